/*
 * Turns requests for dictionary options, enumeration rows and area nodes into ApiService calls and
 * returns their results untouched. It keeps no state. Dictionary types travel in a POST body,
 * enumeration names in a GET query, and area notes and codes inside the path.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { type AreaNode, type DictionaryItem, type DictionaryQuery, type EnumItem } from './basic.model';

/** The server's dictionaries, enumerations and area tree. */
@Injectable({ providedIn: 'root' })
export class BasicService {
  private readonly api = inject(ApiService);

  getDictionaryInfo(query: DictionaryQuery) {
    return this.api.post<DictionaryItem[]>('/basic/dictionary/search', query);
  }

  getDictionaryNoCacheInfo(query: DictionaryQuery) {
    return this.api.post<DictionaryItem[]>('/basic/dictionary/searchNoCache', query);
  }

  getStringDictionary(enumName: string) {
    return this.api.get<EnumItem[]>('/basic/enumMessage/listEnumData', { enumName });
  }

  getNumberDictionary(enumName: string) {
    return this.api.get<EnumItem[]>('/basic/enumMessage/listEnumMessage', { enumName });
  }

  /** Areas by note ("省" lists the provinces). */
  getAreaByNote(note: string) {
    // Encoding keeps the note a single path segment: "省" becomes %E7%9C%81, and a "/" within it
    // would become %2F instead of starting a new segment.
    return this.api.get<AreaNode[]>(`/basic/area/findByNote/${encodeURIComponent(note)}`);
  }

  /** The areas directly under `code`. */
  getAreaByCode(code: string) {
    return this.api.get<AreaNode[]>(`/basic/area/findChildrenByCode/${encodeURIComponent(code)}`);
  }
}

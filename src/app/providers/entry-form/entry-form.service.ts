import { Injectable, type Signal, inject, signal } from '@angular/core';
import { type Observable, filter, map } from 'rxjs';
import type { ApiResponse } from '../api/api.model';
import { BasicService } from '../basic/basic.service';
import type { DictionaryItem, EnumItem } from '../basic/basic.model';
import { CommonPublicMethod } from '../common-public-method/common-public-method.service';
import { NativeService } from '../native/native.service';
import type { PickerOption } from '../native/native.model';

interface CertificateCheck {
  passes: (common: CommonPublicMethod, certificateNo: string) => boolean;
  message: string;
}

/** The certificate types that have a number check, by the type's exact text. */
const CERTIFICATE_CHECKS: Readonly<Record<string, CertificateCheck>> = {
  居民身份证: { passes: (c, no) => c.IdCardCheckFun(no), message: '请填写正确的身份证号码' },
  组织机构代码证: { passes: (c, no) => c.OrganizationCodeCheckFun(no), message: '请填写正确的组织机构代码证' },
  护照: { passes: (c, no) => c.PassportCheckFun(no), message: '请填写正确的护照' },
  军官证书: { passes: (c, no) => c.OfficialCardCheckFun(no), message: '请填写正确的军官证书' },
  统一社会信用代码: { passes: (c, no) => c.UscCodeCheckFun(no), message: '请填写正确的统一社会信用代码' },
};

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function optionName(item: { text?: string; value?: string }): string {
  return item.text || item.value || '';
}

/**
 * Enumeration items as picker options: named by `text`, else `value`; coded by the item's own
 * `code` when it has one (not empty, not 0), else by its key, always as text.
 */
export function formatDictData(items: readonly EnumItem[] | null | undefined): PickerOption[] {
  return (items ?? []).map(item => ({
    name: optionName(item),
    code: isSet(item.code) && item.code !== 0 ? String(item.code) : isSet(item.key) ? String(item.key) : '',
  }));
}

/** Dictionary items as picker options: named by `text`, coded by `key` as text. */
export function dictionaryOptions(items: readonly DictionaryItem[]): PickerOption[] {
  return items.map(item => ({ name: item.text, code: String(item.key) }));
}

/** An option whose code is the item's key as the server sent it: a number for number enumerations. */
export interface DictOption {
  name: string;
  code: string | number;
}

/**
 * Dictionary or enumeration items as options that keep their key unchanged, named by `text`, else
 * `value`: the customer form sends the codes of its number enumerations as the numbers they are.
 */
export function formatDictArray(items: readonly (DictionaryItem | EnumItem)[]): DictOption[] {
  return items.map(item => ({ name: optionName(item), code: item.key }));
}

/** The three option lists of the actual-buyer block. */
export interface BuyerOptionLists {
  certificateTypes: Signal<PickerOption[]>;
  vehicleNatures: Signal<PickerOption[]>;
  customerProperties: Signal<PickerOption[]>;
}

/**
 * What the entry forms share: option lists of dictionaries and enumerations, the one-column picker
 * over such a list, and the certificate-number check by type. The `fetch…` loaders give the whole
 * answer; the `…Options` lists are signals that fill once a 200 answer with a list arrives (and stay
 * empty otherwise).
 */
@Injectable({ providedIn: 'root' })
export class EntryFormService {
  private readonly basic = inject(BasicService);
  private readonly common = inject(CommonPublicMethod);
  private readonly nsCtrl = inject(NativeService);

  fetchDictData(type: string) {
    return this.basic.getDictionaryInfo({ type });
  }

  /** Enumerations whose keys are texts. */
  fetchStringDictData(enumName: string) {
    return this.basic.getStringDictionary(enumName);
  }

  /** Enumerations whose keys are numbers. */
  fetchNumberDictData(enumName: string) {
    return this.basic.getNumberDictionary(enumName);
  }

  /**
   * A dictionary's rows as the options `toOption` makes of them (the option lists of the list
   * filters and of the source picker), from each answer of code 200 that carries a list; any other
   * answer gives nothing, so the page keeps the list it has. `uncached` reads past the server's cache.
   */
  dictRows<O>(type: string, toOption: (row: DictionaryItem) => O, { uncached = false } = {}): Observable<O[]> {
    const request = uncached ? this.basic.getDictionaryNoCacheInfo({ type }) : this.fetchDictData(type);
    return request.pipe(
      filter(res => res?.code === 200 && Array.isArray(res.data)),
      map(res => (res?.data ?? []).map(toOption)),
    );
  }

  /** A dictionary ("clueLevel", "leadsClassify", ...) as options coded by key. */
  dictOptions(type: string): Signal<PickerOption[]> {
    return this.options(this.fetchDictData(type), dictionaryOptions);
  }

  /** A dictionary's texts alone (the reason lists). */
  dictTexts(type: string): Signal<string[]> {
    return this.options(this.fetchDictData(type), rows => rows.map(row => row.text));
  }

  /** An enumeration whose keys are texts ("customer.enumsource.…"), converted by `formatDictData`. */
  stringEnumOptions(enumName: string): Signal<PickerOption[]> {
    return this.options(this.fetchStringDictData(enumName), formatDictData);
  }

  /** An enumeration whose keys are numbers ("leads.enumsource.…"), converted by `formatDictData`. */
  numberEnumOptions(enumName: string): Signal<PickerOption[]> {
    return this.options(this.fetchNumberDictData(enumName), formatDictData);
  }

  /** A dictionary as options that keep their keys (`formatDictArray`). */
  dictArrayOptions(type: string): Signal<DictOption[]> {
    return this.options(this.fetchDictData(type), formatDictArray);
  }

  /** A number enumeration as options that keep their number keys (`formatDictArray`). */
  numberEnumArrayOptions(enumName: string): Signal<DictOption[]> {
    return this.options(this.fetchNumberDictData(enumName), formatDictArray);
  }

  /** The lists of the actual-buyer block, loaded once per form. */
  buyerOptions(): BuyerOptionLists {
    return {
      certificateTypes: this.stringEnumOptions('customer.enumsource.CertificateTypeEnum'),
      vehicleNatures: this.stringEnumOptions('customer.enumsource.VehicleNatureEnum'),
      customerProperties: this.stringEnumOptions('customer.enumsource.CustomerPropertyEnum'),
    };
  }

  /**
   * The one-column picker over `options`, opened on the option named `current`; `apply` gets the
   * option confirmed with "确定" (nothing happens on "取消").
   */
  pick(options: PickerOption[], current: string | null | undefined, apply: (option: PickerOption) => void): void {
    this.nsCtrl.openPicker(options, current ?? '', ({ data }) => apply({ name: data.text, code: data.value }));
  }

  private options<R, O>(request: Observable<ApiResponse<R[]> | undefined>, convert: (rows: R[]) => O[]): Signal<O[]> {
    const list = signal<O[]>([]);
    request.subscribe(res => {
      if (res?.code === 200 && Array.isArray(res.data)) list.set(convert(res.data));
    });
    return list.asReadonly();
  }

  /**
   * The message for a certificate number that fails the check of its type; null when it passes:
   * an empty number, a type without a check, or a number the check accepts.
   */
  certificateNoMessage(certificateType: string, certificateNo: string): string | null {
    if (!certificateNo) return null;
    const check = Object.hasOwn(CERTIFICATE_CHECKS, certificateType) ? CERTIFICATE_CHECKS[certificateType] : undefined;
    if (!check || check.passes(this.common, certificateNo)) return null;
    return check.message;
  }

  /** True when the number passes; otherwise shows the type's message and gives false. */
  validateCertificateNo(certificateType: string, certificateNo: string): boolean {
    const message = this.certificateNoMessage(certificateType, certificateNo);
    if (message) this.nsCtrl.showToast(message, 2000);
    return !message;
  }
}

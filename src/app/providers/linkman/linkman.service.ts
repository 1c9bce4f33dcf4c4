import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import {
  type CustomerLinkmanBatch,
  type LinkmanDetail,
  type LinkmanGroups,
  type LinkmanListItem,
  type LinkmanSaveRequest,
} from './linkman.model';

/** Contacts ("linkman" on the server). */
@Injectable({ providedIn: 'root' })
export class LinkmanService {
  private readonly api = inject(ApiService);

  /** `data`: index letter -> contacts; an empty record means no contacts. */
  appLinkmanGrid(body: Record<string, never> = {}) {
    return this.api.post<LinkmanGroups>('/linkman/appPublicLinkmanGroup', body);
  }

  /** A non-empty `data` means saved. */
  save(contact: LinkmanSaveRequest) {
    return this.api.post<unknown>('/linkman/save', contact, true);
  }

  /** The body is the bare customer id, not an object. */
  getLinkmanByCustomerId(customerId: number) {
    return this.api.post<LinkmanListItem[]>('/linkman/custLinkmanList', customerId);
  }

  /** The user's contacts, `custId` set on those linked to the customer; 0 when there is none. */
  appCustLinkmanList(customerId: number) {
    return this.api.post<LinkmanListItem[]>('/linkman/appCustLinkmanList', customerId);
  }

  saveBatchCustomerLinkman(batch: CustomerLinkmanBatch) {
    return this.api.post<unknown>('/customer/customerLinkman/saveBatchCustomerLinkman', batch, true);
  }

  detail(linkmanId: number | string) {
    return this.api.get<LinkmanDetail>(`/linkman/detail/${encodeURIComponent(linkmanId)}`);
  }

  /** Voids the contact. */
  deleteLinkManInfo(linkmanId: number | string) {
    return this.api.post<null>(`/linkman/cancel/${encodeURIComponent(linkmanId)}`, {}, true);
  }
}

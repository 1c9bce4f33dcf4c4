/*
 * Turns address and label operations into server calls and keeps no state, so a caller has to load
 * a list again after a save or delete. Requests go out on subscription, not when the method is
 * called.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import {
  type AddressDetail,
  type AddressLabel,
  type AddressLabelSaveRequest,
  type AddressListItem,
  type AddressListQuery,
  type AddressSaveRequest,
} from './address.model';

/** Customer addresses and the user's address labels. */
@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly api = inject(ApiService);

  /**
   * Adding and editing share this call; the `id` in the body tells them apart. The last argument
   * shows the loading overlay.
   */
  postAddressInfo(address: AddressSaveRequest) {
    return this.api.post<unknown>('/address/save', address, true);
  }

  /** The rows are in the envelope's `data`, the total in its `dataCount`. */
  getAddressList(query: AddressListQuery) {
    return this.api.post<AddressListItem[]>('/address/grid', query);
  }

  getLabelList() {
    return this.api.get<AddressLabel[]>('/address/label');
  }

  postLabelInfo(label: AddressLabelSaveRequest) {
    return this.api.post<unknown>('/address/label/save', label);
  }

  deleteLabelInfo(labelId: number | string) {
    // The id becomes part of the path, so it is encoded to stay one segment: "a/b" goes out as
    // "a%2Fb".
    return this.api.delete<unknown>(`/address/label/delete/${encodeURIComponent(labelId)}`);
  }

  getAddressById(addressId: number | string) {
    return this.api.get<AddressDetail>(`/address/${encodeURIComponent(addressId)}`);
  }

  deleteAddressInfo(addressId: number | string) {
    return this.api.delete<null>(`/address/delete/${encodeURIComponent(addressId)}`, undefined, true);
  }
}

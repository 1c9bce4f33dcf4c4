import { type PageQuery } from '../api/api.model';

/** The body of an address save; empty `id` adds an address. */
export interface AddressSaveRequest {
  id: number | string;
  customerId: number | string;
  /** Area codes; 0 for a level without areas, empty until a region is chosen. */
  province: string | number;
  city: string | number;
  county: string | number;
  /** At most 50 characters. */
  detailAddress: string;
  /** Empty while none is chosen; absent after the chosen label was deleted. */
  labelId?: number | string | null;
  /** "1" important, "0" not. */
  main: '1' | '0';
}

/** A stored address with the names of its areas. */
export interface AddressDetail extends AddressSaveRequest {
  provinceName: string;
  cityName: string;
  countyName: string;
}

/** A row of a customer's address list. */
export interface AddressListItem {
  id: number;
  labelName: string | null;
  /** 1 (number or text) = important. */
  main: number | string;
  /** The whole address, composed by the server. */
  address: string;
}

export interface AddressListSearch {
  customerId: number | string;
}

export type AddressListQuery = PageQuery<AddressListSearch>;

/** An address label of the signed-in user. */
export interface AddressLabel {
  id: number;
  labelName: string;
  /** "0" = made by the user (deletable); any other value = preset. */
  initFlag: string;
}

/** A new label of the user's own. */
export interface AddressLabelSaveRequest {
  initFlag: '0';
  labelName: string;
}

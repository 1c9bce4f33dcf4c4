import { type PageQuery } from '../api/api.model';

/** A car of the dealer's grid. */
export interface DmsCarRecord {
  vin: string;
  productId: string;
  orderId: string;
  orderIdLin: string;
  orderIdSap: string;
  orderIdSapLin: string;
  deliveryNo: string;
  deliveryLin: string;
  brandName: string;
  subBrandName: string;
  /** Colour. */
  zzcys: string;
  /** Dispatch date. */
  lastDate: string;
  /** Delivering unit; the text "null" shows as empty. */
  carry: string;
  reportDate: string;
  demandTypeVal: string;
  status: string;
  /** 0, "0" or "" = PDI check not finished. */
  isFinish: number | string | null;
  /** 0, "0" or "" = no PDI check records. */
  isHistory: number | string | null;
}

export interface DmsCarGridSearch {
  /** The series' dictionary key; empty = all. */
  subBrandName: string;
  /** 1 reported orders, 0 transfer orders, "" either. */
  isExistDMSOrderId: 0 | 1 | '';
  /** A VIN or a DMS order number; empty = no search. */
  vinOrDmsOrderId: string;
}

export type DmsCarGridQuery = PageQuery<DmsCarGridSearch>;

/** The six stock counts. */
export interface InventoryCountBoard {
  num1: number;
  num2: number;
  num3: number;
  num4: number;
  num5: number;
  num6: number;
}

export interface SubBrandStock {
  subBrandName: string;
  stackNum: number;
}

/** A group of the stock answer, flattened by the caller. */
export interface BrandStockGroup {
  vehicleBySubBrandList: SubBrandStock[];
}

/** A category of the PDI check catalogue. */
export interface DmsCheckCategory {
  id: number | string;
  codeName: string;
  /** The texts of the category's check items. */
  checkType: string[];
}

/** A PDI finding, the completion record, the history filter or a history row. */
export interface DmsCheckRecord {
  vin: string;
  cid: number | string;
  checkName: string;
  checkType: string;
  checkContent: string;
  imgUrl: string;
  /** 0 finding, 1 completed; empty text in the filter. */
  isFinish: number | string;
  version?: string;
  isChecked?: boolean;
  checkUserName?: string;
  checkDate?: string;
}

/** One past check in the history answer. */
export interface DmsCheckGroup {
  list: DmsCheckRecord[];
}

/** The acceptance of a car with its logistics rating. */
export interface CarAcceptanceRequest {
  /** Always empty. */
  carryNo: '';
  deliveryLineNo: string;
  deliveryNo: string;
  dmsAppraise: { point: number; value: string }[];
  productId: string;
  vin: string;
}

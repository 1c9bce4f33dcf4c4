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

/** The grid's tab: 0 reported orders, 1 transfer orders; the car pages' `modelSource`. */
export type CarGridTab = 0 | 1;

/**
 * The server's PDI and history flags count as 0 when they are the number 0, the text "0" or an
 * empty text; an absent or null flag counts as set.
 */
export function isZeroFlag(flag: DmsCarRecord['isFinish'] | undefined): boolean {
  return flag === 0 || flag === '0' || flag === '';
}

/** The grid request that finds a car by its VIN, over both tabs and every series. */
export function carLookupQuery(vin: string): DmsCarGridQuery {
  return {
    pageIndex: 1,
    pageSize: 20,
    orderBy: '',
    orderRule: '',
    searchParam: { subBrandName: '', isExistDMSOrderId: '', vinOrDmsOrderId: vin },
  };
}

/** A line of a card or of a car block: its label and the value as it came (missing = empty). */
export interface CarLine {
  label: string;
  value: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The four lines of a grid card; which ones depends on the tab, not on the car. */
export function carCardLines(car: Partial<DmsCarRecord>, tab: CarGridTab): CarLine[] {
  const series = { label: '品牌车系：', value: `${text(car.brandName)}-${text(car.subBrandName)}` };
  if (tab === 0) {
    return [
      { label: 'DMS订单编号：', value: `${text(car.orderId)}-${text(car.orderIdLin)}` },
      series,
      { label: 'VIN码：', value: text(car.vin) },
      { label: '提报时间：', value: text(car.reportDate) },
    ];
  }
  return [
    { label: 'VIN码：', value: text(car.vin) },
    series,
    { label: 'SAP订单编码：', value: `${text(car.orderIdSap)}-${text(car.orderIdSapLin)}` },
    { label: '交货单号：', value: text(car.deliveryNo) + text(car.deliveryLin) },
  ];
}

/** The card's corner label. */
export function carCornerLabel(car: Partial<DmsCarRecord>, tab: CarGridTab): string {
  return text(tab === 0 ? car.demandTypeVal : car.status);
}

/** The car block of the PDI check and its history; an absent car shows its labels only. */
export function carBlockLines(car: Partial<DmsCarRecord> | null | undefined): CarLine[] {
  const c = car ?? {};
  const hasSeries = c.brandName !== undefined || c.subBrandName !== undefined;
  return [
    { label: '出厂编号：', value: text(c.vin) },
    { label: '整车编号：', value: text(c.productId) },
    { label: '整车品牌：', value: hasSeries ? `${text(c.brandName)}-${text(c.subBrandName)}` : '' },
    { label: '整车颜色：', value: text(c.zzcys) },
    { label: '发车日期：', value: text(c.lastDate) },
    // The server writes an unknown delivering unit as the text "null".
    { label: '送车单位：', value: c.carry === 'null' ? '' : text(c.carry) },
  ];
}

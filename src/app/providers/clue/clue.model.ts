import { type PageQuery } from '../api/api.model';

/**
 * Two-character lead status: "01" unassigned, "10" awaiting follow-up, "02" following up,
 * "03" deal, "04" defeated, "05" void, "06" deal not yet sold, "08" sold; "11" is only coloured.
 * The word shown is always the server's `statusName`.
 */
export type LeadsStatus = '01' | '10' | '02' | '03' | '04' | '05' | '06' | '08' | '11';

/** A lead status in list queries, where "-1" means all. */
export type LeadsStatusQuery = LeadsStatus | '-1';

/** A vehicle model on a lead or follow-up with its quantity. */
export interface IntentionCar {
  brandName: string;
  /** The model's sub-brand name. */
  carName: string;
  /** At least 1. */
  total: number;
  /** Added by the actual-buyer completion. */
  leadsId?: number;
}

/** The actual buyer recorded with a deal (`leadsInfo` of a lead). */
export interface LeadsDealInfo {
  actualCarBuyer: string;
  actualCarBuyerMobilePhone: string;
  /** Text of a "customer.enumsource.CertificateTypeEnum" entry. */
  certificateType: string;
  /** The full number; pages show `hideCertificateNo`. */
  certificateNo: string;
  hideCertificateNo: string;
  /** Area codes; 0 for a level without areas. */
  province: string | number;
  city: string | number;
  county: string | number;
  provinceName: string;
  cityName: string;
  countyName: string;
  /** Text of "customer.enumsource.VehicleNatureEnum". */
  vehicleNature: string;
  /** Text of "customer.enumsource.CustomerPropertyEnum". */
  customerProperty: string;
  leadsId: number;
  /** Identifies the buyer record in the real-sale check. */
  uuid: string;
}

/** The actual buyer as the lead forms edit it; region codes as the region picker gives them, '' for none. */
export interface BuyerForm {
  actualCarBuyer: string;
  actualCarBuyerMobilePhone: string;
  certificateNo: string;
  certificateType: string;
  province: string | number;
  city: string | number;
  county: string | number;
  vehicleNature: string;
  customerProperty: string;
}

/** One vehicle of a real sale as the dealer management system accepted it. */
export interface RealSaleRecord {
  brandName: string;
  subBrandName: string;
  vin: string;
  salesInvoiceNumber: string;
  saleDate: string;
}

/** One repeated entry of a lead. */
export interface RepeatLeadsEntryInfo {
  entryLeadsChannel: string;
  createTime: string;
}

/** The whole lead, as the detail answers carry it. */
export interface LeadsDetail {
  id: number;
  code: string;
  retentionInformationCode: string;
  status: LeadsStatus;
  statusName: string;
  linkName: string;
  linkPhone: string;
  /** Sent back unchanged on save. */
  linkId: string | number | null;
  customerId?: number | null;
  /** The text (not the key) of a "clueLevel" entry; empty = not set. */
  level: string;
  /** The text of a "leadsClassify" entry. */
  leadsClassify: string;
  category: 1 | 2 | null;
  categoryText: string;
  /** Key of a "leadsEntrySource" entry; "dmp" and "cic" are the online sources. */
  entrySource: string;
  entryLeadsChannel: string;
  sourceTime: string;
  sourceLarge: string;
  sourceSmall: string;
  specificSource: string;
  entryRemark: string;
  /** At most 50 characters. */
  sketch: string;
  list: IntentionCar[] | null;
  /** 1 = entered more than once. */
  isRepeat: number;
  /** 0 = follow-up overdue. */
  isFollowUp: number;
  repeatLeadsEntryInfoList: RepeatLeadsEntryInfo[];
  isQuestionnaire: 0 | 1;
  questionnaireId: number | null;
  reason: string;
  leadsInfo?: LeadsDealInfo | null;
  leadsAcceptDmsParameterList: RealSaleRecord[];
  salesConsultantName: string;
  salesManagerName: string;
  creator: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
}

/** One row of the lead lists. */
export interface LeadsGridItem {
  id: number;
  linkName: string;
  linkPhone: string;
  status: LeadsStatus;
  statusName: string;
  list: IntentionCar[] | null;
  sourceLarge: string;
  sourceSmall: string;
  specificSource: string;
  questionnaireTypeText: string;
  activityType: string;
  carryingArea: string;
  createTime: string;
  salesConsultantName: string;
  isRepeat: number;
  isFollowUp: number;
  entrySource: string;
  dmpId: string;
  cicId: string;
}

/** The criteria of the lead list (and of the batch assignment, all empty but `status` "01"). */
export interface LeadsGridSearch {
  startTime: string;
  endTime: string;
  positionId: string;
  /** The questionnaire type's `sort` as text ("-1" = all) while the source "questionnaire" is chosen. */
  questionnaireType?: string | null;
  salesConsultantId: string;
  level: string;
  entrySource: string | null;
  status: LeadsStatusQuery;
  jointQuery: string;
}

export type LeadsGridQuery = PageQuery<LeadsGridSearch>;

/** The criteria of the re-assignment list. */
export interface LeadsDistributionSearch {
  /** "YYYY-MM" or empty. */
  date: string;
  positionId: string;
  salesConsultantId: string;
  status: LeadsStatusQuery;
}

export type LeadsDistributionQuery = PageQuery<LeadsDistributionSearch>;

/** A single assignment; the last three fields are copied from the lead row. */
export interface LeadsDistribution {
  id: number;
  linkName: string;
  positionId: string;
  salesConsultantId: string;
  salesConsultantName: string;
  entrySource: string;
  dmpId: string;
  cicId: string;
}

/** A batch re-assignment. */
export interface LeadsBatchDistribution {
  ids: number[];
  positionId: string;
  salesConsultantId: string;
  salesConsultantName: string;
}

/** A status change; the confirmation page adds the lead's `entrySource` and the reason. */
export interface LeadsProcessUpdate {
  id: number;
  status: LeadsStatus;
  entrySource?: string;
  reason?: string;
}

/** The check whether a real sale has already been reported for the buyer. */
export interface RealSalesCheck {
  actualCarBuyer: string;
  actualCarBuyerMobilePhone: string;
  uuid: string;
}

/** The body of a lead save (absent `id` creates a lead). */
export interface LeadsSaveRequest {
  category: 1 | 2 | null;
  id?: number;
  isQuestionnaire: 0 | 1;
  level: string;
  leadsClassify: string;
  linkId: string | number | null;
  linkName: string;
  linkPhone: string;
  list: IntentionCar[];
  /** The participant id in the participant mode, else "". */
  marketingActivityCustomerId: string;
  questionnaireId?: number | null;
  retentionInformationCode?: string;
  sketch: string;
  sourceLarge: string;
}

/** What the save answers in `data`. */
export interface LeadsSaveResult {
  id: number;
}

/** The actual-buyer completion. */
export interface LeadsBuyerUpdate {
  actualCarBuyer: string;
  actualCarBuyerMobilePhone: string;
  certificateNo: string;
  certificateType: string;
  city: string | number;
  county: string | number;
  customerProperty: string;
  leadsId: number;
  province: string | number;
  vehicleNature: string;
  leadsIntentionCarList: IntentionCar[];
}

/** One lead of a customer (unpaged). */
export interface CustomerLeadItem {
  id: number;
  status: LeadsStatus;
  statusName: string;
  list: IntentionCar[] | null;
  createTime: string;
  /** Time of the last follow-up; empty when never. */
  updateTime: string;
}

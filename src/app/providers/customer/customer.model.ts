import { type PageQuery } from '../api/api.model';
import { type LeadsActivityListItem } from '../activity/activity.model';
import { type IntentionCar, type RealSaleRecord } from '../clue/clue.model';
import { type LinkmanListItem } from '../linkman/linkman.model';

/** A customer's address as the customer form keeps it. */
export interface CustomerAddress {
  /** Area codes; 0 for a level without areas. */
  province: string | number;
  city: string | number;
  county: string | number;
  detailAddress: string;
  /** "1" important, "0" not; empty until a label is chosen or cleared. */
  main: string;
  remark: string;
  labelId?: number | string | null;
}

/** The address of a stored customer, with the area names. */
export interface CustomerDetailAddress extends CustomerAddress {
  provinceName: string;
  cityName: string;
  countyName: string;
}

/** A vehicle the customer owns. */
export interface ProtectedVehicle {
  /** The plate without its region character. */
  carNumber: string;
  /** The plate's region character. */
  carNumberAddress: string;
  carNumberColour: string;
  model: string;
  /** Year and month of purchase. */
  purchasingDate: string;
}

/** The profile sub-record of a customer save; the four enumeration fields travel as codes. */
export interface CustomerProfile {
  annualIncome: string | number;
  changeCycle: string | number;
  customerClassification: string;
  customerProperty: string;
  customerSource: string;
  employedLength: string | number;
  gender: string | number;
  /** The completeness score, 0 to 100. */
  integrity: number;
  recommendedVehicles: string | number;
  vehicleNature: string;
  vehicleOwnership: string | number;
}

/** The body of a customer save (`id` only when editing). */
export interface CustomerSaveRequest {
  address: CustomerAddress;
  birthday: string;
  category: string;
  certificateNo: string;
  certificateType: string;
  customerInfo: CustomerProfile;
  industry: string[];
  linkmanId?: string | number;
  mobilePhone: string;
  name: string;
  otherIndustry: string;
  protectedVehicle: ProtectedVehicle;
  tags: string[];
  id?: number | string;
}

/** The flat customer record. */
export interface CustomerDetail {
  id: number;
  name: string;
  mobilePhone: string;
  linkmanId?: string | number | null;
  category: string;
  customerSource: string;
  customerClassification: string;
  certificateType: string;
  customerProperty: string;
  vehicleNature: string;
  certificateNo: string;
  hideCertificateNo: string;
  birthday: string;
  industry: string[];
  otherIndustry: string;
  tags: string[];
  genderText: string;
  annualIncomeText: string;
  employedLengthText: string;
  changeCycleText: string;
  recommendedVehicles: string | number;
  vehicleOwnership: string | number;
  address: CustomerDetailAddress;
  protectedVehicle: ProtectedVehicle;
  /** The customer's lead in progress; none when there is none. */
  progressLeadsId: number | null;
}

/** The customer part of the customer view. */
export interface CustomerVo {
  id: number;
  avatar: string;
  /** 0 to 100; empty counts as 0. */
  integrity: number | null;
  name: string;
  category: string;
  tags: string[];
  mobilePhone: string;
  salesConsultant: string;
  ownerId: string;
  positionId: string;
  /** Empty or 0 = none. */
  progressLeadsId: number | null;
  customerSource: string;
  customerClassification: string;
  customerProperty: string;
  genderText: string;
  annualIncomeText: string;
  vehicleOwnership: string | number;
  certificateType: string;
  hideCertificateNo: string;
  birthday: string;
  vehicleNature: string;
  industry: string[];
}

/** The customer view. */
export interface CustomerInfoView {
  customerVo: CustomerVo;
  customerAddrVo: { address: string; labelName: string; total: number };
  linkmanAppGridVoList: LinkmanListItem[];
  groupCountVo: { count: number; name: string };
  leadsCountVo: {
    count: number | null;
    list: IntentionCar[];
    statusName: string;
    updateTime: string;
    createTime: string;
  };
  leadsActivityVoList: LeadsActivityListItem[];
  leadsAcceptDmsParameterList: RealSaleRecord[];
}

export interface CustomerGridSearch {
  mobilePhone: string;
  name: string;
  /** Matched against both name and phone number. */
  jointQuery: string;
  /** "YYYY-MM-DD" or empty. */
  startTime: string;
  endTime: string;
}

export type CustomerGridQuery = PageQuery<CustomerGridSearch>;

/** A row of the customer list. */
export interface CustomerGridItem {
  id: number;
  name: string;
  group: string[];
  address: string;
  addressLabelName: string;
  createTime: string;
  mobilePhone: string;
  /** 0 to 100. */
  integrity: number;
}

/** A customer's important reminder. */
export interface NoticeReminder {
  content: string;
  customerId: number;
  /** "YYYY-MM-DD" */
  noticeTime: string;
}

/** The reminder that stands for a customer. */
export interface NoticeReminderRead {
  content: string;
  noticeTime: string;
}

/** Assignment of a customer to a consultant. */
export interface CustomerDistribution {
  /** The customer. */
  id: number;
  positionId: string;
  salesConsultantId: string;
  salesConsultantName: string;
}

export interface LinkPhoneQuery {
  linkPhone: string;
}

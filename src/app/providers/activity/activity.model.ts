import { type PageQuery } from '../api/api.model';
import { type IntentionCar, type LeadsStatus } from '../clue/clue.model';

/** The buyer fields that go with a follow-up's status change; each null when empty. */
export interface LeadsUpdateBuyer {
  actualCarBuyer: string;
  actualCarBuyerMobilePhone: string;
  certificateNo: string | null;
  certificateType: string | null;
  city: string | number | null;
  county: string | number | null;
  customerProperty: string | null;
  province: string | number | null;
  vehicleNature: string | null;
}

/** The lead's status change carried by a follow-up. */
export interface LeadsUpdateParam {
  id: number | null;
  retentionInformationCode: string;
  /** 1 when a typed reason is given. */
  isCustomReason: 0 | 1;
  reason: string;
  /** The lead's next status, empty when it does not move. */
  status: LeadsStatus | '';
  entrySource: string;
  leadsInfo?: LeadsUpdateBuyer;
}

/** The follow-up recorded on a lead. */
export interface LeadsActivityParams {
  /** Codes of "leads.enumsource.ActivityModeEnum", "...BusinessContentEnum", "...FollowUpResultEnum". */
  activityMode: number | null;
  businessContent: number | null;
  followUpResult: number | null;
  leadsId: number | null;
  leadsUpdateParam: LeadsUpdateParam;
  list: IntentionCar[];
  /** "YYYY-MM-DD" */
  nextFollowUpTime: string;
  /** "YYYY-MM-DD" or empty. */
  purchaseCarTime: string;
  remarks: string;
}

/** One follow-up as its detail answers it. */
export interface LeadsActivityInfo {
  activityCode: string;
  createTime: string;
  activityModeText: string;
  businessContentText: string;
  /** 1 decided purchase, 3 purchase intention: the results that carry purchase data. */
  followUpResult: number;
  followUpResultText: string;
  isToShopText: string;
  purchaseCarTime: string;
  carList: IntentionCar[];
  remarks: string;
  nextFollowUpTime: string;
  leadsId: number;
}

/** Follow-up list status: "" all, "01" not started, "02" running, "04" finished, "03" cancelled. */
export type ActivityStatus = '' | '01' | '02' | '03' | '04';

export interface ActivityListSearch {
  activityStatus: ActivityStatus;
}

export type ActivityListQuery = PageQuery<ActivityListSearch>;

/** A row of the follow-up list. */
export interface ActivityListItem {
  activityId: number;
  /** The marketing activity the row belongs to; empty for other rows. */
  qactivityId: number | null;
  activityType: string;
  activityName: string;
  custName: string;
  startTime: string;
  endTime: string;
  /** Actual end; empty while there is none. */
  resultTime: string;
  activityStatus: Exclude<ActivityStatus, ''>;
  activityStatusName: string;
}

/** One follow-up of a lead or of a customer's leads. */
export interface LeadsActivityListItem {
  id: number;
  /** The marketing activity the follow-up belongs to; empty for an ordinary follow-up. */
  qactivityId: number | null;
  activityModeText: string;
  businessContentText: string;
  createTime: string;
  /** 3 = purchase intention. */
  followUpResult: number;
  followUpResultText: string;
  remarks: string;
  nextFollowUpTime: string;
}

/** The body of the day's follow-up reminders. */
export interface FollowUpDay {
  /** "YYYY-MM-DD" */
  searchDate: string;
}

/** One of the day's follow-ups on the home schedule. */
export interface FollowUpReminder {
  id: number;
  linkName: string;
}

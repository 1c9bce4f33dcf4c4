import { type PageQuery } from '../api/api.model';

/** Questionnaire kind: 1 "进店/来电", 2 "行销收集", 3 "保客回访挖掘", 4 "其他". */
export type QuestionnaireType = 1 | 2 | 3 | 4;

/**
 * A lead questionnaire. Choice fields hold the option's text, never its code. `id`,
 * `isChange` and `questionnaireTypeText` are set only by the server; a read may carry further
 * fields, which an edit sends back unchanged.
 */
export interface QuestionnaireRecord {
  businessCategories: string;
  customerAge: string;
  /** "个人", "绿通", "快递" or "物流". */
  customerIndustry: string;
  customerMobilePhone: string;
  customerName: string;
  customerSex: string;
  detailAddress: string;
  /** Kind 2: brand names joined by one blank; kind 3: brand and series bought. */
  existingBrand: string;
  intentionBrand: string;
  intentionCar: string;
  /** The text of a "clueLevel" entry. */
  level: string;
  /** "1" or "0" when sent; the server answers a number. */
  isCarBuying: string | number;
  noCarPurchase: string;
  leadsSource: string;
  /** "蓝色", "绿色" or "黄色". */
  licensePlateAttribute: string;
  /** "YYYY-MM-DD" */
  purchaseTime: string;
  questionnaireType: QuestionnaireType;
  reason: string;
  /** At most 50 characters. */
  remark: string;
  id?: number;
  /** 1 = converted into a lead. */
  isChange?: number;
  questionnaireTypeText?: string;
  [field: string]: unknown;
}

/** What the save answers in `data`. */
export interface QuestionnaireSaveResult {
  id: number;
}

export interface QuestionnaireListSearch {
  /** null = every kind. */
  questionnaireType: QuestionnaireType | null;
  jointQuery: string;
  /** "YYYY-MM-DD" or empty. */
  createTimeFrom: string;
  createTimeTo: string;
}

export type QuestionnaireListQuery = PageQuery<QuestionnaireListSearch>;

/** A row of the questionnaire list. */
export interface QuestionnaireListItem {
  id: number;
  questionnaireType: QuestionnaireType;
  questionnaireTypeText: string;
  customerName: string;
  customerMobilePhone: string;
  level: string;
  /** 0 not yet converted, 1 converted. */
  isChange: number;
}

/** The questionnaire board filter. */
export interface QuestionnaireKanbanFilter {
  /** Left out, like `positionId`, by the dashboard's first load, which goes before the consultants. */
  ownerId?: string;
  positionId?: string;
  /** "YYYY-MM-DD" or empty. */
  createTimeFrom: string;
  createTimeTo: string;
  /** "1" to "4", or null for all kinds. */
  questionnaireType: string | null;
}

export interface QuestionnaireKanban {
  /** Questionnaires entered. */
  collection: number;
  /** Converted ones whose lead has left the status awaiting follow-up. */
  returnVisits: number;
  /** Converted ones whose lead was sold. */
  actualSales: number;
}

/** The statistics filter; with no dates the server answers for the current month. */
export interface StatisticsFilter {
  /** Left out, like `positionId`, by the dashboard's first load, which goes before the consultants. */
  ownerId?: string;
  positionId?: string;
  /** "YYYY-MM-DD" or empty. */
  startTime: string;
  endTime: string;
}

/** One month of a trend: `key` from 1 for January. */
export interface TrendPoint {
  key: number;
  value?: number;
}

export interface StatisticsOverview {
  customerCount: number;
  businessBriefing: {
    allBusinessBriefingVo: {
      allLeadsStatusSize: number;
      followedLeadsSize: number;
      finishLeadsSize: number;
      soldLeadsSize: number;
    };
    onLineBusinessBriefingVo: {
      onLineLeadsStatusSize: number;
      onLineFollowedLeadsSize: number;
      onLineFinishLeadsSize: number;
      onLineSoldLeadsSize: number;
    };
    offlineBusinessBriefingVo: {
      offlineLeadsStatusSize: number;
      offlineFollowedLeadsSize: number;
      offlineFinishLeadsSize: number;
      offlineSoldLeadsSize: number;
    };
  };
  followUpLeadsVo: {
    allLeadsCount: number;
    followUpLeadsCount: number;
    onLineCount: number;
    onLineFollowUpCount: number;
    offlineCount: number;
    offlineFollowUpCount: number;
  };
  differentSourcesLeads: {
    allLeadsCount: number;
    actualSalesCount: number;
    onLineCount: number;
    onLineActualSalesCount: number;
    offlineCount: number;
    offlineActualSalesCount: number;
  };
  dataTrendInfo: {
    customerList: TrendPoint[];
    leadsDataList: TrendPoint[];
    actualSaleLeadsDataList: TrendPoint[];
    leadsQuestionnaireDataList: TrendPoint[];
  };
}

/** A vehicle found by the end of its VIN. */
export interface VinVehicleInfo {
  brand: string;
  brandSeries: string;
}

/** The month's objectives of all staff. */
export interface PerformanceObjectiveAll {
  targetSalesVolume: number;
  targetLeadsTotal: number;
  targetCustomerTotal: number;
  actualSalesVolume: number;
  actualLeadsTotal: number;
  actualCustomerTotal: number;
}

/** Whose plan to read. */
export interface PerformanceOwner {
  ownerId: string;
  positionId: string;
}

/** One person's month plan and results. */
export interface PerformanceObjectivePlan {
  planSalesVolume: number;
  planLeadsTotal: number;
  planCustomerTotal: number;
  actualSalesVolume: number;
  actualLeadsTotal: number;
  actualCustomerTotal: number;
}

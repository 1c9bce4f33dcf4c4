import { type PageQuery } from '../api/api.model';

/** A lead that arrived from the online cloud shop. */
export interface CloudShopLead {
  title: string;
  customerName: string;
  customerPhone: string;
  commitTime: string;
  /** 0 not yet converted into a sales lead, 1 converted. */
  businessType: number;
  /** For a converted lead, the `retentionInformationCode` of its sales lead. */
  code: string;
}

export interface MallListSearch {
  /** null = all. */
  businessType: number | null;
  /** A code of "cloudshop.enumsource.SubmissionTimeEnum"; empty = all. */
  dataType: string;
  userIds: string[];
}

export type MallListQuery = PageQuery<MallListSearch>;

/*
 * Sends the app's sales-lead requests through the shared `ApiService`: lists, details, saves,
 * assignments, status changes and the real-sale check. Each method fixes a path and the type of
 * the answer's data, hands its argument on as body or query parameter and returns what
 * `ApiService` gives back. Nothing is checked, reshaped or kept here, so callers must pass
 * complete bodies, and no method depends on another having run first.
 */
import { Injectable, inject } from '@angular/core';
import { type PageResult } from '../api/api.model';
import { ApiService } from '../api/api.service';
import {
  type CustomerLeadItem,
  type LeadsBatchDistribution,
  type LeadsBuyerUpdate,
  type LeadsDetail,
  type LeadsDistribution,
  type LeadsDistributionQuery,
  type LeadsGridItem,
  type LeadsGridQuery,
  type LeadsProcessUpdate,
  type LeadsSaveRequest,
  type LeadsSaveResult,
  type RealSalesCheck,
} from './clue.model';

/** Sales leads ("leads" on the server). */
@Injectable({ providedIn: 'root' })
export class ClueService {
  private readonly api = inject(ApiService);

  /**
   * Creates and edits through one path: the body's `id` decides, so an edit sent without it would
   * create another lead.
   */
  postClueAccount(lead: LeadsSaveRequest) {
    return this.api.post<LeadsSaveResult>('/leads/save', lead, true);
  }

  postUpdateLeadsInfo(buyer: LeadsBuyerUpdate) {
    return this.api.post<null>('/leadsInfo/updateLeadsInfo', buyer, true);
  }

  getClueList(query: LeadsGridQuery) {
    return this.api.post<PageResult<LeadsGridItem>>('/leads/appLeadsList', query);
  }

  getClueDistributionList(query: LeadsDistributionQuery) {
    return this.api.post<PageResult<LeadsGridItem>>('/leads/appLeadsDistributionList', query);
  }

  getClueDetail(id: number) {
    return this.api.get<LeadsDetail>('/leads/getLeadsInfo', { id });
  }

  /** The same path as `getClueDetail`, keyed by the retained-information code. */
  getClueDetailByCode(retentionInformationCode: string) {
    return this.api.get<LeadsDetail>('/leads/getLeadsInfo', { retentionInformationCode });
  }

  /**
   * The caller chooses `loading`, which is off by default; the save calls pass a fixed true in the
   * same position.
   */
  postClueDistribution(assignment: LeadsDistribution, loading = false) {
    return this.api.post<null>('/leads/distributionSalesConsultant', assignment, loading);
  }

  /**
   * Gives all the leads in `ids` to one consultant; unlike the single assignment, the body carries
   * no source fields of the leads.
   */
  postCluesDistribution(batch: LeadsBatchDistribution) {
    return this.api.post<null>('/leads/leadsDistribution', batch);
  }

  postClueProcessInfo(change: LeadsProcessUpdate) {
    return this.api.post<null>('/leads/appLeadsProcessUpdate', change);
  }

  getClueListByCustomerId(customerId: number) {
    return this.api.get<CustomerLeadItem[]>('/leads/appFindByCustomerIdList', { customerId });
  }

  /** `data` is true when a real sale has already been reported for the buyer. */
  getleadsCustomerRealSalesVerification(check: RealSalesCheck) {
    return this.api.post<boolean>('/leadsInfo/leadsCustomerRealSalesVerification', check, true);
  }
}

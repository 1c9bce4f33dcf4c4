/*
 * Reads approval chains through ApiService: the steps a flow type defines, and the approvers
 * stored for one record.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import {
  type ApprovalFlowInfoQuery,
  type ApprovalFlowStep,
  type ApprovalFlowType,
  type ApprovalStepUser,
} from './approval.model';

/** Approval chains. */
@Injectable({ providedIn: 'root' })
export class ApprovalService {
  private readonly api = inject(ApiService);

  getApprovalFlowList(approvalFlowType: ApprovalFlowType) {
    return this.api.get<ApprovalFlowStep[]>('/approvalFlow/getApprovalFlowList', { approvalFlowType });
  }

  getApprovalFlowInfo(query: ApprovalFlowInfoQuery) {
    // The two fields are picked by name, so an extra property on the object passed in does not
    // reach the query.
    return this.api.get<ApprovalStepUser[]>('/approvalFlow/getApprovalFlowInfoList', {
      approvalFlowType: query.approvalFlowType,
      businessKey: query.businessKey,
    });
  }
}

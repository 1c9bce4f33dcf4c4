/*
 * Maps each server call about marketing tasks and activities to a typed method over the shared
 * ApiService, and keeps no data between calls. The list methods take a page query, while the
 * detail and history methods take ids taken from a record. An approval is read in two parts: a
 * task's `approvalFlowId` is split by the caller, its first half going to `getProcessPictureInfo`
 * and its second to `getApprovedProcess`. Request bodies are passed on unchanged, so the caller
 * must set the right status number.
 */
import { Injectable, inject } from '@angular/core';
import { type PageResult } from '../api/api.model';
import { ApiService } from '../api/api.service';
import {
  type ActivityCancellation,
  type ActivityFollowUp,
  type ActivityParticipant,
  type ApprovalHistoryNode,
  type JxActivityQuery,
  type JxMarketingActivity,
  type JxMarketingActivityTask,
  type JxTaskQuery,
  type ProcessPictureNode,
  type QxMarketingActivity,
  type QxMarketingActivityInfo,
  type SignInHistoryRecord,
  type SignInRecord,
  type TaskApplication,
  type TaskDistributeRequest,
  type TaskWithdrawal,
} from './market-activity.model';

/** Marketing tasks and activities: the dealer's own ("qx") and those published to it ("jx"). */
@Injectable({ providedIn: 'root' })
export class MarketActivityService {
  private readonly api = inject(ApiService);

  postActivityAccount(activity: QxMarketingActivity) {
    return this.api.post<null>('/qxMarketingActivity/save', activity, true);
  }

  getActivityDetail(id: number) {
    return this.api.get<QxMarketingActivityInfo>('/qxMarketingActivity/appQxMarketingActivityInfo', { id });
  }

  /** The sign-in page shows its own loading overlay. */
  saveActivitySign(signIn: SignInRecord) {
    return this.api.post<null>('/jxMarketingActivitySignInRecording/save', signIn);
  }

  getActivitySignList(marketingActivityId: number) {
    return this.api.get<SignInHistoryRecord[]>(
      '/jxMarketingActivitySignInRecording/listJxMarketingActivitySignInRecording',
      { marketingActivityId },
    );
  }

  appActivityList(query: JxActivityQuery) {
    return this.api.post<PageResult<JxMarketingActivity>>('/jxMarketingActivity/appJxMarketingActivityList', query);
  }

  getJxMarketingActivityDetails(id: number) {
    return this.api.get<JxMarketingActivity>('/jxMarketingActivity/getJxMarketingActivity', { id });
  }

  appActivityTaskList(query: JxTaskQuery) {
    return this.api.post<PageResult<JxMarketingActivityTask>>(
      '/jxMarketingActivityTask/appJxMarketingActivityTaskList',
      query,
    );
  }

  getJxMarketingActivityTaskDetails(id: number) {
    return this.api.get<JxMarketingActivityTask>('/jxMarketingActivityTask/getJxMarketingActivityTask', { id });
  }

  /**
   * Each entry of `list` stands for one session, so an executor who takes two sessions needs two
   * entries.
   */
  TaskDistribute(distribution: TaskDistributeRequest) {
    return this.api.post<null>('/jxMarketingActivityTask/jxMarketingActivityTaskDistribute', distribution, true);
  }

  /**
   * Both changes share one endpoint and differ by `taskStatus`: 2 applies and carries the
   * approvers and process parameters, 7 withdraws and needs only the task id besides.
   */
  updateActivityTaskStatus(change: TaskApplication | TaskWithdrawal) {
    return this.api.post<null>('/jxMarketingActivityTask/updateJxMarketingActivityTaskStatus', change, true);
  }

  /**
   * `activityStatus` selects the change: 6 cancels and needs only the id besides, while 2 or 3
   * records a follow-up with its actual times. The caller compares the start with the clock;
   * nothing here corrects a wrong choice.
   */
  updateActivityStatus(change: ActivityFollowUp | ActivityCancellation) {
    return this.api.post<null>('/jxMarketingActivity/updateJxMarketingActivityStatus', change, true);
  }

  /** `id`: the first part of the task's `approvalFlowId`. */
  getProcessPictureInfo(id: string) {
    return this.api.get<ProcessPictureNode[]>('/approvalFlow/getProcessPictureInfo', { id });
  }

  /** `businessKey`: the task id as text; `pdKey`: the second part of `approvalFlowId`. */
  getApprovedProcess(businessKey: string, pdKey: string) {
    return this.api.get<ApprovalHistoryNode[]>('/approvalFlow/getApprovedProcess', { businessKey, pdKey });
  }

  getActivityCustomer(marketingActivityId: number) {
    return this.api.get<ActivityParticipant[]>('/jxMarketingActivityCustomer/listJxMarketingActivityCustomer', {
      marketingActivityId,
    });
  }
}

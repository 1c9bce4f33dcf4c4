/*
 * Turns follow-up operations into server calls, one request per method, and keeps no state. The
 * observables come straight from ApiService and are cold: nothing is sent until a caller
 * subscribes, and a second subscription sends the request again.
 */
import { Injectable, inject } from '@angular/core';
import { type PageResult } from '../api/api.model';
import { ApiService } from '../api/api.service';
import {
  type ActivityListItem,
  type ActivityListQuery,
  type FollowUpDay,
  type FollowUpReminder,
  type LeadsActivityInfo,
  type LeadsActivityListItem,
  type LeadsActivityParams,
} from './activity.model';

/** Follow-ups recorded on leads. */
@Injectable({ providedIn: 'root' })
export class ActivityService {
  private readonly api = inject(ApiService);

  getActivityList(query: ActivityListQuery) {
    return this.api.post<PageResult<ActivityListItem>>('/activity/appFindActivityByStatus', query);
  }

  getHomeLeadsActivity(day: FollowUpDay) {
    return this.api.post<FollowUpReminder[]>('/leadsActivity/selectFollowUpInfos', day);
  }

  /**
   * The last argument asks for the loading overlay. Subscribe once per save, as a second
   * subscription would post the follow-up a second time.
   */
  postActivitySave(activity: LeadsActivityParams) {
    return this.api.post<null>('/leadsActivity/save', activity, true);
  }

  /**
   * An id of 0 would be dropped from the query, as GET parameters of 0 are not sent.
   */
  getActivityListByLeadsId(leadsId: number) {
    return this.api.get<LeadsActivityListItem[]>('/leadsActivity/findActivityListByLeadsId', { leadsId });
  }

  findActivityListByCustomerId(customerId: number) {
    return this.api.get<LeadsActivityListItem[]>('/leadsActivity/findActivityListByCustomerId', { customerId });
  }

  getActivityDetailByActivityId(id: number) {
    return this.api.get<LeadsActivityInfo>('/leadsActivity/getLeadsActivity', { id });
  }
}

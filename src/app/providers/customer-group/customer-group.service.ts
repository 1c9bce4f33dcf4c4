import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import {
  type CustomerGroupBatch,
  type CustomerGroupId,
  type CustomerGroupInfo,
  type CustomerGroupListItem,
  type CustomerGroupListQuery,
  type CustomerGroupSaveRequest,
  type GroupMemberEntry,
  type GroupMemberRemoval,
  type GroupMembersAddition,
  type PinyinGroup,
} from './customer-group.model';

/** Customer groups and their members. */
@Injectable({ providedIn: 'root' })
export class CustomerGroupService {
  private readonly api = inject(ApiService);

  /** The rows are in the envelope's `data`, the total in its `dataCount`. */
  getCustomerGroupList(query: CustomerGroupListQuery) {
    return this.api.post<CustomerGroupListItem[]>('/group/appGetGroupList', query);
  }

  postCustomerGroupInfo(group: CustomerGroupSaveRequest) {
    return this.api.post<unknown>('/group/save', group, true);
  }

  getCustomerGroupInfo(id: number) {
    return this.api.get<CustomerGroupInfo>('/group/getGroupInfo', { id });
  }

  deleteCustomerGroupInfo(body: CustomerGroupId) {
    return this.api.post<null>('/group/delGroup', body, true);
  }

  getCustomerGroupListByCustomerId(customerId: number) {
    return this.api.get<CustomerGroupListItem[]>('/group/appFindByCustomerIdList', { customerId });
  }

  /** All groups, `checkbox` marking the customer's memberships. */
  getCustomerGroupAllListByCustomerId(customerId: number) {
    return this.api.get<CustomerGroupListItem[]>('/group/appFindByCustomerIdAllList', { customerId });
  }

  saveBatchCustomerGroup(batch: CustomerGroupBatch) {
    return this.api.post<unknown>('/group/saveCustomerGroup', batch);
  }

  /** The body is the bare list of customer ids; `data`: group name -> its members. */
  getAppCustomerGroupList(customerIds: number[]) {
    return this.api.post<Record<string, GroupMemberEntry[]>>('/group/appGroupList', customerIds);
  }

  delCustomerGroup(body: GroupMemberRemoval) {
    return this.api.post<null>('/group/delCustomerGroup', body);
  }

  /** The customers outside the group, in sections by initial. */
  getNotGroupCustomerList(id: number) {
    return this.api.get<PinyinGroup[]>('/group/appFindByGroupIdGetOutsideCustomerList', { id });
  }

  addInsertBatchGroupMember(body: GroupMembersAddition) {
    return this.api.post<null>('/group/insertBatchGroupMember', body);
  }
}

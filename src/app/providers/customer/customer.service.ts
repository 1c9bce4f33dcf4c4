/*
 * Sends the requests for customers, reminders, consultant assignment and lead sources through the
 * shared `ApiService`. Each method builds the path and payload, names the expected answer type and
 * returns the call's result untouched, so judging the answer is left to the caller. No state is
 * kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { type PageResult } from '../api/api.model';
import { ApiService } from '../api/api.service';
import {
  type CustomerDetail,
  type CustomerDistribution,
  type CustomerGridItem,
  type CustomerGridQuery,
  type CustomerInfoView,
  type CustomerSaveRequest,
  type LinkPhoneQuery,
  type NoticeReminder,
  type NoticeReminderRead,
} from './customer.model';

/** Customers, their important reminders and their assignment to a consultant. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly api = inject(ApiService);

  postCustomerAccount(customer: CustomerSaveRequest) {
    return this.api.post<null>('/customer/save', customer, true);
  }

  getCustomerList(query: CustomerGridQuery) {
    return this.api.post<PageResult<CustomerGridItem>>('/customer/appGrid', query);
  }

  /**
   * Encoding keeps a text id within one path segment: "a/b" is sent as "a%2Fb" instead of adding a
   * segment.
   */
  getCustomerDetail(customerId: number | string) {
    return this.api.get<CustomerDetail>(`/customer/detail/${encodeURIComponent(customerId)}`);
  }

  getCustomerInfo(id: number) {
    return this.api.get<CustomerInfoView>('/customer/info', { id });
  }

  postNoticeReminder(reminder: NoticeReminder) {
    return this.api.post<null>('/notice/save', reminder);
  }

  /**
   * Posts the assignment, so calling it again sends it again; the answer is typed to carry no
   * data.
   */
  getCustomerDistribution(assignment: CustomerDistribution) {
    return this.api.post<null>('/customer/distributionSalesConsultant', assignment);
  }

  /**
   * The id travels in the path and the body stays empty; callers must allow for null data.
   */
  postNoticeReminderRead(customerId: number | string) {
    return this.api.post<NoticeReminderRead | null>(`/notice/read/${encodeURIComponent(customerId)}`, {});
  }

  /** `data`: the source text of the leads with that phone number, empty when none. */
  getLeadsSourceByLinkPhone(query: LinkPhoneQuery) {
    return this.api.get<string>('/leads/getLeadsSourceByLinkPhone', { linkPhone: query.linkPhone });
  }
}

/*
 * Reads the message centre's category counts, its messages grouped by day, and the to-do counts,
 * and marks messages read. No count is kept here, so a caller must fetch the categories again to
 * see a changed unread total.
 */
import { Injectable, inject } from '@angular/core';
import { type PageResult } from '../api/api.model';
import { ApiService } from '../api/api.service';
import {
  type MessageCategory,
  type MessageDayGroup,
  type MessageId,
  type MessageListQuery,
  type ToDoReminderCount,
} from './message.model';

/** The message centre and the to-do counters. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly api = inject(ApiService);

  getMessageCategoryInfo() {
    return this.api.get<MessageCategory[]>('/messageNotification/appMessageNotificationCount');
  }

  getMessageList(query: MessageListQuery) {
    return this.api.post<PageResult<MessageDayGroup>>('/messageNotification/appMessageNotificationList', query);
  }

  /** Marks one message read. */
  updateIsLookById(query: MessageId) {
    // Only the id is sent, even when the object passed in carries more fields.
    return this.api.get<null>('/messageNotificationInfo/updateIsLookById', { id: query.id });
  }

  getToDoReminderCount() {
    return this.api.get<ToDoReminderCount>('/toDoReminder/getToDoReminderCount');
  }
}

import { type PageQuery } from '../api/api.model';

/** Message category: 1 follow-ups, 2 marketing, 3 interaction (customers), 4 leads. */
export type MessageType = 1 | 2 | 3 | 4;

export interface MessageCategory {
  mainType: MessageType;
  mainTypeText: string;
  unreadTotal: number;
}

export interface MessageNotice {
  id: number;
  text: string;
  /** The record the notice is about; its kind follows from the category. */
  businessId: number;
  /** 0 (number or text) = unread. */
  isLook: number | string;
}

/** One day of messages. */
export interface MessageDayGroup {
  createTime: string;
  list: MessageNotice[];
}

export interface MessageListSearch {
  mainType: MessageType;
}

export type MessageListQuery = PageQuery<MessageListSearch>;

export interface MessageId {
  id: number;
}

export interface ToDoReminderCount {
  toBeAssignedLeadsCount: number;
  toBeReportedTaskCount: number;
}

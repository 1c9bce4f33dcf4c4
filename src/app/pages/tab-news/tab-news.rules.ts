import { type MessageCategory, type MessageType } from '../../providers/message/message.model';

/** A category as the segmented bar shows it. */
export interface MessageTab {
  name: string;
  messageType: MessageType;
  unreadTotal: number;
}

/** What the bar shows until the first category answer. */
export const DEFAULT_CATEGORIES: MessageTab[] = [
  { name: '商机通知', messageType: 4, unreadTotal: 0 },
  { name: '往来通知', messageType: 1, unreadTotal: 0 },
  { name: '行销通知', messageType: 2, unreadTotal: 0 },
  { name: '互动消息', messageType: 3, unreadTotal: 0 },
];

export function toMessageTab(category: MessageCategory): MessageTab {
  return { name: category.mainTypeText, messageType: category.mainType, unreadTotal: category.unreadTotal };
}

/**
 * The record a notice is about, by the type of the category it is shown in. An unknown type opens the
 * empty path, which leads home.
 */
export function noticeRoute(
  type: number | undefined,
  businessId: number,
): { path: string; queryParams?: Record<string, number> } {
  switch (type) {
    case 1:
      return { path: '/activity-detail', queryParams: { activityId: businessId } };
    case 2:
      return { path: '/market-activity-detail', queryParams: { marketActivityId: businessId, source: 0 } };
    case 3:
      return { path: '/customer-detail', queryParams: { id: businessId } };
    case 4:
      return { path: '/clue-detail', queryParams: { clueId: businessId } };
    default:
      return { path: '/' };
  }
}

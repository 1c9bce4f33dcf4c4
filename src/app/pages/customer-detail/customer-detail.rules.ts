/**
 * The rules of the customer detail that do not depend on the screen: the sections of the view with
 * the defaults of what the server left out, and the bounds of the reminder date.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { CustomerInfoView, CustomerVo } from '../../providers/customer/customer.model';
import type { IntentionCar } from '../../providers/clue/clue.model';
import type { LeadsActivityListItem } from '../../providers/activity/activity.model';
import type { LinkmanListItem } from '../../providers/linkman/linkman.model';
import type { RealSaleRecord } from '../../providers/clue/clue.model';

export const DEFAULT_AVATAR = 'assets/image/avatar.png';

export interface AddressSummary {
  address?: string;
  labelName?: string;
  total?: number;
}

export interface GroupSummary {
  count: number;
  name: string;
}

/** The summary of the customer's leads; `count` is absent until a view has been applied. */
export interface LeadSummary {
  count?: number | null;
  list?: IntentionCar[];
  statusName?: string;
  updateTime?: string;
  createTime?: string;
}

/** The sections of the page, each as the view gave it or its default. */
export interface CustomerSections {
  customerInfo: Partial<CustomerVo> | null;
  progressLeadsId: number | undefined;
  addressData: AddressSummary;
  linkmanData: LinkmanListItem[];
  customerGroupData: GroupSummary;
  clueData: LeadSummary;
  activityData: LeadsActivityListItem[];
  leadsAcceptDmsParameterList: RealSaleRecord[];
}

export function emptySections(): CustomerSections {
  return {
    customerInfo: null,
    progressLeadsId: undefined,
    addressData: {},
    linkmanData: [],
    customerGroupData: { count: 0, name: '' },
    clueData: {},
    activityData: [],
    leadsAcceptDmsParameterList: [],
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The sections of a view; null for an answer whose data is not a record, which the page ignores. */
export function sectionsOf(data: unknown): CustomerSections | null {
  if (!isRecord(data)) return null;
  const view = data as Partial<CustomerInfoView>;
  const customer: Partial<CustomerVo> = isRecord(view.customerVo) ? { ...view.customerVo } : {};
  if (!customer.avatar) customer.avatar = DEFAULT_AVATAR;
  const progress = Number(customer.progressLeadsId);
  const group: Record<string, unknown> = isRecord(view.groupCountVo) ? view.groupCountVo : {};
  return {
    customerInfo: customer,
    progressLeadsId: customer.progressLeadsId && Number.isFinite(progress) && progress !== 0 ? progress : undefined,
    addressData: isRecord(view.customerAddrVo) ? { ...view.customerAddrVo } : {},
    linkmanData: list(view.linkmanAppGridVoList),
    customerGroupData: { count: Number(group['count']) || 0, name: String(group['name'] ?? '') },
    clueData: isRecord(view.leadsCountVo) ? { ...view.leadsCountVo } : {},
    activityData: list(view.leadsActivityVoList),
    leadsAcceptDmsParameterList: list(view.leadsAcceptDmsParameterList),
  };
}

/** The reminder's dates: from tomorrow to 31 December of the year after tomorrow's. */
export function reminderBounds(now: Dayjs = dayjs()): { minYMD: string; maxYMD: string } {
  const tomorrow = now.add(86_400_000, 'millisecond');
  return {
    minYMD: tomorrow.format('YYYY-MM-DD'),
    maxYMD: `${tomorrow.year() + 1}-12-31`,
  };
}

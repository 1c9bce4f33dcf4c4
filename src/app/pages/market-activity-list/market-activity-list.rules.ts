import dayjs from 'dayjs';
import type { EnumItem } from '../../providers/basic/basic.model';
import type { PersonOption } from '../../providers/user/user.model';
import type {
  JxActivityQuery,
  JxActivitySearch,
  JxMarketingActivity,
  JxMarketingActivityTask,
  JxTaskQuery,
  JxTaskSearch,
} from '../../providers/market-activity/market-activity.model';
import {
  type StatusTone,
  activityStatusTone,
  taskStatusTone,
} from '../../providers/market-activity/market-activity-status';

/** A status option of the filter bar; the empty key means every status. */
export interface StatusOption {
  value: string;
  key: number | '';
}

export const ALL_STATUSES: StatusOption = { value: '全部', key: '' };

/** The owner label while no owner is chosen; only the ids of an owner are ever sent. */
export const OWNER_PLACEHOLDER: PersonOption = {
  loginName: '',
  positionId: '',
  positionName: '',
  userId: '',
  userName: '所属人',
};

export const ALL_OWNERS: PersonOption = { ...OWNER_PLACEHOLDER, userName: '全部' };

export const PAGE_SIZE = 20;

/** The filters both lists are asked with. */
export interface MarketFilters {
  status: StatusOption;
  owner: PersonOption;
  /** "YYYY-MM", or empty for every month. */
  month: string;
}

/** "全部" before the enumeration's items, in the answer's order. */
export function statusOptions(items: readonly EnumItem[] | null | undefined): StatusOption[] {
  const rows = Array.isArray(items) ? items : [];
  return [ALL_STATUSES, ...rows.map(item => ({ value: item.value, key: Number(item.key) }))];
}

/** The month picker's bounds: this month a year back and a year ahead. */
export function monthBounds(today = dayjs()): { minTimeYM: string; maxTimeYM: string } {
  return {
    minTimeYM: today.subtract(1, 'year').format('YYYY-MM'),
    maxTimeYM: today.add(1, 'year').format('YYYY-MM'),
  };
}

/** A picked month as the server takes it; the picker may hand a full date-time. */
export function monthText(value: string | null | undefined): string {
  return value ? value.slice(0, 7) : '';
}

/** The owner button's label: the chosen name, or the placeholder for all owners. */
export function ownerLabel(owner: PersonOption): string {
  return !owner.userName || owner.userName === '全部' ? '所属人' : owner.userName;
}

/** An owner option's text: position and name, or the name alone. */
export function ownerOptionText(owner: PersonOption): string {
  return owner.positionName ? `${owner.positionName}-${owner.userName}` : owner.userName;
}

export function taskQuery(pageIndex: number, filters: MarketFilters): JxTaskQuery {
  const searchParam: JxTaskSearch = { taskBeginTime: filters.month, taskStatus: filters.status.key };
  return { pageIndex, pageSize: PAGE_SIZE, orderBy: '', orderRule: '', searchParam };
}

export function activityQuery(pageIndex: number, filters: MarketFilters): JxActivityQuery {
  const searchParam: JxActivitySearch = {
    activityStatus: filters.status.key,
    actualStartTime: filters.month,
    ownerId: filters.owner.userId,
    positionId: filters.owner.positionId,
  };
  return { pageIndex, pageSize: PAGE_SIZE, orderBy: '', orderRule: '', searchParam };
}

/** One card of either list, ready to show. */
export interface MarketCard {
  id: number;
  title: string;
  meta: string;
  /** Empty when the row has no complete period. */
  period: string;
  statusText: string;
  tone: StatusTone;
  /** "分配" on a task open to distribution, "跟进" on an activity awaiting its follow-up. */
  marker: string;
}

export function taskCard(row: JxMarketingActivityTask): MarketCard {
  return {
    id: row.id,
    title: row.activityName ?? '',
    meta: row.activityFormName ?? '',
    period: `${row.taskBeginTime ?? ''}至${row.taskEndTime ?? ''}`,
    statusText: row.taskStatusText ?? '',
    tone: taskStatusTone(row.taskStatus),
    marker: Number(row.taskStatus) === 4 && row.isDistribute ? '分配' : '',
  };
}

export function activityCard(row: JxMarketingActivity): MarketCard {
  return {
    id: row.id,
    title: row.activityName ?? '',
    meta: row.creator ? `${row.activityFormName ?? ''}-${row.creator}` : (row.activityFormName ?? ''),
    period: row.actualStartTime && row.actualEndTime ? `${row.actualStartTime}至${row.actualEndTime}` : '',
    statusText: row.activityStatusText ?? '',
    tone: activityStatusTone(row.activityStatus),
    marker: Number(row.activityStatus) === 1 ? '跟进' : '',
  };
}

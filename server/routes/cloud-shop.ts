/*
 * Lists cloud shop leads, newest submission first, narrowed by business type, submission period
 * and users; a filter left empty does not narrow.
 */
import dayjs from 'dayjs';
import type { Servers } from '../app';
import { ok, page } from '../envelope';
import { cloudShopLeads } from '../fixtures/cloud-shop';

/** Submission time codes: today, the last 7 days, the last 30 days. */
const SINCE: Record<string, () => string> = {
  // Functions, so the day is worked out per request and stays right when the process runs past
  // midnight.
  TODAY: () => dayjs().format('YYYY-MM-DD'),
  // Today counts as one of the seven days: on 2025-03-18 the first day is 2025-03-12.
  WEEK: () => dayjs().subtract(6, 'day').format('YYYY-MM-DD'),
  MONTH: () => dayjs().subtract(29, 'day').format('YYYY-MM-DD'),
};

export default function register({ main }: Servers) {
  main.post('/cloudShop/appCloudShopList', ({ body }) => {
    const s = body?.searchParam ?? {};
    const businessType =
      s.businessType === null || s.businessType === undefined || s.businessType === ''
        ? undefined
        : Number(s.businessType);
    // An unknown or missing code finds no function and leaves the period open.
    const since = SINCE[String(s.dataType ?? '')]?.();
    const userIds: string[] = Array.isArray(s.userIds) ? s.userIds : [];
    const rows = cloudShopLeads()
      .filter(
        l =>
          (businessType === undefined || l.businessType === businessType) &&
          (!since || l.commitTime.slice(0, 10) >= since) &&
          (!userIds.length || userIds.includes(l.userId)),
      )
      .sort((a, b) => b.commitTime.localeCompare(a.commitTime))
      .map(({ userId: _userId, ...fields }) => fields);
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });
}

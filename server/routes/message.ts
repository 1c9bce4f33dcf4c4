/*
 * Answers the unread counts, the notice list by day, the read mark and the to-do counts. Counts
 * and list both take their rows from noticesOf, so they agree for a user. The read mark is set on
 * the shared row, so the next unread count is lower.
 */
import type { Servers } from '../app';
import { fail, ok, page } from '../envelope';
import { toDoCounts } from '../fixtures/home';
import { leads } from '../fixtures/leads';
import { tasks } from '../fixtures/marketing';
import { MESSAGE_TYPES, WITHOUT_NOTICES, notices } from '../fixtures/messages';
import type { User } from '../fixtures/users';
import { dateOf } from '../fixtures/seed';

export default function register({ main }: Servers) {
  const noticesOf = (user: User) => (WITHOUT_NOTICES.has(user.loginName) ? [] : notices());

  main.get('/messageNotification/appMessageNotificationCount', ({ user }) =>
    ok(
      MESSAGE_TYPES.map(t => ({
        ...t,
        unreadTotal: noticesOf(user).filter(n => n.mainType === t.mainType && n.isLook === 0).length,
      })),
    ),
  );

  /** A page of day groups, newest day first; the count is the number of days. */
  main.post('/messageNotification/appMessageNotificationList', ({ body, user }) => {
    const mainType = Number(body?.searchParam?.mainType);
    const days = new Map<string, { id: number; text: string; businessId: number; isLook: number }[]>();
    // Sorting before grouping is what orders the answer: a Map keeps the order in which keys were
    // added, so days and the notices within them both come out newest first.
    for (const n of noticesOf(user)
      .filter(row => row.mainType === mainType)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))) {
      const day = dateOf(n.createTime);
      if (!days.has(day)) days.set(day, []);
      days.get(day)?.push({ id: n.id, text: n.text, businessId: n.businessId, isLook: n.isLook });
    }
    const groups = [...days.entries()].map(([createTime, list]) => ({ createTime, list }));
    return ok(page(groups, body?.pageIndex, body?.pageSize));
  });

  main.get('/messageNotificationInfo/updateIsLookById', ({ query }) => {
    const notice = notices().find(n => n.id === Number(query.id));
    if (!notice) return fail(500, '消息不存在');
    notice.isLook = 1;
    return ok(null);
  });

  // Counts set for a login name win. Otherwise they are taken from the current rows, so submitting
  // a task at status 1 lowers the second one.
  main.get('/toDoReminder/getToDoReminderCount', ({ user }) =>
    ok(
      toDoCounts().get(user.loginName) ?? {
        toBeAssignedLeadsCount: leads().filter(l => l.status === '01').length,
        toBeReportedTaskCount: tasks().filter(t => t.taskStatus === 1).length,
      },
    ),
  );
}

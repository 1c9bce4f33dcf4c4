/*
 * Serves follow-up records and keeps each lead in step with the follow-ups written for it. The
 * read handlers work out their answers from the shared follow-up, lead and activity collections at
 * the time of the call, so a list status is derived and not stored. The save handler runs its
 * checks first, then appends a follow-up, then changes the lead, and those changes in turn steer
 * the derived statuses and whether another follow-up is accepted.
 */
import type { Servers } from '../app';
import { fail, ok, page } from '../envelope';
import { FOLLOW_UP_RESULTS, findFollowUp, followUps, numberEnumText, type FollowUpRow } from '../fixtures/activities';
import { STATUS_NAMES, findLead, leads, type LeadStatus } from '../fixtures/leads';
import { activities } from '../fixtures/marketing';
import { reminders } from '../fixtures/home';
import { isSeeded, now, today } from '../fixtures/seed';
import { nextId } from '../state';

/** Follow-up list status: "01" not started, "02" running, "03" cancelled, "04" finished. */
const LIST_STATUS_NAMES: Record<string, string> = { '01': '未进行', '02': '进行中', '03': '已取消', '04': '已完成' };

/**
 * The order of the tests decides: a lead in status "05" makes its follow-ups cancelled whatever
 * their result, then a result other than 3 means finished, and what remains is judged by date.
 * With today at 2025-03-18, a next date of 2025-03-18 gives "02" and 2025-03-17 gives "01". Dates
 * are compared as text, so an empty next date sorts before today and also gives "01".
 */
function listStatus(f: FollowUpRow): string {
  const lead = findLead(f.leadsId);
  if (lead?.status === '05') return '03';
  if (f.followUpResult !== 3) return '04';
  return f.nextFollowUpTime >= today() ? '02' : '01';
}

/**
 * Comparator for descending creation time. Rows created at the same moment fall back to the higher
 * id first, which keeps the order stable between calls and lets latestPerLead pick one definite
 * winner.
 */
function newest(a: FollowUpRow, b: FollowUpRow) {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id;
}

/**
 * The row shape shared by the two lead history lists. A field added to the stored follow-up
 * reaches those clients once it is named here too.
 */
function listRow(f: FollowUpRow) {
  return {
    id: f.id,
    qactivityId: f.qactivityId,
    activityModeText: f.activityModeText,
    businessContentText: f.businessContentText,
    createTime: f.createTime,
    followUpResult: f.followUpResult,
    followUpResultText: f.followUpResultText,
    remarks: f.remarks,
    nextFollowUpTime: f.nextFollowUpTime,
  };
}

/** The newest follow-up of each lead: the one whose next date stands. */
function latestPerLead(): FollowUpRow[] {
  // Rows are visited newest first, so the first one met for a lead wins and older ones are
  // skipped. The spread matters: sort works in place and would otherwise reorder the shared
  // collection.
  const latest = new Map<number, FollowUpRow>();
  for (const f of [...followUps()].sort(newest)) if (!latest.has(f.leadsId)) latest.set(f.leadsId, f);
  return [...latest.values()];
}

/**
 * What a save may ask for as the lead's new status. The empty entry stands for leaving the status
 * as it is; "10" is absent, so a save cannot put a lead back into it.
 */
const NEXT_STATUSES: readonly string[] = ['', '02', '04', '05', '06'];

export default function register({ main }: Servers) {
  main.post('/activity/appFindActivityByStatus', ({ body }) => {
    // No status given becomes an empty text, which lets rows of every status through the filter
    // below.
    const wanted = String(body?.searchParam?.activityStatus ?? '');
    const rows = [...followUps()]
      .sort(newest)
      .map(f => ({ f, status: listStatus(f) }))
      .filter(({ status }) => !wanted || status === wanted)
      .map(({ f, status }) => {
        const lead = findLead(f.leadsId);
        // Type and name come from the linked marketing activity where one is found; a follow-up
        // without a link, or with an id that matches none, is described by its own texts.
        const market = f.qactivityId ? activities().find(a => a.id === f.qactivityId) : undefined;
        return {
          activityId: f.id,
          qactivityId: f.qactivityId,
          activityType: market ? market.activityFormName : f.activityModeText,
          activityName: market ? market.activityName : `${f.businessContentText}跟进`,
          custName: lead?.linkName ?? '',
          startTime: f.createTime,
          endTime: f.nextFollowUpTime,
          resultTime: status === '04' ? f.createTime : '',
          activityStatus: status,
          activityStatusName: LIST_STATUS_NAMES[status],
        };
      });
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });

  /** The seeded reminders of the day, then the next dates of follow-ups recorded since the reset. */
  main.post('/leadsActivity/selectFollowUpInfos', ({ body }) => {
    // A missing date becomes an empty text. The `day &&` test below is needed then, because a
    // follow-up saved without a next date also holds an empty text and would match. Picking the
    // latest per lead happens before the date filter, so a newer follow-up replaces the older
    // one's date: a row due on the 20th drops out once a later row names the 25th.
    const day = String(body?.searchDate ?? '');
    return ok([
      ...reminders()
        .filter(r => r.date === day)
        .map(r => ({ id: r.followUpId, linkName: r.linkName })),
      ...latestPerLead()
        .filter(f => !isSeeded(f) && day && f.nextFollowUpTime === day)
        .map(f => ({ id: f.id, linkName: findLead(f.leadsId)?.linkName ?? '' })),
    ]);
  });

  // The refusals come before the first write, so a rejected request leaves both the follow-ups and
  // the lead as they were.
  main.post('/leadsActivity/save', ({ body, user }) => {
    const lead = findLead(body?.leadsId);
    if (!lead) return fail(500, '商机不存在');
    // Just "10" and "02" accept a follow-up. A save that moves the lead to "04", "05" or "06" is
    // therefore the last one accepted until something else changes the status.
    if (lead.status !== '10' && lead.status !== '02')
      return fail(500, `商机${STATUS_NAMES[lead.status]}，不能添加往来`);
    const update = body.leadsUpdateParam ?? {};
    const next = String(update.status ?? '');
    if (!NEXT_STATUSES.includes(next)) return fail(500, '商机状态不正确');
    if (!body.activityMode || !body.businessContent || !body.followUpResult) return fail(500, '请完善往来信息');
    const list = Array.isArray(body.list) ? body.list : [];
    // Taken once and used for the follow-up's creation time, its code and the lead's update time,
    // so the three agree.
    const created = now();
    const id = nextId();
    const modeText = numberEnumText('leads.enumsource.ActivityModeEnum', body.activityMode);
    // The code joins "WL", the date digits and the last three characters of the id: created on
    // 2025-03-18 with id 90123 gives WL20250318123. Ids with the same ending on one day share a
    // code, so look rows up by id.
    followUps().push({
      id,
      leadsId: lead.id,
      qactivityId: null,
      activityCode: `WL${created.slice(0, 10).replaceAll('-', '')}${String(id).slice(-3)}`,
      activityMode: Number(body.activityMode),
      activityModeText: modeText,
      businessContent: Number(body.businessContent),
      businessContentText: numberEnumText('leads.enumsource.BusinessContentEnum', body.businessContent),
      followUpResult: Number(body.followUpResult),
      followUpResultText: numberEnumText(
        'leads.enumsource.FollowUpResultEnum',
        body.followUpResult,
        FOLLOW_UP_RESULTS[Number(body.followUpResult)] ?? '',
      ),
      isToShopText: modeText.includes('到店') ? '是' : '否',
      purchaseCarTime: String(body.purchaseCarTime ?? ''),
      carList: list,
      remarks: String(body.remarks ?? ''),
      nextFollowUpTime: String(body.nextFollowUpTime ?? ''),
      createTime: created,
      creator: user.name,
    });
    // The follow-up's result moves the lead.
    if (next) lead.status = next as LeadStatus;
    // A reason is kept when it comes with a status change; sent alone it is ignored.
    if (update.reason !== undefined && next) lead.reason = String(update.reason);
    // An empty list leaves the lead's earlier cars in place. Otherwise the lead and the new
    // follow-up hold the same array, so changing it in place through one shows in the other.
    if (list.length) lead.list = list;
    // Buyer details are taken over for status "06" alone and replace the earlier record as a
    // whole. The uuid is built from the lead's id, so it stays the same for that lead.
    if (next === '06' && update.leadsInfo) {
      const info = update.leadsInfo;
      lead.leadsInfo = {
        actualCarBuyer: String(info.actualCarBuyer ?? ''),
        actualCarBuyerMobilePhone: String(info.actualCarBuyerMobilePhone ?? ''),
        certificateType: String(info.certificateType ?? ''),
        certificateNo: String(info.certificateNo ?? ''),
        province: info.province ?? '',
        city: info.city ?? '',
        county: info.county ?? '',
        vehicleNature: String(info.vehicleNature ?? ''),
        customerProperty: String(info.customerProperty ?? ''),
        leadsId: lead.id,
        uuid: `buyer-${lead.id}`,
      };
    }
    // Set for any accepted follow-up, also when the status stays as it was.
    lead.isFollowUp = 1;
    lead.updateTime = created;
    return ok(null);
  });

  // A missing or non-numeric id becomes NaN, which equals nothing, so the answer is an empty list
  // and not an error.
  main.get('/leadsActivity/findActivityListByLeadsId', ({ query }) =>
    ok(
      followUps()
        .filter(f => f.leadsId === Number(query.leadsId))
        .sort(newest)
        .map(listRow),
    ),
  );

  // A follow-up names its lead, not its customer, so the customer's lead ids are gathered first
  // and the follow-ups matched against that set.
  main.get('/leadsActivity/findActivityListByCustomerId', ({ query }) => {
    const ids = new Set(
      leads()
        .filter(l => l.customerId === Number(query.customerId))
        .map(l => l.id),
    );
    return ok(
      followUps()
        .filter(f => ids.has(f.leadsId))
        .sort(newest)
        .map(listRow),
    );
  });

  main.get('/leadsActivity/getLeadsActivity', ({ query }) => {
    const f = findFollowUp(query.id);
    if (!f) return fail(500, '往来记录不存在');
    return ok({
      id: f.id,
      activityCode: f.activityCode,
      createTime: f.createTime,
      activityModeText: f.activityModeText,
      businessContentText: f.businessContentText,
      followUpResult: f.followUpResult,
      followUpResultText: f.followUpResultText,
      isToShopText: f.isToShopText,
      purchaseCarTime: f.purchaseCarTime,
      carList: f.carList,
      remarks: f.remarks,
      nextFollowUpTime: f.nextFollowUpTime,
      leadsId: f.leadsId,
    });
  });
}

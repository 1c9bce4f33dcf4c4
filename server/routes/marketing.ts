/*
 * Serves dealers' own marketing activities, tasks, the activities made from tasks, sign-ins and
 * approval lookups. Handlers change the shared fixture rows in place, so what one request writes
 * the next one reads. A task leaves status 1 for 2, which also writes its approval history, or for
 * 7; distribution needs status 4, which no handler here sets. Distribution adds activities at
 * status 1, which move on to 2, 3 or 6, and sign-ins need status 3. Handlers run their checks
 * before the first write, so a refused request leaves the rows as they were.
 */
import dayjs from 'dayjs';
import type { Servers } from '../app';
import { fail, ok, page } from '../envelope';
import { staff } from '../fixtures/basic';
import { groupMembers, groups } from '../fixtures/groups';
import {
  ACTIVITY_STATUS,
  HISTORY_STATUS,
  PROCESS_PICTURES,
  TASK_STATUS,
  activities,
  approvalHistories,
  codeImage,
  participants,
  qxActivities,
  signIns,
  tasks,
  type ActivityRow,
  type QxActivityRow,
  type TaskRow,
} from '../fixtures/marketing';
import { DATE, now } from '../fixtures/seed';
import { users } from '../fixtures/users';
import { nextId } from '../state';

/** The approval steps of a task's process after the submitter's own, in process order. */
function approvalSteps(t: TaskRow) {
  // The part of approvalFlowId before the first comma is the key of the process. A key without a
  // process gives an empty list, and a submission must then name no approvers.
  return (PROCESS_PICTURES[t.approvalFlowId.split(',')[0]] ?? []).slice(1);
}

/**
 * The approval flow of a dealer's own activity: the submitter, then two approvers. The names are the
 * steps alone: the form adds "审批" itself.
 */
const FLOW_STEPS = [
  { taskName: '经销商', isZjc: '0' },
  { taskName: '销售主管', isZjc: '1' },
  { taskName: '区域经理', isZjc: '2' },
];

/**
 * Ids come as text from a query and as text or numbers from a body, so both are turned into
 * numbers. An absent id becomes NaN, which equals no id, and the caller gets undefined.
 */
function findTask(id: unknown): TaskRow | undefined {
  return tasks().find(t => t.id === Number(id));
}

/**
 * Gives the stored row itself, not a copy: the status handler changes it and the lists then show
 * the change.
 */
function findActivity(id: unknown): ActivityRow | undefined {
  return activities().find(a => a.id === Number(id));
}

/**
 * Looks among the staff first, then among the login users; an id found in neither gives an empty
 * name.
 */
function personName(userId: string): string {
  return staff().find(p => p.userId === userId)?.userName ?? users().find(u => u.userId === userId)?.name ?? '';
}

/**
 * Works out isDistribute on each read instead of storing it. With approvalNumber 5 and lines of 2
 * and 2, the sum 4 still leaves room; one more activity makes it 5 and the flag false. The
 * distribute handler keeps the same limit.
 */
function taskView(t: TaskRow) {
  const distributed = t.marketingActivityEffectiveFieldList.reduce((sum, e) => sum + e.effectiveFieldTotal, 0);
  return {
    ...t,
    taskStatusText: TASK_STATUS[t.taskStatus] ?? '',
    isDistribute: t.taskStatus === 4 && distributed < t.approvalNumber,
  };
}

/**
 * Takes the task, owner and position ids out of the answer. The list filters on owner and
 * position, so it has to filter before it maps rows through here.
 */
function activityView(a: ActivityRow) {
  const { taskId: _taskId, ownerId: _ownerId, positionId: _positionId, ...fields } = a;
  return { ...fields, activityStatusText: ACTIVITY_STATUS[a.activityStatus] ?? '' };
}

/**
 * Answers in one of two shapes: a row marked bareParticipants gets only customerList, other rows
 * also get the ids, joined names and group names worked out from the list.
 */
function qxView(q: QxActivityRow) {
  const { list, ownerId: _ownerId, bareParticipants, ...fields } = q;
  if (bareParticipants) return { ...fields, customerList: list };
  const ids = new Set(list.map(c => c.customerId));
  // Walks the groups, not the customers, so a group with several participants is named once. When
  // no group matches, the joined text is empty and the prompt takes its place below.
  const groupNames = groups()
    .filter(g => groupMembers().some(m => m.groupId === g.id && ids.has(m.customerId)))
    .map(g => g.name);
  return {
    ...fields,
    customerList: list,
    customerIds: list.map(c => c.customerId),
    customerNameSub: list.map(c => c.name).join('、'),
    customerGroupSub: groupNames.join('、') || '请选择',
  };
}

/** A status filter value: a number, or "" / absent for all. */
function statusWanted(value: unknown): number | undefined {
  // Number('') and Number(null) are both 0, so without this test a blank filter would look for
  // status 0. '3' gives 3, and text that is no number gives NaN, which matches no row.
  return value === '' || value === null || value === undefined ? undefined : Number(value);
}

export default function register({ main }: Servers) {
  // Creates an activity, or updates one when the form has an id. Both ways share the checks and
  // the same set of fields.
  main.post('/qxMarketingActivity/save', ({ body, user }) => {
    const form = body ?? {};
    const subject = String(form.subject ?? '').trim();
    if (!subject) return fail(500, '请填写活动名称');
    if (!form.activityType) return fail(500, '请选择活动方式');
    const sessions = Number(form.sessions);
    // A blank or missing value becomes 0 or NaN and is refused like 2.5; the text '3' passes.
    if (!Number.isInteger(sessions) || sessions < 1 || sessions > 99) return fail(500, '场次须为1到99');
    const people = Number(form.participantsNumber);
    if (!Number.isInteger(people) || people < 1 || people > 999) return fail(500, '参与人数须为1到999');
    const start = String(form.estimatedStartTime ?? '');
    const end = String(form.estimatedEndTime ?? '');
    // Compares the times as text, which orders them correctly as long as both have the same
    // zero-padded, year-first format. Equal times pass.
    if (!start || !end || end < start) return fail(500, '结束时间不能早于开始时间');
    const ids: unknown[] = Array.isArray(form.approvalFlowSaveParam?.ids) ? form.approvalFlowSaveParam.ids : [];
    // One entry for each flow step, the submitter's included, because getApprovalFlowInfoList
    // later pairs entries and steps by index.
    if (ids.length !== FLOW_STEPS.length) return fail(500, '请选择审批人');
    // Numbers are checked above but stored as text, and a list that is not an array is stored as
    // empty.
    const fields = {
      activityType: String(form.activityType),
      address: String(form.address ?? ''),
      approvalFlowSaveParam: { ids: ids.map(String) },
      estimatedStartTime: start,
      estimatedEndTime: end,
      list: Array.isArray(form.list) ? form.list : [],
      participantsNumber: String(form.participantsNumber),
      remarks: String(form.remarks ?? ''),
      sessions: String(form.sessions),
      subject,
    };
    if (form.id !== null && form.id !== undefined && form.id !== '') {
      const stored = qxActivities().find(q => q.id === Number(form.id));
      if (!stored) return fail(500, '活动不存在');
      // fields holds no id, status or owner, so an edit leaves those three as they were.
      Object.assign(stored, fields);
      return ok({ id: stored.id });
    }
    const id = nextId();
    qxActivities().push({ id, activityId: null, ...fields, activityStatus: '01', ownerId: user.userId });
    return ok({ id });
  });

  main.get('/qxMarketingActivity/appQxMarketingActivityInfo', ({ query }) => {
    const q = qxActivities().find(row => row.id === Number(query.id));
    return q ? ok(qxView(q)) : fail(500, '活动不存在');
  });

  // Adds a record each time, so one activity can have several sign-ins. It needs status 3 and at
  // least one photo; a blank createTime is replaced by the current time.
  main.post('/jxMarketingActivitySignInRecording/save', ({ body }) => {
    const activity = findActivity(body?.marketingActivityId);
    if (!activity) return fail(500, '活动不存在');
    if (activity.activityStatus !== 3) return fail(500, '活动未开始，不能签到');
    const imgList = Array.isArray(body.imgList) ? body.imgList : [];
    if (!imgList.length) return fail(500, '请上传签到照片');
    signIns().push({
      marketingActivityId: activity.id,
      createTime: String(body.createTime || now()),
      signInAddress: String(body.signInAddress ?? ''),
      imgList,
      remark: String(body.remark ?? ''),
    });
    return ok(null);
  });

  // filter makes a new array, so the sort leaves the stored order alone. Each row keeps imgList
  // and also gets list, the bare picture urls.
  main.get('/jxMarketingActivitySignInRecording/listJxMarketingActivitySignInRecording', ({ query }) =>
    ok(
      signIns()
        .filter(s => s.marketingActivityId === Number(query.marketingActivityId))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(s => ({ ...s, list: s.imgList.map(img => img.url) })),
    ),
  );

  main.post('/jxMarketingActivity/appJxMarketingActivityList', ({ body }) => {
    const s = body?.searchParam ?? {};
    const status = statusWanted(s.activityStatus);
    // A blank filter lets every row through. The start time is matched by its beginning: '2024-05'
    // finds '2024-05-17', while an activity not yet followed up has '' there and drops out once
    // this filter is set.
    const rows = activities()
      .filter(
        a =>
          (status === undefined || a.activityStatus === status) &&
          (!s.actualStartTime || a.actualStartTime.startsWith(String(s.actualStartTime))) &&
          (!s.ownerId || a.ownerId === s.ownerId) &&
          (!s.positionId || a.positionId === s.positionId),
      )
      .sort((a, b) => b.id - a.id)
      .map(activityView);
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });

  main.get('/jxMarketingActivity/getJxMarketingActivity', ({ query }) => {
    const a = findActivity(query.id);
    return a ? ok(activityView(a)) : fail(500, '活动不存在');
  });

  main.post('/jxMarketingActivityTask/appJxMarketingActivityTaskList', ({ body }) => {
    const s = body?.searchParam ?? {};
    const status = statusWanted(s.taskStatus);
    // Lowest status first, and within a status the highest id first: ids 3 and 5 at status 1 and
    // id 9 at status 2 come out as 5, 3, 9.
    const rows = tasks()
      .filter(
        t =>
          (status === undefined || t.taskStatus === status) &&
          (!s.taskBeginTime || t.taskBeginTime.startsWith(String(s.taskBeginTime))),
      )
      .sort((a, b) => a.taskStatus - b.taskStatus || b.id - a.id)
      .map(taskView);
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });

  main.get('/jxMarketingActivityTask/getJxMarketingActivityTask', ({ query }) => {
    const t = findTask(query.id);
    return t ? ok(taskView(t)) : fail(500, '任务不存在');
  });

  // Makes one activity for each entry of the list, so an owner who is to hold two sessions appears
  // twice.
  main.post('/jxMarketingActivityTask/jxMarketingActivityTaskDistribute', ({ body }) => {
    const t = findTask(body?.id);
    if (!t) return fail(500, '任务不存在');
    if (t.taskStatus !== 4) return fail(500, '任务未审批通过，不能分配');
    // Compares dates as text; a task that ends today can still be distributed.
    if (dayjs().format(DATE) > t.taskEndTime) return fail(500, '任务已结束，不能分配');
    const list: { ownerId?: string; positionId?: string; creator?: string }[] = Array.isArray(body.list)
      ? body.list
      : [];
    // One entry without an owner refuses the whole list, so the loop below never stops with half
    // of the activities made.
    if (!list.length || list.some(e => !e.ownerId)) return fail(500, '请选择执行人');
    const distributed = t.marketingActivityEffectiveFieldList.reduce((sum, e) => sum + e.effectiveFieldTotal, 0);
    // With 5 approved and 3 distributed, a list of 2 just fits and a list of 3 is refused.
    if (distributed + list.length > t.approvalNumber) return fail(500, '分配场次超过批准场次');
    for (const entry of list) {
      const id = nextId();
      // Copies the task's values, so the activity keeps them even if the task changes later. The
      // code takes the last three digits of the id: id 10027 in May 2024 gives HD202405027.
      activities().push({
        id,
        taskId: t.id,
        activityCode: `HD${dayjs().format('YYYYMM')}${String(id).slice(-3)}`,
        activityName: t.activityName,
        activityFormName: t.activityFormName,
        activityStatus: 1,
        actualStartTime: '',
        actualEndTime: '',
        taskBeginTime: t.taskBeginTime,
        taskEndTime: t.taskEndTime,
        eachNumber: t.eachNumber,
        eachPrice: t.eachPrice,
        materialRequirements: t.materialRequirements,
        remarks: t.remarks,
        creator: String(entry.creator ?? personName(String(entry.ownerId))),
        ownerId: String(entry.ownerId),
        positionId: String(entry.positionId ?? ''),
        url: codeImage(id),
      });
      const name = String(entry.creator ?? '');
      // Keeps one line for each creator name. Two entries with the same new name first add a line
      // with 1, then raise it to 2; the sum of the lines is what taskView and the limit above
      // read.
      const line = t.marketingActivityEffectiveFieldList.find(e => e.creator === name);
      if (line) line.effectiveFieldTotal++;
      else t.marketingActivityEffectiveFieldList.push({ effectiveFieldTotal: 1, creator: name });
    }
    return ok(null);
  });

  // Only a task at status 1 can change here: to 7, which needs nothing more, or to 2, which needs
  // a session count and approvers.
  main.post('/jxMarketingActivityTask/updateJxMarketingActivityTaskStatus', ({ body, user }) => {
    const t = findTask(body?.id);
    if (!t) return fail(500, '任务不存在');
    if (t.taskStatus !== 1) return fail(500, `任务${TASK_STATUS[t.taskStatus]}，不能变更`);
    if (Number(body.taskStatus) === 7) {
      t.taskStatus = 7;
      return ok(null);
    }
    if (Number(body.taskStatus) !== 2) return fail(500, '任务状态不正确');
    const count = Number(body.applicationNumber);
    const [least, most] = [t.applicationTimesFrom ?? 0, t.applicationTimesTo ?? 0];
    // Both bounds are allowed values. A missing bound counts as 0, so a task with neither accepts
    // only 0.
    if (!Number.isInteger(count) || count < least || count > most)
      return fail(500, `申请场次须在${least}到${most}之间`);
    const steps = approvalSteps(t);
    const approvers: { userId?: string }[] = Array.isArray(body.approvalUserList) ? body.approvalUserList : [];
    // Approvers are matched to steps by index, so there must be exactly one with a userId for each
    // step.
    if (approvers.length !== steps.length || approvers.some(a => !a.userId)) return fail(500, '请选择审批人');
    t.taskStatus = 2;
    t.applicationNumber = count;
    const time = now();
    // Replaces the task's history. The submitter's row is written as done, the first approval step
    // gets status 1 and later ones 0, so two steps give 4, 1, 0.
    approvalHistories()[t.id] = [
      {
        status: 4,
        statusText: HISTORY_STATUS[4],
        taskName: '经销商提报',
        userName: user.name,
        startUserName: user.name,
        approveTime: time,
        approveComment: '',
      },
      ...steps.map((node, k) => ({
        status: k === 0 ? 1 : 0,
        statusText: HISTORY_STATUS[k === 0 ? 1 : 0],
        taskName: node.title,
        userName: personName(String(approvers[k].userId)),
        startUserName: user.name,
        approveTime: '',
        approveComment: '',
      })),
    ];
    return ok(null);
  });

  // Status 6 can be reached from 1 or 2 and needs no dates. Statuses 2 and 3 can be reached only
  // from 1 and need both actual dates.
  main.post('/jxMarketingActivity/updateJxMarketingActivityStatus', ({ body }) => {
    const a = findActivity(body?.id);
    if (!a) return fail(500, '活动不存在');
    const next = Number(body.activityStatus);
    if (next === 6) {
      if (a.activityStatus !== 1 && a.activityStatus !== 2)
        return fail(500, `活动${ACTIVITY_STATUS[a.activityStatus]}，不能取消`);
      a.activityStatus = 6;
      return ok(null);
    }
    if (next !== 2 && next !== 3) return fail(500, '活动状态不正确');
    if (a.activityStatus !== 1) return fail(500, '活动已跟进');
    // Keeps only the date part: '2024-05-03 09:30:00' becomes '2024-05-03'. Start and end on the
    // same day therefore pass, whatever their times.
    const start = String(body.actualStartTime ?? '').slice(0, 10);
    const end = String(body.actualEndTime ?? '').slice(0, 10);
    if (!start || !end || end < start) return fail(500, '请选择正确的实际开始和结束时间');
    a.activityStatus = next;
    a.actualStartTime = start;
    a.actualEndTime = end;
    return ok(null);
  });

  main.get('/approvalFlow/getProcessPictureInfo', ({ query }) => {
    const picture = PROCESS_PICTURES[String(query.id ?? '')];
    return picture ? ok(picture) : fail(500, '审批流程不存在');
  });

  // A task without a history gets an empty list, not an error.
  main.get('/approvalFlow/getApprovedProcess', ({ query }) => ok(approvalHistories()[Number(query.businessKey)] ?? []));

  main.get('/approvalFlow/getApprovalFlowList', ({ query }) =>
    query.approvalFlowType === 'marketingActivity' ? ok(FLOW_STEPS) : ok([]),
  );

  main.get('/approvalFlow/getApprovalFlowInfoList', ({ query }) => {
    const q = qxActivities().find(row => row.id === Number(query.businessKey));
    if (!q || query.approvalFlowType !== 'marketingActivity') return ok([]);
    return ok(
      q.approvalFlowSaveParam.ids.map((entry, k) => {
        // An entry is a user id and a position id joined by a comma; without the comma the
        // position is answered as ''.
        const [userId, positionId] = entry.split(',');
        return {
          positionId: positionId ?? '',
          userId,
          userName: personName(userId),
          isZjc: FLOW_STEPS[k]?.isZjc ?? '',
        };
      }),
    );
  });

  main.get('/jxMarketingActivityCustomer/listJxMarketingActivityCustomer', ({ query }) =>
    ok(
      participants()
        .filter(p => p.marketingActivityId === Number(query.marketingActivityId))
        .map(({ marketingActivityId: _id, ...fields }) => fields),
    ),
  );
}

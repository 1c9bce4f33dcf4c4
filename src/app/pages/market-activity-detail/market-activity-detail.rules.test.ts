/*
 * Checks the pure rules behind the detail page with plain records, without Angular. The page
 * applies the amount and history-loading rules when a task arrives, and the others through
 * computed signals over the loaded record and history. Most cases are tables, so a new status or
 * id shape is covered by adding a row. Several rows leave fields out, since the rules must give a
 * usable result for incomplete records.
 */
import type {
  ApprovalHistoryNode,
  JxMarketingActivityTask,
} from '../../providers/market-activity/market-activity.model';
import {
  approvalFlowParts,
  approvalSummary,
  loadsApprovalHistory,
  statusRowOpensHistory,
  taskTotalAmount,
} from './market-activity-detail.rules';

type Task = Partial<JxMarketingActivityTask>;

describe('taskTotalAmount', () => {
  // The handed-down flag is tested before the status. Otherwise statuses 1, 5, 7 and 8 give 0, and
  // the rest multiply, as in 1500 × 2 = 3000 for status 9. The last row gives 0 rather than 3000:
  // a handed-down task is never priced from its sessions.
  it.each<[string, Task, number]>([
    ['open, not handed down', { isDown: 0, taskStatus: 1, eachPrice: 2000, approvalNumber: 3 }, 0],
    ['applied: price × approved', { isDown: 0, taskStatus: 2, eachPrice: 2000, approvalNumber: 3 }, 6000],
    ['approved', { isDown: 0, taskStatus: 4, eachPrice: 1500, approvalNumber: 5 }, 7500],
    ['rejected', { isDown: 0, taskStatus: 5, eachPrice: 1500, approvalNumber: 5 }, 0],
    ['cancelled', { isDown: 0, taskStatus: 7, eachPrice: 1500, approvalNumber: 5 }, 0],
    ['expired', { isDown: 0, taskStatus: 8, eachPrice: 1500, approvalNumber: 5 }, 0],
    ['closed: still priced', { isDown: 0, taskStatus: 9, eachPrice: 1500, approvalNumber: 2 }, 3000],
    ['no price', { isDown: 0, taskStatus: 4, approvalNumber: 5 }, 0],
    ['no approved count', { isDown: 0, taskStatus: 4, eachPrice: 1500 }, 0],
    ['handed down keeps its own', { isDown: 1, taskStatus: 1, eachPrice: 1500, totalAmount: 4200 }, 4200],
    ['handed down without an amount', { isDown: 1, taskStatus: 2, eachPrice: 1500, approvalNumber: 2 }, 0],
  ])('%s', (_, task, amount) => expect(taskTotalAmount(task)).toBe(amount));
});

// The two rules are written differently, one as the range 2 to 6 and the other as a list of
// excluded statuses, so each row pins both. A change to one that parts them on these statuses
// fails here.
describe('the task status row', () => {
  // status, isDown → [history loaded, row opens the history page]
  it.each<[number | undefined, 0 | 1 | undefined, boolean, boolean]>([
    [1, 0, false, false],
    [2, 0, true, true],
    [3, 0, true, true],
    [4, 0, true, true],
    [5, 0, true, true],
    [6, 0, true, true],
    [7, 0, false, false],
    [8, 0, false, false],
    [9, 0, false, false],
    [2, 1, false, false],
    [4, 1, false, false],
    [undefined, undefined, false, false],
  ])('status %s, isDown %s', (taskStatus, isDown, loads, opens) => {
    const task: Task = { taskStatus, isDown };
    expect(loadsApprovalHistory(task)).toBe(loads);
    expect(statusRowOpensHistory(task)).toBe(opens);
  });
});

describe('approvalSummary', () => {
  // The default node has different applicant and approver names, so a result shows which of the
  // two was picked.
  const node = (over: Partial<ApprovalHistoryNode>): ApprovalHistoryNode => ({
    status: 1,
    statusText: '审批中',
    taskName: '销售主管审批',
    userName: '赵六',
    startUserName: '李顾问',
    approveTime: '',
    approveComment: '',
    ...over,
  });

  it('names the applicant when the first step is the submission, and the time of the last step', () => {
    // Only the ends of the list count: the first line comes from element 0 and the time from
    // element 2, while the middle step is ignored.
    const list = [
      node({ status: 4, statusText: '提报', taskName: '经销商提报', approveTime: '2026-12-01 09:00:00' }),
      node({ status: 2, statusText: '已通过', approveTime: '2026-12-02 10:00:00' }),
      node({ status: 1, approveTime: '2026-12-03 11:00:00' }),
    ];
    expect(approvalSummary(list)).toEqual({ first: '提报经销商提报 - 李顾问', last: '2026-12-03 11:00:00' });
  });

  it('names the approver of any other first step, a status sent as text included', () => {
    const first = node({ status: '2' as unknown as number, statusText: '已通过', approveTime: 'T1' });
    expect(approvalSummary([first])).toEqual({ first: '已通过销售主管审批 - 赵六', last: 'T1' });
    // Status '4' is compared as a number, and the word 提报 is then fixed by the rule; the node's
    // own statusText, 审批中, isn't used.
    expect(approvalSummary([node({ status: '4' as unknown as number })])?.first).toBe('提报销售主管审批 - 李顾问');
  });

  // The length check must come before the first element is read, as an empty list has none.
  it('gives nothing for an empty history', () => expect(approvalSummary([])).toBeNull());
});

describe('approvalFlowParts', () => {
  // 'PIC-1,' splits into 'PIC-1' and an empty text. A destructuring default replaces only
  // undefined, so the fallback key also has to cover the empty part.
  it.each([
    ['PIC-1,taskKey', 'PIC-1', 'taskKey'],
    ['PIC-1', 'PIC-1', '没有key'],
    ['PIC-1,', 'PIC-1', '没有key'],
    ['', '', '没有key'],
    [undefined, '', '没有key'],
    [null, '', '没有key'],
  ])('%s', (id, pictureId, pdKey) => expect(approvalFlowParts(id)).toEqual({ pictureId, pdKey }));
});

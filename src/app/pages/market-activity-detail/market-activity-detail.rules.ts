import type {
  ApprovalHistoryNode,
  JxMarketingActivityTask,
} from '../../providers/market-activity/market-activity.model';

/** The process key the server is given when a task names none. */
export const NO_PD_KEY = '没有key';

/** The two parts of a task's `approvalFlowId`: the process picture's id and the process key. */
export function approvalFlowParts(approvalFlowId: string | null | undefined): { pictureId: string; pdKey: string } {
  const [pictureId = '', pdKey = ''] = (approvalFlowId ?? '').split(',');
  return { pictureId, pdKey: pdKey || NO_PD_KEY };
}

/** Whether a task's application period and computed amount apply: only tasks not handed down. */
function isDown(task: Partial<JxMarketingActivityTask>): boolean {
  return Number(task.isDown) === 1;
}

/**
 * "合计金额": for a task the dealer applies for itself, what its approved sessions are worth, or 0
 * while nothing is (or no longer is) approved; a handed-down task brings its own amount.
 */
export function taskTotalAmount(task: Partial<JxMarketingActivityTask>): number {
  if (isDown(task)) return Number(task.totalAmount) || 0;
  if ([1, 5, 7, 8].includes(Number(task.taskStatus))) return 0;
  return task.eachPrice ? task.eachPrice * (Number(task.approvalNumber) || 0) : 0;
}

/** Statuses whose approval history the task row shows and opens. */
export function loadsApprovalHistory(task: Partial<JxMarketingActivityTask>): boolean {
  const status = Number(task.taskStatus);
  return !isDown(task) && status >= 2 && status <= 6;
}

/** Whether a tap on the task status row opens the approval history page. */
export function statusRowOpensHistory(task: Partial<JxMarketingActivityTask>): boolean {
  if (task.taskStatus === undefined || task.taskStatus === null) return false;
  const status = Number(task.taskStatus);
  return Number.isFinite(status) && ![1, 7, 8, 9].includes(status) && !isDown(task);
}

/** The two lines under the task status words: who acted first, and when the last step was. */
export function approvalSummary(list: readonly ApprovalHistoryNode[]): { first: string; last: string } | null {
  if (!list.length) return null;
  const head = list[0];
  const first =
    Number(head.status) === 4
      ? `提报${head.taskName ?? ''} - ${head.startUserName ?? ''}`
      : `${head.statusText ?? ''}${head.taskName ?? ''} - ${head.userName ?? ''}`;
  return { first, last: list[list.length - 1].approveTime ?? '' };
}

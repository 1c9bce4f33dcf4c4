import type { PersonOption, UserInfo } from '../../providers/user/user.model';
import type {
  JxMarketingActivityTask,
  ProcessPictureNode,
  TaskApplication,
} from '../../providers/market-activity/market-activity.model';
import { approvalFlowParts } from './market-activity-detail.rules';

/** One row of the approval chain; the first row is the applicant's own and needs no choice. */
export interface ApprovalNode {
  title: string;
  /** The chosen approver's name; the applicant's for the first row. */
  name: string;
  /** The step's id in the process; empty for the first row. */
  id: string;
  candidateGroupsId: string;
  /** The chosen approver; an empty record while none is. */
  info: Partial<PersonOption>;
}

/** The sessions a dealer may apply for; 0 stands for a bound the task does not name. */
export interface ApplicationRange {
  least: number;
  most: number;
}

export function applicationRange(task: Partial<JxMarketingActivityTask>): ApplicationRange {
  return { least: Number(task.applicationTimesFrom) || 0, most: Number(task.applicationTimesTo) || 0 };
}

export function countPlaceholder({ least, most }: ApplicationRange): string {
  return `请输入申请场次 ${least}-${most}`;
}

/** The applicant's row, then one row per approval step after the first of the process picture. */
export function buildApprovalChain(picture: readonly ProcessPictureNode[], applicantName: string): ApprovalNode[] {
  return [
    { title: '经销商', name: applicantName, id: '', candidateGroupsId: '', info: {} },
    ...picture.slice(1).map(node => ({
      title: node.title ?? '',
      name: '',
      id: node.id ?? '',
      candidateGroupsId: node.candidateGroups?.[0] ?? '',
      info: {},
    })),
  ];
}

/** The entered count as a number; no value for an empty field. */
export function enteredCount(value: unknown): number | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return undefined;
  return Number(value);
}

function isWholeInRange(value: unknown, { least, most }: ApplicationRange): boolean {
  const count = enteredCount(value);
  return count !== undefined && Number.isInteger(count) && count >= least && count <= most;
}

/** The check on leaving the count field: the toast to show, or none. */
export function validateCountOnBlur(value: unknown, range: ApplicationRange): string | null {
  return isWholeInRange(value, range) ? null : `请输入场次${range.least}-${range.most}的整数`;
}

/**
 * The checks of " 提报 ", in order: a whole count within the range (the page asks for a whole
 * number, and a part of a session is nothing the server can grant), then an approver on every step.
 */
export function validateApplication(
  value: unknown,
  range: ApplicationRange,
  chain: readonly ApprovalNode[],
): string | null {
  if (!isWholeInRange(value, range)) return `请输入${range.least}-${range.most}的申请场次`;
  if (chain.slice(1).some(row => !row.info.userId)) return '请完善审批人员';
  return null;
}

/** The application that moves the task to status 2 and starts its approval process. */
export function buildTaskApplication(
  task: Partial<JxMarketingActivityTask>,
  count: number,
  chain: readonly ApprovalNode[],
  user: Partial<UserInfo> | null,
): TaskApplication {
  const id = task.id as number;
  const approvers = chain.slice(1);
  const userId = user?.userId ?? '';
  return {
    applicationNumber: count,
    id,
    taskStatus: 2,
    approvalUserList: approvers.map(row => ({ activityTaskId: id, userId: row.info.userId ?? '' })),
    startProcessInstanceParam: {
      approverMap: Object.fromEntries(approvers.map(row => [row.id, row.info.userId ?? ''])),
      approversMap: {},
      businessKey: String(task.id),
      businessVar: { startUser: userId },
      pdKey: approvalFlowParts(task.approvalFlowId).pdKey,
      userId,
    },
  };
}

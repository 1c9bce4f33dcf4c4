import dayjs from 'dayjs';
import type { PersonOption } from '../../providers/user/user.model';
import type {
  JxMarketingActivityTask,
  TaskDistributeEntry,
  TaskDistributeRequest,
} from '../../providers/market-activity/market-activity.model';

/** A member of staff who can be given sessions, as the executor picker offers them. */
export interface StaffOption extends PersonOption {
  /** "position-name", the picker's text. */
  name: string;
  /** The member's index in the staff list, the picker's value. */
  code: string;
}

/** One line of the distribution editor. */
export interface DistributionLine {
  activityTaskId: number;
  creator: string;
  ownerId: string;
  /** The executor's position name. */
  ownerName: string;
  positionId: string;
  /** As entered; empty until then. */
  fieldNumber: number | string | '';
  /** The line's executor picker is open. */
  isDown: boolean;
}

export const INCOMPLETE_LINES = '请补全分配场次及执行人';
export const WRONG_COUNT = '请输入正确场次!';

export function staffOptions(users: readonly PersonOption[]): StaffOption[] {
  return users.map((user, index) => ({ ...user, name: `${user.positionName}-${user.userName}`, code: String(index) }));
}

export function emptyLine(taskId: number): DistributionLine {
  return {
    activityTaskId: taskId,
    creator: '',
    ownerId: '',
    ownerName: '',
    positionId: '',
    fieldNumber: '',
    isDown: false,
  };
}

/** Sessions handed out before, over every executor. */
export function distributedBefore(task: Partial<JxMarketingActivityTask>): number {
  return (task.marketingActivityEffectiveFieldList ?? []).reduce(
    (sum, entry) => sum + (Number(entry.effectiveFieldTotal) || 0),
    0,
  );
}

export function remainingSessions(task: Partial<JxMarketingActivityTask>): number {
  return (Number(task.approvalNumber) || 0) - distributedBefore(task);
}

/**
 * Whether sessions can still be given out: not once all are, nor after the task's end. An end
 * given as a date alone lasts to the end of that day.
 */
export function distributionOpen(task: Partial<JxMarketingActivityTask>, now = dayjs()): boolean {
  if (distributedBefore(task) === (Number(task.approvalNumber) || 0)) return false;
  const end = task.taskEndTime ? dayjs(task.taskEndTime) : null;
  if (!end?.isValid()) return true;
  return !now.isAfter(task.taskEndTime!.length <= 10 ? end.endOf('day') : end);
}

/** A line's count as a number; an empty count is 0. */
export function lineCount(line: Pick<DistributionLine, 'fieldNumber'>): number {
  const text = String(line.fieldNumber ?? '').trim();
  return text ? Number(text) : 0;
}

function isWholeCount(line: Pick<DistributionLine, 'fieldNumber'>): boolean {
  const count = lineCount(line);
  return Number.isInteger(count) && count >= 0;
}

export function linesSum(lines: readonly DistributionLine[]): number {
  return lines.reduce((sum, line) => sum + (isWholeCount(line) ? lineCount(line) : 0), 0);
}

/**
 * The check on leaving a line's count: a count that is no whole number of 0 or more, or that takes
 * the lines past the remaining sessions, is refused and emptied.
 */
export function checkLineCount(
  lines: readonly DistributionLine[],
  index: number,
  remaining: number,
): { lines: DistributionLine[]; sum: number; toast: string | null } {
  const sum = linesSum(lines);
  if (isWholeCount(lines[index]) && remaining - sum >= 0) return { lines: [...lines], sum, toast: null };
  const kept = lines.map((line, k) => (k === index ? { ...line, fieldNumber: '' as const } : line));
  return { lines: kept, sum: linesSum(kept), toast: WRONG_COUNT };
}

/** "增加条目" adds a line only after the last line has a count. */
export function canAddLine(lines: readonly DistributionLine[]): boolean {
  return !lines.length || lineCount(lines[lines.length - 1]) > 0;
}

/** The staff a line may still be given: nobody who already stands on a line, this one included. */
export function offeredExecutors(staff: readonly StaffOption[], lines: readonly DistributionLine[]): StaffOption[] {
  const taken = new Set(lines.map(line => `${line.ownerName}-${line.creator}`));
  return staff.filter(member => !taken.has(member.name));
}

export function withExecutor(line: DistributionLine, member: PersonOption): DistributionLine {
  return {
    ...line,
    creator: member.userName,
    ownerId: member.userId,
    ownerName: member.positionName,
    positionId: member.positionId,
    isDown: false,
  };
}

/** The first distribution of a handed-down task is marked for the server. */
export function distributionInfoFlag(task: Partial<JxMarketingActivityTask>): 0 | 1 {
  return Number(task.isDown) === 1 && !(task.marketingActivityEffectiveFieldList ?? []).length ? 1 : 0;
}

/**
 * The distribution, one entry per session, or the toast that refuses it: every line needs an
 * executor and a whole count above 0, and all together no more than the remaining sessions.
 */
export function buildDistribution(
  task: Partial<JxMarketingActivityTask>,
  lines: readonly DistributionLine[],
): { request: TaskDistributeRequest } | { toast: string } {
  const list: TaskDistributeEntry[] = [];
  for (const line of lines) {
    const count = lineCount(line);
    if (!line.creator || !Number.isInteger(count) || count <= 0) return { toast: INCOMPLETE_LINES };
    for (let k = 0; k < count; k++) {
      list.push({
        activityTaskId: task.id as number,
        creator: line.creator,
        ownerId: line.ownerId,
        // The server takes the executor's name here, not the position the line shows.
        ownerName: line.creator,
        positionId: line.positionId,
      });
    }
  }
  if (!list.length) return { toast: INCOMPLETE_LINES };
  if (list.length > remainingSessions(task)) return { toast: WRONG_COUNT };
  return { request: { id: task.id as number, isInfo: distributionInfoFlag(task), list } };
}

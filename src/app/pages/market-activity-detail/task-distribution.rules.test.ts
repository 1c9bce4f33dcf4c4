/*
 * Pins down the distribution rules through small tables of cases: what is sent or refused, how the
 * line editor treats counts and executors, and when a task is still open. The builders at the top
 * supply three staff members, editor lines and a task with 5 approved sessions, and each case
 * overrides only what it is about. End dates are computed from today, so the results do not depend
 * on the day of the run.
 */
import dayjs from 'dayjs';
import type { JxMarketingActivityTask } from '../../providers/market-activity/market-activity.model';
import {
  type DistributionLine,
  buildDistribution,
  canAddLine,
  checkLineCount,
  distributionInfoFlag,
  distributionOpen,
  emptyLine,
  offeredExecutors,
  remainingSessions,
  staffOptions,
  withExecutor,
} from './task-distribution.rules';

/**
 * The first two share a position name, so only the person's name tells their picker texts apart.
 */
const staff = staffOptions([
  { loginName: 'a', positionId: 'P1', positionName: '销售顾问', userId: 'U1', userName: '张三' },
  { loginName: 'b', positionId: 'P2', positionName: '销售顾问', userId: 'U2', userName: '李四' },
  { loginName: 'c', positionId: 'P3', positionName: '销售主管', userId: 'U3', userName: '王五' },
]);
/**
 * The second argument is an index into staff. It is compared with undefined because 0 is a valid
 * member.
 */
const line = (count: number | string, member?: number): DistributionLine => {
  const blank = { ...emptyLine(9), fieldNumber: count };
  return member === undefined ? blank : { ...withExecutor(blank, staff[member]), fieldNumber: count };
};
/**
 * Nothing handed out yet and an end five days ahead, so the defaults describe an open first
 * distribution with 5 sessions left.
 */
const task = (over: Partial<JxMarketingActivityTask> = {}): Partial<JxMarketingActivityTask> => ({
  id: 9,
  isDown: 0,
  approvalNumber: 5,
  taskEndTime: dayjs().add(5, 'day').format('YYYY-MM-DD'),
  marketingActivityEffectiveFieldList: [],
  ...over,
});

describe('the distribution sent', () => {
  // One expected entry of the request. The ownerName here is the person's name, although an editor
  // line keeps the position name in the field of that name.
  const entry = (member: number) => ({
    activityTaskId: 9,
    creator: staff[member].userName,
    ownerId: staff[member].userId,
    ownerName: staff[member].userName,
    positionId: staff[member].positionId,
  });

  // The last column is either the entries expected or the refusing toast. Counts of 2 and 1 give
  // three entries, one per session. The two lines of 2.5 add up to exactly 5 and are still
  // refused, since each count must be whole. 4 + 2 = 6 exceeds the 5 approved, and 3 exceeds the 5
  // - 3 = 2 left after an earlier distribution.
  it.each<[string, DistributionLine[], Partial<JxMarketingActivityTask>, ReturnType<typeof entry>[] | string]>([
    ['2 to one, 1 to another', [line(2, 0), line(1, 1)], task(), [entry(0), entry(0), entry(1)]],
    ['counts as text', [line('3', 2)], task(), [entry(2), entry(2), entry(2)]],
    ['all remaining', [line(3, 0), line(1, 1), line(1, 2)], task(), [entry(0), entry(0), entry(0), entry(1), entry(2)]],
    ['fractions of 5', [line(2.5, 0), line(2.5, 1)], task(), '请补全分配场次及执行人'],
    ['a count of 0', [line(0, 0)], task(), '请补全分配场次及执行人'],
    ['a negative count', [line(-1, 0)], task(), '请补全分配场次及执行人'],
    ['no executor', [line(2)], task(), '请补全分配场次及执行人'],
    ['no line', [], task(), '请补全分配场次及执行人'],
    ['over the total', [line(4, 0), line(2, 1)], task(), '请输入正确场次!'],
    [
      'over what is left',
      [line(3, 0)],
      task({ marketingActivityEffectiveFieldList: [{ effectiveFieldTotal: 3, creator: '赵六' }] }),
      '请输入正确场次!',
    ],
  ])('%s', (_, lines, t, expected) => {
    const result = buildDistribution(t, lines);
    if (typeof expected === 'string') expect(result).toEqual({ toast: expected });
    else expect(result).toEqual({ request: { id: 9, isInfo: 0, list: expected } });
  });

  // Only a task with isDown 1 and no earlier distribution yields 1; one earlier entry is enough to
  // turn it back to 0.
  it.each([
    [0, [], 0],
    [1, [], 1],
    [1, [{ effectiveFieldTotal: 1, creator: '张三' }], 0],
  ] as const)('isDown %s with %j before sends isInfo %s', (isDown, before, isInfo) => {
    // The spread copies the readonly tuple of the table into the mutable array the task type
    // expects.
    expect(distributionInfoFlag(task({ isDown, marketingActivityEffectiveFieldList: [...before] }))).toBe(isInfo);
  });
});

describe('the line editor', () => {
  it('offers each member on one line only', () => {
    // Members 0 and 2 stand on lines, the second of them without a count, so only member 1
    // remains.
    const lines = [line(1, 0), line('', 2)];
    expect(offeredExecutors(staff, lines).map(m => m.userName)).toEqual(['李四']);
    expect(offeredExecutors(staff, [line('')]).map(m => m.userName)).toEqual(['张三', '李四', '王五']);
  });

  // The sum column is the one after the check, with a refused line already emptied. For 3 + 5 + 2
  // = 10 against 9, the line at index 1 is emptied and 5 is left. A count of -1 never enters the
  // sum, so 2 remains. An empty count reads as 0 and is accepted.
  it.each<[string, (number | string)[], number, number, boolean]>([
    ['within 5', [3, 1, 1], 2, 5, true],
    ['over 5 on the first line', [6], 0, 0, false],
    ['3 + 5 + 2 of 9', [3, 5, 2], 1, 5, false],
    ['a fraction', [2.5], 0, 0, false],
    ['below 0', [-1, 2], 0, 2, false],
    ['an empty count', [2, ''], 1, 2, true],
  ])('%s', (_, counts, index, sum, kept) => {
    // Only the row with 5 in the middle of three counts runs against 9 remaining sessions; the
    // others run against 5.
    const remaining = counts.length === 3 && counts[1] === 5 ? 9 : 5;
    const result = checkLineCount(
      counts.map(c => line(c)),
      index,
      remaining,
    );
    expect(result.sum).toBe(sum);
    expect(result.toast).toBe(kept ? null : '请输入正确场次!');
    // An accepted count stays exactly as entered, while a refused one becomes the empty string.
    expect(result.lines[index].fieldNumber).toBe(kept ? counts[index] : '');
  });

  it('adds a line only after the last one has a count', () => {
    expect(canAddLine([])).toBe(true);
    expect(canAddLine([line(2, 0)])).toBe(true);
    // An executor alone does not complete the last line, and neither does a count of 0 in the next
    // case.
    expect(canAddLine([line(2, 0), line('', 1)])).toBe(false);
    expect(canAddLine([line(0)])).toBe(false);
  });
});

describe('whether the distribution is open', () => {
  // A date without a time lasts through that day, which is why today is still open and yesterday
  // is not. The last case is closed although its date lies ahead, because 2 of 2 sessions are
  // given out.
  it.each<[string, Partial<JxMarketingActivityTask>, boolean]>([
    ['a first distribution', task(), true],
    ['on its last day', task({ taskEndTime: dayjs().format('YYYY-MM-DD') }), true],
    ['past its end', task({ taskEndTime: dayjs().subtract(1, 'day').format('YYYY-MM-DD') }), false],
    [
      'all handed out',
      task({ approvalNumber: 2, marketingActivityEffectiveFieldList: [{ effectiveFieldTotal: 2, creator: 'x' }] }),
      false,
    ],
  ])('%s', (_, t, open) => expect(distributionOpen(t)).toBe(open));

  it('counts what is left', () => {
    const later = task({
      marketingActivityEffectiveFieldList: [
        { effectiveFieldTotal: 2, creator: 'a' },
        { effectiveFieldTotal: 1, creator: 'b' },
      ],
    });
    // 5 approved less 2 + 1 handed out leaves 2.
    expect(remainingSessions(later)).toBe(2);
  });
});

/*
 * Pins the word and image for statuses 0 to 5, given as numbers or numeric text, and null for the
 * rest.
 */
import { approvalState, isSubmission } from './approval-state';

describe('approvalState', () => {
  it.each<[unknown, string | null, string | null]>([
    [0, '未完成', null],
    [1, '审批中', null],
    [2, '已通过', 'assets/icon/icon-pass.png'],
    [3, '已驳回', 'assets/icon/icon-reject.png'],
    [4, '提报', 'assets/icon/icon-pass.png'],
    [5, '审核超时', 'assets/icon/icon-reject.png'],
    ['3', '已驳回', 'assets/icon/icon-reject.png'],
    [' 4 ', '提报', 'assets/icon/icon-pass.png'],
  ])('%j', (status, word, mark) => expect(approvalState(status)).toEqual({ word, mark }));

  // `Number('')` is 0 and `Number(true)` is 1, so without the checks on type and blank text these
  // would read as "未完成" and "审批中".
  it.each([6, -1, 2.5, '', ' ', 'x', null, undefined, true])('%j has no word and no mark', status =>
    expect(approvalState(status)).toBeNull(),
  );

  it('a submission is status 4 only', () => {
    expect([4, '4', 2, 6, ''].map(isSubmission)).toEqual([true, true, false, false, false]);
  });
});

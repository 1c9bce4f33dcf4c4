/*
 * Follows a task application from the process picture to the request body. The picture becomes a
 * chain of rows, each row after the first receives an approver in its info, the count and chain
 * are validated, and the body is built from the same rows. The validators return the toast text to
 * show, or null when the input passes.
 */
import type { ProcessPictureNode } from '../../providers/market-activity/market-activity.model';
import {
  applicationRange,
  buildApprovalChain,
  buildTaskApplication,
  countPlaceholder,
  validateApplication,
  validateCountOnBlur,
} from './task-application.rules';

/**
 * The second role of n1 is there to show that only the first candidate group reaches the chain.
 */
const picture: ProcessPictureNode[] = [
  { id: 'start', title: '经销商提报', candidateGroups: [] },
  { id: 'n1', title: '销售主管审批', candidateGroups: ['R01', 'R09'] },
  { id: 'n2', title: '区域经理审批', candidateGroups: ['R02'] },
];
const person = (userId: string) => ({ userId, positionId: `P-${userId}`, userName: `N-${userId}`, positionName: '' });

describe('the approval chain', () => {
  it('starts with the applicant and takes each later step with its first role', () => {
    // The first row has its own fixed title, 经销商; the picture's first node is skipped rather than
    // copied.
    expect(buildApprovalChain(picture, '李顾问')).toEqual([
      { title: '经销商', name: '李顾问', id: '', candidateGroupsId: '', info: {} },
      { title: '销售主管审批', name: '', id: 'n1', candidateGroupsId: 'R01', info: {} },
      { title: '区域经理审批', name: '', id: 'n2', candidateGroupsId: 'R02', info: {} },
    ]);
    expect(buildApprovalChain(picture.slice(0, 1), '')).toHaveLength(1);
  });
});

describe('the session count', () => {
  const range = { least: 1, most: 5 };

  it('reads the range, 0 for a bound the task lacks', () => {
    expect(applicationRange({ applicationTimesFrom: 1, applicationTimesTo: 5 })).toEqual(range);
    expect(applicationRange({})).toEqual({ least: 0, most: 0 });
    expect(countPlaceholder(range)).toBe('请输入申请场次 1-5');
  });

  // Values may be numbers or text. The empty text needs its own check because Number('') is 0,
  // which a range starting at 0 would accept; 'abc' becomes NaN and fails the whole-number test.
  it.each<[unknown, boolean]>([
    [1, true],
    ['5', true],
    [3, true],
    [0, false],
    [6, false],
    [2.5, false],
    ['2.5', false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('%j passes both checks: %s', (value, passes) => {
    expect(validateCountOnBlur(value, range)).toBe(passes ? null : '请输入场次1-5的整数');
    // The empty chain keeps the approver check from failing, so only the count decides. Both
    // validators share one test and differ only in wording.
    expect(validateApplication(value, range, [])).toBe(passes ? null : '请输入1-5的申请场次');
  });

  it('with no range only 0 passes', () => {
    // Both bounds are inclusive, so 0-0 still admits 0.
    expect(validateApplication(0, { least: 0, most: 0 }, [])).toBeNull();
    expect(validateApplication(1, { least: 0, most: 0 }, [])).toBe('请输入0-0的申请场次');
  });
});

describe('the application', () => {
  // Shared by the tests below, which copy rows instead of changing them, so it stays without
  // approvers.
  const chain = buildApprovalChain(picture, '李顾问');

  it('asks for an approver on every step after the first', () => {
    // Fills only the last row. The count 2 passes first, then the empty row at index 1 brings the
    // message.
    const second = chain.map((row, k) => (k === 2 ? { ...row, info: person('U5') } : row));
    expect(validateApplication(2, { least: 1, most: 5 }, second)).toBe('请完善审批人员');
  });

  it('names the approvers in chain order, keyed by the step ids', () => {
    // Index 0 is falsy, so the applicant's row stays empty while n1 gets U1 and n2 gets U2.
    const full = chain.map((row, k) => (k ? { ...row, info: person(`U${k}`) } : row));
    const task = { id: 7502, approvalFlowId: 'PIC-1,taskKey' };
    // The task id stays a number in the approver list but becomes text as businessKey. The
    // applicant's id, U1003, appears both as startUser and as userId.
    expect(buildTaskApplication(task, 3, full, { userId: 'U1003' })).toEqual({
      applicationNumber: 3,
      id: 7502,
      taskStatus: 2,
      approvalUserList: [
        { activityTaskId: 7502, userId: 'U1' },
        { activityTaskId: 7502, userId: 'U2' },
      ],
      startProcessInstanceParam: {
        approverMap: { n1: 'U1', n2: 'U2' },
        approversMap: {},
        businessKey: '7502',
        businessVar: { startUser: 'U1003' },
        pdKey: 'taskKey',
        userId: 'U1003',
      },
    });
  });

  it('with the applicant alone sends empty approver lists; without a process key "没有key"', () => {
    // A flow id without a comma has no second part, which leads to the fallback key checked below.
    const body = buildTaskApplication({ id: 1, approvalFlowId: 'PIC-1' }, 1, chain.slice(0, 1), { userId: 'U' });
    expect(body.approvalUserList).toEqual([]);
    expect(body.startProcessInstanceParam.approverMap).toEqual({});
    expect(body.startProcessInstanceParam.pdKey).toBe('没有key');
  });
});

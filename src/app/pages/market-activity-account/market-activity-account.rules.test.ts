/*
 * Checks the pure rules behind the activity form: the date range, the first broken rule as a
 * message, the approver list, the save body and the form rebuilt from a stored detail. The cases
 * start from one form that passes the rules and override just the fields under test, so an
 * expected message points at a single rule. The name check is the common service's own, handed in
 * as a function because `activityMessage` takes it as a parameter.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import type { UserInfo } from '../../providers/user/user.model';
import {
  type ActivityForm,
  activityMessage,
  activitySaveBody,
  cutDates,
  dateBounds,
  newActivityForm,
  newApprovers,
  storedActivityForm,
} from './market-activity-account.rules';

const common = new CommonPublicMethod();
/**
 * Wrapped so that the method is still called on `common`; passed bare it would lose its `this`.
 */
const nameOk = (name: string) => common.NameCheckFun(name);
const approver = { positionId: 'P1', userId: 'U1', userName: '王五', isZjc: '0' };

/**
 * `newActivityForm` supplies both dates and leaves the required texts empty, which are filled
 * here. `change` is spread last so that a case can break a field again.
 */
function valid(change: Partial<ActivityForm> = {}): ActivityForm {
  return {
    ...newActivityForm('2027-01-05'),
    subject: '物流园开放日',
    activityType: '巡展',
    sessions: '2',
    participantsNumber: '30',
    address: '济南',
    customerNameSub: '张三',
    ...change,
  };
}

describe('dateBounds', () => {
  it.each([
    ['2026-06-15T10:00:00', '2026-06-16', '2027-12-31'],
    ['2026-12-31T08:00:00', '2027-01-01', '2028-12-31'],
  ])('opened at %s offers %s to %s', (now, min, max) => {
    // The last year counts from tomorrow, not today: on 2026-12-31 tomorrow is 2027-01-01, so the
    // limit is 2027 + 1, giving 2028-12-31.
    expect(dateBounds(dayjs(now))).toEqual({ minYMD: min, maxYMD: max });
  });
});

describe('activityMessage', () => {
  it.each<[string, Partial<ActivityForm>, string | null]>([
    ['a valid activity', {}, null],
    ['no name', { subject: '' }, '请填写活动名称'],
    ['a name starting with a digit', { subject: '1活动' }, '请填写正确的活动名称'],
    ['a one-character name', { subject: '活' }, '请填写正确的活动名称'],
    ['a name with a blank', { subject: '开放 日' }, '请填写正确的活动名称'],
    ['a name of 51 characters', { subject: 'a'.repeat(51) }, '请填写正确的活动名称'],
    ['no mode', { activityType: '' }, '请选择活动方式'],
    ['no start', { estimatedStartTime: '' }, '请选择开始时间'],
    ['no end', { estimatedEndTime: '' }, '请选择结束时间'],
    [
      'an end before the start',
      { estimatedStartTime: '2027-01-05', estimatedEndTime: '2027-01-04' },
      '结束时间不能早于开始时间',
    ],
    ['equal dates', { estimatedStartTime: '2027-01-05', estimatedEndTime: '2027-01-05' }, null],
    ['no sessions', { sessions: '' }, '请填写正确的场次'],
    ['0 sessions', { sessions: '0' }, '请填写正确的场次'],
    ['"5#" sessions', { sessions: '5#' }, '请填写正确的场次'],
    ['"2.5" sessions', { sessions: '2.5' }, '请填写正确的场次'],
    ['"+" sessions', { sessions: '+' }, '请填写正确的场次'],
    ['a blank as sessions', { sessions: ' ' }, '请填写正确的场次'],
    ['100 sessions', { sessions: '100' }, '请填写正确的场次'],
    ['99 sessions', { sessions: '99' }, null],
    ['no participant count', { participantsNumber: '' }, '请填写参与人数'],
    ['0 participants', { participantsNumber: '0' }, '请填写参与人数'],
    ['"1*" participants', { participantsNumber: '1*' }, '请填写参与人数'],
    ['999 participants', { participantsNumber: '999' }, null],
    ['no address', { address: '' }, '请填写地址'],
    ['a blank address', { address: ' ' }, null],
    ['no participants', { customerNameSub: '' }, '请选择参与人'],
    ['no participants on a fixed tour', { customerNameSub: '', activityType: '定巡展' }, null],
  ])('%s', (_case, change, message) => {
    // The rules stop at the first failure, so a row must keep the fields checked earlier valid.
    // Counts need plain digits from 1 to 99 for sessions and 1 to 999 for participants: "99"
    // passes, "100" does not. Equal dates pass because the comparison is strictly "after".
    expect(activityMessage(valid(change), [approver], nameOk)).toBe(message);
  });

  it('asks for every approver after the others pass; a flow without steps passes', () => {
    const empty = { positionId: '', userId: '', userName: '', isZjc: '1' };
    expect(activityMessage(valid(), [approver, empty], nameOk)).toBe('请完善审批人员');
    expect(activityMessage(valid({ subject: '' }), [approver, empty], nameOk)).toBe('请填写活动名称');
    // `some` over an empty list is false, so no approver counts as missing.
    expect(activityMessage(valid(), [], nameOk)).toBeNull();
  });
});

describe('approvers and the save body', () => {
  // Cast because just the fields `newApprovers` reads are given. The empty `userId` makes `||`
  // fall through to `userSysId`, hence 'S9' below.
  const user = { userId: '', userSysId: 'S9', positionId: 'P9', name: '赵六' } as UserInfo;
  const steps = [
    { taskName: '提报', isZjc: '0' },
    { taskName: '主管', isZjc: '1' },
    { taskName: '经理', isZjc: '2' },
  ];

  it('the submitter takes the first step, by `userSysId` when the record has no `userId`', () => {
    expect(newApprovers(steps, user)).toEqual([
      { positionId: 'P9', userId: 'S9', userName: '赵六', isZjc: '0' },
      { positionId: '', userId: '', userName: '', isZjc: '1' },
      { positionId: '', userId: '', userName: '', isZjc: '2' },
    ]);
  });

  it('sends one "userId,positionId" per approver in step order, the dates cut, no page-side field', () => {
    // `activitySaveBody` copies the dates as they stand, so `cutDates` has to run before it.
    const form = cutDates(valid({ estimatedStartTime: '2027-01-05T00:00:00', estimatedEndTime: '2027-01-06' }));
    const body = activitySaveBody(
      form,
      [{ customerId: 3, mobilePhone: '13800000000', name: '张三' }],
      [
        { positionId: 'P9', userId: 'S9', userName: '赵六', isZjc: '0' },
        { positionId: 'P2', userId: 'U2', userName: '钱七', isZjc: '1' },
      ],
    );
    expect(body.approvalFlowSaveParam.ids).toEqual(['S9,P9', 'U2,P2']);
    expect(body.estimatedStartTime).toBe('2027-01-05');
    // Sorted on both sides because key order does not matter. The exact list fails as soon as
    // `customerIds`, `customerNameSub` or `customerGroupSub` slips into the body.
    expect(Object.keys(body).sort()).toEqual(
      [
        'activityId',
        'activityType',
        'address',
        'approvalFlowSaveParam',
        'estimatedEndTime',
        'estimatedStartTime',
        'id',
        'list',
        'participantsNumber',
        'remarks',
        'sessions',
        'subject',
      ].sort(),
    );
  });
});

describe('storedActivityForm', () => {
  const list = [
    { customerId: 5, mobilePhone: '13800000005', name: '张三', extra: 1 },
    { customerId: 7, mobilePhone: '13800000007', name: '李四', extra: 2 },
  ];
  // Taking the three page-side fields out gives a detail that lacks them, which forces the
  // fallback to `customerList`.
  const { customerNameSub: _names, customerIds: _ids, customerGroupSub: _groups, ...fields } = valid();
  const detail = {
    ...fields,
    id: 7903,
    approvalFlowSaveParam: { ids: [] },
    customerList: list,
    activityStatus: '01',
  };

  it('takes names and ids from the participants when the detail lacks them', () => {
    const form = storedActivityForm(detail);
    expect(form.customerNameSub).toBe('张三、李四');
    expect(form.customerIds).toEqual([5, 7]);
    expect(form.customerGroupSub).toBe('请选择');
    expect(activityMessage(form, [], nameOk)).toBeNull();
  });

  it('keeps what the detail carries', () => {
    // One name and one id against two listed participants: a rebuild from the list would give
    // "张三、李四" and [5, 7], so the two sources can be told apart.
    const form = storedActivityForm({
      ...detail,
      customerNameSub: '张三',
      customerIds: [5],
      customerGroupSub: '车队群',
    });
    expect([form.customerNameSub, form.customerIds, form.customerGroupSub]).toEqual(['张三', [5], '车队群']);
  });
});

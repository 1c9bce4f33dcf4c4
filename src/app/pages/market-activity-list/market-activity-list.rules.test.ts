/*
 * Pins down the pure functions that turn filter choices into list requests and server rows into
 * cards. The first group feeds one set of filters to both request builders, the second checks the
 * texts and bounds offered by the filter bar, and the third maps rows to cards. Nothing is mocked
 * or shared beyond one sample owner, so the tests can run in any order.
 */
import dayjs from 'dayjs';
import type {
  JxMarketingActivity,
  JxMarketingActivityTask,
} from '../../providers/market-activity/market-activity.model';
import {
  ALL_OWNERS,
  ALL_STATUSES,
  OWNER_PLACEHOLDER,
  activityCard,
  activityQuery,
  monthBounds,
  ownerLabel,
  ownerOptionText,
  statusOptions,
  taskCard,
  taskQuery,
} from './market-activity-list.rules';

const owner = { loginName: 'li4', positionId: 'P202', positionName: '销售顾问', userId: 'U2002', userName: '李四' };

describe('list requests', () => {
  it('sends the empty text in every filter field while nothing is chosen, the owner "全部" included', () => {
    // Both constants carry empty ids and differ only in userName, so a request built from either
    // must come out the same.
    for (const chosen of [OWNER_PLACEHOLDER, ALL_OWNERS]) {
      const filters = { status: ALL_STATUSES, owner: chosen, month: '' };
      expect(activityQuery(1, filters)).toEqual({
        pageIndex: 1,
        pageSize: 20,
        orderBy: '',
        orderRule: '',
        searchParam: { activityStatus: '', actualStartTime: '', ownerId: '', positionId: '' },
      });
      // The task request has no owner fields, so a chosen owner narrows the activity list alone.
      expect(taskQuery(1, filters).searchParam).toEqual({ taskBeginTime: '', taskStatus: '' });
    }
  });

  it('sends the chosen status key, month and owner ids', () => {
    const filters = { status: { value: '进行中', key: 3 as const }, owner, month: '2026-12' };
    expect(activityQuery(2, filters)).toMatchObject({
      pageIndex: 2,
      searchParam: { activityStatus: 3, actualStartTime: '2026-12', ownerId: 'U2002', positionId: 'P202' },
    });
    expect(taskQuery(3, filters)).toMatchObject({
      pageIndex: 3,
      searchParam: { taskBeginTime: '2026-12', taskStatus: 3 },
    });
  });
});

describe('filter texts', () => {
  it('puts "全部" before the enumeration, keys as numbers', () => {
    // A key may arrive as text or as a number; '1' becomes 1 and 2 stays 2, while the option for
    // all statuses keeps its empty text.
    expect(
      statusOptions([
        { key: '1', value: '待跟进' },
        { key: 2, value: '未开始' },
      ]),
    ).toEqual([
      { value: '全部', key: '' },
      { value: '待跟进', key: 1 },
      { value: '未开始', key: 2 },
    ]);
    expect(statusOptions(null)).toEqual([ALL_STATUSES]);
  });

  // Columns are the person, the button label and the option text. The button shows "所属人" for both
  // constants, and the position is put in front only when there is one.
  it.each([
    [OWNER_PLACEHOLDER, '所属人', '所属人'],
    [ALL_OWNERS, '所属人', '全部'],
    [owner, '李四', '销售顾问-李四'],
  ])('owner %#', (person, label, option) => {
    expect(ownerLabel(person)).toBe(label);
    expect(ownerOptionText(person)).toBe(option);
  });

  it('bounds the month picker a year either side of this month', () => {
    // Passing the day in keeps the result independent of the clock; the day of the month drops out
    // of the format.
    expect(monthBounds(dayjs('2026-12-28'))).toEqual({ minTimeYM: '2025-12', maxTimeYM: '2027-12' });
  });
});

describe('cards', () => {
  // Builds a card from a complete row, so a test names only the fields it changes.
  const task = (over: Partial<JxMarketingActivityTask>) =>
    taskCard({
      id: 1,
      activityName: 'T',
      activityFormName: '巡展',
      taskBeginTime: '2026-12-01',
      taskEndTime: '2026-12-31',
      taskStatus: 1,
      taskStatusText: '待提报',
      ...over,
    } as JxMarketingActivityTask);
  const activity = (over: Partial<JxMarketingActivity>) =>
    activityCard({
      id: 2,
      activityName: 'A',
      activityFormName: '试驾会',
      creator: '张三',
      actualStartTime: '2026-12-02',
      actualEndTime: '2026-12-03',
      activityStatus: 2,
      activityStatusText: '未开始',
      ...over,
    } as JxMarketingActivity);

  it('marks a task for distribution only in status 4 with the flag', () => {
    expect(task({ taskStatus: 4, isDistribute: true }).marker).toBe('分配');
    // The next two rows each break one half of the condition: the right status without the flag,
    // then the flag with another status.
    expect(task({ taskStatus: 4, isDistribute: false }).marker).toBe('');
    expect(task({ taskStatus: 2, isDistribute: true }).marker).toBe('');
    expect(task({}).period).toBe('2026-12-01至2026-12-31');
    // A status outside the known ones falls back to the plain tone.
    expect(task({ taskStatus: 9 }).tone).toBe('plain');
  });

  it('shows an activity owner after its form, its dates only when both are set', () => {
    expect(activity({})).toMatchObject({
      meta: '试驾会-张三',
      period: '2026-12-02至2026-12-03',
      tone: 'success',
      marker: '',
    });
    // One missing date empties the whole period, so no card shows a dangling "至".
    expect(activity({ actualEndTime: '' }).period).toBe('');
    expect(activity({ creator: '' }).meta).toBe('试驾会');
    expect(activity({ activityStatus: 1 })).toMatchObject({ marker: '跟进', tone: 'warning' });
  });
});

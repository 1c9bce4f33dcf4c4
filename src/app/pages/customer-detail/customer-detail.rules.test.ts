/*
 * Pins the customer detail's rules as plain functions, passing in the clock and the raw answers so
 * that no result depends on the day of the run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../providers/app-utils/app-utils';
import { DEFAULT_AVATAR, reminderBounds, sectionsOf } from './customer-detail.rules';

describe('reminder dates', () => {
  // The upper bound takes its year from tomorrow, not from today: 31 December 2026 plus one day
  // falls in 2027, so the last row ends in 2028 while the row before it still ends in 2027.
  it.each([
    ['2026-06-15T10:00:00', '2026-06-16', '2027-12-31'],
    ['2026-12-30T23:59:00', '2026-12-31', '2027-12-31'],
    ['2026-12-31T08:00:00', '2027-01-01', '2028-12-31'],
  ])('on %s: from %s to %s', (now, min, max) => {
    expect(reminderBounds(dayjs(now))).toEqual({ minYMD: min, maxYMD: max });
  });

  it.each([
    ['2027-01-05T09:30:00+08:00', '2027-01-05'],
    ['2027-01-05', '2027-01-05'],
    ['T2027', 'T2027'],
  ])('sends %s as %s', (picked, sent) => {
    expect(dayOf(picked)).toBe(sent);
  });
});

describe('the sections of a view', () => {
  it('ignores an answer whose data is not a record', () => {
    expect(sectionsOf(null)).toBeNull();
    expect(sectionsOf([])).toBeNull();
    expect(sectionsOf('x')).toBeNull();
  });

  it('gives what the view lacks its defaults', () => {
    // An empty avatar and an id of 0 count as lacking, just like the sections that are absent
    // altogether.
    const sections = sectionsOf({ customerVo: { name: '张三', avatar: '', progressLeadsId: 0 } });
    expect(sections).toMatchObject({
      customerInfo: { name: '张三', avatar: DEFAULT_AVATAR },
      progressLeadsId: undefined,
      addressData: {},
      linkmanData: [],
      customerGroupData: { count: 0, name: '' },
      clueData: {},
      activityData: [],
      leadsAcceptDmsParameterList: [],
    });
  });

  it('takes the lead in progress as a number', () => {
    expect(sectionsOf({ customerVo: { progressLeadsId: '3004' } })?.progressLeadsId).toBe(3004);
  });
});

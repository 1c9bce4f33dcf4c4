/*
 * Checks the day range offered for the actual dates, the status derived from the actual start, and
 * the text shown for a date. The current moment is passed in, so the results do not depend on the
 * day the tests run.
 */
import dayjs from 'dayjs';
import { buildFollowUp, dayText, followUpBounds } from './activity-follow-up.rules';

describe('followUpBounds', () => {
  const now = dayjs('2026-12-28T10:00:00');
  it.each([
    ['a task begun before today starts today', '2026-12-01', '2027-01-31', '2026-12-28', '2027-01-31'],
    ['a task beginning later starts then', '2027-01-05', '2027-01-31', '2027-01-05', '2027-01-31'],
    ['no task period', undefined, undefined, '2026-12-28', ''],
  ])('%s', (_, taskBeginTime, taskEndTime, minTimeYMD, maxTimeYMD) => {
    // An empty `maxTimeYMD` means that the task sets no end.
    expect(followUpBounds({ taskBeginTime, taskEndTime }, now)).toEqual({ minTimeYMD, maxTimeYMD });
  });
});

describe('buildFollowUp', () => {
  const confirmedAt = dayjs('2026-12-28T10:00:00');
  it.each([
    ['today, as a date alone: the start of the day on this clock', '2026-12-28', 3],
    ['today, earlier in the day', '2026-12-28T09:59:00', 3],
    ['today, later in the day', '2026-12-28T10:30:00', 2],
    ['tomorrow', '2026-12-29', 2],
  ])('%s', (_, start, status) => {
    // The start must lie strictly before 10:00 to give 3: a bare 2026-12-28 is read as local
    // midnight and does, 10:30 gives 2.
    expect(buildFollowUp(7, start, '2026-12-30', confirmedAt)).toEqual({
      activityStatus: status,
      actualStartTime: start,
      actualEndTime: '2026-12-30',
      id: 7,
    });
  });

  it('shows the field values as days', () => {
    expect([dayText('2026-12-28T09:59:00'), dayText('2026-12-28'), dayText('')]).toEqual([
      '2026-12-28',
      '2026-12-28',
      '',
    ]);
  });
});

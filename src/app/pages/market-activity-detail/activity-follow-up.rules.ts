import dayjs from 'dayjs';
import type { ActivityFollowUp, JxMarketingActivity } from '../../providers/market-activity/market-activity.model';

const DAY = 'YYYY-MM-DD';

/** The days the actual dates may take: from today or the task's start, whichever is later, to its end. */
export function followUpBounds(
  activity: Partial<JxMarketingActivity>,
  now = dayjs(),
): { minTimeYMD: string; maxTimeYMD: string } {
  const begin = activity.taskBeginTime ? dayjs(activity.taskBeginTime) : null;
  const earliest = begin?.isValid() && begin.isAfter(now) ? begin : now;
  const end = activity.taskEndTime ? dayjs(activity.taskEndTime) : null;
  return { minTimeYMD: earliest.format(DAY), maxTimeYMD: end?.isValid() ? end.format(DAY) : '' };
}

/** A date field's value as the field shows it. */
export function dayText(value: string): string {
  return value ? value.slice(0, 10) : '';
}

/**
 * The follow-up: started (3) when the actual start lies before the moment of confirmation, else
 * not yet started (2). A date without a time is the start of that day on the device's clock.
 */
export function buildFollowUp(id: number, start: string, end: string, confirmedAt = dayjs()): ActivityFollowUp {
  return {
    activityStatus: dayjs(start).isBefore(confirmedAt) ? 3 : 2,
    actualStartTime: start,
    actualEndTime: end,
    id,
  };
}

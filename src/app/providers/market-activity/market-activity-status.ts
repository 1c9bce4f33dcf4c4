import { queryNumber } from '../app-utils/app-utils';

/**
 * Status numbers of marketing tasks and activities as the pages act on them. The words always come
 * from the server with each record; only the colour of a word is decided here.
 */

/** The text colour role of a status word. */
export type StatusTone = 'warning' | 'success' | 'theme' | 'plain';

/** Task statuses: 1 to 3 still before approval, 4 approved, 5 to 8 closed one way or another. */
export function taskStatusTone(status: unknown): StatusTone {
  const n = Number(status);
  if (n >= 1 && n <= 3) return 'warning';
  if (n === 4) return 'success';
  if (n >= 5 && n <= 8) return 'theme';
  return 'plain';
}

/** Activity statuses: 1 awaits its follow-up, 2 and 3 are under way, 4 to 6 are over. */
export function activityStatusTone(status: unknown): StatusTone {
  const n = Number(status);
  if (n === 1) return 'warning';
  if (n === 2 || n === 3) return 'success';
  if (n >= 4 && n <= 6) return 'theme';
  return 'plain';
}

/** The kind of record a marketing page shows; also the payload of "marketingActivityUpdate". */
export type MarketingKind = 0 | 1;

/** The `source` query of the detail page: 0 task, 1 activity; anything else (or nothing) none. */
export function marketingKind(value: unknown): MarketingKind | null {
  // A blank source reads as none, not as 0: it must not count as a task.
  const n = queryNumber(value);
  return n === 0 || n === 1 ? n : null;
}

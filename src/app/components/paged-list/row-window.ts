/** The rows to keep mounted and the room that stands in for the rows above and below them. */
export interface RowWindow {
  /** First mounted row. */
  first: number;
  /** One past the last mounted row. */
  end: number;
  /** Height of the rows before `first`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/**
 * The rows that meet the band from `top` to `bottom` (in px from the first row's top), given each
 * row's measured height (`undefined` while it has not been shown) and an estimate for the others.
 */
export function rowWindow(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
  top: number,
  bottom: number,
): RowWindow {
  let first = count;
  let end = count;
  let before = 0;
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const height = heights[i] ?? estimate;
    if (first === count && offset + height > top) {
      first = i;
      before = offset;
    }
    if (offset >= bottom && first < count) {
      end = i;
      break;
    }
    offset += height;
  }
  if (first === count) before = offset;
  let after = 0;
  for (let i = end; i < count; i++) after += heights[i] ?? estimate;
  return { first, end: Math.max(first, end), before, after };
}

/** The height of rows `from` to `to` (not included), estimating those not yet measured. */
export function rowsHeight(
  heights: readonly (number | undefined)[],
  from: number,
  to: number,
  estimate: number,
): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i] ?? estimate;
  return sum;
}

/**
 * The rows to mount in one step on the way to the band `wanted`: the rows of `wanted` that are
 * mounted already stay, and at most `budget` more are added, those on the screen first (from its top),
 * then those below it, then those above it. A jump or a new page thus draws what is seen first and the
 * rest of the band over the next steps, each step creating only a few rows. Mounted rows that have
 * left the band go at most `dropBudget` a step while they still join it (a scroll), all at once when
 * they are apart from it (a jump): taking many rows down costs as much as making them.
 */
export function nextRows(
  wanted: { first: number; end: number },
  screen: { first: number; end: number },
  mounted: { first: number; end: number },
  budget: number,
  dropBudget = Infinity,
): { first: number; end: number } {
  const isMounted = (i: number) => i >= mounted.first && i < mounted.end;
  let first = Math.max(wanted.first, Math.min(screen.first, wanted.end));
  let end = first;
  let left = budget;
  while (end < wanted.end && (isMounted(end) || left > 0)) if (!isMounted(end++)) left--;
  while (first > wanted.first && (isMounted(first - 1) || left > 0)) if (!isMounted(--first)) left--;
  if (mounted.first > end || mounted.end < first) return { first, end };
  const dropAbove = Math.min(Math.max(0, first - mounted.first), dropBudget);
  const dropBelow = Math.min(Math.max(0, mounted.end - end), dropBudget - dropAbove);
  return { first: Math.min(first, mounted.first + dropAbove), end: Math.max(end, mounted.end - dropBelow) };
}

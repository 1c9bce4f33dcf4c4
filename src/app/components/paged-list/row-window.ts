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

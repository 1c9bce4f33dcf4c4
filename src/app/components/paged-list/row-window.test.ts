/*
 * Checks the arithmetic that keeps a long list cheap to draw: which rows meet a scroll band, how
 * much room stands in for the others, and how the mounted span moves toward a wanted one in small
 * steps. The functions are pure, so each case is numbers in and a span out, with no DOM. Spans are
 * half-open, so `first` equal to `end` means no rows.
 */
import { nextRows, rowsHeight, rowWindow } from './row-window';

describe('rowWindow', () => {
  // Ten rows: 100 px each, the fourth measured at 300 px, the last three not yet shown (estimate 50).
  const heights = [100, 100, 100, 300, 100, 100, 100, undefined, undefined, undefined];

  // The whole list is 1050 px: 900 measured plus three estimates of 50. For the band 350 to 400,
  // row 3 covers 300 to 600 and is the first to end past 350; row 4 starts at 600, past the band,
  // so `end` is 4 and 450 px remain after it.
  it.each([
    ['the top of the list', 0, 250, { first: 0, end: 3, before: 0, after: 750 }],
    ['a band inside the tall row', 350, 400, { first: 3, end: 4, before: 300, after: 450 }],
    ['a band touching a row only at its edge', 100, 200, { first: 1, end: 2, before: 100, after: 850 }],
    ['the rows not yet shown, by their estimate', 900, 960, { first: 7, end: 9, before: 900, after: 50 }],
    ['a band above the list', -500, -10, { first: 0, end: 0, before: 0, after: 1050 }],
    ['a band below the list', 2000, 3000, { first: 10, end: 10, before: 1050, after: 0 }],
  ])('mounts for %s only the rows it meets', (_case, top, bottom, want) => {
    expect(rowWindow(heights, heights.length, 50, top, bottom)).toEqual(want);
  });

  it('keeps the height of the whole list whichever rows it mounts', () => {
    // The bands run from wholly above the list to wholly below it, and the step of 37 puts their
    // edges at varying places inside rows.
    for (let top = -200; top < 1300; top += 37) {
      const w = rowWindow(heights, 10, 50, top, top + 180);
      const mounted = heights.slice(w.first, w.end).reduce<number>((sum, h) => sum + (h ?? 50), 0);
      expect(w.before + mounted + w.after).toBe(1050);
    }
  });
});

describe('nextRows', () => {
  // With a budget of 3, rows already mounted cost nothing. In the appended case the span grows
  // from 20 through the mounted rows to 30 for free, then pays for 30, 31 and 32, ending at 33.
  it.each([
    [
      'a jump: the first rows of the screen',
      { first: 40, end: 60 },
      { first: 48, end: 52 },
      { first: 0, end: 10 },
      { first: 48, end: 51 },
    ],
    [
      'the next frame: the rest of the screen, then below it',
      { first: 40, end: 60 },
      { first: 48, end: 52 },
      { first: 48, end: 51 },
      { first: 48, end: 54 },
    ],
    [
      'a small scroll: the mounted rows stay, the new ones within the budget',
      { first: 12, end: 32 },
      { first: 20, end: 24 },
      { first: 10, end: 30 },
      { first: 12, end: 32 },
    ],
    [
      'rows appended below: only the budget of them',
      { first: 10, end: 40 },
      { first: 20, end: 24 },
      { first: 10, end: 30 },
      { first: 10, end: 33 },
    ],
    [
      'the band below filled: the budget goes above',
      { first: 30, end: 60 },
      { first: 50, end: 54 },
      { first: 50, end: 60 },
      { first: 47, end: 60 },
    ],
    [
      'nothing on the screen (below the rows)',
      { first: 90, end: 100 },
      { first: 100, end: 100 },
      { first: 0, end: 0 },
      { first: 97, end: 100 },
    ],
  ])('%s', (_case, wanted, screen, mounted, want) => {
    expect(nextRows(wanted, screen, mounted, 3)).toEqual(want);
  });

  // The last argument, 2, limits removals. Scrolling down, 10 to 30 gains three rows at the end
  // and loses only 10 and 11, though the wanted band starts at 20.
  it.each([
    [
      'a scroll down: the rows above go a budget at a time',
      { first: 20, end: 40 },
      { first: 28, end: 32 },
      { first: 10, end: 30 },
      { first: 12, end: 33 },
    ],
    [
      'a scroll up: the rows below go a budget at a time',
      { first: 0, end: 20 },
      { first: 8, end: 12 },
      { first: 10, end: 30 },
      { first: 7, end: 28 },
    ],
    [
      'rows just touching the new ones stay, to go over the next steps',
      { first: 30, end: 50 },
      { first: 30, end: 34 },
      { first: 10, end: 30 },
      { first: 12, end: 33 },
    ],
    [
      'a jump away from them: all go at once',
      { first: 60, end: 80 },
      { first: 68, end: 72 },
      { first: 10, end: 30 },
      { first: 68, end: 71 },
    ],
  ])('%s', (_case, wanted, screen, mounted, want) => {
    expect(nextRows(wanted, screen, mounted, 3, 2)).toEqual(want);
  });

  it('sums the heights of a span, estimating rows not yet shown', () => {
    expect(rowsHeight([100, undefined, 30], 0, 3, 50)).toBe(180);
    expect(rowsHeight([100, undefined, 30], 1, 1, 50)).toBe(0);
  });
});

/*
 * Pins how status numbers turn into text colours, with tasks and activities side by side because
 * the same number can differ between them, and how a `source` query value becomes 0, 1 or null.
 */
import { activityStatusTone, marketingKind, taskStatusTone } from './market-activity-status';

describe('status tones', () => {
  it.each([
    [1, 'warning', 'warning'],
    [2, 'warning', 'success'],
    [3, 'warning', 'success'],
    [4, 'success', 'theme'],
    [5, 'theme', 'theme'],
    [6, 'theme', 'theme'],
    [7, 'theme', 'plain'],
    [8, 'theme', 'plain'],
    [9, 'plain', 'plain'],
    [0, 'plain', 'plain'],
    [undefined, 'plain', 'plain'],
  ])('status %s: task %s, activity %s', (status, task, activity) => {
    expect(taskStatusTone(status)).toBe(task);
    expect(activityStatusTone(status)).toBe(activity);
  });
});

describe('marketingKind', () => {
  // Blank text must give null although `Number(' ')` is 0; a one-element array reads as its
  // element.
  it.each<[unknown, 0 | 1 | null]>([
    ['0', 0],
    ['1', 1],
    [0, 0],
    [1, 1],
    [['1'], 1],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    ['2', null],
    ['abc', null],
  ])('%j', (source, kind) => expect(marketingKind(source)).toBe(kind));
});

/*
 * Feeds each row's taps one by one into toggleSelection, starting from nothing ticked, and
 * compares order as well as content.
 */
import { toggleSelection } from './customer-group-add.page';

describe('toggleSelection', () => {
  it.each<[string, number[], number[]]>([
    ['A, then B, then A off', [1, 2, 1], [2]],
    ['A, A off, A again', [1, 1, 1], [1]],
    ['B, then A', [2, 1], [2, 1]],
  ])('%s', (_case, taps, want) => {
    expect(taps.reduce<number[]>((selection, id) => toggleSelection(selection, id), [])).toEqual(want);
  });
});

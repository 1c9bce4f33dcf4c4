/*
 * Pins down how the copy, de-duplication and query-reading helpers treat awkward input: nested
 * data, null, keys of mixed type and the value shapes a router can hand over. The tables take a
 * new edge case as one more row. The query table sends each value through all three readers,
 * because queryId builds on queryNumber and queryNumber on queryText.
 */
import { AppUtils, queryId, queryNumber, queryText } from './app-utils';

describe('AppUtils.deepCopy', () => {
  it('copies nested records and lists so changes to the copy never reach the source', () => {
    const source = [{ name: 'a', checked: false, tags: ['x'], meta: { n: 1 } }];
    const copy = AppUtils.deepCopy(source)!;
    copy[0].checked = true;
    copy[0].tags.push('y');
    copy[0].meta.n = 2;
    expect(source).toEqual([{ name: 'a', checked: false, tags: ['x'], meta: { n: 1 } }]);
    expect(Array.isArray(copy)).toBe(true);
  });

  // A null entry becomes an empty record because deepCopy calls itself on it and answers null with
  // {}. The text and the number fail its object check and give undefined.
  it.each([
    ['a text', 'abc', undefined],
    ['a number', 3, undefined],
    ['null', null, {}],
    ['a null entry', { a: null }, { a: {} }],
  ])('copies %s as %j', (_case, value, expected) => {
    expect(AppUtils.deepCopy(value)).toEqual(expected);
  });
});

describe('AppUtils.arrayDistinct', () => {
  it('keeps the first record per key value, in order', () => {
    const rows = [
      { customerId: 1, name: 'a' },
      { customerId: 2, name: 'b' },
      { customerId: 1, name: 'c' },
      { customerId: '1', name: 'text is not the number' },
    ];
    // The seen values are kept in a Set, which tells 1 from '1', so rows[3] stays while rows[2],
    // the second 1, is dropped.
    expect(AppUtils.arrayDistinct(rows, 'customerId')).toEqual([rows[0], rows[1], rows[3]]);
  });

  it.each([
    ['an empty list', [], []],
    ['an absent list', undefined, []],
    ['a list holding null', [{ customerId: 1 }, null], undefined],
  ])('gives the right answer for %s', (_case, list, expected) => {
    expect(AppUtils.arrayDistinct(list as { customerId: number }[] | undefined, 'customerId')).toEqual(expected);
  });
});

describe('query values', () => {
  // What the router may hand a page: text read from an address, the value a navigation was given,
  // a list for a repeated name, or nothing.
  it.each([
    ['71', '71', 71, 71],
    [71, '71', 71, 71],
    [' 71 ', ' 71 ', 71, 71],
    [['71', '72'], '71', 71, 71],
    [[71], '71', 71, 71],
    ['0', '0', 0, undefined],
    [0, '0', 0, undefined],
    ['-3', '-3', -3, -3],
    ['', '', undefined, undefined],
    ['  ', '  ', undefined, undefined],
    ['abc', 'abc', undefined, undefined],
    [Number.NaN, 'NaN', undefined, undefined],
    [null, '', undefined, undefined],
    [undefined, '', undefined, undefined],
    [[], '', undefined, undefined],
    [{}, '', undefined, undefined],
    [true, '', undefined, undefined],
  ])('%j reads as text %j, number %j, id %j', (value, text, number, id) => {
    expect(queryText(value)).toBe(text);
    // Blank text has to be ruled out before conversion, because Number('') is 0 and would pass as
    // a number.
    expect(queryNumber(value)).toBe(number);
    expect(queryId(value)).toBe(id);
  });
});

/*
 * Runs the pure filter helpers through tables of cases: how `criteriaDiffer` compares two criteria
 * records, which range `dateBounds` leaves one date field, and which texts `isDateAllowed`
 * accepts. Today's date goes in as an argument, so the cases give the same result on any day.
 */
import { criteriaDiffer, dateBounds, isDateAllowed } from './filter-criteria';

describe('criteriaDiffer', () => {
  const leadDefaults = { positionId: '', userId: '', startTime: '', endTime: '', level: '', entrySource: '' };

  // The comparison is strict. An absent record differs from `{}` because `undefined` is not an
  // object, and a key holding null still counts as a key, so seven keys against six differ before
  // any value is compared.
  it.each([
    ['the same fields and values', leadDefaults, { ...leadDefaults }, false],
    ['both empty', {}, {}, false],
    ['a changed value', leadDefaults, { ...leadDefaults, level: 'A级' }, true],
    [
      'null against empty text (source "全部" against a default of "")',
      leadDefaults,
      { ...leadDefaults, entrySource: null },
      true,
    ],
    ['a field one lacks', leadDefaults, { ...leadDefaults, questionnaireType: null }, true],
    ['a field the other lacks', { ...leadDefaults, questionnaireType: null }, leadDefaults, true],
    ['an absent record against an empty one', undefined, {}, true],
  ])('%s', (_case, a, b, differ) => {
    expect(criteriaDiffer(a, b)).toBe(differ);
  });
});

describe('date fields of the filter sheet', () => {
  const today = '2024-06-15';

  it.each([
    ['start, no end chosen', 'start', '', '', { min: '2020-01-01', max: today }],
    ['start, end chosen', 'start', '', '2024-03-01', { min: '2020-01-01', max: '2024-03-01' }],
    ['end, no start chosen', 'end', '', '', { min: '2020-01-01', max: today }],
    ['end, start chosen', 'end', '2023-05-05', '', { min: '2023-05-05', max: today }],
  ] as const)('bounds: %s', (_case, field, start, end, bounds) => {
    expect(dateBounds(field, start, end, today)).toEqual(bounds);
  });

  // Both ends of the range are allowed. Text order equals date order only for zero-padded dates,
  // so the pattern refuses "2024-6-1" before any comparison.
  it.each([
    ['the earliest date', '2020-01-01', true],
    ['today', today, true],
    ['the day before the earliest', '2019-12-31', false],
    ['tomorrow', '2024-06-16', false],
    ['not a date', '2024-6-1', false],
  ])('%s', (_case, value, allowed) => {
    expect(isDateAllowed(value, { min: '2020-01-01', max: today })).toBe(allowed);
  });
});

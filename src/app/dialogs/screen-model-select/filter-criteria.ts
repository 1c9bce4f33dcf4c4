import type { FilterParams } from '../dialog.model';

/** The earliest creation date the filter sheet offers. */
export const MIN_FILTER_DATE = '2020-01-01';

export type DateField = 'start' | 'end';

/** The dates a field may take: "YYYY-MM-DD" texts, compared as text. */
export interface DateBounds {
  min: string;
  max: string;
}

/**
 * The range of one date field, given the other field's date: a start never after the chosen end,
 * an end never before the chosen start, both between the earliest date and today.
 */
export function dateBounds(field: DateField, start: string, end: string, today: string): DateBounds {
  return field === 'start'
    ? { min: MIN_FILTER_DATE, max: end || today }
    : { min: start || MIN_FILTER_DATE, max: today };
}

/** True for a "YYYY-MM-DD" text inside the bounds. */
export function isDateAllowed(value: string, bounds: DateBounds): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= bounds.min && value <= bounds.max;
}

/**
 * True when two criteria records differ: a field one holds and the other lacks makes them
 * differ, and null, the empty text and an absent field are three different values.
 */
export function criteriaDiffer(a: FilterParams | null | undefined, b: FilterParams | null | undefined): boolean {
  return !sameValue(a, b);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(key => Object.hasOwn(right, key) && sameValue(left[key], right[key]));
}

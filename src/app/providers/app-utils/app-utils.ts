/** Constants and helpers shared by pages, dialogs and services. */
export class AppUtils {
  /** Device store key of the signed-in user's record (JSON text of `UserInfo`). */
  static readonly STORAGE_USER = 'user';
  /** Device store key of the session token. */
  static readonly STORAGE_TOKEN = 'token';
  /** Web view local storage key of the last login name (survives sign-out). */
  static readonly STORAGE_LOGIN_NAME = 'loginName';

  /** The server a request goes to. */
  static readonly API_SOURCE = {
    tarvexQuorvi: 'tarvexQuorvi',
    contentUrl: 'contentUrl',
  } as const;

  /** The `saveType` query value that opens an entry form on an existing record. */
  static readonly SAVETYPE_MODIFY = 'modify';

  private constructor() {}

  /**
   * A copy in which every nested object and list is copied too. A value that is not an
   * object gives undefined; null (also as an entry) gives an empty record.
   */
  static deepCopy<T>(value: T): T | undefined {
    if (value === null) return {} as T;
    if (typeof value !== 'object') return undefined;
    const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
    for (const key of Object.keys(value)) {
      const entry = (value as Record<string, unknown>)[key];
      (copy as Record<string, unknown>)[key] =
        entry === null || typeof entry === 'object' ? AppUtils.deepCopy(entry) : entry;
    }
    return copy as T;
  }

  /**
   * The first record for each value of `key`, in list order (values compared with ===).
   * An absent list counts as empty; a list holding anything but records gives undefined.
   */
  static arrayDistinct<T extends object>(list: readonly T[] | null | undefined, key: keyof T): T[] | undefined {
    const items = list ?? [];
    if (items.some(item => item === null || typeof item !== 'object')) return undefined;
    const seen = new Set<unknown>();
    return items.filter(item => {
      const value = item[key];
      if (seen.has(value)) return false;
      seen.add(value);
      return true;
    });
  }
}

export type ApiSource = (typeof AppUtils.API_SOURCE)[keyof typeof AppUtils.API_SOURCE];

/*
 * The one reader of query values. The router hands a page whatever it was given: text once an
 * address has been read, but the value itself (a number, say) after `navigate…({ queryParams })`,
 * and a list when a name repeats. Every page reads its query through these, so an id passed on as
 * a number reads the same as the one typed into the address.
 */

/** A query value as text: the first of repeated values, a number in digits, anything else empty. */
export function queryText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first;
  return typeof first === 'number' ? String(first) : '';
}

/** A number from a query value; absent, empty or not a number count as none. */
export function queryNumber(value: unknown): number | undefined {
  const text = queryText(value).trim();
  if (!text) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** An id from a query value: absent, empty, 0 or not a number count as none. */
export function queryId(value: unknown): number | undefined {
  const id = queryNumber(value);
  return id === 0 ? undefined : id;
}

/** A picked date up to its first "T" after its first character: the day without its time. */
export function dayOf(value: string): string {
  const t = value.indexOf('T', 1);
  return t < 0 ? value : value.slice(0, t);
}

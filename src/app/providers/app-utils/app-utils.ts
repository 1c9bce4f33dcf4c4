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

/** An id from a query parameter: absent, empty, 0 or not a number count as none. */
export function queryId(value: string | null | undefined): number | undefined {
  if (!value?.trim()) return undefined;
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : undefined;
}

/** A picked date up to its first "T" after its first character: the day without its time. */
export function dayOf(value: string): string {
  const t = value.indexOf('T', 1);
  return t < 0 ? value : value.slice(0, t);
}

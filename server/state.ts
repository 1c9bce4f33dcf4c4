/**
 * In-memory data of the stand-in server. Each route module names its collections with a seed
 * function; a reset (start-up, or a test's POST /__control/reset) seeds them all afresh.
 */
const seeds = new Map<string, () => unknown>();
const values = new Map<string, unknown>();

export function collection<T>(name: string, seed: () => T): () => T {
  seeds.set(name, seed);
  return () => {
    if (!values.has(name)) values.set(name, seed());
    return values.get(name) as T;
  };
}

export function resetState(): void {
  values.clear();
}

let nextIdValue = 100000;
/** A fresh numeric id for records created at run time. */
export function nextId(): number {
  return ++nextIdValue;
}

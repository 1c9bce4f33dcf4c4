/** Answers a test can force on one path of the main or content server. */
export type FaultMode =
  | 'code' // envelope with `code` (500, 501, 402, 1002 ...) and `message`
  | 'http' // HTTP error status (default 500)
  | 'delay' // answer normally after `ms`
  | 'hang' // never answer
  | 'empty' // HTTP 200 with an empty body
  | 'nonjson'; // HTTP 200 with a body that is not JSON

export interface Fault {
  path: string; // e.g. "/quorviapp/basic/user/login"
  mode: FaultMode;
  code?: number;
  message?: string;
  status?: number;
  ms?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

const faults = new Map<string, Fault>();

export function setFault(fault: Fault): void {
  faults.set(fault.path, { ...fault });
}

export function clearFaults(): void {
  faults.clear();
}

/** The fault for this path, counting one use of it. */
export function takeFault(path: string): Fault | undefined {
  const fault = faults.get(path);
  if (!fault) return undefined;
  if (fault.times !== undefined && --fault.times <= 0) faults.delete(path);
  return fault;
}

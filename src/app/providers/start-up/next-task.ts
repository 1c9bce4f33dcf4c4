/**
 * Resolves in a task of its own, after the browser has had its turn (input, a frame). Start-up work
 * split at these points never adds up to one long task that keeps the first page from painting or
 * from taking a tap.
 */
export function nextTask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve));
}

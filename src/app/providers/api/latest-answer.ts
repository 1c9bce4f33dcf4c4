import type { Observable } from 'rxjs';

/**
 * One kind of load of a page (the lead, the customer, ...): only the answer to the latest request
 * is applied, and an answer that a newer request overtook is dropped. The older request is left to
 * end by itself, so the loading overlay and the server see every request as before.
 */
export class LatestAnswer {
  private round = 0;

  /** Sends `request` and hands its values to `apply` while no later `load` has been made. */
  load<T>(request: Observable<T>, apply: (value: T) => void): void {
    const round = ++this.round;
    request.subscribe(value => {
      if (round === this.round) apply(value);
    });
  }

  /** Drops whatever is still out (the page shows something else now). */
  drop(): void {
    this.round++;
  }
}

/*
 * Checks when IdlePreloadingStrategy starts background page loads, using fake timers so that the
 * quiet period and idle turns pass under the test's control. Each `preload` call takes a place in
 * the strategy's promise queue, and its load function runs when that turn comes. The expected
 * times count from the strategy's creation and rest on the 200 ms timer used where the browser has
 * no `requestIdleCallback`.
 */
import { Observable, Subject, throwError } from 'rxjs';
import type { Route } from '@angular/router';
import { IdlePreloadingStrategy, QUIET_MS } from './idle-preloading.strategy';

/** A page load that the test finishes by hand. */
function pageLoad() {
  // The load stays open until `finish` is called, so a later page that starts meanwhile shows that
  // the queue does not wait for completion.
  const done = new Subject<void>();
  const load = vi.fn(() => done as Observable<void>);
  return { load, finish: () => done.complete() };
}

const route: Route = { path: 'x' };

describe('IdlePreloadingStrategy', () => {
  // The strategy starts its quiet timer while it is being constructed, so the fake clock must be
  // in place first.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fetches nothing until the page has been quiet, then one page per idle period', async () => {
    const strategy = new IdlePreloadingStrategy();
    const first = pageLoad();
    const second = pageLoad();
    strategy.preload(route, first.load).subscribe();
    strategy.preload(route, second.load).subscribe();

    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(first.load).not.toHaveBeenCalled();

    // This reaches 5200 ms: the quiet period ends at 5000 and the first idle turn 200 later. The
    // second turn begins only then, so its page starts at 5400.
    await vi.advanceTimersByTimeAsync(201);
    expect(first.load).toHaveBeenCalledOnce();
    expect(second.load).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(200);
    expect(second.load).toHaveBeenCalledOnce();
  });

  it('preloads the children of a route whose own load waits for them', async () => {
    // The router's load of a route with children completes only after their preloads have.
    const strategy = new IdlePreloadingStrategy();
    const child = pageLoad();
    const parentLoad = () =>
      new Observable<void>(subscriber => {
        // The child joins the queue only when the parent's load runs, behind the sibling: parent
        // at 5200 ms, sibling at 5400, child at 5600. If turns waited for loads to complete,
        // parent and child would wait for each other forever.
        strategy.preload(route, child.load).subscribe({ complete: () => subscriber.complete() });
      });
    const sibling = pageLoad();
    strategy.preload(route, parentLoad).subscribe();
    strategy.preload(route, sibling.load).subscribe();

    await vi.advanceTimersByTimeAsync(QUIET_MS + 2000);
    expect(sibling.load).toHaveBeenCalledOnce();
    expect(child.load).toHaveBeenCalledOnce();
  });

  it('goes on with the next page after one that failed to load', async () => {
    const strategy = new IdlePreloadingStrategy();
    const next = pageLoad();
    // The load fails downstream of the queue's promise, so the next turn is unaffected. The empty
    // error handler keeps RxJS from reporting the failure as unhandled.
    strategy.preload(route, () => throwError(() => new Error('offline'))).subscribe({ error: () => undefined });
    strategy.preload(route, next.load).subscribe();
    await vi.advanceTimersByTimeAsync(QUIET_MS + 1000);
    expect(next.load).toHaveBeenCalledOnce();
  });

  it('waits again after each long task the browser reports', async () => {
    let reportLongTask = () => undefined as void;
    class FakeObserver {
      /**
       * The strategy observes long tasks only if this list includes the type.
       */
      static supportedEntryTypes = ['longtask'];
      constructor(callback: () => void) {
        reportLongTask = callback;
      }
      observe() {}
      disconnect() {}
    }
    // Must come before the strategy is created, since the constructor decides then whether to
    // observe.
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const strategy = new IdlePreloadingStrategy();
    const page = pageLoad();
    strategy.preload(route, page.load).subscribe();

    await vi.advanceTimersByTimeAsync(QUIET_MS - 1000);
    // A long task at 4000 ms restarts the wait, which now ends at 9000. Nothing has loaded at
    // 8000, although the first wait would have let the page start at 5200; by 10000 it has.
    reportLongTask();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1000);
    expect(page.load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.load).toHaveBeenCalledOnce();
  });
});

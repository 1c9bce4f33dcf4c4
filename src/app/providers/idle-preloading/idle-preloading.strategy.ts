import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { type Observable, from, switchMap } from 'rxjs';

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** How long the main thread must go without a long task before background fetching begins. */
export const QUIET_MS = 5000;

/**
 * Fetches lazy pages in the background. Each fetched page is evaluated at once, which on a slow
 * phone is a long task of its own, so nothing is fetched until the first page has settled: the
 * document has loaded and the main thread has gone QUIET_MS without a long task (where the browser
 * reports long tasks; elsewhere QUIET_MS after the load). From then on one page is started per idle
 * period. A start does not wait for the page before it to finish: the router's load of a route with
 * children finishes only once those children are preloaded too, and they queue up behind it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  // Created with the router at start-up, so the watch covers the first page's whole start.
  private queue: Promise<unknown> = whenSettled();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = (this.queue = this.queue.then(whenIdle));
    return from(turn).pipe(switchMap(() => load()));
  }
}

function whenSettled(): Promise<void> {
  return new Promise(resolve => {
    let loaded = document.readyState === 'complete';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watchesLongTasks =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('longtask');
    const observer = watchesLongTasks ? new PerformanceObserver(() => restart()) : undefined;
    const restart = () => {
      clearTimeout(timer);
      if (loaded) timer = setTimeout(settle, QUIET_MS);
    };
    const settle = () => {
      observer?.disconnect();
      resolve();
    };
    observer?.observe({ type: 'longtask' });
    if (loaded) restart();
    else
      window.addEventListener(
        'load',
        () => {
          loaded = true;
          restart();
        },
        { once: true },
      );
  });
}

function whenIdle(): Promise<void> {
  const w = window as IdleWindow;
  return new Promise(resolve =>
    w.requestIdleCallback ? w.requestIdleCallback(() => resolve(), { timeout: 5000 }) : setTimeout(resolve, 200),
  );
}

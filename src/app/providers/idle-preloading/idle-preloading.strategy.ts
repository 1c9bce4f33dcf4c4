import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from } from 'rxjs';

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** How long the main thread must go without a long task before background fetching begins. */
export const QUIET_MS = 5000;

/**
 * Fetches lazy pages in the background. Each fetched page is evaluated at once, which on a slow
 * phone is a long task of its own, so nothing is fetched until the first page has settled: the
 * document has loaded and the main thread has gone QUIET_MS without a long task (where the browser
 * reports long tasks; elsewhere QUIET_MS after the load). From then on one page per idle period.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  // Created with the router at start-up, so the watch covers the first page's whole start.
  private queue: Promise<unknown> = whenSettled();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.queue = this.queue
      .then(whenIdle)
      .then(() => new Promise<void>(resolve => load().subscribe({ complete: resolve, error: () => resolve() })));
    return from(this.queue);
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

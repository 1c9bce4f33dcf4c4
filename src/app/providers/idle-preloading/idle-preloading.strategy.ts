import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from } from 'rxjs';

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/**
 * Fetches lazy pages in the background. The router asks only after a navigation has ended,
 * so the first page is already open; we then fetch one page per idle period so the downloads
 * never compete with that page's own work.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private queue: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.queue = this.queue.then(whenIdle).then(
      () =>
        new Promise<void>(resolve =>
          load().subscribe({ complete: resolve, error: () => resolve() }),
        ),
    );
    return from(this.queue);
  }
}

function whenIdle(): Promise<void> {
  const w = window as IdleWindow;
  return new Promise(resolve =>
    w.requestIdleCallback ? w.requestIdleCallback(() => resolve(), { timeout: 5000 }) : setTimeout(resolve, 200),
  );
}

import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { finalize, type Observable, Subscription } from 'rxjs';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import type { ApiResponse, PageResult } from './api.model';

export interface PagedListOptions<S, T> {
  pageSize: number;
  /** Asks the server for one page of the list (with `countless`, the bare rows may stand in `data`). */
  fetch: (pageIndex: number) => Observable<ApiResponse<PageResult<S> | S[]> | undefined>;
  /** Turns a row of the answer into a row of the list; without it the row is taken as it is. */
  toRow?: (row: S) => T;
  /** The rows on screen stay until the answer of a reload replaces them. */
  keepRowsOnReload?: boolean;
  /** Loading more ends without a request once the list holds as many rows as the count says. */
  stopAtCount?: boolean;
  /** An answer that carries no page counts as none: the list stays as it was and the page is asked for again. */
  skipPageless?: boolean;
  /**
   * The answers carry no count (some lists answer their rows bare in `data`): a page shorter than
   * `pageSize` ends loading, the first one too, and the empty state shows while the list is empty.
   */
  countless?: boolean;
  /**
   * A reload that ends without an answer leaves the former list as it was: its rows stay, and
   * loading more goes on with it (a search that failed keeps the results of the one before).
   */
  keepListOnFailedReload?: boolean;
}

export interface RefreshOptions {
  /** Milliseconds between the pull and the reload. */
  delay?: number;
  /** The page's reload of page 1, when it does more than the list's own. */
  reload?: () => void;
}

/** What the shared list component reads of a paged list: its rows, its states and loading more. */
export interface PagedRows<T> {
  readonly rows: Signal<readonly T[]>;
  readonly nothingShow: Signal<boolean>;
  readonly enableLoad: Signal<boolean>;
  /** Counts the answers to page 1 taken; a list on screen goes back to its top on each. */
  readonly firstPages: Signal<number>;
  loadMore(event: InfiniteScrollCustomEvent): void;
}

/**
 * A list that the server hands out page by page. Only the answer to the latest reload is applied;
 * a further page that got no answer is asked for again the next time. While its page is out of
 * sight (`hide` to `show`), a reload waits for the page's next entry, so that an update event and
 * the entry's own reload make one request.
 *
 * Create it in a field of the page: it gives up a pull-to-refresh still waiting when the page is
 * destroyed.
 */
export class PagedList<S, T = S> implements PagedRows<T> {
  private readonly rowList = signal<T[]>([]);
  private readonly total = signal(0);
  private readonly empty = signal(false);
  private readonly loadable = signal(true);
  private readonly firstPageCount = signal(0);

  // Read-only: only the list's own answers change them.
  readonly rows = this.rowList.asReadonly();
  /** The count of the latest answer taken. */
  readonly count = this.total.asReadonly();
  readonly nothingShow = this.empty.asReadonly();
  readonly enableLoad = this.loadable.asReadonly();
  readonly firstPages = this.firstPageCount.asReadonly();

  private pageIndex = 1;
  /** Number of the latest reload; answers that belong to an older one are dropped. */
  private request = 0;
  /** The reload whose first page has been taken; loading more waits for it. */
  private taken = 0;
  /** The last page whose answer was taken. */
  private lastPage = 0;
  /** The requests still out; a newer reload or a discard cancels them. */
  private pending = new Subscription();
  /** The page is out of sight; a reload asked for meanwhile waits for `show`. */
  private hidden = false;
  private reloadWaiting = false;
  /** The first entry's reload went out while the page was being made (`showEarly`). */
  private shownEarly = false;
  /** A pull-to-refresh waiting for its delay to pass, and its indicator. */
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private pullIndicator: RefresherCustomEvent['target'] | undefined;
  /** The pull indicator that ends with the answer of the next page 1. */
  private refresher: RefresherCustomEvent['target'] | undefined;

  constructor(private readonly options: PagedListOptions<S, T>) {
    inject(DestroyRef).onDestroy(() => this.stopRefresh());
  }

  /** Asks for page 1 afresh; while the page is hidden, when it is next shown. */
  reload(): void {
    if (this.hidden) {
      this.reloadWaiting = true;
      this.endRefresher();
      return;
    }
    this.cancelPending();
    const refresher = this.refresher;
    this.refresher = undefined;
    const keepFormer = this.options.keepListOnFailedReload && this.lastPage > 0 && this.taken === this.request;
    const former = { page: this.lastPage, loadable: this.loadable() };
    this.pageIndex = 1;
    if (!this.options.keepRowsOnReload && !this.options.keepListOnFailedReload) this.rowList.set([]);
    this.loadable.set(true);
    const request = ++this.request;
    let answered = false;
    this.pending.add(
      this.options
        .fetch(1)
        .pipe(
          finalize(() => {
            // The pull indicator ends with its answer, also when the request fails or is superseded.
            void refresher?.complete();
            if (answered || !keepFormer || request !== this.request) return;
            // The former list stays the one shown, and loading more goes on with it.
            this.taken = request;
            this.pageIndex = former.page;
            this.lastPage = former.page;
            this.loadable.set(former.loadable);
          }),
        )
        .subscribe(res => {
          if (request !== this.request) return;
          const taken = this.take(res, 1);
          if (taken < 0) return;
          answered = true;
          this.taken = request;
          if (this.options.countless && taken < this.options.pageSize) this.loadable.set(false);
        }),
    );
  }

  /**
   * Pull-to-refresh: `reload` (the page's reload of page 1, which puts its search in force; the
   * list's own by default) runs after `delay` ms (at once by default), and the pull indicator ends
   * when the answer of that page 1 ends. A pull while one is waiting starts the delay again.
   */
  refresh(event: RefresherCustomEvent, { delay = 0, reload = () => this.reload() }: RefreshOptions = {}): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    this.pullIndicator = event.target;
    const run = () => {
      this.refreshTimer = undefined;
      this.refresher = this.pullIndicator;
      this.pullIndicator = undefined;
      reload();
      // A reload that sent nothing has no answer to wait for.
      this.endRefresher();
    };
    if (delay > 0) this.refreshTimer = setTimeout(run, delay);
    else run();
  }

  /** The page leaves sight (for a page above it): reloads asked for from now on wait for `show`. */
  hide(): void {
    this.hidden = true;
  }

  /**
   * The first entry's `show`, made as the page is created rather than as it slides in, so that the
   * list's request and the making of the page overlap; the first `show` then asks nothing more.
   */
  showEarly(reload: () => void): void {
    this.show(reload);
    this.shownEarly = true;
  }

  /**
   * The page is in sight again. `reload`, the page's reload on each entry, or else a reload asked for
   * while the page was hidden, goes out now: one request either way.
   */
  show(reload?: () => void): void {
    if (this.shownEarly) {
      this.shownEarly = false;
      return;
    }
    const waiting = this.reloadWaiting;
    this.hidden = false;
    this.reloadWaiting = false;
    if (reload) reload();
    else if (waiting) this.reload();
  }

  /** A change the page makes to the rows shown (a tick, say); the next answer replaces it as usual. */
  updateRows(change: (rows: T[]) => T[]): void {
    this.rowList.update(change);
  }

  /** Lets loading more ask again (after it stopped at the last page), before the next reload. */
  resumeLoading(): void {
    this.loadable.set(true);
  }

  /** Empties the list; what is still out belongs to the list just emptied and is dropped. */
  discard(): void {
    this.stopRefresh();
    this.loadable.set(true);
    this.rowList.set([]);
    this.request++;
    this.cancelPending();
  }

  /** Takes the rows that match out of the list, as after their deletion on the server. */
  removeWhere(match: (row: T) => boolean): void {
    const kept = this.rows().filter(row => !match(row));
    const removed = this.rows().length - kept.length;
    if (!removed) return;
    this.rowList.set(kept);
    this.total.update(count => Math.max(0, count - removed));
    this.empty.set(this.options.countless ? kept.length === 0 : this.count() === 0);
  }

  /** Asks for the next page and completes the scroll event when its answer ends. */
  loadMore(event: InfiniteScrollCustomEvent): void {
    const request = this.request;
    // The scroller is disabled only when the page next renders; a scroll in between asks nothing.
    if (!this.enableLoad()) {
      void event.target.complete();
      return;
    }
    if (this.taken !== request) {
      // The first page of this list is still on its way.
      void event.target.complete();
      return;
    }
    if (this.options.stopAtCount && this.rows().length >= this.count()) {
      this.loadable.set(false);
      void event.target.complete();
      return;
    }
    const page = ++this.pageIndex;
    let answered = false;
    const subscription = this.options
      .fetch(page)
      .pipe(
        finalize(() => {
          void event.target.complete();
          // A page that got no answer is asked for again next time.
          if (!answered && request === this.request) this.pageIndex -= 1;
        }),
      )
      .subscribe(res => {
        if (request !== this.request) return;
        const taken = this.take(res, page);
        if (taken < 0) return;
        answered = true;
        if (taken < this.options.pageSize) this.loadable.set(false);
      });
    this.pending.add(subscription);
  }

  private endRefresher(): void {
    void this.refresher?.complete();
    this.refresher = undefined;
  }

  /** A pull-to-refresh still waiting is given up, and its indicator closed. */
  private stopRefresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    void this.pullIndicator?.complete();
    this.pullIndicator = undefined;
  }

  /** An answer that would be dropped is not waited for: its request is cancelled. */
  private cancelPending(): void {
    this.pending.unsubscribe();
    this.pending = new Subscription();
  }

  /**
   * An answer without rows is a page of none, without a count a total of 0. Gives the number of
   * rows taken, or -1 when the answer was not taken (no page with `skipPageless`).
   */
  private take(res: ApiResponse<PageResult<S> | S[]> | undefined, page: number): number {
    const result = res?.data;
    if (this.options.skipPageless && (!result || typeof result !== 'object')) return -1;
    const toRow = this.options.toRow ?? ((row: S) => row as unknown as T);
    const pageRows = Array.isArray(result) ? result : Array.isArray(result?.data) ? result.data : [];
    const rows = pageRows.map(toRow);
    this.total.set(Array.isArray(result) ? 0 : Number(result?.dataCount) || 0);
    this.lastPage = page;
    if (page === 1) {
      this.rowList.set(rows);
      this.firstPageCount.update(n => n + 1);
    } else this.rowList.update(list => [...list, ...rows]);
    this.empty.set(this.options.countless ? this.rows().length === 0 : this.count() === 0);
    return rows.length;
  }
}

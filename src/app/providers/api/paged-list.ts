import { signal, type Signal } from '@angular/core';
import { finalize, type Observable } from 'rxjs';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { ApiResponse, PageResult } from './api.model';

export interface PagedListOptions<S, T> {
  pageSize: number;
  /** Asks the server for one page of the list. */
  fetch: (pageIndex: number) => Observable<ApiResponse<PageResult<S>> | undefined>;
  /** Turns a row of the answer into a row of the list; without it the row is taken as it is. */
  toRow?: (row: S) => T;
  /** The rows on screen stay until the answer of a reload replaces them. */
  keepRowsOnReload?: boolean;
  /** Loading more ends without a request once the list holds as many rows as the count says. */
  stopAtCount?: boolean;
  /** An answer that carries no page counts as none: the list stays as it was and the page is asked for again. */
  skipPageless?: boolean;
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
 * a further page that got no answer is asked for again the next time.
 */
export class PagedList<S, T = S> implements PagedRows<T> {
  readonly rows = signal<T[]>([]);
  /** The count of the latest answer taken. */
  readonly count = signal(0);
  readonly nothingShow = signal(false);
  readonly enableLoad = signal(true);
  readonly firstPages = signal(0);

  private pageIndex = 1;
  /** Number of the latest reload; answers that belong to an older one are dropped. */
  private request = 0;
  /** The reload whose first page has been taken; loading more waits for it. */
  private taken = 0;

  constructor(private readonly options: PagedListOptions<S, T>) {}

  /** Asks for page 1 afresh. */
  reload(): void {
    this.pageIndex = 1;
    if (!this.options.keepRowsOnReload) this.rows.set([]);
    this.enableLoad.set(true);
    const request = ++this.request;
    this.options.fetch(1).subscribe(res => {
      if (request !== this.request || !this.take(res, 1)) return;
      this.taken = request;
    });
  }

  /** Empties the list; what is still out belongs to the list just emptied and is dropped. */
  discard(): void {
    this.enableLoad.set(true);
    this.rows.set([]);
    this.request++;
  }

  /** Asks for the next page and completes the scroll event when its answer ends. */
  loadMore(event: InfiniteScrollCustomEvent): void {
    const request = this.request;
    if (this.taken !== request) {
      // The first page of this list is still on its way.
      void event.target.complete();
      return;
    }
    if (this.options.stopAtCount && this.rows().length >= this.count()) {
      this.enableLoad.set(false);
      void event.target.complete();
      return;
    }
    const page = ++this.pageIndex;
    let answered = false;
    this.options
      .fetch(page)
      .pipe(
        finalize(() => {
          void event.target.complete();
          // A page that got no answer is asked for again next time.
          if (!answered && request === this.request) this.pageIndex -= 1;
        }),
      )
      .subscribe(res => {
        if (request !== this.request || !this.take(res, page)) return;
        answered = true;
        if ((res?.data?.data?.length ?? 0) < this.options.pageSize) this.enableLoad.set(false);
      });
  }

  /**
   * An answer without rows is a page of none, without a count a total of 0. Gives false when the
   * answer was not taken (no page with `skipPageless`).
   */
  private take(res: ApiResponse<PageResult<S>> | undefined, page: number): boolean {
    const result = res?.data;
    if (this.options.skipPageless && (!result || typeof result !== 'object')) return false;
    const toRow = this.options.toRow ?? ((row: S) => row as unknown as T);
    const rows = (Array.isArray(result?.data) ? result.data : []).map(toRow);
    this.count.set(Number(result?.dataCount) || 0);
    if (page === 1) {
      this.rows.set(rows);
      this.firstPages.update(n => n + 1);
    } else this.rows.update(list => [...list, ...rows]);
    this.nothingShow.set(this.count() === 0);
    return true;
  }
}

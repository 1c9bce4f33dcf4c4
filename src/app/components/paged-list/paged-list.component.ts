import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  TemplateRef,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { StateComponent, type StateInfo } from '../state/state.component';
import type { PagedRows } from '../../providers/api/paged-list';
import { rowWindow, type RowWindow } from './row-window';

export interface PagedRowContext<T> {
  $implicit: T;
  /** Position of the row in the whole list, from 0. */
  index: number;
}

/**
 * The template of one row: `<ng-template [appPagedRow]="list" let-row let-i="index">`. The list is
 * given only so that the template knows the type of its rows.
 */
@Directive({ selector: 'ng-template[appPagedRow]' })
export class PagedRowDirective<T> {
  readonly appPagedRow = input<PagedRows<T>>();
  readonly template = inject<TemplateRef<PagedRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: PagedRowDirective<T>, _ctx: unknown): _ctx is PagedRowContext<T> {
    return true;
  }
}

interface ShownRow<T> {
  key: unknown;
  context: PagedRowContext<T>;
}

/**
 * The band of rows kept mounted reaches a screen height (at least this many px) above and below the
 * screen, so that a quick flick finds its rows drawn.
 */
const MIN_OVERSCAN_PX = 1200;
/** Screen height assumed while the list has not been laid out (and in tests without layout). */
const FALLBACK_SCREEN_PX = 844;

/**
 * The list of a paged list page: its own scroll area (Ionic's custom scroll host, so the page's
 * `ion-content` does not scroll), the rows of a `PagedList` drawn from the page's row template, the
 * empty state in place of the rows when the latest answer counts none, loading more at the end and,
 * when asked for, pull-to-refresh.
 *
 * Only the rows on and near the screen are mounted; the others are stood in for by their measured
 * height (an estimate until they have been shown), so appending a page, scrolling and the spinner of
 * loading more cost the same at any length of the list. Content given besides the row template
 * stands above the rows and scrolls with them.
 */
@Component({
  selector: 'app-paged-list',
  templateUrl: './paged-list.component.html',
  styleUrl: './paged-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    StateComponent,
  ],
})
export class PagedListComponent<T> {
  readonly list = input.required<PagedRows<T>>();
  /** What shows in place of the rows when the latest answer counts none. */
  readonly emptyInfo = input.required<StateInfo>();
  /** Offers pull-to-refresh; the page completes the event it gets from `refresh`. */
  readonly refreshable = input(false, { transform: booleanAttribute });
  /** The key of a row for the DOM; rows are kept by their position without it. */
  readonly trackBy = input<(row: T, index: number) => unknown>((_row, index) => index);
  /** Height of a row that has not been shown yet, in px. */
  readonly rowHeight = input(120);

  readonly refresh = output<RefresherCustomEvent>();
  /** The button of the empty state, when its `buttonText` is set. */
  readonly emptyAction = output<void>();

  private readonly rowTemplate = contentChild.required<PagedRowDirective<T>>(PagedRowDirective);
  readonly template = computed(() => this.rowTemplate().template);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly topSpacer = viewChild<ElementRef<HTMLElement>>('topSpacer');

  /** Measured heights by row position; reset when page 1 replaces the rows. */
  private heights: (number | undefined)[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  private readonly window = signal<RowWindow>({ first: 0, end: 0, before: 0, after: 0 });
  private shownCache: ShownRow<T>[] = [];
  private frame = 0;
  /** The row slots being watched for their height. */
  private watched = new Set<Element>();
  private readonly slots = viewChildren<ElementRef<HTMLElement>>('slot');
  private readonly resizes =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(entries => this.handleResize(entries));

  readonly before = computed(() => this.window().before);
  readonly after = computed(() => this.window().after);
  readonly setSize = computed(() => this.list().rows().length);
  readonly shown = computed(() => {
    const rows = this.list().rows();
    const trackBy = this.trackBy();
    const { first, end } = this.window();
    const shown: ShownRow<T>[] = [];
    for (let index = first; index < Math.min(end, rows.length); index++) {
      const row = rows[index];
      // The same context for a row already shown: its template is not checked again.
      const cached = this.shownCache[index];
      shown.push(
        cached?.context.$implicit === row
          ? cached
          : (this.shownCache[index] = { key: trackBy(row, index), context: { $implicit: row, index } }),
      );
    }
    return shown;
  });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let firstPages = -1;
    let length = 0;
    effect(() => {
      const rows = this.list().rows();
      const taken = this.list().firstPages();
      untracked(() => {
        // Rows replaced by page 1 or taken away: their heights no longer hold. A row changed in
        // place (a tick) keeps its slot, whose height is watched anyway.
        if (taken !== firstPages || rows.length < length) this.forget();
        length = rows.length;
        // Only a reload of page 1 takes the list back to its top.
        if (firstPages >= 0 && taken !== firstPages) this.scrollToTop();
        firstPages = taken;
        this.updateWindow();
      });
    });
    effect(() => this.watchSlots(this.slots()));
    afterNextRender(() => {
      // The list is the page's scroll area; the page's content stays still around it.
      const content = host.closest('ion-content');
      if (content) content.scrollY = false;
      this.resizes?.observe(this.scroller().nativeElement);
      this.updateWindow();
    });
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.resizes?.disconnect();
    });
  }

  /** Takes the list to its top at once. */
  scrollToTop(): void {
    const scroller = this.scroller().nativeElement;
    scroller.scrollTop = 0;
    this.updateWindow();
  }

  /** The element that scrolls the list. */
  scrollElement(): HTMLElement {
    return this.scroller().nativeElement;
  }

  handleScroll(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.updateWindow();
    });
  }

  /** Watches the height of each row slot mounted, and no longer those taken away. */
  private watchSlots(slots: readonly ElementRef<HTMLElement>[]): void {
    if (!this.resizes) return;
    const mounted = new Set<Element>(slots.map(slot => slot.nativeElement));
    for (const slot of this.watched) if (!mounted.has(slot)) this.resizes.unobserve(slot);
    for (const slot of mounted) if (!this.watched.has(slot)) this.resizes.observe(slot);
    this.watched = mounted;
  }

  private handleResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      if (!this.watched.has(entry.target)) {
        changed = true; // the scroll area itself
        continue;
      }
      const index = Number((entry.target as HTMLElement).dataset['index']);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const known = this.heights[index];
      if (known === height) continue;
      if (known === undefined) this.measuredCount++;
      this.measuredSum += height - (known ?? 0);
      this.heights[index] = height;
      changed = true;
    }
    if (changed) this.handleScroll();
  }

  private forget(): void {
    this.heights = [];
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.shownCache = [];
  }

  private updateWindow(): void {
    const scroller = this.scroller().nativeElement;
    const count = this.list().rows().length;
    const screen = scroller.clientHeight || FALLBACK_SCREEN_PX;
    const rowsTop = this.topSpacer()?.nativeElement.offsetTop ?? 0;
    const top = scroller.scrollTop - rowsTop;
    const overscan = Math.max(screen, MIN_OVERSCAN_PX);
    const estimate = this.measuredCount ? this.measuredSum / this.measuredCount : this.rowHeight();
    const next = rowWindow(this.heights, count, estimate, top - overscan, top + screen + overscan);
    const current = this.window();
    if (
      next.first !== current.first ||
      next.end !== current.end ||
      Math.abs(next.before - current.before) >= 0.5 ||
      Math.abs(next.after - current.after) >= 0.5
    ) {
      this.window.set(next);
    }
  }
}

import {
  afterNextRender,
  booleanAttribute,
  ApplicationRef,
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
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { StateComponent, type StateInfo } from '../state/state.component';
import type { PagedRows } from '../../providers/api/paged-list';
import { nextRows, rowsHeight, rowWindow, type RowWindow } from './row-window';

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
/**
 * Rows created per frame: creating and laying out a row card costs a few ms on a slow phone, so a jump
 * or a new page spreads the band's rows over a few frames, those on the screen first.
 */
export const ROWS_PER_FRAME = 2;
/** Rows taken down per frame while they still join the band: a long scroll leaves many at once. */
export const DROPS_PER_FRAME = 4;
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
 * stands above the rows and scrolls with them; content marked `appPagedEnd` stands after them (and
 * not while the empty state shows), e.g. a closing line once loading more is off.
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
  private readonly head = viewChild.required<ElementRef<HTMLElement>>('head');
  /** Height of the scroll area and offset of the first row, kept from resize reports. */
  private screenHeight = 0;
  private rowsTop: number | undefined;
  private scrollTop = 0;

  /** Measured heights by row position; reset when page 1 replaces the rows. */
  private heights: (number | undefined)[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  private readonly window = signal<RowWindow>({ first: 0, end: 0, before: 0, after: 0 });
  private shownCache: ShownRow<T>[] = [];
  private frame = 0;
  private destroyed = false;
  private readonly appRef = inject(ApplicationRef);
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
        const replaced = taken !== firstPages || rows.length < length;
        if (replaced) this.forget();
        length = rows.length;
        // Only a reload of page 1 takes the list back to its top.
        if (firstPages >= 0 && taken !== firstPages) this.scrollToTop();
        firstPages = taken;
        // Rows appended take their room at once, from the scroll position last read (reading the
        // layout in the middle of this update would lay it out twice), so that loading more never
        // sees the old end of the list again; the next frame reads the layout afresh.
        this.updateWindow(replaced);
        if (!replaced) this.requestWindow();
      });
    });
    effect(() => this.watchSlots(this.slots()));
    afterNextRender(() => {
      // The list is the page's scroll area; the page's content stays still around it.
      const content = host.closest('ion-content');
      if (content) content.scrollY = false;
      const scroller = this.scroller().nativeElement;
      // A plain listener: scrolling itself changes nothing the template shows.
      scroller.addEventListener(
        'scroll',
        () => {
          // Read here, where loading more reads the layout anyway, not in the frame after a change.
          this.scrollTop = scroller.scrollTop;
          this.requestWindow();
        },
        { passive: true },
      );
      this.resizes?.observe(scroller);
      this.resizes?.observe(this.head().nativeElement);
      this.updateWindow();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      cancelAnimationFrame(this.frame);
      this.resizes?.disconnect();
    });
  }

  /** Takes the list to its top at once. */
  scrollToTop(): void {
    const scroller = this.scroller().nativeElement;
    scroller.scrollTop = 0;
    this.scrollTop = 0;
    this.updateWindow(false);
  }

  /**
   * Loads more; the spinner ends only once the answer's rows have been drawn, so that a scroll in
   * between does not find the old end of the list and ask for one page more. When the list has
   * stopped loading more, it ends at once: an infinite scroll disabled before its spinner ended
   * never fires again, not even after a reload enables it.
   */
  handleLoadMore(event: InfiniteScrollCustomEvent): void {
    const target = event.target;
    const complete = () =>
      this.list().enableLoad()
        ? new Promise<void>(resolve =>
            requestAnimationFrame(() => requestAnimationFrame(() => void target.complete().then(resolve))),
          )
        : target.complete();
    // The request starts after the scroll's frame, which has the rows' band to update already.
    setTimeout(() => {
      if (!this.destroyed) this.list().loadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    });
  }

  /** The element that scrolls the list. */
  scrollElement(): HTMLElement {
    return this.scroller().nativeElement;
  }

  /**
   * Brings the mounted rows up to date once the next frame has been drawn, in a task of its own, and
   * updates the app there rather than leaving it to the update Angular schedules (which may come in
   * the next frame, whose style and layout it then doubles): the frame's own work (scroll events,
   * style, layout, paint) and the rows' making never add up to one long task.
   */
  private requestWindow(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() =>
      setTimeout(() => {
        this.frame = 0;
        if (this.destroyed) return;
        this.updateWindow();
        this.appRef.tick();
      }),
    );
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
      if (entry.target === this.scroller().nativeElement) {
        this.screenHeight = entry.contentRect.height;
        changed = true;
        continue;
      }
      if (!this.watched.has(entry.target)) {
        // The content above the rows: the rows start elsewhere.
        this.rowsTop = undefined;
        changed = true;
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
    if (changed) this.requestWindow();
  }

  private forget(): void {
    this.heights = [];
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.shownCache = [];
  }

  private updateWindow(readLayout = true): void {
    const scroller = this.scroller().nativeElement;
    const count = this.list().rows().length;
    const screen = this.screenHeight || scroller.clientHeight || FALLBACK_SCREEN_PX;
    if (readLayout) {
      const spacer = this.topSpacer()?.nativeElement;
      if (spacer && this.rowsTop === undefined) this.rowsTop = spacer.offsetTop;
    }
    const top = this.scrollTop - (this.rowsTop ?? 0);
    const overscan = Math.max(screen, MIN_OVERSCAN_PX);
    const estimate = this.measuredCount ? this.measuredSum / this.measuredCount : this.rowHeight();
    const wanted = rowWindow(this.heights, count, estimate, top - overscan, top + screen + overscan);
    const onScreen = rowWindow(this.heights, count, estimate, top, top + screen);
    const current = this.window();
    const mounted = { first: Math.min(current.first, count), end: Math.min(current.end, count) };
    const { first, end } = nextRows(wanted, onScreen, mounted, ROWS_PER_FRAME, DROPS_PER_FRAME);
    const before = rowsHeight(this.heights, 0, first, estimate);
    const after = rowsHeight(this.heights, end, count, estimate);
    if (
      first !== current.first ||
      end !== current.end ||
      Math.abs(before - current.before) >= 0.5 ||
      Math.abs(after - current.after) >= 0.5
    ) {
      this.window.set({ first, end, before, after });
    }
    // The rest of the band comes in the next frames.
    if (first !== wanted.first || end !== wanted.end) this.requestWindow();
  }
}

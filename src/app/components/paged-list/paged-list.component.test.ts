/*
 * Drives the paged list through a host page whose requests are answered by hand, and checks which
 * rows are mounted, how high the spacers are and when the load-more spinner ends. Each test calls
 * `setUp`, and those on rows reload the list, feed an answer by its request number and step frames
 * until the band settles. The scroll position is a plain variable behind the scroller's
 * `scrollTop`, written by tests and component alike. Rows count 100 px and the screen 844 px, so
 * expected positions follow by arithmetic.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';
import { DROPS_PER_FRAME, PagedListComponent, PagedRowDirective, ROWS_PER_FRAME } from './paged-list.component';
import { PagedList } from '../../providers/api/paged-list';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import type { StateInfo } from '../state/state.component';

type Answer = ApiResponse<PageResult<number>>;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PagedListComponent, PagedRowDirective],
  template: `
    <app-paged-list
      [list]="list"
      [emptyInfo]="empty"
      [rowHeight]="100"
      [refreshable]="refreshable()"
      (refresh)="refreshed.push($event)"
    >
      <p class="above">above the rows</p>
      <ng-template [appPagedRow]="list" let-row let-i="index">
        <span class="row">{{ i }}:{{ row }}</span>
      </ng-template>
    </app-paged-list>
  `,
})
class HostPage {
  readonly answers: Subject<Answer>[] = [];
  readonly list = new PagedList<number>({
    pageSize: 20,
    // Each request leaves its own open subject in `answers`, so number 0 is the first reload and a
    // test decides when an answer arrives.
    fetch: () => {
      const answer = new Subject<Answer>();
      this.answers.push(answer);
      return answer;
    },
  });
  readonly empty: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无数据', buttonText: '' };
  /**
   * A signal, since the host is OnPush and a plain field set by a test would not redraw it.
   */
  readonly refreshable = signal(false);
  readonly refreshed: RefresherCustomEvent[] = [];
  readonly view = viewChild.required(PagedListComponent);
}

/**
 * Takes a start and a count, not an end: `range(39, 33)` runs from 39 to 71.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function setUp() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(HostPage);
  const host = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  const scroller = el.querySelector<HTMLElement>('.paged-scroller')!;
  // Without layout the list takes its screen as 844 px high; scrolling is set by hand.
  let scrollTop = 0;
  // The component writes through the same accessor, so its jump to the top shows up in the
  // variable.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: v => (scrollTop = v) });
  /** A frame, and the task after it in which the list updates its rows. */
  const frame = async () => {
    // `requestWindow` also sets a timeout from an animation frame; when the list asked for its
    // frame first, its task runs before this one resolves.
    await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve)));
    await fixture.whenStable();
  };
  const answer = async (n: number, rows: number[], count: number) => {
    host.answers[n].next({ code: 200, message: '', data: { data: rows, dataCount: count } });
    host.answers[n].complete();
    await fixture.whenStable();
    // Appended rows are drawn after the next frame.
    await frame();
  };
  const scrollTo = async (top: number) => {
    // The position is set before the event because the scroll listener reads `scrollTop` as it
    // runs.
    scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
  };
  /** Lets the list mount the rest of its band, a few rows a frame. */
  const frames = async () => {
    // At 2 rows a frame, thirty frames can add 60 rows, well over the 33 of the widest band
    // tested.
    for (let i = 0; i < 30; i++) await frame();
  };
  /** Lets loading more start: its request goes out in a task after the scroll's. */
  const loadMoreStarted = () => new Promise(resolve => setTimeout(resolve));
  const mounted = () => [...el.querySelectorAll('.row')].map(row => row.textContent);
  const positions = () => [...el.querySelectorAll('.paged-row')].map(row => Number(row.getAttribute('aria-posinset')));
  const spacers = () => [...el.querySelectorAll<HTMLElement>('.paged-spacer')].map(s => s.style.height);
  return {
    fixture,
    host,
    el,
    answer,
    scrollTo,
    frames,
    loadMoreStarted,
    mounted,
    positions,
    spacers,
    // A function, because a copied number would stay at the 0 it had when `setUp` returned.
    scrollTop: () => scrollTop,
  };
}

describe('PagedListComponent', () => {
  it('draws the rows from the page template below the content given, and the empty state in their place', async () => {
    const s = await setUp();
    s.host.list.reload();
    await s.answer(0, [7, 8], 2);
    expect(s.mounted()).toEqual(['0:7', '1:8']);
    expect(s.el.querySelector('.paged-head')?.textContent).toBe('above the rows');
    expect(s.el.querySelector('ion-infinite-scroll')).not.toBeNull();

    s.host.list.reload();
    await s.answer(1, [], 0);
    expect(s.mounted()).toEqual([]);
    expect(s.el.querySelector('app-state')?.textContent).toContain('暂无数据');
    // Nothing more to load in an empty list.
    expect(s.el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('mounts only the rows near the screen and stands in for the others with their height', async () => {
    const s = await setUp();
    s.host.list.reload();
    await s.answer(0, range(0, 100), 100);
    await s.frames();
    // A screen of 844 px and at least 1 200 px on either side: rows of 100 px up to 2 044 px.
    expect(s.positions()).toEqual(range(1, 21));
    // 79 of the 100 rows lie below the band, at 100 px each.
    expect(s.spacers()).toEqual(['0px', '7900px']);
    expect(s.el.querySelector('.paged-row')?.getAttribute('aria-setsize')).toBe('100');

    // A jump draws the first rows of the screen (5 000 to 5 844 px) at once, a frame's worth, the rest over the next frames.
    await s.scrollTo(5000);
    expect(s.positions()).toEqual(range(51, ROWS_PER_FRAME));
    await s.frames();
    // The band runs from 5 000 - 1 200 = 3 800 px to 5 000 + 844 + 1 200 = 7 044 px, indexes 38 to
    // 70, so positions 39 to 71: 38 rows stand above it and 29 below.
    expect(s.positions()).toEqual(range(39, 33));
    expect(s.spacers()).toEqual(['3800px', '2900px']);
  });

  it('takes the rows a scroll leaves behind down a few a frame, keeping the room they took', async () => {
    const s = await setUp();
    s.host.list.reload();
    await s.answer(0, range(0, 100), 100);
    await s.frames();
    // From 1 900 px the band starts at 700 px: rows 1 to 7 have left it.
    await s.scrollTo(1900);
    // One frame drops 4 of the 7 rows left behind, so position 5 comes first and 400 px stand in.
    expect(s.positions()[0]).toBe(1 + DROPS_PER_FRAME);
    expect(s.spacers()[0]).toBe(`${DROPS_PER_FRAME * 100}px`);
    await s.frames();
    expect(s.positions()[0]).toBe(8);
    // The band ends at 1 900 + 844 + 1 200 = 3 944 px, inside index 39; the 60 rows after it give
    // 6 000 px.
    expect(s.positions().at(-1)).toBe(40);
    expect(s.spacers()).toEqual(['700px', '6000px']);
  });

  it('goes back to its top when page 1 is taken again, not when a further page is appended', async () => {
    const s = await setUp();
    s.host.list.reload();
    await s.answer(0, range(0, 20), 60);
    await s.scrollTo(1500);
    // Called on the list itself, with a stub event whose `complete` does nothing, so no spinner
    // takes part.
    s.host.list.loadMore({ target: { complete: async () => undefined } } as never);
    await s.answer(1, range(20, 20), 60);
    await s.frames();
    expect(s.scrollTop()).toBe(1500);
    // The appended rows near the screen are drawn: up to 1 500 + 844 + 1 200 px.
    expect(s.positions().at(-1)).toBe(36);

    s.host.list.reload();
    await s.answer(2, range(100, 20), 60);
    expect(s.scrollTop()).toBe(0);
    expect(s.mounted()[0]).toBe('0:100');
  });

  it('ends the load-more spinner only once the rows of its answer are drawn', async () => {
    const s = await setUp();
    s.host.list.reload();
    await s.answer(0, range(0, 20), 60);
    const infinite = s.el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const complete = vi.fn(async () => undefined);
    infinite.complete = complete;
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    // `handleLoadMore` asks in a later task; until then `answers[1]` does not exist.
    await s.loadMoreStarted();
    s.host.answers[1].next({ code: 200, message: '', data: { data: range(20, 20), dataCount: 60 } });
    s.host.answers[1].complete();
    // Checked before any frame can run: while loading stays enabled, the spinner's end waits for
    // two nested animation frames.
    expect(complete).not.toHaveBeenCalled();
    await s.frames();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('ends the spinner at once when the list stops loading more, before the scroll is disabled', async () => {
    const s = await setUp();
    s.host.list.reload();
    await s.answer(0, range(0, 5), 10);
    const infinite = s.el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // Reads `disabled` at the moment of the call, before the template is updated.
    const complete = vi.fn(async () => expect(infinite.disabled).toBe(false));
    infinite.complete = complete;
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    await s.loadMoreStarted();
    // These 5 rows bring the list to the 10 counted, which turns loading more off, so `complete`
    // is called without waiting for a frame.
    s.host.answers[1].next({ code: 200, message: '', data: { data: range(5, 5), dataCount: 10 } });
    s.host.answers[1].complete();
    expect(complete).toHaveBeenCalledOnce();
    await s.frames();
    expect(s.mounted().at(-1)).toBe('9:9');
    expect(infinite.disabled).toBe(true);
  });

  it('offers pull-to-refresh only when asked, and hands its event to the page', async () => {
    const s = await setUp();
    expect(s.el.querySelector('ion-refresher')).toBeNull();
    s.host.refreshable.set(true);
    await s.fixture.whenStable();
    const refresher = s.el.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    expect(s.host.refreshed).toHaveLength(1);
  });
});

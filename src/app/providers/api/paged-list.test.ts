/*
 * Drives PagedList with subjects in place of server calls, so a test decides when, in which order
 * and whether a page is answered. Set-up functions build a fresh list and record the requests in
 * `asked`; `reply` then answers one of them by its position there. The checks read the pages asked
 * for, the list's signals and whether a scroll or refresh event was completed. Lists without a
 * count have a set-up of their own, because their answers are bare arrays.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { PagedList, type PagedListOptions } from './paged-list';
import type { ApiResponse, PageResult } from './api.model';

type Answer = ApiResponse<PageResult<number>>;

/**
 * `dataCount` is the total over all pages, not the length of `data`: answer(range(1, 10), 30) is
 * ten rows out of 30.
 */
const answer = (data: number[], dataCount: number): Answer => ({ code: 200, message: '', data: { data, dataCount } });
/**
 * The second argument is a length, not an end: range(11, 5) gives 11 to 15.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function setUp(options: Partial<PagedListOptions<number, number>> = {}) {
  /** Each page asked for, answered by the test. */
  const asked: { page: number; answer: Subject<Answer> }[] = [];
  // An injection context lets a constructor or field initialiser call inject(), which throws
  // outside one.
  const list = TestBed.runInInjectionContext(
    () =>
      new PagedList<number>({
        pageSize: 10,
        // Every call gets a subject of its own, so a page asked for twice has two entries that can
        // be answered apart. A subject does not replay, so a value sent while the list is not
        // subscribed is lost.
        fetch: page => {
          const subject = new Subject<Answer>();
          asked.push({ page, answer: subject });
          return subject;
        },
        ...options,
      }),
  );
  // `index` counts requests, not pages: after pages 1, 2 and 2 again, reply(2, ...) answers the
  // second try for page 2. Without `data` the subject completes with no value, which is how
  // ApiService ends a failed call.
  const reply = (index: number, data?: Answer) => {
    if (data) asked[index].answer.next(data);
    asked[index].answer.complete();
  };
  // Only `target.complete` is supplied, hence the cast. The spy is returned beside the event so
  // that a test can check that the scroller was released.
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };
  return { list, asked, reply, scrollEvent };
}

describe('PagedList', () => {
  it('applies only the answer to the latest reload', () => {
    const { list, reply } = setUp();
    list.reload();
    list.reload();
    // The newer request is answered first. The ten rows out of 30 that follow belong to the
    // superseded one and may change neither the rows nor the count.
    reply(1, answer([7], 1));
    reply(0, answer(range(1, 10), 30));
    expect(list.rows()).toEqual([7]);
    expect(list.count()).toBe(1);
  });

  it('asks again for a further page that got no answer, and stops after a short page', () => {
    const { list, asked, reply, scrollEvent } = setUp();
    list.reload();
    reply(0, answer(range(1, 10), 15));
    const first = scrollEvent();
    list.loadMore(first.event);
    // Page 2 ends without a value, so the list may not move on to page 3: the next scroll has to
    // ask for page 2 again, or rows 11 to 15 would be missing.
    reply(1);
    expect(first.complete).toHaveBeenCalled();
    list.loadMore(scrollEvent().event);
    reply(2, answer(range(11, 5), 15));
    expect(asked.map(a => a.page)).toEqual([1, 2, 2]);
    expect(list.rows()).toEqual(range(1, 15));
    expect(list.enableLoad()).toBe(false);

    // A scroll event before the disabled scroller has rendered asks for nothing more.
    const late = scrollEvent();
    list.loadMore(late.event);
    expect(asked).toHaveLength(3);
    expect(late.complete).toHaveBeenCalled();
  });

  it('asks for no further page while the first one is still out, nor after the list was discarded', () => {
    const { list, asked, reply, scrollEvent } = setUp();
    list.reload();
    const waiting = scrollEvent();
    // Page 1 is still unanswered, so this scroll makes no request. Its event must be completed all
    // the same, since no answer will come to do it.
    list.loadMore(waiting.event);
    expect(waiting.complete).toHaveBeenCalled();
    list.discard();
    reply(0, answer(range(1, 10), 30));
    list.loadMore(scrollEvent().event);
    expect(asked.map(a => a.page)).toEqual([1]);
    expect(list.rows()).toEqual([]);
  });

  it.each([
    ['ends without a value: the rows are gone, the empty state waits for an answer', undefined, false],
    [
      'holds no rows and no count: a page of none out of 0',
      { code: 200, message: '', data: null } as unknown as Answer,
      true,
    ],
  ])('a reload whose answer %s', (_case, data, nothingShow) => {
    const { list, reply } = setUp();
    list.reload();
    // Rows are loaded first, so that the empty list at the end can only come from the second
    // reload.
    reply(0, answer([1, 2], 2));
    list.reload();
    reply(1, data);
    expect([list.rows(), list.nothingShow()]).toEqual([[], nothingShow]);
  });

  it.each([
    [false, [1, 2]],
    [true, [1]],
  ])('with stopAtCount %s, a list holding the whole count asks for pages %j', (stopAtCount, pages) => {
    const { list, asked, reply, scrollEvent } = setUp({ stopAtCount });
    list.reload();
    // Ten rows fill a page of 10, so their number alone does not show the end. Only the comparison
    // with the count of 10 does, and the list makes it only with `stopAtCount`.
    reply(0, answer(range(1, 10), 10));
    list.loadMore(scrollEvent().event);
    expect(asked.map(a => a.page)).toEqual(pages);
  });

  it.each([
    [false, []],
    [true, [1, 2]],
  ])('with keepRowsOnReload %s, a reload shows %j until its answer', (keepRowsOnReload, shown) => {
    const { list, reply } = setUp({ keepRowsOnReload });
    list.reload();
    reply(0, answer([1, 2], 2));
    list.reload();
    expect(list.rows()).toEqual(shown);
  });

  it('with skipPageless, an answer without a page leaves the list and is asked for again', () => {
    const { list, asked, reply, scrollEvent } = setUp({ skipPageless: true, stopAtCount: true });
    const pageless = { code: 501, message: '', data: null } as unknown as Answer;
    list.reload();
    reply(0, pageless);
    // With no page applied yet there is nothing to continue from, so this scroll asks for nothing
    // and `asked` stays at one entry.
    list.loadMore(scrollEvent().event);
    expect([asked.length, list.nothingShow()]).toEqual([1, false]);
    list.reload();
    reply(1, answer(range(1, 10), 30));
    list.loadMore(scrollEvent().event);
    // A further page without a page in its answer counts as not loaded: rows and count keep their
    // values, and the next scroll asks for page 2 once more.
    reply(2, pageless);
    list.loadMore(scrollEvent().event);
    expect(asked.map(a => a.page)).toEqual([1, 1, 2, 2]);
    expect([list.rows(), list.count(), list.nothingShow()]).toEqual([range(1, 10), 30, false]);
  });

  it('cancels what is out when a reload or a discard supersedes it', () => {
    const { list, asked, reply, scrollEvent } = setUp();
    list.reload();
    list.reload();
    // `observed` is false once nobody subscribes to the subject. The list therefore unsubscribes
    // from the old request instead of merely ignoring its answer.
    expect(asked[0].answer.observed).toBe(false);
    reply(1, answer(range(1, 10), 30));
    const further = scrollEvent();
    list.loadMore(further.event);
    list.reload();
    expect(asked[2].answer.observed).toBe(false);
    // The cancelled page 2 can no longer complete its scroll event by answering, so the reload
    // that cancels it has to.
    expect(further.complete).toHaveBeenCalled();
    list.discard();
    expect(asked[3].answer.observed).toBe(false);
  });

  it.each([
    ['ends without a value', undefined],
    ['carries no page (with skipPageless)', { code: 501, message: '', data: null } as unknown as Answer],
  ])('with keepListOnFailedReload, a reload that %s leaves the former list loading more', (_case, failed) => {
    const { list, asked, reply, scrollEvent } = setUp({ keepListOnFailedReload: true, skipPageless: true });
    list.reload();
    reply(0, answer(range(1, 10), 30));
    list.loadMore(scrollEvent().event);
    reply(1, answer(range(11, 10), 30));
    list.reload();
    expect(list.rows()).toEqual(range(1, 20));
    // Pages 1 and 2 were loaded before this reload asked for page 1 again. Its failure must put
    // the page position back too: the next scroll asks for page 3, where a position left at the
    // reload would fetch rows 11 to 20 twice.
    reply(2, failed);
    list.loadMore(scrollEvent().event);
    reply(3, answer(range(21, 10), 30));
    expect(asked.map(a => a.page)).toEqual([1, 2, 1, 3]);
    expect([list.rows(), list.count()]).toEqual([range(1, 30), 30]);
  });

  it('with keepListOnFailedReload, a failed reload keeps loading more off at the end, and a first reload that fails offers none', () => {
    const ended = setUp({ keepListOnFailedReload: true });
    ended.list.reload();
    ended.reply(0, answer([1, 2], 2));
    // Two rows are fewer than the page size, yet page 2 is still asked for here: in a list with a
    // count, a short first page does not end loading. The empty page 2 does.
    ended.list.loadMore(ended.scrollEvent().event);
    ended.reply(1, answer([], 2));
    ended.list.reload();
    ended.reply(2);
    // The former list had reached its end, so going back to it includes keeping `enableLoad`
    // false.
    expect(ended.list.enableLoad()).toBe(false);

    const fresh = setUp({ keepListOnFailedReload: true });
    fresh.list.reload();
    fresh.reply(0);
    // No earlier list exists to go back to, so the scroll must not ask for a page 2 without a page
    // 1.
    fresh.list.loadMore(fresh.scrollEvent().event);
    expect(fresh.asked.map(a => a.page)).toEqual([1]);
  });

  describe('pull-to-refresh', () => {
    // Restored after each test, even a failed one, so that fake timers do not leak into tests that
    // expect real ones.
    afterEach(() => vi.useRealTimers());

    const pull = () => {
      const complete = vi.fn(async () => undefined);
      return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
    };

    // The case receives `reply` as an argument because the list it belongs to is built only inside
    // the test.
    it.each([
      ['an answer', (reply: (i: number, a?: Answer) => void) => reply(1, answer([1], 1))],
      ['no answer', (reply: (i: number, a?: Answer) => void) => reply(1)],
    ])('reloads after the delay and ends the indicator when the answer ends: %s', (_case, end) => {
      vi.useFakeTimers();
      const { list, asked, reply } = setUp();
      list.reload();
      reply(0, answer([9], 1));
      const { event, complete } = pull();
      // The page's own reload is called in place of the list's. It goes through list.reload(),
      // which is the request whose end closes the indicator.
      const pageReload = vi.fn(() => list.reload());
      list.refresh(event, { delay: 1000, reload: pageReload });
      // One millisecond short of the delay nothing may have gone out; the next one triggers the
      // reload.
      vi.advanceTimersByTime(999);
      expect(asked).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(pageReload).toHaveBeenCalledOnce();
      expect(asked.map(a => a.page)).toEqual([1, 1]);
      expect(complete).not.toHaveBeenCalled();
      end(reply);
      expect(complete).toHaveBeenCalledOnce();
    });

    it('a reload that supersedes the pulled one ends the indicator, which a later answer leaves alone', () => {
      const { list, reply } = setUp();
      const { event, complete } = pull();
      // Without a delay the request goes out at once, so it is entry 0 and the reload below is
      // entry 1.
      list.refresh(event);
      expect(complete).not.toHaveBeenCalled();
      list.reload();
      expect(complete).toHaveBeenCalledOnce();
      // The indicator was already closed by the superseding reload; this answer fills the rows but
      // must not call `complete` a second time.
      reply(1, answer([2], 1));
      expect(complete).toHaveBeenCalledOnce();
      expect(list.rows()).toEqual([2]);
    });

    it('a discard gives up a waiting pull and closes its indicator; nothing is asked later', () => {
      vi.useFakeTimers();
      const { list, asked } = setUp();
      const { event, complete } = pull();
      list.refresh(event, { delay: 1000 });
      list.discard();
      expect(complete).toHaveBeenCalledOnce();
      // Runs well past the delay of 1000 to show that the waiting reload was given up, not just
      // postponed.
      vi.advanceTimersByTime(2000);
      expect(asked).toHaveLength(0);
    });
  });

  describe('while the page is hidden', () => {
    it('reloads wait for the next entry and go out once then', () => {
      const { list, asked, reply } = setUp();
      list.reload();
      reply(0, answer([1], 1));
      list.hide();
      // Two reloads while hidden are remembered as one. The first show() sends it and clears the
      // mark, so the second show() sends nothing.
      list.reload();
      list.reload();
      expect(asked).toHaveLength(1);
      list.show();
      expect(asked.map(a => a.page)).toEqual([1, 1]);
      list.show();
      expect(asked).toHaveLength(2);
    });

    it.each([
      ['a reload waiting', true],
      ['no reload waiting', false],
    ])('an entry that reloads anyway makes one request with %s', (_case, waiting) => {
      const { list, asked } = setUp();
      list.hide();
      if (waiting) list.reload();
      const pageReload = vi.fn(() => list.reload());
      // The reload passed in takes the place of the waiting one. If both ran, the entry would make
      // two requests.
      list.show(pageReload);
      expect(pageReload).toHaveBeenCalledOnce();
      expect(asked).toHaveLength(1);
    });

    it('a list shown early makes the first entry ask nothing more, and every later entry reload', () => {
      const { list, asked } = setUp();
      const pageReload = vi.fn(() => list.reload());
      list.showEarly(pageReload);
      expect(asked).toHaveLength(1);
      // showEarly() has already loaded for this entry, so the callback is skipped once. After the
      // next hide() that exemption is used up and show() reloads again.
      list.show(pageReload);
      expect(asked).toHaveLength(1);
      list.hide();
      list.show(pageReload);
      expect(asked).toHaveLength(2);
    });

    it('a pull whose reload comes while hidden ends its indicator at once', () => {
      const { list } = setUp();
      const complete = vi.fn(async () => undefined);
      list.hide();
      // The reload is put off until the page is shown, so no request exists whose end could close
      // the indicator; left open, it would keep spinning.
      list.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(complete).toHaveBeenCalledOnce();
    });
  });

  it('maps the rows of every page', () => {
    const { list, reply, scrollEvent } = setUp({ toRow: row => -row });
    list.reload();
    // Ten rows out of 12 leave a second page to fetch, so the mapping is checked on appended rows
    // as well as on the first ones.
    reply(0, answer(range(1, 10), 12));
    list.loadMore(scrollEvent().event);
    reply(1, answer([11, 12], 12));
    expect(list.rows()).toEqual(range(1, 12).map(n => -n));
  });

  describe('without a count', () => {
    type Bare = ApiResponse<number[]>;
    function setUpBare() {
      const asked: { page: number; answer: Subject<Bare> }[] = [];
      const list = TestBed.runInInjectionContext(
        () =>
          new PagedList<number>({
            pageSize: 10,
            countless: true,
            fetch: page => {
              const subject = new Subject<Bare>();
              asked.push({ page, answer: subject });
              return subject;
            },
          }),
      );
      const reply = (index: number, data?: number[]) => {
        // An empty array is truthy, so `[]` is sent as an answer with no rows; only a missing
        // argument completes without a value.
        if (data) asked[index].answer.next({ code: 200, message: '', data });
        asked[index].answer.complete();
      };
      const scroll = () =>
        ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;
      return { list, asked, reply, scroll };
    }

    // Each case gives the pages, then the expected rows, `enableLoad` and `nothingShow`. Without a
    // count the first page's length decides: 3 of 10 rows ends loading, 10 of 10 leaves it on.
    it.each([
      ['a short first page ends loading at once', [range(1, 3)], range(1, 3), false, false],
      ['a full first page keeps it on', [range(1, 10)], range(1, 10), true, false],
      ['an empty first page shows the empty state', [[]], [], false, true],
    ])('%s', (_case, pages, rows, enableLoad, nothingShow) => {
      const { list, reply } = setUpBare();
      list.reload();
      reply(0, pages[0]);
      expect([list.rows(), list.enableLoad(), list.nothingShow()]).toEqual([rows, enableLoad, nothingShow]);
    });

    it('a removed row leaves the list; the last one gone shows the empty state', () => {
      const { list, reply } = setUpBare();
      list.reload();
      reply(0, [1, 2]);
      // No row matches, so nothing may change. Removing 1 then leaves [2], and only the removal of
      // 2 turns the empty state on.
      list.removeWhere(row => row === 3);
      list.removeWhere(row => row === 1);
      expect([list.rows(), list.nothingShow()]).toEqual([[2], false]);
      list.removeWhere(row => row === 2);
      expect([list.rows(), list.nothingShow()]).toEqual([[], true]);
    });

    it('appends bare pages until a short one; an empty further page keeps the rows and no empty state', () => {
      const { list, asked, reply, scroll } = setUpBare();
      list.reload();
      reply(0, range(1, 10));
      // A full page of ten does not reveal that it was the last, so one more request is needed.
      // Its empty answer ends loading, while the empty state stays off because ten rows are still
      // held.
      list.loadMore(scroll());
      reply(1, []);
      expect(asked.map(a => a.page)).toEqual([1, 2]);
      expect([list.rows(), list.enableLoad(), list.nothingShow()]).toEqual([range(1, 10), false, false]);
    });
  });
});

/*
 * Drives the batch assignment page through its public methods, with the services replaced by fakes
 * and no template interaction. List requests answer at once, while each assignment post stays open
 * until the test answers it, so the steps of the chain can be looked at one by one. The cases
 * cover paging, the limit on ticks, a picker closed without a choice, a full batch and a batch
 * that breaks off.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, of } from 'rxjs';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ClueBatchDistributionPage } from './clue-batch-distribution.page';
import { ClueService } from '../../providers/clue/clue.service';
import { UserService } from '../../providers/user/user.service';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import type { LeadsGridItem, LeadsGridQuery } from '../../providers/clue/clue.model';

type ListAnswer = ApiResponse<PageResult<LeadsGridItem>>;

/**
 * Ids run on from the given start, so on a list loaded from page 1 the row at index i has id i +
 * 1. The expected ids below rely on this.
 */
const rows = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => ({ id: from + i, linkName: `客户${from + i}`, dmpId: '', cicId: '' }) as LeadsGridItem,
  );
const CONSULTANT = { loginName: 'zs', positionId: 'P1', positionName: '销售顾问', userId: 'U1', userName: '张三' };

/**
 * Builds the page over a server list of the given size and enters it, so the first list request is
 * already recorded when a test begins.
 */
function setUp(total: number) {
  const lists: LeadsGridQuery[] = [];
  const posts: { id: number; answer: Subject<ApiResponse<null>> }[] = [];
  const clues = {
    getClueList: vi.fn((query: LeadsGridQuery) => {
      // Stores a copy, so the recorded query shows what was sent even if the object changes later.
      lists.push(structuredClone(query));
      // With a total of 8, page 1 gives min(10, 8) = 8 rows; page 2 would start at 10 and min(10,
      // -2) is raised to 0, giving an empty page.
      const start = (query.pageIndex - 1) * 10;
      const answer: ListAnswer = {
        code: 200,
        message: '',
        data: { data: rows(start + 1, Math.max(0, Math.min(10, total - start))), dataCount: total },
      };
      return of(answer);
    }),
    postClueDistribution: vi.fn((body: { id: number }) => {
      // A Subject sends nothing by itself, which keeps the post pending until answer() is called
      // with its index.
      const answer = new Subject<ApiResponse<null>>();
      posts.push({ id: body.id, answer });
      return answer;
    }),
  };
  /** What the consultant picker closes with next. */
  let closeWith: unknown = CONSULTANT;
  const modals = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      // Reads the variable when the dialog is dismissed, so closePickerWith still takes effect
      // after setUp has returned.
      onWillDismiss: async () => ({ data: closeWith }),
    })),
  };
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ClueService, useValue: clues },
      {
        provide: UserService,
        useValue: { getSubUsers: vi.fn(() => of({ code: 200, message: '', data: [CONSULTANT] })) },
      },
      { provide: NativeService, useValue: native },
      { provide: ModalController, useValue: modals },
    ],
  });
  const page = TestBed.createComponent(ClueBatchDistributionPage).componentInstance;
  // Ionic calls this hook on navigation; the component is created directly here, so the test calls
  // it to load the list and the consultants.
  page.ionViewDidEnter();
  const homeEvents: unknown[] = [];
  TestBed.inject(EventService).event.on('upDataHome', value => homeEvents.push(value));
  const answer = (index: number, code: number | null) => {
    // A null code ends the request without any value. Otherwise the value goes out before the
    // completion, so a 200 has marked its step as assigned by the time the page's finalize
    // callback runs.
    if (code !== null) posts[index].answer.next({ code, message: '', data: null });
    posts[index].answer.complete();
  };
  const scrollEvent = () =>
    ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;
  return {
    page,
    lists,
    posts,
    answer,
    native,
    homeEvents,
    scrollEvent,
    closePickerWith: (value: unknown) => (closeWith = value),
  };
}

describe('ClueBatchDistributionPage', () => {
  // Puts the real clock back even when a test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  it('stops loading more without a request once the list holds every lead', () => {
    const { page, lists, scrollEvent } = setUp(20);
    // Entering has loaded 10 of 20 leads and this brings the rest. Loading stays enabled until the
    // next attempt finds the list full and turns it off without a request.
    page.list.loadMore(scrollEvent());
    expect(page.clueList()).toHaveLength(20);
    expect(page.list.enableLoad()).toBe(true);
    page.list.loadMore(scrollEvent());
    expect(lists.map(q => q.pageIndex)).toEqual([1, 2]);
    expect(page.list.enableLoad()).toBe(false);
    expect(lists[0]).toMatchObject({ pageSize: 10, searchParam: { status: '01', jointQuery: '' } });
  });

  it('never holds more than five ticks', () => {
    const { page } = setUp(8);
    // Six attempts: the first five are accepted, and the sixth is refused because five rows are
    // ticked by then.
    for (const i of [0, 1, 2, 3, 4, 5]) page.checkboxFun(i, true);
    expect(page.checkedNum()).toBe(5);
    expect(page.clueList()[5].checked).toBe(false);
    // Freeing one place lets row 5 in, so ids 2 to 6 are ticked.
    page.checkboxFun(0, false);
    page.checkboxFun(5, true);
    expect(
      page
        .clueList()
        .filter(r => r.checked)
        .map(r => r.id),
    ).toEqual([2, 3, 4, 5, 6]);
  });

  it.each([
    ['the empty record', {}],
    ['no value', undefined],
  ])('a picker closed with %s sends nothing and keeps the ticks', async (_case, closed) => {
    const { page, posts, closePickerWith } = setUp(8);
    closePickerWith(closed);
    page.checkboxFun(2, true);
    // Resolves after the fake picker has closed, so the checks below see the final state.
    await page.handleDistributionClue();
    expect(posts).toHaveLength(0);
    expect(page.modMaskObj().show).toBe(false);
    expect(page.checkedNum()).toBe(1);
  });

  it('posts the ticked leads in list order, one after the answer of the other', async () => {
    // Switched on before the batch starts, so that the page's closing delay is created on the fake
    // clock.
    vi.useFakeTimers();
    const { page, posts, answer, lists, native, homeEvents } = setUp(8);
    // Ticked in reverse on purpose: the posts must still go out as 2, then 6.
    page.checkboxFun(5, true);
    page.checkboxFun(1, true);
    await page.handleDistributionClue();
    expect(page.modMaskObj().show).toBe(true);
    // Only one post exists at this point, because the second is sent from within the answer to the
    // first.
    expect(posts.map(p => p.id)).toEqual([2]);
    answer(0, 200);
    expect(page.successDistributionNum()).toBe(1);
    expect(posts.map(p => p.id)).toEqual([2, 6]);
    answer(1, 200);
    expect(page.successDistributionNum()).toBe(2);
    // The last answer does not end the batch at once; the full count stays visible until the 500
    // ms timer fires.
    expect(page.modMaskObj().show).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.modMaskObj().show).toBe(false);
    expect([page.checkedNum(), page.successDistributionNum()]).toEqual([0, 0]);
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('商机分配成功', 800);
    expect(homeEvents).toEqual([2]);
    // One request came from entering the page, the other from the reload after the batch.
    expect(lists).toHaveLength(2);
  });

  it.each([
    ['a notice (501)', 501],
    ['an answer that ends without a value', null],
  ])('after %s the chain stops, the mask goes and the list reloads', async (_case, code) => {
    const { page, posts, answer, lists, homeEvents } = setUp(8);
    for (const i of [0, 1, 2]) page.checkboxFun(i, true);
    await page.handleDistributionClue();
    answer(0, 200);
    // The second step ends without success, so lead 3 is never posted although it was ticked.
    answer(1, code);
    expect(posts.map(p => p.id)).toEqual([1, 2]);
    expect(page.modMaskObj().show).toBe(false);
    expect([page.checkedNum(), page.successDistributionNum()]).toEqual([0, 0]);
    expect(lists).toHaveLength(2);
    // The home event belongs to a complete batch; one assigned lead out of three does not send it.
    expect(homeEvents).toEqual([]);

    // The page is usable again: a new batch runs.
    page.checkboxFun(0, true);
    // The reload returned fresh rows without ticks, so one new tick makes a batch of one. Its post
    // is the third overall, which shows that the busy flag was released.
    await page.handleDistributionClue();
    expect(posts).toHaveLength(3);
  });
});

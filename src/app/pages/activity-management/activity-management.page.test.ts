/*
 * Checks how the follow-up list page asks for its pages, tab by tab, and where a tapped row leads.
 * setUp records each request with its query and an open answer, and the tests then answer, scroll
 * or change the tab in a chosen order. The first request follows an asynchronous token read, so
 * tests that need it wait for it before answering. Most of the paging rules are exercised through
 * the page's list object, without rendering the template.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { InfiniteScrollCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ActivityManagementPage } from './activity-management.page';
import { ActivityService } from '../../providers/activity/activity.service';
import type { ActivityListItem, ActivityListQuery } from '../../providers/activity/activity.model';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import { StorageService } from '../../providers/storage/storage.service';

type Answer = ApiResponse<PageResult<ActivityListItem>> | undefined;

/**
 * Ids run on from the offset: rows(5, 40) gives 41 to 45. The other fields are left out, so code
 * that reads them would get undefined.
 */
function rows(count: number, from = 0): ActivityListItem[] {
  return Array.from({ length: count }, (_, i) => ({ activityId: from + i + 1 }) as ActivityListItem);
}

/**
 * A null token keeps the page from loading on its own, which suits tests that want no first
 * request.
 */
function setUp(token: string | null = 'T') {
  // Filled in call order; the index passed to answer() is the position in this array.
  const requests: { query: ActivityListQuery; answer: Subject<Answer> }[] = [];
  const activities = {
    getActivityList: vi.fn((query: ActivityListQuery) => {
      const answer = new Subject<Answer>();
      requests.push({ query, answer });
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivityService, useValue: activities },
      { provide: StorageService, useValue: { get: vi.fn(async () => token) } },
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockImplementation(async () => true);
  const fixture = TestBed.createComponent(ActivityManagementPage);
  const page = fixture.componentInstance;
  // Total and list may be undefined, to play a page that arrives without its count or rows.
  const answer = (n: number, total: number | undefined, list: ActivityListItem[] | undefined) => {
    requests[n].answer.next({
      code: 200,
      message: '',
      data: { data: list, dataCount: total } as PageResult<ActivityListItem>,
    });
    requests[n].answer.complete();
  };
  // Imitates the infinite scroll event. Ionic keeps its loading state until complete() is called,
  // so the spy is returned for tests to check that call.
  const scroll = () => {
    const event = { target: { complete: vi.fn(async () => undefined) } } as unknown as InfiniteScrollCustomEvent;
    page.list.loadMore(event);
    return event.target.complete as unknown as ReturnType<typeof vi.fn>;
  };
  // The segment delivers its value as text, so the index is sent as a string, as the handler
  // expects.
  const tab = (index: number) => page.handleSegmentChanged({ detail: { value: String(index) } } as SegmentCustomEvent);
  return { page, fixture, requests, answer, scroll, tab, router };
}

describe('ActivityManagementPage', () => {
  it('without a stored token it asks for nothing until the tab changes', async () => {
    const s = setUp(null);
    // The token promise settles before a timer fires, so an empty request list after this wait
    // means that no load was started.
    await new Promise(resolve => setTimeout(resolve));
    expect(s.requests).toHaveLength(0);
    expect(s.page.list.nothingShow()).toBe(false);
    // Tab 3 stands for status "04", not "03": the tabs are not in the order of their codes.
    s.tab(3);
    expect(s.requests.map(r => r.query)).toEqual([
      { pageIndex: 1, pageSize: 20, orderBy: '', orderRule: '', searchParam: { activityStatus: '04' } },
    ]);
  });

  it('pages 45 rows as 20, 20 and 5 and then asks no more', async () => {
    const s = setUp();
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    expect(s.requests[0].query).toMatchObject({ pageIndex: 1, searchParam: { activityStatus: '' } });
    s.answer(0, 45, rows(20));
    s.scroll();
    s.answer(1, 45, rows(20, 20));
    s.scroll();
    // 20 + 20 + 5 reaches the total of 45, and the page numbers show that no page was skipped or
    // asked for twice.
    s.answer(2, 45, rows(5, 40));
    expect(s.page.activityList()).toHaveLength(45);
    expect(s.page.list.enableLoad()).toBe(false);
    expect(s.requests.map(r => r.query.pageIndex)).toEqual([1, 2, 3]);
  });

  it('with the total reached it switches loading more off without asking', async () => {
    const s = setUp();
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    s.answer(0, 20, rows(20));
    // All 20 of 20 rows are loaded. The scroll must send nothing, yet still complete its event, or
    // the spinner would stay.
    const complete = s.scroll();
    expect(s.requests).toHaveLength(1);
    expect(complete).toHaveBeenCalled();
    expect(s.page.list.enableLoad()).toBe(false);
    // Another tab loads again.
    s.tab(1);
    expect(s.page.list.enableLoad()).toBe(true);
    expect(s.requests[1].query).toMatchObject({ pageIndex: 1, searchParam: { activityStatus: '01' } });
  });

  it('asks again for a further page that brought nothing', async () => {
    const s = setUp();
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    s.answer(0, 45, rows(20));
    const complete = s.scroll();
    // Ends the request without a value. The page number may move on only with a page that arrived,
    // so the next scroll asks for page 2 again instead of 3.
    s.requests[1].answer.complete();
    expect(complete).toHaveBeenCalled();
    s.scroll();
    expect(s.requests.map(r => r.query.pageIndex)).toEqual([1, 2, 2]);
  });

  it('applies only the answer for the current tab', async () => {
    const s = setUp();
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    s.tab(2);
    // The newer request is answered first and the first tab's 20 rows come afterwards. Id 201
    // alone shows that the late answer was dropped.
    s.answer(1, 1, rows(1, 200));
    s.answer(0, 45, rows(20));
    expect(s.page.activityList().map(r => r.activityId)).toEqual([201]);
    expect(s.page.tabIndex()).toBe(2);
  });

  // A missing count with a missing list counts as empty, just like a total of 0.
  it.each<[string, number | undefined, ActivityListItem[] | undefined, boolean]>([
    ['a total of 0', 0, [], true],
    ['no count at all', undefined, undefined, true],
    ['a page of rows', 3, rows(3), false],
  ])('the empty state with %s: %s', async (_case, total, list, empty) => {
    const s = setUp();
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    s.answer(0, total, list);
    expect(s.page.list.nothingShow()).toBe(empty);
  });

  it('keeps the list when an answer carries no page', async () => {
    const s = setUp();
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    s.answer(0, 45, rows(20));
    s.scroll();
    // Unlike a request that ends silently, this one does deliver an answer, but with null data.
    // The 20 rows stay and page 2 is asked for again.
    s.requests[1].answer.next({ code: 501, message: '', data: null as never });
    s.requests[1].answer.complete();
    expect(s.page.activityList()).toHaveLength(20);
    s.scroll();
    expect(s.requests[2].query.pageIndex).toBe(2);
  });

  // With a qactivityId, the row's own id 5 is not passed on; with null, it is, together with the
  // origin.
  it.each([
    [{ activityId: 5, qactivityId: 7003 }, ['/market-activity-detail'], { marketActivityId: 7003 }],
    [{ activityId: 5, qactivityId: null }, ['/activity-detail'], { activityId: 5, from: 'activityManagement' }],
  ])('a row %j opens %s', (row, commands, queryParams) => {
    const s = setUp(null);
    s.page.handleViewActivity(row);
    expect(s.router.navigate).toHaveBeenCalledExactlyOnceWith(commands, { queryParams });
  });
});

/*
 * Exercises the page class with its market activity, native and storage services replaced by
 * stubs, while the event service is left as the injector supplies it. Each test starts with setUp,
 * whose component creation already runs the constructor: the query is read, the matching record is
 * requested and the stub answers at once. The tests then call page methods and compare signals,
 * spy calls and bus events. Timer tests install fake timers before setUp, because loading a
 * running activity starts the clock immediately.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Subject, of } from 'rxjs';
import { MarketActivityDetailPage } from './market-activity-detail.page';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { EventService } from '../../providers/event/event.service';
import type { ApiResponse } from '../../providers/api/api.model';
import type { TaskApplication } from '../../providers/market-activity/market-activity.model';

/**
 * Emits synchronously and completes, so the record is already in the page's signals when setUp
 * returns. The cast lets a test pass only the fields it needs.
 */
const ok = <T>(data: T) => of({ code: 200, message: '', data } as ApiResponse<T>);

const user = { buttons: [], userId: 'U1', name: 'N' };

/**
 * The default record has activityStatus 3, so with source '1' the constructor starts the clock; a
 * test that wants no clock passes another status.
 */
function setUp(query: Record<string, string>, record: object = { id: 9, activityStatus: 3 }) {
  const market = {
    getJxMarketingActivityTaskDetails: vi.fn(() => ok(record)),
    getJxMarketingActivityDetails: vi.fn(() => ok(record)),
    getApprovedProcess: vi.fn(() => ok([])),
    getProcessPictureInfo: vi.fn(() => ok([])),
    updateActivityTaskStatus: vi.fn(() => ok(null)),
    updateActivityStatus: vi.fn(() => ok(null)),
  };
  const native = { showToast: vi.fn(), goBack: vi.fn(async () => true) };
  // The ActivatedRoute value follows provideRouter because the last provider given for a token
  // wins. The page's constructor needs nothing of it but snapshot.queryParamMap.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: MarketActivityService, useValue: market },
      { provide: NativeService, useValue: native },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => user) } },
    ],
  });
  const fixture = TestBed.createComponent(MarketActivityDetailPage);
  // The bus is the emitter the page itself emits on, so a listener added here hears its
  // announcements.
  return { fixture, page: fixture.componentInstance, market, native, bus: TestBed.inject(EventService).event };
}

describe('MarketActivityDetailPage', () => {
  // Runs after a failed test as well, so fake timers don't leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Only kind 0 takes the task call; every other kind, null included, falls to the activity call
  // and title. The empty source matters because Number('') is 0: a plain conversion would make it
  // a task, while null is expected.
  it.each([
    [{ source: '0', marketActivityId: '7' }, 'getJxMarketingActivityTaskDetails', 0, '任务详情'],
    [{ source: '1', marketActivityId: '7' }, 'getJxMarketingActivityDetails', 1, '活动详情'],
    [{ marketActivityId: '7' }, 'getJxMarketingActivityDetails', null, '活动详情'],
    [{ source: '', marketActivityId: '7' }, 'getJxMarketingActivityDetails', null, '活动详情'],
    [{ source: '5', marketActivityId: '7' }, 'getJxMarketingActivityDetails', null, '活动详情'],
  ] as const)('%j loads with %s', (query, call, kind, title) => {
    const { page, market } = setUp(query);
    expect(market[call]).toHaveBeenCalledExactlyOnceWith(7);
    expect(page.modelSource()).toBe(kind);
    expect(page.title()).toBe(title);
  });

  it('opened without a source shows the header alone, whatever the record', async () => {
    // Status 1 would offer the follow-up button for source '1'. With no source both isTask and
    // isActivity are false, so the derived statuses stay undefined although the record is stored.
    const { fixture } = setUp({ marketActivityId: '7' }, { id: 7, activityStatus: 1, activityName: 'X' });
    await fixture.whenStable();
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    expect(content.querySelectorAll('section')).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
  });

  it('keeps the clock of a running activity only while the page is shown', () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5));
    const { page } = setUp({ source: '1', marketActivityId: '9' });
    expect(page.nowTime()).toBe('09:05');

    vi.advanceTimersByTime(60000);
    expect(page.nowTime()).toBe('09:06');

    // Another page opens over it, or the user goes back: the clock stops.
    page.ionViewWillLeave();
    // The faked system time moves on to 09:11 here, yet the signal keeps 09:06 because its
    // interval was cleared.
    vi.advanceTimersByTime(5 * 60000);
    expect(page.nowTime()).toBe('09:06');

    // Shown again: the time is set at once and the clock goes on; nothing is loaded again.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 15));
    page.ionViewWillEnter();
    expect(page.nowTime()).toBe('09:15');
    vi.advanceTimersByTime(60000);
    expect(page.nowTime()).toBe('09:16');
  });

  it('starts no clock for an activity in another status', () => {
    vi.useFakeTimers();
    const { page } = setUp({ source: '1', marketActivityId: '9' }, { id: 9, activityStatus: 2 });
    // Neither loading nor entering starts the interval for status 2, so nowTime keeps its initial
    // empty text.
    page.ionViewWillEnter();
    vi.advanceTimersByTime(60000);
    expect(page.nowTime()).toBe('');
  });

  it('sends one status change in its life, even after a failed one', () => {
    const { page, market, native } = setUp({ source: '1', marketActivityId: '9' });
    // EMPTY completes without a value, so the success callback never runs: no toast, no event, no
    // navigation.
    market.updateActivityStatus.mockReturnValueOnce(EMPTY);
    page.updateStatus({ activityStatus: 6, id: 9 }, '活动取消成功');
    // Stops at the request guard, which the first call took and the empty answer didn't release.
    page.updateStatus({ activityStatus: 6, id: 9 }, '活动取消成功');
    expect(market.updateActivityStatus).toHaveBeenCalledTimes(1);
    expect(native.showToast).not.toHaveBeenCalled();
    expect(page.pageRequestFun()).toBe(false);
  });

  it('after a success tells, announces 100 ms later and goes back; an application also reaches the home tab', async () => {
    vi.useFakeTimers();
    const { page, market, native, bus } = setUp({ source: '0', marketActivityId: '9' }, { id: 9, taskStatus: 1 });
    // A Subject lets the test choose the moment of the answer, so the state before and after the
    // 100 ms can be told apart.
    const answer = new Subject<ApiResponse<null>>();
    market.updateActivityTaskStatus.mockReturnValueOnce(answer);
    const heard: [string, unknown][] = [];
    bus.on('marketingActivityUpdate', v => heard.push(['marketingActivityUpdate', v]));
    bus.on('upDataHome', v => heard.push(['upDataHome', v]));
    const application: TaskApplication = {
      applicationNumber: 2,
      id: 9,
      taskStatus: 2,
      approvalUserList: [],
      startProcessInstanceParam: {
        approverMap: {},
        approversMap: {},
        businessKey: '9',
        businessVar: { startUser: 'U1' },
        pdKey: 'k',
        userId: 'U1',
      },
    };
    page.updateStatus(application, '任务提报成功');
    answer.next({ code: 200, message: '', data: null });
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('任务提报成功', 1000);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(100);
    // The order is fixed: the list event goes first, carrying the page's kind (0 for a task), and
    // the home event follows only because the body has taskStatus 2.
    expect(heard).toEqual([
      ['marketingActivityUpdate', 0],
      ['upDataHome', 2],
    ]);
    expect(native.goBack).toHaveBeenCalledExactlyOnceWith('/market-activity-list');
  });
});

/*
 * Drives the follow-up detail page with a fake service, a router spy and a storage mock, and
 * checks what it loads, shows and hands on to the lead detail. Each test calls setUp, which
 * creates the page and so starts the first load when the query holds a usable id. Requests stay
 * open until the test answers them by index, so missing, late and out-of-order answers can be
 * played out. Pushing a new query into params stands for the same page instance being given
 * another follow-up.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ActivityDetailPage } from './activity-detail.page';
import { ActivityService } from '../../providers/activity/activity.service';
import type { LeadsActivityInfo } from '../../providers/activity/activity.model';
import type { ApiResponse } from '../../providers/api/api.model';
import { StorageService } from '../../providers/storage/storage.service';

/**
 * The query has to be known here because the page subscribes to it in its constructor. The tenant
 * id arrives later, through the asynchronous storage mock.
 */
function setUp(query: Record<string, string>, tenantId = 'x') {
  // A BehaviorSubject replays its current value on subscription, so the first load starts inside
  // createComponent, before any change detection.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const answers: Subject<ApiResponse<Partial<LeadsActivityInfo>> | undefined>[] = [];
  const activities = {
    getActivityDetailByActivityId: vi.fn(() => {
      // One open Subject per call, kept in call order: answers[1] belongs to the second load.
      const answer = new Subject<ApiResponse<Partial<LeadsActivityInfo>> | undefined>();
      answers.push(answer);
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: ActivityService, useValue: activities },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => ({ tenantId })) } },
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are registered, so a real navigation to the lead detail would fail; the spy also
  // records the commands and the query.
  vi.spyOn(router, 'navigate').mockImplementation(async () => true);
  const fixture = TestBed.createComponent(ActivityDetailPage);
  const answer = (n: number, data: Partial<LeadsActivityInfo>) => {
    answers[n].next({ code: 200, message: '', data });
    // Completes after a single value, as an HTTP request does.
    answers[n].complete();
  };
  const button = () => {
    // Rendering first lets the lookup see the current signals. Null means that the template left
    // the button out, which is not the same as a disabled one.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.clue-button') as HTMLIonButtonElement | null;
  };
  return { page: fixture.componentInstance, fixture, params, activities, answers, answer, button, router };
}

describe('ActivityDetailPage', () => {
  it('"查看商机" waits for the lead and hands on the origin', () => {
    const s = setUp({ activityId: '4001', from: 'home' });
    expect(s.activities.getActivityDetailByActivityId).toHaveBeenCalledExactlyOnceWith(4001);
    expect(s.button()?.disabled).toBe(true);
    // Calling the handler directly bypasses the disabled button and so tests the guard inside the
    // method.
    s.page.handleClueDetail();
    expect(s.router.navigate).not.toHaveBeenCalled();
    s.answer(0, { leadsId: 3009, followUpResult: 2 });
    expect(s.button()?.disabled).toBe(false);
    s.page.handleClueDetail();
    expect(s.router.navigate).toHaveBeenCalledExactlyOnceWith(['/clue-detail'], {
      queryParams: { clueId: 3009, from: 'home' },
    });
  });

  it('without an origin the lead detail opens with no "from"', () => {
    const s = setUp({ activityId: '4001' });
    s.answer(0, { leadsId: 3009 });
    s.page.handleClueDetail();
    expect(s.router.navigate).toHaveBeenCalledExactlyOnceWith(['/clue-detail'], {
      queryParams: { clueId: 3009 },
    });
  });

  // Query parsing turns these three texts into undefined, so getActivityInfo returns before it
  // reaches the service.
  it.each(['', '0', 'abc'])('an activity id "%s" asks nothing and offers no lead', id => {
    const s = setUp({ activityId: id });
    expect(s.activities.getActivityDetailByActivityId).not.toHaveBeenCalled();
    expect(s.button()?.disabled).toBe(true);
  });

  it('stays without a lead when the load ends without a value', () => {
    const s = setUp({ activityId: '4001' });
    // Completing without a value never runs the callback that sets leadsId, so it stays undefined.
    s.answers[0].complete();
    expect(s.button()?.disabled).toBe(true);
  });

  it('shows no button when it lies above the lead detail', () => {
    const s = setUp({ activityId: '4001', from: 'clueDetail' });
    s.answer(0, { leadsId: 3009 });
    // The record and its lead have arrived, so the button is missing because of the origin alone.
    expect(s.button()).toBeNull();
  });

  it('another follow-up delivered later drops the one shown and ignores its late answer', () => {
    const s = setUp({ activityId: '4001' });
    s.answer(0, { leadsId: 3009, activityCode: 'WL1', followUpResult: 3 });
    s.params.next(convertToParamMap({ activityId: '4002' }));
    // The old record has to go when the id changes, not when the next answer comes; until then the
    // button would still lead to lead 3009.
    expect(s.page.activityInfo()).toEqual({});
    expect(s.page.leadsId()).toBeUndefined();
    s.params.next(convertToParamMap({ activityId: '4003' }));
    s.answer(2, { leadsId: 3011, activityCode: 'WL3' });
    // The second load answers after the third. Its lead 3010 must not replace 3011, which belongs
    // to the follow-up now open.
    s.answer(1, { leadsId: 3010, activityCode: 'WL2' });
    expect(s.page.activityInfo().activityCode).toBe('WL3');
    expect(s.page.leadsId()).toBe(3011);
  });

  it.each([
    [1, '确定购车时间', '确定购车车型', ['.row-purchase-time', '.row-cars'], ['.row-remarks', '.row-next-time']],
    [3, '意向购车时间', '意向购车车型', ['.row-purchase-time', '.row-cars', '.row-remarks', '.row-next-time'], []],
    [2, '', '', [], ['.purchase']],
  ])('result %s shows its purchase rows', (followUpResult, buyDateName, buyTypeName, shown, hidden) => {
    const s = setUp({ activityId: '4001' });
    // The same vehicle is sent with each result, so for result 2 the purchase block is absent
    // because of the result and not for want of vehicles.
    s.answer(0, { leadsId: 3009, followUpResult, carList: [{ brandName: '雀维卡车', carName: '重卡X7', total: 2 }] });
    s.fixture.detectChanges();
    const el = s.fixture.nativeElement as HTMLElement;
    expect(s.page.buyDateName()).toBe(buyDateName);
    expect(s.page.buyTypeName()).toBe(buyTypeName);
    for (const row of shown) expect(el.querySelector(row), row).not.toBeNull();
    for (const row of hidden) expect(el.querySelector(row), row).toBeNull();
    // Whitespace from the template is stripped, which joins brand, series and "x2" for a total of
    // 2. Result 2 shows no rows and skips this check.
    if (shown.length) expect(el.querySelector('.car-line')?.textContent?.replace(/\s+/g, '')).toBe('雀维卡车重卡X7x2');
  });

  it('a record without a vehicle list shows no vehicle row; an empty list shows its label alone', () => {
    const s = setUp({ activityId: '4001' });
    s.answer(0, { leadsId: 3009, followUpResult: 1 });
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('.row-cars')).toBeNull();
    s.params.next(convertToParamMap({ activityId: '4002' }));
    s.answer(1, { leadsId: 3009, followUpResult: 1, carList: [] });
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('.row-cars')).not.toBeNull();
    expect(s.fixture.nativeElement.querySelectorAll('.car-line')).toHaveLength(0);
  });

  it.each([
    ['x', true],
    [environment.dorvaneTenantId, false],
  ])('tenant %s sees "是否进店": %s', async (tenantId, shown) => {
    const s = setUp({ activityId: '4001' }, tenantId);
    await vi.waitFor(() => {
      s.fixture.detectChanges();
      expect(!!s.fixture.nativeElement.querySelector('.row-to-shop')).toBe(shown);
    });
    // For the tenant without the row, the check above can pass before the stored tenant has been
    // read. A timer runs after the pending promise callbacks, so the second check sees the settled
    // state.
    await new Promise(resolve => setTimeout(resolve));
    s.fixture.detectChanges();
    expect(!!s.fixture.nativeElement.querySelector('.row-to-shop')).toBe(shown);
  });
});

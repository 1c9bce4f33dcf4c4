/*
 * Drives the list page class directly against stubbed services, without inspecting its template.
 * The user comes from a stubbed storage, and that user's buttons decide which tab the page lands
 * on and which requests it makes. The cases cover the start with and without a user, the reload
 * triggered by the update event, and the difference between the selected tab and the kind of rows
 * shown.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { MarketActivityListPage } from './market-activity-list.page';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import { BasicService } from '../../providers/basic/basic.service';
import { UserService } from '../../providers/user/user.service';
import { StorageService } from '../../providers/storage/storage.service';
import { EventService } from '../../providers/event/event.service';

/**
 * A successful but empty page, enough for tests that look at requests and not at rows.
 */
const page = { code: 200, message: '', data: { data: [], dataCount: 0 } };

/**
 * Pass null for no stored user, or an object whose buttons list the user's rights.
 */
function setUp(user: object | null) {
  const market = {
    appActivityTaskList: vi.fn(() => of(page)),
    appActivityList: vi.fn(() => of(page)),
  };
  const basic = {
    getNumberDictionary: vi.fn(() => of({ code: 200, message: '', data: [{ key: 1, value: '待跟进' }] })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: MarketActivityService, useValue: market },
      { provide: BasicService, useValue: basic },
      { provide: UserService, useValue: { getSubUsers: vi.fn(() => of({ code: 200, message: '', data: [] })) } },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => user) } },
    ],
  });
  // Creating the component is enough to start the page, because its constructor begins the loads
  // and listens for the event.
  const list = TestBed.createComponent(MarketActivityListPage).componentInstance;
  // The emitter comes from the same injector as the page's, so a test can emit what the page
  // listens for.
  return { list, market, basic, bus: TestBed.inject(EventService).event };
}

/**
 * Cuts each requested name down to the part after its last dot and keeps the order of the calls.
 */
const enumNames = (basic: { getNumberDictionary: ReturnType<typeof vi.fn> }) =>
  basic.getNumberDictionary.mock.calls.map(([name]) => String(name).split('.').pop());

describe('MarketActivityListPage', () => {
  it('without a stored user asks for no list', async () => {
    const { list, market } = setUp(null);
    // The page waits for the user asynchronously. Letting one timer pass gives a wrong request
    // time to happen before its absence is asserted.
    await new Promise(resolve => setTimeout(resolve));
    expect(market.appActivityList).not.toHaveBeenCalled();
    expect(market.appActivityTaskList).not.toHaveBeenCalled();
    expect(list.list.nothingShow()).toBe(false);
  });

  // The activity statuses are asked for at once, the task statuses only after the user's rights
  // are known, hence their order in the second case.
  it.each([
    [['marketActivity'], 1, ['JxMarketingActivityStatusEnum']],
    [
      ['marketActivity', 'marketingActivityTaskManagement'],
      0,
      ['JxMarketingActivityStatusEnum', 'JxMarketingActivityTaskStatusEnum'],
    ],
  ])('%j lands on tab %s and asks for %j', async (buttons, tab, enums) => {
    const { list, market, basic } = setUp({ buttons });
    // Adding both counters shows that one list was requested in total; the assertion on the tab's
    // own service below then shows which.
    await vi.waitFor(() =>
      expect(market.appActivityList.mock.calls.length + market.appActivityTaskList.mock.calls.length).toBe(1),
    );
    expect(list.modelTapIndex()).toBe(tab);
    expect((tab === 0 ? market.appActivityTaskList : market.appActivityList).mock.calls).toHaveLength(1);
    expect(enumNames(basic)).toEqual(enums);
  });

  it('reloads page 1 of the kind the detail page names, keeping tab and filters', async () => {
    const { list, market, bus } = setUp({ buttons: ['marketingActivityTaskManagement'] });
    await vi.waitFor(() => expect(market.appActivityTaskList).toHaveBeenCalledTimes(1));
    list.handleChangeFilterState({ value: '审批通过', key: 4 });
    bus.emit('marketingActivityUpdate', 0);
    // The first load, the filter change and the event make three calls.
    expect(market.appActivityTaskList).toHaveBeenCalledTimes(3);
    // The status key 4 chosen above is still in the query after the event, and the page index is
    // 1.
    expect(market.appActivityTaskList.mock.lastCall).toEqual([
      { pageIndex: 1, pageSize: 20, orderBy: '', orderRule: '', searchParam: { taskBeginTime: '', taskStatus: 4 } },
    ]);
    expect(list.modelTapIndex()).toBe(0);
    expect(list.statusCur().key).toBe(4);
  });

  it('opens a card as the kind of the rows shown, after the event of the other kind too', async () => {
    const { list, market, bus } = setUp({ buttons: ['marketActivity'] });
    await vi.waitFor(() => expect(market.appActivityList).toHaveBeenCalledTimes(1));
    // No routes are configured, so navigation is replaced and only its arguments are examined.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The event loads tasks, kind 0, while the tab stays on activities, 1. The detail must
    // therefore open with source 0.
    bus.emit('marketingActivityUpdate', 0);
    list.handleActivityDetail({ id: 7501 } as Parameters<typeof list.handleActivityDetail>[0]);
    expect(list.modelTapIndex()).toBe(1);
    expect(navigate.mock.lastCall?.[1]).toEqual({ queryParams: { source: 0, marketActivityId: 7501 } });
  });
});

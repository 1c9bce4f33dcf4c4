/*
 * Exercises the follow-up form of a lead through its page instance, with the services it injects
 * stubbed except for the event bus and the router. Tests call the page's own handlers, answer
 * pickers by name, and read its signals, the body sent and the navigation asked for. Saves and
 * deal reasons come from subjects, so a test decides when, how often and whether they are
 * answered. A save must be preceded by a filled form, for which `fillIntent` first waits for the
 * stored user to be loaded.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../environments/environment';
import { ActivityAccountPage } from './activity-account.page';
import { ActivityService } from '../../providers/activity/activity.service';
import type { LeadsActivityParams } from '../../providers/activity/activity.model';
import { BasicService } from '../../providers/basic/basic.service';
import { ClueService } from '../../providers/clue/clue.service';
import { CustomerService } from '../../providers/customer/customer.service';
import { EventService } from '../../providers/event/event.service';
import { type Confirmation, NativeService } from '../../providers/native/native.service';
import type { PickerAnswer, PickerOption } from '../../providers/native/native.model';
import { StorageService } from '../../providers/storage/storage.service';
import type { ApiResponse } from '../../providers/api/api.model';

/**
 * The position decides the code: `setUp` numbers them from 1, so 有购买意向 is 3 and 其他结果 is 4.
 */
const RESULTS = ['确定购买事业部产品', '已购竞品', '有购买意向', '其他结果'];

/**
 * Builds the page for one lead. `query` is what the route carries, `lead` overrides single fields
 * of the default lead, and `tenantId` is the tenant of the stored user.
 */
function setUp(query: Record<string, string>, lead: Record<string, unknown> = {}, tenantId = 'x') {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  // Stays open until the test emits or completes it, which keeps a save pending for as long as a
  // test needs.
  const save = new Subject<ApiResponse<null> | undefined>();
  const dealReasons = new Subject<ApiResponse<unknown>>();
  // Two vehicles, of which the stored user's brands cover only the first, so taking vehicles over
  // from the lead has something to leave out. `lead` is spread last and so wins over these
  // defaults.
  const fullLead = {
    id: 3009,
    customerId: 2001,
    linkName: '张三',
    linkPhone: '13812345678',
    entrySource: 'manual',
    level: 'A级',
    leadsClassify: '',
    retentionInformationCode: 'RIC1',
    list: [
      { brandName: '雀维卡车', carName: '重卡X7', total: 2 },
      { brandName: '其他品牌', carName: 'Z9', total: 1 },
    ],
    ...lead,
  };
  const clues = { getClueDetail: vi.fn(() => of({ code: 200, message: '', data: fullLead })) };
  const activities = { postActivitySave: vi.fn(() => save) };
  // Keyed by dictionary name; a name not listed here gets an empty dictionary.
  const enums: Record<string, { key: number; value: string }[]> = {
    'leads.enumsource.ActivityModeEnum': [{ key: 1, value: '电话' }],
    'leads.enumsource.BusinessContentEnum': [{ key: 2, value: '报价' }],
    'leads.enumsource.FollowUpResultEnum': RESULTS.map((value, i) => ({ key: i + 1, value })),
  };
  const basic = {
    getNumberDictionary: vi.fn((name: string) => of({ code: 200, message: '', data: enums[name] ?? [] })),
    getStringDictionary: vi.fn(() => of({ code: 200, message: '', data: [] })),
    getDictionaryInfo: vi.fn(({ type }: { type: string }) =>
      type === 'dealReason' ? dealReasons : of({ code: 200, message: '', data: [{ key: '1', text: '价格过高' }] }),
    ),
    getAreaByNote: vi.fn(() => EMPTY),
    getAreaByCode: vi.fn(() => EMPTY),
  };
  // Nothing native is shown. `confirm` only records its question, so a test that wants the button
  // pressed calls `onConfirm` itself.
  const native = {
    showToast: vi.fn(),
    confirm: vi.fn(async (_question: Confirmation) => undefined),
    openPicker: vi.fn((options: PickerOption[], _current: string, callback: (a: PickerAnswer) => void) => {
      // Opening a picker just stores how to answer it. The answer goes to the callback of the
      // picker opened last, and a name it does not offer throws.
      pick = name => {
        const option = options.find(o => o.name === name)!;
        callback({ data: { text: option.name, value: option.code } });
      };
    }),
  };
  // Declared after `native`, which is fine because the closure assigns it only once a picker
  // opens. Until then picking does nothing.
  let pick: (name: string) => void = () => undefined;
  const user = {
    tenantId,
    buttons: [],
    brandVo: { detalVos: [{ brandName: '雀维卡车', subBrandName: '重卡X7', subBrandCode: 'X7' }] },
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: ClueService, useValue: clues },
      { provide: CustomerService, useValue: { getCustomerDetail: vi.fn(() => EMPTY) } },
      { provide: ActivityService, useValue: activities },
      { provide: BasicService, useValue: basic },
      { provide: NativeService, useValue: native },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => user) } },
      { provide: ModalController, useValue: {} },
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are registered, so real navigation is replaced by a stub that reports success and
  // records its arguments.
  vi.spyOn(router, 'navigate').mockImplementation(async () => true);
  const page = TestBed.createComponent(ActivityAccountPage).componentInstance;
  // The opener has to run first, since it is what makes `pick` answer this picker and not an
  // earlier one.
  const choose = (opener: () => void, name: string) => {
    opener();
    pick(name);
  };
  return {
    page,
    save,
    dealReasons,
    clues,
    activities,
    native,
    router,
    choose,
    bus: TestBed.inject(EventService).event,
  };
}

/** Fills a complete purchase intention. */
async function fillIntent(s: ReturnType<typeof setUp>) {
  // The stored user is read asynchronously; one entry here means its brands have arrived.
  await vi.waitFor(() => expect(s.page.detalVos()).toHaveLength(1));
  s.choose(() => s.page.openPickerActivityMode(), '电话');
  s.choose(() => s.page.openPickerBusinessContentData(), '报价');
  s.choose(() => s.page.openPickerFollowResultData(), '有购买意向');
  // Both dates carry a time of day, and the remarks below an emoji, so that a save has something
  // to cut and filter.
  s.page.handleDateChange('purchaseCarTime', '2027-01-05T10:20:00');
  s.page.handleDateChange('nextFollowUpTime', '2027-01-02T10:20:00');
  s.page.handleRemarksInput({ target: { value: '再联系😀' } } as unknown as Event);
}

describe('ActivityAccountPage', () => {
  // Puts the real clock back after tests that fake it, also when one of them fails halfway.
  afterEach(() => vi.useRealTimers());

  it('a choice of result, the same again included, starts what depends on it afresh', async () => {
    const s = setUp({ clueId: '3009' });
    await vi.waitFor(() => expect(s.page.detalVos()).toEqual(['雀维卡车重卡X7']));
    s.choose(() => s.page.openPickerFollowResultData(), '确定购买事业部产品');
    expect(s.page.expectStatus()).toBe('06');
    // Only the lead's vehicle the user offers is taken over, with its quantity.
    expect(s.page.activityParams().list).toEqual([{ brandName: '雀维卡车', carName: '重卡X7', total: 2 }]);
    // From here each field that depends on the result gets a value, so the second choice has
    // something to clear.
    s.page.handleBuyerChange({ ...s.page.leadsInfo(), actualCarBuyer: '李四' });
    s.page.regionPicker.addressAll.set('山东省 济南市 历下区');
    s.page.handleDateChange('purchaseCarTime', '2027-01-05');
    s.dealReasons.next({ code: 200, message: '', data: [{ key: '1', text: '价格合适' }] });
    s.page.chooseDealReason('价格合适');

    s.choose(() => s.page.openPickerFollowResultData(), '确定购买事业部产品');
    expect(s.page.leadsInfo().actualCarBuyer).toBe('');
    expect(s.page.regionPicker.addressAll()).toBe('');
    expect(s.page.activityParams()).toMatchObject({ purchaseCarTime: '', nextFollowUpTime: '', followUpResult: 1 });
    expect(s.page.dealReasonCur()).toEqual([]);
    // The subject has not emitted again, so this is the list received before, with its tick taken
    // off.
    expect(s.page.dealReasonData()).toEqual([{ val: '价格合适', isChecked: false }]);
    expect(s.page.reason()).toBe('');

    // A result outside the mapping keeps the status and its labels, and takes no vehicles (code 4).
    s.choose(() => s.page.openPickerFollowResultData(), '其他结果');
    expect(s.page.expectStatus()).toBe('06');
    expect(s.page.buyTypeName()).toBe('确定购车车型');
    expect(s.page.activityParams().list).toEqual([]);
  });

  it('a deal-reason list that arrives after a tick still shows the tick that will be sent', () => {
    const s = setUp({ clueId: '3009' });
    s.choose(() => s.page.openPickerFollowResultData(), '确定购买事业部产品');
    s.dealReasons.next({
      code: 200,
      message: '',
      data: [
        { key: '1', text: '价格合适' },
        { key: '2', text: '服务满意' },
      ],
    });
    s.page.chooseDealReason('服务满意');
    // The same list once more, now after the tick. Building it with every entry unticked would
    // contradict `reason`, which still holds 服务满意.
    s.dealReasons.next({
      code: 200,
      message: '',
      data: [
        { key: '1', text: '价格合适' },
        { key: '2', text: '服务满意' },
      ],
    });
    expect(s.page.dealReasonData()).toEqual([
      { val: '价格合适', isChecked: false },
      { val: '服务满意', isChecked: true },
    ]);
    expect(s.page.reason()).toBe('服务满意');
  });

  // Each row gives the lead's fields, the tenant and the message expected. In the second both
  // level and classification are missing, and the level is asked for first.
  it.each([
    ['no level', { level: '' }, 'x', '商机级别待完善'],
    ['no level, pickup tenant', { level: '', leadsClassify: '' }, environment.pikaTenantId, '商机级别待完善'],
    ['no classification, pickup tenant', { leadsClassify: '' }, environment.pikaTenantId, '商机分类待完善'],
  ])('a lead with %s is completed first and nothing is sent', async (_case, lead, tenantId, message) => {
    const s = setUp({ clueId: '3009' }, lead, tenantId);
    await fillIntent(s);
    s.page.handleSaveActivity();
    await vi.waitFor(() => expect(s.native.confirm).toHaveBeenCalled());
    expect(s.native.confirm.mock.calls[0][0]).toMatchObject({ header: '操作提示', message, confirmText: '去完善' });
    // Presses the confirm button on the user's behalf; the navigation checked next happens only
    // through this callback.
    s.native.confirm.mock.calls[0][0].onConfirm();
    expect(s.router.navigate).toHaveBeenCalledWith(['/clue-account'], {
      queryParams: { clueId: 3009, source: 'activitySave' },
    });
    expect(s.activities.postActivitySave).not.toHaveBeenCalled();
    // The busy flag is down again, so the form can be saved once the lead is completed.
    expect(s.page.handleFlag()).toBe(false);
  });

  // The counterpart of the cases above: an empty classification holds a lead back only for the
  // pickup tenant, and passes for tenant x.
  it.each([
    ['a classification, pickup tenant', { leadsClassify: '自用' }, environment.pikaTenantId],
    ['no classification, other tenant', { leadsClassify: '' }, 'x'],
  ])('a lead with a level and %s is sent', async (_case, lead, tenantId) => {
    const s = setUp({ clueId: '3009' }, lead, tenantId);
    await fillIntent(s);
    s.page.handleSaveActivity();
    // The save is never answered here; only the sending itself is checked.
    expect(s.activities.postActivitySave).toHaveBeenCalledTimes(1);
    expect(s.native.confirm).not.toHaveBeenCalled();
  });

  it('sends the cut dates and the filtered remarks, and keeps them in the form', async () => {
    const s = setUp({ clueId: '3009' });
    await fillIntent(s);
    s.page.handleSaveActivity();
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const body = (s.activities.postActivitySave.mock.calls[0] as unknown as [LeadsActivityParams])[0];
    // The picked names arrive as their dictionary codes: 电话 as 1, 报价 as 2 and the third result as
    // 3.
    expect(body).toMatchObject({
      activityMode: 1,
      businessContent: 2,
      followUpResult: 3,
      leadsId: 3009,
      purchaseCarTime: '2027-01-05',
      nextFollowUpTime: '2027-01-02',
      remarks: '再联系',
      leadsUpdateParam: { id: 3009, status: '02', reason: '', isCustomReason: 0, retentionInformationCode: 'RIC1' },
    });
    // The cleaned values are written back, so the form shows what was sent and not what was typed.
    expect(s.page.activityParams()).toMatchObject({ purchaseCarTime: '2027-01-05', remarks: '再联系' });
  });

  it('stays busy while the save is out, also past 10 s, and comes back when it ends without a value', async () => {
    // Faked before `setUp`, so that timers the page starts run on the clock the test moves.
    vi.useFakeTimers();
    const s = setUp({ clueId: '3009' });
    await fillIntent(s);
    s.page.handleSaveActivity();
    vi.advanceTimersByTime(15000);
    expect(s.page.handleFlag()).toBe(true);
    // A second tap during the pending save must not send again, which the single call below
    // confirms.
    s.page.handleSaveActivity();
    expect(s.activities.postActivitySave).toHaveBeenCalledTimes(1);
    // Completion without a value is how an unanswered save ends: the form is released but not
    // left.
    s.save.complete();
    expect(s.page.handleFlag()).toBe(false);
    expect(s.router.navigate).not.toHaveBeenCalled();
  });

  // Each row gives the `from` of the route, the target and its query parameters. The customer case
  // takes its id, 2001, from the lead; `undefined` means that no query parameters are passed.
  it.each([
    ['', ['/clue-detail'], { clueId: 3009 }],
    ['clueDetail', ['/clue-detail'], { clueId: 3009 }],
    ['home', ['/clue-detail'], { clueId: 3009 }],
    ['activityManagement', ['/activity-management'], undefined],
    ['customer', ['/customer-activity'], { customerId: 2001, progressClueId: 3009 }],
  ])('after a save from "%s" it goes on in place of the form', async (from, commands, queryParams) => {
    vi.useFakeTimers();
    const s = setUp(from ? { clueId: '3009', from } : { clueId: '3009' });
    // Bus events and navigation go into one list, because their order relative to each other is
    // what is checked.
    const heard: string[] = [];
    s.bus.on('activityUpdate', value => heard.push(`activityUpdate ${value}`));
    s.bus.on('upDataHome', value => heard.push(`upDataHome ${value}`));
    vi.mocked(s.router.navigate).mockImplementation(async () => {
      heard.push('navigate');
      return true;
    });
    await fillIntent(s);
    s.page.handleSaveActivity();
    s.save.next({ code: 200, message: '', data: null });
    s.save.complete();
    expect(s.native.showToast).toHaveBeenCalledWith('提交成功', 500);
    // The update is announced as soon as the answer arrives, while the navigation still waits on a
    // timer.
    expect(heard).toEqual(['activityUpdate 3009']);
    // The form stays busy after the success too, so it cannot be saved again before it is left.
    expect(s.page.handleFlag()).toBe(true);
    vi.advanceTimersByTime(1000);
    // Only for home is `upDataHome` sent as well, and it comes before the navigation.
    expect(heard).toEqual(
      from === 'home' ? ['activityUpdate 3009', 'upDataHome 3', 'navigate'] : ['activityUpdate 3009', 'navigate'],
    );
    // `replaceUrl` takes the form out of the history, so going back does not return to a form
    // already saved.
    expect(s.router.navigate).toHaveBeenCalledExactlyOnceWith(commands, {
      ...(queryParams ? { queryParams } : {}),
      replaceUrl: true,
    });
  });

  it('a 501 answer leaves the form where it is', async () => {
    vi.useFakeTimers();
    const s = setUp({ clueId: '3009' });
    await fillIntent(s);
    s.page.handleSaveActivity();
    s.save.next({ code: 501, message: '提示', data: null });
    s.save.complete();
    // Well past the 1 s within which a successful save navigates, so the missing navigation is not
    // just a matter of waiting too briefly.
    vi.advanceTimersByTime(2000);
    expect(s.page.handleFlag()).toBe(false);
    expect(s.router.navigate).not.toHaveBeenCalled();
  });
});

/*
 * Drives the lead status page with stubbed services, from the query parameters through to the
 * request, the "clueUpdate" event and the navigation. setUp takes the query and the lead, since
 * these two decide what the page shows and whether it may submit. The lead arrives synchronously,
 * so tests can act on the page as soon as setUp returns. The answer to a submission is a Subject
 * that each test feeds or completes itself.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { ClueDeliverPage } from './clue-deliver.page';
import { ClueService } from '../../providers/clue/clue.service';
import { BasicService } from '../../providers/basic/basic.service';
import { CustomerService } from '../../providers/customer/customer.service';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import type { ApiResponse } from '../../providers/api/api.model';

/**
 * The default lead has an empty reason, so a test that wants to get past the reason check must
 * pass its own lead.
 */
function setUp(
  query: Record<string, string>,
  lead: Record<string, unknown> = { id: 7, reason: '', entrySource: 'dmp' },
) {
  const updates = new Subject<ApiResponse<null>>();
  const clues = {
    getClueDetail: vi.fn(() => of({ code: 200, message: '', data: lead })),
    postClueProcessInfo: vi.fn(() => updates),
  };
  // The texts carry the dictionary type, so a test can tell which list the page picked.
  const basic = {
    getDictionaryInfo: vi.fn(({ type }: { type: string }) =>
      of({ code: 200, message: '', data: [{ text: `${type}-1` }, { text: `${type}-2` }] }),
    ),
  };
  const customers = { getCustomerDetail: vi.fn(() => of({ code: 200, message: '', data: {} })) };
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: ClueService, useValue: clues },
      { provide: BasicService, useValue: basic },
      { provide: CustomerService, useValue: customers },
      { provide: NativeService, useValue: native },
    ],
  });
  const router = TestBed.inject(Router);
  // Replaces the real navigation, as the router has no routes here, and records the targets.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const page = TestBed.createComponent(ClueDeliverPage).componentInstance;
  // Collects the ids from "clueUpdate" in order; an empty list means that no event was sent.
  const events: unknown[] = [];
  TestBed.inject(EventService).event.on('clueUpdate', id => events.push(id));
  return { page, clues, customers, updates, native, navigate, events };
}

describe('ClueDeliverPage', () => {
  afterEach(() => vi.useRealTimers());

  // "02" is not in the page's table and stands for any unserved status: empty texts, step -1 and
  // no section. "06" has no section either, but does have a step and texts.
  it.each([
    ['03', '请确定您的成交信息', '确定成交总结并提交', 1, 'mod-deliver-icon-succeed', 'empty'],
    ['04', '请确定您的战败信息', '确定战败分析并提交', 1, 'mod-deliver-icon-defeat', 'loseReason'],
    ['05', '请确定您的废弃原因', '确定作废', 0, 'mod-deliver-icon-abandon', 'invalidReason'],
    ['06', '请确定您的实销信息', '确定提交到实销系统', 2, 'mod-deliver-icon-amortization', null],
    ['08', '恭喜，实销完成', '继续跟进商机', 3, 'mod-deliver-icon-over', 'staff'],
    ['02', '', '', -1, '', null],
  ])('"%s" shows "%s" and "%s"', (status, title, button, step, icon, lower) => {
    const { page } = setUp({ clueId: '7', expectStatus: status });
    expect([page.clueDeliverTitle, page.clueDeliverBtn, page.highlightedStep(), page.iconClass()]).toEqual([
      title,
      button,
      step,
      icon,
    ]);
    expect(page.lowerSection()).toBe(lower);
    // Only a defeat renames the second step; even the unserved status keeps the deal wording.
    expect(page.steps()[1]).toBe(status === '04' ? '2.完善战败分析' : '2.完善成交总结');
  });

  it('offers the reasons of its status, starting from the stored one', async () => {
    const { page } = setUp({ clueId: '7', expectStatus: '04' }, { id: 7, reason: 'loseReason-2' });
    await vi.waitFor(() => expect(page.reasonOptions()).toEqual(['loseReason-1', 'loseReason-2']));
    expect(page.reason()).toBe('loseReason-2');
  });

  // The texts stay empty although "05" is a served status, because they are set only once a lead
  // is named. The missing id also ends handleDeliver before the reason check, hence no toast.
  it('without a lead id loads only the reasons, names nothing and posts nothing', () => {
    const { page, clues, native } = setUp({ expectStatus: '05' });
    expect(clues.getClueDetail).not.toHaveBeenCalled();
    expect([page.clueDeliverTitle, page.clueDeliverBtn]).toEqual(['', '']);
    page.handleChangeReason('invalidReason-1');
    page.handleDeliver();
    expect(clues.postClueProcessInfo).not.toHaveBeenCalled();
    expect(native.showToast).not.toHaveBeenCalled();
  });

  // The prompt is the label of the reason choice. "06" has an empty label, so it falls back to the
  // fixed text about the deal summary.
  it.each([
    ['03', '请选择成交总结'],
    ['04', '请选择战败分析'],
    ['05', '请选择作废原因'],
    ['06', '请先完善成交总结'],
  ])('"%s" without a reason prompts "%s" and posts nothing', (status, prompt) => {
    const { page, clues, native } = setUp({ clueId: '7', expectStatus: status });
    page.handleDeliver();
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith(prompt, 2000);
    expect(clues.postClueProcessInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['05', ['/clue-management']],
    ['04', ['/clue-detail']],
    ['06', ['/clue-detail']],
  ])('"%s" posts once, then opens %s 1000 ms after the success', async (status, route) => {
    vi.useFakeTimers();
    const { page, clues, updates, navigate, events } = setUp(
      { clueId: '7', expectStatus: status },
      { id: 7, reason: '价格过高', entrySource: 'dmp' },
    );
    page.handleDeliver();
    // The second tap falls while the request is still out and is dropped by the lock.
    page.handleDeliver();
    expect(clues.postClueProcessInfo).toHaveBeenCalledExactlyOnceWith({
      id: 7,
      status,
      entrySource: 'dmp',
      reason: '价格过高',
    });
    updates.next({ code: 200, message: '', data: null });
    updates.complete();
    // The event goes out at once on success, ahead of the delayed navigation, so listeners can
    // reload before the page changes.
    expect(events).toEqual([7]);
    // One millisecond short of the delay, then the last one: this pins the 1000 ms from both
    // sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Compares the route alone; the clueId query parameter sent along to the lead detail is not
    // checked here.
    expect(navigate.mock.calls[0][0]).toEqual(route);
    page.handleDeliver();
    expect(clues.postClueProcessInfo).toHaveBeenCalledOnce();
  });

  // Completing without a value counts as a failure. Unlike the buyer edit page, this page creates
  // its lock with true, so it does not open again and the second tap posts nothing.
  it('stays spent after a failed submission', () => {
    const { page, clues, updates, navigate, events } = setUp(
      { clueId: '7', expectStatus: '06' },
      { id: 7, reason: '产品满意' },
    );
    page.handleDeliver();
    updates.complete();
    page.handleDeliver();
    expect(clues.postClueProcessInfo).toHaveBeenCalledOnce();
    // This lead has no entrySource, so the body holds it as undefined, which toEqual treats as
    // absent.
    expect(clues.postClueProcessInfo.mock.calls[0]).toEqual([{ id: 7, status: '06', reason: '产品满意' }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // "08" is handled before the lock and the reason check, so every tap repeats both the event and
  // the navigation.
  it('"08" opens the lead list on every tap without a request', () => {
    const { page, clues, navigate, events } = setUp({ clueId: '7', expectStatus: '08' });
    page.handleDeliver();
    page.handleDeliver();
    expect(clues.postClueProcessInfo).not.toHaveBeenCalled();
    expect(navigate.mock.calls).toEqual([[['/clue-management']], [['/clue-management']]]);
    expect(events).toEqual([7, 7]);
  });

  // Going back announces a change only from "06", even if nothing was submitted.
  it.each([
    ['06', [7]],
    ['05', []],
    ['08', []],
  ])('back from "%s" emits %j', (status, expected) => {
    const { page, events } = setUp({ clueId: '7', expectStatus: status });
    page.goto();
    expect(events).toEqual(expected);
  });

  it('asks for the customer only when the lead has one, and writes its lines', () => {
    const { customers } = setUp({ clueId: '7', expectStatus: '06' });
    expect(customers.getCustomerDetail).not.toHaveBeenCalled();

    // A module that has already created a component cannot be configured again, so the second
    // setUp needs a reset first.
    TestBed.resetTestingModule();
    const { page, customers: again } = setUp({ clueId: '7', expectStatus: '06' }, { id: 7, customerId: 12 });
    expect(again.getCustomerDetail).toHaveBeenCalledExactlyOnceWith(12);
    // Set directly, because the customer stub answers with an empty record.
    page.customerInfo.set({
      industry: ['物流运输', '冷链运输'],
      otherIndustry: '渣土',
      address: { provinceName: '山东省', cityName: '', countyName: '历下区', detailAddress: '1号' } as never,
    });
    // Each industry brings its own trailing space, which also separates the last one from the free
    // text.
    expect(page.industryText()).toBe('物流运输 冷链运输 渣土');
    // The address parts are joined without a separator, so the empty city leaves no gap.
    expect(page.addressText()).toBe('山东省历下区1号');
  });
});

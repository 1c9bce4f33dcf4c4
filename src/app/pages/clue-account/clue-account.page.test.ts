/*
 * Exercises the lead form in each of its modes, from the query parameters it is opened with to the
 * way it leaves after a save. setUp builds a test bed with stubbed services, records the events
 * and returns the page with its spies. Data reaches the page asynchronously, so the tests wait for
 * the stored lead, the questionnaire's name or the user's vehicles before saving. Assertions read
 * the page's signals and the spies, not the rendered template.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Subject, of } from 'rxjs';
import { ClueAccountPage } from './clue-account.page';
import { ClueService } from '../../providers/clue/clue.service';
import { BasicService } from '../../providers/basic/basic.service';
import { CustomerService } from '../../providers/customer/customer.service';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import { StorageService } from '../../providers/storage/storage.service';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import { environment } from '../../../environments/environment';

/**
 * Offers a single vehicle, so detalVos reaching length 1 tells the tests that the user has been
 * loaded. The tenant differs from the pickup-truck one, which its own test puts in.
 */
const USER = {
  tenantId: 'other',
  buttons: [],
  brandVo: { detalVos: [{ brandName: '雀维卡车', subBrandName: '重卡X7', subBrandCode: 'X7' }] },
};

/**
 * Both vehicles share a carName but differ in brand, so the filter is shown to compare the brand
 * as well: by car name alone both entries would stay.
 */
const STORED = {
  id: 7,
  linkName: '李四',
  linkPhone: '13912345678',
  linkId: 'L1',
  level: 'A级',
  leadsClassify: '',
  sketch: '',
  entrySource: 'manual',
  sourceLarge: '展厅来访',
  sourceSmall: '到店',
  specificSource: '',
  isQuestionnaire: 0,
  questionnaireId: null,
  retentionInformationCode: 'RIC7',
  list: [
    { brandName: '雀维卡车', carName: '重卡X7', total: 2 },
    { brandName: '他牌', carName: '重卡X7', total: 1 },
  ],
};

/**
 * `of` emits during the subscribe call, so whatever the page does on such an answer is done when
 * the call that triggered it returns.
 */
const ok = <T>(data: T) => of({ code: 200, message: '', data });

/**
 * Builds the page for one query. `lead` overrides fields of the stored lead, `user` replaces the
 * stored user, and `statusCode` affects the answer to the status change alone, while the save
 * itself still succeeds. A second call within one test needs TestBed.resetTestingModule first,
 * because a test bed that has been used refuses new configuration.
 */
function setUp(query: Record<string, string>, options: { user?: object; lead?: object; statusCode?: number } = {}) {
  const clues = {
    getClueDetail: vi.fn(() => ok({ ...STORED, ...options.lead })),
    postClueAccount: vi.fn(() => ok({ id: 99 })),
    postClueProcessInfo: vi.fn(() => of({ code: options.statusCode ?? 200, message: '', data: null })),
  };
  const native = { showToast: vi.fn(), openPicker: vi.fn(), goBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: ClueService, useValue: clues },
      {
        provide: BasicService,
        useValue: { getDictionaryInfo: vi.fn(() => ok([{ key: '1', text: 'A级', sort: 1 }])) },
      },
      {
        provide: CustomerService,
        useValue: { getCustomerDetail: vi.fn(() => ok({ name: '王五', mobilePhone: '13712345678' })) },
      },
      {
        provide: QuestionnaireService,
        useValue: {
          getQuestionnaireDetail: vi.fn(() =>
            ok({
              customerName: '赵六',
              customerMobilePhone: '13612345678',
              questionnaireTypeText: '潜客问卷',
              level: 'B级',
              intentionBrand: '雀维卡车',
              intentionCar: '重卡X7',
            }),
          ),
        },
      },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => options.user ?? USER) } },
      { provide: NativeService, useValue: native },
    ],
  });
  const router = TestBed.inject(Router);
  // Spied on before the page exists: the router has no routes, so a real navigation would be
  // rejected.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const events: [string, unknown][] = [];
  const bus = TestBed.inject(EventService).event;
  // Listens before the page is created, so no early event is missed. The returned array is the
  // live one and goes on filling while the test runs.
  for (const name of ['clueUpdate', 'questionnaireUpdate'] as const) bus.on(name, v => events.push([name, v]));
  const page = TestBed.createComponent(ClueAccountPage).componentInstance;
  return { page, clues, native, navigate, events };
}

/** Fills what a new lead needs. */
function fillNew(page: ClueAccountPage) {
  // Fills gaps only: values the page has prefilled survive, such as 孙七 from a participant's query,
  // and a loaded lead comes through unchanged.
  page.clueParams.update(form => ({
    ...form,
    linkName: form.linkName || '张三',
    linkPhone: form.linkPhone || '13812345678',
    level: form.level || 'A级',
    list: form.list.length ? form.list : [{ brandName: '雀维卡车', carName: '重卡X7', total: 1 }],
  }));
  // The source lives in its own signal outside the form, hence the separate step.
  if (!page.sourceLarge()) page.sourceLarge.set('展厅来访');
}

// The save cases switch to fake timers; left in place they would hold up the timers of the tests
// that follow.
afterEach(() => vi.useRealTimers());

interface SaveCase {
  mode: string;
  query: Record<string, string>;
  toast: string;
  /**
   * Name and payload of each event, in the order sent; an empty list asserts that neither of the
   * two recorded names was emitted.
   */
  events: [string, unknown][];
  /** The route it goes back to when nothing lies beneath, or the arguments of the navigation that leaves the page. */
  leaves: string | unknown[];
}

describe('ClueAccountPage modes', () => {
  // A clueId of "0" or "x" counts as no lead. With a valid one, expectStatus turns editing into
  // completion, whereas source leaves the title alone.
  it.each([
    [{}, '新增商机'],
    [{ clueId: '0' }, '新增商机'],
    [{ clueId: 'x' }, '新增商机'],
    [{ clueId: '7' }, '商机编辑'],
    [{ clueId: '7', source: 'activitySave' }, '商机编辑'],
    [{ clueId: '7', expectStatus: '06' }, '商机完善'],
  ])('opened with %j is titled %s', (query, title) => {
    // Read without waiting, so the title has to follow from the query and not from loaded data.
    expect(setUp(query).page.title()).toBe(title);
  });

  it('a stored lead keeps only the vehicles the user offers and shows its source in levels', async () => {
    const { page } = setUp({ clueId: '7' });
    // The id turning 7 marks that the stored lead has reached the form; the same wait is used
    // wherever a lead is opened.
    await vi.waitFor(() => expect(page.clueParams().id).toBe(7));
    expect(page.clueParams().list).toEqual([{ brandName: '雀维卡车', carName: '重卡X7', total: 2 }]);
    // The large and small sources are joined by a hyphen, and the empty specific source adds
    // nothing.
    expect(page.sourceLarge()).toBe('展厅来访-到店');
    expect(page.sourceLocked).toBe(true);
    expect(page.linkPhoneLocked()).toBe(true);
    expect(page.linkmanIconShown()).toBe(false);
  });

  // The level is locked in one combination: a lead from "dmp" that already has a level. With an
  // empty level, or from "manual", it can be changed.
  it.each([
    ['dmp', 'A级', false],
    ['dmp', '', true],
    ['manual', 'A级', true],
  ])('a stored lead from %s with level "%s" lets the level change: %s', async (entrySource, level, canChange) => {
    const { page } = setUp({ clueId: '7' }, { lead: { entrySource, level } });
    await vi.waitFor(() => expect(page.clueParams().id).toBe(7));
    expect(page.canChangeLevel()).toBe(canChange);
    expect(page.isOnlineSource()).toBe(entrySource === 'dmp');
  });

  it('the classification shows for the pickup-truck tenant and is locked only in plain editing', async () => {
    const pika = { ...USER, tenantId: environment.pikaTenantId };
    const edit = setUp({ clueId: '7' }, { user: pika });
    // The tenant is known only once the stored user has been read, which is asynchronous.
    await vi.waitFor(() => expect(edit.page.isPika()).toBe(true));
    expect(edit.page.classifyLocked()).toBe(true);
    TestBed.resetTestingModule();
    const fromFollowUp = setUp({ clueId: '7', source: 'activitySave' }, { user: pika });
    // No wait is needed, as the expected value does not depend on the loaded tenant.
    expect(fromFollowUp.page.classifyLocked()).toBe(false);
  });

  // New leads announce clueUpdate without a payload, while edits and completions send the lead's
  // id 7. In the customer case the query's "12" arrives as the number 12, and progressClueId 99 is
  // the id that the stubbed save returned.
  it.each<SaveCase>([
    {
      mode: 'new',
      query: {},
      toast: '商机提交成功',
      events: [['clueUpdate', undefined]],
      leaves: '/clue-management',
    },
    {
      mode: 'new for a customer',
      query: { customerId: '12' },
      toast: '商机提交成功',
      events: [['clueUpdate', undefined]],
      leaves: [['/customer-clue'], { queryParams: { customerId: 12, progressClueId: 99 } }],
    },
    {
      mode: 'questionnaire',
      query: { questionnaireId: '5' },
      toast: '商机提交成功',
      events: [
        ['clueUpdate', undefined],
        ['questionnaireUpdate', undefined],
      ],
      leaves: [['/questionnaire-list']],
    },
    {
      mode: 'participant',
      query: { participantId: 'P1', name: '孙七', mobilePhone: '13512345678' },
      toast: '商机提交成功',
      events: [],
      leaves: '/market-activity-participant',
    },
    {
      mode: 'edit',
      query: { clueId: '7' },
      toast: '商机更新成功',
      events: [['clueUpdate', 7]],
      leaves: '/clue-management',
    },
    {
      mode: 'completion for "06"',
      query: { clueId: '7', expectStatus: '06' },
      toast: '商机更新成功',
      events: [['clueUpdate', 7]],
      leaves: '/clue-management',
    },
    {
      mode: 'completion for "02"',
      query: { clueId: '7', expectStatus: '02' },
      toast: '跟进成功',
      events: [['clueUpdate', 7]],
      leaves: '/clue-management',
    },
  ])('after a save in the mode $mode: "$toast", events $events', async ({ query, toast, events, leaves }) => {
    const { page, clues, native, navigate, events: seen } = setUp(query);
    // A stored lead is awaited by its id; the other modes have none, so they wait for the user's
    // vehicles.
    if ('clueId' in query) await vi.waitFor(() => expect(page.clueParams().id).toBe(7));
    else await vi.waitFor(() => expect(page.detalVos()).toHaveLength(1));
    fillNew(page);
    // Switched on before the save so that the page's leaving delay starts on the fake clock; a
    // timer already running on the real one could not be advanced below.
    vi.useFakeTimers();
    page.handleSaveClue();
    expect(clues.postClueAccount).toHaveBeenCalledTimes(1);
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith(toast, 500);
    expect(seen).toEqual(events);
    // Only the completion for "02" posts a status change after the save; the one for "06" saves
    // the lead and stops there.
    expect(clues.postClueProcessInfo).toHaveBeenCalledTimes(query['expectStatus'] === '02' ? 1 : 0);
    // Toast and events come at once, but the page is still open until the delay has run out.
    expect(native.goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // A text means goBack with that fallback route. An array is compared with the full list of
    // navigate calls, so a second navigation would fail the case.
    if (typeof leaves === 'string') expect(native.goBack).toHaveBeenCalledExactlyOnceWith(leaves);
    else expect(navigate.mock.calls).toEqual([leaves]);
    // The page is leaving: the button stays off.
    expect(page.handleFlag()).toBe(true);
  });

  it('sends the converted questionnaire and the participant with the lead', async () => {
    const questionnaire = setUp({ questionnaireId: '5' });
    await vi.waitFor(() => expect(questionnaire.page.clueParams().linkName).toBe('赵六'));
    // sketch is the questionnaire's type text, and the level is its own rather than a default.
    expect(questionnaire.page.clueParams()).toMatchObject({ sketch: '潜客问卷', level: 'B级', isQuestionnaire: 1 });
    expect(questionnaire.page.sourceLarge()).toBe('问卷调查');
    expect(questionnaire.page.linkNameLocked()).toBe(true);
    // Saved without fillNew: the questionnaire alone supplies what a new lead requires.
    questionnaire.page.handleSaveClue();
    // Comparing the whole argument list shows that the lead is the single argument, while
    // objectContaining leaves its other fields open. The query's "5" is sent as a number.
    expect(questionnaire.clues.postClueAccount.mock.calls[0]).toEqual([
      expect.objectContaining({ isQuestionnaire: 1, questionnaireId: 5, sourceLarge: '问卷调查', category: 1 }),
    ]);
    TestBed.resetTestingModule();

    const participant = setUp({ participantId: 'P1', name: '孙七', mobilePhone: '13512345678' });
    await vi.waitFor(() => expect(participant.page.detalVos()).toHaveLength(1));
    expect(participant.page.linkNameLocked()).toBe(false);
    // The source expected below is 行销活动, so the page must have set it before this call, which
    // would otherwise put in 展厅来访.
    fillNew(participant.page);
    participant.page.handleSaveClue();
    expect(participant.clues.postClueAccount.mock.calls[0]).toEqual([
      expect.objectContaining({ linkName: '孙七', marketingActivityCustomerId: 'P1', sourceLarge: '行销活动' }),
    ]);
  });

  it('a completion whose status change fails stays open with "保存" on', async () => {
    // The lead is saved with code 200 and just the status change answers 501, so success must not
    // be reported after the first step.
    const { page, native } = setUp({ clueId: '7', expectStatus: '02' }, { statusCode: 501 });
    await vi.waitFor(() => expect(page.clueParams().id).toBe(7));
    page.handleSaveClue();
    // Off means that the user can press the button again; both answers came during the save call,
    // so no wait is needed.
    expect(page.handleFlag()).toBe(false);
    expect(native.showToast).not.toHaveBeenCalled();
    expect(native.goBack).not.toHaveBeenCalled();
  });

  it('a save goes out once while its answer is out', async () => {
    const { page, clues } = setUp({});
    await vi.waitFor(() => expect(page.detalVos()).toHaveLength(1));
    fillNew(page);
    // EMPTY completes without emitting, so the flag has to be released on completion and not
    // merely on a value.
    clues.postClueAccount.mockReturnValue(EMPTY as never);
    page.handleSaveClue();
    expect(page.handleFlag()).toBe(false); // an answer that ended without a value gives the button back
    // This answer stays open, so the flag set by the first call is still on when the second one
    // comes.
    clues.postClueAccount.mockReturnValue(new Subject() as never);
    page.handleSaveClue();
    page.handleSaveClue();
    // One request from the save that ended empty and one from the pair after it.
    expect(clues.postClueAccount).toHaveBeenCalledTimes(2);
    expect(page.handleFlag()).toBe(true);
  });
});

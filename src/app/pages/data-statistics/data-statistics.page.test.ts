/*
 * Exercises the statistics page and its figure rules against faked services. The fake
 * questionnaire service records each request in `sent` together with a Subject, so a test can
 * check the order and the bodies of the requests and then answer them in an order of its choice.
 * Pickers are faked too: the last one opened is kept, and the `pick` helper applies an option to
 * it by name. The page is created directly, so the tests look at its signals and requests and not
 * at rendered output.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import { ChartDrawer } from '../../providers/chart-option/chart-drawer.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type { PickerOption } from '../../providers/native/native.model';
import type { StatisticsOverview } from '../../providers/questionnaire/questionnaire.model';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import { StorageService } from '../../providers/storage/storage.service';
import type { PersonOption } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';
import { DataStatisticsPage } from './data-statistics.page';
import { briefingFigures, dealRate, followUpRate, mergeBriefing } from './data-statistics.rules';

const ROWS: PersonOption[] = [
  { loginName: 'a', positionId: '12', positionName: '展厅-销售顾问', userId: '345', userName: '司马青' },
];

/**
 * The defaults grant both permissions. Passing a list without the questionnaire code yields a page
 * that sends no "kanban" request.
 */
function setUp(buttons: string[] = ['statisticsManagement', 'LeadsQuestionnaireDataManagement']) {
  const sent: { path: string; body: unknown; answer: Subject<ApiResponse<unknown>> }[] = [];
  // Each call makes a Subject of its own, so sent[0] and sent[2] can be answered separately even
  // when they went to the same path.
  const request = (path: string) => (body: unknown) => {
    const answer = new Subject<ApiResponse<unknown>>();
    sent.push({ path, body, answer });
    return answer;
  };
  // Emits nothing until a test calls next, which leaves room to act while the consultants are
  // still unknown.
  const subUsers = new Subject<ApiResponse<PersonOption[]>>();
  let lastPick: { options: PickerOption[]; current: string; apply: (o: PickerOption) => void } | undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: { getJson: async () => ({ userId: 'U1', positionId: 'P1', buttons }) } },
      {
        provide: QuestionnaireService,
        useValue: {
          selectDataStatisticsInfo: vi.fn(request('overview')),
          postQuestionnaireStatusData: vi.fn(request('kanban')),
        },
      },
      { provide: UserService, useValue: { getSubUsers: () => subUsers } },
      {
        provide: EntryFormService,
        useValue: {
          // Nothing is shown or chosen here; the arguments are stored so that the test can play
          // the user's confirmation later.
          pick: (options: PickerOption[], current: string, apply: (o: PickerOption) => void) =>
            (lastPick = { options, current, apply }),
        },
      },
      { provide: ChartDrawer, useValue: { initCharts: vi.fn(async () => undefined), dispose: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new DataStatisticsPage());
  // No Ionic lifecycle runs in this setup, so the helper calls initInfo itself, the method that
  // ionViewWillEnter starts. Awaiting it means the first requests are already in `sent`
  // afterwards.
  const enter = async () => {
    await page.initInfo();
  };
  // A name that is not among the options applies nothing. The test of an early confirmation relies
  // on this, because it picks before the consultants have arrived.
  const pick = (open: () => void, name: string) => {
    open();
    const option = lastPick!.options.find(o => o.name === name);
    if (option) lastPick!.apply(option);
  };
  return { page, enter, sent, subUsers, pick, lastPick: () => lastPick };
}

/**
 * The numbers differ between the overall and the online part, so a mix-up of the sources shows.
 * The online follow-up counts are zero on purpose of the rate checks below, and a third source has
 * no briefing part here.
 */
const OVERVIEW = {
  customerCount: 9,
  businessBriefing: {
    allBusinessBriefingVo: { allLeadsStatusSize: 7, followedLeadsSize: 3, finishLeadsSize: 2, soldLeadsSize: 1 },
    onLineBusinessBriefingVo: {
      onLineLeadsStatusSize: 5,
      onLineFollowedLeadsSize: 2,
      onLineFinishLeadsSize: 1,
      onLineSoldLeadsSize: 1,
    },
  },
  followUpLeadsVo: { allLeadsCount: 8, followUpLeadsCount: 3, onLineCount: 0, onLineFollowUpCount: 0 },
  dataTrendInfo: { customerList: [{ key: 1, value: 2 }], leadsDataList: [] },
} as unknown as StatisticsOverview;

const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, message: '', data });

describe('DataStatisticsPage', () => {
  it('asks the questionnaires first, then the overview, neither naming a consultant on the first load', async () => {
    const { page, enter, sent, subUsers, pick } = setUp();
    await enter();
    // toEqual treats a key holding undefined as absent, so what matters here is that no consultant
    // value is sent on the first load.
    expect(sent.map(s => [s.path, s.body])).toEqual([
      ['kanban', { createTimeFrom: '', createTimeTo: '', questionnaireType: null }],
      ['overview', { startTime: '', endTime: '' }],
    ]);
    // From here on the requests carry the consultant's ids, and "全部" sends them as empty strings.
    // The first two entries belong to the first load, hence slice(2).
    subUsers.next(ok(ROWS));
    pick(() => page.openPickerFollowUpPerson(), '全部');
    expect(sent.slice(2).map(s => s.body)).toEqual([
      { ownerId: '', positionId: '', createTimeFrom: '', createTimeTo: '', questionnaireType: null },
      { ownerId: '', positionId: '', startTime: '', endTime: '' },
    ]);
    // The ids of the row, though the position name holds "-".
    pick(() => page.openPickerFollowUpPerson(), '展厅-销售顾问-司马青');
    expect(sent.at(-1)?.body).toMatchObject({ ownerId: '345', positionId: '12' });
    expect(page.followUpPerson.label()).toBe('司马青');
  });

  it('without the questionnaire code: no questionnaire request and no "问卷调查" trend item', async () => {
    const { page, enter, sent } = setUp(['statisticsManagement']);
    await enter();
    expect(sent.map(s => s.path)).toEqual(['overview']);
    expect(page.trendItems().map(i => i.name)).toEqual(['客户管理', '商机管理', '商机实销量']);
  });

  it('a type asks only the questionnaires; sources and trend items ask nothing', async () => {
    const { page, enter, sent, pick } = setUp();
    await enter();
    pick(() => page.openPickerQuestionnaireType(), '行销收集');
    expect(sent.slice(2).map(s => [s.path, (s.body as { questionnaireType: string }).questionnaireType])).toEqual([
      ['kanban', '2'],
    ]);
    // sent[1] is the overview of the first load; the choices below are then made on top of its
    // figures.
    sent[1].answer.next(ok(OVERVIEW));
    pick(() => page.openPickerBusinessBriefing(), '线上');
    pick(() => page.openPickerFollowUp(), '线上');
    pick(() => page.openPickerDataTrendInfo(), '商机管理');
    // Still the two first requests and the one for the type: the three picks above changed signals
    // without asking the server.
    expect(sent).toHaveLength(3);
    // These are the online figures 5, 2, 1 and 1 from OVERVIEW, in the order in which the page
    // names them.
    expect(page.briefing()).toEqual({ added: 5, waiting: 2, visited: 1, sold: 1 });
    expect(page.trendEmptyText()).toBe('暂无商机管理数据');
  });

  it('applies only the answer of the latest request of each kind; an answer without data changes nothing', async () => {
    const { page, enter, sent, pick } = setUp();
    await enter();
    pick(() => page.openPickerQuestionnaireType(), '其他');
    // The newer request is answered first. The older answer with 26 comes in afterwards and must
    // not replace the 3.
    sent[2].answer.next(ok({ collection: 3, returnVisits: 1, actualSales: 0 }));
    sent[0].answer.next(ok({ collection: 26, returnVisits: 11, actualSales: 4 }));
    expect(page.kanban()).toEqual({ collection: 3, returnVisits: 1, actualSales: 0 });
    // The envelope arrives but holds no data, so the overview stays at its initial null.
    sent[1].answer.next({ code: 501, message: '', data: null });
    expect(page.overview()).toBeNull();
  });

  it('dates: a start alone goes with an empty end; the bounds follow the other date; a reset of none asks nothing', async () => {
    const { page, enter, sent } = setUp(['statisticsManagement']);
    await enter();
    // No start date is set yet, so the count stays at the single overview request of the first
    // load.
    page.handleResetCreateTimeDate('from');
    expect(sent).toHaveLength(1);
    page.handleChangeTimeDate('from', '2026-03-05T00:00:00');
    expect(sent.at(-1)?.body).toEqual({ startTime: '2026-03-05', endTime: '', ownerId: '', positionId: '' });
    expect(page.dateBounds('to')).toEqual({ min: '2026-03-05', max: page.maxNowYMD });
    page.handleChangeTimeDate('to', '2026-04-01');
    expect(page.dateBounds('from')).toEqual({ min: '2000-01-01', max: '2026-04-01' });
    page.handleResetCreateTimeDate('from');
    expect(sent.at(-1)?.body).toMatchObject({ startTime: '', endTime: '2026-04-01' });
    // One first load, two date changes and one effective reset make four; the reset of the blank
    // date added none.
    expect(sent).toHaveLength(4);
  });

  it('a confirmation before the consultants came changes nothing', async () => {
    const { page, enter, sent, pick } = setUp();
    await enter();
    pick(() => page.openPickerFollowUpPerson(), '全部');
    expect(sent).toHaveLength(2);
    expect(page.followUpPerson.label()).toBe('所属销售顾问');
  });
});

// For source 0 the follow-up rate is 3 of 8, or 37.50. Source 1 has 0 of 0 and must give 0.00 and
// not NaN. Source 2 has no part in OVERVIEW, so its figures are zeros.
describe('figures by source', () => {
  it.each([
    ['0', [7, 3, 2, 1], '37.50'],
    ['1', [5, 2, 1, 1], '0.00'],
    ['2', [0, 0, 0, 0], '0.00'],
  ])('source %s', (source, figures, rate) => {
    expect(briefingFigures(mergeBriefing(OVERVIEW), source)).toEqual(figures);
    expect(followUpRate(OVERVIEW, source)).toBe(rate);
    expect(dealRate(OVERVIEW, source)).toBe('0.00');
  });
});

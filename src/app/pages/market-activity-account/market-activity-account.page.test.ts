/*
 * Checks the activity form's loading, approver handling and saving against faked services.
 * Approval steps, stored approvers and the save answer are subjects, so each test decides when and
 * in which order they arrive, while the detail answers at once unless a test replaces it. The page
 * is created without a template and is driven through its public methods and signals.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subject, of } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import type { ApprovalFlowStep, ApprovalStepUser } from '../../providers/approval/approval.model';
import { ApprovalService } from '../../providers/approval/approval.service';
import { BasicService } from '../../providers/basic/basic.service';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';
import type { UserInfo } from '../../providers/user/user.model';
import { MarketActivityAccountPage } from './market-activity-account.page';

/**
 * Holds just the fields these tests need, hence the cast.
 */
const USER = { userId: 'U1', userSysId: 'S1', positionId: 'P1', name: '王五' } as UserInfo;
const STEPS: ApprovalFlowStep[] = [
  { taskName: '提报', isZjc: '0' },
  { taskName: '主管', isZjc: '1' },
];
/**
 * The names differ from the signed-in user's, so an assertion can tell stored approvers from
 * entries built out of the steps.
 */
const STORED: ApprovalStepUser[] = [
  { positionId: 'P8', userId: 'U8', userName: '原提报人', isZjc: '0' },
  { positionId: 'P9', userId: 'U9', userName: '原审批人', isZjc: '1' },
];
/**
 * Has to pass the form check as it stands, because the save test posts it without editing. Its id
 * and its activityId are separate values: the route and the save use 7901, while activityId is
 * null.
 */
const DETAIL = {
  id: 7901,
  activityId: null,
  subject: '物流园开放日',
  activityType: '巡展',
  estimatedStartTime: '2027-01-05',
  estimatedEndTime: '2027-01-06',
  sessions: '2',
  participantsNumber: '30',
  address: '济南',
  remarks: '',
  approvalFlowSaveParam: { ids: [] },
  customerList: [{ customerId: 5, mobilePhone: '13800000005', name: '张三' }],
  activityStatus: '01',
};

/**
 * The query decides the mode: a marketActivityId of 7901 opens a stored activity. As the default
 * detail is delivered synchronously, the form is already loaded when the constructor returns.
 */
function setUp(query: Record<string, string>, detail$ = of<ApiResponse<unknown> | undefined>(ok(DETAIL))) {
  const steps = new Subject<ApiResponse<ApprovalFlowStep[]>>();
  const stored = new Subject<ApiResponse<ApprovalStepUser[]>>();
  const save = new Subject<ApiResponse<null> | undefined>();
  const market = { getActivityDetail: vi.fn(() => detail$), postActivityAccount: vi.fn(() => save) };
  const approval = { getApprovalFlowList: vi.fn(() => steps), getApprovalFlowInfo: vi.fn(() => stored) };
  const native = { showToast: vi.fn(), openPicker: vi.fn() };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: MarketActivityService, useValue: market },
      { provide: ApprovalService, useValue: approval },
      { provide: BasicService, useValue: { getDictionaryInfo: vi.fn(() => EMPTY) } },
      { provide: NativeService, useValue: native },
      { provide: UserHolder, useValue: { ready: Promise.resolve(USER), user: () => USER } },
      { provide: ModalController, useValue: {} },
      { provide: NavController, useValue: nav },
    ],
  });
  // The constructor calls inject itself, so it has to run inside an injection context.
  const page = TestBed.runInInjectionContext(() => new MarketActivityAccountPage());
  return { page, steps, stored, save, market, native, nav };
}

function ok<T>(data: T): ApiResponse<T> {
  return { code: 200, message: '', data };
}

/**
 * The page asks for the steps in a promise callback after construction. A plain subject does not
 * replay, so an answer sent before that subscription would be lost; one timer turn lets the
 * callback run first.
 */
const settle = () => new Promise(resolve => setTimeout(resolve));

describe('MarketActivityAccountPage', () => {
  afterEach(() => vi.useRealTimers());

  // The two requests run independently, so either may answer first, and both orders must end with
  // the stored approvers.
  it.each([
    ['steps first', ['steps', 'stored']],
    ['stored approvers first', ['stored', 'steps']],
  ])('in edit mode the stored approvers win: %s', async (_case, order) => {
    const { page, steps, stored } = setUp({ marketActivityId: '7901' });
    await settle();
    for (const answer of order) {
      if (answer === 'steps') steps.next(ok(STEPS));
      else stored.next(ok(STORED));
    }
    expect(page.activityApprovalUserInfo().map(a => a.userName)).toEqual(['原提报人', '原审批人']);
    expect(page.title).toBe('活动编辑');
  });

  // An id of "0" counts as no id: the page takes the title for a new activity and reads no detail.
  it('a new activity puts the signed-in user on the first step', async () => {
    const { page, steps, market } = setUp({ marketActivityId: '0' });
    await settle();
    steps.next(ok(STEPS));
    expect(page.title).toBe('新增活动');
    expect(market.getActivityDetail).not.toHaveBeenCalled();
    expect(page.activityApprovalUserInfo()[0]).toMatchObject({ userId: 'U1', positionId: 'P1', userName: '王五' });
  });

  it('posts once however often "保存" is tapped, and leaves for the detail of the activity', async () => {
    vi.useFakeTimers();
    const { page, stored, save, market, native, nav } = setUp({ marketActivityId: '7901' });
    // Does the job of settle, whose own timeout would never fire while the timers are faked.
    await vi.advanceTimersByTimeAsync(0);
    // The steps are deliberately left unanswered here; without steps the page uses the stored
    // entries as they are.
    stored.next(ok(STORED));
    page.handleSaveActivity();
    page.handleSaveActivity();
    expect(market.postActivityAccount).toHaveBeenCalledTimes(1);
    // The empty ids of the loaded detail are replaced by one "userId,positionId" pair per
    // approver, so U8 at P8 becomes "U8,P8".
    expect(market.postActivityAccount.mock.calls[0]).toEqual([
      expect.objectContaining({
        id: 7901,
        list: DETAIL.customerList,
        approvalFlowSaveParam: { ids: ['U8,P8', 'U9,P9'] },
      }),
    ]);
    expect(page.handleFlag()).toBe(true);
    save.next(ok(null));
    save.complete();
    // The answer has arrived but the page has not left yet, so a third tap must still post
    // nothing.
    page.handleSaveActivity();
    expect(market.postActivityAccount).toHaveBeenCalledTimes(1);
    expect(native.showToast).toHaveBeenCalledWith('更新成功', 500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateForward).toHaveBeenCalledWith('/market-activity-detail', {
      queryParams: { marketActivityId: 7901 },
    });
  });

  // The detail completes without a value, so the form was never filled; saving it would overwrite
  // the stored activity with blanks.
  it('a stored activity whose read failed offers no save', async () => {
    const { page, market } = setUp({ marketActivityId: '7901' }, EMPTY);
    await settle();
    expect(page.canSave()).toBe(false);
    page.handleSaveActivity();
    expect(market.postActivityAccount).not.toHaveBeenCalled();
  });
});

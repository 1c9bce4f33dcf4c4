/*
 * Checks the home page's permissions, menu badges, schedule and sales objectives against hand-fed
 * answers. `setUp` replaces the services that reach the server or the device, and keeps a separate
 * subject for each count, reminder and figure request, so a test can answer late, out of order or
 * not at all. The event bus and `UserHolder` are the real ones. A test usually stores a user
 * record, runs `enter`, sends events or taps, and then reads the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ActivityService } from '../../providers/activity/activity.service';
import { type FollowUpReminder } from '../../providers/activity/activity.model';
import { type ApiResponse } from '../../providers/api/api.model';
import { EventService } from '../../providers/event/event.service';
import { JPushService } from '../../providers/jpush/jpush.service';
import { type ToDoReminderCount } from '../../providers/message/message.model';
import { MessageService } from '../../providers/message/message.service';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { UserHolder } from '../../providers/user/user-holder';
import { UserService } from '../../providers/user/user.service';
import { ChartDrawer } from '../../providers/chart-option/chart-drawer.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type { PickerOption } from '../../providers/native/native.model';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import type { PersonOption } from '../../providers/user/user.model';
import { TabHomePage } from './tab-home.page';
import { badgeText, objectiveItems } from './tab-home.rules';

/**
 * Holds one menu permission and a tenant other than the environment's, so that the tests can add
 * just what they need.
 */
const PLANNER = { userId: 'U7', tenantId: 'other', buttons: ['businessManagement'] };
/**
 * Adds the codes that make an entry ask for the to-do counts and that show a second badge in the
 * menu.
 */
const MANAGER = { ...PLANNER, buttons: ['businessManagement', 'marketActivity', 'marketingActivityTaskManagement'] };

/**
 * Wraps data as a successful answer; failures are written out in the tests.
 */
function answer<T>(data: T): ApiResponse<T> {
  return { code: 200, message: '', data };
}

function setUp(initial: object | null) {
  // What the storage returns at present. `store` replaces it in mid-test, to imitate a sign-out,
  // for example.
  let stored = initial;
  // Shared by storage and push, so that the order of calls across the two can be compared.
  const order: string[] = [];
  // One subject per request, in order of sending: `counts[1]` answers the second request, even
  // before or after the first.
  const counts: Subject<ApiResponse<ToDoReminderCount>>[] = [];
  const reminders: { searchDate: string; answer: Subject<ApiResponse<FollowUpReminder[]>> }[] = [];
  // The clone gives each read its own copy, as real JSON storage would; a page that changed its
  // record could otherwise alter the fixture.
  const storage = { getJson: vi.fn(async () => (order.push('read'), structuredClone(stored))) };
  const subUsers = new Subject<ApiResponse<PersonOption[]>>();
  const user = { addUserLoginTimes: vi.fn(() => new Subject()), getSubUsers: vi.fn(() => subUsers) };
  const figures: { path: string; body: unknown; answer: Subject<ApiResponse<object>> }[] = [];
  // Builds a request function for one path. Both figure requests land in the same `figures` list,
  // so its order shows which was sent when, and the path tells them apart.
  const figureRequest = (path: string) => (body: unknown) => {
    const answer = new Subject<ApiResponse<object>>();
    figures.push({ path, body, answer });
    return answer;
  };
  const questionnaire = {
    getPerformanceObjPieAll: vi.fn(() => figureRequest('all')('')),
    getPerformanceObjPlanPie: vi.fn(figureRequest('plan')),
  };
  // The options and callback of the picker opened last; storing them replaces the native dialog.
  let lastPick: { options: PickerOption[]; apply: (o: PickerOption) => void } | undefined;
  const entryForm = {
    pick: (options: PickerOption[], _current: string, apply: (o: PickerOption) => void) =>
      (lastPick = { options, apply }),
  };
  // Opens the consultant picker and chooses an option by its shown name. `page` is declared
  // further down, which works because this body runs after `setUp` has returned. An unknown name
  // applies nothing.
  const pick = (name: string) => {
    page.openPickerFollowUpPerson();
    const option = lastPick?.options.find(o => o.name === name);
    if (option) lastPick?.apply(option);
  };
  const jpush = { setBadge: vi.fn(() => order.push('badge')), setAlias: vi.fn(() => order.push('alias')) };
  const message = {
    getToDoReminderCount: vi.fn(() => {
      const s = new Subject<ApiResponse<ToDoReminderCount>>();
      counts.push(s);
      return s;
    }),
  };
  const activity = {
    getHomeLeadsActivity: vi.fn(({ searchDate }: { searchDate: string }) => {
      const s = new Subject<ApiResponse<FollowUpReminder[]>>();
      reminders.push({ searchDate, answer: s });
      return s;
    }),
  };
  const router = { navigate: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: UserService, useValue: user },
      { provide: JPushService, useValue: jpush },
      { provide: MessageService, useValue: message },
      { provide: ActivityService, useValue: activity },
      { provide: Router, useValue: router },
      { provide: NativeService, useValue: { showToast: vi.fn() } },
      { provide: QuestionnaireService, useValue: questionnaire },
      { provide: EntryFormService, useValue: entryForm },
      { provide: ChartDrawer, useValue: { initCharts: vi.fn(async () => undefined), dispose: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TabHomePage());
  // Runs one entry to its end: the hook, then the user record, then one turn of the timer queue
  // for the callbacks that follow. That last step uses a real `setTimeout`, so fake timers in
  // these tests must leave it alone.
  const enter = async () => {
    page.ionViewWillEnter();
    await TestBed.inject(UserHolder).ready;
    await new Promise(resolve => setTimeout(resolve));
  };
  const store = (record: object | null) => (stored = record);
  // The page's own bus, so an emit here reaches the page as one from another page would.
  const bus = TestBed.inject(EventService).event;
  return {
    page,
    enter,
    store,
    bus,
    user,
    jpush,
    message,
    activity,
    counts,
    reminders,
    router,
    order,
    subUsers,
    figures,
    pick,
  };
}

const dates = (reminders: { searchDate: string }[]) => reminders.map(r => r.searchDate);

describe('TabHomePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An entry without a code of its own, the empty text, is open to everyone; a record lacking
  // `buttons` must refuse a named code and not throw.
  it.each([
    ['the empty code', {}, '', true],
    ['a held code', { buttons: ['carManger'] }, 'carManger', true],
    ['a missing code', { buttons: ['carManger'] }, 'ocrManagement', false],
    ['a record without buttons', {}, 'customerManagement', false],
  ])('handlePermission: %s', async (_case, record, code, allowed) => {
    const { page, enter } = setUp(record);
    await enter();
    expect(page.handlePermission(code)).toBe(allowed);
  });

  it('counts the sign-in once per page, however often it is entered; without a record never', async () => {
    const signedIn = setUp(PLANNER);
    await signedIn.enter();
    // The second entry of the same page must not count again.
    await signedIn.enter();
    expect(signedIn.user.addUserLoginTimes).toHaveBeenCalledOnce();

    // The module cannot be configured again once it has created services, so a second `setUp`
    // within one test needs this reset.
    TestBed.resetTestingModule();
    const signedOut = setUp(null);
    await signedOut.enter();
    expect(signedOut.user.addUserLoginTimes).not.toHaveBeenCalled();
  });

  it('each entry clears the push badge before it uses the record, sets the alias and builds the menu', async () => {
    const { page, enter, jpush, order } = setUp({ ...PLANNER, tenantId: environment.dorvaneTenantId });
    await enter();
    await enter();
    // The last two steps belong to the second entry: no storage read comes after the badge there,
    // and the alias follows it.
    expect(order.slice(-2)).toEqual(['badge', 'alias']);
    expect(jpush.setAlias.mock.calls).toEqual([['U7'], ['U7']]);
    expect(page.modelNavList().map(e => e.name)[0]).toBe('问卷调查');
    // The full menu begins with "问卷调查" for this tenant, but the shown one keeps just the entry
    // whose permission the record holds.
    expect(page.shownNavList().map(e => e.name)).toEqual(['商机管理']);
  });

  it('after a sign-out, with no record stored, an entry stops after the badge and the menu stays empty', async () => {
    const { page, enter, store, bus, jpush, activity } = setUp(PLANNER);
    await enter();
    // The record goes before the event, so whatever reads the storage from then on finds none.
    store(null);
    bus.emit('loginOut');
    await enter();
    // The badge is cleared on both entries, while alias and reminders stay at the one call from
    // the signed-in entry.
    expect(jpush.setBadge).toHaveBeenCalledTimes(2);
    expect(jpush.setAlias).toHaveBeenCalledOnce();
    expect(activity.getHomeLeadsActivity).toHaveBeenCalledOnce();
    expect(page.shownNavList()).toEqual([]);
  });

  it('to-do counts: on entry only with the task code; "upDataHome" 2 always; applied to the menu of the answer', async () => {
    const manager = setUp(MANAGER);
    await manager.enter();
    expect(manager.counts).toHaveLength(1);
    manager.counts[0].next(answer({ toBeAssignedLeadsCount: 100, toBeReportedTaskCount: 7 }));
    // 100 no longer fits and reads "99+", while 7 is shown as it is.
    expect(manager.page.shownNavList().map(e => e.badge)).toEqual(['99+', '7']);

    TestBed.resetTestingModule();
    const planner = setUp(PLANNER);
    await planner.enter();
    // No request on entry, because this record lacks the task code; the event below asks
    // regardless of it.
    expect(planner.counts).toHaveLength(0);
    planner.bus.emit('upDataHome', 2);
    // 4 is no known part of the home page and must be ignored; the cast merely gets it past the
    // type check.
    planner.bus.emit('upDataHome', 4 as 2);
    expect(planner.counts).toHaveLength(1);
    // The menu is rebuilt by an entry before the answer: the answer goes to the new menu.
    await planner.enter();
    planner.counts[0].next(answer({ toBeAssignedLeadsCount: 3, toBeReportedTaskCount: 0 }));
    // The second count has no place in this menu, since the planner holds the permission for just
    // one entry.
    expect(planner.page.shownNavList().map(e => e.badge)).toEqual(['3']);
    // An entry starts again from zero badges.
    await planner.enter();
    expect(planner.page.modelNavList().map(badgeText).join('')).toBe('');

    // Sends a second request and signs out before it is answered. The late answer must not bring
    // the emptied menu back.
    planner.bus.emit('upDataHome', 2);
    planner.bus.emit('loginOut');
    planner.counts[1].next(answer({ toBeAssignedLeadsCount: 5, toBeReportedTaskCount: 5 }));
    expect(planner.page.modelNavList()).toEqual([]);
    expect(planner.page.shownNavList()).toEqual([]);
  });

  it('a menu tap opens its route, with the title only for an entry that has params', () => {
    const { page, router } = setUp(null);
    page.routerGo('/clue-management', true);
    // The title goes into the query only when params are handed over; the first call navigates
    // with no extras at all.
    page.routerGo('/external-links', true, { title: '综合推广' });
    expect(router.navigate.mock.calls).toEqual([
      [['/clue-management']],
      [['/external-links'], { queryParams: { title: '综合推广' } }],
    ]);
  });

  describe('schedule', () => {
    // Both cases cross a year's end, where the month wraps and the year has to move with it.
    it.each([
      ['forward over December', new Date(2026, 11, 28), 'getNextMonth' as const, '2027年1月'],
      ['back over January', new Date(2027, 0, 9), 'getPrevMonth' as const, '2026年12月'],
    ])('steps %s and back to today', async (_case, now, step, title) => {
      // Only the date is faked; a fake `setTimeout` would leave `enter` waiting for ever.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      const { page, enter, activity, reminders } = setUp(PLANNER);
      await enter();
      const todayText = dateText(now);
      // Entering asks for today without any tap.
      expect(dates(reminders)).toEqual([todayText]);
      // Fills the list first, so that its being empty after the step means something.
      reminders[0].answer.next(answer([{ id: 1, linkName: '甲' }]));
      expect(page.activityList()).toHaveLength(1);

      page[step]();
      expect(`${page.activeYear()}年${page.activeMonth()}月`).toBe(title);
      expect(page.activityList()).toEqual([]);
      // In another month no day is chosen and no cell reads "今".
      expect(page.days().some(c => c.checked || c.day === '今')).toBe(false);
      expect(activity.getHomeLeadsActivity).toHaveBeenCalledOnce();

      // Steps the opposite way, back into the current month. Today is then chosen again and asked
      // for a second time, though the step away sent nothing.
      page[step === 'getNextMonth' ? 'getPrevMonth' : 'getNextMonth']();
      expect(dates(reminders)).toEqual([todayText, todayText]);
      expect(page.days().filter(c => c.checked)).toEqual([{ day: '今', checked: true }]);
    });

    it('a blank cell sends nothing; a day cell chooses and asks for its date; "今" asks for today', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 20 March 2024.
      vi.setSystemTime(new Date(2024, 2, 20));
      const { page, enter, reminders } = setUp(PLANNER);
      await enter();
      page.handleChangeDay('');
      page.handleChangeDay('5');
      expect(
        page
          .days()
          .filter(c => c.checked)
          .map(c => c.day),
      ).toEqual(['5']);
      page.handleChangeDay('今');
      // Three requests for four actions: the entry, "5" padded to "05", and "今". The blank cell
      // adds none.
      expect(dates(reminders)).toEqual(['2024-03-20', '2024-03-05', '2024-03-20']);
    });

    it('applies an answer only while its day is still the chosen one', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 20));
      const { page, enter, reminders } = setUp(PLANNER);
      await enter();
      page.handleChangeDay('5');
      page.handleChangeDay('6');
      // The requests stand for the 20th, the 5th and the 6th, and are answered in reverse. The 6th
      // is chosen and has no rows, so the later answers for the 5th and the 20th must not fill the
      // list.
      reminders[2].answer.next(answer([]));
      reminders[1].answer.next(answer([{ id: 5, linkName: '五日' }]));
      reminders[0].answer.next(answer([{ id: 20, linkName: '今日' }]));
      expect(page.activityList()).toEqual([]);
      expect(page.nothingShow()).toBe(true);

      page.handleChangeDay('7');
      // Leaving the month drops the choice of the 7th, so its answer finds no chosen day and is
      // ignored.
      page.getNextMonth();
      reminders[3].answer.next(answer([{ id: 7, linkName: '七日' }]));
      expect(page.activityList()).toEqual([]);
    });

    it('"upDataHome" 3 asks for the chosen day again; leaving empties the list and shows the empty state', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 20));
      const { page, enter, bus, reminders } = setUp(PLANNER);
      await enter();
      // With the first answer outstanding the empty state must stay hidden; it appears after an
      // answer or on leaving.
      expect(page.nothingShow()).toBe(false);
      page.handleChangeDay('8');
      reminders[1].answer.next(answer([{ id: 8, linkName: '八日' }]));
      bus.emit('upDataHome', 3);
      // The event repeats the request for the 8th, not for today, and the old rows are gone before
      // the new answer comes.
      expect(dates(reminders)).toEqual(['2024-03-20', '2024-03-08', '2024-03-08']);
      expect(page.activityList()).toEqual([]);
      // A failed answer counts as an answer too: the list stays empty and the empty state shows.
      reminders[2].answer.next({ code: 501, message: '', data: null as unknown as FollowUpReminder[] });
      expect(page.nothingShow()).toBe(true);

      // The same request answers again, now with a row, just before the page is left.
      reminders[2].answer.next(answer([{ id: 8, linkName: '八日' }]));
      page.ionViewWillLeave();
      expect(page.activityList()).toEqual([]);
      expect(page.nothingShow()).toBe(true);
    });

    // Either code is enough to stop the reminder requests, from the entry, the steps, the day tap
    // and the event alike.
    it.each(['carManger', 'ocrManagement'])('a holder of %s steps and chooses but never asks', async code => {
      const { page, enter, bus, activity } = setUp({ ...PLANNER, buttons: [code] });
      await enter();
      page.getNextMonth();
      page.handleChangeDay('3');
      page.getPrevMonth();
      bus.emit('upDataHome', 3);
      expect(activity.getHomeLeadsActivity).not.toHaveBeenCalled();
      // The shortest month has 28 days, so more than 27 cells show that the calendar is still
      // drawn.
      expect(page.days().length).toBeGreaterThan(27);
    });

    it('a card opens the follow-up detail from home', () => {
      // Opening a card depends on no user record, hence no stored record and no entry.
      const { page, router } = setUp(null);
      page.handleViewActivity(4012);
      expect(router.navigate).toHaveBeenCalledWith(['/activity-detail'], {
        queryParams: { activityId: 4012, from: 'home' },
      });
    });
  });
});

describe('TabHomePage objectives', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // May pick a consultant; the ids on the record are the person's own.
  const CHOOSER = { userId: 'U7', positionId: 'P7', buttons: ['performanceObjectivesDownSelection'] };
  // As the server lists a consultant. The picker shows position and user name joined by a hyphen,
  // while the request uses `userId` and `positionId`.
  const ROW = { loginName: 's', positionId: '12', positionName: '展厅-销售顾问', userId: '345', userName: '司马青' };

  it('a chooser sees all staff, then the chosen consultant by the ids of the row', async () => {
    const { page, enter, figures, subUsers, pick } = setUp(CHOOSER);
    await enter();
    expect(figures.map(f => f.path)).toEqual(['all']);
    expect(page.followUpPerson.label()).toBe('全部');
    figures[0].answer.next(answer({ targetSalesVolume: 20, actualSalesVolume: 12 }));
    expect(page.objectives()[0]).toEqual({ name: '销量', targetNum: 20, completeNum: 12 });

    pick('全部');
    // "全部" is already chosen, so picking it again sends nothing.
    expect(figures).toHaveLength(1);
    subUsers.next(answer([ROW]));
    pick('展厅-销售顾问-司马青');
    // `ownerId` comes from the row's `userId`; the chooser's own "U7" and "P7" must not appear.
    // Afterwards the label shows the bare name, without the position.
    expect(figures.at(-1)).toMatchObject({ path: 'plan', body: { ownerId: '345', positionId: '12' } });
    expect(page.followUpPerson.label()).toBe('司马青');
    pick('全部');
    expect(figures.at(-1)?.path).toBe('all');
  });

  it('others see their own plan and no consultant choice; vehicle staff ask nothing', async () => {
    const own = setUp({ userId: 'U7', positionId: 'P7', buttons: [] });
    await own.enter();
    // Without the choosing code the request carries the ids of the user's own record.
    expect(own.figures.map(f => [f.path, f.body])).toEqual([['plan', { ownerId: 'U7', positionId: 'P7' }]]);
    expect(own.user.getSubUsers).not.toHaveBeenCalled();
    expect(own.page.mayChooseConsultant()).toBe(false);

    TestBed.resetTestingModule();
    // Holds both codes: "carManger" wins over the right to choose, and the objectives are neither
    // requested nor shown.
    const fleet = setUp({ ...CHOOSER, buttons: ['performanceObjectivesDownSelection', 'carManger'] });
    await fleet.enter();
    expect(fleet.figures).toEqual([]);
    expect(fleet.user.getSubUsers).not.toHaveBeenCalled();
    expect(fleet.page.showObjectives()).toBe(false);
  });

  // Zeros stand for figures not yet answered, undefined for an answer whose data is null. The
  // third case shows that "plan" reads the plan's field names.
  it.each([
    ['no answer', undefined, undefined, [0, 0]],
    ['an answer without data', null, 'plan' as const, [undefined, undefined]],
    ['a plan', { planLeadsTotal: 30, actualLeadsTotal: 13 }, 'plan' as const, [30, 13]],
  ])('the lead figure from %s', (_case, data, targets, [target, complete]) => {
    // Index 1 is the lead figure; sales come first.
    expect(objectiveItems(data, targets)[1]).toEqual({ name: '商机量', targetNum: target, completeNum: complete });
  });
});

/**
 * Formats the local calendar day, as in 2024-03-05 for `new Date(2024, 2, 5)`. `toISOString` would
 * convert to UTC and could give the neighbouring day, depending on the time zone.
 */
function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

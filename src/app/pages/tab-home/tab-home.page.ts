/*
 * Drives the home tab: a menu filtered by permission, a month calendar with the chosen day's
 * follow-up reminders, and the month's objectives drawn as charts. Every entry to the page runs
 * `initInfo`, which waits for the stored user, rebuilds the menu, puts the calendar on today and
 * sends the requests the user's codes allow. Answers land in signals, from which the computed
 * values and the chart effect follow. The chosen date lives in `activeYear`, `activeMonth` and
 * `activeDay`, so these must be set before `getActivityList` reads them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, chevronBack, chevronForward } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { ActivityService } from '../../providers/activity/activity.service';
import { type FollowUpReminder } from '../../providers/activity/activity.model';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { ChartDrawer } from '../../providers/chart-option/chart-drawer.service';
import type { ChartOption, ObjectiveItem } from '../../providers/chart-option/chart-option.model';
import { ChartOptionService } from '../../providers/chart-option/chart-option.service';
import { EventService } from '../../providers/event/event.service';
import { JPushService } from '../../providers/jpush/jpush.service';
import { MessageService } from '../../providers/message/message.service';
import { NativeService } from '../../providers/native/native.service';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import { ALL_CONSULTANTS, ConsultantPicker } from '../../providers/user/consultant-choice';
import { UserHolder } from '../../providers/user/user-holder';
import { UserService } from '../../providers/user/user.service';
import { type ModuleEntry } from '../../providers/work-menu/work-menu';
import {
  type CalendarCell,
  TODAY_MARK,
  VEHICLE_STAFF_CODES,
  applyToDoCounts,
  objectiveItems,
  badgeText,
  dateText,
  homeMenu,
  nextMonth,
  prevMonth,
  showDays,
} from './tab-home.rules';

/** "首页", the home tab (only its header for now); reads no query parameters. */
@Component({
  selector: 'app-tab-home',
  templateUrl: './tab-home.page.html',
  styleUrl: './tab-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, OverlayPaddingDirective, StateComponent],
})
export class TabHomePage implements ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly userHolder = inject(UserHolder);
  private readonly userService = inject(UserService);
  private readonly messageService = inject(MessageService);
  private readonly activityService = inject(ActivityService);
  private readonly jpush = inject(JPushService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly questionnaireService = inject(QuestionnaireService);
  private readonly chartDrawer = inject(ChartDrawer);
  readonly chartOption = inject(ChartOptionService);

  /** All seven places; which of them show is decided by `shownNavList`. */
  readonly modelNavList = signal<ModuleEntry[]>([]);
  /**
   * Entries are copied with their badge text, so `modelNavList` keeps the raw counts: a `badgeVal`
   * of 120 stays 120 there and shows as "99+" here. An entry with an empty authorization code is
   * shown to everybody.
   */
  readonly shownNavList = computed(() =>
    this.modelNavList()
      .filter(entry => this.handlePermission(entry.authorization))
      .map(entry => ({ ...entry, badge: badgeText(entry) })),
  );

  // The schedule calendar.
  readonly today = signal(0);
  readonly activeYear = signal(0);
  readonly activeMonth = signal(0);
  /**
   * A number when set from a `Date`, a string when set from a tapped cell, which may be "今".
   * `dateText` accepts all three, so 5 and '5' give the same date.
   */
  readonly activeDay = signal<number | string>(0);
  readonly days = signal<CalendarCell[]>([]);
  readonly activityList = signal<FollowUpReminder[]>([]);
  /** Unset until the first answer, so the first entry shows neither cards nor the empty state. */
  readonly nothingShow = signal(false);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无数据', buttonText: '' };
  /**
   * Starts on Sunday to line up with the grid, whose leading blanks are counted with `getDay()`,
   * where Sunday is 0.
   */
  readonly weekDays = ['日', '一', '二', '三', '四', '五', '六'];
  readonly todayMark = TODAY_MARK;

  // The month's objectives, for users who are not vehicle staff.
  readonly showObjectives = computed(
    // Not before a record has been read: vehicle staff must never load the chart drawer.
    () => this.userHolder.user() !== null && !VEHICLE_STAFF_CODES.some(code => this.handlePermission(code)),
  );
  readonly mayChooseConsultant = computed(() => this.handlePermission('performanceObjectivesDownSelection'));
  /** The consultant choice of a user holding `performanceObjectivesDownSelection`. */
  readonly followUpPerson = new ConsultantPicker(ALL_CONSULTANTS);
  readonly objectives = signal<ObjectiveItem[]>(objectiveItems());
  /**
   * The all-staff and the one-person request both go through this one instance, as both write
   * `objectives`.
   */
  private readonly objectivesAnswer = new LatestAnswer();
  private readonly objectivesArea = viewChild<ElementRef<HTMLElement>>('objectivesChart');

  constructor() {
    addIcons({ caretDown, chevronBack, chevronForward });
    // Every new set of figures redraws the rings, once the section is on the page.
    effect(() => {
      // The element and the figures are both read before the test below, so the effect runs again
      // when either changes: figures that arrive before the section is rendered are drawn once it
      // appears.
      const area = this.objectivesArea()?.nativeElement;
      const option = this.chartOption.performanceObjectivesOption(this.objectives());
      if (area) void this.initCharts(area, option);
    });
    inject(DestroyRef).onDestroy(() => {
      const area = this.objectivesArea()?.nativeElement;
      if (area) this.chartDrawer.dispose(area);
    });
    // With the menu emptied, a count answer still under way finds no entry to mark; the next
    // `initInfo` with a stored user fills the menu again.
    this.events.event.on('loginOut', () => this.modelNavList.set([]));
    // The payload picks what to reload: 2 the to-do counts, 3 the reminders of the chosen day.
    // Other values do nothing.
    this.events.event.on('upDataHome', (value?: unknown) => {
      if (value === 2) this.getToDoReminderCountFun();
      else if (value === 3) this.getActivityList();
    });
    void this.addUserLoginTimes();
  }

  /**
   * Ionic calls this on every entry, also when it brings back a cached page without running the
   * constructor again, so per-visit loading belongs here.
   */
  ionViewWillEnter(): void {
    console.log('默认初始化请求');
    void this.initInfo();
  }

  ionViewWillLeave(): void {
    console.log('页面将离开触发');
    this.activityList.set([]);
    this.nothingShow.set(true);
  }

  /** Counted once per creation of the page, not per entry, and only for a signed-in user. */
  async addUserLoginTimes(): Promise<void> {
    if (!(await this.userHolder.ready)) return;
    this.userService.addUserLoginTimes().subscribe(() => console.log('登录成功！'));
  }

  /**
   * The app badge is reset before the wait, so that happens without a stored user too; everything
   * after it needs one. The menu has to be set before the counts are requested, because their
   * answer updates the entries standing then. As `homeMenu` starts from zero badges, counts from
   * an earlier visit do not linger.
   */
  async initInfo(): Promise<void> {
    this.jpush.setBadge(0);
    const stored = await this.userHolder.ready;
    if (!stored) return;
    this.modelNavList.set(homeMenu(this.userHolder.isDorvane()));
    this.jpush.setAlias(stored.userId);
    this.initCalendar();
    if (this.handlePermission('marketingActivityTaskManagement')) this.getToDoReminderCountFun();
    if (this.showObjectives()) this.startObjectives();
  }

  /**
   * Goes back to zeros first, so figures of the last visit are not shown while the request runs.
   * The picker is reset before `getObjectivesFun`, which reads its current choice to decide whose
   * figures to ask for.
   */
  private startObjectives(): void {
    this.objectives.set(objectiveItems());
    const mayChoose = this.mayChooseConsultant();
    if (mayChoose) this.getConsultantList();
    this.followUpPerson.reset();
    this.getObjectivesFun(mayChoose);
  }

  getConsultantList(): void {
    this.followUpPerson.load();
  }

  openPickerFollowUpPerson(): void {
    this.followUpPerson.open(() => this.getObjectivesFun(this.mayChooseConsultant()));
  }

  /** All staff while "全部" stands for a user who may choose; else one person's plan. */
  getObjectivesFun(mayChoose: boolean): void {
    const cur = this.followUpPerson.current();
    if (cur.name === ALL_CONSULTANTS && mayChoose) {
      // Here targets come from the `target…` fields, as in `targetSalesVolume`; the one-person
      // answer below uses `planSalesVolume` instead. A code other than 200 leaves the standing
      // figures, which on entry are the zeros.
      this.objectivesAnswer.load(this.questionnaireService.getPerformanceObjPieAll(), res => {
        if (res?.code === 200) this.objectives.set(objectiveItems(res.data, 'target'));
      });
      return;
    }
    const user = this.userHolder.user();
    const owner = mayChoose
      ? { ownerId: cur.userId, positionId: cur.positionId }
      : { ownerId: user?.userId ?? '', positionId: user?.positionId ?? '' };
    this.objectivesAnswer.load(this.questionnaireService.getPerformanceObjPlanPie(owner), res => {
      if (res?.code === 200) this.objectives.set(objectiveItems(res.data, 'plan'));
    });
  }

  initCharts(area: HTMLElement, option: ChartOption): Promise<void> {
    return this.chartDrawer.initCharts(area, option);
  }

  /**
   * An empty code means that no permission is needed.
   */
  handlePermission(code: string): boolean {
    return code === '' || this.userHolder.can(code);
  }

  getToDoReminderCountFun(): void {
    this.messageService.getToDoReminderCount().subscribe(res => {
      // Applied to the menu standing when the answer comes: an emptied menu takes nothing.
      if (res?.code === 200 && res.data) this.modelNavList.update(menu => applyToDoCounts(menu, res.data));
    });
  }

  /**
   * The caller decides `allowed`; a refusal only shows the toast. Of the params just the title is
   * passed on, as an empty string if it is missing.
   */
  routerGo(route: string, allowed: boolean, params?: ModuleEntry['params']): void {
    if (!allowed) {
      this.nsCtrl.showToast('未获得此模块权限！');
      return;
    }
    if (params) void this.router.navigate([route], { queryParams: { title: params.title ?? '' } });
    else void this.router.navigate([route]);
  }

  initCalendar(): void {
    this.initCalendarDate();
    this.initCalendarData();
  }

  /**
   * `getMonth()` counts from 0, while `activeMonth` and the functions of the rules file use 1 to
   * 12, hence the + 1.
   */
  initCalendarDate(): void {
    const now = new Date();
    this.today.set(now.getDate());
    this.activeDay.set(now.getDate());
    this.activeYear.set(now.getFullYear());
    this.activeMonth.set(now.getMonth() + 1);
  }

  initCalendarData(): void {
    this.getActivityList();
    this.showDays(this.activeYear(), this.activeMonth());
  }

  /**
   * The inner call is the imported function, not this method. It shares `now` with the test after
   * it, so the cell marked "今" and `activeDay` cannot disagree around midnight.
   */
  showDays(year: number, month: number): void {
    const now = new Date();
    this.days.set(showDays(year, month, now));
    if (now.getFullYear() === year && now.getMonth() + 1 === month) this.activeDay.set(now.getDate());
  }

  /**
   * The year moves along at the turn: December 2024 leads to January 2025.
   */
  getNextMonth(): void {
    this.changeMonth(nextMonth({ year: this.activeYear(), month: this.activeMonth() }));
  }

  getPrevMonth(): void {
    this.changeMonth(prevMonth({ year: this.activeYear(), month: this.activeMonth() }));
  }

  /**
   * The list is emptied at once, since its reminders belong to a day of the month being left. Only
   * the current month loads reminders, and `activeDay` must be today by then: coming back from
   * April on 5 March 2024 asks for "2024-03-05".
   */
  private changeMonth({ year, month }: { year: number; month: number }): void {
    this.activeYear.set(year);
    this.activeMonth.set(month);
    this.activityList.set([]);
    const now = new Date();
    if (now.getFullYear() === year && now.getMonth() + 1 === month) {
      this.activeDay.set(now.getDate());
      this.initCalendarData();
    } else {
      // No day is chosen in another month until the user taps one.
      this.showDays(year, month);
    }
  }

  /**
   * Blank cells pass an empty `day` and are ignored. Day texts are unique within a month, so
   * exactly one cell ends up checked. Tapping "12" in March 2024 requests "2024-03-12"; tapping
   * "今" requests today's date.
   */
  handleChangeDay(day: string): void {
    if (day === '') return;
    this.activeDay.set(day);
    this.days.update(cells => cells.map(cell => (cell.day === '' ? cell : { ...cell, checked: cell.day === day })));
    this.getActivityList();
  }

  /**
   * The date is taken when the request is sent and compared again when the answer comes. If the
   * user taps 5 and then 6, the answer for the 5th no longer matches and is dropped, leaving the
   * list to the second request. An accepted answer without data counts as an empty list and turns
   * the empty state on.
   */
  getActivityList(): void {
    if (VEHICLE_STAFF_CODES.some(code => this.handlePermission(code))) return;
    const searchDate = this.chosenDate();
    this.activityList.set([]);
    this.activityService.getHomeLeadsActivity({ searchDate }).subscribe(res => {
      // A late answer for a day no longer chosen would list another day's reminders.
      if (!res || this.chosenDate() !== searchDate) return;
      const list = res.data ?? [];
      this.activityList.set(list);
      this.nothingShow.set(list.length === 0);
    });
  }

  handleViewActivity(id: number): void {
    void this.router.navigate(['/activity-detail'], { queryParams: { activityId: id, from: 'home' } });
  }

  private chosenDate(): string {
    return dateText(this.activeYear(), this.activeMonth(), this.activeDay(), this.today());
  }
}

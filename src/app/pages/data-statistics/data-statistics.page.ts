/*
 * Shows sales statistics for a period and a consultant: customer count, briefing figures and four
 * charts. Two requests feed the page, the overview and, with the matching permission, the
 * questionnaire figures; their answers are kept in signals. Computed values and one effect per
 * chart derive the display from those signals, so choosing a source or a trend item redraws
 * without a request. A new date or consultant asks for both again, and a new questionnaire type
 * for the questionnaires alone. Entry waits for the user record, then loads the consultants and
 * the figures side by side.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import dayjs from 'dayjs';
import type { ViewWillEnter } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, caretDown, close, helpCircleOutline } from 'ionicons/icons';
import { StatsSectionHeadComponent } from './stats-section-head.component';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { ChartDrawer } from '../../providers/chart-option/chart-drawer.service';
import type { ChartOption } from '../../providers/chart-option/chart-option.model';
import { ChartOptionService } from '../../providers/chart-option/chart-option.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type {
  QuestionnaireKanban,
  StatisticsFilter,
  StatisticsOverview,
} from '../../providers/questionnaire/questionnaire.model';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import { ConsultantPicker } from '../../providers/user/consultant-choice';
import { UserHolder } from '../../providers/user/user-holder';
import {
  briefingFigures,
  dataTrendInfoSelect,
  dealRate,
  followUpRate,
  mergeBriefing,
  questionnaireBars,
  questionnaireTypeData,
  trendList,
  turnoverRateSelect,
} from './data-statistics.rules';

const ALL_USER_NAME = '所属销售顾问';
/**
 * This one permission decides both whether the questionnaire request is sent and whether its item
 * is offered in the trend picker.
 */
const QUESTIONNAIRE_CODE = 'LeadsQuestionnaireDataManagement';
const DATE = 'YYYY-MM-DD';

type DateField = 'from' | 'to';

@Component({
  selector: 'app-data-statistics',
  templateUrl: './data-statistics.page.html',
  styleUrl: './data-statistics.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    OverlayPaddingDirective,
    DateSheetComponent,
    StatsSectionHeadComponent,
  ],
})
export class DataStatisticsPage implements ViewWillEnter {
  private readonly userHolder = inject(UserHolder);
  private readonly questionnaireService = inject(QuestionnaireService);
  private readonly entryForm = inject(EntryFormService);
  private readonly chartDrawer = inject(ChartDrawer);
  readonly chartOption = inject(ChartOptionService);

  readonly withQuestionnaires = computed(() => this.userHolder.can(QUESTIONNAIRE_CODE));

  // The period.
  readonly maxNowYMD = dayjs().format(DATE);
  /**
   * Lower bound for the start date, and for the end date as long as no start is chosen.
   */
  readonly minNowYMD = '2000-01-01';
  /**
   * An empty string means that this side of the period is open, and it is sent to the server as it
   * is.
   */
  readonly createTimeFromStr = signal('');
  readonly createTimeToStr = signal('');
  readonly dateField = signal<DateField | null>(null);

  // The consultant.
  readonly followUpPerson = new ConsultantPicker(ALL_USER_NAME);
  /** The first load goes before the consultants are known and names none. */
  private consultantSent = false;

  // The other choices.
  readonly turnoverRateSelect = turnoverRateSelect;
  /**
   * The briefing, the follow-up rate and the deal rate share one list of sources, but each has its
   * own signal, so changing one leaves the other two alone.
   */
  readonly businessBriefingCur = signal(turnoverRateSelect[0]);
  readonly followUpCur = signal(turnoverRateSelect[0]);
  readonly turnoverRateCur = signal(turnoverRateSelect[0]);
  readonly questionnaireTypeCur = signal(questionnaireTypeData[0]);
  readonly dataTrendInfoCur = signal(dataTrendInfoSelect[0]);
  readonly trendItems = computed(() =>
    this.withQuestionnaires()
      ? dataTrendInfoSelect
      : dataTrendInfoSelect.filter(item => item.code !== 'leadsQuestionnaireDataList'),
  );

  // The kept answers and what they show.
  readonly overview = signal<Partial<StatisticsOverview> | null>(null);
  readonly kanban = signal<Partial<QuestionnaireKanban> | null>(null);
  /**
   * One LatestAnswer for each kind of request. With a shared one, a new questionnaire request
   * would supersede an overview that is still on its way.
   */
  private readonly overviewAnswer = new LatestAnswer();
  private readonly kanbanAnswer = new LatestAnswer();
  readonly customerCount = computed(() => this.overview()?.customerCount ?? 0);
  /**
   * The figures come as a list whose order carries the meaning: added, waiting, visited, sold. For
   * the online source, 5, 2, 1, 1 becomes added 5, waiting 2, visited 1 and sold 1.
   */
  readonly briefing = computed(() => {
    const [added, waiting, visited, sold] = briefingFigures(
      mergeBriefing(this.overview()),
      this.businessBriefingCur().code,
    );
    return { added, waiting, visited, sold };
  });
  /**
   * An empty list gives the "no data" text, while a missing list gives an empty string, so nothing
   * is claimed before an answer has brought the list.
   */
  readonly trendEmptyText = computed(() => {
    const list = trendList(this.overview(), this.dataTrendInfoCur().code);
    return list && list.length === 0 ? `暂无${this.dataTrendInfoCur().name}数据` : '';
  });

  /** The help box on show (1 customers, 2 leads, 3 deal rate, 4 questionnaires, 5 trend, 6 follow-up); 0 none. */
  readonly TooltipsShow = signal(0);

  /**
   * The four chart areas are undefined until the template has rendered them, so each use checks
   * for the element first.
   */
  private readonly followUpArea = viewChild<ElementRef<HTMLElement>>('followUpChart');
  private readonly turnoverRateArea = viewChild<ElementRef<HTMLElement>>('turnoverRateChart');
  private readonly questionnaireArea = viewChild<ElementRef<HTMLElement>>('questionnaireChart');
  private readonly trendArea = viewChild<ElementRef<HTMLElement>>('trendChart');

  constructor() {
    addIcons({ calendarOutline, caretDown, close, helpCircleOutline });
    // Nothing is drawn before the first answer; each answer or choice redraws only its own chart.
    this.drawWhenReady(this.followUpArea, () => {
      // While the overview is null the build stops before reading the chosen source. Signals are
      // tracked anew on each run, so the choice becomes a dependency once there is something to
      // draw.
      const overview = this.overview();
      return overview && this.chartOption.turnoverRateOption(followUpRate(overview, this.followUpCur().code));
    });
    this.drawWhenReady(this.turnoverRateArea, () => {
      const overview = this.overview();
      return overview && this.chartOption.turnoverRateOption(dealRate(overview, this.turnoverRateCur().code));
    });
    this.drawWhenReady(this.questionnaireArea, () => {
      const kanban = this.kanban();
      return kanban && this.chartOption.questionnaireOption(questionnaireBars(kanban));
    });
    // A missing list leaves the trend as it was.
    this.drawWhenReady(this.trendArea, () => {
      const list = trendList(this.overview(), this.dataTrendInfoCur().code);
      return list && this.chartOption.trendOption(list);
    });
    // The charts are bound to their elements, so they are given back one by one when the page is
    // destroyed. An area that is not rendered is skipped.
    inject(DestroyRef).onDestroy(() => {
      for (const area of [this.followUpArea, this.turnoverRateArea, this.questionnaireArea, this.trendArea]) {
        const element = area()?.nativeElement;
        if (element) this.chartDrawer.dispose(element);
      }
    });
  }

  /**
   * Must be called in an injection context such as the constructor, because effect() needs one.
   * The area and the build function are both read before the check, so the effect depends on both
   * and draws as soon as the later of the two is there, whichever that is.
   */
  private drawWhenReady(
    area: Signal<ElementRef<HTMLElement> | undefined>,
    build: () => ChartOption | null | undefined,
  ): void {
    effect(() => {
      const element = area()?.nativeElement;
      const option = build();
      if (element && option) void this.initCharts(element, option);
    });
  }

  ionViewWillEnter(): void {
    void this.initInfo();
  }

  async initInfo(): Promise<void> {
    // Without a user record neither the consultants nor the figures are asked for.
    if (!(await this.userHolder.ready)) return;
    // Not waited for: the figures are requested right after it, while the consultant list is still
    // loading.
    this.getConsultantList();
    this.getDataFun();
  }

  /**
   * The flag is set last because both requests read it through owner(). Set any earlier, the first
   * load would already carry ids. The first overview is asked with the two dates alone; later ones
   * add ownerId and positionId, which are empty strings when "全部" is chosen.
   */
  getDataFun(): void {
    if (this.withQuestionnaires()) this.handleQuestionnaireStatusData();
    this.getSelectDataStatisticsInfo();
    this.consultantSent = true;
  }

  /** The consultant's ids; none at all on the first load. */
  private owner(): Pick<StatisticsFilter, 'ownerId' | 'positionId'> {
    // Returning an empty object, not blank ids, keeps the two keys out of the filter altogether
    // when it is spread.
    if (!this.consultantSent) return {};
    const cur = this.followUpPerson.current();
    return { ownerId: cur.userId, positionId: cur.positionId };
  }

  getSelectDataStatisticsInfo(): void {
    const filter: StatisticsFilter = {
      ...this.owner(),
      startTime: this.createTimeFromStr(),
      endTime: this.createTimeToStr(),
    };
    this.overviewAnswer.load(this.questionnaireService.selectDataStatisticsInfo(filter), res => {
      // An answer without data keeps the figures shown so far instead of clearing them.
      if (res?.data) this.overview.set(res.data);
    });
  }

  handleQuestionnaireStatusData(): void {
    const type = this.questionnaireTypeCur().code;
    // The same period as in the overview request, but under other field names. The type code "0"
    // is sent as null, while another code such as "2" goes out unchanged.
    const filter = {
      ...this.owner(),
      createTimeFrom: this.createTimeFromStr(),
      createTimeTo: this.createTimeToStr(),
      questionnaireType: type === '0' ? null : type,
    };
    this.kanbanAnswer.load(this.questionnaireService.postQuestionnaireStatusData(filter), res => {
      if (res?.data) this.kanban.set(res.data);
    });
  }

  getConsultantList(): void {
    this.followUpPerson.load();
  }

  openPickerFollowUpPerson(): void {
    // The callback reloads both kinds of figures, since the consultant is part of both filters.
    this.followUpPerson.open(() => this.getDataFun());
  }

  openPickerBusinessBriefing(): void {
    // Setting the signal is enough: the briefing is computed from it, and no request follows. The
    // same holds for the follow-up, deal rate and trend pickers.
    this.entryForm.pick(turnoverRateSelect, this.businessBriefingCur().name, o => this.businessBriefingCur.set(o));
  }

  openPickerFollowUp(): void {
    this.entryForm.pick(turnoverRateSelect, this.followUpCur().name, o => this.followUpCur.set(o));
  }

  openPickerTurnoverRate(): void {
    this.entryForm.pick(turnoverRateSelect, this.turnoverRateCur().name, o => this.turnoverRateCur.set(o));
  }

  openPickerQuestionnaireType(): void {
    this.entryForm.pick(questionnaireTypeData, this.questionnaireTypeCur().name, option => {
      // The choice is stored before the request, because handleQuestionnaireStatusData reads the
      // type from this signal.
      this.questionnaireTypeCur.set(option);
      this.handleQuestionnaireStatusData();
    });
  }

  openPickerDataTrendInfo(): void {
    // Offers the filtered items, so a user without the questionnaire permission cannot choose that
    // trend.
    this.entryForm.pick(this.trendItems(), this.dataTrendInfoCur().name, o => this.dataTrendInfoCur.set(o));
  }

  /** The bounds keep the end from lying before the start and both from passing the page's day. */
  dateBounds(field: DateField): { min: string; max: string } {
    // With a start of 2026-03-05 and no end, the end may run from 2026-03-05 to the page's day.
    // The start may run from 2000-01-01 to the chosen end, or to the page's day when there is
    // none.
    return field === 'from'
      ? { min: this.minNowYMD, max: this.createTimeToStr() || this.maxNowYMD }
      : { min: this.createTimeFromStr() || this.minNowYMD, max: this.maxNowYMD };
  }

  handleChangeTimeDate(field: DateField, value: string): void {
    if (!value) return;
    // Only the part before "T" is kept, so "2026-03-05T00:00:00" becomes "2026-03-05". Without a
    // time or an offset in the text, the day cannot shift with the time zone.
    this.dateSignal(field).set(dayjs(value.split('T')[0]).format(DATE));
    this.getDataFun();
  }

  handleResetCreateTimeDate(field: DateField): void {
    // A date that is already blank has nothing to reset, so the requests are spared.
    if (!this.dateSignal(field)()) return;
    this.dateSignal(field).set('');
    this.getDataFun();
  }

  /**
   * Returns the signal itself and not its value, so callers can both read and set the chosen date.
   */
  private dateSignal(field: DateField) {
    return field === 'from' ? this.createTimeFromStr : this.createTimeToStr;
  }

  initCharts(area: HTMLElement, option: ChartOption): Promise<void> {
    return this.chartDrawer.initCharts(area, option);
  }
}

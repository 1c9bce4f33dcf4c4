import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { DialogResult, FilterOption, FilterParams, PersonOption, ScreenModelData } from '../dialog.model';
import { type DateField, MIN_FILTER_DATE, dateBounds, isDateAllowed } from './filter-criteria';

/** The list sections of the sheet; the source section's type row has a key of its own. */
export type FilterSection = 'source' | 'questionnaireType' | 'consultant' | 'orderBy' | 'level' | 'carSeries';

const ALL_SOURCES: FilterOption = { code: null, name: '全部' };
const QUESTIONNAIRE_SOURCE = 'questionnaire';

/**
 * The bottom sheet in which a list page sets its filter and sort criteria. It edits its own copy
 * of the page's criteria and answers "confirm" with the copy, "reset" to ask for the page's
 * defaults, "clone" to change nothing. Every option comes from the page.
 */
@Component({
  selector: 'screen-model-select',
  templateUrl: './screen-model-select.component.html',
  styleUrl: './screen-model-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, DateSheetComponent],
})
export class ScreenModelSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** Section numbers: 1 source, 2 consultant, 3 creation date, 4 sort, 5 level, 6 series. */
  readonly showModelInfo = input<number[] | undefined>([]);
  /** The kind of calling list; kept, but nothing shown or answered depends on it. */
  readonly sourceType = input<number>();
  readonly searchModelParam = input<FilterParams | undefined>({});
  readonly screenModelData = input<ScreenModelData | undefined>({});

  readonly min_datetime = MIN_FILTER_DATE;
  readonly max_datetime = dayjs().format('YYYY-MM-DD');

  readonly selectedData = signal<FilterParams>({});
  readonly AllSourcesCur = signal<FilterOption>(ALL_SOURCES);
  readonly QuestionnaireTypeCur = signal<FilterOption | null>(null);
  readonly SalesConsultantCur = signal<PersonOption | null>(null);
  readonly orderByCur = signal<FilterOption | null>(null);
  readonly opportunityLevelCur = signal<FilterOption | null>(null);
  readonly carSeriesCur = signal<FilterOption | null>(null);
  readonly creationTimeStart = signal('');
  readonly creationTimeEnd = signal('');

  /** The date field whose picker is open. */
  readonly pickerField = signal<DateField | null>(null);

  readonly lists = computed(() => this.screenModelData() ?? {});
  readonly showQuestionnaireTypes = computed(
    () => this.AllSourcesCur().code === QUESTIONNAIRE_SOURCE && !!this.lists().QuestionnaireTypeArr,
  );
  readonly pickerBounds = computed(() => {
    const field = this.pickerField();
    return field ? dateBounds(field, this.creationTimeStart(), this.creationTimeEnd(), this.max_datetime) : null;
  });
  readonly pickerValue = computed(() =>
    this.pickerField() === 'start' ? this.creationTimeStart() : this.creationTimeEnd(),
  );

  private opened = false;

  constructor() {
    addIcons({ calendarOutline });
  }

  /** The working copy is taken when the sheet has finished opening; footer taps before that get the page's criteria. */
  ngOnInit() {
    this.selectedData.set(this.copyOfCriteria());
  }

  ionViewDidEnter() {
    if (this.opened) return;
    this.opened = true;
    this.handleOpened();
  }

  /** Sets every shown section from the page's criteria and takes the working copy. */
  private handleOpened() {
    const params = this.searchModelParam() ?? {};
    const lists = this.lists();
    const shown = this.showModelInfo() ?? [];

    if (shown.includes(1)) {
      const sources = lists.AllSourcesArr ?? [];
      const source = sources.find(entry => entry.code === params.entrySource) ?? sources[0];
      if (source) this.AllSourcesCur.set(source);
      const types = lists.QuestionnaireTypeArr;
      if (source?.code === QUESTIONNAIRE_SOURCE && types) {
        this.QuestionnaireTypeCur.set(types.find(entry => entry.code === params.questionnaireType) ?? types[0] ?? null);
      }
    }
    if (shown.includes(2) && lists.SalesConsultantArr) {
      const people = lists.SalesConsultantArr;
      this.SalesConsultantCur.set(
        params.positionId && params.userId
          ? (people.find(p => p.positionId === params.positionId && p.userId === params.userId) ?? null)
          : (people[0] ?? null),
      );
    }
    if (shown.includes(4)) this.orderByCur.set(this.pick(lists.OrderByData, entry => entry.code === params.orderBy));
    if (shown.includes(5)) {
      this.opportunityLevelCur.set(this.pick(lists.OpportunityLevelArr, entry => entry.name === params.level));
    }
    if (shown.includes(6)) {
      this.carSeriesCur.set(this.pick(lists.CarSeriesArr, entry => entry.code === params.subBrandName));
    }
    if (shown.includes(3)) {
      this.creationTimeStart.set(params.startTime ?? '');
      this.creationTimeEnd.set(params.endTime ?? '');
    }
    this.selectedData.set(this.copyOfCriteria());
  }

  isShown(section: number) {
    return (this.showModelInfo() ?? []).includes(section);
  }

  /** A tap on an entry of a list section: it becomes current (no entry can be unselected). */
  handleChangeFilter(entry: PersonOption, section: 'consultant'): void;
  handleChangeFilter(entry: FilterOption, section: Exclude<FilterSection, 'consultant'>): void;
  handleChangeFilter(entry: FilterOption | PersonOption, section: FilterSection): void {
    if (section === 'consultant') {
      const person = entry as PersonOption;
      this.SalesConsultantCur.set(person);
      this.edit({ positionId: person.positionId, userId: person.userId });
      return;
    }
    const option = entry as FilterOption;
    switch (section) {
      case 'source':
        this.handleChangeSource(option);
        break;
      case 'questionnaireType':
        this.QuestionnaireTypeCur.set(option);
        this.edit({ questionnaireType: option.code });
        break;
      case 'orderBy':
        this.orderByCur.set(option);
        this.edit({ orderBy: option.code ?? '' });
        break;
      case 'level':
        this.opportunityLevelCur.set(option);
        this.edit({ level: option.name });
        break;
      case 'carSeries':
        this.carSeriesCur.set(option);
        this.edit({ subBrandName: option.code ?? '' });
        break;
    }
  }

  openDatePicker(field: DateField) {
    this.pickerField.set(field);
  }

  handleClosePicker() {
    this.pickerField.set(null);
  }

  /**
   * A date picked in a field: "YYYY-MM-DD" in local time, or empty text for no value. A date
   * outside the field's range (before the earliest date, after today, or crossing the other
   * field's date) is refused and changes nothing.
   */
  handleChangeTimeDate(field: DateField, value: string | string[] | null | undefined) {
    const picked = typeof value === 'string' && value ? dayjs(value.split('T')[0]).format('YYYY-MM-DD') : '';
    if (picked) {
      const bounds = dateBounds(field, this.creationTimeStart(), this.creationTimeEnd(), this.max_datetime);
      if (!isDateAllowed(picked, bounds)) return;
    }
    this.setDate(field, picked);
  }

  /** The picker's "重置": that field empties at once; the other date stays. */
  handleResetCreateTimeDate(field: DateField) {
    this.setDate(field, '');
  }

  handleCloseModal() {
    const answer: DialogResult<FilterParams> = { status: 'clone' };
    void this.modalCtrl.dismiss(answer);
  }

  handleConfirm() {
    const answer: DialogResult<FilterParams> = { status: 'confirm', res: this.selectedData() };
    void this.modalCtrl.dismiss(answer);
  }

  handleReset() {
    const answer: DialogResult<FilterParams> = { status: 'reset', res: this.selectedData() };
    void this.modalCtrl.dismiss(answer);
  }

  isConsultantCurrent(person: PersonOption) {
    const current = this.SalesConsultantCur();
    return !!current && current.positionId === person.positionId && current.userId === person.userId;
  }

  consultantLabel(person: PersonOption) {
    return person.positionName ? `${person.positionName}-${person.userName}` : person.userName;
  }

  private handleChangeSource(source: FilterOption) {
    this.AllSourcesCur.set(source);
    const types = this.lists().QuestionnaireTypeArr;
    if (!types) {
      this.edit({ entrySource: source.code });
      return;
    }
    if (source.code === QUESTIONNAIRE_SOURCE) {
      const first = types[0] ?? null;
      this.QuestionnaireTypeCur.set(first);
      this.edit({ entrySource: source.code, questionnaireType: first?.code ?? null });
    } else {
      this.QuestionnaireTypeCur.set(null);
      this.edit({ entrySource: source.code, questionnaireType: null });
    }
  }

  private setDate(field: DateField, date: string) {
    if (field === 'start') {
      this.creationTimeStart.set(date);
      this.edit({ startTime: date });
    } else {
      this.creationTimeEnd.set(date);
      this.edit({ endTime: date });
    }
  }

  private edit(change: FilterParams) {
    this.selectedData.update(data => ({ ...data, ...change }));
  }

  private pick(list: FilterOption[] | undefined, matches: (entry: FilterOption) => boolean) {
    return list?.find(matches) ?? list?.[0] ?? null;
  }

  private copyOfCriteria(): FilterParams {
    // A structured clone keeps null as null (the "all" source and the type row rely on it).
    return structuredClone(this.searchModelParam() ?? {});
  }
}

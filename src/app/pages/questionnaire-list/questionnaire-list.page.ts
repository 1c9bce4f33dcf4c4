/*
 * Lists questionnaires in pages, narrowed by tab, search text and creation dates. The signals hold
 * what the user has set at the moment; `anewGetListData` copies them into `searched` and reloads,
 * and `fetchList` builds every page's query from that copy. Any handler that changes the search
 * must therefore set its signals first and call `anewGetListData` afterwards. Entering and leaving
 * the page tell the `PagedList` when it is shown or hidden, and taps on a row or on the create
 * button lead to other routes.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { StateInfo } from '../../components/state/state.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { ScreenModelComponent } from '../../components/screen-model/screen-model.component';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import type { DialogResult, FilterParams } from '../../dialogs/dialog.model';
import { PagedList } from '../../providers/api/paged-list';
import { EventService } from '../../providers/event/event.service';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import type {
  QuestionnaireListItem,
  QuestionnaireListQuery,
  QuestionnaireType,
} from '../../providers/questionnaire/questionnaire.model';
import { StorageService } from '../../providers/storage/storage.service';

const PAGE_SIZE = 20;

/** The tabs: one per kind after "全部"; their texts are the kinds' names. */
export const QUESTIONNAIRE_TABS: readonly { name: string; type: QuestionnaireType | null }[] = [
  { name: '全部', type: null },
  { name: '进店/来电', type: 1 },
  { name: '行销收集', type: 2 },
  { name: '保客回访挖掘', type: 3 },
  { name: '其他', type: 4 },
];

/**
 * One search frozen at the time of its reload, kept apart from the signals that the user may go on
 * changing.
 */
interface Search {
  type: QuestionnaireType | null;
  jointQuery: string;
  criteria: FilterParams;
}

/**
 * Counts page instances across the module's life, so it must stay outside the class.
 */
let pageInstances = 0;

/**
 * "问卷列表" (route "questionnaire-list"), no query: the user's questionnaires by kind, with a search
 * by name or phone, a creation-date filter, pull-to-refresh and loading more. It starts afresh on
 * every entry (with a stored sign-in) and on "questionnaireUpdate"; while a page lies above it, the
 * event's reload waits for the next entry.
 */
@Component({
  selector: 'app-questionnaire-list',
  templateUrl: './questionnaire-list.page.html',
  styleUrl: './questionnaire-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    IonLabel,
    IonFab,
    IonFabButton,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    ScreenModelComponent,
    SearchBarComponent,
  ],
})
export class QuestionnaireListPage {
  private readonly questionnaires = inject(QuestionnaireService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly pagedList = viewChild(PagedListComponent);

  /**
   * Differs per instance ("questionnaire-slide-1-", then "questionnaire-slide-2-"). Ionic can keep
   * a left page in the DOM, and two pages with the same element ids would collide.
   */
  readonly slidePrefix = `questionnaire-slide-${++pageInstances}-`;
  readonly tabs = QUESTIONNAIRE_TABS;
  /**
   * Index into `tabs`, not the kind itself; the two happen to agree for 1 to 4, while index 0
   * stands for type null.
   */
  readonly tabIndex = signal(0);
  readonly jointQuery = signal('');
  /**
   * The template for "no dates". It is spread into a new object wherever it is used, so that a
   * change to the current filter cannot reach these defaults.
   */
  readonly defaultSearchParam: FilterParams = { startTime: '', endTime: '' };
  readonly newSearchModelParam = signal<FilterParams>({ ...this.defaultSearchParam });
  /** The filter sheet's section: the creation dates. */
  readonly showModelArr = [3];
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无数据', buttonText: '' };

  /** The search of the latest page 1; its further pages ask the same. */
  private searched: Search = { type: null, jointQuery: '', criteria: { ...this.defaultSearchParam } };
  readonly list = new PagedList<QuestionnaireListItem>({
    pageSize: PAGE_SIZE,
    // The arrow defers the call until a page is wanted, by which time `searched` holds the search
    // to ask for.
    fetch: pageIndex => this.fetchList(pageIndex),
    stopAtCount: true,
  });
  readonly trackQuestionnaire = (row: QuestionnaireListItem) => row.id;

  constructor() {
    addIcons({ add });
    inject(EventService).event.on('questionnaireUpdate', () => this.anewGetListData());
  }

  async ionViewDidEnter(): Promise<void> {
    const signedIn = !!(await this.storage.get('token'));
    // The token is read on each entry, so a sign-in or sign-out since the last visit counts.
    // Without one the list is shown with no reload to run.
    this.list.show(signedIn ? () => this.anewGetListData() : undefined);
  }

  /** A return starts on "全部" without the dates; the search text stays. */
  ionViewWillLeave(): void {
    // The filter and the tab are reset before the list is dropped, so the next entry's
    // `anewGetListData` already reads the defaults. A segment event that then reports index 0
    // equals `tabIndex` and is ignored, which avoids a request while leaving.
    this.newSearchModelParam.set({ ...this.defaultSearchParam });
    this.tabIndex.set(0);
    this.list.discard();
    this.list.hide();
  }

  anewGetListData(): void {
    // The copy must be taken before `reload`, which leads to `fetchList` reading it. The criteria
    // are spread so that the search owns its own object.
    this.searched = {
      type: this.tabs[this.tabIndex()].type,
      jointQuery: this.jointQuery(),
      criteria: { ...this.newSearchModelParam() },
    };
    this.list.reload();
  }

  /**
   * Reads `searched` and not the signals, so that the pages of one list belong together. If "Li"
   * was searched and "Wang" is then typed without searching, page 2 still asks for "Li".
   */
  private fetchList(pageIndex: number) {
    const { type, jointQuery, criteria } = this.searched;
    // Type null, from "全部", is sent as it is, and a missing date goes out as an empty text.
    const query: QuestionnaireListQuery = {
      pageIndex,
      pageSize: PAGE_SIZE,
      orderBy: '',
      orderRule: '',
      searchParam: {
        questionnaireType: type,
        jointQuery,
        createTimeFrom: criteria.startTime ?? '',
        createTimeTo: criteria.endTime ?? '',
      },
    };
    return this.questionnaires.getQuestionnaireList(query);
  }

  handleSearch(): void {
    this.anewGetListData();
  }

  screenFun(result: DialogResult<FilterParams>): void {
    if (result.status === 'confirm') {
      // Only the two dates are taken from the result, and a missing one becomes empty. A reset
      // goes back to the defaults and reloads as well; any other status leaves both the filter and
      // the list alone.
      this.newSearchModelParam.set({ startTime: result.res?.startTime ?? '', endTime: result.res?.endTime ?? '' });
    } else if (result.status === 'reset') this.newSearchModelParam.set({ ...this.defaultSearchParam });
    else return;
    this.anewGetListData();
  }

  refreshLoadData(event: RefresherCustomEvent): void {
    // Pulling down also clears the dates, before the reload copies them; the tab and the search
    // text are kept.
    this.newSearchModelParam.set({ ...this.defaultSearchParam });
    this.list.refresh(event, { reload: () => this.anewGetListData() });
  }

  /** A tap on a tab or a swipe to its slide: the new tab's list starts at its top. */
  handleSegmentChanged(event: SegmentCustomEvent): void {
    const index = Number(event.detail.value);
    // The value may come as text, so "2" becomes 2, while a missing value becomes NaN and is
    // dropped. An event for the tab already open is dropped too, which keeps a repeated report
    // from reloading the list.
    if (!Number.isInteger(index) || index === this.tabIndex()) return;
    this.tabIndex.set(index);
    this.anewGetListData();
  }

  goTop(): void {
    // The query yields undefined while no list is rendered, and the call is then skipped.
    this.pagedList()?.scrollToTop();
  }

  handleCreate(): void {
    // "全部" names no kind, so the user has to choose one first. On another tab the kind is known:
    // the third index, for example, sends type "3" with the name "保客回访挖掘" straight to the form.
    const tab = this.tabs[this.tabIndex()];
    if (tab.type === null) void this.router.navigate(['/questionnaire-choose']);
    else
      void this.router.navigate(['/questionnaire-account'], {
        queryParams: { questionnaireType: String(tab.type), questionnaireTypeName: tab.name },
      });
  }

  handleView(row: QuestionnaireListItem, event?: Event): void {
    // Keeps a tap on a control inside the row from also reaching the row's own handlers; callers
    // without an event may leave it out.
    event?.stopPropagation();
    // Just the number 0 opens the form for editing. Any other value, a missing one included, opens
    // the read-only detail, which needs no kind in its query because it loads the record by id.
    if (row.isChange === 0) {
      void this.router.navigate(['/questionnaire-account'], {
        queryParams: { questionnaireId: row.id, questionnaireType: row.questionnaireType },
      });
    } else void this.router.navigate(['/questionnaire-detail'], { queryParams: { questionnaireId: row.id } });
  }
}

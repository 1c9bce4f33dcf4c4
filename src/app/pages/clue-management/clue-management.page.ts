/*
 * Shows a paged list of leads and lets unassigned ones be taken or given away. The request is put
 * together from signals holding the selected tab, the search text and the filter, so a change is
 * written to its signal first and the reload called after it. Entering the page asks for the user
 * record, the list and the consultants side by side; leaving it puts search and filter back to
 * their defaults. Taking and giving share one post behind one lock, and on success both reload the
 * list and emit 'upDataHome'.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { StateInfo } from '../../components/state/state.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { ScreenModelComponent } from '../../components/screen-model/screen-model.component';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import { UserSelectComponent } from '../../dialogs/user-select/user-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import type { DialogResult, FilterParams, ScreenModelData } from '../../dialogs/dialog.model';
import type { DictionaryItem } from '../../providers/basic/basic.model';
import { ClueService } from '../../providers/clue/clue.service';
import type { LeadsDistribution, LeadsGridItem, LeadsGridQuery } from '../../providers/clue/clue.model';
import { BASE_CLUE_TABS, type ClueTab, clueTabsFor, isUnassigned } from '../../providers/clue/clue-status';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { okData } from '../../providers/api/ok-data';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { UserService } from '../../providers/user/user.service';
import type { PersonOption } from '../../providers/user/user.model';
import { UserHolder } from '../../providers/user/user-holder';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import { PagedList } from '../../providers/api/paged-list';
import { ClueCardComponent } from './clue-card/clue-card.component';

/** The consultant filter's "all" entry. */
const ALL_CONSULTANTS: PersonOption = { loginName: '', positionId: '', positionName: '', userId: '', userName: '全部' };

/**
 * Counts the page objects made since the module was loaded and is not lowered when one is
 * destroyed, so no prefix comes back: the first page gets "clue-slide-1-", the next
 * "clue-slide-2-".
 */
let pageInstances = 0;

/**
 * "商机管理": the lead list with its status tabs, search and filter sheet; unassigned leads are taken
 * or given from their rows. Reads no query parameters.
 */
@Component({
  selector: 'app-clue-management',
  templateUrl: './clue-management.page.html',
  styleUrl: './clue-management.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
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
    ScreenModelComponent,
    SearchBarComponent,
    PagedListComponent,
    PagedRowDirective,
    ClueCardComponent,
  ],
})
export class ClueManagementPage {
  private readonly clueService = inject(ClueService);
  private readonly entryForm = inject(EntryFormService);
  private readonly userService = inject(UserService);
  readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  /**
   * Undefined while the template has no paged list rendered, which is why goTop calls it with
   * `?.`.
   */
  private readonly pagedList = viewChild(PagedListComponent);

  /** Slide ids must be unique in the document while several list pages are stacked. */
  readonly slidePrefix = `clue-slide-${++pageInstances}-`;

  /**
   * Starts as a copy of the base tabs so that a request can be built before the user record is
   * there; initUserInfo then puts in the tabs the permissions allow.
   */
  readonly clueTab = signal<ClueTab[]>([...BASE_CLUE_TABS]);
  /**
   * A position in clueTab, not a status. getClueList reads `.status` of the entry at this
   * position, so an index past the end would throw there.
   */
  readonly tabIndex = signal(0);
  readonly jointQuery = signal('');
  /**
   * What the filter returns to on leaving, on pull-to-refresh and on the sheet's reset. It is not
   * constant: initUserInfo adds `questionnaireType: null` for users with that permission, and
   * later resets then carry the key too.
   */
  readonly defaultSearchParam = signal<FilterParams>({
    positionId: '',
    userId: '',
    startTime: '',
    endTime: '',
    level: '',
    entrySource: '',
  });
  /**
   * The filter in force, read by getClueList. It is filled with copies, so the defaults stay a
   * separate object.
   */
  readonly newSearchModelParam = signal<FilterParams>({ ...this.defaultSearchParam() });
  /**
   * Each list starts with its "all" entry, so the filter has a choice before the server's rows
   * arrive. QuestionnaireTypeArr is missing until a user with the permission has received its
   * options.
   */
  readonly screenModelData = signal<ScreenModelData>({
    AllSourcesArr: [{ code: null, name: '全部' }],
    OpportunityLevelArr: [{ code: '-1', name: '全部' }],
    SalesConsultantArr: [ALL_CONSULTANTS],
  });
  /** The user may take or give unassigned leads. */
  readonly canDistribute = computed(() => this.userHolder.can('clueDistribution'));
  /** A take or give of a lead is out: its buttons wait for the answer. */
  private readonly assignLock = new SaveLock();
  readonly assigning = this.assignLock.busy;

  readonly showModelArr = [1, 2, 3, 5];
  readonly pageSize = 20;
  readonly list = new PagedList<LeadsGridItem>({
    pageSize: this.pageSize,
    // Runs for each page asked for and reads the signals anew. A changed filter therefore needs a
    // reload from the start, or the next page would belong to another query than the rows above
    // it.
    fetch: pageIndex => this.getClueList(pageIndex),
    stopAtCount: true,
  });
  /**
   * Two objects for the same lead give the same key, so a lead keeps its identity when a reload
   * brings it as a new object.
   */
  readonly trackClue = (row: LeadsGridItem) => row.id;
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-customer.png', text: '暂无商机', buttonText: '' };

  /**
   * The consultants without the "all" entry: the picker for giving a lead gets this list and has
   * to return a real person. It is empty until getConsultantList has its answer.
   */
  private userList: PersonOption[] = [];

  constructor() {
    // Ionicons finds an icon by name among those registered, so this has to happen before the
    // template draws them.
    addIcons({ add, ellipsisHorizontal });
    this.events.event.on('clueUpdate', () => this.anewGetClueList());
    // Field initialisers have run by now, so getClueList finds its services and signals set. This
    // first request is built with the default filter and an empty search text.
    this.list.showEarly(() => this.anewGetClueList());
  }

  /**
   * Each entry: the list is asked for as the page slides in, so its rows come with the page (the
   * first entry's went out as the page was made).
   */
  ionViewWillEnter(): void {
    // Not awaited, so the list and the consultants are asked for without waiting for the user
    // record.
    void this.initUserInfo();
    this.list.show(() => this.anewGetClueList());
    this.getConsultantList();
  }

  /**
   * Also runs when another page is opened on top, so a search or filter does not outlive a visit
   * to a lead's detail. The selected tab is kept.
   */
  ionViewWillLeave(): void {
    this.newSearchModelParam.set({ ...this.defaultSearchParam() });
    this.jointQuery.set('');
    this.list.discard();
    this.list.hide();
  }

  /** The tabs and the filter's option lists follow the user's permissions, once the record is there. */
  async initUserInfo(): Promise<void> {
    // Without a user record the base tabs and the option lists stay as they are.
    if (!(await this.userHolder.ready)) return;
    const tabs = clueTabsFor(this.clueTab(), this.userHolder.can('clueDistribution'));
    this.clueTab.set(tabs);
    // Moves to the last tab when the list became shorter than the selected position: index 4 with
    // four tabs becomes 3.
    if (this.tabIndex() >= tabs.length) this.tabIndex.set(tabs.length - 1);

    // The entry source and the level use the dictionary row's `key` as code, the questionnaire
    // type its `sort`. All are turned into text.
    this.fetchFilterOptions('leadsEntrySource', 'AllSourcesArr', { code: null, name: '全部' }, row => String(row.key));
    if (this.userHolder.can('leadsQuestionnaire')) {
      // Both signals get the key: the defaults so that a reset keeps it, the filter in force so
      // that the next request carries it. For other users it stays undefined in the query.
      this.defaultSearchParam.update(param => ({ ...param, questionnaireType: null }));
      this.newSearchModelParam.update(param => ({ ...param, questionnaireType: null }));
      this.fetchFilterOptions('questionnaireType', 'QuestionnaireTypeArr', { code: '-1', name: '全部问卷' }, row =>
        String(row.sort),
      );
    }
    this.fetchFilterOptions('clueLevel', 'OpportunityLevelArr', { code: '-1', name: '全部' }, row => String(row.key));
  }

  /** One option list of the filter sheet: its "all" entry, then the dictionary's rows. */
  private fetchFilterOptions(
    type: string,
    list: 'AllSourcesArr' | 'QuestionnaireTypeArr' | 'OpportunityLevelArr',
    all: { code: string | null; name: string },
    code: (row: DictionaryItem) => string,
  ): void {
    // Only the named list is replaced and the spread keeps the others, so the answers may come in
    // any order. A repeated call on the next entry replaces the options instead of adding them
    // twice.
    this.entryForm
      .dictRows(type, row => ({ code: code(row), name: row.text }))
      .subscribe(options => this.screenModelData.update(data => ({ ...data, [list]: [all, ...options] })));
  }

  getConsultantList(): void {
    this.userService
      .getSubUsers()
      .pipe(okData())
      .subscribe(users => {
        // An answer without data counts as no consultants. The field is set first because the next
        // line builds the filter's list from it.
        this.userList = users ?? [];
        this.screenModelData.update(data => ({ ...data, SalesConsultantArr: [ALL_CONSULTANTS, ...this.userList] }));
      });
  }

  /**
   * Builds the query from the signals as they are at this moment. Missing filter values become "",
   * but questionnaireType is passed on unchanged, so null and undefined stay distinct. The
   * filter's `userId` goes out as `salesConsultantId`.
   */
  private getClueList(pageIndex: number) {
    const filter = this.newSearchModelParam();
    const query: LeadsGridQuery = {
      pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: {
        startTime: filter.startTime ?? '',
        endTime: filter.endTime ?? '',
        positionId: filter.positionId ?? '',
        questionnaireType: filter.questionnaireType,
        salesConsultantId: filter.userId ?? '',
        level: filter.level ?? '',
        entrySource: filter.entrySource ?? '',
        status: this.clueTab()[this.tabIndex()].status,
        jointQuery: this.jointQuery(),
      },
    };
    return this.clueService.getClueList(query);
  }

  /**
   * Takes no arguments: whoever changes the tab, search or filter must have set the signal before
   * calling, since the reload leads back to getClueList.
   */
  anewGetClueList(): void {
    this.list.reload();
  }

  /**
   * Pulling down drops the search text and the filter but keeps the tab. Both are reset before the
   * refresh starts, because its request reads them.
   */
  refreshLoadData(event: RefresherCustomEvent): void {
    this.list.resumeLoading();
    this.jointQuery.set('');
    this.newSearchModelParam.set({ ...this.defaultSearchParam() });
    this.list.refresh(event, { delay: 1000 });
  }

  /**
   * The text is not handed in; it has to be in jointQuery already.
   */
  handleSearch(): void {
    this.anewGetClueList();
  }

  /**
   * A confirmed choice is copied, so later changes to the sheet's object do not reach the filter.
   * Any status other than confirm or reset leaves the filter alone and sends nothing.
   */
  screenFun(result: DialogResult<FilterParams>): void {
    if (result.status === 'confirm') this.newSearchModelParam.set({ ...result.res });
    else if (result.status === 'reset') this.newSearchModelParam.set({ ...this.defaultSearchParam() });
    else return;
    this.anewGetClueList();
  }

  /** A tap on a tab or a swipe to its slide: both change the segment's value once. */
  handleSegmentChanged(event: SegmentCustomEvent): void {
    const index = Number(event.detail.value);
    // Number() turns "2" into 2 and a missing value into NaN, which is dropped here. An index
    // equal to the current one is dropped too, so the same tab is not loaded again.
    if (!Number.isInteger(index) || index === this.tabIndex()) return;
    this.tabIndex.set(index);
    // The new tab's list starts at its top; the reload allows loading more again.
    this.anewGetClueList();
  }

  goTop(): void {
    this.pagedList()?.scrollToTop();
  }

  handleViewClue(row: LeadsGridItem): void {
    // An unassigned lead does not open from its row; it has to be taken first, and
    // handleFollowupFun then goes to the same detail page.
    if (isUnassigned(row.status)) return;
    void this.router.navigate(['/clue-detail'], { queryParams: { clueId: row.id, cluePageSource: 'management' } });
  }

  handleCreateClue(): void {
    void this.router.navigate(['/clue-account']);
  }

  /** Takes an unassigned lead into one's own follow-up. */
  handleFollowupFun(row: LeadsGridItem): void {
    const user = this.userHolder.user();
    // Taking needs the user's own ids for the post, so nothing is sent without a user record.
    if (!user || this.assigning()) return;
    this.postDistribution(row, { positionId: user.positionId, userId: user.userId, userName: user.name }, () => {
      this.nsCtrl.showToast('商机跟进成功', 500);
      this.anewGetClueList();
      // The reload and the event go out before the navigation, so the list behind the detail page
      // is already being brought up to date.
      this.events.event.emit('upDataHome', 2);
      void this.router.navigate(['/clue-detail'], { queryParams: { clueId: row.id, cluePageSource: 'management' } });
    });
  }

  /** Gives an unassigned lead to a consultant chosen in the picker. */
  async handleDistributionClue(row: LeadsGridItem): Promise<void> {
    // Checked before the picker opens, so nobody chooses a consultant for a post that could not be
    // sent yet.
    if (this.assigning()) return;
    const consultant = await openDialog<PersonOption>(this.modalCtrl, UserSelectComponent, {
      inputData: this.userList,
    });
    // Closing the picker without a choice sends nothing and the lead stays unassigned.
    if (!consultant || isNoChoice(consultant)) return;
    this.postDistribution(row, consultant, () => {
      this.nsCtrl.showToast('商机分配成功', 500);
      this.anewGetClueList();
      this.events.event.emit('upDataHome', 2);
    });
  }

  /**
   * The common part of taking and giving: the callers differ only in the person and in what
   * follows a success. The lead's own ids and source are copied from the row.
   */
  private postDistribution(
    row: LeadsGridItem,
    consultant: Pick<PersonOption, 'positionId' | 'userId' | 'userName'>,
    onSuccess: () => void,
  ): void {
    const body: LeadsDistribution = {
      id: row.id,
      linkName: row.linkName,
      positionId: consultant.positionId,
      salesConsultantId: consultant.userId,
      salesConsultantName: consultant.userName,
      entrySource: row.entrySource,
      dmpId: row.dmpId,
      cicId: row.cicId,
    };
    // Both callers go through the one lock, so `assigning` covers the buttons of every row, not
    // only the row tapped. The answer itself is not passed to onSuccess.
    this.assignLock.run(this.clueService.postClueDistribution(body, true), () => onSuccess());
  }

  async openMenu(): Promise<void> {
    // Ionic keeps an action sheet open when a handler returns false; `void` makes these handlers
    // return undefined, so the sheet closes while the route changes.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: '二次分配', handler: () => void this.router.navigate(['/clue-distribution2']) },
        { text: '批量分配', handler: () => void this.router.navigate(['/clue-batch-distribution']) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}

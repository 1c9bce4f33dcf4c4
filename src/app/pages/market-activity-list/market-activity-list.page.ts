/*
 * Lists marketing tasks or activities page by page, filtered by status, owner and month. The
 * constructor loads the filter options and waits for the stored user, whose rights decide the
 * starting tab and with it the first request. A tab or filter change stores its values in signals
 * and then reloads page 1; each fetch reads those signals and maps the rows to cards. The selected
 * tab and the kind of rows shown are kept apart, since an update event from elsewhere can reload
 * the other kind without moving the tab.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { SegmentCustomEvent } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, checkmark } from 'ionicons/icons';
import { type Observable, map } from 'rxjs';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { StateInfo } from '../../components/state/state.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { PagedList } from '../../providers/api/paged-list';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import { BasicService } from '../../providers/basic/basic.service';
import { EventService } from '../../providers/event/event.service';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import type { MarketingKind } from '../../providers/market-activity/market-activity-status';
import { UserHolder } from '../../providers/user/user-holder';
import { okData } from '../../providers/api/ok-data';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { UserService } from '../../providers/user/user.service';
import type { PersonOption } from '../../providers/user/user.model';
import { MarketActivityCardComponent } from './market-activity-card/market-activity-card.component';
import {
  ALL_OWNERS,
  ALL_STATUSES,
  type MarketCard,
  OWNER_PLACEHOLDER,
  PAGE_SIZE,
  type StatusOption,
  activityCard,
  activityQuery,
  monthBounds,
  monthText,
  ownerLabel,
  ownerOptionText,
  statusOptions,
  taskCard,
  taskQuery,
} from './market-activity-list.rules';

const TASK_STATUS_ENUM = 'marketingActivity.enumsource.JxMarketingActivityTaskStatusEnum';
const ACTIVITY_STATUS_ENUM = 'marketingActivity.enumsource.JxMarketingActivityStatusEnum';
/**
 * The right checked in initUserInfo; without it the page stays on the activities and never loads
 * the task statuses.
 */
const TASK_HALL_CODE = 'marketingActivityTaskManagement';

type FilterMenu = 'state' | 'owner' | 'date' | null;

/** The task hall and the dealer's activities, behind one filter bar. */
@Component({
  selector: 'app-market-activity-list',
  templateUrl: './market-activity-list.page.html',
  styleUrl: './market-activity-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    DateSheetComponent,
    MarketActivityCardComponent,
  ],
})
export class MarketActivityListPage {
  private readonly marketActivityService = inject(MarketActivityService);
  private readonly basicService = inject(BasicService);
  private readonly userService = inject(UserService);
  private readonly userHolder = inject(UserHolder);
  private readonly events = inject(EventService);
  private readonly router = inject(Router);

  readonly modelTapList = ['任务大厅', '活动管理'];
  /**
   * The tab's index doubles as the kind it lists: 0 for tasks, 1 for activities. It starts at 1,
   * the tab that needs no special right.
   */
  readonly modelTapIndex = signal<MarketingKind>(1);
  readonly hasTaskHall = signal(false);
  readonly statusCur = signal<StatusOption>(ALL_STATUSES);
  /**
   * Each kind has its own status options, filled by separate requests; statusOptions picks the set
   * of the selected tab.
   */
  readonly taskList = signal<StatusOption[]>([]);
  readonly activityList = signal<StatusOption[]>([]);
  readonly followUpPersonCur = signal<PersonOption>(OWNER_PLACEHOLDER);
  /**
   * Starts with the entry for all owners, so the menu has a choice before the staff arrive or if
   * they do not.
   */
  readonly followUpPersonAll = signal<PersonOption[]>([ALL_OWNERS]);
  /**
   * The month filter; the empty string means none is set.
   */
  readonly date = signal('');
  readonly minTimeYM: string;
  readonly maxTimeYM: string;
  readonly openMenu = signal<FilterMenu>(null);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无活动', buttonText: '' };

  /** The kind of the rows shown: the latest reload's. */
  private listKind: MarketingKind = 1;
  readonly list = new PagedList<MarketCard>({
    pageSize: PAGE_SIZE,
    // Reads listKind at each call, so further pages continue the kind already shown even when the
    // tab stands on the other one.
    fetch: pageIndex => this.fetchPage(this.listKind, pageIndex),
  });
  readonly marketActivityList = this.list.rows;
  readonly enableLoad = this.list.enableLoad;

  readonly statusOptions = computed(() => (this.modelTapIndex() === 0 ? this.taskList() : this.activityList()));
  readonly ownerLabel = computed(() => ownerLabel(this.followUpPersonCur()));
  readonly datePlaceholder = computed(() => (this.modelTapIndex() === 0 ? '任务日期' : '活动日期'));
  readonly ownerOptionText = ownerOptionText;

  constructor() {
    addIcons({ caretDown, checkmark });
    // The parentheses are needed because a statement starting with a brace would be parsed as a
    // block. Both fields are readonly and can be assigned only in the constructor.
    ({ minTimeYM: this.minTimeYM, maxTimeYM: this.maxTimeYM } = monthBounds());
    this.getStatusDate(ACTIVITY_STATUS_ENUM, this.activityList);
    this.getConsultantList();
    // Not awaited, as a constructor cannot wait; the first list request follows once the user is
    // known.
    void this.initUserInfo();
    // A payload of exactly 0 reloads the tasks, anything else the activities. Tab and filters are
    // left as they are.
    this.events.event.on('marketingActivityUpdate', (kind: unknown) => this.anewGetActivityList(kind === 0 ? 0 : 1));
  }

  /** Without a stored user nothing is listed; the task hall is for those who run it. */
  async initUserInfo(): Promise<void> {
    const user = await this.userHolder.ready;
    if (!user) return;
    if (this.userHolder.can(TASK_HALL_CODE)) {
      this.hasTaskHall.set(true);
      // The tab must be set before the reload at the end, which takes its kind from it. A user
      // with the right starts on tasks, one without it on activities.
      this.modelTapIndex.set(0);
      this.getStatusDate(TASK_STATUS_ENUM, this.taskList);
    }
    this.anewGetActivityList(this.modelTapIndex());
  }

  /**
   * The target signal is passed in so that one method serves both kinds and each answer lands in
   * its own list, whichever arrives first.
   */
  private getStatusDate(enumName: string, target: typeof this.taskList): void {
    this.basicService
      .getNumberDictionary(enumName)
      .pipe(okData())
      .subscribe(items => target.set(statusOptions(items)));
  }

  private getConsultantList(): void {
    // The entry for all owners is put in front again here, because the answer replaces the whole
    // list.
    this.userService
      .getSubUsers()
      .pipe(okData())
      .subscribe(users => this.followUpPersonAll.set([ALL_OWNERS, ...(Array.isArray(users) ? users : [])]));
  }

  /** Page 1 of a kind with the current filters. */
  anewGetActivityList(kind: MarketingKind): void {
    // Set before the reload, since the fetch callback reads it; the other way round, page 1 could
    // be requested for the previous kind.
    this.listKind = kind;
    this.list.reload();
  }

  private fetchPage(
    kind: MarketingKind,
    pageIndex: number,
  ): Observable<ApiResponse<PageResult<MarketCard>> | undefined> {
    // Read at the time of the fetch, so a page loaded on scrolling uses the same signals as page
    // 1. This holds together because each handler that changes a filter also reloads from page 1.
    const filters = { status: this.statusCur(), owner: this.followUpPersonCur(), month: this.date() };
    // Both branches end in the same card type, which lets one paged list serve both kinds.
    return kind === 0
      ? this.marketActivityService
          .appActivityTaskList(taskQuery(pageIndex, filters))
          .pipe(map(res => cards(res, taskCard)))
      : this.marketActivityService
          .appActivityList(activityQuery(pageIndex, filters))
          .pipe(map(res => cards(res, activityCard)));
  }

  /** Opens the card as the kind of the rows shown, which the event of the other kind may have reloaded. */
  handleActivityDetail(card: MarketCard): void {
    void this.router.navigate(['/market-activity-detail'], {
      queryParams: { source: this.listKind, marketActivityId: card.id },
    });
  }

  handleSegmentChanged(event: SegmentCustomEvent): void {
    const index = Number(event.detail.value);
    // Accepts only the two known tabs; a missing value becomes NaN or 0 and is either refused here
    // or read as the first tab. Choosing the current tab again does nothing, so its filters
    // survive.
    if ((index !== 0 && index !== 1) || index === this.modelTapIndex()) return;
    this.openMenu.set(null);
    // The filters are cleared because the status options belong to one kind. All of this comes
    // before the reload, so the new tab's first request already goes out without the old filters.
    this.statusCur.set(ALL_STATUSES);
    this.followUpPersonCur.set(OWNER_PLACEHOLDER);
    this.date.set('');
    this.modelTapIndex.set(index);
    this.anewGetActivityList(index);
  }

  /** A tap on a menu item opens its menu, or closes it when it is open; the others close. */
  private toggleMenu(menu: Exclude<FilterMenu, null>): void {
    // With the state menu open, a tap on owner switches to owner, and a second tap on owner closes
    // it.
    this.openMenu.update(open => (open === menu ? null : menu));
  }

  handleClickFilterState(): void {
    this.toggleMenu('state');
  }

  handleClickFilterFollowPeople(): void {
    this.toggleMenu('owner');
  }

  /** The month item is highlighted while its picker is open; each tap opens the picker. */
  handleClickFilterDate(): void {
    this.openMenu.set('date');
  }

  /** The month picker closed any way but "确定" or "重置": only its highlight goes. */
  handleCloseFilterDate(): void {
    // The check keeps a late close of the month picker from shutting another menu opened in the
    // meantime.
    if (this.openMenu() === 'date') this.openMenu.set(null);
  }

  handleChangeFilterDate(value: string): void {
    this.openMenu.set(null);
    // Stored in the text form of the rules module, which the query then uses; it must be set
    // before the reload.
    this.date.set(monthText(value));
    // Uses the tab's kind, not listKind. If an event had loaded the other kind, a filter change
    // brings the rows back in line with the tab.
    this.anewGetActivityList(this.modelTapIndex());
  }

  handleResetFilterDate(): void {
    this.openMenu.set(null);
    // Clearing the month reloads at once, while the status and owner filters stay in force.
    this.date.set('');
    this.anewGetActivityList(this.modelTapIndex());
  }

  handleCancelDropdown(): void {
    // Only the menu closes; no filter has changed, so nothing is reloaded.
    this.openMenu.set(null);
  }

  handleChangeFilterState(option: StatusOption): void {
    // The option is stored before the reload so that the request already carries it.
    this.statusCur.set(option);
    this.openMenu.set(null);
    this.anewGetActivityList(this.modelTapIndex());
  }

  handleChangeFilterFollowPeople(person: PersonOption): void {
    this.followUpPersonCur.set(person);
    this.openMenu.set(null);
    this.anewGetActivityList(this.modelTapIndex());
  }

  isChosenOwner(person: PersonOption): boolean {
    const cur = this.followUpPersonCur();
    // Both ids must match: the same user listed under two positions is two separate choices, and
    // only one of them is marked.
    return person.userId === cur.userId && person.positionId === cur.positionId;
  }
}

/** The answer with its rows turned into cards. */
function cards<T>(
  res: ApiResponse<PageResult<T>> | undefined,
  toCard: (row: T) => MarketCard,
): ApiResponse<PageResult<MarketCard>> | undefined {
  // An answer without a data object, undefined included, passes through unchanged; the cast alters
  // only its type, as there are no rows to convert.
  if (!res?.data || typeof res.data !== 'object') return res as ApiResponse<PageResult<MarketCard>> | undefined;
  // A value that is not an array is handed on as it is, without being turned into an empty list.
  const rows = Array.isArray(res.data.data) ? res.data.data.map(toCard) : res.data.data;
  // Copies the answer and its page around the new rows, so the code and the total count reach the
  // paged list and the original answer is not modified.
  return { ...res, data: { ...res.data, data: rows as MarketCard[] } };
}

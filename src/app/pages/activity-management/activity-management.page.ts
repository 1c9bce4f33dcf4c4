/*
 * Shows the user's follow-ups in status tabs, each loaded page by page, and opens the detail page
 * that fits a tapped row. One PagedList serves all tabs: it calls back into the page for each
 * request, and the page adds the status of the tab selected at that moment. The first load waits
 * for a stored token; after that, a tab change sets the index and then reloads. That order matters
 * because the request reads the index.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { StateInfo } from '../../components/state/state.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { ActivityService } from '../../providers/activity/activity.service';
import type { ActivityListItem, ActivityListQuery, ActivityStatus } from '../../providers/activity/activity.model';
import { PagedList } from '../../providers/api/paged-list';
import { StorageService } from '../../providers/storage/storage.service';
import { AppUtils } from '../../providers/app-utils/app-utils';

/**
 * One tab of the segment: its label and the status sent as the search filter. An empty status is
 * sent for the first tab.
 */
export interface ActivityTab {
  label: string;
  activityStatus: ActivityStatus;
}

/**
 * A tab is known by its position here, which tabIndex holds and the segment reports. Reordering
 * the entries changes what an index means: 3 is now "04" and 4 is "03".
 */
export const ACTIVITY_TABS: readonly ActivityTab[] = [
  { label: '全部', activityStatus: '' },
  { label: '未进行', activityStatus: '01' },
  { label: '进行中', activityStatus: '02' },
  { label: '已完成', activityStatus: '04' },
  { label: '已取消', activityStatus: '03' },
];

/** The colour of a row's status word; the ordinary text colour for other values. */
const STATUS_TONES: Readonly<Record<string, string>> = {
  '01': 'primary',
  '02': 'primary',
  '04': 'success',
  '03': 'warning',
};

/**
 * Shared by all instances of the page and raised as each is created, so two stacked pages get the
 * prefixes "activity-slide-1-" and "activity-slide-2-".
 */
let pageInstances = 0;

/** "业务往来": the user's follow-ups, paged; reads no query parameters. */
@Component({
  selector: 'app-activity-management',
  templateUrl: './activity-management.page.html',
  styleUrl: './activity-management.page.scss',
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
    IonSegmentView,
    IonSegmentContent,
    IonLabel,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
  ],
})
export class ActivityManagementPage {
  private readonly activityService = inject(ActivityService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  /** Panel ids must be unique in the document while several of these pages are stacked. */
  readonly slidePrefix = `activity-slide-${++pageInstances}-`;
  readonly tabList = ACTIVITY_TABS;
  readonly tabIndex = signal(0);
  /**
   * Has to stand above the list, because field initialisers run in order and the list reads it
   * while it is being built.
   */
  readonly pageSize = 20;
  /** Only the answer for the current tab is applied; an older tab's answer is dropped. */
  readonly list = new PagedList<ActivityListItem>({
    pageSize: this.pageSize,
    // Runs per request and not at construction, so it picks up the tab selected by then.
    fetch: pageIndex => this.getActivityList(pageIndex),
    keepRowsOnReload: true,
    stopAtCount: true,
    skipPageless: true,
  });
  /**
   * The list's own rows under a second name, not a copy, so both show the same state.
   */
  readonly activityList = this.list.rows;
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无数据', buttonText: '' };

  constructor() {
    // Without a token nothing is requested here, and the list stays unloaded until a tab change
    // calls for a reload.
    void this.storage.get(AppUtils.STORAGE_TOKEN).then(token => {
      if (token) this.anewGetActivityList();
    });
  }

  statusTone(status: string): string {
    // A status outside the table, an empty one included, gets "plain" instead of undefined.
    return STATUS_TONES[status] ?? 'plain';
  }

  private getActivityList(pageIndex: number) {
    // Paging and size come from the list, the filter from the current tab: with index 3, page 2 is
    // asked for as pageIndex 2 with activityStatus "04".
    const query: ActivityListQuery = {
      pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: { activityStatus: this.tabList[this.tabIndex()].activityStatus },
    };
    return this.activityService.getActivityList(query);
  }

  anewGetActivityList(): void {
    this.list.reload();
  }

  /** A tap on a tab or a swipe to its panel: both change the segment's value once. */
  handleSegmentChanged(event: SegmentCustomEvent): void {
    const index = Number(event.detail.value);
    // Turns away values that are not a whole number, the tab already shown, which would otherwise
    // load twice, and positions outside the table, such as 5 or -1.
    if (!Number.isInteger(index) || index === this.tabIndex() || !this.tabList[index]) return;
    // Must come before the reload: getActivityList reads this index, and the old one would fetch
    // the previous tab's rows again.
    this.tabIndex.set(index);
    // The new tab's list starts at its top.
    this.anewGetActivityList();
  }

  handleViewActivity(row: Pick<ActivityListItem, 'activityId' | 'qactivityId'>): void {
    // A row with a qactivityId opens the market activity, even though it also has an activityId.
    // Null, undefined and 0 fall through to the follow-up detail.
    if (row.qactivityId) {
      void this.router.navigate(['/market-activity-detail'], { queryParams: { marketActivityId: row.qactivityId } });
      return;
    }
    // The origin travels along: the detail page keeps its button to the lead for any origin but
    // "clueDetail", and passes this one on.
    void this.router.navigate(['/activity-detail'], {
      queryParams: { activityId: row.activityId, from: 'activityManagement' },
    });
  }
}

import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';
import type { InfiniteScrollCustomEvent, SegmentCustomEvent } from '@ionic/angular';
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
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { ActivityService } from '../../providers/activity/activity.service';
import type { ActivityListItem, ActivityListQuery, ActivityStatus } from '../../providers/activity/activity.model';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import { StorageService } from '../../providers/storage/storage.service';
import { AppUtils } from '../../providers/app-utils/app-utils';

export interface ActivityTab {
  label: string;
  activityStatus: ActivityStatus;
}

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

let pageInstances = 0;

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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OverlayPaddingDirective,
    StateComponent,
  ],
})
export class ActivityManagementPage {
  private readonly activityService = inject(ActivityService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly content = viewChild.required(IonContent);

  /** Panel ids must be unique in the document while several of these pages are stacked. */
  readonly slidePrefix = `activity-slide-${++pageInstances}-`;
  readonly tabList = ACTIVITY_TABS;
  readonly tabIndex = signal(0);
  readonly activityList = signal<ActivityListItem[]>([]);
  readonly total = signal(0);
  readonly enableLoad = signal(true);
  readonly nothingShow = signal(false);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无数据', buttonText: '' };
  readonly pageSize = 20;

  private pageIndex = 1;
  /** Number of the latest page-1 load; answers of an older one (another tab) are dropped. */
  private listRequest = 0;
  /** The load whose first page has been taken; loading more waits for it. */
  private listTaken = 0;

  constructor() {
    void this.storage.get(AppUtils.STORAGE_TOKEN).then(token => {
      if (token) this.anewGetActivityList();
    });
  }

  statusTone(status: string): string {
    return STATUS_TONES[status] ?? 'plain';
  }

  private getActivityList() {
    const query: ActivityListQuery = {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: { activityStatus: this.tabList[this.tabIndex()].activityStatus },
    };
    return this.activityService.getActivityList(query);
  }

  anewGetActivityList(): void {
    this.pageIndex = 1;
    const request = ++this.listRequest;
    this.getActivityList().subscribe(res => {
      if (request !== this.listRequest || !this.takePage(res)) return;
      this.listTaken = request;
    });
  }

  /** Takes a page of rows; an answer without a page leaves the list as it was and gives false. */
  private takePage(res: ApiResponse<PageResult<ActivityListItem>> | undefined): boolean {
    const page = res?.data;
    if (!page || typeof page !== 'object') return false;
    const rows = Array.isArray(page.data) ? page.data : [];
    if (this.pageIndex === 1) this.activityList.set(rows);
    else this.activityList.update(list => [...list, ...rows]);
    this.total.set(Number(page.dataCount) || 0);
    this.nothingShow.set(this.total() === 0);
    return true;
  }

  infiniteLoadData(event: InfiniteScrollCustomEvent): void {
    const request = this.listRequest;
    if (this.listTaken !== request) {
      // The first page of this tab is still on its way.
      void event.target.complete();
      return;
    }
    if (this.activityList().length >= this.total()) {
      this.enableLoad.set(false);
      void event.target.complete();
      return;
    }
    this.pageIndex += 1;
    let taken = false;
    this.getActivityList()
      .pipe(
        finalize(() => {
          void event.target.complete();
          // A page that brought nothing is asked for again next time.
          if (!taken && request === this.listRequest) this.pageIndex -= 1;
        }),
      )
      .subscribe(res => {
        if (request !== this.listRequest || !this.takePage(res)) return;
        taken = true;
        if ((res?.data?.data?.length ?? 0) < this.pageSize) this.enableLoad.set(false);
      });
  }

  /** A tap on a tab or a swipe to its panel: both change the segment's value once. */
  handleSegmentChanged(event: SegmentCustomEvent): void {
    const index = Number(event.detail.value);
    if (!Number.isInteger(index) || index === this.tabIndex() || !this.tabList[index]) return;
    this.tabIndex.set(index);
    this.enableLoad.set(true);
    void this.content().scrollToTop(0);
    this.anewGetActivityList();
  }

  handleViewActivity(row: Pick<ActivityListItem, 'activityId' | 'qactivityId'>): void {
    if (row.qactivityId) {
      void this.router.navigate(['/market-activity-detail'], { queryParams: { marketActivityId: row.qactivityId } });
      return;
    }
    void this.router.navigate(['/activity-detail'], {
      queryParams: { activityId: row.activityId, from: 'activityManagement' },
    });
  }
}

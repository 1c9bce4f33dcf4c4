import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import dayjs from 'dayjs';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import type {
  ActivityCancellation,
  ActivityFollowUp,
  ApprovalHistoryNode,
  JxMarketingActivity,
  JxMarketingActivityTask,
  TaskApplication,
  TaskWithdrawal,
} from '../../providers/market-activity/market-activity.model';
import {
  type MarketingKind,
  activityStatusTone,
  marketingKind,
  taskStatusTone,
} from '../../providers/market-activity/market-activity-status';
import { queryId } from '../../providers/app-utils/app-utils';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';
import { okData, okRecord } from '../../providers/api/ok-data';
import {
  approvalFlowParts,
  approvalSummary,
  loadsApprovalHistory,
  statusRowOpensHistory,
  taskTotalAmount,
} from './market-activity-detail.rules';
import { TaskApplicationComponent } from './task-application/task-application.component';
import { TaskDistributionComponent } from './task-distribution/task-distribution.component';
import { ActivityFollowUpComponent } from './activity-follow-up/activity-follow-up.component';
import { PositionTracker } from '../../providers/position/position.service';
import { PhotoViewerService } from '../../providers/photo-viewer/photo-viewer.service';

/** The loaded record: a task or an activity, by the page's kind. */
export type MarketingRecord = Partial<JxMarketingActivityTask & JxMarketingActivity>;

type StatusChange = TaskApplication | TaskWithdrawal | ActivityFollowUp | ActivityCancellation;

const CLOCK_MS = 60000;

/** One marketing task or activity, and what its status lets the user do with it. */
@Component({
  selector: 'app-market-activity-detail',
  templateUrl: './market-activity-detail.page.html',
  styleUrl: './market-activity-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    OverlayPaddingDirective,
    TaskApplicationComponent,
    TaskDistributionComponent,
    ActivityFollowUpComponent,
  ],
})
export class MarketActivityDetailPage {
  private readonly marketActivityService = inject(MarketActivityService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly userHolder = inject(UserHolder);
  private readonly router = inject(Router);
  private readonly photoViewer = inject(PhotoViewerService);

  readonly marketActivityId = signal<number | undefined>(undefined);
  /** 0 task, 1 activity; none when the page was opened without a usable `source`. */
  readonly modelSource = signal<MarketingKind | null>(null);
  readonly ActivityDetail = signal<MarketingRecord>({});
  /** The stored user record; until it is read no permission holds and the chain lacks a name. */
  readonly userInfo = this.userHolder.user;
  readonly approvedProcessList = signal<ApprovalHistoryNode[]>([]);
  readonly nowTime = signal('');
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * The page's one request guard: the first status change or distribution that passes its checks
   * takes it for good, so a failed request is never followed by a second one from this page. The
   * page's action buttons show it: once taken they stay disabled.
   */
  readonly isRequestIng = signal(false);
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  readonly isTask = computed(() => this.modelSource() === 0);
  readonly isActivity = computed(() => this.modelSource() === 1);
  readonly title = computed(() => (this.isTask() ? '任务详情' : '活动详情'));
  readonly taskStatus = computed(() => (this.isTask() ? this.ActivityDetail().taskStatus : undefined));
  readonly activityStatus = computed(() => (this.isActivity() ? this.ActivityDetail().activityStatus : undefined));
  readonly isDown = computed(() => Number(this.ActivityDetail().isDown) === 1);
  readonly showSummary = computed(() => this.isActivity() && Number(this.activityStatus()) > 1);
  /** The name and terms blocks: a task, or an activity before its follow-up. */
  readonly showTerms = computed(() => this.isTask() || this.activityStatus() === 1);
  readonly showApplicationNumber = computed(() => [2, 3, 5, 6, 7, 8].includes(Number(this.taskStatus())));
  readonly summary = computed(() => approvalSummary(this.approvedProcessList()));
  readonly opensHistory = computed(() => this.isTask() && statusRowOpensHistory(this.ActivityDetail()));
  readonly taskTone = computed(() => taskStatusTone(this.taskStatus()));
  readonly activityTone = computed(() => activityStatusTone(this.activityStatus()));
  readonly flowParts = computed(() => approvalFlowParts(this.ActivityDetail().approvalFlowId));
  /** The address of the on-site sign-in; "定位中..." while locating, empty after a failure. */
  private readonly tracker = new PositionTracker();
  readonly position = this.tracker.address;
  readonly canCancelActivity = computed(
    () => [1, 2].includes(Number(this.activityStatus())) && this.userHolder.can('marketingActivityCancelButton'),
  );
  private readonly application = viewChild(TaskApplicationComponent);
  private readonly followUp = viewChild(ActivityFollowUpComponent);
  private readonly distribution = viewChild(TaskDistributionComponent);
  /** The one footer button the record's state offers, if any. */
  readonly footerAction = computed<'followUp' | 'submit' | 'distribute' | null>(() => {
    if (this.activityStatus() === 1) return 'followUp';
    if (this.taskStatus() === 1) return 'submit';
    if (this.taskStatus() === 4 && this.distribution()?.showDistributionList()) return 'distribute';
    return null;
  });

  constructor() {
    addIcons({ chevronForward });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.stopClock();
      clearTimeout(this.leaveTimer);
    });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.marketActivityId.set(queryId(query.get('marketActivityId')));
    this.modelSource.set(marketingKind(query.get('source')));
    this.getMarketActivityDetails(this.marketActivityId());
  }

  /** Shown again after a page opened over it: a running activity's clock goes on; nothing reloads. */
  ionViewWillEnter(): void {
    if (this.activityStatus() === 3) this.startClock();
  }

  ionViewWillLeave(): void {
    this.stopClock();
  }

  getMarketActivityDetails(id: number | undefined): void {
    const request: Observable<ApiResponse<MarketingRecord> | undefined> =
      this.modelSource() === 0
        ? this.marketActivityService.getJxMarketingActivityTaskDetails(id as number)
        : this.marketActivityService.getJxMarketingActivityDetails(id as number);
    request.pipe(okRecord()).subscribe(data => {
      const record: MarketingRecord = { ...data };
      if (this.modelSource() === 0) this.handleTaskLoaded(record);
      else if (this.modelSource() === 1) this.handleActivityLoaded(record);
      else this.ActivityDetail.set(record);
    });
  }

  private handleTaskLoaded(task: MarketingRecord): void {
    if (!this.isDownRecord(task)) task.totalAmount = taskTotalAmount(task);
    this.ActivityDetail.set(task);
    const { pdKey } = approvalFlowParts(task.approvalFlowId);
    if (loadsApprovalHistory(task)) this.getApprovedProcessFun(String(task.id), pdKey);
  }

  private handleActivityLoaded(activity: MarketingRecord): void {
    this.ActivityDetail.set(activity);
    if (activity.activityStatus === 3) {
      this.getCurrentPosition();
      this.startClock();
    }
  }

  private isDownRecord(record: MarketingRecord): boolean {
    return Number(record.isDown) === 1;
  }

  getApprovedProcessFun(businessKey: string, pdKey: string): void {
    this.marketActivityService
      .getApprovedProcess(businessKey, pdKey)
      .pipe(okData())
      .subscribe(list => this.approvedProcessList.set(Array.isArray(list) ? list : []));
  }

  /** Takes the request guard: true only for the first caller. */
  pageRequestFun(): boolean {
    if (this.isRequestIng()) return false;
    this.isRequestIng.set(true);
    return true;
  }

  /** Sends a status change of the task or activity; a success is told, announced and left. */
  updateStatus(body: StatusChange, successText: string): void {
    if (!this.pageRequestFun()) return;
    const request: Observable<ApiResponse<null> | undefined> =
      this.modelSource() === 0
        ? this.marketActivityService.updateActivityTaskStatus(body as TaskApplication | TaskWithdrawal)
        : this.marketActivityService.updateActivityStatus(body as ActivityFollowUp | ActivityCancellation);
    request.pipe(okData()).subscribe(() => {
      this.nsCtrl.showToast(successText, 1000);
      this.announceLater(() => {
        if ('taskStatus' in body && body.taskStatus === 2) this.events.event.emit('upDataHome', 2);
        void this.nsCtrl.goBack('/market-activity-list');
      });
    });
  }

  /** 100 ms after a success toast: the list hears of the change, then the page moves on. */
  private announceLater(then: () => void): void {
    this.leaveTimer = setTimeout(() => {
      this.events.event.emit('marketingActivityUpdate', this.modelSource() ?? 1);
      then();
    }, 100);
  }

  /** " 提报 ": the application block checks and builds it; the status change sends it. */
  handleSubmitApplication(): void {
    const body = this.application()?.SubmitBtnFun(this.userInfo());
    if (body) this.updateStatus(body, '任务提报成功');
  }

  /** " 确定 ": the distribution block checks and builds it; it goes out under the page's guard. */
  handleConfirmDistribution(): void {
    const body = this.distribution()?.confirmDistributionBtn();
    if (!body || !this.pageRequestFun()) return;
    this.marketActivityService
      .TaskDistribute(body)
      .pipe(okData())
      .subscribe(() => {
        this.nsCtrl.showToast('任务分配已提交', 1000);
        this.announceLater(() => void this.router.navigate(['/market-activity-list']));
      });
  }

  /** " 跟进 ": the follow-up block checks the dates and asks; a confirmed follow-up is sent. */
  handleFollowUp(): void {
    void this.followUp()?.FollowUpBtnFun();
  }

  handleFollowUpAlert(body: ActivityFollowUp): void {
    this.updateStatus(body, '活动跟进成功');
  }

  /** Cancels the participation in a task, or the activity, after the user confirms. */
  async handleCancelAlert(message: string): Promise<void> {
    const record = this.ActivityDetail();
    await this.nsCtrl.confirm({
      header: '操作提示',
      message,
      onConfirm: () =>
        this.modelSource() === 0
          ? this.updateStatus({ id: record.id as number, taskStatus: 7 }, '任务取消参加成功')
          : this.updateStatus({ activityStatus: 6, id: record.id as number }, '活动取消成功'),
    });
  }

  getCurrentPosition(): void {
    this.tracker.locate();
  }

  handleActivitySign(): void {
    void this.router.navigate(['/market-activity-sign'], {
      queryParams: { marketActivityId: this.ActivityDetail().id, position: this.position() },
    });
  }

  handleActivityParticipant(): void {
    void this.router.navigate(['/market-activity-participant'], {
      queryParams: { marketActivityId: this.ActivityDetail().id },
    });
  }

  viewPhoto(url: string | undefined, event?: Event): void {
    event?.stopPropagation();
    if (url) this.photoViewer.show(url);
  }

  clickTaskStatusFun(): void {
    if (this.opensHistory()) this.handleActivityApproveHistory();
  }

  handleActivityApproveHistory(): void {
    void this.router.navigate(['/market-activity-approve-history'], {
      queryParams: { businessKey: String(this.ActivityDetail().id), pdKey: this.flowParts().pdKey },
    });
  }

  getNowTime(): void {
    this.nowTime.set(dayjs().format('HH:mm'));
  }

  private startClock(): void {
    this.stopClock();
    this.getNowTime();
    this.timer = setInterval(() => this.getNowTime(), CLOCK_MS);
  }

  private stopClock(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

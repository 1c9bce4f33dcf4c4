import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { ActivityService } from '../../providers/activity/activity.service';
import type { LeadsActivityInfo } from '../../providers/activity/activity.model';
import { carDisplayName } from '../../providers/clue/intention-car';
import { queryId, queryText } from '../../providers/app-utils/app-utils';
import { UserHolder } from '../../providers/user/user-holder';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { okRecord } from '../../providers/api/ok-data';

/** Purchase labels by follow-up result: 1 a decided purchase, 3 a purchase intention. */
const PURCHASE_LABELS: Readonly<Record<number, { buyDateName: string; buyTypeName: string }>> = {
  1: { buyDateName: '确定购车时间', buyTypeName: '确定购车车型' },
  3: { buyDateName: '意向购车时间', buyTypeName: '意向购车车型' },
};

/**
 * "往来详情": one follow-up. Reads `activityId` (the follow-up) and `from` (where the follow-up list
 * was opened); `from` = "clueDetail" hides the way to the lead, which lies below this page already.
 */
@Component({
  selector: 'app-activity-detail',
  templateUrl: './activity-detail.page.html',
  styleUrl: './activity-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, OverlayPaddingDirective],
})
export class ActivityDetailPage {
  private readonly activityService = inject(ActivityService);
  private readonly userHolder = inject(UserHolder);
  private readonly router = inject(Router);

  readonly title = '往来详情';
  readonly activityId = signal<number | undefined>(undefined);
  readonly from = signal('');
  readonly activityInfo = signal<Partial<LeadsActivityInfo>>({});
  /** The follow-up's lead; none until its record has arrived. */
  readonly leadsId = signal<number | undefined>(undefined);
  readonly buyDateName = signal('');
  readonly buyTypeName = signal('');
  readonly isDorvane = this.userHolder.isDorvane;

  readonly result = computed(() => this.activityInfo().followUpResult);
  readonly showPurchase = computed(() => this.result() === 1 || this.result() === 3);
  /** The lead detail lies below when the flow came from it. */
  readonly showClueButton = computed(() => this.from() !== 'clueDetail');

  readonly carDisplayName = carDisplayName;

  /** Answers to a load that a newer one replaced are dropped. */
  private readonly detail = new LatestAnswer();

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        const activityId = queryId(query.get('activityId'));
        if (activityId !== this.activityId()) {
          // Another follow-up: nothing of the one shown before may lead on.
          this.activityInfo.set({});
          this.leadsId.set(undefined);
          this.buyDateName.set('');
          this.buyTypeName.set('');
        }
        this.activityId.set(activityId);
        this.from.set(queryText(query.get('from')));
        this.getActivityInfo();
      });
  }

  getActivityInfo(): void {
    const id = this.activityId();
    if (id === undefined) {
      this.detail.drop();
      return;
    }
    this.detail.load(this.activityService.getActivityDetailByActivityId(id).pipe(okRecord()), info => {
      this.activityInfo.set(info);
      const leadsId = Number(info.leadsId);
      this.leadsId.set(Number.isFinite(leadsId) && leadsId !== 0 ? leadsId : undefined);
      const labels = PURCHASE_LABELS[info.followUpResult];
      if (labels) {
        this.buyDateName.set(labels.buyDateName);
        this.buyTypeName.set(labels.buyTypeName);
      }
    });
  }

  handleClueDetail(): void {
    const clueId = this.leadsId();
    if (clueId === undefined) return;
    // An origin that is none stays out of the query.
    const from = this.from();
    void this.router.navigate(['/clue-detail'], { queryParams: from ? { clueId, from } : { clueId } });
  }
}

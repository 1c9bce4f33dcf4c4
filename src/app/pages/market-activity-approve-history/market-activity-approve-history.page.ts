/*
 * Shows the approval steps of the business key and process key found in the route's query
 * parameters. Each emission of the query stores both keys in signals and requests the history
 * again, so a changed query reloads the page without recreating it. Answers pass through
 * `LatestAnswer` before they reach the list signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import type { ApprovalHistoryNode } from '../../providers/market-activity/market-activity.model';
import { approvalState, isSubmission } from './approval-state';
import { queryText } from '../../providers/app-utils/app-utils';

/** The course of a marketing task's approval, as a timeline; it only reads. */
@Component({
  selector: 'app-market-activity-approve-history',
  templateUrl: './market-activity-approve-history.page.html',
  styleUrl: './market-activity-approve-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, OverlayPaddingDirective],
})
export class MarketActivityApproveHistoryPage {
  private readonly marketActivityService = inject(MarketActivityService);

  readonly businessKey = signal('');
  readonly pdKey = signal('');
  readonly activityHistoryApprovalInfo = signal<ApprovalHistoryNode[]>([]);
  /** Only the answer for the latest query is applied. */
  private readonly load = new LatestAnswer();

  /**
   * Templates reach only members of their class, so the imported functions are exposed as fields.
   */
  readonly approvalState = approvalState;
  readonly isSubmission = isSubmission;

  constructor() {
    // `inject` and `takeUntilDestroyed()` without an argument both need an injection context, so
    // this has to stay in the constructor. The subscription ends with the page.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        this.businessKey.set(queryText(query.get('businessKey')));
        this.pdKey.set(queryText(query.get('pdKey')));
        this.getHistoryApprovalFlowInfoList(this.businessKey(), this.pdKey());
      });
  }

  getHistoryApprovalFlowInfoList(businessKey: string, pdKey: string): void {
    this.load.load(this.marketActivityService.getApprovedProcess(businessKey, pdKey), res => {
      // Any code other than 200, or no answer body, leaves the list as it was. A successful answer
      // whose `data` is not an array empties it.
      if (res?.code === 200) this.activityHistoryApprovalInfo.set(Array.isArray(res.data) ? res.data : []);
    });
  }
}

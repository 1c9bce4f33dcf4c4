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
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import type { ApprovalHistoryNode } from '../../providers/market-activity/market-activity.model';
import { approvalState, isSubmission } from './approval-state';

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
  private round = 0;

  readonly approvalState = approvalState;
  readonly isSubmission = isSubmission;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        this.businessKey.set(query.get('businessKey') ?? '');
        this.pdKey.set(query.get('pdKey') ?? '');
        this.getHistoryApprovalFlowInfoList(this.businessKey(), this.pdKey());
      });
  }

  getHistoryApprovalFlowInfoList(businessKey: string, pdKey: string): void {
    const round = ++this.round;
    this.marketActivityService.getApprovedProcess(businessKey, pdKey).subscribe(res => {
      if (round !== this.round || res?.code !== 200) return;
      this.activityHistoryApprovalInfo.set(Array.isArray(res.data) ? res.data : []);
    });
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { queryId } from '../../providers/app-utils/app-utils';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import type { ActivityParticipant } from '../../providers/market-activity/market-activity.model';

/** The customers who joined an activity by scanning its code; each can become a lead once. */
@Component({
  selector: 'app-market-activity-participant',
  templateUrl: './market-activity-participant.page.html',
  styleUrl: './market-activity-participant.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OverlayPaddingDirective,
    StateComponent,
  ],
})
export class MarketActivityParticipantPage {
  private readonly marketActivityService = inject(MarketActivityService);
  private readonly router = inject(Router);

  readonly marketActivityId: number | undefined;
  readonly marketActivityCustomerList = signal<ActivityParticipant[]>([]);
  readonly nothingShow = signal<boolean | undefined>(undefined);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无客户', buttonText: '' };
  private readonly load = new LatestAnswer();

  constructor() {
    this.marketActivityId = queryId(inject(ActivatedRoute).snapshot.queryParamMap.get('marketActivityId'));
  }

  /**
   * Loaded on every entry, the first included: a participant converted on the lead entry page
   * meanwhile shows "已转商机" on the way back, so it cannot be converted twice.
   */
  ionViewWillEnter(): void {
    this.getActivityCustomerList();
  }

  /** Any answer that reaches the page (200, or 501 after its alert) is the list. */
  getActivityCustomerList(): void {
    this.load.load(this.marketActivityService.getActivityCustomer(this.marketActivityId as number), res => {
      const list = Array.isArray(res?.data) ? res.data : [];
      this.marketActivityCustomerList.set(list);
      this.nothingShow.set(list.length === 0);
    });
  }

  handleCreateClue(participant: ActivityParticipant): void {
    void this.router.navigate(['/clue-account'], {
      queryParams: { participantId: participant.id, name: participant.name, mobilePhone: participant.mobilePhone },
    });
  }
}

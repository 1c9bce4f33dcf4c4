/*
 * Takes the customer and the lead in progress from the route's query and loads that customer's
 * follow-ups through the activity service. Both ids live in signals: a change of query writes them
 * first and then starts the load, which reads the customer id back from its signal. The bus event
 * starts the same load with the id held at that moment. The two handlers lead on to other routes
 * and hand the ids over as query parameters.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { ActivityService } from '../../providers/activity/activity.service';
import type { LeadsActivityListItem } from '../../providers/activity/activity.model';
import { queryId } from '../../providers/app-utils/app-utils';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';

/**
 * "客户业务往来" (route "customer-activity"), query `customerId` and `progressClueId`: every
 * follow-up on the customer's leads, read whole again after any follow-up is saved. A new follow-up
 * is recorded here only on the customer's lead in progress.
 */
@Component({
  selector: 'app-customer-activity',
  templateUrl: './customer-activity.page.html',
  styleUrl: './customer-activity.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonFab,
    IonFabButton,
    OverlayPaddingDirective,
  ],
})
export class CustomerActivityPage {
  private readonly activityService = inject(ActivityService);
  private readonly userHolder = inject(UserHolder);
  private readonly router = inject(Router);

  readonly customerId = signal<number | undefined>(undefined);
  readonly progressClueId = signal<number | undefined>(undefined);
  readonly activityList = signal<LeadsActivityListItem[]>([]);
  /**
   * Needs both the permission and a lead in progress, since `handleCreateActivity` passes that
   * lead on as `clueId`.
   */
  readonly canCreate = computed(() => this.userHolder.can('activitySaveButton') && this.progressClueId() !== undefined);

  private readonly activities = new LatestAnswer();

  constructor() {
    addIcons({ add });
    // The query map emits on subscribing and again whenever the query changes, so the first load
    // starts here too. `takeUntilDestroyed` without an argument works only in an injection
    // context, such as this constructor.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        // Both ids must be set before the load, which takes the customer id from the signal.
        this.customerId.set(queryId(query.get('customerId')));
        this.progressClueId.set(queryId(query.get('progressClueId')));
        this.getActivityListByCustomerId();
      });
    inject(EventService).event.on('activityUpdate', () => this.getActivityListByCustomerId());
  }

  getActivityListByCustomerId(): void {
    const customerId = this.customerId();
    // Without a customer id no request goes out, and the list stays as it is.
    if (customerId === undefined) return;
    this.activities.load(this.activityService.findActivityListByCustomerId(customerId), res => {
      // No answer at all keeps the rows already shown; an answer whose data is not an array
      // empties them.
      if (res) this.activityList.set(Array.isArray(res.data) ? res.data : []);
    });
  }

  handleCreateActivity(): void {
    void this.router.navigate(['/activity-account'], {
      queryParams: { customerId: this.customerId(), clueId: this.progressClueId(), from: 'customer' },
    });
  }

  handleViewActivity(row: LeadsActivityListItem): void {
    // A row that carries a `qactivityId` opens the market activity under that id. With null, 0 or
    // an empty value the row opens the ordinary follow-up under its own `id`.
    if (row.qactivityId) {
      void this.router.navigate(['/market-activity-detail'], { queryParams: { marketActivityId: row.qactivityId } });
      return;
    }
    void this.router.navigate(['/activity-detail'], {
      queryParams: { activityId: row.id, customerId: this.customerId(), from: 'customer' },
    });
  }
}

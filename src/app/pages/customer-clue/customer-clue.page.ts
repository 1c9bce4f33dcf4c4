/*
 * Loads the leads of the customer named in the route's query and keeps track of which of them is
 * in progress. The query supplies both ids at first. After a "clueUpdate" event the list and the
 * customer's record are read side by side, and the record then replaces the lead in progress that
 * the query had named. That id decides, together with the permission, whether a new lead may be
 * opened. Both reads do nothing while there is no customer id.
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
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { ClueService } from '../../providers/clue/clue.service';
import type { CustomerLeadItem } from '../../providers/clue/clue.model';
import { carDisplayName } from '../../providers/clue/intention-car';
import { queryId } from '../../providers/app-utils/app-utils';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { okRecord } from '../../providers/api/ok-data';
import { CustomerService } from '../../providers/customer/customer.service';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';

/** The colour of a lead's status word: the theme's for "跟进中", success for the dealt ones. */
export function statusColour(status: string): 'primary' | 'success' | '' {
  // The codes are compared as texts with their leading zero: "02" gives primary and "06" success,
  // while "2" or an unlisted code gives the empty string.
  if (status === '02') return 'primary';
  return ['03', '06', '08'].includes(status) ? 'success' : '';
}

/**
 * "客户商机" (route "customer-clue"), query `customerId` and `progressClueId`: every lead of the
 * customer, read whole again after any lead is saved or changes status. A new lead is opened here
 * only while the customer has none in progress.
 */
@Component({
  selector: 'app-customer-clue',
  templateUrl: './customer-clue.page.html',
  styleUrl: './customer-clue.page.scss',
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
    StateComponent,
  ],
})
export class CustomerCluePage {
  private readonly clueService = inject(ClueService);
  private readonly customerService = inject(CustomerService);
  private readonly userHolder = inject(UserHolder);
  private readonly router = inject(Router);

  /**
   * Templates reach only members of the class, so the two imported or module-level functions are
   * exposed as fields.
   */
  readonly carDisplayName = carDisplayName;
  readonly statusColour = statusColour;
  readonly customerId = signal<number | undefined>(undefined);
  readonly progressClueId = signal<number | undefined>(undefined);
  readonly clueList = signal<CustomerLeadItem[]>([]);
  readonly nothingShow = signal(false);
  /** Nothing shows before the first answer. */
  readonly loaded = signal(false);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-customer.png', text: '暂无商机', buttonText: '' };
  /**
   * The lead in progress blocks creation here. Once the customer's record no longer names one,
   * this recomputes without a reload of the page.
   */
  readonly canCreate = computed(() => this.userHolder.can('leadsSaveButton') && this.progressClueId() === undefined);

  /**
   * Two separate holders, because a "clueUpdate" starts both loads at once. With a shared one the
   * customer's load would supersede the list's, and the list would not refresh.
   */
  private readonly leads = new LatestAnswer();
  private readonly customer = new LatestAnswer();

  constructor() {
    addIcons({ add });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        // The ids are set before the load because `getClueByCustomerId` reads the customer from
        // its signal.
        this.customerId.set(queryId(query.get('customerId')));
        this.progressClueId.set(queryId(query.get('progressClueId')));
        this.getClueByCustomerId();
      });
    inject(EventService).event.on('clueUpdate', () => {
      this.getClueByCustomerId();
      // The lead in progress from the query dates from the navigation. A saved or changed lead may
      // have made it out of date, so it is read again.
      this.getCustomerInfo();
    });
  }

  getClueByCustomerId(): void {
    const customerId = this.customerId();
    if (customerId === undefined) return;
    this.leads.load(this.clueService.getClueListByCustomerId(customerId), res => {
      // Without an answer nothing changes, so a first load that brings none leaves `loaded` false
      // and the empty state off.
      if (!res) return;
      const rows = Array.isArray(res.data) ? res.data : [];
      this.clueList.set(rows);
      this.nothingShow.set(rows.length === 0);
      // Set after the rows and `nothingShow`, and not reset by later loads.
      this.loaded.set(true);
    });
  }

  /** The lead in progress as the customer's record now names it. */
  getCustomerInfo(): void {
    const customerId = this.customerId();
    if (customerId === undefined) return;
    this.customer.load(this.customerService.getCustomerDetail(customerId).pipe(okRecord()), detail => {
      // `queryId` is given a text, as it is for the query values. A missing id goes in as an empty
      // text, not as the word "null" or "undefined".
      if (typeof detail === 'object') this.progressClueId.set(queryId(String(detail.progressLeadsId ?? '')));
    });
  }

  handleCreateClue(): void {
    void this.router.navigate(['/clue-account'], { queryParams: { customerId: this.customerId() } });
  }

  handleViewClue(id: number): void {
    void this.router.navigate(['/clue-detail'], { queryParams: { clueId: id } });
  }
}

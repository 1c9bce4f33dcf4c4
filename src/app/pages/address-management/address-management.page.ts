/*
 * Shows the addresses of the customer named in the query and leads to the form that adds or edits
 * one. The list is loaded when the page is created and again on each "addressUpdate" event, which
 * the address form emits after a save or delete. Both loads take the same path: `getAddressList`
 * sends the request through `latest`, and `tractData` turns the answer into the rows and the
 * empty-list flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { AddFabComponent } from '../../components/add-fab/add-fab.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import type { AddressListItem } from '../../providers/address/address.model';
import { AddressService } from '../../providers/address/address.service';
import type { ApiResponse } from '../../providers/api/api.model';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';
import { queryText } from '../../providers/app-utils/app-utils';

/**
 * "地址管理" of one customer (`id`): its first 20 addresses in the server's order. With
 * `customerAddressSaveButton` the add button and each row's edit icon open the address form;
 * "addressUpdate" reloads the list.
 */
@Component({
  selector: 'app-address-management',
  templateUrl: './address-management.page.html',
  styleUrl: './address-management.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddFabComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    OverlayPaddingDirective,
    StateComponent,
  ],
})
export class AddressManagementPage {
  private readonly addressService = inject(AddressService);
  private readonly router = inject(Router);
  private readonly userHolder = inject(UserHolder);

  /** The customer as the query gave it. */
  readonly customerId = queryText(inject(ActivatedRoute).snapshot.queryParamMap.get('id'));
  readonly addressList = signal<AddressListItem[]>([]);
  /**
   * Has three states: undefined until an answer has been taken, then true for an empty list and
   * false for a filled one. This keeps "not loaded yet" apart from "no addresses".
   */
  readonly nothingShow = signal<boolean | undefined>(undefined);
  readonly nothingInfo: StateInfo = {
    image: 'assets/image/nodata-address.png',
    text: '您还没有地址哦',
    buttonText: '',
  };
  readonly canEdit = computed(() => this.userHolder.can('customerAddressSaveButton'));
  /**
   * One instance for the life of the page, so the first load and the reloads go through the same
   * object.
   */
  private readonly latest = new LatestAnswer();

  constructor() {
    addIcons({ createOutline });
    // The form opens from this page and emits the event before it navigates back, so the reload
    // can start while the form is still showing.
    inject(EventService).event.on('addressUpdate', () => this.getAddressList());
    this.getAddressList();
  }

  /**
   * Requests the first page again on each call. Rows beyond the twentieth are not fetched, and the
   * empty sort fields leave the order to the server.
   */
  getAddressList(): void {
    this.latest.load(
      this.addressService.getAddressList({
        pageIndex: 1,
        pageSize: 20,
        orderBy: '',
        orderRule: '',
        searchParam: { customerId: this.customerId },
      }),
      res => this.tractData(res),
    );
  }

  /**
   * No answer at all keeps the rows already shown. An answer whose data is not an array counts as
   * an empty list, so it clears the rows and turns the empty state on.
   */
  tractData(res: ApiResponse<AddressListItem[]> | undefined): void {
    if (!res) return;
    const rows = Array.isArray(res.data) ? res.data : [];
    this.addressList.set(rows);
    this.nothingShow.set(rows.length === 0);
  }

  /**
   * Compared as text, so the number 1 and the string "1" both mark the main address.
   */
  isMain(row: AddressListItem): boolean {
    return String(row.main) === '1';
  }

  /**
   * Opens the form for one address or for a new one. Without an id it sends an empty `addressId`,
   * which the form reads as "new"; with id 7 the form loads address 7 for editing.
   */
  handleViewPage(id?: number): void {
    void this.router.navigate(['/address-create'], {
      queryParams: { customerId: this.customerId, addressId: id ?? '' },
    });
  }
}

/*
 * Shows the customer groups that one customer belongs to and lets the user change them through a
 * dialog. The customer id is read once from the route snapshot; the constructor then asks for the
 * list, and a picker result asks for it again through the same LatestAnswer. Each usable answer
 * fills two signals, the rows and whether there are none, and these are the state the load leaves
 * for the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { GroupRowComponent } from '../../components/group-row/group-row.component';
import { AddFabComponent } from '../../components/add-fab/add-fab.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { openDialog } from '../../dialogs/dialog-result';
import { GroupSelectComponent } from '../../dialogs/group-select/group-select.component';
import { queryId } from '../../providers/app-utils/app-utils';
import type { CustomerGroupListItem } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { UserHolder } from '../../providers/user/user-holder';

/**
 * "客户群" of one customer (`id`): the groups it belongs to. With `customerGroupAssignButton` the group
 * picker sets the memberships; every close of the picker with a result reloads the list.
 */
@Component({
  selector: 'app-customer-group-list',
  templateUrl: './customer-group-list.page.html',
  styleUrl: './customer-group-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddFabComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    GroupRowComponent,
    OverlayPaddingDirective,
    StateComponent,
  ],
})
export class CustomerGroupListPage {
  private readonly customerGroupService = inject(CustomerGroupService);
  readonly userHolder = inject(UserHolder);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);

  /** No customer (an empty or non-numeric `id`) asks without one. */
  readonly customerId = queryId(inject(ActivatedRoute).snapshot.queryParamMap.get('id'));
  readonly customerGroupList = signal<CustomerGroupListItem[]>([]);
  /**
   * Stays undefined until the first answer has been taken, so "not loaded yet" can be told apart
   * from an empty list (true) and a filled one (false).
   */
  readonly nothingShow = signal<boolean | undefined>(undefined);
  /**
   * The shorter text needs both a known user and a missing permission. While no user record is
   * there, the text that invites adding a group is used.
   */
  readonly nothingInfo = computed<StateInfo>(() => ({
    image: 'assets/image/nodata-contact.png',
    text:
      !this.userHolder.user() || this.userHolder.can('customerGroupAssignButton')
        ? '暂无客户群，请添加客户群'
        : '暂无客户群',
    buttonText: '',
  }));

  private readonly latest = new LatestAnswer();

  constructor() {
    // Field initialisers run before this body, so the customer id and the LatestAnswer are in
    // place when the first request goes out.
    this.getCustomerGroupByCustomerId();
  }

  getCustomerGroupByCustomerId(): void {
    // The cast only satisfies the compiler: without a usable id in the route, the value passed on
    // at run time is still not a number.
    this.latest.load(this.customerGroupService.getCustomerGroupListByCustomerId(this.customerId as number), res => {
      // No answer at all leaves the rows and the flag as they were. An answer whose data is not an
      // array counts as an empty list and sets the flag to true.
      if (!res) return;
      const list = Array.isArray(res.data) ? res.data : [];
      this.customerGroupList.set(list);
      this.nothingShow.set(list.length === 0);
    });
  }

  async handleSelectCustomerGroup(): Promise<void> {
    const result = await openDialog(this.modalCtrl, GroupSelectComponent, { customerId: this.customerId });
    // "关闭" answers too: the memberships may have changed; a tap beside the dialog answers nothing.
    if (result !== undefined && result !== null) this.getCustomerGroupByCustomerId();
  }

  handleViewCustomerGroup(id: number): void {
    void this.router.navigate(['/customer-group-detail'], { queryParams: { customerGroupId: id } });
  }
}

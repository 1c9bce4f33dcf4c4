/*
 * Loads the customer groups on init, lets the user tick members and answers with the chosen
 * customers. The ticks live in the entries of `customerGroupList`, the one writable state; the
 * chosen customers, their names and groups and the button text are all computed from it. Row
 * toggles and the select-all button both write through `setChecked`, and confirming reads the
 * computed values. The opener's ids only go out with the request, so the initial ticks are those
 * in the server's answer.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { AppUtils } from '../../providers/app-utils/app-utils';
import type { GroupMemberEntry } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { type ParticipantCustomer, type ParticipantGroup, type ParticipantSelection } from './customer-select.model';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';
import { okRecord } from '../../providers/api/ok-data';

/**
 * Chooses the participants of a marketing activity from the customer groups and their members.
 * A customer in several groups is one participant: ticking any of the rows ticks all of them.
 * It saves nothing.
 */
@Component({
  selector: 'app-customer-select',
  templateUrl: './customer-select.component.html',
  styleUrl: './customer-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonCheckbox,
    IonLabel,
    IonFooter,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class CustomerSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly customerGroupService = inject(CustomerGroupService);

  /** The customers chosen so far. */
  readonly customerIds = input<number[] | null | undefined>([]);

  /**
   * Stays empty until a usable answer arrives; the computed values then give empty texts and
   * lists, so confirming works at any time.
   */
  readonly customerGroupList = signal<ParticipantGroup[]>([]);
  /** Every entry of every group, in list order. */
  readonly customerAllList = computed(() => this.customerGroupList().flatMap(group => group.customerList));
  /** The customers listed, each once, in order of first appearance. */
  readonly CustomerGroupList = computed(() => [...new Set(this.customerAllList().map(e => e.customerId))]);
  /**
   * One record per customer id, however many of its rows are ticked: customer 1 ticked in two
   * groups passes the filter twice and is kept once.
   */
  readonly customerListChecked = computed<ParticipantCustomer[]>(
    () =>
      AppUtils.arrayDistinct(
        this.customerAllList()
          .filter(entry => entry.isChecked)
          .map(entry => ({
            customerId: entry.customerId,
            mobilePhone: entry.customerMobilePhone,
            name: entry.customerName,
          })),
        'customerId',
      ) ?? [],
  );
  readonly customerIdsChecked = computed(() => this.customerListChecked().map(customer => customer.customerId));
  /**
   * Names are joined as they are. One that itself contains "、" cannot be split out again, so use
   * the ids to count or identify customers.
   */
  readonly customerNamesChecked = computed(() =>
    this.customerListChecked()
      .map(customer => customer.name)
      .join('、'),
  );
  /** Every group a chosen customer belongs to, whether or not its row there is ticked. */
  readonly customerGroupNamesChecked = computed(() => {
    // An entry's `name` is its group's name. Groups come in the order of the chosen customers, and
    // the Set drops repeats: customers 1 and 3, both in 工程车队, name it once.
    const all = this.customerAllList();
    const names = this.customerIdsChecked().flatMap(id => all.filter(e => e.customerId === id).map(e => e.name));
    return [...new Set(names)].join('、');
  });
  /**
   * Counts customers, not rows, so that it can be compared with the length of `CustomerGroupList`,
   * which is distinct too.
   */
  readonly CustomerGroupListCountCur = computed(() => this.customerListChecked().length);
  readonly choiceText = computed(() => {
    const listed = this.CustomerGroupList().length;
    // Without the `listed > 0` test an empty list would compare 0 with 0 and offer to clear a
    // selection that does not exist.
    return listed > 0 && this.CustomerGroupListCountCur() === listed ? '全不选' : '全选';
  });

  /**
   * Inputs are not yet set in the constructor, so the request, which reads `customerIds`, starts
   * here.
   */
  ngOnInit(): void {
    this.getCustomerGroupList();
  }

  getCustomerGroupList(): void {
    this.customerGroupService
      .getAppCustomerGroupList(this.customerIds() ?? [])
      .pipe(okRecord())
      .subscribe(groups => {
        // Each key of the answer is a group's name and its value that group's members. Setting the
        // list replaces the entries and any ticks they held.
        this.customerGroupList.set(
          Object.entries(groups).map(([customerGroup, customerList]) => ({ customerGroup, customerList })),
        );
      });
  }

  /** The row's new tick stands for the customer in every group. */
  handleToggleChecked(customerId: number, event: Event): void {
    // `detail.checked` is the checkbox's state after the tap, so it is applied as it is and not
    // inverted.
    const isChecked = (event as CheckboxCustomEvent).detail.checked;
    this.setChecked(entry => (entry.customerId === customerId ? isChecked : entry.isChecked));
  }

  choiceFun(): void {
    // A partial choice is completed and only a full one is cleared: 1 of 3 chosen gives true, 3 of
    // 3 gives false. With nothing listed it gives false and changes no entry.
    const all = this.CustomerGroupListCountCur() !== this.CustomerGroupList().length;
    this.setChecked(() => all);
  }

  handleConfirm(): void {
    const result: ParticipantSelection = {
      customerNames: this.customerNamesChecked(),
      customerGroupNames: this.customerGroupNamesChecked(),
      customerIds: this.customerIdsChecked(),
      customerList: this.customerListChecked(),
    };
    void this.modalCtrl.dismiss(result);
  }

  handleCloseModal(): void {
    // The empty record has none of the answer's keys, unlike a confirmed empty choice, which has
    // them all with empty values. Openers must check for it before reading the lists.
    void this.modalCtrl.dismiss({});
  }

  /**
   * Calls `tick` with each entry's old state and stores the result in a copy. The copies matter: a
   * signal compares by reference, so changing entries in place would update neither the computed
   * values nor the view.
   */
  private setChecked(tick: (entry: GroupMemberEntry) => boolean): void {
    this.customerGroupList.update(groups =>
      groups.map(group => ({
        ...group,
        customerList: group.customerList.map(entry => ({ ...entry, isChecked: tick(entry) })),
      })),
    );
  }
}

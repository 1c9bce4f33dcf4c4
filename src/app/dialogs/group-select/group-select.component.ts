import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import {
  type CustomerGroupBatch,
  type CustomerGroupListItem,
} from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import type { PickResult } from '../dialog.model';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';
import { okData } from '../../providers/api/ok-data';

/**
 * Sets which customer groups one customer belongs to and saves the ticked set itself; it closes
 * with the save's answer in `res`.
 */
@Component({
  selector: 'app-group-select',
  templateUrl: './group-select.component.html',
  styleUrl: './group-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonLabel,
    IonIcon,
    IonFooter,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class GroupSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly customerGroupService = inject(CustomerGroupService);

  readonly customerId = input.required<number>();

  readonly customerGroupList = signal<CustomerGroupListItem[]>([]);
  /**
   * The body saves the complete set of the customer's groups, so it may only be built from a
   * list that has arrived: before that (or after a failed load) a save would drop the customer
   * from every group.
   */
  readonly loaded = signal(false);
  /** The save is out; the first answer closes the dialog. */
  readonly saving = signal(false);

  constructor() {
    addIcons({ locationOutline });
  }

  ngOnInit(): void {
    this.getCustomerGroupAllList();
  }

  getCustomerGroupAllList(): void {
    this.customerGroupService
      .getCustomerGroupAllListByCustomerId(this.customerId())
      .pipe(okData())
      .subscribe(groups => {
        if (!Array.isArray(groups)) return;
        this.customerGroupList.set(groups);
        this.loaded.set(true);
      });
  }

  handleToggleGroup(id: number, event: Event): void {
    const checkbox = (event as CheckboxCustomEvent).detail.checked;
    this.customerGroupList.update(list => list.map(group => (group.id === id ? { ...group, checkbox } : group)));
  }

  /** Closes with a result that holds no `contact`; the opener still reloads its list. */
  handleCloseModal(): void {
    const result: PickResult = {};
    void this.modalCtrl.dismiss(result);
  }

  handleConfirm(): void {
    if (!this.loaded() || this.saving()) return;
    const batch: CustomerGroupBatch = {
      customerId: this.customerId(),
      ids: this.customerGroupList()
        .filter(group => group.checkbox)
        .map(group => group.id),
    };
    this.saving.set(true);
    let answered = false;
    this.customerGroupService.saveBatchCustomerGroup(batch).subscribe({
      next: res => {
        answered = true;
        const result: PickResult = { res };
        void this.modalCtrl.dismiss(result);
      },
      // A failed save leaves the dialog open with the user's ticks, ready to try again.
      complete: () => {
        if (!answered) this.saving.set(false);
      },
    });
  }
}

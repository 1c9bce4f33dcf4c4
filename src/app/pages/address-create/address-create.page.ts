/*
 * Holds the form for adding or editing one address. The query decides the mode once: with an
 * `addressId` the record is read first and fills the form, without one the form starts from
 * defaults. Region, detail text and label go straight into the `params` signal, while the checkbox
 * and the label highlight have signals of their own; `saveAddress` merges the checkbox in just
 * before validation. Save and delete go through one shared lock and end in `leave`, which
 * announces the change and returns to the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../components/text-row/text-row.component';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { AddressLabelsComponent, isChosenLabel } from '../../components/address-labels/address-labels.component';
import { noticeAsSuccess } from '../../providers/api/ok-data';
import type { AddressLabel, AddressSaveRequest } from '../../providers/address/address.model';
import { AddressService } from '../../providers/address/address.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { MAX_DETAIL_ADDRESS, mainTicked, validateAddress } from './address-create.rules';
import { queryText } from '../../providers/app-utils/app-utils';

/**
 * "新增地址" for the customer `customerId`, or "地址修改" of the address `addressId`, with the user's
 * own address labels. A save or delete emits "addressUpdate" and returns to the address list.
 */
@Component({
  selector: 'app-address-create',
  templateUrl: './address-create.page.html',
  styleUrl: './address-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegionPicker],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
    OverlayPaddingDirective,
    PickerRowComponent,
    TextRowComponent,
    AddressLabelsComponent,
  ],
})
export class AddressCreatePage {
  private readonly addressService = inject(AddressService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  readonly regionPicker = inject(RegionPicker);

  /**
   * A snapshot is taken once, so a later change of the query does not switch this instance to
   * another address.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly addressId = queryText(this.query.get('addressId'));
  readonly isEdit = this.addressId !== '';
  readonly title = this.isEdit ? '地址修改' : '新增地址';
  readonly MAX_DETAIL_ADDRESS = MAX_DETAIL_ADDRESS;

  /**
   * The starting values of a new address. When editing, `getAddressDetail` replaces the whole
   * object, including `customerId`.
   */
  readonly params = signal<AddressSaveRequest>({
    id: '',
    customerId: queryText(this.query.get('customerId')),
    province: '',
    city: '',
    county: '',
    detailAddress: '',
    labelId: '',
    main: '1',
  });
  /** The highlighted label's id; it keeps a deleted label's id, so no label shows as chosen then. */
  readonly addressTagChecked = signal<number | string>('');
  /**
   * Kept apart from `params.main`, which catches up in `saveAddress`. Read this signal, not
   * `params`, for the current state of the box.
   */
  readonly mainChecked = signal(true);
  /** An address being edited offers neither save nor delete until it has been read. */
  readonly detailLoaded = signal(false);
  /**
   * A new address can be saved at once. An edit has to wait, because saving before the read would
   * send the blank defaults over the stored record.
   */
  readonly offersSave = computed(() => !this.isEdit || this.detailLoaded());
  /** One lock for "保存" and "删除". */
  readonly lock = new SaveLock();
  readonly handleFlag = this.lock.busy;

  constructor() {
    if (this.isEdit) this.getAddressDetail();
  }

  /** A new address takes the first label until the user has chosen one. */
  handleLabelsLoaded(labels: AddressLabel[]): void {
    // The highlight is tested rather than `params.labelId`, because deleting the chosen label
    // clears the latter but not the former. After label 11 is deleted the highlight is still 11,
    // so the reload does not pick the first label.
    if (!this.isEdit && this.addressTagChecked() === '' && labels.length) this.selectAddressTag(labels[0]);
  }

  /**
   * Copies the stored record into the form and unlocks saving. An answer without a usable record
   * changes nothing, so the form stays locked.
   */
  getAddressDetail(): void {
    this.addressService.getAddressById(this.addressId).subscribe(res => {
      const data = res?.data;
      // An array also has the type "object", hence the separate test for it.
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const { city, county, customerId, detailAddress, id, labelId, main, province } = data;
      // The fields are named one by one, so that the region names and other extras of the record
      // stay out of the save request.
      this.params.set({ city, county, customerId, detailAddress, id, labelId, main, province });
      // The record brings its region names along, so the text can be shown without opening the
      // picker, for example "山东省 济南市 历下区".
      this.regionPicker.addressAll.set([data.provinceName, data.cityName, data.countyName].join(' '));
      // A record without a label gives the empty string, which highlights nothing;
      // `handleLabelsLoaded` leaves it so because this is an edit.
      this.addressTagChecked.set(labelId ?? '');
      this.mainChecked.set(mainTicked(main));
      this.detailLoaded.set(true);
    });
  }

  async openPicker(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    // When the picker returns nothing, the region chosen earlier stays in place.
    if (codes) this.params.update(params => ({ ...params, ...codes }));
  }

  handleDetailInput(detailAddress: string): void {
    this.params.update(params => ({ ...params, detailAddress }));
  }

  handleMainChange(event: Event): void {
    this.mainChecked.set((event as CheckboxCustomEvent).detail.checked);
  }

  /**
   * Sets the highlight and the id to be saved together. They part just when the chosen label is
   * deleted.
   */
  selectAddressTag(tag: AddressLabel): void {
    this.addressTagChecked.set(tag.id);
    this.params.update(params => ({ ...params, labelId: tag.id }));
  }

  /** The highlight keeps the deleted id, so the reload preselects none. */
  handleLabelDelete(tag: AddressLabel): void {
    // Deleting a label other than the chosen one leaves the address's label alone.
    if (isChosenLabel(this.addressTagChecked(), tag.id))
      this.params.update(params => ({ ...params, labelId: undefined }));
  }

  /**
   * Merges the checkbox into the form data, validates it and sends it. A failed check shows its
   * toast and sends nothing.
   */
  saveAddress(): void {
    if (!this.offersSave()) return;
    const params = { ...this.params(), main: this.mainChecked() ? '1' : '0' } as AddressSaveRequest;
    // Stored before validation, so `params.main` matches the checkbox even when a check fails.
    this.params.set(params);
    const message = validateAddress(params);
    if (message) {
      this.nsCtrl.showToast(message, 2000);
      return;
    }
    // Any answer that reaches the page, a notice (501) included, means saved.
    this.lock.run(this.addressService.postAddressInfo(params).pipe(noticeAsSuccess()), () =>
      this.leave(params.id ? '地址更新成功' : '地址添加成功'),
    );
  }

  /**
   * Waits for the record just as saving does, and shares its lock. The id comes from the query,
   * not from the form data.
   */
  handleDeleteAddress(): void {
    if (!this.offersSave()) return;
    this.lock.run(this.addressService.deleteAddressInfo(this.addressId), () => this.leave('删除成功'));
  }

  /**
   * Shared ending of save and delete. The event goes out before the return, so the list can reload
   * while the toast is still showing; the delay of 1000 outlasts the toast's 500. The customer
   * goes back as `id`, the query name under which the list page reads it.
   */
  private leave(message: string): void {
    this.nsCtrl.showToast(message, 500);
    this.events.event.emit('addressUpdate');
    this.lock.leaveAfter(1000, () => this.nsCtrl.goBack('/address-management', { id: this.params().customerId }));
  }
}

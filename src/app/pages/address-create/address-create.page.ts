import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { CheckboxCustomEvent, InputCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../components/text-row/text-row.component';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { noticeAsSuccess } from '../../providers/api/ok-data';
import type { AddressLabel, AddressSaveRequest } from '../../providers/address/address.model';
import { AddressService } from '../../providers/address/address.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { MAX_ADDRESS_LABELS, MAX_DETAIL_ADDRESS, mainTicked, validateAddress } from './address-create.rules';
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
    IonLabel,
    IonInput,
    IonCheckbox,
    IonIcon,
    IonFooter,
    OverlayPaddingDirective,
    PickerRowComponent,
    TextRowComponent,
  ],
})
export class AddressCreatePage {
  private readonly addressService = inject(AddressService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  readonly regionPicker = inject(RegionPicker);

  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly addressId = queryText(this.query.get('addressId'));
  readonly isEdit = this.addressId !== '';
  readonly title = this.isEdit ? '地址修改' : '新增地址';
  readonly MAX_DETAIL_ADDRESS = MAX_DETAIL_ADDRESS;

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
  readonly addressTags = signal<AddressLabel[]>([]);
  /** The highlighted label's id; it keeps a deleted label's id, so no label shows as chosen then. */
  readonly addressTagChecked = signal<number | string>('');
  readonly addressTagFlag = signal(true);
  readonly addressTagText = signal('');
  readonly mainChecked = signal(true);
  readonly canAddTag = computed(() => this.addressTags().length < MAX_ADDRESS_LABELS);
  /** An address being edited offers neither save nor delete until it has been read. */
  readonly detailLoaded = signal(false);
  readonly offersSave = computed(() => !this.isEdit || this.detailLoaded());
  /** One lock for "保存" and "删除". */
  readonly lock = new SaveLock();
  readonly handleFlag = this.lock.busy;
  /** A label sent by "确定" and a label's delete each stay busy until their answer ends. */
  readonly tagSaveLock = new SaveLock();
  readonly tagDeleteLock = new SaveLock();

  constructor() {
    addIcons({ closeCircle });
    this.fetchAddressTags();
    if (this.isEdit) this.getAddressDetail();
  }

  fetchAddressTags(): void {
    this.addressService.getLabelList().subscribe(res => {
      if (res?.code !== 200 || !Array.isArray(res.data)) return;
      const tags = res.data;
      this.addressTags.set(tags);
      // A new address takes the first label until the user has chosen one.
      if (!this.isEdit && this.addressTagChecked() === '' && tags.length) this.selectAddressTag(tags[0]);
    });
  }

  getAddressDetail(): void {
    this.addressService.getAddressById(this.addressId).subscribe(res => {
      const data = res?.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const { city, county, customerId, detailAddress, id, labelId, main, province } = data;
      this.params.set({ city, county, customerId, detailAddress, id, labelId, main, province });
      this.regionPicker.addressAll.set([data.provinceName, data.cityName, data.countyName].join(' '));
      this.addressTagChecked.set(labelId ?? '');
      this.mainChecked.set(mainTicked(main));
      this.detailLoaded.set(true);
    });
  }

  async openPicker(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    if (codes) this.params.update(params => ({ ...params, ...codes }));
  }

  handleDetailInput(detailAddress: string): void {
    this.params.update(params => ({ ...params, detailAddress }));
  }

  handleMainChange(event: Event): void {
    this.mainChecked.set((event as CheckboxCustomEvent).detail.checked);
  }

  isChecked(tag: AddressLabel): boolean {
    return String(tag.id) === String(this.addressTagChecked());
  }

  selectAddressTag(tag: AddressLabel): void {
    this.addressTagChecked.set(tag.id);
    this.params.update(params => ({ ...params, labelId: tag.id }));
  }

  createAddressTag(): void {
    this.addressTagFlag.set(false);
  }

  handleTagInput(event: Event): void {
    this.addressTagText.set((event as InputCustomEvent).detail.value ?? '');
  }

  submitAddressTag(): void {
    const labelName = this.addressTagText();
    if (!labelName || this.tagSaveLock.busy()) return;
    if (this.addressTags().some(tag => tag.labelName === labelName)) {
      this.nsCtrl.showToast('标签不能重复', 2000);
      return;
    }
    this.addressTagText.set('');
    this.addressTagFlag.set(true);
    // A notice (501) about the label reloads the labels too.
    this.tagSaveLock.run(this.addressService.postLabelInfo({ initFlag: '0', labelName }).pipe(noticeAsSuccess()), () =>
      this.fetchAddressTags(),
    );
  }

  deleteAddressTag(tag: AddressLabel, event: Event): void {
    event.stopPropagation();
    if (this.tagDeleteLock.busy()) return;
    if (this.isChecked(tag)) this.params.update(params => ({ ...params, labelId: undefined }));
    this.tagDeleteLock.run(this.addressService.deleteLabelInfo(tag.id).pipe(noticeAsSuccess()), () =>
      this.fetchAddressTags(),
    );
  }

  saveAddress(): void {
    if (!this.offersSave()) return;
    const params = { ...this.params(), main: this.mainChecked() ? '1' : '0' } as AddressSaveRequest;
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

  handleDeleteAddress(): void {
    if (!this.offersSave()) return;
    this.lock.run(this.addressService.deleteAddressInfo(this.addressId), () => this.leave('删除成功'));
  }

  private leave(message: string): void {
    this.nsCtrl.showToast(message, 500);
    this.events.event.emit('addressUpdate');
    this.lock.leaveAfter(1000, () => this.nsCtrl.goBack('/address-management', { id: this.params().customerId }));
  }
}

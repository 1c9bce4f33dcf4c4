import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { finalize, firstValueFrom } from 'rxjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInput } from '@ionic/angular/ion-input';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, close } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { RegionPicker } from '../../components/region-picker/region-picker';
import {
  type CarModelAnswer,
  CarModelSelectComponent,
} from '../../dialogs/car-model-select/car-model-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import { ClueService } from '../../providers/clue/clue.service';
import type { IntentionCar, LeadsDetail } from '../../providers/clue/clue.model';
import { isOnlineSource } from '../../providers/clue/clue-status';
import { carDisplayName, carsFromModels, offeredCars, offeredModelNames } from '../../providers/clue/intention-car';
import { queryId } from '../../providers/app-utils/app-utils';
import { BasicService } from '../../providers/basic/basic.service';
import type { EnumItem } from '../../providers/basic/basic.model';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { EntryFormService, formatDictData } from '../../providers/entry-form/entry-form.service';
import type { UserInfo } from '../../providers/user/user.model';
import { StorageService } from '../../providers/storage/storage.service';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { NativeService } from '../../providers/native/native.service';
import type { PickerOption } from '../../providers/native/native.model';
import { EventService } from '../../providers/event/event.service';
import type { ApiResponse } from '../../providers/api/api.model';
import { type BuyerForm, buildBuyerUpdate, emptyBuyer, regionText } from './clue-customer-edit.rules';

@Component({
  selector: 'app-clue-customer-edit',
  templateUrl: './clue-customer-edit.page.html',
  styleUrl: './clue-customer-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegionPicker],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    OverlayPaddingDirective,
  ],
})
export class ClueCustomerEditPage {
  private readonly clueService = inject(ClueService);
  private readonly basicService = inject(BasicService);
  private readonly storage = inject(StorageService);
  private readonly checks = inject(CommonPublicMethod);
  private readonly entryForm = inject(EntryFormService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  readonly regionPicker = inject(RegionPicker);

  readonly clueId: number | undefined;
  readonly leadsInfo = signal<BuyerForm>(emptyBuyer(0));
  /** The number that is sent: the stored full number until the user types one. */
  readonly certificateNo2 = signal('');
  readonly clueParams = signal<LeadsDetail | null>(null);
  readonly modelNum = computed(() => this.clueParams()?.list?.length ?? 0);
  readonly detalVos = signal<string[]>([]);
  readonly isOnlineSource = signal(false);
  readonly CertificateTypeData = signal<PickerOption[]>([]);
  readonly VehicleNatureData = signal<PickerOption[]>([]);
  readonly CustomerPropertyData = signal<PickerOption[]>([]);
  /** A save is out (or has succeeded and the page is leaving). */
  readonly handleFlag = signal(false);
  /** The lead has arrived; until then there is nothing to save. */
  readonly loaded = computed(() => this.clueParams() !== null);

  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  readonly carDisplayName = carDisplayName;

  constructor() {
    addIcons({ addCircleOutline, close });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.leaveTimer));
    this.loadOptions('customer.enumsource.CertificateTypeEnum', this.CertificateTypeData);
    this.loadOptions('customer.enumsource.VehicleNatureEnum', this.VehicleNatureData);
    this.loadOptions('customer.enumsource.CustomerPropertyEnum', this.CustomerPropertyData);

    this.clueId = queryId(inject(ActivatedRoute).snapshot.queryParamMap.get('clueId'));
    if (this.clueId !== undefined) {
      const clueId = this.clueId;
      this.leadsInfo.set(emptyBuyer(clueId));
      // The vehicle filter needs the user's models: the lead is asked for once they are read.
      void this.initUserInfo().then(() => this.getClueInfo(clueId));
    }
  }

  private async initUserInfo(): Promise<void> {
    const user = await this.storage.getJson<UserInfo>(AppUtils.STORAGE_USER);
    if (user) this.detalVos.set(offeredModelNames(user.brandVo?.detalVos));
  }

  /** An enumeration's answer, or undefined when it was not delivered. */
  fetchStringDictData(enumName: string): Promise<ApiResponse<EnumItem[]> | undefined> {
    return firstValueFrom(this.basicService.getStringDictionary(enumName), { defaultValue: undefined });
  }

  private loadOptions(enumName: string, target: WritableSignal<PickerOption[]>): void {
    void this.fetchStringDictData(enumName).then(res => {
      if (res?.code === 200) target.set(formatDictData(res.data));
    });
  }

  private getClueInfo(id: number): void {
    this.clueService.getClueDetail(id).subscribe(res => {
      if (res?.code !== 200 || !res.data) return;
      const lead = res.data;
      this.clueParams.set({ ...lead, list: offeredCars(lead.list, this.detalVos()) });
      this.isOnlineSource.set(isOnlineSource(lead.entrySource));
      const buyer = lead.leadsInfo;
      if (buyer) this.leadsInfo.set({ ...buyer, certificateNo: buyer.hideCertificateNo ?? '' });
      this.certificateNo2.set(buyer?.certificateNo ?? '');
      this.regionPicker.addressAll.set(buyer ? regionText(buyer) : '');
    });
  }

  private patchBuyer(patch: Partial<BuyerForm>): void {
    this.leadsInfo.update(buyer => ({ ...buyer, ...patch }));
  }

  handleBuyerInput(event: Event): void {
    this.patchBuyer({ actualCarBuyer: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  handlePhoneInput(event: Event): void {
    this.patchBuyer({ actualCarBuyerMobilePhone: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  handleCertificateNoInput(event: Event): void {
    this.patchBuyer({ certificateNo: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  async openPicker(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    if (codes) this.patchBuyer(codes);
  }

  openPickerCertificateTypeData(): void {
    this.nsCtrl.openPicker(this.CertificateTypeData(), this.leadsInfo().certificateType, answer => {
      if (answer.data.text === this.leadsInfo().certificateType) return;
      // A number belongs to its type: another type starts with no number.
      this.patchBuyer({ certificateType: answer.data.text, certificateNo: '' });
      this.certificateNo2.set('');
    });
  }

  openPickerVehicleNatureData(): void {
    this.nsCtrl.openPicker(this.VehicleNatureData(), this.leadsInfo().vehicleNature, answer =>
      this.patchBuyer({ vehicleNature: answer.data.text }),
    );
  }

  openPickerCustomerPropertyData(): void {
    this.nsCtrl.openPicker(this.CustomerPropertyData(), this.leadsInfo().customerProperty, answer =>
      this.patchBuyer({ customerProperty: answer.data.text }),
    );
  }

  /** A masked number cannot be edited in part: focusing it starts the whole number afresh. */
  inputFocus(): void {
    if (!this.leadsInfo().certificateNo.includes('*')) return;
    this.patchBuyer({ certificateNo: '' });
    this.certificateNo2.set('');
  }

  /** Takes the shown number as the one to send and tests it by its type; false (with a toast) when it fails. */
  validateCertificateNo(): boolean {
    const { certificateNo, certificateType } = this.leadsInfo();
    this.certificateNo2.set(certificateNo);
    return this.entryForm.validateCertificateNo(certificateType, certificateNo);
  }

  async selectCarModel(): Promise<void> {
    if (!this.detalVos().length) {
      this.nsCtrl.showToast('当前未查询到车型数据', 500);
      return;
    }
    const current = this.clueParams()?.list ?? [];
    const answer = await openDialog<CarModelAnswer>(this.modalCtrl, CarModelSelectComponent, {
      curListNames: current.map(car => ({ displayName: carDisplayName(car), total: car.total })),
      selectType: this.isOnlineSource() ? 'radio' : 'checkbox',
    });
    if (!answer || isNoChoice(answer)) return;
    this.setCars(carsFromModels(answer.modelCheckedList ?? [], current).map(car => ({ ...car, leadsId: this.clueId })));
  }

  handleAddNum(index: number): void {
    this.updateCar(index, car => ({ ...car, total: car.total + 1 }));
  }

  handleMinusNum(index: number): void {
    this.updateCar(index, car => (car.total > 1 ? { ...car, total: car.total - 1 } : car));
  }

  handleDeleteNum(index: number): void {
    this.setCars((this.clueParams()?.list ?? []).filter((_, i) => i !== index));
  }

  private updateCar(index: number, change: (car: IntentionCar) => IntentionCar): void {
    this.setCars((this.clueParams()?.list ?? []).map((car, i) => (i === index ? change(car) : car)));
  }

  private setCars(list: IntentionCar[]): void {
    this.clueParams.update(lead => lead && { ...lead, list });
  }

  /** The rules of a save in their order; the first that fails shows its toast. */
  validateData(): boolean {
    const buyer = this.leadsInfo();
    if (!this.checks.EmoticonFilteringFun(buyer.actualCarBuyer ?? '')) return this.refuse('请填写实际购车人');
    if (!buyer.actualCarBuyerMobilePhone) return this.refuse('请填写联系电话');
    if (!this.checks.MobilePhoneCheckFun(buyer.actualCarBuyerMobilePhone)) return this.refuse('请填写正确的联系电话');
    if (buyer.certificateType && !buyer.certificateNo) return this.refuse('请填写正确的证件号码');
    // The stored number, still masked, is sent in full untested; a typed one is tested.
    const storedMasked = this.clueParams()?.leadsInfo?.hideCertificateNo ?? '';
    if (buyer.certificateNo && buyer.certificateNo !== storedMasked && !this.validateCertificateNo()) {
      return this.refuse('请填写正确的证件号码');
    }
    if (!this.modelNum()) return this.refuse('请选择意向车型');
    return true;
  }

  private refuse(message: string): false {
    this.nsCtrl.showToast(message, 2000);
    return false;
  }

  handleSaveClue(): void {
    const lead = this.clueParams();
    if (this.handleFlag() || !lead) return;
    if (!this.validateData()) return;
    this.handleFlag.set(true);
    const buyer = this.leadsInfo();
    const body = buildBuyerUpdate(
      buyer,
      this.checks.EmoticonFilteringFun(buyer.actualCarBuyer ?? ''),
      this.certificateNo2(),
      lead.list ?? [],
    );
    // The button stays busy until the answer ends, and after a success until the page has left.
    let saved = false;
    this.clueService
      .postUpdateLeadsInfo(body)
      .pipe(finalize(() => saved || this.handleFlag.set(false)))
      .subscribe(res => {
        if (res?.code !== 200) return;
        saved = true;
        this.nsCtrl.showToast('客户信息更新成功', 500);
        // An open lead detail shows the new buyer.
        this.events.event.emit('clueUpdate', this.clueId);
        this.leaveTimer = setTimeout(() => {
          this.goBack().then(
            left => left || this.handleFlag.set(false),
            () => this.handleFlag.set(false),
          );
        }, 1000);
      });
  }

  private async goBack(): Promise<boolean> {
    if (await this.navCtrl.pop()) return true;
    return this.navCtrl.navigateBack('/clue-detail', { queryParams: { clueId: this.clueId } });
  }
}

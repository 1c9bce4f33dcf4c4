import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { finalize } from 'rxjs';
import dayjs from 'dayjs';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, add } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { RegionPicker } from '../../components/region-picker/region-picker';
import {
  type CarModelAnswer,
  CarModelSelectComponent,
} from '../../dialogs/car-model-select/car-model-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import { ActivityService } from '../../providers/activity/activity.service';
import { ClueService } from '../../providers/clue/clue.service';
import type { IntentionCar, LeadsDetail } from '../../providers/clue/clue.model';
import { isOnlineSource } from '../../providers/clue/clue-status';
import { carDisplayName, carsFromModels, offeredModelNames } from '../../providers/clue/intention-car';
import { queryId } from '../../providers/app-utils/app-utils';
import { CustomerService } from '../../providers/customer/customer.service';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { EntryFormService, formatDictData } from '../../providers/entry-form/entry-form.service';
import type { EnumItem } from '../../providers/basic/basic.model';
import type { ApiResponse } from '../../providers/api/api.model';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import type { PickerOption } from '../../providers/native/native.model';
import { StorageService } from '../../providers/storage/storage.service';
import { AppUtils } from '../../providers/app-utils/app-utils';
import type { UserInfo } from '../../providers/user/user.model';
import {
  type ActivityDraft,
  type BuyerForm,
  MAX_DEAL_REASONS,
  OTHER_REASON,
  type ReasonDictionary,
  type TargetStatus,
  buildActivityParams,
  cutAtT,
  emptyBuyerForm,
  leadCarsOnOffer,
  mobilePhoneMessage,
  resultTarget,
  takesLeadCars,
  toggleDealReason,
  validateActivity,
} from './activity-account.rules';

type DateField = 'purchaseCarTime' | 'nextFollowUpTime';
type BuyerTextField = 'actualCarBuyer' | 'actualCarBuyerMobilePhone' | 'certificateNo';

@Component({
  selector: 'app-activity-account',
  templateUrl: './activity-account.page.html',
  styleUrl: './activity-account.page.scss',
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
    IonTextarea,
    IonIcon,
    IonButton,
    IonCheckbox,
    IonRadio,
    IonRadioGroup,
    IonModal,
    IonDatetime,
    OverlayPaddingDirective,
  ],
})
export class ActivityAccountPage {
  private readonly clueService = inject(ClueService);
  private readonly customerService = inject(CustomerService);
  private readonly activityService = inject(ActivityService);
  private readonly entryForm = inject(EntryFormService);
  private readonly common = inject(CommonPublicMethod);
  private readonly storage = inject(StorageService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly router = inject(Router);
  readonly regionPicker = inject(RegionPicker);

  readonly title = '新增往来';
  readonly userInfo = signal<UserInfo | null>(null);
  readonly isPika = computed(() => this.userInfo()?.tenantId === environment.pikaTenantId);
  /** The models the user offers, brand and series written together. */
  readonly detalVos = computed(() => offeredModelNames(this.userInfo()?.brandVo?.detalVos));

  readonly clueId = signal<number | undefined>(undefined);
  readonly customerId = signal<number | undefined>(undefined);
  private from = '';
  readonly clueDetails = signal<LeadsDetail | null>(null);
  readonly linkMan = signal('');
  readonly isOnlineSource = computed(() => isOnlineSource(this.clueDetails()?.entrySource));

  readonly activityModeData = signal<PickerOption[]>([]);
  readonly businessContentData = signal<PickerOption[]>([]);
  readonly followResultData = signal<PickerOption[]>([]);
  readonly CertificateTypeData = signal<PickerOption[]>([]);
  readonly VehicleNatureData = signal<PickerOption[]>([]);
  readonly CustomerPropertyData = signal<PickerOption[]>([]);

  readonly activityModeVal = signal('');
  readonly businessContentVal = signal('');
  readonly followResultVal = signal('');
  readonly expectStatus = signal<TargetStatus>('');
  readonly buyDateName = signal('');
  readonly buyTypeName = signal('');

  readonly loseReasonData = signal<string[]>([]);
  readonly invalidReasonData = signal<string[]>([]);
  private readonly dealReasonTexts = signal<string[]>([]);
  /** The ticked deal reasons in the order ticked. */
  readonly dealReasonCur = signal<string[]>([]);
  /** The ticks follow `dealReasonCur`, so a list that arrives late never disagrees with what is sent. */
  readonly dealReasonData = computed(() =>
    this.dealReasonTexts().map(val => ({ val, isChecked: this.dealReasonCur().includes(val) })),
  );
  readonly dealReasonsFull = computed(() => this.dealReasonCur().length >= MAX_DEAL_REASONS);
  readonly reason = signal('');
  readonly customReason = signal('');

  readonly leadsInfo = signal<BuyerForm>(emptyBuyerForm());

  readonly minYMD = dayjs().format('YYYY-MM-DD');
  readonly nextYear = 1;
  readonly maxYMD = dayjs().add(this.nextYear, 'year').endOf('year').format('YYYY-MM-DD');

  readonly activityParams = signal<ActivityDraft>({
    activityMode: null,
    businessContent: null,
    followUpResult: null,
    leadsId: null,
    list: [],
    nextFollowUpTime: this.minYMD,
    purchaseCarTime: '',
    remarks: '',
  });
  readonly modelNum = computed(() => this.activityParams().list.length);
  /** A save is out, or has succeeded and the page is leaving. */
  readonly handleFlag = signal(false);

  /** The date field whose picker is open. */
  readonly dateField = signal<DateField | null>(null);

  readonly OTHER_REASON = OTHER_REASON;
  readonly carDisplayName = carDisplayName;
  readonly cutAtT = cutAtT;

  /** Answers to a lead or customer load that a newer one replaced are dropped. */
  private clueRound = 0;
  private customerRound = 0;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ addCircleOutline, add });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.leaveTimer));

    this.loadOptions(this.entryForm.fetchNumberDictData('leads.enumsource.ActivityModeEnum'), this.activityModeData);
    this.loadOptions(
      this.entryForm.fetchNumberDictData('leads.enumsource.BusinessContentEnum'),
      this.businessContentData,
    );
    this.loadOptions(this.entryForm.fetchNumberDictData('leads.enumsource.FollowUpResultEnum'), this.followResultData);
    this.loadOptions(
      this.entryForm.fetchStringDictData('customer.enumsource.CertificateTypeEnum'),
      this.CertificateTypeData,
    );
    this.loadOptions(
      this.entryForm.fetchStringDictData('customer.enumsource.VehicleNatureEnum'),
      this.VehicleNatureData,
    );
    this.loadOptions(
      this.entryForm.fetchStringDictData('customer.enumsource.CustomerPropertyEnum'),
      this.CustomerPropertyData,
    );
    void this.initUserInfo();

    // Delivered again when the user comes back (from completing the lead, for one): the lead is read anew.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        const clueId = queryId(query.get('clueId'));
        const customerId = queryId(query.get('customerId'));
        this.clueId.set(clueId);
        this.customerId.set(customerId);
        this.from = query.get('from') ?? '';
        this.patchParams({ leadsId: clueId ?? null });
        if (clueId !== undefined) this.getClueInfo(clueId);
        if (customerId !== undefined) this.getCustomerInfo(customerId);
      });
  }

  async initUserInfo(): Promise<void> {
    const user = await this.storage.getJson<UserInfo>(AppUtils.STORAGE_USER);
    if (user) this.userInfo.set(user);
  }

  private loadOptions(
    request: ReturnType<EntryFormService['fetchNumberDictData']>,
    target: WritableSignal<PickerOption[]>,
  ): void {
    request.subscribe((res: ApiResponse<EnumItem[]> | undefined) => {
      if (res?.code !== 200 || !Array.isArray(res.data)) return;
      const options = formatDictData(res.data);
      target.update(list => [...list, ...options]);
    });
  }

  getClueInfo(id: number): void {
    const round = ++this.clueRound;
    this.clueService.getClueDetail(id).subscribe(res => {
      if (round !== this.clueRound || res?.code !== 200 || !res.data) return;
      const lead = res.data;
      this.clueDetails.set(lead);
      if (lead.customerId) this.customerId.set(lead.customerId);
      this.linkMan.set(`${lead.linkName ?? ''} ${lead.linkPhone ?? ''}`);
    });
  }

  getCustomerInfo(id: number): void {
    const round = ++this.customerRound;
    this.customerService.getCustomerDetail(id).subscribe(res => {
      if (round !== this.customerRound || res?.code !== 200 || !res.data) return;
      this.linkMan.set(`${res.data.name ?? ''} ${res.data.mobilePhone ?? ''}`);
    });
  }

  private patchParams(patch: Partial<ActivityDraft>): void {
    this.activityParams.update(params => ({ ...params, ...patch }));
  }

  private patchBuyer(patch: Partial<BuyerForm>): void {
    this.leadsInfo.update(buyer => ({ ...buyer, ...patch }));
  }

  openPickerActivityMode(): void {
    this.nsCtrl.openPicker(this.activityModeData(), this.activityModeVal(), ({ data }) => {
      this.activityModeVal.set(data.text);
      this.patchParams({ activityMode: Number(data.value) });
    });
  }

  openPickerBusinessContentData(): void {
    this.nsCtrl.openPicker(this.businessContentData(), this.businessContentVal(), ({ data }) => {
      this.businessContentVal.set(data.text);
      this.patchParams({ businessContent: Number(data.value) });
    });
  }

  openPickerFollowResultData(): void {
    this.nsCtrl.openPicker(this.followResultData(), this.followResultVal(), ({ data }) =>
      this.handleFollowResult(data.text, Number(data.value)),
    );
  }

  /** A chosen result, the same one again included, starts everything that depends on it afresh. */
  handleFollowResult(name: string, code: number): void {
    this.followResultVal.set(name);
    this.handlerChangeActivityStatus(name);
    this.ResetLeadsInfo();
    const list = takesLeadCars(code) ? leadCarsOnOffer(this.clueDetails()?.list, this.detalVos()) : [];
    this.patchParams({ followUpResult: code, purchaseCarTime: '', list, nextFollowUpTime: '' });
    this.dealReasonCur.set([]);
    this.reason.set('');
    this.customReason.set('');
  }

  handlerChangeActivityStatus(name: string): void {
    const target = resultTarget(name);
    if (!target) return;
    this.expectStatus.set(target.expectStatus);
    if (target.buyDateName) this.buyDateName.set(target.buyDateName);
    if (target.buyTypeName) this.buyTypeName.set(target.buyTypeName);
    if (target.reasons) this.loadReasons(target.reasons);
  }

  /** Loaded anew at every such choice; the answer replaces the whole list. */
  private loadReasons(type: ReasonDictionary): void {
    this.entryForm.fetchDictData(type).subscribe(res => {
      if (res?.code !== 200 || !Array.isArray(res.data)) return;
      const texts = res.data.map(row => row.text);
      if (type === 'loseReason') this.loseReasonData.set([...texts, OTHER_REASON]);
      else if (type === 'invalidReason') this.invalidReasonData.set([...texts, OTHER_REASON]);
      else this.dealReasonTexts.set(texts);
    });
  }

  ResetLeadsInfo(): void {
    this.leadsInfo.set(emptyBuyerForm());
    this.regionPicker.addressAll.set('');
  }

  handleReasonChange(value: unknown): void {
    this.reason.set(typeof value === 'string' ? value : '');
    this.loseReasonFun();
  }

  loseReasonFun(): void {
    if (this.reason() !== OTHER_REASON) this.customReason.set('');
  }

  handleCustomReasonInput(event: Event): void {
    this.customReason.set(String((event.target as HTMLIonTextareaElement).value ?? ''));
  }

  chooseDealReason(text: string): void {
    const ticked = toggleDealReason(this.dealReasonCur(), text);
    this.dealReasonCur.set(ticked);
    this.reason.set(ticked.join(','));
  }

  handleBuyerInput(field: BuyerTextField, event: Event): void {
    this.patchBuyer({ [field]: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  async openPicker(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    if (codes) this.patchBuyer(codes);
  }

  openPickerCertificateTypeData(): void {
    this.nsCtrl.openPicker(this.CertificateTypeData(), this.leadsInfo().certificateType, ({ data }) => {
      if (data.text === this.leadsInfo().certificateType) return;
      this.patchBuyer({ certificateType: data.text, certificateNo: '' });
    });
  }

  openPickerVehicleNatureData(): void {
    this.nsCtrl.openPicker(this.VehicleNatureData(), this.leadsInfo().vehicleNature, ({ data }) =>
      this.patchBuyer({ vehicleNature: data.text }),
    );
  }

  openPickerCustomerPropertyData(): void {
    this.nsCtrl.openPicker(this.CustomerPropertyData(), this.leadsInfo().customerProperty, ({ data }) =>
      this.patchBuyer({ customerProperty: data.text }),
    );
  }

  validateMobilePhone(): boolean {
    const message = mobilePhoneMessage(this.leadsInfo().actualCarBuyerMobilePhone);
    if (message) this.nsCtrl.showToast(message, 2000);
    return !message;
  }

  validateCertificateNo(): boolean {
    const { certificateType, certificateNo } = this.leadsInfo();
    return this.entryForm.validateCertificateNo(certificateType, certificateNo);
  }

  openDatePicker(field: DateField): void {
    this.dateField.set(field);
  }

  handleCloseDatePicker(): void {
    this.dateField.set(null);
  }

  handleDateChange(field: DateField, value: string | string[] | null | undefined): void {
    this.patchParams({ [field]: typeof value === 'string' ? value : '' });
  }

  handleRemarksInput(event: Event): void {
    this.patchParams({ remarks: String((event.target as HTMLIonTextareaElement).value ?? '') });
  }

  async selectCarModel(): Promise<void> {
    if (!this.detalVos().length) {
      this.nsCtrl.showToast('当前未查询到车型数据', 500);
      return;
    }
    const current = this.activityParams().list;
    const answer = await openDialog<CarModelAnswer>(this.modalCtrl, CarModelSelectComponent, {
      curListNames: current.map(car => ({ displayName: carDisplayName(car), total: car.total })),
      selectType: this.isOnlineSource() ? 'radio' : 'checkbox',
    });
    if (!answer || isNoChoice(answer)) return;
    // A radio answer may hold one empty entry when nothing was chosen.
    const chosen = (answer.modelCheckedList ?? []).filter(model => !!model?.brandName);
    this.patchParams({ list: carsFromModels(chosen, current) });
  }

  handleAddNum(index: number): void {
    this.updateCar(index, car => ({ ...car, total: car.total + 1 }));
  }

  handleMinusNum(index: number): void {
    this.updateCar(index, car => (car.total > 1 ? { ...car, total: car.total - 1 } : car));
  }

  handleDeleteNum(index: number): void {
    this.patchParams({ list: this.activityParams().list.filter((_, i) => i !== index) });
  }

  private updateCar(index: number, change: (car: IntentionCar) => IntentionCar): void {
    this.patchParams({ list: this.activityParams().list.map((car, i) => (i === index ? change(car) : car)) });
  }

  /** The toasts of the first failing check; empty when the follow-up may be sent. */
  validateData(): string[] {
    const params = this.activityParams();
    return validateActivity(
      {
        activityModeVal: this.activityModeVal(),
        businessContentVal: this.businessContentVal(),
        followResultVal: this.followResultVal(),
        expectStatus: this.expectStatus(),
        leadsInfo: this.leadsInfo(),
        purchaseCarTime: params.purchaseCarTime,
        nextFollowUpTime: params.nextFollowUpTime,
        list: params.list,
        dealReasonCur: this.dealReasonCur(),
        reason: this.reason(),
      },
      text => this.common.EmoticonFilteringFun(text),
      (type, no) => this.entryForm.certificateNoMessage(type, no),
    );
  }

  handleSaveActivity(): void {
    if (this.handleFlag()) return;
    const failures = this.validateData();
    if (failures.length) {
      for (const message of failures) this.nsCtrl.showToast(message, 2000);
      return;
    }
    const lead = this.clueDetails();
    if (!lead?.level || (this.isPika() && !lead.leadsClassify)) {
      void this.openCompletionAlert(lead?.level ? '商机分类待完善' : '商机级别待完善');
      return;
    }
    this.handleFlag.set(true);
    const filter = (text: string) => this.common.EmoticonFilteringFun(text);
    this.activityParams.update(params => ({
      ...params,
      purchaseCarTime: cutAtT(params.purchaseCarTime),
      nextFollowUpTime: cutAtT(params.nextFollowUpTime),
      remarks: filter(params.remarks),
    }));
    const body = buildActivityParams(this.activityParams(), {
      clueId: this.clueId() ?? null,
      retentionInformationCode: lead.retentionInformationCode ?? '',
      entrySource: lead.entrySource ?? '',
      expectStatus: this.expectStatus(),
      reason: this.reason(),
      customReason: filter(this.customReason()),
      leadsInfo: this.leadsInfo(),
    });
    // Busy until the answer ends; after a success until the page has gone on.
    let saved = false;
    this.activityService
      .postActivitySave(body)
      .pipe(finalize(() => saved || this.handleFlag.set(false)))
      .subscribe(res => {
        if (res?.code !== 200) return;
        saved = true;
        this.nsCtrl.showToast('提交成功', 500);
        this.events.event.emit('activityUpdate', this.clueId());
        this.leaveTimer = setTimeout(() => this.handleLeave(), 1000);
      });
  }

  private async openCompletionAlert(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '操作提示',
      message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '去完善', handler: () => this.handleClueAccount() },
      ],
    });
    await alert.present();
  }

  handleClueAccount(): void {
    void this.router.navigate(['/clue-account'], { queryParams: { clueId: this.clueId(), source: 'activitySave' } });
  }

  /** Goes on by the origin; the form leaves the history, so going back cannot record it twice. */
  private handleLeave(): void {
    let next: Promise<boolean>;
    switch (this.from) {
      case 'home':
        this.events.event.emit('upDataHome', 3);
        next = this.handleViewClueDetail();
        break;
      case 'activityManagement':
        next = this.handleViewActivityManagement();
        break;
      case 'customer':
        next = this.handleViewCustomerActivity();
        break;
      default:
        next = this.handleViewClueDetail();
    }
    next.then(
      left => left || this.handleFlag.set(false),
      () => this.handleFlag.set(false),
    );
  }

  handleViewClueDetail(): Promise<boolean> {
    return this.router.navigate(['/clue-detail'], { queryParams: { clueId: this.clueId() }, replaceUrl: true });
  }

  handleViewActivityManagement(): Promise<boolean> {
    return this.router.navigate(['/activity-management'], { replaceUrl: true });
  }

  handleViewCustomerActivity(): Promise<boolean> {
    return this.router.navigate(['/customer-activity'], {
      queryParams: { customerId: this.customerId(), progressClueId: this.clueId() },
      replaceUrl: true,
    });
  }
}

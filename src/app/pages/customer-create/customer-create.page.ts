import { ChangeDetectionStrategy, Component, type Signal, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { bookOutline, checkmarkCircle } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../components/text-row/text-row.component';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { TagChipsComponent, type TagChip } from '../../components/tag-chips/tag-chips.component';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { openDialog } from '../../dialogs/dialog-result';
import type { DialogResult, PickResult } from '../../dialogs/dialog.model';
import { LinkmanSelectComponent } from '../../dialogs/linkman-select/linkman-select.component';
import { CarAddressSelectComponent } from '../../dialogs/car-address-select/car-address-select.component';
import type {
  PlateColorOption,
  PlateRegionOption,
  PlateSelection,
} from '../../dialogs/car-address-select/car-address-select.model';
import { IndustrySelectComponent } from '../../dialogs/industry-select/industry-select.component';
import type { IndustrySelection } from '../../dialogs/industry-select/industry-select.model';
import type { TagOption } from '../../dialogs/tag-option';
import { ClueSourceSelectComponent } from '../../dialogs/clue-source-select/clue-source-select.component';
import { AddressService } from '../../providers/address/address.service';
import type { AddressLabel } from '../../providers/address/address.model';
import { CustomerService } from '../../providers/customer/customer.service';
import type { CustomerDetail } from '../../providers/customer/customer.model';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { type DictOption, EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import type { LinkmanListItem } from '../../providers/linkman/linkman.model';
import { NativeService } from '../../providers/native/native.service';
import type { PickerOption } from '../../providers/native/native.model';
import { UserHolder } from '../../providers/user/user-holder';
import {
  type CertificateForm,
  type CustomerForm,
  ID_CARD_TYPE,
  type IntegrityKey,
  MAX_ADDRESS_TAGS,
  MAX_CUSTOMER_TAGS,
  type ProfileForm,
  birthdayFromIdCard,
  buildCustomerSaveRequest,
  emptyCertificateForm,
  emptyCustomerForm,
  integrityScore,
  isMobilePhone,
  isVehicleCount,
  mobilePhoneMessage,
  noMarks,
  prefillFromDetail,
  validateCustomer,
} from './customer-create.rules';
import { queryText } from '../../providers/app-utils/app-utils';

/** A customer tag chip; only the selected ones are saved. */
export interface CustomerTag {
  name: string;
  checked: boolean;
  editable: boolean;
}

type DateField = 'birthday' | 'purchasingDate';
type CertificatePick = 'customerProperty' | 'vehicleNature';

const BACK_HREF = '/customer-management';

const PLATE_IMAGES: Readonly<Record<string, string>> = {
  蓝色: 'assets/icon/icon-type-blue.png',
  绿色: 'assets/icon/icon-type-green.png',
  黄色: 'assets/icon/icon-type-yellow.png',
};

/**
 * "新增客户" / "客户编辑" (route "customer-create"). Without a query `id` it enters a new customer;
 * any non-empty `id` edits that customer, whose record is loaded once. The band at the top shows how
 * complete the record is; the save sends that figure with the customer.
 */
@Component({
  selector: 'app-customer-create',
  templateUrl: './customer-create.page.html',
  styleUrl: './customer-create.page.scss',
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
    NgTemplateOutlet,
    OverlayPaddingDirective,
    PickerRowComponent,
    TextRowComponent,
    DateSheetComponent,
    TagChipsComponent,
  ],
})
export class CustomerCreatePage {
  private readonly customerService = inject(CustomerService);
  private readonly addressService = inject(AddressService);
  private readonly entryForm = inject(EntryFormService);
  private readonly common = inject(CommonPublicMethod);
  private readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly modalCtrl = inject(ModalController);
  readonly regionPicker = inject(RegionPicker);

  readonly backHref = BACK_HREF;
  /** The customer to edit, kept as text; none for a new customer. */
  readonly customerId: string | undefined;
  readonly title: string;

  readonly isQuorvi = computed(() => this.userHolder.user()?.tenantId === environment.quorviTenantId);

  readonly customerInfo = signal<CustomerForm>(emptyCustomerForm());
  readonly leadsInfo = signal<CertificateForm>(emptyCertificateForm());
  /** The number checked and sent: the stored full number while the field shows it masked. */
  readonly certificateNo2 = signal('');
  readonly customerSource = computed(() => this.customerInfo().customerInfo.customerSource);
  readonly isOpenCustomerSourcePicker = signal(true);
  /** An edit offers no save until its record is in, so a failed read never saves a new customer. */
  readonly recordLoaded = signal(false);
  readonly canSave = computed(() => this.customerId === undefined || this.recordLoaded());

  readonly integrityObj = signal<Record<IntegrityKey, boolean>>(noMarks());
  readonly branchCount = computed(() => integrityScore(this.integrityObj(), this.isQuorvi()));

  private readonly lock = new SaveLock();
  readonly handleFlag = this.lock.busy;

  readonly customerTags = signal<CustomerTag[]>([]);
  readonly customerTagFlag = signal(true);
  readonly customerTagText = signal('');
  readonly addressTags = signal<(AddressLabel & { checked: boolean })[]>([]);
  readonly addressTagFlag = signal(true);
  readonly addressTagText = signal('');
  readonly customerChips = computed<TagChip[]>(() =>
    this.customerTags().map(tag => ({ name: tag.name, active: tag.checked, deletable: tag.editable })),
  );
  /** Only the labels the user made may be deleted. */
  readonly addressChips = computed<TagChip[]>(() =>
    this.addressTags().map(label => ({
      name: label.labelName,
      active: this.isChosenLabel(label.id),
      deletable: label.initFlag === '0',
    })),
  );
  readonly MAX_ADDRESS_TAGS = MAX_ADDRESS_TAGS;
  readonly MAX_CUSTOMER_TAGS = MAX_CUSTOMER_TAGS;

  readonly categoryList = this.entryForm.dictArrayOptions('category');
  private readonly industryNames = this.entryForm.dictTexts('quorvi_industry');
  readonly industryList = computed<TagOption[]>(() => this.industryNames().map(name => ({ name, checked: false })));
  readonly carNumberAddressList = this.entryForm.dictArrayOptions('car_address');
  /** Loaded only for the tenant that requires the classification. */
  private readonly classifications = signal<Signal<DictOption[]> | null>(null);
  readonly opinionGuarantorTypeList = computed(() => this.classifications()?.() ?? []);
  readonly opinionGenderList = this.entryForm.numberEnumArrayOptions('customer.enumsource.GenderEnum');
  readonly opinionEmployedLengthList = this.entryForm.numberEnumArrayOptions('customer.enumsource.EmployedLengthEnum');
  readonly opinionAnnualIncomeList = this.entryForm.numberEnumArrayOptions('customer.enumsource.AnnualIncomeEnum');
  readonly CertificateTypeData = this.entryForm.stringEnumOptions('customer.enumsource.CertificateTypeEnum');
  readonly VehicleNatureData = this.entryForm.stringEnumOptions('customer.enumsource.VehicleNatureEnum');
  readonly CustomerPropertyData = this.entryForm.stringEnumOptions('customer.enumsource.CustomerPropertyEnum');
  readonly carNumberColorList: readonly PlateColorOption[] = [
    { name: '蓝色', checked: true },
    { name: '绿色', checked: false },
    { name: '黄色', checked: false },
  ];

  readonly plateImage = computed(() => {
    const colour = this.customerInfo().protectedVehicle.carNumberColour;
    return Object.hasOwn(PLATE_IMAGES, colour) ? PLATE_IMAGES[colour] : PLATE_IMAGES['蓝色'];
  });

  readonly nowYMD = dayjs().format('YYYY-MM-DD');
  readonly nowYM = dayjs().format('YYYY-MM');
  /** The date field whose picker is open. */
  readonly dateField = signal<DateField | null>(null);

  constructor() {
    addIcons({ bookOutline, checkmarkCircle });

    const id = queryText(inject(ActivatedRoute).snapshot.queryParamMap.get('id'));
    this.customerId = id ? id : undefined;
    this.title = this.customerId === undefined ? '新增客户' : '客户编辑';

    void this.userHolder.ready.then(() => {
      if (this.isQuorvi()) this.classifications.set(this.entryForm.dictArrayOptions('customerClassification'));
    });
    this.fetchAddressTags();
    if (this.customerId !== undefined) this.getCustomerInfo(this.customerId);
  }

  getCustomerInfo(id: string): void {
    this.customerService.getCustomerDetail(id).subscribe(res => {
      const data: unknown = res?.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const prefill = prefillFromDetail(data as CustomerDetail);
      this.customerInfo.set(prefill.form);
      this.customerTags.set(prefill.form.tags.map(name => ({ name, checked: true, editable: true })));
      this.regionPicker.addressAll.set(prefill.addressAll);
      this.isOpenCustomerSourcePicker.set(!prefill.form.customerInfo.customerSource);
      this.certificateNo2.set(prefill.certificateNo2);
      this.leadsInfo.set(prefill.certificate);
      this.integrityObj.set(prefill.marks);
      this.recordLoaded.set(true);
    });
  }

  patchForm(patch: Partial<CustomerForm>): void {
    this.customerInfo.update(form => ({ ...form, ...patch }));
  }

  patchProfile(patch: Partial<ProfileForm>): void {
    this.customerInfo.update(form => ({ ...form, customerInfo: { ...form.customerInfo, ...patch } }));
  }

  private patchAddress(patch: Partial<CustomerForm['address']>): void {
    this.customerInfo.update(form => ({ ...form, address: { ...form.address, ...patch } }));
  }

  patchVehicle(patch: Partial<CustomerForm['protectedVehicle']>): void {
    this.customerInfo.update(form => ({ ...form, protectedVehicle: { ...form.protectedVehicle, ...patch } }));
  }

  patchCertificate(patch: Partial<CertificateForm>): void {
    this.leadsInfo.update(info => ({ ...info, ...patch }));
  }

  private setMark(key: IntegrityKey, counts: boolean): void {
    this.integrityObj.update(marks => ({ ...marks, [key]: counts }));
  }

  private inputText(event: Event): string {
    return String((event.target as HTMLIonInputElement).value ?? '');
  }

  handleDetailAddressInput(event: Event): void {
    this.patchAddress({ detailAddress: this.inputText(event) });
  }

  handleCarNumberInput(event: Event): void {
    this.patchVehicle({ carNumber: this.inputText(event) });
  }

  /** Updates one mark of the completeness band from the value the field holds. */
  validateVal(value: string, key: IntegrityKey): void {
    if (key === 'certificateNo') {
      this.setMark(key, this.checkCertificateNo(value));
      return;
    }
    let counts = value !== '';
    if (key === 'name') counts = this.common.EmoticonFilteringFun(value) !== '';
    else if (key === 'mobilePhone') counts = isMobilePhone(value);
    this.setMark(key, counts);
  }

  /** Takes the shown number for sending; an identity card number fills a birthday not yet set. */
  private checkCertificateNo(shown: string): boolean {
    this.certificateNo2.set(shown);
    const { certificateType } = this.leadsInfo();
    const counts = !!shown && this.entryForm.validateCertificateNo(certificateType, shown);
    if (counts && certificateType === ID_CARD_TYPE && !this.customerInfo().birthday) {
      this.patchForm({ birthday: birthdayFromIdCard(shown) });
    }
    return counts;
  }

  validateMobilePhone(): void {
    const phone = this.customerInfo().mobilePhone;
    const message = mobilePhoneMessage(phone);
    if (message) this.nsCtrl.showToast(message, 2000);
    else this.getLeadsSourceByLinkPhoneFun(phone);
  }

  handleMobilePhoneBlur(): void {
    this.validateMobilePhone();
    this.validateVal(this.customerInfo().mobilePhone, 'mobilePhone');
  }

  /**
   * The source already recorded for a phone number fixes the customer's source. An answer is used
   * only while the form still holds the number it was asked for, so a slow answer for a number since
   * changed cannot lock the wrong source on the customer.
   */
  getLeadsSourceByLinkPhoneFun(linkPhone: string): void {
    this.customerService.getLeadsSourceByLinkPhone({ linkPhone }).subscribe(res => {
      if (!res || this.customerInfo().mobilePhone !== linkPhone) return;
      const source = typeof res.data === 'string' ? res.data : '';
      this.patchProfile({ customerSource: source });
      this.isOpenCustomerSourcePicker.set(!source);
      this.validateVal(source, 'customerSource');
    });
  }

  /** A masked number cannot be edited in part: focusing it starts the number afresh. */
  inputFocus(shown: string): void {
    if (!shown.includes('*')) return;
    this.patchCertificate({ certificateNo: '' });
    this.certificateNo2.set('');
  }

  validateNum(value: string): boolean {
    const passes = isVehicleCount(value);
    if (!passes) this.nsCtrl.showToast('请填写正确的车辆数量', 2000);
    return passes;
  }

  async openPickerCustomerSource(): Promise<void> {
    if (!this.isOpenCustomerSourcePicker()) return;
    const answer = await openDialog<DialogResult<string>>(this.modalCtrl, ClueSourceSelectComponent, {
      pageSource: 1,
      sourceLarge: this.customerSource(),
    });
    if (answer?.status !== 'confirm') return;
    const source = typeof answer.data === 'string' ? answer.data : '';
    this.patchProfile({ customerSource: source });
    this.validateVal(source, 'customerSource');
  }

  /** The picker shows names; what the form keeps is the chosen name. */
  private pick(options: readonly (PickerOption | DictOption)[], current: string, apply: (name: string) => void): void {
    const choices = options.map(option => ({ name: option.name, code: String(option.code) }));
    this.entryForm.pick(choices, current, option => apply(option.name));
  }

  openPickerCate(): void {
    this.pick(this.categoryList(), this.customerInfo().category, name => {
      this.patchForm({ category: name });
      this.validateVal(name, 'category');
    });
  }

  openPickerGuarantorType(): void {
    this.pick(this.opinionGuarantorTypeList(), this.customerInfo().customerInfo.customerClassification, name => {
      this.patchProfile({ customerClassification: name });
      this.validateVal(name, 'customerClassification');
    });
  }

  private pickCertificateField(field: CertificatePick, options: readonly PickerOption[]): void {
    this.pick(options, this.leadsInfo()[field], name => {
      this.patchCertificate({ [field]: name });
      this.validateVal(name, field);
    });
  }

  openPickerCustomerPropertyData(): void {
    this.pickCertificateField('customerProperty', this.CustomerPropertyData());
  }

  openPickerVehicleNatureData(): void {
    this.pickCertificateField('vehicleNature', this.VehicleNatureData());
  }

  /** Another type empties the number: a number is checked against the type it was typed for. */
  openPickerCertificateTypeData(): void {
    this.pick(this.CertificateTypeData(), this.leadsInfo().certificateType, name => {
      if (name === this.leadsInfo().certificateType) return;
      this.patchCertificate({ certificateType: name, certificateNo: '' });
      this.validateVal(name, 'certificateType');
      this.validateVal('', 'certificateNo');
    });
  }

  openPickerGender(): void {
    this.pick(this.opinionGenderList(), this.customerInfo().customerInfo.gender, gender =>
      this.patchProfile({ gender }),
    );
  }

  openPickerAnnualIncome(): void {
    this.pick(this.opinionAnnualIncomeList(), this.customerInfo().customerInfo.annualIncome, annualIncome =>
      this.patchProfile({ annualIncome }),
    );
  }

  openPickerEmployedLength(): void {
    this.pick(this.opinionEmployedLengthList(), this.customerInfo().customerInfo.employedLength, employedLength =>
      this.patchProfile({ employedLength }),
    );
  }

  openPickerChangeCycle(): void {
    this.pick(this.opinionEmployedLengthList(), this.customerInfo().customerInfo.changeCycle, changeCycle =>
      this.patchProfile({ changeCycle }),
    );
  }

  async openPicker(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    if (!codes) return;
    this.patchAddress({ ...codes });
    this.validateVal(this.regionPicker.addressAll(), 'addressAll');
  }

  /** Any answer sets the contact: one closed without a choice empties the name, the phone and the link. */
  async selectLinkman(): Promise<void> {
    const answer = await openDialog<PickResult<LinkmanListItem>>(this.modalCtrl, LinkmanSelectComponent, {
      customerId: this.customerId,
      selectType: 'radio',
    });
    if (!answer) return;
    const contact = answer.contact;
    const name = contact?.name ?? '';
    const mobilePhone = contact?.mobilePhone ?? '';
    this.patchForm({ name, mobilePhone, linkmanId: contact?.linkmanId ?? '' });
    this.validateVal(name, 'name');
    this.validateVal(mobilePhone, 'mobilePhone');
    if (mobilePhone) this.getLeadsSourceByLinkPhoneFun(mobilePhone);
  }

  async selectCarColor(): Promise<void> {
    const vehicle = this.customerInfo().protectedVehicle;
    const answer = await openDialog<PickResult<Partial<PlateSelection>>>(this.modalCtrl, CarAddressSelectComponent, {
      carNumberColorList: this.carNumberColorList,
      carNumberAddressList: this.carNumberAddressList().map((option): PlateRegionOption => ({
        name: option.name,
        code: String(option.code),
      })),
      carNumberColor: vehicle.carNumberColour,
      carNumberAddress: vehicle.carNumberAddress,
    });
    const plate = answer?.contact;
    if (!plate?.carColor && !plate?.carAddress) return;
    this.patchVehicle({ carNumberColour: plate.carColor ?? '', carNumberAddress: plate.carAddress ?? '' });
  }

  async handleSelectIndustry(): Promise<void> {
    const form = this.customerInfo();
    const answer = await openDialog<PickResult<IndustrySelection>>(this.modalCtrl, IndustrySelectComponent, {
      industryList: this.industryList(),
      industrySelectedList: form.industry,
      otherIndustry: form.otherIndustry,
      modelType: 2,
    });
    const chosen = answer?.contact;
    if (!chosen) return;
    this.patchForm({ industry: [...(chosen.industry ?? [])], otherIndustry: chosen.otherIndustry ?? '' });
  }

  openDatePicker(field: DateField): void {
    this.dateField.set(field);
  }

  /** The birthday keeps "YYYY-MM-DD", the purchase "YYYY-MM", as the server stores them. */
  handleDateChange(field: DateField, value: string): void {
    const picked = value ? dayjs(value) : null;
    if (field === 'birthday') this.patchForm({ birthday: picked ? picked.format('YYYY-MM-DD') : '' });
    else this.patchVehicle({ purchasingDate: picked ? picked.format('YYYY-MM') : '' });
  }

  customerTagClick(index: number): void {
    const tag = this.customerTags()[index];
    if (!tag) return;
    const checked = !tag.checked;
    this.customerTags.update(tags => tags.map((t, i) => (i === index ? { ...t, checked } : t)));
    const names = this.customerInfo().tags;
    this.patchForm({ tags: checked ? [...names, tag.name] : names.filter(name => name !== tag.name) });
  }

  customerTagDelete(name: string): void {
    this.customerTags.update(tags => tags.filter(tag => tag.name !== name));
    this.patchForm({ tags: this.customerInfo().tags.filter(tag => tag !== name) });
  }

  customerTagCreate(): void {
    this.customerTagFlag.update(flag => !flag);
  }

  customerTagSubmit(): void {
    const name = this.customerTagText();
    if (!name) return;
    if (this.customerTags().some(tag => tag.name === name)) {
      this.nsCtrl.showToast('客户标签不能重复', 2000);
      return;
    }
    this.customerTags.update(tags => [...tags, { name, checked: true, editable: true }]);
    this.patchForm({ tags: [...this.customerInfo().tags, name] });
    this.customerTagText.set('');
    this.customerTagFlag.update(flag => !flag);
  }

  fetchAddressTags(): void {
    this.addressService.getLabelList().subscribe(res => {
      if (res?.code !== 200 || !Array.isArray(res.data)) return;
      this.addressTags.set(res.data.map(label => ({ ...label, checked: false })));
    });
  }

  /** The chosen label compares equal as number and as text. */
  isChosenLabel(id: number | string): boolean {
    const labelId = this.customerInfo().address.labelId;
    return labelId !== null && labelId !== undefined && labelId !== '' && String(labelId) === String(id);
  }

  addressTagClick(id: number): void {
    if (this.isChosenLabel(id)) this.patchAddress({ labelId: null, main: '0' });
    else this.patchAddress({ labelId: id, main: '1' });
  }

  addressTagDelete(label: AddressLabel): void {
    if (this.isChosenLabel(label.id)) this.patchAddress({ labelId: null, main: '0' });
    this.addressService.deleteLabelInfo(label.id).subscribe(() => this.fetchAddressTags());
  }

  addressTagCreate(): void {
    this.addressTagFlag.update(flag => !flag);
  }

  addressTagSubmit(): void {
    const labelName = this.addressTagText();
    if (!labelName) return;
    if (this.addressTags().some(label => label.labelName === labelName)) {
      this.nsCtrl.showToast('标签不能重复', 2000);
      return;
    }
    this.addressService.postLabelInfo({ initFlag: '0', labelName }).subscribe(() => this.fetchAddressTags());
    this.addressTagText.set('');
    this.addressTagFlag.update(flag => !flag);
  }

  /** The toast of the first failing check; null when the customer may be sent. */
  validateData(): string | null {
    return validateCustomer(
      {
        form: this.customerInfo(),
        certificate: this.leadsInfo(),
        certificateNo2: this.certificateNo2(),
        classificationRequired: this.isQuorvi(),
      },
      text => this.common.EmoticonFilteringFun(text),
      (type, no) => this.entryForm.certificateNoMessage(type, no),
    );
  }

  handleSubmitCustomer(): void {
    if (this.handleFlag() || !this.canSave()) return;
    const failure = this.validateData();
    if (failure) {
      this.nsCtrl.showToast(failure, 2000);
      return;
    }
    const body = buildCustomerSaveRequest(
      {
        form: this.customerInfo(),
        certificate: this.leadsInfo(),
        certificateNo2: this.certificateNo2(),
        classificationRequired: this.isQuorvi(),
        integrity: this.branchCount(),
      },
      {
        genders: this.opinionGenderList(),
        employedLengths: this.opinionEmployedLengthList(),
        annualIncomes: this.opinionAnnualIncomeList(),
      },
      text => this.common.EmoticonFilteringFun(text),
    );
    this.lock.run(this.customerService.postCustomerAccount(body), () => {
      this.nsCtrl.showToast('客户信息提交成功', 500);
      this.events.event.emit('customerUpdate');
      this.lock.leaveAfter(1000, () => this.nsCtrl.goBack(BACK_HREF));
    });
  }
}

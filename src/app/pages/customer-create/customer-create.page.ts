import { ChangeDetectionStrategy, Component, type Signal, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { bookOutline, checkmarkCircle } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import {
  CertificateRowsComponent,
  type CertificateOptions,
} from '../../components/buyer-block/certificate-rows.component';
import { TextRowComponent } from '../../components/text-row/text-row.component';
import { AddressLabelsComponent, isChosenLabel } from '../../components/address-labels/address-labels.component';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { openDialog } from '../../dialogs/dialog-result';
import type { DialogResult, PickResult } from '../../dialogs/dialog.model';
import { LinkmanSelectComponent } from '../../dialogs/linkman-select/linkman-select.component';
import { ClueSourceSelectComponent } from '../../dialogs/clue-source-select/clue-source-select.component';
import type { AddressLabel } from '../../providers/address/address.model';
import { CustomerService } from '../../providers/customer/customer.service';
import type { CustomerDetail } from '../../providers/customer/customer.model';
import { CommonPublicMethod, isMobilePhone } from '../../providers/common-public-method/common-public-method.service';
import { type DictOption, EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import type { LinkmanListItem } from '../../providers/linkman/linkman.model';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';
import { CustomerTagsComponent } from './customer-tags/customer-tags.component';
import { VehicleGroupComponent } from './vehicle-group/vehicle-group.component';
import { ProfileGroupsComponent, type ProfilePick } from './profile-groups/profile-groups.component';
import {
  type CertificateForm,
  type CodedOption,
  type CustomerForm,
  ID_CARD_TYPE,
  type IntegrityKey,
  type ProfileForm,
  type SaveCheckInput,
  birthdayFromIdCard,
  buildCustomerSaveRequest,
  emptyCertificateForm,
  emptyCustomerForm,
  integrityScore,
  mobilePhoneMessage,
  noMarks,
  prefillFromDetail,
  validateCustomer,
} from './customer-create.rules';
import { queryText } from '../../providers/app-utils/app-utils';

const BACK_HREF = '/customer-management';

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
    IonInput,
    IonIcon,
    IonButton,
    NgTemplateOutlet,
    OverlayPaddingDirective,
    PickerRowComponent,
    TextRowComponent,
    CertificateRowsComponent,
    AddressLabelsComponent,
    CustomerTagsComponent,
    VehicleGroupComponent,
    ProfileGroupsComponent,
  ],
})
export class CustomerCreatePage {
  private readonly customerService = inject(CustomerService);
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

  readonly isQuorvi = this.userHolder.isQuorvi;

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

  /** The tags of the stored customer, shown selected when its record is in. */
  readonly loadedTags = signal<string[]>([]);

  readonly categoryList = this.entryForm.dictArrayOptions('category');
  /** Loaded only for the tenant that requires the classification. */
  private readonly classifications = signal<Signal<DictOption[]> | null>(null);
  readonly opinionGuarantorTypeList = computed(() => this.classifications()?.() ?? []);
  readonly certificateOptions: CertificateOptions = {
    certificateTypes: this.entryForm.stringEnumOptions('customer.enumsource.CertificateTypeEnum'),
    vehicleNatures: this.entryForm.stringEnumOptions('customer.enumsource.VehicleNatureEnum'),
  };
  readonly CustomerPropertyData = this.entryForm.stringEnumOptions('customer.enumsource.CustomerPropertyEnum');
  private readonly employedLengths = this.entryForm.numberEnumArrayOptions('customer.enumsource.EmployedLengthEnum');
  /** Both the years in the industry and the change cycle are chosen from the years-in-industry options. */
  readonly profileOptions: Readonly<Record<ProfilePick, Signal<DictOption[]>>> = {
    gender: this.entryForm.numberEnumArrayOptions('customer.enumsource.GenderEnum'),
    annualIncome: this.entryForm.numberEnumArrayOptions('customer.enumsource.AnnualIncomeEnum'),
    employedLength: this.employedLengths,
    changeCycle: this.employedLengths,
  };

  constructor() {
    addIcons({ bookOutline, checkmarkCircle });

    const id = queryText(inject(ActivatedRoute).snapshot.queryParamMap.get('id'));
    this.customerId = id ? id : undefined;
    this.title = this.customerId === undefined ? '新增客户' : '客户编辑';

    void this.userHolder.ready.then(() => {
      if (this.isQuorvi()) this.classifications.set(this.entryForm.dictArrayOptions('customerClassification'));
    });
    if (this.customerId !== undefined) this.getCustomerInfo(this.customerId);
  }

  getCustomerInfo(id: string): void {
    this.customerService.getCustomerDetail(id).subscribe(res => {
      const data: unknown = res?.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const prefill = prefillFromDetail(data as CustomerDetail);
      this.customerInfo.set(prefill.form);
      this.loadedTags.set(prefill.form.tags);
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

  patchCertificate(patch: Partial<CertificateForm>): void {
    this.leadsInfo.update(info => ({ ...info, ...patch }));
  }

  private setMark(key: IntegrityKey, counts: boolean): void {
    this.integrityObj.update(marks => ({ ...marks, [key]: counts }));
  }

  handleDetailAddressInput(event: Event): void {
    this.patchAddress({ detailAddress: String((event.target as HTMLIonInputElement).value ?? '') });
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

  /** A valid number looks up the source on record for it. */
  handleMobilePhoneBlur(): void {
    const phone = this.customerInfo().mobilePhone;
    const message = mobilePhoneMessage(phone);
    if (message) this.nsCtrl.showToast(message, 2000);
    else this.getLeadsSourceByLinkPhoneFun(phone);
    this.validateVal(phone, 'mobilePhone');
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

  /** The picker shows names; what the form keeps is the chosen name, whose mark then follows it. */
  private pick(options: CodedOption[], current: string, mark: IntegrityKey, apply: (name: string) => void): void {
    const choices = options.map(option => ({ name: option.name, code: String(option.code) }));
    this.entryForm.pick(choices, current, option => {
      apply(option.name);
      this.validateVal(option.name, mark);
    });
  }

  openPickerCate(): void {
    this.pick(this.categoryList(), this.customerInfo().category, 'category', category => this.patchForm({ category }));
  }

  openPickerGuarantorType(): void {
    const current = this.customerInfo().customerInfo.customerClassification;
    this.pick(this.opinionGuarantorTypeList(), current, 'customerClassification', customerClassification =>
      this.patchProfile({ customerClassification }),
    );
  }

  openPickerCustomerProperty(): void {
    const current = this.leadsInfo().customerProperty;
    this.pick(this.CustomerPropertyData(), current, 'customerProperty', customerProperty =>
      this.patchCertificate({ customerProperty }),
    );
  }

  /** A vehicle nature chosen counts toward the score; a number typed counts once it is checked. */
  handleCertificateChange(patch: Partial<CertificateForm>): void {
    this.patchCertificate(patch);
    if (patch.vehicleNature !== undefined) this.validateVal(patch.vehicleNature, 'vehicleNature');
  }

  /** The number was emptied with the type: it leaves the score and the number kept for sending. */
  handleCertificateTypeChange(type: string): void {
    this.validateVal(type, 'certificateType');
    this.validateVal('', 'certificateNo');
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

  /** A tap chooses the label, or clears the one chosen; a chosen label marks the address important. */
  handleLabelTap(label: AddressLabel): void {
    if (this.isChosen(label)) this.patchAddress({ labelId: null, main: '0' });
    else this.patchAddress({ labelId: label.id, main: '1' });
  }

  handleLabelDelete(label: AddressLabel): void {
    if (this.isChosen(label)) this.patchAddress({ labelId: null, main: '0' });
  }

  private isChosen(label: AddressLabel): boolean {
    return isChosenLabel(this.customerInfo().address.labelId, label.id);
  }

  private saveInput(): SaveCheckInput {
    return {
      form: this.customerInfo(),
      certificate: this.leadsInfo(),
      certificateNo2: this.certificateNo2(),
      classificationRequired: this.isQuorvi(),
    };
  }

  /** The toast of the first failing check; null when the customer may be sent. */
  validateData(): string | null {
    return validateCustomer(
      this.saveInput(),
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
      { ...this.saveInput(), integrity: this.branchCount() },
      {
        genders: this.profileOptions.gender(),
        employedLengths: this.employedLengths(),
        annualIncomes: this.profileOptions.annualIncome(),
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

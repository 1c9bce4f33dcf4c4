/*
 * Fills in, changes and sends one questionnaire. The constructor takes id, title and kind from the
 * query, then starts the read of a stored record and, for kind 2, the locating. questionnaireInfo
 * holds the record to be sent; beside it, separate signals hold what the pickers show (intention,
 * model, brands), and the handlers must keep both in step. Either send runs the checks of the
 * rules module, posts through a shared SaveLock, and emits questionnaireUpdate before navigating.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../components/text-row/text-row.component';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { openDialog } from '../../dialogs/dialog-result';
import type { DialogResult, PickResult } from '../../dialogs/dialog.model';
import { BrandSelectComponent } from '../../dialogs/brand-select/brand-select.component';
import type { BrandSelection } from '../../dialogs/brand-select/brand-select.model';
import { ClueSourceSelectComponent } from '../../dialogs/clue-source-select/clue-source-select.component';
import type { TagOption } from '../../dialogs/tag-option';
import { dayOf, queryId, queryNumber, queryText } from '../../providers/app-utils/app-utils';
import { noticeAsSuccess, okData } from '../../providers/api/ok-data';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { PositionService, type PositionError } from '../../providers/position/position.service';
import { NativeService } from '../../providers/native/native.service';
import type { PickerOption } from '../../providers/native/native.model';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import type { QuestionnaireRecord } from '../../providers/questionnaire/questionnaire.model';
import { UserHolder } from '../../providers/user/user-holder';
import {
  INTENTIONS,
  LOCATING_TEXT,
  NO_CAR,
  PLATE_COLOURS,
  TRADES,
  buysCar,
  isVinTail,
  kindOf,
  modelOptions,
  newQuestionnaire,
  validateChangeData,
  validateData,
  vinOptions,
  withIntention,
} from './questionnaire-account.rules';

/**
 * Record fields whose picker stores the option's name unchanged. Intention, model and lead source
 * have handlers of their own because their choice touches more state or comes from a dialog.
 */
type PickField =
  | 'customerSex'
  | 'customerAge'
  | 'level'
  | 'noCarPurchase'
  | 'businessCategories'
  | 'customerIndustry'
  | 'licensePlateAttribute'
  | 'existingBrand';

/**
 * "问卷调查" or the kind's name (route "questionnaire-account"). Query `questionnaireType` (1 to 4)
 * picks the rows of a new questionnaire; `questionnaireId` changes a stored one, whose own kind then
 * decides; `questionnaireTypeName` is the title. "保存" stores it and opens the list; "转为商机"
 * stores it and opens the lead entry on it. Kind 2 notes where it was filled in.
 */
@Component({
  selector: 'app-questionnaire-account',
  templateUrl: './questionnaire-account.page.html',
  styleUrl: './questionnaire-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    IonTextarea,
    IonButton,
    OverlayPaddingDirective,
    PickerRowComponent,
    TextRowComponent,
    DateSheetComponent,
  ],
})
export class QuestionnaireAccountPage {
  private readonly questionnaires = inject(QuestionnaireService);
  private readonly entryForm = inject(EntryFormService);
  private readonly common = inject(CommonPublicMethod);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly position = inject(PositionService);
  private readonly userHolder = inject(UserHolder);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);

  /**
   * Taken once when the page is created, so the default purchase day doesn't move if the page
   * stays open past midnight.
   */
  readonly today = dayjs().format('YYYY-MM-DD');
  readonly questionnaireId: number | undefined;
  readonly title: string;
  /** The kind whose rows show: the query's, then the stored record's own. */
  readonly questionnaireType = signal<ReturnType<typeof kindOf>>(undefined);
  /**
   * A placeholder without a kind, so that the computed signals have a record to read; the
   * constructor replaces it.
   */
  readonly questionnaireInfo = signal<QuestionnaireRecord>(newQuestionnaire(undefined, this.today));
  /** A change offers neither action until the stored record is in. */
  readonly recordLoaded = signal(false);
  readonly canSend = computed(() => this.questionnaireId === undefined || this.recordLoaded());

  readonly sexList = this.entryForm.dictOptions('sex');
  readonly ageList = this.entryForm.dictOptions('age');
  readonly levelList = this.entryForm.dictOptions('clueLevel');
  readonly businessCategoriesList = this.entryForm.dictOptions('businessCategories');
  readonly noCarPurchaseList = this.entryForm.dictOptions('noCarPurchase');
  private readonly brandNames = this.entryForm.dictTexts('existingBrand');
  /**
   * The options go out unchecked; the dialog gets the current choice separately, in
   * brandSelectedList.
   */
  readonly brandList = computed<TagOption[]>(() => this.brandNames().map(name => ({ name, checked: false })));
  readonly modelList = computed(() => modelOptions(this.userHolder.user()?.brandVo?.detalVos));
  /**
   * The result of the last VIN lookup. Its length is also a condition: converting a new kind-3
   * questionnaire fails while it is 0.
   */
  readonly vinCodeModel = signal<PickerOption[]>([]);

  readonly TRADES = TRADES;
  readonly PLATE_COLOURS = PLATE_COLOURS;
  /**
   * The label of the record's isCarBuying, "是" or "否". openPickerIntention and the stored-record
   * read set both together.
   */
  readonly isCarBuyingText = signal('是');
  readonly modelSelected = signal('');
  /**
   * The record's existingBrand as a list: the record joins the names with a blank, this keeps them
   * apart for the dialog and the checks.
   */
  readonly existingBrandSelected = signal<string[]>([]);
  /**
   * Kept outside the record, so it isn't sent with the questionnaire; it serves the lookup and the
   * conversion check.
   */
  readonly vinCode = signal('');
  readonly locating = signal(false);
  readonly datePickerOpen = signal(false);
  readonly buying = computed(() => this.isCarBuyingText() !== '否');
  /**
   * A missing isChange counts like 0, so a new questionnaire, which has no such field, shows the
   * conversion.
   */
  readonly showConvert = computed(() => !this.questionnaireInfo().isChange);
  /**
   * With no brand chosen the first entry is undefined, so the plate row shows; it hides when "无车"
   * comes first.
   */
  readonly showPlate = computed(() => this.existingBrandSelected()[0] !== NO_CAR);

  private readonly lock = new SaveLock();
  readonly handleFlag = this.lock.busy;
  /** A position that answered before the stored record: it is written once the record is in. */
  private pendingAddress: string | undefined;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.questionnaireId = queryId(query.get('questionnaireId'));
    this.title = queryText(query.get('questionnaireTypeName') ?? '问卷调查');
    const kind = kindOf(queryNumber(query.get('questionnaireType')));
    this.questionnaireType.set(kind);
    // Must come before the read and the locating, since this replaces the whole record and would
    // wipe whatever they had written.
    this.questionnaireInfo.set(newQuestionnaire(kind, this.today));
    if (this.questionnaireId !== undefined) this.getQuestionnaireInfo(this.questionnaireId);
    if (kind === 2) this.getLocation();
  }

  getQuestionnaireInfo(id: number): void {
    this.questionnaires
      .getQuestionnaireDetail(id)
      .pipe(noticeAsSuccess(), okData())
      .subscribe(data => {
        // Null, a text or an array isn't taken as a record. recordLoaded then stays false, so both
        // sends remain blocked and the blank form can't overwrite the stored questionnaire.
        if (!data || typeof data !== 'object' || Array.isArray(data)) return;
        const record = data as QuestionnaireRecord;
        this.questionnaireInfo.set(record);
        // From here the stored record's kind decides the rows and the checks, whatever the query
        // said.
        this.questionnaireType.set(kindOf(record.questionnaireType));
        const model = [record.intentionBrand, record.intentionCar].join(' ');
        // The model shows as selected if one of the user's models contains it: brand "雀维卡车" and
        // car "重卡X7" are looked for as "雀维卡车 重卡X7". Without a match the row stays empty while the
        // record keeps its values.
        this.modelSelected.set(this.modelList().some(option => option.name.includes(model)) ? model : '');
        this.existingBrandSelected.set(record.existingBrand ? String(record.existingBrand).split(' ') : []);
        this.isCarBuyingText.set(buysCar(record) ? '是' : '否');
        this.recordLoaded.set(true);
        // Must follow the set above, which would otherwise replace the address again. The test is
        // against undefined because an empty text is a real result, that of a failed locating.
        if (this.pendingAddress !== undefined) this.patch({ detailAddress: this.pendingAddress });
        this.pendingAddress = undefined;
      });
  }

  /**
   * Merges into a new object; changing the record in place would not notify the signal, and an
   * OnPush view would keep the old values.
   */
  patch(patch: Partial<QuestionnaireRecord>): void {
    this.questionnaireInfo.update(record => ({ ...record, ...patch }));
  }

  handleRemarkInput(event: Event): void {
    this.patch({ remark: String((event.target as HTMLIonTextareaElement).value ?? '') });
  }

  /** The picker of a row: what the record keeps is the chosen option's name. */
  openPicker(field: PickField, options: readonly PickerOption[]): void {
    // The list is copied because the constant options are read-only, and a missing value opens the
    // picker with an empty selection.
    this.entryForm.pick([...options], String(this.questionnaireInfo()[field] ?? ''), option =>
      this.patch({ [field]: option.name }),
    );
  }

  openPickerIntention(): void {
    this.entryForm.pick([...INTENTIONS], this.isCarBuyingText(), option => {
      this.isCarBuyingText.set(option.name);
      // "否" clears the model on the screen, while withIntention leaves the record's intentionBrand
      // and intentionCar as they were.
      if (option.code === '0') this.modelSelected.set('');
      this.questionnaireInfo.update(record => withIntention(record, option.code));
    });
  }

  openPickerModel(): void {
    this.entryForm.pick(this.modelList(), this.modelSelected(), option => {
      this.modelSelected.set(option.name);
      // Undoes the join of modelOptions: "雀维卡车 重卡X7" gives the brand "雀维卡车" and the car "重卡X7".
      // The defaults keep a missing part an empty text.
      const [intentionBrand = '', intentionCar = ''] = option.name.split(' ');
      this.patch({ intentionBrand, intentionCar });
    });
  }

  async selectBrand(): Promise<void> {
    const answer = await openDialog<PickResult<BrandSelection>>(this.modalCtrl, BrandSelectComponent, {
      brandList: this.brandList(),
      brandSelectedList: this.existingBrandSelected(),
    });
    const chosen = answer?.contact;
    // A dialog closed without a choice changes nothing, whereas a choice with an empty brand list
    // clears both the selection and the record's field.
    if (!chosen) return;
    const brands = Array.isArray(chosen.brand) ? [...chosen.brand] : [];
    this.existingBrandSelected.set(brands);
    this.patch({ existingBrand: brands.join(' ') });
  }

  async selectLeadsSource(): Promise<void> {
    const answer = await openDialog<DialogResult<string>>(this.modalCtrl, ClueSourceSelectComponent, {
      pageSource: 2,
      sourceLarge: this.questionnaireInfo().leadsSource,
    });
    // An answer other than a confirmed text leaves the source as it was.
    if (answer?.status === 'confirm' && typeof answer.data === 'string') this.patch({ leadsSource: answer.data });
  }

  /** Looks the vehicle up by the last 8 characters of its VIN, as typed. */
  validateVin(): void {
    const vin = this.vinCode();
    if (!isVinTail(vin)) {
      this.nsCtrl.showToast('请填写正确的车架号后8位', 2000);
      return;
    }
    this.questionnaires
      .getVehicleInfoByVin(vin)
      .pipe(okData())
      .subscribe(rows => {
        // An answer that isn't a list counts as no match.
        const options = vinOptions(Array.isArray(rows) ? rows : []);
        this.vinCodeModel.set(options);
        // The first usable vehicle becomes the record's brand. Without one, existingBrand stays as
        // it was, and the empty option list is what stops the conversion of a new questionnaire.
        if (options.length) this.patch({ existingBrand: options[0].name });
      });
  }

  handlePurchaseTime(value: string): void {
    // Stored as the date sheet gives it; preparedRecord reduces it to the day when sending.
    this.patch({ purchaseTime: value });
  }

  /**
   * "定位中..." is the row's status while the position is taken; the record keeps the address it had,
   * so a save meanwhile never stores the status text as the place.
   */
  getLocation(): void {
    this.locating.set(true);
    this.position.getCurrentPosition().then(
      address => this.applyAddress(address),
      (err: PositionError) => {
        this.nsCtrl.showToast(err.errorInfo || '获取当前位置信息失败，请重试', 1000);
        // A failure goes the same way with an empty address, so the locating status ends too. The
        // conversion of kind 2 is then refused for want of an address.
        this.applyAddress('');
      },
    );
  }

  private applyAddress(address: string): void {
    this.locating.set(false);
    // While a stored record is still on its way the address waits, since the record's arrival
    // would overwrite it. A new questionnaire has no read to wait for and takes it at once.
    if (this.questionnaireId !== undefined && !this.recordLoaded()) this.pendingAddress = address;
    else this.patch({ detailAddress: address });
  }

  /** The record as sent: the purchase day without a time. */
  private preparedRecord(): QuestionnaireRecord {
    const record = this.questionnaireInfo();
    // Works on a copy, so the form keeps the value as picked. An empty purchase time passes
    // through and never reaches dayOf.
    return record.purchaseTime ? { ...record, purchaseTime: dayOf(String(record.purchaseTime)) } : record;
  }

  private readonly nameCheck = { isName: (text: string) => this.common.NameCheckFun(text) };

  /** The kind-2 address check reads the row as the user sees it. */
  private recordAsShown(): QuestionnaireRecord {
    const record = this.questionnaireInfo();
    return this.locating() ? { ...record, detailAddress: LOCATING_TEXT } : record;
  }

  handleSubmit(): void {
    // The template's state alone isn't relied on: a second tap, or a tap before the stored record
    // is in, ends here without a toast.
    if (this.handleFlag() || !this.canSend()) return;
    // The lighter set of checks: name, phone and, for kind 2, the business category. A running
    // locating doesn't hold this save up.
    const failure = validateData(this.questionnaireInfo(), this.questionnaireType(), this.nameCheck);
    if (failure) {
      this.nsCtrl.showToast(failure, 2000);
      return;
    }
    this.lock.run(this.questionnaires.postQuestionnaireAccount(this.preparedRecord()).pipe(noticeAsSuccess()), () => {
      this.nsCtrl.showToast(this.questionnaireId !== undefined ? '修改成功' : '提交成功', 500);
      // Emitted before the delayed navigation, so listeners hear of the change while this page is
      // still open.
      this.events.event.emit('questionnaireUpdate');
      this.lock.leaveAfter(1000, () => this.router.navigate(['/questionnaire-list']));
    });
  }

  /**
   * The record is kept with the id the server gave it, so that a return from the lead entry and a
   * second send change that questionnaire rather than store another.
   */
  handleSubmitClue(): void {
    // Besides the guards of handleSubmit, a customer who doesn't intend to buy can't be converted.
    if (this.handleFlag() || !this.canSend() || !this.buying()) return;
    const failure = validateChangeData(
      this.recordAsShown(),
      this.questionnaireType(),
      {
        questionnaireId: this.questionnaireId,
        vinCode: this.vinCode(),
        vinOptionCount: this.vinCodeModel().length,
        existingBrandSelected: this.existingBrandSelected(),
      },
      this.nameCheck,
    );
    if (failure) {
      this.nsCtrl.showToast(failure, 2000);
      return;
    }
    // Taken once before sending, so the record kept after the answer is the one that was posted.
    const record = this.preparedRecord();
    this.lock.run(this.questionnaires.postQuestionnaireAccount(record).pipe(noticeAsSuccess()), saved => {
      this.events.event.emit('questionnaireUpdate');
      const id = saved?.id;
      // Without an id the lead entry has nothing to open, so the page stays where it is. The
      // questionnaire has been posted by then, which is why the event goes out first.
      if (id === undefined || id === null) return;
      this.questionnaireInfo.set({ ...record, id });
      void this.router.navigate(['/clue-account'], { queryParams: { questionnaireId: id } });
    });
  }
}

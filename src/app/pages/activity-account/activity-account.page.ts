/*
 * Holds the form for one follow-up in signals and turns it into a single save. The query
 * parameters start the lead and customer loads, while the pickers store a label for display and
 * checking and put a numeric code into one shared draft, `activityParams`. Choosing the follow-up
 * result is the pivot: it sets the target status and empties the buyer, dates and reasons, so it
 * has to come before those are filled in. Saving then runs in a fixed order: busy check, field
 * checks, completeness of the lead, clean-up of the draft, request, and finally the move to the
 * next page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { BuyerBlockComponent } from '../../components/buyer-block/buyer-block.component';
import { emptyBuyerForm } from '../../components/buyer-block/buyer-form';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { VehicleListComponent } from '../../components/vehicle-list/vehicle-list.component';
import { ActivityService } from '../../providers/activity/activity.service';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { okData, okRecord } from '../../providers/api/ok-data';
import { queryId, queryText } from '../../providers/app-utils/app-utils';
import { ClueService } from '../../providers/clue/clue.service';
import type { BuyerForm, IntentionCar, LeadsDetail } from '../../providers/clue/clue.model';
import { isOnlineSource } from '../../providers/clue/clue-status';
import { CustomerService } from '../../providers/customer/customer.service';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';
import {
  type ActivityDraft,
  MAX_DEAL_REASONS,
  OTHER_REASON,
  type ReasonDictionary,
  type TargetStatus,
  buildActivityParams,
  cutAtT,
  leadCarsOnOffer,
  mobilePhoneMessage,
  resultTarget,
  takesLeadCars,
  toggleDealReason,
  validateActivity,
} from './activity-account.rules';

/**
 * Both names are also keys of `ActivityDraft`, which lets `handleDateChange` use the open field
 * directly as the key of its patch.
 */
type DateField = 'purchaseCarTime' | 'nextFollowUpTime';

/**
 * "新增往来": records one follow-up on a lead. Reads `clueId` (the lead), `customerId` (its
 * customer, for the contact line) and `from` ("home", "activityManagement", "customer" or none),
 * which decides where the page goes after a save. The follow-up result decides the lead's next
 * status and the blocks the form asks for (the buyer on a deal, reasons on a defeat or a void).
 */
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
    IonButton,
    IonCheckbox,
    IonRadio,
    IonRadioGroup,
    OverlayPaddingDirective,
    PickerRowComponent,
    BuyerBlockComponent,
    VehicleListComponent,
    DateSheetComponent,
  ],
})
export class ActivityAccountPage {
  private readonly clueService = inject(ClueService);
  private readonly customerService = inject(CustomerService);
  private readonly activityService = inject(ActivityService);
  private readonly entryForm = inject(EntryFormService);
  private readonly common = inject(CommonPublicMethod);
  private readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly router = inject(Router);
  /**
   * Provided by this component, so the page has its own picker state; `ResetLeadsInfo` clears its
   * address text along with the buyer.
   */
  readonly regionPicker = inject(RegionPicker);

  readonly title = '新增往来';
  readonly isPika = this.userHolder.isPika;
  /** The models the user offers, brand and series written together. */
  readonly detalVos = this.userHolder.detalVos;

  readonly clueId = signal<number | undefined>(undefined);
  /**
   * Starts from the query, but a customer id on the loaded lead takes its place. The route back to
   * the customer's activities uses whichever was set last.
   */
  readonly customerId = signal<number | undefined>(undefined);
  /**
   * A plain field is enough: it is read once, in `handleLeave`, and no computed value depends on
   * it.
   */
  private from = '';
  /**
   * Null until the lead has loaded. A save attempted before that ends in the "level missing"
   * prompt, since there is no `level` to read.
   */
  readonly clueDetails = signal<LeadsDetail | null>(null);
  readonly linkMan = signal('');
  readonly isOnlineSource = computed(() => isOnlineSource(this.clueDetails()?.entrySource));

  readonly activityModeData = this.entryForm.numberEnumOptions('leads.enumsource.ActivityModeEnum');
  readonly businessContentData = this.entryForm.numberEnumOptions('leads.enumsource.BusinessContentEnum');
  readonly followResultData = this.entryForm.numberEnumOptions('leads.enumsource.FollowUpResultEnum');
  readonly buyerOptions = this.entryForm.buyerOptions();

  readonly activityModeVal = signal('');
  readonly businessContentVal = signal('');
  readonly followResultVal = signal('');
  /**
   * Empty until a result with a known mapping is chosen. It decides which checks apply, and it is
   * sent as the lead's new status.
   */
  readonly expectStatus = signal<TargetStatus>('');
  readonly buyDateName = signal('');
  readonly buyTypeName = signal('');

  readonly loseReasonData = signal<string[]>([]);
  readonly invalidReasonData = signal<string[]>([]);
  /**
   * The texts alone, without ticks; `dealReasonData` joins them with the ticked ones.
   */
  private readonly dealReasonTexts = signal<string[]>([]);
  /** The ticked deal reasons in the order ticked. */
  readonly dealReasonCur = signal<string[]>([]);
  /** The ticks follow `dealReasonCur`, so a list that arrives late never disagrees with what is sent. */
  readonly dealReasonData = computed(() =>
    this.dealReasonTexts().map(val => ({ val, isChecked: this.dealReasonCur().includes(val) })),
  );
  readonly dealReasonsFull = computed(() => this.dealReasonCur().length >= MAX_DEAL_REASONS);
  /**
   * Serves two kinds of input: one radio choice for a defeat or a void, or the ticked deal reasons
   * joined by commas.
   */
  readonly reason = signal('');
  readonly customReason = signal('');

  readonly leadsInfo = signal<BuyerForm>(emptyBuyerForm());

  /**
   * Taken once when the page is created, so a page left open past midnight keeps the earlier day.
   */
  readonly minYMD = dayjs().format('YYYY-MM-DD');
  readonly nextYear = 1;
  /**
   * The last day of next year, not one year from today: opened on 2027-03-05, the range ends on
   * 2028-12-31.
   */
  readonly maxYMD = dayjs().add(this.nextYear, 'year').endOf('year').format('YYYY-MM-DD');

  /**
   * The default follow-up day is today, but it lasts only until a result is chosen, which empties
   * it. `minYMD` has to stay declared above, because field initialisers run from top to bottom.
   */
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
  private readonly lock = new SaveLock();
  /** A save is out, or has succeeded and the page is leaving. */
  readonly handleFlag = this.lock.busy;

  /** The date field whose picker is open. */
  readonly dateField = signal<DateField | null>(null);

  /**
   * A template reaches only members of its class, so the imported constant and the function below
   * are exposed as fields.
   */
  readonly OTHER_REASON = OTHER_REASON;
  readonly cutAtT = cutAtT;

  /** Answers to a lead or customer load that a newer one replaced are dropped. */
  private readonly clueLoad = new LatestAnswer();
  /**
   * Kept apart from `clueLoad`: with one shared instance, starting the customer load would drop
   * the lead's answer that is still on its way.
   */
  private readonly customerLoad = new LatestAnswer();

  /**
   * The subscription has to be made here: `inject` and `takeUntilDestroyed` without an argument
   * both work only in an injection context. The latter ends the subscription together with the
   * page.
   */
  constructor() {
    // Delivered again when the user comes back (from completing the lead, for one): the lead is read anew.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        const clueId = queryId(query.get('clueId'));
        const customerId = queryId(query.get('customerId'));
        this.clueId.set(clueId);
        this.customerId.set(customerId);
        this.from = queryText(query.get('from'));
        // The draft uses null, not undefined, for a missing id.
        this.patchParams({ leadsId: clueId ?? null });
        if (clueId !== undefined) this.getClueInfo(clueId);
        if (customerId !== undefined) this.getCustomerInfo(customerId);
      });
  }

  /**
   * Fills in the lead that later supplies the vehicles, level, classification and source. A
   * missing or zero `customerId` on it keeps the id from the query. The contact line is name,
   * space, phone; when both are missing, a single space remains.
   */
  getClueInfo(id: number): void {
    this.clueLoad.load(this.clueService.getClueDetail(id).pipe(okRecord()), lead => {
      this.clueDetails.set(lead);
      if (lead.customerId) this.customerId.set(lead.customerId);
      this.linkMan.set(`${lead.linkName ?? ''} ${lead.linkPhone ?? ''}`);
    });
  }

  getCustomerInfo(id: number): void {
    this.customerLoad.load(this.customerService.getCustomerDetail(id).pipe(okRecord()), customer =>
      this.linkMan.set(`${customer.name ?? ''} ${customer.mobilePhone ?? ''}`),
    );
  }

  /**
   * Replaces the draft with a changed copy instead of altering it in place, because a signal
   * notifies its readers only when it receives a new value. Fields outside the patch keep their
   * values.
   */
  private patchParams(patch: Partial<ActivityDraft>): void {
    this.activityParams.update(params => ({ ...params, ...patch }));
  }

  /**
   * Label and code are set together: the label marks the current choice and is what `validateData`
   * looks at, while the code is what gets sent. Setting only one would let the check and the
   * request disagree.
   */
  openPickerActivityMode(): void {
    this.entryForm.pick(this.activityModeData(), this.activityModeVal(), option => {
      this.activityModeVal.set(option.name);
      this.patchParams({ activityMode: Number(option.code) });
    });
  }

  openPickerBusinessContentData(): void {
    this.entryForm.pick(this.businessContentData(), this.businessContentVal(), option => {
      this.businessContentVal.set(option.name);
      this.patchParams({ businessContent: Number(option.code) });
    });
  }

  /**
   * Unlike the other two pickers, this one writes nothing itself; `handleFollowResult` stores the
   * label and code together with everything that has to be reset.
   */
  openPickerFollowResultData(): void {
    this.entryForm.pick(this.followResultData(), this.followResultVal(), option =>
      this.handleFollowResult(option.name, Number(option.code)),
    );
  }

  /** A chosen result, the same one again included, starts everything that depends on it afresh. */
  handleFollowResult(name: string, code: number): void {
    this.followResultVal.set(name);
    this.handlerChangeActivityStatus(name);
    this.ResetLeadsInfo();
    // Vehicles are taken from the lead as loaded at this moment. If its answer is not in yet, the
    // list is empty, and it is not filled in afterwards unless the result is chosen again.
    const list = takesLeadCars(code) ? leadCarsOnOffer(this.clueDetails()?.list, this.detalVos()) : [];
    // Both dates are emptied, today's default included, so a result that requires a date makes the
    // user pick one on purpose.
    this.patchParams({ followUpResult: code, purchaseCarTime: '', list, nextFollowUpTime: '' });
    this.dealReasonCur.set([]);
    this.reason.set('');
    this.customReason.set('');
  }

  /**
   * Matches the result by its exact name. A name outside the mapping returns early and leaves
   * status, labels and reason lists as they were. For example, 已购竞品 sets status 04 and loads the
   * defeat reasons, but brings no new date or vehicle label.
   */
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
    this.entryForm
      .fetchDictData(type)
      .pipe(okData())
      .subscribe(rows => {
        // An answer that is not a list is ignored, so the reasons already shown stay.
        if (!Array.isArray(rows)) return;
        const texts = rows.map(row => row.text);
        // Defeat and void lists get the "other" entry at the end, which opens the way to the
        // user's own text. Deal reasons go in as they came.
        if (type === 'loseReason') this.loseReasonData.set([...texts, OTHER_REASON]);
        else if (type === 'invalidReason') this.invalidReasonData.set([...texts, OTHER_REASON]);
        else this.dealReasonTexts.set(texts);
      });
  }

  /**
   * The address text lives in the region picker, not in the buyer form, so it has to be cleared
   * separately or the old region would stay visible beside an empty buyer.
   */
  ResetLeadsInfo(): void {
    this.leadsInfo.set(emptyBuyerForm());
    this.regionPicker.addressAll.set('');
  }

  /**
   * The value comes untyped from the radio group; anything but a string counts as no choice, so
   * the check for a missing reason still works.
   */
  handleReasonChange(value: unknown): void {
    this.reason.set(typeof value === 'string' ? value : '');
    this.loseReasonFun();
  }

  /**
   * Moving away from "other" discards the text typed for it. Coming back to "other" therefore
   * starts with empty text.
   */
  loseReasonFun(): void {
    if (this.reason() !== OTHER_REASON) this.customReason.set('');
  }

  handleCustomReasonInput(event: Event): void {
    this.customReason.set(String((event.target as HTMLIonTextareaElement).value ?? ''));
  }

  /**
   * `reason` is rebuilt from the whole tick list each time, so the two cannot drift apart. Ticking
   * 价格合适 and then 服务满意 gives "价格合适,服务满意"; unticking both gives an empty string.
   */
  chooseDealReason(text: string): void {
    const ticked = toggleDealReason(this.dealReasonCur(), text);
    this.dealReasonCur.set(ticked);
    this.reason.set(ticked.join(','));
  }

  handleBuyerChange(buyer: BuyerForm): void {
    this.leadsInfo.set(buyer);
  }

  /**
   * Gives feedback on this one field and returns true when the number is acceptable. Saving does
   * not depend on it having run, as `validateData` checks the buyer again.
   */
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

  /**
   * A date picker may also hand over a list or nothing; both are stored as an empty string, which
   * the checks treat as not chosen. A time part is kept here and cut off when saving.
   */
  handleDateChange(field: DateField, value: string | string[] | null | undefined): void {
    this.patchParams({ [field]: typeof value === 'string' ? value : '' });
  }

  handleRemarksInput(event: Event): void {
    this.patchParams({ remarks: String((event.target as HTMLIonTextareaElement).value ?? '') });
  }

  handleCarsChange(list: IntentionCar[]): void {
    this.patchParams({ list });
  }

  /** The toasts of the first failing check; empty when the follow-up may be sent. */
  validateData(): string[] {
    // Passes labels, not codes, for the three pickers, since an empty label is the sign that
    // nothing was chosen. The emoji filter and the certificate check go in as functions, which
    // keeps the rules independent of injected services.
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

  /**
   * The order matters: form errors come first, then gaps in the lead itself, and the draft is
   * touched only once both have passed. Nothing is sent on an early return.
   */
  handleSaveActivity(): void {
    if (this.handleFlag()) return;
    const failures = this.validateData();
    if (failures.length) {
      // One failing check can bring several messages, such as a certificate number that breaks the
      // rule of its type.
      for (const message of failures) this.nsCtrl.showToast(message, 2000);
      return;
    }
    const lead = this.clueDetails();
    // A lead that has not loaded is treated like one without a level. The classification is
    // required only when `isPika` is true, and a missing level is reported before it.
    if (!lead?.level || (this.isPika() && !lead.leadsClassify)) {
      void this.openCompletionAlert(lead?.level ? '商机分类待完善' : '商机级别待完善');
      return;
    }
    const filter = (text: string) => this.common.EmoticonFilteringFun(text);
    // The cleaned values are written back into the draft, so form and request hold the same text
    // and dates. "2027-03-05T14:30:00" becomes "2027-03-05".
    this.activityParams.update(params => ({
      ...params,
      purchaseCarTime: cutAtT(params.purchaseCarTime),
      nextFollowUpTime: cutAtT(params.nextFollowUpTime),
      remarks: filter(params.remarks),
    }));
    // Built from the draft as just updated, so this must follow the clean-up. The user's own
    // reason is filtered only for the request; its signal keeps what was typed.
    const body = buildActivityParams(this.activityParams(), {
      clueId: this.clueId() ?? null,
      retentionInformationCode: lead.retentionInformationCode ?? '',
      entrySource: lead.entrySource ?? '',
      expectStatus: this.expectStatus(),
      reason: this.reason(),
      customReason: filter(this.customReason()),
      leadsInfo: this.leadsInfo(),
    });
    // The callback holds everything that may happen only after a successful save: message, event,
    // departure.
    this.lock.run(this.activityService.postActivitySave(body), () => {
      this.nsCtrl.showToast('提交成功', 500);
      this.events.event.emit('activityUpdate', this.clueId());
      // The wait is longer than the 500 given to the toast, so the message can be read before the
      // page changes.
      this.lock.leaveAfter(1000, () => this.handleLeave());
    });
  }

  /**
   * Only confirming leads on to the lead's form; otherwise the user stays here with the input
   * intact.
   */
  private openCompletionAlert(message: string): Promise<void> {
    return this.nsCtrl.confirm({
      header: '操作提示',
      message,
      confirmText: '去完善',
      onConfirm: () => this.handleClueAccount(),
    });
  }

  /**
   * Navigates without `replaceUrl`, unlike the routes after a save, so this form stays in the
   * history and the user can return to finish it.
   */
  handleClueAccount(): void {
    void this.router.navigate(['/clue-account'], { queryParams: { clueId: this.clueId(), source: 'activitySave' } });
  }

  /** Goes on by the origin; the form leaves the history, so going back cannot record it twice. */
  private handleLeave(): Promise<boolean> {
    // Home and an unknown or missing origin both end at the lead's detail; home differs only in
    // the event sent first.
    switch (this.from) {
      case 'home':
        this.events.event.emit('upDataHome', 3);
        return this.handleViewClueDetail();
      case 'activityManagement':
        return this.handleViewActivityManagement();
      case 'customer':
        return this.handleViewCustomerActivity();
      default:
        return this.handleViewClueDetail();
    }
  }

  handleViewClueDetail(): Promise<boolean> {
    return this.router.navigate(['/clue-detail'], { queryParams: { clueId: this.clueId() }, replaceUrl: true });
  }

  handleViewActivityManagement(): Promise<boolean> {
    return this.router.navigate(['/activity-management'], { replaceUrl: true });
  }

  /**
   * Passes on the lead as well as the customer. The customer id may be the one taken from the
   * loaded lead, even if the page was opened without any.
   */
  handleViewCustomerActivity(): Promise<boolean> {
    return this.router.navigate(['/customer-activity'], {
      queryParams: { customerId: this.customerId(), progressClueId: this.clueId() },
      replaceUrl: true,
    });
  }
}

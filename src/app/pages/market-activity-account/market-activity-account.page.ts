/*
 * Edits one marketing activity, new or stored, and posts it with its participants and approvers.
 * The query parameters fix the mode at construction: in edit mode the detail is read first and its
 * stored approvers after it, while the approval steps are requested separately once the user is
 * known. Form, participants and approvers are kept in separate signals and are joined when the
 * save body is built. Approver entries belong to steps by index, so their order carries meaning.
 * Saving runs through one lock and ends by navigating away.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, closeCircle } from 'ionicons/icons';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { CustomerSelectComponent } from '../../dialogs/customer-select/customer-select.component';
import type { ParticipantSelection } from '../../dialogs/customer-select/customer-select.model';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import { UserSearchSelectComponent } from '../../dialogs/user-search-select/user-search-select.component';
import { okData, okRecord } from '../../providers/api/ok-data';
import { dayOf, queryId, queryText } from '../../providers/app-utils/app-utils';
import type { ApprovalFlowStep, ApprovalStepUser } from '../../providers/approval/approval.model';
import { ApprovalService } from '../../providers/approval/approval.service';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import type { QxActivityCustomer } from '../../providers/market-activity/market-activity.model';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import { NativeService } from '../../providers/native/native.service';
import type { PersonOption } from '../../providers/user/user.model';
import { UserHolder } from '../../providers/user/user-holder';
import {
  type ActivityDetail,
  type ActivityForm,
  NO_GROUP,
  TOUR_MODE,
  activityMessage,
  activitySaveBody,
  cutDates,
  dateBounds,
  newActivityForm,
  newApprovers,
  storedActivityForm,
  storedParticipants,
} from './market-activity-account.rules';

type DateField = 'estimatedStartTime' | 'estimatedEndTime';

/**
 * "新增活动" / "活动编辑": an activity the dealer plans itself, with its participants and an approval
 * chain whose first step is the submitter. `marketActivityId` opens a stored one; `from` goes on
 * to the follow-up detail that "提报" opens.
 */
@Component({
  selector: 'app-market-activity-account',
  templateUrl: './market-activity-account.page.html',
  styleUrl: './market-activity-account.page.scss',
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
    IonInput,
    IonTextarea,
    IonButton,
    IonIcon,
    DateSheetComponent,
    OverlayPaddingDirective,
    PickerRowComponent,
  ],
})
export class MarketActivityAccountPage {
  private readonly marketService = inject(MarketActivityService);
  private readonly approvalService = inject(ApprovalService);
  private readonly entryForm = inject(EntryFormService);
  private readonly common = inject(CommonPublicMethod);
  private readonly nsCtrl = inject(NativeService);
  private readonly userHolder = inject(UserHolder);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  /**
   * Angular templates see only members of the component class, so the imported constant and
   * function are exposed through fields.
   */
  readonly TOUR_MODE = TOUR_MODE;
  readonly dayOf = dayOf;

  readonly activityTypeList = this.entryForm.dictOptions('marketingActivityType');
  /**
   * Must stand above marketActivityInfo: fields are initialised in order, and the new form takes
   * minYMD as its argument.
   */
  private readonly bounds = dateBounds();
  readonly minYMD = this.bounds.minYMD;
  readonly maxYMD = this.bounds.maxYMD;

  /**
   * Undefined means a new activity; title, canSave, showReport and the final navigation all depend
   * on it. It is not the form's activityId, which is a separate value.
   */
  readonly marketActivityId: number | undefined;
  readonly from: string;
  readonly title: string;

  readonly marketActivityInfo = signal<ActivityForm>(newActivityForm(this.minYMD));
  readonly customerList = signal<QxActivityCustomer[]>([]);
  readonly activityApprovalFlowList = signal<ApprovalFlowStep[]>([]);
  /**
   * The raw entries, possibly fewer than the steps. Read them through activityApprovalUserInfo,
   * which fills the gaps.
   */
  private readonly approverEntries = signal<ApprovalStepUser[]>([]);
  /** In edit mode the stored approvers, once they came, win over entries built from the steps. */
  private storedApprovers = false;
  /** Edit mode offers no save until the stored activity has loaded. */
  private readonly loaded = signal(false);

  /** One entry per step, in step order; a step without one has no approver yet. */
  readonly activityApprovalUserInfo = computed(() => {
    // With three steps and one entry, the result is that entry followed by two blank ones that
    // take isZjc from their own steps. While no steps are known the entries pass through
    // unchanged, so stored approvers are usable before the steps arrive.
    const steps = this.activityApprovalFlowList();
    const entries = this.approverEntries();
    if (steps.length === 0) return entries;
    return steps.map((step, i) => entries[i] ?? { positionId: '', userId: '', userName: '', isZjc: step.isZjc });
  });
  /**
   * Follows the chosen type, so picking another activity type changes the requirement at once.
   */
  readonly participantsRequired = computed(() => this.marketActivityInfo().activityType !== TOUR_MODE);
  /**
   * Both conditions are needed: a new activity never offers the report, whatever status its form
   * holds.
   */
  readonly showReport = computed(
    () => this.marketActivityId !== undefined && this.marketActivityInfo().activityStatus === '02',
  );
  readonly canSave = computed(() => this.marketActivityId === undefined || this.loaded());

  /**
   * Shared by the double-tap check and the delayed departure, so one page has exactly one lock.
   * handleFlag is its busy signal.
   */
  private readonly lock = new SaveLock();
  readonly handleFlag = this.lock.busy;

  /**
   * Names the date being picked; null means none.
   */
  readonly dateField = signal<DateField | null>(null);

  constructor() {
    addIcons({ addCircleOutline, closeCircle });
    // The callback runs after the constructor has finished, so the mode is already set by then.
    // Without a user no steps are requested.
    void this.userHolder.ready.then(user => {
      if (user) this.getApprovalFlowList();
    });

    // inject works here because the constructor is still running synchronously; inside the promise
    // callback above it would throw.
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.marketActivityId = queryId(query.get('marketActivityId'));
    this.from = queryText(query.get('from'));
    this.title = this.marketActivityId === undefined ? '新增活动' : '活动编辑';
    if (this.marketActivityId !== undefined) this.getActivityDetail(this.marketActivityId);
  }

  /**
   * Fetches the steps and, unless stored approvers have already arrived, builds the first entries
   * from them. The steps themselves are kept either way, since they give the entries their number
   * and order.
   */
  private getApprovalFlowList(): void {
    this.approvalService
      .getApprovalFlowList('marketingActivity')
      .pipe(okData())
      .subscribe(steps => {
        const list = Array.isArray(steps) ? steps : [];
        this.activityApprovalFlowList.set(list);
        // Read again when the answer arrives, because the request was started earlier.
        const user = this.userHolder.user();
        if (!this.storedApprovers && user) this.approverEntries.set(newApprovers(list, user));
      });
  }

  /**
   * Fills form and participants from the stored record and only then permits saving. If no record
   * comes through, loaded stays false and the form cannot be posted.
   */
  private getActivityDetail(id: number): void {
    this.marketService
      .getActivityDetail(id)
      .pipe(okRecord<ActivityDetail>())
      .subscribe(detail => {
        this.marketActivityInfo.set(storedActivityForm(detail));
        this.customerList.set(storedParticipants(detail));
        this.loaded.set(true);
        this.getApprovalFlowInfo(id);
      });
  }

  /**
   * Replaces whatever entries were built from the steps. The flag set here makes a later steps
   * answer leave the approvers alone, so the order of the two answers does not matter.
   */
  private getApprovalFlowInfo(id: number): void {
    this.approvalService
      .getApprovalFlowInfo({ approvalFlowType: 'marketingActivity', businessKey: String(id) })
      .pipe(okData())
      .subscribe(stored => {
        // Anything but a list is ignored, and entries built from the steps remain.
        if (!Array.isArray(stored)) return;
        this.storedApprovers = true;
        // Copies just the four fields an entry consists of, so further fields in the answer do not
        // travel on.
        this.approverEntries.set(
          stored.map(({ positionId, userId, userName, isZjc }) => ({ positionId, userId, userName, isZjc })),
        );
      });
  }

  /**
   * Each edit goes through here and creates a new form object, which is what makes the computed
   * values and the view follow.
   */
  patch(change: Partial<ActivityForm>): void {
    this.marketActivityInfo.update(form => ({ ...form, ...change }));
  }

  /**
   * A cleared input may report null or undefined; both are stored as an empty string. Counts such
   * as sessions stay text as well.
   */
  handleInput(field: 'subject' | 'sessions' | 'participantsNumber' | 'address' | 'remarks', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.patch({ [field]: value });
  }

  /**
   * The form keeps the option's name, not its code, and the same name marks the current choice in
   * the picker.
   */
  openActivityType(): void {
    this.entryForm.pick(this.activityTypeList(), this.marketActivityInfo().activityType, option =>
      this.patch({ activityType: option.name }),
    );
  }

  openDatePicker(field: DateField): void {
    this.dateField.set(field);
  }

  /**
   * The value is stored as delivered; cutDates is applied when saving.
   */
  handleDateChange(field: DateField, value: string): void {
    this.patch({ [field]: value });
  }

  /**
   * Participants can be chosen only while the form has no activityId. The current ids go into the
   * dialog, so it knows the existing selection.
   */
  async openCustomerSelectList(): Promise<void> {
    if (this.marketActivityInfo().activityId) return;
    const result = await openDialog<ParticipantSelection>(this.modalCtrl, CustomerSelectComponent, {
      customerIds: this.marketActivityInfo().customerIds,
    });
    // Closing without a result leaves form and participants as they were.
    if (!result || isNoChoice(result)) return;
    // The ids and names in the form and the list in customerList describe the same selection, so
    // they are replaced together. An empty group text also becomes NO_GROUP, because || catches it
    // where ?? would not.
    this.patch({
      customerIds: result.customerIds ?? [],
      customerNameSub: result.customerNames ?? '',
      customerGroupSub: result.customerGroupNames || NO_GROUP,
    });
    this.customerList.set(result.customerList ?? []);
  }

  /**
   * Index 0 is the submitter and cannot be reassigned. An index without an entry is ignored as
   * well.
   */
  async selectActivityApprovalUser(index: number): Promise<void> {
    const entry = this.activityApprovalUserInfo()[index];
    if (index === 0 || !entry) return;
    const user = await openDialog<PersonOption>(this.modalCtrl, UserSearchSelectComponent, { activeData: entry });
    if (!user || isNoChoice(user)) return;
    this.setApprover(index, { positionId: user.positionId, userId: user.userId, userName: user.userName });
  }

  /**
   * Blanks the person but keeps the entry, because removing it would shift later approvers onto
   * the wrong steps.
   */
  handleClearApprover(index: number): void {
    if (index === 0) return;
    this.setApprover(index, { positionId: '', userId: '', userName: '' });
  }

  /**
   * Starts from the filled-up list, not the raw entries, so setting index 2 while only entry 0
   * exists also writes a blank entry 1 and leaves no hole. Spreading the old entry first preserves
   * its isZjc.
   */
  private setApprover(index: number, change: Pick<ApprovalStepUser, 'positionId' | 'userId' | 'userName'>): void {
    const entries = [...this.activityApprovalUserInfo()];
    entries[index] = { ...entries[index], ...change };
    this.approverEntries.set(entries);
  }

  /**
   * Passes the form's activityId, not marketActivityId, and hands on the page's own origin.
   */
  handleReport(): void {
    void this.navCtrl.navigateForward('/activity-detail', {
      queryParams: { activityId: this.marketActivityInfo().activityId, from: this.from },
    });
  }

  /**
   * Null from activityMessage is the only result that lets a save go on; a message is shown for
   * 2000 ms. The name check is passed in as a function, which leaves the rules without a
   * dependency on the service.
   */
  validateData(): boolean {
    const message = activityMessage(this.marketActivityInfo(), this.activityApprovalUserInfo(), name =>
      this.common.NameCheckFun(name),
    );
    if (message) this.nsCtrl.showToast(message, 2000);
    return message === null;
  }

  handleSaveActivity(): void {
    // The busy check comes before the validation, so a repeated tap during a save neither posts
    // again nor shows a toast.
    if (!this.canSave() || this.handleFlag() || !this.validateData()) return;
    // The trimmed form is written back before the body is built, so the screen and the request
    // hold the same dates.
    const form = cutDates(this.marketActivityInfo());
    this.marketActivityInfo.set(form);
    const body = activitySaveBody(form, this.customerList(), this.activityApprovalUserInfo());
    // Held in a constant so that TypeScript still knows it is defined inside the delayed callback.
    const id = this.marketActivityId;
    this.lock.run(this.marketService.postActivityAccount(body), () => {
      if (id !== undefined) {
        this.nsCtrl.showToast('更新成功', 500);
        // Leaves 1000 ms after success, which gives the 500 ms toast time to be seen. An edited
        // activity returns to its detail, for example with marketActivityId 7901; a new one goes
        // to the list because no id is at hand here.
        this.lock.leaveAfter(1000, () =>
          this.navCtrl.navigateForward('/market-activity-detail', { queryParams: { marketActivityId: id } }),
        );
      } else {
        this.nsCtrl.showToast('提交成功', 500);
        this.lock.leaveAfter(1000, () => this.navCtrl.navigateForward('/market-activity-list'));
      }
    });
  }
}

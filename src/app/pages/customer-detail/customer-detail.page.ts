/*
 * Shows one customer and starts the actions on it. The query id drives the loading: its
 * subscription stores the id and fetches the aggregated view into `sections`, from which the
 * summary and the current consultant are computed. Later entries to the page fetch again with the
 * stored id. The reminder and the assignment each run through a lock of their own, whose `busy`
 * state is exposed, and a completed assignment fetches the view again so that the new owner shows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward, call, alarmOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { UserSelectComponent } from '../../dialogs/user-select/user-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import { carDisplayName } from '../../providers/clue/intention-car';
import { dayOf, queryId } from '../../providers/app-utils/app-utils';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { okData } from '../../providers/api/ok-data';
import { CustomerService } from '../../providers/customer/customer.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';
import { UserService } from '../../providers/user/user.service';
import type { PersonOption } from '../../providers/user/user.model';
import { type CustomerSections, emptySections, reminderBounds, sectionsOf } from './customer-detail.rules';

const TABS = ['相关信息', '客户信息', '车辆信息'] as const;
/**
 * Module-wide, so it goes on counting across instances of the page.
 */
let pageInstances = 0;

/**
 * "客户详情" (route "customer-detail"), query `id`: one customer from one aggregated view, with its
 * contacts, groups, leads, addresses and sold vehicles; the hub to the customer's edit, leads,
 * follow-ups, contacts, groups and addresses, a call, an important reminder and the assignment to
 * a consultant. The view is read again each time the page is entered, so a return shows what changed.
 */
@Component({
  selector: 'app-customer-detail',
  templateUrl: './customer-detail.page.html',
  styleUrl: './customer-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    IonFooter,
    IonTextarea,
    OverlayPaddingDirective,
    DateSheetComponent,
  ],
})
export class CustomerDetailPage {
  private readonly customerService = inject(CustomerService);
  private readonly userService = inject(UserService);
  readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);

  readonly tabs = TABS;
  /**
   * The first instance gets 'customer-slide-1-', the next 'customer-slide-2-'. Ionic can keep
   * earlier pages in the DOM, where equal element ids would clash.
   */
  readonly slidePrefix = `customer-slide-${++pageInstances}-`;
  readonly carDisplayName = carDisplayName;

  readonly id = signal<number | undefined>(undefined);
  readonly sections = signal<CustomerSections>(emptySections());
  readonly customerInfo = computed(() => this.sections().customerInfo);
  /** The lead the summary names: its last vehicle. */
  readonly summaryCar = computed(() => this.sections().clueData.list?.at(-1));
  /**
   * The present consultant, handed to the selection dialog as the active person; an empty object
   * while no customer is loaded.
   */
  readonly selectedUser = computed(() => {
    const customer = this.customerInfo();
    return customer ? { positionId: customer.positionId, userId: customer.ownerId } : {};
  });

  readonly tabIndex = signal(0);
  readonly userList = signal<PersonOption[]>([]);

  readonly isShowReminder = signal(false);
  readonly noticeContent = signal('');
  readonly noticeTime = signal('');
  readonly datePickerOpen = signal(false);
  private readonly reminderLock = new SaveLock();
  readonly reminderSaving = this.reminderLock.busy;
  private readonly assignLock = new SaveLock();
  readonly assigning = this.assignLock.busy;
  /**
   * Customer view requests go through this one object, both those from a new query and those from
   * a return to the page.
   */
  private readonly view = new LatestAnswer();
  readonly minYMD: string;
  readonly maxYMD: string;

  /**
   * Tells the first entry from a return; see `ionViewWillEnter`.
   */
  private entered = false;

  /**
   * The route subscription has to be set up here: `inject` and `takeUntilDestroyed` without an
   * argument work only in an injection context.
   */
  constructor() {
    addIcons({ chevronForward, call, alarmOutline });
    ({ minYMD: this.minYMD, maxYMD: this.maxYMD } = reminderBounds());
    // The permission is read only after the user data is ready. Without it the consultant list is
    // not requested and `userList` stays empty.
    void this.userHolder.ready.then(() => {
      if (this.userHolder.can('customerClueDistribution')) this.getConsultantList();
    });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        // The id must be set before the fetch, which reads it from the signal.
        this.id.set(queryId(query.get('id')));
        this.fetchCustomerInfo();
      });
  }

  /** The first entry was loaded by the query; later entries are returns from pages opened here. */
  ionViewWillEnter(): void {
    // Without the flag the first entry would request the view twice, once from the query and once
    // from here.
    if (this.entered) this.fetchCustomerInfo();
    this.entered = true;
  }

  /**
   * Does nothing without an id. If the answer yields no sections, those already shown stay in
   * place.
   */
  fetchCustomerInfo(): void {
    const id = this.id();
    if (id === undefined) return;
    this.view.load(this.customerService.getCustomerInfo(id), res => {
      const sections = sectionsOf(res?.data);
      if (sections) this.sections.set(sections);
    });
  }

  getConsultantList(): void {
    this.userService
      .getSubUsers()
      .pipe(okData())
      .subscribe(users => {
        // Anything but an array is ignored, so the dialog is always given a list.
        if (Array.isArray(users)) this.userList.set(users);
      });
  }

  handleViewPage(path: string): void {
    void this.router.navigate([path], { queryParams: { id: this.id() } });
  }

  /**
   * Shared by the activity and lead pages. The router leaves undefined values out of the URL, so a
   * customer without a lead in progress opens them with `customerId` alone.
   */
  private customerQuery() {
    return { customerId: this.id(), progressClueId: this.sections().progressLeadsId };
  }

  handleViewActivity(): void {
    void this.router.navigate(['/customer-activity'], { queryParams: this.customerQuery() });
  }

  handleViewClue(): void {
    void this.router.navigate(['/customer-clue'], { queryParams: this.customerQuery() });
  }

  /**
   * The segment value arrives as text or number: '1' selects index 1, while a value that gives no
   * whole number, such as 'abc', leaves the tab as it is.
   */
  handleSegmentChanged(event: SegmentCustomEvent): void {
    const index = Number(event.detail.value);
    if (Number.isInteger(index)) this.tabIndex.set(index);
  }

  /**
   * The event is stopped so that a tap on the call button does not also trigger a handler on an
   * enclosing element.
   */
  callNumber(phone: string | null | undefined, event: Event): void {
    event.stopPropagation();
    this.nsCtrl.callNumber(phone ?? '');
  }

  /**
   * The panel opens at once and is filled when the answer arrives. An answer without code 200 or
   * without data leaves the text and date as they were.
   */
  openNoticeReminder(): void {
    this.isShowReminder.set(true);
    const id = this.id();
    if (id === undefined) return;
    this.customerService.postNoticeReminderRead(id).subscribe(res => {
      if (res?.code !== 200 || !res.data) return;
      this.noticeContent.set(String(res.data.content ?? ''));
      this.noticeTime.set(String(res.data.noticeTime ?? ''));
    });
  }

  /**
   * Only hides the panel; the text and date entered stay in their signals.
   */
  closeNoticeReminder(): void {
    this.isShowReminder.set(false);
  }

  handleNoticeContentInput(event: Event): void {
    this.noticeContent.set(String((event.target as HTMLIonTextareaElement).value ?? ''));
  }

  handleNoticeTimeChange(value: string): void {
    this.noticeTime.set(dayOf(value));
  }

  /** The toast of the first missing field; null when the reminder may be sent. */
  validateData(): string | null {
    if (!this.noticeContent()) return '请填写提醒内容';
    if (!this.noticeTime()) return '请设置提醒时间';
    return null;
  }

  /**
   * Checks content before time, so with both missing only the toast about the content appears.
   */
  submitNoticeReminder(): void {
    const id = this.id();
    if (id === undefined) return;
    const failure = this.validateData();
    if (failure) {
      this.nsCtrl.showToast(failure, 2000);
      return;
    }
    // `dayOf` is applied again here because a time loaded by `openNoticeReminder` is stored as
    // received, unlike one chosen in the date sheet.
    const reminder = { content: this.noticeContent(), customerId: id, noticeTime: dayOf(this.noticeTime()) };
    // The panel is closed in the callback, not on the tap, so the entries remain visible while the
    // request runs.
    this.reminderLock.run(this.customerService.postNoticeReminder(reminder), () => {
      this.nsCtrl.showToast('提醒设置成功', 500);
      this.isShowReminder.set(false);
    });
  }

  /**
   * Lets the user pick a consultant and then assigns the customer. The id is read before the
   * dialog opens, so the assignment goes to the customer it was opened for, even if the query
   * changes meanwhile.
   */
  async handleDistribution(): Promise<void> {
    const id = this.id();
    // A running assignment keeps the dialog from opening again.
    if (this.assigning() || id === undefined) return;
    const chosen = await openDialog<PersonOption>(this.modalCtrl, UserSelectComponent, {
      inputData: this.userList(),
      activeData: this.selectedUser(),
    });
    // Closing the dialog without choosing sends no request.
    if (!chosen || isNoChoice(chosen)) return;
    const assignment = {
      id,
      positionId: chosen.positionId,
      salesConsultantId: chosen.userId,
      salesConsultantName: chosen.userName,
    };
    this.assignLock.run(this.customerService.getCustomerDistribution(assignment), () => {
      this.nsCtrl.showToast('客户分配成功', 500);
      // The owner is not patched locally; the new view updates `customerInfo`, and through it
      // `selectedUser` for the next dialog.
      this.fetchCustomerInfo();
    });
  }
}

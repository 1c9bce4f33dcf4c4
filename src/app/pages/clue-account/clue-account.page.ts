/*
 * Runs the lead entry form for new, stored and converted leads. The form signal and a separate
 * source text hold what the user enters. The constructor reads the query once, fixes the mode and
 * starts the loads that mode needs; their answers arrive later and patch the form or replace it. A
 * save validates both signals, builds the request body from them and posts it through a lock, so a
 * second tap does nothing while one is out. The mode then decides the toast, the events and the
 * page to go to.
 */
import { ChangeDetectionStrategy, Component, type Signal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { bookOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { VehicleListComponent } from '../../components/vehicle-list/vehicle-list.component';
import { LinkmanSelectComponent } from '../../dialogs/linkman-select/linkman-select.component';
import { ClueSourceSelectComponent } from '../../dialogs/clue-source-select/clue-source-select.component';
import { openDialog } from '../../dialogs/dialog-result';
import type { DialogResult, PickResult } from '../../dialogs/dialog.model';
import { okRecord } from '../../providers/api/ok-data';
import { queryId, queryText } from '../../providers/app-utils/app-utils';
import { ClueService } from '../../providers/clue/clue.service';
import type { IntentionCar } from '../../providers/clue/clue.model';
import { clueSourceText, isOnlineSource } from '../../providers/clue/clue-status';
import { offeredCars } from '../../providers/clue/intention-car';
import { CustomerService } from '../../providers/customer/customer.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import type { LinkmanListItem } from '../../providers/linkman/linkman.model';
import { NativeService } from '../../providers/native/native.service';
import type { PickerOption } from '../../providers/native/native.model';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';
import { type ClueForm, buildSaveRequest, emptyClueForm, validateClueForm } from './clue-account.rules';

/**
 * "新增商机" / "商机编辑" / "商机完善": the lead entry form. The query selects the mode: `clueId`
 * edits a stored lead (with `expectStatus`, completes it before a status change; "02" moves it on
 * after the save; `source` = "activitySave" unlocks the classification), `customerId` starts a lead
 * for a customer, `questionnaireId` converts a questionnaire, `participantId` (with `name` and
 * `mobilePhone`) a marketing participant; none of them: a new lead.
 */
@Component({
  selector: 'app-clue-account',
  templateUrl: './clue-account.page.html',
  styleUrl: './clue-account.page.scss',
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
    IonIcon,
    IonButton,
    OverlayPaddingDirective,
    PickerRowComponent,
    VehicleListComponent,
  ],
})
export class ClueAccountPage {
  private readonly clueService = inject(ClueService);
  private readonly customerService = inject(CustomerService);
  private readonly questionnaireService = inject(QuestionnaireService);
  private readonly entryForm = inject(EntryFormService);
  private readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);

  // The mode, from the query (read once).
  private readonly clueId: number | undefined;
  private readonly expectStatus: string;
  private readonly pageSource: string;
  private readonly questionnaireId: number | undefined;
  private readonly marketingActivityCustomerId: string;
  /**
   * True for a lead converted from a questionnaire or a participant. It selects the fallback route
   * for going back and locks the source.
   */
  readonly isNavBack: boolean;
  readonly backHref: string;

  readonly title = signal('新增商机');
  /**
   * Handlers replace this object and never change it in place, since the computed locks below
   * recalculate only when the signal gets a new value.
   */
  readonly clueParams = signal<ClueForm>(emptyClueForm());
  /** The source row's text (main source and its lower levels joined by "-"). */
  readonly sourceLarge = signal('');
  readonly clueLevel = this.entryForm.dictOptions('clueLevel');
  /** Loaded for the tenant that classifies leads only. */
  private readonly classifyList = signal<Signal<PickerOption[]> | null>(null);
  /**
   * Unwraps two signals: the outer one is null until the dictionary is requested, the inner one
   * holds its options. Reading both here means a change in either reaches the template, with an
   * empty list until then.
   */
  readonly leadsClassifyOptions = computed(() => this.classifyList()?.() ?? []);
  readonly isPika = this.userHolder.isPika;
  readonly detalVos = this.userHolder.detalVos;
  /**
   * Set from a loaded lead's entry source; a new lead keeps false, so its level stays open to
   * change.
   */
  readonly isOnlineSource = signal(false);
  readonly canChangeLevel = signal(true);
  private readonly lock = new SaveLock();
  /** A save is out (or has succeeded and the page is leaving). */
  readonly handleFlag = this.lock.busy;

  /**
   * A stored lead with no customer and no questionnaire keeps its name editable, although its
   * phone is locked by the id check in linkPhoneLocked.
   */
  readonly linkNameLocked = computed(
    () =>
      !!this.clueParams().customerId || this.questionnaireId !== undefined || this.clueParams().isQuestionnaire === 1,
  );
  /**
   * The contact picker writes name and phone together, so it is offered only where neither comes
   * from a stored lead, a customer or a questionnaire.
   */
  readonly linkmanIconShown = computed(
    () => !this.clueParams().id && !this.clueParams().customerId && this.questionnaireId === undefined,
  );
  readonly linkPhoneLocked = computed(
    () => !!this.clueParams().id || !!this.clueParams().customerId || this.questionnaireId !== undefined,
  );
  /**
   * Depends on the exact title text set in the constructor: changing that wording there without
   * changing it here would unlock the field. A new lead and the completion mode carry other titles
   * and stay unlocked.
   */
  readonly classifyLocked = computed(() => this.title() === '商机编辑' && this.pageSource !== 'activitySave');
  /** The source can be chosen for new leads only (not for stored or converted ones). */
  readonly sourceLocked: boolean;

  constructor() {
    addIcons({ bookOutline });

    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.clueId = queryId(query.get('clueId'));
    this.expectStatus = queryText(query.get('expectStatus'));
    this.pageSource = queryText(query.get('source'));
    const customerId = queryId(query.get('customerId'));
    this.questionnaireId = queryId(query.get('questionnaireId'));
    this.marketingActivityCustomerId = queryText(query.get('participantId'));
    // Goes first, so that the customer and questionnaire answers, which arrive later, overwrite
    // the name and phone taken from the query.
    this.clueParams.update(form => ({
      ...form,
      customerId,
      linkName: queryText(query.get('name')),
      linkPhone: queryText(query.get('mobilePhone')),
    }));
    this.isNavBack = this.questionnaireId !== undefined || !!this.marketingActivityCustomerId;
    this.backHref = this.isNavBack ? '/market-activity-participant' : '/clue-management';
    // The source picker checks this flag itself, so a stored, questionnaire or participant lead
    // keeps the source text it was given.
    this.sourceLocked = this.clueId !== undefined || this.isNavBack;

    // The tenant check is meaningful only once the stored user record is there, so the
    // classification dictionary is requested after that and not at construction.
    void this.userHolder.ready.then(() => {
      if (this.isPika()) this.classifyList.set(this.entryForm.dictOptions('leadsClassify'));
    });

    if (this.clueId !== undefined) {
      // Any non-empty expected status gives the completion title, but only "02" triggers the extra
      // request after the save.
      this.title.set(this.expectStatus ? '商机完善' : '商机编辑');
      this.getClueInfo(this.clueId);
    }
    if (customerId !== undefined) this.getCustomerInfo(customerId);
    if (this.marketingActivityCustomerId) this.sourceLarge.set('行销活动');
    if (this.questionnaireId !== undefined) {
      this.sourceLarge.set('问卷调查');
      // Set before the questionnaire loads, so the form is already marked as converted even if
      // that request brings no record.
      this.patchForm({ isQuestionnaire: 1 });
      this.getQuestionnaireInfo(this.questionnaireId);
    }
  }

  /**
   * Merges into the form as it is at the time of the call, so a late answer overwrites only the
   * fields it names and keeps other input.
   */
  private patchForm(patch: Partial<ClueForm>): void {
    this.clueParams.update(form => ({ ...form, ...patch }));
  }

  getClueInfo(id: number): void {
    this.clueService
      .getClueDetail(id)
      .pipe(okRecord())
      .subscribe(lead => {
        // The vehicle filter needs the user's models: wait for the stored user record.
        void this.userHolder.ready.then(() => {
          // Replaces the form instead of patching it: the record's id, customer and code come
          // along and go back with the save. Anything entered before the answer is lost.
          this.clueParams.set({ ...lead, list: offeredCars(lead.list, this.detalVos()) } as ClueForm);
          this.isOnlineSource.set(isOnlineSource(lead.entrySource));
          // Reads the flag set one line above, so the order matters. An online lead with level
          // "A级" is locked, one with level "" may still be given a level, and an offline lead is
          // open either way.
          this.canChangeLevel.set(!this.isOnlineSource() || lead.level === '');
          this.sourceLarge.set(clueSourceText(lead));
        });
      });
  }

  getCustomerInfo(customerId: number): void {
    this.customerService
      .getCustomerDetail(customerId)
      .pipe(okRecord())
      .subscribe(customer => this.patchForm({ linkName: customer.name ?? '', linkPhone: customer.mobilePhone ?? '' }));
  }

  getQuestionnaireInfo(id: number): void {
    this.questionnaireService
      .getQuestionnaireDetail(id)
      .pipe(okRecord())
      .subscribe(record => {
        const patch: Partial<ClueForm> = {
          linkName: record.customerName ?? '',
          linkPhone: record.customerMobilePhone ?? '',
          sketch: record.questionnaireTypeText ?? '',
          level: record.level ?? '',
        };
        // Both brand and model are needed to make a vehicle row. If one is missing, the patch has
        // no list key and the form's current list stays, whereas an undefined list would overwrite
        // it.
        if (record.intentionBrand && record.intentionCar) {
          patch.list = [{ brandName: record.intentionBrand, carName: record.intentionCar, total: 1 }];
        }
        this.patchForm(patch);
      });
  }

  handleLinkNameInput(event: Event): void {
    // An Ionic input's value may be null, undefined or a number. The fallback and the conversion
    // keep the form field a string, which the pattern checks rely on.
    this.patchForm({ linkName: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  handleLinkPhoneInput(event: Event): void {
    this.patchForm({ linkPhone: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  handleSketchInput(event: Event): void {
    this.patchForm({ sketch: String((event.target as HTMLIonTextareaElement).value ?? '') });
  }

  async selectLinkman(): Promise<void> {
    const answer = await openDialog<PickResult<LinkmanListItem>>(this.modalCtrl, LinkmanSelectComponent, {
      selectType: 'radio',
    });
    const contact = answer?.contact;
    // Closing the dialog without a contact leaves name and phone as they were.
    if (!contact) return;
    this.patchForm({ linkName: contact.name ?? '', linkPhone: contact.mobilePhone ?? '' });
  }

  async openPickerClueSource(): Promise<void> {
    if (this.sourceLocked) return;
    const answer = await openDialog<DialogResult<string>>(this.modalCtrl, ClueSourceSelectComponent, {
      pageSource: 1,
      sourceLarge: this.sourceLarge(),
    });
    // Only a confirmed answer changes the source; confirming with no data clears it, and the next
    // save then asks for a source.
    if (answer?.status === 'confirm') this.sourceLarge.set(answer.data ?? '');
  }

  openPickerLeadsClassify(): void {
    if (this.classifyLocked()) return;
    // The option's name is stored, not a code, and the same name is handed back as the current
    // choice when the picker opens again.
    this.entryForm.pick(this.leadsClassifyOptions(), this.clueParams().leadsClassify, option =>
      this.patchForm({ leadsClassify: option.name }),
    );
  }

  openPickerClueLevel(): void {
    // Guards the handler itself, so a tap on the locked row opens no picker.
    if (!this.canChangeLevel()) return;
    this.entryForm.pick(this.clueLevel(), this.clueParams().level, option => this.patchForm({ level: option.name }));
  }

  handleCarsChange(list: IntentionCar[]): void {
    this.patchForm({ list });
  }

  handleSaveClue(): void {
    // Stops a double tap from posting the lead twice; it also holds after a success, while the
    // page waits to leave.
    if (this.handleFlag()) return;
    // One failure is shown at a time, in the order of the checks. The classification counts only
    // when isPika is true at this moment.
    const failure = validateClueForm(this.clueParams(), this.sourceLarge(), this.isPika());
    if (failure) {
      this.nsCtrl.showToast(failure, 2000);
      return;
    }
    // Must come before the body is built, because buildSaveRequest takes the questionnaire id from
    // the form and not from the page.
    if (this.questionnaireId !== undefined) this.patchForm({ questionnaireId: this.questionnaireId });
    const body = buildSaveRequest(this.clueParams(), this.sourceLarge(), this.marketingActivityCustomerId);
    // The answer may carry no record, so the id is read optionally; only the customer route uses
    // it.
    this.lock.run(this.clueService.postClueAccount(body), saved => this.handleSaved(saved?.id));
  }

  /** The step after a saved lead, by the way the page was opened. */
  private handleSaved(savedId: number | undefined): void {
    // A stored lead is checked first, so its branch wins over the conversion branches. With "02"
    // the success toast and event wait for the second request.
    if (this.clueId !== undefined) {
      if (this.expectStatus === '02') {
        this.handleClueFollow(this.clueId);
        return;
      }
      this.nsCtrl.showToast('商机更新成功', 500);
      // Emitted with the id for a stored lead and without one for a new lead, ahead of the delayed
      // navigation.
      this.events.event.emit('clueUpdate', this.clueId);
      this.lock.leaveAfter(1000, () => this.goBack());
      return;
    }
    // A converted questionnaire affects two lists, so two events go out, and the page moves to the
    // questionnaire list instead of going back.
    if (this.questionnaireId !== undefined) {
      this.nsCtrl.showToast('商机提交成功', 500);
      this.events.event.emit('clueUpdate');
      this.events.event.emit('questionnaireUpdate');
      this.lock.leaveAfter(1000, () => this.router.navigate(['/questionnaire-list']));
      return;
    }
    if (this.marketingActivityCustomerId) {
      this.nsCtrl.showToast('商机提交成功', 500);
      this.lock.leaveAfter(1000, () => this.goBack());
      return;
    }
    this.nsCtrl.showToast('商机提交成功', 500);
    this.events.event.emit('clueUpdate');
    // Taken now, not when the delay ends. A lead started for a customer goes to that customer's
    // leads with the new id as a query parameter; without a customer the page just goes back.
    const customerId = this.clueParams().customerId;
    this.lock.leaveAfter(1000, () =>
      customerId
        ? this.router.navigate(['/customer-clue'], { queryParams: { customerId, progressClueId: savedId } })
        : this.goBack(),
    );
  }

  /** Completion before a follow-up: the saved lead moves on to "02". */
  private handleClueFollow(clueId: number): void {
    // Runs only after the save has succeeded. The toast, the event and the way back sit in the
    // callback, so they belong to this second request and not to the save before it.
    this.lock.follow(this.clueService.postClueProcessInfo({ id: clueId, status: '02' }), () => {
      this.nsCtrl.showToast('跟进成功', 500);
      this.events.event.emit('clueUpdate', clueId);
      this.lock.leaveAfter(1000, () => this.goBack());
    });
  }

  private goBack(): Promise<boolean> {
    return this.nsCtrl.goBack(this.backHref);
  }
}

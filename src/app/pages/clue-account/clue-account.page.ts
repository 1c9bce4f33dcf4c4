import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { finalize } from 'rxjs';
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
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, close, bookOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { LinkmanSelectComponent } from '../../dialogs/linkman-select/linkman-select.component';
import { ClueSourceSelectComponent } from '../../dialogs/clue-source-select/clue-source-select.component';
import { CarModelAnswer, CarModelSelectComponent } from '../../dialogs/car-model-select/car-model-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import type { DialogResult, PickResult } from '../../dialogs/dialog.model';
import { environment } from '../../../environments/environment';
import { ClueService } from '../../providers/clue/clue.service';
import type { IntentionCar, LeadsDetail } from '../../providers/clue/clue.model';
import {
  carDisplayName,
  carsFromModels,
  clueSourceText,
  isOnlineSource,
  offeredCars,
  offeredModelNames,
  queryId,
} from '../../providers/clue/clue-status';
import { BasicService } from '../../providers/basic/basic.service';
import { CustomerService } from '../../providers/customer/customer.service';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import type { LinkmanListItem } from '../../providers/linkman/linkman.model';
import type { UserInfo } from '../../providers/user/user.model';
import { StorageService } from '../../providers/storage/storage.service';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { NativeService } from '../../providers/native/native.service';
import type { PickerOption } from '../../providers/native/native.model';
import { EventService } from '../../providers/event/event.service';
import { ClueForm, buildSaveRequest, emptyClueForm, validateClueForm } from './clue-account.rules';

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
  ],
})
export class ClueAccountPage {
  private readonly clueService = inject(ClueService);
  private readonly basicService = inject(BasicService);
  private readonly customerService = inject(CustomerService);
  private readonly questionnaireService = inject(QuestionnaireService);
  private readonly storage = inject(StorageService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  // The mode, from the query (read once).
  private readonly clueId: number | undefined;
  private readonly expectStatus: string;
  private readonly pageSource: string;
  private readonly questionnaireId: number | undefined;
  private readonly marketingActivityCustomerId: string;
  readonly isNavBack: boolean;
  readonly backHref: string;

  readonly title = signal('新增商机');
  readonly clueParams = signal<ClueForm>(emptyClueForm());
  /** The source row's text (main source and its lower levels joined by "-"). */
  readonly sourceLarge = signal('');
  readonly clueLevel = signal<PickerOption[]>([]);
  readonly leadsClassifyOptions = signal<PickerOption[]>([]);
  readonly isPika = signal(false);
  readonly detalVos = signal<string[]>([]);
  readonly isOnlineSource = signal(false);
  readonly canChangeLevel = signal(true);
  readonly modelNum = computed(() => this.clueParams().list.length);
  /** A save is out (or has succeeded and the page is leaving). */
  readonly handleFlag = signal(false);

  readonly linkNameLocked = computed(
    () =>
      !!this.clueParams().customerId || this.questionnaireId !== undefined || this.clueParams().isQuestionnaire === 1,
  );
  readonly linkmanIconShown = computed(
    () => !this.clueParams().id && !this.clueParams().customerId && this.questionnaireId === undefined,
  );
  readonly linkPhoneLocked = computed(
    () => !!this.clueParams().id || !!this.clueParams().customerId || this.questionnaireId !== undefined,
  );
  readonly classifyLocked = computed(() => this.title() === '商机编辑' && this.pageSource !== 'activitySave');
  /** The source can be chosen for new leads only (not for stored or converted ones). */
  readonly sourceLocked: boolean;

  private readonly userRead: Promise<void>;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  readonly carDisplayName = carDisplayName;

  constructor() {
    addIcons({ addCircleOutline, close, bookOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.leaveTimer));

    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.clueId = queryId(query.get('clueId'));
    this.expectStatus = query.get('expectStatus') ?? '';
    this.pageSource = query.get('source') ?? '';
    const customerId = queryId(query.get('customerId'));
    this.questionnaireId = queryId(query.get('questionnaireId'));
    this.marketingActivityCustomerId = query.get('participantId') ?? '';
    this.clueParams.update(form => ({
      ...form,
      customerId,
      linkName: query.get('name') ?? '',
      linkPhone: query.get('mobilePhone') ?? '',
    }));
    this.isNavBack = this.questionnaireId !== undefined || !!this.marketingActivityCustomerId;
    this.backHref = this.isNavBack ? '/market-activity-participant' : '/clue-management';
    this.sourceLocked = this.clueId !== undefined || this.isNavBack;

    this.loadOptions('clueLevel', this.clueLevel);
    this.userRead = this.initUserInfo();

    if (this.clueId !== undefined) {
      this.title.set(this.expectStatus ? '商机完善' : '商机编辑');
      this.getClueInfo(this.clueId);
    }
    if (customerId !== undefined) this.getCustomerInfo(customerId);
    if (this.marketingActivityCustomerId) this.sourceLarge.set('行销活动');
    if (this.questionnaireId !== undefined) {
      this.sourceLarge.set('问卷调查');
      this.patchForm({ isQuestionnaire: 1 });
      this.getQuestionnaireInfo(this.questionnaireId);
    }
  }

  private async initUserInfo(): Promise<void> {
    const user = await this.storage.getJson<UserInfo>(AppUtils.STORAGE_USER);
    if (!user) return;
    this.isPika.set(user.tenantId === environment.pikaTenantId);
    if (this.isPika()) this.loadOptions('leadsClassify', this.leadsClassifyOptions);
    this.detalVos.set(offeredModelNames(user.brandVo?.detalVos));
  }

  private loadOptions(type: string, target: WritableSignal<PickerOption[]>): void {
    this.basicService.getDictionaryInfo({ type }).subscribe(res => {
      if (res?.code !== 200 || !Array.isArray(res.data)) return;
      target.set(res.data.map(row => ({ name: row.text, code: String(row.key) })));
    });
  }

  private patchForm(patch: Partial<ClueForm>): void {
    this.clueParams.update(form => ({ ...form, ...patch }));
  }

  getClueInfo(id: number): void {
    this.clueService.getClueDetail(id).subscribe(res => {
      if (res?.code !== 200 || !res.data) return;
      const lead: LeadsDetail = res.data;
      // The vehicle filter needs the user's models: wait for the stored user record.
      void this.userRead.then(() => {
        this.clueParams.set({ ...lead, list: offeredCars(lead.list, this.detalVos()) } as ClueForm);
        this.isOnlineSource.set(isOnlineSource(lead.entrySource));
        this.canChangeLevel.set(!this.isOnlineSource() || lead.level === '');
        this.sourceLarge.set(clueSourceText(lead));
      });
    });
  }

  getCustomerInfo(customerId: number): void {
    this.customerService.getCustomerDetail(customerId).subscribe(res => {
      if (res?.code !== 200 || !res.data) return;
      this.patchForm({ linkName: res.data.name ?? '', linkPhone: res.data.mobilePhone ?? '' });
    });
  }

  getQuestionnaireInfo(id: number): void {
    this.questionnaireService.getQuestionnaireDetail(id).subscribe(res => {
      if (res?.code !== 200 || !res.data) return;
      const record = res.data;
      const patch: Partial<ClueForm> = {
        linkName: record.customerName ?? '',
        linkPhone: record.customerMobilePhone ?? '',
        sketch: record.questionnaireTypeText ?? '',
        level: record.level ?? '',
      };
      if (record.intentionBrand && record.intentionCar) {
        patch.list = [{ brandName: record.intentionBrand, carName: record.intentionCar, total: 1 }];
      }
      this.patchForm(patch);
    });
  }

  handleLinkNameInput(event: Event): void {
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
    if (!contact) return;
    this.patchForm({ linkName: contact.name ?? '', linkPhone: contact.mobilePhone ?? '' });
  }

  async openPickerClueSource(): Promise<void> {
    if (this.sourceLocked) return;
    const answer = await openDialog<DialogResult<string>>(this.modalCtrl, ClueSourceSelectComponent, {
      pageSource: 1,
      sourceLarge: this.sourceLarge(),
    });
    if (answer?.status === 'confirm') this.sourceLarge.set(answer.data ?? '');
  }

  openPickerLeadsClassify(): void {
    if (this.classifyLocked()) return;
    this.nsCtrl.openPicker(this.leadsClassifyOptions(), this.clueParams().leadsClassify, answer =>
      this.patchForm({ leadsClassify: answer.data.text }),
    );
  }

  openPickerClueLevel(): void {
    if (!this.canChangeLevel()) return;
    this.nsCtrl.openPicker(this.clueLevel(), this.clueParams().level, answer =>
      this.patchForm({ level: answer.data.text }),
    );
  }

  async selectCarModel(): Promise<void> {
    if (!this.detalVos().length) {
      this.nsCtrl.showToast('当前未查询到车型数据', 500);
      return;
    }
    const current = this.clueParams().list;
    const answer = await openDialog<CarModelAnswer>(this.modalCtrl, CarModelSelectComponent, {
      curListNames: current.map(car => ({ displayName: carDisplayName(car), total: car.total })),
      selectType: this.isOnlineSource() ? 'radio' : 'checkbox',
    });
    if (!answer || isNoChoice(answer)) return;
    this.patchForm({ list: carsFromModels(answer.modelCheckedList ?? [], current) });
  }

  handleMinusNum(index: number): void {
    this.updateCar(index, car => (car.total > 1 ? { ...car, total: car.total - 1 } : car));
  }

  handleAddNum(index: number): void {
    this.updateCar(index, car => ({ ...car, total: car.total + 1 }));
  }

  handleDeleteNum(index: number): void {
    this.patchForm({ list: this.clueParams().list.filter((_, i) => i !== index) });
  }

  private updateCar(index: number, change: (car: IntentionCar) => IntentionCar): void {
    this.patchForm({ list: this.clueParams().list.map((car, i) => (i === index ? change(car) : car)) });
  }

  handleSaveClue(): void {
    if (this.handleFlag()) return;
    const failure = validateClueForm(this.clueParams(), this.sourceLarge(), this.isPika());
    if (failure) {
      this.nsCtrl.showToast(failure, 2000);
      return;
    }
    this.handleFlag.set(true);
    if (this.questionnaireId !== undefined) this.patchForm({ questionnaireId: this.questionnaireId });
    const body = buildSaveRequest(this.clueParams(), this.sourceLarge(), this.marketingActivityCustomerId);
    // The button stays busy until the answer ends, and after a success until the page has left.
    let done = false;
    this.clueService
      .postClueAccount(body)
      .pipe(finalize(() => done || this.handleFlag.set(false)))
      .subscribe(res => {
        if (res?.code !== 200) return;
        done = true;
        this.handleSaved(res.data?.id);
      });
  }

  /** The step after a saved lead, by the way the page was opened. */
  private handleSaved(savedId: number | undefined): void {
    if (this.clueId !== undefined) {
      if (this.expectStatus === '02') {
        this.handleClueFollow(this.clueId);
        return;
      }
      this.nsCtrl.showToast('商机更新成功', 500);
      this.events.event.emit('clueUpdate', this.clueId);
      this.leaveLater(() => this.goBack());
      return;
    }
    if (this.questionnaireId !== undefined) {
      this.nsCtrl.showToast('商机提交成功', 500);
      this.events.event.emit('clueUpdate');
      this.events.event.emit('questionnaireUpdate');
      this.leaveLater(() => this.router.navigate(['/questionnaire-list']));
      return;
    }
    if (this.marketingActivityCustomerId) {
      this.nsCtrl.showToast('商机提交成功', 500);
      this.leaveLater(() => this.goBack());
      return;
    }
    this.nsCtrl.showToast('商机提交成功', 500);
    this.events.event.emit('clueUpdate');
    const customerId = this.clueParams().customerId;
    this.leaveLater(() =>
      customerId
        ? this.router.navigate(['/customer-clue'], { queryParams: { customerId, progressClueId: savedId } })
        : this.goBack(),
    );
  }

  /** Completion before a follow-up: the saved lead moves on to "02". */
  private handleClueFollow(clueId: number): void {
    let moved = false;
    this.clueService
      .postClueProcessInfo({ id: clueId, status: '02' })
      .pipe(finalize(() => moved || this.handleFlag.set(false)))
      .subscribe(res => {
        if (res?.code !== 200) return;
        moved = true;
        this.nsCtrl.showToast('跟进成功', 500);
        this.events.event.emit('clueUpdate', clueId);
        this.leaveLater(() => this.goBack());
      });
  }

  /** Leaves 1000 ms after a save; a navigation that fails gives the button back. */
  private leaveLater(leave: () => Promise<boolean>): void {
    this.leaveTimer = setTimeout(() => {
      leave().then(
        left => left || this.handleFlag.set(false),
        () => this.handleFlag.set(false),
      );
    }, 1000);
  }

  private async goBack(): Promise<boolean> {
    if (await this.navCtrl.pop()) return true;
    return this.navCtrl.navigateBack(this.backHref);
  }
}

/*
 * Edits one contact held in a signal, in a mode fixed by the query when the page is made: a new
 * contact, or an existing one read from the server. The input handlers replace the form object
 * field by field; submitting checks it, builds the request from it and sends it through the lock.
 * Saving and voiding share that lock and, on success, both end in `leave`, which tells the other
 * pages and goes back. `offersSave` holds both off until a contact that has to be read has
 * arrived.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../components/text-row/text-row.component';
import { noticeAsSuccess } from '../../providers/api/ok-data';
import { AppUtils, queryText } from '../../providers/app-utils/app-utils';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import type { LinkmanDetail } from '../../providers/linkman/linkman.model';
import { LinkmanService } from '../../providers/linkman/linkman.service';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';
import {
  type ContactForm,
  DEFAULT_BIRTH_DATE,
  buildLinkmanSaveRequest,
  cutBirthDate,
  mobilePhoneHint,
  validateContact,
} from './contact-create.rules';

/**
 * The fields handleInput may write as typed. The birth date is left out because it has to pass
 * through cutBirthDate.
 */
type TextField = 'name' | 'mobilePhone' | 'position' | 'company' | 'department';

/** The rows a user without the save code reads, in the form's order. */
const READ_ONLY_ROWS: { field: TextField | 'birthDate'; label: string; required: boolean }[] = [
  { field: 'name', label: '联系人姓名', required: true },
  { field: 'mobilePhone', label: '手机号码', required: true },
  { field: 'birthDate', label: '生日', required: false },
  { field: 'position', label: '职务', required: false },
  { field: 'company', label: '公司', required: false },
  { field: 'department', label: '部门', required: false },
];

/**
 * "新增联系人" without a query; with `saveType` "modify" and `linkmanId` the contact, shown as
 * "联系人编辑" to a holder of `linkmanSaveButton` (who may save or void it) and as "联系人详情"
 * read-only to anybody else. A save or void emits "linkmanUpdate" and goes back.
 */
@Component({
  selector: 'app-contact-create',
  templateUrl: './contact-create.page.html',
  styleUrl: './contact-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    OverlayPaddingDirective,
    PickerRowComponent,
    TextRowComponent,
    DateSheetComponent,
  ],
})
export class ContactCreatePage {
  private readonly linkmanService = inject(LinkmanService);
  private readonly common = inject(CommonPublicMethod);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  readonly userHolder = inject(UserHolder);

  /**
   * Field initialisers run from top to bottom, so this has to stay above the fields that read it.
   * Being a snapshot, it does not follow later changes of the query.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly saveType = queryText(this.query.get('saveType'));
  readonly linkmanId = queryText(this.query.get('linkmanId'));
  /**
   * "modify" without an id loads nothing: loadsDetail is false, the form can be saved at once and
   * the request goes out with id "".
   */
  readonly isModify = this.saveType === AppUtils.SAVETYPE_MODIFY;
  /** The contact is read from the server; until it has come the form offers neither save nor void. */
  readonly loadsDetail = this.isModify && this.linkmanId !== '';

  /**
   * initData replaces this object as a whole, so a loaded contact without a birth date does not
   * inherit the default one.
   */
  readonly contactInfo = signal<ContactForm>({ birthDate: DEFAULT_BIRTH_DATE });
  /**
   * Also decides how empty fields are saved: a job title cleared to "" is sent for a loaded
   * contact and left out for a new one.
   */
  readonly detailLoaded = signal(false);
  readonly title = signal('新增联系人');
  readonly nowYMD = dayjs().format('YYYY-MM-DD');
  readonly dateOpen = signal(false);
  readonly readOnlyRows = READ_ONLY_ROWS;
  /** The save or the void is out, or has succeeded and the page is leaving. */
  readonly lock = new SaveLock();
  readonly handleFlag = this.lock.busy;

  readonly canSave = computed(() => this.userHolder.can('linkmanSaveButton'));
  /**
   * True at once for a new contact. It stays false when the detail request brings no usable
   * record, so an unfilled form cannot overwrite the stored contact.
   */
  readonly offersSave = computed(() => !this.loadsDetail || this.detailLoaded());

  constructor() {
    if (this.loadsDetail) this.initData();
  }

  initData(): void {
    this.linkmanService.detail(this.linkmanId).subscribe(res => {
      const data = res?.data;
      // typeof also gives "object" for null and for arrays, so both are ruled out separately.
      // Returning here leaves detailLoaded false.
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      this.contactInfo.set(data as LinkmanDetail);
      this.detailLoaded.set(true);
      // The title follows the codes known when the contact arrives.
      this.title.set(this.userHolder.can('linkmanSaveButton') ? '联系人编辑' : '联系人详情');
    });
  }

  handleInput(field: TextField, value: string): void {
    // A signal compares by identity, so a new object is needed for the view to notice the change.
    this.contactInfo.update(form => ({ ...form, [field]: value }));
  }

  handleBirthDate(value: string): void {
    // An empty value keeps the date chosen before. "2001-02-03T00:00:00+08:00" is stored as
    // "2001-02-03".
    if (value) this.contactInfo.update(form => ({ ...form, birthDate: cutBirthDate(value) }));
  }

  validateMobilePhone(): void {
    const hint = mobilePhoneHint(this.contactInfo().mobilePhone);
    if (hint) this.nsCtrl.showToast(hint, 2000);
  }

  handleSubmit(): void {
    if (!this.offersSave()) return;
    // The same filter serves the check and the request, so the name found not empty is exactly the
    // name sent.
    const filter = (text: string) => this.common.EmoticonFilteringFun(text);
    const message = validateContact(this.contactInfo(), filter);
    if (message) {
      this.nsCtrl.showToast(message, 2000);
      return;
    }
    // A linkmanId in the query counts only together with "modify"; otherwise the id is "" and a
    // contact is added.
    const request = buildLinkmanSaveRequest(
      this.contactInfo(),
      this.isModify ? this.linkmanId : '',
      filter,
      this.detailLoaded(),
    );
    // A notice (501) is judged by its data as well: saved only when the answer carries a value.
    this.lock.run(this.linkmanService.save(request).pipe(noticeAsSuccess()), data => {
      // An answer without a value shows no success and does not leave, so the typed form stays on
      // the page.
      if (!data) return;
      this.leave('保存成功');
    });
  }

  handleDeleteLinkMan(): void {
    if (!this.offersSave()) return;
    this.lock.run(this.linkmanService.deleteLinkManInfo(this.linkmanId), () => this.leave('作废成功'));
  }

  private leave(message: string): void {
    this.nsCtrl.showToast(message, 500);
    // Sent before the way back is scheduled, so pages listening can reload before they are seen
    // again.
    this.events.event.emit('linkmanUpdate');
    // The lock does the waiting, so handleFlag stays busy during that second and a further tap
    // cannot send the request again.
    this.lock.leaveAfter(1000, () => this.nsCtrl.goBack('/contact-management'));
  }
}

/*
 * Runs the form for one certificate, an invoice or a vehicle licence, with the kind and the mode
 * fixed by the query. A photo travels from the action sheet through the upload to
 * `OcrCertificateFun`, which clears the affected fields, asks for recognition and writes the
 * answer into the signal of the page's kind. `picSrc` links these steps: it is set before
 * recognition starts, and an answer counts just while it still holds the same address. A licence
 * is read twice from one photo, front and then back. Edits by hand go through `setField`, and
 * `handleSave` validates and sends the current values.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';
import type { Observable } from 'rxjs';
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { closeCircle, closeOutline, cloudUploadOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import type { ApiResponse } from '../../providers/api/api.model';
import { okRecord } from '../../providers/api/ok-data';
import { CertificateService } from '../../providers/certificate/certificate.service';
import {
  INVOICE,
  LICENCE,
  LICENCE_SIDE_FIELDS,
  THUMBNAIL_SUFFIX,
  emptyInvoice,
  emptyLicence,
  invoiceFieldsOf,
  invoiceFromResult,
  kindName,
  licenceFieldsOf,
  licenceFromResult,
  readRecognition,
  withoutLicenceSide,
  type CertificateKind,
  type InvoiceFields,
  type LicenceFields,
  type LicenceSide,
} from '../../providers/certificate/certificate.model';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { FileTransferService } from '../../providers/file-transfer/file-transfer.service';
import { NativeService } from '../../providers/native/native.service';
import { PhotoViewerService } from '../../providers/photo-viewer/photo-viewer.service';
import { validateCertificate, wheelValue } from './certificates-ocrCreate.rules';
import { queryId, queryNumber, queryText } from '../../providers/app-utils/app-utils';

/** A row of the form: a text box, or a date chosen on the wheel. */
interface FieldRow<K extends string = string> {
  /**
   * Typed by the key names of one certificate kind, so a misspelt key in the tables below does not
   * compile.
   */
  key: K;
  label: string;
  required: boolean;
  /** Bounds what the user types; a longer value set by recognition or the record stays whole. */
  maxLength?: number;
  date?: boolean;
}

/**
 * The rows in display order. `handleSave` hands the kind, the photo and the field values to
 * `validateCertificate` but not these rows, so changing `required` here does not by itself change
 * what a save accepts.
 */
const INVOICE_ROWS: FieldRow<keyof InvoiceFields>[] = [
  { key: 'vin', label: '车辆识别代号/车架号码', required: true, maxLength: 17 },
  { key: 'buyerName', label: '机动车发票购买方名称', required: true, maxLength: 100 },
  { key: 'engineNumber', label: '发动机号码', required: true, maxLength: 20 },
  { key: 'issueDate', label: '开票日期', required: true, date: true },
  { key: 'number', label: '发票号码', required: true, maxLength: 10 },
  { key: 'buyerOrganizationNumber', label: '统一社会信用代码', required: false, maxLength: 18 },
  { key: 'buyerId', label: '纳税人识别号/身份证号码', required: true, maxLength: 18 },
  { key: 'brandModel', label: '厂牌型号', required: true, maxLength: 50 },
  { key: 'qualityCertificate', label: '合格证号', required: true, maxLength: 18 },
  { key: 'total', label: '价税合计', required: true, maxLength: 10 },
  { key: 'sellerName', label: '销货单位名称', required: true, maxLength: 100 },
];

/**
 * Some keys differ from the invoice's for a like-named row: the engine number is `engineNo` here
 * and `engineNumber` there. A row copied between the tables needs its key checked.
 */
const LICENCE_ROWS: FieldRow<keyof LicenceFields>[] = [
  { key: 'vin', label: '车辆识别代号', required: true, maxLength: 17 },
  { key: 'name', label: '所有人', required: true, maxLength: 50 },
  { key: 'engineNo', label: '发动机号码', required: true, maxLength: 20 },
  { key: 'number', label: '车牌号', required: true, maxLength: 8 },
  { key: 'vehicleType', label: '车辆类型', required: true, maxLength: 10 },
  { key: 'address', label: '住址', required: true, maxLength: 100 },
  { key: 'useCharacter', label: '使用性质', required: true, maxLength: 10 },
  { key: 'registerDate', label: '注册日期', required: true, date: true },
  { key: 'unladenMass', label: '整备质量', required: true, maxLength: 8 },
  { key: 'legalRepresentative', label: '运营单位法人代表', required: false, maxLength: 100 },
  { key: 'phone', label: '所有人联系方式', required: true, maxLength: 16 },
];

/** Picture options of the capture: the document sharp enough to read. */
const DOCUMENT_PICTURE = { quality: 100, width: 3072, height: 3072 };

/**
 * Adds or edits a sales invoice or a vehicle licence: the photo goes to the image store, the
 * server's recognition prefills the form, the user corrects it and saves.
 */
@Component({
  selector: 'app-certificates-ocr-create',
  templateUrl: './certificates-ocrCreate.page.html',
  styleUrl: './certificates-ocrCreate.page.scss',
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
    IonButton,
    IonIcon,
    OverlayPaddingDirective,
    PickerRowComponent,
    DateSheetComponent,
  ],
})
export class CertificatesOcrCreatePage {
  private readonly certificates = inject(CertificateService);
  private readonly nativeService = inject(NativeService);
  private readonly fileTransfer = inject(FileTransferService);
  private readonly photoViewer = inject(PhotoViewerService);
  private readonly events = inject(EventService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly lock = new SaveLock();

  readonly fromType: string;
  readonly id: number;
  readonly modelSource: CertificateKind;
  readonly title: string;
  readonly kindName: string;
  /**
   * Computed once when the page is created, so it does not move on if the page stays open past
   * midnight.
   */
  readonly maxYMD = dayjs().format('YYYY-MM-DD');
  readonly backHref = '/certificates-ocrList';

  /**
   * Both kinds have a signal, but the form reads and writes just the one that `modelSource`
   * selects; the other keeps its empty values.
   */
  readonly fapiaoxinxiData = signal<InvoiceFields>(emptyInvoice());
  readonly xingshizhengData = signal<LicenceFields>(emptyLicence());
  readonly picSrc = signal('');
  readonly picName = signal('');
  readonly exampleModelShow = signal(false);
  /**
   * Without a photo this is the suffix alone, so whether a photo exists has to be read from
   * `picSrc`.
   */
  readonly thumbnail = computed(() => this.picSrc() + THUMBNAIL_SUFFIX);
  /** The record to edit has arrived; until then (or when it never does) the form offers no save. */
  private readonly recordLoaded = signal(false);
  /**
   * Adding can be saved from the start, subject to validation. Editing waits for the record, since
   * saving earlier would send blank fields under an existing id.
   */
  readonly canSave = computed(() => this.fromType !== 'edit' || this.recordLoaded());
  readonly handleFlag = this.lock.busy;
  /** The rows of the page's kind and their values. */
  readonly formRows = computed<FieldRow[]>(() => (this.modelSource === INVOICE ? INVOICE_ROWS : LICENCE_ROWS));
  /**
   * Presents the two field types as one map of strings, so a row can look up its value by key
   * whatever the kind.
   */
  readonly formValues = computed<Record<string, string>>(() =>
    this.modelSource === INVOICE ? this.fapiaoxinxiData() : this.xingshizhengData(),
  );
  /** The date field whose wheel is open. */
  readonly dateField = signal<string | null>(null);
  /**
   * Turns the open field's text into a value for the wheel. With no field open, the result is the
   * empty string.
   */
  readonly dateValue = computed(() => {
    const field = this.dateField();
    return field ? wheelValue(this.formValues()[field] ?? '') : '';
  });

  /**
   * An Angular template can read members of its class but not module constants, so the constant is
   * repeated here.
   */
  readonly INVOICE = INVOICE;

  constructor() {
    addIcons({ cloudUploadOutline, closeCircle, closeOutline });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.fromType = queryText(query.get('type'));
    // An unusable id becomes 0, which the last line of the constructor treats as no id: an edit
    // then loads nothing and `canSave` stays false.
    this.id = queryId(query.get('id')) ?? 0;
    // Any value that is not the invoice kind, a missing one included, opens the licence form.
    this.modelSource = queryNumber(query.get('modelSource')) === INVOICE ? INVOICE : LICENCE;
    this.kindName = kindName(this.modelSource);
    this.title = (this.fromType === 'add' ? '添加' : '编辑') + this.kindName;
    if (this.fromType === 'edit' && this.id) this.getDetailsFun();
  }

  /**
   * Loads the record to edit through the call for its kind. The fields are set first, then `apply`
   * sets the photo and unlocks saving, so the form is complete when saving becomes possible.
   */
  getDetailsFun(): void {
    const id = this.id;
    // The part both kinds share. A record without a photo gives empty strings, the same state as
    // after removing one.
    const apply = (record: { imgName?: string; imgUrl?: string }) => {
      this.picName.set(record.imgName ?? '');
      this.picSrc.set(record.imgUrl ?? '');
      this.recordLoaded.set(true);
    };
    if (this.modelSource === INVOICE) {
      this.certificates
        .getMvsInvoiceDetail(id)
        .pipe(okRecord())
        .subscribe(record => {
          this.fapiaoxinxiData.set(invoiceFieldsOf(record));
          apply(record);
        });
    } else {
      this.certificates
        .getVehicleLicense(id)
        .pipe(okRecord())
        .subscribe(record => {
          this.xingshizhengData.set(licenceFieldsOf(record));
          apply(record);
        });
    }
  }

  /**
   * Takes the text from the input element. A null or undefined value becomes the empty string and
   * a number becomes text, so the fields hold strings.
   */
  patchField(key: string, event: Event): void {
    this.setField(key, String((event.target as HTMLIonInputElement).value ?? ''));
  }

  /** The wheel's value as it gives it: this form sends its dates uncut. */
  handleDate(value: string): void {
    // The wheel reports just a value, so the target is the field remembered in `dateField`.
    // Without an open field the value is ignored.
    const field = this.dateField();
    if (field) this.setField(field, value);
  }

  /**
   * Writes a new object instead of changing the old one, because signals compare by identity and
   * would not notice a change in place. An edit of `vin` thus replaces that one key and copies the
   * rest.
   */
  private setField(key: string, value: string): void {
    if (this.modelSource === INVOICE) this.fapiaoxinxiData.update(fields => ({ ...fields, [key]: value }));
    else this.xingshizhengData.update(fields => ({ ...fields, [key]: value }));
  }

  exampleModelFun(show: boolean): void {
    this.exampleModelShow.set(show);
  }

  async upLoadPhoto(): Promise<void> {
    // Closes the example first, so that it does not stay open along with the action sheet.
    this.exampleModelFun(false);
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        {
          text: '拍照',
          // The capture starts when the button is tapped, not when the sheet is built. The text is
          // the toast for a capture that delivers an empty path.
          handler: () => this.takePicture(this.nativeService.getPictureByCamera(DOCUMENT_PICTURE), '获取相机图片失败'),
        },
        {
          text: '相册',
          handler: () =>
            this.takePicture(this.nativeService.getPictureByPhotoLibrary(DOCUMENT_PICTURE), '获取相册图片失败'),
        },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A cancelled or failed capture delivers nothing and shows nothing. */
  private takePicture(picture: Observable<string>, emptyToast: string): void {
    picture.subscribe(path => {
      // The upload takes a list, so the single path is wrapped in one.
      if (path) this.fetchUploadFile([path]);
      else this.nativeService.showToast(emptyToast, 2000);
    });
  }

  /**
   * Uploads the photo and, once it has an address, makes it the current one and starts
   * recognition. An upload that fails or returns no entry leaves the previous photo and the fields
   * as they were.
   */
  fetchUploadFile(paths: string[]): void {
    this.fileTransfer.uploadPhotoActivity(paths, true).subscribe(res => {
      // One path was sent, so just the first entry of the answer is used.
      const uploaded = res?.code === 200 && Array.isArray(res.data) ? res.data[0] : undefined;
      if (!uploaded) return;
      this.picName.set(uploaded.name);
      // Must come before recognition, which compares this value with the address it was called for
      // and drops the answer if they differ.
      this.picSrc.set(uploaded.url);
      this.OcrCertificateFun(uploaded.url);
    });
  }

  /**
   * Recognises the photo at `url`. The fields of the answer's group are emptied first; an answer
   * that arrives after its photo was removed or replaced is dropped.
   */
  OcrCertificateFun(url: string, side: LicenceSide = 'front'): void {
    // Clears before asking, so values of the previous photo cannot pass for values of this one.
    // For a licence this touches one side; the back is cleared when its own request starts.
    this.resetData(side);
    const request: Observable<ApiResponse<string> | undefined> =
      this.modelSource === INVOICE
        ? this.certificates.recognizeMvsInvoice({ url })
        : this.certificates.recognizeVehicleLicense({
            returnIssuingAuthority: false,
            returnTextLocation: false,
            side,
            url,
          });
    request.subscribe(res => {
      // A failed request keeps the photo but not the old values, which were emptied above. The
      // address comparison also covers the back request: if the photo is replaced between the two
      // reads, the back answer is dropped as well.
      if (res?.code !== 200 || this.picSrc() !== url) return;
      const recognition = readRecognition(res.data);
      // The photo is given up so the user can take another. The fields are not touched here: when
      // the back fails, the values read from the front remain.
      if (recognition.kind === 'error') {
        this.nativeService.showToast(recognition.text, 1500);
        this.picName.set('');
        this.picSrc.set('');
        return;
      }
      // Text that is neither an error nor a result ends here without a toast. The photo stays, the
      // cleared fields stay empty for typing, and for a licence front the back is not requested.
      if (recognition.kind !== 'result') return;
      if (this.modelSource === INVOICE) {
        // Replaces the whole invoice, including what was typed while the request was running.
        this.fapiaoxinxiData.set(invoiceFromResult(recognition.result));
        // An invoice has a single side, so it must not reach the second request below.
        return;
      }
      // Merged into the current licence rather than replacing it, so the other side and the fields
      // typed by hand survive. The follow-up below runs for the front alone, which ends the chain
      // after two requests: front, back, stop.
      this.xingshizhengData.update(licence => licenceFromResult(licence, side, recognition.result));
      // The same photo shows the supplementary page too: read it for the back side.
      if (side === 'front') this.OcrCertificateFun(url, 'back');
    });
  }

  /**
   * Empties what one recognition will fill: the whole invoice, where `side` has no effect, or one
   * side of the licence.
   */
  resetData(side: LicenceSide = 'front'): void {
    if (this.modelSource === INVOICE) this.fapiaoxinxiData.set(emptyInvoice());
    else this.xingshizhengData.update(licence => withoutLicenceSide(licence, side));
  }

  /**
   * Removes the photo and the values read from it. Emptying `picSrc` also makes an answer still on
   * its way stale, so it cannot fill the form again.
   */
  clonePhoto(): void {
    this.picSrc.set('');
    this.picName.set('');
    if (this.modelSource === INVOICE) this.fapiaoxinxiData.set(emptyInvoice());
    else {
      // Goes through both sides of the licence. The phone and the legal representative belong to
      // neither, so what the user typed there remains.
      for (const side of Object.keys(LICENCE_SIDE_FIELDS) as LicenceSide[]) this.resetData(side);
    }
  }

  viewPhoto(url: string): void {
    this.photoViewer.show(url);
  }

  /**
   * Validates the form and sends it with the photo's name and address, through the call for the
   * page's kind.
   */
  handleSave(): void {
    // Ignores a tap while the record is missing or while a save is already running.
    if (!this.canSave() || this.handleFlag()) return;
    const invalid = validateCertificate(
      this.modelSource,
      this.picSrc(),
      this.fapiaoxinxiData(),
      this.xingshizhengData(),
    );
    // The check returns the text to show, and the form stays open with its values for correction.
    if (invalid) {
      this.nativeService.showToast(invalid, 2000);
      return;
    }
    const photo = { imgName: this.picName(), imgUrl: this.picSrc() };
    // A new certificate is sent without an id, even when the query carried one such as "-1".
    const id = this.fromType === 'edit' ? { id: this.id } : {};
    const save =
      this.modelSource === INVOICE
        ? this.certificates.postMvsInvoiceSave({ ...this.fapiaoxinxiData(), ...photo, ...id })
        : this.certificates.postVehicleLicenseSave({ ...this.xingshizhengData(), ...photo, ...id });
    // The toast, the event and the return belong to the callback, so they do not happen merely
    // because the request was sent.
    this.lock.run(save, () => {
      this.nativeService.showToast(this.title + '成功', 500);
      // Carries the kind, so a listener can tell whether invoices or licences have changed.
      this.events.event.emit('CertificatesOcrListUpdate', this.modelSource);
      this.lock.leaveAfter(0, () => this.nativeService.goBack(this.backHref));
    });
  }
}

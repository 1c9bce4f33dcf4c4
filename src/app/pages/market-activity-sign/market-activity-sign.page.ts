/*
 * Collects the parts of a sign-in and saves them in one request. A picture is uploaded as soon as
 * it is taken or chosen, and its answer joins the photo list; submitting filters the remark,
 * checks it with the photos, builds the body and saves it under a lock. The address signal is
 * shared with the position tracker and read twice, when a photo is stamped and when the body is
 * built, so the two texts can differ if the address changes in between. Earlier sign-ins are
 * loaded once, from the constructor.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { add, closeCircle } from 'ionicons/icons';
import dayjs from 'dayjs';
import { type Observable, finalize } from 'rxjs';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { queryId, queryText } from '../../providers/app-utils/app-utils';
import { okData } from '../../providers/api/ok-data';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { FileTransferService } from '../../providers/file-transfer/file-transfer.service';
import type { UploadedPicture } from '../../providers/file-transfer/file-transfer.model';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import type { SignInHistoryRecord } from '../../providers/market-activity/market-activity.model';
import { NativeService } from '../../providers/native/native.service';
import { PhotoViewerService } from '../../providers/photo-viewer/photo-viewer.service';
import { PositionTracker } from '../../providers/position/position.service';
import { MAX_PHOTOS, REMARK_MAX, buildSignIn, stampAddress, validateSignIn } from './market-activity-sign.rules';

/** The on-site sign-in of a running activity: time, place, remark and up to five stamped photos. */
@Component({
  selector: 'app-market-activity-sign',
  templateUrl: './market-activity-sign.page.html',
  styleUrl: './market-activity-sign.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonIcon,
    OverlayPaddingDirective,
    StateComponent,
  ],
})
export class MarketActivitySignPage {
  private readonly marketActivityService = inject(MarketActivityService);
  private readonly fileTransfer = inject(FileTransferService);
  private readonly nsCtrl = inject(NativeService);
  private readonly commonPublicMethod = inject(CommonPublicMethod);
  private readonly photoViewer = inject(PhotoViewerService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /**
   * Undefined when the query holds no usable id, for example none or "0"; the history is then not
   * requested.
   */
  readonly marketActivityId: number | undefined;
  /** The moment the page was opened; the sign-in is saved with it. */
  readonly createTime = dayjs().format('YYYY-MM-DD HH:mm:ss');
  private readonly tracker = new PositionTracker();
  /**
   * This is the tracker's own signal and not a copy, so the text set in the constructor is also
   * what the tracker holds.
   */
  readonly signInAddress = this.tracker.address;
  readonly remark = signal('');
  /**
   * Uploaded photos in the order their answers came, which need not be the order they were picked
   * in. Replace the array on a change, never mutate it, or the signal will not notify the view.
   */
  readonly list = signal<UploadedPicture[]>([]);
  /** Uploads still under way; they count towards the five photos. */
  readonly uploading = signal(0);
  private readonly lock = new SaveLock();
  /**
   * The lock's own signal, so the view and the check in handleActivitySign cannot disagree.
   */
  readonly isSubmitData = this.lock.busy;
  readonly marketActivitySignList = signal<SignInHistoryRecord[]>([]);
  /**
   * Undefined until the history has answered, which keeps "not known yet" apart from "no records".
   */
  readonly nothingShow = signal<boolean | undefined>(undefined);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无签到信息', buttonText: '' };
  readonly remarkMax = REMARK_MAX;
  /**
   * Three photos held and two uploads running make 5, so the answer is already false before those
   * two arrive.
   */
  readonly canAddPhoto = computed(() => this.list().length + this.uploading() < MAX_PHOTOS);

  constructor() {
    // An ion-icon can find these icons by name only after they are registered.
    addIcons({ add, closeCircle });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.marketActivityId = queryId(query.get('marketActivityId'));
    // Starts from the address handed over by the previous page, which may still be the "locating"
    // text; stampAddress replaces that text wherever the address is used.
    this.signInAddress.set(queryText(query.get('position')));
    if (this.marketActivityId !== undefined) this.getActivitySignInfo(this.marketActivityId);
  }

  getActivitySignInfo(id: number): void {
    this.marketActivityService
      .getActivitySignList(id)
      .pipe(okData())
      .subscribe(records => {
        // An answer that is not a list counts as an empty one, so the view shows its empty state.
        const list = Array.isArray(records) ? records : [];
        this.marketActivitySignList.set(list);
        this.nothingShow.set(list.length === 0);
      });
  }

  getCurrentPosition(): void {
    this.tracker.locate();
  }

  handleRemarkInput(value: string | null | undefined): void {
    // A cleared field may report null; storing an empty text keeps the signal a string for the
    // filter and the checks.
    this.remark.set(value ?? '');
  }

  /** The add tile: the camera or the photo library, for one more photo while fewer than five are held. */
  async uploadOPhoto(): Promise<void> {
    if (!this.canAddPhoto()) {
      this.nsCtrl.showToast('最多可以选择5张图片', 700);
      return;
    }
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: '拍照', handler: () => this.takePicture(this.nsCtrl.getPictureByCamera(), '获取相机图片失败') },
        { text: '相册', handler: () => this.takePicture(this.nsCtrl.getPictureByPhotoLibrary(), '获取相册图片失败') },
      ],
    });
    await sheet.present();
  }

  /** A cancelled or failed capture shows nothing; a source that answered without a picture says so. */
  private takePicture(picture: Observable<string>, emptyToast: string): void {
    picture.subscribe(path => {
      if (path) this.fetchUploadFile(path);
      else this.nsCtrl.showToast(emptyToast, 2000);
    });
  }

  /** Uploads one picture at once, stamped with the address of this moment. */
  fetchUploadFile(path: string): void {
    // The place is taken before the request starts, so a further photo is counted against it at
    // once.
    this.uploading.update(n => n + 1);
    this.fileTransfer
      .uploadPhotoActivityWatermark([path], stampAddress(this.signInAddress()), true)
      .pipe(
        okData(),
        finalize(() => this.uploading.update(n => n - 1)),
      )
      .subscribe(pictures => {
        // One path was sent, so the first entry is the picture; an empty answer adds nothing.
        const first = Array.isArray(pictures) ? pictures[0] : undefined;
        if (first) this.list.update(list => [...list, first]);
      });
  }

  clonePhoto(index: number): void {
    // Removes by position and not by url, so of two equal photos only the tapped one goes.
    this.list.update(list => list.filter((_, k) => k !== index));
  }

  viewPhoto(url: string): void {
    this.photoViewer.show(url);
  }

  /**
   * Takes the filtered remark as an argument instead of reading the signal, so the text that is
   * checked is the text that is saved. A null toast means valid.
   */
  validateData(remark: string): boolean {
    const toast = validateSignIn(this.list(), remark);
    if (toast) this.nsCtrl.showToast(toast, 2000);
    return !toast;
  }

  /** "提交": one save at a time, under the page's own overlay; once saved, busy until the page has left. */
  handleActivitySign(): void {
    // Filtering comes before the check: a remark of five emoji becomes empty and is refused,
    // although it was long enough as typed.
    const remark = this.commonPublicMethod.EmoticonFilteringFun(this.remark());
    // A second tap during a save ends here without a message, before another overlay is opened or
    // a request is built.
    if (!this.validateData(remark) || this.lock.busy()) return;
    const body = buildSignIn(
      this.marketActivityId as number,
      this.createTime,
      this.signInAddress(),
      this.list(),
      remark,
    );
    const overlay = this.nsCtrl.showLoading('');
    // The overlay is still being created when the save starts. Waiting on its promise closes it
    // even if the answer comes first, and the optional call allows for no overlay.
    const closeOverlay = () => void overlay.then(loading => loading?.dismiss());
    // The overlay is closed from the stream's end, so it also goes when the save fails; the
    // callback runs only after a successful one.
    this.lock.run(this.marketActivityService.saveActivitySign(body).pipe(finalize(closeOverlay)), () => {
      this.nsCtrl.showToast('提交成功', 1000);
      // The wait matches the toast's 1000 ms, so the message can be read before the page leaves.
      // The lock stays busy meanwhile, so another tap cannot save the same sign-in twice.
      this.lock.leaveAfter(1000, () =>
        this.nsCtrl.goBack('/market-activity-detail', { source: 1, marketActivityId: this.marketActivityId }),
      );
    });
  }
}

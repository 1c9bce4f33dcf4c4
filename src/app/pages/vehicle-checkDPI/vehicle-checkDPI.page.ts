/*
 * Loads a car and the check catalogue side by side, lets the user fill in the catalogue, and sends
 * the outcome as a list of check records. The catalogue signal holds the whole form: ticks,
 * descriptions and photo addresses are written into it by category and item position. Both ways of
 * finishing, a passed check and a list of findings, go through the same confirmation and the same
 * save. One save lock guards them, and a successful save announces the change and returns to the
 * vehicle list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { finalize } from 'rxjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { cameraOutline, checkmark, chevronDown, image } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { CarBlockComponent } from '../../components/car-block/car-block.component';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { FileTransferService } from '../../providers/file-transfer/file-transfer.service';
import { NativeService } from '../../providers/native/native.service';
import { PhotoViewerService } from '../../providers/photo-viewer/photo-viewer.service';
import { VehicleService } from '../../providers/vehicle/vehicle.service';
import { SaveConfirmation } from '../../providers/vehicle/car-page-save';
import { noticeAsSuccess } from '../../providers/api/ok-data';
import { type DmsCarRecord, type DmsCheckCategory, type DmsCheckRecord } from '../../providers/vehicle/vehicle.model';
import { completionRecord, pdiCategories, type PdiCategory } from './vehicle-checkDPI.rules';
import { queryNumber, queryText } from '../../providers/app-utils/app-utils';

/** The PDI check of one car: complete it in one step, or record the faulty items with photos. */
@Component({
  selector: 'app-vehicle-check-dpi',
  templateUrl: './vehicle-checkDPI.page.html',
  styleUrl: './vehicle-checkDPI.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonToggle,
    IonInput,
    IonButton,
    IonIcon,
    OverlayPaddingDirective,
    CarBlockComponent,
  ],
})
export class VehicleCheckDPIPage {
  private readonly vehicleService = inject(VehicleService);
  private readonly nativeService = inject(NativeService);
  private readonly fileTransfer = inject(FileTransferService);
  private readonly photoViewer = inject(PhotoViewerService);
  private readonly events = inject(EventService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly confirmation = new SaveConfirmation(this.nativeService);
  private readonly lock = new SaveLock();

  readonly vin: string;
  readonly modelSource: number;
  /** The problem switch: on while there are findings. */
  readonly pepperoni = signal(false);
  /**
   * Null both before the lookup ends and when no car was found; carLooked tells the two apart.
   */
  readonly vehicleInfo = signal<DmsCarRecord | null>(null);
  /** The car lookup has ended (with or without a car). */
  readonly carLooked = signal(false);
  readonly listCheck = signal<PdiCategory[]>([]);
  /**
   * Shared by both ways of finishing, so a save started by one also blocks the other.
   */
  readonly handleFlag = this.lock.busy;

  constructor() {
    addIcons({ cameraOutline, checkmark, chevronDown, image });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.vin = queryText(query.get('vin'));
    // Falls back to 0 when the address carries no usable number; the value is only handed back in
    // the event after a save.
    this.modelSource = queryNumber(query.get('modelSource')) ?? 0;
    this.getVehicleList(this.vin);
    this.getFindListByCheckFun(this.vin);
  }

  /**
   * The finalize step runs after the car has been set, and also when the request fails, so once
   * carLooked is true the car is already in place if there is one.
   */
  getVehicleList(vin: string): void {
    this.vehicleService
      .findCarByVin(vin)
      .pipe(finalize(() => this.carLooked.set(true)))
      .subscribe(car => this.vehicleInfo.set(car));
  }

  /**
   * An answer whose data is not an array gives an empty catalogue. The vin goes in here because
   * each item is already a complete record that can be sent as it stands.
   */
  getFindListByCheckFun(vin: string): void {
    this.vehicleService.getFindListByCheck().subscribe(res => {
      this.listCheck.set(pdiCategories(Array.isArray(res?.data) ? (res.data as DmsCheckCategory[]) : [], vin));
    });
  }

  handleSwitch(event: Event): void {
    this.pepperoni.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  /**
   * Opens or closes one category and leaves the others as they are, so several can be open at
   * once.
   */
  clickListCheckFun(c: number): void {
    this.listCheck.update(list => list.map((cat, i) => (i === c ? { ...cat, isOpen: !cat.isOpen } : cat)));
  }

  /**
   * Unticking keeps the description and the photo, so ticking the item again brings them back into
   * the save.
   */
  clickCheckTypeFun(c: number, t: number): void {
    this.patchItem(c, t, item => ({ ...item, isChecked: !item.isChecked }));
  }

  handleContent(c: number, t: number, event: Event): void {
    // A missing value becomes an empty string, which the save check treats as no description.
    const checkContent = String((event.target as HTMLIonInputElement).value ?? '');
    this.patchItem(c, t, item => ({ ...item, checkContent }));
  }

  /** The item addressed by its positions; the catalogue is never rebuilt, so they stay valid. */
  private patchItem(c: number, t: number, change: (item: DmsCheckRecord) => DmsCheckRecord): void {
    // New objects are made only for the list, the addressed category and its item; the rest keep
    // their identity. The new array is what makes the signal notify the view. A position outside
    // the list changes no item.
    this.listCheck.update(list =>
      list.map((cat, i) =>
        i === c ? { ...cat, checkType: cat.checkType.map((item, j) => (j === t ? change(item) : item)) } : cat,
      ),
    );
  }

  async uploadOPhoto(c: number, t: number): Promise<void> {
    // This is the item as it was at the tap. Viewing uses its address directly, while deleting
    // goes through patchItem and so works on the current list.
    const item = this.listCheck()[c]?.checkType[t];
    if (!item) return;
    // An item holds one photo: with a photo present the tap offers to view or delete it, and the
    // camera opens only for an item without one.
    if (item.imgUrl) {
      const sheet = await this.actionSheetCtrl.create({
        buttons: [
          { text: '查看', handler: () => this.viewPhoto(item.imgUrl) },
          {
            text: '删除',
            handler: () => {
              this.patchItem(c, t, found => ({ ...found, imgUrl: '' }));
              this.nativeService.showToast('检测项图片已删除!');
            },
          },
        ],
      });
      await sheet.present();
      return;
    }
    this.nativeService.getPictureByCamera().subscribe(path => {
      if (path) this.fetchUploadFile([path], c, t);
      else this.nativeService.showToast('获取相机图片失败');
    });
  }

  fetchUploadFile(paths: string[], c: number, t: number): void {
    this.fileTransfer.uploadPhotoActivity(paths, true).subscribe(res => {
      // One path was sent, so only the first entry of the answer counts. Any other code or an
      // empty list leaves the item as it was and shows no toast from here.
      const uploaded = res?.code === 200 && Array.isArray(res.data) ? res.data[0] : undefined;
      if (!uploaded) return;
      this.nativeService.showToast('检测图片记录成功');
      this.patchItem(c, t, item => ({ ...item, imgUrl: uploaded.url }));
    });
  }

  viewPhoto(url: string): void {
    this.photoViewer.show(url);
  }

  /** "完成检测": the check passed; one completion record of the car found. */
  completeFun(): void {
    // Until the lookup has ended a null car proves nothing, so the tap is ignored instead of
    // reporting that the car was not found.
    if (!this.carLooked() || this.handleFlag()) return;
    const car = this.vehicleInfo();
    if (!car) {
      this.nativeService.showToast('未找到该车辆信息');
      return;
    }
    void this.confirm(() => this.getSaveListFun([completionRecord(car.vin)]));
  }

  /** "保存检测": the ticked items, each with its description and photo. */
  keepRecordsFun(): void {
    if (this.handleFlag()) return;
    const ticked = this.listCheck()
      .flatMap(cat => cat.checkType)
      .filter(item => item.isChecked);
    // One missing part is enough to stop the save, and only the first such item in catalogue order
    // is reported. An item lacking both parts gets the message about the description; the one
    // about the photo follows once the text is there.
    const incomplete = ticked.find(item => !item.checkContent || !item.imgUrl);
    if (incomplete) {
      this.nativeService.showToast(
        incomplete.checkContent ? '请补充已选择检测项的图片内容' : '请补充已选择检测项的描述内容',
        500,
      );
      return;
    }
    // With nothing ticked the search above finds nothing incomplete, so the empty selection has to
    // be caught here.
    if (!ticked.length) {
      this.nativeService.showToast('请选择检测项内容', 500);
      return;
    }
    void this.confirm(() => this.getSaveListFun(ticked));
  }

  private confirm(onConfirm: () => void): Promise<void> {
    return this.confirmation.ask('请确认PDI检测是否通过', onConfirm);
  }

  /**
   * Takes a list in both cases: a single completion record, or the ticked items exactly as the
   * form holds them.
   */
  getSaveListFun(records: DmsCheckRecord[]): void {
    this.lock.run(this.vehicleService.getSaveList(records, true).pipe(noticeAsSuccess()), () => {
      this.nativeService.showToast('检测记录提交成功', 1000);
      this.lock.leaveAfter(100, () => {
        // The event goes out before the navigation, and the vehicle list reloads its rows on it.
        this.events.event.emit('vehicleUpdate', this.modelSource);
        return this.nativeService.goBack('/vehicle-management');
      });
    });
  }
}

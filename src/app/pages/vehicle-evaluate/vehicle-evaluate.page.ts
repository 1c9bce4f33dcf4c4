/*
 * Loads a car and the list of rating points side by side, collects one score per point, and sends
 * the acceptance with all scores. The two loads are independent, so a computed flag joins their
 * ends and holds back the submit until both are over. Submitting checks the car, then the scores,
 * then asks for confirmation, and only then builds the request. A save lock covers the request,
 * and success announces the change and returns to the vehicle list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { finalize } from 'rxjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { BasicService } from '../../providers/basic/basic.service';
import type { DictionaryItem } from '../../providers/basic/basic.model';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { VehicleService } from '../../providers/vehicle/vehicle.service';
import { SaveConfirmation } from '../../providers/vehicle/car-page-save';
import { noticeAsSuccess } from '../../providers/api/ok-data';
import type { CarAcceptanceRequest, DmsCarRecord } from '../../providers/vehicle/vehicle.model';
import { queryNumber, queryText } from '../../providers/app-utils/app-utils';

/** A rating point of the acceptance: the dictionary row, its `key` as `value`, the score chosen. */
export interface RatingItem extends DictionaryItem {
  /**
   * Copied from the key when the rows load; the request itself reads the key.
   */
  value: string;
  /** 0 until a score is chosen. */
  point: number;
}

/** The acceptance of one car with a rating of its delivery per rating point. */
@Component({
  selector: 'app-vehicle-evaluate',
  templateUrl: './vehicle-evaluate.page.html',
  styleUrl: './vehicle-evaluate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, OverlayPaddingDirective],
})
export class VehicleEvaluatePage {
  private readonly vehicleService = inject(VehicleService);
  private readonly basicService = inject(BasicService);
  private readonly nativeService = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly confirmation = new SaveConfirmation(this.nativeService);
  private readonly lock = new SaveLock();

  /**
   * The scores on offer all lie above 0, which leaves 0 free to mean that nothing has been chosen.
   */
  readonly optionArr = [20, 40, 60, 80, 100] as const;
  readonly evaluateList = signal<RatingItem[]>([]);
  /**
   * Null while loading and also when no car was found, so it is only conclusive once ready is
   * true.
   */
  readonly vehicleInfo = signal<DmsCarRecord | null>(null);
  readonly modelSource: number;
  private readonly carLooked = signal(false);
  private readonly pointsLoaded = signal(false);
  /** Both loads have ended: only then can the acceptance tell what it sends. */
  readonly ready = computed(() => this.carLooked() && this.pointsLoaded());
  readonly handleFlag = this.lock.busy;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.modelSource = queryNumber(query.get('modelSource')) ?? 0;
    this.getPointList();
    this.getVehicleList(queryText(query.get('vin')));
  }

  /**
   * The flag is set in finalize, which runs on failure too, so a failed load does not block the
   * page for good. The rows have already been stored by then.
   */
  getPointList(): void {
    this.basicService
      .getDictionaryInfo({ type: 'point' })
      .pipe(finalize(() => this.pointsLoaded.set(true)))
      .subscribe(res => {
        const rows = Array.isArray(res?.data) ? res.data : [];
        // Data that is not an array gives an empty list. Each row starts at 0, so a loaded point
        // must be rated before the acceptance can go out.
        this.evaluateList.set(rows.map(row => ({ ...row, value: row.key, point: 0 })));
      });
  }

  getVehicleList(vin: string): void {
    this.vehicleService
      .findCarByVin(vin)
      .pipe(finalize(() => this.carLooked.set(true)))
      .subscribe(car => this.vehicleInfo.set(car));
  }

  /**
   * With three unrated points, choosing 60 at index 1 gives 0, 60, 0. A later choice at the same
   * index replaces the score.
   */
  choiceOption(index: number, point: number): void {
    this.evaluateList.update(items => items.map((item, i) => (i === index ? { ...item, point } : item)));
  }

  async handleCancelAlert(): Promise<void> {
    // A tap before both loads have ended, or during a running save, is dropped without a message.
    if (!this.ready() || this.handleFlag()) return;
    const car = this.vehicleInfo();
    if (!car) {
      this.nativeService.showToast('未找到该车辆信息');
      return;
    }
    // A single point still at 0 stops the acceptance. An empty list has nothing to rate and goes
    // on to the confirmation.
    if (this.evaluateList().some(item => item.point <= 0)) {
      this.nativeService.showToast('请对物流进行评价');
      return;
    }
    await this.confirmation.ask('请确认是否验收', () => this.inspected(car));
  }

  inspected(car: DmsCarRecord): void {
    // Built after the confirmation, so the scores are those held at that moment, while the car is
    // the one checked before the question.
    const body: CarAcceptanceRequest = {
      carryNo: '',
      deliveryLineNo: car.deliveryLin,
      deliveryNo: car.deliveryNo,
      dmsAppraise: this.evaluateList().map(item => ({ point: item.point, value: item.key })),
      productId: car.productId,
      vin: car.vin,
    };
    this.lock.run(this.vehicleService.getSavePointCheckCar(body, true).pipe(noticeAsSuccess()), () => {
      this.nativeService.showToast('车辆验收成功', 1000);
      this.lock.leaveAfter(100, () => {
        // Sent before the navigation so that the vehicle list reloads; the payload is the number
        // this page was opened with.
        this.events.event.emit('vehicleUpdate', this.modelSource);
        return this.nativeService.goBack('/vehicle-management');
      });
    });
  }
}

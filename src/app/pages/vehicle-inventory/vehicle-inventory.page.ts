/*
 * Shows two independent loads of the stock board: the counts, turned into bars, and the stock by
 * sub-brand, turned into table rows. Both start in the constructor and may answer in either order,
 * since each writes only its own signal. The shaping is left to the rules functions, which accept
 * missing data, so the handlers pass answers on unchecked.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline, helpCircleOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { VehicleService } from '../../providers/vehicle/vehicle.service';
import type { SubBrandStock } from '../../providers/vehicle/vehicle.model';
import { EMPTY_BARS, type StockBar, stockBars, stockRows } from './vehicle-inventory.rules';

/** The overlay's explanations, in their own order and words. */
const EXPLANATIONS: readonly [string, string][] = [
  ['委改在途（台）：', '厂端发送至委改厂在途总台数；'],
  ['委改中（台）：', '委改厂现有的库存；'],
  ['经销商在途（台）：', '除发往委改厂外，发往经销商处总台数；'],
  ['实销车辆（台）：', '经销商当月实销台数；'],
  ['库存车辆（台）：', '经销商库存总台数；'],
  ['风险库存（台）：', '入库时间180天及以上，在库车辆台数。'],
];

/** The dealer's stock: six counts with bars, and the vehicles in stock by sub-brand. */
@Component({
  selector: 'app-vehicle-inventory',
  templateUrl: './vehicle-inventory.page.html',
  styleUrl: './vehicle-inventory.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, OverlayPaddingDirective],
})
export class VehicleInventoryPage {
  private readonly vehicleService = inject(VehicleService);

  /**
   * Starts with the six bars at 0, so the board has its full layout before the counts arrive.
   */
  readonly statisicsData = signal<readonly StockBar[]>(EMPTY_BARS);
  readonly brandVehicleDate = signal<SubBrandStock[]>([]);
  readonly boxTooltips = signal(false);
  readonly explanations = EXPLANATIONS;

  constructor() {
    addIcons({ helpCircleOutline, closeCircleOutline });
    this.getCountBordFun();
    this.getBrandBordFun();
  }

  getCountBordFun(): void {
    this.vehicleService.getCountBord().subscribe(res => this.handleStatisicsFun(res?.data));
  }

  getBrandBordFun(): void {
    this.vehicleService.getBrandBord().subscribe(res => this.handleBrandVehicleFun(res?.data));
  }

  /**
   * The parameter type is borrowed from stockBars, so the two cannot drift apart. A null or
   * undefined board gives six bars at 0.
   */
  handleStatisicsFun(board: Parameters<typeof stockBars>[0]): void {
    this.statisicsData.set(stockBars(board));
  }

  /**
   * Typed as unknown because stockRows checks the shape itself; anything but an array empties the
   * table.
   */
  handleBrandVehicleFun(groups: unknown): void {
    this.brandVehicleDate.set(stockRows(groups));
  }

  handleTooltips(): void {
    // The same call opens and closes the explanations.
    this.boxTooltips.update(shown => !shown);
  }
}

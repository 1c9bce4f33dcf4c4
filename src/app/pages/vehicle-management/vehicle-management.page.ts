/*
 * Lists cars page by page under two tabs, narrowed by a search text and a series filter. Tab, text
 * and filter live in signals, and the query for a page is built from their current values when the
 * list asks for it. Every change therefore follows one order: set the signals, then reload.
 * Tapping a card opens a car page with the vin and the tab, and the event those pages send after a
 * save comes back here as another reload.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { ScreenModelComponent } from '../../components/screen-model/screen-model.component';
import type { StateInfo } from '../../components/state/state.component';
import type { DialogResult, FilterParams, ScreenModelData } from '../../dialogs/dialog.model';
import { PagedList } from '../../providers/api/paged-list';
import { BarcodeScannerService } from '../../providers/barcode-scanner/barcode-scanner.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';
import { VehicleService } from '../../providers/vehicle/vehicle.service';
import {
  carCardLines,
  carCornerLabel,
  isZeroFlag,
  type CarGridTab,
  type DmsCarGridQuery,
  type DmsCarRecord,
} from '../../providers/vehicle/vehicle.model';

/** The car pages a card opens. */
type CarPage = '/vehicle-evaluate' | '/vehicle-checkDPI' | '/vehicle-testRecord';

/** The series option that means every series. */
const ALL_SERIES = '-1';

/** The dealer's cars from the DMS, by reported and transfer orders, searched, scanned and filtered. */
@Component({
  selector: 'app-vehicle-management',
  templateUrl: './vehicle-management.page.html',
  styleUrl: './vehicle-management.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    SearchBarComponent,
    ScreenModelComponent,
  ],
})
export class VehicleManagementPage {
  private readonly vehicleService = inject(VehicleService);
  private readonly entryForm = inject(EntryFormService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly router = inject(Router);
  /**
   * Undefined until the view has been rendered, hence the optional call in goTop.
   */
  private readonly pagedList = viewChild(PagedListComponent);

  readonly modelTapList = ['提报订单', '调剂订单'] as const;
  /**
   * The position in modelTapList: 0 for reported orders, 1 for transfer orders. It also travels to
   * the car pages as modelSource.
   */
  readonly modelTapIndex = signal<CarGridTab>(0);
  readonly vinOrDmsOrderId = signal('');
  readonly defaultSearchParam: FilterParams = { subBrandName: '' };
  /**
   * A copy, so that the defaults stay untouched for the next reset.
   */
  readonly newSearchModelParam = signal<FilterParams>({ ...this.defaultSearchParam });
  readonly screenModelData = signal<ScreenModelData>({});
  readonly showModelArr = [6];
  readonly pageSize = 20;
  readonly list = new PagedList<DmsCarRecord>({
    pageSize: this.pageSize,
    countless: true,
    // Called for each page to load; the arrow function keeps access to the page's signals, so no
    // filter value is fixed when the list is created.
    fetch: pageIndex => this.getVehicleList(pageIndex),
  });
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无车辆订单', buttonText: '' };
  readonly cardLines = carCardLines;
  readonly cornerLabel = carCornerLabel;
  readonly isZeroFlag = isZeroFlag;

  constructor() {
    addIcons({ scanOutline });
    // The series are requested only once the holder is ready and has a user; without one the
    // filter sheet keeps its empty data.
    void inject(UserHolder).ready.then(user => {
      if (user) this.fetchDmdDictData();
    });
    // The first load of cars does not wait for the user as the series do.
    this.anewGetVehicleList();
    // The car pages report a save; the grid cannot have changed tab meanwhile.
    inject(EventService).event.on('vehicleUpdate', () => this.anewGetVehicleList());
  }

  /** The series of the filter sheet, from the uncached dictionary. */
  fetchDmdDictData(): void {
    // Keys are turned into text so that they have the same type as the code of the option for
    // every series, which is put in front of the loaded ones.
    this.entryForm
      .dictRows('sonBrand', row => ({ code: String(row.key), name: row.text }), { uncached: true })
      .subscribe(series => this.screenModelData.set({ CarSeriesArr: [{ code: ALL_SERIES, name: '全部' }, ...series] }));
  }

  private getVehicleList(pageIndex: number) {
    // No choice and the option for every series both end as an empty name in the query: undefined
    // becomes '' here, and '-1' becomes '' below.
    const subBrandName = this.newSearchModelParam().subBrandName ?? '';
    // The flag runs opposite to the tab index: tab 0 sends isExistDMSOrderId 1, and tab 1 sends 0.
    const query: DmsCarGridQuery = {
      pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: {
        subBrandName: subBrandName === ALL_SERIES ? '' : subBrandName,
        isExistDMSOrderId: this.modelTapIndex() === 0 ? 1 : 0,
        vinOrDmsOrderId: this.vinOrDmsOrderId(),
      },
    };
    return this.vehicleService.getVehicleList(query);
  }

  anewGetVehicleList(): void {
    this.list.reload();
  }

  handleSegmentChanged(event: SegmentCustomEvent): void {
    const tab = Number(event.detail.value);
    // A value that is neither 0 nor 1, such as NaN from a missing one, is ignored. So is the
    // current tab, which would otherwise lose its search text and filter.
    if ((tab !== 0 && tab !== 1) || tab === this.modelTapIndex()) return;
    // Text and filter belong to the tab being left. They are cleared before the reload, because
    // the query reads them at that point.
    this.vinOrDmsOrderId.set('');
    this.newSearchModelParam.set({ ...this.defaultSearchParam });
    this.modelTapIndex.set(tab);
    this.anewGetVehicleList();
  }

  handleSearch(): void {
    this.anewGetVehicleList();
  }

  /** A code read replaces the search text and searches; a cancel or a failure changes nothing. */
  saoma(): void {
    // The second callback handles only a failed scan; it sits beside the first, so an error thrown
    // while handling the text is not swallowed by it.
    this.scanner.scan().then(
      text => {
        if (!text) return;
        this.vinOrDmsOrderId.set(text);
        this.anewGetVehicleList();
      },
      () => undefined,
    );
  }

  screenFun(result: DialogResult<FilterParams>): void {
    // Both confirm and reset store a copy and reload. Any other status returns early, so closing
    // the sheet without a choice costs no request.
    if (result.status === 'confirm') this.newSearchModelParam.set({ ...result.res });
    else if (result.status === 'reset') this.newSearchModelParam.set({ ...this.defaultSearchParam });
    else return;
    this.anewGetVehicleList();
  }

  refreshLoadData(event: RefresherCustomEvent): void {
    // The event is handed over together with the reload, so the list can end the pull gesture
    // itself.
    this.list.refresh(event, { delay: 1000 });
  }

  goTop(): void {
    this.pagedList()?.scrollToTop();
  }

  routerGo(path: CarPage, row: DmsCarRecord): void {
    // The car pages read exactly these two names from the address, so a rename has to be made on
    // both sides.
    void this.router.navigate([path], { queryParams: { vin: row.vin, modelSource: this.modelTapIndex() } });
  }
}

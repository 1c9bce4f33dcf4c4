/*
 * Loads one car and its saved checks by the VIN in the page's query string and holds both in
 * signals for the template. The two requests start together in the constructor and do not wait for
 * each other, so either part can fill in first. Each check carries its own open flag, while a
 * single overlay, described by three signals, serves the long texts of all records.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, closeCircleOutline, imageOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { CarBlockComponent } from '../../components/car-block/car-block.component';
import { PhotoViewerService } from '../../providers/photo-viewer/photo-viewer.service';
import { VehicleService } from '../../providers/vehicle/vehicle.service';
import { type DmsCarRecord, type DmsCheckGroup, type DmsCheckRecord } from '../../providers/vehicle/vehicle.model';

/** A past check as the page shows it. */
export interface HistoryGroup extends DmsCheckGroup {
  isOpen: boolean;
}

/** A closed check shows this many of its records. */
const CLOSED_LINES = 2;

/** The PDI checks saved for one car, read-only. */
@Component({
  selector: 'app-vehicle-test-record',
  templateUrl: './vehicle-testRecord.page.html',
  styleUrl: './vehicle-testRecord.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    OverlayPaddingDirective,
    CarBlockComponent,
  ],
})
export class VehicleTestRecordPage {
  private readonly vehicleService = inject(VehicleService);
  private readonly photoViewer = inject(PhotoViewerService);

  readonly vehicleInfo = signal<DmsCarRecord | null>(null);
  readonly historyList = signal<HistoryGroup[]>([]);
  readonly tipShow = signal(false);
  readonly tipName = signal('');
  readonly tipContent = signal('');
  readonly closedLines = CLOSED_LINES;

  constructor() {
    addIcons({ chevronDown, closeCircleOutline, imageOutline });
    // The VIN is read once from the route snapshot. Without the parameter it becomes an empty
    // text, and both requests still go out.
    const vin = inject(ActivatedRoute).snapshot.queryParamMap.get('vin') ?? '';
    this.getVehicleList(vin);
    this.getFindCheckListFun(vin);
  }

  getVehicleList(vin: string): void {
    this.vehicleService.findCarByVin(vin).subscribe(car => this.vehicleInfo.set(car));
  }

  getFindCheckListFun(vin: string): void {
    const filter: DmsCheckRecord = {
      checkContent: '',
      checkName: '',
      checkType: '',
      cid: '',
      imgUrl: '',
      isFinish: '',
      version: '',
      vin,
    };
    this.vehicleService.getFindCheckList(filter).subscribe(res => {
      const groups = Array.isArray(res?.data) ? res.data : [];
      // A group without a list gets an empty one, so the template can loop over it. Every load
      // replaces the whole array and thus starts with all groups closed.
      this.historyList.set(groups.map(group => ({ ...group, list: group?.list ?? [], isOpen: false })));
    });
  }

  clickListShow(index: number): void {
    // Builds a new array and a new object for the toggled group, since a signal notifies on a
    // changed reference; an index outside the list changes no flag.
    this.historyList.update(groups => groups.map((g, i) => (i === index ? { ...g, isOpen: !g.isOpen } : g)));
  }

  handleShowtips(mode: 'open' | 'clone', name = '', content = ''): void {
    // Visibility flips on each call whatever the mode; the mode just decides whether the two texts
    // are filled or emptied.
    this.tipShow.update(shown => !shown);
    this.tipName.set(mode === 'open' ? name : '');
    this.tipContent.set(mode === 'open' ? content : '');
  }

  viewPhoto(event: Event, url: string): void {
    // The line under the icon would open the text overlay as well.
    event.stopPropagation();
    this.photoViewer.show(url);
  }
}

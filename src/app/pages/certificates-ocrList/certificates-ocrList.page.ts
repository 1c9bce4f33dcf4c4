/*
 * Shows captured certificates page by page and starts their adding, editing and deleting. The tab
 * and the VIN text are signals that getVehicleList reads when a page is fetched, so whoever
 * changes them must do so before the list reloads. A reload follows a tab change, a search, an
 * update event, or the arrival of a signed-in user. Adding and editing leave for the create page
 * with query parameters, while a delete stays here and takes the row out of the loaded list.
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
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import type { StateInfo } from '../../components/state/state.component';
import { PagedList } from '../../providers/api/paged-list';
import { CertificateService } from '../../providers/certificate/certificate.service';
import {
  type CertificateKind,
  INVOICE,
  LICENCE,
  type CertificateListQuery,
  type MvsInvoiceRecord,
  type VehicleLicenseRecord,
} from '../../providers/certificate/certificate.model';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';

/**
 * One row type serves both tabs. Partial makes each field optional, the id included, which is why
 * the code below has fallbacks for a missing id.
 */
type CertificateRow = Partial<MvsInvoiceRecord & VehicleLicenseRecord>;

interface CardLine {
  label: string;
  value: string | undefined;
}

/** A card's lines: which ones depends on the tab shown, not on the record. */
export function certificateCardLines(row: CertificateRow, tab: CertificateKind): CardLine[] {
  // Invoices carry engineNumber and licences engineNo. `??` moves on for null or undefined alone,
  // so an empty engineNumber is shown as empty.
  const engine = { label: '发动机号码：', value: row.engineNumber ?? row.engineNo };
  const uploaded = { label: '上传日期：', value: row.createTime };
  const vin = { label: 'VIN码：', value: row.vin };
  // An invoice gets four lines and a licence five; in both the VIN leads and the upload date
  // closes.
  return tab === INVOICE
    ? [vin, engine, { label: '机动车发票购买方名称：', value: row.buyerName }, uploaded]
    : [vin, { label: '车牌号：', value: row.number }, engine, { label: '所有人：', value: row.name }, uploaded];
}

/** The captured sales invoices and vehicle licences, searched by VIN, with add, edit and delete. */
@Component({
  selector: 'app-certificates-ocr-list',
  templateUrl: './certificates-ocrList.page.html',
  styleUrl: './certificates-ocrList.page.scss',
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
    IonFab,
    IonFabButton,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    SearchBarComponent,
  ],
})
export class CertificatesOcrListPage {
  private readonly certificates = inject(CertificateService);
  private readonly router = inject(Router);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly nsCtrl = inject(NativeService);
  private readonly pagedList = viewChild(PagedListComponent);

  readonly modelTapList = ['车辆发票', '行驶证'] as const;
  readonly modelTapIndex = signal<CertificateKind>(INVOICE);
  readonly vinCode = signal('');
  /**
   * Must stay above `list`: class fields are initialised from top to bottom, and the list's
   * options read this value.
   */
  readonly pageSize = 20;
  readonly list = new PagedList<CertificateRow>({
    pageSize: this.pageSize,
    countless: true,
    // Wrapped in an arrow so that `this` is kept and the signals are read at fetch time, not when
    // the list is built.
    fetch: pageIndex => this.getVehicleList(pageIndex),
  });
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无车辆订单', buttonText: '' };
  /**
   * A row without an id is keyed by its position. The "#" keeps the two sorts apart: index 3 gives
   * "#3", which cannot equal the numeric id 3.
   */
  readonly trackRow = (row: CertificateRow, index: number) => row.id ?? `#${index}`;
  /**
   * Held as a member because a template can call only what the class exposes.
   */
  readonly cardLines = certificateCardLines;

  constructor() {
    addIcons({ add });
    inject(EventService).event.on('CertificatesOcrListUpdate', tab => {
      // The search text is cleared and the tab set before the reload, since the query is built
      // from both. A payload other than LICENCE, undefined included, selects the invoices.
      this.vinCode.set('');
      this.modelTapIndex.set(tab === LICENCE ? LICENCE : INVOICE);
      this.anewGetList();
    });
    // The list is for a signed-in user only.
    void inject(UserHolder).ready.then(user => {
      // Without a user nothing is fetched here.
      if (user) this.anewGetList();
    });
  }

  /** One page of the tab shown, with the search text exactly as typed. */
  private getVehicleList(pageIndex: number) {
    const query: CertificateListQuery = {
      pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: { vin: this.vinCode() },
    };
    // The two kinds have separate endpoints but share the query's shape.
    return this.modelTapIndex() === INVOICE
      ? this.certificates.postAppMvsInvoiceList(query)
      : this.certificates.postAppVehicleLicenseList(query);
  }

  anewGetList(): void {
    this.list.reload();
  }

  handleSegmentChanged(event: SegmentCustomEvent): void {
    // The segment's value is turned into a number before it is compared; a text that is no number
    // becomes NaN, matches neither tab and is ignored. An event for the tab already shown is
    // dropped too, so it does not wipe the search text.
    const tab = Number(event.detail.value);
    if ((tab !== INVOICE && tab !== LICENCE) || tab === this.modelTapIndex()) return;
    this.vinCode.set('');
    this.modelTapIndex.set(tab);
    this.anewGetList();
  }

  handleSearch(): void {
    this.anewGetList();
  }

  refreshLoadData(event: RefresherCustomEvent): void {
    // Pulling down also drops the search, so the refreshed list is the whole tab.
    this.vinCode.set('');
    this.list.refresh(event, { delay: 1000 });
  }

  goTop(): void {
    // The view child is undefined until the list has been rendered.
    this.pagedList()?.scrollToTop();
  }

  /**
   * The handlers return nothing, so the sheet closes after a choice; Ionic keeps it open only when
   * a handler returns false. The id -1 goes along because a new certificate has none yet.
   */
  async openMenu(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      // The sheet draws its sub-header only inside a header block, which an empty header opens.
      header: '',
      subHeader: '请选择要添加的证件类型',
      buttons: [
        { text: '购车发票', handler: () => this.routerGo('add', -1, INVOICE) },
        { text: '行驶证', handler: () => this.routerGo('add', -1, LICENCE) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  handleEdit(row: CertificateRow): void {
    // The kind is taken from the tab, as the row type does not tell invoices from licences.
    this.routerGo('edit', row.id ?? -1, this.modelTapIndex());
  }

  routerGo(type: 'add' | 'edit', id: number, modelSource: CertificateKind): void {
    void this.router.navigate(['/certificates-ocrCreate'], { queryParams: { type, id, modelSource } });
  }

  async delectItem(row: CertificateRow): Promise<void> {
    // Read once, before the dialog opens, so that the question, the request and the later row
    // removal all refer to the same kind even if the tab changes meanwhile.
    const tab = this.modelTapIndex();
    await this.nsCtrl.confirm({
      header: tab === INVOICE ? '您确定删除该发票信息吗？' : '您确定删除该行驶证信息吗？',
      onConfirm: () => this.handleDelete(tab, row.id),
    });
  }

  private handleDelete(tab: CertificateKind, id: number | undefined): void {
    // A row without an id sends no request.
    if (id === undefined) return;
    const request =
      tab === INVOICE ? this.certificates.delMvsInvoiceDetail(id) : this.certificates.delVehicleLicense(id);
    request.subscribe(res => {
      // A row of the other kind may carry the same id: only the tab the delete came from loses it.
      if (res?.code === 200 && this.modelTapIndex() === tab) this.list.removeWhere(r => r.id === id);
    });
  }
}

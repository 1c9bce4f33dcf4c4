/*
 * Lists the user's customers page by page and keeps the search in two places: the signals the user
 * edits, and a snapshot of them that the requests are built from. anewGetListData copies the
 * signals into the snapshot and then reloads the list, whose fetch callback reads nothing but the
 * snapshot. Entry, search, filter, refresh and the update event all come together in that one
 * method. Leaving the page resets the signals and discards the list, so the next entry starts from
 * the defaults.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { addIcons } from 'ionicons';
import { add, callOutline, locationOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { StateInfo } from '../../components/state/state.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { ScreenModelComponent } from '../../components/screen-model/screen-model.component';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import type { DialogResult, FilterParams, ScreenModelData } from '../../dialogs/dialog.model';
import { PagedList } from '../../providers/api/paged-list';
import { CustomerService } from '../../providers/customer/customer.service';
import type { CustomerGridItem, CustomerGridQuery } from '../../providers/customer/customer.model';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';

const PAGE_SIZE = 20;
/**
 * The code goes out as the query's orderBy. The direction is not part of the choice, since
 * fetchCustomerData sends "desc" for both.
 */
const ORDER_BY_DATA = [
  { name: '创建时间近优先', code: 'create_time' },
  { name: '修改时间近优先', code: 'update_time' },
];

/** What a page 1 was asked with; its further pages ask the same. */
interface Search {
  jointQuery: string;
  criteria: FilterParams;
}

/**
 * "客户管理" (route "customer-management"), no query: the user's customers, newest first, with a
 * search by name or phone, the sort order and a creation-date range, pull-to-refresh and loading
 * more. It starts afresh on every entry and on "customerUpdate"; while the entry form lies above it,
 * the event's reload is the entry's.
 */
@Component({
  selector: 'app-customer-management',
  templateUrl: './customer-management.page.html',
  styleUrl: './customer-management.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    ScreenModelComponent,
    SearchBarComponent,
  ],
})
export class CustomerManagementPage {
  private readonly customerService = inject(CustomerService);
  private readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly router = inject(Router);
  private readonly pagedList = viewChild(PagedListComponent);

  /**
   * The user check comes first, so the permission is not even asked for while the user is null.
   */
  readonly canCreate = computed(() => this.userHolder.user() !== null && this.userHolder.can('customerSaveButton'));
  readonly jointQuery = signal('');
  /**
   * Wherever these defaults are applied they are spread into a new object, so changing the
   * criteria in use cannot alter the defaults themselves.
   */
  readonly defaultSearchParam: FilterParams = { orderBy: 'create_time', startTime: '', endTime: '' };
  readonly newSearchModelParam = signal<FilterParams>({ ...this.defaultSearchParam });
  readonly screenModelData = signal<ScreenModelData>({});
  /** The filter sheet's sections: the creation dates and the order. */
  readonly showModelArr = [3, 4];

  /** The search of the latest page 1. */
  private searched: Search = { jointQuery: '', criteria: { ...this.defaultSearchParam } };
  readonly list = new PagedList<CustomerGridItem>({
    pageSize: PAGE_SIZE,
    // The arrow function defers the call, so each page reads the snapshot as it stands when that
    // page is asked for.
    fetch: pageIndex => this.fetchCustomerData(pageIndex),
    // A row whose group is missing or not an array gets an empty one, so code that loops over the
    // groups needs no check of its own.
    toRow: row => ({ ...row, group: Array.isArray(row.group) ? row.group : [] }),
    keepRowsOnReload: true,
    stopAtCount: true,
  });
  readonly trackCustomer = (row: CustomerGridItem) => row.id;
  /**
   * "暂无客户" alone appears just for a known user who may not create customers. Before the user
   * record is there, the longer text with the invitation is used.
   */
  readonly nothingInfo = computed<StateInfo>(() => ({
    image: 'assets/image/nodata-customer.png',
    text: this.userHolder.user() && !this.canCreate() ? '暂无客户' : '暂无客户，请新增客户',
    buttonText: '',
  }));

  constructor() {
    addIcons({ add, callOutline, locationOutline });
    inject(EventService).event.on('customerUpdate', () => this.anewGetListData());
  }

  ionViewDidEnter(): void {
    // Not awaited: the list starts without waiting for the user record, and the order choices
    // arrive on their own.
    void this.initUserInfo();
    this.list.show(() => this.anewGetListData());
  }

  /** A return shows page 1 without the search text and with the default criteria. */
  ionViewWillLeave(): void {
    // Resetting these signals does not touch the snapshot in `searched`. The defaults reach a
    // request when anewGetListData next copies them.
    this.jointQuery.set('');
    this.newSearchModelParam.set({ ...this.defaultSearchParam });
    this.list.discard();
    this.list.hide();
  }

  /** The order choices are offered once a user record is there. */
  async initUserInfo(): Promise<void> {
    // If the wait ends without a user, the sheet's data stays empty and no order is offered.
    if (await this.userHolder.ready) this.screenModelData.set({ OrderByData: ORDER_BY_DATA });
  }

  anewGetListData(): void {
    // The snapshot must be taken before the reload, because the fetch callback reads it. It also
    // keeps the pages consistent: if page 1 was asked with "ab" and the user then types "abc"
    // without searching, page 2 still asks with "ab".
    this.searched = { jointQuery: this.jointQuery(), criteria: { ...this.newSearchModelParam() } };
    this.list.reload();
  }

  fetchCustomerData(pageIndex: number) {
    const { jointQuery, criteria } = this.searched;
    // The typed text travels in jointQuery alone, while the separate name and phone fields stay
    // blank. Criteria without an order fall back to the creation time, and missing dates become
    // empty strings.
    const query: CustomerGridQuery = {
      pageIndex,
      pageSize: PAGE_SIZE,
      orderBy: criteria.orderBy ?? 'create_time',
      orderRule: 'desc',
      searchParam: {
        mobilePhone: '',
        name: '',
        jointQuery,
        startTime: criteria.startTime ?? '',
        endTime: criteria.endTime ?? '',
      },
    };
    return this.customerService.getCustomerList(query);
  }

  handleSearch(): void {
    this.anewGetListData();
  }

  /**
   * A confirmation without a result sets the three criteria to undefined, which fetchCustomerData
   * turns into the default order and empty dates. A status other than confirm or reset returns
   * early, so it changes no criteria and sends no request.
   */
  screenFun(result: DialogResult<FilterParams>): void {
    if (result.status === 'confirm') {
      const { orderBy, startTime, endTime } = result.res ?? {};
      this.newSearchModelParam.set({ orderBy, startTime, endTime });
    } else if (result.status === 'reset') this.newSearchModelParam.set({ ...this.defaultSearchParam });
    else return;
    this.anewGetListData();
  }

  /**
   * The search text and the criteria are cleared first, because the reload callback copies them
   * into the snapshot. In the opposite order the refresh could still ask with the old search.
   */
  refreshLoadData(event: RefresherCustomEvent): void {
    this.jointQuery.set('');
    this.newSearchModelParam.set({ ...this.defaultSearchParam });
    this.list.refresh(event, { delay: 1000, reload: () => this.anewGetListData() });
  }

  goTop(): void {
    // The view child is undefined while the list component is not rendered; the call is then
    // skipped.
    this.pagedList()?.scrollToTop();
  }

  handleCreateCustomer(): void {
    void this.router.navigate(['/customer-create']);
  }

  handleViewCustomer(id: number): void {
    void this.router.navigate(['/customer-detail'], { queryParams: { id } });
  }

  callNumber(phone: string, event: Event): void {
    // Keeps the tap on the phone number from also reaching click handlers on the elements around
    // it, such as one that opens the customer.
    event.stopPropagation();
    this.nsCtrl.callNumber(phone);
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GroupRowComponent } from '../../components/group-row/group-row.component';
import { AddFabComponent } from '../../components/add-fab/add-fab.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import type { StateInfo } from '../../components/state/state.component';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import { PagedList } from '../../providers/api/paged-list';
import { AppUtils } from '../../providers/app-utils/app-utils';
import type { CustomerGroupListItem } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { EventService } from '../../providers/event/event.service';
import { StorageService } from '../../providers/storage/storage.service';
import { UserHolder } from '../../providers/user/user-holder';

const PAGE_SIZE = 20;

/**
 * The group list answers its rows in the envelope's `data` and the total beside them; the shared
 * list reads the usual form, rows and total inside `data`.
 */
export function nestFlatPage<T>(
  res: ApiResponse<T[] | null> | undefined,
  pageIndex: number,
): ApiResponse<PageResult<T>> | undefined {
  if (!res) return undefined;
  const rows = Array.isArray(res.data) ? res.data : [];
  // Without a total, the rows taken so far stand for it, so a list with rows never reads as empty.
  const dataCount = res.dataCount ?? (pageIndex - 1) * PAGE_SIZE + rows.length;
  return { ...res, data: { data: rows, dataCount } };
}

/**
 * "客户群管理": the customer groups, page by page. Loaded when created and again on
 * "customerGroupUpdate"; a row opens the group info, the add button the group form.
 */
@Component({
  selector: 'app-customer-group-management',
  templateUrl: './customer-group-management.page.html',
  styleUrl: './customer-group-management.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddFabComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    GroupRowComponent,
  ],
})
export class CustomerGroupManagementPage {
  private readonly customerGroupService = inject(CustomerGroupService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  readonly userHolder = inject(UserHolder);

  readonly list = new PagedList<CustomerGroupListItem>({
    pageSize: PAGE_SIZE,
    fetch: pageIndex =>
      this.customerGroupService
        .getCustomerGroupList({
          pageIndex,
          pageSize: PAGE_SIZE,
          searchParam: { isSales: this.userHolder.can('customerGroup') ? 1 : 0 },
        })
        .pipe(map(res => nestFlatPage(res, pageIndex))),
  });
  readonly nothingInfo: StateInfo = {
    image: 'assets/image/nodata-customer.png',
    text: '暂无客户群，请新增客户群',
    buttonText: '',
  };
  readonly trackGroup = (row: CustomerGroupListItem) => row.id;

  constructor() {
    inject(EventService).event.on('customerGroupUpdate', () => this.list.reload());
    void this.initData();
  }

  /** The permission decides `isSales`, so the first page waits for the user record. */
  async initData(): Promise<void> {
    await this.userHolder.ready;
    if (await this.storage.get(AppUtils.STORAGE_TOKEN)) this.list.reload();
  }

  handleCreateCustomerGroup(): void {
    void this.router.navigate(['/customer-group-account']);
  }

  handleViewCustomerGroupInfo(row: CustomerGroupListItem): void {
    void this.router.navigate(['/customer-group-info'], { queryParams: { customerGroupId: row.id } });
  }
}

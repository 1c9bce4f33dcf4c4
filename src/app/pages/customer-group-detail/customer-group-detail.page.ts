/*
 * Shows one customer group without any way to change it. The constructor reads the group when the
 * query gives a usable id, and a usable answer sets customerGroupInfo, the page's single state.
 * Address, status text and industries are computed from that signal, so each falls back to an
 * empty value until a group has arrived.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { queryId } from '../../providers/app-utils/app-utils';
import type { CustomerGroupInfo } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';

/** "是否主要客户群": only the number 1 is a main group. */
export function statusText(status: unknown): string {
  // With a strict comparison the text "1" gives "否", as do 0 and undefined.
  return status === 1 ? '是' : '否';
}

/** "客户群详情": one group (`customerGroupId`) read-only, loaded once. */
@Component({
  selector: 'app-customer-group-detail',
  templateUrl: './customer-group-detail.page.html',
  styleUrl: './customer-group-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, OverlayPaddingDirective],
})
export class CustomerGroupDetailPage {
  private readonly customerGroupService = inject(CustomerGroupService);

  readonly customerGroupId = queryId(inject(ActivatedRoute).snapshot.queryParamMap.get('customerGroupId'));
  /** No value until an answer brings a group record. */
  readonly customerGroupInfo = signal<Partial<CustomerGroupInfo> | null>(null);
  readonly addressAll = computed(() => {
    const group = this.customerGroupInfo();
    // A missing name keeps its blanks: a province and a county without a city have two blanks
    // between them.
    return group ? [group.provinceName ?? '', group.cityName ?? '', group.countyName ?? ''].join(' ') : '';
  });
  readonly statusText = computed(() => {
    const group = this.customerGroupInfo();
    // Inside the class the bare name still means the function above; the field is only reached
    // through this.
    return group ? statusText(group.status) : '';
  });
  readonly industryList = computed(() => {
    const list = this.customerGroupInfo()?.industryList;
    return Array.isArray(list) ? list : [];
  });

  constructor() {
    if (this.customerGroupId !== undefined) this.getCustomerGroupInfo(this.customerGroupId);
  }

  getCustomerGroupInfo(id: number): void {
    this.customerGroupService.getCustomerGroupInfo(id).subscribe(res => {
      const data = res?.data;
      // Arrays are objects to typeof, hence the extra test. Data refused here leaves the rows as
      // they were, empty.
      if (data && typeof data === 'object' && !Array.isArray(data)) this.customerGroupInfo.set(data);
    });
  }
}

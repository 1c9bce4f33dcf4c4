/*
 * Shows a customer group with its members and links to the pages that change it. Two triggers lead
 * to getCustomerGroupInfo: the route's query, which the constructor subscribes to and which sets
 * the id first, and each later entry to the view, which reuses that id. Both go through one
 * LatestAnswer, and a usable answer updates the group, its address line and the flag for the empty
 * state together. The navigation methods hand on only ids, so what changes elsewhere comes back
 * through the next read.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { AddFabComponent } from '../../components/add-fab/add-fab.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PinyinSectionsComponent } from '../../components/pinyin-sections/pinyin-sections.component';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { queryId } from '../../providers/app-utils/app-utils';
import type { CustomerGroupInfo, PinyinMember } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { NativeService } from '../../providers/native/native.service';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { UserHolder } from '../../providers/user/user-holder';

/**
 * Only what the page keeps in params; the region names are left out because addressAll holds them
 * already joined.
 */
type ShownGroup = Pick<
  CustomerGroupInfo,
  'id' | 'name' | 'detailAddress' | 'industryList' | 'customerTotal' | 'customerList'
>;

const EMPTY_GROUP: ShownGroup = {
  id: 0,
  name: '',
  detailAddress: '',
  industryList: [],
  customerTotal: 0,
  customerList: [],
};

/** "群地址": province, city and county by blanks, the street directly after the county. */
export function groupAddressLine(group: Partial<CustomerGroupInfo>): string {
  // Missing parts become empty text and the blanks stay: P, C, X and D give "P C XD", while D
  // alone comes out behind two blanks.
  return `${group.provinceName ?? ''} ${group.cityName ?? ''} ${group.countyName ?? ''}${group.detailAddress ?? ''}`;
}

/**
 * One customer group (`customerGroupId`) with its members by initial. Loaded again on every return
 * to the page, so that an edit or an addition made meanwhile shows. "编辑" opens the group form, the
 * add button the adding of members, a member its customer detail; the phone icon dials.
 */
@Component({
  selector: 'app-customer-group-info',
  templateUrl: './customer-group-info.page.html',
  styleUrl: './customer-group-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddFabComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    OverlayPaddingDirective,
    PinyinSectionsComponent,
    StateComponent,
  ],
})
export class CustomerGroupInfoPage {
  private readonly customerGroupService = inject(CustomerGroupService);
  readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly router = inject(Router);

  readonly customerGroupId = signal<number | undefined>(undefined);
  readonly params = signal<ShownGroup>(EMPTY_GROUP);
  readonly addressAll = signal('');
  /** Set by the first answer only: before it neither sections nor the empty state show. */
  readonly nothingShow = signal<boolean | undefined>(undefined);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-customer.png', text: '暂无成员', buttonText: '' };
  readonly sections = computed(() => this.params().customerList);

  private readonly latest = new LatestAnswer();
  /**
   * Separates the first entry from returns; without it the group would be read twice on opening.
   */
  private entered = false;

  constructor() {
    addIcons({ call });
    // The query is delivered while the constructor runs, so the fields above must already be
    // initialised. takeUntilDestroyed takes its DestroyRef from the injection context and so has
    // to be called here, not in a later hook.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        // Set before the read below, which takes its id from this signal. A query without a usable
        // id makes it undefined and no request goes out.
        this.customerGroupId.set(queryId(query.get('customerGroupId')));
        this.getCustomerGroupInfo();
      });
  }

  ionViewWillEnter(): void {
    // The first entry is served by the query; every later one reads the group again.
    if (this.entered) this.getCustomerGroupInfo();
    this.entered = true;
  }

  getCustomerGroupInfo(): void {
    const id = this.customerGroupId();
    if (id === undefined) return;
    this.latest.load(this.customerGroupService.getCustomerGroupInfo(id), res => {
      const data = res?.data;
      // A refused answer leaves the last shown group and flag in place, so an unusable refresh
      // does not empty the page.
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const customerList = Array.isArray(data.customerList) ? data.customerList : [];
      this.params.set({
        id: data.id,
        name: data.name,
        detailAddress: data.detailAddress,
        industryList: Array.isArray(data.industryList) ? data.industryList : [],
        customerTotal: data.customerTotal,
        customerList,
      });
      this.addressAll.set(groupAddressLine(data));
      // Worked out again at each accepted answer, so adding the first member turns it from true to
      // false on return.
      this.nothingShow.set(customerList.length === 0);
    });
  }

  handleViewCustomerGroup(): void {
    void this.router.navigate(['/customer-group-account'], {
      queryParams: { customerGroupId: this.customerGroupId() },
    });
  }

  addCustomer(): void {
    // The receiving page reads its group from id, not from customerGroupId as the form does.
    void this.router.navigate(['/customer-group-add'], { queryParams: { id: this.customerGroupId() } });
  }

  handleViewCustomer(member: PinyinMember): void {
    void this.router.navigate(['/customer-detail'], { queryParams: { id: member.id } });
  }

  callNumber(member: PinyinMember, event: Event): void {
    // Keeps the tap on the phone from also reaching handlers further out, such as one that opens
    // the member's detail.
    event.stopPropagation();
    this.nsCtrl.callNumber(member.mobilePhone ?? '');
  }
}

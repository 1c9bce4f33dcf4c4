/*
 * Holds the form of one customer group as a single request signal that the pickers and text inputs
 * replace with a changed copy. With an id in the query the constructor reads the group, and only a
 * usable answer fills the form and opens saving and deleting; without one the form starts from the
 * empty request. Saving merges the checkbox into the request, runs validateGroup and sends what it
 * returns. Save and delete go through one shared lock, and their success handlers show a toast,
 * emit the update event and then leave.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PickerRowComponent } from '../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../components/text-row/text-row.component';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { openDialog } from '../../dialogs/dialog-result';
import type { PickResult } from '../../dialogs/dialog.model';
import { IndustrySelectComponent } from '../../dialogs/industry-select/industry-select.component';
import type { IndustrySelection } from '../../dialogs/industry-select/industry-select.model';
import type { TagOption } from '../../dialogs/tag-option';
import { noticeAsSuccess } from '../../providers/api/ok-data';
import { queryId } from '../../providers/app-utils/app-utils';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import type { CustomerGroupSaveRequest } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { emptyGroupRequest, validateGroup } from './customer-group-account.rules';

type TextField = 'name' | 'detailAddress' | 'remarks' | 'truckNum' | 'dravoNum';

/**
 * "新增客户群" without a query, "客户群编辑" for `customerGroupId`. A save or delete emits
 * "customerGroupUpdate"; a save goes back one page, a delete back to the group list.
 */
@Component({
  selector: 'app-customer-group-account',
  templateUrl: './customer-group-account.page.html',
  styleUrl: './customer-group-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegionPicker],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonFooter,
    OverlayPaddingDirective,
    PickerRowComponent,
    TextRowComponent,
  ],
})
export class CustomerGroupAccountPage {
  private readonly customerGroupService = inject(CustomerGroupService);
  private readonly common = inject(CommonPublicMethod);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  readonly regionPicker = inject(RegionPicker);

  /**
   * Undefined when the query holds no usable id, which makes the page a new-group form. The two
   * fields below and the constructor read it, so it has to be initialised before them.
   */
  readonly customerGroupId = queryId(inject(ActivatedRoute).snapshot.queryParamMap.get('customerGroupId'));
  readonly isEdit = this.customerGroupId !== undefined;
  readonly title = this.isEdit ? '客户群编辑' : '新增客户群';

  readonly params = signal<CustomerGroupSaveRequest>(emptyGroupRequest());
  /**
   * The checkbox has its own signal: a tick does not touch the status in params until
   * saveCustomerGroupInfo merges the two.
   */
  readonly statusChecked = signal(false);
  private readonly industryTexts = inject(EntryFormService).dictTexts('quorvi_industry');
  /** The dialog's options, never ticked: the dialog ticks the chosen names itself. */
  readonly industryList = computed<TagOption[]>(() => this.industryTexts().map(name => ({ name, checked: false })));
  /** A group being edited offers neither save nor delete until it has been read. */
  readonly detailLoaded = signal(false);
  readonly offersSave = computed(() => !this.isEdit || this.detailLoaded());
  /** One lock for "保存" and "删除". */
  readonly lock = new SaveLock();
  readonly handleFlag = this.lock.busy;

  constructor() {
    if (this.customerGroupId !== undefined) this.getCustomerGroupInfo(this.customerGroupId);
  }

  getCustomerGroupInfo(id: number): void {
    this.customerGroupService.getCustomerGroupInfo(id).subscribe(res => {
      const group = res?.data;
      // Anything but a record ends here with detailLoaded still false, so an edit that could not
      // be read can't overwrite the group with an empty form.
      if (!group || typeof group !== 'object' || Array.isArray(group)) return;
      this.params.set({
        id: group.id,
        name: group.name,
        province: group.province,
        city: group.city,
        county: group.county,
        detailAddress: group.detailAddress,
        industryList: Array.isArray(group.industryList) ? group.industryList : [],
        truckNum: group.truckNum,
        dravoNum: group.dravoNum,
        remarks: group.remarks,
        status: group.status === 1 ? 1 : 0,
        // The row shows the count with its unit, and the save sends it as shown.
        customerTotal: `${group.customerTotal}人`,
      });
      // The names go into the picker's text, while the codes that are sent sit in params. A name
      // that is null or undefined becomes empty text in join, but its blank stays.
      this.regionPicker.addressAll.set([group.provinceName, group.cityName, group.countyName].join(' '));
      this.statusChecked.set(group.status === 1);
      this.detailLoaded.set(true);
    });
  }

  async openPicker(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    // Without codes from the picker the request keeps its region. Otherwise the returned keys
    // overwrite those in the copy and the other fields stay.
    if (codes) this.params.update(params => ({ ...params, ...codes }));
  }

  async handleSelectIndustry(): Promise<void> {
    const result = await openDialog<PickResult<IndustrySelection>>(this.modalCtrl, IndustrySelectComponent, {
      industryList: this.industryList(),
      industrySelectedList: this.params().industryList,
      modelType: 1,
    });
    const industry = result?.contact?.industry;
    // An empty array is truthy and so replaces the earlier choice, after which validateGroup asks
    // for an industry; only a result without a selection leaves the list alone.
    if (industry) this.params.update(params => ({ ...params, industryList: industry }));
  }

  handleInput(field: TextField, value: string): void {
    // Text goes in as typed, the two holdings included, so truckNum can be the string '12' here
    // although it starts as null; validateGroup tests the text form.
    this.params.update(params => ({ ...params, [field]: value }));
  }

  handleStatusChange(event: Event): void {
    this.statusChecked.set((event as CheckboxCustomEvent).detail.checked);
  }

  saveCustomerGroupInfo(): void {
    // Stops a call made before an edited group has been read, when params still hold the empty
    // request.
    if (!this.offersSave()) return;
    const params: CustomerGroupSaveRequest = { ...this.params(), status: this.statusChecked() ? 1 : 0 };
    // Written back before the check, so the form keeps the merged status even when a toast ends
    // the save.
    this.params.set(params);
    const check = validateGroup(params, name => this.common.NameCheckFun(name));
    if ('message' in check) {
      this.nsCtrl.showToast(check.message, 2000);
      return;
    }
    // From here params also hold the holdings as sent: one left as an empty text is null now.
    this.params.set(check.request);
    // A notice (501) counts as saved too.
    this.lock.run(this.customerGroupService.postCustomerGroupInfo(check.request).pipe(noticeAsSuccess()), () => {
      // The id is null for a new group and comes from the answer for an edited one, so it picks
      // the wording.
      this.nsCtrl.showToast(check.request.id ? '客户群更新成功' : '客户群添加成功', 500);
      this.events.event.emit('customerGroupUpdate');
      this.lock.leaveAfter(1000, () => this.nsCtrl.goBack('/customer-group-management'));
    });
  }

  handleDeleteCustomerGroup(): void {
    // A new group passes offersSave too, so the id check is what keeps a delete from running
    // there; it also narrows the id to a number for the request.
    if (this.customerGroupId === undefined || !this.offersSave()) return;
    this.lock.run(this.customerGroupService.deleteCustomerGroupInfo({ id: this.customerGroupId }), () => {
      this.nsCtrl.showToast('删除成功', 500);
      this.events.event.emit('customerGroupUpdate');
      // Back to the list in the history, closing the info page of the deleted group on the way.
      this.lock.leaveAfter(1000, () => this.navCtrl.navigateBack('/customer-group-management'));
    });
  }
}

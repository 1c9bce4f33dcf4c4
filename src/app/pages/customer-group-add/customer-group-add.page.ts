/*
 * Loads the customers outside a group once, lets them be ticked and adds the ticked ones in one
 * request. The constructor starts the read when the query has a usable id, and the answer fills
 * both the sections and the flag for the empty state. Ticks live only as ids in selectArr, which
 * toggleSelection replaces with a new array at each tap and determineFun finally sends under the
 * lock.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PinyinSectionsComponent } from '../../components/pinyin-sections/pinyin-sections.component';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { queryId } from '../../providers/app-utils/app-utils';
import type { PinyinGroup, PinyinMember } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { NativeService } from '../../providers/native/native.service';

/** The selection after a tick or an untick: the ids in the order ticked. */
export function toggleSelection(selection: readonly number[], id: number): number[] {
  // Both branches build a new array, which the signal needs to notice the change. With [1, 2], a
  // tap on 1 gives [2] and another one [2, 1], as the id comes back at the end.
  return selection.includes(id) ? selection.filter(chosen => chosen !== id) : [...selection, id];
}

/**
 * "新增成员" of the group `id`: the customers outside it by initial, ticked in any order, added in
 * one request; a success goes straight back to the group info.
 */
@Component({
  selector: 'app-customer-group-add',
  templateUrl: './customer-group-add.page.html',
  styleUrl: './customer-group-add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    OverlayPaddingDirective,
    PinyinSectionsComponent,
    StateComponent,
  ],
})
export class CustomerGroupAddPage {
  private readonly customerGroupService = inject(CustomerGroupService);
  private readonly nsCtrl = inject(NativeService);

  readonly customerGroupId = queryId(inject(ActivatedRoute).snapshot.queryParamMap.get('id'));
  readonly sections = signal<PinyinGroup<PinyinMember>[]>([]);
  /** The ticked customers' ids, in the order ticked. */
  readonly selectArr = signal<number[]>([]);
  /**
   * Undefined until an answer arrives, then true for an empty list: "not known yet" stays apart
   * from "no members".
   */
  readonly nothingShow = signal<boolean | undefined>(undefined);
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-customer.png', text: '暂无成员', buttonText: '' };
  /** The addition is out, or has succeeded and the page is leaving. */
  readonly lock = new SaveLock();

  constructor() {
    if (this.customerGroupId !== undefined) this.getNotCustomerGroupList(this.customerGroupId);
  }

  getNotCustomerGroupList(id: number): void {
    this.customerGroupService.getNotGroupCustomerList(id).subscribe(res => {
      if (!res) return;
      // Data that is no array counts as an empty list, so the empty state shows; a missing answer,
      // by contrast, changes nothing.
      const sections = Array.isArray(res.data) ? res.data : [];
      this.nothingShow.set(sections.length === 0);
      this.sections.set(sections);
    });
  }

  isChecked(member: PinyinMember): boolean {
    // Derived from the selection at each call; the members themselves carry no tick.
    return this.selectArr().includes(member.id);
  }

  checkboxCustomer(member: PinyinMember): void {
    this.selectArr.update(selection => toggleSelection(selection, member.id));
  }

  determineFun(): void {
    const customerIds = this.selectArr();
    if (!customerIds.length) {
      this.nsCtrl.showToast('请选择成员！', 1000);
      return;
    }
    // The cast rests on the check above: without a group id no list is read, so there is nothing
    // to tick and customerIds stays empty.
    this.lock.run(
      this.customerGroupService.addInsertBatchGroupMember({ customerIds, groupId: this.customerGroupId as number }),
      () => {
        this.nsCtrl.showToast('添加成员成功', 700);
        this.lock.leaveAfter(0, () => this.nsCtrl.goBack('/tabs/personal'));
      },
    );
  }
}

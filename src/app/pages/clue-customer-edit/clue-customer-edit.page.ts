import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { BuyerBlockComponent } from '../../components/buyer-block/buyer-block.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { RegionPicker } from '../../components/region-picker/region-picker';
import { VehicleListComponent } from '../../components/vehicle-list/vehicle-list.component';
import { okRecord } from '../../providers/api/ok-data';
import { queryId } from '../../providers/app-utils/app-utils';
import { ClueService } from '../../providers/clue/clue.service';
import type { IntentionCar, LeadsDetail } from '../../providers/clue/clue.model';
import { isOnlineSource } from '../../providers/clue/clue-status';
import { offeredCars } from '../../providers/clue/intention-car';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import { UserHolder } from '../../providers/user/user-holder';
import { type LeadBuyer, buildBuyerUpdate, emptyBuyer, regionText } from './clue-customer-edit.rules';

/**
 * "客户信息编辑": completes or corrects the actual buyer and the bought vehicles of a sold lead.
 * Reads `clueId` (the lead; without one the page offers no save). The stored certificate number
 * arrives masked and is sent in full unless the user types a new one.
 */
@Component({
  selector: 'app-clue-customer-edit',
  templateUrl: './clue-customer-edit.page.html',
  styleUrl: './clue-customer-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegionPicker],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    OverlayPaddingDirective,
    BuyerBlockComponent,
    VehicleListComponent,
  ],
})
export class ClueCustomerEditPage {
  private readonly clueService = inject(ClueService);
  private readonly userHolder = inject(UserHolder);
  private readonly checks = inject(CommonPublicMethod);
  private readonly entryForm = inject(EntryFormService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  readonly regionPicker = inject(RegionPicker);

  readonly clueId: number | undefined;
  readonly leadsInfo = signal<LeadBuyer>(emptyBuyer(0));
  /** The number that is sent: the stored full number until the user types one. */
  readonly certificateNo2 = signal('');
  readonly clueParams = signal<LeadsDetail | null>(null);
  readonly modelNum = computed(() => this.clueParams()?.list?.length ?? 0);
  readonly detalVos = this.userHolder.detalVos;
  readonly isOnlineSource = signal(false);
  readonly buyerOptions = this.entryForm.buyerOptions();
  private readonly lock = new SaveLock();
  /** A save is out (or has succeeded and the page is leaving). */
  readonly handleFlag = this.lock.busy;
  /** The lead has arrived; until then there is nothing to save. */
  readonly loaded = computed(() => this.clueParams() !== null);

  constructor() {
    this.clueId = queryId(inject(ActivatedRoute).snapshot.queryParamMap.get('clueId'));
    if (this.clueId !== undefined) {
      const clueId = this.clueId;
      this.leadsInfo.set(emptyBuyer(clueId));
      // The vehicle filter needs the user's models: the lead is asked for once they are read.
      void this.userHolder.ready.then(() => this.getClueInfo(clueId));
    }
  }

  private getClueInfo(id: number): void {
    this.clueService
      .getClueDetail(id)
      .pipe(okRecord())
      .subscribe(lead => {
        this.clueParams.set({ ...lead, list: offeredCars(lead.list, this.detalVos()) });
        this.isOnlineSource.set(isOnlineSource(lead.entrySource));
        const buyer = lead.leadsInfo;
        if (buyer) this.leadsInfo.set({ ...buyer, certificateNo: buyer.hideCertificateNo ?? '' });
        this.certificateNo2.set(buyer?.certificateNo ?? '');
        this.regionPicker.addressAll.set(buyer ? regionText(buyer) : '');
      });
  }

  private patchBuyer(patch: Partial<LeadBuyer>): void {
    this.leadsInfo.update(buyer => ({ ...buyer, ...patch }));
  }

  handleBuyerChange(buyer: LeadBuyer): void {
    this.leadsInfo.set(buyer);
  }

  /** A number belongs to its type: another type starts with no number. */
  handleCertificateTypeChange(): void {
    this.certificateNo2.set('');
  }

  /** A masked number cannot be edited in part: focusing it starts the whole number afresh. */
  inputFocus(): void {
    if (!this.leadsInfo().certificateNo.includes('*')) return;
    this.patchBuyer({ certificateNo: '' });
    this.certificateNo2.set('');
  }

  /** Takes the shown number as the one to send and tests it by its type; false (with a toast) when it fails. */
  validateCertificateNo(): boolean {
    const { certificateNo, certificateType } = this.leadsInfo();
    this.certificateNo2.set(certificateNo);
    return this.entryForm.validateCertificateNo(certificateType, certificateNo);
  }

  handleCarsChange(list: IntentionCar[]): void {
    this.clueParams.update(lead => lead && { ...lead, list });
  }

  /** The rules of a save in their order; the first that fails shows its toast. */
  validateData(): boolean {
    const buyer = this.leadsInfo();
    if (!this.checks.EmoticonFilteringFun(buyer.actualCarBuyer ?? '')) return this.refuse('请填写实际购车人');
    if (!buyer.actualCarBuyerMobilePhone) return this.refuse('请填写联系电话');
    if (!this.checks.MobilePhoneCheckFun(buyer.actualCarBuyerMobilePhone)) return this.refuse('请填写正确的联系电话');
    if (buyer.certificateType && !buyer.certificateNo) return this.refuse('请填写正确的证件号码');
    // The stored number, still masked, is sent in full untested; a typed one is tested.
    const storedMasked = this.clueParams()?.leadsInfo?.hideCertificateNo ?? '';
    if (buyer.certificateNo && buyer.certificateNo !== storedMasked && !this.validateCertificateNo()) {
      return this.refuse('请填写正确的证件号码');
    }
    if (!this.modelNum()) return this.refuse('请选择意向车型');
    return true;
  }

  private refuse(message: string): false {
    this.nsCtrl.showToast(message, 2000);
    return false;
  }

  handleSaveClue(): void {
    const lead = this.clueParams();
    if (this.handleFlag() || !lead) return;
    if (!this.validateData()) return;
    const buyer = this.leadsInfo();
    const body = buildBuyerUpdate(
      buyer,
      this.checks.EmoticonFilteringFun(buyer.actualCarBuyer ?? ''),
      this.certificateNo2(),
      lead.list ?? [],
    );
    this.lock.run(this.clueService.postUpdateLeadsInfo(body), () => {
      this.nsCtrl.showToast('客户信息更新成功', 500);
      // An open lead detail shows the new buyer.
      this.events.event.emit('clueUpdate', this.clueId);
      this.lock.leaveAfter(1000, () => this.nsCtrl.goBack('/clue-detail', { clueId: this.clueId }));
    });
  }
}

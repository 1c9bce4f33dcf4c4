import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { ClueService } from '../../providers/clue/clue.service';
import type { LeadsDetail, LeadsProcessUpdate } from '../../providers/clue/clue.model';
import { LeadStatus } from '../../providers/clue/clue-status';
import { queryId, queryText } from '../../providers/app-utils/app-utils';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { okRecord } from '../../providers/api/ok-data';
import { CustomerService } from '../../providers/customer/customer.service';
import type { CustomerDetail } from '../../providers/customer/customer.model';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';

/** The target statuses this page confirms. */
export type DeliverStatus = '03' | '04' | '05' | '06' | '08';

/** What a target status sets and shows. */
export interface DeliverView {
  clueDeliverTitle: string;
  clueDeliverBtn: string;
  /** The label of the reason choice, and the prompt when no reason is given. */
  clueDeliverReason: string;
  clueDeliverModel: string;
  /** Index of the highlighted step of the step bar. */
  step: number;
  /** The variant class of the status icon. */
  icon: string;
  /** What the section under the status block holds; null: no section. */
  lower: 'empty' | 'loseReason' | 'invalidReason' | 'staff' | null;
}

export const DELIVER_VIEWS: Readonly<Record<DeliverStatus, DeliverView>> = {
  '03': {
    clueDeliverTitle: '请确定您的成交信息',
    clueDeliverBtn: '确定成交总结并提交',
    clueDeliverReason: '请选择成交总结',
    clueDeliverModel: '意向车型',
    step: 1,
    icon: 'mod-deliver-icon-succeed',
    lower: 'empty',
  },
  '04': {
    clueDeliverTitle: '请确定您的战败信息',
    clueDeliverBtn: '确定战败分析并提交',
    clueDeliverReason: '请选择战败分析',
    clueDeliverModel: '意向车型',
    step: 1,
    icon: 'mod-deliver-icon-defeat',
    lower: 'loseReason',
  },
  '05': {
    clueDeliverTitle: '请确定您的废弃原因',
    clueDeliverBtn: '确定作废',
    clueDeliverReason: '请选择作废原因',
    clueDeliverModel: '意向车型',
    step: 0,
    icon: 'mod-deliver-icon-abandon',
    lower: 'invalidReason',
  },
  '06': {
    clueDeliverTitle: '请确定您的实销信息',
    clueDeliverBtn: '确定提交到实销系统',
    clueDeliverReason: '',
    clueDeliverModel: '成交车型',
    step: 2,
    icon: 'mod-deliver-icon-amortization',
    lower: null,
  },
  '08': {
    clueDeliverTitle: '恭喜，实销完成',
    clueDeliverBtn: '继续跟进商机',
    clueDeliverReason: '',
    clueDeliverModel: '成交车型',
    step: 3,
    icon: 'mod-deliver-icon-over',
    lower: 'staff',
  },
};

/** A "06" lead carries the deal summary of its follow-up; without one there is nothing to submit. */
const MISSING_DEAL_SUMMARY = '请先完善成交总结';

/** The target status of the query, when it is one this page serves. */
export function deliverStatus(value: string | null | undefined): DeliverStatus | null {
  return value && value in DELIVER_VIEWS ? (value as DeliverStatus) : null;
}

/**
 * "商机进度": confirms a lead's move to the status `expectStatus` ("03" deal, "04" defeat, "05" void,
 * "06" real sale, "08" sold) for the lead `clueId`. The status selects the texts, the step shown and
 * the section under the lead (a reason to choose, or the staff). One submission per page.
 */
@Component({
  selector: 'app-clue-deliver',
  templateUrl: './clue-deliver.page.html',
  styleUrl: './clue-deliver.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonFooter,
    IonRadioGroup,
    IonRadio,
    OverlayPaddingDirective,
  ],
})
export class ClueDeliverPage {
  private readonly clueService = inject(ClueService);
  private readonly entryForm = inject(EntryFormService);
  private readonly customerService = inject(CustomerService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly router = inject(Router);

  readonly clueId: number | undefined;
  /** Only a status of the table counts; any other value leaves the page inert. */
  readonly expectStatus: DeliverStatus | null;
  /** The texts of the status, set once a lead is named. */
  private readonly view: DeliverView | undefined;

  readonly clueInfo = signal<Partial<LeadsDetail>>({});
  readonly customerInfo = signal<Partial<CustomerDetail>>({});
  readonly industryInfo = computed(() => this.customerInfo().industry?.length ?? 0);
  readonly reason = signal('');
  readonly loseReason = this.entryForm.dictTexts('loseReason');
  readonly invalidReason = this.entryForm.dictTexts('invalidReason');
  /** One submission per page: busy for good once it has been sent. */
  private readonly lock = new SaveLock(true);

  readonly steps = computed(() => [
    '1.跟进中',
    this.expectStatus === LeadStatus.defeated ? '2.完善战败分析' : '2.完善成交总结',
    '3.提交实销',
    '4.实销完成',
  ]);
  readonly highlightedStep = computed(() => (this.expectStatus ? DELIVER_VIEWS[this.expectStatus].step : -1));
  readonly iconClass = computed(() => (this.expectStatus ? DELIVER_VIEWS[this.expectStatus].icon : ''));
  readonly lowerSection = computed(() => (this.expectStatus ? DELIVER_VIEWS[this.expectStatus].lower : null));
  readonly reasonOptions = computed(() => {
    const lower = this.lowerSection();
    return lower === 'loseReason' ? this.loseReason() : lower === 'invalidReason' ? this.invalidReason() : [];
  });
  readonly industryText = computed(() => {
    const customer = this.customerInfo();
    return (customer.industry ?? []).map(industry => `${industry} `).join('') + (customer.otherIndustry ?? '');
  });
  readonly addressText = computed(() => {
    const address = this.customerInfo().address;
    if (!address) return '';
    return [address.provinceName, address.cityName, address.countyName, address.detailAddress]
      .map(part => part ?? '')
      .join('');
  });

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.clueId = queryId(query.get('clueId'));
    this.expectStatus = deliverStatus(queryText(query.get('expectStatus')));
    if (this.clueId !== undefined) {
      this.view = this.expectStatus ? DELIVER_VIEWS[this.expectStatus] : undefined;
      this.getClueInfo(this.clueId);
    }
  }

  get clueDeliverTitle(): string {
    return this.view?.clueDeliverTitle ?? '';
  }

  get clueDeliverBtn(): string {
    return this.view?.clueDeliverBtn ?? '';
  }

  get clueDeliverReason(): string {
    return this.view?.clueDeliverReason ?? '';
  }

  get clueDeliverModel(): string {
    return this.view?.clueDeliverModel ?? '意向车型';
  }

  private getClueInfo(id: number): void {
    this.clueService
      .getClueDetail(id)
      .pipe(okRecord())
      .subscribe(lead => {
        this.clueInfo.set(lead);
        this.reason.set(lead.reason ?? '');
        if (lead.customerId) this.getCustomerInfo(lead.customerId);
      });
  }

  private getCustomerInfo(customerId: number): void {
    this.customerService
      .getCustomerDetail(customerId)
      .pipe(okRecord())
      .subscribe(customer => this.customerInfo.set(customer));
  }

  handleChangeReason(value: unknown): void {
    this.reason.set(typeof value === 'string' ? value : '');
  }

  handleDeliver(): void {
    const status = this.expectStatus;
    if (!status) return;
    if (status === LeadStatus.sold) {
      this.events.event.emit('clueUpdate', this.clueId);
      void this.router.navigate(['/clue-management']);
      return;
    }
    // Without a lead there is nothing to change.
    if (this.clueId === undefined || this.lock.busy()) return;
    if (!this.reason()) {
      this.nsCtrl.showToast(this.clueDeliverReason || MISSING_DEAL_SUMMARY, 2000);
      return;
    }
    const clueId = this.clueId;
    const body: LeadsProcessUpdate = {
      id: clueId,
      status,
      entrySource: this.clueInfo().entrySource ?? undefined,
      reason: this.reason(),
    };
    this.lock.run(this.clueService.postClueProcessInfo(body), () => {
      this.nsCtrl.showToast('提交成功', 500);
      this.events.event.emit('clueUpdate', clueId);
      this.lock.leaveAfter(1000, () =>
        status === LeadStatus.void
          ? this.router.navigate(['/clue-management'])
          : this.router.navigate(['/clue-detail'], { queryParams: { clueId } }),
      );
    });
  }

  /** The back button: a lead detail below reloads the lead after a real-sale submission view. */
  goto(): void {
    if (this.expectStatus === LeadStatus.dealNotSold) this.events.event.emit('clueUpdate', this.clueId);
  }
}

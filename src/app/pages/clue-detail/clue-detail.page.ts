/*
 * Shows one lead and leads on to the forms around it. Each change of the query parameters is
 * stored first and then handed to load, which drops pending answers and fetches the lead by id or
 * by code. The answer lands in clueInfo through handleClueDetail, and the computed signals derive
 * texts, sales records and offered actions from it. Later, clueUpdate and activityUpdate events
 * refresh the lead or its follow-ups separately. The handlers for user actions mostly end in a
 * route change that carries an id along.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnimationController } from '@ionic/angular/animation-controller';
import type { Animation } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, chevronForward } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { ClueDetailVehicleComponent } from '../../dialogs/clue-detail-vehicle/clue-detail-vehicle.component';
import { ClueService } from '../../providers/clue/clue.service';
import type { LeadsDetail, RealSaleRecord } from '../../providers/clue/clue.model';
import {
  type DetailActions,
  clueLevelName,
  clueSourceText,
  detailActions,
  detailTitles,
  isClueComplete,
} from '../../providers/clue/clue-status';
import { carDisplayName } from '../../providers/clue/intention-car';
import { queryId, queryText } from '../../providers/app-utils/app-utils';
import { ActivityService } from '../../providers/activity/activity.service';
import type { LeadsActivityListItem } from '../../providers/activity/activity.model';
import { UserHolder } from '../../providers/user/user-holder';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { okRecord } from '../../providers/api/ok-data';

/**
 * "商机详情": one lead with its follow-ups. Reads `clueId` (the lead) or, without one, `clueCode`
 * (the lead by its code), and `from`, which the follow-up entry opened from here carries on.
 */
@Component({
  selector: 'app-clue-detail',
  templateUrl: './clue-detail.page.html',
  styleUrl: './clue-detail.page.scss',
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
    IonIcon,
    OverlayPaddingDirective,
  ],
})
export class ClueDetailPage {
  private readonly clueService = inject(ClueService);
  private readonly activityService = inject(ActivityService);
  private readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly animationCtrl = inject(AnimationController);

  /**
   * Undefined when the query has no usable id; the loads and event listeners test for that before
   * they do anything.
   */
  readonly clueId = signal<number | undefined>(undefined);
  /** Set when the lead is opened by its code: a read-only view. */
  readonly clueCode = signal('');
  private from = '';
  readonly clueInfo = signal<LeadsDetail | null>(null);
  /**
   * Starts with a default and is replaced once a loaded status supplies a title of its own.
   */
  readonly modelTitle = signal('意向车型');
  readonly clueDeliverTitle = signal('');
  readonly activityList = signal<LeadsActivityListItem[]>([]);
  readonly drawerOpen = signal(false);

  readonly levelName = computed(() => clueLevelName(this.clueInfo()?.level));
  readonly modelNum = computed(() => this.clueInfo()?.list?.length ?? 0);
  readonly brandName = computed(() => this.clueInfo()?.list?.[0]?.brandName ?? '');
  readonly sourceText = computed(() => clueSourceText(this.clueInfo() ?? {}));
  readonly realSales = computed(() => this.clueInfo()?.leadsAcceptDmsParameterList ?? []);
  /**
   * With three records this reads index 2; with none the index is -1, which gives undefined, so
   * users of this value must allow for it.
   */
  readonly lastRealSale = computed(() => this.realSales()[this.realSales().length - 1]);
  readonly readOnly = computed(() => !!this.clueCode());
  /**
   * Missing parts are left out and the rest joined without a separator: '浙江省', '杭州市' and no county
   * give '浙江省杭州市'. Without buyer data the result is empty text.
   */
  readonly buyerRegion = computed(() => {
    const buyer = this.clueInfo()?.leadsInfo;
    return [buyer?.provinceName, buyer?.cityName, buyer?.countyName].filter(Boolean).join('');
  });
  /** The actions the lead's status offers, filtered by the user's permission codes. */
  readonly actions = computed<DetailActions>(() => {
    // A lead opened by code offers no actions, whatever its status or the user's permissions.
    if (this.readOnly()) return { header: null, footer: null };
    // Header and footer are decided independently. An action without a permission code is offered
    // to everyone; one with a code needs the user to hold it, otherwise that slot becomes null.
    const actions = detailActions(this.clueInfo()?.status);
    return {
      header: !actions.headerCode || this.userHolder.can(actions.headerCode) ? actions.header : null,
      footer: !actions.footerCode || this.userHolder.can(actions.footerCode) ? actions.footer : null,
    };
  });

  /** Answers to a lead or follow-up load that a newer one replaced are dropped. */
  private readonly leadLoad = new LatestAnswer();
  /**
   * Kept apart from leadLoad so that refreshing the follow-ups does not discard a lead answer that
   * is still on its way, and the other way round.
   */
  private readonly activityLoad = new LatestAnswer();
  /**
   * Pending move to the lead form, started by handleClueDeliver for an incomplete lead.
   */
  private deliverTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Templates can reach only members of the class, so the imported function is exposed here.
   */
  readonly carDisplayName = carDisplayName;

  constructor() {
    addIcons({ call, chevronForward });
    // Leaving the page within the second before the timer fires must not navigate the user away
    // from wherever they have gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.deliverTimer));
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor. A query change on the same page instance runs the callback
    // again.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(query => {
        // The three values are set before load, which reads clueId and clueCode from the signals
        // to choose its request.
        this.clueId.set(queryId(query.get('clueId')));
        this.clueCode.set(queryText(query.get('clueCode')));
        this.from = queryText(query.get('from'));
        this.load();
      });
    this.events.event.on('clueUpdate', value => {
      // The undefined check matters on a page opened by code: an event without a value would
      // otherwise equal the missing clueId.
      if (this.clueId() !== undefined && value === this.clueId()) this.getClueInfo();
    });
    this.events.event.on('activityUpdate', value => {
      if (this.clueId() !== undefined && value === this.clueId()) this.getActivityListByClueId();
    });
  }

  /**
   * The id wins when the query holds both id and code; with neither, nothing is requested.
   * Follow-ups are fetched by numeric id, so the code branch loads the lead alone.
   */
  private load(): void {
    // Whatever the former query still has out is not shown.
    this.leadLoad.drop();
    this.activityLoad.drop();
    if (this.clueId() !== undefined) {
      this.getClueInfo();
      this.getActivityListByClueId();
    } else if (this.clueCode()) {
      this.leadLoad.load(this.clueService.getClueDetailByCode(this.clueCode()).pipe(okRecord()), lead =>
        this.handleClueDetail(lead),
      );
    }
  }

  /**
   * Serves both the first load and the clueUpdate event. The lead on screen stays until the new
   * answer arrives, since clueInfo is not cleared here.
   */
  getClueInfo(): void {
    const id = this.clueId();
    if (id === undefined) return;
    this.leadLoad.load(this.clueService.getClueDetail(id).pipe(okRecord()), lead => this.handleClueDetail(lead));
  }

  handleClueDetail(lead: LeadsDetail): void {
    this.clueInfo.set(lead);
    const titles = detailTitles(lead.status);
    // An empty title leaves the present one standing instead of blanking the heading.
    if (titles.modelTitle) this.modelTitle.set(titles.modelTitle);
    if (titles.clueDeliverTitle) this.clueDeliverTitle.set(titles.clueDeliverTitle);
  }

  /**
   * Unlike the lead loads, this one has no okRecord in its pipe: the callback receives the whole
   * answer and can empty the list itself.
   */
  getActivityListByClueId(): void {
    const id = this.clueId();
    if (id === undefined) return;
    // A 501 answer, or one without a list, shows no follow-ups.
    this.activityLoad.load(this.activityService.getActivityListByLeadsId(id), res =>
      this.activityList.set(Array.isArray(res?.data) ? res.data : []),
    );
  }

  handleClueAccount(): void {
    void this.router.navigate(['/clue-account'], { queryParams: { clueId: this.clueId() } });
  }

  /** "提交实销" ("06") or "查看实销信息" ("08"); an incomplete lead is completed first. */
  handleClueDeliver(expectStatus: '06' | '08'): void {
    const lead = this.clueInfo();
    if (!lead) return;
    // Taken at the moment of the tap, so the delayed navigation below still uses this id if the
    // query changes in the meantime.
    const clueId = this.clueId();
    if (!isClueComplete(lead)) {
      this.nsCtrl.showToast('商机信息不完善，请先完善商机', 500);
      // A second tap restarts the wait instead of queueing another navigation: taps at 0 and 400
      // ms open the form once, at 1400 ms.
      clearTimeout(this.deliverTimer);
      // The delay lets the toast appear before the page changes. expectStatus goes along to the
      // lead form just as it does to the deliver form.
      this.deliverTimer = setTimeout(
        () => void this.router.navigate(['/clue-account'], { queryParams: { clueId, expectStatus } }),
        1000,
      );
      return;
    }
    void this.router.navigate(['/clue-deliver'], { queryParams: { clueId, expectStatus } });
  }

  /** The actual-buyer edit, refused once the real sale has been reported. */
  editleadCustomerInfo(): void {
    const buyer = this.clueInfo()?.leadsInfo;
    const clueId = this.clueId();
    // Without buyer data there is nothing to verify, so the edit form opens at once.
    if (!buyer) {
      void this.router.navigate(['/clue-customer-edit'], { queryParams: { clueId } });
      return;
    }
    this.clueService
      .getleadsCustomerRealSalesVerification({
        actualCarBuyer: buyer.actualCarBuyer,
        actualCarBuyerMobilePhone: buyer.actualCarBuyerMobilePhone,
        uuid: buyer.uuid,
      })
      .subscribe(res => {
        // Only a strict true refuses the edit; any other answer that arrives opens the form.
        if (res?.data === true) {
          this.nsCtrl.showToast('已上报实销，无法编辑信息', 1000);
          return;
        }
        void this.router.navigate(['/clue-customer-edit'], { queryParams: { clueId } });
      });
  }

  handleCreateActivity(): void {
    void this.router.navigate(['/activity-account'], { queryParams: { clueId: this.clueId(), from: this.from } });
  }

  handleViewActivity(id: number, qactivityId: number | null): void {
    // A follow-up tied to a market activity opens that activity instead; null and 0 both fall
    // through to the follow-up's own page.
    if (qactivityId) {
      void this.router.navigate(['/market-activity-detail'], { queryParams: { marketActivityId: qactivityId } });
      return;
    }
    void this.router.navigate(['/activity-detail'], { queryParams: { activityId: id, from: 'clueDetail' } });
  }

  async seeActualSalesList(list: RealSaleRecord[]): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ClueDetailVehicleComponent,
      componentProps: { list },
      enterAnimation: (base: HTMLElement) => this.slideFromRight(base),
      // The entry animation played backwards: the panel moves from 0 to 100% and the backdrop
      // fades out.
      leaveAnimation: (base: HTMLElement) => this.slideFromRight(base).direction('reverse'),
    });
    await modal.present();
  }

  /** A full-height panel sliding in from the right edge. */
  private slideFromRight(base: HTMLElement): Animation {
    // The backdrop and wrapper sit in the modal's shadow root when it has one, and querySelector
    // on the host would not find them there.
    const root = base.shadowRoot ?? base;
    const backdrop = this.animationCtrl
      .create()
      .addElement(root.querySelector('ion-backdrop') as HTMLElement)
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    const panel = this.animationCtrl
      .create()
      .addElement(root.querySelector('.modal-wrapper') as HTMLElement)
      .fromTo('transform', 'translateX(100%)', 'translateX(0)');
    // Easing and duration are set on the parent alone; the backdrop and panel animations take them
    // from it and so run in step over 250 ms.
    return this.animationCtrl
      .create()
      .addElement(base)
      .easing('ease-out')
      .duration(250)
      .iterations(1)
      .addAnimation([backdrop, panel]);
  }

  callNumber(phone: string | null | undefined, event?: Event): void {
    // Keeps a tap on the number from also triggering a click handler on a surrounding element.
    event?.stopPropagation();
    this.nsCtrl.callNumber(phone);
  }

  toggleDrawer(): void {
    this.drawerOpen.update(open => !open);
  }
}

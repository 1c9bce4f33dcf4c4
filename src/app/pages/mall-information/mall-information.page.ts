/*
 * Lists cloud-shop leads page by page and narrows them with two dropdown filters, submission time
 * and status. The chosen codes sit in signals that are read when a request is built, so changing a
 * filter means setting its signal first and reloading the list after. Entering the page, a
 * "mallUpdate" event and a new filter choice all pass the same reload to the paged list. From a
 * row the user can open the lead's detail or call the number.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call, caretDown, checkmark } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import type { StateInfo } from '../../components/state/state.component';
import { PagedList } from '../../providers/api/paged-list';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import { EventService } from '../../providers/event/event.service';
import type { CloudShopLead, MallListQuery } from '../../providers/mall/mall.model';
import { MallService } from '../../providers/mall/mall.service';
import type { PickerOption } from '../../providers/native/native.model';
import { NativeService } from '../../providers/native/native.service';

/**
 * Stands first in both option lists. Its empty code is also the starting value of both selections,
 * so it counts as chosen until the user picks something else.
 */
const ALL: PickerOption = { name: '全部', code: '' };
/**
 * Shown on the filter button while no narrowing choice is made, and put back when "全部" is chosen.
 */
const DATE_LABEL = '提交时间';
const STATUS_LABEL = '商机状态';

/** The two dropdown filters above the list. */
export type MallFilter = 'date' | 'status';

@Component({
  selector: 'app-mall-information',
  templateUrl: './mall-information.page.html',
  styleUrl: './mall-information.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
  ],
})
export class MallInformationPage {
  private readonly mallService = inject(MallService);
  private readonly entryForm = inject(EntryFormService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly navCtrl = inject(NavController);
  private readonly pagedList = viewChild(PagedListComponent);

  readonly pageSize = 20;
  readonly list = new PagedList<CloudShopLead>({
    pageSize: this.pageSize,
    // An arrow function, so that each page request reads the filters as they stand at that moment.
    fetch: pageIndex => this.fetchListData(pageIndex),
    stopAtCount: true,
  });

  private readonly submissionTimes = this.entryForm.stringEnumOptions('cloudshop.enumsource.SubmissionTimeEnum');
  private readonly conversionStates = this.entryForm.numberEnumOptions('cloudshop.enumsource.IsChangeEnum');
  /**
   * Computed, because the options are signals themselves: the list holds "全部" alone for as long as
   * they are empty and grows when they fill.
   */
  readonly applyDateData = computed(() => [ALL, ...this.submissionTimes()]);
  readonly clueStatusData = computed(() => [ALL, ...this.conversionStates()]);
  readonly applyDateName = signal(DATE_LABEL);
  readonly clueStatusName = signal(STATUS_LABEL);
  readonly dateSelected = signal('');
  readonly statusSelected = signal('');
  /** The open dropdown panel; at most one. */
  readonly openFilter = signal<MallFilter | null>(null);
  /**
   * Both filters share one panel; this and openSelected feed it from whichever filter is open.
   */
  readonly openOptions = computed(() => {
    const filter = this.openFilter();
    if (filter === null) return [];
    return filter === 'date' ? this.applyDateData() : this.clueStatusData();
  });
  /**
   * With no panel open this yields the status code, which has no option to match because
   * openOptions is then empty.
   */
  readonly openSelected = computed(() => (this.openFilter() === 'date' ? this.dateSelected() : this.statusSelected()));

  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-default.png', text: '暂无数据', buttonText: '' };

  constructor() {
    addIcons({ call, caretDown, checkmark });
    this.events.event.on('mallUpdate', () => this.anewGetListData());
    // The first entry's list goes out as the page is made.
    this.list.showEarly(() => this.anewGetListData());
  }

  ionViewWillEnter(): void {
    this.list.show(() => this.anewGetListData());
  }

  /** A "mallUpdate" while a page lies above this one is answered by the reload of the next entry. */
  ionViewWillLeave(): void {
    this.list.hide();
  }

  /** Page 1 afresh with the filters as they stand. */
  anewGetListData(): void {
    this.list.reload();
  }

  /**
   * An empty status must become null before the conversion, since Number('') is 0 and would ask
   * for status 0. A chosen code "1" is sent as the number 1, while the date code stays a string.
   */
  private fetchListData(pageIndex: number) {
    const status = this.statusSelected();
    const query: MallListQuery = {
      pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: {
        businessType: status === '' ? null : Number(status),
        dataType: this.dateSelected(),
        userIds: [],
      },
    };
    return this.mallService.getMallList(query);
  }

  refreshLoadData(event: RefresherCustomEvent): void {
    this.list.refresh(event, { delay: 1000 });
  }

  /**
   * Tapping the open filter closes it; tapping the other one switches directly. With "date" open,
   * a tap on "status" leaves "status" open.
   */
  handleClickFilterItem(filter: MallFilter): void {
    this.openFilter.update(open => (open === filter ? null : filter));
  }

  handleCancelDropdown(): void {
    this.openFilter.set(null);
  }

  /**
   * Applies the choice to whichever filter is open, so the panel may be closed only after the
   * filter has been read. With none open the call does nothing. Choosing the option already
   * selected still reloads the list.
   */
  handleChangeFilter(option: PickerOption): void {
    const filter = this.openFilter();
    if (filter === null) return;
    // Compared by name, so the button goes back to its own label instead of reading "全部".
    const isAll = option.name === ALL.name;
    if (filter === 'date') {
      this.applyDateName.set(isAll ? DATE_LABEL : option.name);
      this.dateSelected.set(option.code);
    } else {
      this.clueStatusName.set(isAll ? STATUS_LABEL : option.name);
      this.statusSelected.set(option.code);
    }
    this.handleCancelDropdown();
    // Has to follow the signal updates: a reload started earlier would query with the old codes.
    this.anewGetListData();
  }

  /** Only a lead that became a sales lead has a detail to open. */
  handleMallClue(row: CloudShopLead): void {
    if (row.businessType === 1) this.handleClueDetail(row.code);
  }

  /**
   * The detail page is addressed by the lead's code, passed as a query parameter.
   */
  handleClueDetail(clueCode: string): void {
    void this.navCtrl.navigateForward('/clue-detail', { queryParams: { clueCode } });
  }

  /**
   * Stopping the event keeps the tap on the number from also reaching click handlers of enclosing
   * elements.
   */
  callNumber(phone: string, event: Event): void {
    event.stopPropagation();
    this.nsCtrl.callNumber(phone);
  }

  /**
   * The list component is looked up as a view child and is undefined until the view has been
   * created, in which case nothing scrolls.
   */
  goTop(): void {
    this.pagedList()?.scrollToTop();
  }
}

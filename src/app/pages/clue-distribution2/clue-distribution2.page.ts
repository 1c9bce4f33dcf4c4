/*
 * Lists leads page by page, lets the user tick some and assigns them to a consultant picked in a
 * dialog. The filter handlers store the month or consultant and then call anewGetClueList; the
 * paged list calls back into getClueList, which builds the query from whatever the filters hold at
 * that moment. Ticks live in the rows themselves, so a reload discards them. A clueUpdate event
 * and a finished assignment go through the same reload, while the consultants are fetched once,
 * after the stored token has been found.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import dayjs from 'dayjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { caretDown, checkmark } from 'ionicons/icons';
import { DateSheetComponent } from '../../components/date-sheet/date-sheet.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { StateInfo } from '../../components/state/state.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { UserSelectComponent } from '../../dialogs/user-select/user-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import { ClueService } from '../../providers/clue/clue.service';
import type { LeadsDistributionQuery, LeadsGridItem } from '../../providers/clue/clue.model';
import { datePart, rowSourceText, statusTone } from '../../providers/clue/clue-status';
import { lastCarText } from '../../providers/clue/intention-car';
import { UserService } from '../../providers/user/user.service';
import type { PersonOption } from '../../providers/user/user.model';
import { StorageService } from '../../providers/storage/storage.service';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import { PagedList } from '../../providers/api/paged-list';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';
import { okData } from '../../providers/api/ok-data';
import { SaveLock } from '../../providers/entry-form/save-lock';

/** A list row with its tick, which never goes to the server. */
export type CheckedClue = LeadsGridItem & { checked: boolean };

/** The label of the consultant item while no consultant is chosen. */
const CONSULTANT_LABEL = '所属销售顾问';
/**
 * The label sits in userName so that the filter item can show the current choice from one field.
 * The empty ids make the query unfiltered by consultant.
 */
const NO_CONSULTANT: PersonOption = {
  loginName: '',
  positionId: '',
  positionName: '',
  userId: '',
  userName: CONSULTANT_LABEL,
};
/**
 * Same empty ids as NO_CONSULTANT but its own name, which handleChangeFilterType looks for when
 * this option is chosen.
 */
const ALL_CONSULTANTS: PersonOption = { loginName: '', positionId: '', positionName: '', userId: '', userName: '全部' };

/** The most leads one re-assignment may carry. */
export const MAX_REASSIGN = 20;

/**
 * "商机分配": re-assigns up to twenty ticked leads to one consultant, filtered by month and
 * consultant. Reads no query parameters.
 */
@Component({
  selector: 'app-clue-distribution2',
  templateUrl: './clue-distribution2.page.html',
  styleUrl: './clue-distribution2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonCheckbox,
    IonFooter,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    RowChoiceDirective,
    DateSheetComponent,
  ],
})
export class ClueDistribution2Page {
  private readonly clueService = inject(ClueService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly modalCtrl = inject(ModalController);

  readonly pageSize = 20;
  /**
   * pageSize is read while this field is initialised, so it must stay declared above. The filters
   * are declared below, which works because fetch reads them only when it is called.
   */
  readonly list = new PagedList<LeadsGridItem, CheckedClue>({
    pageSize: this.pageSize,
    fetch: pageIndex => this.getClueList(pageIndex),
    // Rows from an answer start unticked, so ticks do not survive a reload.
    toRow: row => ({ ...row, checked: false }),
    keepRowsOnReload: true,
  });
  readonly clueList = this.list.rows;
  readonly trackClue = (row: CheckedClue) => row.id;
  /** The chosen month as the picker gave it; empty text for none. */
  readonly date = signal('');
  /** The latest month the picker offers: the month the page was opened in. */
  readonly nowYM = dayjs().format('YYYY-MM');
  readonly filterType = signal<PersonOption>({ ...NO_CONSULTANT });
  readonly filterTypeList = signal<PersonOption[]>([ALL_CONSULTANTS]);
  readonly isFilterDateActive = signal(false);
  readonly isFilterTypeActive = signal(false);
  /** The consultant picker or the assignment is out: "分配" waits for it, so one tap posts the batch once. */
  private readonly distributeLock = new SaveLock();
  readonly distributing = this.distributeLock.busy;

  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-customer.png', text: '暂无商机', buttonText: '' };

  /**
   * The consultants without the '全部' entry: the assignment dialog needs a real person, the filter
   * list does not.
   */
  private userList: PersonOption[] = [];

  /**
   * Templates can reach only members of the class, so these imported helpers are exposed here.
   */
  readonly statusTone = statusTone;
  readonly lastCarText = lastCarText;
  readonly rowSourceText = rowSourceText;
  readonly datePart = datePart;

  constructor() {
    addIcons({ caretDown, checkmark });
    // Reloads whatever id the event carries, since any changed lead may be in the list or belong
    // to the current filter.
    this.events.event.on('clueUpdate', () => this.anewGetClueList());
    void this.storage.get(AppUtils.STORAGE_TOKEN).then(token => {
      // Without a stored token neither the list nor the consultants are requested.
      if (!token) return;
      this.anewGetClueList();
      this.getSubUser();
    });
  }

  private getClueList(pageIndex: number) {
    const consultant = this.filterType();
    // The month is cut to its first seven characters, as the picker may give a full date:
    // '2024-05-01T00:00:00' is sent as '2024-05'. Empty text stays empty and means no month
    // filter.
    const query: LeadsDistributionQuery = {
      pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: {
        date: this.date().slice(0, 7),
        positionId: consultant.positionId,
        salesConsultantId: consultant.userId,
        status: '-1',
      },
    };
    return this.clueService.getClueDistributionList(query);
  }

  /** Page 1 afresh; the rows on screen stay until its answer replaces them. */
  anewGetClueList(): void {
    this.list.reload();
  }

  getSubUser(): void {
    this.userService
      .getSubUsers()
      .pipe(okData())
      .subscribe(users => {
        // An answer without data leaves the dialog list empty and the filter with '全部' alone.
        this.userList = users ?? [];
        this.filterTypeList.set([ALL_CONSULTANTS, ...this.userList]);
      });
  }

  /**
   * The index is the row's position in the list as now shown. Only that row is replaced by a copy;
   * the others keep their objects, and an index outside the list changes nothing.
   */
  handleCheckRow(index: number, checked: boolean): void {
    this.list.updateRows(list => list.map((row, i) => (i === index ? { ...row, checked } : row)));
  }

  async handleDistributionClue(): Promise<void> {
    // A tap while the picker is open or a batch is being sent is ignored.
    if (this.distributing()) return;
    // Ticks are collected from all rows loaded so far, which may span several pages.
    const ids = this.clueList()
      .filter(row => row.checked)
      .map(row => row.id);
    if (ids.length === 0) {
      this.nsCtrl.showToast('请至少选择一条进行分配', 2000);
      return;
    }
    // Ticking itself has no limit, so the bound is enforced here: 20 leads pass, 21 are refused
    // and stay ticked for the user to reduce.
    if (ids.length > MAX_REASSIGN) {
      this.nsCtrl.showToast(`最多可同时选择${MAX_REASSIGN}条进行分配`, 2000);
      return;
    }
    // The lock is held while the dialog is open, so a second tap cannot open another picker. The
    // ids were gathered before and stay as they were at the tap.
    const consultant = await this.distributeLock.whileChoosing(() =>
      openDialog<PersonOption>(this.modalCtrl, UserSelectComponent, { inputData: this.userList }),
    );
    // Closing the picker without a choice sends nothing and keeps the ticks.
    if (!consultant || isNoChoice(consultant)) return;
    const request = this.clueService.postCluesDistribution({
      ids,
      positionId: consultant.positionId,
      salesConsultantId: consultant.userId,
      salesConsultantName: consultant.userName,
    });
    // The reload after the toast brings rows back unticked, so the batch just assigned is not
    // still selected.
    this.distributeLock.run(request, () => {
      this.nsCtrl.showToast('分配成功', 500);
      this.anewGetClueList();
    });
  }

  handleViewClue(): void {
    void this.nsCtrl.goBack('/clue-management');
  }

  /**
   * The date panel is opened here, never toggled; closing goes through handleCancelDropdown.
   * Opening either panel shuts the other, so both are never open together.
   */
  handleClickFilterDate(): void {
    this.isFilterTypeActive.set(false);
    this.isFilterDateActive.set(true);
  }

  handleClickFilterType(): void {
    this.isFilterDateActive.set(false);
    this.isFilterTypeActive.update(open => !open);
  }

  handleCancelDropdown(): void {
    this.isFilterDateActive.set(false);
    this.isFilterTypeActive.set(false);
  }

  /**
   * Choosing '全部' stores its empty ids but puts the neutral label back, so the filter item reads
   * '所属销售顾问' again instead of '全部'. The filter is set before the reload because the new query
   * reads it.
   */
  handleChangeFilterType(option: PersonOption): void {
    const { loginName, positionId, positionName, userId, userName } = option;
    this.filterType.set({
      loginName,
      positionId,
      positionName,
      userId,
      userName: userName === ALL_CONSULTANTS.userName ? CONSULTANT_LABEL : userName,
    });
    this.handleCancelDropdown();
    this.anewGetClueList();
  }

  handleChangeFilterDate(value: string | string[] | null | undefined): void {
    // An array, null or undefined counts as no month. The text is kept as given and shortened only
    // when the query is built.
    const month = typeof value === 'string' ? value : '';
    this.date.set(month);
    this.handleCancelDropdown();
    this.anewGetClueList();
  }

  handleResetFilterDate(): void {
    this.handleCancelDropdown();
    this.date.set('');
    this.anewGetClueList();
  }

  /**
   * Compares ids and not names, so '全部' is marked as active while the neutral label is shown: both
   * have an empty userId and positionId.
   */
  isActiveOption(option: PersonOption): boolean {
    const current = this.filterType();
    return option.userId === current.userId && option.positionId === current.positionId;
  }
}

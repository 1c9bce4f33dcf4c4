import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { StateInfo } from '../../components/state/state.component';
import { PagedListComponent, PagedRowDirective } from '../../components/paged-list/paged-list.component';
import { UserSelectComponent } from '../../dialogs/user-select/user-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import { ClueService } from '../../providers/clue/clue.service';
import type { LeadsGridItem, LeadsGridQuery } from '../../providers/clue/clue.model';
import { LeadStatus, datePart, leadMarks, rowSourceText } from '../../providers/clue/clue-status';
import { lastCarText } from '../../providers/clue/intention-car';
import { UserService } from '../../providers/user/user.service';
import type { PersonOption } from '../../providers/user/user.model';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import { PagedList } from '../../providers/api/paged-list';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';
import { okData } from '../../providers/api/ok-data';

/** A list row with its tick, which never goes to the server. */
export type CheckedClue = LeadsGridItem & { checked: boolean };

/** The most leads one batch may carry. */
export const MAX_BATCH = 5;

/**
 * "批量分配": ticks up to five unassigned leads and gives them to one consultant, one request after
 * another under a counting mask. Reads no query parameters.
 */
@Component({
  selector: 'app-clue-batch-distribution',
  templateUrl: './clue-batch-distribution.page.html',
  styleUrl: './clue-batch-distribution.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonCheckbox,
    IonFooter,
    OverlayPaddingDirective,
    PagedListComponent,
    PagedRowDirective,
    RowChoiceDirective,
  ],
})
export class ClueBatchDistributionPage {
  private readonly clueService = inject(ClueService);
  private readonly userService = inject(UserService);
  private readonly nsCtrl = inject(NativeService);
  private readonly events = inject(EventService);
  private readonly modalCtrl = inject(ModalController);

  readonly pageSize = 10;
  readonly list = new PagedList<LeadsGridItem, CheckedClue>({
    pageSize: this.pageSize,
    fetch: pageIndex => this.getClueList(pageIndex),
    toRow: row => ({ ...row, checked: false }),
    stopAtCount: true,
  });
  readonly clueList = this.list.rows;
  readonly trackClue = (row: CheckedClue) => row.id;
  /** Always the number of ticked rows. */
  readonly checkedNum = computed(() => this.clueList().filter(row => row.checked).length);
  /** Leads of the running batch assigned so far. */
  readonly successDistributionNum = signal(0);
  /** The progress mask over the whole page while a batch runs. */
  readonly modMaskObj = signal({ show: false });

  readonly maxChecked = MAX_BATCH;
  readonly nothingInfo: StateInfo = { image: 'assets/image/nodata-customer.png', text: '暂无商机', buttonText: '' };

  private userList: PersonOption[] = [];
  /** From the tap on " 分配 " until its batch has ended, so one tap runs one batch. */
  private batchBusy = false;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;

  readonly leadMarks = leadMarks;
  readonly lastCarText = lastCarText;
  readonly rowSourceText = rowSourceText;
  readonly datePart = datePart;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.finishTimer));
  }

  ionViewDidEnter(): void {
    this.anewGetClueList();
    this.getSubUser();
  }

  private getClueList(pageIndex: number) {
    const query: LeadsGridQuery = {
      pageIndex,
      pageSize: this.pageSize,
      orderBy: '',
      orderRule: '',
      searchParam: {
        startTime: '',
        endTime: '',
        positionId: '',
        questionnaireType: '',
        salesConsultantId: '',
        level: '',
        entrySource: '',
        jointQuery: '',
        status: LeadStatus.unassigned,
      },
    };
    return this.clueService.getClueList(query);
  }

  anewGetClueList(): void {
    this.list.reload();
  }

  getSubUser(): void {
    this.userService
      .getSubUsers()
      .pipe(okData())
      .subscribe(users => (this.userList = users ?? []));
  }

  /** A tick or an untick; the sixth box cannot be ticked (its checkbox is disabled). */
  checkboxFun(index: number, checked: boolean): void {
    const row = this.clueList()[index];
    if (!row || row.checked === checked) return;
    if (checked && this.checkedNum() >= MAX_BATCH) return;
    this.list.updateRows(list => list.map((r, i) => (i === index ? { ...r, checked } : r)));
  }

  async handleDistributionClue(): Promise<void> {
    if (this.batchBusy) return;
    if (this.checkedNum() === 0) {
      this.nsCtrl.showToast('请至少选择一条商机进行分配', 2000);
      return;
    }
    // In list order, whatever the order of ticking.
    const batch = this.clueList().filter(row => row.checked);
    this.batchBusy = true;
    const consultant = await openDialog<PersonOption>(this.modalCtrl, UserSelectComponent, {
      inputData: this.userList,
    });
    if (!consultant || isNoChoice(consultant)) {
      this.batchBusy = false;
      return;
    }
    this.showDistributionProgress();
    this.clueDistributionFun(batch, consultant);
  }

  showDistributionProgress(): void {
    this.successDistributionNum.set(0);
    this.modMaskObj.set({ show: true });
  }

  /** Posts the next lead of the batch; only an answer of code 200 lets the chain go on. */
  clueDistributionFun(batch: CheckedClue[], consultant: PersonOption): void {
    const row = batch[this.successDistributionNum()];
    let assigned = false;
    this.clueService
      .postClueDistribution({
        id: row.id,
        linkName: row.linkName,
        entrySource: row.entrySource,
        dmpId: row.dmpId,
        cicId: row.cicId,
        positionId: consultant.positionId,
        salesConsultantId: consultant.userId,
        salesConsultantName: consultant.userName,
      })
      .pipe(
        finalize(() => assigned || this.handleBatchFailed()),
        okData(),
      )
      .subscribe(() => {
        assigned = true;
        this.successDistributionNum.update(n => n + 1);
        if (this.successDistributionNum() < batch.length) this.clueDistributionFun(batch, consultant);
        else this.finishTimer = setTimeout(() => this.handleBatchDone(), 500);
      });
  }

  private handleBatchDone(): void {
    this.endBatch();
    this.nsCtrl.showToast('商机分配成功', 800);
    this.anewGetClueList();
    this.events.event.emit('upDataHome', 2);
  }

  /**
   * A step that failed ends the chain. The leads assigned before it stay assigned, so the page
   * lets go of the mask and shows the list as the server now has it.
   */
  private handleBatchFailed(): void {
    this.endBatch();
    this.anewGetClueList();
  }

  private endBatch(): void {
    this.successDistributionNum.set(0);
    this.modMaskObj.set({ show: false });
    this.batchBusy = false;
  }

  handleViewClue(): void {
    void this.nsCtrl.goBack('/clue-management');
  }
}

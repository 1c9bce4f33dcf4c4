/*
 * Holds the sessions count and the approver chain of one application as signals, and turns them
 * into the request when the page asks for it. The chain starts empty and is built once the process
 * picture named by the task's approvalFlowId arrives; the approver dialog then fills in its nodes
 * one at a time. Range and placeholder follow the task input, and the checks themselves are plain
 * functions in the rules module, which return a toast text or nothing. SubmitBtnFun sends nothing
 * itself: it returns the application, or null after a toast.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApproverSelectComponent } from '../../../dialogs/approver-select/approver-select.component';
import { openDialog } from '../../../dialogs/dialog-result';
import type { DialogResult, PersonOption } from '../../../dialogs/dialog.model';
import { MarketActivityService } from '../../../providers/market-activity/market-activity.service';
import type {
  JxMarketingActivityTask,
  TaskApplication,
} from '../../../providers/market-activity/market-activity.model';
import { NativeService } from '../../../providers/native/native.service';
import { okData } from '../../../providers/api/ok-data';
import type { UserInfo } from '../../../providers/user/user.model';
import { approvalFlowParts } from '../market-activity-detail.rules';
import {
  type ApprovalNode,
  applicationRange,
  buildApprovalChain,
  buildTaskApplication,
  countPlaceholder,
  enteredCount,
  validateApplication,
  validateCountOnBlur,
} from '../task-application.rules';

/**
 * The application for a task open to dealers: how many sessions, and an approver for each step
 * of the task's approval process. The page's " 提报 " asks it for the application to send.
 */
@Component({
  selector: 'app-task-application',
  templateUrl: './task-application.component.html',
  styleUrl: './task-application.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton],
})
export class TaskApplicationComponent implements OnInit {
  private readonly marketActivityService = inject(MarketActivityService);
  private readonly nsCtrl = inject(NativeService);
  private readonly modalCtrl = inject(ModalController);

  readonly task = input.required<Partial<JxMarketingActivityTask>>();
  /** The applicant's name as the page has it when the process picture arrives. */
  readonly applicantName = input('');

  readonly applicationNumberValue = signal<string | number | null>(null);
  readonly approvalProcessList = signal<ApprovalNode[]>([]);
  readonly range = computed(() => applicationRange(this.task()));
  readonly placeholder = computed(() => countPlaceholder(this.range()));

  ngOnInit(): void {
    // The required task input has no value yet in the constructor, so it is first read here. It is
    // read once: a later change of the task does not load another picture.
    const { pictureId } = approvalFlowParts(this.task().approvalFlowId);
    if (pictureId) this.getProcessPictureInfoFun(pictureId);
  }

  getProcessPictureInfoFun(pictureId: string): void {
    this.marketActivityService
      .getProcessPictureInfo(pictureId)
      .pipe(okData())
      .subscribe(data => {
        // An answer that is not a list counts as an empty picture, so the chain builder gets an
        // array in every case.
        const picture = Array.isArray(data) ? data : [];
        // The name is taken as a plain value at this moment; a later change of applicantName does
        // not rebuild the chain, which would drop approvers already chosen.
        this.approvalProcessList.set(buildApprovalChain(picture, untracked(this.applicantName)));
      });
  }

  handleCountInput(value: string | number | null | undefined): void {
    this.applicationNumberValue.set(value ?? null);
  }

  inputBlurVerification(): void {
    // Leaving the field only warns: the entered value stays, and SubmitBtnFun checks it again.
    const toast = validateCountOnBlur(this.applicationNumberValue(), this.range());
    if (toast) this.nsCtrl.showToast(toast, 2000);
  }

  async selectActivityApprovalUser(index: number): Promise<void> {
    // The row is read before the dialog opens, for its candidate group and the approver chosen so
    // far; an index outside the chain opens nothing.
    const row = this.approvalProcessList()[index];
    if (!row) return;
    const answer = await openDialog<DialogResult<PersonOption>>(this.modalCtrl, ApproverSelectComponent, {
      candidateGroupsId: row.candidateGroupsId,
      info: row.info,
    });
    // Closing the dialog without confirming leaves the node's current approver in place.
    const chosen = answer?.status === 'confirm' ? answer.data : undefined;
    if (!chosen) return;
    // Builds a new array and a new node instead of changing the old one, because a signal notifies
    // its readers only when it gets a different value. The chosen person is kept in info, which
    // the next opening of the dialog receives.
    this.approvalProcessList.update(list =>
      list.map((node, k) => (k === index ? { ...node, name: chosen.userName, info: chosen } : node)),
    );
  }

  /** " 提报 ": the application to send, or nothing after the toast of the first check that fails. */
  SubmitBtnFun(user: Partial<UserInfo> | null): TaskApplication | null {
    // One snapshot of the chain serves both the check and the request, so what was checked is what
    // is sent.
    const chain = this.approvalProcessList();
    const toast = validateApplication(this.applicationNumberValue(), this.range(), chain);
    if (toast) {
      this.nsCtrl.showToast(toast, 2000);
      return null;
    }
    // The cast to number relies on the check above having accepted the count.
    return buildTaskApplication(this.task(), enteredCount(this.applicationNumberValue()) as number, chain, user);
  }
}

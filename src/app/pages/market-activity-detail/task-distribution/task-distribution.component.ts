/*
 * Keeps the editor's lines in one signal and runs every edit through the pure functions of the
 * rules module. A count is stored as typed and judged when its field is left; that check also
 * refreshes the running sum, which decides whether another line may be offered. The executor
 * picker shows the staff not yet on a line and writes the choice back into the line it was opened
 * for. On confirmation the lines are checked as a whole and returned as a request, or refused with
 * a toast; sending is left to the caller.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type {
  JxMarketingActivityTask,
  TaskDistributeRequest,
} from '../../../providers/market-activity/market-activity.model';
import { NativeService } from '../../../providers/native/native.service';
import { UserService } from '../../../providers/user/user.service';
import { okData } from '../../../providers/api/ok-data';
import {
  type DistributionLine,
  INCOMPLETE_LINES,
  type StaffOption,
  buildDistribution,
  canAddLine,
  checkLineCount,
  distributedBefore,
  distributionOpen,
  emptyLine,
  lineCount,
  offeredExecutors,
  remainingSessions,
  staffOptions,
  withExecutor,
} from '../task-distribution.rules';

/**
 * The distribution of an approved task's sessions to staff: each line gives one executor a number
 * of sessions. The page's " 确定 " asks it for the distribution to send.
 */
@Component({
  selector: 'app-task-distribution',
  templateUrl: './task-distribution.component.html',
  styleUrl: './task-distribution.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonIcon],
})
export class TaskDistributionComponent implements OnInit {
  private readonly userService = inject(UserService);
  private readonly nsCtrl = inject(NativeService);
  private readonly modalCtrl = inject(ModalController);

  readonly task = input.required<Partial<JxMarketingActivityTask>>();

  readonly followUpPersonAll = signal<StaffOption[]>([]);
  readonly distributionList = signal<DistributionLine[]>([]);
  /**
   * The sum as of the last blur or removal, not of the last keystroke, so canGrow does not change
   * while a count is being typed.
   */
  readonly distributionListSum = signal(0);
  /** Decided once, when the task is loaded. */
  readonly showDistributionList = signal(true);
  readonly effectiveFields = computed(() => this.task().marketingActivityEffectiveFieldList ?? []);
  readonly marketingActivityEffectiveFieldListSum = computed(() => distributedBefore(this.task()));
  /**
   * What earlier distributions left over: 5 approved with 3 handed out gives 2. The lines being
   * edited are not subtracted here.
   */
  readonly remaining = computed(() => remainingSessions(this.task()));
  /** The only line of a first distribution cannot be removed. */
  readonly removable = computed(() => this.distributionList().length > 1 || this.effectiveFields().length > 0);
  /**
   * With 5 remaining and lines summing to 3 another line makes sense; at 5 there is nothing left
   * to put on it.
   */
  readonly canGrow = computed(() => this.showDistributionList() && this.remaining() > this.distributionListSum());

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  ngOnInit(): void {
    // Read here and not in the constructor, where a required input has no value yet.
    const task = this.task();
    this.getConsultantList();
    // A first distribution starts with one blank line to fill in. With earlier entries the editor
    // starts empty, and lines are added on demand.
    if (!this.effectiveFields().length) this.distributionList.set([emptyLine(task.id as number)]);
    this.showDistributionList.set(distributionOpen(task));
  }

  getConsultantList(): void {
    this.userService
      .getSubUsers()
      .pipe(okData())
      .subscribe(users => this.followUpPersonAll.set(staffOptions(Array.isArray(users) ? users : [])));
  }

  appDistributionLine(): void {
    // The last line must have a count above 0 first, so blank lines cannot pile up.
    if (!canAddLine(this.distributionList())) {
      this.nsCtrl.showToast(INCOMPLETE_LINES, 2000);
      return;
    }
    this.distributionList.update(lines => [...lines, emptyLine(this.task().id as number)]);
  }

  cloneDistributionLine(index: number): void {
    if (!this.removable()) return;
    const line = this.distributionList()[index];
    if (!line) return;
    // Takes the line's share out of the running sum without another blur. An empty count takes 0,
    // and so does a fraction, which the blur check leaves out of the sum.
    this.distributionListSum.update(sum => sum - (Number.isInteger(lineCount(line)) ? lineCount(line) : 0));
    this.distributionList.update(lines => lines.filter((_, k) => k !== index));
  }

  handleCountInput(index: number, value: string | number | null | undefined): void {
    // A cleared field becomes the empty string, which the rules read as a count of 0.
    this.updateLine(index, line => ({ ...line, fieldNumber: value ?? '' }));
  }

  inputBlurVerification(index: number): void {
    // The lines come back with the count at this index emptied if it was refused, and the sum
    // belongs to those lines, so both are stored together. With 5 remaining, 3 and then 4 empties
    // the second line and leaves a sum of 3.
    const { lines, sum, toast } = checkLineCount(this.distributionList(), index, this.remaining());
    this.distributionList.set(lines);
    this.distributionListSum.set(sum);
    if (toast) this.nsCtrl.showToast(toast, 2000);
  }

  async openPickerOpinionLeader(index: number): Promise<void> {
    // People already on a line are left out, including this line's own executor.
    const offered = offeredExecutors(this.followUpPersonAll(), this.distributionList());
    // Marks the line as having its picker open; both outcomes at the end of the method clear the
    // mark again.
    this.updateLine(index, line => ({ ...line, isDown: true }));
    const { openPickerSheet } = await import('../../../components/picker-sheet/picker-sheet.component');
    // With nobody left to offer, no sheet opens and the line falls through to the reset below.
    const result = offered.length
      ? await openPickerSheet(this.modalCtrl, {
          columns: [{ name: 'data', options: offered.map(m => ({ text: m.name, value: m.code })) }],
        })
      : undefined;
    // The picker's value is the member's index in the full staff list, not in the shorter list
    // offered. With the first of three people taken, the top entry offered carries code 1 and must
    // be looked up in followUpPersonAll.
    const member = result ? this.followUpPersonAll()[Number(result['data'].value)] : undefined;
    // A dismissed picker keeps the executor the line had.
    this.updateLine(index, line => (member ? withExecutor(line, member) : { ...line, isDown: false }));
  }

  /** " 确定 ": the distribution to send, or nothing after the toast of the check that fails. */
  confirmDistributionBtn(): TaskDistributeRequest | null {
    // Everything is checked again here, since a count may be confirmed that no blur check has
    // accepted.
    const result = buildDistribution(this.task(), this.distributionList());
    if ('toast' in result) {
      this.nsCtrl.showToast(result.toast, 2000);
      return null;
    }
    return result.request;
  }

  private updateLine(index: number, change: (line: DistributionLine) => DistributionLine): void {
    // Replaces the one line and the array around it, so the signal notifies its readers. An index
    // past the end changes no line.
    this.distributionList.update(lines => lines.map((line, k) => (k === index ? change(line) : line)));
  }
}

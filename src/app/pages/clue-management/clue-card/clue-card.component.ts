import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { LeadsGridItem } from '../../../providers/clue/clue.model';
import { datePart, isUnassigned, leadMarks, rowSourceText, statusTone } from '../../../providers/clue/clue-status';
import { lastCarText } from '../../../providers/clue/intention-car';

/**
 * One row of the lead list. Its texts are derived once per row, so appending a page checks only the
 * new rows instead of every row already shown.
 */
@Component({
  selector: 'app-clue-card',
  templateUrl: './clue-card.component.html',
  styleUrl: './clue-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'clue-card' },
})
export class ClueCardComponent {
  readonly row = input.required<LeadsGridItem>();
  /** The status tag is shown on the "all" tab only. */
  readonly showStatus = input(false);
  /** The holder may take or give an unassigned lead. */
  readonly canDistribute = input(false);
  /** A take or give is out: the buttons wait for its answer. */
  readonly assigning = input(false);

  readonly viewClue = output<void>();
  readonly followUp = output<void>();
  readonly distribute = output<void>();

  readonly toneClass = computed(() => `tone-${statusTone(this.row().status) ?? 'plain'}`);
  readonly carText = computed(() => lastCarText(this.row().list));
  readonly sourceText = computed(() => rowSourceText(this.row()));
  readonly createDate = computed(() => datePart(this.row().createTime));
  readonly marks = computed(() => leadMarks(this.row()));
  readonly offersActions = computed(() => isUnassigned(this.row().status) && this.canDistribute());
}

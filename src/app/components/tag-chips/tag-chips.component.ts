import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, closeCircle } from 'ionicons/icons';

/** A chip as the list shows it. */
export interface TagChip {
  name: string;
  /** Highlighted: chosen or selected. */
  active: boolean;
  /** Carries the red close icon. */
  deletable: boolean;
}

/**
 * A row of tag chips under a label, as the forms keep free words and labels: a tap on a chip, a
 * close icon whose tap does not reach the chip, and at the end either the outlined add chip or a
 * short input with "确定" (disabled while empty). The page decides what the taps do and when the
 * add chip or the input may show.
 */
@Component({
  selector: 'app-tag-chips',
  template: `
    <div class="chip-label">{{ label() }}</div>
    <div class="chips">
      @for (chip of chips(); track $index; let i = $index) {
        <button
          type="button"
          class="chip"
          [class.active]="chip.active"
          [attr.aria-pressed]="chip.active"
          (click)="chipTap.emit(i)"
        >
          {{ chip.name }}
          @if (chip.deletable) {
            <ion-icon
              class="chip-delete"
              name="close-circle"
              role="button"
              [attr.aria-label]="'删除' + chip.name"
              (click)="handleDelete(i, $event)"
            />
          }
        </button>
      }
      @if (inputOpen()) {
        <span class="tag-input">
          <input
            type="text"
            [placeholder]="placeholder()"
            [attr.aria-label]="label() + '名称'"
            [attr.maxlength]="maxlength()"
            [value]="text()"
            (input)="handleInput($event)"
          />
          <button type="button" class="tag-submit" [disabled]="!text() || busy()" (click)="textSubmit.emit()">
            确定
          </button>
        </span>
      } @else if (canAdd()) {
        <button type="button" class="chip chip-add" [attr.aria-label]="'添加' + label()" (click)="addTap.emit()">
          <ion-icon name="add" />
        </button>
      }
    </div>
  `,
  styleUrl: './tag-chips.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class TagChipsComponent {
  readonly label = input.required<string>();
  readonly chips = input<readonly TagChip[]>([]);
  /** The add chip may show (while the input is closed). */
  readonly canAdd = input(true);
  /** The input shows in place of the add chip. */
  readonly inputOpen = input(false);
  readonly text = input('');
  readonly maxlength = input(10);
  readonly placeholder = input('请填写');
  /** "确定" stays disabled while the text last submitted is out. */
  readonly busy = input(false);

  readonly chipTap = output<number>();
  readonly chipDelete = output<number>();
  readonly addTap = output<void>();
  readonly textChange = output<string>();
  readonly textSubmit = output<void>();

  constructor() {
    addIcons({ add, closeCircle });
  }

  handleDelete(index: number, event: Event): void {
    event.stopPropagation();
    this.chipDelete.emit(index);
  }

  handleInput(event: Event): void {
    this.textChange.emit((event.target as HTMLInputElement).value);
  }
}

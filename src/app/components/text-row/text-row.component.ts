import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InputCustomEvent, TextareaCustomEvent } from '@ionic/angular';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/**
 * A form row the user types into: the label with its required mark and a right-aligned input
 * ("请填写" unless told otherwise), or a text area of `rows` lines. It hands on every change as text
 * and the input's focus and blur; the page keeps what it means. Content marked `rowMark` stands right
 * after the label (a completion mark), other content at the row's end (an icon). Give the host the
 * row's class (`class="row-name"`), inside an `ion-list.form-group`.
 */
@Component({
  selector: 'app-text-row',
  template: `
    <ion-item>
      <!-- prettier-ignore -->
      <ion-label slot="start" class="field-label">@if (required()) {<span class="required">*</span>}{{ label() }}<ng-content select="[rowMark]" /></ion-label>
      @if (rows()) {
        <ion-textarea
          class="field-input"
          [placeholder]="placeholder()"
          [attr.aria-label]="label()"
          [rows]="rows()"
          [maxlength]="maxlength()"
          [value]="value()"
          (ionInput)="handleInput($event)"
        />
      } @else {
        <ion-input
          class="field-input"
          [type]="type()"
          [placeholder]="placeholder()"
          [attr.aria-label]="label()"
          [maxlength]="maxlength()"
          [disabled]="disabled()"
          [value]="value()"
          (ionInput)="handleInput($event)"
          (ionFocus)="focused.emit()"
          (ionBlur)="blurred.emit()"
        />
      }
      <ng-content />
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'text-row' },
  imports: [IonItem, IonLabel, IonInput, IonTextarea],
})
export class TextRowComponent {
  readonly label = input.required<string>();
  readonly value = input<string | number | null | undefined>('');
  readonly required = input(false);
  readonly placeholder = input('请填写');
  readonly maxlength = input<number | undefined>(undefined);
  readonly type = input<'text' | 'tel'>('text');
  readonly disabled = input(false);
  /** Lines of a text area; 0 gives a one-line input. */
  readonly rows = input(0);

  /** The text after each change. */
  readonly valueChange = output<string>();
  readonly focused = output<void>();
  readonly blurred = output<void>();

  handleInput(event: Event): void {
    this.valueChange.emit((event as InputCustomEvent | TextareaCustomEvent).detail.value ?? '');
  }
}

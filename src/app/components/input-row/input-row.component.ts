import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/**
 * A form row typed into: the label with its required mark, and a one-line field right-aligned
 * ("请填写" unless told otherwise). The row hands on each change of the text and the field's focus
 * and blur; the page keeps the value. Content marked `rowMark` stands right after the label (a
 * completion mark), other content at the row's end (an icon). Give the host the row's class.
 */
@Component({
  selector: 'app-input-row',
  template: `
    <ion-item>
      <!-- prettier-ignore -->
      <ion-label slot="start" class="field-label">@if (required()) {<span class="required">*</span>}{{ label() }}<ng-content select="[rowMark]" /></ion-label>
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
      <ng-content />
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'text-row' },
  imports: [IonItem, IonLabel, IonInput],
})
export class InputRowComponent {
  readonly label = input.required<string>();
  readonly value = input<string | number | null | undefined>('');
  readonly type = input<'text' | 'tel'>('text');
  readonly required = input(false);
  readonly disabled = input(false);
  readonly maxlength = input<number | undefined>(undefined);
  readonly placeholder = input('请填写');

  readonly valueChange = output<string>();
  readonly focused = output<void>();
  readonly blurred = output<void>();

  handleInput(event: Event): void {
    this.valueChange.emit(String((event.target as HTMLIonInputElement).value ?? ''));
  }
}

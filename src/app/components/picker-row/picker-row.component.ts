import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/**
 * A form row whose value is chosen elsewhere (a picker sheet, a dialog): the label with its
 * required mark, the value or "请选择", and a tap that asks for the choice. Every entry form has
 * a dozen of them; the page keeps only what the choice does. A disabled row neither looks tappable
 * nor answers a tap. Give the host the row's class (`class="row-level"`).
 */
@Component({
  selector: 'app-picker-row',
  template: `
    <ion-item [button]="!disabled()" [detail]="shownDetail()" [disabled]="disabled()" (click)="handleTap()">
      <!-- prettier-ignore -->
      <ion-label slot="start" class="field-label">@if (required()) {<span class="required">*</span>}{{ label() }}</ion-label>
      <div class="field-value" [class.placeholder]="!value()">{{ value() || placeholder() }}</div>
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The row as a whole reads as disabled, as the item inside it does.
  host: { class: 'picker-row', '[attr.aria-disabled]': "disabled() ? 'true' : null" },
  imports: [IonItem, IonLabel],
})
export class PickerRowComponent {
  readonly label = input.required<string>();
  readonly value = input<string | null | undefined>('');
  readonly required = input(false);
  readonly disabled = input(false);
  /** The arrow; by default shown while the row can be tapped. */
  readonly detail = input<boolean | undefined>(undefined);
  readonly placeholder = input('请选择');

  /** The row was tapped while enabled. */
  readonly open = output<void>();

  readonly shownDetail = computed(() => this.detail() ?? !this.disabled());

  handleTap(): void {
    if (!this.disabled()) this.open.emit();
  }
}

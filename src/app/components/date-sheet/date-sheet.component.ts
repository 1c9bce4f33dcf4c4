import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The date wheel of the forms and filters: an `ion-datetime` in a sheet that opens while `open` is
 * true, with its two buttons and the locale whose month column reads "12月" rather than "十二月".
 * "确定" hands the wheel's value on through `valueChange`; the left button ("取消", or "重置" where
 * it clears) emits `dismissTap` and closes without a value; `closed` follows every way of closing,
 * so the page can set `open` back.
 */
@Component({
  selector: 'app-date-sheet',
  template: `
    <ion-modal
      [class]="sheetClass()"
      [isOpen]="open()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <ion-datetime
          #picker
          locale="zh-Hans-SG"
          [presentation]="presentation()"
          [preferWheel]="true"
          [min]="min()"
          [max]="max()"
          [value]="value() || null"
          (ionChange)="handleChange($event.detail.value)"
        >
          <ion-buttons slot="buttons">
            <ion-button [class]="dismissClass()" (click)="dismissTap.emit(); picker.cancel(true)">{{
              dismissText()
            }}</ion-button>
            <ion-button class="confirm-button" (click)="picker.confirm(true)">确定</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  // As tall as the wheel and its buttons, the wheel across the whole width.
  styles: `
    ion-modal {
      --height: auto;
    }
    ion-datetime {
      width: 100%;
      max-width: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime, IonButtons, IonButton],
})
export class DateSheetComponent {
  readonly open = input.required<boolean>();
  /** The value the wheel opens on ("YYYY-MM-DD", "YYYY-MM", or a full time); empty: today. */
  readonly value = input<string | null | undefined>('');
  readonly presentation = input<'date' | 'month-year'>('date');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  /** The class of the sheet (the page's styles and tests find it by that). */
  readonly sheetClass = input('date-picker');
  readonly dismissText = input('取消');
  readonly dismissClass = input('cancel-button');

  /** The value at "确定", as the wheel gives it (text; empty when it gave none). */
  readonly valueChange = output<string>();
  /** The left button was tapped. */
  readonly dismissTap = output<void>();
  readonly closed = output<void>();

  handleChange(value: string | string[] | null | undefined): void {
    this.valueChange.emit(typeof value === 'string' ? value : '');
  }
}

/*
 * Shows one vehicle as a row and reports taps on its buttons to the parent as events without a
 * value. The row never changes the vehicle: the parent works out the new count or the removal and
 * passes the result back in through `car`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { IntentionCar } from '../../providers/clue/clue.model';
import { carDisplayName } from '../../providers/clue/intention-car';

/** One vehicle of the list: its name, the stepper (not below 1) and the removal. */
@Component({
  selector: 'app-vehicle-row',
  template: `
    <ion-item lines="none">
      <div class="car-name">{{ name() }}</div>
      <div class="stepper" slot="end">
        <button
          type="button"
          class="step step-minus"
          aria-label="减少"
          [disabled]="car().total <= 1"
          (click)="minus.emit()"
        >
          -
        </button>
        <span class="car-total">{{ car().total }}</span>
        <button type="button" class="step step-plus" aria-label="增加" (click)="plus.emit()">+</button>
        <button type="button" class="car-remove" aria-label="删除" (click)="remove.emit()">
          <ion-icon name="close" />
        </button>
      </div>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --min-height: 40px;
    }
    .car-total {
      min-width: 24px;
      text-align: center;
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon],
})
export class VehicleRowComponent {
  readonly car = input.required<IntentionCar>();
  /**
   * Emitted only while `total` is above 1: at 2 the button still works, at 1 it is disabled, so a
   * vehicle leaves the list through `remove` and not by counting down to 0.
   */
  readonly minus = output<void>();
  readonly plus = output<void>();
  readonly remove = output<void>();

  /**
   * Recomputed when `car` receives another object; changing the same object in place leaves the
   * old name standing.
   */
  readonly name = computed(() => carDisplayName(this.car()));
}

import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, close } from 'ionicons/icons';
import {
  type CarModelAnswer,
  CarModelSelectComponent,
} from '../../dialogs/car-model-select/car-model-select.component';
import { isNoChoice, openDialog } from '../../dialogs/dialog-result';
import type { IntentionCar } from '../../providers/clue/clue.model';
import { carDisplayName, carsFromModels } from '../../providers/clue/intention-car';
import { NativeService } from '../../providers/native/native.service';
import { UserHolder } from '../../providers/user/user-holder';
import { VehicleRowComponent } from './vehicle-row.component';

/** The rows after a step of the stepper or a removal; a quantity never goes below 1. */
export function stepCars(cars: readonly IntentionCar[], index: number, step: 1 | -1 | 'remove'): IntentionCar[] {
  if (step === 'remove') return cars.filter((_, i) => i !== index);
  return cars.map((car, i) => (i === index ? { ...car, total: Math.max(1, car.total + step) } : car));
}

/**
 * The intended (or bought) vehicles of a lead form: a heading row with the add icon, and one row
 * per vehicle with its stepper and removal. The add icon opens the model picker over the models the
 * user offers (one model for an online lead, `single`); a model already listed keeps its quantity.
 * The form owns the rows: they come in as `cars` and every change goes out through `carsChange`.
 * Place it inside the form's `ion-list`.
 */
@Component({
  selector: 'app-vehicle-list',
  template: `
    <ion-item class="row-cars" lines="none">
      <!-- prettier-ignore -->
      <ion-label slot="start" class="field-label">@if (required()) {<span class="required">*</span>}{{ label() }}</ion-label>
      <div class="field-value">
        @if (cars().length === 0) {
          <span class="placeholder no-cars" role="button" tabindex="0" (click)="handleSelect()">{{ emptyText() }}</span>
        }
      </div>
      <ion-icon
        slot="end"
        class="add-car"
        name="add-circle-outline"
        role="button"
        aria-label="选择车型"
        (click)="handleSelect()"
      />
    </ion-item>
    @for (car of cars(); track $index; let i = $index) {
      <app-vehicle-row
        class="car-row"
        [car]="car"
        (minus)="handleStep(i, -1)"
        (plus)="handleStep(i, 1)"
        (remove)="handleStep(i, 'remove')"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'vehicle-list' },
  imports: [IonItem, IonLabel, IonIcon, VehicleRowComponent],
})
export class VehicleListComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly nsCtrl = inject(NativeService);
  private readonly userHolder = inject(UserHolder);

  readonly cars = input.required<readonly IntentionCar[]>();
  readonly label = input('意向车型');
  readonly emptyText = input('暂无意向车型');
  readonly required = input(true);
  /** One model only (an online lead). */
  readonly single = input(false);
  /** Fields every row from the model picker carries besides its names and quantity (the lead id, say). */
  readonly rowFields = input<Partial<IntentionCar>>({});

  readonly carsChange = output<IntentionCar[]>();

  constructor() {
    addIcons({ addCircleOutline, close });
  }

  async handleSelect(): Promise<void> {
    if (!this.userHolder.detalVos().length) {
      this.nsCtrl.showToast('当前未查询到车型数据', 500);
      return;
    }
    const current = this.cars();
    const answer = await openDialog<CarModelAnswer>(this.modalCtrl, CarModelSelectComponent, {
      curListNames: current.map(car => ({ displayName: carDisplayName(car), total: car.total })),
      selectType: this.single() ? 'radio' : 'checkbox',
    });
    if (!answer || isNoChoice(answer)) return;
    // A radio answer may hold one empty entry when nothing was chosen.
    const chosen = (answer.modelCheckedList ?? []).filter(model => !!model?.brandName);
    const fields = this.rowFields();
    this.carsChange.emit(carsFromModels(chosen, current).map(car => ({ ...car, ...fields })));
  }

  handleStep(index: number, step: 1 | -1 | 'remove'): void {
    this.carsChange.emit(stepCars(this.cars(), index, step));
  }
}

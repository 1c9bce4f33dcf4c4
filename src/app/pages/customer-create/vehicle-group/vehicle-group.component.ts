/*
 * Edits one vehicle record without keeping a copy of it: the record comes in as an input, and each
 * change goes out as a complete new record through `patch`. Typed plate numbers and the purchase
 * month are patched directly, while colour and region come together from the plate dialog. The
 * shown plate image is derived from the incoming record, so it changes only once the parent passes
 * the new one back.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import dayjs from 'dayjs';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { DateSheetComponent } from '../../../components/date-sheet/date-sheet.component';
import { PickerRowComponent } from '../../../components/picker-row/picker-row.component';
import { TextRowComponent } from '../../../components/text-row/text-row.component';
import { openDialog } from '../../../dialogs/dialog-result';
import type { PickResult } from '../../../dialogs/dialog.model';
import { CarAddressSelectComponent } from '../../../dialogs/car-address-select/car-address-select.component';
import type {
  PlateColorOption,
  PlateRegionOption,
  PlateSelection,
} from '../../../dialogs/car-address-select/car-address-select.model';
import type { ProtectedVehicle } from '../../../providers/customer/customer.model';
import { EntryFormService } from '../../../providers/entry-form/entry-form.service';

/**
 * The keys are the colour names as the vehicle record stores them.
 */
const PLATE_IMAGES: Readonly<Record<string, string>> = {
  蓝色: 'assets/icon/icon-type-blue.png',
  绿色: 'assets/icon/icon-type-green.png',
  黄色: 'assets/icon/icon-type-yellow.png',
};

/**
 * Choices offered by the plate dialog. Their names must match the keys of `PLATE_IMAGES`, or a
 * chosen colour would show the blue image.
 */
const PLATE_COLOURS: readonly PlateColorOption[] = [
  { name: '蓝色', checked: true },
  { name: '绿色', checked: false },
  { name: '黄色', checked: false },
];

/**
 * The vehicle the customer holds: its model, the plate (the chip of its colour and region
 * character, then the number without that character) and the month it was bought, up to this month.
 */
@Component({
  selector: 'app-vehicle-group',
  templateUrl: './vehicle-group.component.html',
  styleUrl: './vehicle-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonInput, TextRowComponent, PickerRowComponent, DateSheetComponent],
})
export class VehicleGroupComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly vehicle = input.required<ProtectedVehicle>();
  readonly vehicleChange = output<ProtectedVehicle>();

  private readonly carNumberAddressList = inject(EntryFormService).dictArrayOptions('car_address');
  /**
   * An empty or unknown colour falls back to the blue plate. The own-key check keeps inherited
   * names such as 'toString' from being taken for an image.
   */
  readonly plateImage = computed(() => {
    const colour = this.vehicle().carNumberColour;
    return Object.hasOwn(PLATE_IMAGES, colour) ? PLATE_IMAGES[colour] : PLATE_IMAGES['蓝色'];
  });
  /**
   * Taken once when the component is created; it does not move on if the month changes while the
   * page is open.
   */
  readonly nowYM = dayjs().format('YYYY-MM');
  readonly dateOpen = signal(false);

  /**
   * Emits a copy with the given fields replaced and leaves the input object untouched. The base is
   * the current input, so two patches in a row add up only if the parent has passed the first one
   * back.
   */
  patch(patch: Partial<ProtectedVehicle>): void {
    this.vehicleChange.emit({ ...this.vehicle(), ...patch });
  }

  /**
   * A null or undefined input value is stored as '', so the plate number stays a string.
   */
  handleCarNumberInput(event: Event): void {
    this.patch({ carNumber: String((event.target as HTMLIonInputElement).value ?? '') });
  }

  /** The purchase keeps "YYYY-MM", as the server stores it. */
  handleDateChange(value: string): void {
    // '2025-11-01T00:00:00' becomes '2025-11'. Empty is handled apart because dayjs would format
    // '' as 'Invalid Date'.
    this.patch({ purchasingDate: value ? dayjs(value).format('YYYY-MM') : '' });
  }

  /**
   * Opens the dialog with the current plate and waits for the answer; region codes are turned into
   * text for it.
   */
  async selectCarColor(): Promise<void> {
    const vehicle = this.vehicle();
    const answer = await openDialog<PickResult<Partial<PlateSelection>>>(this.modalCtrl, CarAddressSelectComponent, {
      carNumberColorList: PLATE_COLOURS,
      carNumberAddressList: this.carNumberAddressList().map((option): PlateRegionOption => ({
        name: option.name,
        code: String(option.code),
      })),
      carNumberColor: vehicle.carNumberColour,
      carNumberAddress: vehicle.carNumberAddress,
    });
    const plate = answer?.contact;
    // Covers both a dialog closed without an answer and an answer with an empty `contact`; the
    // plate then stays as it is.
    if (!plate?.carColor && !plate?.carAddress) return;
    // Both halves are written together, so a half missing from the answer is stored as ''.
    this.patch({ carNumberColour: plate.carColor ?? '', carNumberAddress: plate.carAddress ?? '' });
  }
}

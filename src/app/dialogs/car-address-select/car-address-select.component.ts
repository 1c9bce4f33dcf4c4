import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { presentAsBottomPanel } from '../bottom-panel';
import type { PickResult } from '../dialog.model';
import { type PlateColorOption, type PlateRegionOption, type PlateSelection } from './car-address-select.model';

/**
 * The bottom panel "选择车牌": one plate colour and one region prefix stand highlighted, and
 * "确定" hands both back, so the opener always stores a pair.
 */
@Component({
  selector: 'app-car-address-select',
  templateUrl: './car-address-select.component.html',
  styleUrl: './car-address-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class CarAddressSelectComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly carNumberColorList = input<PlateColorOption[] | null | undefined>([]);
  readonly carNumberAddressList = input<PlateRegionOption[] | null | undefined>([]);
  readonly carNumberColor = input<string | null | undefined>('');
  readonly carNumberAddress = input<string | null | undefined>('');

  /**
   * The highlighted colour: the current one, else the colour the opener ticked, else the first,
   * so that "确定" never hands back a colour nobody saw.
   */
  readonly carColor = linkedSignal(() => {
    const colors = this.carNumberColorList() ?? [];
    return this.carNumberColor() || (colors.find(c => c.checked) ?? colors[0])?.name || '';
  });
  /** The highlighted region: the current one, else the first. */
  readonly carAddress = linkedSignal(() => this.carNumberAddress() || this.carNumberAddressList()?.[0]?.name || '');

  constructor() {
    presentAsBottomPanel();
  }

  selectCarColor(name: string): void {
    this.carColor.set(name);
  }

  selectCarAddress(name: string): void {
    this.carAddress.set(name);
  }

  handleCloseModal(): void {
    const result: PickResult<Partial<PlateSelection>> = { contact: {} };
    void this.modalCtrl.dismiss(result);
  }

  handleConfirmModal(): void {
    const result: PickResult<PlateSelection> = {
      contact: { carColor: this.carColor(), carAddress: this.carAddress() },
    };
    void this.modalCtrl.dismiss(result);
  }
}

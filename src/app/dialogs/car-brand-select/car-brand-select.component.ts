/*
 * Lets the user pick one brand out of a list of texts and returns it as the modal's result. A
 * change of the radio group stores the value in `selectedBrand`, and only confirming reads it;
 * closing ignores it. Both buttons dismiss with an object, so the opener has to look for
 * `selectedBrand` in it to know whether a brand was chosen.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { type PromotionBrandSelection } from './car-brand-select.model';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';

/** Chooses one promotion brand from the opener's texts; nothing is chosen when it opens. */
@Component({
  selector: 'app-car-brand-select',
  templateUrl: './car-brand-select.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class CarBrandSelectComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly brandList = input<string[] | null | undefined>([]);

  /**
   * `undefined` means that nothing has been chosen yet; `handleConfirm` relies on it.
   */
  readonly selectedBrand = signal<string | undefined>(undefined);

  handleSelectBrand(event: Event): void {
    // The handler accepts a plain `Event`, so the cast is needed to reach the radio group's
    // `detail.value`.
    this.selectedBrand.set((event as RadioGroupCustomEvent<string>).detail.value);
  }

  handleCloseModal(): void {
    // Drops a brand already picked: the opener receives the same empty record as for a
    // confirmation without a choice.
    void this.modalCtrl.dismiss({});
  }

  handleConfirm(): void {
    const selectedBrand = this.selectedBrand();
    // The key is left out rather than set to `undefined`. The comparison is with `undefined` and
    // not for truthiness, so an empty text chosen from the list would still be returned.
    const result: PromotionBrandSelection = selectedBrand === undefined ? {} : { selectedBrand };
    void this.modalCtrl.dismiss(result);
  }
}

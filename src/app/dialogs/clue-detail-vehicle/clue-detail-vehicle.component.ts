/*
 * Renders the records its opener passes in and closes on request; it loads and changes nothing.
 * The back arrow leads to `handleCloseModal`, which dismisses the modal with a status instead of
 * data.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { RealSaleRecord } from '../../providers/clue/clue.model';
import type { DialogResult } from '../dialog.model';

/** "实销信息": every vehicle of a lead's real sale, one card each. It only shows. */
@Component({
  selector: 'clue-detail-vehicle',
  templateUrl: './clue-detail-vehicle.component.html',
  styleUrl: './clue-detail-vehicle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    OverlayPaddingDirective,
  ],
})
export class ClueDetailVehicleComponent {
  private readonly modalCtrl = inject(ModalController);

  /**
   * The `[]` default applies when the opener leaves the input out; an explicit undefined stays
   * undefined, so readers of this signal must accept both.
   */
  readonly list = input<RealSaleRecord[] | undefined>([]);

  constructor() {
    // Registers the icon by name so that `ion-icon` can draw it without requesting an SVG file.
    addIcons({ chevronBackOutline });
  }

  handleCloseModal() {
    // `isNoChoice` counts `clone` as no choice, so an opener can treat this like a backdrop tap,
    // which yields undefined.
    const answer: DialogResult = { status: 'clone' };
    void this.modalCtrl.dismiss(answer);
  }
}

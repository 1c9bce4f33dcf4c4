import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

/**
 * The round "+" button at the bottom end corner of a list page. Place it directly in the page's
 * `ion-content` (it takes the fixed slot there); `label` names it for screen readers. The page
 * leaves room under its last row so that the button never covers it.
 */
@Component({
  selector: 'app-add-fab',
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button [attr.aria-label]="label()" (click)="add.emit()">
        <ion-icon name="add" />
      </ion-fab-button>
    </ion-fab>
  `,
  host: { slot: 'fixed' },
  // The fixed slot is as large as the content; the button keeps to its corner, taps pass beside it.
  styles: ':host { position: absolute; inset: 0; pointer-events: none; } ion-fab { pointer-events: auto; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonIcon],
})
export class AddFabComponent {
  readonly label = input.required<string>();
  readonly add = output<void>();

  constructor() {
    addIcons({ add });
  }
}

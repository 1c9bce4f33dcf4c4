import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * Shows the dialog being created as a panel across the bottom of the screen, as tall as its
 * content (see "app-bottom-panel" in global.scss), whatever options its opener passes. Call it
 * while the dialog is constructed.
 */
export function presentAsBottomPanel(): void {
  inject(IonModalToken, { optional: true })?.classList.add('app-bottom-panel');
}

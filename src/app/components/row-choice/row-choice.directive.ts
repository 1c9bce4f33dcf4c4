import { Directive, ElementRef, inject } from '@angular/core';

/** What a tap inside the row leaves to itself: the control, and anything else that answers a tap. */
const OWN_TAP = 'ion-radio, ion-checkbox, ion-toggle, button, a, ion-button, input, textarea, ion-input, ion-textarea';

/**
 * A row that holds a radio or a checkbox chooses on a tap anywhere on it, as on a phone: on the
 * name, the picture or the text, not only on the control. (An item forwards only taps on its own
 * padding; in iOS mode an unchosen radio is even invisible, so the row is what users tap.) A tap on
 * the control itself, or on another button in the row, is left alone; a disabled control stays off.
 */
@Directive({
  selector: '[appRowChoice]',
  host: { '(click)': 'handleTap($event)' },
})
export class RowChoiceDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  handleTap(event: Event): void {
    const control = this.host.querySelector<HTMLIonRadioElement | HTMLIonCheckboxElement>('ion-radio, ion-checkbox');
    if (!control || control.disabled) return;
    for (const node of event.composedPath()) {
      if (node === this.host) break;
      if (node instanceof Element && node.matches(OWN_TAP)) return;
    }
    control.click();
  }
}

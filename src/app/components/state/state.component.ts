/*
 * Takes the image, text and button text for an empty list from the page, stays hidden unless told
 * to show, and reports the button's tap without data, leaving the action to the page.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export interface StateInfo {
  image: string;
  text: string;
  buttonText: string;
}

/** What a list shows instead of its rows when it has none. */
@Component({
  selector: 'app-state',
  templateUrl: './state.component.html',
  styleUrl: './state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class StateComponent {
  readonly stateInfo = input.required<StateInfo>();
  readonly stateShow = input(false);
  readonly stateStatic = input(false);
  readonly stateHandle = output<void>();
}

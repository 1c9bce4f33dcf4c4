import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/**
 * The rounded search field of the vehicle and certificate lists: a text box with its clear button
 * and a search icon at its right end; content given to it stands at its left end (the grid's scan
 * icon). Only the icon searches: typing, clearing and the keyboard's enter key do not.
 */
@Component({
  selector: 'app-search-bar',
  template: `
    <ng-content />
    <ion-input
      class="search-input"
      type="text"
      [placeholder]="placeholder()"
      [clearInput]="true"
      [value]="value()"
      (ionInput)="handleInput($event)"
    />
    <ion-icon class="search-icon" name="search" role="button" aria-label="查询" (click)="searchTap.emit()" />
  `,
  styles: `
    :host {
      flex: 1;
      display: flex;
      align-items: center;
      height: 34px;
      padding: 0 10px 0 12px;
      border-radius: 17px;
      background: #f2f3f5;
    }

    .search-input {
      flex: 1;
      --padding-top: 0;
      --padding-bottom: 0;
      min-height: 34px;
      font-size: 14px;
    }

    .search-icon {
      flex: none;
      padding-left: 6px;
      font-size: 18px;
      color: #666;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonIcon],
})
export class SearchBarComponent {
  readonly value = input('');
  readonly placeholder = input('');
  /** The text as typed (or emptied by the clear button). */
  readonly valueChange = output<string>();
  readonly searchTap = output<void>();

  constructor() {
    addIcons({ search });
  }

  handleInput(event: Event): void {
    this.valueChange.emit(String((event.target as HTMLIonInputElement).value ?? ''));
  }
}

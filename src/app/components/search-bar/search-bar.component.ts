import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/**
 * The search row of the lists: a rounded field with its clear button and the search icon, which
 * alone starts a search (typing, clearing and the keyboard's enter key only change the text).
 * Content marked `searchStart` stands inside the field at its left end (the grid's scan icon);
 * other content stands after the field, at the row's end (the filter button).
 */
@Component({
  selector: 'app-search-bar',
  template: `
    <div class="search-box">
      <ng-content select="[searchStart]" />
      <ion-input
        class="search-input"
        type="text"
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        [clearInput]="true"
        [value]="value()"
        (ionInput)="handleInput($event)"
      />
      <ion-icon class="search-icon" name="search" role="button" aria-label="查询" (click)="searchTap.emit()" />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 0 12px;
    }

    .search-box {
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
      font-size: 18px;
      color: #666;
      padding-left: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonIcon],
})
export class SearchBarComponent {
  readonly value = input('');
  readonly placeholder = input('请输入姓名/电话进行查询');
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

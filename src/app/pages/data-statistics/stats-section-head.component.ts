import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A dashboard section's title line: the title, its help icon and, when it has one, its picker button. */
@Component({
  selector: 'app-stats-section-head',
  template: `
    <h2 class="section-title">{{ heading() }}</h2>
    <ion-icon class="help-icon" name="help-circle-outline" role="button" aria-label="说明" (click)="help.emit()" />
    @if (choice(); as text) {
      <button type="button" class="picker-button" (click)="pick.emit()">
        {{ text }}<ion-icon name="caret-down"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .section-title {
      margin: 0;
      font-size: 16px;
      font-weight: 600;
      color: #333;
    }
    .help-icon {
      color: #999;
      font-size: 18px;
    }
    .picker-button {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      margin-left: auto;
      padding: 6px 0 6px 8px;
      border: 0;
      background: none;
      color: #666;
      font: inherit;
      font-size: 13px;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class StatsSectionHeadComponent {
  readonly heading = input.required<string>();
  /** The name of the section's current choice; no picker button without one. */
  readonly choice = input('');
  readonly help = output<void>();
  readonly pick = output<void>();
}

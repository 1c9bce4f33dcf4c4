/*
 * Shows one prepared card and reports a tap on it. All texts and the tone come ready-made from the
 * card, so nothing is formatted or looked up here; the foot appears only if there is a period or a
 * marker.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { MarketCard } from '../market-activity-list.rules';

/** One task or activity of the marketing list; a tap anywhere on it opens its detail. */
@Component({
  selector: 'app-market-activity-card',
  template: `
    @let c = card();
    <div class="market-card" role="button" (click)="opened.emit(c)">
      <div class="card-head">
        <span class="card-title">{{ c.title }}</span>
        <span class="status" [class]="'tone-' + c.tone">{{ c.statusText }}</span>
      </div>
      <div class="card-meta">{{ c.meta }}</div>
      @if (c.period || c.marker) {
        <div class="card-foot">
          <span class="period">{{ c.period }}</span>
          @if (c.marker) {
            <span class="marker">{{ c.marker }}</span>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './market-activity-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarketActivityCardComponent {
  readonly card = input.required<MarketCard>();
  /**
   * Emits the card itself, so the listener has its id at hand for navigation.
   */
  readonly opened = output<MarketCard>();
}

/*
 * Turns a car record into rows of label and value, worked out again when the `car` input gets
 * another record.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { carBlockLines, type DmsCarRecord } from '../../providers/vehicle/vehicle.model';

/** The car's master data on the PDI check and its history; labels only while there is no car. */
@Component({
  selector: 'app-car-block',
  template: `
    @for (line of lines(); track line.label) {
      <div class="car-line">
        <span class="label">{{ line.label }}</span><span class="value">{{ line.value }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 10px 12px;
      padding: 10px 14px;
      border-radius: 8px;
      background: #fff;
    }

    .car-line {
      font-size: 13px;
      line-height: 24px;
      color: #333;
    }

    .label {
      color: #999;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarBlockComponent {
  readonly car = input<DmsCarRecord | null>(null);
  /**
   * A missing car goes to `carBlockLines` as null rather than being skipped here. The template
   * tracks lines by label, so each label should occur once in the result.
   */
  readonly lines = computed(() => carBlockLines(this.car()));
}

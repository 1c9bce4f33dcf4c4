import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { CustomerGroupListItem } from '../../providers/customer-group/customer-group.model';

/**
 * A customer group as the group lists show it: the name, the industries as outlined tags and the
 * address line, each line only when it has something to show. The whole row is the tap target.
 */
@Component({
  selector: 'app-group-row',
  templateUrl: './group-row.component.html',
  styleUrl: './group-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'button', tabindex: '0' },
})
export class GroupRowComponent {
  readonly group = input.required<CustomerGroupListItem>();
  /** A row the server sent without industries shows no tag line. */
  readonly industries = computed<string[]>(() => this.group().industryList || []);
}

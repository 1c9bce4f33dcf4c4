import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { TagChipsComponent, type TagChip } from '../../../components/tag-chips/tag-chips.component';
import { NativeService } from '../../../providers/native/native.service';
import { MAX_CUSTOMER_TAGS } from '../customer-create.rules';

/** A customer tag chip; only the selected ones are saved. */
export interface CustomerTag {
  name: string;
  checked: boolean;
  editable: boolean;
}

/**
 * "客户标签": free words about the customer, kept in the form until the save. A chip per word,
 * selected or not; the form's `tags` are the selected names in the order they were chosen. A new
 * word comes selected, unless a chip of that name is shown already.
 */
@Component({
  selector: 'app-customer-tags',
  template: `
    <app-tag-chips
      class="customer-tags"
      label="客户标签"
      placeholder="请填写标签名称，最多10个字"
      [chips]="chips()"
      [canAdd]="entries().length < maxTags"
      [inputOpen]="inputOpen()"
      [text]="text()"
      [maxlength]="10"
      (chipTap)="handleTap($event)"
      (chipDelete)="handleDelete($event)"
      (addTap)="inputOpen.set(true)"
      (textChange)="text.set($event)"
      (textSubmit)="handleSubmit()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TagChipsComponent],
})
export class CustomerTagsComponent {
  private readonly nsCtrl = inject(NativeService);

  /** The names a stored customer brings: each shows as a selected chip. */
  readonly seed = input<readonly string[]>([]);
  /** The selected names, as the form holds them. */
  readonly tags = input<readonly string[]>([]);
  readonly tagsChange = output<string[]>();

  readonly entries = linkedSignal<CustomerTag[]>(() =>
    this.seed().map(name => ({ name, checked: true, editable: true })),
  );
  readonly inputOpen = signal(false);
  readonly text = signal('');
  readonly maxTags = MAX_CUSTOMER_TAGS;
  readonly chips = computed<TagChip[]>(() =>
    this.entries().map(tag => ({ name: tag.name, active: tag.checked, deletable: tag.editable })),
  );

  /** A tap flips the chip in or out of the saved names. */
  handleTap(index: number): void {
    const tag = this.entries()[index];
    if (!tag) return;
    const checked = !tag.checked;
    this.entries.update(tags => tags.map((t, i) => (i === index ? { ...t, checked } : t)));
    const names = this.tags();
    this.tagsChange.emit(checked ? [...names, tag.name] : names.filter(name => name !== tag.name));
  }

  handleDelete(index: number): void {
    const name = this.entries()[index]?.name;
    if (name === undefined) return;
    this.entries.update(tags => tags.filter(tag => tag.name !== name));
    this.tagsChange.emit(this.tags().filter(tag => tag !== name));
  }

  /** The input stays open until a word is taken; there is no other way back to the add chip. */
  handleSubmit(): void {
    const name = this.text();
    if (!name) return;
    if (this.entries().some(tag => tag.name === name)) {
      this.nsCtrl.showToast('客户标签不能重复', 2000);
      return;
    }
    this.entries.update(tags => [...tags, { name, checked: true, editable: true }]);
    this.tagsChange.emit([...this.tags(), name]);
    this.text.set('');
    this.inputOpen.set(false);
  }
}

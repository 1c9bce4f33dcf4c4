import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NativeService } from '../../providers/native/native.service';
import { presentAsBottomPanel } from '../bottom-panel';
import type { PickResult } from '../dialog.model';
import { MAX_CHOSEN_TAGS, type TagOption, copyTags, deleteArrayItem } from '../tag-option';
import { type BrandSelection } from './brand-select.model';

/** The tag meaning "no vehicle": it excludes every brand. */
const NO_CAR = '无车';

/**
 * The bottom panel in which up to three brands in use, or "无车", are chosen from the opener's
 * tags. It saves nothing: "确定" hands the choice back in `contact`.
 */
@Component({
  selector: 'app-brand-select',
  templateUrl: './brand-select.component.html',
  styleUrl: './brand-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class BrandSelectComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly nsCtrl = inject(NativeService);

  readonly brandList = input<TagOption[] | null | undefined>([]);
  readonly brandSelectedList = input<string[] | null | undefined>([]);

  readonly brandUpdateList = linkedSignal(() => copyTags(this.brandList(), this.brandSelectedList() ?? []));
  /** The chosen names in the order they were chosen, names without a tag included. */
  readonly brand = linkedSignal(() => [...(this.brandSelectedList() ?? [])]);

  constructor() {
    presentAsBottomPanel();
  }

  handleSelectIndustry(index: number): void {
    const tags = this.brandUpdateList();
    const tag = tags[index];
    const checked = !tag.checked;
    let next = tags.map((t, i) => (i === index ? { ...t, checked } : t));
    let brand: string[];
    if (!checked) {
      brand = deleteArrayItem(this.brand(), tag.name);
    } else if (tag.name === NO_CAR || this.brand().includes(NO_CAR)) {
      // "无车" and brands never stand together: the tapped tag replaces the whole choice.
      next = tags.map((t, i) => ({ ...t, checked: i === index }));
      brand = [tag.name];
    } else {
      brand = [...this.brand(), tag.name];
    }
    if (brand.length > MAX_CHOSEN_TAGS) {
      this.nsCtrl.showToast('最多可选3个品牌类型', 2000);
      // A fourth brand is refused; an untick always stands.
      if (checked) return;
    }
    this.brandUpdateList.set(next);
    this.brand.set(brand);
  }

  handleCloseModal(value?: BrandSelection): void {
    const result: PickResult<BrandSelection> = value === undefined ? {} : { contact: value };
    void this.modalCtrl.dismiss(result);
  }

  handleConfirmModal(): void {
    this.handleCloseModal({ brand: this.brand() });
  }
}

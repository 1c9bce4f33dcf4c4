import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, model } from '@angular/core';
import type { InputCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { NativeService } from '../../providers/native/native.service';
import { presentAsBottomPanel } from '../bottom-panel';
import type { PickResult } from '../dialog.model';
import { MAX_CHOSEN_TAGS, type TagOption, copyTags, deleteArrayItem } from '../tag-option';
import { type IndustrySelection } from './industry-select.model';

/**
 * Blanks, ASCII punctuation and the common full-width punctuation: an industry the user types is
 * kept to characters, digits and letters. Other symbols pass.
 */
const REFUSED_INDUSTRY_CHARACTERS =
  /[\u0020-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E\u00B7\uFF01\uFFE5\u2026\uFF08\uFF09\u2014\u300A\u300B\uFF1F\uFF1A\u201C\u201D\u3010\u3011\u3001\uFF1B\u2018\uFF0C\u3002]/;

/**
 * The bottom panel in which up to three industries are chosen from the opener's tags and, for a
 * customer, one more is typed. It saves nothing: "确定" hands the choice back in `contact`.
 */
@Component({
  selector: 'app-industry-select',
  templateUrl: './industry-select.component.html',
  styleUrl: './industry-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonItem, IonInput],
})
export class IndustrySelectComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly nsCtrl = inject(NativeService);

  readonly industryList = input<TagOption[] | null | undefined>([]);
  readonly industrySelectedList = input<string[] | null | undefined>([]);
  /** The typed industry: the opener's value, then the input's text. */
  readonly otherIndustry = model<string | null | undefined>();
  /** 2 shows the other-industry input. */
  readonly modelType = input<number | string | null | undefined>();

  readonly industryUpdateList = linkedSignal(() => copyTags(this.industryList(), this.industrySelectedList() ?? []));
  /** The chosen names in the order they were chosen, names without a tag included. */
  readonly industry = linkedSignal(() => [...(this.industrySelectedList() ?? [])]);
  readonly showOtherIndustry = computed(() => String(this.modelType()) === '2');

  constructor() {
    presentAsBottomPanel();
  }

  handleSelectIndustry(index: number): void {
    const tag = this.industryUpdateList()[index];
    const checked = !tag.checked;
    const industry = checked ? [...this.industry(), tag.name] : deleteArrayItem(this.industry(), tag.name);
    if (industry.length > MAX_CHOSEN_TAGS) {
      this.nsCtrl.showToast('最多可选3个行业类型', 2000);
      // A fourth industry is refused; an untick always stands.
      if (checked) return;
    }
    this.industryUpdateList.update(tags => tags.map((t, i) => (i === index ? { ...t, checked } : t)));
    this.industry.set(industry);
  }

  handleOtherIndustryInput(event: Event): void {
    this.otherIndustry.set((event as InputCustomEvent).detail.value ?? '');
  }

  handleCloseModal(value?: IndustrySelection): void {
    const result: PickResult<IndustrySelection> = value === undefined ? {} : { contact: value };
    void this.modalCtrl.dismiss(result);
  }

  handleConfirmModal(): void {
    if (!this.handleVerification()) return;
    this.handleCloseModal({ industry: this.industry(), otherIndustry: this.otherIndustry() || '' });
  }

  /** Runs on "确定" only, also on a text the opener passed while the input is hidden. */
  handleVerification(): boolean {
    if (!REFUSED_INDUSTRY_CHARACTERS.test(this.otherIndustry() || '')) return true;
    this.nsCtrl.showToast('请输入汉字、数字或字母', 2000);
    return false;
  }
}

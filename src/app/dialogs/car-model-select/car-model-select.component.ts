import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { CarModelItem } from '../../providers/user/user.model';
import { UserHolder } from '../../providers/user/user-holder';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';

/** A vehicle the opener already holds: brand and series written together, and its quantity. */
export interface CurrentCarName {
  displayName: string;
  total: number;
}

/** A model the user may offer, with its tick. */
export interface CarModelEntry extends CarModelItem {
  checkbox: boolean;
}

/** What " 确定 " answers: the chosen models in the user's model order (possibly none). */
export interface CarModelAnswer {
  modelCheckedList: CarModelEntry[];
}

/**
 * "选择车型": the models of interest, from those the signed-in user may sell. Ticks the opener's
 * current models; several can be ticked ("checkbox") or exactly one chosen ("radio").
 */
@Component({
  selector: 'app-car-model-select',
  templateUrl: './car-model-select.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class CarModelSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly userHolder = inject(UserHolder);

  readonly curListNames = input<CurrentCarName[] | undefined>([]);
  readonly selectType = input<string | undefined>('');

  readonly modelList = signal<CarModelEntry[]>([]);
  readonly selectedModel = signal<CarModelEntry | null>(null);
  /**
   * False until the stored user record has been read: an answer built before that would hold
   * no models and make the opener drop its vehicles.
   */
  readonly loaded = signal(false);

  ngOnInit() {
    void this.getModelList();
  }

  async getModelList() {
    const user = await this.userHolder.ready;
    const names = new Set((this.curListNames() ?? []).map(car => car.displayName));
    const models = (user?.brandVo?.detalVos ?? []).map(item => ({
      brandName: item.brandName,
      subBrandName: item.subBrandName,
      subBrandCode: item.subBrandCode,
      checkbox: names.has(`${item.brandName}${item.subBrandName}`),
    }));
    this.modelList.set(models);
    this.selectedModel.set(models.find(model => model.checkbox) ?? null);
    this.loaded.set(true);
  }

  handleCheckModel(model: CarModelEntry, checked: boolean) {
    this.modelList.update(list => list.map(entry => (entry === model ? { ...entry, checkbox: checked } : entry)));
  }

  handleSelectModel(value: unknown) {
    this.selectedModel.set((value as CarModelEntry | null) ?? null);
  }

  handleCloseModal() {
    void this.modalCtrl.dismiss({});
  }

  handleConfirm() {
    if (!this.loaded()) return;
    const selected = this.selectedModel();
    const modelCheckedList =
      this.selectType() === 'radio' ? (selected ? [selected] : []) : this.modelList().filter(model => model.checkbox);
    const answer: CarModelAnswer = { modelCheckedList };
    void this.modalCtrl.dismiss(answer);
  }
}

import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import type { PersonOption } from '../dialog.model';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';

/** The consultant a record already has. */
export interface ActivePerson {
  positionId: string;
  userId: string;
}

/**
 * "分配顾问": the manager picks the consultant to assign to. Closes with the chosen candidate's
 * record as it came in, or with the empty record when nothing is to change.
 */
@Component({
  selector: 'app-user-select',
  templateUrl: './user-select.component.html',
  styleUrl: './user-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonAvatar,
    IonLabel,
    IonFooter,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class UserSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  readonly inputData = input<PersonOption[] | undefined>([]);
  readonly activeData = input<ActivePerson | undefined>();

  readonly selectedData = signal<PersonOption | null>(null);

  /** The current consultant, when the opener names one and it is among the candidates, starts chosen. */
  ngOnInit() {
    const active = this.activeData();
    if (!active) return;
    const current = (this.inputData() ?? []).find(
      person => person.positionId === active.positionId && person.userId === active.userId,
    );
    this.selectedData.set(current ?? null);
  }

  handleSelect(value: unknown) {
    this.selectedData.set((value as PersonOption | null) ?? null);
  }

  handleCloseModal() {
    void this.modalCtrl.dismiss({});
  }

  /** Nothing chosen counts as "关闭": openers act on every other answer. */
  handleConfirm() {
    void this.modalCtrl.dismiss(this.selectedData() ?? {});
  }
}

import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { UserService } from '../../providers/user/user.service';
import type { DialogResult, PersonOption } from '../dialog.model';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';
import { okData } from '../../providers/api/ok-data';

/**
 * Picks the approver of one approval step among the users of the step's role. The person chosen
 * for the step before stands chosen again when the role lists them in the same position.
 */
@Component({
  selector: 'approver-select',
  templateUrl: './approver-select.component.html',
  styleUrl: './approver-select.component.scss',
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
    IonItem,
    IonRadio,
    IonFooter,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class ApproverSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly userService = inject(UserService);

  /** The role of the step's candidate group; empty means none. */
  readonly candidateGroupsId = input<string | null | undefined>('');
  /** The person chosen for the step before; an empty record for the first choice. */
  readonly info = input<Partial<PersonOption> | null | undefined>({});

  readonly userList = signal<PersonOption[]>([]);
  readonly selectedData = signal<PersonOption | undefined>(undefined);

  ngOnInit(): void {
    if (this.candidateGroupsId()) this.getUsersByRoleListFun();
  }

  getUsersByRoleListFun(): void {
    this.userService
      .getUsersByRoleId(this.candidateGroupsId() ?? '')
      .pipe(okData())
      .subscribe(data => {
        const users = data ?? [];
        const info = this.info() ?? {};
        this.userList.set(users);
        this.selectedData.set(users.find(u => u.positionId === info.positionId && u.userId === info.userId));
      });
  }

  handleSelectUser(event: Event): void {
    this.selectedData.set((event as RadioGroupCustomEvent<PersonOption>).detail.value);
  }

  handleCloseModal(): void {
    const result: DialogResult<PersonOption> = { status: 'clone' };
    void this.modalCtrl.dismiss(result);
  }

  /** With nothing chosen the answer carries no `data`, which the opener takes as no choice. */
  handleConfirm(): void {
    const data = this.selectedData();
    const result: DialogResult<PersonOption> = data ? { status: 'confirm', data } : { status: 'confirm' };
    void this.modalCtrl.dismiss(result);
  }
}

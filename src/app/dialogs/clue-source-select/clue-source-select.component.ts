import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { EntryFormService } from '../../providers/entry-form/entry-form.service';
import type { PickerOption } from '../../providers/native/native.model';
import type { DialogResult } from '../dialog.model';

/**
 * "请选择商机来源": the source of a lead, a customer or a questionnaire, from a server
 * dictionary. Answers the chosen source's display text, not its code.
 */
@Component({
  selector: 'clue-source-select',
  templateUrl: './clue-source-select.component.html',
  styleUrl: './clue-source-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, OverlayPaddingDirective],
})
export class ClueSourceSelectComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly entryForm = inject(EntryFormService);

  /** 1: lead and customer sources; any other value: sources of questionnaire leads. */
  readonly pageSource = input<number>();
  /** The opener's current source text. */
  readonly sourceLarge = input<string | undefined>('');

  /** The chosen source's text; starts as the opener's. */
  readonly selectedSource = linkedSignal(() => this.sourceLarge() ?? '');
  /** Absent until the dictionary has arrived. */
  readonly clueSourceArr = signal<PickerOption[] | undefined>(undefined);

  private loaded = false;

  ionViewDidEnter() {
    if (this.loaded) return;
    this.loaded = true;
    this.getClueSourcerFun();
  }

  getClueSourcerFun() {
    const type = this.pageSource() === 1 ? 'clueSource' : 'leadsSource';
    this.entryForm
      .dictRows(type, row => ({ name: row.text, code: row.key }))
      .subscribe(sources => this.clueSourceArr.set(sources));
  }

  onSelectedFun(source: PickerOption) {
    this.selectedSource.set(source.name);
  }

  handleCloseModal() {
    const answer: DialogResult<string> = { status: 'clone' };
    void this.modalCtrl.dismiss(answer);
  }

  handleConfirm() {
    const answer: DialogResult<string> = { status: 'confirm', data: this.selectedSource() };
    void this.modalCtrl.dismiss(answer);
  }
}

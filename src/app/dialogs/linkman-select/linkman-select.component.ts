import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import type { CustomerLinkmanBatch, LinkmanListItem } from '../../providers/linkman/linkman.model';
import { LinkmanService } from '../../providers/linkman/linkman.service';
import type { PickResult } from '../dialog.model';
import { SaveLock } from '../../providers/entry-form/save-lock';
import { RowChoiceDirective } from '../../components/row-choice/row-choice.directive';

/** A contact row with its tick. */
export interface LinkmanRow extends LinkmanListItem {
  ischecked: boolean;
}

export type LinkmanSelectType = 'radio' | 'checkbox';

/**
 * "选择联系人". In "radio" mode the user picks one contact and gets it back in `contact`; in
 * "checkbox" mode the user sets which contacts are linked to the customer, the dialog saves that
 * set and answers the save's `res`.
 */
@Component({
  selector: 'app-linkman-select',
  templateUrl: './linkman-select.component.html',
  styleUrl: './linkman-select.component.scss',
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
    IonCheckbox,
    IonItem,
    IonAvatar,
    IonLabel,
    IonText,
    IonFooter,
    NgTemplateOutlet,
    OverlayPaddingDirective,
    RowChoiceDirective,
  ],
})
export class LinkmanSelectComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly linkmanService = inject(LinkmanService);

  /** The customer whose links are marked (number or numeric text); absent or empty for none. */
  readonly customerId = input<number | string | null | undefined>();
  readonly selectType = input<LinkmanSelectType | string | undefined>();

  readonly customerAvatar = 'assets/image/avatar.png';
  readonly linkmanList = signal<LinkmanRow[]>([]);
  readonly checkedLinkman = signal<LinkmanRow | null>(null);
  /**
   * True once a list has arrived. The checkbox save sends the complete set of links, so a save
   * built from a list that never came would unlink every contact of the customer.
   */
  readonly listLoaded = signal(false);
  private readonly lock = new SaveLock();
  readonly saving = this.lock.busy;
  readonly canConfirm = computed(() => this.selectType() === 'radio' || (this.listLoaded() && !this.saving()));

  ngOnInit() {
    this.appCustLinkmanList();
  }

  appCustLinkmanList() {
    const id = Number(this.customerId() ?? 0);
    this.linkmanService.appCustLinkmanList(Number.isFinite(id) ? id : 0).subscribe(res => {
      if (!Array.isArray(res?.data)) return;
      this.linkmanList.set(res.data.map(row => ({ ...row, ischecked: row.custId != null && row.custId !== '' })));
      this.listLoaded.set(true);
    });
  }

  isMain(row: LinkmanListItem) {
    return String(row.main) === '1';
  }

  handleSelectLinkman(value: unknown) {
    this.checkedLinkman.set((value as LinkmanRow | null) ?? null);
  }

  /** A main contact's box is disabled, so it keeps the tick it arrived with. */
  handleCheckLinkman(row: LinkmanRow, checked: boolean) {
    this.linkmanList.update(list => list.map(entry => (entry === row ? { ...entry, ischecked: checked } : entry)));
  }

  handleCloseModal(contact?: LinkmanRow | null) {
    const answer: PickResult<LinkmanRow> = contact ? { contact } : {};
    void this.modalCtrl.dismiss(answer);
  }

  handleConfirm() {
    if (this.selectType() === 'radio') {
      this.handleCloseModal(this.checkedLinkman());
    } else {
      this.saveLinkmanByCustomerId();
    }
  }

  saveLinkmanByCustomerId() {
    if (!this.listLoaded() || this.saving()) return;
    const batch: CustomerLinkmanBatch = {
      // The customer goes back as the opener passed it.
      customerId: this.customerId() as CustomerLinkmanBatch['customerId'],
      linkmanList: this.linkmanList()
        .filter(row => row.ischecked)
        .map(row => ({ linkmanId: row.linkmanId, main: row.main != null && row.main !== '' ? row.main : null })),
    };
    // The opener judges the answer, whatever its code.
    this.lock.runAny(this.linkmanService.saveBatchCustomerLinkman(batch), res => {
      const answer: PickResult = { res };
      void this.modalCtrl.dismiss(answer);
    });
  }
}

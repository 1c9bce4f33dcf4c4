import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AddFabComponent } from '../../components/add-fab/add-fab.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { openDialog } from '../../dialogs/dialog-result';
import { LinkmanSelectComponent } from '../../dialogs/linkman-select/linkman-select.component';
import type { LinkmanListItem } from '../../providers/linkman/linkman.model';
import { LinkmanService } from '../../providers/linkman/linkman.service';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { UserHolder } from '../../providers/user/user-holder';
import { queryNumber, queryText } from '../../providers/app-utils/app-utils';

/**
 * The customer id as this page sends it: a number, 0 for an empty value, null for a missing or
 * non-numeric one (NaN would go out as the text "NaN").
 */
export function customerIdOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = queryText(value);
  return text.trim() ? (queryNumber(text) ?? null) : 0;
}

/**
 * "联系人" of one customer (`id`): the contacts linked to it, read-only. With `linkmanAssignButton`
 * the contact picker sets the links; every close of the picker with a value reloads the list.
 */
@Component({
  selector: 'app-contact-list',
  templateUrl: './contact-list.page.html',
  styleUrl: './contact-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddFabComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OverlayPaddingDirective,
    StateComponent,
  ],
})
export class ContactListPage {
  private readonly linkmanService = inject(LinkmanService);
  readonly userHolder = inject(UserHolder);
  private readonly modalCtrl = inject(ModalController);

  readonly customerAvatar = 'assets/image/avatar.png';
  readonly id = customerIdOf(inject(ActivatedRoute).snapshot.queryParamMap.get('id'));
  readonly linkmanData = signal<LinkmanListItem[]>([]);
  readonly nothingShow = signal<boolean | undefined>(undefined);
  readonly nothingInfo = computed<StateInfo>(() => ({
    image: 'assets/image/nodata-contact.png',
    // The invitation follows the customer permission, as the server's customer form adds contacts.
    text:
      !this.userHolder.user() || this.userHolder.can('customerSaveButton') ? '暂无联系人，请新增联系人' : '暂无联系人',
    buttonText: '',
  }));

  private readonly latest = new LatestAnswer();

  constructor() {
    this.getLinkmanByCustomerId();
  }

  getLinkmanByCustomerId(): void {
    this.latest.load(this.linkmanService.getLinkmanByCustomerId(this.id), res => {
      if (!res) return;
      const list = Array.isArray(res.data) ? res.data : [];
      this.linkmanData.set(list);
      this.nothingShow.set(list.length === 0);
    });
  }

  isMain(row: LinkmanListItem): boolean {
    return row.main === 1;
  }

  async selectLinkman(): Promise<void> {
    const result = await openDialog(this.modalCtrl, LinkmanSelectComponent, {
      customerId: this.id,
      selectType: 'checkbox',
    });
    // Any close with a value may have changed the links, "关闭" included.
    if (result !== undefined && result !== null) this.getLinkmanByCustomerId();
  }
}

/*
 * Fetches a tenant's help entries and lets them be unfolded and folded in place. The request waits
 * for the user holder's ready promise, because the tenant id comes from the user it yields. The
 * rows live in one signal: an answer replaces them whole, and a toggle swaps in a new list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { UserHolder } from '../../providers/user/user-holder';
import type { HelpCenterItem } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';

interface HelpRow extends HelpCenterItem {
  isShow: boolean;
}

@Component({
  selector: 'app-help-center',
  templateUrl: './help-center.page.html',
  styleUrl: './help-center.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonIcon, OverlayPaddingDirective],
})
export class HelpCenterPage {
  private readonly userService = inject(UserService);
  private readonly userHolder = inject(UserHolder);

  readonly helpList = signal<HelpRow[]>([]);
  readonly description =
    'Tarvex致力于利用强大的智能化平台优势，构建三位一体SCRM平台，引发行销变革，推动新思维，实现精准营销，协助经销商开发客户，提升销售效率，智能化辅助工具。';

  constructor() {
    addIcons({ chevronDown, chevronUp });
    // Without a user there is no tenant id, so no request goes out and the list stays empty.
    void this.userHolder.ready.then(user => {
      if (user) this.getHelpCenterList(user.tenantId);
    });
  }

  getHelpCenterList(tenantId: string): void {
    this.userService.getHelpCenter(tenantId).subscribe(res => {
      console.log(res);
      // Any other code, or an absent answer, keeps the rows already held.
      if (res?.code !== 200) return;
      const rows = Array.isArray(res.data) ? res.data : [];
      this.helpList.set(rows.map(row => ({ ...row, isShow: false })));
    });
  }

  /**
   * Builds a new array and a new row, since a signal does not notify its readers when the same
   * reference is set. With three rows, index 1 flips the second only; an index past the end flips
   * none.
   */
  handleToggleHelper(index: number): void {
    this.helpList.update(list => list.map((row, i) => (i === index ? { ...row, isShow: !row.isShow } : row)));
  }
}

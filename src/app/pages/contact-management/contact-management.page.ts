import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { AddFabComponent } from '../../components/add-fab/add-fab.component';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { StateComponent, type StateInfo } from '../../components/state/state.component';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { EventService } from '../../providers/event/event.service';
import type { LinkmanGroups, LinkmanListItem } from '../../providers/linkman/linkman.model';
import { LinkmanService } from '../../providers/linkman/linkman.service';
import { NativeService } from '../../providers/native/native.service';
import { LatestAnswer } from '../../providers/api/latest-answer';
import { UserHolder } from '../../providers/user/user-holder';

/**
 * "联系人": the user's contacts in the server's sections by index letter. Reloads on every entry and
 * on "linkmanUpdate"; a row opens the contact form, its phone icon dials.
 */
@Component({
  selector: 'app-contact-management',
  templateUrl: './contact-management.page.html',
  styleUrl: './contact-management.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddFabComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    OverlayPaddingDirective,
    StateComponent,
  ],
})
export class ContactManagementPage {
  private readonly linkmanService = inject(LinkmanService);
  readonly userHolder = inject(UserHolder);
  private readonly nsCtrl = inject(NativeService);
  private readonly router = inject(Router);

  readonly linkmanList = signal<LinkmanGroups>({});
  /** The sections, in the order the answer holds its keys. */
  readonly objParams = computed(() => Object.keys(this.linkmanList()));
  /** No value before the first answer: neither sections nor the empty state show. */
  readonly nothingShow = signal<boolean | undefined>(undefined);
  readonly nothingInfo = computed<StateInfo>(() => ({
    image: 'assets/image/nodata-contact.png',
    // Until the user record is read the text invites to add.
    text:
      !this.userHolder.user() || this.userHolder.can('linkmanSaveButton') ? '暂无联系人，请新增联系人' : '暂无联系人',
    buttonText: '',
  }));

  private readonly latest = new LatestAnswer();

  constructor() {
    addIcons({ call });
    inject(EventService).event.on('linkmanUpdate', () => this.initData());
  }

  ionViewDidEnter(): void {
    this.initData();
  }

  initData(): void {
    this.latest.load(this.linkmanService.appLinkmanGrid({}), res => {
      const data = res?.data;
      // An answer without a record of sections changes nothing.
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      this.linkmanList.set(data);
      this.nothingShow.set(Object.keys(data).length === 0);
    });
  }

  isMain(row: LinkmanListItem): boolean {
    return row.main === 1;
  }

  modify(row: LinkmanListItem): void {
    void this.router.navigate(['/contact-create'], {
      queryParams: { saveType: AppUtils.SAVETYPE_MODIFY, linkmanId: row.linkmanId },
    });
  }

  call(row: LinkmanListItem, event: Event): void {
    event.stopPropagation();
    this.nsCtrl.callNumber(row.mobilePhone ?? '');
  }

  handleCreateContact(): void {
    void this.router.navigate(['/contact-create']);
  }
}

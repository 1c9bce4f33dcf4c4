import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { type PositionItem, type UserInfo, isUserRecord } from '../../providers/user/user.model';
import { AppUtils } from '../../providers/app-utils/app-utils';
import { StorageService } from '../../providers/storage/storage.service';
import { UserHolder } from '../../providers/user/user-holder';
import { UserService } from '../../providers/user/user.service';

interface PersonalEntry {
  text: string;
  icon: string;
  /** The route opened; none for the change of position, which the tab does itself. */
  route?: string;
}

const ICONS = 'assets/image/personal/';
const DEFAULT_AVATAR = 'assets/image/avatar.png';

/** "我的", the personal tab (only its header for now); reads no query parameters. */
@Component({
  selector: 'app-tab-personal',
  templateUrl: './tab-personal.page.html',
  styleUrl: './tab-personal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, OverlayPaddingDirective],
})
export class TabPersonalPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly userHolder = inject(UserHolder);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(EventService);
  private readonly nsCtrl = inject(NativeService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  readonly userInfo = signal<Partial<UserInfo>>({});

  readonly entries: readonly PersonalEntry[] = [
    { text: '切换职位', icon: `${ICONS}icon-switch.png` },
    { text: '帮助中心', icon: `${ICONS}icon-help.png`, route: '/help-center' },
    { text: '意见反馈', icon: `${ICONS}icon-feedback.png`, route: '/feedback' },
    { text: '修改密码', icon: `${ICONS}icon-password.png`, route: '/password-modify' },
    { text: '设置', icon: `${ICONS}icon-setUp.png`, route: '/set-up' },
  ];

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    void this.initUserInfo();
  }

  /** The default avatar stands in the tab's copy only; the stored record keeps its empty one. */
  async initUserInfo(): Promise<void> {
    const stored = await this.userHolder.refresh();
    if (stored) this.userInfo.set({ ...stored, avatar: stored.avatar || DEFAULT_AVATAR });
  }

  handleEntry(entry: PersonalEntry): void {
    if (entry.route) this.routerGo(entry.route);
    else this.changePosition();
  }

  routerGo(route: string): void {
    void this.router.navigate([route]);
  }

  /** Each step waits for the answer of the one before. */
  changePosition(): void {
    this.userService.getPositions().subscribe(res => {
      const positions = Array.isArray(res?.data) ? res.data : [];
      if (!positions.length) {
        this.nsCtrl.showToast('此账户暂无可切换角色');
        return;
      }
      void this.openPositionSheet(positions);
    });
  }

  private async openPositionSheet(positions: PositionItem[]): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: '切换角色后不会删除任何历史数据，下次登录依然可以使用本账号',
      buttons: [
        ...positions.map(position => ({ text: position.positionName, handler: () => this.switchTo(position) })),
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private switchTo(position: PositionItem): void {
    this.userService.changePosition(position.positionId).subscribe(() => {
      this.userInfo.update(info => ({ ...info, positionName: position.positionName }));
      this.userService.getUserInfo().subscribe(res => {
        // Only a record replaces the stored user: a notice without one would leave none stored.
        if (res && isUserRecord(res.data)) void this.storeUser(res.data);
      });
    });
  }

  private async storeUser(record: UserInfo): Promise<void> {
    await this.storage.remove(AppUtils.STORAGE_USER);
    await this.storage.set(AppUtils.STORAGE_USER, JSON.stringify(record));
    this.events.event.emit('upDataTab');
    this.nsCtrl.showToast('切换成功', 500);
    await this.initUserInfo();
  }
}

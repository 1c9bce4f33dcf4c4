import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { NativeService } from '../../providers/native/native.service';
import { type PositionItem, type UserInfo, isUserRecord } from '../../providers/user/user.model';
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
export class TabPersonalPage {
  private readonly router = inject(Router);
  private readonly userHolder = inject(UserHolder);
  private readonly userService = inject(UserService);
  private readonly nsCtrl = inject(NativeService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /** The position chosen in the sheet, shown until the user record of the new position is there. */
  private readonly switchedPosition = signal<string | null>(null);
  /** The card; the default avatar stands in it only, the stored record keeps its empty one. */
  readonly userInfo = computed<Partial<UserInfo>>(() => {
    const user = this.userHolder.user();
    const card: Partial<UserInfo> = user ? { ...user, avatar: user.avatar || DEFAULT_AVATAR } : {};
    const switched = this.switchedPosition();
    return switched === null ? card : { ...card, positionName: switched };
  });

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
      this.switchedPosition.set(position.positionName);
      this.userService.getUserInfo().subscribe(res => {
        // Only a record replaces the stored user: a notice without one would leave none stored.
        if (res && isUserRecord(res.data)) void this.storeUser(res.data);
      });
    });
  }

  private async storeUser(record: UserInfo): Promise<void> {
    await this.userHolder.store(record);
    this.switchedPosition.set(null);
    this.nsCtrl.showToast('切换成功', 500);
  }
}

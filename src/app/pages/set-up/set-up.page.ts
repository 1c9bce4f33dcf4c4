/*
 * Shows the settings: the app's version, links to other routes, a notice about cancelling the
 * account, and the sign-out. The version is requested during construction and fills its signal
 * when it arrives. Signing out goes from the question in `handleLogout` to the private `logout`,
 * which touches local data only after the server has answered 200. From there the order matters:
 * the store is cleared before the rest of the app hears "loginOut", and the login page opens last.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { OverlayPaddingDirective } from '../../components/overlay-padding/overlay-padding.directive';
import { UPDATE_DEVICE } from '../../providers/app-update/app-update.device';
import { EventService } from '../../providers/event/event.service';
import { JPushService } from '../../providers/jpush/jpush.service';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { UserService } from '../../providers/user/user.service';

const ICONS = 'assets/image/personal/';

@Component({
  selector: 'app-set-up',
  templateUrl: './set-up.page.html',
  styleUrl: './set-up.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonButton,
    IonIcon,
    OverlayPaddingDirective,
  ],
})
export class SetUpPage {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly jpush = inject(JPushService);
  private readonly events = inject(EventService);
  private readonly nsCtrl = inject(NativeService);
  private readonly alertCtrl = inject(AlertController);
  /** The installed app's facilities (Capacitor's App plugin). */
  private readonly device = inject(UPDATE_DEVICE);

  readonly version = signal('');
  readonly icons = {
    version: `${ICONS}icon-version.png`,
    user: `${ICONS}icon-userxy.png`,
    privacy: `${ICONS}icon-privacyxy.png`,
    cancel: `${ICONS}icon-cancel.png`,
  };

  constructor() {
    addIcons({ chevronForward });
    // Not awaited, as a constructor cannot wait; `getVersionInfo` catches its own errors, so no
    // rejection is left unhandled.
    void this.getVersionInfo();
  }

  /** Where the app-version facility is missing (a browser) the row stays empty, without an alert. */
  async getVersionInfo(): Promise<void> {
    try {
      const { version } = await this.device.app.getInfo();
      console.log('v:', version);
      // An empty or non-text version leaves the row as it was, which is empty at first.
      if (typeof version === 'string' && version) this.version.set(version);
    } catch (error) {
      // An Error is logged by its message, anything else thrown as it is.
      console.log('获取版本失败原因：', error instanceof Error ? error.message : error);
    }
  }

  /**
   * The title travels in the query, so the target page can name itself from it.
   */
  routerGo(route: string, title: string): void {
    void this.router.navigate([route], { queryParams: { title } });
  }

  async cancelAccount(): Promise<void> {
    // Only tells the user whom to ask; no request is sent.
    const alert = await this.alertCtrl.create({
      header: '温馨提示',
      message: '请联系本事业部管理员',
      buttons: ['我知道了'],
    });
    await alert.present();
  }

  handleLogout(): Promise<void> {
    // `logout` runs just on confirmation; a cancelled question leaves everything as it was.
    return this.nsCtrl.confirm({ header: '操作提示', message: '您确定要退出吗？', onConfirm: () => this.logout() });
  }

  private logout(): void {
    this.userService.logout().subscribe(async res => {
      // Any other code, or an empty answer, keeps the user signed in with the store untouched.
      if (res?.code !== 200) return;
      // Awaited so that listeners of "loginOut" and the login page find the store already emptied.
      // If clearing fails, none of the steps below run.
      await this.storage.clear();
      this.nsCtrl.showToast('退出成功', 500);
      // Not awaited: a slow push service must not hold up the event and the navigation.
      void this.jpush.deleteAlias();
      this.events.event.emit('loginOut');
      // Runs to its end even when the page has been left meanwhile.
      setTimeout(() => this.router.navigate(['/login']), 1000);
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { Directory } from '@capacitor/filesystem';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { UserService } from '../user/user.service';
import type { VersionType } from '../user/user.model';
import { UPDATE_DEVICE, UPDATE_SETTINGS } from './app-update.device';

interface UpdateOffer {
  versionType: VersionType;
  header: string;
  message: string;
  button: string;
}

const ANDROID_OFFER: UpdateOffer = {
  versionType: 1,
  header: '提示',
  message: '发现新的版本，请更新使用',
  button: '立即更新',
};

const IOS_OFFER: UpdateOffer = {
  versionType: 2,
  header: '发现新版本',
  message: '点击更新直接跳转AppStore-app-点击个人头像-已购项目-凯布林TARVEX更新',
  button: '更新',
};

const PACKAGE_FILE = 'Plinoa.apk';
const PACKAGE_MIME = 'application/vnd.android.package-archive';
const NOTIFICATION_ID = 666666;
const NOTIFICATION_TITLE = 'app 更新';

/** Offers a newer app version when the server names one: the Android package or the app store. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly platform = inject(Platform);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly userService = inject(UserService);
  private readonly device = inject(UPDATE_DEVICE);
  private readonly settings = inject(UPDATE_SETTINGS);

  versionNumber = '';
  newVersion = '';
  /** Only grows, so late or repeated progress reports change nothing. */
  downPercent = 0;
  private loading: HTMLIonLoadingElement | undefined;

  checkUpdate(): void {
    void this.handleCheck();
  }

  private async handleCheck(): Promise<void> {
    try {
      this.versionNumber = (await this.device.app.getInfo()).version;
    } catch (reason) {
      // A browser has no installed version: the check ends here.
      console.log('获取版本失败原因：', reason);
      return;
    }
    const android = this.platform.is('android');
    const offer = android ? ANDROID_OFFER : IOS_OFFER;
    this.userService.getVersion(offer.versionType).subscribe(res => {
      const latest = res?.data;
      // An answer naming no version offers nothing rather than an update to nowhere.
      if (latest?.newVersion === undefined || latest.newVersion === null || latest.newVersion === '') return;
      this.newVersion = String(latest.newVersion);
      if (this.newVersion === this.versionNumber) return;
      void this.openOffer(offer, String(latest.isForceUpdate) === '1', android);
    });
  }

  private async openOffer(offer: UpdateOffer, forced: boolean, android: boolean): Promise<void> {
    const update = {
      text: offer.button,
      handler: () => {
        if (android) void this.handleDownload();
        else this.device.openUrl(this.settings.appStoreUrl);
      },
    };
    const alert = await this.alertCtrl.create({
      header: offer.header,
      message: offer.message,
      backdropDismiss: false,
      buttons: forced ? [update] : [{ text: '取消', role: 'cancel' }, update],
    });
    await alert.present();
  }

  private async handleDownload(): Promise<void> {
    const url = this.settings.packageUrl;
    // The installer checks the package's signature; HTTPS keeps the download itself from being swapped.
    if (!url.startsWith('https://')) {
      console.error('安装包地址不是 HTTPS，已停止下载：', url);
      return;
    }
    await this.ensureStoragePermission();
    await this.ensureNotificationPermission();
    await this.showNotification(0);
    this.loading = await this.loadingCtrl.create({
      spinner: 'dots',
      message: this.progressText(0),
      backdropDismiss: false,
    });
    await this.loading.present();

    const listener = await this.device.fileTransfer.addListener('progress', status => this.handleProgress(status));
    let path: string;
    try {
      path = await this.packagePath();
      await this.device.fileTransfer.downloadFile({ url, path, progress: true });
    } catch (error) {
      console.error('安装包下载失败：', error);
      this.closeLoading();
      return;
    } finally {
      void listener.remove();
    }
    // A server that sends no length never reports 100 %; the overlay must not outlive the download.
    if (this.downPercent < 100) this.finishProgress();
    try {
      await this.device.fileOpener.open({ filePath: path, contentType: PACKAGE_MIME });
    } catch (error) {
      console.error('安装包打开失败：', error);
    }
  }

  private handleProgress(status: ProgressStatus): void {
    if (!status.lengthComputable || !(status.contentLength > 0)) return;
    const percent = Math.min(100, Math.floor((status.bytes * 100) / status.contentLength));
    if (percent <= this.downPercent) return;
    this.downPercent = percent;
    if (percent === 100) {
      this.finishProgress();
      return;
    }
    void this.showNotification(percent);
    if (this.loading) this.loading.message = this.progressText(percent);
  }

  private finishProgress(): void {
    this.device.progressNotification.cancel({ id: NOTIFICATION_ID }).catch(() => undefined);
    this.closeLoading();
  }

  private closeLoading(): void {
    void this.loading?.dismiss();
    this.loading = undefined;
  }

  /** The download goes on whatever the user answers. */
  private async ensureStoragePermission(): Promise<void> {
    try {
      if ((await this.device.filesystem.checkPermissions()).publicStorage === 'granted') return;
    } catch {
      // Asked for below, as when it is not granted.
    }
    await this.device.filesystem.requestPermissions().catch(() => undefined);
  }

  /** The notification is shown whatever the user answers; the phone drops it when they are off. */
  private async ensureNotificationPermission(): Promise<void> {
    try {
      const { display } = await this.device.localNotifications.checkPermissions();
      if (display !== 'granted') await this.device.localNotifications.requestPermissions();
    } catch {
      // Shown all the same.
    }
  }

  private async showNotification(percent: number): Promise<void> {
    await this.device.progressNotification
      .show({ id: NOTIFICATION_ID, title: NOTIFICATION_TITLE, text: `${percent}%`, progress: percent })
      .catch(error => console.error('更新通知显示失败：', error));
  }

  /** The app's external data directory, else the external root. */
  private async packagePath(): Promise<string> {
    try {
      return (await this.device.filesystem.getUri({ directory: Directory.External, path: PACKAGE_FILE })).uri;
    } catch {
      return (await this.device.filesystem.getUri({ directory: Directory.ExternalStorage, path: PACKAGE_FILE })).uri;
    }
  }

  private progressText(percent: number): string {
    return `下载进度：${percent}%`;
  }
}

import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { environment } from '../environments/environment';
import { AppUtils } from './providers/app-utils/app-utils';
import { GlobalData } from './providers/global-data/global-data';
import { JPushService } from './providers/jpush/jpush.service';
import { StorageService } from './providers/storage/storage.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly storage = inject(StorageService);
  private readonly globalData = inject(GlobalData);
  private readonly jPush = inject(JPushService);
  private readonly injector = inject(Injector);

  readonly production = environment.production;
  readonly ip = environment.server_url.includes('quorviapp') ? 'quorviapp' : 'quorviExtension';

  constructor() {
    this.initializeApp();
    this.initJPush();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      // Each step is started without waiting for the one before it.
      SplashScreen.hide().catch(() => undefined);
      StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      StatusBar.setStyle({ style: Style.Light }).catch(() => undefined); // dark text
      this.globalData.restore(this.storage.get(AppUtils.STORAGE_TOKEN));
      // The update check and its dialogs are fetched apart, keeping them out of the first download.
      void import('./providers/app-update/app-update.service').then(m =>
        this.injector.get(m.AppUpdateService).checkUpdate(),
      );
    });
  }

  initJPush(): void {
    this.jPush.setDebugMode(true);
    this.jPush.init();
  }
}

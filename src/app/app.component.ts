import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { filter, take } from 'rxjs';
import { environment } from '../environments/environment';
import { AppUtils } from './providers/app-utils/app-utils';
import { GlobalData } from './providers/global-data/global-data';
import { JPushService } from './providers/jpush/jpush.service';
import { nextTask } from './providers/start-up/next-task';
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
  private readonly router = inject(Router);

  readonly production = environment.production;
  readonly ip = environment.server_url.includes('quorviapp') ? 'quorviapp' : 'quorviExtension';

  constructor() {
    this.initializeApp();
    // Before any page binds the user to the push client.
    this.initJPush();
    // What the first page does not need waits until it has been drawn, in tasks of its own.
    this.router.events
      .pipe(
        filter(
          e =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError ||
            e instanceof NavigationSkipped,
        ),
        take(1),
      )
      .subscribe(() => requestAnimationFrame(() => void nextTask().then(() => this.initAfterFirstPaint())));
  }

  initializeApp(): void {
    // Every request waits for the stored token: it is read at once.
    void this.platform.ready().then(() => this.globalData.restore(this.storage.get(AppUtils.STORAGE_TOKEN)));
  }

  private async initAfterFirstPaint(): Promise<void> {
    await this.platform.ready();
    // Each step is started without waiting for the one before it; the splash screen covers the
    // first page until it is on screen.
    StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    StatusBar.setStyle({ style: Style.Light }).catch(() => undefined); // dark text
    SplashScreen.hide().catch(() => undefined);
    await nextTask();
    // The update check and its dialogs are fetched apart, keeping them out of the first download.
    const { AppUpdateService } = await import('./providers/app-update/app-update.service');
    this.injector.get(AppUpdateService).checkUpdate();
  }

  initJPush(): void {
    this.jPush.setDebugMode(true);
    this.jPush.init();
  }
}

/*
 * Sets up the application's providers so that start-up is split into tasks. Bootstrap waits for
 * the initializer's `nextTask`, and the router's automatic first navigation is switched off; a
 * bootstrap listener starts it one task after the root component exists.
 */
import {
  APP_BOOTSTRAP_LISTENER,
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
  Router,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { IdlePreloadingStrategy } from './providers/idle-preloading/idle-preloading.strategy';
import { nextTask } from './providers/start-up/next-task';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios', backButtonText: '', swipeBackEnabled: false, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(IdlePreloadingStrategy), withDisabledInitialNavigation()),
    provideHttpClient(),
    // The injector, the root component and the first navigation are each made in a task of their own.
    provideAppInitializer(nextTask),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        // Injected in the factory, since `inject` has no injection context once the listener is
        // called later.
        const router = inject(Router);
        // Without this call no first page would open, because `withDisabledInitialNavigation`
        // leaves the start to the application.
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ],
};

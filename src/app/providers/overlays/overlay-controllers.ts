import { Injectable, Injector, inject, type Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's alert, toast and loading controllers, each fetched on its first use: the sign-in page
 * shows none of them as it opens, and their code is a good part of what it would load first. Every
 * call to one of them goes through its promise, so calls keep their order.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  readonly alert = this.lazy<AlertController>(() =>
    import('@ionic/angular/alert-controller').then(m => m.AlertController),
  );
  readonly toast = this.lazy<ToastController>(() =>
    import('@ionic/angular/toast-controller').then(m => m.ToastController),
  );
  readonly loading = this.lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then(m => m.LoadingController),
  );

  /** The controller once its code is there; a fetch that failed is tried again on the next call. */
  private lazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    let controller: Promise<T> | undefined;
    return () =>
      (controller ??= load().then(
        type => this.injector.get(type),
        err => {
          controller = undefined;
          throw err;
        },
      ));
  }
}

import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { type Params } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { CameraResultType, CameraSource, type CameraPlugin, type ImageOptions } from '@capacitor/camera';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, type Observable, catchError, defer, from, map } from 'rxjs';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { CallNumber } from './call-number';
import { getPhotoKeepingName } from './web-picture';
import { type PickerAnswer, type PickerOption } from './native.model';

/** Defaults of every picture call; the getPhoto result is always JPEG. */
const PICTURE_DEFAULTS: ImageOptions = {
  source: CameraSource.Camera,
  resultType: CameraResultType.Uri,
  quality: 94,
  allowEditing: false,
  width: 1024,
  height: 1024,
  saveToGallery: false,
  correctOrientation: true,
};

/**
 * The camera; tests put a fake in its place. A plain record, not the plugin itself: the plugin's
 * proxy answers every property, `ngOnDestroy` included, which the injector would call.
 */
export const CAMERA = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('camera', {
  providedIn: 'root',
  factory: () => ({ getPhoto: options => getPhotoKeepingName(options) }),
});

interface ShownToast {
  message: string;
  toast: Promise<HTMLIonToastElement | undefined>;
}

/** A question asked with `confirm`. */
export interface Confirmation {
  header: string;
  message?: string;
  /** The text of the confirming button. */
  confirmText?: string;
  onConfirm: () => void;
  onClose?: () => void;
}

/** A number the dialler may take: digits with an optional leading "+". */
const DIALLABLE = /^\+?\d+$/;

/** Alerts, toasts, loading, pictures, the dialler and the one-column picker. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly overlays = inject(OverlayControllers);
  // The modal controller comes with the Ionic providers of the app; only the picker needs it, so it
  // is looked up then, and the services built on this one need no Ionic setup of their own.
  private readonly injector = inject(Injector);
  private readonly camera = inject(CAMERA);

  /** The toast showing or about to show. */
  private toast?: ShownToast;

  /** The sign-in-ended alert is on screen. */
  isAlertBox = false;

  /**
   * An alert that only its button closes; never two at once. Like `alert`, settles once the alert
   * has been made (or could not be).
   */
  alertLogin(header: string, message = '', buttonText = '确定', callback?: () => void): Promise<void> {
    if (this.isAlertBox) return Promise.resolve();
    this.isAlertBox = true;
    const made = this.overlays.alert().then(alertCtrl =>
      alertCtrl.create({
        header,
        message,
        backdropDismiss: false,
        buttons: [{ text: buttonText, handler: closeAfter(callback) }],
      }),
    );
    made
      .then(alert => {
        // However it closes, a later session end may alert again.
        void alert.onWillDismiss().then(() => (this.isAlertBox = false));
        return alert.present();
      })
      .catch(() => (this.isAlertBox = false));
    return settled(made);
  }

  /**
   * An alert with "确定", which runs the callback; a tap beside it closes it without. Settles once the
   * alert has been made (or could not be), for an overlay that is to go only after it.
   */
  alert(header: string, message = '', callback?: () => void): Promise<void> {
    const made = this.overlays
      .alert()
      .then(alertCtrl =>
        alertCtrl.create({ header, message, buttons: [{ text: '确定', handler: closeAfter(callback) }] }),
      );
    made.then(alert => alert.present()).catch(() => undefined);
    return settled(made);
  }

  /**
   * A question with "取消" and "确定" (or `confirmText`): the confirming button runs `onConfirm`;
   * "取消" or a tap beside it closes the alert without. Resolves once the alert is shown; `onClose`
   * hears it close, however it closes.
   */
  async confirm({ header, message = '', confirmText = '确定', onConfirm, onClose }: Confirmation): Promise<void> {
    const alertCtrl = await this.overlays.alert();
    const alert = await alertCtrl.create({
      header,
      message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: confirmText, handler: closeAfter(onConfirm) },
      ],
    });
    if (onClose) void alert.onWillDismiss().then(onClose);
    await alert.present();
  }

  /**
   * A toast in the middle of the screen on every platform: the phone's own toast knows neither
   * short durations nor the centre. One shows at a time: a new message replaces the one showing at
   * once, and the message already showing is not shown again (one tap may check the same rule
   * twice). Taps go through it to the page (see global.scss).
   */
  showToast(message = '操作完成', duration = 2000): void {
    const previous = this.toast;
    if (previous?.message === message) return;
    const entry: ShownToast = { message, toast: Promise.resolve(undefined) };
    this.toast = entry;
    entry.toast = Promise.all([
      this.overlays
        .toast()
        .then(toastCtrl => toastCtrl.create({ message, duration, position: 'middle', cssClass: 'app-toast' })),
      previous?.toast,
    ])
      .then(async ([toast, before]) => {
        if (before) {
          before.animated = false;
          void before.dismiss();
        }
        // A later message came before this one could show.
        if (this.toast !== entry) {
          toast.remove();
          return undefined;
        }
        void toast.onWillDismiss().then(() => {
          if (this.toast === entry) this.toast = undefined;
        });
        await toast.present();
        return toast;
      })
      .catch(() => undefined);
  }

  /** A loading overlay that the backdrop does not close; resolves once it is shown. */
  async showLoading(message = ''): Promise<HTMLIonLoadingElement | undefined> {
    const loadingCtrl = await this.overlays.loading();
    const loading = await loadingCtrl.create({ message, backdropDismiss: false });
    await loading.present();
    return loading;
  }

  /** Dismisses the topmost loading overlay, if any. */
  hideLoading(): void {
    this.overlays
      .loading()
      .then(loadingCtrl => loadingCtrl.dismiss())
      .catch(() => undefined);
  }

  /**
   * The one-column picker over `options`, opened on the first option named `currentName` (else the
   * first). "确定" calls back with the chosen option; "取消" or a tap beside it calls nothing, and an
   * empty list offers nothing to confirm.
   */
  openPicker(options: PickerOption[], currentName: string, callback: (answer: PickerAnswer) => void): void {
    const selectedIndex = Math.max(
      0,
      options.findIndex(option => option.name === currentName),
    );
    // The sheet is fetched on first use: it is not needed to show the first page.
    void import('../../components/picker-sheet/picker-sheet.component')
      .then(({ openPickerSheet }) =>
        openPickerSheet(this.injector.get(ModalController), {
          columns: [{ name: 'data', options: options.map(o => ({ text: o.name, value: o.code })), selectedIndex }],
        }),
      )
      .then(result => {
        if (!result) return;
        const chosen = options[result['data'].index];
        callback({ data: { text: chosen.name, value: chosen.code } });
      });
  }

  getPictureByCamera(options: Partial<ImageOptions> = {}): Observable<string> {
    return this.getPicture({ source: CameraSource.Camera, ...options });
  }

  getPictureByPhotoLibrary(options: Partial<ImageOptions> = {}): Observable<string> {
    return this.getPicture({ source: CameraSource.Photos, ...options });
  }

  /**
   * Takes a picture when subscribed and delivers its local address once, or the empty text when
   * the source answered without a picture (the page tells the user so); a failure or a
   * cancellation delivers nothing.
   */
  getPicture(options: Partial<ImageOptions> = {}): Observable<string> {
    return defer(() => from(this.camera.getPhoto({ ...PICTURE_DEFAULTS, ...options }))).pipe(
      map(photo => photo?.path || photo?.webPath || ''),
      catchError(err => {
        console.log('获取图片失败', err);
        return EMPTY;
      }),
    );
  }

  /**
   * Calls straight through the phone's dialler; the outcome only goes to the console. Blanks and
   * "-" are dropped; only digits with an optional leading "+" reach the dialler, so a number from
   * the server can never dial a service code or open another scheme. No number dials nothing.
   */
  callNumber(phone: string | null | undefined): void {
    const number = (phone ?? '').replace(/[ \u00a0\u3000-]/g, '');
    if (!number) return;
    if (!DIALLABLE.test(number)) {
      this.showToast('无效的电话号码', 2000);
      return;
    }
    CallNumber.callNumber({ number, bypassAppChooser: true }).then(
      () => console.log('拨打' + number + '成功'),
      err => console.log('拨打' + number + '失败，失败原因：' + errorText(err)),
    );
  }

  /** True in the installed app on a phone or tablet, false in any browser. */
  isMobile(): boolean {
    return Capacitor.isNativePlatform();
  }

  // ---- Going back ----

  /**
   * Back to the page beneath this one or, when the page was opened without history (a reload, a
   * link), to its `parent` route with `queryParams`: a page that leaves after a save leaves either
   * way. Answers whether it left.
   */
  async goBack(parent: string, queryParams?: Params): Promise<boolean> {
    const navCtrl = this.injector.get(NavController);
    if (await navCtrl.pop()) return true;
    return navCtrl.navigateBack(parent, queryParams ? { queryParams } : {});
  }
}

/**
 * A button handler that runs the callback and lets the alert close: an alert stays open when its
 * handler answers false, as a navigation that goes nowhere does (for instance to the page at hand).
 */
function closeAfter(callback?: () => unknown): () => void {
  return () => {
    callback?.();
  };
}

/** Settles when `promise` does, either way, with nothing. */
function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

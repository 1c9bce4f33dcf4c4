import type { AlertController } from '@ionic/angular/alert-controller';
import { type MonoTypeOperatorFunction, map } from 'rxjs';
import type { ApiResponse } from '../api/api.model';

/**
 * The car pages take a 501 answer (which the HTTP door shows as a notice first) as saved, as they
 * do one of code 200.
 */
export function savedOnNotice<T>(): MonoTypeOperatorFunction<ApiResponse<T> | undefined> {
  return map(res => (res?.code === 501 ? { ...res, code: 200 } : res));
}

/**
 * The confirmation of a car page's save, one at a time: taps while it is open (or opening) open
 * no second one. "确定" runs `onConfirm`.
 */
export class SaveConfirmation {
  private open = false;

  constructor(private readonly alertCtrl: AlertController) {}

  async ask(message: string, onConfirm: () => void): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const alert = await this.alertCtrl.create({
        header: '操作提示',
        message,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: onConfirm },
        ],
      });
      void alert.onWillDismiss().then(() => (this.open = false));
      await alert.present();
    } catch {
      this.open = false;
    }
  }
}

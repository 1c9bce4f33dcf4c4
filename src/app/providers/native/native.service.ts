import { Injectable } from '@angular/core';
import { Observable, EMPTY } from 'rxjs';
import type { ImageOptions } from '@capacitor/camera';
import { PickerAnswer, PickerOption } from './native.model';

/** Alerts, toasts, loading, pictures, the dialler and the one-column picker. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  isAlertBox = false;

  alertLogin(_header: string, _message = '', _buttonText = '确定', _callback?: () => void): void {}

  alert(_header: string, _message = '', _callback?: () => void): void {}

  showToast(_message = '操作完成', _duration = 2000): void {}

  async showLoading(_message = ''): Promise<HTMLIonLoadingElement | undefined> {
    return undefined;
  }

  hideLoading(): void {}

  openPicker(_options: PickerOption[], _currentName: string, _callback: (answer: PickerAnswer) => void): void {}

  getPictureByCamera(_options: Partial<ImageOptions> = {}): Observable<string> {
    return EMPTY;
  }

  getPictureByPhotoLibrary(_options: Partial<ImageOptions> = {}): Observable<string> {
    return EMPTY;
  }

  getPicture(_options: Partial<ImageOptions> = {}): Observable<string> {
    return EMPTY;
  }

  callNumber(_phone: string): void {}

  isMobile(): boolean {
    return false;
  }
}

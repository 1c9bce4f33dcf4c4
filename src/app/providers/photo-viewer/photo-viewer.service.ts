import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PhotoViewer, type PhotoViewerPlugin } from '@capacitor-community/photoviewer';

/** The viewer plugin; tests put a fake in its place. A plain record, for the reason given at CAMERA. */
export const PHOTO_VIEWER = new InjectionToken<Pick<PhotoViewerPlugin, 'show'>>('photo viewer', {
  providedIn: 'root',
  factory: () => ({ show: options => PhotoViewer.show(options) }),
});

/** Where the browser's viewer draws itself; the plugin looks the element up by this id. */
const WEB_CONTAINER_ID = 'photoviewer-container';

/**
 * One picture full screen. The viewer offers no setting for its close control, so it keeps it:
 * in a browser it is the only way back, and on a phone it does no harm.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly viewer = inject(PHOTO_VIEWER);

  /** Shows the picture at `url` with an empty title and no share button; a failure goes to the console. */
  show(url: string): void {
    if (!url) return;
    ensureWebContainer();
    this.viewer
      .show({ images: [{ url, title: '' }], mode: 'one', options: { share: false, title: false } })
      .catch(err => console.log('查看图片失败', err));
  }
}

/**
 * The browser's viewer is drawn into a container the page must hold (styled in global.scss: the
 * whole screen above every overlay, taking no tap itself).
 */
function ensureWebContainer(): void {
  if (Capacitor.isNativePlatform() || document.getElementById(WEB_CONTAINER_ID)) return;
  const container = document.createElement('div');
  container.id = WEB_CONTAINER_ID;
  document.body.appendChild(container);
}

import { Capacitor } from '@capacitor/core';
import { Camera, type ImageOptions, type Photo } from '@capacitor/camera';

/**
 * A picture from the camera plugin. In a browser the plugin answers a blob address from its file
 * chooser, which loses the chosen file's name; the name rides along as the address's fragment so
 * that the upload can send the picture under it, as it does with a file on the phone.
 */
export async function getPhotoKeepingName(options: ImageOptions): Promise<Photo> {
  if (Capacitor.isNativePlatform()) return Camera.getPhoto(options);
  let chosen = '';
  const remember = (event: Event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.type === 'file') chosen = input.files?.[0]?.name ?? '';
  };
  // Capturing: the plugin's own listener on its input answers before the event would bubble up.
  document.addEventListener('change', remember, true);
  try {
    const photo = await Camera.getPhoto(options);
    return chosen && photo.webPath?.startsWith('blob:')
      ? { ...photo, webPath: `${photo.webPath}#${encodeURIComponent(chosen)}` }
      : photo;
  } finally {
    document.removeEventListener('change', remember, true);
  }
}

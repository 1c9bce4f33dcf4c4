import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { EMPTY, type Observable, defer, from, switchMap } from 'rxjs';
import { type ApiResponse } from '../api/api.model';
import { ApiService } from '../api/api.service';
import { AppUtils } from '../app-utils/app-utils';
import { type PictureFile, type UploadedPicture } from './file-transfer.model';

/** Uploads a picture the camera or the photo library left on the phone, plainly or to be watermarked. */
@Injectable({ providedIn: 'root' })
export class FileTransferService {
  private readonly api = inject(ApiService);

  constructor() {
    if (Capacitor.isNativePlatform()) this.ensureExternalDirectory();
  }

  /**
   * Reads the file at a local address (a file address on the phone, a blob address in a browser).
   * Resolves to nothing when it cannot be found or read; the reason goes to the console.
   */
  async readFileBuffer(address: string): Promise<PictureFile | undefined> {
    let response: Response;
    try {
      if (!address) throw new Error('no file address');
      response = await fetch(Capacitor.convertFileSrc(address));
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
    } catch (err) {
      console.log('获取流时出错1=', err);
      return undefined;
    }
    try {
      const bytes = await response.arrayBuffer();
      return { blob: new Blob([bytes], { type: 'image/jpeg' }), name: fileName(address) };
    } catch (err) {
      console.log('获取流时出错=', err);
      return undefined;
    }
  }

  /** Uploads the first picture as the part "file". Ends without a value when it cannot be read. */
  uploadPhotoActivity(addresses: string[], loading = false): Observable<ApiResponse<UploadedPicture[]> | undefined> {
    return this.upload(addresses, '/img/upload', loading, (form, picture) => {
      form.append('file', picture.blob, picture.name);
    });
  }

  /** Uploads the first picture as "images", followed by "address", the text the server stamps on it. */
  uploadPhotoActivityWatermark(
    addresses: string[],
    address: string,
    loading = false,
  ): Observable<ApiResponse<UploadedPicture[]> | undefined> {
    return this.upload(addresses, '/img/uploadWatermarkImg', loading, (form, picture) => {
      form.append('images', picture.blob, picture.name);
      form.append('address', address);
    });
  }

  private upload(
    addresses: string[],
    path: string,
    loading: boolean,
    fill: (form: FormData, picture: PictureFile) => void,
  ): Observable<ApiResponse<UploadedPicture[]> | undefined> {
    return defer(() => from(this.readFileBuffer(addresses[0]))).pipe(
      switchMap(picture => {
        if (!picture) return EMPTY;
        const form = new FormData();
        fill(form, picture);
        return this.api.postFormData<UploadedPicture[]>(path, form, loading, AppUtils.API_SOURCE.tarvexQuorvi);
      }),
    );
  }

  /** The update download saves into the app's external data directory; make sure it exists. */
  private ensureExternalDirectory(): void {
    Filesystem.stat({ path: '', directory: Directory.External })
      .catch(() => Filesystem.mkdir({ path: '', directory: Directory.External, recursive: true }))
      .catch(() => undefined);
  }
}

/** The last segment of an address, without query or fragment. */
function fileName(address: string): string {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

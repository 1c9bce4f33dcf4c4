import { Injectable } from '@angular/core';

/** Offers a newer app version when the server names one. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  checkUpdate(): void {}
}

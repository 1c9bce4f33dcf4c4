import { Injectable } from '@angular/core';

/** Client of the push service. */
@Injectable({ providedIn: 'root' })
export class JPushService {
  setDebugMode(_debug: boolean): void {}

  init(): void {}
}

import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { NativeService } from '../native/native.service';
import { AMapLocation, type AMapLocationOptions, type AMapLocationPlugin } from './amap-location.plugin';

/** The location plugin; tests put a fake in its place. A plain record, for the reason given at CAMERA. */
export const AMAP_LOCATION = new InjectionToken<Pick<AMapLocationPlugin, 'getCurrentPosition'>>('amap location', {
  providedIn: 'root',
  factory: () => ({ getCurrentPosition: options => AMapLocation.getCurrentPosition(options) }),
});

/** One current position with reverse geocoding, the same settings for every caller. */
export const POSITION_OPTIONS: AMapLocationOptions = {
  android: {
    locationMode: 'Hight_Accuracy',
    gpsFirst: false,
    HttpTimeOut: 30000,
    interval: 2000,
    needAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    locationProtocol: 'HTTP',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
  },
  ios: {
    desiredAccuracy: 5,
    pausesLocationUpdatesAutomatically: 'YES',
    allowsBackgroundLocationUpdates: 'NO',
    locationTimeout: 10,
    reGeocodeTimeout: 5,
    locatingWithReGeocode: 'YES',
  },
};

/** What a failed locating tells: the position service's message, empty when it gave none. */
export class PositionError extends Error {
  constructor(readonly errorInfo: string) {
    super(errorInfo);
  }
}

/** The device's current position as an address text, for the on-site sign-in and questionnaires. */
@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly plugin = inject(AMAP_LOCATION);

  /** Resolves with the formatted address; rejects with a `PositionError`. */
  async getCurrentPosition(): Promise<string> {
    try {
      const position = await this.plugin.getCurrentPosition(POSITION_OPTIONS);
      return position?.formattedAddress ?? '';
    } catch (err) {
      const info = (err as { errorInfo?: unknown } | null)?.errorInfo;
      throw new PositionError(typeof info === 'string' ? info : '');
    }
  }
}

export const LOCATING_TEXT = '定位中...';

/**
 * An address that follows the device: "定位中..." while locating, the address once found, and the
 * empty text after a failure, which is told in a toast. Only the newest locating is applied. Made
 * in a page's field (it needs an injection context).
 */
export class PositionTracker {
  private readonly positionService = inject(PositionService);
  private readonly nsCtrl = inject(NativeService);
  private round = 0;
  readonly address = signal('');

  locate(): void {
    const round = ++this.round;
    this.address.set(LOCATING_TEXT);
    this.positionService.getCurrentPosition().then(
      address => round === this.round && this.address.set(address),
      (err: PositionError) => {
        if (round !== this.round) return;
        this.nsCtrl.showToast(err.errorInfo || '获取当前位置信息失败，请重试', 1000);
        this.address.set('');
      },
    );
  }
}

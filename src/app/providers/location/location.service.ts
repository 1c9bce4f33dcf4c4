import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Position, PositionOptions } from '@capacitor/geolocation';
import {
  type AndroidLocationSettings,
  type IosLocationSettings,
  ReverseGeocoder,
  type ReverseGeocoderPlugin,
} from './reverse-geocoder.plugin';

/** Where the form was filled in: the address the position resolves to. */
export interface LocationAddress {
  formattedAddress?: string;
}

/** A failed position; `errorInfo` only when the location service said why. */
export interface LocationFailure {
  errorInfo?: string;
}

const ANDROID: AndroidLocationSettings = {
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
};

const IOS: IosLocationSettings = {
  desiredAccuracy: 5,
  pausesLocationUpdatesAutomatically: 'YES',
  allowsBackgroundLocationUpdates: 'NO',
  locationTimeout: 10,
  reGeocodeTimeout: 5,
  locatingWithReGeocode: 'YES',
};

const POSITION: PositionOptions = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 };

/** The position and the geocoder; tests put fakes in their place. */
export interface LocationPlugins {
  getCurrentPosition(options: PositionOptions): Promise<Pick<Position, 'coords'>>;
  geocoder: ReverseGeocoderPlugin;
}

export const LOCATION_PLUGINS = new InjectionToken<LocationPlugins>('location plugins', {
  providedIn: 'root',
  factory: () => ({
    getCurrentPosition: options => Geolocation.getCurrentPosition(options),
    geocoder: ReverseGeocoder,
  }),
});

/** The text of a failure that the location service explains; nothing for a refusal or a silence. */
function errorInfoOf(error: unknown): string | undefined {
  const info = (error as { errorInfo?: unknown } | null)?.errorInfo;
  return typeof info === 'string' && info ? info : undefined;
}

/**
 * One current position with its address, as the forms that note where they were filled in ask
 * for it. Resolves with the address, or rejects with a `LocationFailure`.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly plugins = inject(LOCATION_PLUGINS);

  async getCurrentAddress(): Promise<LocationAddress> {
    try {
      const { coords } = await this.plugins.getCurrentPosition(POSITION);
      const { formattedAddress } = await this.plugins.geocoder.reverseGeocode({
        latitude: coords.latitude,
        longitude: coords.longitude,
        android: ANDROID,
        ios: IOS,
      });
      return formattedAddress ? { formattedAddress } : {};
    } catch (error) {
      const failure: LocationFailure = { errorInfo: errorInfoOf(error) };
      throw failure;
    }
  }
}

import { WebPlugin, registerPlugin } from '@capacitor/core';
import { environment } from '../../../environments/environment';

/** The Android location client's settings for one position with its address. */
export interface AndroidLocationSettings {
  locationMode: 'Hight_Accuracy';
  gpsFirst: boolean;
  HttpTimeOut: number;
  interval: number;
  needAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocol: 'HTTP';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
}

/** The iOS location manager's settings for the same. */
export interface IosLocationSettings {
  desiredAccuracy: number;
  pausesLocationUpdatesAutomatically: 'YES' | 'NO';
  allowsBackgroundLocationUpdates: 'YES' | 'NO';
  locationTimeout: number;
  reGeocodeTimeout: number;
  locatingWithReGeocode: 'YES' | 'NO';
}

export interface ReverseGeocodeOptions {
  latitude: number;
  longitude: number;
  android: AndroidLocationSettings;
  ios: IosLocationSettings;
}

export interface ReverseGeocodeResult {
  formattedAddress?: string;
}

/** Our bridge to the map vendor's geocoder (the native side registers it as "ReverseGeocoder"). */
export interface ReverseGeocoderPlugin {
  reverseGeocode(options: ReverseGeocodeOptions): Promise<ReverseGeocodeResult>;
}

/** How long the browser waits for the geocoder before the position counts as failed. */
const WEB_TIMEOUT_MS = 30000;

/**
 * In a browser the address comes from the geocoder the build names (the stand-in server in the
 * development and test builds). The production build names none, so a browser gets no address.
 */
export class ReverseGeocoderWeb extends WebPlugin implements ReverseGeocoderPlugin {
  async reverseGeocode({ latitude, longitude }: ReverseGeocodeOptions): Promise<ReverseGeocodeResult> {
    if (!environment.geocoder_url) throw new Error('no geocoder');
    const url = new URL(environment.geocoder_url);
    url.searchParams.set('latitude', String(latitude));
    url.searchParams.set('longitude', String(longitude));
    const res = await fetch(url, { signal: AbortSignal.timeout(WEB_TIMEOUT_MS) });
    if (!res.ok) throw new Error(`geocoder ${res.status}`);
    const body = (await res.json()) as { formattedAddress?: unknown };
    return typeof body.formattedAddress === 'string' ? { formattedAddress: body.formattedAddress } : {};
  }
}

export const ReverseGeocoder = registerPlugin<ReverseGeocoderPlugin>('ReverseGeocoder', {
  web: () => new ReverseGeocoderWeb(),
});

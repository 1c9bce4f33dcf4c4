import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The Android settings of one position with its address. */
export interface AMapAndroidOptions {
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  gpsFirst: boolean;
  HttpTimeOut: number;
  interval: number;
  needAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocol: 'HTTP' | 'HTTPS';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
}

/** The iOS settings of one position with its address. */
export interface AMapIosOptions {
  desiredAccuracy: number;
  pausesLocationUpdatesAutomatically: 'YES' | 'NO';
  allowsBackgroundLocationUpdates: 'YES' | 'NO';
  locationTimeout: number;
  reGeocodeTimeout: number;
  locatingWithReGeocode: 'YES' | 'NO';
}

export interface AMapLocationOptions {
  android: AMapAndroidOptions;
  ios: AMapIosOptions;
}

/** A position; the pages read only its address. */
export interface AMapPosition {
  formattedAddress: string;
  latitude?: number;
  longitude?: number;
}

/** A failed locating rejects with this; `errorInfo` may be empty. */
export interface AMapLocationError {
  errorInfo?: string;
}

export interface AMapLocationPlugin {
  getCurrentPosition(options: AMapLocationOptions): Promise<AMapPosition>;
}

/**
 * In a browser: the browser's own position, its coordinates standing in for the address, since no
 * reverse geocoding is at hand there. A refusal or a time-out rejects without an `errorInfo`: the
 * browser's reason is its own English text, not one for the user, so it goes to the console only.
 */
export class AMapLocationWeb extends WebPlugin implements AMapLocationPlugin {
  getCurrentPosition(options: AMapLocationOptions): Promise<AMapPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject({ errorInfo: '当前环境不支持定位' } satisfies AMapLocationError);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            formattedAddress: coordinatesText(coords.latitude, coords.longitude),
            latitude: coords.latitude,
            longitude: coords.longitude,
          }),
        error => {
          console.log('定位失败', error.message);
          reject({} satisfies AMapLocationError);
        },
        { enableHighAccuracy: true, timeout: options.ios.locationTimeout * 1000, maximumAge: 0 },
      );
    });
  }
}

function coordinatesText(latitude: number, longitude: number): string {
  const lat = `${latitude >= 0 ? '北纬' : '南纬'}${Math.abs(latitude).toFixed(6)}°`;
  const lng = `${longitude >= 0 ? '东经' : '西经'}${Math.abs(longitude).toFixed(6)}°`;
  return `${lat} ${lng}`;
}

/** The AMap location plugin of the native projects. */
export const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation', {
  web: () => new AMapLocationWeb(),
});

/*
 * Checks how LocationService chains a position read and a reverse geocode into one address or one
 * failure. Both steps are fakes supplied through LOCATION_PLUGINS, so each test chooses what
 * either one resolves or rejects with, and no device plugin is called.
 */
import { TestBed } from '@angular/core/testing';
import { LOCATION_PLUGINS, LocationService } from './location.service';

function setUp(position: () => Promise<unknown>, geocode: () => Promise<unknown>) {
  const plugins = {
    getCurrentPosition: vi.fn(position),
    geocoder: { reverseGeocode: vi.fn(geocode) },
  };
  TestBed.configureTestingModule({ providers: [{ provide: LOCATION_PLUGINS, useValue: plugins }] });
  return { location: TestBed.inject(LocationService), plugins };
}

const HERE = async () => ({ coords: { latitude: 36.68, longitude: 117.02 } });

describe('LocationService', () => {
  it('resolves the position with the address, asking with both platforms settings', async () => {
    const { location, plugins } = setUp(HERE, async () => ({ formattedAddress: '山东省济南市' }));
    await expect(location.getCurrentAddress()).resolves.toEqual({ formattedAddress: '山东省济南市' });
    // Only the listed settings are compared, so others may change without failing this test; the
    // coordinates must be those the position step returned.
    expect(plugins.geocoder.reverseGeocode).toHaveBeenCalledWith(
      expect.objectContaining({
        latitude: 36.68,
        longitude: 117.02,
        android: expect.objectContaining({ locationMode: 'Hight_Accuracy', HttpTimeOut: 30000, needAddress: true }),
        ios: expect.objectContaining({ desiredAccuracy: 5, locatingWithReGeocode: 'YES' }),
      }),
    );
  });

  // Each row gives the position step, the geocoder step and the expected `errorInfo`. In the first
  // row the geocoder is never reached, because the rejected position ends the chain.
  it.each([
    ['a refused position', () => Promise.reject(new Error('User denied Geolocation')), HERE, undefined],
    ['a geocoder that fails', HERE, () => Promise.reject(new Error('timeout')), undefined],
    ['an explained failure', HERE, () => Promise.reject({ errorInfo: '定位服务未开启' }), '定位服务未开启'],
  ])('fails on %s, with errorInfo only when the service gave one', async (_, position, geocode, errorInfo) => {
    const { location } = setUp(position as () => Promise<unknown>, geocode as () => Promise<unknown>);
    // An Error has a message but no `errorInfo`, so its text is dropped; only a non-empty string
    // under that key is passed on. `toEqual` treats an undefined key like an absent one.
    await expect(location.getCurrentAddress()).rejects.toEqual({ errorInfo });
  });

  it('a success without an address answers no address', async () => {
    // A missing address is not a failure: the promise resolves with an empty object, and callers
    // have to allow for that.
    const { location } = setUp(HERE, async () => ({}));
    await expect(location.getCurrentAddress()).resolves.toEqual({});
  });
});

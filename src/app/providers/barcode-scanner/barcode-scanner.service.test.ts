/*
 * Runs the scanner service as if on a phone, with a fake plugin behind the SCANNER token. It
 * covers the three outcomes of a scan (a text, the empty text, a failure) and the module check
 * made on Android alone.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BarcodeScannerService, SCANNER } from './barcode-scanner.service';

function onDevice(platform: 'ios' | 'android', scan: () => Promise<unknown>, available = true) {
  // The service chooses its branch from these two calls at the moment of scanning, so both answers
  // must be in place before scan is called.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const scanner = {
    scan: vi.fn(scan),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({ providers: [{ provide: SCANNER, useValue: scanner }] });
  return { service: TestBed.inject(BarcodeScannerService), scanner };
}

// The spies sit on the shared Capacitor object and would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('BarcodeScannerService on a device', () => {
  it.each([
    ['the first code read', async () => ({ barcodes: [{ rawValue: 'VIN1' }, { rawValue: 'VIN2' }] }), 'VIN1'],
    ['nothing read', async () => ({ barcodes: [] }), ''],
    ['a cancelled scan', () => Promise.reject(new Error('scan canceled.')), ''],
  ])('answers %s', async (_case, scan, text) => {
    const { service } = onDevice('ios', scan);
    await expect(service.scan()).resolves.toBe(text);
  });

  it('any other failure fails the scan', async () => {
    // Only an error whose message is exactly "scan canceled." counts as a cancel, so this one must
    // come through unchanged.
    const { service } = onDevice('ios', () => Promise.reject(new Error('camera permission denied')));
    await expect(service.scan()).rejects.toThrow('camera permission denied');
  });

  it('on Android without the scanner module, it starts the module install and fails', async () => {
    const { service, scanner } = onDevice('android', async () => ({ barcodes: [] }), false);
    await expect(service.scan()).rejects.toThrow();
    expect(scanner.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(scanner.scan).not.toHaveBeenCalled();
  });
});

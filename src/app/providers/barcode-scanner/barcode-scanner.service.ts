import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { ModalController } from '@ionic/angular/modal-controller';
import type { BrowserScanner } from '../../components/scan-sheet/scan-sheet.component';

/** What this layer uses of the scanner plugin. */
export interface Scanner extends BrowserScanner {
  scan: BarcodeScannerPlugin['scan'];
  isGoogleBarcodeScannerModuleAvailable: BarcodeScannerPlugin['isGoogleBarcodeScannerModuleAvailable'];
  installGoogleBarcodeScannerModule: BarcodeScannerPlugin['installGoogleBarcodeScannerModule'];
}

/** The scanner plugin; tests put a fake in its place. A plain record, for the reason given at CAMERA. */
export const SCANNER = new InjectionToken<Scanner>('barcode scanner', {
  providedIn: 'root',
  factory: () => ({
    scan: options => BarcodeScanner.scan(options),
    startScan: options => BarcodeScanner.startScan(options),
    stopScan: () => BarcodeScanner.stopScan(),
    addListener: (eventName, listener) => BarcodeScanner.addListener(eventName, listener),
    isGoogleBarcodeScannerModuleAvailable: () => BarcodeScanner.isGoogleBarcodeScannerModuleAvailable(),
    installGoogleBarcodeScannerModule: () => BarcodeScanner.installGoogleBarcodeScannerModule(),
  }),
});

/** What both platforms' scanners reject with when the user closes them. */
const CANCELLED = 'scan canceled.';

/**
 * The bar-code scanner: answers the text read, the empty text when the user cancels, and fails
 * otherwise (no camera, no detector, no permission).
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly scanner = inject(SCANNER);
  private readonly injector = inject(Injector);

  scan(): Promise<string> {
    return Capacitor.isNativePlatform() ? this.scanOnDevice() : this.scanInBrowser();
  }

  private async scanOnDevice(): Promise<string> {
    if (Capacitor.getPlatform() === 'android') {
      // Android's scanner is a Google Play module that the phone may still have to fetch.
      const { available } = await this.scanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        void this.scanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new Error('the barcode scanner module is being installed');
      }
    }
    try {
      const { barcodes } = await this.scanner.scan();
      return barcodes[0]?.rawValue ?? '';
    } catch (err) {
      if (err instanceof Error && err.message === CANCELLED) return '';
      throw err;
    }
  }

  /** The plugin has no ready-made scanner in a browser: a sheet of our own shows the camera. */
  private async scanInBrowser(): Promise<string> {
    const { openScanSheet } = await import('../../components/scan-sheet/scan-sheet.component');
    return openScanSheet(this.injector.get(ModalController), this.scanner);
  }
}

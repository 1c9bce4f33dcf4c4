import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { BarcodeScannerPlugin, BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { ModalController } from '@ionic/angular/modal-controller';

/** What the sheet uses of the scanner plugin. */
export interface BrowserScanner {
  startScan: BarcodeScannerPlugin['startScan'];
  stopScan: BarcodeScannerPlugin['stopScan'];
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** How the sheet closed: the text read, "" on "取消", or the scan failed. */
type ScanOutcome = { text: string } | { error: unknown };

/**
 * The camera full screen while the browser's barcode detector looks for a code. It closes with the
 * first code read, or with the empty text on "取消"; without a camera or detector it closes failed.
 */
@Component({
  selector: 'app-scan-sheet',
  templateUrl: './scan-sheet.component.html',
  styleUrl: './scan-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanSheetComponent {
  private readonly sheet = inject(IonModalToken);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  readonly scanner = input.required<BrowserScanner>();

  private listener?: Promise<PluginListenerHandle>;
  private closed = false;

  constructor() {
    afterNextRender(() => void this.start());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  handleCancel(): void {
    this.close({ text: '' });
  }

  /**
   * The listener is in place (awaited) before the scan starts. Until the plugin's browser code has
   * loaded, every call to it builds an instance of its own: a scan started alongside would run on
   * an instance the listener never hears, and a stop would reach neither.
   */
  private async start(): Promise<void> {
    const scanner = this.scanner();
    this.listener = scanner.addListener('barcodesScanned', event => {
      const text = event.barcodes[0]?.rawValue;
      if (text !== undefined) this.close({ text });
    });
    try {
      await this.listener;
      if (this.closed) return;
      await scanner.startScan({ videoElement: this.video().nativeElement });
      // Closed while the camera was still starting: stop what has just been started.
      if (this.closed) this.stop();
    } catch (error) {
      this.close({ error });
    }
  }

  private close(outcome: ScanOutcome): void {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    void this.sheet.dismiss(outcome, 'text' in outcome ? 'done' : 'error');
  }

  /**
   * Turns the camera off; stopping a scan that never started is fine. It waits for the listener,
   * so that it reaches the one instance of the plugin the scan runs on.
   */
  private stop(): void {
    const scanner = this.scanner();
    const listener = this.listener ?? Promise.resolve(undefined);
    this.listener = undefined;
    void listener
      .then(handle => handle?.remove())
      .catch(() => undefined)
      .then(() => scanner.stopScan())
      .catch(() => undefined);
  }
}

/** Opens the sheet and waits for it: the text read, "" when cancelled; rejects when the scan fails. */
export async function openScanSheet(modals: ModalController, scanner: BrowserScanner): Promise<string> {
  const modal = await modals.create({
    component: ScanSheetComponent,
    componentProps: { scanner },
    cssClass: 'app-scan-sheet',
    backdropDismiss: false,
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<ScanOutcome>();
  if (!data) return '';
  if ('error' in data) throw data.error;
  return data.text;
}

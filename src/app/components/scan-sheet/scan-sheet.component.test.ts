/*
 * Runs the scan sheet against a fake scanner and a fake modal, so no camera or plugin is needed.
 * The fake scanner keeps the listener the sheet registers, and a test plays the detector by
 * calling read. The outcome is checked on the modal's dismiss, and the camera's state on the calls
 * to startScan and stopScan. Several tests hold one of the scanner's promises open to place a
 * cancel between two steps of the start.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ScanSheetComponent, type BrowserScanner } from './scan-sheet.component';

type Listener = (event: { barcodes: { rawValue: string }[] }) => void;

/**
 * The startScan passed in decides how the camera starts: at once by default, with a rejection, or
 * when the test says so.
 */
function fakeScanner(startScan: () => Promise<void> = async () => undefined) {
  let listener: Listener | undefined;
  const remove = vi.fn(async () => undefined);
  const scanner = {
    startScan: vi.fn(startScan),
    stopScan: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, l: Listener) => {
      listener = l;
      return { remove };
    }),
  };
  return {
    scanner,
    remove,
    // Does nothing until the sheet has registered its listener.
    read: (...values: string[]) => listener?.({ barcodes: values.map(rawValue => ({ rawValue })) }),
  };
}

/**
 * The scanner is a required input that the sheet reads after its first render, so it is set before
 * change detection runs.
 */
function render(scanner: ReturnType<typeof fakeScanner>['scanner']) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
  const fixture = TestBed.createComponent(ScanSheetComponent);
  fixture.componentRef.setInput('scanner', scanner as unknown as BrowserScanner);
  fixture.detectChanges();
  return { modal, el: fixture.nativeElement as HTMLElement };
}

describe('ScanSheetComponent', () => {
  it('shows the camera in its video and closes once with the first code read, camera off', async () => {
    const fake = fakeScanner();
    const { modal, el } = render(fake.scanner);
    await vi.waitFor(() => expect(fake.scanner.startScan).toHaveBeenCalled());
    expect(fake.scanner.startScan.mock.calls[0]).toEqual([{ videoElement: el.querySelector('video') }]);
    // Only the first barcode of an event counts, and the later event finds the sheet already
    // closed, so dismiss is called once.
    fake.read('LZWX7B20R12345678', 'second');
    fake.read('later');
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(modal.dismiss).toHaveBeenCalledWith({ text: 'LZWX7B20R12345678' }, 'done');
    // Stopping waits for the listener to be removed first, so it comes some time after the
    // dismiss.
    await vi.waitFor(() => expect(fake.scanner.stopScan).toHaveBeenCalled());
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalled());
  });

  it('"取消" closes with the empty text', async () => {
    const fake = fakeScanner();
    const { modal, el } = render(fake.scanner);
    (el.querySelector('.scan-cancel') as HTMLButtonElement).click();
    // Closing calls dismiss synchronously, so there is nothing to wait for. A cancel is a normal
    // outcome with the role "done", not an error.
    expect(modal.dismiss).toHaveBeenCalledWith({ text: '' }, 'done');
  });

  it('a browser without camera or detector closes the sheet failed', async () => {
    const unavailable = new Error('This plugin method is not available on this platform.');
    const fake = fakeScanner(() => Promise.reject(unavailable));
    const { modal } = render(fake.scanner);
    // The rejected start is caught inside the sheet and passed on unchanged as the error, under
    // the role "error".
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith({ error: unavailable }, 'error'));
  });

  it('cancelled while the camera starts, the camera is stopped again once it runs', async () => {
    let started!: () => void;
    const fake = fakeScanner(() => new Promise<void>(resolve => (started = resolve)));
    const { el } = render(fake.scanner);
    // `started` is assigned when startScan is called, so the test must see that call before using
    // it.
    await vi.waitFor(() => expect(fake.scanner.startScan).toHaveBeenCalled());
    (el.querySelector('.scan-cancel') as HTMLButtonElement).click();
    const stops = fake.scanner.stopScan.mock.calls.length;
    started();
    await vi.waitFor(() => expect(fake.scanner.stopScan.mock.calls.length).toBeGreaterThan(stops));
  });

  it.each([
    ['the scan starts once the listener is registered', false],
    ['a cancel before the listener is registered starts no scan, and stops after it', true],
  ])('%s', async (_case, cancelFirst) => {
    const fake = fakeScanner();
    let register!: () => void;
    const remove = vi.fn(async () => undefined);
    // Replaces the first registration with one that stays open until `register` is called. It
    // returns its own handle, so the removal is checked on this `remove` and not on the fake's.
    fake.scanner.addListener.mockImplementationOnce(
      () => new Promise(resolve => (register = () => resolve({ remove }))),
    );
    const { el } = render(fake.scanner);
    await vi.waitFor(() => expect(fake.scanner.addListener).toHaveBeenCalled());
    if (cancelFirst) (el.querySelector('.scan-cancel') as HTMLButtonElement).click();
    await Promise.resolve();
    expect(fake.scanner.startScan).not.toHaveBeenCalled();
    // Holds in both cases: after a cancel the stop also waits for the listener, so it does not
    // reach the scanner yet.
    expect(fake.scanner.stopScan).not.toHaveBeenCalled();
    register();
    if (cancelFirst) {
      await vi.waitFor(() => expect(fake.scanner.stopScan).toHaveBeenCalled());
      // The handle is removed before stopScan is called, so no further waiting is needed here. The
      // start resumes too, finds the sheet closed and returns before scanning.
      expect(remove).toHaveBeenCalled();
      expect(fake.scanner.startScan).not.toHaveBeenCalled();
    } else await vi.waitFor(() => expect(fake.scanner.startScan).toHaveBeenCalled());
  });
});

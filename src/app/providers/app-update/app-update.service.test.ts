/*
 * Exercises AppUpdateService from the version check to the opening of the downloaded package, with
 * the phone, the overlays and the server replaced by fakes. `setUp` builds the fakes for one
 * scenario and returns handles to them; a test then starts the check, taps a button of the
 * recorded alert, and feeds progress reports or settles the download by hand. Much of the
 * service's work runs behind promises, so tests wait for a visible call before they go on.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { Directory } from '@capacitor/filesystem';
import { EMPTY, type Observable, of } from 'rxjs';
import { UserService } from '../user/user.service';
import { AppUpdateService } from './app-update.service';
import { UPDATE_DEVICE, UPDATE_SETTINGS } from './app-update.device';
import type { ProgressNotificationOptions } from './progress-notification.plugin';

const PACKAGE_URL = 'https://server.example.com/package/Plinoa.apk';
const STORE_URL = 'https://apps.apple.com/app/id1';
/**
 * The two directories give different addresses, so the path handed to the download reveals which
 * one was chosen.
 */
const EXTERNAL_URI = 'file:///storage/emulated/0/Android/data/com.quorvi.sales/files/Plinoa.apk';
const ROOT_URI = 'file:///storage/emulated/0/Plinoa.apk';

interface Setup {
  platform?: 'android' | 'ios';
  /**
   * An `Error` makes `getInfo` reject with it instead of reporting a version.
   */
  installed?: string | Error;
  answer?: Observable<unknown>;
  packageUrl?: string;
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The defaults describe an Android phone on 1.0.0 while the server names 1.0.1 as an optional
 * update, so a bare `setUp()` leads to an offer with both buttons.
 */
function setUp({ platform = 'android', installed = '1.0.0', answer, packageUrl = PACKAGE_URL }: Setup = {}) {
  // Stays pending until a test resolves or rejects it, which leaves room to send progress reports
  // while the download is running.
  const download = deferred<{ path: string }>();
  // Does nothing until the service registers its listener; a report sent earlier is lost, so tests
  // wait for `downloadFile` before calling `progress`.
  let report: (status: ProgressStatus) => void = () => undefined;
  const device = {
    app: {
      getInfo: vi.fn(async () => {
        if (installed instanceof Error) throw installed;
        return { name: 'app', id: 'com.quorvi.sales', build: '1', version: installed };
      }),
    },
    filesystem: {
      checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' as PermissionState })),
      requestPermissions: vi.fn(async () => ({ publicStorage: 'denied' as PermissionState })),
      getUri: vi.fn(async ({ directory }: { directory: Directory; path: string }) => ({
        uri: directory === Directory.External ? EXTERNAL_URI : ROOT_URI,
      })),
    },
    fileTransfer: {
      downloadFile: vi.fn(() => download.promise),
      addListener: vi.fn(async (_event: 'progress', fn: (status: ProgressStatus) => void) => {
        report = fn;
        return { remove: vi.fn(async () => undefined) };
      }),
    },
    fileOpener: { open: vi.fn(async () => undefined) },
    localNotifications: {
      checkPermissions: vi.fn(async () => ({ display: 'granted' as PermissionState })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' as PermissionState })),
    },
    progressNotification: {
      show: vi.fn(async (_options: ProgressNotificationOptions) => undefined),
      cancel: vi.fn(async (_options: { id: number }) => undefined),
    },
    openUrl: vi.fn(),
  };
  // One shared object for each overlay created; `message` is a plain field, so a test can read the
  // text last written to it.
  const loading = { message: '', present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alerts: AlertOptions[] = [];
  const users = {
    getVersion: vi.fn(() => answer ?? of({ code: 200, message: '', data: { newVersion: '1.0.1', isForceUpdate: 0 } })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => name === platform } },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options first and then gives back an alert whose
          // `present` does nothing.
          create: async (options: AlertOptions) => (alerts.push(options), { present: async () => undefined }),
        },
      },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      { provide: UserService, useValue: users },
      { provide: UPDATE_DEVICE, useValue: device },
      { provide: UPDATE_SETTINGS, useValue: { packageUrl, appStoreUrl: STORE_URL } },
    ],
  });
  const service = TestBed.inject(AppUpdateService);
  // A function rather than a value, because the alert is created after `setUp` has returned;
  // before that it gives an empty list.
  const buttons = () => (alerts[0]?.buttons ?? []) as AlertButton[];
  return {
    service,
    device,
    loading,
    alerts,
    users,
    download,
    buttons,
    // Looks up `report` when called, so it reaches the listener registered in the meantime.
    progress: (bytes: number, contentLength: number, lengthComputable = true) =>
      report({ type: 'download', url: PACKAGE_URL, bytes, contentLength, lengthComputable }),
    /** Runs the check and taps the update button of the offer. */
    async update() {
      service.checkUpdate();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      // The update button is the last one whether or not the cancel button precedes it. The
      // handler's result is not awaited, since the download stays open until the test settles it.
      void buttons().at(-1)!.handler!({});
    },
  };
}

/**
 * Both fields are `unknown` so that a case can send the force flag as text or as a number.
 */
const version = (newVersion: unknown, isForceUpdate: unknown = 0) =>
  of({ code: 200, message: '', data: { newVersion, isForceUpdate } });

describe('AppUpdateService', () => {
  // Keeps the output quiet, and also lets tests wait for a logged message as the sign that a run
  // has ended.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the check', () => {
    // A differing version is enough for an offer: 2.0.0 installed against 1.9.9 on the server
    // still gets one. The number in each row is the argument expected by `getVersion`, 1 for
    // Android and 2 for iOS. A forced update shows no cancel button.
    it.each([
      ['Android, newer on the server', 'android', '1.0.0', version('1.0.1'), 1, '提示', ['取消', '立即更新']],
      ['iOS, older on the server', 'ios', '2.0.0', version('1.9.9'), 2, '发现新版本', ['取消', '更新']],
      ['Android, forced as the text "1"', 'android', '1.0.0', version('1.0.1', '1'), 1, '提示', ['立即更新']],
      ['iOS, forced as the number 1', 'ios', '1.0.0', version('1.1.0', 1), 2, '发现新版本', ['更新']],
      [
        'a 501 answer naming another version',
        'android',
        '1.0.0',
        of({ code: 501, data: { newVersion: '2' } }),
        1,
        '提示',
        ['取消', '立即更新'],
      ],
    ] as const)('offers the update: %s', async (_case, platform, installed, answer, versionType, header, texts) => {
      const t = setUp({ platform, installed, answer });
      t.service.checkUpdate();
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      expect(t.users.getVersion).toHaveBeenCalledExactlyOnceWith(versionType);
      expect(t.alerts[0]).toMatchObject({ header, backdropDismiss: false });
      expect(t.alerts[0].message).toBe(
        platform === 'android'
          ? '发现新的版本，请更新使用'
          : '点击更新直接跳转AppStore-app-点击个人头像-已购项目-凯布林TARVEX更新',
      );
      expect(t.buttons().map(b => b.text)).toEqual(texts);
    });

    // `EMPTY` completes without emitting, whereas `of(undefined)` emits an answer that has no
    // body; both must end without an alert.
    it.each([
      ['the same version', version('1.0.0')],
      ['an answer that was not delivered', EMPTY],
      ['an empty body', of(undefined)],
      ['an answer naming no version', of({ code: 501, message: '暂无版本', data: null })],
    ])('offers nothing for %s', async (_case, answer) => {
      const t = setUp({ installed: '1.0.0', answer });
      t.service.checkUpdate();
      await vi.waitFor(() => expect(t.users.getVersion).toHaveBeenCalled());
      // Lets the promise callbacks already queued run first; checked at once, the absence of an
      // alert could be seen before the service had a chance to create one.
      await new Promise(r => setTimeout(r));
      expect(t.alerts).toHaveLength(0);
    });

    it('without an installed version (a browser) logs the reason and asks nothing', async () => {
      const t = setUp({ installed: new Error('Not implemented on web.') });
      t.service.checkUpdate();
      await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('获取版本失败原因：', expect.any(Error)));
      expect(t.users.getVersion).not.toHaveBeenCalled();
      expect(t.alerts).toHaveLength(0);
    });

    it('"取消" closes the offer and downloads nothing', async () => {
      const t = setUp();
      t.service.checkUpdate();
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      expect(t.buttons()[0]).toMatchObject({ text: '取消', role: 'cancel' });
      // With no handler of its own, the button leaves the closing to Ionic, so tapping it cannot
      // start anything in the service.
      expect(t.buttons()[0].handler).toBeUndefined();
    });
  });

  it('on iOS the update button opens the app-store page and never downloads', async () => {
    const t = setUp({ platform: 'ios' });
    await t.update();
    expect(t.device.openUrl).toHaveBeenCalledExactlyOnceWith(STORE_URL);
    // Gives a download wrongly started behind a promise the time to show up before its absence is
    // checked.
    await new Promise(r => setTimeout(r));
    expect(t.device.fileTransfer.downloadFile).not.toHaveBeenCalled();
    expect(t.device.filesystem.checkPermissions).not.toHaveBeenCalled();
  });

  describe('the Android download', () => {
    it('fetches the configured package into the external data directory and opens it as a package', async () => {
      const t = setUp();
      await t.update();
      await vi.waitFor(() => expect(t.device.fileTransfer.downloadFile).toHaveBeenCalled());
      expect(t.device.fileTransfer.downloadFile).toHaveBeenCalledExactlyOnceWith({
        url: PACKAGE_URL,
        path: EXTERNAL_URI,
        progress: true,
      });
      expect(t.device.filesystem.getUri).toHaveBeenCalledWith({ directory: Directory.External, path: 'Plinoa.apk' });
      expect(t.loading.present).toHaveBeenCalled();
      expect(t.device.progressNotification.show).toHaveBeenCalledWith({
        id: 666666,
        title: 'app 更新',
        text: '0%',
        progress: 0,
      });

      t.progress(100, 100);
      // The package is opened after the download promise resolves, so the test has to settle it as
      // well as report 100 %.
      t.download.resolve({ path: EXTERNAL_URI });
      await vi.waitFor(() =>
        expect(t.device.fileOpener.open).toHaveBeenCalledExactlyOnceWith({
          filePath: EXTERNAL_URI,
          contentType: 'application/vnd.android.package-archive',
        }),
      );
    });

    it('falls back to the external root when the phone reports no external data directory', async () => {
      const t = setUp();
      // Rejects the first lookup only; the second falls through to the default fake, which answers
      // `ROOT_URI` for any directory other than `External`.
      t.device.filesystem.getUri.mockRejectedValueOnce(new Error('no external files dir'));
      await t.update();
      await vi.waitFor(() => expect(t.device.fileTransfer.downloadFile).toHaveBeenCalled());
      expect(t.device.filesystem.getUri).toHaveBeenLastCalledWith({
        directory: Directory.ExternalStorage,
        path: 'Plinoa.apk',
      });
      expect(t.device.fileTransfer.downloadFile.mock.calls[0]).toEqual([
        { url: PACKAGE_URL, path: ROOT_URI, progress: true },
      ]);
    });

    // The fake's `requestPermissions` answers "denied" by default, so in both cases the download
    // starts although the permission was not given.
    it.each([
      ['refused', async () => ({ publicStorage: 'denied' as PermissionState })],
      ['failing', async (): Promise<{ publicStorage: PermissionState }> => Promise.reject(new Error('no'))],
    ])('asks for the storage permission when its check is %s and downloads whatever the answer', async (_c, check) => {
      const t = setUp();
      t.device.filesystem.checkPermissions.mockImplementation(check);
      await t.update();
      await vi.waitFor(() => expect(t.device.fileTransfer.downloadFile).toHaveBeenCalled());
      expect(t.device.filesystem.requestPermissions).toHaveBeenCalledOnce();
    });

    // The request is answered with "denied", so the single `show` call proves that the progress
    // notification does not depend on the permission.
    it('asks to show notifications when it may not, and shows the progress all the same', async () => {
      const t = setUp();
      t.device.localNotifications.checkPermissions.mockResolvedValue({ display: 'prompt' });
      t.device.localNotifications.requestPermissions.mockResolvedValue({ display: 'denied' });
      await t.update();
      await vi.waitFor(() => expect(t.device.fileTransfer.downloadFile).toHaveBeenCalled());
      expect(t.device.localNotifications.requestPermissions).toHaveBeenCalledOnce();
      expect(t.device.progressNotification.show).toHaveBeenCalledOnce();
    });

    // Of the four reports before the end one changes the display: 500 bytes of an unknown total
    // give no percentage, 256 of 1000 is cut to 25, 259 gives 25 again, and 100 would go back to
    // 10.
    it('moves the notification and the overlay only forward, and clears both at 100 %', async () => {
      const t = setUp();
      await t.update();
      await vi.waitFor(() => expect(t.device.fileTransfer.downloadFile).toHaveBeenCalled());
      const shown = () => t.device.progressNotification.show.mock.calls.map(([o]) => [o.text, o.progress]);

      t.progress(500, 0, false); // total unknown
      t.progress(256, 1000); // 25.6 % → 25
      t.progress(259, 1000); // still 25
      t.progress(100, 1000); // late report
      expect(shown()).toEqual([
        ['0%', 0],
        ['25%', 25],
      ]);
      expect(t.loading.message).toBe('下载进度：25%');
      expect(t.service.downPercent).toBe(25);

      // The checks follow without a wait, so the listener must clear the notification and the
      // overlay synchronously. The count of `show` calls stays at 2 because 100 % cancels the
      // notification instead of updating it.
      t.progress(1000, 1000);
      expect(t.device.progressNotification.cancel).toHaveBeenCalledExactlyOnceWith({ id: 666666 });
      expect(t.loading.dismiss).toHaveBeenCalledOnce();
      expect(shown()).toHaveLength(2);
    });

    it('a failed download closes the overlay, leaves the notification and opens nothing', async () => {
      const t = setUp();
      await t.update();
      await vi.waitFor(() => expect(t.device.fileTransfer.downloadFile).toHaveBeenCalled());
      t.progress(40, 100);
      t.download.reject({ code: 'OS-PLUG-FLTR-0010', message: 'network' });
      await vi.waitFor(() => expect(t.loading.dismiss).toHaveBeenCalledOnce());
      // After a failure the notification stays in place; the overlay has to go, as it would
      // otherwise keep covering the page.
      expect(t.device.progressNotification.cancel).not.toHaveBeenCalled();
      expect(t.device.fileOpener.open).not.toHaveBeenCalled();
    });

    // No report ever reaches 100 % here, so the clearing has to come from the end of the download
    // itself. Each is expected once.
    it('a download whose size was never known still clears the overlay and the notification', async () => {
      const t = setUp();
      await t.update();
      await vi.waitFor(() => expect(t.device.fileTransfer.downloadFile).toHaveBeenCalled());
      t.progress(4096, 0, false);
      t.download.resolve({ path: EXTERNAL_URI });
      await vi.waitFor(() => expect(t.device.fileOpener.open).toHaveBeenCalled());
      expect(t.loading.dismiss).toHaveBeenCalledOnce();
      expect(t.device.progressNotification.cancel).toHaveBeenCalledOnce();
    });

    it('downloads nothing from an address that is not HTTPS', async () => {
      const t = setUp({ packageUrl: 'http://server.example.com/package/Plinoa.apk' });
      await t.update();
      // The logged error marks the end of the attempt. That the overlay was not presented either
      // shows that the address is checked before anything appears on screen.
      await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
      expect(t.device.fileTransfer.downloadFile).not.toHaveBeenCalled();
      expect(t.loading.present).not.toHaveBeenCalled();
    });
  });
});

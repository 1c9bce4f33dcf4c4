import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ARGS, ionicReady, resetServer, serverUrl, storeSession } from './support';

// Chromium's fake camera, and a stand-in barcode detector (Chromium on Linux has none) that reads
// whatever the test puts into window.__scanned once the camera shows a picture.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

interface Watched {
  __scanned?: string;
  /** Every camera stream the page opened. */
  __streams: MediaStream[];
  /** The intervals running, by id, with their delay. */
  __intervals: Map<number, number>;
}

/** The stand-in detector, and a record of the camera streams and intervals the page starts. */
async function watchScanner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Watched & { BarcodeDetector: unknown };
    w.__streams = [];
    w.__intervals = new Map();
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async constraints => {
      const stream = await getUserMedia(constraints);
      w.__streams.push(stream);
      return stream;
    };
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, ms, ...rest);
      w.__intervals.set(id, ms ?? 0);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = (id?: number) => {
      if (id !== undefined) w.__intervals.delete(id);
      clearInterval(id);
    };
    w.BarcodeDetector = class {
      async detect(video: HTMLVideoElement) {
        const rawValue = w.__scanned;
        if (!rawValue || video.readyState < 2) return [];
        const corner = { x: 0, y: 0 };
        return [{ rawValue, format: 'code_128', cornerPoints: [corner, corner, corner, corner] }];
      }
    };
  });
}

/**
 * Holds back the scanner plugin's browser code until `release` is called, as a slow first load
 * would: everything the sheet asks of the plugin meanwhile waits on that one load.
 */
async function holdScannerCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>(resolve => (release = resolve));
  await page.route('**/*.js', async route => {
    const response = await route.fetch({ url: serverUrl(route.request().url()) });
    const body = await response.text();
    if (body.includes('videoElement must be provided')) await released;
    await route.fulfill({ response, body });
  });
  return release;
}

const sheet = (page: Page) => page.locator('app-scan-sheet');
const searchBox = (page: Page) => page.locator('app-vehicle-management .search-input input');
const setScanned = (page: Page, code: string) =>
  page.evaluate(value => ((window as unknown as Watched).__scanned = value), code);

/** No camera track is live and no detection timer (the plugin's 500 ms interval) runs. */
async function expectCameraReleased(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as Watched;
        return {
          liveTracks: w.__streams.flatMap(s => s.getTracks()).filter(t => t.readyState === 'live').length,
          detectionTimers: [...w.__intervals.values()].filter(ms => ms === 500).length,
        };
      }),
    )
    .toEqual({ liveTracks: 0, detectionTimers: 0 });
}

async function openGrid(page: Page): Promise<void> {
  await page.goto('/vehicle-management');
  await ionicReady(page);
  await expect(page.locator('app-vehicle-management .record-card').first()).toBeVisible();
}

const scanIcon = (page: Page) => page.locator('app-vehicle-management .scan-icon');

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await storeSession(page, request, 'car');
  await watchScanner(page);
});

test('the first scan after the start returns its code and lets go of the camera', async ({ page }) => {
  const release = await holdScannerCode(page);
  await openGrid(page);
  await setScanned(page, 'LFV2A21K6A3000001');
  await scanIcon(page).click();
  await expect(sheet(page)).toBeVisible();
  release();
  await expect(sheet(page)).toHaveCount(0);
  await expect(searchBox(page)).toHaveValue('LFV2A21K6A3000001');
  await expectCameraReleased(page);
});

test('"取消" as the first scan after the start leaves no camera or timer behind for the next scan', async ({
  page,
}) => {
  const release = await holdScannerCode(page);
  await openGrid(page);
  await scanIcon(page).click();
  await sheet(page).getByText('取消').click();
  await expect(sheet(page)).toHaveCount(0);
  release();
  await expect(searchBox(page)).toHaveValue('');

  // The next scan reads its code, and afterwards nothing of either scan is left running.
  await setScanned(page, 'LFV2A21K6A3000003');
  await scanIcon(page).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(searchBox(page)).toHaveValue('LFV2A21K6A3000003');
  await expectCameraReleased(page);
});

test('a scan after a "取消" returns its code, not swallowed by the one before', async ({ page }) => {
  await openGrid(page);
  await scanIcon(page).click();
  await expect(sheet(page).locator('video')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Watched).__streams.length)).toBe(1);
  await sheet(page).getByText('取消').click();
  await expect(sheet(page)).toHaveCount(0);
  await expectCameraReleased(page);

  await setScanned(page, 'LFV2A21K6A3000002');
  await scanIcon(page).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(searchBox(page)).toHaveValue('LFV2A21K6A3000002');
  await expectCameraReleased(page);
});

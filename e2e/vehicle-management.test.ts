/*
 * Exercises the vehicle grid: paging, card actions, series filter, search text, the change between
 * its two tabs, and filling the search by barcode. Most checks compare the bodies of the grid
 * requests the server recorded, so the number and order of requests matter as much as what is
 * drawn. `openGrid` leaves one request behind, the base for the later counts. Scan tests differ
 * only in whether `withDetector` was called before it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BROWSER_ARGS,
  expectListRows,
  ionicReady,
  requestsTo,
  resetServer,
  scrollListToEnd,
  storeSession,
} from './support';

const GRID = '/logistics/dmsCar/getDmsCarGrid';
const grid = (page: Page) => page.locator('app-vehicle-management');
const cards = (page: Page) => grid(page).locator('.record-card');
const tabs = (page: Page) => grid(page).locator('ion-segment-button');
const searchBox = (page: Page) => grid(page).locator('.search-input input');

/**
 * `isExistDMSOrderId` tells the tabs apart: 1 for the reported orders, 0 for the transfer orders.
 */
type GridBody = {
  pageIndex: number;
  searchParam: { subBrandName: string; isExistDMSOrderId: number | string; vinOrDmsOrderId: string };
};
const gridBodies = async (request: Parameters<typeof requestsTo>[0]) =>
  (await requestsTo(request, GRID)).map(r => r.body as GridBody);

// Chromium's fake camera, and a stand-in barcode detector (Chromium on Linux has none) that reads
// whatever the test puts into window.__scanned.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Must run before the first navigation, as init scripts only reach documents loaded later. The
 * class looks up `__scanned` on each `detect` call, so a test can set the code long after the page
 * has loaded; until then nothing is found.
 */
async function withDetector(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __scanned?: string; BarcodeDetector: unknown };
    w.BarcodeDetector = class {
      async detect() {
        const rawValue = w.__scanned;
        if (!rawValue) return [];
        const corner = { x: 0, y: 0 };
        return [{ rawValue, format: 'code_128', cornerPoints: [corner, corner, corner, corner] }];
      }
    };
  });
}

/**
 * Enters through the work tab and returns once a card is visible, so the first grid request has
 * been answered by then.
 */
async function openGrid(page: Page) {
  await page.goto('/tabs/work');
  await ionicReady(page);
  await page.locator('app-tab-work .work-entry', { hasText: '车辆管理' }).click();
  await expect(page).toHaveURL(/\/vehicle-management$/);
  await expect(cards(page).first()).toBeVisible();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('"车辆管理" opens on the reported orders: 21 page as 20 and 1; the transfer tab resets search and filter', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await openGrid(page);
  await expect(tabs(page).nth(0)).toHaveClass(/segment-button-checked/);
  await expect(searchBox(page)).toHaveAttribute('placeholder', '请输入DMS订单编号/VIN码');
  await expectListRows(grid(page), 20);
  // Reaching the end loads page 2, which adds the one car left over: 20 + 1 = 21.
  await scrollListToEnd(grid(page));
  await expectListRows(grid(page), 21);
  await expect(grid(page).getByText('我也是有底线的')).toBeVisible();
  // Exactly two requests are expected, so the short second page must not lead to a request for a
  // third.
  expect((await gridBodies(request)).map(b => [b.pageIndex, b.searchParam.isExistDMSOrderId])).toEqual([
    [1, 1],
    [2, 1],
  ]);

  // Card actions by the flags, as the stand-in sends them: 1, 0, "0", "", missing, ...
  const actions = (i: number) => grid(page).locator(`.paged-row[data-index="${i}"] .card-action`).allTextContents();
  // Setting `scrollTop` fires its scroll event only later, so one is sent at once; the wait for
  // row 0 then matters because `actions` reads the texts without waiting.
  await grid(page)
    .locator('.paged-scroller')
    .evaluate(el => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
  await expect(grid(page).locator('.paged-row[data-index="0"]')).toBeVisible();
  expect(await actions(0)).toEqual(['验收', '检测记录']);
  // Rows 1 to 3, with 0, "0" and "", offer the PDI check, while row 4 with no flag is treated like
  // row 0. That is the split loose equality with 0 gives: "" == 0 holds, undefined == 0 does not.
  expect(await actions(1)).toEqual(['PDI检测']);
  expect(await actions(2)).toEqual(['PDI检测']);
  expect(await actions(3)).toEqual(['PDI检测']);
  expect(await actions(4)).toEqual(['验收', '检测记录']);

  // A series filter, then the transfer tab drops it and the search text.
  await grid(page).locator('app-screen-model').click();
  const sheet = page.locator('screen-model-select');
  await expect(sheet.locator('[data-section="6"]')).toContainText('车系');
  await expect(sheet.locator('[data-section="6"] .filter-tag')).toHaveText(['全部', '重卡X7', '轻卡L3', '微卡M1']);
  await sheet.locator('.filter-tag', { hasText: '轻卡L3' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The tag reads "轻卡L3", but only the sub-brand "L3" is sent.
  await expect.poll(async () => (await gridBodies(request)).at(-1)?.searchParam.subBrandName).toBe('L3');
  await expect(grid(page).locator('app-screen-model')).toContainText('已筛选');

  await grid(page).locator('app-screen-model').click();
  await sheet.locator('[data-section="6"] .filter-tag', { hasText: '全部' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Two pages, the L3 filter and now "全部" make four requests.
  await expect.poll(async () => (await gridBodies(request)).length).toBe(4);
  expect((await gridBodies(request)).at(-1)?.searchParam.subBrandName).toBe('');
  // Confirming "全部" clears the sub-brand but keeps the "已筛选" mark; the tab change below is what
  // removes it.
  await expect(grid(page).locator('app-screen-model')).toContainText('已筛选');

  // The text is typed but never searched, so the empty value in the next request shows that the
  // tab change cleared the box before loading.
  await searchBox(page).fill('LZW');
  await tabs(page).nth(1).click();
  await expect(searchBox(page)).toHaveAttribute('placeholder', '请输入VIN码');
  await expect(searchBox(page)).toHaveValue('');
  await expect
    .poll(async () => (await gridBodies(request)).at(-1)?.searchParam)
    .toEqual({
      subBrandName: '',
      isExistDMSOrderId: 0,
      vinOrDmsOrderId: '',
    });
  await expect(grid(page).locator('app-screen-model')).not.toContainText('已筛选');
  await expect(cards(page).first().locator('.card-line .label')).toHaveText([
    'VIN码：',
    '品牌车系：',
    'SAP订单编码：',
    '交货单号：',
  ]);
});

test('a scan replaces the typed text and searches page 1 with it; "取消" sends nothing', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await withDetector(page);
  await openGrid(page);
  const vin = (await cards(page).nth(3).locator('.card-line').nth(2).textContent())!.replace('VIN码：', '').trim();

  await grid(page).locator('.scan-icon').click();
  const sheet = page.locator('app-scan-sheet');
  await expect(sheet.locator('video')).toBeVisible();
  // Gives the camera time to run with no code set, so the sheet is cancelled while it is really
  // scanning.
  await page.waitForTimeout(800);
  await sheet.getByText('取消').click();
  await expect(sheet).toHaveCount(0);
  // The one request is from opening the grid.
  expect(await gridBodies(request)).toHaveLength(1);

  await searchBox(page).fill('typed');
  // From here on the detector finds the fourth card's VIN, so the sheet opened next closes by
  // itself.
  await page.evaluate(v => ((window as unknown as { __scanned?: string }).__scanned = v), vin);
  await grid(page).locator('.scan-icon').click();
  await expect(sheet).toHaveCount(0, { timeout: 5000 });
  await expect(searchBox(page)).toHaveValue(vin);
  await expect
    .poll(async () => (await gridBodies(request)).at(-1))
    .toMatchObject({
      pageIndex: 1,
      searchParam: { vinOrDmsOrderId: vin, isExistDMSOrderId: 1 },
    });
  // The VIN narrows the list to its one car, so the answer to the scan was drawn and not just
  // requested.
  await expect(cards(page)).toHaveCount(1);
});

test('without a barcode detector the scan shows nothing and sends nothing', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await openGrid(page);
  await grid(page).locator('.scan-icon').click();
  // Nothing is expected to happen, so there is no event to wait for; a fixed pause gives a late
  // sheet, toast or request the chance to show up.
  await page.waitForTimeout(800);
  await expect(page.locator('app-scan-sheet')).toHaveCount(0);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  expect(await gridBodies(request)).toHaveLength(1);
});

/*
 * Covers the certificate list: its two tabs, paging, search, refresh, deletion and the sheet that
 * leads to the capture page. The checks pair what the cards show with the search requests recorded
 * for each tab. Those counts tell a list that asked the server again from one that only changed on
 * screen, so each expected number includes the request sent when the list opens.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectListRows,
  ionicReady,
  openPage,
  requestsTo,
  resetServer,
  scrollListToEnd,
  storeSession,
} from './support';

const INVOICES = '/mvsInvoice/appMvsInvoiceList';
const LICENCES = '/vehicleLicense/appMvsInvoiceList';
/**
 * Ionic can keep earlier pages in the DOM after navigation, so the locators below start from this
 * page's element and cannot match content of a page underneath.
 */
const list = (page: Page) => page.locator('app-certificates-ocr-list');
const cards = (page: Page) => list(page).locator('.record-card');
const tabs = (page: Page) => list(page).locator('ion-segment-button');
const searchBox = (page: Page) => list(page).locator('.search-input input');

/**
 * `Parameters` borrows the request type from the helper's signature. The cast on the body is not
 * checked at run time; it only gives the tests typed access to the page index and the search text.
 */
const searches = async (request: Parameters<typeof requestsTo>[0], path: string) =>
  (await requestsTo(request, path)).map(r => r.body as { pageIndex: number; searchParam: { vin: string } });

test.beforeEach(async ({ request }) => resetServer(request));

test('"证件识别" opens on the invoices; 21 page as 20 and 1 and the list keeps its place', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await page.goto('/tabs/work');
  await ionicReady(page);
  await page.locator('app-tab-work .work-entry', { hasText: '证件识别' }).click();
  await expect(page).toHaveURL(/\/certificates-ocrList$/);
  await expect(tabs(page).nth(0)).toHaveClass(/segment-button-checked/);
  await expect(tabs(page)).toHaveText(['车辆发票', '行驶证']);
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first().locator('.card-line .label')).toHaveText([
    'VIN码：',
    '发动机号码：',
    '机动车发票购买方名称：',
    '上传日期：',
  ]);
  await expectListRows(list(page), 20);
  await expect(list(page).getByText('我也是有底线的')).toHaveCount(0);

  // Page 1 brings 20 rows and page 2 the last one, giving 21. The closing line may appear only
  // after that, which is why its absence is checked before scrolling.
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 21);
  await expect(list(page).getByText('我也是有底线的')).toBeVisible();
  const scrolled = await list(page)
    .locator('.paged-scroller')
    .evaluate(el => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  // Comparing the whole array also rules out a repeated page or a request for a third.
  expect((await searches(request, INVOICES)).map(b => b.pageIndex)).toEqual([1, 2]);

  // The licence tab shows its own lines.
  await tabs(page).nth(1).click();
  await expect.poll(async () => (await searches(request, LICENCES)).length).toBe(1);
  await expect(cards(page).first().locator('.card-line .label')).toHaveText([
    'VIN码：',
    '车牌号：',
    '发动机号码：',
    '所有人：',
    '上传日期：',
  ]);
});

test('a search posts the text as typed; no match shows the empty state; pull-to-refresh empties the box', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await openPage(page, '/certificates-ocrList', cards(page).first());
  await searchBox(page).fill(' NOVIN ');
  // Typing alone sends nothing.
  await page.waitForTimeout(300);
  // The one request is the load on opening, so a second would mean that typing had searched.
  expect(await searches(request, INVOICES)).toHaveLength(1);
  await list(page).locator('.search-icon').click();
  // The spaces on both sides must survive, so the text is compared untrimmed.
  await expect.poll(async () => (await searches(request, INVOICES)).at(-1)?.searchParam).toEqual({ vin: ' NOVIN ' });
  await expect(list(page).getByText('暂无车辆订单')).toBeVisible();
  await expect(list(page).getByText('我也是有底线的')).toHaveCount(0);

  // The refresh event is dispatched directly, which tests the handler without imitating a pull
  // gesture.
  await list(page)
    .locator('ion-refresher')
    .evaluate(el => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await expect(searchBox(page)).toHaveValue('');
  // The three requests are the opening load, the search and the refresh.
  await expect.poll(async () => (await searches(request, INVOICES)).length, { timeout: 3000 }).toBe(3);
  expect((await searches(request, INVOICES)).at(-1)?.searchParam).toEqual({ vin: '' });
  await expect(cards(page).first()).toBeVisible();
});

test('"删除" asks first, sends the id and takes the card out without a reload', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await openPage(page, '/certificates-ocrList', cards(page).first());
  const first = cards(page).first();
  const vin = await first.locator('.card-line').first().textContent();
  await first.getByText('删除').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('您确定删除该发票信息吗？');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  expect(await requestsTo(request, '/mvsInvoice/delMvsInvoice')).toHaveLength(0);

  await first.getByText('删除').click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await requestsTo(request, '/mvsInvoice/delMvsInvoice')).length).toBe(1);
  const [deleted] = await requestsTo(request, '/mvsInvoice/delMvsInvoice');
  // The id must have four digits starting with 8. The word boundary makes 8001 pass and 80012
  // fail.
  expect(deleted.url).toMatch(/[?&]mvsInvoiceId=8\d{3}\b/);
  // The next card has to move up into first place. The search count of 1 below then shows that the
  // card was removed on screen, not by loading the list again.
  await expect(cards(page).first().locator('.card-line').first()).not.toHaveText(vin ?? '');
  expect(await searches(request, INVOICES)).toHaveLength(1);
});

test('the add sheet opens the capture page for the kind chosen, whatever the tab', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await openPage(page, '/certificates-ocrList', cards(page).first());
  await list(page).locator('ion-fab-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-sub-title')).toHaveText('请选择要添加的证件类型');
  await sheet.getByText('行驶证').click();
  // The list is still on the invoice tab, so `modelSource=1` can only come from the licence chosen
  // in the sheet. A new record carries the id -1.
  await expect(page).toHaveURL(/\/certificates-ocrCreate\?type=add&id=-1&modelSource=1$/);
});

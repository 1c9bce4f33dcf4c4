/*
 * Drives the app-mall-information page in a browser and compares what it shows with the list
 * requests the server has recorded. Before each test the server is reset; the test then stores a
 * session and opens the page, since the page loads its first rows on opening. The request log
 * grows during a test, so checks look either at the whole log or at its last entry. Two tests put
 * their own answers in front of the list call, and the route for that has to be registered before
 * the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectListRows,
  ionicReady,
  listRow,
  requestsTo,
  resetServer,
  scrollListToEnd,
  serverUrl,
  storeSession,
  toast,
} from './support';

const LIST = '/cloudShop/appCloudShopList';
const mall = (page: Page) => page.locator('app-mall-information');
const options = (page: Page) => mall(page).locator('.dropdown-option');

interface ListBody {
  pageIndex: number;
  searchParam: { businessType: number | null; dataType: string; userIds: string[] };
}

/**
 * Returns the recorded bodies in the order they were sent: index 0 is the first load and at(-1)
 * the latest request. It is a snapshot, so callers wrap it in expect.poll when a request may still
 * be on its way.
 */
async function bodies(request: Parameters<typeof requestsTo>[0]) {
  return (await requestsTo(request, LIST)).map(r => r.body as ListBody);
}

/**
 * Enters through the work tab, so the entry there is covered too. It waits for a first card and
 * therefore cannot be used where the list is expected to be empty.
 */
async function openMall(page: Page) {
  await page.goto('/tabs/work');
  await ionicReady(page);
  await page.locator('app-tab-work .work-entry', { hasText: '云商城商机' }).click();
  await expect(mall(page).locator('ion-title')).toHaveText('云商城商机');
  await expect(mall(page).locator('.mall-card').first()).toBeVisible();
}

/**
 * `head` is the selector of the filter's head and `option` a part of the option's text; a text
 * found in two options would make the click fail. Waiting until no option is left keeps the next
 * call from picking in a panel that is still closing.
 */
async function choose(page: Page, head: string, option: string) {
  await mall(page).locator(head).click();
  await options(page).filter({ hasText: option }).click();
  await expect(options(page)).toHaveCount(0);
}

/** Records the numbers handed to the dialler instead of leaving the page for them. */
async function recordDialler(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the first goto. A full reload starts again with an empty array.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    // Replaces only clicks made by script on a link; a real mouse click does not pass through this
    // method. Links that are not tel: do nothing at all while this is in place.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href);
    };
  });
}

test.beforeEach(async ({ request }) => resetServer(request));

test('45 leads page as 20, 20 and 5; the filters send their codes and a choice starts over', async ({
  page,
  request,
}) => {
  // The test walks through many reloads in a row and gets more than Playwright's default of 30
  // seconds.
  test.setTimeout(60_000);
  await storeSession(page, request, 'admin');
  await openMall(page);
  await expectListRows(mall(page), 20);
  await scrollListToEnd(mall(page));
  await expectListRows(mall(page), 40);
  await scrollListToEnd(mall(page));
  await expectListRows(mall(page), 45);
  // One scroll more than there are pages. The pause gives an unwanted fourth request time to reach
  // the log, which must still read 1, 2, 3.
  await scrollListToEnd(mall(page));
  await page.waitForTimeout(300);
  expect((await bodies(request)).map(b => b.pageIndex)).toEqual([1, 2, 3]);
  expect((await bodies(request))[0].searchParam).toEqual({ businessType: null, dataType: '', userIds: [] });

  // The option with the key 0 is sent as the number 0.
  await choose(page, '.filter-status', '未转化');
  await expect(mall(page).locator('.filter-status')).toHaveText('未转化');
  await expect
    .poll(async () => (await bodies(request)).at(-1))
    .toMatchObject({
      pageIndex: 1,
      searchParam: { businessType: 0, dataType: '' },
    });
  // The row words its state differently from the filter: the option is "未转化", the card says
  // "未转商机".
  await expect(mall(page).locator('.status-word').first()).toHaveText('未转商机');
  // Loading more works again after the end had been reached.
  await expect
    .poll(async () => {
      // Scrolling is repeated with each poll, so a scroll that came before the new rows were in
      // place is simply followed by another. The expected 2 shows that counting restarted at 1
      // after the choice instead of going on from 3.
      await scrollListToEnd(mall(page));
      return (await bodies(request)).at(-1)?.pageIndex;
    })
    .toBe(2);

  await choose(page, '.filter-date', '近30天');
  await expect
    .poll(async () => (await bodies(request)).at(-1)?.searchParam)
    .toEqual({
      businessType: 0,
      dataType: 'MONTH',
      userIds: [],
    });

  // Pull-to-refresh keeps both filters.
  const before = (await bodies(request)).length;
  // The event is sent by hand instead of pulling the list. It carries its own `complete`, which
  // Ionic's refresher would otherwise supply in the detail.
  await mall(page)
    .locator('ion-refresher')
    .evaluate(el => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await expect.poll(async () => (await bodies(request)).length, { timeout: 3000 }).toBe(before + 1);
  expect((await bodies(request)).at(-1)).toMatchObject({
    pageIndex: 1,
    searchParam: { businessType: 0, dataType: 'MONTH' },
  });

  // Choosing "全部" puts the filter's own label back in the head and sends null, which differs from
  // the 0 of "未转化".
  await choose(page, '.filter-status', '全部');
  await expect(mall(page).locator('.filter-status')).toHaveText('商机状态');
  await expect.poll(async () => (await bodies(request)).at(-1)?.searchParam.businessType).toBeNull();

  // The backdrop closes an open panel and sends nothing.
  const count = (await bodies(request)).length;
  await mall(page).locator('.filter-date').click();
  await expect(options(page)).toHaveCount(4);
  await mall(page)
    .locator('.dropdown-backdrop')
    .click({ position: { x: 200, y: 500 } });
  await expect(options(page)).toHaveCount(0);
  expect((await bodies(request)).length).toBe(count);
});

test('a converted row opens its lead; the call button dials without opening it', async ({ page, request }) => {
  // Has to come before openMall, whose goto is the load the recorder must be part of.
  await recordDialler(page);
  await storeSession(page, request, 'admin');
  await openMall(page);
  await choose(page, '.filter-status', '已转化');
  await expect(mall(page).locator('.status-word').first()).toHaveText('已转商机');
  const row = await listRow(mall(page), 0);
  // The line holds a label and the number; the label is cut off so that "电话：" plus the digits
  // becomes the bare number expected after "tel:".
  const phone = (await row.locator('.phone-line span').first().textContent())!.replace('电话：', '');
  await row.locator('.call-button').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual([`tel:${phone}`]);
  // Still being on the list shows that the click on the button did not also count as a click on
  // the row around it.
  await expect(page).toHaveURL(/\/mall-information$/);

  await row.locator('.card-title').click();
  await expect(page).toHaveURL(/\/clue-detail\?clueCode=/);
  await expect(page.locator('app-clue-detail')).toBeVisible();
});

test('an unconverted row opens nothing; a phone of "abc" is not dialled', async ({ page, request }) => {
  await recordDialler(page);
  await page.route(`**/quorviapp${LIST}`, async route => {
    // Fetches the real answer and changes one field in it, so the rest of the rows stay as the
    // server sends them. This happens for each list request, which is why the first row after
    // filtering has the bad number as well.
    const response = await route.fetch({ url: serverUrl(route.request().url()) });
    const json = await response.json();
    if (json.data?.data?.[0]) json.data.data[0].customerPhone = 'abc';
    await route.fulfill({ response, json });
  });
  await storeSession(page, request, 'admin');
  await openMall(page);
  await choose(page, '.filter-status', '未转化');
  const row = await listRow(mall(page), 0);
  // The row is clicked first: had it opened a lead, the call button below could not be reached and
  // the URL check at the end would fail.
  await row.locator('.card-title').click();
  await row.locator('.call-button').click();
  await expect(toast(page)).toHaveText('无效的电话号码');
  // Read after the toast has shown, so the click has already been handled when the empty array is
  // checked.
  expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([]);
  await expect(page).toHaveURL(/\/mall-information$/);
});

test('an empty result shows "暂无数据"; a 501 answer still shows its rows', async ({ page, request }) => {
  // The route handler reads this variable on each request, so assigning it later switches the
  // answer without a new route.
  let answer: 'empty' | 'notice' = 'empty';
  await page.route(`**/quorviapp${LIST}`, async route => {
    const row = {
      title: '标题',
      customerName: '张三',
      customerPhone: '13800000000',
      commitTime: '2026-12-01 10:00:00',
      businessType: 0,
      code: 'X',
    };
    // Only the `code` in the body differs; both answers go out with HTTP status 200.
    const json =
      answer === 'empty'
        ? { code: 200, message: '', data: { data: [], dataCount: 0 } }
        : { code: 501, message: '部分数据未同步', data: { data: [row], dataCount: 1 } };
    await route.fulfill({ json });
  });
  await storeSession(page, request, 'admin');
  // Opened by its address because openMall would wait for a card that never comes.
  await page.goto('/mall-information');
  await ionicReady(page);
  await expect(mall(page).getByText('暂无数据')).toBeVisible();
  await expect(mall(page).locator('app-state ion-button')).toHaveCount(0);

  // Set before the choice below, as that choice sends the request which is to get the notice.
  answer = 'notice';
  await choose(page, '.filter-date', '今天');
  await expect(page.locator('ion-alert')).toContainText('部分数据未同步');
  await page.locator('ion-alert button').first().click();
  await expect(mall(page).locator('.mall-card')).toHaveCount(1);
  await expect(mall(page).getByText('暂无数据')).toBeHidden();
});

/*
 * Checks the customer list by what it sends to the grid endpoint as much as by its cards. The
 * bodies are read in the order they arrived, so an index stands for a step of the test: 0 is the
 * first load, and each search, filter change, refresh or further page adds one. This is how the
 * tests tell that paging ends, that typing alone does nothing and that a reset restores the
 * default order. The rest covers the empty texts by user and the way into the detail.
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

const GRID = '/customer/appGrid';
const list = (page: Page) => page.locator('app-customer-management');
const cards = (page: Page) => list(page).locator('.customer-card');
/**
 * Leaves out the copy Ionic may make of a focused input, so that fill and toHaveValue meet exactly
 * one element.
 */
const search = (page: Page) => list(page).locator('.search-input input:not(.cloned-input)');
const filterLabel = (page: Page) => list(page).locator('.screen-model-text');

interface GridBody {
  pageIndex: number;
  orderBy: string;
  orderRule: string;
  searchParam: Record<string, string>;
}

/**
 * Borrows the request type from requestsTo's first parameter, which saves an import. The cast to
 * GridBody is not checked at run time.
 */
async function bodies(request: Parameters<typeof requestsTo>[0]) {
  return (await requestsTo(request, GRID)).map(r => r.body as GridBody);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('45 customers come as 20, 20 and 5, then nothing more is asked for', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/customer-management', cards(page).first());
  await expectListRows(list(page), 20);
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 40);
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 45);
  // The third page brought 5 cards, fewer than 20, so the list has to know that it is complete.
  // The short wait gives an unwanted fourth request time to arrive.
  await scrollListToEnd(list(page));
  await page.waitForTimeout(300);
  const sent = await bodies(request);
  expect(sent.map(b => b.pageIndex)).toEqual([1, 2, 3]);
  expect(sent[0]).toMatchObject({
    pageSize: 20,
    orderBy: 'create_time',
    orderRule: 'desc',
    searchParam: { mobilePhone: '', name: '', jointQuery: '', startTime: '', endTime: '' },
  });
  await expect(list(page).locator('ion-fab-button')).toBeVisible();
});

test('the search icon searches; typing alone sends nothing; further pages carry their search', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/customer-management', cards(page).first());
  const name = (await cards(page).first().locator('.customer-name').textContent()) ?? '';
  await search(page).fill(name);
  await page.waitForTimeout(300);
  // The one request is the first load; the text typed above has not caused another.
  expect(await bodies(request)).toHaveLength(1);

  await list(page).locator('.search-icon').click();
  await expect.poll(async () => (await bodies(request)).length).toBe(2);
  expect((await bodies(request))[1].searchParam).toMatchObject({ jointQuery: name, name: '', mobilePhone: '' });
  await expect(cards(page).first().locator('.customer-name')).toHaveText(name);

  // Fewer than 20 hits switched loading more off; a broader search turns it on and pages with its text.
  await search(page).fill('1');
  await list(page).locator('.search-icon').click();
  await expect.poll(async () => (await bodies(request)).length).toBe(3);
  await expectListRows(list(page), 20);
  // Changes the text without searching. The next page must still carry "1", the text last searched
  // for, or the list would mix the results of two searches.
  await search(page).fill('edited');
  await scrollListToEnd(list(page));
  await expect.poll(async () => (await bodies(request)).length).toBe(4);
  expect((await bodies(request))[3]).toMatchObject({ pageIndex: 2, searchParam: { jointQuery: '1' } });
});

test('the filter: another order reloads and marks the button; "重置" and a pull bring the defaults', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/customer-management', cards(page).first());
  const sheet = page.locator('screen-model-select');
  await list(page).locator('app-screen-model button').click();
  // The tag is looked up inside its own section of the sheet, so a tag with the same text
  // elsewhere would not be hit.
  await sheet.locator('[data-section="4"] .filter-tag', { hasText: '修改时间近优先' }).click();
  await sheet.locator('.confirm-button').click();
  await expect(filterLabel(page)).toHaveText('已筛选');
  await expect.poll(async () => (await bodies(request)).at(-1)?.orderBy).toBe('update_time');

  await list(page).locator('app-screen-model button').click();
  await sheet.locator('.reset-button').click();
  await expect(filterLabel(page)).toHaveText('筛选');
  // Third request: the first load, the changed order, and now the reset.
  await expect.poll(async () => (await bodies(request)).length).toBe(3);
  expect((await bodies(request))[2].orderBy).toBe('create_time');

  // Typed but not searched, so that the refresh has something to clear.
  await search(page).fill('张');
  // Sends the refresher's event directly instead of imitating a pull. The detail is an empty
  // object, without the complete function that Ionic's own event carries.
  await list(page)
    .locator('ion-refresher')
    .evaluate(el => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
  await expect(search(page)).toHaveValue('');
  await expect.poll(async () => (await bodies(request)).length).toBe(4);
  expect((await bodies(request))[3].searchParam['jointQuery']).toBe('');
});

test.describe('no customer found', () => {
  for (const [user, text, fab] of [
    ['admin', '暂无客户，请新增客户', 1],
    ['viewer', '暂无客户', 0],
  ] as const) {
    test(`${user} sees "${text}"`, async ({ page, request }) => {
      await storeSession(page, request, user);
      await page.goto('/customer-management');
      await ionicReady(page);
      // Waits for the cards of the first load, so that the empty text further down can only stem
      // from the search.
      await expect(cards(page).first()).toBeVisible();
      await search(page).fill('没有这个客户');
      await list(page).locator('.search-icon').click();
      // For the viewer the full text must be "暂无客户"; the admin's longer text starts with the same
      // words but would not match.
      await expect(list(page).locator('app-state')).toHaveText(text);
      await expect(list(page).locator('ion-fab-button')).toHaveCount(fab);
    });
  }
});

test('a card opens the detail; the phone icon does not', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/customer-management', cards(page).first());
  // The icon lies on the same card that is opened two steps later, so the two taps differ just in
  // the part of the card they hit.
  await cards(page).first().locator('.call').click();
  await expect(page).toHaveURL(/\/customer-management$/);
  await cards(page).first().locator('.card-main').click();
  await expect(page).toHaveURL(/\/customer-detail\?id=\d+$/);
  await expect(page.locator('app-customer-detail ion-title')).toHaveText('客户详情');
});

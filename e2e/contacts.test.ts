/*
 * Covers the contact book and the list of one customer's contacts, including the picker that
 * changes that list. Each test resets the server, stores a session and opens a path; the chosen
 * user decides whether there is an add button and how the empty text reads. For the customer list
 * the recorded requests count too: they show the exact body sent and whether closing the picker
 * loads the list again.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, requestsTo, resetServer, storeSession } from './support';

const book = (page: Page) => page.locator('app-contact-management');
const customerContacts = (page: Page) => page.locator('app-contact-list');

async function open(page: Page, path: string) {
  await page.goto(path);
  await ionicReady(page);
}

test.beforeEach(async ({ request }) => resetServer(request));

test("the contact book shows the answer's sections in order and dials without opening a contact", async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/contact-management');
  await expect(book(page).locator('ion-title')).toHaveText('联系人');
  await expect(book(page).locator('.section-heading').first()).toHaveText('8');
  // "K" lost its only contact to a void: its heading stands alone.
  const k = book(page)
    .locator('.contact-section')
    .filter({ has: page.locator('.section-heading', { hasText: /^K$/ }) });
  // The pattern /^K$/ demands the exact heading, where a plain string would match any heading
  // containing the letter. The count of 1 is needed because no rows would also be found if the
  // section itself were missing.
  await expect(k).toHaveCount(1);
  await expect(k.locator('.record-row')).toHaveCount(0);
  await expect(book(page).locator('.record-row').filter({ hasText: '实际购车人' }).first()).toBeVisible();

  await book(page).locator('.record-row .dial').first().click();
  // Gives a wrongly opened contact time to change the URL before it is checked.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/contact-management$/);
  await expect(book(page).getByRole('button', { name: '新增联系人' })).toBeVisible();
});

test('without the contact codes the book has no add button and reads "暂无联系人"', async ({ page, request }) => {
  await storeSession(page, request, 'biz');
  await open(page, '/contact-management');
  await expect(book(page).locator('.state-text')).toHaveText('暂无联系人');
  await expect(book(page).locator('.section-heading')).toHaveCount(0);
  await expect(book(page).locator('ion-fab-button')).toHaveCount(0);
});

test('a customer\'s contacts: the bare id as body, "重要" on the main contact, the picker saves and reloads', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/contact-list?id=2002');
  await expect(customerContacts(page).locator('ion-title')).toHaveText('联系人');
  const rows = customerContacts(page).locator('.record-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '重要' })).toHaveCount(1);
  // The body is the bare JSON number 2002, neither an object nor the text from the URL, and
  // opening the page sends it just once.
  expect((await requestsTo(request, '/linkman/custLinkmanList')).map(r => r.body)).toEqual([2002]);

  // Tick one more contact in the picker and confirm: the list shows it.
  await customerContacts(page).locator('ion-fab-button').click();
  const picker = page.locator('app-linkman-select');
  await expect(picker.locator('ion-title')).toHaveText('选择联系人');
  // Evaluated anew at each use: an item that has been ticked drops out, and first() then means the
  // next one.
  const unticked = picker.locator('ion-item').filter({ has: page.locator('ion-checkbox:not(.checkbox-checked)') });
  await expect(unticked.first()).toBeVisible();
  await unticked.first().locator('ion-checkbox').click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  // Two contacts before, one ticked, three now, without the page being opened again.
  await expect(rows).toHaveCount(3);

  // "关闭" reloads as well.
  const before = (await requestsTo(request, '/linkman/custLinkmanList')).length;
  // Confirming has already added requests, so the reload is counted from the number before this
  // opening: exactly one more is due.
  await customerContacts(page).locator('ion-fab-button').click();
  await picker.getByRole('button', { name: '关闭' }).click();
  await expect(picker).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, '/linkman/custLinkmanList')).length).toBe(before + 1);
});

// Makes one test per user against customer 2040: the last value is the number of add buttons, 1
// for admin and 0 for biz.
for (const [user, text, fab] of [
  ['admin', '暂无联系人，请新增联系人', 1],
  ['biz', '暂无联系人', 0],
] as const) {
  test(`a customer without contacts reads "${text}" for ${user}`, async ({ page, request }) => {
    await storeSession(page, request, user);
    await open(page, '/contact-list?id=2040');
    await expect(customerContacts(page).locator('.state-text')).toHaveText(text);
    await expect(customerContacts(page).locator('ion-fab-button')).toHaveCount(fab);
  });
}

// JSON has no NaN, the result of turning 'abc' into a number; JSON.stringify writes it as null.
test('a customer id that is not a number goes out as the JSON value null', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await open(page, '/contact-list?id=abc');
  await expect.poll(async () => (await requestsTo(request, '/linkman/custLinkmanList')).length).toBe(1);
  const [sent] = await requestsTo(request, '/linkman/custLinkmanList');
  expect(sent.body).toBeNull();
});

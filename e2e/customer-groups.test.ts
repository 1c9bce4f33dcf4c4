/*
 * Covers the read side of customer groups: the paged group list, a group's info with its member
 * index, the plain group view, and the groups one customer belongs to. Each test signs in as a
 * user and compares the page with the backend's own data or with fixed texts. The recorded
 * requests show what was asked for and, for a bad id, that nothing was. The users admin and biz
 * differ in rights, which decides the empty texts, the add buttons and the isSales value sent.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  MAIN,
  expectListRows,
  ionicReady,
  requestsTo,
  resetServer,
  scrollListToEnd,
  setFault,
  storeSession,
} from './support';

const management = (page: Page) => page.locator('app-customer-group-management');
const info = (page: Page) => page.locator('app-customer-group-info');
const view = (page: Page) => page.locator('app-customer-group-detail');
const memberships = (page: Page) => page.locator('app-customer-group-list');

async function open(page: Page, path: string) {
  await page.goto(path);
  await ionicReady(page);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the group info shows the address line, the member count and the sections; the index bar jumps', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  // Takes the expected texts from the backend, so the test does not repeat the group's name and
  // address.
  const group = (
    await (await request.get(`${MAIN}/group/getGroupInfo`, { params: { id: 6301 }, headers: { token } })).json()
  ).data;
  await open(page, '/customer-group-info?customerGroupId=6301');
  await expect(info(page).locator('ion-title')).toHaveText(group.name);
  // Spaces part province, city and county, while the detailed address follows the county without
  // one.
  await expect(info(page).locator('.summary .record-line').first()).toHaveText(
    `群地址：${group.provinceName} ${group.cityName} ${group.countyName}${group.detailAddress}`,
  );
  await expect(info(page).locator('.summary')).toContainText('群客户：12人');
  await expect(info(page).locator('.member')).toHaveCount(12);

  // The last letter's heading comes into view, and again after the list moved away.
  const letters = info(page).locator('.pinyin-letter');
  const headings = info(page).locator('.pinyin-heading');
  // headings.count() does not wait, but the twelve members checked above are already on the page
  // by then. The index must have exactly one letter for each heading.
  await expect(letters).toHaveCount(await headings.count());
  await letters.last().click();
  await expect(headings.last()).toBeInViewport();
  await letters.first().click();
  await expect(headings.first()).toBeInViewport();
  await letters.last().click();
  await expect(headings.last()).toBeInViewport();

  // The dial icon does not open the member.
  await info(page).locator('.member .dial').first().click();
  // The URL matches before the tap as well, so a navigation gets 300 ms to show itself before the
  // check.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/customer-group-info/);
});

test('a group without members shows "群客户：0人", "暂无成员" and no index bar', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await open(page, '/customer-group-info?customerGroupId=6312');
  await expect(info(page).locator('.summary')).toContainText('群客户：0人');
  // toHaveText with a string compares the full text, so a longer message that merely contains this
  // one would fail.
  await expect(info(page).locator('.state-text')).toHaveText('暂无成员');
  await expect(info(page).locator('.pinyin-index')).toHaveCount(0);
});

test('the group view shows "是" for a main group and empty holdings; a bad id sends nothing', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  // 6303 is a main group without holdings; 6304 is no main group.
  await open(page, '/customer-group-detail?customerGroupId=6303');
  await expect(view(page).locator('ion-title')).toHaveText('客户群详情');
  // The positions count from zero: 7 is the main group field, 4 and 5 are the two holdings. A
  // field added before them would shift these numbers.
  const values = view(page).locator('.field-value');
  // Stands first for a reason: "是" appears once the group is loaded, and only then do the empty
  // holdings below differ from a view not yet filled.
  await expect(values.nth(7)).toHaveText('是');
  await expect(values.nth(4)).toHaveText('');
  await expect(values.nth(5)).toHaveText('');
  await open(page, '/customer-group-detail?customerGroupId=6304');
  await expect(values.nth(7)).toHaveText('否');

  // The two views opened above have already read groups, so the test compares with the count so
  // far instead of expecting zero.
  const before = (await requestsTo(request, '/group/getGroupInfo')).length;
  await open(page, '/customer-group-detail?customerGroupId=abc');
  await expect(values.nth(2)).toHaveText('');
  await page.waitForTimeout(300);
  expect(await requestsTo(request, '/group/getGroupInfo')).toHaveLength(before);
});

test('a customer\'s groups: the picker saves the ticks, "关闭" reloads, a row opens the group view', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/customer-group-list?id=2001');
  await expect(memberships(page).locator('ion-title')).toHaveText('客户群');
  const rows = memberships(page).locator('app-group-row');
  await expect(rows).toHaveCount(1);

  await memberships(page).locator('ion-fab-button').click();
  const picker = page.locator('app-group-select');
  await expect(picker.locator('ion-title')).toHaveText('选择客户群');
  // Keeps the items whose checkbox lacks the class Ionic gives a ticked one. The locator is
  // resolved on use, so an item stops matching as soon as it is ticked.
  const unticked = picker.locator('ion-item').filter({ has: page.locator('ion-checkbox:not(.checkbox-checked)') });
  await unticked.first().locator('ion-checkbox').click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  // The customer began with one group and one more was ticked, which makes two.
  await expect(rows).toHaveCount(2);

  // Counted before the picker opens, so that the single additional read is the one caused by
  // closing it.
  const before = (await requestsTo(request, '/group/appFindByCustomerIdList')).length;
  await memberships(page).locator('ion-fab-button').click();
  await picker.getByRole('button', { name: '关闭' }).click();
  await expect(picker).toHaveCount(0);
  // requestsTo returns what was recorded up to that moment; polling repeats the question until the
  // reload has arrived.
  await expect.poll(async () => (await requestsTo(request, '/group/appFindByCustomerIdList')).length).toBe(before + 1);

  await rows.first().click();
  await expect(page).toHaveURL(/\/customer-group-detail\?customerGroupId=\d+$/);
  await expect(view(page).locator('.field-value').nth(2)).not.toBeEmpty();
});

// "as const" turns the rows into tuples, so the user, the text and the button count keep their own
// types instead of merging into string or number.
for (const [user, text, fab] of [
  ['admin', '暂无客户群，请添加客户群', 1],
  ['biz', '暂无客户群', 0],
] as const) {
  test(`a customer in no group reads "${text}" for ${user}`, async ({ page, request }) => {
    await storeSession(page, request, user);
    await open(page, '/customer-group-list?id=2044');
    await expect(memberships(page).locator('.state-text')).toHaveText(text);
    await expect(memberships(page).locator('ion-fab-button')).toHaveCount(fab);
  });
}

test('a failed group read leaves the info page on its empty summary', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await setFault(request, { path: '/group/getGroupInfo', mode: 'http' });
  await open(page, '/customer-group-info?customerGroupId=6301');
  // Waiting for the alert makes sure the read has failed before the empty summary is looked at.
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(info(page).locator('.summary')).toContainText('群客户：0人');
  // "暂无成员" must not appear here: a failed read does not mean that the group has no members.
  await expect(info(page).locator('.state-text')).toHaveCount(0);
});

test('the group list posts isSales 1 and pages 45 groups as 20, 20 and 5', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await open(page, '/customer-group-management');
  await expect(management(page).locator('ion-title')).toHaveText('客户群管理');
  await expectListRows(management(page), 20);
  await scrollListToEnd(management(page));
  await expectListRows(management(page), 40);
  await scrollListToEnd(management(page));
  await expectListRows(management(page), 45);
  const sent = await requestsTo(request, '/group/appGetGroupList');
  // Compares the complete list of bodies, so a repeated page or a fourth request would fail too.
  // Pages 1 and 2 bring 20 groups each and page 3 the last 5.
  expect(sent.map(r => r.body)).toEqual(
    [1, 2, 3].map(pageIndex => ({ pageIndex, pageSize: 20, searchParam: { isSales: 1 } })),
  );
  await expect(management(page).locator('ion-fab-button')).toBeVisible();

  // A row opens the group's info.
  await management(page).locator('app-group-row').first().click();
  await expect(page).toHaveURL(/\/customer-group-info\?customerGroupId=\d+$/);
});

test('without customerGroup the list posts isSales 0, and without groupSaveButton there is no add button', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'biz');
  await open(page, '/customer-group-management');
  // Once this text shows, the first read has been answered, so the recorded requests can be
  // compared without polling.
  await expect(management(page).locator('.state-text')).toHaveText('暂无客户群，请新增客户群');
  expect((await requestsTo(request, '/group/appGetGroupList')).map(r => r.body)).toEqual([
    { pageIndex: 1, pageSize: 20, searchParam: { isSales: 0 } },
  ]);
  await expect(management(page).locator('ion-fab-button')).toHaveCount(0);
});

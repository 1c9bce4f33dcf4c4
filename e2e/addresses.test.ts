/*
 * Follows a customer's addresses through the list and its form: reading, adding, labelling and
 * deleting, with the bodies that reach the server. Most tests begin at an address that carries the
 * customer's id, and both saving and deleting must lead back to that customer's list. Slow answers
 * combined with bursts of clicks show that a save or delete goes out once, and a failed read shows
 * the form locking itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { MAIN, ionicReady, requestsTo, resetServer, setFault, storeSession, toast } from './support';

const list = (page: Page) => page.locator('app-address-management');
const form = (page: Page) => page.locator('app-address-create');
const sheet = (page: Page) => page.locator('app-picker-sheet');
const saveButton = (page: Page) => form(page).locator('ion-button.save-button');
const deleteButton = (page: Page) => form(page).locator('ion-button.delete-button');
/**
 * Leaves out the add tag, which shares the class, so that counts cover real labels only.
 */
const tags = (page: Page) => form(page).locator('.address-tag:not(.add-tag)');

async function open(page: Page, path: string) {
  await page.goto(path);
  await ionicReady(page);
}

/** Turns the province column to `index`, waits for its areas and confirms. */
async function pickProvince(page: Page, index: number) {
  await form(page).locator('.row-region').click();
  await expect(sheet(page).locator('ion-picker-column')).toHaveCount(3);
  await sheet(page)
    .locator('ion-picker-column')
    .first()
    .evaluate((column: HTMLIonPickerColumnElement, i) => {
      // Ionic sends no `ionChange` when the value is set from code, so the event is dispatched by
      // hand; without it the sheet would not notice the new province.
      column.value = i;
      column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: i } }));
    }, index);
  const confirm = sheet(page).getByRole('button', { name: '确定' });
  // The button stays off until the areas of the new province are there; confirming too early would
  // pair the province with old areas.
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the address list: tags, "重要" for main "1", 20 of 25 addresses, and the edit icons', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/address-management?id=2005');
  await expect(list(page).locator('ion-title')).toHaveText('地址管理');
  const rows = list(page).locator('.address-row');
  // The customer has 25 addresses, and the first page holds 20.
  await expect(rows).toHaveCount(20);
  await expect(rows.first().locator('.tag.danger')).toHaveText('重要');
  await expect(rows.nth(1).locator('.tag.danger')).toHaveCount(0);
  await expect(list(page).locator('.edit')).toHaveCount(20);
  // The customer id is sent as the string found in the address, not as a number, and `toEqual`
  // tells the two apart.
  const [sent] = await requestsTo(request, '/address/grid');
  expect(sent.body).toEqual({
    pageIndex: 1,
    pageSize: 20,
    orderBy: '',
    orderRule: '',
    searchParam: { customerId: '2005' },
  });

  // This customer has no address, which the next test relies on when it expects exactly one row
  // after its save.
  await open(page, '/address-management?id=2044');
  await expect(list(page).locator('.state-text')).toHaveText('您还没有地址哦');
  await expect(list(page).locator('ion-fab-button')).toBeVisible();
});

test('without customerAddressSaveButton the list is read-only', async ({ page, request }) => {
  await storeSession(page, request, 'biz');
  await open(page, '/address-management?id=2005');
  // The rows are awaited first, so the missing icons can't be explained by a list that hasn't
  // loaded yet.
  await expect(list(page).locator('.address-row')).toHaveCount(20);
  await expect(list(page).locator('.edit')).toHaveCount(0);
  await expect(list(page).locator('ion-fab-button')).toHaveCount(0);
});

test('a new address: the checks, one save with the first label, and the list shows it', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await open(page, '/address-management?id=2044');
  await list(page).locator('ion-fab-button').click();
  await expect(form(page).locator('ion-title')).toHaveText('新增地址');
  await expect(deleteButton(page)).toHaveCount(0);
  // The first label is checked from the start, which is why `labelId` 1 is posted without any tap
  // on a label.
  await expect(tags(page).first()).toHaveClass(/checked/);

  // The checks go from top to bottom: region first, then detail. Each gap is filled only after its
  // message has appeared.
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('请选择所在地区');
  await form(page).locator('.row-region').click();
  // Confirming without turning a column takes the first entry of each. Those three names go out as
  // the codes 110000, 110100 and 110101.
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(form(page).locator('.row-region .field-value')).toHaveText('北京市 北京市 东城区');
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('请填写详细地址');
  await form(page).locator('.row-detail textarea').fill('经十路88号');

  await setFault(request, { path: '/address/save', mode: 'delay', ms: 600, times: 1 });
  // Five clicks in one go within the page, while the answer is held for 600 ms; all but the first
  // have to be ignored.
  await saveButton(page).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await expect(toast(page)).toHaveText('地址添加成功');
  const sent = await requestsTo(request, '/address/save');
  expect(sent).toHaveLength(1);
  // The complete body for a new address: `id` is empty, and `main` goes out as "1" with nothing
  // touched.
  expect(sent[0].body).toEqual({
    id: '',
    customerId: '2044',
    province: '110000',
    city: '110100',
    county: '110101',
    detailAddress: '经十路88号',
    labelId: 1,
    main: '1',
  });
  await expect(page).toHaveURL(/\/address-management\?id=2044$/);
  await expect(list(page).locator('.address-row')).toHaveCount(1);
  await expect(list(page).locator('.address-row')).toContainText('经十路88号');
});

test('a province without cities goes out with city and county 0 and its name followed by two blanks', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/address-create?customerId=2044&addressId=');
  await pickProvince(page, 3);
  // The raw text is read because `toHaveText` trims and joins blanks. The name is followed by an
  // empty city and an empty county, each with its separating blank, which gives the two at the
  // end.
  const shown = await form(page)
    .locator('.row-region .field-value')
    .evaluate(el => el.textContent);
  expect(shown).toBe('澳门特别行政区  ');
  await form(page).locator('.row-detail textarea').fill('新马路1号');
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('地址添加成功');
  const [sent] = await requestsTo(request, '/address/save');
  // City and county are the number 0 here, whereas real areas go out as strings such as "110100".
  expect(sent.body).toMatchObject({ province: '820000', city: 0, county: 0 });
});

test('labels: no duplicate, a trailing blank is another label, five hide the add tag, a preset has no delete mark', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/address-create?customerId=2044&addressId=');
  await expect(tags(page)).toHaveCount(4);
  await expect(tags(page).filter({ hasText: '家' }).locator('.tag-delete')).toHaveCount(0);

  await form(page).locator('.add-tag').click();
  await form(page).locator('.tag-input input').fill('家');
  await form(page).locator('.new-tag ion-button').click();
  await expect(toast(page)).toHaveText('标签不能重复');
  // The refused text stays in the field, so the user can correct it.
  await expect(form(page).locator('.tag-input input')).toHaveValue('家');

  // Names are compared without trimming, so "家 " differs from "家" and is accepted. It is the fifth
  // label, which closes the input and hides the add tag.
  await form(page).locator('.tag-input input').fill('家 ');
  await form(page).locator('.new-tag ion-button').click();
  await expect(tags(page)).toHaveCount(5);
  await expect(form(page).locator('.add-tag')).toHaveCount(0);
  await expect(form(page).locator('.new-tag')).toHaveCount(0);

  // Going back from five labels to four has to bring the add tag back.
  await tags(page).filter({ hasText: '车队' }).locator('.tag-delete').click();
  await expect(tags(page)).toHaveCount(4);
  await expect(form(page).locator('.add-tag')).toBeVisible();
});

test('an address opens as "地址修改"; "删除" goes out once and the list drops it; a failed read locks both', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  await open(page, '/address-management?id=2005');
  const rows = list(page).locator('.address-row');
  await expect(rows).toHaveCount(20);
  // Remembered before the delete, because afterwards the text can only be searched for, not read.
  // The second row is used, not the first, which carries the "重要" tag.
  const first = await rows.nth(1).locator('.record-line').innerText();
  await rows.nth(1).locator('.edit').click();
  await expect(form(page).locator('ion-title')).toHaveText('地址修改');
  // The row doesn't give the id, so it is taken from the address, after the form's title has shown
  // that the navigation is done.
  const id = new URL(page.url()).searchParams.get('addressId');
  // The expected region text is built from the server's own record, so the test needs no fixed
  // place names.
  const stored = (await (await request.get(`${MAIN}/address/${id}`, { headers: { token } })).json()).data;
  await expect(form(page).locator('.row-region .field-value')).toHaveText(
    `${stored.provinceName} ${stored.cityName} ${stored.countyName}`,
  );

  await setFault(request, { path: `/address/delete/${id}`, mode: 'delay', ms: 600, times: 1 });
  await deleteButton(page).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await expect(toast(page)).toHaveText('删除成功');
  expect(await requestsTo(request, `/address/delete/${id}`)).toHaveLength(1);
  await expect(page).toHaveURL(/\/address-management\?id=2005$/);
  // `exact` keeps another address that merely contains the deleted text from counting as a match.
  await expect(list(page).locator('.address-row .record-line').getByText(first, { exact: true })).toHaveCount(0);

  // Uses the id after the deleted one and makes its read fail before the form opens, since the
  // form reads the address on opening.
  await setFault(request, { path: `/address/${stored.id + 1}`, mode: 'http' });
  await open(page, `/address-create?customerId=2005&addressId=${stored.id + 1}`);
  await expect(page.locator('ion-alert')).toBeVisible();
  // With nothing read, a save would send fields the user never saw, so both buttons have to stay
  // off after the alert.
  await expect(saveButton(page)).toHaveJSProperty('disabled', true);
  await expect(deleteButton(page)).toHaveJSProperty('disabled', true);
});

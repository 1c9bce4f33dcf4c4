/*
 * Takes the customer group form, the add-members page and the group info page through creating,
 * editing, filling and deleting a group. Each test starts from a reset backend and a signed-in
 * admin, acts through the page and then compares the recorded request bodies with what was
 * entered. Where a double save would do harm, the answer is delayed and the button clicked five
 * times in a row, and a single request must result. The tests also check where the app lands
 * afterwards and that the page there shows the changed data.
 */
import { expect, test, type Page } from '@playwright/test';
import { MAIN, expectListRows, ionicReady, requestsTo, resetServer, setFault, storeSession, toast } from './support';

const management = (page: Page) => page.locator('app-customer-group-management');
const info = (page: Page) => page.locator('app-customer-group-info');
const form = (page: Page) => page.locator('app-customer-group-account');
const adding = (page: Page) => page.locator('app-customer-group-add');
const sheet = (page: Page) => page.locator('app-picker-sheet');
/**
 * Points at the ion-button element itself, because the tests call click() on it in the browser and
 * read its disabled property.
 */
const saveButton = (page: Page) => form(page).locator('ion-button.save-button');

async function open(page: Page, path: string) {
  await page.goto(path);
  await ionicReady(page);
}

/**
 * Works for a row with an input or a textarea by taking the first of either. An empty text clears
 * the field, which is how a refused number is taken back.
 */
async function fill(page: Page, row: string, text: string) {
  await form(page).locator(`${row} input, ${row} textarea`).first().fill(text);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a new group: the checks in order, one save with empty holdings as null, and the list from page 1', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/customer-group-management');
  await expectListRows(management(page), 20);
  await management(page).locator('ion-fab-button').click();
  await expect(form(page).locator('ion-title')).toHaveText('新增客户群');
  await expect(form(page).locator('.delete-button')).toHaveCount(0);
  await expect(form(page).locator('.row-members input')).toHaveValue('0');

  // The form reports one problem at a time. Each step below repairs just the field last complained
  // about, so the next message shows which check follows.
  const expectToast = async (text: string) => {
    await saveButton(page).click();
    await expect(toast(page)).toHaveText(text);
  };
  await expectToast('请选择所在地区');
  await form(page).locator('.row-region').click();
  // Confirms the sheet without moving it, so the region it opens with is taken: the codes 110000,
  // 110100 and 110101 in the body below.
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expectToast('请填写详细地址');
  await fill(page, '.row-detail', '物流港8号');
  await expectToast('请填写客户群名称');
  // A single letter is refused, and so is a name that begins with a digit; "A1", a letter followed
  // by a digit, gets through.
  await fill(page, '.row-name', 'A');
  await expectToast('请填写正确的客户群名称');
  await fill(page, '.row-name', '1车队');
  await expectToast('请填写正确的客户群名称');
  await fill(page, '.row-name', 'A1');
  await expectToast('请选择主要行业');
  await form(page).locator('.row-industry').click();
  const dialog = page.locator('app-industry-select');
  await dialog.locator('.tag', { hasText: '物流运输' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(form(page).locator('.industry-tag')).toHaveText(['物流运输']);
  // 5 would lie within 1 to 9999, yet "05" is refused, so a leading zero counts as wrong too. The
  // field is emptied afterwards because holdings may be left out.
  await fill(page, '.row-truck', '05');
  await expectToast('轻卡保有量范围为1到9999');
  await fill(page, '.row-truck', '');
  await fill(page, '.row-dravo', '0');
  await expectToast('品牌保有量范围为1到9999');
  await fill(page, '.row-dravo', '');
  // None of the refused attempts above may have reached the backend.
  expect(await requestsTo(request, '/group/save')).toHaveLength(0);

  await setFault(request, { path: '/group/save', mode: 'delay', ms: 600, times: 1 });
  // Fires five clicks in one script call, without the checks Playwright makes before a click of
  // its own. With the answer held back for 600 ms they fall into the same pending save.
  await saveButton(page).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await expect(toast(page)).toHaveText('客户群添加成功');
  const sent = await requestsTo(request, '/group/save');
  expect(sent).toHaveLength(1);
  // toEqual compares the complete body, so an additional field with a value would fail as well.
  // Empty holdings must go out as null, while empty remarks stay an empty string.
  expect(sent[0].body).toEqual({
    id: null,
    name: 'A1',
    province: '110000',
    city: '110100',
    county: '110101',
    detailAddress: '物流港8号',
    industryList: ['物流运输'],
    truckNum: null,
    dravoNum: null,
    remarks: '',
    status: 0,
    customerTotal: 0,
  });
  await expect(page).toHaveURL(/\/customer-group-management$/);
  await expect(management(page).locator('app-group-row').first()).toContainText('A1');
  // The new group in the first row shows that the list was read again; this adds that the latest
  // read asked for page 1.
  const lists = await requestsTo(request, '/group/appGetGroupList');
  expect((lists.at(-1)?.body as { pageIndex: number }).pageIndex).toBe(1);
});

test('editing a group sends "12人" and the info page then shows the new name; a failed read locks "保存"', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await open(page, '/customer-group-info?customerGroupId=6301');
  await expect(info(page).locator('.summary')).toContainText('群客户：12人');
  await info(page).getByRole('button', { name: '编辑' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('客户群编辑');
  await expect(form(page).locator('.row-members input')).toHaveValue('12人');
  await fill(page, '.row-name', '济南车队群');
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('客户群更新成功');
  const [sent] = await requestsTo(request, '/group/save');
  // An edited group sends its member count back as the text on display, "12人", whereas a new group
  // sends the number 0.
  expect(sent.body).toMatchObject({ id: 6301, name: '济南车队群', customerTotal: '12人' });
  await expect(page).toHaveURL(/\/customer-group-info\?customerGroupId=6301$/);
  await expect(info(page).locator('ion-title')).toHaveText('济南车队群');

  // Set only now, because the reads in the first half have to succeed. The full page load that
  // follows makes the form read the group again and run into the fault.
  await setFault(request, { path: '/group/getGroupInfo', mode: 'http' });
  await open(page, '/customer-group-account?customerGroupId=6301');
  await expect(page.locator('ion-alert')).toBeVisible();
  // ion-button is a custom element, so its state is read from its disabled property.
  await expect(saveButton(page)).toHaveJSProperty('disabled', true);
});

test('adding members: nothing ticked is refused; B then A goes out once in that order', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  // Flattens the sections of customers outside the group into one array in the order the backend
  // gives them, so that outside[0] and outside[1] belong to the first and second row of the page.
  const outside = (
    (
      await (
        await request.get(`${MAIN}/group/appFindByGroupIdGetOutsideCustomerList`, {
          params: { id: 6312 },
          headers: { token },
        })
      ).json()
    ).data as { list: { id: number }[] }[]
  ).flatMap(section => section.list);
  await open(page, '/customer-group-info?customerGroupId=6312');
  await expect(info(page).locator('.summary')).toContainText('群客户：0人');
  await info(page).locator('ion-fab-button').click();
  await expect(adding(page).locator('ion-title')).toHaveText('新增成员');
  const confirm = adding(page).locator('ion-button.confirm-button');
  await confirm.click();
  await expect(toast(page)).toHaveText('请选择成员！');

  const rows = adding(page).locator('.member-row');
  await expect(rows.first()).toBeVisible();
  const b = rows.nth(1);
  const a = rows.nth(0);
  // Ticks the second row before the first. The body must then list outside[1] before outside[0],
  // which shows that the order of ticking counts and not the order on screen.
  await b.click();
  await a.click();
  await setFault(request, { path: '/group/insertBatchGroupMember', mode: 'delay', ms: 600, times: 1 });
  await confirm.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await expect(toast(page)).toHaveText('添加成员成功');
  const sent = await requestsTo(request, '/group/insertBatchGroupMember');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ customerIds: [outside[1].id, outside[0].id], groupId: 6312 });
  await expect(page).toHaveURL(/\/customer-group-info\?customerGroupId=6312$/);
  await expect(info(page).locator('.summary')).toContainText('群客户：2人');
  await expect(info(page).locator('.member')).toHaveCount(2);
});

test('a delete through the list and the info page lands on the reloaded list, whose back leaves it', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  // Starts on the work tab so that the list has a page beneath it for the back button at the end.
  await open(page, '/tabs/work');
  await page.locator('app-tab-work').getByText('客户群管理', { exact: true }).click();
  await expect(page).toHaveURL(/\/customer-group-management$/);
  const first = management(page).locator('app-group-row').first();
  // Read before the group is opened, as the name is needed after the deletion to tell that the
  // first row is a different one.
  const name = await first.locator('.group-name').innerText();
  await first.click();
  await expect(info(page).locator('ion-title')).toHaveText(name);
  await info(page).getByRole('button', { name: '编辑' }).click();
  await expect(form(page).locator('.row-name input')).toHaveValue(name);
  await form(page).locator('ion-button.delete-button').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page).toHaveURL(/\/customer-group-management$/);
  await expect(management(page).locator('app-group-row').first()).not.toContainText(name);
  // Ionic keeps pages lower in the navigation stack in the DOM. A count of 0 therefore means that
  // the info page and the form have left the stack, and back cannot lead to the deleted group.
  await expect(info(page)).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  await management(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/work$/);
});

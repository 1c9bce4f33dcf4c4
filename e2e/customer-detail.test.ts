/*
 * Drives the customer detail page in a browser and checks both what it shows and which requests
 * the backend received. The backend is reset before each test, then storeSession signs a user in
 * before the first navigation. Two tests use the token it returns to query the backend directly
 * and find a customer in the state they need, with or without a lead in progress. From the detail
 * the tests go on to editing, assigning, reminders, leads and follow-ups, and several check that
 * the result is visible after the return.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { MAIN, ionicReady, pick, requestsTo, resetServer, setFault, storeSession, toast } from './support';

/**
 * A Playwright locator is resolved anew at each use, so this one can be built before the page
 * exists and still finds it after a navigation away and back.
 */
const detail = (page: Page) => page.locator('app-customer-detail');

/**
 * Holds just the fields these tests read. The cast in view() checks nothing at run time, so a
 * renamed field would turn up here as undefined rather than as a type error.
 */
interface InfoView {
  customerVo: { id: number; name: string; salesConsultant: string; progressLeadsId: number | null };
  leadsCountVo: { count: number | null };
  leadsActivityVoList: unknown[];
}

/**
 * Asks the backend directly, past the browser, so a test can learn a customer's state or expected
 * values before it opens the page.
 */
async function view(request: APIRequestContext, token: string, id: number): Promise<InfoView> {
  const res = await request.get(`${MAIN}/customer/info`, { headers: { token }, params: { id } });
  return (await res.json()).data as InfoView;
}

/** The first seeded customer without a lead in progress, or with one that has its level and follow-ups. */
async function customerBy(request: APIRequestContext, token: string, withLead: boolean): Promise<number> {
  // Tries ids 2001 to 2045 one after the other and stops at the first match, so the result is the
  // lowest id that fits.
  for (let id = 2001; id < 2046; id++) {
    const found = await view(request, token, id);
    const progress = found.customerVo.progressLeadsId;
    // A falsiness check, so an id of 0 counts as no lead in progress just as null does.
    if (!withLead && !progress) return id;
    // The follow-ups must not be empty because the test using this customer waits for the activity
    // count and a first activity card.
    if (withLead && progress && found.leadsActivityVoList.length) {
      const lead = await request.get(`${MAIN}/leads/getLeadsInfo`, { headers: { token }, params: { id: progress } });
      if ((await lead.json()).data.level) return id;
    }
  }
  // Throwing names the cause at once, instead of letting the caller open the page with an
  // undefined id.
  throw new Error('no such customer');
}

/**
 * Accepts a string as well, so a test can pass an id that is not a number. The title appears even
 * when no customer was loaded, so a test that needs the customer's data has to wait for a filled
 * field itself.
 */
async function openDetail(page: Page, id: number | string) {
  await page.goto(`/customer-detail?id=${id}`);
  await ionicReady(page);
  await expect(detail(page).locator('ion-title')).toHaveText('客户详情');
}

// Several tests save changes, and the exact request counts would be off if calls from an earlier
// test were still recorded.
test.beforeEach(async ({ request }) => resetServer(request));

test('an id that is none loads nothing and shows the empty texts', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openDetail(page, 'abc');
  for (const text of ['暂无拜访记录', '暂无联系人', '暂无客户群']) {
    await expect(detail(page).getByText(text)).toBeVisible();
  }
  await expect(detail(page).locator('.integrity-badge')).toHaveText('完整度 0%');
  // nth counts from zero: this is the second segment. The texts of the first were checked above
  // without a click, as it is the one shown on opening.
  await detail(page).locator('ion-segment-button').nth(1).click();
  await expect(detail(page).getByText('暂无地址')).toBeVisible();
  await detail(page).locator('ion-segment-button').nth(2).click();
  await expect(detail(page).getByText('暂无车辆信息')).toBeVisible();
  // Checked last, so it also covers a request that opening one of the other two segments might
  // have sent.
  expect(await requestsTo(request, '/customer/info')).toHaveLength(0);
});

test('without assignment or edit rights: no "分配", no "编辑" and no request for the users', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'viewer');
  await openDetail(page, 2001);
  // A count of 0 is also true of a page that has not rendered yet. Waiting for the name first
  // makes the missing buttons below say something about the user's rights.
  await expect(detail(page).locator('.customer-name')).not.toBeEmpty();
  await expect(detail(page).locator('.header-assign')).toHaveCount(0);
  await expect(detail(page).locator('.header-edit')).toHaveCount(0);
  expect(await requestsTo(request, '/position/getSubUsersByPosition')).toHaveLength(0);
});

test('"编辑" and a changed name come back to the detail showing it', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await page.goto('/customer-management');
  await ionicReady(page);
  await page.locator('app-customer-management .card-main').first().click();
  await expect(detail(page).locator('.customer-name')).not.toBeEmpty();
  await detail(page).locator('.header-edit').click();
  // Ionic may place a cloned input beside the real one while a field is focused; leaving it out
  // keeps the locator on a single element.
  const name = page.locator('app-customer-create .row-name input:not(.cloned-input)');
  // Waits until the form holds the loaded customer; a name typed earlier could be overwritten when
  // the data arrives.
  await expect(name).not.toHaveValue('');
  await name.fill('新名字');
  // Leaving the field lets its change event fire before the save is tapped.
  await name.blur();
  await page.locator('app-customer-create .save-button').click();
  await expect(toast(page)).toHaveText('客户信息提交成功');
  await expect(detail(page).locator('.customer-name')).toHaveText('新名字');
});

test('"分配" posts the chosen consultant and shows the new one', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openDetail(page, 2001);
  await expect(detail(page).locator('.sales-consultant')).not.toBeEmpty();
  await detail(page).locator('.header-assign').click();
  const dialog = page.locator('app-user-select');
  await dialog.getByText('王五').click();
  await dialog.locator('.confirm-button').click();
  await expect(toast(page)).toHaveText('客户分配成功');
  await expect(detail(page).locator('.sales-consultant')).toHaveText('王五');
  // Takes the first recorded request; had none been sent, reading its body below would throw and
  // fail the test.
  const [sent] = await requestsTo(request, '/customer/distributionSalesConsultant');
  expect(sent.body).toMatchObject({ id: 2001, salesConsultantId: 'U2003', salesConsultantName: '王五' });
});

test('the reminder: its checks in order, then one save however fast "保存" is tapped', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openDetail(page, 2002);
  await detail(page).locator('.footer-button.reminder').click();
  const sheet = page.locator('.reminder-sheet');
  await expect(sheet).toBeVisible();
  await expect(detail(page).locator('.detail-footer')).toHaveCount(0);
  // The first save has neither text nor date and must complain about the text; the second has the
  // text and must complain about the date. Together they fix the order of the checks.
  await sheet.locator('.reminder-save').click();
  await expect(toast(page)).toHaveText('请填写提醒内容');
  await sheet.locator('textarea').fill('下月回访');
  await sheet.locator('.reminder-save').click();
  await expect(toast(page)).toHaveText('请设置提醒时间');

  await sheet.locator('.reminder-date').click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  // Ionic's datetime gets this class once it is ready for use, so the confirmation waits for it.
  // No day is picked: the date already selected is the one taken over.
  await expect(picker).toHaveClass(/datetime-ready/);
  await page.locator('ion-modal.date-picker').getByRole('button', { name: '确定', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.locator('.reminder-date')).toHaveText(/\d{4}-\d{2}-\d{2}/);

  // Holds the answer back for 800 ms, so that the two taps after the first fall while that save is
  // still under way.
  await setFault(request, { path: '/notice/save', mode: 'delay', ms: 800 });
  await sheet.locator('.reminder-save').click();
  // Without force, Playwright would wait for the button to become enabled and uncovered, and might
  // tap only after the save had finished.
  await sheet.locator('.reminder-save').click({ force: true });
  await sheet.locator('.reminder-save').click({ force: true });
  await expect(toast(page)).toHaveText('提醒设置成功');
  await expect(sheet).toHaveCount(0);
  const sent = await requestsTo(request, '/notice/save');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ content: '下月回访', customerId: 2002 });
  expect((sent[0].body as { noticeTime: string }).noticeTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test('with a lead in progress: no new lead, and a new follow-up on that lead is listed', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  const id = await customerBy(request, token, true);
  await openDetail(page, id);
  await detail(page).locator('.section.leads').click();
  await expect(page.locator('app-customer-clue .clue-card').first()).toBeVisible();
  await expect(page.locator('app-customer-clue ion-fab-button')).toHaveCount(0);
  await page.goBack();

  await expect(detail(page).locator('.activity-count')).toBeVisible();
  await detail(page).locator('.activity-count').click();
  const activities = page.locator('app-customer-activity');
  await expect(activities.locator('.activity-card').first()).toBeVisible();
  // count() reads the page at once without retrying, hence the wait for a first card above. With 3
  // cards now, the end of the test expects 4.
  const before = await activities.locator('.activity-card').count();
  await activities.locator('ion-fab-button').click();
  await expect(page).toHaveURL(/\/activity-account\?.*from=customer/);
  const form = 'app-activity-account';
  // The contact is filled in by the form itself; waiting for it makes sure the customer's data has
  // arrived before the other fields are chosen.
  await expect(page.locator(`${form} .row-link-man input:not(.cloned-input)`)).not.toHaveValue('');
  await pick(page.locator(form), '.row-activity-mode', '电话');
  await pick(page.locator(form), '.row-business-content', '报价');
  await pick(page.locator(form), '.row-follow-result', '无效信息');
  await page.locator(`${form} .invalid-reasons ion-radio`, { hasText: '信息错误' }).click();
  await page.locator(`${form} .save-button`).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(page).toHaveURL(/\/customer-activity\?/);
  await expect(page.locator('app-customer-activity .activity-card')).toHaveCount(before + 1);
});

test('without a lead in progress: a new lead for the customer, then none can be added', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  const id = await customerBy(request, token, false);
  // Read before the new lead is saved, since the last count builds on it: a count of 2 leads to 3
  // cards expected, and null is taken as 0 and leads to 1.
  const { customerVo, leadsCountVo } = await view(request, token, id);
  await openDetail(page, id);
  await detail(page).locator('.section.leads').click();
  const leads = page.locator('app-customer-clue');
  await leads.locator('ion-fab-button').click();
  const form = page.locator('app-clue-account');
  await expect(form.locator('.row-link-name input:not(.cloned-input)')).toHaveValue(customerVo.name);
  await expect(form.locator('.row-link-name input:not(.cloned-input)')).toBeDisabled();
  await expect(form.locator('.row-link-phone input:not(.cloned-input)')).toBeDisabled();
  await form.locator('.row-source').click();
  const sources = page.locator('clue-source-select');
  await sources.getByText('展厅来访').click();
  await sources.locator('.confirm-button').click();
  await pick(form, '.row-level', '2A级');
  await form.locator('.add-car').click();
  const models = page.locator('app-car-model-select');
  await models.locator('ion-checkbox').first().click();
  await models.locator('.confirm-button').click();
  await form.locator('.save-button').click();
  await expect(toast(page)).toHaveText('商机提交成功');
  await expect(page).toHaveURL(/\/customer-clue\?.*progressClueId=\d+/);
  await expect(page.locator('app-customer-clue .clue-card')).toHaveCount((leadsCountVo.count ?? 0) + 1);
  await expect(page.locator('app-customer-clue ion-fab-button')).toHaveCount(0);
});

test('a double tap on "分配" opens one consultant dialog', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openDetail(page, 2003);
  await expect(detail(page).locator('.customer-name')).not.toBeEmpty();
  // boundingBox gives null for an element that is not visible; the check below turns that into a
  // clear error.
  const box = await detail(page).locator('.header-assign').boundingBox();
  if (!box) throw new Error('no "分配"');
  // Taps at raw coordinates, the middle of the button, without a check of what lies there. The
  // second tap is therefore sent at once, even if the dialog has begun to cover the button.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('app-user-select')).toHaveCount(1);
  // A second dialog might need a moment to open, so the count is taken again after half a second.
  await page.waitForTimeout(500);
  await expect(page.locator('app-user-select')).toHaveCount(1);
});

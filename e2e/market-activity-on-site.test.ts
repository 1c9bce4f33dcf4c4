/*
 * Drives the activity, on-site sign-in and participant pages in a browser and checks both what
 * they show and what they send. A test signs in with storeSession, opens a page by a fixed record
 * id or through the list, acts on it, and compares the requests logged by the server with the
 * expected ones. Many of those reads do not retry, so the toast, alert or new address that marks
 * the end of an action has to be awaited first.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { pickDate, SERVER, ionicReady, requestsTo, resetServer, setFault, storeSession, toast } from './support';

const ACTIVITY_STATUS = '/jxMarketingActivity/updateJxMarketingActivityStatus';
const TASK_STATUS = '/jxMarketingActivityTask/updateJxMarketingActivityTaskStatus';
const ACTIVITIES = '/jxMarketingActivity/appJxMarketingActivityList';
const SAVE_SIGN = '/jxMarketingActivitySignInRecording/save';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const detail = (page: Page) => page.locator('app-market-activity-detail');
const sign = (page: Page) => page.locator('app-market-activity-sign');
const participants = (page: Page) => page.locator('app-market-activity-participant');
/**
 * Dismissed Ionic overlays can linger in the DOM, so hidden ones are left out and the last of the
 * rest is taken. With none open the count is 0, which tests use to show that no alert is up.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/**
 * The source parameter decides how marketActivityId is read: with 1 it is an activity's id, with 0
 * a task's, as in the test that opens 7501. The title check keeps callers from acting before the
 * page is there.
 */
async function openActivity(page: Page, id: number) {
  await page.goto(`/market-activity-detail?source=1&marketActivityId=${id}`);
  await ionicReady(page);
  await expect(detail(page).locator('ion-title')).toHaveText('活动详情');
}

const sentTo = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map(r => r.body);
/**
 * The Swedish locale writes yyyy-mm-dd in local time. toISOString would use UTC instead: half an
 * hour after midnight in UTC+8 it still gives yesterday.
 */
const today = () => new Date().toLocaleDateString('sv');
const tomorrow = () => new Date(Date.now() + 86400000).toLocaleDateString('sv');

// Tests change statuses and compare whole request lists, so each one needs the initial data and a
// log without entries from the test before.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('follow-up and cancellation', () => {
  test('a follow-up needs both dates and a confirmation; a start of today sends 3 and the list reloads', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'market');
    await page.goto('/market-activity-list');
    await ionicReady(page);
    await page.locator('app-market-activity-card', { hasText: '待跟进' }).first().click();
    await expect(detail(page).locator('.status-word')).toHaveText('待跟进');
    // The card was picked by its status text, so the id comes from the address. The request
    // carries it as a number, hence the conversion.
    const id = Number(new URL(page.url()).searchParams.get('marketActivityId'));

    await pickDate(detail(page), '.row-start');
    await detail(page).locator('.follow-up-button').click();
    await expect(toast(page)).toHaveText('请填写实际活动时间');
    await expect(alert(page)).toHaveCount(0);

    await pickDate(detail(page), '.row-end');
    await expect(detail(page).locator('.row-start .field-value')).toHaveText(today());
    await detail(page).locator('.follow-up-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('跟进提示');
    await expect(alert(page).locator('.alert-message')).toHaveText('实际活动时间确认后不可修改');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await sentTo(request, ACTIVITY_STATUS)).toEqual([]);

    // The list already loaded on the way in, so only a growing count proves a reload. The old
    // count doubles as the index of the first new request: after 2 earlier ones, index 2 is the
    // third.
    const listBefore = (await requestsTo(request, ACTIVITIES)).length;
    await detail(page).locator('.follow-up-button').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('活动跟进成功');
    await expect(page).toHaveURL(/\/market-activity-list$/);
    const [body] = (await sentTo(request, ACTIVITY_STATUS)) as { actualStartTime: string }[];
    expect(body).toMatchObject({ activityStatus: 3, id });
    expect(body.actualStartTime.slice(0, 10)).toBe(today());
    // The address can change before the reload goes out, so this polls. The next line needs the
    // new entry to exist.
    await expect.poll(async () => (await requestsTo(request, ACTIVITIES)).length).toBeGreaterThan(listBefore);
    expect((await sentTo(request, ACTIVITIES))[listBefore]).toMatchObject({ pageIndex: 1 });
  });

  test('a start of tomorrow sends 2', async ({ page, request }) => {
    await storeSession(page, request, 'market');
    await openActivity(page, 7004);
    await pickDate(detail(page), '.row-start', tomorrow());
    await pickDate(detail(page), '.row-end', tomorrow());
    await detail(page).locator('.follow-up-button').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('活动跟进成功');
    // The start date decides the status: today gave 3 in the test above, tomorrow gives 2. An
    // array given to toMatchObject must match in length, so this also proves that a single request
    // was sent.
    expect(await sentTo(request, ACTIVITY_STATUS)).toMatchObject([{ activityStatus: 2, id: 7004 }]);
  });

  test('"取消活动" is offered to its holders in statuses 1 and 2 only', async ({ page, request }) => {
    await storeSession(page, request, 'market');
    await openActivity(page, 7001);
    // Waits until the activity is rendered. On a page that is still empty the count of 0 below
    // would pass without proving anything.
    await expect(detail(page).locator('.status-word')).toBeVisible();
    await expect(detail(page).locator('.cancel-activity')).toHaveCount(0);
  });

  test('a holder cancels an activity after confirming', async ({ page, request }) => {
    await storeSession(page, request, 'marketlead');
    // One account looks at two activities: the running 7007 has no cancel button, while 7005, not
    // yet started, has one. The difference therefore comes from the activity, not from the user.
    await openActivity(page, 7007);
    await expect(detail(page).locator('.summary-head')).toHaveText('进行中');
    await expect(detail(page).locator('.cancel-activity')).toHaveCount(0);
    await openActivity(page, 7005);
    await expect(detail(page).locator('.summary-head')).toHaveText('未开始');
    await detail(page).locator('.cancel-activity').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('操作提示');
    await expect(alert(page).locator('.alert-message')).toHaveText('请确认是否取消该活动');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('活动取消成功');
    expect(await sentTo(request, ACTIVITY_STATUS)).toEqual([{ activityStatus: 6, id: 7005 }]);
  });

  test('every user may cancel the participation in an open task', async ({ page, request }) => {
    await storeSession(page, request, 'market');
    await page.goto('/market-activity-detail?source=0&marketActivityId=7501');
    await ionicReady(page);
    await detail(page).locator('.cancel-task').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('是否取消参加该活动');
    await alert(page).getByRole('button', { name: '取消' }).click();
    expect(await sentTo(request, TASK_STATUS)).toEqual([]);
    await detail(page).locator('.cancel-task').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('任务取消参加成功');
    // Tasks have their own endpoint and field: a cancelled participation is taskStatus 7, whereas
    // a cancelled activity is activityStatus 6.
    expect(await sentTo(request, TASK_STATUS)).toEqual([{ id: 7501, taskStatus: 7 }]);
  });
});

test.describe('a running activity', () => {
  test('locates, shows the clock and opens the sign-in with the address; the code image opens the viewer', async ({
    page,
    context,
    request,
  }) => {
    // Permission and position belong to the browser context and must be set before the page loads,
    // because the detail page starts locating as it opens.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.6512, longitude: 117.12 });
    // The browser answers at once; hold the answer back a moment so the locating text shows.
    await page.addInitScript(() => {
      // bind keeps navigator.geolocation as the receiver, without which the native function
      // throws. The script runs again on every later navigation, so the second page.goto below
      // gets the 800 ms delay too.
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
        void setTimeout(() => real(ok, fail, options), 800);
    });
    await storeSession(page, request, 'market');
    await openActivity(page, 7007);
    const address = detail(page).locator('.address-line');
    await expect(address).toHaveText('定位中...');
    await expect(address).toHaveText('北纬36.651200° 东经117.120000°');
    await expect(detail(page).locator('.sign-word')).toHaveText('签到');
    await expect(detail(page).locator('.sign-time')).toHaveText(/^\d{2}:\d{2}$/);

    await detail(page).locator('.code-image').click();
    await expect(page.locator('#photoviewer-container jeep-photoviewer')).toBeAttached();
    await expect(page).toHaveURL(/market-activity-detail/);
    // A fresh load removes the viewer but also starts locating again. The address must be back
    // before the sign tile is tapped, since the tile passes it on as position.
    await page.goto('/market-activity-detail?source=1&marketActivityId=7007');
    await ionicReady(page);
    await expect(address).toHaveText('北纬36.651200° 东经117.120000°');

    await detail(page).locator('.sign-tile').click();
    await expect(page).toHaveURL(/\/market-activity-sign\?marketActivityId=7007&position=/);
    await expect(sign(page).locator('.sign-place .address')).toHaveText('北纬36.651200° 东经117.120000°');
  });

  test('a refused position reads "获取位置信息失败"; the participants row opens the customer list', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'market');
    // This test grants no geolocation permission, and its context is not shared with the test
    // above, so locating fails.
    await openActivity(page, 7021);
    await expect(detail(page).locator('.address-line')).toHaveText('获取位置信息失败');
    await detail(page).locator('.participant-row').click();
    await expect(page).toHaveURL(/\/market-activity-participant\?marketActivityId=7021$/);
    await expect(participants(page).locator('ion-title')).toHaveText('客户列表');
    await expect(participants(page).locator('app-state')).toContainText('暂无客户');
  });
});

test.describe('the on-site sign-in', () => {
  async function addPhoto(page: Page) {
    // The wait has to start before the clicks that open the chooser; started after them, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sign(page).locator('.photo-add').click();
    await page.locator('ion-action-sheet').last().getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }

  async function tapTwice(button: Locator) {
    // Both clicks run in one synchronous call inside the page, so no server answer can come
    // between them. Two Playwright clicks would leave a gap.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  }

  test('asks in order for a photo and a remark of five characters; emoji alone is no remark', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'market');
    await openActivity(page, 7021);
    await expect(detail(page).locator('.address-line')).toHaveText('获取位置信息失败');
    await detail(page).locator('.sign-tile').click();
    await expect(page).toHaveURL(/\/market-activity-sign\?marketActivityId=7021&position=$/);
    // Keeps the time shown on opening, which the save must send as createTime. The pause of 1100
    // ms before submitting lets the clock move on, so a time taken at submission would differ to
    // the second.
    const opened = await sign(page).locator('.sign-time').innerText();
    const submit = sign(page).locator('.submit-button');
    await submit.click();
    await expect(toast(page)).toHaveText('请添加签到图片');
    await expect(sign(page).locator('app-state')).toContainText('暂无签到信息');

    await addPhoto(page);
    await expect(sign(page).locator('.photo')).toHaveCount(1);
    const [upload] = (await (await request.get(`${SERVER}/__control/uploads`)).json()) as {
      path: string;
      parts: { name: string; value?: string }[];
    }[];
    expect(upload.path).toBe('/img/uploadWatermarkImg');
    expect(upload.parts.map(p => p.name)).toEqual(['images', 'address']);
    // The position parameter was empty, so this text takes its place, both in the upload and in
    // the saved signInAddress.
    expect(upload.parts[1].value).toBe('未获取定位信息');

    const remark = sign(page).locator('.remark textarea');
    await submit.click();
    await expect(toast(page)).toHaveText('请填写签到备注信息');
    // Five emoji bring the message for an empty remark, not the one for a short remark, so they do
    // not count as characters. Of the plain texts that follow, four characters are too few and
    // five are enough.
    await remark.fill('😀😀😀😀😀');
    await submit.click();
    await expect(toast(page)).toHaveText('请填写签到备注信息');
    await remark.fill('现场布置');
    await submit.click();
    await expect(toast(page)).toHaveText('请填写最少5个字的签到备注信息');
    expect(await requestsTo(request, SAVE_SIGN)).toEqual([]);

    await remark.fill('现场布置完');
    await page.waitForTimeout(1100);
    await tapTwice(submit);
    await expect(toast(page)).toHaveText('提交成功');
    await expect(sign(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/market-activity-detail\?source=1&marketActivityId=7021$/);
    const saves = await sentTo(request, SAVE_SIGN);
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({
      marketingActivityId: 7021,
      createTime: opened.replace(/^签到时间：\s*/, ''),
      signInAddress: '未获取定位信息',
      remark: '现场布置完',
    });
    expect((saves[0] as { imgList: unknown[] }).imgList).toHaveLength(1);
  });

  test('five photos hide the add tile; a failed save gives "提交" back', async ({ page, request }) => {
    await storeSession(page, request, 'market');
    // The address is given directly in the URL here, so locating plays no part; its decoded form
    // returns as signInAddress.
    await page.goto('/market-activity-sign?marketActivityId=7007&position=%E5%B1%B1%E4%B8%9C%E7%9C%81');
    await ionicReady(page);
    await expect(sign(page).locator('.record')).toHaveCount(2);
    // The later sign-in had no photos: its address and time only.
    await expect(sign(page).locator('.record').first().locator('.thumbs')).toHaveCount(0);
    await expect(sign(page).locator('.record').last().locator('.thumbs img')).toHaveCount(1);
    for (let k = 1; k <= 5; k++) {
      await addPhoto(page);
      await expect(sign(page).locator('.photo')).toHaveCount(k);
    }
    await expect(sign(page).locator('.photo-add')).toHaveCount(0);
    await sign(page).locator('.photo-close').first().click();
    await expect(sign(page).locator('.photo')).toHaveCount(4);
    await expect(sign(page).locator('.photo-add')).toHaveCount(1);

    // Only the first save fails. The retry reuses the remark and photos still in the form, and the
    // log keeps both attempts, which is why two saves are expected and the second is inspected.
    await setFault(request, { path: SAVE_SIGN, mode: 'http', times: 1 });
    await sign(page).locator('.remark textarea').fill('现场布置完成');
    await sign(page).locator('.submit-button').click();
    await expect(alert(page)).toContainText('网络连接异常');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await sign(page).locator('.submit-button').click();
    await expect(toast(page)).toHaveText('提交成功');
    const saves = await sentTo(request, SAVE_SIGN);
    expect(saves).toHaveLength(2);
    expect(saves[1]).toMatchObject({ signInAddress: '山东省' });
  });
});

test('a participant becomes a lead once, and its row then reads "已转商机"', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await page.goto('/market-activity-participant?marketActivityId=7007');
  await ionicReady(page);
  const cards = participants(page).locator('.participant-card');
  await expect(cards.first().locator('.converted')).toHaveText('已转商机');
  // The first participant is already converted, so the second is used. Its name and phone are read
  // from the row and must reappear in the form.
  const row = cards.nth(1);
  const name = await row.locator('.name').innerText();
  const phone = await row.locator('.phone').innerText();
  await row.locator('.convert').click();
  await expect(page).toHaveURL(/\/clue-account\?participantId=\d+&name=.+&mobilePhone=\d+$/);
  const form = page.locator('app-clue-account');
  await expect(form).toContainText('行销活动');
  // Ionic may add a copy of a focused input with the class cloned-input; without the exclusion the
  // locator could match two elements and fail.
  await expect(form.locator('.row-link-name input:not(.cloned-input)')).toHaveValue(name);
  await expect(form.locator('.row-link-phone input:not(.cloned-input)')).toHaveValue(phone);
  // The level and a vehicle of interest are what the entry still asks for.
  await form.locator('.row-level').click();
  const sheet = page.locator('app-picker-sheet');
  await expect(sheet.locator('ion-picker-column-option').first()).toBeAttached();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await form.locator('.add-car').click();
  const models = page.locator('app-car-model-select');
  await models.locator('ion-checkbox').first().click();
  await models.locator('.confirm-button').click();
  await form.locator('.save-button').click();
  await expect(toast(page)).toHaveText('商机提交成功');
  await expect(participants(page)).toBeVisible();
  await expect(participants(page).locator('.participant-card').nth(1).locator('.converted')).toHaveText('已转商机');
});

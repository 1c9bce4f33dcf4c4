import { expect, test, type Page } from '@playwright/test';
import { ionicReady, requestsTo, resetServer, storeSession } from './support';

const history = (page: Page) => page.locator('app-vehicle-test-record');
const groups = (page: Page) => history(page).locator('.check-group');

test.beforeEach(async ({ request }) => resetServer(request));

test('"检测记录" on a card shows the car and its checks, two lines per check until opened', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await page.goto('/vehicle-management');
  await ionicReady(page);
  const card = page.locator('app-vehicle-management .paged-row[data-index="0"] .record-card');
  const vin = (await card.locator('.card-line').nth(2).textContent())!.replace('VIN码：', '').trim();
  await card.getByText('检测记录').click();
  await expect(page).toHaveURL(new RegExp(`/vehicle-testRecord\\?vin=${vin}&modelSource=0$`));
  await expect(history(page).locator('ion-title')).toHaveText('检测记录');
  await expect(history(page).locator('.car-line').first()).toHaveText(`出厂编号：${vin}`);
  const [filter] = await requestsTo(request, '/logistics/dmsContent/findVo');
  expect(filter.body).toEqual({
    checkContent: '',
    checkName: '',
    checkType: '',
    cid: '',
    imgUrl: '',
    isFinish: '',
    version: '',
    vin,
  });

  // The check of three: two lines and "展开", then all three and "收起".
  const three = groups(page).nth(0);
  await expect(three.locator('.record-line')).toHaveCount(2);
  await expect(three.locator('.group-toggle')).toHaveText('展开');
  await three.locator('.group-toggle').click();
  await expect(three.locator('.record-line')).toHaveCount(3);
  await expect(three.locator('.group-toggle')).toHaveText('收起');
  const completion = three.locator('.record-line').nth(2);
  await expect(completion.locator('.record-type')).toHaveText('无检查项');
  await expect(completion.locator('.record-photo')).toHaveCount(0);

  // The check of two shows no control; the empty check shows no line and empty checker and time.
  await expect(groups(page).nth(1).locator('.record-line')).toHaveCount(2);
  await expect(groups(page).nth(1).locator('.group-toggle')).toHaveCount(0);
  await expect(groups(page).nth(2).locator('.record-line')).toHaveCount(0);
  await expect(groups(page).nth(2).locator('.meta-value')).toHaveText(['', '']);
  await expect(groups(page).nth(0).locator('.meta-value').first()).not.toHaveText('');

  // A line's full texts in the overlay; only its close icon closes it.
  const line = groups(page).nth(1).locator('.record-line').first();
  await line.locator('.record-type').click();
  const tip = history(page).locator('.tip-box');
  await expect(tip.locator('.tip-name')).toHaveText('车身漆面');
  await expect(tip.locator('.tip-content')).toHaveText('右侧车门有划痕约5厘米，已安排补漆处理，待复检');
  await tip.locator('.tip-content').click();
  await expect(tip).toBeVisible();
  await tip.locator('.tip-close').click();
  await expect(tip).toHaveCount(0);

  // The photo icon opens the viewer, not the overlay.
  await line.locator('.record-photo').click();
  const viewer = page.locator('#photoviewer-container jeep-photoviewer');
  await expect(viewer.locator('.hscroll-container')).toBeVisible();
  await expect(viewer.locator('.share-button')).toHaveCount(0);
  await expect(tip).toHaveCount(0);
  // Its close control is the way back; the page then takes taps again.
  await viewer.locator('.close-button').click();
  await expect(viewer.locator('.hscroll-container')).toHaveCount(0);
  await groups(page).nth(0).locator('.group-toggle').click();
  await expect(groups(page).nth(0).locator('.record-line')).toHaveCount(2);
});

/*
 * Takes a transferred car through acceptance: four points are rated, the user confirms, and one
 * request goes out with the scores and the car's delivery data. The first test covers an
 * incomplete rating, a cancelled confirmation and the final send in one visit, so its later steps
 * build on ratings chosen earlier. The second opens the page with an unknown VIN and expects a
 * message in place of the confirmation.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, requestsTo, resetServer, storeSession, toast } from './support';

const GRID = '/logistics/dmsCar/getDmsCarGrid';
const evaluate = (page: Page) => page.locator('app-vehicle-evaluate');

test.beforeEach(async ({ request }) => resetServer(request));

test('acceptance from the transfer orders: every point rated, confirmed, sent once', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await page.goto('/vehicle-management');
  await ionicReady(page);
  await page.locator('app-vehicle-management ion-segment-button').nth(1).click();
  // One request for opening and one for the tab change; waiting for both keeps the card from being
  // read off the first tab's list.
  await expect.poll(async () => (await requestsTo(request, GRID)).length).toBe(2);
  const card = page.locator('app-vehicle-management .paged-row[data-index="0"] .record-card');
  await expect(card.locator('.card-action')).toHaveText(['验收', '检测记录']);
  // On the transfer tab the VIN is the first card line, whereas on the reported orders it is the
  // third.
  const vin = (await card.locator('.card-line').first().textContent())!.replace('VIN码：', '').trim();
  await card.getByText('验收').click();
  await expect(page).toHaveURL(new RegExp(`/vehicle-evaluate\\?vin=${vin}&modelSource=1$`));

  const ratings = evaluate(page).locator('.rating');
  await expect(ratings.locator('.rating-title')).toHaveText([
    '送车及时性',
    '车辆外观完好',
    '随车资料齐全',
    '司机服务态度',
  ]);
  await expect(ratings.first().locator('.rating-option')).toHaveText(['20', '40', '60', '80', '100']);
  const save = evaluate(page).locator('.save-button');
  // The button is enabled with nothing rated; a missing score is reported by a toast after the
  // click.
  await expect(save).not.toHaveAttribute('disabled');

  // `hasText` matches substrings, but none of the five scores is contained in another, so "20"
  // finds just one option.
  const choose = (i: number, score: string) =>
    ratings.nth(i).locator('.rating-option', { hasText: score }).first().click();
  await choose(0, '40');
  // The first point is rated twice on purpose: 80 replaces 40, and the body below holds a single
  // entry with 80.
  await choose(0, '80');
  await choose(1, '100');
  await choose(2, '60');
  await save.click();
  await expect(toast(page, '请对物流进行评价')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await choose(3, '20');
  await save.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('请确认是否验收');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  expect(await requestsTo(request, '/logistics/dmsCar/checkCar')).toHaveLength(0);

  // Cancelling kept the ratings, so saving again leads straight to the confirmation.
  await save.click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '车辆验收成功')).toBeVisible();
  await expect(page).toHaveURL(/\/vehicle-management$/);
  const accepted = await requestsTo(request, '/logistics/dmsCar/checkCar');
  expect(accepted).toHaveLength(1);
  // The query carried only the VIN and `modelSource`, so delivery and product numbers must come
  // from the car lookup; they are checked by their pattern.
  expect(accepted[0].body).toEqual({
    carryNo: '',
    deliveryLineNo: '0001',
    deliveryNo: expect.stringMatching(/^JH\d+$/),
    dmsAppraise: [
      { point: 80, value: '送车及时性' },
      { point: 100, value: '车辆外观完好' },
      { point: 60, value: '随车资料齐全' },
      { point: 20, value: '司机服务态度' },
    ],
    productId: expect.stringMatching(/^ZC\d+$/),
    vin,
  });
  // The car page's lookup went through the grid's path too.
  await expect.poll(async () => (await requestsTo(request, GRID)).length).toBe(4);
  // The fourth request is the list's reload after returning, and its flag 0 shows that the
  // transfer tab is still the chosen one.
  expect((await requestsTo(request, GRID)).at(-1)?.body).toMatchObject({
    pageIndex: 1,
    searchParam: { isExistDMSOrderId: 0 },
  });
});

test('a VIN that no car has: "确认验收" says so and sends nothing', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await page.goto('/vehicle-evaluate?vin=NOSUCHCAR00000000&modelSource=0');
  await ionicReady(page);
  const save = evaluate(page).locator('.save-button');
  await expect(evaluate(page).locator('.rating')).toHaveCount(4);
  await expect(save).not.toHaveAttribute('disabled');
  await save.click();
  await expect(toast(page, '未找到该车辆信息')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await requestsTo(request, '/logistics/dmsCar/checkCar')).toHaveLength(0);
});

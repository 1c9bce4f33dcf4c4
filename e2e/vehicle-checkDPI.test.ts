/*
 * Walks a car's PDI check from the vehicle grid along its two paths: saving ticked findings with
 * the toggle on, and reporting completion with it off. Both tests start at the grid's second card
 * and carry its VIN through the page to the request body they compare. The first goes through the
 * refusals in order (no item, no description, no photo) before a save succeeds. The second counts
 * grid requests to follow the search, the car lookup and the reload after returning. Server state
 * is reset before each test, as the saves are recorded there.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, requestsTo, resetServer, storeSession, toast } from './support';

const GRID = '/logistics/dmsCar/getDmsCarGrid';
const check = (page: Page) => page.locator('app-vehicle-check-dpi');
/**
 * Rows are found by their zero-based `data-index`, so 1 means the second car.
 */
const gridCard = (page: Page, i: number) =>
  page.locator(`app-vehicle-management .paged-row[data-index="${i}"] .record-card`);

/** The grid's second car (PDI not finished), opened from its card. */
async function openCheck(page: Page) {
  await page.goto('/vehicle-management');
  await ionicReady(page);
  await expect(gridCard(page, 1).locator('.card-action')).toHaveText(['PDI检测']);
  // The VIN stands on the card's third line behind its label; stripping the label leaves the bare
  // value that the URL, the page and the request are compared with.
  const vin = (await gridCard(page, 1).locator('.card-line').nth(2).textContent())!.replace('VIN码：', '').trim();
  await gridCard(page, 1).getByText('PDI检测').click();
  // The question mark is escaped for the regular expression; the VIN goes in raw, which works as
  // long as it has no special characters.
  await expect(page).toHaveURL(new RegExp(`/vehicle-checkDPI\\?vin=${vin}&modelSource=0$`));
  await expect(check(page).locator('.car-line').first()).toHaveText(`出厂编号：${vin}`);
  return vin;
}

test.beforeEach(async ({ request }) => resetServer(request));

test('findings: each ticked item needs a description and a photo; the photo icon then views or deletes', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  const vin = await openCheck(page);
  // The toggle starts off, with the button reading "完成检测"; one click switches to recording
  // findings and changes the label.
  await check(page).locator('ion-toggle').click();
  await expect(check(page).locator('.save-button')).toHaveText('保存检测');

  await check(page).locator('.save-button').click();
  await expect(toast(page, '请选择检测项内容')).toBeVisible();

  await check(page).locator('.category-head').first().click();
  const item = check(page).locator('.category').first().locator('.check-item').first();
  await item.locator('.item-text').click();
  await check(page).locator('.save-button').click();
  await expect(toast(page, '请补充已选择检测项的描述内容')).toBeVisible();

  // Two spaces are enough to pass the description check, so the next refusal is about the photo.
  // The same two spaces are expected unchanged in the saved body.
  await item.locator('.item-content input').fill('  ');
  await check(page).locator('.save-button').click();
  await expect(toast(page, '请补充已选择检测项的图片内容')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await item.locator('.item-photo').click();
  // The file is handed over from memory, so the page sees the name and MIME type given here. The
  // source path is relative, so the tests must run from the project root.
  await (
    await chooser
  ).setFiles({
    name: 'scratch.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync('src/assets/image/certifcstes/fapiaoshili.png'),
  });
  await expect(toast(page, '检测图片记录成功')).toBeVisible();
  await expect(item.locator('.item-photo')).toHaveClass(/has-photo/);

  // A photo held: "查看" opens the viewer, "删除" empties it; the camera does not open.
  await item.locator('.item-photo').click();
  const sheet = page.locator('ion-action-sheet');
  // An array here demands exactly these buttons in this order, so an extra entry would fail.
  await expect(sheet.locator('.action-sheet-button')).toHaveText(['查看', '删除']);
  await sheet.getByRole('button', { name: '查看' }).click();
  await expect(sheet).toHaveCount(0);
  const viewer = page.locator('#photoviewer-container jeep-photoviewer');
  await expect(viewer.locator('.hscroll-container')).toBeVisible();
  await viewer.locator('.close-button').click();
  await item.locator('.item-photo').click();
  await sheet.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '检测项图片已删除!')).toBeVisible();
  await expect(item.locator('.item-photo')).not.toHaveClass(/has-photo/);

  // Photo again, then the save sends the ticked finding with the query's VIN.
  const again = page.waitForEvent('filechooser');
  await item.locator('.item-photo').click();
  await (
    await again
  ).setFiles({
    name: 'scratch.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync('src/assets/image/certifcstes/fapiaoshili.png'),
  });
  // Wait until the photo is held; a save pressed earlier could still be refused for a lacking
  // picture.
  await expect(item.locator('.item-photo')).toHaveClass(/has-photo/);
  await check(page).locator('.save-button').click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '检测记录提交成功')).toBeVisible();
  const [saved] = await requestsTo(request, '/logistics/dmsContent/saveList');
  // The outer array must hold one record, which shows that unticked items are not sent;
  // `objectContaining` leaves further fields of that record open. `isFinish` is 0 here and 1 on
  // the completion path.
  expect(saved.body).toEqual([
    expect.objectContaining({
      vin,
      cid: 1,
      checkName: '外观检查',
      checkType: '车身漆面',
      checkContent: '  ',
      isFinish: 0,
      isChecked: true,
    }),
  ]);
});

test('switch off: "完成检测" asks, then sends one completion record of the car, and the grid shows "验收"', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await page.goto('/vehicle-management');
  await ionicReady(page);
  // The search text is set so that the last grid request can show it survived the trip to the
  // check page and back.
  await page.locator('app-vehicle-management .search-input input').fill('LZW');
  await page.locator('app-vehicle-management .search-icon').click();
  // Request one comes from opening the grid, request two from the search; reading the card earlier
  // could pick up the unfiltered list.
  await expect.poll(async () => (await requestsTo(request, GRID)).length).toBe(2);
  await expect(gridCard(page, 1).locator('.card-action')).toHaveText(['PDI检测']);
  const vin = (await gridCard(page, 1).locator('.card-line').nth(2).textContent())!.replace('VIN码：', '').trim();
  await gridCard(page, 1).getByText('PDI检测').click();
  await expect(check(page).locator('.car-line').first()).toHaveText(`出厂编号：${vin}`);

  // A ticked item in the hidden catalogue is not sent on this path.
  await check(page).locator('ion-toggle').click();
  await check(page).locator('.category-head').first().click();
  await check(page).locator('.item-text').first().click();
  await check(page).locator('ion-toggle').click();
  await expect(check(page).locator('.save-button')).toHaveText('完成检测');

  await check(page)
    .locator('.save-button')
    .evaluate(button => {
      // Three clicks in one synchronous loop leave no time for the dialog to cover the button;
      // still one alert and one save are expected.
      for (let i = 0; i < 3; i++) (button as HTMLElement).click();
    });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('请确认PDI检测是否通过');
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '检测记录提交成功')).toBeVisible();
  await expect(page).toHaveURL(/\/vehicle-management$/);
  const saves = await requestsTo(request, '/logistics/dmsContent/saveList');
  // A completion record leaves the finding fields as empty strings, `cid` included, and only
  // `isFinish` and the VIN carry a value.
  expect(saves.map(s => s.body)).toEqual([
    [{ checkContent: '', checkName: '', checkType: '', cid: '', imgUrl: '', version: '', isFinish: 1, vin }],
  ]);
  // The car page's lookup went through the grid's path too.
  await expect.poll(async () => (await requestsTo(request, GRID)).length).toBe(4);
  // After the search (2) and the lookup (3), the fourth request is the list's reload: back at page
  // 1, with the text "LZW" and the order flag kept.
  expect((await requestsTo(request, GRID)).at(-1)?.body).toMatchObject({
    pageIndex: 1,
    searchParam: { isExistDMSOrderId: 1, vinOrDmsOrderId: 'LZW' },
  });
  await expect(gridCard(page, 1).locator('.card-action')).toHaveText(['验收', '检测记录']);
});

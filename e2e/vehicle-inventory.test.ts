/*
 * Checks the stock board with the server's usual figures and with all figures at zero, comparing
 * the counts, the widths of their bars, the sub-brand table and the help overlay.
 */
import { expect, test, type Page } from '@playwright/test';
import { SERVER, ionicReady, resetServer, storeSession } from './support';

const board = (page: Page) => page.locator('app-vehicle-inventory');
/**
 * Reads the inline width, which keeps the percentage as written; a computed width would be in
 * pixels. `evaluateAll` does not wait, so call this after an assertion that the counts are drawn.
 */
const fills = (page: Page) =>
  board(page)
    .locator('.bar-fill')
    .evaluateAll(bars => bars.map(bar => (bar as HTMLElement).style.width));

test.beforeEach(async ({ request }) => resetServer(request));

test('"库存管理" shows the six counts with their bars and the stock by sub-brand', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await page.goto('/tabs/work');
  await ionicReady(page);
  await page.locator('app-tab-work .work-entry', { hasText: '库存管理' }).click();
  await expect(page).toHaveURL(/\/vehicle-inventory$/);
  await expect(board(page).locator('ion-title')).toHaveText('库存管理');

  await expect(board(page).locator('.bar-line')).toHaveText([
    '委改在途100',
    '委改中100',
    '经销商在途0',
    '经销商库存0',
    '本月实销0',
    '风险库存0',
  ]);
  // Both counts of 100 share one width, and even the largest count does not fill its bar.
  expect(await fills(page)).toEqual(['66.67%', '66.67%', '0%', '0%', '0%', '0%']);

  // The sub-brand both groups name stands twice, in group order; rows with 0 are left out.
  await expect(board(page).locator('.stock-table tbody tr')).toHaveText(['重卡X73', '牵引车T54', '重卡X72', '微卡M11']);

  // The overlay: its text takes no tap, the close icon hides it.
  await board(page).locator('.help-icon').click();
  const overlay = board(page).locator('.tooltips-box');
  await expect(overlay.locator('b')).toHaveText([
    '委改在途（台）：',
    '委改中（台）：',
    '经销商在途（台）：',
    '实销车辆（台）：',
    '库存车辆（台）：',
    '风险库存（台）：',
  ]);
  await overlay.locator('.tooltips-line').first().click();
  await expect(overlay).toBeVisible();
  await overlay.locator('.tooltips-close').click();
  await expect(overlay).toHaveCount(0);
});

test('with every count and row at zero, every bar is empty and the table says so', async ({ page, request }) => {
  // The stock is emptied before the page opens, so its first load already gets zeros.
  await request.post(`${SERVER}/__control/stock`, { data: { empty: true } });
  await storeSession(page, request, 'car');
  await page.goto('/vehicle-inventory');
  await ionicReady(page);
  await expect(board(page).getByText('暂无库存车辆数据')).toBeVisible();
  await expect(board(page).locator('.bar-num')).toHaveText(['0', '0', '0', '0', '0', '0']);
  // With all counts at zero the widths must still be "0%", not the NaN that dividing zero by zero
  // would give.
  expect(await fills(page)).toEqual(['0%', '0%', '0%', '0%', '0%', '0%']);
});

import { expect, test } from '@playwright/test';
import { ionicReady, pickInSheet, requestsTo, resetServer, storeSession, toast, typeInto } from './support';

const LIST = '/customer/appGrid';
const SAVE = '/customer/save';
/** A number with a lead source on record (server/fixtures/customers.ts). */
const PHONE_WITH_SOURCE = '13912345678';

test.beforeEach(async ({ request }) => resetServer(request));

test('a save made above the customer list reloads it once, on the return', async ({ page, request }) => {
  // The page each list request leaves from: a reload made while the form is open would show here.
  const askedFrom: string[] = [];
  page.on('request', sent => {
    if (sent.url().endsWith(LIST)) askedFrom.push(new URL(page.url()).pathname);
  });
  await storeSession(page, request, 'dealer');
  await page.goto('/customer-management');
  await ionicReady(page);
  const list = page.locator('app-customer-management');
  await expect.poll(() => askedFrom).toEqual(['/customer-management']);

  await list.locator('ion-fab-button').click();
  const form = page.locator('app-customer-create');
  await typeInto(form.locator('.row-name'), '张三');
  await typeInto(form.locator('.row-mobile-phone'), PHONE_WITH_SOURCE);
  await expect(form.locator('.row-customer-source .field-value')).toHaveText('电话咨询');
  await form.locator('.row-category').click();
  await pickInSheet(page, '企业');
  await expect(form.locator('.row-category .field-value')).toHaveText('企业');
  await form.locator('.save-button').click();
  await expect(toast(page)).toHaveText('客户信息提交成功');
  await expect.poll(async () => (await requestsTo(request, SAVE)).length).toBe(1);

  // Back on the list: its page 1 afresh, asked for once, on the return, although "customerUpdate" came before.
  await expect(list.locator('.customer-name').first()).toHaveText('张三');
  await expect.poll(() => askedFrom).toEqual(['/customer-management', '/customer-management']);
  const asked = await requestsTo(request, LIST);
  expect(asked.map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 1]);
});

/*
 * Checks that Enter in the password field does what the login button does: a complete form signs
 * in, an incomplete one brings a toast and sends nothing. openLogin fills in the form and leaves
 * the submitting to the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, PASSWORD, requestsTo, resetServer, toast } from './support';

const password = (page: Page) => page.locator('ion-input[name=password] input');

async function openLogin(page: Page, loginName: string, typed: string, tick: boolean) {
  await page.goto('/login');
  await ionicReady(page);
  await page.locator('ion-input[name=loginname] input').fill(loginName);
  await password(page).fill(typed);
  if (tick) await page.getByText('我已阅读并同意').click();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('Enter in the password field signs in', async ({ page, request }) => {
  await openLogin(page, 'admin', PASSWORD, true);
  await password(page).press('Enter');
  await expect(toast(page)).toHaveText('登录成功');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Exactly one request, so the key press does not submit twice.
  expect(await requestsTo(request, '/basic/user/login')).toHaveLength(1);
});

test.describe('Enter goes through the checks of the button', () => {
  // Each row leaves out one thing and supplies the other two, so the toast can only come from that
  // one check.
  for (const [loginName, typed, tick, told] of [
    ['', PASSWORD, true, '请填写用户名'],
    ['admin', '', true, '请填写密码'],
    ['admin', PASSWORD, false, '请先同意协议'],
  ] as const) {
    test(`"${told}"`, async ({ page, request }) => {
      await openLogin(page, loginName, typed, tick);
      await password(page).press('Enter');
      await expect(toast(page)).toHaveText(told);
      expect(await requestsTo(request, '/basic/user/login')).toEqual([]);
    });
  }
});

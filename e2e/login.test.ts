/*
 * Takes the login page from its form checks to the stored session. openLogin and fillForm bring
 * the form into a state, the button submits it, and the tests then read the toast or alert, the
 * address, localStorage and the requests the server recorded. Server faults are set before
 * submitting, so that the login or the user request answers in a chosen way. Init scripts, which
 * change storage or Web Crypto, must be added before openLogin, because they take effect on
 * navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { encryptPassword } from './crypto';
import { ionicReady, PASSWORD, requestsTo, resetServer, setFault, toast } from './support';

const loginButton = (page: Page) => page.locator('app-login ion-button.login-button');

async function openLogin(page: Page) {
  await page.goto('/login');
  await ionicReady(page);
  await expect(loginButton(page)).toBeVisible();
}

/**
 * An empty text or a false tick leaves that control as it is.
 */
async function fillForm(page: Page, loginName: string, password: string, tick: boolean) {
  if (loginName) await page.locator('ion-input[name=loginname] input').fill(loginName);
  if (password) await page.locator('ion-input[name=password] input').fill(password);
  // A click on the words toggles the tick, so this call expects the box to be unticked beforehand.
  if (tick) await page.getByText('我已阅读并同意').click();
}

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('validation', () => {
  for (const [filled, expected] of [
    ['nothing', '请填写用户名'],
    ['the login name only', '请填写密码'],
    ['name and password, no tick', '请先同意协议'],
  ] as const) {
    test(`with ${filled} shows "${expected}" and sends nothing`, async ({ page, request }) => {
      await openLogin(page);
      // "nothing" gives two empty fields, the second row only admin, the third admin with the
      // password. The tick is missing in all three, yet the first two rows expect another toast,
      // which shows that the agreement is checked last.
      await fillForm(page, filled === 'nothing' ? '' : 'admin', filled.startsWith('name and') ? PASSWORD : '', false);
      await loginButton(page).click();
      await expect(toast(page)).toHaveText(expected);
      expect(await requestsTo(request, '/basic/user/login')).toHaveLength(0);
    });
  }

  test('the words tick and untick the agreement; blanks count as filled', async ({ page, request }) => {
    await openLogin(page);
    const tick = page.locator('.agreement-tick');
    await page.getByText('我已阅读并同意').click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await page.getByText('我已阅读并同意').click();
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    // The two clicks above cancel out, so this one ticks the box. A single blank is a non-empty
    // string, so it is typed in and passes the form's checks.
    await fillForm(page, ' ', ' ', true);
    await loginButton(page).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(await requestsTo(request, '/basic/user/login')).toHaveLength(1);
  });
});

test('a correct sign-in stores the session, opens the home tab and survives a reload', async ({ page, request }) => {
  await openLogin(page);
  await fillForm(page, 'admin', PASSWORD, true);
  // The wait is set up before the click, because an answer that arrived earlier would not be seen.
  const loginAnswer = page.waitForResponse(r => r.url().endsWith('/basic/user/login'));
  await loginButton(page).click();
  const { data } = await (await loginAnswer).json();

  await expect(toast(page)).toHaveText('登录成功');
  const toastAt = Date.now();
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 5000 });
  // Home opens after a pause that follows the toast. The bounds are wide because both moments are
  // noticed by polling, not at the instant they happen.
  const elapsed = Date.now() - toastAt;
  expect(elapsed).toBeGreaterThan(600);
  expect(elapsed).toBeLessThan(2500);

  const [sent] = await requestsTo(request, '/basic/user/login');
  // toEqual allows no further field, and the password must arrive in the form encryptPassword
  // gives, not as typed.
  expect(sent.body).toEqual({ loginname: 'admin', addText5: 1, password: encryptPassword(PASSWORD) });
  const [info] = await requestsTo(request, '/basic/user/info');
  // The user record is requested with the token from the login answer, so the two calls depend on
  // that order.
  expect(info.token).toBe(data.token);

  // The token is stored as plain text and the user as JSON. The login name has a key of its own
  // without the CapacitorStorage prefix.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.token'),
    user: JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null'),
    loginName: localStorage.getItem('loginName'),
  }));
  expect(stored.token).toBe(data.token);
  expect(stored.user).toMatchObject({ userId: 'U1001', name: '管理员' });
  expect(stored.loginName).toBe('admin');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A reload drops what the app held in memory, so staying on the home tab means the session was
  // read back from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the last login name is prefilled, the password is not', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('loginName', 'consultant'));
  await openLogin(page);
  await expect(page.locator('ion-input[name=loginname] input')).toHaveValue('consultant');
  await expect(page.locator('ion-input[name=password] input')).toHaveValue('');
});

test.describe('a failed sign-in', () => {
  // Answers with a code show the server's own message, while an HTTP error and a body that is not
  // JSON share one connection alert. Code 1002 differs from the others in its button, 重新登录.
  const cases = [
    {
      name: 'a server failure',
      fault: { mode: 'code', code: 500, message: '用户名或密码错误' },
      header: '提示',
      message: '用户名或密码错误',
      button: '确定',
    },
    {
      name: 'a notice (501)',
      fault: { mode: 'code', code: 501, message: '账号即将过期' },
      header: '提示',
      message: '账号即将过期',
      button: '确定',
    },
    {
      name: 'an HTTP error',
      fault: { mode: 'http', status: 502 },
      header: '连接异常',
      message: '网络连接异常，请检查网络重试或联系运维人员',
      button: '确定',
    },
    {
      name: 'an answer that is not JSON',
      fault: { mode: 'nonjson' },
      header: '连接异常',
      message: '网络连接异常，请检查网络重试或联系运维人员',
      button: '确定',
    },
    {
      name: 'an ended session (1002)',
      fault: { mode: 'code', code: 1002, message: '账号已在其他设备登录' },
      header: '提示',
      message: '账号已在其他设备登录',
      button: '重新登录',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: "${c.header}" alert, no overlay left, no session`, async ({ page, request }) => {
      await setFault(request, { path: '/basic/user/login', ...c.fault });
      await openLogin(page);
      await fillForm(page, 'admin', PASSWORD, true);
      await loginButton(page).click();

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(c.header);
      await expect(alert.locator('.alert-message')).toHaveText(c.message);
      // The array with one text also proves that there is a single button.
      await expect(alert.locator('.alert-button')).toHaveText([c.button]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A failed login ends the chain: the user record is not asked for.
      expect(await requestsTo(request, '/basic/user/info')).toHaveLength(0);
      await expect(toast(page)).toHaveCount(0);

      await alert.locator('.alert-button').click();
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    });
  }

  test('a user record that is not a record is not stored', async ({ page, request }) => {
    // Here the login itself succeeds and the request after it brings no usable record.
    await setFault(request, { path: '/basic/user/info', mode: 'empty' });
    await openLogin(page);
    await fillForm(page, 'admin', PASSWORD, true);
    await loginButton(page).click();
    await expect.poll(async () => (await requestsTo(request, '/basic/user/info')).length).toBe(1);
    // Longer than the pause before home seen after a good sign-in, so a late change of page would
    // show up in the next check.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    await expect(toast(page)).toHaveCount(0);
  });
});

test('the button stays disabled for 3000 ms while the sign-in runs, then comes back', async ({ page, request }) => {
  // The answer takes 6000 ms, longer than the button's 3000 ms, so the button can only come back
  // by its own timer. An elapsed time under 4500 ms confirms it.
  await setFault(request, { path: '/basic/user/login', mode: 'delay', ms: 6000 });
  await openLogin(page);
  await fillForm(page, 'admin', PASSWORD, true);
  await loginButton(page).click();
  // Taken after the click returns, so the measured time can fall a little short of 3000 ms; the
  // lower bound of 2500 leaves room for that.
  const tappedAt = Date.now();
  await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(loginButton(page)).not.toHaveAttribute('aria-disabled', 'true', { timeout: 5000 });
  const elapsed = Date.now() - tappedAt;
  expect(elapsed).toBeGreaterThan(2500);
  expect(elapsed).toBeLessThan(4500);
});

test('without Web Crypto the sign-in stops with a toast and sends nothing', async ({ page, request }) => {
  // subtle is a getter on the prototype of crypto; a property defined on the object itself hides
  // it.
  await page.addInitScript(() => Object.defineProperty(window.crypto, 'subtle', { value: undefined }));
  await openLogin(page);
  await fillForm(page, 'admin', PASSWORD, true);
  await loginButton(page).click();
  await expect(toast(page)).toHaveText('当前环境不支持加密登录');
  expect(await requestsTo(request, '/basic/user/login')).toHaveLength(0);
  await expect(page).toHaveURL(/\/login$/);
});

for (const [link, title, file] of [
  ['《用户协议》', '用户协议', 'userAgreement'],
  ['《隐私协议》', '隐私协议', 'privacyAgreement'],
] as const) {
  test(`"${link}" opens the agreement in the embedded screen and keeps the tick`, async ({ page }) => {
    await openLogin(page);
    await page.getByText('我已阅读并同意').click();
    // Together with the later Date.now() this brackets t, which shows that the stamp was made for
    // this opening.
    const before = Date.now();
    await page.getByText(link).click();

    await expect(page).toHaveURL(new RegExp(`/external-links\\?title=${encodeURIComponent(title)}$`));
    const screen = page.locator('app-external-links');
    await expect(screen.locator('ion-title')).toHaveText(title);
    const frame = screen.locator('iframe');
    const src = (await frame.getAttribute('src')) ?? '';
    // Backslashes are doubled because the pattern is a string, and the group captures the digits
    // of t.
    const match = src.match(new RegExp(`^http://127\\.0\\.0\\.1:3100/quorvi-sign/${file}\\.html\\?t=(\\d+)$`));
    expect(match).not.toBeNull();
    const t = Number(match![1]);
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    // Sorting makes the order of the permissions irrelevant, while the full list makes an added or
    // dropped one fail.
    expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-pointer-lock',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    await expect(page.frameLocator('app-external-links iframe').locator('h1')).toHaveText(title);

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    // A freshly opened form starts unticked, so the tick shows that the earlier login page was
    // kept and not built anew.
    await expect(page.locator('.agreement-tick')).toHaveAttribute('aria-checked', 'true');
  });
}

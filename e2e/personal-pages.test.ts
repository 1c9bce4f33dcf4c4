/*
 * Checks the password, feedback and help pages reached from the personal tab. The two forms are
 * tested alike: wrong input in the order of the checks, with nothing sent, then a double tap that
 * may send one request and leads back to the tab. The help tests look at topics per tenant and at
 * scripts inside topic texts. Sessions come from storeSession, and the user name given to it
 * decides which tenant's topics appear.
 */
import { expect, test, type Page } from '@playwright/test';
import { MAIN, ionicReady, requestsTo, resetServer, storeSession, toast } from './support';
import { encryptPassword } from './crypto';

const personalEntry = (page: Page, text: string) => page.locator('app-tab-personal .personal-entry', { hasText: text });

/**
 * Enters through the tab instead of the page's own address, so that the tab is the page to return
 * to afterwards. Ionic keeps earlier pages in the DOM, hence the last matching title.
 */
async function openFrom(page: Page, entry: string, title: string) {
  await page.goto('/tabs/personal');
  await ionicReady(page);
  await personalEntry(page, entry).click();
  await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
}

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('password change', () => {
  const form = (page: Page) => page.locator('app-password-modify');
  const field = (page: Page, name: string) => form(page).locator(`ion-input.${name} input`);

  async function fill(page: Page, oldPassword: string, newPassword: string, confirm: string) {
    await field(page, 'old-password').fill(oldPassword);
    await field(page, 'new-password').fill(newPassword);
    await field(page, 'new-password-confirm').fill(confirm);
  }

  test('checks in order, masks every input, and sends nothing on a failed check', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openFrom(page, '修改密码', '密码修改');
    for (const name of ['old-password', 'new-password', 'new-password-confirm'])
      await expect(field(page, name)).toHaveAttribute('type', 'password');
    await expect(form(page).locator('ion-input-password-toggle')).toHaveCount(0);
    const submit = form(page).locator('.submit-button');
    // The rows follow the order of the checks. abc12345! has 9 characters, one too few;
    // abcd123456789 is long enough but has no symbol; abcd12345! has exactly 10 and passes, so
    // only the trailing space in the confirmation is left to fail. as const keeps each row a
    // tuple, which the spread into fill needs.
    for (const [values, message] of [
      [['', '', ''], '请填写原密码'],
      [['Abc@123456', 'abc12345!', 'abc12345!'], '密码应不少于10位且必须同时包含数字、字母及特殊符号'],
      [['Abc@123456', 'abcd123456789', 'abcd123456789'], '密码应不少于10位且必须同时包含数字、字母及特殊符号'],
      [['Abc@123456', 'abcd12345!', 'abcd12345! '], '两次输入新密码不一致'],
    ] as const) {
      await fill(page, ...values);
      await submit.click();
      await expect(toast(page)).toHaveText(message);
    }
    expect(await requestsTo(request, '/basic/user/modifyPassword')).toHaveLength(0);
  });

  test('a double tap changes the password once, logs neither password, and the next sign-in needs the new one', async ({
    page,
    request,
  }) => {
    // Listening starts before the first navigation, so messages logged while the page loads are
    // covered too.
    const lines: string[] = [];
    page.on('console', message => lines.push(message.text()));
    await storeSession(page, request, 'admin');
    await openFrom(page, '修改密码', '密码修改');
    await fill(page, 'Abc@123456', 'abcd12345!', 'abcd12345!');
    await form(page).locator('.submit-button').dblclick();
    await expect(toast(page)).toHaveText('密码修改成功');
    await expect(page).toHaveURL(/\/tabs\/personal$/);
    const sent = await requestsTo(request, '/basic/user/modifyPassword');
    expect(sent.map(r => [r.method, r.body])).toEqual([
      ['POST', { oldPassword: 'Abc@123456', newPassword: 'abcd12345!' }],
    ]);
    expect(lines.filter(line => line.includes('Abc@123456') || line.includes('abcd12345!'))).toEqual([]);

    // Signs in directly at the server, without the page, and returns the code from the answer's
    // body. The old password is tried first and must give 500, the new one 200.
    const signIn = async (password: string) =>
      (
        await (
          await request.post(`${MAIN}/basic/user/login`, {
            data: { loginname: 'admin', addText5: 1, password: encryptPassword(password) },
            headers: { token: '' },
          })
        ).json()
      ).code;
    expect([await signIn('Abc@123456'), await signIn('abcd12345!')]).toEqual([500, 200]);
  });

  test('a wrong present password: the server says why, the texts stay', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openFrom(page, '修改密码', '密码修改');
    await fill(page, 'wrong-pass1', 'abcd12345!', 'abcd12345!');
    await form(page).locator('.submit-button').click();
    await expect(page.locator('ion-alert')).toContainText('提示');
    await expect(page.locator('ion-alert')).toContainText('原密码错误');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/password-modify$/);
    await expect(field(page, 'old-password')).toHaveValue('wrong-pass1');
    await expect(field(page, 'new-password-confirm')).toHaveValue('abcd12345!');
    // The button has to be usable again, so the user can correct the password and retry.
    await expect(form(page).locator('.submit-button')).toHaveJSProperty('disabled', false);
  });
});

test.describe('feedback', () => {
  const form = (page: Page) => page.locator('app-feedback');
  // Matches either kind of field, since the feedback text may be a textarea while the contacts are
  // inputs.
  const input = (page: Page, name: string) => form(page).locator(`.${name} :is(input, textarea):not(.cloned-input)`);
  const submit = (page: Page) => form(page).locator('.submit-button');

  test('checks in order; the mobile takes eleven characters at most', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openFrom(page, '意见反馈', '意见反馈');
    await submit(page).click();
    await expect(toast(page)).toHaveText('请填写您的问题或建议');
    await input(page, 'feedback-text').fill('希望增加导出功能');
    await submit(page).click();
    await expect(toast(page)).toHaveText('请填写您的手机、微信或QQ号码，便于联系您');
    await input(page, 'feedback-wechat').fill('wx_li');
    // The WeChat id already satisfies the need for a contact, yet a phone that is filled in must
    // still be valid; this one has ten digits instead of eleven.
    await input(page, 'feedback-phone').fill('1201234567');
    await submit(page).click();
    await expect(toast(page)).toHaveText('请填写正确的手机号码');
    await input(page, 'feedback-phone').fill('');
    // Typed key by key, as a user would. Of the twelve digits the last one, 9, is dropped.
    await input(page, 'feedback-phone').pressSequentially('139123456789');
    await expect(input(page, 'feedback-phone')).toHaveValue('13912345678');
    expect(await requestsTo(request, '/feedback/save')).toHaveLength(0);
  });

  test('content and a WeChat id: a double tap stores one feedback and returns', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openFrom(page, '意见反馈', '意见反馈');
    await input(page, 'feedback-text').fill('希望增加导出功能');
    await input(page, 'feedback-wechat').fill('wx_li');
    await submit(page).dblclick();
    await expect(toast(page)).toHaveText('感谢您的反馈，我们会尽快联系您');
    await expect(page).toHaveURL(/\/tabs\/personal$/);
    const sent = await requestsTo(request, '/feedback/save');
    // One contact is enough: the fields left blank are sent as empty strings, and the attachments
    // as an empty list.
    expect(sent.map(r => r.body)).toEqual([
      { content: '希望增加导出功能', phone: '', wechat: 'wx_li', qq: '', attachmentParams: [] },
    ]);
  });
});

test.describe('help centre', () => {
  const help = (page: Page) => page.locator('app-help-center');
  const topics = (page: Page) => help(page).locator('.help-topic');

  test("the tenant's topics start closed, open one at a time, and run no script", async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openFrom(page, '帮助中心', '帮助中心');
    await expect(help(page).locator('.help-logo')).toBeVisible();
    await expect(help(page).locator('.help-description')).toContainText('Tarvex致力于利用强大的智能化平台优势');
    await expect(topics(page).locator('.help-title')).toHaveText(['如何录入商机', '如何切换岗位', '如何查看日程']);
    await expect(help(page).locator('.help-text:visible')).toHaveCount(0);

    await topics(page).nth(2).locator('.help-title').click();
    await expect(topics(page).nth(2).locator('.help-text')).toBeVisible();
    await expect(topics(page).nth(2).locator('.help-text')).toContainText('在首页的日程安排中选择日期。');
    await expect(help(page).locator('.help-text:visible')).toHaveCount(1);
    await topics(page).nth(0).locator('.help-title').click();
    // Topics open and close independently: opening the first leaves the third open, so two texts
    // are visible. The next tap closes the first again.
    await expect(help(page).locator('.help-text:visible')).toHaveCount(2);
    await topics(page).nth(0).locator('.help-title').click();
    await expect(topics(page).nth(0).locator('.help-text')).toBeHidden();

    const shown = topics(page).nth(2).locator('.help-text');
    await expect(shown.locator('script')).toHaveCount(0);
    // The single null says two things: exactly one image is left in the text, and it has no
    // onerror attribute.
    expect(await shown.locator('img').evaluateAll(imgs => imgs.map(img => img.getAttribute('onerror')))).toEqual([
      null,
    ]);
    // An image's error handler would run later than the rendering, so the flag is read after a
    // short pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __helpScriptRan?: boolean }).__helpScriptRan)).toBeUndefined();
  });

  test('another tenant sees its own topics; an empty list leaves the logo and the description', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'dorvane');
    await openFrom(page, '帮助中心', '帮助中心');
    await expect(topics(page).locator('.help-title')).toHaveText(['如何填写问卷']);

    // A tenant without topics.
    const other = await page.context().newPage();
    await storeSession(other, request, 'quiet');
    await other.goto('/help-center');
    await ionicReady(other);
    await expect(help(other).locator('.help-description')).toBeVisible();
    // Topics could arrive after the description, so the pause gives them time to appear before the
    // count of 0 is taken as final.
    await other.waitForTimeout(500);
    await expect(topics(other)).toHaveCount(0);
  });
});

/*
 * Drives the message tab, the personal tab and the settings page in a browser, and checks both
 * what the user sees and what the server was asked. A test stores a session for a named user,
 * opens a page, taps through it, then compares the page with the request log and with the stored
 * keys. The server is reset before each test, which the exact counts and the positions in the log
 * depend on. Faults are set just before the step they are meant to hit, since requests made
 * earlier would otherwise meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  MAIN,
  allRequests,
  expectListRows,
  ionicReady,
  requestsTo,
  resetServer,
  scrollListToEnd,
  setFault,
  storeSession,
  toast,
} from './support';

/**
 * These paths select entries of the request log. This one is also appended to `MAIN` for a direct
 * call, and `CATEGORIES` names the call to be delayed.
 */
const LIST = '/messageNotification/appMessageNotificationList';
const CATEGORIES = '/messageNotification/appMessageNotificationCount';
const MARK_READ = '/messageNotificationInfo/updateIsLookById';
/**
 * Ionic keeps visited pages in the DOM, so the locators start at a page's own element. A bare
 * class could match on a page that is no longer in front.
 */
const news = (page: Page) => page.locator('app-tab-news');
/**
 * `hasText` matches part of the text, so the name still finds the button when a bubble adds its
 * number.
 */
const segment = (page: Page, name: string) => news(page).locator('ion-segment-button', { hasText: name });
const cards = (page: Page) => news(page).locator('.news-card');
const personal = (page: Page) => page.locator('app-tab-personal');
const setUp = (page: Page) => page.locator('app-set-up');
const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

/**
 * Reads the browser's storage directly, not through the app. The key is handed over as an argument
 * because the callback runs in the page and cannot see variables of the test. A missing key gives
 * null, which the sign-out tests rely on.
 */
async function stored(page: Page, key: string) {
  return page.evaluate(k => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Returns only once a card is drawn, so the first list answer has arrived. A user without notices
 * would run into the timeout here, so that case opens the tab by itself.
 */
async function openNews(page: Page) {
  await page.goto('/tabs/news');
  await ionicReady(page);
  await expect(cards(page).first()).toBeVisible();
}

// One test marks a notice as read and takes the count from 150 to 149. Without a reset, a later
// test expecting 150 would depend on the order of the run.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('message tab', () => {
  test('unread bubbles, pages of four day groups, then loading stops', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openNews(page);
    // Patterns are used because a button's text may also hold its number. The array checks the
    // number of buttons and their order as well.
    await expect(news(page).locator('ion-segment-button')).toHaveText([/商机通知/, /往来通知/, /行销通知/, /互动消息/]);
    await expect(segment(page, '商机通知').locator('.news-bubble')).toHaveText('150');
    // No bubble is drawn here, not even a "0". The check must follow the one for 150: before the
    // counts arrive, no bubble would be found either.
    await expect(segment(page, '行销通知').locator('.news-bubble')).toHaveCount(0);
    const [first] = await requestsTo(request, LIST);
    expect(first.body).toEqual({ pageIndex: 1, pageSize: 4, orderBy: '', orderRule: '', searchParam: { mainType: 4 } });
    await expect(cards(page).first().locator('.news-sender')).toHaveText('Tarvex小管家');
    await expect(cards(page).first().locator('.news-text')).toContainText('商机提醒：');
    await expect(cards(page).first().locator('.news-more')).toHaveText('点击查看详情');
    await expectListRows(news(page), 4);

    // The first page filled its size of 4. The second adds only 2, making 6, and a page that is
    // not full ends the loading.
    await scrollListToEnd(news(page));
    await expectListRows(news(page), 6);
    await scrollListToEnd(news(page));
    // A request that must not come cannot be waited for, so a third one gets half a second to turn
    // up before the log is read.
    await page.waitForTimeout(500);
    expect((await requestsTo(request, LIST)).map(r => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2]);
  });

  test('an unread notice is marked read, the counts reload, and its lead opens; a read one just opens', async ({
    page,
    request,
  }) => {
    const token = await storeSession(page, request, 'admin');
    await openNews(page);
    await expect(segment(page, '商机通知').locator('.news-bubble')).toHaveText('150');
    // Read and unread notices look alike: ask the server which of the first day is which.
    const { data } = await (
      await request.post(`${MAIN}${LIST}`, {
        headers: { token },
        data: { pageIndex: 1, pageSize: 4, orderBy: '', orderRule: '', searchParam: { mainType: 4 } },
      })
    ).json();
    // `isLook` is 0 for unread and 1 for read. A position in this list serves as the card's
    // position on the tab, because the first day's cards come first. That day must hold a notice
    // of both kinds for the two taps below.
    const firstDay = data.data[0].list as { isLook: number }[];
    // Taken before the tap, so the later check counts just the reload that the tap causes,
    // whatever was loaded before.
    const categoriesBefore = (await requestsTo(request, CATEGORIES)).length;
    await cards(page)
      .nth(firstDay.findIndex(n => n.isLook === 0))
      .click();
    await expect(page).toHaveURL(/\/clue-detail\?clueId=\d+$/);
    const [mark] = await requestsTo(request, MARK_READ);
    expect(mark.url).toMatch(/\?id=\d+$/);
    // Polled because the reload may reach the server after the detail page has already opened.
    await expect.poll(async () => (await requestsTo(request, CATEGORIES)).length).toBe(categoriesBefore + 1);
    await page.locator('app-clue-detail ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/news$/);
    await expect(segment(page, '商机通知').locator('.news-bubble')).toHaveText('149');

    await cards(page)
      .nth(firstDay.findIndex(n => n.isLook === 1))
      .click();
    await expect(page).toHaveURL(/\/clue-detail\?clueId=\d+$/);
    // Still the one request from the first notice. The address has changed by now, so the second
    // tap has been handled and would have left its trace.
    expect(await requestsTo(request, MARK_READ)).toHaveLength(1);
    await page.locator('app-clue-detail ion-back-button').click();

    await segment(page, '往来通知').click();
    // The newest entry is polled, since the log already holds the request of the first category.
    // `toMatchObject` compares only the fields named: the page starts again at 1 and `mainType`
    // goes from 4 to 1.
    await expect
      .poll(async () => (await requestsTo(request, LIST)).at(-1)?.body)
      .toMatchObject({
        pageIndex: 1,
        searchParam: { mainType: 1 },
      });
    await expect(cards(page).first().locator('.news-text')).toContainText('往来提醒');
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/activity-detail\?activityId=\d+$/);
  });

  test('left on the third category, the tab comes back on the first; no notices, "暂无消息"', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'admin');
    await openNews(page);
    await segment(page, '行销通知').click();
    await expect(cards(page).first().locator('.news-text')).toContainText('行销任务');
    // The tab is left through the tab bar. A `goto` would load the app afresh, and the first
    // category would then be selected in any case.
    await tabButton(page, '办公').click();
    await tabButton(page, '消息').click();
    // The selected segment and the cards are checked separately, so a reset of the segment that
    // kept the old list would fail.
    await expect(news(page).locator('ion-segment-button.segment-button-checked')).toContainText('商机通知');
    await expect(cards(page).first().locator('.news-text')).toContainText('商机提醒');

    // Pages of one context share `localStorage`, so the first page is not used again once another
    // user's session is stored.
    const other = await page.context().newPage();
    await storeSession(other, request, 'quiet');
    await other.goto('/tabs/news');
    await expect(news(other).locator('app-state')).toContainText('暂无消息');
    await expect(news(other).locator('.news-bubble')).toHaveCount(0);
  });
});

test.describe('personal tab', () => {
  test('five entries; an empty avatar shows the default and stays empty in the store', async ({ page, request }) => {
    await storeSession(page, request, 'switcher');
    await page.goto('/tabs/personal');
    await ionicReady(page);
    await expect(personal(page).locator('.personal-entry-text')).toHaveText([
      '切换职位',
      '帮助中心',
      '意见反馈',
      '修改密码',
      '设置',
    ]);
    await expect(personal(page).locator('.user-avatar')).toHaveAttribute('src', 'assets/image/avatar.png');
    await expect(personal(page).locator('.user-name')).toHaveText('林顾问');
    await expect(personal(page).locator('.user-position')).toHaveText('销售顾问');
    // The picture above comes from the default, yet the record keeps its empty value: the default
    // is put in for display and not written back.
    expect(JSON.parse((await stored(page, 'user'))!).avatar).toBe('');
  });

  test('a change of position: the sheet, the switch, the new record and the message tab follow', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'switcher');
    await page.goto('/tabs/personal');
    await ionicReady(page);
    await expect(tabButton(page, '消息')).toHaveClass(/tab-btn-disabled|tab-disabled/);
    await personal(page).locator('.personal-entry', { hasText: '切换职位' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText(
      '切换角色后不会删除任何历史数据，下次登录依然可以使用本账号',
    );
    // The positions stand in order, with the cancel button last.
    await expect(sheet.locator('button .action-sheet-button-inner')).toHaveText(['销售顾问', '展厅经理', '取消']);
    await sheet.getByRole('button', { name: '展厅经理' }).click();
    await expect(toast(page)).toHaveText('切换成功');
    expect((await requestsTo(request, '/position/12')).map(r => r.method)).toEqual(['GET']);
    await expect(personal(page).locator('.user-position')).toHaveText('展厅经理');
    expect(JSON.parse((await stored(page, 'user'))!).buttons).toContain('messageNotificationManagement');
    await expect(tabButton(page, '消息')).not.toHaveClass(/tab-btn-disabled|tab-disabled/);

    // With the record answer a notice without a record, the stored user stays as it was.
    await setFault(request, { path: '/basic/user/info', mode: 'code', code: 501, message: '暂不可用' });
    // Kept as raw text, so a rewrite of the record shows even if its fields mean the same.
    const before = await stored(page, 'user');
    // The sheet just used must be gone before the next one opens, or the locator could match two.
    await expect(sheet).toHaveCount(0);
    await personal(page).locator('.personal-entry', { hasText: '切换职位' }).click();
    await sheet.getByRole('button', { name: '销售顾问' }).click();
    await expect(page.locator('ion-alert')).toContainText('暂不可用');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // The position on screen follows the switch although the record could not be fetched; only the
    // stored user stays behind.
    await expect(personal(page).locator('.user-position')).toHaveText('销售顾问');
    expect(await stored(page, 'user')).toBe(before);
  });

  test('a user without positions gets a toast and no sheet', async ({ page, request }) => {
    await storeSession(page, request, 'fixed');
    await page.goto('/tabs/personal');
    await ionicReady(page);
    await expect(personal(page).locator('.user-org')).toHaveCount(0);
    await personal(page).locator('.personal-entry', { hasText: '切换职位' }).click();
    await expect(toast(page)).toHaveText('此账户暂无可切换角色');
    // The toast proves that the tap was handled, so a missing sheet is not merely a late one.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
});

test.describe('settings', () => {
  // Goes in through the personal tab, so a session has to be stored before the call.
  async function openSettings(page: Page) {
    await page.goto('/tabs/personal');
    await ionicReady(page);
    await personal(page).locator('.personal-entry', { hasText: '设置' }).click();
    await expect(page).toHaveURL(/\/set-up$/);
    await expect(setUp(page).locator('ion-title')).toHaveText('设置');
  }

  test('no version in a browser; the agreements; the cancellation notice sends nothing', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openSettings(page);
    await expect(setUp(page).locator('.setup-version .setup-value')).toHaveText('');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Counts the whole log and not one path, so a request of any kind made by the notice would
    // show.
    const before = (await allRequests(request)).length;
    await setUp(page).locator('.setup-row', { hasText: '注销账号' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('温馨提示');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('请联系本事业部管理员');
    await page.locator('ion-alert').getByRole('button', { name: '我知道了' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await allRequests(request)).length).toBe(before);

    await setUp(page).locator('.setup-row', { hasText: '用户协议' }).click();
    await expect(page).toHaveURL(/\/external-links\?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE$/);
  });

  test('sign-out clears the store and lands on the sign-in page; a new sign-in brings menu and counts back', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'admin');
    await page.goto('/login');
    await ionicReady(page);
    // Set without the prefix that `stored` adds, after a page of the app has opened so that its
    // origin's storage is used. This name outlives the sign-out and fills the sign-in form again.
    await page.evaluate(() => localStorage.setItem('loginName', 'admin'));
    await page.goto('/tabs/news');
    await expect(news(page).locator('.news-bubble').first()).toBeVisible();
    // From here on the test moves by taps alone, so the message tab opened above has to learn of
    // the sign-out. A reload would build it anew and hide old counts.
    await tabButton(page, '个人中心').click();
    await personal(page).locator('.personal-entry', { hasText: '设置' }).click();
    await setUp(page).locator('.logout-button').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('您确定要退出吗？');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退出成功');
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();
    await expect(page.locator('ion-input[name=loginname] input')).toHaveValue('admin');

    await page.locator('ion-input[name=password] input').fill('Abc@123456');
    await page.locator('.agreement-tick').click();
    await page.locator('app-login .login-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-tab-home .home-entry').first()).toBeVisible();
    // The message tab was told of the sign-out: no bubble until the counts of the new session come.
    await setFault(request, { path: CATEGORIES, mode: 'delay', ms: 1500, times: 1 });
    await tabButton(page, '消息').click();
    // The four buttons show that the tab is drawn while the counts are held back for 1500 ms. Only
    // then does the absence of bubbles say anything.
    await expect(news(page).locator('ion-segment-button')).toHaveCount(4);
    await expect(news(page).locator('.news-bubble')).toHaveCount(0);
    await expect(segment(page, '商机通知').locator('.news-bubble')).toHaveText('150');
  });

  test('a failed sign-out keeps the session and the page', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openSettings(page);
    await setFault(request, { path: '/basic/user/logout', mode: 'http', status: 500 });
    await setUp(page).locator('.logout-button').click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-alert', { hasText: '连接异常' })).toBeVisible();
    // The address is already the expected one, so the check below would pass at once. The wait
    // gives a delayed change of page time to happen.
    await page.waitForTimeout(1300);
    await expect(page).toHaveURL(/\/set-up$/);
    expect(await stored(page, 'token')).not.toBeNull();
    expect(await stored(page, 'user')).not.toBeNull();
  });
});

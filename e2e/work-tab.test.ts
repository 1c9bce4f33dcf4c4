/*
 * Browser tests of the work tab's entries and of the bottom tab bar, as users with different
 * permissions see them. Before each test the server is reset; the test then stores the session of
 * a named user and only afterwards loads a page, so the app starts up already logged in. What that
 * user holds decides which entries are grey and whether the message tab opens. The expected lists
 * are compared as arrays, which checks the number and order of elements as well as their texts.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, resetServer, storeSession, toast } from './support';

/**
 * Counts greyed entries too, so `entries` minus `greyed` is what the user can open: 11 − 10 = 1
 * for "biz".
 */
const entries = (page: Page) => page.locator('app-tab-work .work-entry');
const greyed = (page: Page) => page.locator('app-tab-work .work-entry.work-entry-greyed');

/**
 * Needs the session stored beforehand. Waiting for the title means the checks that follow run
 * against the work tab and not a page still loading.
 */
async function openWork(page: Page) {
  await page.goto('/tabs/work');
  await ionicReady(page);
  await expect(page.locator('app-tab-work ion-title')).toHaveText('办公');
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a user holding only "businessManagement" sees eleven entries, ten greyed', async ({ page, request }) => {
  await storeSession(page, request, 'biz');
  await openWork(page);
  await expect(entries(page)).toHaveCount(11);
  await expect(greyed(page)).toHaveCount(10);
  await expect(page.locator('app-tab-work .work-entry:not(.work-entry-greyed)')).toHaveText(['商机管理']);
  await expect(page.locator('app-tab-work .work-group-title')).toHaveText([
    '客户及商机',
    '数据分析',
    '行销与推广',
    '订单与车辆查询',
  ]);
  // Drawn fully desaturated at 60 % opacity.
  const style = await greyed(page)
    .first()
    .evaluate(el => ({ filter: getComputedStyle(el).filter, opacity: getComputedStyle(el).opacity }));
  expect(style).toEqual({ filter: 'grayscale(1)', opacity: '0.6' });

  // A greyed entry still takes the tap: it answers with a toast and leaves the URL alone. This
  // comes before the permitted entry is tapped, because that tap leaves the tab.
  await page.locator('app-tab-work .work-entry', { hasText: '客户管理' }).click();
  await expect(toast(page)).toHaveText('未获得此模块权限！');
  await expect(page).toHaveURL(/\/tabs\/work$/);

  await page.locator('app-tab-work .work-entry', { hasText: '商机管理' }).click();
  await expect(page).toHaveURL(/\/clue-management$/);
});

test('"问卷调查" shows between "联系人" and "云商城商机" for a holder of its code', async ({ page, request }) => {
  await storeSession(page, request, 'quest');
  await openWork(page);
  await expect(page.locator('app-tab-work .work-group').first().locator('.work-entry-name')).toHaveText([
    '客户管理',
    '商机管理',
    '客户群管理',
    '联系人',
    '问卷调查',
    '云商城商机',
  ]);
  await expect(page.locator('app-tab-work .work-entry:not(.work-entry-greyed)')).toHaveText(['商机管理', '问卷调查']);
});

test('every entry has its icon; stock takes icon 12 and certificates icon 11', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openWork(page);
  // admin lacks "marketActivity", "carManger" and "ocrManagement"
  await expect(page.locator('app-tab-work .work-entry-greyed .work-entry-name')).toHaveText([
    '行销管理',
    '车辆管理',
    '证件识别',
  ]);
  // An `img` element exists even when its file is missing, so the natural width, 0 for a failed
  // image, is what shows that the icon really loaded.
  const icons = await page
    .locator('app-tab-work .work-entry-icon')
    .evaluateAll(imgs => imgs.map(img => [(img as HTMLImageElement).naturalWidth > 0, img.getAttribute('src')]));
  expect(icons.every(([loaded]) => loaded)).toBe(true);
  // In page order, the eleventh entry has 12.png and the twelfth 11.png. Only the expected path
  // prefix is stripped, so an icon from another folder fails here as well.
  expect(icons.map(([, src]) => String(src).replace('../../../assets/image/work-icon/icon-model-', ''))).toEqual([
    '1.png',
    '2.png',
    '3.png',
    '4.png',
    '5.png',
    '6.png',
    '7.png',
    '8.png',
    '9.png',
    '10.png',
    '12.png',
    '11.png',
  ]);
});

test('"综合推广" opens the embedded screen with its title', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openWork(page);
  await page.locator('app-tab-work .work-entry', { hasText: '综合推广' }).click();
  // The title travels in the query as percent-encoded UTF-8; the next check shows that it arrives
  // decoded.
  await expect(page).toHaveURL(/\/external-links\?title=%E7%BB%BC%E5%90%88%E6%8E%A8%E5%B9%BF$/);
  await expect(page.locator('app-external-links ion-title')).toHaveText('综合推广');
});

test.describe('tab bar', () => {
  test('without "messageNotificationManagement" the message tab cannot be opened', async ({ page, request }) => {
    await storeSession(page, request, 'biz');
    await page.goto('/tabs/home');
    await ionicReady(page);
    const news = page.locator('ion-tab-button#tab-button-news');
    await expect(news).toHaveClass(/tab-disabled/);
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['首页', '消息', '办公', '个人中心']);
    // `force` skips Playwright's wait for an enabled, clickable element, which a disabled tab
    // might never become.
    await news.click({ force: true });
    // A navigation that must not happen gives no event to wait for, so the test allows it 300 ms
    // before looking at the URL.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-button#tab-button-work').click();
    await expect(page).toHaveURL(/\/tabs\/work$/);
  });

  test('with the code the message tab opens; the selected tab shows its selected icon', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await page.goto('/tabs/home');
    await ionicReady(page);
    const news = page.locator('ion-tab-button#tab-button-news');
    await expect(news).not.toHaveClass(/tab-disabled/);
    await news.click();
    await expect(page).toHaveURL(/\/tabs\/news$/);
    await expect(news.locator('img.tab-icon-selected')).toBeVisible();
    await expect(news.locator('img.tab-icon-selected')).toHaveAttribute(
      'src',
      '../../../assets/icon/tab-icon/tab-icon-news-select.png',
    );
    const home = page.locator('ion-tab-button#tab-button-home');
    await expect(home.locator('img.tab-icon-normal')).toBeVisible();
    await expect(home.locator('img.tab-icon-selected')).toBeHidden();
    const box = await home.locator('img.tab-icon-normal').boundingBox();
    // If the icon has no box, both values are undefined and the comparison fails.
    expect([box?.width, box?.height]).toEqual([22, 22]);
  });
});

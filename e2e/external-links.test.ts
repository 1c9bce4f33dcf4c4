/*
 * Drives the /external-links screen, which frames a promotion page when its title is 综合推广. One
 * group of tests checks the address given to the iframe, whose values come from the stored user
 * record; another checks which posted messages bring up the share sheet. The session and any
 * storeUser patch must be set up before openPromotion, since the screen reads them once the page
 * loads. Checks that nothing appears wait a fixed time first, because an absence would otherwise
 * pass at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, resetServer, storeSession } from './support';

/**
 * The parameters follow the "#/", so they belong to the fragment and URL.search would be empty;
 * the tests cut them out of the text by hand.
 */
const PROMOTION = 'http://127.0.0.1:3101/promotion/#/';
const sheet = (page: Page) => page.locator('ion-action-sheet');
const frameSrc = (page: Page) => page.locator('app-external-links iframe').getAttribute('src');

async function openPromotion(page: Page) {
  await page.goto(`/external-links?title=${encodeURIComponent('综合推广')}`);
  await ionicReady(page);
  await expect(page.locator('app-external-links iframe')).toBeAttached();
}

/** Replaces the stored user record before the app starts. */
async function storeUser(page: Page, patch: Record<string, unknown>) {
  // The script takes effect at the next navigation and runs again at each later one, so a reload
  // applies the patch anew.
  await page.addInitScript(p => {
    // With no record stored, the patch alone becomes the user; otherwise its fields win over
    // stored ones of the same name.
    const user = JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}');
    localStorage.setItem('CapacitorStorage.user', JSON.stringify({ ...user, ...p }));
  }, patch);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the promotion page names the user as promoter, in order, every value encoded', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  // These values hold &, =, # and a space. Left raw, 张&三=李 would split into a further pair with
  // the key 三 and break the key list below.
  await storeUser(page, { name: '张&三=李', orgName: '雀维 汽车#1', tenantId: 'd0a7e1c2b3a4958677f8e9d0c1b2a3f4' });
  const before = Date.now();
  await openPromotion(page);
  const src = (await frameSrc(page)) ?? '';
  expect(src.startsWith(`${PROMOTION}?`)).toBe(true);
  // The extra 1 drops the "?" as well, so the first pair starts at its key.
  const pairs = src.slice(PROMOTION.length + 1).split('&');
  expect(pairs.map(p => p.split('=')[0])).toEqual([
    't',
    'channelSource',
    'spreaderAccount',
    'spreaderBusinessCode',
    'spreaderEnterprise',
    'spreaderIdCardCertification',
    'spreaderIdCardNo',
    'spreaderName',
    'spreaderTel',
    'userIdentity',
    'brand',
  ]);
  // Decoding happens once, so a value encoded twice would still show percent signs and fail the
  // comparison.
  const values = Object.fromEntries(pairs.map(p => p.split('=')).map(([k, v]) => [k, decodeURIComponent(v)]));
  expect(Number(values['t'])).toBeGreaterThanOrEqual(before);
  expect(values).toMatchObject({
    channelSource: '11',
    spreaderAccount: 'U1001',
    spreaderBusinessCode: 'D0001',
    spreaderEnterprise: '雀维 汽车#1',
    spreaderIdCardCertification: '0',
    spreaderIdCardNo: '',
    spreaderName: '张&三=李',
    spreaderTel: '13800001001',
    userIdentity: '01',
    brand: '微车,卡车,工程车',
  });
  // Looks at the raw text, because after decoding a bare comma and %2C can't be told apart.
  expect(src).toContain('brand=%E5%BE%AE%E8%BD%A6%2C');
  // The framed page reads the same values back.
  const framed = page.frameLocator('app-external-links iframe');
  await expect(framed.locator('dd[data-key=spreaderName]')).toHaveText('张&三=李');
  await expect(framed.locator('dd[data-key=brand]')).toHaveText('微车,卡车,工程车');
});

test('a tenant matching no setting gets an empty brand', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await storeUser(page, { tenantId: 'ffffffffffffffffffffffffffffffff' });
  await openPromotion(page);
  // The closing $ shows that the key stays in the address with nothing after it.
  expect(await frameSrc(page)).toMatch(/&brand=$/);
});

test('without a stored user, or with another title, no frame is shown', async ({ page }) => {
  await page.goto(`/external-links?title=${encodeURIComponent('综合推广')}`);
  await ionicReady(page);
  await expect(page.locator('app-external-links ion-title')).toHaveText('综合推广');
  await page.waitForTimeout(300);
  await expect(page.locator('app-external-links iframe')).toHaveCount(0);

  await page.goto(`/external-links?title=${encodeURIComponent('别的页面')}`);
  await expect(page.locator('app-external-links ion-title')).toHaveText('别的页面');
  await page.waitForTimeout(300);
  await expect(page.locator('app-external-links iframe')).toHaveCount(0);
});

test.describe('share requests', () => {
  test('a request from the framed page offers the share sheet; on the web WeChat is missing', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'admin');
    await openPromotion(page);
    await page.frameLocator('app-external-links iframe').locator('#share').click();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('分享');
    // An array here fixes the number and the order of the buttons, not just their presence.
    await expect(sheet(page).locator('.action-sheet-button')).toHaveText(['微信好友', '朋友圈', '取消']);
    await sheet(page).locator('.action-sheet-button', { hasText: '微信好友' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('请安装微信后重试');
    // The share's overlay goes after 200 ms.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
  });

  test('the backdrop closes the sheet like "取消"', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openPromotion(page);
    await page.frameLocator('app-external-links iframe').locator('#share').click();
    await expect(sheet(page)).toBeVisible();
    // The event goes straight to the backdrop, without the hit test of a real click, which the
    // sheet lying above it could fail.
    await sheet(page).locator('ion-backdrop').dispatchEvent('click');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const [name, data] of [
    ['another origin (the app itself)', { urlLink: 'http://evil.example/x', title: 'x' }],
    ['another origin, text data', 'urlLink=http://evil.example/x'],
  ] as const) {
    test(`a message from ${name} is ignored`, async ({ page, request }) => {
      await storeSession(page, request, 'admin');
      await openPromotion(page);
      // Posted by the app's own window, so the message carries the app's origin instead of the
      // promotion page's.
      await page.evaluate(d => window.postMessage(d, '*'), data);
      await page.waitForTimeout(500);
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  test('the framed page without "urlLink" asks for nothing', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openPromotion(page);
    // The frame lookup below does not wait, so the framed page must have loaded first or no
    // matching address may be found.
    await page.frameLocator('app-external-links iframe').locator('#share').waitFor();
    const frame = page.frames().find(f => f.url().startsWith('http://127.0.0.1:3101/'));
    // Runs inside the frame, so the origin is the expected one and only the content can rule the
    // messages out: an empty link, no object at all, and text without a value.
    await frame!.evaluate(() => {
      window.parent.postMessage({ title: 't', urlLink: '' }, '*');
      window.parent.postMessage(null, '*');
      window.parent.postMessage('urlLink', '*');
    });
    await page.waitForTimeout(500);
    await expect(sheet(page)).toHaveCount(0);
  });
});

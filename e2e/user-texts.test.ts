/*
 * Checks that the user meets only Chinese texts when the browser refuses a position or no picture
 * is given, and that the dealer form names three approval steps in order. Two small tables of
 * pages are turned into tests by loops. Each looped test plants an observer before navigating,
 * drives the page to the refusal, then reads back what the observer gathered. The list lives in
 * the page's window, so it must be read while the same document is still loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, resetServer, storeSession, toast } from './support';

/** Any run of Latin words a browser or a library would say; the app's own texts are Chinese. */
const FOREIGN = /[A-Za-z]{3,}/;

/** Every toast and alert text the page showed, in order. */
async function watchTexts(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in a new document ahead of the page's own scripts, so this must be called
  // before `goto`; a full reload starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    new MutationObserver(records => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && (node.tagName === 'ION-TOAST' || node.tagName === 'ION-ALERT'))
            seen.push(`${node.tagName}: ${(node as HTMLIonToastElement).message ?? ''}`);
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
}

test.beforeEach(async ({ request }) => resetServer(request));

// No position permission is granted: the browser refuses every locating.
const LOCATING_PAGES: { address: string; user: string; relocate?: string }[] = [
  { address: '/questionnaire-account?questionnaireType=2', user: 'quest' },
  { address: '/market-activity-detail?source=1&marketActivityId=7021', user: 'market' },
  { address: '/market-activity-sign?marketActivityId=7021', user: 'market', relocate: 'app-market-activity-sign' },
];

for (const { address, user, relocate } of LOCATING_PAGES) {
  test(`a refused position on ${address} is told in the app's own words`, async ({ page, request }) => {
    const texts = await watchTexts(page);
    await storeSession(page, request, user);
    await page.goto(address);
    await ionicReady(page);
    // Only the sign page carries a `relocate` selector: there the button is pressed before the
    // toast is awaited.
    if (relocate) await page.locator(relocate).getByRole('button', { name: '重新定位' }).click();
    await expect(toast(page)).toHaveText('获取当前位置信息失败，请重试');
    // The tag prefix is cut first, since "ION" and "TOAST" would themselves match FOREIGN.
    // "ION-TOAST: 获取当前位置信息失败，请重试" leaves no Latin run and is dropped, while a message such as
    // "User denied" would stay and fail the test.
    expect((await texts()).filter(text => FOREIGN.test(text.replace(/^ION-\w+: /, '')))).toEqual([]);
  });
}

// A picture the user does not give: the chooser is closed without a file.
const PICTURE_PAGES: { address: string; user: string; open: (page: Page) => Promise<void> }[] = [
  {
    address: '/market-activity-sign?marketActivityId=7021',
    user: 'market',
    open: page => page.locator('app-market-activity-sign .photo-add').click(),
  },
  {
    address: '/certificates-ocrCreate?type=add&modelSource=0',
    user: 'car',
    open: async page => {
      await page.locator('app-certificates-ocr-create .photo-upload').click();
      await page.locator('app-certificates-ocr-create').getByText('我知道了').click();
    },
  },
];

for (const { address, user, open } of PICTURE_PAGES) {
  for (const source of ['拍照', '相册']) {
    test(`a picture refused from "${source}" on ${address} shows no foreign text`, async ({ page, request }) => {
      const texts = await watchTexts(page);
      await storeSession(page, request, user);
      await page.goto(address);
      await ionicReady(page);
      // Waiting starts before the click that opens the chooser, and is not awaited yet, so the
      // event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await open(page);
      await page.locator('ion-action-sheet').last().getByRole('button', { name: source }).click();
      const input = (await chooser).element();
      // Playwright intercepts the native dialog, so closing it without a file is played by sending
      // the input its `cancel` event.
      await input.evaluate(el => el.dispatchEvent(new Event('cancel')));
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect((await texts()).filter(text => FOREIGN.test(text.replace(/^ION-\w+: /, '')))).toEqual([]);
    });
  }
}

test('the dealer activity form names each approval step once', async ({ page, request }) => {
  await storeSession(page, request, 'market');
  await page.goto('/market-activity-account');
  await ionicReady(page);
  const steps = page.locator('app-market-activity-account .approval-step .step-task');
  await expect(steps).toHaveCount(3);
  // `allTextContents` does not wait; the count of three above makes sure the steps are drawn
  // first.
  expect(await steps.allTextContents()).toEqual(['经销商审批', '销售主管审批', '区域经理审批']);
});

/*
 * Opens form pages directly by address, taps save twice, and checks that one request is sent and
 * that the page goes to its parent. Each table entry supplies the address, the save control, the
 * request path and the expected parent, and the loop runs the same steps on all of them. A page
 * that needs input before saving fills it through prepare.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ionicReady, requestsTo, resetServer, storeSession } from './support';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface SavingPage {
  /** Opened by this address alone: no page lies beneath it. */
  address: string;
  /**
   * Left out, storeSession falls back to its default, "admin".
   */
  user?: string;
  /** The page's own element. */
  host: string;
  /** Fills what the save asks for; edit forms need nothing once their record has loaded. */
  prepare?: (form: Locator, page: Page) => Promise<void>;
  /** The save control. */
  save: (form: Locator) => Locator;
  /**
   * Given without the /quorviapp prefix, which requestsTo adds.
   */
  savePath: string;
  /** Where the page goes when nothing lies beneath it. */
  parent: RegExp;
}

/**
 * The exact match keeps out buttons whose name merely contains 保存.
 */
const saveButton = (form: Locator) => form.getByRole('button', { name: '保存', exact: true });

const PAGES: SavingPage[] = [
  {
    address: '/address-create?customerId=2001&addressId=6201',
    host: 'app-address-create',
    save: saveButton,
    savePath: '/address/save',
    parent: /\/address-management\?id=2001$/,
  },
  {
    address: '/contact-create?saveType=modify&linkmanId=6101',
    host: 'app-contact-create',
    save: saveButton,
    savePath: '/linkman/save',
    parent: /\/contact-management$/,
  },
  {
    address: '/customer-group-account?customerGroupId=6301',
    host: 'app-customer-group-account',
    save: saveButton,
    savePath: '/group/save',
    parent: /\/customer-group-management$/,
  },
  {
    address: '/clue-customer-edit?clueId=3014',
    host: 'app-clue-customer-edit',
    save: saveButton,
    savePath: '/leadsInfo/updateLeadsInfo',
    parent: /\/clue-detail\?clueId=3014$/,
  },
  {
    address: '/market-activity-sign?marketActivityId=7021',
    user: 'market',
    host: 'app-market-activity-sign',
    prepare: async (form, page) => {
      // Starts listening before the taps that open the chooser, and is awaited only after them:
      // awaiting here would block for good, listening later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await form.locator('.photo-add').click();
      await page.locator('ion-action-sheet').last().getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
      // The photo must have been added to the form before the save is tapped.
      await expect(form.locator('.photo')).toHaveCount(1);
      await form.locator('.remark textarea').fill('现场布置完成');
    },
    save: form => form.locator('.submit-button'),
    savePath: '/jxMarketingActivitySignInRecording/save',
    parent: /\/market-activity-detail\?source=1&marketActivityId=7021$/,
  },
];

test.beforeEach(async ({ request }) => resetServer(request));

for (const saving of PAGES) {
  test(`${saving.address} opened alone saves once on a double tap and leaves`, async ({ page, request }) => {
    await storeSession(page, request, saving.user);
    await page.goto(saving.address);
    await ionicReady(page);
    const form = page.locator(saving.host);
    const save = saving.save(form);
    // The scripted clicks below skip Playwright's own checks, so a save control still missing or
    // disabled is waited for here.
    await expect(save).toBeEnabled();
    await saving.prepare?.(form, page);
    // Two taps in one go: the second meets the busy lock, not a second request.
    await save.evaluate((el: HTMLElement) => {
      // Both clicks run in one synchronous stretch of page script, so no answer can arrive between
      // them.
      el.click();
      el.click();
    });
    await expect(page).toHaveURL(saving.parent);
    // Ionic can keep a covered page in the DOM; a count of 0 shows this one was removed, not just
    // hidden.
    await expect(form).toHaveCount(0);
    expect(await requestsTo(request, saving.savePath)).toHaveLength(1);
  });
}

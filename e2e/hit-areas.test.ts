import { expect, test, type Page } from '@playwright/test';
import { ionicReady, resetServer, storeSession } from './support';

/** The smallest hit area a control may have, in CSS px. */
const MIN = 44;

/**
 * The taps a control takes around its centre: how far left, right, up and down from it a tap still
 * reaches the control (the element hit there is the control or inside it).
 */
async function hitArea(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const control = page.locator(selector).first();
  await expect(control).toBeVisible();
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el: Element) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return !!found && (el === found || el.contains(found) || (el.shadowRoot?.contains(found) ?? false));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** Each small control, on a page where it shows. */
const CONTROLS: [string, string, string, string][] = [
  ['the back arrow', '/clue-management', 'admin', 'app-clue-management ion-back-button'],
  ['a header text button', '/contact-create', 'admin', 'app-contact-create ion-header ion-button'],
  ['"筛选"', '/customer-management', 'admin', 'app-customer-management .screen-model'],
  ['the search icon', '/customer-management', 'admin', 'app-customer-management .search-icon'],
  ['a call button in the customer list', '/customer-management', 'admin', 'app-customer-management .call'],
  ['a call button in the contact book', '/contact-management', 'admin', 'app-contact-management .dial'],
  ['a calendar day', '/tabs/home', 'schedule', 'app-tab-home .calendar-cell:not(.calendar-blank)'],
  ['a segment button', '/clue-management', 'admin', 'app-clue-management ion-segment-button'],
  ["a chip's delete mark", '/customer-create', 'admin', 'app-customer-create .chip-delete'],
];

test.beforeEach(async ({ request }) => resetServer(request));

for (const [name, address, user, selector] of CONTROLS) {
  test(`${name} takes taps on at least ${MIN}x${MIN} px`, async ({ page, request }) => {
    await storeSession(page, request, user);
    await page.goto(address);
    await ionicReady(page);
    const area = await hitArea(page, selector);
    expect(area.width, 'width').toBeGreaterThanOrEqual(MIN);
    expect(area.height, 'height').toBeGreaterThanOrEqual(MIN);
  });
}

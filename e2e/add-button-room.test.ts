/*
 * Opens each list in the table, scrolls it to its very end and measures there whether the round
 * add button overlaps any other visible button. One test is made per row of the table, with the
 * user named in it. Scrolling goes on until nothing more loads, because only the real end shows
 * whether the list leaves enough room below its last row.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, resetServer, storeSession } from './support';

/** Every list page with the round add button, as its user opens it. */
const LISTS: [string, string, string][] = [
  ['/contact-management', 'app-contact-management', 'admin'],
  ['/contact-list?id=2002', 'app-contact-list', 'admin'],
  ['/customer-management', 'app-customer-management', 'admin'],
  ['/customer-clue?customerId=2001', 'app-customer-clue', 'admin'],
  ['/address-management?id=2001', 'app-address-management', 'admin'],
  ['/customer-group-management', 'app-customer-group-management', 'admin'],
  ['/customer-group-list?id=2001', 'app-customer-group-list', 'admin'],
  ['/customer-group-info?customerGroupId=6301', 'app-customer-group-info', 'admin'],
  ['/clue-management', 'app-clue-management', 'admin'],
  ['/certificates-ocrList', 'app-certificates-ocr-list', 'car'],
];

/** Scrolls every scroller of the page to its end until nothing more loads. */
async function scrollToEnd(page: Page, host: string): Promise<void> {
  // Keeps the previous measurement between polls. It starts empty, so the first pass never counts
  // as settled and at least two passes, 400 ms apart, have to agree.
  let before = '';
  await expect
    .poll(
      async () => {
        const heights = await page.evaluate(async selector => {
          const content = document.querySelector(`${selector} ion-content`) as HTMLIonContentElement;
          // The scrolling element of `ion-content` lies in its shadow root, out of reach of
          // `querySelector`, so Ionic has to be asked for it. Inner paged lists scroll on their
          // own and are added.
          const scrollers = [await content.getScrollElement(), ...content.querySelectorAll('.paged-scroller')];
          for (const scroller of scrollers) {
            scroller.scrollTop = scroller.scrollHeight;
            // Sent by hand so that scroll listeners run even when the position did not change, as
            // when the list is already at its end.
            scroller.dispatchEvent(new Event('scroll'));
          }
          // Height and position go into one string, such as "2400/1800" for a single scroller.
          // Newly loaded rows change the height and so cause another pass.
          return scrollers.map(s => `${s.scrollHeight}/${s.scrollTop}`).join(',');
        }, host);
        const settled = heights === before;
        before = heights;
        return settled;
      },
      { intervals: [400] },
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => resetServer(request));

for (const [address, host, user] of LISTS) {
  test(`${address} ends with room for its add button`, async ({ page, request }) => {
    await storeSession(page, request, user);
    await page.goto(address);
    await ionicReady(page);
    const fab = page.locator(`${host} ion-fab-button`);
    // The button has to exist before measuring, as the code in the page reads its box without a
    // check.
    await expect(fab).toBeVisible();
    await expect(page.locator(`${host} ion-content`).locator('button, [role=button]').first()).toBeAttached();
    await scrollToEnd(page, host);
    // All boxes are read in a single step inside the page, so they belong to the same layout.
    const covered = await page.evaluate(selector => {
      const fabBox = document.querySelector(`${selector} ion-fab-button`)!.getBoundingClientRect();
      const tappable = [...document.querySelectorAll(`${selector} ion-content :is(button, [role=button], ion-button)`)];
      return tappable
        .filter(el => !el.closest('ion-fab') && el.checkVisibility())
        .filter(el => {
          const box = el.getBoundingClientRect();
          // The comparisons are strict, so boxes that merely touch don't count: with a bottom edge
          // at 600 and the add button's top at 600, 600 > 600 is false.
          return (
            box.bottom > fabBox.top && box.top < fabBox.bottom && box.right > fabBox.left && box.left < fabBox.right
          );
        })
        .map(el => el.outerHTML.slice(0, 80));
    }, host);
    // Comparing with an empty list makes a failure print the start of each covered button's
    // markup.
    expect(covered).toEqual([]);
  });
}

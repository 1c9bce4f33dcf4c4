/*
 * Runs the same two label checks on both forms that edit a user's labels; the table supplies the
 * address and selectors, since each form draws them differently. Every check counts reads of the
 * label list, so the form must have finished its first read before a fault is set or a label
 * touched.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, requestsTo, resetServer, setFault, storeSession } from './support';

/** The user-made label of the demo user `admin` (server/fixtures/addresses.ts). */
const OWN_LABEL = { id: 11, name: '车队' };
/**
 * Requests to this path are counted to see how often the labels were read.
 */
const LIST = '/address/label';

/** Both forms keep the user's labels through one block, each drawn its own way. */
const FORMS = [
  {
    name: 'the customer form',
    path: '/customer-create',
    host: 'app-customer-create',
    label: '.address-tags .chip:not(.chip-add)',
    deleteMark: '.chip-delete',
    add: '.address-tags .chip-add',
    input: '.address-tags input',
  },
  {
    name: 'the address form',
    path: '/address-create?customerId=2044&addressId=',
    host: 'app-address-create',
    label: '.address-tag:not(.add-tag)',
    deleteMark: '.tag-delete',
    add: '.add-tag',
    input: '.tag-input input',
  },
] as const;

/**
 * Taken from the table itself, so an added form needs no second declaration.
 */
type Form = (typeof FORMS)[number];

async function openForm(page: Page, form: Form) {
  await page.goto(form.path);
  await ionicReady(page);
  // Waiting for all four labels makes sure the opening read is over; the tests count it as the
  // first of two.
  await expect(page.locator(form.host).locator(form.label)).toHaveCount(4);
}

test.beforeEach(async ({ request }) => resetServer(request));

for (const form of FORMS) {
  test(`${form.name}: a label's delete goes out once however fast the taps, and the list follows it`, async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'admin');
    await openForm(page, form);
    const path = `/address/label/delete/${OWN_LABEL.id}`;
    // Holding the answer for 600 ms keeps the first delete under way while the other taps arrive.
    await setFault(request, { path, mode: 'delay', ms: 600, times: 1 });
    const labels = page.locator(form.host).locator(form.label);
    await labels
      .filter({ hasText: OWN_LABEL.name })
      .locator(form.deleteMark)
      .evaluate((mark: HTMLElement) => {
        // The four clicks run in one go inside the page, with no pause for the mark to be redrawn
        // or disabled. Separate Playwright clicks would leave such pauses.
        for (let i = 0; i < 4; i++) mark.click();
      });
    await expect(labels).toHaveCount(3);
    expect(await requestsTo(request, path)).toHaveLength(1);
    // One read from opening the form and one after the delete.
    expect(await requestsTo(request, LIST)).toHaveLength(2);
  });

  test(`${form.name}: a notice (501) on a new label reloads the labels`, async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openForm(page, form);
    await setFault(request, { path: '/address/label/save', mode: 'code', code: 501, message: '标签待审核', times: 1 });
    const host = page.locator(form.host);
    await host.locator(form.add).click();
    await host.locator(form.input).fill('门店');
    await host.getByRole('button', { name: '确定' }).click();
    // Polls because the second read is the only sign looked for here; no message or label on
    // screen tells when it has happened.
    await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2);
    expect(await requestsTo(request, '/address/label/save')).toHaveLength(1);
  });
}

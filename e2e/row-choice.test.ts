/*
 * Taps the text of a row, not its control, in each dialog or page listed in a table, and checks
 * that the row becomes the chosen one. One loop turns the table into tests: it stores an admin
 * session, then runs an entry's open, rowText and chosen in that order, each relying on the state
 * the one before left. A separate test reuses the first entry to prove that the tapped row, and
 * not just some row, reaches the server. The server is reset before each test, since the
 * assignments change its data.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, openTab, requestsTo, resetServer, storeSession, toast } from './support';

/**
 * A row that holds a radio or a checkbox chooses on a tap on its text, as on a phone (in iOS mode an
 * unchosen radio cannot even be seen). One case per kind of dialog or page that the app reaches.
 */
interface RowCase {
  kind: string;
  /** Opens the dialog or page; resolves once its rows are there. */
  open: (page: Page) => Promise<void>;
  /** The text of a row to tap (not its control). */
  rowText: (page: Page) => ReturnType<Page['locator']>;
  /** What shows that the tap chose the row (after confirming where the dialog has a "确定"). */
  chosen: (page: Page) => Promise<void>;
}

async function openLeadForm(page: Page) {
  await page.goto('/clue-account');
  await ionicReady(page);
  await expect(page.locator('app-clue-account .save-button')).toBeVisible();
}

const CASES: RowCase[] = [
  {
    kind: '分配顾问 (radio)',
    open: async page => {
      await page.goto('/clue-management');
      await ionicReady(page);
      const list = page.locator('app-clue-management');
      // Waits for the whole tab bar, because openTab picks its tab by position; index 1 below is
      // the second tab.
      await expect(list.locator('ion-segment-button')).toHaveCount(8);
      const slide = await openTab(list, 1);
      const given = slide.locator('.clue-card').first().locator('.card-footer button', { hasText: '分配' });
      await expect(given).toBeVisible();
      await given.click();
      await expect(page.locator('app-user-select ion-item').first()).toBeVisible();
    },
    // The locator is built only after open has resolved, and the tap lands on the name heading,
    // away from the radio.
    rowText: page => page.locator('app-user-select ion-item').first().locator('h2'),
    chosen: async page => {
      await page.locator('app-user-select .confirm-button').click();
      await expect(toast(page)).toHaveText('商机分配成功');
    },
  },
  {
    kind: '选择联系人 (radio)',
    open: async page => {
      await openLeadForm(page);
      await page.locator('app-clue-account .linkman-icon').click();
      await expect(page.locator('app-linkman-select ion-item').first()).toBeVisible();
    },
    rowText: page => page.locator('app-linkman-select ion-item').first().locator('ion-label'),
    chosen: async page => {
      await page.locator('app-linkman-select .confirm-button').click();
      // Ionic may put a cloned input beside the real one while the keyboard scrolls; without the
      // :not() the locator could match two elements and fail.
      await expect(page.locator('app-clue-account .row-link-name input:not(.cloned-input)')).not.toHaveValue('');
    },
  },
  {
    kind: '选择车型 (checkbox)',
    open: async page => {
      await openLeadForm(page);
      await page.locator('app-clue-account .add-car').click();
      await expect(page.locator('app-car-model-select ion-item').first()).toBeVisible();
    },
    rowText: page => page.locator('app-car-model-select ion-item').first().locator('ion-label'),
    chosen: async page => {
      await page.locator('app-car-model-select .confirm-button').click();
      // Exactly one row: a tap that chose nothing, or more than one model, fails here.
      await expect(page.locator('app-clue-account .car-row')).toHaveCount(1);
    },
  },
  {
    kind: '商机重新分配 (checkbox)',
    open: async page => {
      await page.goto('/clue-distribution2');
      await ionicReady(page);
      await expect(page.locator('app-clue-distribution2 .clue-card').first()).toBeVisible();
    },
    rowText: page => page.locator('app-clue-distribution2 .clue-card').first().locator('.link-name'),
    // There is no confirm step on this page, so the checkbox itself is read, through its checked
    // property. A tap handled twice, by row and control, would end unchecked and fail.
    chosen: page =>
      expect(page.locator('app-clue-distribution2 .clue-card').first().locator('ion-checkbox')).toHaveJSProperty(
        'checked',
        true,
      ),
  },
  {
    kind: '批量分配 (checkbox)',
    open: async page => {
      await page.goto('/clue-batch-distribution');
      await ionicReady(page);
      await expect(page.locator('app-clue-batch-distribution .clue-card').first()).toBeVisible();
    },
    rowText: page => page.locator('app-clue-batch-distribution .clue-card').first().locator('.card-title'),
    chosen: page =>
      expect(page.locator('app-clue-batch-distribution .clue-card').first().locator('ion-checkbox')).toHaveJSProperty(
        'checked',
        true,
      ),
  },
];

test.beforeEach(async ({ request }) => resetServer(request));

for (const { kind, open, rowText, chosen } of CASES) {
  test(`${kind}: a tap on a row's text chooses it`, async ({ page, request }) => {
    // Must come before open, as the session is written by an init script that runs only on later
    // page loads.
    await storeSession(page, request, 'admin');
    await open(page);
    await rowText(page).click();
    await chosen(page);
  });
}

test('分配顾问: the consultant whose name was tapped is the one assigned', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  // Relies on the consultant case staying first in CASES.
  await CASES[0].open(page);
  // The second row, so that a dialog which fell back to the first one would be caught.
  const second = page.locator('app-user-select ion-item').nth(1);
  const name = (await second.locator('h2').textContent())!.trim();
  await second.locator('h2').click();
  await page.locator('app-user-select .confirm-button').click();
  // The toast is awaited first because requestsTo reads the server's record once, without
  // retrying.
  await expect(toast(page)).toHaveText('商机分配成功');
  const [assignment] = await requestsTo(request, '/leads/distributionSalesConsultant');
  expect(assignment.body).toMatchObject({ salesConsultantName: name });
});

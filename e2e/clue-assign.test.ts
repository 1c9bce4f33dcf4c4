/*
 * Drives the two lead-assignment screens in a browser and compares what they show with the
 * requests the test server has recorded. In re-assignment, up to twenty rows ticked across loaded
 * pages go out in a single post; in batch assignment, up to five leads go out one post at a time
 * under a counting mask. Both share the row ticking and the consultant picker. The server is reset
 * before a test, and the session must be stored before the screen is opened. Expected ids come
 * from asking the server for the same list again, with the token the page itself used.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  MAIN,
  expectListRows,
  ionicReady,
  listRow,
  requestsTo,
  resetServer,
  scrollListToEnd,
  setFault,
  storeSession,
  toast,
} from './support';

/**
 * Taken from the helper's own signature, so the id readers below accept whatever request object
 * `requestsTo` accepts.
 */
type Requests = Parameters<typeof requestsTo>[0];

const REASSIGN_LIST = '/leads/appLeadsDistributionList';
const REASSIGN = '/leads/leadsDistribution';
const LIST = '/leads/appLeadsList';
const ASSIGN = '/leads/distributionSalesConsultant';

const consultantPicker = (page: Page) => page.locator('app-user-select');

/** Ticks the boxes of the list's rows at these positions, one after the other. */
async function tick(screen: Locator, positions: number[]) {
  // Positions count from zero. The clicks are awaited in turn, because a row may have to be
  // brought into place before its box can be clicked. A click toggles, so passing a position that
  // is already ticked unticks it.
  for (const i of positions) await (await listRow(screen, i)).locator('ion-checkbox').click();
}

async function chooseFirstConsultant(page: Page) {
  // The picker fills after it opens, so the first radio has to be visible before it is chosen and
  // confirmed.
  await expect(consultantPicker(page).locator('ion-radio').first()).toBeVisible();
  await consultantPicker(page).locator('ion-radio').first().click();
  await consultantPicker(page).locator('.confirm-button').click();
}

// The tests count recorded requests in absolute numbers and expect fixed row counts, so nothing
// may carry over from the test before.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('re-assignment', () => {
  const screen = (page: Page) => page.locator('app-clue-distribution2');
  const cards = (page: Page) => screen(page).locator('.clue-card');
  const distribute = (page: Page) => screen(page).locator('.distribute-button');

  async function openScreen(page: Page) {
    await page.goto('/clue-distribution2');
    await ionicReady(page);
    await expectListRows(screen(page), 20);
  }

  test('checks the ticks over all loaded pages, then posts the twenty ids once', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openScreen(page);

    // With nothing ticked, the button answers with a toast and the picker must stay closed.
    await distribute(page).click();
    await expect(toast(page)).toHaveText('请至少选择一条进行分配');
    await expect(consultantPicker(page)).toHaveCount(0);

    // Twenty on the first page and one on the second: one too many.
    await tick(screen(page), [...Array(20).keys()]);
    // Reaching the twentieth row may already have loaded the next pages (rows wrap their facts here).
    const loadedRows = async () =>
      Number(await screen(page).locator('app-paged-list .paged-row').first().getAttribute('aria-setsize'));
    // `aria-setsize` carries the number of loaded rows, here read from the first row. Scrolling is
    // needed only while the second page is missing: 20 means one page, 40 means two.
    if ((await loadedRows()) < 40) await scrollListToEnd(screen(page));
    await expect.poll(loadedRows).toBeGreaterThanOrEqual(40);
    // The first row's tick must outlive the loading of further pages.
    await expect((await listRow(screen(page), 0)).locator('ion-checkbox')).toHaveJSProperty('checked', true);
    // Position 25 is the sixth row of the second page (25 - 20 = 5, from zero). It makes 21 ticks,
    // one over the limit, and the ticking itself is not blocked: the refusal comes at the button.
    await tick(screen(page), [25]);
    await distribute(page).click();
    await expect(toast(page)).toHaveText('最多可同时选择20条进行分配');
    await expect(consultantPicker(page)).toHaveCount(0);

    // Back to twenty: the picker opens; the answer is slow, so "分配" waits for it.
    await tick(screen(page), [3]);
    // The oldest recorded request is the one made on opening, so it shows the search values before
    // a filter is touched.
    const [firstPage] = await requestsTo(request, REASSIGN_LIST);
    expect(firstPage.body).toMatchObject({
      pageIndex: 1,
      pageSize: 20,
      searchParam: { date: '', positionId: '', salesConsultantId: '', status: '-1' },
    });
    // Taken before the post, so the reload can be told apart: with 2 pages asked so far, the
    // reload is the third request, at index 2.
    const pagesAsked = (await requestsTo(request, REASSIGN_LIST)).length;
    // The 1500 ms delay holds the answer back long enough to see the disabled button and tap it
    // again. It applies to one request only.
    await setFault(request, { path: REASSIGN, mode: 'delay', ms: 1500, times: 1 });
    await distribute(page).click();
    await chooseFirstConsultant(page);
    await expect(distribute(page)).toHaveJSProperty('disabled', true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // answer came. The tap must add no second post, which the length of 1 below confirms.
    await distribute(page).click({ force: true });
    await expect(toast(page)).toHaveText('分配成功');

    const posted = await requestsTo(request, REASSIGN);
    expect(posted).toHaveLength(1);
    const body = posted[0].body as { ids: number[]; positionId: string; salesConsultantId: string };
    expect(body.ids).toHaveLength(20);
    expect(body).toMatchObject({ positionId: expect.any(String), salesConsultantId: expect.any(String) });
    // A fresh page 1 with no tick, and loading more is on again.
    await expect.poll(async () => (await requestsTo(request, REASSIGN_LIST)).length).toBe(pagesAsked + 1);
    expect(((await requestsTo(request, REASSIGN_LIST))[pagesAsked].body as { pageIndex: number }).pageIndex).toBe(1);
    await expectListRows(screen(page), 20);
    await expect(screen(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
    // The button was disabled while the post was pending, so this shows that it is given back
    // afterwards.
    await expect(distribute(page)).toHaveJSProperty('disabled', false);

    // In list order: the first page without its fourth row, then the sixth row of the second page.
    const shown = await listIds(request);
    // Positions 0 to 19 without 3 are 19 rows; adding 25 makes the twenty that were posted.
    const ticked = [...Array(20).keys()].filter(i => i !== 3).concat(25);
    expect(body.ids).toEqual(ticked.map(i => shown[i]));
  });

  test('the month and the consultant filter the list; "全部" puts the label back', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openScreen(page);
    await expect(screen(page).locator('.filter-date')).toHaveText('创建日期');

    await screen(page).locator('.filter-date').click();
    const picker = page.locator('ion-modal.month-picker ion-datetime');
    await expect(picker).toBeVisible();
    // Confirming without moving the picker takes the month it opens on, which is expected to be
    // the current one.
    await picker.locator('.confirm-button').click();
    const today = new Date();
    // `getMonth` counts from zero, so January gives 0 + 1, padded to "01".
    const thisMonth = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    await expect(screen(page).locator('.filter-date')).toHaveText(thisMonth);
    // The label can change before the request is recorded, so the newest request is polled instead
    // of read once.
    await expect
      .poll(
        async () => ((await requestsTo(request, REASSIGN_LIST)).at(-1)?.body as { searchParam: object }).searchParam,
      )
      .toMatchObject({ date: thisMonth });

    await screen(page).locator('.filter-date').click();
    // Resetting must do both: put the label back and send an empty date, so that the list is no
    // longer narrowed.
    await picker.locator('.reset-button').click();
    await expect(screen(page).locator('.filter-date')).toHaveText('创建日期');
    await expect
      .poll(
        async () => ((await requestsTo(request, REASSIGN_LIST)).at(-1)?.body as { searchParam: object }).searchParam,
      )
      .toMatchObject({ date: '' });

    await screen(page).locator('.filter-type').click();
    const options = screen(page).locator('.dropdown-option');
    await expect(options.first()).toHaveText('全部');
    await expect(options.first()).toHaveClass(/active/);
    // The text is read before the click because the options leave the page once one is chosen.
    const second = (await options.nth(1).textContent())!.trim();
    await options.nth(1).click();
    await expect(options).toHaveCount(0);
    // The filter shows only what follows the last dash: "A-B" becomes "B", and a text without a
    // dash stays whole.
    await expect(screen(page).locator('.filter-type')).toHaveText(second.split('-').at(-1)!);
    // Choosing a consultant sets two search values, the position and the consultant; both must be
    // non-empty here and both empty again after "全部".
    await expect
      .poll(
        async () => ((await requestsTo(request, REASSIGN_LIST)).at(-1)?.body as { searchParam: object }).searchParam,
      )
      .toMatchObject({ positionId: expect.stringMatching(/.+/), salesConsultantId: expect.stringMatching(/.+/) });

    await screen(page).locator('.filter-type').click();
    await options.first().click();
    await expect(screen(page).locator('.filter-type')).toHaveText('所属销售顾问');
    await expect
      .poll(
        async () => ((await requestsTo(request, REASSIGN_LIST)).at(-1)?.body as { searchParam: object }).searchParam,
      )
      .toMatchObject({ positionId: '', salesConsultantId: '' });
  });

  /** The ids of the re-assignment list in the server's order (the first two pages). */
  async function listIds(request: Requests): Promise<number[]> {
    // Reusing the page's own token makes the server answer for the same user. One page of 40 gives
    // the same positions as two pages of 20, so a row's position can index the result directly.
    const token = (await requestsTo(request, REASSIGN_LIST))[0].token ?? '';
    const answer = await (
      await request.post(`${MAIN}${REASSIGN_LIST}`, {
        headers: { token },
        data: {
          pageIndex: 1,
          pageSize: 40,
          searchParam: { date: '', positionId: '', salesConsultantId: '', status: '-1' },
        },
      })
    ).json();
    return (answer.data.data as { id: number }[]).map(row => row.id);
  }
});

test.describe('batch assignment', () => {
  const screen = (page: Page) => page.locator('app-clue-batch-distribution');
  const cards = (page: Page) => screen(page).locator('.clue-card');
  const boxes = (page: Page) => cards(page).locator('ion-checkbox');
  const mask = (page: Page) => screen(page).locator('.progress-mask');

  async function openScreen(page: Page) {
    await page.goto('/clue-batch-distribution');
    await ionicReady(page);
    // Eight cards are fewer than the page size of 10, so the whole list is there after one
    // request.
    await expect(cards(page)).toHaveCount(8);
  }

  async function rowIds(request: Requests): Promise<number[]> {
    // Sends the page's first list request again, body and token unchanged, so the ids line up with
    // the cards on screen. The check on the body guards that assumption.
    const [first] = await requestsTo(request, LIST);
    expect(first.body).toMatchObject({ pageIndex: 1, pageSize: 10, searchParam: { status: '01' } });
    const answer = await (
      await request.post(`${MAIN}${LIST}`, { headers: { token: first.token ?? '' }, data: first.body })
    ).json();
    return (answer.data.data as { id: number }[]).map(row => row.id);
  }

  test('five ticks disable the other boxes; unticking one frees them', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openScreen(page);
    await tick(screen(page), [0, 1, 2, 3, 4]);
    await expect(boxes(page).nth(5)).toHaveJSProperty('disabled', true);
    await expect(boxes(page).nth(7)).toHaveJSProperty('disabled', true);
    // A ticked box stays enabled at the limit; otherwise a full selection could not be reduced.
    await expect(boxes(page).nth(4)).toHaveJSProperty('disabled', false);
    // A normal click would wait for the box to become enabled. Forced, it must leave the disabled
    // box unticked.
    await boxes(page).nth(5).click({ force: true });
    await expect(boxes(page).nth(5)).toHaveJSProperty('checked', false);

    await tick(screen(page), [2]);
    await expect(boxes(page).nth(5)).toHaveJSProperty('disabled', false);
  });

  test('three leads go one after another in list order under the counting mask', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openScreen(page);
    // Read before the assignment, because assigned leads drop out of this list and the positions
    // would shift.
    const ids = await rowIds(request);

    await screen(page).locator('.distribute-button').click();
    await expect(toast(page)).toHaveText('请至少选择一条商机进行分配');

    // Ticked out of order; they go in the order of the list.
    await tick(screen(page), [6, 1, 3]);
    // Without `times` the delay covers all three posts, which keeps the individual counts on
    // screen long enough to check.
    await setFault(request, { path: ASSIGN, mode: 'delay', ms: 700 });
    // Every count the mask shows, in order (the last one stands only half a second).
    await page.evaluate(() => {
      // The array is put on `window` by reference, so later pushes can be read back at the end.
      // The observer must run before the button is tapped, and it skips a text equal to the last
      // one because several mutations may leave the count unchanged.
      const shown: string[] = [];
      Object.assign(window, { maskTexts: shown });
      new MutationObserver(() => {
        const text = document.querySelector('app-clue-batch-distribution .progress-mask')?.textContent?.trim();
        if (text && shown.at(-1) !== text) shown.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await screen(page).locator('.distribute-button').click();
    await chooseFirstConsultant(page);

    // Each lead is posted only after the answer for the one before it.
    await expect.poll(async () => (await requestsTo(request, ASSIGN)).length).toBe(1);
    await expect(mask(page)).toHaveText('分配中0/3');
    await expect(mask(page)).toHaveText('分配中1/3');
    // While the mask reads 1/3, one lead is answered and at most the second is under way; a third
    // request would mean the posts overlap.
    expect((await requestsTo(request, ASSIGN)).length).toBeLessThanOrEqual(2);
    await expect(toast(page)).toHaveText('商机分配成功');
    await expect(mask(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { maskTexts: string[] }).maskTexts)).toEqual([
      '分配中0/3',
      '分配中1/3',
      '分配中2/3',
      '分配中3/3',
    ]);

    const posted = (await requestsTo(request, ASSIGN)).map(r => r.body as { id: number; salesConsultantId: string });
    // Ticked as 6, 1, 3 but posted as 1, 3, 6.
    expect(posted.map(b => b.id)).toEqual([ids[1], ids[3], ids[6]]);
    // A set of size 1 means the three posts carry the same consultant.
    expect(new Set(posted.map(b => b.salesConsultantId)).size).toBe(1);

    // The list afresh, without the three.
    await expect(cards(page)).toHaveCount(5);
    await expect(screen(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
  });

  test('a failed step ends the chain and gives the page back', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await openScreen(page);
    const ids = await rowIds(request);
    await tick(screen(page), [0, 1, 2]);
    await setFault(request, { path: ASSIGN, mode: 'delay', ms: 1500, times: 1 });
    await screen(page).locator('.distribute-button').click();
    await chooseFirstConsultant(page);
    await expect(mask(page)).toHaveText('分配中0/3');
    // The first post must have reached the server before the fault is replaced, or the failure
    // would hit the first lead. Its 1500 ms delay leaves the time for that.
    await expect.poll(async () => (await requestsTo(request, ASSIGN)).length).toBe(1);
    // The second lead fails.
    await setFault(request, { path: ASSIGN, mode: 'code', code: 500, message: '分配失败', times: 1 });

    await expect(page.locator('ion-alert')).toContainText('分配失败');
    await expect(mask(page)).toHaveCount(0);
    await page.locator('ion-alert button').click();
    // The third id is absent: the chain stopped at the failed second post. Of the eight leads only
    // the first is gone, which leaves seven.
    expect((await requestsTo(request, ASSIGN)).map(r => (r.body as { id: number }).id)).toEqual([ids[0], ids[1]]);
    // The first lead is assigned and gone; nothing is ticked and the page can be used.
    await expect(cards(page)).toHaveCount(7);
    await expect(screen(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
    // A new tick shows that the mask and the busy state no longer hold the page.
    await tick(screen(page), [0]);
    await expect(boxes(page).nth(0)).toHaveJSProperty('checked', true);
  });
});

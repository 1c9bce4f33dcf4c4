/*
 * Drives the lead list page through its tabs, slides, paging, search, filter and its late or
 * refused answers. Tests check two sides: what the page shows, and the bodies of the list
 * requests, which listBodies reads back in the order sent. Each test starts from a reset server,
 * stores a session for a user and opens the page with the first card as its sign of readiness, so
 * the first list request is on record before any tap. A fault has to be set before the tap whose
 * request it should hit.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectListRows,
  openPage,
  replayRequest,
  requestEnded,
  requestsTo,
  resetServer,
  scrollListToEnd,
  setFault,
  storeSession,
  toast,
} from './support';

const LIST = '/leads/appLeadsList';
/**
 * Everything on the page is sought inside its own element; the user picker, the filter panel and
 * the alert are sought from the page root instead.
 */
const list = (page: Page) => page.locator('app-clue-management');
const tabs = (page: Page) => list(page).locator('ion-segment-button');
/**
 * Matches cards in whichever slide holds them, so an exact count also proves that the other slides
 * hold none.
 */
const cards = (page: Page) => list(page).locator('.clue-card');

/**
 * The newest request is at(-1). With no request yet that is undefined, and the ?. in the callers
 * lets a poll try again instead of throwing. The cast is for the compiler only; nothing checks the
 * body's shape at run time.
 */
async function listBodies(request: Parameters<typeof requestsTo>[0]) {
  return (await requestsTo(request, LIST)).map(
    r => r.body as { pageIndex: number; searchParam: Record<string, unknown> },
  );
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a user without clueDistribution sees seven tabs, no menu and no row buttons', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-management', cards(page).first());
  // With an array, toHaveText checks the number of tabs and their order as well as their texts.
  await expect(tabs(page)).toHaveText(['全部', '待跟进', '跟进中', '已成交未实销', '已实销', '已战败', '已作废']);
  await expect(list(page).locator('.menu-button')).toHaveCount(0);
  await expect(list(page).locator('.card-footer')).toHaveCount(0);
  // The add button is there for a holder of leadsSaveButton.
  await expect(list(page).locator('ion-fab-button')).toBeVisible();

  // Only "全部" carries the status tags.
  await expect(list(page).locator('.status-tag').first()).toBeVisible();
  // Indexes count from 0, so here 2 is "跟进中" with status '02'. A distributor's extra second tab
  // shifts the ones after it by one.
  await tabs(page).nth(2).click();
  await expect.poll(async () => (await listBodies(request)).at(-1)?.searchParam['status']).toBe('02');
  // A card has to be there first: on a slide still without rows, the count of 0 tags below would
  // pass at once.
  await expect(cards(page).first()).toBeVisible();
  await expect(list(page).locator('.status-tag')).toHaveCount(0);
});

test('a distributor gets "待分配" second, whose rows are taken or given, not opened', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/clue-management', cards(page).first());
  await expect(tabs(page)).toHaveCount(8);
  await expect(tabs(page).nth(1)).toHaveText('待分配');
  await expect(list(page).locator('.menu-button')).toBeVisible();

  await tabs(page).nth(1).click();
  await expect.poll(async () => (await listBodies(request)).at(-1)?.searchParam['status']).toBe('01');
  await expect(cards(page)).toHaveCount(8);
  // all() does not wait for elements; the count of 8 above makes sure the rows are complete before
  // the loop takes them.
  for (const card of await cards(page).all()) {
    await expect(card.locator('.card-footer button')).toHaveText(['跟进', '分配']);
  }
  await cards(page).first().locator('.card-body').click();
  // Leaves time for an unwanted navigation to happen; without the pause the URL check would pass
  // before the tap had any effect.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/clue-management$/);

  // "分配" gives the lead to the chosen consultant and stays on the list.
  const given = cards(page).first();
  // The locator is looked up anew at each use. Once the lead is given away, the first card is
  // another one, so the name is read before the tap.
  const givenName = await given.locator('.link-name').textContent();
  await given.getByText('分配').click();
  const picker = page.locator('app-user-select');
  await expect(picker.locator('ion-radio').first()).toBeVisible();
  await picker.locator('ion-radio').first().click();
  await picker.locator('.confirm-button').click();
  await expect(toast(page)).toHaveText('商机分配成功');
  const [assignment] = await requestsTo(request, '/leads/distributionSalesConsultant');
  expect(assignment.body).toMatchObject({ linkName: givenName, salesConsultantId: expect.any(String) });
  await expect(cards(page)).toHaveCount(7);
  await expect(page).toHaveURL(/\/clue-management$/);
  // Waits for the first toast to leave, so the message checked after the next tap can only come
  // from that tap.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // "跟进" takes the next one to oneself and opens its detail.
  await cards(page).first().getByText('跟进').click();
  await expect(toast(page)).toHaveText('商机跟进成功');
  await expect(page).toHaveURL(/\/clue-detail\?clueId=\d+&cluePageSource=management$/);
  // Both buttons post to the same path: entry 0 came from "分配", entry 1 from "跟进", which sends the
  // signed-in user as the consultant.
  const taken = (await requestsTo(request, '/leads/distributionSalesConsultant'))[1];
  expect(taken.body).toMatchObject({ positionId: 'P101', salesConsultantId: 'U1001', salesConsultantName: '管理员' });
});

test('a swipe to another slide selects its tab and loads it once', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-management', cards(page).first());
  // Let the slides settle after the first load, as a finger would.
  await page.waitForTimeout(500);
  // Each slide is as wide as the view, so with a width of 400 a left of 800 lands on index 2. The
  // instant jump does not rest on the slide between, and so '10' is missing from the statuses
  // expected below.
  await list(page)
    .locator('ion-segment-view')
    .evaluate((view: HTMLElement) => view.scrollTo({ left: view.clientWidth * 2, behavior: 'instant' }));
  await expect(tabs(page).nth(2)).toHaveClass(/segment-button-checked/);
  await expect.poll(async () => (await listBodies(request)).map(b => b.searchParam['status'])).toEqual(['-1', '02']);
  await expect(list(page).locator('ion-segment-content').nth(2).locator('.clue-card').first()).toBeVisible();
  // The poll stops as soon as the two requests match. The pause gives a repeated load time to show
  // up before the final count.
  await page.waitForTimeout(500);
  expect(await listBodies(request)).toHaveLength(2);
});

test('45 leads arrive as pages of 20, 20 and 5, then loading more stops', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-management', cards(page).first());
  await expectListRows(list(page), 20);
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 40);
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 45);
  await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  // The last page brought 5 rows of a possible 20 and loading is now disabled. One more scroll to
  // the end must not ask for page 4, and the pause lets such a request appear.
  await scrollListToEnd(list(page));
  await page.waitForTimeout(500);
  expect((await listBodies(request)).map(b => [b.pageIndex, b.searchParam['status']])).toEqual([
    [1, '-1'],
    [2, '-1'],
    [3, '-1'],
  ]);
});

test('a quick switch of tabs never shows the rows of the tab left behind', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-management', cards(page).first());
  // The answer for "待跟进" comes late, after the one for "跟进中".
  await setFault(request, { path: LIST, mode: 'delay', ms: 1500, times: 1 });
  // The list cancels the superseded request, or drops its answer: the test asks for its rows itself.
  const late = requestEnded(page, r => r.url().endsWith(LIST) && r.postDataJSON().searchParam.status === '10');
  // Both watchers are set up before the taps, because a response that arrives before
  // waitForResponse is called would be missed.
  const current = page.waitForResponse(
    r => r.url().endsWith(LIST) && r.request().postDataJSON().searchParam.status === '02',
  );
  // The order of the taps matters: times: 1 spends the delay on the first list request, which must
  // be the one for status '10'.
  await tabs(page).nth(1).click();
  await tabs(page).nth(2).click();
  const wanted = ((await (await current).json()).data.data as { linkName: string }[]).map(r => r.linkName);
  const stale = (await replayRequest<{ data: { data: { linkName: string }[] } }>(request, await late)).data.data.map(
    r => r.linkName,
  );
  // Guards the test itself: if the abandoned tab had no rows, showing them by mistake could not be
  // noticed.
  expect(stale.length).toBeGreaterThan(0);
  // By now the late request has ended, since awaiting it came first; this leaves time for its rows
  // to be drawn wrongly.
  await page.waitForTimeout(300);
  await expect(list(page).locator('.link-name')).toHaveText(wanted);
});

test('the search text goes with every request once typed, and an empty answer shows the empty state', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-management', cards(page).first());
  const search = list(page).locator('.search-input input');
  await search.fill('欧阳');
  // Typing alone sends nothing; the text goes with the next tab change.
  await page.waitForTimeout(300);
  expect(await listBodies(request)).toHaveLength(1);
  await tabs(page).nth(5).click();
  await expect
    .poll(async () => (await listBodies(request)).at(-1)?.searchParam)
    .toMatchObject({
      status: '04',
      jointQuery: '欧阳',
    });
  // The name matches one lead with status '04' and two over all statuses, so the tab narrows the
  // search and does not replace it.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.link-name')).toHaveText('欧阳霞');

  await tabs(page).nth(0).click();
  await list(page).locator('.search-icon').click();
  await expect(cards(page)).toHaveCount(2);
  // toEqual compares the whole object: criteria not in use must go out as empty strings, and an
  // extra or absent key fails.
  await expect
    .poll(async () => (await listBodies(request)).at(-1)?.searchParam)
    .toEqual({
      startTime: '',
      endTime: '',
      positionId: '',
      salesConsultantId: '',
      level: '',
      entrySource: '',
      status: '-1',
      jointQuery: '欧阳',
    });

  await search.fill('无此人');
  await list(page).locator('.search-icon').click();
  await expect(list(page).locator('app-state')).toContainText('暂无商机');
  await expect(list(page).locator('app-state img')).toHaveAttribute('src', 'assets/image/nodata-customer.png');
});

test('a filter result replaces the criteria of the next requests; "重置" brings the defaults back', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-management', cards(page).first());
  const filter = page.locator('screen-model-select');
  await list(page).locator('app-screen-model button').click();
  await filter.locator('[data-section="5"] .filter-tag', { hasText: '4C级' }).click();
  // This one choice has to show up in two criteria, positionId and salesConsultantId, both checked
  // below.
  await filter.locator('[data-section="2"] .filter-tag').nth(1).click();
  await filter.locator('.confirm-button').click();
  await expect(list(page).locator('.screen-model-text')).toHaveText('已筛选');
  // Confirming loads the list at once, so the filtered request is the second, after the one from
  // opening the page.
  await expect.poll(async () => (await listBodies(request)).length).toBe(2);
  const filtered = (await listBodies(request))[1].searchParam;
  expect(filtered).toMatchObject({ level: '4C级', status: '-1' });
  expect(filtered['positionId']).not.toBe('');
  expect(filtered['salesConsultantId']).not.toBe('');

  // The filter stays in force across a tab change.
  await tabs(page).nth(1).click();
  await expect
    .poll(async () => (await listBodies(request)).at(-1)?.searchParam)
    .toMatchObject({ level: '4C级', status: '10' });

  await list(page).locator('app-screen-model button').click();
  // "重置" takes effect without the confirm button. It clears the criteria but keeps the tab, so the
  // status is still '10'.
  await filter.locator('.reset-button').click();
  await expect(list(page).locator('.screen-model-text')).toHaveText('筛选');
  await expect
    .poll(async () => (await listBodies(request)).at(-1)?.searchParam)
    .toMatchObject({
      level: '',
      positionId: '',
      salesConsultantId: '',
      status: '10',
    });
});

test('an unanswered list shows no rows and leaves the tab usable', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-management', cards(page).first());
  await setFault(request, { path: LIST, mode: 'code', code: 501, message: '列表暂不可用', times: 1 });
  await tabs(page).nth(1).click();
  // The refusal raises an alert, which has to be closed before the tabs can be tapped again. The
  // fault is used up by then, so the next tab gets a normal answer.
  await page.locator('ion-alert button').click();
  await expect(cards(page)).toHaveCount(0);
  await expect(list(page).locator('app-state')).toContainText('暂无商机');
  await tabs(page).nth(2).click();
  await expect(cards(page).first()).toBeVisible();
});

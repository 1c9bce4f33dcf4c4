/*
 * Checks the list of follow-ups and the detail page behind it: paging, the empty state, switching
 * tabs, and the origin that travels in the address from list to detail to lead. Expected ids come
 * from the same API that the page uses, queried with the session's token, and rows on screen are
 * matched to the answer by position. The bodies logged by the server show what the page asked for
 * and that it stopped asking.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  MAIN,
  openPage,
  SERVER,
  expectListRows,
  ionicReady,
  requestEnded,
  requestsTo,
  resetServer,
  scrollListToEnd,
  setFault,
  storeSession,
} from './support';

const LIST = '/activity/appFindActivityByStatus';
const DETAIL = '/leadsActivity/getLeadsActivity';
const list = (page: Page) => page.locator('app-activity-management');
/** The list's head reads its name once the page is up. */
const titled = (page: Page) => () => expect(list(page).locator('ion-title')).toHaveText('业务往来');
const cards = (page: Page) => list(page).locator('.activity-card');
const tabs = (page: Page) => list(page).locator('ion-segment-button');
const activity = (page: Page) => page.locator('app-activity-detail');
const clueButton = (page: Page) => activity(page).locator('.clue-button');

/** Makes the server hold exactly `count` follow-ups. */
async function followUpCount(request: APIRequestContext, count: number) {
  // Goes to the test server's control path, not the app's API. A refused call would leave another
  // number of rows and make the paging checks misleading, so it fails here.
  const res = await request.post(`${SERVER}/__control/follow-ups`, { data: { count } });
  expect(res.ok()).toBe(true);
}

/**
 * Returns the bodies in the order they arrived. Read it before a test posts to the same path
 * itself, as the tab test does, so that only the page's own requests are compared.
 */
async function listBodies(request: APIRequestContext) {
  return (await requestsTo(request, LIST)).map(r => r.body as { pageIndex: number; searchParam: object });
}

/**
 * A GET whose `params` become the query string; only the `data` part of the answer is handed back.
 */
async function api(request: APIRequestContext, token: string, path: string, params: Record<string, string | number>) {
  return (await (await request.get(`${MAIN}${path}`, { headers: { token }, params })).json()).data;
}

test.beforeEach(async ({ request }) => resetServer(request));

test('45 follow-ups arrive as pages of 20, 20 and 5, then loading more stops', async ({ page, request }) => {
  // Has to come before the page opens, because the list asks for its first page on opening.
  await followUpCount(request, 45);
  await storeSession(page, request, 'consultant');
  await openPage(page, '/activity-management', titled(page));
  await expect(tabs(page)).toHaveText(['全部', '未进行', '进行中', '已完成', '已取消']);
  // Each row count is awaited before the next scroll. Scrolling earlier would reach the end of the
  // old, shorter list and load nothing new.
  await expectListRows(list(page), 20);
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 40);
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 45);
  await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  // One more scroll after the last page, with a pause, gives a needless fourth request time to be
  // sent. It would appear as an extra body below.
  await scrollListToEnd(list(page));
  await page.waitForTimeout(500);
  const bodies = await listBodies(request);
  // `toEqual` compares the whole bodies, so an additional field fails too. Pages count from 1, and
  // the first tab sends an empty status.
  expect(bodies).toEqual(
    [1, 2, 3].map(pageIndex => ({
      pageIndex,
      pageSize: 20,
      orderBy: '',
      orderRule: '',
      searchParam: { activityStatus: '' },
    })),
  );
  await expect(list(page).locator('app-state')).not.toContainText('暂无数据');
});

test('an empty list shows "暂无数据" and no rows', async ({ page, request }) => {
  await followUpCount(request, 0);
  await storeSession(page, request, 'consultant');
  await openPage(page, '/activity-management', titled(page));
  await expect(list(page).locator('app-state .state-text')).toHaveText('暂无数据');
  await expect(list(page).locator('app-state img')).toHaveAttribute('src', 'assets/image/nodata-default.png');
  await expect(cards(page)).toHaveCount(0);
  // With no rows the infinite scroll is not drawn at all, whereas a fully loaded list keeps it but
  // disabled.
  await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
});

test('a tab shows only its own answer, and its rows lead to the follow-up and on to the lead', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  await openPage(page, '/activity-management', titled(page));
  // The first answer must be in before the delay is set, as the delay works once and would
  // otherwise hit the opening request instead of the tab's.
  await expect(cards(page).first()).toBeVisible();

  // "未进行" answers late, after "已取消" was chosen.
  await setFault(request, { path: LIST, mode: 'delay', ms: 1500, times: 1 });
  // The list cancels the superseded request, or drops its answer.
  const late = requestEnded(page, r => r.url().endsWith(LIST) && r.postDataJSON().searchParam.activityStatus === '01');
  // The watcher for the late request is already in place here; started after the tap, it could
  // miss the end of a request cancelled at once.
  await tabs(page).nth(1).click();
  await tabs(page).nth(4).click();
  await late;
  // Once the late request has ended, a wrongly accepted answer needs a moment to be drawn.
  await page.waitForTimeout(300);
  // `allTextContents` reads once and does not retry, so a wrong row on screen is caught and not
  // waited out.
  const shown = await cards(page).locator('.status').allTextContents();
  expect(shown.length).toBeGreaterThan(0);
  expect(new Set(shown.map(s => s.trim()))).toEqual(new Set(['已取消']));
  await expect(cards(page).locator('.status').first()).toHaveClass(/tone-warning/);
  // Tab positions and status codes don't run in parallel: the tab at index 1 sends "01" and the
  // one at index 4 sends "03", while index 3 stands for "04" below.
  expect((await listBodies(request)).map(b => b.searchParam)).toEqual([
    { activityStatus: '' },
    { activityStatus: '01' },
    { activityStatus: '03' },
  ]);

  // An ordinary row opens its detail with the list as origin; "查看商机" hands it on.
  await tabs(page).nth(3).click();
  // Waits for the new tab's rows. A tap by index before that would open a row of the previous tab.
  await expect(cards(page).locator('.status').first()).toHaveText('已完成');
  // Asks with the same status, page and size as the tab, so the entry at index n is the nth card
  // on screen.
  const rows = (
    await (
      await request.post(`${MAIN}${LIST}`, {
        headers: { token },
        data: { pageIndex: 1, pageSize: 20, orderBy: '', orderRule: '', searchParam: { activityStatus: '04' } },
      })
    ).json()
  ).data.data as { activityId: number; qactivityId: number | null }[];
  // Takes the first row without a `qactivityId`. The data needs at least one among these 20,
  // because an index of -1 would break the next line.
  const index = rows.findIndex(r => !r.qactivityId);
  const { activityId } = rows[index];
  // The list's rows are not used for the lead's id; the detail names it, as it does for the page.
  const { leadsId } = await api(request, token, DETAIL, { id: activityId });
  await cards(page).nth(index).click();
  await expect(page).toHaveURL(new RegExp(`/activity-detail\\?activityId=${activityId}&from=activityManagement$`));
  await expect(activity(page).locator('.row-code .value')).not.toBeEmpty();
  await clueButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${leadsId}&from=activityManagement$`));
});

test('a follow-up row of the lead detail opens its detail, which then offers no way back to the lead', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  // A lead being followed up, with a follow-up of its own (not of a marketing activity).
  const all = (
    await (
      await request.post(`${MAIN}${LIST}`, {
        headers: { token },
        data: { pageIndex: 1, pageSize: 100, orderBy: '', orderRule: '', searchParam: { activityStatus: '' } },
      })
    ).json()
  ).data.data as { activityId: number; qactivityId: number | null }[];
  // The rows kept here have to include at least one, since the lead to open is taken from the
  // first.
  const own = all.filter(r => !r.qactivityId);
  const { leadsId } = await api(request, token, DETAIL, { id: own[0].activityId });
  // The lead's own list has its own order, so the index must be found anew here. These rows call
  // the follow-up `id`, where the general list says `activityId`.
  const leadRows = (await api(request, token, '/leadsActivity/findActivityListByLeadsId', { leadsId })) as {
    id: number;
    qactivityId: number | null;
  }[];
  const index = leadRows.findIndex(r => !r.qactivityId);

  await page.goto(`/clue-detail?clueId=${leadsId}`);
  await ionicReady(page);
  await page.locator('app-clue-detail .activity-row').nth(index).click();
  await expect(page).toHaveURL(new RegExp(`/activity-detail\\?activityId=${leadRows[index].id}&from=clueDetail$`));
  await expect(activity(page).locator('ion-title')).toHaveText('往来详情');
  await expect(activity(page).locator('.row-code .value')).not.toBeEmpty();
  // The code row is filled by now, so the button is missing for good and not just waiting for the
  // answer.
  await expect(clueButton(page)).toHaveCount(0);
  await activity(page).locator('ion-back-button').click();
  // The closing `$` shows that going back returns to the plain address, with no origin added.
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${leadsId}$`));
});

test('"查看商机" waits for the follow-up to name its lead', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  const all = (
    await (
      await request.post(`${MAIN}${LIST}`, {
        headers: { token },
        data: { pageIndex: 1, pageSize: 20, orderBy: '', orderRule: '', searchParam: { activityStatus: '02' } },
      })
    ).json()
  ).data.data as { activityId: number }[];
  const { activityId } = all[0];
  // Read before the delay is set; the delay applies to one request only and would be used up by
  // this call instead of the page's.
  const info = await api(request, token, DETAIL, { id: activityId });

  await setFault(request, { path: DETAIL, mode: 'delay', ms: 1500, times: 1 });
  await page.goto(`/activity-detail?activityId=${activityId}&from=home`);
  await ionicReady(page);
  // During the 1.5 s the lead is still unknown, so the button must be off. The longer timeout on
  // the next check leaves room for that delay.
  await expect(clueButton(page)).toHaveJSProperty('disabled', true);
  await expect(activity(page).locator('.row-code .value')).toHaveText(info.activityCode, { timeout: 4000 });
  await expect(clueButton(page)).toHaveJSProperty('disabled', false);
  // An intention shows its purchase rows; opened without history there is no back button.
  await expect(activity(page).locator('.purchase .label')).toHaveText([
    '意向购车时间',
    '意向购车车型',
    '备注',
    '下次跟进时间',
  ]);
  await expect(activity(page).locator('ion-back-button')).toBeHidden();
  await clueButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${info.leadsId}&from=home$`));

  // Without a follow-up id nothing is asked and the button stays off.
  const before = (await requestsTo(request, DETAIL)).length;
  await page.goto('/activity-detail?activityId=0');
  await ionicReady(page);
  await expect(clueButton(page)).toHaveJSProperty('disabled', true);
  // Gives a wrong request time to reach the server before the count is compared.
  await page.waitForTimeout(300);
  expect(await requestsTo(request, DETAIL)).toHaveLength(before);
});

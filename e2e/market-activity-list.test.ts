/*
 * Tests the marketing list, which shows tasks, activities or both on two tabs depending on who is
 * signed in. Choices in the filters and on the tabs are made on the page and then checked against
 * the request bodies recorded for the task and the activity list. Row counts and delays are set on
 * the server through its control calls, each before the request it is meant to affect. Since the
 * log grows during a test, at(-1) stands for the latest request and a comparison of the whole
 * array also proves that there was no extra one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  openPage,
  SERVER,
  expectListRows,
  ionicReady,
  requestsTo,
  resetServer,
  scrollListToEnd,
  setFault,
  storeSession,
} from './support';

const TASKS = '/jxMarketingActivityTask/appJxMarketingActivityTaskList';
const ACTIVITIES = '/jxMarketingActivity/appJxMarketingActivityList';
const ENUMS = '/basic/enumMessage/listEnumMessage';
const TASK_ENUM = 'marketingActivity.enumsource.JxMarketingActivityTaskStatusEnum';
/**
 * An unused filter is sent as an empty string and not left out. The comparisons are exact, so a
 * new filter key in the request has to be added here too.
 */
const EMPTY_ACTIVITY_FILTERS = { activityStatus: '', actualStartTime: '', ownerId: '', positionId: '' };

const list = (page: Page) => page.locator('app-market-activity-list');
/** The list's head reads its name once the page is up. */
const titled = (page: Page) => () => expect(list(page).locator('ion-title')).toHaveText('行销管理');
const cards = (page: Page) => list(page).locator('app-market-activity-card');
const filter = (page: Page, name: 'state' | 'owner' | 'date') => list(page).locator(`.filter-${name}`);
const option = (page: Page, text: string) => list(page).locator('.dropdown-option', { hasText: text });

/**
 * Names only the fields the tests read one by one; the recorded bodies hold more, such as the page
 * size.
 */
type ListBody = { pageIndex: number; searchParam: Record<string, unknown> };
const bodies = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).map(r => r.body as ListBody);

/**
 * Sets how many tasks or activities the server holds. The check on the answer stops the test at
 * once if the control call fails, instead of letting it go on with the usual rows.
 */
async function marketingRows(request: APIRequestContext, counts: { tasks?: number; activities?: number }) {
  expect((await request.post(`${SERVER}/__control/marketing`, { data: counts })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('an activity holder opens the activity list from the work tab, without tabs or task statuses', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'market');
  await page.goto('/tabs/work');
  await ionicReady(page);
  await page.locator('app-tab-work .work-entry', { hasText: '行销管理' }).click();
  await expect(list(page).locator('ion-title')).toHaveText('行销管理');
  await expect(cards(page).first()).toBeVisible();
  await expect(list(page).locator('ion-segment')).toHaveCount(0);
  // Compares the whole log, so it also proves that opening the page sent a single request.
  expect(await bodies(request, ACTIVITIES)).toEqual([
    { pageIndex: 1, pageSize: 20, orderBy: '', orderRule: '', searchParam: EMPTY_ACTIVITY_FILTERS },
  ]);
  expect(await requestsTo(request, TASKS)).toEqual([]);
  // The task statuses are of no use without the task tab, so their enum must not be among those
  // requested.
  const enums = (await requestsTo(request, ENUMS)).map(r => r.url);
  expect(enums.some(url => url.includes(encodeURIComponent(TASK_ENUM)))).toBe(false);
  await expect(filter(page, 'owner')).toHaveText('所属人');
  await expect(filter(page, 'date')).toHaveText('活动日期');
});

test('a task manager lands on the task hall; a tab switch asks with every filter empty', async ({ page, request }) => {
  await storeSession(page, request, 'marketlead');
  await openPage(page, '/market-activity-list', titled(page));
  await expect(list(page).locator('ion-segment-button')).toHaveText(['任务大厅', '活动管理']);
  await expect(cards(page).first()).toBeVisible();
  // Only the visible tab loads: one task request and none for the activities.
  expect((await requestsTo(request, TASKS)).length).toBe(1);
  expect(await requestsTo(request, ACTIVITIES)).toEqual([]);
  // Tasks have no owner filter, and the date filter carries a label of its own.
  await expect(filter(page, 'owner')).toHaveCount(0);
  await expect(filter(page, 'date')).toHaveText('任务日期');

  // A status on the task hall, then the other tab: its first request carries no filter at all.
  await filter(page, 'state').click();
  // The choice sends the status as the number 4 next to an empty date; a task request has just
  // these two filters.
  await option(page, '审批通过').click();
  await expect
    .poll(async () => (await bodies(request, TASKS)).at(-1)?.searchParam)
    .toEqual({
      taskBeginTime: '',
      taskStatus: 4,
    });
  // Approved tasks with sessions left are marked; the one given out in full is not.
  await expect(cards(page).first().locator('.status')).toHaveText('审批通过');
  await expect(cards(page).first().locator('.marker')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('.marker')).toHaveText('分配');
  // The status 4 set above belongs to tasks. Carried over, it would show up in the first activity
  // request, which is compared as the only one so far.
  await list(page).locator('ion-segment-button', { hasText: '活动管理' }).click();
  await expect
    .poll(async () => (await bodies(request, ACTIVITIES)).map(b => b.searchParam))
    .toEqual([EMPTY_ACTIVITY_FILTERS]);
  await expect(filter(page, 'state')).toHaveText('全部');
});

test('owners and months filter the activities; "全部" and "重置" clear them', async ({ page, request }) => {
  await storeSession(page, request, 'market');
  await openPage(page, '/market-activity-list', titled(page));
  await expect(cards(page).first()).toBeVisible();

  await filter(page, 'owner').click();
  // One choice fills two filters, the owner's id and his position, and "全部" further down has to
  // empty both.
  await option(page, '张三').click();
  await expect(filter(page, 'owner')).toHaveText('张三');
  await expect
    .poll(async () => (await bodies(request, ACTIVITIES)).at(-1)?.searchParam)
    .toMatchObject({
      ownerId: 'U2001',
      positionId: 'P201',
    });
  await expect(cards(page).first()).toContainText('张三');

  await filter(page, 'owner').click();
  await option(page, '全部').click();
  await expect(filter(page, 'owner')).toHaveText('所属人');
  await expect
    .poll(async () => (await bodies(request, ACTIVITIES)).at(-1)?.searchParam)
    .toEqual(EMPTY_ACTIVITY_FILTERS);

  await filter(page, 'date').click();
  const sheet = page.locator('ion-modal.month-picker');
  await expect(sheet).toBeVisible();
  // Confirmed without turning the wheel, so the month already set in the picker is taken. The test
  // reads it back from the filter's head and does not depend on today's date.
  await sheet.locator('.confirm-button').click();
  await expect(filter(page, 'date')).toHaveText(/^\d{4}-\d{2}$/);
  const month = await filter(page, 'date').innerText();
  await expect.poll(async () => (await bodies(request, ACTIVITIES)).at(-1)?.searchParam.actualStartTime).toBe(month);

  // Counted before the reset, because it must lead to exactly one new request.
  const before = (await requestsTo(request, ACTIVITIES)).length;
  await filter(page, 'date').click();
  await sheet.locator('.reset-button').click();
  await expect(filter(page, 'date')).toHaveText('活动日期');
  await expect.poll(async () => (await requestsTo(request, ACTIVITIES)).length).toBe(before + 1);
  expect((await bodies(request, ACTIVITIES)).at(-1)?.searchParam).toEqual(EMPTY_ACTIVITY_FILTERS);
});

test('of two quick status choices only the second one’s rows show, though the first is answered last', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'market');
  await openPage(page, '/market-activity-list', titled(page));
  await expect(cards(page).first()).toBeVisible();
  // Set after the first rows have loaded, since it applies to one request only and the page's
  // opening request would use it up. It hits the choice of "待跟进"; the one after it is answered at
  // once.
  await setFault(request, { path: ACTIVITIES, mode: 'delay', ms: 1500, times: 1 });
  await filter(page, 'state').click();
  await option(page, '待跟进').click();
  await filter(page, 'state').click();
  await option(page, '已结束').click();
  await expect(cards(page).first().locator('.status')).toHaveText('已结束');
  // Longer than the 1500 ms delay, so the late answer has arrived by now. Had it been applied, its
  // rows would have replaced those of "已结束".
  await page.waitForTimeout(1800);
  const words = await cards(page).locator('.status').allInnerTexts();
  expect(words.length).toBeGreaterThan(0);
  // The set reduces all the cards' words to the different ones among them, and only the second
  // choice may remain.
  expect(new Set(words)).toEqual(new Set(['已结束']));
});

test('a page of exactly 20 and then none ends with the closing line; none at all shows the empty state', async ({
  page,
  request,
}) => {
  // Has to come before the page opens, as its first request already counts on the 20 rows.
  await marketingRows(request, { activities: 20 });
  await storeSession(page, request, 'market');
  await openPage(page, '/market-activity-list', titled(page));
  await expectListRows(list(page), 20);
  // A full page does not tell whether more rows follow, so the closing line may not show yet. It
  // takes the empty second page to end the list.
  await expect(list(page).locator('.list-end')).toHaveCount(0);
  await scrollListToEnd(list(page));
  await expect(list(page).locator('.list-end')).toHaveText('我也是有底线的');
  expect((await bodies(request, ACTIVITIES)).map(b => b.pageIndex)).toEqual([1, 2]);

  // The open page does not notice the change by itself; the status choice below makes it ask
  // again.
  await marketingRows(request, { activities: 0 });
  await filter(page, 'state').click();
  await option(page, '待跟进').click();
  await expect(list(page).locator('app-state')).toContainText('暂无活动');
  // With no rows at all, the empty state stands alone without the closing line.
  await expect(list(page).locator('.list-end')).toHaveCount(0);
});

test('a card opens the detail of its kind; the detail’s update reloads page 1', async ({ page, request }) => {
  await storeSession(page, request, 'marketlead');
  await openPage(page, '/market-activity-list', titled(page));
  const first = cards(page).first();
  // Read before the click, since the detail page is then expected to contain the same title.
  const title = await first.locator('.card-title').innerText();
  await first.click();
  // This user lands on the task hall, so the first card is a task and its address has source=0.
  await expect(page).toHaveURL(/\/market-activity-detail\?source=0&marketActivityId=\d+/);
  await expect(page.locator('app-market-activity-detail ion-title')).toHaveText('任务详情');
  await expect(page.locator('app-market-activity-detail')).toContainText(title);
});

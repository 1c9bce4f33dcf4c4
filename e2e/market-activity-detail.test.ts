/*
 * Checks the marketing detail page and the approval history behind its status row. With source=0
 * in the address the page shows a task, otherwise an activity. Which rows appear, and whether the
 * history is requested at all, depends on the state of the task, so the tests pick ids whose state
 * is known or read the record from the server first. Where something must not happen, a test
 * pauses briefly and then looks at the address and the request log.
 */
import { expect, test, type Page } from '@playwright/test';
import { MAIN, ionicReady, requestsTo, resetServer, storeSession } from './support';

const HISTORY = '/approvalFlow/getApprovedProcess';
const detail = (page: Page) => page.locator('app-market-activity-detail');
/**
 * Finds a row by the exact text of its label, so a label that is merely part of a longer one does
 * not match.
 */
const row = (page: Page, label: string) =>
  detail(page).locator('.row', { has: page.locator(`.label:text-is("${label}")`) });
const statusRow = (page: Page) => detail(page).locator('.status-row');
const history = (page: Page) => page.locator('app-market-activity-approve-history');

/**
 * Waiting for the activity name means the record has arrived. Without it, the later checks that a
 * row is absent would pass on a page that is still empty.
 */
async function openTask(page: Page, id: number) {
  await page.goto(`/market-activity-detail?source=0&marketActivityId=${id}`);
  await ionicReady(page);
  await expect(detail(page).locator('ion-title')).toHaveText('任务详情');
  await expect(row(page, '活动名称').locator('.value')).not.toBeEmpty();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('an open task shows the application period and no amount; its status row opens nothing', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'marketlead');
  await openTask(page, 7501);
  await expect(row(page, '经销商提报时间').locator('.value')).toHaveText(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/);
  await expect(row(page, '合计金额').locator('.value')).toHaveText('0元');
  await expect(statusRow(page).locator('.status-word')).toHaveText('待提报');
  // No chevron and no reaction to a click belong together: a task not yet applied for has no
  // approval to show.
  await expect(statusRow(page).locator('.chevron')).toHaveCount(0);
  await statusRow(page).click();
  // A missing navigation cannot be waited for, so the test allows 300 ms for one to start before
  // it checks the address and the log.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/market-activity-detail/);
  expect(await requestsTo(request, HISTORY)).toEqual([]);
});

test('an applied task sums up its approval, and its status row opens the history', async ({ page, request }) => {
  await storeSession(page, request, 'marketlead');
  await openTask(page, 7506);
  await expect(row(page, '经销商提报时间')).toHaveCount(1);
  await expect(row(page, '申请场次').locator('.value')).toHaveText(/^\d+场$/);
  const lines = statusRow(page).locator('.summary-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toHaveText(/^提报经销商提报 - \S+$/);
  // The history is asked for while the detail loads, before any click, because the summary lines
  // are made from it. The same key pair then appears in the address of the history page.
  const [query] = await requestsTo(request, HISTORY);
  expect(query.url).toContain('businessKey=7506');
  expect(query.url).toContain('pdKey=marketingTaskApproval');

  await statusRow(page).click();
  await expect(page).toHaveURL(/\/market-activity-approve-history\?businessKey=7506&pdKey=marketingTaskApproval$/);
  await expect(history(page).locator('ion-title')).toHaveText('审批流程');
  const nodes = history(page).locator('.node');
  // The history has three nodes where the summary on the detail shows two lines.
  await expect(nodes).toHaveCount(3);
  // The submission names the applicant and never a reason.
  await expect(nodes.first().locator('.word')).toHaveText('提报');
  await expect(nodes.first().locator('.mark')).toHaveAttribute('src', 'assets/icon/icon-pass.png');
  await expect(nodes.first().locator('.who')).toHaveText('经销商提报_张三');
  await expect(nodes.first().locator('.comment')).toHaveCount(0);
  await expect(nodes.nth(1).locator('.word')).toHaveText('审批中');
  // A step still waiting for its decision has a word and a name but no pass or reject icon.
  await expect(nodes.nth(1).locator('.mark')).toHaveCount(0);
  await expect(nodes.nth(1).locator('.who')).toHaveText('销售主管审批_赵六');
});

test('a rejected task shows the approver’s reason', async ({ page, request }) => {
  await storeSession(page, request, 'marketlead');
  // The history page can be opened by its address alone; the two parameters are all it is given.
  await page.goto('/market-activity-approve-history?businessKey=7514&pdKey=marketingTaskApproval');
  await ionicReady(page);
  const last = history(page).locator('.node').last();
  await expect(last.locator('.word')).toHaveText('已驳回');
  await expect(last.locator('.mark')).toHaveAttribute('src', 'assets/icon/icon-reject.png');
  await expect(last.locator('.comment')).toHaveText('审批原因：场次过多，请调整后重新提报');
});

test('a handed-down task shows its own amount, no application period, and loads no history', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'marketlead');
  // Reads the task straight from the server with the session's token, so the amount expected on
  // the page comes from the record and not from a number written here.
  const task = (
    await (
      await request.get(`${MAIN}/jxMarketingActivityTask/getJxMarketingActivityTask`, {
        headers: { token },
        params: { id: 7507 },
      })
    ).json()
  ).data;
  // Makes sure the record is still the case this test is about; if the test data changed, it fails
  // here rather than at a puzzling row further down.
  expect(task).toMatchObject({ taskStatus: 2, isDown: 1 });
  await openTask(page, 7507);
  await expect(row(page, '经销商提报时间')).toHaveCount(0);
  await expect(row(page, '合计金额').locator('.value')).toHaveText(`${task.totalAmount}元`);
  // An open task shows "0元", so an amount of zero would not prove that the task's own total is
  // displayed.
  expect(task.totalAmount).toBeGreaterThan(0);
  await expect(statusRow(page).locator('.summary-line')).toHaveCount(0);
  await statusRow(page).click();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/market-activity-detail/);
  expect(await requestsTo(request, HISTORY)).toEqual([]);
});

test('a follow-up of a marketing activity opens the activity detail with its header alone', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  // Sends a GET with the session's token and returns only the `data` part of the answer.
  const api = async (path: string, params: Record<string, string | number>) =>
    (await (await request.get(`${MAIN}${path}`, { headers: { token }, params })).json()).data;
  // Asks for up to 200 activities of any status at once, so that one linked to a marketing
  // activity can be found without paging.
  const all = (
    await (
      await request.post(`${MAIN}/activity/appFindActivityByStatus`, {
        headers: { token },
        data: { pageIndex: 1, pageSize: 200, orderBy: '', orderRule: '', searchParam: { activityStatus: '' } },
      })
    ).json()
  ).data.data as { activityId: number; qactivityId: number | null }[];
  // A null qactivityId marks an ordinary activity. If no row had one, the next line would throw,
  // as the test has nothing to work with then.
  const marketing = all.find(r => r.qactivityId)!;
  const { leadsId } = await api('/leadsActivity/getLeadsActivity', { id: marketing.activityId });
  const leadRows = (await api('/leadsActivity/findActivityListByLeadsId', { leadsId })) as {
    qactivityId: number | null;
  }[];
  // The position in the server's answer is used as the position of the row on the lead's page, so
  // this relies on the page keeping the server's order.
  const index = leadRows.findIndex(r => r.qactivityId);

  await page.goto(`/clue-detail?clueId=${leadsId}`);
  await ionicReady(page);
  await page.locator('app-clue-detail .activity-row').nth(index).click();
  // The pattern ends with $ so that a longer id beginning with the same digits does not match.
  await expect(page).toHaveURL(
    new RegExp(`/market-activity-detail\\?marketActivityId=${leadRows[index].qactivityId}$`),
  );
  // There is no source in this address, hence the activity title and the other load request.
  await expect(detail(page).locator('ion-title')).toHaveText('活动详情');
  const [load] = await requestsTo(request, '/jxMarketingActivity/getJxMarketingActivity');
  expect(load.url).toContain(`id=${leadRows[index].qactivityId}`);
  // The sections and the footer would only come after the record, so their absence is checked
  // after a pause.
  await page.waitForTimeout(300);
  await expect(detail(page).locator('section')).toHaveCount(0);
  await expect(detail(page).locator('ion-footer')).toHaveCount(0);
  await expect(detail(page).locator('ion-header ion-button')).toHaveCount(0);
});

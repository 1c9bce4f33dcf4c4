/*
 * Checks the statistics dashboard and the monthly objectives on the home tab for users with
 * different rights. Each test stores a session for a named user, opens the page and compares the
 * figures and chart texts with the request bodies the server recorded. Some choices must send a
 * new request and others must work on data already loaded, so the counts matter as much as the
 * figures. Chart contents can be read as text because the charts are drawn as SVG.
 */
import { expect, test, type Page } from '@playwright/test';
import { allRequests, ionicReady, pickInSheet, pickerSheet, requestsTo, resetServer, storeSession } from './support';

const OVERVIEW = '/statistics/dataStatistics/selectDataStatisticsInfo';
const KANBAN = '/leadsQuestionnaire/appLeadsQuestionnaireDataKanban';
const ALL_STAFF = '/performance/performanceObjective/performanceObjPieAll';
const PLAN = '/performance/performanceObjectivePlan/performanceObjPlanPie';
const stats = (page: Page) => page.locator('app-data-statistics');
const section = (page: Page, title: string) => stats(page).locator('.stats-section', { hasText: title });

/** The options the open picker offers. */
async function offered(page: Page): Promise<string[]> {
  const options = pickerSheet(page).locator('ion-picker-column').first().locator('ion-picker-column-option');
  // `allTextContents` does not wait and would return an empty list for a picker that is still
  // rendering, so the first option is awaited beforehand.
  await expect(options.first()).toBeAttached();
  return (await options.allTextContents()).map(t => t.trim());
}

const bodies = async (request: Parameters<typeof requestsTo>[0], path: string) =>
  (await requestsTo(request, path)).map(r => r.body as Record<string, unknown>);

async function openStats(page: Page) {
  await page.goto('/tabs/work');
  await ionicReady(page);
  await page.locator('app-tab-work .work-entry', { hasText: '数据统计' }).click();
  await expect(page).toHaveURL(/\/data-statistics$/);
  await expect(stats(page).locator('ion-title')).toHaveText('数据统计');
}

/** The texts ECharts drew into a chart area (the SVG renderer keeps them in the page). */
const drawn = (page: Page, chart: string) => stats(page).locator(`${chart} svg text`);

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('statistics dashboard', () => {
  test('with the questionnaire code: both requests without a consultant, the bars, three lead figures', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'analyst');
    await openStats(page);
    // Filtering the full log keeps the order across both addresses, which two separate per-path
    // lookups would lose. The comparison below therefore also requires the questionnaire request
    // to come first.
    const asked = async () =>
      (await allRequests(request)).filter(r => r.url.endsWith(KANBAN) || r.url.endsWith(OVERVIEW));
    await expect
      .poll(async () => (await asked()).map(r => r.url.replace('/quorviapp', '')))
      .toEqual([KANBAN, OVERVIEW]);
    const sent = await asked();
    // The key itself must be missing on the first load. An empty `ownerId` would fail here,
    // although it is what a later change of type sends.
    for (const r of sent) expect(Object.keys(r.body as object)).not.toContain('ownerId');
    expect(sent.every(r => !('positionId' in (r.body as object)))).toBe(true);

    // Given an array, this matches the texts in order but allows others between them, so
    // additional chart labels do no harm.
    await expect(drawn(page, '.questionnaire-chart')).toContainText(['收集量', '回访量', '转实销量']);
    await expect(section(page, '商机简报').locator('.figure-name')).toHaveText(['新增商机', '待跟进量', '实销量']);
    await expect(drawn(page, '.follow-up-chart').filter({ hasText: '%' })).toHaveText('37.5%');
    await section(page, '趋势图').locator('.picker-button').click();
    expect(await offered(page)).toEqual(['客户管理', '商机管理', '商机实销量', '问卷调查']);
    await pickInSheet(page, '商机管理');
    await expect(section(page, '趋势图').locator('.trend-empty')).toHaveText('暂无商机管理数据');
  });

  test('a type asks the questionnaires only; a source asks nothing and stays through a consultant change', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'analyst');
    await openStats(page);
    await expect(section(page, '商机简报').locator('.figure-value')).toHaveText(['9', '4', '2']);
    await section(page, '问卷统计').locator('.picker-button').click();
    await pickInSheet(page, '行销收集');
    // One request came from opening the page and the second from the chosen type. The overview
    // must stay at one, as only the questionnaires depend on that type.
    await expect.poll(async () => (await bodies(request, KANBAN)).length).toBe(2);
    expect((await bodies(request, KANBAN))[1]).toMatchObject({ questionnaireType: '2', ownerId: '', positionId: '' });
    expect(await bodies(request, OVERVIEW)).toHaveLength(1);

    await section(page, '商机简报').locator('.picker-button').click();
    await pickInSheet(page, '线上');
    // The figures go from 9, 4, 2 to 7, 3, 1 with no further overview request, so the split by
    // source must already be in the loaded data.
    await expect(section(page, '商机简报').locator('.figure-value')).toHaveText(['7', '3', '1']);
    expect(await bodies(request, OVERVIEW)).toHaveLength(1);

    await stats(page).locator('.consultant-button').click();
    await pickInSheet(page, '销售顾问-欧阳娜娜思雨晴');
    // The button drops the role before the hyphen and cuts the seven-character name to six
    // characters plus dots.
    await expect(stats(page).locator('.consultant-button')).toHaveText('欧阳娜娜思雨...');
    await expect.poll(async () => (await bodies(request, OVERVIEW)).at(-1)).toMatchObject({ ownerId: 'U3301' });
    await expect(section(page, '商机简报').locator('.briefing-source .picker-button')).toHaveText('线上');
    // These are the new consultant's figures for the source still selected; a reset to all sources
    // would fail the check above.
    await expect(section(page, '商机简报').locator('.figure-value')).toHaveText(['3', '1', '0']);
  });

  test('without the questionnaire code: "进店量" with its help, no questionnaires anywhere', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'statsplain');
    await openStats(page);
    await expect(section(page, '商机简报').locator('.figure-name')).toHaveText([
      '新增商机',
      '待跟进量',
      '进店量',
      '实销量',
    ]);
    await expect(stats(page).locator('.questionnaire-section')).toHaveCount(0);
    await section(page, '商机简报').locator('.help-icon').click();
    await expect(stats(page).locator('.help-box')).toContainText('进店量：“已进店”状态下的商机数量。');
    await expect(stats(page).locator('.help-note')).toHaveText(
      '注：进店量统计维度，筛选时间段内对应商机是否进店，如多次进店仅统计一次。',
    );
    await stats(page).locator('.help-close').click();
    await expect(stats(page).locator('.help-box')).toHaveCount(0);
    await section(page, '趋势图').locator('.picker-button').click();
    // The trend picker leaves out the questionnaire entry as well, giving three options where the
    // user with the code gets four.
    expect(await offered(page)).toEqual(['客户管理', '商机管理', '商机实销量']);
    await pickerSheet(page).getByRole('button', { name: '取消' }).click();
    expect(await requestsTo(request, KANBAN)).toHaveLength(0);
  });

  test('a start date alone goes with an empty end, and the end picker offers no earlier day', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'statsplain');
    await openStats(page);
    await stats(page).locator('.period-from').click();
    const wheel = page.locator('ion-modal.date-picker ion-datetime');
    // The wheel is confirmed only after Ionic marks it ready, so the tap does not come before its
    // value is set.
    await expect(wheel).toHaveClass(/datetime-ready/);
    await page.locator('ion-modal.date-picker').getByRole('button', { name: '确定', exact: true }).click();
    await expect(wheel).toHaveCount(0);
    const start = (await stats(page).locator('.period-from').textContent())!.trim();
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The missing end travels as an empty string and is not left out. Polling the last body skips
    // the request from opening, which had no such start.
    await expect
      .poll(async () => (await bodies(request, OVERVIEW)).at(-1))
      .toMatchObject({ startTime: start, endTime: '' });
    await stats(page).locator('.period-to').click();
    await expect(page.locator('ion-modal.date-picker ion-datetime')).toHaveJSProperty('min', start);
  });
});

test.describe('home objectives', () => {
  const home = (page: Page) => page.locator('app-tab-home');

  test('a chooser sees all staff, then the consultant 345 in position 12 by name', async ({ page, request }) => {
    await storeSession(page, request, 'analyst');
    await page.goto('/tabs/home');
    await ionicReady(page);
    await expect(home(page).locator('.objectives-person')).toHaveText('全部');
    // The chart holds several texts, so the slash picks out the one that pairs two numbers.
    await expect(home(page).locator('.objectives-chart svg text', { hasText: '/' }).first()).toHaveText('12/20');
    await home(page).locator('.objectives-person').click();
    await pickInSheet(page, '展厅-销售顾问-司马青');
    // Both ids are strings, and the strict comparison would reject the number 345.
    await expect.poll(async () => (await bodies(request, PLAN)).at(-1)).toEqual({ ownerId: '345', positionId: '12' });
    await expect(home(page).locator('.objectives-person')).toHaveText('司马青');
    await expect(home(page).locator('.objectives-chart svg text', { hasText: '/' }).first()).toHaveText(/\/--$/);
  });

  test('others see their own plan without a label; vehicle staff no section, no request, no chart code', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'schedule');
    await page.goto('/tabs/home');
    await ionicReady(page);
    await expect(home(page).locator('.home-objectives h2')).toHaveText('本月业绩目标');
    await expect(home(page).locator('.objectives-person')).toHaveCount(0);
    // The user's own ids are sent without any choice being made. Comparing the full array also
    // proves that only one request went out.
    await expect.poll(async () => bodies(request, PLAN)).toEqual([{ ownerId: 'U1007', positionId: 'P107' }]);
    expect(await requestsTo(request, ALL_STAFF)).toHaveLength(0);

    const fleet = await page.context().newPage();
    const scripts: string[] = [];
    // The listener is attached before navigation so that the scripts of the first load are
    // collected too.
    fleet.on('response', async res => {
      if (res.url().endsWith('.js')) scripts.push(await res.text());
    });
    await storeSession(fleet, request, 'fleet');
    await fleet.goto('/tabs/home');
    await ionicReady(fleet);
    await expect(home(fleet).locator('.calendar-checked')).toHaveText('今');
    // Nothing signals that a request will not come, so a fixed pause gives a late section or
    // request time to appear before its absence is checked.
    await fleet.waitForTimeout(500);
    await expect(home(fleet).locator('.home-objectives')).toHaveCount(0);
    // The single request belongs to the previous user, as the server was not reset in between; the
    // vehicle user must add none.
    expect(await requestsTo(request, PLAN)).toHaveLength(1);
    // ECharts marks each chart area with this key: no script of this user holds it.
    expect(scripts.some(text => text.includes('_echarts_instance_'))).toBe(false);
  });
});

/*
 * Exercises the questionnaire list in a browser, together with the pages reached from it: the type
 * choice, the entry form, the lead entry and the read-only detail. The checks pair what the list
 * shows with the bodies of its list requests, which build up in order through a test. A request
 * follows a click with some delay, so the latest body is polled for, while complete sequences are
 * compared once the list has settled. Paging and failure cases first set up rows or faults through
 * the server's control addresses.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  MAIN,
  openPage,
  SERVER,
  expectListRows,
  ionicReady,
  pickInSheet,
  requestsTo,
  resetServer,
  scrollListToEnd,
  storeSession,
  toast,
} from './support';

const LIST = '/leadsQuestionnaire/appLeadsQuestionnaireList';
const list = (page: Page) => page.locator('app-questionnaire-list');
const tabs = (page: Page) => list(page).locator('ion-segment-button');
const cards = (page: Page) => list(page).locator('.questionnaire-card');
const search = (page: Page) => list(page).locator('.search-input input:not(.cloned-input)');
const filterLabel = (page: Page) => list(page).locator('.screen-model-text');

/**
 * The part of a list request that the tests read. A null `questionnaireType` asks for all kinds,
 * and empty date strings mean no date filter.
 */
interface ListBody {
  pageIndex: number;
  searchParam: { questionnaireType: number | null; jointQuery: string; createTimeFrom: string; createTimeTo: string };
}

/**
 * Bodies in the order they were sent. The cast checks nothing, so a field missing from a request
 * shows up as undefined in the expectation.
 */
async function bodies(request: APIRequestContext) {
  return (await requestsTo(request, LIST)).map(r => r.body as ListBody);
}

/**
 * Fires Ionic's refresh event on the element instead of dragging, which reaches the page's handler
 * without depending on gesture timing.
 */
async function pull(page: Page) {
  await list(page)
    .locator('ion-refresher')
    .evaluate(el => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
}

test.beforeEach(async ({ request }) => resetServer(request));

test('from the work tab: five tabs; the type name only on "全部"; "其他" asks for kind 4', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'quest');
  await page.goto('/tabs/work');
  await ionicReady(page);
  await page.getByText('问卷调查', { exact: true }).click();
  await expect(list(page).locator('ion-title')).toHaveText('问卷列表');
  await expect(tabs(page)).toHaveText(['全部', '进店/来电', '行销收集', '保客回访挖掘', '其他']);
  await expect(cards(page).first().locator('.type-name')).not.toBeEmpty();
  // Index 0 is the list's opening request, made before any tab was touched.
  expect((await bodies(request))[0].searchParam.questionnaireType).toBeNull();

  await tabs(page).nth(4).click();
  await expect.poll(async () => (await bodies(request)).at(-1)?.searchParam.questionnaireType).toBe(4);
  // A card has to be there first: on an empty, still loading list the count of zero type names
  // would pass without proving anything.
  await expect(cards(page).first()).toBeVisible();
  await expect(list(page).locator('.type-name')).toHaveCount(0);
});

test('45 page as 20, 20, 5; exactly 40 stop after one scroll; a failed page 2 is asked for again', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-list', cards(page).first());
  // The list also scrolls once more after row 45, which must not ask for a fourth page.
  for (const rows of [20, 40, 45]) {
    await expectListRows(list(page), rows);
    await scrollListToEnd(list(page));
  }
  // A request that should not happen gives nothing to wait for, so a short pause leaves it time to
  // appear.
  await page.waitForTimeout(300);
  expect((await bodies(request)).map(b => b.pageIndex)).toEqual([1, 2, 3]);

  // With exactly 40 rows the second page is full, so its length alone cannot tell the list that it
  // has reached the end.
  await request.post(`${SERVER}/__control/questionnaires`, { data: { questionnaireType: 4, count: 40 } });
  await request.post(`${SERVER}/__control/questionnaire-list-fault`, { data: { pageIndex: 2 } });
  await tabs(page).nth(4).click();
  await expectListRows(list(page), 20);
  await scrollListToEnd(list(page));
  await expect(page.locator('ion-alert')).toBeVisible();
  // The alert lies over the list and has to be closed before the next scroll.
  await page.locator('ion-alert button').first().click();
  await scrollListToEnd(list(page));
  await expectListRows(list(page), 40);
  await scrollListToEnd(list(page));
  await page.waitForTimeout(300);
  // The first three requests belong to "全部" and are cut off. What remains is page 1, the failed
  // page 2 and its repeat: the page number must not advance on a failure, and no page 3 may follow
  // the 40th row.
  expect((await bodies(request)).slice(3).map(b => b.pageIndex)).toEqual([1, 2, 2]);
});

test('a pull that fails still ends its indicator', async ({ page, request }) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-list', cards(page).first());
  // Set only after the first cards have shown; set earlier, the fault would strike the opening
  // load, which asks for page 1 as the pull does.
  await request.post(`${SERVER}/__control/questionnaire-list-fault`, { data: { pageIndex: 1 } });
  await pull(page);
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.locator('ion-alert button').first().click();
  await expect
    .poll(() =>
      list(page)
        .locator('ion-refresher')
        .evaluate(el => el.classList.contains('refresher-refreshing')),
    )
    .toBe(false);
});

test('the date filter, the pull and a return: what each keeps of the search', async ({ page, request }) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-list', cards(page).first());
  await list(page).locator('app-screen-model button').click();
  const sheet = page.locator('screen-model-select');
  await sheet.locator('.date-field[data-field="start"]').click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  // Ionic marks the date picker with this class once it is ready; the test confirms only after
  // that.
  await expect(picker).toHaveClass(/datetime-ready/);
  // No day is picked, so the date the picker starts with is taken. The check below therefore looks
  // for the shape of a date and not for a fixed one.
  await page.locator('ion-modal.date-picker').getByRole('button', { name: '确定', exact: true }).click();
  await sheet.locator('.confirm-button').click();
  await expect(filterLabel(page)).toHaveText('已筛选');
  await expect
    .poll(async () => (await bodies(request)).at(-1)?.searchParam.createTimeFrom)
    .toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // The text is only filled in here; the pull is what sends it. That same pull drops the date
  // filter but keeps the text.
  await search(page).fill('13');
  await pull(page);
  await expect(filterLabel(page)).toHaveText('筛选');
  await expect(search(page)).toHaveValue('13');
  await expect
    .poll(async () => (await bodies(request)).at(-1)?.searchParam)
    .toMatchObject({
      jointQuery: '13',
      createTimeFrom: '',
    });

  await tabs(page).nth(2).click();
  await cards(page).first().click();
  // Either address will do, since the first row may be open or already converted, and that decides
  // which page it leads to.
  await expect(page).toHaveURL(/\/questionnaire-(account|detail)/);
  await page.goBack();
  // Coming back lands on the first tab, not on the third one it was left from, while the search
  // text survives.
  await expect(tabs(page).nth(0)).toHaveClass(/segment-button-checked/);
  await expect(search(page)).toHaveValue('13');
  await expect
    .poll(async () => (await bodies(request)).at(-1)?.searchParam)
    .toMatchObject({
      questionnaireType: null,
      jointQuery: '13',
      createTimeFrom: '',
    });

  await search(page).fill('没有这个人');
  await list(page).locator('.search-icon').click();
  await expect(list(page).locator('app-state')).toHaveText('暂无数据');
});

test('"+": the type choice on "全部", the entry of the tab\'s kind elsewhere', async ({ page, request }) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-list', cards(page).first());
  await list(page).locator('ion-fab-button').click();
  const choose = page.locator('app-questionnaire-choose');
  await expect(choose.locator('ion-title')).toHaveText('问卷选择');
  await expect(choose.locator('.type-cell')).toHaveText(['进店/来电', '行销收集', '保客回访挖掘', '其他']);
  // The choice has no "全部" cell, so index 2 is kind 3 here, whereas index 2 among the tabs below
  // is kind 2.
  await choose.locator('.type-cell').nth(2).click();
  await expect(page.locator('app-questionnaire-account ion-title')).toHaveText('保客回访挖掘');
  await expect(page).toHaveURL(/questionnaireType=3/);

  await openPage(page, '/questionnaire-list', cards(page).first());
  await tabs(page).nth(2).click();
  // Waits until the list has asked for kind 2, so the button is pressed with the new tab in force.
  await expect.poll(async () => (await bodies(request)).at(-1)?.searchParam.questionnaireType).toBe(2);
  await list(page).locator('ion-fab-button').click();
  // The encoded part is the tab's label, "行销收集", handed on as the name of the type.
  await expect(page).toHaveURL(/questionnaireType=2&questionnaireTypeName=%E8%A1%8C%E9%94%80%E6%94%B6%E9%9B%86/);
});

test('rows: open ones open the entry, converted ones the view; a conversion shows as "已转商机"', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-list', cards(page).first());
  // Only rows not yet converted carry the `.convert` button, so its presence picks out an open
  // one.
  const open = cards(page)
    .filter({ has: page.locator('.convert') })
    .first();
  // Read now because the name is how the same row is found again after each return to the list.
  const name = (await open.locator('.customer-name').textContent()) ?? '';
  await open.locator('.convert').click();
  await expect(page).toHaveURL(/\/questionnaire-account\?questionnaireId=\d+&questionnaireType=\d/);
  await page.goBack();
  await cards(page).filter({ hasText: name }).locator('.card-main').click();
  await expect(page).toHaveURL(/\/questionnaire-account\?questionnaireId=\d+&questionnaireType=\d/);

  // Convert it: its kind's checks need the planned time at least.
  const form = page.locator('app-questionnaire-account');
  // The reads below take the text once, without retrying, so the stored record has to be in the
  // form before them.
  await expect(form.locator('.row-name input:not(.cloned-input)')).toHaveValue(name);
  const kind = Number(new URL(page.url()).searchParams.get('questionnaireType'));
  // The seeded first open row is of a kind that converts with its planned time (and source).
  expect([1, 4]).toContain(kind);
  // A chosen level contains "级"; one is picked only if the record came without it, as either state
  // may be met.
  if (!(await form.locator('.row-level .field-value').textContent())?.includes('级')) {
    await form.locator('.row-level').click();
    await pickInSheet(page, 'A级');
  }
  // The source is needed for kind 4 alone and is filled in only while the row still shows its
  // prompt.
  if (kind === 4 && (await form.locator('.row-leads-source .field-value').textContent())?.includes('请选择')) {
    await form.locator('.row-leads-source').click();
    const sources = page.locator('clue-source-select');
    await sources.locator('.source-tag').first().click();
    await sources.locator('.confirm-button').click();
  }
  await form.locator('.convert-button').click();
  await expect(page).toHaveURL(/\/clue-account\?questionnaireId=\d+/);
  const lead = page.locator('app-clue-account');
  // `count` answers at once. A lead that already has a car keeps it; otherwise the first model is
  // added before saving.
  if ((await lead.locator('.car-row').count()) === 0) {
    await lead.locator('.add-car').click();
    const models = page.locator('app-car-model-select');
    await models.locator('ion-checkbox').first().click();
    await models.locator('.confirm-button').click();
  }
  await lead.locator('.save-button').click();
  await expect(toast(page)).toHaveText('商机提交成功');
  await expect(page).toHaveURL(/\/questionnaire-list/);
  const converted = cards(page).filter({ hasText: name });
  await expect(converted.locator('.converted')).toHaveText('已转商机');
  await converted.click();
  await expect(page.locator('app-questionnaire-detail ion-title')).toHaveText('问卷详情');
});

test('"问卷详情": the rows of each kind', async ({ page, request }) => {
  const token = await storeSession(page, request, 'quest');
  const records: { id: number; questionnaireType: number; isCarBuying: number }[] = [];
  // Reads all 45 records one by one, so that `open` can choose by kind and by the answer on
  // buying.
  for (let id = 5001; id <= 5045; id++) {
    const res = await request.get(`${MAIN}/leadsQuestionnaire/appLeadsQuestionnaireInfo`, {
      headers: { token },
      params: { id },
    });
    records.push((await res.json()).data);
  }
  const labels = (page: Page) => page.locator('app-questionnaire-detail .field-label');
  // Leaving out `buying` takes the first record of the kind, whatever its answer.
  const open = async (kind: number, buying?: number) => {
    const found = records.find(
      r => r.questionnaireType === kind && (buying === undefined || r.isCarBuying === buying),
    )!;
    await page.goto(`/questionnaire-detail?questionnaireId=${found.id}`);
    await ionicReady(page);
    await expect(page.locator('app-questionnaire-detail ion-title')).toHaveText('问卷详情');
    // Waits for the rows to be drawn before the callers compare the complete set.
    await expect(labels(page).first()).toHaveText('客户姓名');
  };
  const common = ['客户姓名', '手机号码', '客户性别', '客户年龄'];
  // A "是" gives twelve rows, with the planned time and the business category. The "否" case below
  // gives eleven, where one row for the reason stands in place of those two.
  await open(2, 1);
  await expect(labels(page)).toHaveText([
    ...common,
    ...['客户行业', '目前在用品牌', '车牌属性', '是否有购车意向', '意向购车时间', '业务分类', '当前位置', '备注'],
  ]);
  await expect(page.locator('app-questionnaire-detail .detail-row', { hasText: '是否有购车意向' })).toContainText('是');
  await open(2, 0);
  await expect(labels(page)).toHaveText([
    ...common,
    ...['客户行业', '目前在用品牌', '车牌属性', '是否有购车意向', '暂不购车原因', '当前位置', '备注'],
  ]);
  await expect(page.locator('app-questionnaire-detail .detail-row', { hasText: '是否有购车意向' })).toContainText('否');
  await open(1);
  // Kind 1 has no age row, so the shared four labels cannot be used here.
  await expect(labels(page)).toHaveText([
    '客户姓名',
    '手机号码',
    '客户性别',
    '意向品牌',
    '意向购车时间',
    '暂不购车原因',
    '备注',
  ]);
  await open(3);
  await expect(labels(page)).toHaveText([
    ...common,
    '购买时间',
    '已购品牌车系',
    '意向换车时间',
    '暂不购车原因',
    '备注',
  ]);
});

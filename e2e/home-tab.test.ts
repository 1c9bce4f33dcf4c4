/*
 * Exercises the home tab: the menu with its to-do bubbles, the month calendar and the reminder
 * cards of the chosen day. A test stores the session of a named user, which decides the menu and
 * the reminders, and then calls openHome, which returns once the calendar has chosen today. Many
 * checks read the requests the server recorded rather than the screen, because their number and
 * dates tell when the tab loaded again and for which day.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, openTab, pickInSheet, requestsTo, resetServer, storeSession } from './support';

const REMINDERS = '/leadsActivity/selectFollowUpInfos';
const COUNTS = '/toDoReminder/getToDoReminderCount';
const home = (page: Page) => page.locator('app-tab-home');
const entries = (page: Page) => home(page).locator('.home-entry');
const entry = (page: Page, name: string) => home(page).locator('.home-entry', { hasText: name });
const cells = (page: Page) => home(page).locator('.calendar-cell');
const cards = (page: Page) => home(page).locator('.reminder-card');
const empty = (page: Page) => home(page).locator('app-state');
const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

/**
 * Built from local date parts, since toISOString gives the UTC day, which can differ near
 * midnight. Months count from 0, so March is 2 and becomes "03".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function openHome(page: Page) {
  await page.goto('/tabs/home');
  await ionicReady(page);
  // The entry has built the calendar: today is chosen.
  await expect(home(page).locator('.calendar-checked')).toHaveText('今');
}

/**
 * Keeps the order of the requests: the length tells how often reminders were asked for, the values
 * for which day.
 */
const searchDates = async (request: Parameters<typeof requestsTo>[0]) =>
  (await requestsTo(request, REMINDERS)).map(r => (r.body as { searchDate: string }).searchDate);

test.beforeEach(async ({ request }) => resetServer(request));

test('the menu shows the held places in order with their to-do bubbles; no code, no menu', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'modules');
  await openHome(page);
  await expect(entries(page).locator('.home-entry-name')).toHaveText([
    '客户管理',
    '商机管理',
    '行销管理',
    '数据统计',
    '车辆管理',
    '库存管理',
    '证件识别',
  ]);
  await expect(entry(page, '商机管理').locator('.home-entry-badge')).toHaveText('99+');
  await expect(entry(page, '行销管理').locator('.home-entry-badge')).toHaveText('7');
  // Seven entries but two bubbles: the others carry none, not even a zero.
  await expect(home(page).locator('.home-entry-badge')).toHaveCount(2);
  // Vehicle staff get no reminders and no objectives.
  expect(await requestsTo(request, REMINDERS)).toHaveLength(0);

  // Pages of one context share localStorage, so the first page is not used again after this
  // session is stored.
  const other = await page.context().newPage();
  await storeSession(other, request, 'nocodes');
  await openHome(other);
  await expect(home(other).locator('.home-logo')).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(
    await home(other)
      .locator('.home-logo')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(entries(other)).toHaveCount(0);
  // The menu's container must be gone too, not just left without entries.
  await expect(home(other).locator('.home-menu')).toHaveCount(0);
});

test('the sign-in is counted once; every entry, after a tab switch or a return, sets the alias again', async ({
  page,
  request,
}) => {
  // The console line is the only trace of the alias read here. The listener has to be in place
  // before the home tab opens, or the first line would be missed.
  const aliases: string[] = [];
  page.on('console', message => {
    if (message.text().startsWith('设置设备别名成功：')) aliases.push(message.text());
  });
  await storeSession(page, request, 'schedule');
  await openHome(page);
  await expect.poll(() => aliases.length).toBe(1);

  await tabButton(page, '办公').click();
  await expect(page).toHaveURL(/\/tabs\/work$/);
  await tabButton(page, '首页').click();
  await expect.poll(() => aliases.length).toBe(2);

  await entry(page, '商机管理').click();
  await expect(page).toHaveURL(/\/clue-management$/);
  // Two requests belong to the two entries so far; the third follows the back button.
  await expect.poll(async () => (await searchDates(request)).length).toBe(2);
  await page.locator('app-clue-management ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => aliases.length).toBe(3);
  expect(aliases).toEqual(Array(3).fill('设置设备别名成功：U1007'));
  // Each entry asked for today again; leaving in between emptied the list.
  await expect.poll(() => searchDates(request)).toEqual([today(), today(), today()]);
  await expect(cards(page)).toHaveCount(2);
  // Three entries, yet one counted sign-in.
  expect(await requestsTo(request, '/basic/user/addLoginTimes')).toHaveLength(1);
});

test('the Dorvane menu puts the questionnaires first and the promotion third', async ({ page, request }) => {
  await storeSession(page, request, 'dorvane');
  await openHome(page);
  await expect(entries(page).locator('.home-entry-name')).toHaveText(['问卷调查', '商机管理', '综合推广']);
  await entry(page, '综合推广').click();
  // The entry's own name travels as the title parameter, percent-encoded.
  await expect(page).toHaveURL(/\/external-links\?title=%E7%BB%BC%E5%90%88%E6%8E%A8%E5%B9%BF$/);
});

test('without the task code no counts on entry; an assignment on the lead list reloads them behind it', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'schedule');
  await openHome(page);
  await expect(cards(page)).toHaveCount(2);
  // Checked once the cards are on screen, so the loading of this entry has already got as far as
  // its reminders.
  expect(await requestsTo(request, COUNTS)).toHaveLength(0);

  await entry(page, '商机管理').click();
  const list = page.locator('app-clue-management');
  // Confirms which tab lies at index 1 before openTab relies on that index.
  await expect(list.locator('ion-segment-button').nth(1)).toHaveText('待分配');
  const card = (await openTab(list, 1)).locator('.clue-card').first();
  // Without exact, the name would also match longer labels that contain 分配.
  await card.getByRole('button', { name: '分配', exact: true }).click();
  const picker = page.locator('app-user-select');
  await picker.locator('ion-radio').first().click();
  await picker.locator('.confirm-button').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('商机分配成功');
  await expect.poll(async () => (await requestsTo(request, COUNTS)).length).toBe(1);
  // The address is still the lead list, so the home tab asked for its counts while it was not in
  // front.
  await expect(page).toHaveURL(/\/clue-management$/);
});

test('the calendar: this month with today chosen, a blank cell, another month and back, an empty day', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'schedule');
  await openHome(page);
  const now = new Date();
  const title = `${now.getFullYear()}年${now.getMonth() + 1}月`;
  await expect(home(page).locator('.calendar-title')).toHaveText(title);
  await expect(home(page).locator('.calendar-checked')).toHaveText('今');
  await expect(home(page).locator('.calendar-week')).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('意向购车-跟进提醒');
  await expect(cards(page).first()).toContainText(/联系人：\S+/);
  await expect(home(page).locator('.calendar-checked .calendar-dot')).toBeVisible();
  await expect(empty(page).locator('.state')).toHaveCount(0);
  expect(await searchDates(request)).toEqual([today()]);

  const blanks = home(page).locator('.calendar-blank');
  // A month may have no blank cell, for instance when it begins on a Sunday, the first column; the
  // step is then skipped.
  if ((await blanks.count()) > 0) {
    await blanks.first().click({ force: true });
    await page.waitForTimeout(300);
    // Still the one request from the entry: a blank cell chooses no day.
    expect(await searchDates(request)).toHaveLength(1);
  }

  // The last and first step buttons undo each other. Away from the current month no day is chosen,
  // so the cards go and nothing is requested.
  await home(page).locator('.calendar-step').last().click();
  await expect(home(page).locator('.calendar-title')).not.toHaveText(title);
  await expect(cards(page)).toHaveCount(0);
  await expect(home(page).locator('.calendar-checked')).toHaveCount(0);
  await expect(cells(page).filter({ hasText: '今' })).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await searchDates(request)).toHaveLength(1);

  await home(page).locator('.calendar-step').first().click();
  await expect(home(page).locator('.calendar-title')).toHaveText(title);
  await expect(home(page).locator('.calendar-checked')).toHaveText('今');
  await expect(cards(page)).toHaveCount(2);
  // Coming back chooses today again and asks a second time instead of showing the earlier cards.
  expect(await searchDates(request)).toEqual([today(), today()]);

  // The other reminder lies on the 15th (the 16th when today is the 15th): choose a day with none.
  const quiet = now.getDate() === 2 ? '3' : '2';
  // The anchors make the whole cell text match, so "2" does not also find 12 or 20. Today's cell
  // reads 今 in place of its number, which is another reason to pick a different day.
  await cells(page)
    .filter({ hasText: new RegExp(`^\\s*${quiet}\\s*$`) })
    .click();
  await expect(empty(page)).toContainText('暂无数据');
  await expect(cards(page)).toHaveCount(0);
  // The 15th or 16th still holds a reminder but shows no dot while another day is chosen.
  await expect(home(page).locator('.calendar-dot')).toHaveCount(0);
  const other = now.getDate() === 15 ? '16' : '15';
  await cells(page)
    .filter({ hasText: new RegExp(`^\\s*${other}\\s*$`) })
    .click();
  await expect(cards(page)).toHaveCount(1);
  await expect(empty(page).locator('.state')).toHaveCount(0);
});

test('a reminder opens its follow-up; a follow-up recorded from there reloads the chosen day', async ({
  page,
  request,
}) => {
  // The flow crosses four screens and fills in a form, hence the longer limit.
  test.setTimeout(60_000);
  await storeSession(page, request, 'schedule');
  await openHome(page);
  await cards(page).first().click();
  // The from=home mark is handed on from the reminder to the lead's page, as the next address
  // check shows.
  await expect(page).toHaveURL(/\/activity-detail\?activityId=\d+&from=home$/);
  await page.locator('app-activity-detail').getByText('查看商机').click();
  await expect(page).toHaveURL(/\/clue-detail\?clueId=\d+&from=home$/);
  await expect(page.locator('app-clue-detail .status-line')).toContainText('跟进中');
  await page.locator('ion-footer.detail-footer').getByText('添加业务往来').click();

  const form = page.locator('app-activity-account');
  for (const [row, text] of [
    ['.row-activity-mode', '电话'],
    ['.row-business-content', '报价'],
    ['.row-follow-result', '已购竞品'],
  ]) {
    await form.locator(row).click();
    await pickInSheet(page, text);
  }
  await form.locator('.lose-reasons ion-radio', { hasText: '价格过高' }).click();
  // Opening the detail pages and filling in the form has not reloaded the reminders; the second
  // request below therefore comes from the save.
  expect(await searchDates(request)).toEqual([today()]);
  await form.locator('.save-button').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('提交成功');
  await expect.poll(() => searchDates(request)).toEqual([today(), today()]);
  // The save leads back to the lead, not home, so the reload took place behind this page.
  await expect(page).toHaveURL(/\/clue-detail\?clueId=\d+/);
});

test('vehicle staff step through months and choose days without a reminder request', async ({ page, request }) => {
  await storeSession(page, request, 'fleet');
  await openHome(page);
  await expect(entries(page).locator('.home-entry-name')).toHaveText(['车辆管理']);
  const title = home(page).locator('.calendar-title');
  // Keeps the title text to compare with after stepping away and back.
  const thisMonth = (await title.textContent())!;
  await home(page).locator('.calendar-step').first().click();
  await expect(title).not.toHaveText(thisMonth);
  await expect(cells(page).filter({ hasText: '今' })).toHaveCount(0);
  // In another month no cell reads 今, so the 10th is found by its number whatever today's date is.
  await cells(page)
    .filter({ hasText: /^\s*10\s*$/ })
    .click();
  await expect(home(page).locator('.calendar-checked')).toHaveText('10');
  await home(page).locator('.calendar-step').last().click();
  await expect(title).toHaveText(thisMonth);
  await expect(home(page).locator('.calendar-checked')).toHaveText('今');
  await cells(page)
    .filter({ hasText: /^\s*1\s*$/ })
    .click();
  await page.waitForTimeout(300);
  // These users don't get the "no data" notice either, unlike users whose reminders are loaded and
  // turn out empty.
  await expect(empty(page).locator('.state')).toHaveCount(0);
  expect(await requestsTo(request, REMINDERS)).toHaveLength(0);
});

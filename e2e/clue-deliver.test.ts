/*
 * Checks the page that confirms a lead's move to a new status, which the address names in
 * `expectStatus`. The tests pick a seeded lead by its status and by whether it holds a reason,
 * open the page for it and tap the one button. They then compare the recorded update, or its
 * absence, with the place the page leads to. Voiding and real sale post an update, a sold lead
 * only leaves, and a status outside these does nothing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ionicReady, MAIN, requestsTo, resetServer, seededLead, storeSession, toast } from './support';

const UPDATE = '/leads/appLeadsProcessUpdate';
const screen = (page: Page) => page.locator('app-clue-deliver');
const button = (page: Page) => screen(page).locator('.deliver-button');

interface Lead {
  id: number;
  status: string;
  reason: string;
  entrySource: string;
  code: string;
}

/** A seeded lead in `status` whose stored reason is (or is not) empty. */
function findLead(request: APIRequestContext, token: string, status: string, withReason: boolean) {
  // `!!` turns the stored reason into a yes or no, so an empty string counts as no reason and can
  // be compared with the flag.
  return seededLead<Lead>(request, token, status, lead => !!lead.reason === withReason);
}

async function openScreen(page: Page, query: string) {
  await page.goto(`/clue-deliver?${query}`);
  await ionicReady(page);
  await expect(button(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('voiding asks for a reason, then posts once and opens the lead list', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  // The lead must start without a reason; otherwise the first tap would not show that the page
  // asks for one.
  const lead = await findLead(request, token, '10', false);
  await openScreen(page, `clueId=${lead.id}&expectStatus=05`);
  await expect(screen(page).locator('.deliver-title')).toHaveText('请确定您的废弃原因');
  await expect(button(page)).toHaveText('确定作废');
  await expect(screen(page).locator('.step.active')).toHaveText('1.跟进中');
  await expect(screen(page).locator('.info-line').first()).toHaveText(`商机编码：${lead.code}`);

  await button(page).click();
  await expect(toast(page)).toHaveText('请选择作废原因');
  expect(await requestsTo(request, UPDATE)).toHaveLength(0);

  await screen(page).locator('ion-radio', { hasText: '重复线索' }).click();
  // Two taps in a row, with one post expected below: the second must not send the update again.
  await button(page).click();
  await button(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(page).toHaveURL(/\/clue-management$/);

  const posted = await requestsTo(request, UPDATE);
  expect(posted).toHaveLength(1);
  // Comparing the serialized bodies is stricter than `toEqual`: it also fixes the order of the
  // keys and admits no extra ones.
  expect(JSON.stringify(posted[0].body)).toBe(
    JSON.stringify({ id: lead.id, status: '05', entrySource: lead.entrySource, reason: '重复线索' }),
  );
  // The server keeps the change: the lead now reads as void with that reason.
  const stored = (
    await (await request.get(`${MAIN}/leads/getLeadsInfo`, { headers: { token }, params: { id: lead.id } })).json()
  ).data as Lead;
  expect(stored).toMatchObject({ status: '05', reason: '重复线索' });
});

test('a sold lead opens the lead list at once, without a request', async ({ page, request }) => {
  // The clock has to be installed before the page loads, so that the page's timers run on it and
  // can be stopped later.
  await page.clock.install();
  const token = await storeSession(page, request, 'admin');
  const lead = await findLead(request, token, '08', true);
  await openScreen(page, `clueId=${lead.id}&expectStatus=08`);
  await expect(screen(page).locator('.deliver-title')).toHaveText('恭喜，实销完成');
  await expect(screen(page).locator('.step.active')).toHaveText('4.实销完成');
  // "At once": no timer runs between the tap and the lead list (a leave after a save waits 1000 ms).
  // With the page's clock stopped (a little ahead: what is due by then runs first), a delayed leave
  // would never come, however slow the machine is.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await button(page).click();
  await expect(page).toHaveURL(/\/clue-management$/);
  // Time runs again only after the lead list has been reached, so the arrival cannot be owed to a
  // timer.
  await page.clock.resume();
  expect(await requestsTo(request, UPDATE)).toHaveLength(0);
});

test('a status the page does not serve posts nothing', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  // Even a lead that holds a reason.
  const lead = await findLead(request, token, '04', true);
  // Two ways to reach the unserved status: a lead that does not exist, and one that exists and
  // already holds a reason. With the second, a missing reason cannot be what stops the post.
  for (const query of ['clueId=1&expectStatus=02', `clueId=${lead.id}&expectStatus=02`]) {
    await openScreen(page, query);
    if (query.startsWith('clueId=1&')) {
      // There is no lead 1: the server's answer is shown and closed.
      await page.locator('ion-alert button').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await expect(screen(page).locator('.step.active')).toHaveCount(0);
    await button(page).click();
    // Nothing is expected to happen, so there is no event to wait for. 1200 ms is longer than the
    // 1000 ms a leave after a save takes, so a late one would show in the address check.
    await page.waitForTimeout(1200);
    expect(await requestsTo(request, UPDATE)).toHaveLength(0);
    await expect(page).toHaveURL(new RegExp(`/clue-deliver\\?${query}$`));
  }
});

test('the real-sale submission sends the stored reason and opens the lead detail', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  const lead = await findLead(request, token, '03', true);
  await openScreen(page, `clueId=${lead.id}&expectStatus=06`);
  // No reason is asked for here. The one stored with the lead goes out instead, so the lead was
  // chosen with a reason.
  await expect(screen(page).locator('ion-radio')).toHaveCount(0);
  await expect(screen(page).locator('.car-line').first()).toContainText('成交车型：');
  await button(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${lead.id}$`));
  const [posted] = await requestsTo(request, UPDATE);
  expect(posted.body).toEqual({ id: lead.id, status: '06', entrySource: lead.entrySource, reason: lead.reason });
});

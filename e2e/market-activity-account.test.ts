/*
 * Fills in, saves and reopens the marketing activity form and compares the toasts and the page
 * that follows with the bodies posted to SAVE. Without an id in the address the form creates an
 * activity; with marketActivityId it loads a stored one and updates it. Each test begins on a
 * reset server and waits for the three approval steps before touching a field. The saved bodies
 * are read from the server's request log, so a click that was stopped by a check leaves no entry
 * there.
 */
import { expect, test, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import {
  ionicReady,
  openPage,
  pickDate,
  pickInSheet,
  requestsTo,
  resetServer,
  setFault,
  storeSession,
  toast,
  typeInto,
} from './support';

const SAVE = '/qxMarketingActivity/save';
const form = (page: Page) => page.locator('app-market-activity-account');
const save = (page: Page) => form(page).locator('.save-button');
/** The form is up once its three approval steps show. */
const approvalSteps = (page: Page) => () => expect(form(page).locator('.approval-step')).toHaveCount(3);
/**
 * Takes the input inside a row but not the copy with the class cloned-input that Ionic can add
 * beside it; with two matches the value check would fail.
 */
const field = (page: Page, row: string) => form(page).locator(`${row} input:not(.cloned-input)`);

/**
 * The two ids are different numbers: the stored record with `id` 7901 belongs to `activityId`
 * 4001, and a new activity sends null for both. `sessions` travels as text, "2" and not 2.
 */
interface SaveBody {
  id: number | null;
  activityId: number | null;
  list: { customerId: number; mobilePhone: string; name: string }[];
  approvalFlowSaveParam: { ids: string[] };
  estimatedStartTime: string;
  estimatedEndTime: string;
  sessions: string;
}

async function saveBodies(request: Parameters<typeof requestsTo>[0]) {
  return (await requestsTo(request, SAVE)).map(r => r.body as SaveBody);
}

/** Saves and expects the toast `message`. */
async function expectSaveStops(page: Page, message: string) {
  // Only the toast is checked here. That none of these attempts posted anything shows at the end
  // of the first test, where the log holds a single body.
  await save(page).click();
  await expect(toast(page)).toHaveText(message);
}

/**
 * `step` counts from 0. Step 0 is the submitter and has no add icon, so callers pass 1 or 2. The
 * first user offered is taken, and the wait for a name in the step makes sure the choice has
 * arrived before the test goes on.
 */
async function chooseApprover(page: Page, step: number) {
  await form(page).locator('.approval-step').nth(step).locator('.add-approver').click();
  const dialog = page.locator('app-user-search-select');
  await dialog.locator('ion-radio').first().click();
  await dialog.locator('.confirm-button').click();
  await expect(dialog).toHaveCount(0);
  await expect(form(page).locator('.approval-step').nth(step).locator('.user-name')).not.toBeEmpty();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a new activity: the checks in order, then one post, "提交成功" and the marketing list', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await storeSession(page, request, 'admin');
  await openPage(page, '/market-activity-account', approvalSteps(page));
  // Worked out when the test runs, because the form presets both dates to the day after today.
  const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
  const later = dayjs().add(3, 'day').format('YYYY-MM-DD');
  await expect(form(page).locator('ion-title')).toHaveText('新增活动');
  await expect(form(page).locator('.report-button')).toHaveCount(0);
  await expect(form(page).locator('.row-start-time .field-value')).toHaveText(tomorrow);
  await expect(form(page).locator('.row-end-time .field-value')).toHaveText(tomorrow);
  // The submitter is the signed-in user and cannot be changed.
  await expect(form(page).locator('.approval-step').first().locator('.add-approver, .clear-approver')).toHaveCount(0);
  await expect(form(page).locator('.approval-step').first().locator('.user-name')).not.toBeEmpty();

  // From here on each save is stopped by the first check that fails, so filling in just that field
  // brings up the next message. The order of these lines is the order of the checks in the form;
  // moving a fill would change the toast expected after it.
  await expectSaveStops(page, '请填写活动名称');
  // Not empty, yet refused with a different message from the one for a missing name.
  await typeInto(form(page).locator('.row-subject'), '1活动');
  await expectSaveStops(page, '请填写正确的活动名称');
  await typeInto(form(page).locator('.row-subject'), '物流园开放日');
  await expectSaveStops(page, '请选择活动方式');
  await form(page).locator('.row-activity-type').click();
  await pickInSheet(page, '巡展');
  // The start moves to three days ahead while the end is still tomorrow, so the end now lies
  // before the start.
  await pickDate(form(page), '.row-start-time', later);
  await expectSaveStops(page, '结束时间不能早于开始时间');
  // Start and end on the same day are accepted, so the next save gets as far as the sessions.
  await pickDate(form(page), '.row-end-time', later);
  await expectSaveStops(page, '请填写正确的场次');
  // Zero and a number with a stray character get the same message as the empty field did.
  for (const text of ['0', '5#']) {
    await typeInto(form(page).locator('.row-sessions'), text);
    await expectSaveStops(page, '请填写正确的场次');
  }
  await typeInto(form(page).locator('.row-sessions'), '2');
  await expectSaveStops(page, '请填写参与人数');
  await typeInto(form(page).locator('.row-participants-number'), '30');
  await expectSaveStops(page, '请填写地址');
  await typeInto(form(page).locator('.row-address'), '济南市历城区');
  await expectSaveStops(page, '请选择参与人');

  // One customer is ticked, which is why the posted list has exactly one entry at the end.
  await form(page).locator('.row-customer-group').click();
  const dialog = page.locator('app-customer-select');
  await dialog.locator('ion-checkbox').first().click();
  await dialog.locator('.confirm-button').click();
  await expect(dialog).toHaveCount(0);
  await expect(form(page).locator('.participants-text')).not.toBeEmpty();
  await expect(form(page).locator('.row-customer-group .field-value')).not.toHaveText('请选择');
  await expectSaveStops(page, '请完善审批人员');

  await chooseApprover(page, 1);
  // A cleared approver brings the add icon back.
  await form(page).locator('.approval-step').nth(1).locator('.clear-approver').click();
  await expect(form(page).locator('.approval-step').nth(1).locator('.add-approver')).toBeVisible();
  await chooseApprover(page, 1);
  await chooseApprover(page, 2);

  // The delay keeps the first save unanswered while the next two clicks arrive. They are forced
  // because Playwright would otherwise wait until the button can be clicked again, and the
  // repeated click would not be tried.
  await setFault(request, { path: SAVE, mode: 'delay', ms: 600 });
  await save(page).click();
  await save(page).click({ force: true });
  await save(page).click({ force: true });
  await expect(toast(page)).toHaveText('提交成功');
  await expect(page).toHaveURL(/\/market-activity-list$/);
  const bodies = await saveBodies(request);
  expect(bodies).toHaveLength(1);
  // Reads the signed-in user from the browser's storage, under the prefix Capacitor uses on the
  // web. The first approval id must be this user's id and position joined by a comma.
  const info = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user')!));
  expect(bodies[0].approvalFlowSaveParam.ids).toHaveLength(3);
  expect(bodies[0].approvalFlowSaveParam.ids[0]).toBe(`${info.userId},${info.positionId}`);
  expect(bodies[0]).toMatchObject({ id: null, activityId: null, estimatedStartTime: later, sessions: '2' });
  expect(bodies[0].list).toHaveLength(1);
});

test('"定巡展" saves without participants and sends an empty list', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/market-activity-account', approvalSteps(page));
  // The dates are left alone, since the preset ones already pass the checks.
  await typeInto(form(page).locator('.row-subject'), '县城定点巡展');
  await form(page).locator('.row-activity-type').click();
  await pickInSheet(page, '定巡展');
  // The required mark goes away with this activity type, so saving without any customer is
  // allowed.
  await expect(form(page).locator('.row-customer-group .required')).toHaveCount(0);
  await typeInto(form(page).locator('.row-sessions'), '1');
  await typeInto(form(page).locator('.row-participants-number'), '999');
  await typeInto(form(page).locator('.row-address'), '县城广场');
  await chooseApprover(page, 1);
  await chooseApprover(page, 2);
  await save(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect.poll(async () => (await saveBodies(request)).length).toBe(1);
  expect((await saveBodies(request))[0].list).toEqual([]);
});

test('a stored activity with "02": its values and approvers, "提报", and an update that opens its detail', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  // The id in the address turns the form into an edit of that record, with its own title and its
  // fields filled from the server.
  await openPage(page, '/market-activity-account?marketActivityId=7901', approvalSteps(page));
  await expect(form(page).locator('ion-title')).toHaveText('活动编辑');
  await expect(field(page, '.row-subject')).toHaveValue('物流园车主开放日');
  await expect(form(page).locator('.row-contact-mode .field-value')).toHaveText('参与客户维系活动');
  await expect(form(page).locator('.participants-text')).not.toBeEmpty();
  const names = form(page).locator('.approval-step .user-name');
  await expect(names).toHaveCount(3);
  // The stored group row does not open the dialog.
  await form(page).locator('.row-customer-group').click({ force: true });
  await expect(page.locator('app-customer-select')).toHaveCount(0);

  // Saved without a change, so the body below consists of what the form loaded and has to keep
  // both ids and all three approvers.
  await save(page).click();
  await expect(toast(page)).toHaveText('更新成功');
  // The marketing detail opens (it shows the marketing side of the activity, not this record).
  await page.waitForURL(/\/market-activity-detail\?marketActivityId=7901$/);
  const [body] = await saveBodies(request);
  expect(body).toMatchObject({ id: 7901, activityId: 4001 });
  expect(body.approvalFlowSaveParam.ids).toHaveLength(3);

  await page.goto('/market-activity-account?marketActivityId=7901&from=home');
  await ionicReady(page);
  // The report opens under the linked activity's id, 4001, and not under the 7901 of this record;
  // `from` is passed along unchanged.
  await form(page).locator('.report-button').click();
  await expect(page).toHaveURL(/\/activity-detail\?activityId=4001&from=home$/);
});

test('an activity stored without its participant texts shows their names and saves; a failed read offers no save', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/market-activity-account?marketActivityId=7903', approvalSteps(page));
  await expect(form(page).locator('.participants-text')).not.toBeEmpty();
  // Unlike 7901, this record offers no report button.
  await expect(form(page).locator('.report-button')).toHaveCount(0);
  await save(page).click();
  await expect(toast(page)).toHaveText('更新成功');
  // The names shown must also reach the body: the list may not be empty although the stored texts
  // were missing.
  expect((await saveBodies(request))[0].list.length).toBeGreaterThan(0);

  // Set only now, as the first half of the test needs a working read. The goto after it loads the
  // page anew and runs into the fault.
  await setFault(request, { path: '/qxMarketingActivity/appQxMarketingActivityInfo', mode: 'http' });
  await page.goto('/market-activity-account?marketActivityId=7903');
  await ionicReady(page);
  await expect(form(page).locator('ion-title')).toHaveText('活动编辑');
  // The title is that of an edit even though nothing could be read; the class is the one Ionic
  // sets on a disabled button.
  await expect(save(page)).toHaveClass(/button-disabled/);
});

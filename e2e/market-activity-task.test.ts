/*
 * Checks the two things a market lead does with a task: applying for a number of sessions through
 * a chain of approvers, and distributing approved sessions among executors. Helpers fill the count
 * fields and work the approver dialog and the picker sheet, and they return only once the dialog
 * or sheet has gone, so that the next step does not hit it. The tests then compare the logged
 * request bodies with the choices made on the page. Task ids are fixed, and each id stands for a
 * task in a particular state.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { MAIN, ionicReady, requestsTo, resetServer, setFault, storeSession, toast } from './support';

const STATUS = '/jxMarketingActivityTask/updateJxMarketingActivityTaskStatus';
const DISTRIBUTE = '/jxMarketingActivityTask/jxMarketingActivityTaskDistribute';
const TASKS = '/jxMarketingActivityTask/appJxMarketingActivityTaskList';

const detail = (page: Page) => page.locator('app-market-activity-detail');
const steps = (page: Page) => detail(page).locator('app-task-application .step');
/**
 * Ionic can place a copy of a focused input beside the real one. Leaving out cloned-input keeps
 * this locator at a single element, which fill and blur require.
 */
const countInput = (page: Page) => detail(page).locator('app-task-application .count-input input:not(.cloned-input)');
const submit = (page: Page) => detail(page).locator('.submit-button');
const confirm = (page: Page) => detail(page).locator('.distribute-button');
const lines = (page: Page) => detail(page).locator('app-task-distribution .line');
const sheet = (page: Page) => page.locator('app-picker-sheet');

async function openTask(page: Page, id: number) {
  await page.goto(`/market-activity-detail?source=0&marketActivityId=${id}`);
  await ionicReady(page);
  await expect(detail(page).locator('ion-title')).toHaveText('任务详情');
  // The title does not prove that the task has loaded. A filled status word does, and the checks
  // for absent elements rely on that.
  await expect(detail(page).locator('.status-word')).not.toBeEmpty();
}

async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text);
}

/** Types a count and leaves the field. */
async function enterCount(page: Page, input: ReturnType<typeof countInput>, value: string) {
  // Leaving the field is what triggers the range check and its toast, so filling alone would not
  // be enough.
  await input.fill(value);
  await input.blur();
}

/**
 * The step index is zero-based and counts the applicant's own step, so 1 is the first approver.
 * The closing check expects the step text to end in an underscore and the chosen name.
 */
async function chooseApprover(page: Page, step: number, name: string) {
  await steps(page).nth(step).locator('.select-button').click();
  const dialog = page.locator('approver-select');
  await dialog.locator('ion-radio', { hasText: name }).click();
  await dialog.locator('.confirm-button').click();
  await expect(dialog).toHaveCount(0);
  await expect(steps(page).nth(step).locator('.step-text')).toHaveText(new RegExp(`_${name}$`));
}

/** Opens a line's executor picker and confirms the member with that text. */
async function chooseExecutor(page: Page, line: number, text: string) {
  await lines(page).nth(line).locator('.executor').click();
  const column = sheet(page).locator('ion-picker-column').first();
  await expect(column.locator('ion-picker-column-option').first()).toBeAttached();
  // Sets the picker by hand instead of scrolling it. An option's value is its position in the
  // column, so the text is first turned into an index; the event is dispatched because assigning
  // the property alone does not announce a user's change.
  await column.evaluate((el: HTMLIonPickerColumnElement, wanted) => {
    const options = [...el.querySelectorAll('ion-picker-column-option')];
    const i = options.findIndex(o => o.textContent?.trim() === wanted);
    el.value = i;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: i } }));
  }, text);
  // Role names match substrings by default; exact limits this to the button with precisely this
  // text.
  await sheet(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Closes the picker with 取消, so looking at the offer does not choose anyone. allInnerTexts does
 * not wait, so the first option has to be attached before it is called.
 */
async function offeredExecutors(page: Page, line: number): Promise<string[]> {
  await lines(page).nth(line).locator('.executor').click();
  const options = sheet(page).locator('ion-picker-column-option');
  await expect(options.first()).toBeAttached();
  const texts = (await options.allInnerTexts()).map(t => t.trim());
  await sheet(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  return texts;
}

/** Two taps in one go, faster than any answer. */
async function tapTwice(button: Locator) {
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

const sent = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map(r => r.body);

// Several tests apply for the same task, such as 7501 or 7504, and would find it already submitted
// without a reset.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('the application', () => {
  test('refuses a count outside the range or with a fraction, on leaving the field and on " 提报 "', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'marketlead');
    await openTask(page, 7501);
    await expect(countInput(page)).toHaveAttribute('placeholder', '请输入申请场次 1-5');
    // 6 lies above the range, and 2.5 lies inside it but is not whole. The two messages differ in
    // wording, which shows that leaving the field and submitting each make their own check.
    for (const value of ['6', '2.5']) {
      await enterCount(page, countInput(page), value);
      await expectToast(page, '请输入场次1-5的整数');
      await submit(page).click();
      await expectToast(page, '请输入1-5的申请场次');
    }
    expect(await sent(request, STATUS)).toEqual([]);
  });

  test('asks an approver for every step, then sends the chain in order and lands on the task hall', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'marketlead');
    await page.goto('/market-activity-list');
    await ionicReady(page);
    await page.locator('app-market-activity-card', { hasText: '雀维轻卡春季巡展' }).click();
    await expect(detail(page).locator('ion-title')).toHaveText('任务详情');
    await expect(steps(page)).toHaveCount(3);
    await expect(steps(page).locator('.step-kind')).toHaveText(['提报', '审批', '审批']);
    await expect(steps(page).first().locator('.step-text')).toHaveText('经销商_周主管');
    await enterCount(page, countInput(page), '3');

    // The last approver is chosen first, leaving a gap in the middle that must stop the
    // submission. It also tests the order: 赵六 is picked second but has to come first in the list,
    // because he belongs to the earlier step.
    await chooseApprover(page, 2, '孙七');
    await submit(page).click();
    await expectToast(page, '请完善审批人员');
    expect(await sent(request, STATUS)).toEqual([]);

    await chooseApprover(page, 1, '赵六');
    const listBefore = (await requestsTo(request, TASKS)).length;
    await tapTwice(submit(page));
    await expectToast(page, '任务提报成功');
    await expect(page).toHaveURL(/\/market-activity-list$/);
    // One entry despite two taps. The applicant U1018 starts the process and is not among the
    // approvers, and each approver appears twice: in the ordered list and under the key of his
    // node.
    expect(await sent(request, STATUS)).toEqual([
      {
        applicationNumber: 3,
        id: 7501,
        taskStatus: 2,
        approvalUserList: [
          { activityTaskId: 7501, userId: 'U2004' },
          { activityTaskId: 7501, userId: 'U2005' },
        ],
        startProcessInstanceParam: {
          approverMap: { node_sales_manager: 'U2004', node_region_manager: 'U2005' },
          approversMap: {},
          businessKey: '7501',
          businessVar: { startUser: 'U1018' },
          pdKey: 'marketingTaskApproval',
          userId: 'U1018',
        },
      },
    ]);
    await expect.poll(async () => (await requestsTo(request, TASKS)).length).toBeGreaterThan(listBefore);
    const after = (await requestsTo(request, TASKS)).slice(listBefore).map(r => r.body);
    expect(after[0]).toMatchObject({ pageIndex: 1 });
    // Segment value 0 is the task hall; the check reads the live property, not the attribute.
    await expect(page.locator('app-market-activity-list ion-segment')).toHaveJSProperty('value', '0');
  });

  test('with the applicant alone the approver lists are empty; without a key "没有key"', async ({ page, request }) => {
    await storeSession(page, request, 'marketlead');
    await openTask(page, 7504);
    await expect(steps(page)).toHaveCount(1);
    await enterCount(page, countInput(page), '1');
    await submit(page).click();
    await expectToast(page, '任务提报成功');
    const [single] = (await sent(request, STATUS)) as {
      approvalUserList: unknown[];
      startProcessInstanceParam: object;
    }[];
    expect(single.approvalUserList).toEqual([]);
    expect(single.startProcessInstanceParam).toMatchObject({ approverMap: {}, pdKey: 'singleApproval' });

    // Task 7505 has no process key, so the literal text 没有key is sent instead. The log still holds
    // the request for 7504, hence at(-1).
    await openTask(page, 7505);
    await enterCount(page, countInput(page), '2');
    await chooseApprover(page, 1, '赵六');
    await chooseApprover(page, 2, '周八');
    await submit(page).click();
    await expectToast(page, '任务提报成功');
    expect((await sent(request, STATUS)).at(-1)).toMatchObject({ startProcessInstanceParam: { pdKey: '没有key' } });
  });

  test('after a failed application a second " 提报 " sends nothing', async ({ page, request }) => {
    await storeSession(page, request, 'marketlead');
    await openTask(page, 7504);
    await setFault(request, { path: STATUS, mode: 'code', code: 500, message: '提报失败' });
    await enterCount(page, countInput(page), '1');
    await submit(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('提报失败');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(submit(page)).toHaveClass(/button-disabled/);
    // A Playwright click would wait for the disabled button to become enabled, so the click is
    // made inside the page. The pause gives a stray request time to arrive; the one logged request
    // is the failed one.
    await submit(page).evaluate((el: HTMLElement) => el.click());
    await page.waitForTimeout(500);
    expect(await requestsTo(request, STATUS)).toHaveLength(1);
    await expect(page).toHaveURL(/market-activity-detail/);
  });
});

test.describe('the distribution', () => {
  test('a first distribution of 5: counts checked, each member once, one entry per session', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'marketlead');
    await openTask(page, 7509);
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).first().locator('.remove')).toHaveCount(0);
    const count = (line: number) => lines(page).nth(line).locator('.count-input input:not(.cloned-input)');

    // Five sessions are available, so 6 is refused and the field emptied. That leaves the line
    // incomplete, and adding another line is refused as well.
    await enterCount(page, count(0), '6');
    await expectToast(page, '请输入正确场次!');
    await expect(count(0)).toHaveValue('');

    await detail(page).locator('.add-line').click();
    await expectToast(page, '请补全分配场次及执行人');
    await expect(lines(page)).toHaveCount(1);

    await enterCount(page, count(0), '2');
    await chooseExecutor(page, 0, '销售顾问-张三');
    await detail(page).locator('.add-line').click();
    await expect(lines(page)).toHaveCount(2);
    expect(await offeredExecutors(page, 1)).not.toContain('销售顾问-张三');
    await chooseExecutor(page, 1, '销售顾问-李四');
    await enterCount(page, count(1), '1');

    await tapTwice(confirm(page));
    await expectToast(page, '任务分配已提交');
    await expect(page).toHaveURL(/\/market-activity-list$/);
    const a = { activityTaskId: 7509, creator: '张三', ownerId: 'U2001', ownerName: '张三', positionId: 'P201' };
    const b = { activityTaskId: 7509, creator: '李四', ownerId: 'U2002', ownerName: '李四', positionId: 'P202' };
    // A line is expanded into one entry per session: 张三 with 2 gives a twice, 李四 with 1 gives b
    // once. Together that is 3 of 5, so a partial distribution is accepted.
    expect(await sent(request, DISTRIBUTE)).toEqual([{ id: 7509, isInfo: 0, list: [a, a, b] }]);
  });

  test('fractions are refused, and a handed-down task’s first distribution is marked', async ({ page, request }) => {
    await storeSession(page, request, 'marketlead');
    await openTask(page, 7512);
    const count = (line: number) => lines(page).nth(line).locator('.count-input input:not(.cloned-input)');
    await enterCount(page, count(0), '2.5');
    await expectToast(page, '请输入正确场次!');
    await expect(count(0)).toHaveValue('');
    await enterCount(page, count(0), '1');
    await chooseExecutor(page, 0, '销售顾问-王五');
    await confirm(page).click();
    await expectToast(page, '任务分配已提交');
    // The handed-down task sends isInfo 1, where the task in the test above sent 0.
    expect(await sent(request, DISTRIBUTE)).toMatchObject([{ id: 7512, isInfo: 1 }]);
  });

  test('a later distribution lists what was given; a task past its end offers no editor', async ({ page, request }) => {
    const token = await storeSession(page, request, 'marketlead');
    await openTask(page, 7510);
    const effective = detail(page).locator('app-task-distribution .effective .row');
    // An array of patterns also fixes the number of rows and their order.
    await expect(effective).toHaveText([/2场\s*执行人：张三/, /1场\s*执行人：李四/]);
    await expect(lines(page)).toHaveCount(0);
    await expect(confirm(page)).toBeVisible();
    await detail(page).locator('.add-line').click();
    await expect(lines(page)).toHaveCount(1);
    // An added line can be removed here, unlike the single line that a first distribution starts
    // with.
    await expect(lines(page).first().locator('.remove')).toHaveCount(1);

    await openTask(page, 7511);
    // Reads the task directly from the server, with the session's token, to pin its status as 4.
    // The page must still offer no editor for it.
    const task = (
      await (
        await request.get(`${MAIN}/jxMarketingActivityTask/getJxMarketingActivityTask`, {
          headers: { token },
          params: { id: 7511 },
        })
      ).json()
    ).data;
    expect(task.taskStatus).toBe(4);
    await expect(detail(page).locator('.row', { hasText: '批准场次' })).toBeVisible();
    await expect(lines(page)).toHaveCount(0);
    await expect(detail(page).locator('.add-line')).toHaveCount(0);
    await expect(confirm(page)).toHaveCount(0);
  });
});

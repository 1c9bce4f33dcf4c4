/*
 * Exercises the lead form in both of its roles, creating a lead and editing a stored one. Tests
 * open it directly or from the lead list, fill it through the input, source, level and car
 * helpers, and then inspect the toast and the recorded save requests. Much of the attention goes
 * to the save button: validation must stop it, one slow save must block further taps, and a failed
 * save must release it. Request counts hold because the server is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ionicReady,
  openPage,
  pickerSheet,
  pickInSheet,
  requestsTo,
  resetServer,
  setFault,
  storeSession,
  toast,
} from './support';

const form = (page: Page) => page.locator('app-clue-account');
const saveButton = (page: Page) => form(page).locator('.save-button');

async function fill(page: Page, row: string, text: string) {
  await form(page).locator(`${row} input`).fill(text);
}

/** Fills every required field of a new lead. */
async function fillNewLead(page: Page, name: string) {
  await fill(page, '.row-link-name', name);
  await fill(page, '.row-link-phone', '13912345678');
  await form(page).locator('.row-source').click();
  const sources = page.locator('clue-source-select');
  await sources.getByText('展厅来访').click();
  await sources.locator('.confirm-button').click();
  await expect(form(page).locator('.row-source .field-value')).toHaveText('展厅来访');
  await form(page).locator('.row-level').click();
  // A number picks the option by zero-based position, so 1 selects the second level, 2A级.
  await pickInSheet(page, 1);
  await expect(form(page).locator('.row-level .field-value')).toHaveText('2A级');
  await form(page).locator('.add-car').click();
  const models = page.locator('app-car-model-select');
  await models.locator('ion-checkbox').first().click();
  await models.locator('.confirm-button').click();
  // Waiting for the car row makes sure that the selection has returned to the form before a caller
  // goes on to save.
  await expect(form(page).locator('.car-row')).toHaveCount(1);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the checks run in order and each stops the save with its toast', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-account', saveButton(page));
  await expect(form(page).locator('ion-title')).toHaveText('新增商机');
  await expect(form(page).locator('.linkman-icon')).toBeVisible();

  // Each row puts right the fault that stopped the one before it, so the toast shows which check
  // fired first. The phone numbers in the last two rows both have eleven digits and differ only in
  // the second: 2 is refused, while 3 gets through to the source check.
  const steps: [string, string, string][] = [
    ['', '', '请填写或选择联系人'],
    ['1张', '', '请填写正确的联系人'],
    ['张三', '', '请填写移动电话'],
    ['张三', '12812345678', '请填写正确的移动电话'],
    ['张三', '13812345678', '请选择商机来源'],
  ];
  for (const [name, phone, expected] of steps) {
    await fill(page, '.row-link-name', name);
    await fill(page, '.row-link-phone', phone);
    await saveButton(page).click();
    await expect(toast(page)).toHaveText(expected);
  }
  expect(await requestsTo(request, '/leads/save')).toHaveLength(0);
});

test('the level picker opens on the current level', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-account', saveButton(page));
  await form(page).locator('.row-level').click();
  // Nothing chosen yet: the first level.
  await expect(pickerSheet(page).locator('ion-picker-column')).toHaveJSProperty('value', 0);
  await pickInSheet(page, 2);
  await expect(form(page).locator('.row-level .field-value')).toHaveText('3B级');

  await form(page).locator('.row-level').click();
  // The column's value is the option's index, not its text: 2 stands for 3B级, the third of the
  // four levels.
  await expect(pickerSheet(page).locator('ion-picker-column')).toHaveJSProperty('value', 2);
  await expect(pickerSheet(page).locator('ion-picker-column-option')).toHaveText(['1H级', '2A级', '3B级', '4C级']);
  // Cancelling must leave the earlier choice untouched, which the check below confirms.
  await pickerSheet(page).getByRole('button', { name: '取消' }).click();
  await expect(form(page).locator('.row-level .field-value')).toHaveText('3B级');
});

test('a new lead is saved once however fast "保存" is tapped, and shows in the list', async ({ page, request }) => {
  // The save's reply is held back for 11 seconds, so the test gets a longer time limit.
  test.setTimeout(60_000);
  await storeSession(page, request, 'consultant');
  await page.goto('/clue-management');
  await ionicReady(page);
  await page.locator('app-clue-management .clue-card').first().waitFor();
  await page.locator('app-clue-management ion-fab-button').click();
  await expect(saveButton(page)).toBeVisible();
  await fillNewLead(page, '新客户甲');

  // The quantity stepper: "-" is off at 1, "+" has no bound.
  const row = form(page).locator('.car-row');
  await expect(row.locator('.step-minus')).toBeDisabled();
  await row.locator('.step-plus').click();
  await row.locator('.step-plus').click();
  await expect(row.locator('.car-total')).toHaveText('3');
  await row.locator('.step-minus').click();
  await expect(row.locator('.car-total')).toHaveText('2');

  // A slow save: taps while it is out, and after the old 10 s re-enable time, send nothing more.
  await setFault(request, { path: '/leads/save', mode: 'delay', ms: 11_000, times: 1 });
  // All three clicks happen in one turn of the page's event loop, before a response or a repaint
  // could disable the button. The guard against double saves must therefore take effect within the
  // first click.
  await saveButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(saveButton(page)).toHaveJSProperty('disabled', true);
  await page.waitForTimeout(10_300);
  await expect(saveButton(page)).toHaveJSProperty('disabled', true);
  // `dispatchEvent` delivers the click without waiting for the button to be enabled, which an
  // ordinary click would do. At about 10.3 seconds the reply is still outstanding, so this tap
  // falls within the running save.
  await saveButton(page).dispatchEvent('click');
  await expect(toast(page)).toHaveText('商机提交成功', { timeout: 3000 });

  const saves = await requestsTo(request, '/leads/save');
  expect(saves).toHaveLength(1);
  // The full body is compared, so an additional or missing field fails. The total starts at 1,
  // rises to 3 with two taps on plus and drops to 2 with one on minus.
  expect(saves[0].body).toEqual({
    category: 1,
    isQuestionnaire: 0,
    level: '2A级',
    leadsClassify: '',
    linkId: '',
    linkName: '新客户甲',
    linkPhone: '13912345678',
    list: [{ brandName: '雀维卡车', carName: '重卡X7', total: 2 }],
    marketingActivityCustomerId: '',
    sketch: '',
    sourceLarge: '展厅来访',
  });

  await expect(page).toHaveURL(/\/clue-management$/);
  await expect(page.locator('app-clue-management .clue-card .link-name').first()).toHaveText('新客户甲');
});

test('a failed save gives the button back at once', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openPage(page, '/clue-account', saveButton(page));
  await fillNewLead(page, '新客户乙');
  // `times: 1` limits the fault to the first save, so the second tap meets a working server and
  // can succeed.
  await setFault(request, { path: '/leads/save', mode: 'code', code: 500, message: '保存失败', times: 1 });
  await saveButton(page).click();
  // The error alert covers the form and has to be closed before the button can be tapped again.
  await page.locator('ion-alert button').click();
  await expect(saveButton(page)).toHaveJSProperty('disabled', false);
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('商机提交成功');
  // The two requests are the failed save and the retry.
  expect(await requestsTo(request, '/leads/save')).toHaveLength(2);
});

test('editing a stored online lead keeps its level and sends it back with its id', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  // Lead 3004 is a "dmp" lead with a level.
  await openPage(page, '/clue-account?clueId=3004', saveButton(page));
  await expect(form(page).locator('ion-title')).toHaveText('商机编辑');
  await expect(form(page).locator('.row-link-phone input')).toBeDisabled();
  await expect(form(page).locator('.linkman-icon')).toHaveCount(0);
  await expect(form(page).locator('.row-level')).toHaveAttribute('aria-disabled', 'true');
  await expect(form(page).locator('.row-source')).toHaveAttribute('aria-disabled', 'true');
  // Nothing is edited before saving, so the body shows what the form itself carries over from the
  // stored lead.
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('商机更新成功');
  const [save] = await requestsTo(request, '/leads/save');
  // Only the listed fields are compared. The code may be any string but must be present, and
  // `category` goes back as null, whereas a new lead sends 1.
  expect(save.body).toMatchObject({
    id: 3004,
    category: null,
    level: '1H级',
    retentionInformationCode: expect.any(String),
  });
});

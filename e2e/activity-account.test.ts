/*
 * Drives the follow-up form in a real browser and compares the body it posts with what the chosen
 * follow-up result demands. Each test stores a session, creates its own lead over the API with
 * that session's token, opens the form for the lead's id and fills it from the top. The result
 * picked in the form decides which blocks appear, so it has to be picked before anything inside
 * them. The exact request counts rely on the server being reset before each test; only the phone
 * counter carries on from test to test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  ionicReady,
  MAIN,
  openPage,
  pick,
  pickDate,
  pickerSheet,
  requestsTo,
  resetServer,
  setFault,
  storeSession,
  toast,
  typeInto,
} from './support';

/**
 * Serves both as the path that is delayed and as the path whose posts are counted, so the two
 * always concern the same request.
 */
const SAVE = '/leadsActivity/save';
const form = (page: Page) => page.locator('app-activity-account');
const detail = (page: Page) => page.locator('app-clue-detail');
/**
 * Scoped to the form because the lead form has a `.save-button` of its own, and Ionic can keep
 * more than one page in the DOM.
 */
const submit = (page: Page) => form(page).locator('.save-button');
/** The form has loaded its lead: the contact row is filled. */
const leadLoaded = (page: Page) => () =>
  expect(form(page).locator('.row-link-man input:not(.cloned-input)')).not.toHaveValue('');

/**
 * The form takes over a lead's vehicle only when the user offers it. The total of 2 differs from
 * the 1 that a freshly chosen model gets, so a quantity of 2 proves that the row came from the
 * lead.
 */
const OFFERED = { brandName: '雀维卡车', carName: '重卡X7', total: 2 };
const NOT_OFFERED = { brandName: '其他品牌', carName: 'Z9', total: 1 };

/**
 * Gives each lead its own phone number: the first call makes 1000 + 1, hence 13900001001. The
 * suffix has to stay at four digits, because the contact row is matched against `1390000\d{4}`.
 */
let phoneSeq = 0;

/** A new lead, saved the way the lead form saves it; it starts "待跟进". */
async function createLead(
  request: APIRequestContext,
  token: string,
  lead: { linkName: string; level: string; list: object[] },
): Promise<number> {
  // The caller's fields are sent as they are, without defaults. An empty level is therefore stored
  // empty, which is how the last test gets a lead that still has to be completed.
  const res = await request.post(`${MAIN}/leads/save`, {
    headers: { token },
    data: {
      category: 1,
      isQuestionnaire: 0,
      leadsClassify: '',
      linkId: '',
      linkPhone: `1390000${String(1000 + ++phoneSeq)}`,
      marketingActivityCustomerId: '',
      sketch: '',
      sourceLarge: '展厅来访',
      ...lead,
    },
  });
  // The outcome is read from the `code` in the body. Checking it here makes a refused lead fail at
  // once instead of later, as an address with an undefined id.
  const body = await res.json();
  expect(body.code).toBe(200);
  return body.data.id as number;
}

/**
 * The result goes last because it decides which blocks follow. The first test shows what the two
 * fixed picks become when posted: "电话" is activityMode 1 and "报价" is businessContent 2.
 */
async function fillBlock(page: Page, result: string) {
  await pick(form(page), '.row-activity-mode', '电话');
  await pick(form(page), '.row-business-content', '报价');
  await pick(form(page), '.row-follow-result', result);
}

/**
 * Expects a form without vehicles: the closing check wants exactly one row, so a vehicle already
 * taken over from the lead would make it fail.
 */
async function chooseFirstModel(page: Page) {
  await form(page).locator('.add-car').click();
  const models = page.locator('app-car-model-select');
  await models.locator('ion-checkbox').first().click();
  await models.locator('.confirm-button').click();
  await expect(form(page).locator('.car-row')).toHaveCount(1);
}

/**
 * Builds the date from local parts, since `toISOString` would give the UTC day, which differs from
 * the local one for part of the day. Months count from 0, so March is 2 + 1, padded to "03".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Without the reset, saves from an earlier test would add to the counts and old leads would stay
// in the list.
test.beforeEach(async ({ request }) => resetServer(request));

test('an intent from the lead detail asks for what is missing, saves once and replaces the form', async ({
  page,
  request,
}) => {
  // The delayed save alone takes 11 s, on top of a long walk through three pages, so this test
  // gets more time.
  test.setTimeout(60_000);
  const token = await storeSession(page, request, 'admin');
  const clueId = await createLead(request, token, { linkName: '意向客户', level: '2A级', list: [NOT_OFFERED] });

  await page.goto('/clue-management');
  await ionicReady(page);
  await page.locator('app-clue-management .clue-card', { hasText: '意向客户' }).locator('.card-body').click();
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${clueId}`));
  await expect(detail(page).locator('.status-line')).toContainText('待跟进');
  await expect(detail(page).locator('.activity-row')).toHaveCount(0);
  await page.locator('ion-footer.detail-footer').getByText('添加业务往来').click();
  await expect(page).toHaveURL(new RegExp(`/activity-account\\?clueId=${clueId}`));
  await expect(form(page).locator('ion-title')).toHaveText('新增往来');
  // Ionic may put a copy of an input beside the real one, marked `cloned-input`. Without the
  // exclusion the locator could match two elements, which Playwright refuses.
  await expect(form(page).locator('.row-link-man input:not(.cloned-input)')).toHaveValue(/^意向客户 1390000\d{4}$/);

  await fillBlock(page, '有购买意向');
  // Given an array, `toHaveText` checks number, order and text together, so a surplus row fails as
  // well as a missing one. Of the starred rows, the three still empty after `fillBlock` are asked
  // for one by one below.
  await expect(form(page).locator('.field-label, .section-label, .block-heading')).toHaveText([
    '联系人',
    '*往来方式',
    '*业务内容',
    '*跟进结果',
    '*意向购车时间',
    '*意向购车车型',
    '备注',
    '下一步计划',
    '*下次跟进时间',
  ]);
  // The lead's vehicle is not one the user offers, so none is taken over.
  await expect(form(page).locator('.no-cars')).toHaveText('暂未选择车型');
  await expect(form(page).locator('.row-next-time .field-value')).toHaveText('请选择');

  // Each tap reports only the first gap from the top: purchase time, then model, then next
  // follow-up time. Filling just the reported row before tapping again proves this order, so the
  // steps can't be swapped.
  await submit(page).click();
  await expect(toast(page)).toHaveText('请选择意向购车时间');
  await pickDate(form(page), '.row-purchase-time');
  await submit(page).click();
  await expect(toast(page)).toHaveText('请选择意向购车车型');
  await chooseFirstModel(page);
  await submit(page).click();
  await expect(toast(page)).toHaveText('请选择下次跟进时间');
  await pickDate(form(page), '.row-next-time');
  // The picker is confirmed on today's date, which the posted body has to repeat for both date
  // fields.
  await expect(form(page).locator('.row-next-time .field-value')).toHaveText(today());
  // The emoji is typed in order to be dropped: the remarks expected in the body end just before
  // it.
  await typeInto(form(page).locator('.row-remarks'), '月底前再联系😀');
  // The three refused taps must not have reached the server. This is checked before the real save,
  // after which a stray post could no longer be told apart.
  expect(await requestsTo(request, SAVE)).toHaveLength(0);

  // A slow answer: "提交" stays off past the old 10 s re-enable, and taps meanwhile send nothing.
  await setFault(request, { path: SAVE, mode: 'delay', ms: 11_000, times: 1 });
  await submit(page).click();
  await expect(submit(page)).toHaveJSProperty('disabled', true);
  // The wait falls between the two limits: 10.3 s is past the 10 s re-enable but 0.7 s short of
  // the 11 s answer. A much longer wait would find the save already finished.
  await page.waitForTimeout(10_300);
  await expect(submit(page)).toHaveJSProperty('disabled', true);
  // An ordinary `click` would wait until the button is enabled. Dispatching the event gets past
  // that wait, so the page itself has to ignore the tap; if it didn't, a second save would be
  // counted below.
  await submit(page).dispatchEvent('click');
  await expect(toast(page)).toHaveText('提交成功', { timeout: 3000 });

  const saves = await requestsTo(request, SAVE);
  expect(saves).toHaveLength(1);
  // `toMatchObject` ignores fields not named here but compares array lengths, so `list` holds
  // exactly one vehicle. The buyer fields are sent although this result shows no buyer rows: name
  // and phone as empty strings, the others as null.
  expect(saves[0].body).toMatchObject({
    activityMode: 1,
    businessContent: 2,
    followUpResult: 3,
    leadsId: clueId,
    list: [{ brandName: '雀维卡车', carName: '重卡X7', total: 1 }],
    nextFollowUpTime: today(),
    purchaseCarTime: today(),
    remarks: '月底前再联系',
    leadsUpdateParam: {
      id: clueId,
      isCustomReason: 0,
      reason: '',
      status: '02',
      entrySource: 'manual',
      leadsInfo: {
        actualCarBuyer: '',
        actualCarBuyerMobilePhone: '',
        certificateNo: null,
        certificateType: null,
        city: null,
        county: null,
        customerProperty: null,
        province: null,
        vehicleNature: null,
      },
    },
  });

  // Back on the lead, which lists the follow-up and has moved on.
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${clueId}$`));
  // The line read "待跟进" before the save. The new text shows that the lead was read again after
  // status "02" was posted, not redrawn from the earlier answer.
  await expect(detail(page).locator('.status-line')).toContainText('跟进中');
  await expect(detail(page).locator('.activity-row')).toHaveCount(1);
  await expect(detail(page).locator('.activity-row')).toContainText('有购买意向');
  // Ionic keeps pages below the current one in the DOM, so a count of 0 shows that the form was
  // replaced and not merely covered.
  await expect(form(page)).toHaveCount(0);

  // Going back never reaches the filled form: neither the browser's back nor the page's.
  await page.goBack();
  // A negative URL check passes at once, even before the browser has moved. The pause gives a
  // wrong navigation time to show.
  await page.waitForTimeout(500);
  await expect(page).not.toHaveURL(/activity-account/);
  await expect(form(page)).toHaveCount(0);
  // The browser's back still ends on a lead detail, so the page's own button is tried from there
  // and must lead to the list.
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/clue-management$/);
  await expect(form(page)).toHaveCount(0);
  expect(await requestsTo(request, SAVE)).toHaveLength(1);
});

test('"确定购买事业部产品" shows the seven buyer rows, empties them on a change of result, and sends the buyer', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  // The lead carries one vehicle of each kind, so the form has to keep the first and drop the
  // second.
  const clueId = await createLead(request, token, {
    linkName: '成交客户',
    level: '2A级',
    list: [OFFERED, NOT_OFFERED],
  });
  await openPage(page, `/activity-account?clueId=${clueId}`, leadLoaded(page));

  await fillBlock(page, '确定购买事业部产品');
  const buyerLabels = ['*实际购车人', '*联系方式', '选择地区', '证件类型', '证件号码', '用车性质', '客户属性'];
  // The labels sit in a constant because the same seven rows must return, in the same order, after
  // the result is changed and changed back.
  await expect(form(page).locator('.buyer-block .field-label')).toHaveText(buyerLabels);
  await expect(form(page).locator('.purchase-block .field-label, .purchase-block .section-label')).toHaveText([
    '*确定购车时间',
    '*确定购车车型',
    '*战胜原因',
  ]);
  // A closed deal has no next step, which is why `nextFollowUpTime` is expected as an empty string
  // in the body.
  await expect(form(page).locator('.remarks-block, .next-step-block')).toHaveCount(0);
  // The offered vehicle of the lead is taken over with its quantity.
  await expect(form(page).locator('.car-row .car-name')).toHaveText(['雀维卡车重卡X7']);
  await expect(form(page).locator('.car-row .car-total')).toHaveText('2');

  const certificateNo = form(page).locator('.row-certificate-no input:not(.cloned-input)');
  // The number can't be typed until a certificate type is chosen, since the type decides how the
  // number is checked. The type therefore has to be picked before `fill`.
  await expect(certificateNo).toBeDisabled();
  await typeInto(form(page).locator('.row-buyer-name'), '王五');
  await typeInto(form(page).locator('.row-buyer-phone'), '13712345678');
  await form(page).locator('.row-region').click();
  await expect(pickerSheet(page).locator('ion-picker-column')).toHaveCount(3);
  // The third column exists before its options do. Waiting for its first option keeps the
  // confirming tap from coming before the areas have loaded.
  await expect(
    pickerSheet(page).locator('ion-picker-column').nth(2).locator('ion-picker-column-option').first(),
  ).not.toBeEmpty();
  await pickerSheet(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(form(page).locator('.row-region .field-value')).not.toHaveText('请选择');
  await pick(form(page), '.row-certificate-type', '护照');
  await expect(certificateNo).toBeEnabled();
  await certificateNo.fill('E123');
  // The check runs when the field is left, so `fill` alone would raise no message. "E123" is
  // refused as a passport number.
  await certificateNo.blur();
  await expect(toast(page)).toHaveText('请填写正确的护照');
  await certificateNo.fill('E12345678');
  await certificateNo.blur();
  await pick(form(page), '.row-vehicle-nature', '营运');

  // Away and back: the block comes back empty, the region text included.
  await pick(form(page), '.row-follow-result', '有购买意向');
  await expect(form(page).locator('.buyer-block')).toHaveCount(0);
  await pick(form(page), '.row-follow-result', '确定购买事业部产品');
  await expect(form(page).locator('.buyer-block .field-label')).toHaveText(buyerLabels);
  await expect(form(page).locator('.row-buyer-name input:not(.cloned-input)')).toHaveValue('');
  await expect(form(page).locator('.row-buyer-phone input:not(.cloned-input)')).toHaveValue('');
  // The first three rows were filled above and have to lose their choice; the customer property
  // was never set and simply has to stay empty.
  for (const row of ['.row-region', '.row-certificate-type', '.row-vehicle-nature', '.row-customer-property']) {
    await expect(form(page).locator(`${row} .field-value`)).toHaveText('请选择');
  }
  // With the certificate type emptied, its number has to lock again, otherwise a number could be
  // sent without a type.
  await expect(certificateNo).toBeDisabled();

  // A complete deal.
  await typeInto(form(page).locator('.row-buyer-name'), '王五');
  await typeInto(form(page).locator('.row-buyer-phone'), '13712345678');
  await pickDate(form(page), '.row-purchase-time');
  // Everything except the reason is now filled; the vehicle came from the lead and needed no tap.
  await submit(page).click();
  await expect(toast(page)).toHaveText('请选择战胜原因');
  await form(page).locator('.deal-reasons ion-checkbox', { hasText: '价格合适' }).click();
  await form(page).locator('.deal-reasons ion-checkbox', { hasText: '服务满意' }).click();
  await submit(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  const [save] = await requestsTo(request, SAVE);
  // The two ticked reasons are joined by a comma into one string. `list` must equal the offered
  // vehicle alone, with its quantity of 2, so this also proves that the other one was left out.
  expect(save.body).toMatchObject({
    followUpResult: 1,
    nextFollowUpTime: '',
    purchaseCarTime: today(),
    list: [OFFERED],
    leadsUpdateParam: {
      status: '06',
      reason: '价格合适,服务满意',
      isCustomReason: 0,
      leadsInfo: {
        actualCarBuyer: '王五',
        actualCarBuyerMobilePhone: '13712345678',
        certificateNo: null,
        certificateType: null,
        province: null,
        city: null,
        county: null,
      },
    },
  });
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${clueId}$`));
  await expect(detail(page).locator('.status-line')).toContainText('已成交未实销');
});

test('a defeat with its own reason sends that text', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  const clueId = await createLead(request, token, { linkName: '战败客户', level: '3B级', list: [OFFERED] });
  await openPage(page, `/activity-account?clueId=${clueId}`, leadLoaded(page));
  await fillBlock(page, '已购竞品');
  // The lead has an offered vehicle, so the missing row is due to the chosen result. The body
  // below agrees: its `list` is empty.
  await expect(form(page).locator('.car-row, .buyer-block, .remarks-block')).toHaveCount(0);
  const reasons = form(page).locator('.lose-reasons ion-radio');
  await expect(reasons).toHaveText(['价格过高', '选择竞品', '暂缓购车', '其他']);
  await submit(page).click();
  await expect(toast(page)).toHaveText('请选择战败原因');
  await reasons.filter({ hasText: '其他' }).click();
  await typeInto(form(page).locator('.custom-reason'), '客户转向租赁');
  // Choosing another reason removes the text field, and coming back has to show it empty, so that
  // a discarded text can't be sent by mistake. That is why the text is typed twice.
  await reasons.filter({ hasText: '价格过高' }).click();
  await expect(form(page).locator('.custom-reason')).toHaveCount(0);
  await reasons.filter({ hasText: '其他' }).click();
  await expect(form(page).locator('.custom-reason textarea:not(.cloned-input)')).toHaveValue('');
  await typeInto(form(page).locator('.custom-reason'), '客户转向租赁');
  await submit(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  const [save] = await requestsTo(request, SAVE);
  // The typed text takes the place of the label "其他" as the reason, and `isCustomReason` 1 tells
  // it apart from a listed one, which goes out with 0.
  expect(save.body).toMatchObject({
    followUpResult: 2,
    list: [],
    leadsUpdateParam: { status: '04', reason: '客户转向租赁', isCustomReason: 1 },
  });
});

test('a lead without a level is completed first: nothing is posted, "去完善" opens the lead form', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  // The empty level is the only thing this lead lacks; the alert below names exactly that.
  const clueId = await createLead(request, token, { linkName: '待完善客户', level: '', list: [OFFERED] });
  await page.goto(`/clue-detail?clueId=${clueId}`);
  await ionicReady(page);
  await page.locator('ion-footer.detail-footer').getByText('添加业务往来').click();
  await expect(form(page).locator('.row-link-man input:not(.cloned-input)')).not.toHaveValue('');

  await fillBlock(page, '暂无需求');
  await form(page).locator('.invalid-reasons ion-radio', { hasText: '信息错误' }).click();
  await submit(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('操作提示');
  await expect(alert.locator('.alert-message')).toHaveText('商机级别待完善');
  await expect(alert.locator('button')).toHaveText(['取消', '去完善']);
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  // Cancelling has to switch the button on again, otherwise the user would be stuck on a filled
  // form. The second tap below depends on it.
  await expect(submit(page)).toHaveJSProperty('disabled', false);

  await submit(page).click();
  await page.locator('ion-alert').getByRole('button', { name: '去完善' }).click();
  // The address carries the lead and the origin `activitySave`; after its save, the lead form
  // leads back to the follow-up form.
  await expect(page).toHaveURL(new RegExp(`/clue-account\\?clueId=${clueId}&source=activitySave$`));
  expect(await requestsTo(request, SAVE)).toHaveLength(0);

  // Completed there, the lead is read again when the form comes back.
  const leadForm = page.locator('app-clue-account');
  await leadForm.locator('.row-level').click();
  // Confirming the sheet without turning it takes the option it opens on, which is enough to give
  // the lead a level.
  await pickerSheet(page).getByRole('button', { name: '确定', exact: true }).click();
  await leadForm.locator('.save-button').click();
  await expect(toast(page)).toHaveText('商机更新成功');
  await expect(page).toHaveURL(/\/activity-account\?/);
  // The form kept its answers while the lead form was open, so nothing is filled in again before
  // the next tap.
  await expect(form(page).locator('.row-follow-result .field-value')).toHaveText('暂无需求');
  await submit(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  const saves = await requestsTo(request, SAVE);
  // "提交" was tapped three times in this test, and only the last tap, with the level in place, may
  // post.
  expect(saves).toHaveLength(1);
  expect(saves[0].body).toMatchObject({ leadsUpdateParam: { status: '05', reason: '信息错误' } });
});

/*
 * Drives the questionnaire entry form in a browser and compares what it shows with the save bodies
 * the server has recorded. Each test begins after a reset, stores a session and only then opens
 * the form, whose query sets the kind and, with an id, the stored record to edit. Recorded
 * requests add up over a whole test, so a count covers every save so far, index 0 is the first
 * save and `at(-1)` the latest. Toast texts tell the outcomes apart: a refusal, a new record or a
 * changed one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { MAIN, openPage, pick, requestsTo, resetServer, setFault, storeSession, toast, typeInto } from './support';

const SAVE = '/leadsQuestionnaire/save';
/**
 * A locator is looked up again at each use, so these helpers stay valid after the page is opened
 * anew or left and returned to.
 */
const form = (page: Page) => page.locator('app-questionnaire-account');
const save = (page: Page) => form(page).locator('.save-button');
const convert = (page: Page) => form(page).locator('.convert-button');

/**
 * Builds the date from local parts, since `toISOString` would give the UTC day, which can differ.
 * `getMonth` counts from zero, hence the `+ 1`: 5 March gives month 2, then "3", padded to "03".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function type(page: Page, row: string, text: string) {
  await typeInto(form(page).locator(row), text);
}

/** The first stored questionnaire of a kind, not yet converted. */
async function stored(request: APIRequestContext, token: string, kind: number) {
  // Asks the server directly rather than through the page, so the token has to be sent by hand.
  const res = await request.post(`${MAIN}/leadsQuestionnaire/appLeadsQuestionnaireList`, {
    headers: { token },
    data: { pageIndex: 1, pageSize: 50, searchParam: { questionnaireType: kind, jointQuery: '' } },
  });
  // The outer `data` is the answer's payload, the inner one the rows of this page of the list.
  const rows = (await res.json()).data.data as { id: number; isChange: number }[];
  // With no unconverted row among the first 50, `find` gives undefined and reading `id` throws,
  // which ends the test here.
  return rows.find(row => row.isChange === 0)!.id;
}

test.beforeEach(async ({ request }) => resetServer(request));

test('without a kind only the four common rows; on kind 1 "否" asks why and locks the conversion', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-account', save(page));
  await expect(form(page).locator('ion-title')).toHaveText('问卷调查');
  // An array makes `toHaveText` check the number and order of the labels too, so a fifth row would
  // fail it.
  await expect(form(page).locator('.field-label')).toHaveText(['客户姓名', '手机号码', '客户性别', '客户年龄']);
  await expect(convert(page)).toBeVisible();

  await openPage(page, '/questionnaire-account?questionnaireType=1&questionnaireTypeName=进店/来电', save(page));
  await expect(form(page).locator('ion-title')).toHaveText('进店/来电');
  // An absence check passes at once on a form that has not been drawn, so it comes after the title
  // of this kind has shown.
  await expect(form(page).locator('.row-age')).toHaveCount(0);
  await pick(form(page), '.row-intention', '否');
  await expect(form(page).locator('.row-no-car-purchase')).toBeVisible();
  await expect(form(page).locator('.row-level')).toHaveCount(0);
  await expect(convert(page)).toHaveAttribute('aria-disabled', 'true');
});

test('"保存" checks in order and sends nothing; a new kind-1 questionnaire is posted once', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-account?questionnaireType=1', save(page));
  // Each step is name, phone and the expected refusal. The name is judged before the phone: empty
  // first, then its form, so the first three steps leave the phone empty and still hear about the
  // name.
  const steps: [string, string, string][] = [
    ['', '', '请填写客户姓名'],
    ['李', '', '请填写正确的客户姓名'],
    ['1李四', '', '请填写正确的客户姓名'],
    ['李四', '', '请填写手机号码'],
    ['李四', '12345678901', '请填写正确的手机号码'],
  ];
  for (const [name, phone, expected] of steps) {
    await type(page, '.row-name', name);
    await type(page, '.row-phone', phone);
    await save(page).click();
    await expect(toast(page)).toHaveText(expected);
  }
  // Read after the whole loop, so a single request from any of the five refused saves would show.
  expect(await requestsTo(request, SAVE)).toHaveLength(0);

  await type(page, '.row-phone', '13812345678');
  // The delay holds the first save open for 800 ms, so that the next two clicks land while it is
  // still under way.
  await setFault(request, { path: SAVE, mode: 'delay', ms: 800 });
  await save(page).click();
  // `force` skips Playwright's wait for a clickable button; without it the click could be held
  // until the first save is over and would no longer test a double press.
  await save(page).click({ force: true });
  await save(page).click({ force: true });
  await expect(toast(page)).toHaveText('提交成功');
  const sent = await requestsTo(request, SAVE);
  expect(sent).toHaveLength(1);
  // The whole body is compared, so an extra key, such as an `id` on a new record, fails. Types
  // count as well: `isCarBuying` goes out as text, while `questionnaireType` is a number although
  // it was read from the address.
  expect(sent[0].body).toEqual({
    businessCategories: '',
    customerAge: '',
    customerIndustry: '',
    customerMobilePhone: '13812345678',
    customerName: '李四',
    customerSex: '',
    detailAddress: '',
    existingBrand: '',
    intentionBrand: '',
    intentionCar: '',
    level: '',
    isCarBuying: '1',
    noCarPurchase: '',
    leadsSource: '',
    licensePlateAttribute: '',
    purchaseTime: today(),
    questionnaireType: 1,
    reason: '',
    remark: '',
  });
});

test('kind 3: a short VIN is refused; eight characters are looked up as typed', async ({ page, request }) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-account?questionnaireType=3', save(page));
  await expect(form(page).locator('.row-existing-brand')).toHaveAttribute('aria-disabled', 'true');
  // Seven characters, one short; the refusal comes from the entry itself, with no save pressed.
  await type(page, '.row-vin', 'abc1234');
  await expect(toast(page)).toHaveText('请填写正确的车架号后8位');
  expect(await requestsTo(request, '/vin/findByVinGetVehicleInfo')).toHaveLength(0);
  await type(page, '.row-vin', 'abcd1234');
  // Waiting for the looked-up brand means the lookup has been answered before the request log is
  // read.
  await expect(form(page).locator('.row-existing-brand .field-value')).toHaveText('雀维卡车 重卡X7');
  const [lookup] = await requestsTo(request, '/vin/findByVinGetVehicleInfo');
  // The letters must go out in lower case, exactly as typed.
  expect(lookup.url).toContain('vin=abcd1234');
});

test('kind 2 with the position refused: nothing noted, the conversion refused', async ({ page, request }) => {
  await storeSession(page, request, 'quest');
  // No geolocation permission is granted in this test; the grant further down holds for its own
  // group only.
  await openPage(page, '/questionnaire-account?questionnaireType=2', save(page));
  // The browser's refusal text is not the location service's: the app says it in its own words.
  await expect(toast(page)).toHaveText('获取当前位置信息失败，请重试');
  await expect(form(page).locator('.row-address .address')).toHaveText('');

  await type(page, '.row-name', '李四');
  await type(page, '.row-phone', '13812345678');
  await save(page).click();
  await expect(toast(page)).toHaveText('请选择业务分类');
  await pick(form(page), '.row-sex', '男');
  await pick(form(page), '.row-age', '25-35岁');
  await pick(form(page), '.row-industry', '物流');
  await form(page).locator('.row-brands').click();
  const brands = page.locator('app-brand-select');
  // The order of the clicks matters: the tags and the saved text are both expected in it.
  for (const name of ['远航', '雀维', '北辰']) await brands.locator('.tag', { hasText: name }).click();
  await brands.locator('.confirm-button').click();
  await expect(form(page).locator('.brand-tag')).toHaveText(['远航', '雀维', '北辰']);
  await pick(form(page), '.row-plate', '绿色');
  await pick(form(page), '.row-level', '2A级');
  await pick(form(page), '.row-business-categories', '快递快运');
  // The same form is refused as a conversion but accepted as a plain save just after, with an
  // empty address. Only the conversion insists on a position.
  await convert(page).click();
  await expect(toast(page)).toHaveText('无法获取位置信息，请检查定位服务是否开启');
  expect(await requestsTo(request, SAVE)).toHaveLength(0);
  await save(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  const [sent] = await requestsTo(request, SAVE);
  // The three brands travel as one string with single spaces between them.
  expect(sent.body).toMatchObject({
    existingBrand: '远航 雀维 北辰',
    detailAddress: '',
    licensePlateAttribute: '绿色',
  });
});

test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.68, longitude: 117.02 } });

  test('a slow position: "定位中..." shows, and a save meanwhile keeps the address it had', async ({
    page,
    request,
  }) => {
    const token = await storeSession(page, request, 'quest');
    // The browser answers at once; hold every answer back while the test runs, so the saves come
    // first however slowly the machine types (a fixed delay raced with a loaded machine).
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the second opening
      // below is held back too. The callbacks are stored and never called, which leaves the form
      // locating for the whole test.
      const held: unknown[] = [];
      navigator.geolocation.getCurrentPosition = (...request) => void held.push(request);
    });
    await openPage(page, '/questionnaire-account?questionnaireType=2', save(page));
    await expect(form(page).locator('.row-address .address')).toHaveText('定位中...');
    await type(page, '.row-name', '李四');
    await type(page, '.row-phone', '13812345678');
    await pick(form(page), '.row-business-categories', '快递快运');
    await save(page).click();
    await expect(toast(page)).toHaveText('提交成功');
    expect((await requestsTo(request, SAVE))[0].body).toMatchObject({ detailAddress: '' });

    const id = await stored(request, token, 2);
    const read = await request.get(`${MAIN}/leadsQuestionnaire/appLeadsQuestionnaireInfo`, {
      headers: { token },
      params: { id },
    });
    // Read before the form is opened, as the value that the edit must send back unchanged.
    const storedAddress = (await read.json()).data.detailAddress as string;
    await openPage(page, `/questionnaire-account?questionnaireId=${id}&questionnaireType=2`, save(page));
    // Waits for the stored record to arrive; a save before that would not carry its address. The
    // `:not` leaves out the copy Ionic may place beside an input, which would make the locator
    // match two elements.
    await expect(form(page).locator('.row-name input:not(.cloned-input)')).not.toHaveValue('');
    await expect(form(page).locator('.row-address .address')).toHaveText('定位中...');
    await save(page).click();
    await expect(toast(page)).toHaveText('修改成功');
    expect((await requestsTo(request, SAVE)).at(-1)?.body).toMatchObject({ id, detailAddress: storedAddress });
  });

  test('the position fills the address', async ({ page, request }) => {
    await storeSession(page, request, 'quest');
    await openPage(page, '/questionnaire-account?questionnaireType=2', save(page));
    // The coordinates granted above appear with six decimals: 36.68 becomes 36.680000.
    await expect(form(page).locator('.row-address .address')).toHaveText('北纬36.680000° 东经117.020000°');
  });
});

test('a kind-1 conversion opens the lead entry on it; a save back on the form keeps its id', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'quest');
  await openPage(page, '/questionnaire-account?questionnaireType=1', save(page));
  await type(page, '.row-name', '王五');
  await type(page, '.row-phone', '13812345679');
  await convert(page).click();
  await expect(toast(page)).toHaveText('请选择意向购车时间');
  await pick(form(page), '.row-level', '2A级');
  await convert(page).click();
  await expect(page).toHaveURL(/\/clue-account\?questionnaireId=\d+$/);
  // Turned into a number because the saved body carries one and the comparison below does not
  // equate "12" with 12.
  const id = Number(new URL(page.url()).searchParams.get('questionnaireId'));
  const lead = page.locator('app-clue-account');
  await expect(lead.locator('ion-title')).toHaveText('新增商机');
  await expect(lead.locator('.row-source .field-value')).toHaveText('问卷调查');
  await expect(lead.locator('.row-link-name input:not(.cloned-input)')).toHaveValue('王五');
  // Name and phone come from the questionnaire and cannot be changed in the lead.
  await expect(lead.locator('.row-link-name input:not(.cloned-input)')).toBeDisabled();
  await expect(lead.locator('.row-link-phone input:not(.cloned-input)')).toBeDisabled();

  await page.goBack();
  await expect(page).toHaveURL(/\/questionnaire-account/);
  await save(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  const sent = await requestsTo(request, SAVE);
  // The conversion itself saved the questionnaire first, so the later save is the second request.
  // The first had no `id` key; the second must carry the id from the lead's address, or a second
  // record would be made.
  expect(sent).toHaveLength(2);
  expect('id' in (sent[0].body as object)).toBe(false);
  expect(sent[1].body).toMatchObject({ id });
});

test('editing a stored kind-4 questionnaire sends back what the server set; a failed read offers nothing', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'quest');
  const id = await stored(request, token, 4);
  await openPage(page, `/questionnaire-account?questionnaireId=${id}&questionnaireType=4`, save(page));
  await expect(form(page).locator('.row-name input:not(.cloned-input)')).not.toHaveValue('');
  await save(page).click();
  await expect(toast(page)).toHaveText('修改成功');
  const [sent] = await requestsTo(request, SAVE);
  // `isChange` and `questionnaireTypeText` are not among the fields a new form sends, so they can
  // only have come from the record that was read.
  expect(sent.body).toMatchObject({ id, isChange: 0, questionnaireTypeText: '其他' });

  await setFault(request, { path: '/leadsQuestionnaire/appLeadsQuestionnaireInfo', mode: 'code', code: 500 });
  await openPage(page, `/questionnaire-account?questionnaireId=${id}&questionnaireType=4`, save(page));
  // With the record unread, a save would send blanks under a stored id, so both buttons have to
  // stay off.
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(convert(page)).toHaveAttribute('aria-disabled', 'true');
});

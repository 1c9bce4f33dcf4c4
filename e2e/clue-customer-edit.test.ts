/*
 * Checks the form that edits a lead's buyer: what it shows, when it refuses a number and what it
 * finally posts. The tests first read a lead, and where needed the areas, straight from the
 * server, then work the form and compare the recorded save with those values. The masked
 * certificate number links the two tests: left alone, it must be saved in full, while focusing it
 * clears it and calls for a new one. The save button becoming enabled is the sign that the lead
 * has loaded, so the form is not touched before that.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ionicReady, MAIN, openPage, pickerSheet, pickInSheet, requestsTo, resetServer, storeSession } from './support';

const SAVE = '/leadsInfo/updateLeadsInfo';
const form = (page: Page) => page.locator('app-clue-customer-edit');
const saveButton = (page: Page) => form(page).locator('.save-button');
/** The lead has loaded: its save is offered. */
const leadLoaded = (page: Page) => () => expect(saveButton(page)).toHaveJSProperty('disabled', false);
const numberInput = (page: Page) => form(page).locator('.row-certificate-no input');
const toasts = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * `hideCertificateNo` is the masked form shown in the field, and `certificateNo` is the full
 * number that has to be saved.
 */
interface Buyer {
  actualCarBuyer: string;
  certificateNo: string;
  hideCertificateNo: string;
  certificateType: string;
}

/** A seeded lead in "06" with its buyer block. */
async function dealtLead(request: APIRequestContext, token: string) {
  // The list supplies only the id; the buyer block and the cars come from a second request for
  // that lead. At least one lead in "06" must exist, or reading the id throws.
  const list = await (
    await request.post(`${MAIN}/leads/appLeadsList`, {
      headers: { token },
      data: { pageIndex: 1, pageSize: 10, searchParam: { status: '06' } },
    })
  ).json();
  const id = (list.data.data as { id: number }[])[0].id;
  const lead = await (await request.get(`${MAIN}/leads/getLeadsInfo`, { headers: { token }, params: { id } })).json();
  return lead.data as { id: number; leadsInfo: Buyer; list: { brandName: string; carName: string }[] };
}

/** The first area of each level, as the region picker opens on them. */
async function firstAreas(request: APIRequestContext, token: string) {
  const get = async (path: string) =>
    (
      (await (await request.get(`${MAIN}${path}`, { headers: { token } })).json()).data as {
        code: string;
        areaName: string;
      }[]
    )[0];
  // The levels depend on each other: the code of the first province selects the cities, and the
  // code of the first city selects the counties. The Chinese character must be encoded to stand in
  // the path.
  const province = await get(`/basic/area/findByNote/${encodeURIComponent('省')}`);
  const city = await get(`/basic/area/findChildrenByCode/${province.code}`);
  const county = await get(`/basic/area/findChildrenByCode/${city.code}`);
  return { province, city, county };
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the region comes from the region picker; the untouched masked number goes out in full', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'admin');
  const lead = await dealtLead(request, token);
  const areas = await firstAreas(request, token);
  // Opened from the lead detail, which shows the saved buyer once the page has gone back.
  await page.goto(`/clue-detail?clueId=${lead.id}`);
  await ionicReady(page);
  await page.locator('app-clue-detail .header-action').click();
  await expect(saveButton(page)).toHaveJSProperty('disabled', false);

  await expect(numberInput(page)).toHaveValue(lead.leadsInfo.hideCertificateNo);
  // Guards the seed: without a star in the shown number, the check on the posted full number would
  // prove nothing.
  expect(lead.leadsInfo.hideCertificateNo).toContain('*');

  await form(page).locator('.row-region').click();
  // One column for province, city and county each. Confirming without turning them takes the first
  // entry of each, which is what `firstAreas` fetched.
  await expect(pickerSheet(page).locator('ion-picker-column')).toHaveCount(3);
  await pickerSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(form(page).locator('.row-region .field-value')).toHaveText(
    `${areas.province.areaName} ${areas.city.areaName} ${areas.county.areaName}`,
  );

  await form(page).locator('.row-buyer input').fill('李新民');
  await saveButton(page).click();
  await expect(toasts(page).last()).toHaveText('客户信息更新成功');
  const [posted] = await requestsTo(request, SAVE);
  // The region is shown by names but saved by codes. The cars must come back in the same number
  // and order, though they may carry more fields than the lead's list showed.
  expect(posted.body).toMatchObject({
    actualCarBuyer: '李新民',
    certificateNo: lead.leadsInfo.certificateNo,
    certificateType: lead.leadsInfo.certificateType,
    province: areas.province.code,
    city: areas.city.code,
    county: areas.county.code,
    leadsId: lead.id,
    leadsIntentionCarList: lead.list.map(car => expect.objectContaining(car)),
  });

  // The save leads back to the detail, which must show the new buyer and not the values it had
  // loaded before.
  await expect(page.locator('app-clue-detail')).toBeVisible();
  await expect(page.locator('app-clue-detail .buyer')).toContainText('李新民');
  await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${lead.id}$`));
});

test('a typed number is tested by its type when the field is left and again at the save', async ({ page, request }) => {
  // The enumeration as the production server words it.
  await page.route(/\/basic\/enumMessage\/listEnumData\?enumName=customer\.enumsource\.CertificateTypeEnum/, route =>
    route.fulfill({
      json: {
        code: 200,
        message: '操作成功',
        data: [
          { key: 'ID', value: '居民身份证' },
          { key: 'PP', value: '护照' },
          { key: 'OT', value: '其他证件' },
        ],
      },
    }),
  );
  // The substitute enumeration is in place by now, since the form asks for it while opening.
  const token = await storeSession(page, request, 'admin');
  const lead = await dealtLead(request, token);
  await openPage(page, `/clue-customer-edit?clueId=${lead.id}`, leadLoaded(page));

  // Focusing the masked number clears it; left empty, the save wants a number.
  await numberInput(page).focus();
  await expect(numberInput(page)).toHaveValue('');
  await numberInput(page).blur();
  await saveButton(page).click();
  await expect(toasts(page).last()).toHaveText('请填写正确的证件号码');

  await form(page).locator('.row-certificate-type').click();
  // Picks by position in the enumeration above: 0 is the identity card, and 2, used further down,
  // is the type without a number test.
  await pickInSheet(page, 0);
  await expect(form(page).locator('.row-certificate-type .field-value')).toHaveText('居民身份证');
  await numberInput(page).fill('123');
  await numberInput(page).blur();
  await expect(toasts(page).last()).toHaveText('请填写正确的身份证号码');
  // The toast from leaving the field must be gone first, so that the message checked after the
  // save can only come from the save. The limit is raised to 6 seconds to outlast it.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  // The save tests the number by its type, then refuses it: the last message is the one showing.
  await saveButton(page).click();
  // An array compares the whole set of toasts, so exactly one may be showing.
  await expect(toasts(page)).toHaveText(['请填写正确的证件号码']);
  expect(await requestsTo(request, SAVE)).toHaveLength(0);

  // A type outside the tested ones takes any number.
  await form(page).locator('.row-certificate-type').click();
  await pickInSheet(page, 2);
  // Changing the type empties the number, so "123" has to be typed again even though it was there
  // before.
  await expect(numberInput(page)).toHaveValue('');
  await numberInput(page).fill('123');
  await numberInput(page).blur();
  await saveButton(page).click();
  await expect.poll(async () => (await requestsTo(request, SAVE)).length).toBe(1);
  // The type is posted as its label, "其他证件", not as its key "OT".
  expect((await requestsTo(request, SAVE))[0].body).toMatchObject({
    certificateType: '其他证件',
    certificateNo: '123',
  });
});

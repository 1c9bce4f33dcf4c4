/*
 * Drives the certificate capture page through adding and editing invoices and licences, from the
 * photo through recognition to the save. Tests store a session, reach the form through the list or
 * by address, act on it, and then compare what the page shows with the requests the server
 * recorded. The exact request counts depend on the reset that runs before each test. Helpers look
 * inside the page's own element, while sheets, toasts and the photo viewer are found from the page
 * root.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  openPage,
  SERVER,
  ionicReady,
  requestsTo,
  resetServer,
  setFault,
  storeSession,
  toast,
  typeInto,
} from './support';

const create = (page: Page) => page.locator('app-certificates-ocr-create');
/**
 * The key becomes part of a CSS class, so a misspelt key matches nothing and the step times out.
 * Rows without an input, such as the dates, are read through `.field-value` instead of `field`.
 */
const row = (page: Page, key: string) => create(page).locator(`.row-${key}`);
const field = (page: Page, key: string) => row(page, key).locator('input');
const submit = (page: Page) => create(page).locator('.save-button');
/**
 * The thumbnail's address ends with this resize query. Cutting it off gives the plain address that
 * recognition and the save are expected to carry.
 */
const SUFFIX = '?x-image-process=image/resize,m_lfit,w_200';

/** A picture the stand-in's recognition reads by its file name. */
const picture = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/assets/image/certifcstes/fapiaoshili.png'),
});

/** The instruction sheet, "我知道了", "相册", and the file chooser of the browser. */
async function choosePhoto(page: Page, name: string) {
  await create(page).locator('.photo-upload').click();
  await expect(create(page).locator('.example-title')).toHaveText('拍摄识别说明');
  await create(page).getByText('我知道了').click();
  await expect(create(page).locator('.example-layer')).toHaveCount(0);
  // The wait for the chooser is set up before the click that opens it and awaited only afterwards;
  // awaiting it here would block, since nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(picture(name));
}

async function openAdd(page: Page, kind: '购车发票' | '行驶证') {
  await openPage(page, '/certificates-ocrList', page.locator('app-certificates-ocr-list .record-card').first());
  await page.locator('app-certificates-ocr-list ion-fab-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: kind }).click();
  // The title is built from the chosen kind, so this wait proves that the sheet's choice reached
  // the page before a test touches the form.
  await expect(create(page).locator('ion-title')).toHaveText('添加' + kind);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a licence: recognised front and back, typed fields kept, saved once and listed on its tab', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await openAdd(page, '行驶证');
  await expect(create(page).locator('.photo-label')).toHaveText('请上传行驶证');
  await submit(page).click();
  await expect(toast(page, '请上传行驶证')).toBeVisible();

  // These two fields are typed before the photo is chosen, so recognition has the chance to
  // overwrite them; the checks further down show that it leaves them alone.
  await typeInto(row(page, 'legalRepresentative'), '李四');
  await typeInto(row(page, 'phone'), '13800001111');
  await choosePhoto(page, 'licence.jpg');

  const thumb = create(page).locator('.photo-thumb img');
  await expect(thumb).toBeVisible();
  const src = (await thumb.getAttribute('src'))!;
  expect(src.endsWith(SUFFIX)).toBe(true);
  const url = src.slice(0, -SUFFIX.length);

  // The mass comes from the back of the licence, which is asked for second. Once it shows, both
  // recognition requests have gone out and can be read without polling.
  await expect(field(page, 'unladenMass')).toHaveValue('8800kg');
  const sides = (await requestsTo(request, '/huawei/ocr/recognizeVehicleLicense')).map(r => r.body);
  // Both sides use the same picture address, and the array comparison also fixes the order: front,
  // then back.
  expect(sides).toEqual([
    { returnIssuingAuthority: false, returnTextLocation: false, side: 'front', url },
    { returnIssuingAuthority: false, returnTextLocation: false, side: 'back', url },
  ]);
  // The key is passed as the assertion's message too, so a failure names the field that stayed
  // empty.
  for (const key of ['vin', 'name', 'engineNo', 'number', 'vehicleType', 'address', 'useCharacter']) {
    await expect(field(page, key), key).not.toHaveValue('');
  }
  await expect(create(page).locator('.row-registerDate .field-value')).toHaveText('2024-11-06');
  await expect(field(page, 'legalRepresentative')).toHaveValue('李四');
  await expect(field(page, 'phone')).toHaveValue('13800001111');
  const [upload] = (await (await request.get(`${SERVER}/__control/uploads`)).json()) as {
    parts: { filename?: string }[];
  }[];
  expect(upload.parts[0].filename).toBe('licence.jpg');

  // The thumbnail opens the full photo in the viewer.
  await thumb.click();
  const viewer = page.locator('#photoviewer-container jeep-photoviewer');
  await expect(viewer.locator('.hscroll-container')).toBeVisible();
  await viewer.locator('.close-button').click();
  await expect(viewer.locator('.hscroll-container')).toHaveCount(0);

  // However fast it is tapped, one save goes out.
  await submit(page).evaluate(button => {
    // The four clicks run in one synchronous loop inside the page, so no response can arrive
    // between them. Separate Playwright clicks would leave gaps in which the page could already
    // have reacted.
    for (let i = 0; i < 4; i++) (button as HTMLElement).click();
  });
  await expect(toast(page, '添加行驶证成功')).toBeVisible();
  await expect(page).toHaveURL(/\/certificates-ocrList$/);
  const saves = await requestsTo(request, '/vehicleLicense/save');
  expect(saves).toHaveLength(1);
  const body = saves[0].body as Record<string, unknown>;
  // A new record must leave `id` out altogether; a null or empty `id` would fail here as well.
  expect(body).not.toHaveProperty('id');
  expect(body).toMatchObject({
    imgUrl: url,
    imgName: 'licence.jpg',
    legalRepresentative: '李四',
    unladenMass: '8800kg',
  });

  const list = page.locator('app-certificates-ocr-list');
  // The index is zero-based, so 1 is the licence tab. The list opens on tab 0, which means that
  // the save has to switch the tab for this to hold.
  await expect(list.locator('ion-segment-button').nth(1)).toHaveClass(/segment-button-checked/);
  await expect(list.locator('.record-card').first()).toContainText(String(body['vin']));
});

test('a licence whose back cannot be read: its text shows, the photo goes, the kerb mass stays empty', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await openAdd(page, '行驶证');
  await choosePhoto(page, 'licence-back-error.jpg');
  await expect(toast(page, '错误编码')).toBeVisible();
  await expect(create(page).locator('.photo-upload')).toBeVisible();
  await expect(create(page).locator('.photo-thumb')).toHaveCount(0);
  // The two sides fill different fields: a failed back leaves the mass empty, while the front's
  // result still provides the VIN.
  await expect(field(page, 'unladenMass')).toHaveValue('');
  await expect(field(page, 'vin')).not.toHaveValue('');
});

test('an invoice: recognised in full, "￥" kept; removing the photo empties the form', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await openAdd(page, '购车发票');
  await choosePhoto(page, 'invoice.jpg');
  await expect(field(page, 'total')).toHaveValue('￥12.50');
  await expect(field(page, 'buyerOrganizationNumber')).toHaveValue('');
  // The pattern has 9 fixed characters and 8 digits, which makes the 17 characters of a full VIN.
  await expect(field(page, 'vin')).toHaveValue(/^LZWX7B20R\d{8}$/);
  expect(await requestsTo(request, '/huawei/ocr/recognizeMvsInvoice')).toHaveLength(1);

  await create(page).locator('.photo-remove').click();
  await expect(create(page).locator('.photo-upload')).toBeVisible();
  await expect(field(page, 'total')).toHaveValue('');
  await expect(field(page, 'vin')).toHaveValue('');
});

test('"编辑" on an invoice loads it, checks the total and saves it under its id', async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await openPage(page, '/certificates-ocrList', page.locator('app-certificates-ocr-list .record-card').first());
  await page.locator('app-certificates-ocr-list .record-card').first().getByText('编辑').click();
  await expect(create(page).locator('ion-title')).toHaveText('编辑购车发票');
  await expect(field(page, 'vin')).not.toHaveValue('');
  await expect(create(page).locator('.photo-thumb img')).toBeVisible();
  // The id is taken from the address rather than written out, so the comparison follows whichever
  // invoice comes first in the list.
  const id = Number(new URL(page.url()).searchParams.get('id'));

  // A total with a leading zero is refused, and the empty request list below shows that the
  // refusal happens in the page, before anything is sent.
  await field(page, 'total').fill('012');
  await submit(page).click();
  await expect(toast(page, '请填写正确的价税合计')).toBeVisible();
  expect(await requestsTo(request, '/mvsInvoice/save')).toHaveLength(0);

  await field(page, 'total').fill('￥12.50');
  await submit(page).click();
  await expect(toast(page, '编辑购车发票成功')).toBeVisible();
  const [save] = await requestsTo(request, '/mvsInvoice/save');
  expect(save.body).toMatchObject({ id, total: '￥12.50' });
  // The form shows a resized thumbnail, but the resize query must not end up in the stored
  // address.
  expect(String((save.body as { imgUrl: string }).imgUrl)).not.toContain('x-image-process');
  await expect(page).toHaveURL(/\/certificates-ocrList$/);
});

// The number serves both as `modelSource` in the address and as the switch for the save path
// checked at the end. `as const` keeps each entry a tuple of literals, so `source` and `path` keep
// their own types when destructured.
for (const [kind, source, path] of [
  ['购车发票', 0, '/mvsInvoice/getMvsInvoice'],
  ['行驶证', 1, '/vehicleLicense/getVehicleLicense'],
] as const) {
  test(`an edited ${kind} whose read failed offers no "提交"`, async ({ page, request }) => {
    await storeSession(page, request, 'car');
    // The fault has to be in place before navigation, because the page reads the record as it
    // loads.
    await setFault(request, { path, mode: 'http' });
    await page.goto(`/certificates-ocrCreate?type=edit&id=1&modelSource=${source}`);
    await ionicReady(page);
    await expect(create(page).locator('ion-title')).toHaveText('编辑' + kind);
    await expect.poll(async () => (await requestsTo(request, path)).length).toBe(1);
    await expect(submit(page)).toHaveAttribute('disabled');
    // `force` skips the wait for an enabled button; without it the click would hang on the
    // disabled button until the timeout.
    await submit(page).click({ force: true });
    expect(await requestsTo(request, source === 0 ? '/mvsInvoice/save' : '/vehicleLicense/save')).toHaveLength(0);
  });
}

test("the date wheel's value goes into the field as the wheel gives it", async ({ page, request }) => {
  await storeSession(page, request, 'car');
  await openAdd(page, '购车发票');
  await create(page).locator('.row-issueDate').click();
  const sheet = page.locator('ion-modal.date-picker');
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  await sheet.locator('.confirm-button').click();
  // The pattern has no end anchor, so a value with a time after the date, such as
  // 2024-11-06T10:00, passes too.
  await expect(create(page).locator('.row-issueDate .field-value')).toHaveText(/^\d{4}-\d{2}-\d{2}/);
});

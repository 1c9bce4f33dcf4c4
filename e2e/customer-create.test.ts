/*
 * Exercises the customer form for new and stored customers: the checks before saving, the
 * completeness score, the lead source looked up by phone number, the contact dialog, tags and
 * address labels. Typing goes through type and choices through pick; toasts, row states and the
 * recorded save body then tell what the form made of them. The stored user matters, as admin's
 * form has a classification row and scores fields differently from dealer's. Faults on a lookup, a
 * record or a save are set before the step that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ionicReady,
  openPage,
  pick,
  requestsTo,
  resetServer,
  setFault,
  storeSession,
  toast,
  typeInto,
} from './support';

const SAVE = '/customer/save';
/** A number with a lead source on record, and one without (server/fixtures/customers.ts). */
const PHONE_WITH_SOURCE = '13912345678';
const PHONE_WITHOUT_SOURCE = '13787654321';
/** A complete stored customer, and one whose region has no county. */
const COMPLETE_CUSTOMER = 2001;
const NO_COUNTY_CUSTOMER = 2002;

const form = (page: Page) => page.locator('app-customer-create');
const save = (page: Page) => form(page).locator('.save-button');
const band = (page: Page) => form(page).locator('.integrity-band');

/**
 * The row is a CSS selector inside the form, dot included.
 */
async function type(page: Page, row: string, text: string) {
  await typeInto(form(page).locator(row), text);
}

async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a new customer: checks in order, the looked-up source, one save however fast the taps', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'dealer');
  await openPage(page, '/customer-create', save(page));
  await expect(form(page).locator('ion-title')).toHaveText('新增客户');
  await expect(band(page)).toHaveText('当前完整度 0%');
  await expect(form(page).locator('.row-classification')).toHaveCount(0);
  await expect(form(page).locator('.plate-chip')).toHaveText('京');
  await expect(form(page).locator('.plate-chip')).toHaveAttribute('style', /icon-type-blue\.png/);

  await save(page).click();
  await expectToast(page, '请填写客户姓名');
  await type(page, '.row-name', '张三');
  await expect(band(page)).toHaveText('当前完整度 7.5%');
  await save(page).click();
  await expectToast(page, '请填写手机号码');
  await type(page, '.row-mobile-phone', '12812345678');
  // This message comes from the typing alone, before any tap on save; the save below must give it
  // again.
  await expectToast(page, '请填写正确的手机号码');
  await save(page).click();
  await expectToast(page, '请填写正确的手机号码');

  await type(page, '.row-mobile-phone', PHONE_WITH_SOURCE);
  await expect(form(page).locator('.row-customer-source .field-value')).toHaveText('电话咨询');
  await expect(form(page).locator('.row-customer-source')).toHaveAttribute('aria-disabled', 'true');
  // The name gave 7.5; the number and the source it brought in add 15 together, making 22.5. The
  // category adds another 7.5, hence the 30 further down.
  await expect(band(page)).toHaveText('当前完整度 22.5%');
  await save(page).click();
  await expectToast(page, '请选择客户类别');
  await pick(form(page), '.row-category', '企业');
  await expect(band(page)).toHaveText('当前完整度 30%');
  // Refused with a digit in first place, while 'A12345' passes. The province sign is kept apart in
  // the chip and sent as carNumberAddress.
  await type(page, '.row-car-number', '1ABCDE');
  await save(page).click();
  await expectToast(page, '请填写正确的车牌号码');
  await type(page, '.row-car-number', 'A12345');

  await setFault(request, { path: SAVE, mode: 'delay', ms: 800 });
  await save(page).click();
  // A forced click skips Playwright's wait for an enabled, uncovered button. An ordinary click
  // could wait until the first save was over and so would not test a double tap.
  await save(page).click({ force: true });
  await save(page).click({ force: true });
  await expectToast(page, '客户信息提交成功');
  const sent = await requestsTo(request, SAVE);
  expect(sent).toHaveLength(1);
  // integrity is still 30 although the plate was typed after the score reached 30, so the plate
  // adds nothing to it.
  expect(sent[0].body).toMatchObject({
    name: '张三',
    mobilePhone: PHONE_WITH_SOURCE,
    category: '企业',
    protectedVehicle: { carNumber: 'A12345', carNumberAddress: '京', carNumberColour: '蓝色' },
    customerInfo: { integrity: 30, customerSource: '电话咨询' },
  });
  // For a new customer the key is absent altogether, not empty.
  expect(sent[0].body).not.toHaveProperty('id');

  await page.goto('/customer-management');
  await ionicReady(page);
  // Ionic may place a copy with the class cloned-input beside the real input, and a locator that
  // matches two elements makes fill fail.
  await page.locator('app-customer-management .search-input input:not(.cloned-input)').fill(PHONE_WITH_SOURCE);
  await page.locator('app-customer-management .search-icon').click();
  await expect(page.locator('app-customer-management .customer-name')).toHaveText(['张三']);
});

test('a number without a recorded source opens the source again', async ({ page, request }) => {
  await storeSession(page, request, 'dealer');
  await openPage(page, '/customer-create', save(page));
  await type(page, '.row-mobile-phone', PHONE_WITH_SOURCE);
  await expect(form(page).locator('.row-customer-source .field-value')).toHaveText('电话咨询');
  // The second number has no source on record, so the one looked up for the first must be emptied
  // and the row unlocked, not left standing.
  await type(page, '.row-mobile-phone', PHONE_WITHOUT_SOURCE);
  await expect(form(page).locator('.row-customer-source .field-value')).toHaveText('请选择');
  await expect(form(page).locator('.row-customer-source')).not.toHaveAttribute('aria-disabled', 'true');
});

test('a late lookup answer for a number since changed is dropped', async ({ page, request }) => {
  await storeSession(page, request, 'dealer');
  await openPage(page, '/customer-create', save(page));
  await setFault(request, { path: '/leads/getLeadsSourceByLinkPhone', mode: 'delay', ms: 1500, times: 1 });
  await type(page, '.row-mobile-phone', PHONE_WITH_SOURCE);
  // The number loses its last digit while the first lookup is still waiting. Ten digits start no
  // lookup of their own, so the count below stays at 1.
  await form(page).locator('.row-mobile-phone input:not(.cloned-input)').fill('1391234567');
  await expect.poll(async () => (await requestsTo(request, '/leads/getLeadsSourceByLinkPhone')).length).toBe(1);
  // Longer than the delay of 1500 ms, so the late answer has arrived by the time the source is
  // checked.
  await page.waitForTimeout(1800);
  await expect(form(page).locator('.row-customer-source .field-value')).toHaveText('请选择');
  await expect(band(page)).not.toContainText('22.5');
});

test('closing the contact dialog empties the name and the phone and unlinks the contact', async ({ page, request }) => {
  await storeSession(page, request, 'dealer');
  await openPage(page, '/customer-create', save(page));
  await type(page, '.row-name', '张三');
  await type(page, '.row-mobile-phone', PHONE_WITHOUT_SOURCE);
  await form(page).locator('.linkman-icon').click();
  const dialog = page.locator('app-linkman-select');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form(page).locator('.row-name input:not(.cloned-input)')).toHaveValue('');
  await expect(form(page).locator('.row-mobile-phone input:not(.cloned-input)')).toHaveValue('');
  // Back to 0, so the score follows the emptied fields as well.
  await expect(band(page)).toHaveText('当前完整度 0%');

  await type(page, '.row-name', '李四');
  await type(page, '.row-mobile-phone', PHONE_WITHOUT_SOURCE);
  // This number brings no source with it, so it has to be chosen by hand before the save can pass.
  await form(page).locator('.row-customer-source').click();
  const sources = page.locator('clue-source-select');
  await sources.getByText('展厅来访').click();
  await sources.locator('.confirm-button').click();
  await pick(form(page), '.row-category', '个人');
  await save(page).click();
  await expectToast(page, '客户信息提交成功');
  const [sent] = await requestsTo(request, SAVE);
  // The unlinked contact goes out as an empty string, not as an absent key.
  expect(sent.body).toMatchObject({ name: '李四', linkmanId: '' });
});

// The same name is worth 7.5 in the dealer's form, which has no classification row.
test('the classification tenant requires the classification and weighs the name at 6', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/customer-create', save(page));
  await expect(form(page).locator('.row-classification .field-label')).toHaveText(/^\*客户分类/);
  await type(page, '.row-name', '张三');
  await expect(band(page)).toHaveText('当前完整度 6%');
});

test('editing a complete customer keeps the phone and source locked and sends the full number', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await openPage(page, `/customer-create?id=${COMPLETE_CUSTOMER}`, save(page));
  await expect(form(page).locator('ion-title')).toHaveText('客户编辑');
  await expect(form(page).locator('.row-name input:not(.cloned-input)')).not.toHaveValue('');
  await expect(form(page).locator('.linkman-icon')).toHaveCount(0);
  await expect(form(page).locator('.row-mobile-phone input:not(.cloned-input)')).toBeDisabled();
  await expect(form(page).locator('.row-customer-source')).toHaveAttribute('aria-disabled', 'true');
  await expect(form(page).locator('.row-region .field-value')).toHaveText('北京市 北京市 东城区');
  // The form shows the number masked with asterisks, yet the save below must carry it in full, so
  // the text on screen is not what may be sent.
  await expect(form(page).locator('.row-certificate-no input:not(.cloned-input)')).toHaveValue(/\*/);
  await expect(form(page).locator('.customer-tags .chip.active')).toHaveText(['老客户']);

  await save(page).click();
  await expectToast(page, '客户信息提交成功');
  const [sent] = await requestsTo(request, SAVE);
  expect(sent.body).toMatchObject({ id: COMPLETE_CUSTOMER, certificateNo: '370102198001151000', tags: ['老客户'] });
});

test('a customer whose region has no county starts without a region', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openPage(page, `/customer-create?id=${NO_COUNTY_CUSTOMER}`, save(page));
  // "请选择" is also what an unloaded form shows, so the name has to be there before the region is
  // checked.
  await expect(form(page).locator('.row-name input:not(.cloned-input)')).not.toHaveValue('');
  await expect(form(page).locator('.row-region .field-value')).toHaveText('请选择');
});

test('an edit whose record does not load offers no save', async ({ page, request }) => {
  // Set before the page opens, because opening it is what reads the record.
  await setFault(request, {
    path: `/customer/detail/${COMPLETE_CUSTOMER}`,
    mode: 'code',
    code: 500,
    message: '客户不存在',
  });
  await storeSession(page, request, 'admin');
  await openPage(page, `/customer-create?id=${COMPLETE_CUSTOMER}`, save(page));
  // The title follows the id in the URL and not the record, so it says edit even though nothing
  // was loaded.
  await expect(form(page).locator('ion-title')).toHaveText('客户编辑');
  await expect(form(page).locator('.row-name input:not(.cloned-input)')).toHaveValue('');
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
});

test('tags and labels: repeated names are refused, five labels leave no way to add one', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await openPage(page, '/customer-create', save(page));
  const tags = form(page).locator('.customer-tags');
  await tags.locator('.chip-add').click();
  await tags.locator('input').fill('老客户');
  await tags.getByRole('button', { name: '确定' }).click();
  // The empty second text is the add chip, which carries the class chip too.
  await expect(tags.locator('.chip')).toHaveText(['老客户', '']);
  await tags.locator('.chip-add').click();
  await tags.locator('input').fill('老客户');
  await tags.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '客户标签不能重复');
  // A refused name stays in the open input, where it can be corrected.
  await expect(tags.locator('input')).toHaveValue('老客户');

  const labels = form(page).locator('.address-tags');
  await expect(labels.locator('.chip:not(.chip-add)')).toHaveCount(4);
  await labels.locator('.chip-add').click();
  await labels.locator('input').fill('公司');
  await labels.getByRole('button', { name: '确定' }).click();
  // A plain string must match the whole text, so the customer tag message from before, which ends
  // in the same words, does not satisfy this.
  await expectToast(page, '标签不能重复');
  await expect(labels.locator('input')).toHaveValue('公司');
  // Four labels are there from the start; this is the fifth, after which both the add chip and the
  // input are gone.
  await labels.locator('input').fill('门店');
  await labels.getByRole('button', { name: '确定' }).click();
  await expect(labels.locator('.chip:not(.chip-add)')).toHaveCount(5);
  await expect(labels.locator('.chip-add')).toHaveCount(0);
  await expect(labels.locator('input')).toHaveCount(0);
});

test('a second message replaces the toast, and a tap on the toast reaches the row beneath', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'dealer');
  await openPage(page, '/customer-create', save(page));
  await save(page).tap();
  await expectToast(page, '请填写客户姓名');
  await type(page, '.row-name', '张三');
  await save(page).tap();
  await expectToast(page, '请填写手机号码');
  // The second message must take the place of the first and not be stacked on it.
  await expect(page.locator('ion-toast')).toHaveCount(1);

  // The box is null when the toast is not visible; the error then names the cause, where the tap
  // would fail on a missing position.
  const box = await page.locator('ion-toast .toast-message').boundingBox();
  if (!box) throw new Error('no toast on screen');
  // Taps the middle of the toast by coordinates, so the browser decides which element receives it.
  // The picker sheet opens only if that is the row beneath and not the toast.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('app-picker-sheet')).toHaveCount(1);
});

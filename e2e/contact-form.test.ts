/*
 * Takes the contact form through creating, editing, voiding, a failed read and the read-only view.
 * Tests reach it from the contact book or directly by a URL with saveType and linkmanId, act on
 * its rows and buttons, then compare the toast, the recorded request bodies and, after a void or a
 * new save, the book the page returns to. Where a single request is required, a delay keeps the
 * first one pending while the button is clicked again.
 */
import { expect, test, type Page } from '@playwright/test';
import { ionicReady, requestsTo, resetServer, setFault, storeSession, toast } from './support';

const form = (page: Page) => page.locator('app-contact-create');
const book = (page: Page) => page.locator('app-contact-management');
const saveButton = (page: Page) => form(page).locator('ion-button.save-button');
const voidButton = (page: Page) => form(page).locator('ion-button.void-button');

/**
 * The row is a CSS selector with its dot, such as '.row-name'. Filling replaces the whole text, so
 * an empty string clears the field.
 */
async function fill(page: Page, row: string, text: string) {
  await form(page).locator(`${row} input`).fill(text);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a new contact: the checks in order, then one save of the filtered name, and the book lists it', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await page.goto('/contact-management');
  await ionicReady(page);
  await book(page).locator('ion-fab-button').click();
  await expect(form(page).locator('ion-title')).toHaveText('新增联系人');
  await expect(form(page).locator('.row-birth .field-value')).toHaveText('1980-01-01');

  // Each step below repairs only the field just complained about, so the next message proves the
  // order of the checks.
  const expectToast = async (text: string) => {
    await saveButton(page).click();
    await expect(toast(page)).toHaveText(text);
  };
  await expectToast('请填写客户姓名');
  // An emoji alone counts as no name, because nothing is left after filtering; '张😀三' passes and is
  // saved as '张三'.
  await fill(page, '.row-name', '😀');
  await expectToast('请填写客户姓名');
  await fill(page, '.row-name', '张😀三');
  await expectToast('请填写手机号');
  // Eleven digits, yet refused: the check looks at more than the length.
  await fill(page, '.row-phone', '12345678901');
  await expectToast('请填写正确的手机号码');
  await fill(page, '.row-phone', '19912345678');
  await fill(page, '.row-position', '经理1');
  await expectToast('请填写正确的职务名称');
  // Position and company may be empty, but what they hold must be valid. They are cleared again so
  // that the next check is reached.
  await fill(page, '.row-position', '');
  await fill(page, '.row-company', 'a b');
  await expectToast('请填写正确的公司名称');
  await fill(page, '.row-company', '');
  expect(await requestsTo(request, '/linkman/save')).toHaveLength(0);

  // However fast it is tapped, one save goes out.
  await setFault(request, { path: '/linkman/save', mode: 'delay', ms: 600, times: 1 });
  // The five clicks run in one call inside the page, with no waiting between them as separate
  // Playwright clicks would have. The delay of 600 ms keeps the first save open meanwhile.
  await saveButton(page).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await expect(toast(page)).toHaveText('保存成功');
  const sent = await requestsTo(request, '/linkman/save');
  expect(sent).toHaveLength(1);
  // The comparison is exact: a new contact has an empty id, and the optional fields left empty are
  // not sent at all.
  expect(sent[0].body).toEqual({
    id: '',
    birthDate: '1980-01-01',
    name: '张三',
    mobilePhone: '19912345678',
  });
  await expect(page).toHaveURL(/\/contact-management$/);
  await expect(book(page).locator('.record-row', { hasText: '张三' }).first()).toBeVisible();
});

test('an edited contact sends what the form holds, a cleared field as empty text', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await page.goto('/contact-create?saveType=modify&linkmanId=6101');
  await ionicReady(page);
  // Waits until the stored record has filled the form, so the clearing below acts on loaded data.
  await expect(form(page).locator('.row-name input')).not.toHaveValue('');
  await fill(page, '.row-department', '');
  await saveButton(page).click();
  await expect(toast(page)).toHaveText('保存成功');
  const [sent] = await requestsTo(request, '/linkman/save');
  expect(sent.body).toMatchObject({ id: '6101', department: '' });
  // Sorted because key order has no meaning here. All seven keys must be present, unlike for a new
  // contact, where empty fields are left out.
  expect(Object.keys(sent.body as object).sort()).toEqual([
    'birthDate',
    'company',
    'department',
    'id',
    'mobilePhone',
    'name',
    'position',
  ]);
});

test('a contact opens as "联系人编辑"; "作废" goes out once and the book drops it', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await page.goto('/contact-management');
  await ionicReady(page);
  const row = book(page).locator('.record-row', { hasText: '8号车队调度' });
  await row.click();
  await expect(form(page).locator('ion-title')).toHaveText('联系人编辑');
  await expect(form(page).locator('.creation')).toContainText('创建时间：');
  await expect(form(page).locator('.creation')).toContainText('创建人：');
  await expect(form(page).locator('.row-name input')).toHaveValue('8号车队调度');

  // The row was found by its text, so the id is taken from the form's URL. The checks above have
  // already waited for the form to open.
  const id = new URL(page.url()).searchParams.get('linkmanId');
  await setFault(request, { path: `/linkman/cancel/${id}`, mode: 'delay', ms: 600, times: 1 });
  await voidButton(page).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await expect(toast(page)).toHaveText('作废成功');
  expect(await requestsTo(request, `/linkman/cancel/${id}`)).toHaveLength(1);
  await expect(page).toHaveURL(/\/contact-management$/);
  await expect(book(page).locator('.record-row', { hasText: '8号车队调度' })).toHaveCount(0);
});

test('a contact whose number is fixed keeps it disabled; a failed read offers neither save nor void', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'admin');
  await page.goto('/contact-create?saveType=modify&linkmanId=6101');
  await ionicReady(page);
  await expect(form(page).locator('ion-title')).toHaveText('联系人编辑');
  await expect(form(page).locator('.row-phone ion-input')).toHaveJSProperty('disabled', true);
  await expect(saveButton(page)).toHaveJSProperty('disabled', false);

  // Without times the fault is not limited to one request. Opening the same URL again loads the
  // app anew and reads the record a second time, now in vain.
  await setFault(request, { path: '/linkman/detail/6101', mode: 'http' });
  await page.goto('/contact-create?saveType=modify&linkmanId=6101');
  await ionicReady(page);
  await expect(page.locator('ion-alert')).toBeVisible();
  // With no record the title is the one for a new contact, even though the URL says modify; the
  // buttons are present but disabled.
  await expect(form(page).locator('ion-title')).toHaveText('新增联系人');
  await expect(saveButton(page)).toHaveJSProperty('disabled', true);
  await expect(voidButton(page)).toHaveJSProperty('disabled', true);
});

test('without linkmanSaveButton a contact shows as "联系人详情" with read-only rows', async ({ page, request }) => {
  await storeSession(page, request, 'biz');
  await page.goto('/contact-create?saveType=modify&linkmanId=6101');
  await ionicReady(page);
  await expect(form(page).locator('ion-title')).toHaveText('联系人详情');
  // Waits for a filled row first, since the counts of 0 below would also hold on a form not yet
  // drawn.
  await expect(form(page).locator('.read-only .field-value').first()).not.toBeEmpty();
  await expect(form(page).locator('ion-input')).toHaveCount(0);
  // Without the right the buttons are absent, not merely disabled as after a failed read.
  await expect(saveButton(page)).toHaveCount(0);
  await expect(voidButton(page)).toHaveCount(0);
});

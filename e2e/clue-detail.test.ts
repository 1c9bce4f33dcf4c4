/*
 * Checks what the lead detail shows and offers, depending on the lead's status, the user's
 * permissions and the way the page was opened. The tests sign in as different roles, open seeded
 * leads by fixed ids and, where the seed lacks a case, first change a lead through the server's
 * ordinary save requests. Such changes must come before the page is opened, because it reads the
 * lead on entry. The header button is followed to where it leads, and recorded requests show which
 * calls were or were not made.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ionicReady, MAIN, requestsTo, resetServer, storeSession, toast } from './support';

const detail = (page: Page) => page.locator('app-clue-detail');
const headerButton = (page: Page) => detail(page).locator('.header-action');

async function openDetail(page: Page, query: string) {
  await page.goto(`/clue-detail${query}`);
  await ionicReady(page);
  // A filled name is the sign that the lead has arrived. Without this wait, checks that something
  // is absent could pass on a page that is still empty.
  await expect(detail(page).locator('.link-name')).not.toBeEmpty();
}

async function getLead(request: APIRequestContext, token: string, id: number) {
  return (await (await request.get(`${MAIN}/leads/getLeadsInfo`, { params: { id }, headers: { token } })).json()).data;
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a dealt lead without a level is sent to "商机完善" before its real sale', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  // Lead 3004 is in "03"; take its level away through the ordinary save.
  const lead = await getLead(request, token, 3004);
  // The rest depends on this seeded status, so a changed seed fails here with a clear reason.
  expect(lead.status).toBe('03');
  // The lead is sent back whole with only the level and its category emptied, so its other values
  // stay as they were.
  await request.post(`${MAIN}/leads/save`, {
    headers: { token },
    data: { ...lead, level: '', category: null },
  });

  await openDetail(page, '?clueId=3004');
  await expect(detail(page).locator('.status-line')).toHaveText('商机状态：已成交');
  await expect(headerButton(page)).toHaveText('提交实销');
  await headerButton(page).click();
  await expect(toast(page)).toHaveText('商机信息不完善，请先完善商机');
  // The address carries the intended status, 06, on to the completion form. The page leaves only
  // after the toast, so the wait has its own limit of 3 seconds.
  await expect(page).toHaveURL(/\/clue-account\?clueId=3004&expectStatus=06$/, { timeout: 3000 });
  const form = page.locator('app-clue-account');
  await expect(form.locator('ion-title')).toHaveText('商机完善');

  // Completing it goes back to the detail, which reads the lead again.
  await expect(form.locator('.row-level')).not.toHaveAttribute('aria-disabled', 'true');
  // The row has just become enabled; a tap before that could go unanswered and leave the picker
  // closed.
  await form.locator('.row-level').click();
  await page.locator('app-picker-sheet').getByRole('button', { name: '确定' }).click();
  await form.locator('.save-button').click();
  await expect(toast(page)).toHaveText('商机更新成功');
  await expect(page).toHaveURL(/\/clue-detail\?clueId=3004$/);
  await expect(detail(page).locator('.status-line')).toHaveText('商机状态：已成交 级');
  // Completing the lead must not move it on by itself: the status is still the old one and no
  // update was posted.
  expect(await requestsTo(request, '/leads/appLeadsProcessUpdate')).toHaveLength(0);
});

test('the actions follow the status and the permission codes', async ({ page, request }) => {
  // This user lacks both permission codes named below, so the two leads show what is missing for
  // them in "03" and in "02".
  await storeSession(page, request, 'biz');
  // "03" without leadsUpdateStatusButton: no header button.
  await openDetail(page, '?clueId=3019');
  await expect(detail(page).locator('.lead-card')).toContainText('成交车型：');
  await expect(detail(page).locator('.decision .card-heading')).toHaveText('成交总结');
  // The card and heading checked above prove the lead is drawn, so the missing button is a result
  // and not a page still loading.
  await expect(headerButton(page)).toHaveCount(0);

  // "02" without activitySaveButton: "编辑" and no footer.
  await openDetail(page, '?clueId=3010');
  await expect(headerButton(page)).toHaveText('编辑');
  await expect(page.locator('ion-footer.detail-footer')).toHaveCount(0);
  await expect(detail(page).locator('.lead-card')).toContainText('意向车型：');
});

test('a lead in "02" lists its follow-ups and offers a new one to a holder of activitySaveButton', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'consultant');
  await openDetail(page, '?clueId=3010');
  const rows = detail(page).locator('.activity-row');
  // One row must be there before its texts are read; the three parts belong to a follow-up that
  // ended in an intention to buy.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('结果：有购买意向');
  await expect(rows.first()).toContainText('备注：客户到店看车，对驾驶室满意');
  await expect(rows.first()).toContainText('下次跟进时间：2027-01-01');
  await expect(page.locator('ion-footer.detail-footer')).toHaveText('添加业务往来');

  // A follow-up whose result is not an intention shows neither remark nor next date.
  await openDetail(page, '?clueId=3019');
  // The count comes first, so that the missing remark is read from a row that exists.
  await expect(detail(page).locator('.activity-row')).toHaveCount(1);
  await expect(detail(page).locator('.activity-row')).not.toContainText('备注：');
});

test('a sold lead shows its last sold vehicle and lists them all in the sheet', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await openDetail(page, '?clueId=3028');
  const card = detail(page).locator('.real-sale');
  await expect(card).toContainText('实销车辆：1台');
  await expect(card).toContainText('雀维卡车-轻卡L3');
  await expect(card).toContainText('LZW0002708K100189');
  await expect(detail(page).locator('.decision .card-heading')).toHaveText('实销建议');
  await expect(detail(page).locator('.lead-card')).toContainText('实销车型：');
  await expect(page.locator('ion-footer.detail-footer')).toHaveText('查看实销信息');
  // The card sums up one vehicle; tapping it opens the sheet, where the same chassis number must
  // appear again.
  await card.click();
  await expect(page.locator('clue-detail-vehicle')).toContainText('实销信息');
  await expect(page.locator('clue-detail-vehicle')).toContainText('LZW0002708K100189');
});

test('the buyer of a lead in "06" folds out and cannot be edited once its sale is reported', async ({
  page,
  request,
}) => {
  const token = await storeSession(page, request, 'consultant');
  const sold = await getLead(request, token, 3028);
  // Lead 3014 ("06") gets the buyer whose sale lead 3028 reported.
  const open = await getLead(request, token, 3014);
  // Only the buyer's name and phone are replaced. The spread keeps the certificate and the buyer's
  // own `uuid`, which the final check relies on.
  await request.post(`${MAIN}/leadsInfo/updateLeadsInfo`, {
    headers: { token },
    data: {
      ...open.leadsInfo,
      actualCarBuyer: sold.leadsInfo.actualCarBuyer,
      actualCarBuyerMobilePhone: sold.leadsInfo.actualCarBuyerMobilePhone,
      leadsId: 3014,
      leadsIntentionCarList: [],
    },
  });

  await openDetail(page, '?clueId=3014');
  const buyer = detail(page).locator('.buyer');
  await expect(buyer).toContainText(`实际购车人：${sold.leadsInfo.actualCarBuyer}`);
  // Folded, the card shows the name without the certificate; the unfolded card must then show the
  // masked number and never the full one.
  await expect(buyer).not.toContainText('证件号码');
  await buyer.getByText('详细信息').click();
  await expect(buyer).toContainText(`证件号码：${open.leadsInfo.hideCertificateNo}`);
  await expect(buyer).not.toContainText(open.leadsInfo.certificateNo);
  await buyer.getByText('收起').click();
  await expect(buyer).not.toContainText('证件号码');

  // The tap first asks the server whether this buyer's sale has been reported. It has, so a toast
  // appears and the address stays on the detail.
  await headerButton(page).click();
  await expect(toast(page)).toHaveText('已上报实销，无法编辑信息');
  await expect(page).toHaveURL(/\/clue-detail\?clueId=3014$/);
  const [check] = await requestsTo(request, '/leadsInfo/leadsCustomerRealSalesVerification');
  // Name and phone come from lead 3028, while the `uuid` is still that of lead 3014: the match is
  // on the person and not on the lead.
  expect(check.body).toEqual({
    actualCarBuyer: sold.leadsInfo.actualCarBuyer,
    actualCarBuyerMobilePhone: sold.leadsInfo.actualCarBuyerMobilePhone,
    uuid: 'buyer-3014',
  });
});

test('opened by its code the lead is a pure view', async ({ page, request }) => {
  const token = await storeSession(page, request, 'admin');
  // The code is read from the server, so the test need not know it. Lead 3014 is the one that has
  // a header button when opened by its id.
  const lead = await getLead(request, token, 3014);
  await openDetail(page, `?clueCode=${lead.retentionInformationCode}`);
  await expect(detail(page).locator('.link-name')).toHaveText(lead.linkName);
  await expect(headerButton(page)).toHaveCount(0);
  await expect(detail(page).locator('.activities')).toHaveCount(0);
  await expect(page.locator('ion-footer.detail-footer')).toHaveCount(0);
  // The follow-ups are not merely hidden: the request for them must not have been sent at all.
  expect(await requestsTo(request, '/leadsActivity/findActivityListByLeadsId')).toHaveLength(0);
});

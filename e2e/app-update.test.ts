/*
 * Shows that the version check in a plain browser stops before asking the server, even with a
 * forced update on offer. The test plants the update through the control endpoint, then opens the
 * home tab with a stored session.
 */
import { expect, test } from '@playwright/test';
import { SERVER, ionicReady, requestsTo, resetServer, storeSession } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('in a browser the version check ends at the missing app version, even with a forced update out', async ({
  page,
  request,
}) => {
  await request.post(`${SERVER}/__control/version`, { data: { newVersion: '9.9.9', isForceUpdate: 1 } });
  const latest = await (await request.get(`${SERVER}/quorviapp/version/latest?versionType=1`)).json();
  expect(latest.data).toEqual({ newVersion: '9.9.9', isForceUpdate: 1 });

  // The wait starts before navigation because a message logged during loading would be missed by a
  // later listener.
  const reason = page.waitForEvent('console', message => message.text().startsWith('获取版本失败原因：'));
  await storeSession(page, request);
  await page.goto('/tabs/home');
  await ionicReady(page);
  await reason;

  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Only the probe above asked for the version.
  expect(await requestsTo(request, '/version/latest')).toHaveLength(1);
});

/*
 * Checks that the logistics page is nothing but an embedded map filling the viewport, with fixed
 * sandbox rights and a way back to the work tab.
 */
import { expect, test } from '@playwright/test';
import { ionicReady, resetServer, storeSession } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('the map frame: no header, the host setting over HTTPS, a sandbox without top navigation', async ({
  page,
  request,
}) => {
  await storeSession(page, request, 'car');
  await page.goto('/vehicle-logistics');
  await ionicReady(page);
  const frame = page.locator('app-vehicle-logistics iframe');
  await expect(frame).toHaveAttribute('src', 'https://127.0.0.1:3101/tarvexlogisticsmap/');
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-pointer-lock allow-same-origin allow-popups allow-forms',
  );
  await expect(page.locator('app-vehicle-logistics ion-header')).toHaveCount(0);
  const box = await frame.boundingBox();
  // Spreading the viewport size adds its width and height, so the frame must start at the top left
  // corner and cover the whole view.
  expect(box).toMatchObject({ x: 0, y: 0, ...page.viewportSize() });

  // Opened by its address: the back icon leads to the work tab.
  await page.locator('app-vehicle-logistics ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/work$/);
});

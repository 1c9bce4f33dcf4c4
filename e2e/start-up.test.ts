import { expect, test } from '@playwright/test';
import { ionicReady, resetServer, storeSession } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('with a stored user, "/" and "/tabs" land on the home tab', async ({ page, request }) => {
  await storeSession(page, request);
  for (const path of ['/', '/tabs']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  await expect(page.locator('app-tab-home ion-title')).toBeVisible();
});

test('without a stored user the tab shell stays closed', async ({ page }) => {
  await page.goto('/tabs/work');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-tabs')).toHaveCount(0);
});

test('the build banner shows in the development build only', async ({ page, request }) => {
  await storeSession(page, request);
  await page.goto('/tabs/home');
  await ionicReady(page);
  await expect(page.locator('.build-banner')).toHaveCount(0);

  await page.goto('http://127.0.0.1:3200/tabs/home');
  await expect(page.locator('.build-banner')).toHaveText('quorviapp');
});

test('a page header keeps clear of the status bar', async ({ page, request }) => {
  await storeSession(page, request);
  // What the native layer reports for a 47 px status bar that overlays the web view.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('--safe-area-inset-top', '47px'),
    ),
  );
  await page.goto('/tabs/home');
  const title = page.locator('app-tab-home ion-title');
  await expect(title).toBeVisible();
  const box = await title.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(47);
});

test('the first read of "/login" names every script the page loads, and its logo', async ({ page, request }) => {
  const html = await (await request.get('/login')).text();
  const named = new Set([...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(m => m[1]));
  expect(html).toMatch(/<link rel="preload" href="assets\/image\/login\/logo\.svg" as="image"/);

  await page.goto('/login');
  await expect(page.locator('.login-logo img')).toBeVisible();
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(r => r.name.endsWith('.js'))
      .map(r => new URL(r.name).pathname.slice(1)),
  );
  expect(fetched.length).toBeGreaterThan(0);
  // Nothing is found only after another script has run (background fetching starts seconds later).
  expect(fetched.filter(file => !named.has(file))).toEqual([]);
});

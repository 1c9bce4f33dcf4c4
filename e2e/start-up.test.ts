/*
 * Checks what the app shows on its first load: the landing page with and without a stored user,
 * the build banner, the room left for the status bar, and the scripts named in the sign-in page's
 * HTML. The last test needs no browser page; it reads the served files and follows their imports.
 */
import { expect, test } from '@playwright/test';
import { SERVER, ionicReady, resetServer, storeSession } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('with a stored user, "/" and "/tabs" land on the home tab', async ({ page, request }) => {
  await storeSession(page, request);
  for (const path of ['/', '/tabs']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  await expect(page.locator('app-tab-home .home-logo')).toBeVisible();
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
  // Checked only once Ionic is ready, as a count of 0 would also pass on a page still empty.
  await expect(page.locator('.build-banner')).toHaveCount(0);

  // Another port is another origin with its own localStorage; the session's init script runs again
  // on this load and fills it.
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
  // The home tab has no title bar: its logo starts below the status bar.
  await page.goto('/tabs/home');
  const logo = page.locator('app-tab-home .home-logo');
  await expect(logo).toBeVisible();
  // boundingBox measures once without waiting for the logo, hence the visibility check before it.
  const box = await logo.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(47);
});

test('the first read of "/login" names every script the sign-in page is built from, and its logo', async ({
  request,
}) => {
  const html = await (await request.get(`${SERVER}/login`)).text();
  expect(html).toMatch(/<link rel="preload" href="assets\/image\/login\/logo\.svg" as="image"/);
  const named = new Set([...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(m => m[1]));
  // The entry script, the sign-in page's chunk and all they import statically, however deep.
  const needed = new Set<string>();
  const visit = async (file: string) => {
    // Ends the recursion where chunks import each other or share an import.
    if (needed.has(file)) return;
    needed.add(file);
    const code = await (await request.get(`${SERVER}/${file}`)).text();
    const login = code.match(
      /path:\s*["'`]login["'`],\s*loadComponent:\s*\(\)\s*=>\s*import\(\s*["'`]\.\/([^"'`]+)["'`]/,
    );
    // Matches from"./a.js" and import"./a.js" but not import("./a.js"), so of the lazy chunks only
    // the login one is followed.
    const imports = [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map(m => m[1]);
    for (const next of [...imports, ...(login ? [login[1]] : [])]) await visit(next);
  };
  await visit(html.match(/<script[^>]+src="([^"]+\.js)"/)![1]);
  // Guards against an empty pass: if the patterns matched nothing, only the entry script would be
  // in the set.
  expect(needed.size).toBeGreaterThan(1);
  // Comparing with an empty list makes a failure print the files the HTML does not name.
  expect([...needed].filter(file => !named.has(file))).toEqual([]);
});

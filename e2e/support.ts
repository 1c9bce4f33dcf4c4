import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { USUAL, browserArgs, workerPorts } from './ports';

const parallelIndex = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
const ports = workerPorts(parallelIndex);

/**
 * This worker's stand-in server, for the test's own requests (the `request` fixture, `route.fetch`).
 * The page reaches the same server under the address the builds know, http://127.0.0.1:3100 (and the
 * development build under :3200, the promotion page under :3101): its browser maps them here.
 */
export const SERVER = `http://127.0.0.1:${ports.main}`;
export const MAIN = `${SERVER}/quorviapp`;
export const PASSWORD = 'Abc@123456';

/** Chromium's switches of this worker (its host mapping included), for a file that launches with more. */
export const BROWSER_ARGS = browserArgs(parallelIndex);

/** The address of this worker's server for a URL the page asked for (under the usual address). */
export function serverUrl(pageUrl: string): string {
  const url = new URL(pageUrl);
  const name = (Object.keys(USUAL) as (keyof typeof USUAL)[]).find(n => String(USUAL[n]) === url.port);
  if (url.hostname === '127.0.0.1' && name) url.port = String(ports[name]);
  return url.toString();
}

/** Fresh fixtures and no faults. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post(`${SERVER}/__control/reset`);
}

/** Makes one path of the main server answer differently (see server/faults.ts). */
export async function setFault(
  request: APIRequestContext,
  fault: { path: string; mode: string; code?: number; message?: string; ms?: number; times?: number },
): Promise<void> {
  await request.post(`${SERVER}/__control/fault`, { data: { ...fault, path: `/quorviapp${fault.path}` } });
}

/** What the main server received on one path. */
export async function requestsTo(request: APIRequestContext, path: string) {
  const res = await request.get(`${SERVER}/__control/requests`, { params: { path: `/quorviapp${path}` } });
  return (await res.json()) as { method: string; url: string; token?: string; body: unknown }[];
}

/** Everything the servers received since the reset, in order of arrival. */
export async function allRequests(request: APIRequestContext) {
  const res = await request.get(`${SERVER}/__control/requests`);
  return (await res.json()) as { method: string; url: string; token?: string; body: unknown }[];
}

/**
 * Waits until a request of the page that `match` picks has ended: answered, or cancelled by the app
 * because a newer request superseded it.
 */
export function requestEnded(page: Page, match: (request: Request) => boolean): Promise<Request> {
  return Promise.race([page.waitForEvent('requestfinished', match), page.waitForEvent('requestfailed', match)]);
}

/** Sends a request of the page once more from the test, to see what the server answers to it. */
export async function replayRequest<T>(request: APIRequestContext, sent: Request): Promise<T> {
  const token = (await sent.allHeaders())['token'] ?? '';
  return (await (
    await request.post(serverUrl(sent.url()), { headers: { token }, data: sent.postDataJSON() })
  ).json()) as T;
}

/** Signs in on the server and stores the session the way the sign-in page does, before the app loads. */
export async function storeSession(page: Page, request: APIRequestContext, loginName = 'admin'): Promise<string> {
  const { encryptPassword } = await import('./crypto');
  const login = await (
    await request.post(`${MAIN}/basic/user/login`, {
      data: { loginname: loginName, addText5: 1, password: encryptPassword(PASSWORD) },
      headers: { token: '' },
    })
  ).json();
  const token = login.data.token as string;
  const info = await (await request.get(`${MAIN}/basic/user/info`, { headers: { token } })).json();
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.user', u);
    },
    [token, JSON.stringify(info.data)],
  );
  return token;
}

/** Waits until Ionic has hydrated the page's components. */
export async function ionicReady(page: Page): Promise<void> {
  await expect(page.locator('ion-app.hydrated')).toBeAttached();
}

/** The first seeded lead in `status` ("-1": any) whose record, as the detail path gives it, passes `matches`. */
export async function seededLead<T extends { id: number }>(
  request: APIRequestContext,
  token: string,
  status: string,
  matches: (lead: T) => boolean,
): Promise<T> {
  const list = await (
    await request.post(`${MAIN}/leads/appLeadsList`, {
      headers: { token },
      data: { pageIndex: 1, pageSize: 100, searchParam: { status } },
    })
  ).json();
  for (const row of list.data.data as { id: number }[]) {
    const lead = (
      await (await request.get(`${MAIN}/leads/getLeadsInfo`, { headers: { token }, params: { id: row.id } })).json()
    ).data as T;
    if (matches(lead)) return lead;
  }
  throw new Error(`no such lead in ${status}`);
}

/** Scrolls the shared list inside `within` to its end, which asks for the next page while loading more is on. */
export async function scrollListToEnd(within: Locator): Promise<void> {
  await within.locator('app-paged-list .paged-scroller').evaluate((scroller: HTMLElement) => {
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** The rows the shared list inside `within` holds, those scrolled out of its mounted band included. */
export async function expectListRows(within: Locator, count: number): Promise<void> {
  await expect(within.locator('app-paged-list .paged-row').first()).toHaveAttribute('aria-setsize', String(count));
}

/** Row `index` (from 0) of the shared list inside `within`, once the list is scrolled to where it is mounted. */
export async function listRow(within: Locator, index: number): Promise<Locator> {
  const slot = within.locator(`app-paged-list .paged-row[aria-posinset="${index + 1}"]`);
  const scroller = within.locator('app-paged-list .paged-scroller');
  for (let step = 0; step < 40 && (await slot.count()) === 0; step++) {
    await scroller.evaluate((el: HTMLElement, wanted: number) => {
      const first = Number(el.querySelector('.paged-row')?.getAttribute('aria-posinset') ?? 1);
      el.scrollTop += (wanted < first ? -0.5 : 0.5) * el.clientHeight;
    }, index + 1);
    await slot.waitFor({ state: 'attached', timeout: 250 }).catch(() => undefined);
  }
  return slot;
}

/** The message of the toast shown last; with `text`, the toast message that reads it. */
export const toast = (page: Page, text?: string) =>
  text === undefined
    ? page.locator('ion-toast .toast-message').last()
    : page.locator('ion-toast .toast-message', { hasText: text });

/**
 * Opens `path` as a user lands on it and waits until the page is ready to use: until `ready` shows,
 * or until the check `ready` makes has passed (a title's text, a loaded record).
 */
export async function openPage(page: Page, path: string, ready: Locator | (() => Promise<unknown>)): Promise<void> {
  await page.goto(path);
  await ionicReady(page);
  await (typeof ready === 'function' ? ready() : expect(ready).toBeVisible());
}

/**
 * Taps tab `index` of the list with slides inside `within` and waits until its slide has come to rest
 * (a tap while the slides still move would scroll them on to another tab); gives the slide.
 */
export async function openTab(within: Locator, index: number): Promise<Locator> {
  await within.locator('ion-segment-button').nth(index).click();
  const slide = within.locator('ion-segment-content').nth(index);
  await expect(slide).toBeInViewport({ ratio: 1 });
  return slide;
}

/** Opens the one-column (or region) picker of `row` inside `within` and confirms the option with that text. */
export async function pick(within: Locator, row: string, text: string): Promise<void> {
  await within.locator(row).click();
  await pickInSheet(within.page(), text);
  await expect(within.locator(`${row} .field-value`)).toHaveText(text);
}

/**
 * Opens the date row `row` inside `within`, turns the wheel to `day` (YYYY-MM-DD; by default the day
 * it opens on: today, within the bounds), confirms and waits until the sheet has gone and the row shows it.
 */
export async function pickDate(within: Locator, row: string, day?: string): Promise<void> {
  const page = within.page();
  await within.locator(row).click();
  const sheet = page.locator('ion-modal.date-picker');
  const picker = sheet.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  if (day) await picker.evaluate((el: HTMLIonDatetimeElement, value) => (el.value = value), day);
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(within.locator(`${row} .field-value`)).toHaveText(day ?? /^\s*\d{4}-\d{2}-\d{2}\s*$/);
}

/** The app's one-column (or region) picker sheet. */
export const pickerSheet = (page: Page) => page.locator('app-picker-sheet');

/**
 * Turns the first column of the open picker sheet to `option` (its position, or the text it shows),
 * confirms with "确定" and waits until the sheet has gone.
 */
export async function pickInSheet(page: Page, option: number | string): Promise<void> {
  const column = pickerSheet(page).locator('ion-picker-column').first();
  const shown = typeof option === 'string' ? { hasText: option } : {};
  await expect(column.locator('ion-picker-column-option', shown).first()).toBeAttached();
  const turned = await column.evaluate((el: HTMLIonPickerColumnElement, wanted) => {
    const options = [...el.querySelectorAll('ion-picker-column-option')];
    const i = typeof wanted === 'number' ? wanted : options.findIndex(o => o.textContent?.trim() === wanted);
    if (i < 0) return false;
    el.value = i;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: i } }));
    return true;
  }, option);
  // An option that only contains the text would otherwise turn the wheel to nothing.
  if (!turned) throw new Error(`the picker sheet offers no option "${option}"`);
  await pickerSheet(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(pickerSheet(page)).toHaveCount(0);
}

/**
 * Types into the text field (or text area) of `row` and leaves it, as a user moving on to the next
 * field, and waits until the page has come to rest: the scroll that brought the field above the
 * keyboard has ended (its stand-in copy is gone) and the content has given back the keyboard's room.
 * A tap meanwhile would land on whatever the content moves under it.
 */
export async function typeInto(row: Locator, text: string): Promise<void> {
  const input = row.locator('input:not(.cloned-input), textarea:not(.cloned-input)');
  await input.fill(text);
  await expect(row.locator('.cloned-input')).toHaveCount(0);
  await input.blur();
  const content = row.locator('xpath=ancestor::ion-content[1]');
  if ((await content.count()) === 0) return;
  await expect
    .poll(() => content.evaluate((el: HTMLElement) => el.style.getPropertyValue('--keyboard-offset')))
    .toMatch(/^(0px)?$/);
}

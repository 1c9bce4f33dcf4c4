/*
 * Measures what is drawn on a phone-sized screen and taps it by coordinates, to find elements that
 * are cut off, covered, wrapped or out of line. `box` supplies the rectangles that most checks
 * compare, `settled` holds a measurement back until movement has ended, and `tapAt` lets whatever
 * lies on top receive the touch. Measurements are single readings that do not retry, so the tests
 * wait for visible content first. The server is reset before each test, as some of them submit
 * changes. The last group runs against the development build, where extra elements float over the
 * pages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  MAIN,
  PASSWORD,
  ionicReady,
  pickInSheet,
  pickerSheet,
  resetServer,
  seededLead,
  storeSession,
  toast,
} from './support';

// What a user meets on a phone-sized screen with touch: what shows, what a tap reaches.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Ionic keeps the class `overlay-hidden` on a toast that is not presented, so only toasts on
 * display are counted.
 */
const shownToasts = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

/**
 * CSS pixels, measured from the top left corner of the viewport.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here keeps the callers
 * free of null checks and ends the test with a clear message.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes that merely
 * touch do not count: with one from 0 to 10 and the next starting at 10, `10 < 10` is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Waits until what `locator` draws stops moving (an overlay's entrance has ended). */
async function settled(locator: Locator) {
  // No serialised box equals the empty text, so the first round always answers false and at least
  // two readings are compared.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await box(locator));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** A tap at the middle of what `locator` draws, whatever lies on top of it. */
async function tapAt(page: Page, locator: Locator) {
  // `locator.tap()` would wait until the element itself can receive the touch, which would hide a
  // covering toast or overlay. For x 100 and width 40 the finger lands at 120. The context must
  // have touch enabled.
  const { x, y, width, height } = await box(locator);
  await page.touchscreen.tap(x + width / 2, y + height / 2);
}

/**
 * The index signature lets a test reach further fields, such as `leadsInfo`, as `unknown`; they
 * need a cast before use.
 */
interface Lead {
  id: number;
  status: string;
  reason: string;
  level: string;
  [key: string]: unknown;
}

/**
 * Ends with the click and does not wait for the home tab, so that callers can time what happens
 * from its first frame.
 */
async function signIn(page: Page, loginName: string) {
  await page.goto('/login');
  await ionicReady(page);
  await page.locator('ion-input[name=loginname] input').fill(loginName);
  await page.locator('ion-input[name=password] input').fill(PASSWORD);
  await page.getByText('我已阅读并同意').click();
  await page.locator('app-login ion-button.login-button').click();
}

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('the picker sheet', () => {
  // The room a phone keeps free for its home indicator.
  const HOME_INDICATOR = 34;
  // The script is registered before the test's first `goto`, so it runs in each document loaded
  // afterwards. It waits for `DOMContentLoaded` because `document.head` may not exist when it
  // starts. `html:root` outranks a plain `:root` rule, so this value wins over one set there.
  test.beforeEach(({ page }) =>
    page.addInitScript(height => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `html:root { --ion-safe-area-bottom: ${height}px; }`;
        document.head.append(style);
      });
    }, HOME_INDICATOR),
  );

  // Checks the open picker from top to bottom and returns the wheel's box, so that the caller can
  // measure columns against it.
  async function expectWholeOnScreen(page: Page) {
    const picker = pickerSheet(page).locator('ion-picker');
    await expect(picker).toBeVisible();
    // The sheet slides in, and a box read on the way would give a position it does not keep.
    await settled(picker);
    const viewport = page.viewportSize()!;
    const wheel = await box(picker);
    // On the screen of 844 px the wheel must end at 810 or higher, above the reserved 34.
    expect(wheel.y + wheel.height).toBeLessThanOrEqual(viewport.height - HOME_INDICATOR);
    for (const name of ['取消', '确定']) {
      // Each button has to lie between the top of the screen and the top of the wheel, so the
      // wheel cannot cover it.
      const button = await box(pickerSheet(page).getByRole('button', { name, exact: true }));
      expect(button.y).toBeGreaterThanOrEqual(0);
      expect(button.y + button.height).toBeLessThanOrEqual(wheel.y);
    }
    // The option standing in the middle of the wheel is the chosen one: none is pushed down.
    const column = pickerSheet(page).locator('ion-picker-column').first();
    const chosen = await box(column.locator('ion-picker-column-option.option-active'));
    // Compares the two vertical centres. For a wheel from 600 to 800 the centre is 700, so the
    // option's centre must lie between 696 and 704.
    expect(Math.abs(chosen.y + chosen.height / 2 - (wheel.y + wheel.height / 2))).toBeLessThan(4);
    return wheel;
  }

  test('a one-column wheel and its buttons show whole, above the bottom edge', async ({ page, request }) => {
    await storeSession(page, request, 'admin');
    await page.goto('/activity-account?clueId=3001');
    await ionicReady(page);
    await page.locator('app-activity-account .row-activity-mode').click();
    await expectWholeOnScreen(page);
  });

  test("the region picker's three columns share the width evenly", async ({ page, request }) => {
    const token = await storeSession(page, request, 'admin');
    const lead = await seededLead<Lead>(request, token, '06', () => true);
    await page.goto(`/clue-customer-edit?clueId=${lead.id}`);
    await ionicReady(page);
    // Waits until the form can be saved before the region row is tapped. `disabled` is read as a
    // property of the Ionic element, which need not show as an attribute.
    await expect(page.locator('app-clue-customer-edit .save-button')).toHaveJSProperty('disabled', false);
    await page.locator('app-clue-customer-edit .row-region').click();
    await expect(pickerSheet(page).locator('ion-picker-column')).toHaveCount(3);
    const wheel = await expectWholeOnScreen(page);
    const widths = await pickerSheet(page)
      .locator('ion-picker-column')
      .evaluateAll(columns => columns.map(c => c.getBoundingClientRect().width));
    // A wheel 390 px wide gives 130 per column, with less than 2 px allowed either way for
    // rounding.
    for (const width of widths) expect(Math.abs(width - wheel.width / 3)).toBeLessThan(2);
  });
});

test.describe('toasts', () => {
  test('an invalid certificate number and "保存" leave exactly one toast', async ({ page, request }) => {
    const token = await storeSession(page, request, 'admin');
    // The lead must carry this certificate type, because the number entered below is judged as one
    // of that kind. `leadsInfo` may be null, hence the optional access.
    const lead = await seededLead<Lead>(
      request,
      token,
      '06',
      l => (l['leadsInfo'] as { certificateType?: string } | null)?.certificateType === '居民身份证',
    );
    await page.goto(`/clue-customer-edit?clueId=${lead.id}`);
    await ionicReady(page);
    const form = page.locator('app-clue-customer-edit');
    await expect(form.locator('.save-button')).toHaveJSProperty('disabled', false);
    const number = form.locator('.row-certificate-no input');
    // The field needs the focus first, otherwise the tap on the button would not leave it and only
    // one of the two tests would run.
    await number.focus();
    await number.fill('12345');
    // The tap on "保存" also leaves the number field, which tests the number too.
    await form.locator('.save-button').tap();
    await expect(shownToasts(page)).toHaveCount(1);
    // The check above passes at the first moment with one toast. Ten readings, 100 ms apart, also
    // catch a second toast that comes a little later.
    const counts: number[] = [];
    for (let i = 0; i < 10; i++) {
      counts.push(await shownToasts(page).count());
      await page.waitForTimeout(100);
    }
    expect(Math.max(...counts)).toBe(1);
    await expect(shownToasts(page).locator('.toast-message')).toHaveText('请填写正确的证件号码');
  });

  test('a tap on a reason under a showing toast chooses it', async ({ page, request }) => {
    const token = await storeSession(page, request, 'admin');
    // Without a stored reason no choice is preset, so the button answers with the request to
    // choose one.
    const lead = await seededLead<Lead>(request, token, '10', l => !l.reason);
    await page.goto(`/clue-deliver?clueId=${lead.id}&expectStatus=05`);
    await ionicReady(page);
    const screen = page.locator('app-clue-deliver');
    const reasons = screen.locator('ion-radio');
    await expect(reasons.first()).toBeVisible();
    await screen.locator('.deliver-button').tap();
    await expect(shownToasts(page).locator('.toast-message')).toHaveText('请选择作废原因');
    // Tap every reason the toast lies over, while it still shows.
    const toastBox = await box(shownToasts(page).locator('.toast-message'));
    let tapped = 0;
    for (const reason of await reasons.all()) {
      // The toast's box is stretched to the full 390 px, because its text stands in the middle
      // while a radio may sit at the edge. Only the vertical position then decides which reasons
      // are tapped.
      if (!overlaps(await box(reason), { ...toastBox, x: 0, width: 390 })) continue;
      await tapAt(page, reason);
      await expect(reason).toHaveJSProperty('checked', true);
      tapped++;
    }
    await expect(shownToasts(page)).toHaveCount(1);
    // If no reason lay under the toast, the loop would have checked nothing and still passed. The
    // toast must also still show, or the taps would not have been made beneath it.
    expect(tapped).toBeGreaterThan(0);
  });
});

test('"办公" tapped 500 ms after the home tab appears opens the work tab', async ({ page }) => {
  await signIn(page, 'manager');
  // The first frame in which the home tab's logo is drawn inside the screen.
  await page.waitForFunction(
    () => {
      // `tabs` is the page that holds the home tab. Ionic marks a page `ion-page-invisible` until
      // its transition begins, and until then the logo has a size but is not seen.
      const logo = document.querySelector('app-tab-home .home-logo');
      const tabs = logo?.closest('.ion-page:not(app-tab-home)');
      if (!logo || !tabs || tabs.classList.contains('ion-page-invisible')) return false;
      // The page may slide in sideways, so it is enough that some part of the logo lies between
      // the left and right edges.
      const { left, right, width } = logo.getBoundingClientRect();
      return width > 0 && left < innerWidth && right > 0;
    },
    undefined,
    { polling: 'raf', timeout: 5000 },
  );
  // The half second counts from the frame found above, which is why that wait looks at every
  // animation frame.
  await page.waitForTimeout(500);
  // Tapped by coordinates, so an overlay still lying over the tab bar would take the touch and the
  // address would stay the same.
  await tapAt(page, page.locator('#tab-button-work'));
  await expect(page).toHaveURL(/\/tabs\/work$/, { timeout: 2000 });
});

test.describe('the follow-up form at 360 px', () => {
  // Replaces the file's 390 px viewport for this group; the narrower screen is where labels wrap
  // first.
  test.use({ viewport: { width: 360, height: 780 } });

  for (const result of ['有购买意向', '确定购买事业部产品']) {
    test(`with "${result}" every label stays on one line`, async ({ page, request }) => {
      await storeSession(page, request, 'admin');
      await page.goto('/activity-account?clueId=3001');
      await ionicReady(page);
      const form = page.locator('app-activity-account');
      await form.locator('.row-follow-result').click();
      await pickInSheet(page, result);
      const labels = form.locator('.field-label');
      // `evaluateAll` takes the labels as they are and does not wait, so the fields that follow
      // the chosen result must be drawn first.
      await expect(labels.filter({ hasText: '时间' }).first()).toBeVisible();
      const heights = await labels.evaluateAll(all =>
        all.map(label => {
          // The label's own box is one rectangle however many lines it holds. A range over its
          // contents gives rectangles per line, and their distinct tops are the lines: tops of
          // 100.2, 100.4 and 120 make two.
          const range = document.createRange();
          range.selectNodeContents(label);
          // One line of text gives one box per run of text, all on one line.
          const tops = new Set([...range.getClientRects()].map(r => Math.round(r.top)));
          return { text: label.textContent?.trim(), lines: tops.size };
        }),
      );
      // The label's text is passed as the message, so a failure names the label that wrapped.
      for (const label of heights) expect(label, label.text).toMatchObject({ lines: 1 });
    });
  }

  test('"备注" stands level with its text box, and the quantity looks as on the lead form', async ({
    page,
    request,
  }) => {
    await storeSession(page, request, 'admin');
    // Returns plain values read in the page, so the same function serves both forms and the
    // results can be compared with `toEqual`. Sizes are rounded, so fractions of a pixel do not
    // count as a difference.
    const quantity = (form: Locator) =>
      form
        .locator('.car-total')
        .first()
        .evaluate(el => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          return {
            width: Math.round(r.width),
            height: Math.round(r.height),
            border: s.borderTopWidth + ' ' + s.borderTopStyle + ' ' + s.borderTopColor,
            radius: s.borderTopLeftRadius,
            fontSize: s.fontSize,
            color: s.color,
          };
        });
    await page.goto('/clue-account?clueId=3001');
    await ionicReady(page);
    const leadForm = page.locator('app-clue-account');
    await expect(leadForm.locator('.car-total').first()).toBeVisible();
    // Read before the next `goto`, which discards this page and its elements.
    const onLeadForm = await quantity(leadForm);

    await page.goto('/activity-account?clueId=3001');
    await ionicReady(page);
    const form = page.locator('app-activity-account');
    await form.locator('.row-follow-result').click();
    await pickInSheet(page, '有购买意向');
    // Where the first line of each starts.
    const label = await box(form.locator('.row-remarks .field-label'));
    // The text starts below the box's inner padding: a top of 300 and a padding of 12 give 312.
    // Ionic can put a copy with the class `cloned-input` beside the field, and the selector leaves
    // it out.
    const text = await form
      .locator('.row-remarks textarea:not(.cloned-input)')
      .evaluate(el => el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingTop));
    expect(Math.abs(label.y - text)).toBeLessThan(4);

    // The lead's own vehicles are taken over where the user offers them; else one is chosen.
    if (!(await form.locator('.car-total').count())) {
      await form.locator('.add-car').click();
      const models = page.locator('app-car-model-select');
      await models.locator('ion-checkbox').first().click();
      await models.locator('.confirm-button').click();
    }
    await expect(form.locator('.car-total').first()).toBeVisible();
    expect(await quantity(form)).toEqual(onLeadForm);
  });
});

test('a re-assignment row shows its date and its consultant whole', async ({ page, request }) => {
  await storeSession(page, request, 'admin');
  await page.goto('/clue-distribution2');
  await ionicReady(page);
  const cards = page.locator('app-clue-distribution2 .clue-card');
  await expect(cards.first()).toBeVisible();
  // The first row with a region, a date and a consultant.
  const index = await cards.evaluateAll(all => all.findIndex(c => c.querySelectorAll('.info-line .info').length === 3));
  // The position found in the page is used again here, so the list must not change in between and
  // at least one row must have exactly three facts.
  const card = cards.nth(index);
  const body = await box(card.locator('.card-body'));
  const facts = card.locator('.info-line .info');
  await expect(facts).toHaveCount(3);
  for (const fact of await facts.all()) {
    const shown = await box(fact);
    // Half a pixel is allowed, as boxes can end on fractions.
    expect(shown.x + shown.width).toBeLessThanOrEqual(body.x + body.width + 0.5);
    // Nothing of it is cut by its line.
    expect(await fact.evaluate(el => el.scrollWidth <= el.clientWidth + 1 || el.getClientRects().length > 1)).toBe(
      true,
    );
    const line = await box(card.locator('.info-line'));
    expect(shown.x + shown.width).toBeLessThanOrEqual(line.x + line.width + 0.5);
  }
  await expect(facts.nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
});

test('the filter button keeps its width when "筛选" becomes "已筛选"', async ({ page, request }) => {
  await storeSession(page, request, 'consultant');
  await page.goto('/clue-management');
  await ionicReady(page);
  const list = page.locator('app-clue-management');
  await expect(list.locator('.clue-card').first()).toBeVisible();
  const button = list.locator('app-screen-model button');
  const search = list.locator('.search-box');
  // Both widths are kept, because a wider button could take its room from the search box beside
  // it.
  const before = { button: await box(button), search: await box(search) };
  await button.click();
  const filter = page.locator('screen-model-select');
  await filter.locator('[data-section="5"] .filter-tag').nth(1).click();
  await filter.locator('.confirm-button').click();
  await expect(list.locator('.screen-model-text')).toHaveText('已筛选');
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px. The changed text was awaited
  // first, so this is the new width.
  expect((await box(button)).width).toBeCloseTo(before.button.width, 0);
  expect((await box(search)).width).toBeCloseTo(before.search.width, 0);
});

test.describe('the stand-in data', () => {
  test('a lead whose level text has three characters shows its last two on the detail', async ({ page, request }) => {
    const token = await storeSession(page, request, 'admin');
    const levels = (
      await (
        await request.post(`${MAIN}/basic/dictionary/search`, { headers: { token }, data: { type: 'clueLevel' } })
      ).json()
    ).data as { text: string }[];
    const level = levels.find(row => row.text.length === 3 && row.text.endsWith('A级'));
    // Fails with a readable message if no such level exists, instead of with an error on the next
    // line.
    expect(level, 'a three-character "…A级" level').toBeDefined();
    const lead = await seededLead<Lead>(request, token, '-1', l => l.level === level!.text);
    await page.goto(`/clue-detail?clueId=${lead.id}`);
    await ionicReady(page);
    // The space in the pattern must stand right before the "A". A level "XA级" passes when shown as
    // "A级" after a space and fails when its first character is still there.
    await expect(page.locator('app-clue-detail .status-line')).toHaveText(/ A级$/);
  });

  test('a lead being followed up can be confirmed as a deal', async ({ page, request }) => {
    const token = await storeSession(page, request, 'admin');
    // This test chooses no reason on the page, so it takes a lead that already has one.
    const lead = await seededLead<Lead>(request, token, '02', l => !!l.reason);
    await page.goto(`/clue-deliver?clueId=${lead.id}&expectStatus=03`);
    await ionicReady(page);
    const screen = page.locator('app-clue-deliver');
    await expect(screen.locator('.deliver-button')).toHaveText('确定成交总结并提交');
    // Waits for the lead's vehicles, so the summary is submitted with the data loaded.
    await expect(screen.locator('.car-line').first()).toBeVisible();
    await screen.locator('.deliver-button').click();
    await expect(toast(page)).toHaveText('提交成功');
    // The `$` ends the id, so a lead 30 is not taken for 301.
    await expect(page).toHaveURL(new RegExp(`/clue-detail\\?clueId=${lead.id}$`));
  });
});

test('after a prompt sign-in the pages stay open to screen readers', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 5000 });
  // While an overlay is open, Ionic hides the page behind it from screen readers and locks
  // scrolling. Both must be undone once it closes, so the loading sign has to be gone before
  // looking.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  /** The page shown and whatever holds it that screen readers are told to skip; the scroll lock. */
  const hidden = (shown: string) =>
    page.evaluate(selector => {
      const skipped: string[] = [];
      // Climbs from the page to the root, because `aria-hidden` on an ancestor hides everything
      // inside it. A selector that matches nothing also gives an empty list, so the page must be
      // known to be there before the call.
      for (let el = document.querySelector(selector); el; el = el.parentElement) {
        if (el.getAttribute('aria-hidden') === 'true') skipped.push(el.tagName.toLowerCase());
      }
      return { skipped, scrollLocked: document.body.classList.contains('backdrop-no-scroll') };
    }, shown);
  expect(await hidden('app-tab-home')).toEqual({ skipped: [], scrollLocked: false });
  await page.locator('#tab-button-work').click();
  await expect(page).toHaveURL(/\/tabs\/work$/);
  await page.locator('app-tab-work').getByText('商机管理').click();
  await expect(page.getByRole('button', { name: '新增商机' })).toBeVisible();
  expect(await hidden('app-clue-management')).toEqual({ skipped: [], scrollLocked: false });
});

test.describe('the development build', () => {
  const DEV = 'http://127.0.0.1:3200';
  /** What a user taps or reads at the edges of a page. */
  const TAPPED_OR_READ = [
    'ion-header ion-title .toolbar-title',
    'ion-header ion-back-button',
    'ion-header ion-button',
    'ion-header ion-toolbar + ion-toolbar',
    'ion-tab-button',
    'ion-footer',
    'ion-fab',
    '.home-logo',
    '.user-card .user-name',
  ].join(', ');

  /** `across`: what moves from edge to edge, so all of its band counts. */
  async function expectClear(page: Page, what: Locator, across = false) {
    // The element must be drawn before it is measured, otherwise a missing one would appear to
    // cover nothing.
    await expect(what).toBeVisible();
    const drawn = await box(what);
    // Keeps the top and height but spans the screen: a banner at x 50 with width 100 is tested as
    // 0 to 390.
    const covering = across ? { ...drawn, x: 0, width: page.viewportSize()!.width } : drawn;
    for (const target of await page.locator(TAPPED_OR_READ).all()) {
      // Pages kept in the DOM behind the current one match too. They are skipped, as `box` would
      // throw for them.
      if (!(await target.isVisible())) continue;
      // The start of the target's markup serves as the message, so a failure shows which element
      // is covered.
      expect(overlaps(covering, await box(target)), await target.evaluate(el => el.outerHTML.slice(0, 80))).toBe(false);
    }
  }

  // Makes one test per path, so a covered element on one page does not keep the others from being
  // checked.
  for (const path of ['/tabs/home', '/tabs/personal', '/clue-management', '/clue-detail?clueId=3004']) {
    test(`on ${path} the console button and the build banner cover nothing the user taps or reads`, async ({
      page,
      request,
    }) => {
      await storeSession(page, request, 'admin');
      // The full address takes the place of the configured base, so only this group visits the
      // development build.
      await page.goto(DEV + path);
      await ionicReady(page);
      // The tabs draw their own heads (a logo, the user card) in place of a title.
      await expect(page.locator('ion-header ion-title, .home-logo, .user-card').first()).toBeVisible();
      await expectClear(page, page.locator('#eruda .eruda-entry-btn'));
      // The banner drifts from the left edge to the right: nothing in its band may be covered.
      await expectClear(page, page.locator('.build-banner'), true);
    });
  }
});

// The paged lists with many rows on a phone-like page (4× CPU): the longest main-thread task while
// each page of 20 is appended by infinite scroll, the JavaScript heap once every row is loaded, and for
// the lead list the time from the tap on "商机管理" to the first rows. The lists mount only the rows
// near the screen, so rows are counted by the list's set size, not in the DOM.
import { resetServer, SERVER, storeSession } from '../../e2e/support.ts';
import { openPhonePage, scriptsSettled } from './phone.mjs';

const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

/** The lists measured: the page's element, how to seed its rows, how to open it. */
export const LISTS = {
  leads: { page: 'app-clue-management', seed: 'leads', entry: '商机管理' },
  followUps: { page: 'app-activity-management', seed: 'follow-ups', route: '/activity-management' },
};

/** Runs in the page before its scripts: `__benchRows(page)` counts the rows of the list inside `page`. */
function installRowCount() {
  window.__benchRows = page => {
    const row = document.querySelector(`${page} app-paged-list .paged-row`);
    return row && row.getBoundingClientRect().height > 0 ? Number(row.getAttribute('aria-setsize')) : 0;
  };
}

const rowsLoaded = page => window.__benchRows(page);

/** Runs in the page: taps the work-tab entry and resolves, in ms, once the first row has been laid out. */
function tapAndWaitForRows({ page, entry, timeoutMs }) {
  const button = [...document.querySelectorAll('app-tab-work .work-entry')].find(e => e.textContent.includes(entry));
  const start = performance.now();
  button.click();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (window.__benchRows(page) > 0) resolve(performance.now() - start);
      else if (performance.now() - start > timeoutMs) reject(new Error(`no rows ${timeoutMs} ms after the tap`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Runs in the page: scrolls the list to its end and resolves once it holds `rows` rows and they have
 * been laid out and painted, between two marks that tell the trace where the append began and ended.
 */
function appendRows({ page, rows, timeoutMs }) {
  const start = performance.now();
  performance.mark('bench-append-start');
  const scroller = document.querySelector(`${page} app-paged-list .paged-scroller`);
  scroller.scrollTop = scroller.scrollHeight;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (window.__benchRows(page) >= rows) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            performance.mark('bench-append-end');
            resolve();
          }),
        );
      } else if (performance.now() - start > timeoutMs)
        reject(new Error(`fewer than ${rows} rows after ${timeoutMs} ms`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** The main thread's tasks between the two marks of a trace: the longest, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = name => events.find(e => e.name === name);
  const start = mark('bench-append-start');
  const end = mark('bench-append-end');
  if (!start || !end) throw new Error('the append marks are missing from the trace');
  const main = events.find(e => e.name === 'thread_name' && e.pid === start.pid && e.args.name === 'CrRendererMain');
  const tasks = events.filter(
    e =>
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      e.ts + e.dur > start.ts &&
      e.ts < end.ts,
  );
  return Math.max(0, ...tasks.map(e => e.dur / 1000));
}

/** Seeds `count` rows, opens the list and appends page after page up to `count`. */
export async function measureList(browser, appUrl, list, count) {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await resetServer(context.request);
    const seeded = await context.request.post(`${SERVER}/__control/${list.seed}`, { data: { count } });
    if (!seeded.ok()) throw new Error(`seeding ${count} ${list.seed} failed: ${seeded.status()}`);
    await storeSession(page, context.request);
    await page.addInitScript(installRowCount);
    let firstRowsMs;
    if (list.entry) {
      await page.goto(`${appUrl}/tabs/work`);
      await page.locator('app-tab-work .work-entry', { hasText: list.entry }).waitFor();
      // The user has been on the tab a while: the background fetching of lazy pages is over.
      await scriptsSettled(page);
      firstRowsMs = Math.round(
        await page.evaluate(tapAndWaitForRows, { page: list.page, entry: list.entry, timeoutMs: 30_000 }),
      );
    } else {
      await page.goto(`${appUrl}${list.route}`);
    }
    await page.waitForFunction(rowsLoaded, list.page, { timeout: 30_000 });

    const appends = [];
    for (let shown = await page.evaluate(rowsLoaded, list.page); shown < count;) {
      const target = Math.min(shown + 20, count);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate(appendRows, { page: list.page, rows: target, timeoutMs: 20_000 });
      const longestMs = longestTask(await browser.stopTracing());
      shown = await page.evaluate(rowsLoaded, list.page);
      appends.push({ rows: shown, longestTaskMs: Math.round(longestMs * 10) / 10 });
    }

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      rows: count,
      firstRowsMs,
      longestAppendTaskMs: Math.max(...appends.map(a => a.longestTaskMs)),
      heapUsedBytes: heap.usedSize,
      rowsShown: await page.evaluate(rowsLoaded, list.page),
      mountedRows: await page.locator(`${list.page} app-paged-list .paged-row`).count(),
      appends,
    };
  } finally {
    await context.close();
  }
}

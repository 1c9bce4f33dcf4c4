// The lead list with many leads on a phone-like page (4× CPU): time from the tap on "商机管理" to the
// first rows, the longest main-thread task while each page of 20 is appended by infinite scroll, and
// the JavaScript heap once every row is loaded.
import { resetServer, SERVER, storeSession } from '../../e2e/support.ts';
import { openPhonePage, scriptsSettled } from './phone.mjs';

const ROWS = '.clue-card';
const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

/** Runs in the page: taps the menu entry and resolves, in ms, once the first row has been laid out. */
function tapAndWaitForRows({ selector, timeoutMs }) {
  const entry = [...document.querySelectorAll('app-tab-work .work-entry')].find(e =>
    e.textContent.includes('商机管理'),
  );
  const start = performance.now();
  entry.click();
  return new Promise((resolve, reject) => {
    const check = () => {
      const row = document.querySelector(`app-clue-management ${selector}`);
      if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
      else if (performance.now() - start > timeoutMs) reject(new Error(`no lead rows ${timeoutMs} ms after the tap`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Runs in the page: scrolls the list to its end and resolves once `rows` rows have been laid out and
 * painted, between two marks that tell the trace where the append began and ended.
 */
function appendRows({ selector, rows, timeoutMs }) {
  const start = performance.now();
  performance.mark('bench-append-start');
  document.querySelector('app-clue-management ion-content').scrollToBottom(0);
  return new Promise((resolve, reject) => {
    const check = () => {
      if (document.querySelectorAll(`app-clue-management ${selector}`).length >= rows) {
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

/** The longest task of the page's main thread between the two marks of a trace, in ms. */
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

export async function measureLeadList(browser, appUrl, count) {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await resetServer(context.request);
    const seeded = await context.request.post(`${SERVER}/__control/leads`, { data: { count } });
    if (!seeded.ok()) throw new Error(`seeding ${count} leads failed: ${seeded.status()}`);
    await storeSession(page, context.request);
    await page.goto(`${appUrl}/tabs/work`);
    await page.locator('app-tab-work .work-entry', { hasText: '商机管理' }).waitFor();
    // The user has been on the tab a while: the background fetching of lazy pages is over.
    await scriptsSettled(page);

    const firstRowsMs = await page.evaluate(tapAndWaitForRows, { selector: ROWS, timeoutMs: 30_000 });
    const rows = page.locator(`app-clue-management ${ROWS}`);
    await rows.nth(19).waitFor({ state: 'attached' });

    const appends = [];
    for (let shown = await rows.count(); shown < count;) {
      const target = Math.min(shown + 20, count);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate(appendRows, { selector: ROWS, rows: target, timeoutMs: 20_000 });
      const longestMs = longestTask(await browser.stopTracing());
      shown = await rows.count();
      appends.push({ rows: shown, longestTaskMs: Math.round(longestMs * 10) / 10 });
    }

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      leads: count,
      firstRowsMs: Math.round(firstRowsMs),
      longestAppendTaskMs: Math.max(...appends.map(a => a.longestTaskMs)),
      heapUsedBytes: heap.usedSize,
      rowsShown: await rows.count(),
      appends,
    };
  } finally {
    await context.close();
  }
}

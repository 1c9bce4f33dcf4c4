// Which lazy chunks the browser fetches before the first page is interactive, on a phone-like page
// (4× CPU, slow 4G). Interactive is the usual time-to-interactive: after the first contentful paint,
// the end of the last long task before a 5 s window without long tasks and with at most two requests
// in flight.
import { initialScripts } from './initial-js.mjs';
import { openPhonePage, scriptsSettled } from './phone.mjs';

const QUIET_MS = 5000;
const FIRST_PAGE = 'src/app/pages/login/';

/** Runs in the page before any of its scripts. */
function recordLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver(list => {
    for (const e of list.getEntries())
      window.__benchLongTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask' });
}

/** Runs in the page: the time to interactive, or null while the quiet window has not passed yet. */
function timeToInteractive(quietMs) {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (fcp === undefined) return null;
  const tasks = window.__benchLongTasks;
  const requests = performance.getEntriesByType('resource').map(r => ({ start: r.startTime, end: r.responseEnd }));
  const inFlight = t => requests.filter(r => r.start <= t && r.end > t).length;
  let t = fcp;
  for (;;) {
    const task = tasks.find(x => x.end > t && x.start < t + quietMs);
    if (task) {
      t = task.end;
      continue;
    }
    // The first moment in the window with more than two requests out, and when it ends.
    const busy = [t, ...requests.map(r => r.start).filter(s => s > t && s < t + quietMs)].find(s => inFlight(s) > 2);
    if (busy !== undefined) {
      const ends = requests.filter(r => r.start <= busy && r.end > busy).map(r => r.end);
      t = ends.sort((a, b) => a - b)[ends.length - 3];
      continue;
    }
    if (t + quietMs > performance.now()) return null;
    const before = tasks.filter(x => x.end <= t).map(x => x.end);
    return Math.max(fcp, ...before);
  }
}

/**
 * `entryPoints` names the source each chunk was built from (the build's stats), so that chunks of
 * other pages fetched before "/login" is interactive can be told from the ones it needs itself.
 */
export async function measureStartUp(browser, baseUrl, dir, entryPoints) {
  const { context, page } = await openPhonePage(browser, { slowNetwork: true });
  try {
    await page.addInitScript(recordLongTasks);
    await page.goto(`${baseUrl}/login`, { waitUntil: 'load' });
    const handle = await page.waitForFunction(timeToInteractive, QUIET_MS, { timeout: 60_000, polling: 250 });
    const interactiveMs = Math.round(await handle.jsonValue());
    // The background fetching may only begin now: let it run its course.
    await scriptsSettled(page);
    const initial = new Set(initialScripts(dir));
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(r => new URL(r.name).pathname.endsWith('.js'))
        .map(r => ({ file: new URL(r.name).pathname.slice(1), startMs: Math.round(r.startTime) })),
    );
    const lazy = scripts.filter(s => !initial.has(s.file)).map(s => ({ ...s, entryPoint: entryPoints[s.file] ?? '' }));
    const before = lazy.filter(s => s.startMs < interactiveMs);
    const after = lazy.filter(s => s.startMs >= interactiveMs);
    return {
      interactiveMs,
      lazyChunksBeforeInteractive: before.length,
      otherPagesBeforeInteractive: before
        .filter(s => s.entryPoint.startsWith('src/app/pages/') && !s.entryPoint.startsWith(FIRST_PAGE))
        .map(s => s.entryPoint),
      backgroundChunks: after.length,
      backgroundStartMs: after.length ? after[0].startMs : null,
      backgroundEndMs: after.length ? after[after.length - 1].startMs : null,
      lazyChunks: lazy,
    };
  } finally {
    await context.close();
  }
}

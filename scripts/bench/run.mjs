// npm run bench [-- <built web folder> ...]
// Builds the app (production optimisation, settings pointing at the stand-in server on 127.0.0.1:3100,
// which the bench's browsers map onto the first test worker's stand-in port, as the browser tests do),
// serves it (HTTPS, HTTP/2, gzip) on 127.0.0.1:3300 and (plain HTTP/1.1, gzip) on 127.0.0.1:3380
// beside the stand-in server, measures it and prints one table; the figures go to
// bench-results/bench.json. Each folder given is measured by Lighthouse the same way (served on
// 3301, 3302, ... and 3381, 3382, ...), its runs interleaved with the build's, and compared with the
// build as a ratio. Exits with 1 when a figure misses its target.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { measureInitialJs } from './initial-js.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { LISTS, measureList } from './lists.mjs';
import { launchBrowser } from './phone.mjs';
import { addPreloads } from '../preload.mjs';
import { workerPorts } from '../../e2e/ports.ts';
import { measureStartUp } from './start-up.mjs';
import { localCertificate, serveStatic } from './static-server.mjs';

const OUT = 'bench-results';
const BUILD = join(OUT, 'build');
/**
 * Index 0 must match the `browserArgs(0)` in `chromiumFlags`: the ports started here are the ones
 * the browsers are mapped onto.
 */
const STAND_IN_PORTS = workerPorts(0);
const STAND_IN = `http://127.0.0.1:${STAND_IN_PORTS.main}`;
/**
 * Folder i is served on this port + i and on `HTTP1_PORT` + i, so the two ranges stay apart for up
 * to 80 folders.
 */
const APP_PORT = 3300;
const HTTP1_PORT = 3380;
/**
 * Appended 20 at a time, so a list that opens with 20 rows gives 49 traced appends.
 */
const ROWS = 1000;
const KIB = 1024;
const MB = 1e6;

/**
 * The performance scores are minimums, everything else is a maximum. Sizes mix units on purpose of
 * their formatters: 200 KiB is 204,800 bytes, 40 MB is 40,000,000.
 */
const TARGETS = {
  performance: 97,
  performanceHttp1: 95,
  tbtMs: 100,
  tbtHttp1Ms: 100,
  lcpMs: 2000,
  lcpHttp1Ms: 2500,
  initialGzipBytes: 200 * KIB,
  firstRowsMs: 800,
  appendTaskMs: 50,
  heapBytes: 40 * MB,
};

/** A built web folder: the one holding index.html (Angular puts it under "browser/"). */
function webFolder(dir) {
  // The folder itself wins over its `browser/` subfolder when both hold an index.html.
  for (const candidate of [dir, join(dir, 'browser')]) if (existsSync(join(candidate, 'index.html'))) return candidate;
  throw new Error(`${dir}: no index.html in it or in its browser/ folder`);
}

/**
 * Returns the web folder to serve and a map from each output file to its entry point, taken from
 * the build's stats.json.
 */
function build() {
  console.log('building the app (test configuration: production optimisation, stand-in server) ...');
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'test', '--output-path', BUILD, '--stats-json'], {
    encoding: 'utf8',
    // As `npm run build` does: the chunks merged, so that start-up needs few files.
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, so that counts
  // as a failure too.
  if (result.status !== 0) throw new Error(`build failed:\n${result.stdout}${result.stderr}`);
  const stats = JSON.parse(readFileSync(join(BUILD, 'stats.json'), 'utf8'));
  // Outputs without an entry point get an empty string, so every output file has a key in the map.
  const entryPoints = Object.fromEntries(
    Object.entries(stats.outputs).map(([file, out]) => [file, out.entryPoint ?? '']),
  );
  const dir = webFolder(BUILD);
  // Has to run before the folder is served and measured, so that the figures include the preloads.
  addPreloads(dir);
  return { dir, entryPoints };
}

async function startStandIn() {
  // `fetch` rejects only when no response comes, so any HTTP answer, even an error status, means
  // the port is in use. Going on would measure against a server whose state belongs to someone
  // else.
  if (await fetch(`${STAND_IN}/quorviapp/version/latest`).catch(() => undefined)) {
    throw new Error(`${STAND_IN} is taken: stop the browser tests first`);
  }
  const ports = ['--port', String(STAND_IN_PORTS.main), '--promotion-port', String(STAND_IN_PORTS.promotion)];
  // Node runs the server directly, with tsx as a loader, so that `child.kill()` hits the server
  // itself and not a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...ports], { stdio: 'ignore' });
  let exited = false;
  child.once('exit', () => (exited = true));
  // Up to 100 tries with 200 ms between them, at least 20 s in all if nothing answers; an early
  // exit of the child ends the wait at once.
  for (let i = 0; i < 100 && !exited; i++) {
    if (await fetch(`${STAND_IN}/quorviapp/version/latest`).catch(() => undefined)) return child;
    await new Promise(r => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the stand-in server did not start');
}

const seconds = ms => `${(ms / 1000).toFixed(2)} s`;
const millis = ms => `${Math.round(ms)} ms`;
const kib = bytes => `${(bytes / KIB).toFixed(1)} KiB`;
const mb = bytes => `${(bytes / MB).toFixed(1)} MB`;

/**
 * Every row needs exactly as many `values` as there are `columns`, or the "met" column shifts.
 * Each column is as wide as its longest cell, header included.
 */
function printTable(rows, columns) {
  const table = [
    ['figure', 'target', ...columns, 'met'],
    ...rows.map(r => [r.name, r.target ?? '', ...r.values, r.met]),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map(r => String(r[i]).length)));
  const line = r =>
    r
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(table[0])}\n${widths.map(w => '-'.repeat(w)).join('  ')}`);
  for (const r of table.slice(1)) console.log(line(r));
}

/**
 * Above 1 the other folder's figure is the larger: 1800 against 1500 gives "1.20×". A base of 0,
 * as layout shift may well have, gives a dash instead of a division by zero.
 */
const ratio = (value, base) => (base ? `${(value / base).toFixed(2)}×` : '–');

async function main() {
  // Resolved before the build, so a mistyped folder fails at once and not after minutes of work.
  const others = process.argv.slice(2).map(webFolder);
  const chromePath = findChromium();
  const { dir, entryPoints } = build();
  const standIn = await startStandIn();
  const folders = [dir, ...others];
  const certificate = localCertificate(join(OUT, 'tls'));
  // With a certificate a folder is served over HTTPS and HTTP/2, without one over plain HTTP/1.1.
  const servers = await Promise.all([
    ...folders.map((folder, i) => serveStatic(folder, APP_PORT + i, certificate)),
    ...folders.map((folder, i) => serveStatic(folder, HTTP1_PORT + i)),
  ]);
  const browser = await launchBrowser(chromePath);
  try {
    console.log(`Lighthouse ×3 on /login of ${folders.join(', ')}, over HTTP/2 and over HTTP/1.1 ...`);
    // Two urls per folder, HTTP/2 first. For two folders the results therefore come back as 0 and
    // 2 for HTTP/2, 1 and 3 for HTTP/1.1, which the filters below rely on.
    const urls = folders.flatMap((_, i) => [
      `https://127.0.0.1:${APP_PORT + i}/login`,
      `http://127.0.0.1:${HTTP1_PORT + i}/login`,
    ]);
    const measured = await measureLighthouse(urls, chromePath);
    const lighthouse = measured.filter((_, i) => i % 2 === 0);
    const lighthouseHttp1 = measured.filter((_, i) => i % 2 === 1);
    const appUrl = `https://127.0.0.1:${APP_PORT}`;
    const initialJs = measureInitialJs(dir);
    console.log('start-up on a phone-like page ...');
    const startUp = await measureStartUp(browser, appUrl, dir, entryPoints);
    console.log(`lead list with ${ROWS} leads ...`);
    const leadList = await measureList(browser, appUrl, LISTS.leads, ROWS);
    console.log(`follow-up list with ${ROWS} follow-ups ...`);
    const followUpList = await measureList(browser, appUrl, LISTS.followUps, ROWS);

    const [lh] = lighthouse;
    // Three outcomes: blank for a row without a target, "yes", or "NO", the text that later
    // decides the exit code.
    const verdict = ok => (ok === undefined ? '' : ok ? 'yes' : 'NO');
    // `runs` holds one result per folder, the build first. Only the build is judged against the
    // target; each other folder adds its figure and its ratio to the build. With an FCP of 1500
    // and 1800 ms the values are "1.50 s", "1.80 s" and "1.20×".
    const lighthouseRow = (name, key, format, target, ok, runs = lighthouse) => ({
      name: `/login ${name}`,
      target,
      values: [
        format(runs[0][key], runs[0]),
        ...runs.slice(1).flatMap(o => [format(o[key], o), ratio(o[key], runs[0][key])]),
      ],
      met: verdict(ok?.(runs[0][key])),
    });
    // Uses the second argument that `lighthouseRow` passes to each formatter, the folder's whole
    // result. Bytes and requests are separate medians and may stem from different runs.
    const jsTransferred = (bytes, o) => `${kib(bytes)} in ${o.jsRequests}`;
    // For figures measured on the build alone: two blanks per other folder fill its figure and
    // ratio columns.
    const row = (name, value, target, ok) => ({
      name,
      target,
      values: [value, ...others.flatMap(() => ['', ''])],
      met: verdict(ok),
    });
    const listRows = (name, list) => [
      row(
        `${name}: longest task appending 20 rows, up to ${list.rowsShown}`,
        millis(list.longestAppendTaskMs),
        `≤ ${millis(TARGETS.appendTaskMs)}`,
        list.longestAppendTaskMs <= TARGETS.appendTaskMs,
      ),
      row(
        `${name}: JS heap at ${list.rowsShown} rows`,
        mb(list.heapUsedBytes),
        `≤ ${mb(TARGETS.heapBytes)}`,
        list.heapUsedBytes <= TARGETS.heapBytes,
      ),
    ];
    const { otherPagesBeforeInteractive: otherPages } = startUp;
    const rows = [
      lighthouseRow(
        'performance score',
        'performance',
        String,
        `≥ ${TARGETS.performance}`,
        v => v >= TARGETS.performance,
      ),
      lighthouseRow('First Contentful Paint', 'fcpMs', seconds),
      lighthouseRow(
        'Largest Contentful Paint',
        'lcpMs',
        seconds,
        `≤ ${seconds(TARGETS.lcpMs)}`,
        v => v <= TARGETS.lcpMs,
      ),
      lighthouseRow('Total Blocking Time', 'tbtMs', millis, `≤ ${millis(TARGETS.tbtMs)}`, v => v <= TARGETS.tbtMs),
      lighthouseRow('Cumulative Layout Shift', 'cls', v => v.toFixed(3)),
      lighthouseRow('JavaScript transferred (requests)', 'jsTransferredBytes', jsTransferred),
      lighthouseRow(
        'over HTTP/1.1: performance score',
        'performance',
        String,
        `≥ ${TARGETS.performanceHttp1}`,
        v => v >= TARGETS.performanceHttp1,
        lighthouseHttp1,
      ),
      lighthouseRow(
        'over HTTP/1.1: Largest Contentful Paint',
        'lcpMs',
        seconds,
        `≤ ${seconds(TARGETS.lcpHttp1Ms)}`,
        v => v <= TARGETS.lcpHttp1Ms,
        lighthouseHttp1,
      ),
      lighthouseRow(
        'over HTTP/1.1: Total Blocking Time',
        'tbtMs',
        millis,
        `≤ ${millis(TARGETS.tbtHttp1Ms)}`,
        v => v <= TARGETS.tbtHttp1Ms,
        lighthouseHttp1,
      ),
      lighthouseRow(
        'over HTTP/1.1: JavaScript transferred (requests)',
        'jsTransferredBytes',
        jsTransferred,
        undefined,
        undefined,
        lighthouseHttp1,
      ),
      row(`initial JavaScript raw (${initialJs.files} files)`, kib(initialJs.rawBytes)),
      row(
        'initial JavaScript gzip',
        kib(initialJs.gzipBytes),
        `≤ ${kib(TARGETS.initialGzipBytes)}`,
        initialJs.gzipBytes <= TARGETS.initialGzipBytes,
      ),
      row('/login interactive (4× CPU, slow 4G)', seconds(startUp.interactiveMs)),
      row('lazy chunks fetched before /login is interactive', String(startUp.lazyChunksBeforeInteractive)),
      row('… of them for other pages', otherPages.join(', ') || '0', '0', otherPages.length === 0),
      row(
        'lazy chunks fetched in the background afterwards',
        startUp.backgroundChunks
          ? `${startUp.backgroundChunks}, from ${seconds(startUp.backgroundStartMs)} to ${seconds(startUp.backgroundEndMs)}`
          : '0',
      ),
      row(
        'lead list: tap on the menu entry to first rows',
        millis(leadList.firstRowsMs),
        `≤ ${millis(TARGETS.firstRowsMs)}`,
        leadList.firstRowsMs <= TARGETS.firstRowsMs,
      ),
      ...listRows('lead list', leadList),
      ...listRows('follow-up list', followUpList),
    ];
    // Two columns per other folder, matching what `lighthouseRow` and `row` put into `values`.
    const columns = ['this build', ...others.flatMap(o => [o, 'ratio'])];
    printTable(rows, columns);

    mkdirSync(OUT, { recursive: true });
    const report = {
      date: new Date().toISOString(),
      chromium: (await browser.version()) || chromePath,
      targets: TARGETS,
      lighthouse: Object.fromEntries(folders.map((folder, i) => [i === 0 ? 'build' : folder, lighthouse[i]])),
      lighthouseHttp1: Object.fromEntries(folders.map((folder, i) => [i === 0 ? 'build' : folder, lighthouseHttp1[i]])),
      initialJs,
      startUp,
      leadList,
      followUpList,
    };
    // Written before the targets are judged, so a run that misses one still leaves its figures.
    writeFileSync(join(OUT, 'bench.json'), JSON.stringify(report, null, 2));
    console.log(`\nfigures written to ${join(OUT, 'bench.json')}`);
    // Sets the code without calling `process.exit()`, which would end the process before the
    // `finally` block cleans up.
    if (rows.some(r => r.met === 'NO')) process.exitCode = 1;
  } finally {
    await browser.close();
    servers.forEach(s => s.close());
    standIn.kill();
  }
}

await main();

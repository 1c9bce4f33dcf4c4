import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { browserArgs, workerPorts } from './e2e/ports';

/**
 * Workers: E2E_WORKERS, else one per core. A `--workers`/`-j` given on the command line wins, and the
 * servers are started for that many.
 */
function workerCount(): number {
  const argv = process.argv;
  const flag = argv.findIndex(a => a === '--workers' || a === '-j');
  const given = flag >= 0 ? argv[flag + 1] : argv.find(a => a.startsWith('--workers='))?.slice('--workers='.length);
  const value = given ?? process.env['E2E_WORKERS'] ?? String(availableParallelism());
  // Playwright also takes a share of the cores, "50%".
  const count = value.endsWith('%')
    ? Math.max(1, Math.floor((availableParallelism() * Number(value.slice(0, -1))) / 100))
    : Number(value);
  if (!Number.isInteger(count) || count < 1) throw new Error(`workers: "${value}" is no count`);
  return count;
}

const workers = workerCount();
// Set in each worker process before it loads this file: the worker's browser reaches its own servers.
const parallelIndex = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);

const args = browserArgs(parallelIndex);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Each worker has a stand-in server of its own, whose state its tests reset.
  workers,
  fullyParallel: true,
  retries: 0,
  failOnFlakyTests: true,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    // The address the builds know; the browser's host resolver maps it onto the worker's server.
    baseURL: 'http://127.0.0.1:3100',
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args },
    trace: 'off',
  },
  webServer: Array.from({ length: workers }, (_, i) => {
    const { main, promotion, dev } = workerPorts(i);
    return {
      command: `npx tsx server/main.ts --static www --port ${main} --promotion-port ${promotion} --dev-static www-dev --dev-port ${dev}`,
      url: `http://127.0.0.1:${main}/quorviapp/version/latest`,
      // Many start at once on a busy machine.
      timeout: 120_000,
      reuseExistingServer: !process.env['CI'],
    };
  }),
});

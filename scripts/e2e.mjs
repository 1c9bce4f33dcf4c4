// Browser tests: finds Chromium (CHROMIUM_PATH, PATH, or Debian's package, installed when root)
// and runs Playwright against the builds in www/ and www-dev/.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/**
 * Candidates are tried in order: CHROMIUM_PATH, two fixed locations, then whatever the shell finds
 * on PATH. The first that exists on disk wins, so a CHROMIUM_PATH naming a missing file falls
 * through to the next; the result is undefined when none exists.
 */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) candidates.push(found);
  }
  return candidates.find(p => p && existsSync(p));
}

let chromium = findChromium();
// `process.getuid` does not exist on Windows, where the optional call gives undefined and the
// install is skipped.
if (!chromium && process.getuid?.() === 0) {
  console.log("Chromium not found: installing Debian's chromium and fonts-noto-cjk");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit' });
  chromium = findChromium();
}
if (!chromium) {
  console.error('Chromium not found: install it or set CHROMIUM_PATH');
  process.exit(1);
}

const report = 'test-results/e2e-report.json';
const result = spawnSync('npx', ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
});
if (existsSync(report)) {
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  // A flaky test passed on a retry, so it counts as passed: 10 expected and 2 flaky print "12
  // passed".
  console.log(`e2e: ${stats.expected + stats.flaky} passed, ${stats.unexpected} failed, ${stats.skipped} skipped`);
}
// `status` is null when the run was ended by a signal or could not start; that becomes exit code
// 1.
process.exit(result.status ?? 1);

// Finds Debian's Chromium (or the one named by CHROMIUM_PATH / CHROME_PATH) and the flags it runs with here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { browserArgs } from '../../e2e/ports.ts';

export function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    process.env.CHROME_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ];
  for (const name of ['chromium', 'chromium-browser']) {
    candidates.push(spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim());
  }
  const found = candidates.find(p => p && existsSync(p));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/**
 * Flags for a quiet, reproducible browser that reaches the bench's stand-in server under the address
 * the build knows, as the first browser-test worker does; root cannot use Chromium's sandbox.
 */
export function chromiumFlags() {
  return [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...browserArgs(0)];
}

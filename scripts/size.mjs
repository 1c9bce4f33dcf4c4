// Prints the initial JavaScript of the build in www/ (raw and gzip); fails above the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP = 200 * 1024;
const dir = process.argv[2] ?? 'www';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
// The initial JavaScript: the entry scripts and the chunks the build marks for preloading.
const files = new Set(
  [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(m => m[1]),
);
let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kib = n => `${(n / 1024).toFixed(1)} KiB`;
console.log(`initial JavaScript: ${files.size} files, ${kib(raw)} raw, ${kib(gzip)} gzip (budget ${kib(BUDGET_GZIP)} gzip)`);
if (gzip > BUDGET_GZIP) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}

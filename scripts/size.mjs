// Prints the initial JavaScript of the build in www/ (raw and gzip); fails above the budget.
// Initial = the entry scripts of index.html and every chunk they import statically, transitively
// (what the browser must fetch before the first page; dynamic imports are left out).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP = 200 * 1024;
const dir = process.argv[2] ?? 'www';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(m => m[1]);
// `import{a as b}from"./chunk-X.js"` and `import"./chunk-X.js"`, but not `import("./chunk-X.js")`.
const staticImport = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

const files = new Set();
const queue = [...entries];
while (queue.length) {
  const file = queue.pop();
  if (files.has(file)) continue;
  files.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  for (const [, imported] of code.matchAll(staticImport)) queue.push(imported);
}

let raw = 0;
let gzip = 0;
// The chart drawer belongs in the lazy chunk of the pages that draw; ECharts tags every chart area with this key.
const chartDrawer = [];
for (const file of files) {
  const bytes = readFileSync(join(dir, file));
  if (bytes.includes('_echarts_instance_')) chartDrawer.push(file);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kib = n => `${(n / 1024).toFixed(1)} KiB`;
console.log(
  `initial JavaScript: ${files.size} files, ${kib(raw)} raw, ${kib(gzip)} gzip (budget ${kib(BUDGET_GZIP)} gzip)`,
);
if (chartDrawer.length) {
  console.error(`ECharts is in the initial JavaScript: ${chartDrawer.join(', ')}`);
  process.exit(1);
}
if (gzip > BUDGET_GZIP) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}

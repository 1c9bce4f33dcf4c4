// node scripts/preload.mjs [built web folder]
// Lets the first read of index.html find every script that "/login" needs, so they load side by side
// instead of one level of imports after the other: Angular's build preloads only ten of the chunks the
// entry script imports statically, and none of the sign-in page's lazy chunk. Adds a module preload
// for each chunk the entry script reaches through static imports and for the sign-in route's chunk
// with its own static imports. Lazy chunks of other pages stay lazy. Run after every production build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { importedChunks, initialScripts } from './bench/initial-js.mjs';

// `path:"login",loadComponent:()=>import("./chunk-X.js")`, minified or not, in any quotes.
const LOGIN_ROUTE =
  /path:\s*["'`]login["'`],\s*loadComponent:\s*\(\)\s*=>\s*import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/;

export function addPreloads(dir) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const initial = initialScripts(dir);
  const loginChunk = initial.map(file => readFileSync(join(dir, file), 'utf8').match(LOGIN_ROUTE)?.[1]).find(Boolean);
  if (!loginChunk) throw new Error(`${dir}: the sign-in route's chunk was not found in the initial scripts`);
  const entries = new Set([...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(m => m[1]));
  const preloaded = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map(m => m[1]));
  const wanted = [...new Set([...initial, ...importedChunks(dir, loginChunk)])].filter(
    file => !entries.has(file) && !preloaded.has(file),
  );
  const links = wanted.map(file => `<link rel="modulepreload" href="${file}">`).join('');
  const entry = html.search(/<script[^>]+src="[^"]+\.js"[^>]*type="module"/);
  if (entry < 0) throw new Error(`${indexFile}: no entry script`);
  html = html.slice(0, entry) + links + html.slice(entry);
  writeFileSync(indexFile, html);
  return { added: wanted.length, loginChunk };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'www';
  const { added, loginChunk } = addPreloads(dir);
  console.log(`${dir}/index.html: ${added} module preloads added (sign-in chunk ${loginChunk})`);
}

// The initial JavaScript of a built web folder: the entry scripts of index.html and every chunk they
// import statically, however deep (index.html preloads only some of them). Chunks reached only through
// import() are lazy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// `import{a}from"./chunk-X.js"`, `import"./chunk-X.js"`, `export{a}from"./chunk-X.js"`; not `import("./...")`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g;

/** The chunks `files` are and import statically, however deep. */
export function importedChunks(dir, ...files) {
  const found = new Set();
  const visit = file => {
    if (found.has(file)) return;
    found.add(file);
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(m[1]);
  };
  files.forEach(visit);
  return [...found];
}

export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(m => m[1]);
  return importedChunks(dir, ...entries);
}

export function measureInitialJs(dir) {
  let rawBytes = 0;
  let gzipBytes = 0;
  const files = initialScripts(dir);
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

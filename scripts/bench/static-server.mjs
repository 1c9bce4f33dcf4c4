// Serves a built web folder the way a production web server would: HTTPS with HTTP/2 (or, without a
// certificate, plain HTTP/1.1), gzip for text files, and index.html for every path without a file
// extension (the app's routes). The certificate is a throwaway one for 127.0.0.1, made by openssl;
// the browsers are told to accept it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf']);

/** A self-signed certificate for 127.0.0.1 in `dir`, made once. */
export function localCertificate(dir) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  if (!existsSync(key) || !existsSync(cert)) {
    mkdirSync(dir, { recursive: true });
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '30',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * Starts serving `dir` on https://127.0.0.1:`port` (HTTP/2), or on http://127.0.0.1:`port` (HTTP/1.1)
 * when no certificate is given; resolves to the server once it listens.
 */
export function serveStatic(dir, port, certificate) {
  const root = resolve(dir);
  const gzipped = new Map();

  const handle = async (req, res) => {
    let file;
    let body;
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'https://x').pathname);
      file = extname(path) ? normalize(join(root, path)) : join(root, 'index.html');
      if (!file.startsWith(root + sep)) throw new Error('outside the folder');
      body = await readFile(file);
    } catch {
      return res.writeHead(404).end();
    }
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', vary: 'accept-encoding' };
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  };
  const server = certificate ? createSecureServer({ ...certificate, allowHTTP1: true }, handle) : createServer(handle);

  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

// Serves a build as a static host does, for the benchmark: files with a content hash in their
// name (Vite's `assets/name-HASH.ext`) are cached for good (`immutable`); index.html for a
// minute and then stale while revalidated (`stale-while-revalidate`); the unhashed files of
// public/ are revalidated on every use (`no-cache` with an ETag, 304 when unchanged). Text answers are sent gzip-compressed; an address without a file
// and without an extension is the single-page app's index.html.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** Whether a served path names a file whose name carries its content hash. */
export function isHashedAsset(pathname) {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(pathname);
}

/**
 * How long a file may be used without asking: hashed files for good; index.html for a short
 * while, then used once more while the host is asked again in the background, so that a
 * returning cook's start needs no round trip for it and a new build is taken at the next
 * start; the other unhashed files are revalidated on every use.
 */
function cacheControlOf(pathname, file) {
  if (isHashedAsset(pathname)) return 'public, max-age=31536000, immutable';
  if (file.endsWith(`${sep}index.html`)) {
    return `public, max-age=${indexMaxAgeSeconds}, stale-while-revalidate=${indexStaleSeconds}`;
  }
  return 'no-cache';
}

/** index.html is fresh for a minute, then served stale for up to a week while revalidated. */
const indexMaxAgeSeconds = 60;
const indexStaleSeconds = 7 * 24 * 60 * 60;

/** The file under root that a request path names, or undefined (outside root, or none). */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * Starts the host on host:port (port 0 picks a free one); resolves to its origin and a close().
 * Files are read on each request, so a rebuild is served without a restart.
 */
export async function startStaticHost({ root, port, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://static-host');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let file = fileFor(base, url.pathname);
    if (!file && extname(url.pathname) === '') file = fileFor(base, '/index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const body = readFileSync(file);
    const type = types[extname(file)] ?? 'application/octet-stream';
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const headers = {
      'content-type': type,
      etag,
      'cache-control': cacheControlOf(url.pathname, file),
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const gzip = compressible.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const sent = gzip ? gzipSync(body) : body;
    if (gzip) headers['content-encoding'] = 'gzip';
    headers['content-length'] = String(sent.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : sent);
  });
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(undefined));
  });
  const address = server.address();
  const origin = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  return {
    origin,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose(undefined));
      }),
  };
}

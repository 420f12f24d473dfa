// The benchmark's static host caches what a build names by content for good, index.html for a
// short while and then stale while revalidated, revalidates the rest, falls back to index.html
// for the app's own addresses and serves nothing outside its root.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAsset, startStaticHost } from './static-host.mjs';

/**
 * Both are assigned once in beforeAll and shared by the tests below, which only read them, so no
 * test depends on what another did.
 */
let root: string;
let host: Awaited<ReturnType<typeof startStaticHost>>;

beforeAll(async () => {
  // The served root is one level below the temporary folder, which leaves room for a file beside
  // it that the host is not given.
  const base = mkdtempSync(join(tmpdir(), 'static-host-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'assets', 'icon'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // 21 characters repeated 50 times make a 1050-byte script, repetitive enough for gzip to shrink
  // well.
  writeFileSync(join(root, 'assets', 'index-dqTqhcRJ.js'), 'console.log("entry");'.repeat(50));
  writeFileSync(join(root, 'assets', 'icon', 'app_icon.png'), Buffer.from([0x89, 0x50]));
  writeFileSync(join(base, 'secret.txt'), 'outside the root');
  // The files are in place before the host starts. Port 0 lets the system pick a free port, so
  // requests must go through host.origin.
  host = await startStaticHost({ root, port: 0 });
});
afterAll(async () => {
  await host.close();
  // The parent of root is the temporary folder itself, so this also removes the file next to dist.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

describe('isHashedAsset', () => {
  // The name app_icon is eight characters long, like the hashes above it, but no hyphen sets it
  // off from a name; a check on length alone would take it for a hash.
  it.each([
    ['/assets/index-dqTqhcRJ.js', true],
    ['/assets/dish-card-Csx1uwAd.js', true],
    ['/assets/figtree-latin-wght-normal-D_ZTVpCC.woff2', true],
    ['/assets/icon/app_icon.png', false],
    ['/index.html', false],
    ['/assets/index.js', false],
  ])('%s → %s', (path, hashed) => expect(isHashedAsset(path)).toBe(hashed));
});

describe('startStaticHost', () => {
  it('sends hashed assets immutable and gzip-compressed', async () => {
    const response = await fetch(`${host.origin}/assets/index-dqTqhcRJ.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.status).toBe(200);
    // 31536000 seconds is 365 days.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    // fetch decodes the body; the header says it came compressed.
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(await response.text()).toContain('console.log("entry")');
  });

  // Neither /recipe nor /inspiration exists on disk, so they must carry the same header as
  // index.html: fresh for 60 seconds, then usable stale for 604800 seconds, seven days.
  it.each([
    ['/index.html', 'public, max-age=60, stale-while-revalidate=604800'],
    ['/recipe?data=aWQ9eA==', 'public, max-age=60, stale-while-revalidate=604800'],
    ['/inspiration', 'public, max-age=60, stale-while-revalidate=604800'],
    ['/assets/icon/app_icon.png', 'no-cache'],
  ])('sends %s with %s, then 304 for the same ETag', async (path, cacheControl) => {
    const first = await fetch(`${host.origin}${path}`);
    expect(first.headers.get('cache-control')).toBe(cacheControl);
    // A missing header becomes an empty string, so the next assertion fails before a second
    // request is made.
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    const again = await fetch(`${host.origin}${path}`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  // An app address gets the page at any depth, but a missing script under assets must be a 404:
  // answering it with index.html would hand the browser HTML where it expects JavaScript.
  it.each([
    ['/recipe?data=aWQ9eA==', 200, '<title>app</title>'],
    ['/inspiration/dishDetails', 200, '<title>app</title>'],
    ['/assets/missing-AAAAAAAA.js', 404, 'not found'],
    ['/%2e%2e/secret.txt', 404, 'not found'],
  ])('%s answers %i', async (path, status, text) => {
    const response = await fetch(`${host.origin}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});

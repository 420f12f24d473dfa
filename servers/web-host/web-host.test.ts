/*
 * Runs one real web host for the whole suite and talks to it over HTTP, so status, headers and raw
 * bytes are checked as a client receives them. Faults and edits are set up either through the
 * /_control endpoints or directly on host.control, and the next page requests show their effect.
 * The host is shared, so the reset before each test is what keeps edits, armed faults and log
 * entries from leaking into the next one. Delays do not use the clock: the host's sleep is
 * replaced by a promise that the test releases itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWebHost, type WebHost } from './index';
import { DOCUMENTS, LANGUAGES, allPaths } from './pages';

let host: WebHost;
/**
 * Stays undefined until the host first sleeps, and no reset clears it. The wait loop in the delay
 * test relies on that, so a second delayed test would have to set it back to undefined first.
 */
let releaseDelay: (() => void) | undefined;

// Port 0 lets the system pick a free port, which is why requests are built from host.url.
beforeAll(async () => {
  host = await startWebHost({
    port: 0,
    // Ignores the requested time and stores the resolver. Each call overwrites the last one, so
    // only the latest sleep can be released.
    sleep: () => new Promise<void>((resolve) => (releaseDelay = resolve)),
  });
});
afterAll(() => host.close());
beforeEach(() => host.control.reset());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${host.url}${path}`, { headers });

/** The page decoded by the charset its answer declares, as the app decodes it. */
async function decoded(res: Response): Promise<string> {
  // "text/html; charset=ISO-8859-1" gives ISO-8859-1; an answer without a charset is read as
  // UTF-8.
  const charset = /charset=([^;]+)/i.exec(res.headers.get('content-type') ?? '')?.[1] ?? 'utf-8';
  // fatal makes invalid bytes throw instead of turning into replacement characters, so a wrongly
  // labelled page fails the test.
  return new TextDecoder(charset.trim(), { fatal: true }).decode(await res.arrayBuffer());
}

describe('pages', () => {
  it('serves the four documents in six languages and the blog pages', async () => {
    expect(allPaths()).toEqual(
      expect.arrayContaining([
        '/en-gb/app/terms-of-use/',
        '/nl/app/vitalmeter/',
        '/de/app/imprint/',
        '/fr/app/data-protection-information/',
      ]),
    );
    // A set drops duplicates, so two pages with the same title would leave it smaller than the 26
    // paths.
    const titles = new Set<string>();
    for (const path of allPaths()) {
      const res = await get(path);
      // The second argument names the failing path in the message.
      expect(res.status, path).toBe(200);
      const html = await decoded(res);
      expect(html).toMatch(/^<!DOCTYPE html>/);
      expect(html).toMatch(/<meta charset=/);
      titles.add(/<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '');
    }
    // Every page has its own title: no language falls back to another's text.
    expect(titles.size).toBe(allPaths().length);
    // 26 against 6 × 4 = 24, which shows that blog pages are in the list too.
    expect(allPaths().length).toBeGreaterThan(LANGUAGES.length * DOCUMENTS.length);
  });

  it('the German data-protection page is ISO-8859-1 and decodes to its umlauts', async () => {
    const res = await get('/de/app/data-protection-information/');
    expect(res.headers.get('content-type')).toBe('text/html; charset=ISO-8859-1');
    // A body can be read only once, so the clone is used up here and the original is left for
    // decoded.
    const bytes = new Uint8Array(await res.clone().arrayBuffer());
    // In Latin-1 ö is the single byte F6, which UTF-8 never allows, so this proves the bytes
    // themselves are not UTF-8, whatever the header says.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    const html = await decoded(res);
    expect(html).toContain('persönlichen Daten');
    expect(html).toContain('<meta charset="ISO-8859-1">');
  });

  it('answers 404 for unknown paths and CORS for the app', async () => {
    // One path has an unknown language, the next an unknown document, so both halves of the check
    // are covered.
    expect((await get('/xx/app/terms-of-use/')).status).toBe(404);
    expect((await get('/de/app/cookies/')).status).toBe(404);
    const res = await get('/de/app/imprint/', { origin: 'http://127.0.0.1:5173' });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('controls', () => {
  it('an edit changes the page text until reset', async () => {
    const path = '/en-gb/app/terms-of-use/';
    const before = await (await get(path)).text();
    const ok = await fetch(`${host.url}/_control/pages`, {
      method: 'PUT',
      body: JSON.stringify({
        path,
        find: 'By using the app you agree',
        replace: 'By using the app you accept',
      }),
    });
    expect(ok.status).toBe(200);
    const after = await (await get(path)).text();
    expect(after).toContain('you accept');
    expect(after).not.toBe(before);
    // "accept" is one letter longer than "agree", so the text was replaced once and nothing else
    // grew.
    expect(after.length).toBe(before.length + 1);
    const missing = await fetch(`${host.url}/_control/pages`, {
      method: 'PUT',
      body: JSON.stringify({ path, find: 'no such text', replace: 'x' }),
    });
    expect(missing.status).toBe(404);
    host.control.reset();
    expect(await (await get(path)).text()).toBe(before);
  });

  it('a whole page can be set, in either charset', async () => {
    const path = '/it/app/imprint/';
    const put = await fetch(`${host.url}/_control/pages`, {
      method: 'PUT',
      body: JSON.stringify({ path, html: '<p>Città</p>', charset: 'iso-8859-1' }),
    });
    expect(put.status).toBe(200);
    const res = await get(path);
    expect(res.headers.get('content-type')).toBe('text/html; charset=ISO-8859-1');
    // à takes one byte in Latin-1 and two in UTF-8: 12 bytes here, where UTF-8 would give 13.
    expect(new Uint8Array(await res.clone().arrayBuffer())).toHaveLength('<p>Città</p>'.length);
    expect(await decoded(res)).toBe('<p>Città</p>');
  });

  it('503 answers the armed number of times, then the page', async () => {
    const path = '/de/app/terms-of-use/';
    await fetch(`${host.url}/_control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path, count: 2, fault: { kind: 'status', status: 503 } }),
    });
    expect((await get(path)).status).toBe(503);
    expect((await get(path)).status).toBe(503);
    expect((await get(path)).status).toBe(200);
    // Failed answers are logged as well: two 503s and one 200.
    expect(host.control.log().filter((e) => e.path === path)).toHaveLength(3);
  });

  it('a hanging page never answers until reset; a delayed one waits for its delay', async () => {
    const path = '/en-gb/app/data-protection-information/';
    host.control.failNext(path, 1, { kind: 'hang' });
    let settled = false;
    // Both outcomes are handled, so the later rejection is not left unhandled, and only a
    // rejection can produce 'closed'.
    const pending = get(path).then(
      () => (settled = true),
      () => 'closed',
    );
    // The request may not have reached the host yet. Polling another path until the log shows it
    // avoids a fixed wait.
    while (!host.control.log().some((e) => e.path === path)) await get('/de/app/imprint/');
    await get('/de/app/imprint/');
    expect(settled).toBe(false);
    host.control.reset();
    expect(await pending).toBe('closed');

    host.control.failNext(path, 1, { kind: 'delay', ms: 800 });
    let delayed = false;
    const slow = get(path).then((r) => ((delayed = true), r));
    // Once the resolver is set, the host has reached its sleep, so the answer is known to be held
    // back.
    while (!releaseDelay) await get('/de/app/imprint/');
    expect(delayed).toBe(false);
    releaseDelay();
    expect((await slow).status).toBe(200);
  });

  it('a dropped page closes the connection once; the log reads and clears over HTTP', async () => {
    const path = '/fr/app/imprint/';
    host.control.failNext(path, 1, { kind: 'drop' });
    // fetch rejects with a TypeError when the connection fails, whereas an HTTP error status would
    // still resolve.
    await expect(get(path)).rejects.toThrow(TypeError);
    expect((await get(path)).status).toBe(200);
    const log = async () => (await fetch(`${host.url}/_control/log`)).json() as Promise<unknown>;
    // The dropped request counts too, while reading the log adds no entry of its own.
    expect(await log()).toEqual([
      { method: 'GET', path },
      { method: 'GET', path },
    ]);
    expect((await fetch(`${host.url}/_control/log`, { method: 'DELETE' })).status).toBe(200);
    expect(await log()).toEqual([]);
  });

  it('refuses malformed control requests', async () => {
    const bad = await fetch(`${host.url}/_control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/de/app/imprint/', fault: { kind: 'status', status: 200 } }),
    });
    expect(bad.status).toBe(400);
    // The refused fault must not have been armed.
    expect((await get('/de/app/imprint/')).status).toBe(200);
  });
});

/*
 * Runs the hash service against an in-memory preference store and a fake fetch, from the stored
 * list of accepted values through fetching, decoding and hashing to the verdict. A test describes
 * its pages as functions keyed by address; they run anew for each request, so a page can change or
 * count attempts between calls. Time is faked too: sleep returns at once and records its argument,
 * and the time-out test uses fake timers. Several cases fix the failure rule that an unreadable
 * document gives undefined, which neither counts as a change nor gets stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { LegalHashService, legalHashesKey } from './legal-hash-service';

const termsUrl = 'http://127.0.0.1:4020/en-gb/app/terms-of-use/';
const privacyUrl = 'http://127.0.0.1:4020/en-gb/app/data-protection/';

function html(body: string, status = 200, contentType = 'text/html; charset=utf-8') {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}

async function setUp(pages: Record<string, () => Response | Promise<Response>>) {
  const preferences = await loadPreferenceStore(new MemoryPreferenceBackend(), {
    warning: () => {},
    error: () => {},
  });
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const page = pages[String(input)];
    // A TypeError is what fetch rejects with on a network failure, so an address left out of the
    // pages acts as unreachable, and setUp({}) as a device without a connection.
    if (!page) throw new TypeError('network down');
    return page();
  });
  const sleep = vi.fn(async (_ms: number) => {});
  const logger = { debug: vi.fn(), warning: vi.fn() };
  const service = new LegalHashService(
    preferences,
    { documentUrls: () => [termsUrl, privacyUrl], fetch: fetch as typeof globalThis.fetch, sleep },
    logger,
  );
  return { service, preferences, fetch, sleep, logger };
}

/**
 * Two SHA-256 digests of 64 hexadecimal digits each, joined without a separator: 128.
 */
const hex = /^[0-9a-f]{128}$/;

describe('LegalHashService', () => {
  it('reports a change on a fresh installation without fetching anything', async () => {
    const { service, fetch } = await setUp({});
    expect(await service.hasChanged()).toBe(true);
    // An empty stored list answers before computeCurrent is reached, so the missing pages play no
    // part.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stores the accepted value and sees a change of one character', async () => {
    // The page function reads this variable at each request, so assigning it later changes what
    // the next fetch returns.
    let privacy = '<p>We keep your data on your phone.</p>';
    const { service, preferences } = await setUp({
      [termsUrl]: () => html('<p>Terms</p>'),
      [privacyUrl]: () => html(privacy),
    });
    await service.acceptCurrent();
    const stored = preferences.getStringList(legalHashesKey);
    expect(stored).toHaveLength(1);
    expect(stored?.[0]).toMatch(hex);
    expect(await service.hasChanged()).toBe(false);

    privacy = '<p>We keep your data on your phone!</p>';
    expect(await service.hasChanged()).toBe(true);
    await service.acceptCurrent();
    await service.acceptCurrent();
    const after = preferences.getStringList(legalHashesKey) ?? [];
    // Three acceptances leave two entries: the second text is added once, and the first value
    // keeps its place. Since hasChanged looks for the current value anywhere in the list, going
    // back to the earlier text would not count as a change.
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(stored?.[0]);
  });

  it('hashes without WebCrypto, which a browser withholds outside secure contexts', async () => {
    // Leaves crypto without subtle, so a digest made through WebCrypto would fail here. The bind
    // is needed because getRandomValues throws when called on another object.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      const { service } = await setUp({
        [termsUrl]: () => html('<p>abc</p>'),
        [privacyUrl]: () => html('<p></p>'),
      });
      // The SHA-256 digests of "abc" and of the empty text.
      expect(await service.computeCurrent()).toBe(
        'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' +
          'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
      );
    } finally {
      // Stands in finally so that a failed expectation does not leave later tests with the reduced
      // crypto.
      vi.unstubAllGlobals();
    }
  });

  it('retries only on 503, waiting 500 ms and then 750 ms', async () => {
    let calls = 0;
    const { service, sleep } = await setUp({
      [termsUrl]: () => (++calls <= 2 ? html('busy', 503) : html('<p>Terms</p>')),
      [privacyUrl]: () => html('<p>Privacy</p>'),
    });
    expect(await service.computeCurrent()).toMatch(hex);
    // 500 × 1.5^0 = 500 and 500 × 1.5^1 = 750. The third request succeeds, so there is no third
    // wait.
    expect(sleep.mock.calls.map(([ms]) => ms)).toEqual([500, 750]);
  });

  it('gives up after three retries: four attempts in all', async () => {
    let calls = 0;
    const { service } = await setUp({
      [termsUrl]: () => (calls++, html('busy', 503)),
      [privacyUrl]: () => html('<p>Privacy</p>'),
    });
    expect(await service.computeCurrent()).toBeUndefined();
    // Retries 0, 1 and 2 sleep and go on; at retry 3 the 503 falls through to the status check and
    // throws, which readDocument turns into undefined.
    expect(calls).toBe(4);
  });

  it('reports no change and stores nothing when one document cannot be fetched', async () => {
    const { service, preferences, logger } = await setUp({
      [termsUrl]: () => html('<p>Terms</p>'),
    });
    // The list must hold something: with an empty one hasChanged would return true without
    // fetching, and the failed document would go untested.
    await preferences.setStringList(legalHashesKey, ['a'.repeat(128)]);
    expect(await service.hasChanged()).toBe(false);
    await service.acceptCurrent();
    expect(preferences.getStringList(legalHashesKey)).toEqual(['a'.repeat(128)]);
    expect(logger.warning).toHaveBeenCalledWith(
      `Could not fetch from ${privacyUrl}! Ignoring document.`,
    );
  });

  it('decodes a page by the charset it declares', async () => {
    // Given as bytes because a Response made from a string is encoded as UTF-8. UTF-8 is also the
    // service's fallback, so the expected text appears only if the declared charset is used.
    const latin1 = new Uint8Array([
      0x3c, 0x70, 0x3e, 0x44, 0xfc, 0x6e, 0x65, 0x3c, 0x2f, 0x70, 0x3e,
    ]); // <p>Düne</p>
    const { service } = await setUp({
      [termsUrl]: () =>
        new Response(latin1, { headers: { 'content-type': 'text/html; charset=ISO-8859-1' } }),
    });
    expect(await service.fetchLegalDocument(termsUrl)).toBe('Düne');
  });

  it('counts a page that never answers as failed', async () => {
    vi.useFakeTimers();
    try {
      const { service, fetch } = await setUp({});
      // Settles through the abort signal alone, as a hanging request would. If the service did not
      // pass its signal on, the text would stay pending and the test would hang.
      fetch.mockImplementation(
        (_input, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            ),
          ),
      );
      const text = service.fetchLegalDocument(termsUrl);
      // Reaches the service's default limit of 15,000 ms, as setUp sets no other. The abort
      // rejects the fetch instead of giving a 503, so no retry follows.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await text).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('treats an unreadable stored list as empty and removes it', async () => {
    const { service, preferences, logger } = await setUp({});
    // A plain string under the list's key makes getStringList throw, which leads into the catch
    // branch of storedHashes.
    await preferences.setString(legalHashesKey, 'not a list');
    expect(service.storedHashes()).toEqual([]);
    expect(logger.warning).toHaveBeenCalledWith(
      'Could not parse checksum from shared preferences!',
      expect.anything(),
    );
    // Nothing is awaited since storedHashes returned, so the removal has to show in the store at
    // once, before its promise is waited for.
    expect(preferences.get(legalHashesKey)).toBeUndefined();
  });
});

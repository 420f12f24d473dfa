// Start-up with a browser in another language than English: the texts of that language load
// before the first frame, so the app never shows English first.
import { createHash } from 'node:crypto';
import { act, cleanup } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractLegalText } from '../discovery/start-gate/legal-text';
import { isLanguageLoaded } from '../app/l10n/localizations';
import { FakePreferredLocalesSource } from '../app/l10n/testing';
import { BrowserAppInfo } from '../app/platform/app-info';
import { FakeAppInfo } from '../app/platform/testing';
import { FakeLaunchScreen } from '../app/platform/testing';
import { FakeLegacyPreferenceSource } from '../app/platform/testing';
import { MemoryPreferenceBackend } from '../app/platform/preference-store-memory';
import { FakeSecureKeyStore } from '../app/platform/testing';
import { FakeAppResume, FakeShareSheet, FakeWakeLock } from '../app/platform/testing';
import { FakeExternalUrlOpener } from '../app/views/web-view/testing';
import { FakeStoreReview } from '../app/platform/testing';
import { recordingLogger } from '../app/state/log-recorder';
import { type StartPlatform, startApp } from './start-app';

const legalPage = '<p>legal text</p>';
/**
 * Computed the way the stored value needs it: the legal text is extracted first, then hashed as
 * SHA-256 in hex, 64 characters long. The fake back end serves this one page for all legal
 * addresses, so the stored entry below is the same hash twice in a single string of 128
 * characters.
 */
const legalPageHash = createHash('sha256')
  .update(extractLegalText(legalPage), 'utf8')
  .digest('hex');

/**
 * Each key becomes a pair of name and typed value, for example ['onboarding_welcome_page_shown', {
 * type: 'bool', value: true }]. With all four set, no onboarding page stands between the start and
 * the tab shell.
 */
const storedFlags = [
  'onboarding_welcome_page_shown',
  'onboarding_preferences_page_shown',
  'onboarding_dish_variants_page_shown',
  'onboarding_hearthlink_page_shown',
].map((key) => [key, { type: 'bool', value: true }] as const);
// The legal documents as accepted before, so that the start goes straight to the tab shell.
const storedValues = [
  ...storedFlags,
  ['legal_hashes', { type: 'stringList', value: [legalPageHash + legalPageHash] }] as const,
];

/** A platform whose back end answers the version and serves a page for every legal address. */
function platform(locales: readonly string[], container: HTMLElement) {
  // The fake fetch adds to this array while the app runs, and the test holds the same array, so
  // addresses requested after this function returns are seen too.
  const requested: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    requested.push(url);
    // Any GraphQL request gets the same version answer, whatever it asks. Requests to all other
    // addresses fall through to the legal page.
    if (url.endsWith('/graphql')) {
      return new Response(JSON.stringify({ data: { version: 4, __typename: 'Query' } }), {
        headers: { 'content-type': 'application/json' },
      });
    }
    // A new Response is made per request because a response body can be read only once.
    return new Response(legalPage, { headers: { 'content-type': 'text/html' } });
  }) as unknown as typeof globalThis.fetch;
  const p: StartPlatform = {
    mode: 'standin',
    launchScreen: new FakeLaunchScreen(),
    lockPortrait: async () => {},
    preferenceBackend: new MemoryPreferenceBackend({ values: storedValues }),
    legacyPreferences: new FakeLegacyPreferenceSource(),
    secureKeyStore: new FakeSecureKeyStore(),
    incomingLinks: { links: new Observable<string>() },
    storeReview: new FakeStoreReview(),
    appInfo: new FakeAppInfo('1.0.0'),
    shareSheet: new FakeShareSheet(),
    packageInfo: new BrowserAppInfo('1.0.0', '1'),
    externalUrlOpener: new FakeExternalUrlOpener(),
    wakeLock: new FakeWakeLock(),
    keyEvents: window,
    appResume: new FakeAppResume(),
    fetch,
    // The function and the source beside it get the same list, so the start and the later locale
    // handling cannot disagree about the language.
    preferredLocales: () => locales,
    localesSource: new FakePreferredLocalesSource(locales),
    appOrigin: 'http://127.0.0.1:5173',
    startLocation: '/',
    logger: recordingLogger().logger,
    // The root is made in the container the caller passed in, which is the element the test
    // observes for shown texts.
    createRoot: () => createRoot(container),
  };
  return { p, requested };
}

// Testing Library's cleanup handles trees made with its own render function. The app here has its
// own root, which the test unmounts itself; emptying the body then removes the container.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('startApp in a German browser', () => {
  it('draws its first frame in German and checks the German legal pages', async () => {
    // The precondition that gives the test its meaning: had German been loaded already, a start
    // that skipped loading it would pass as well. Loaded languages are module state, so this check
    // must come before the start.
    expect(isLanguageLoaded('de')).toBe(false);
    const container = document.createElement('div');
    document.body.append(container);
    // Every text the page ever shows, from the first frame on.
    const shownTexts: string[] = [];
    // Mutations arrive in batches, and the text is read when a batch is delivered, so each entry
    // is the container's whole text at that moment.
    const observer = new MutationObserver(() => shownTexts.push(container.textContent));
    // Observing starts before the app does, while the container is still empty; starting later
    // could miss an English first frame.
    observer.observe(container, { childList: true, subtree: true, characterData: true });
    // English is second in the list on purpose: it is a valid choice that must lose to German, so
    // a wrong pick would show up in the texts and addresses below.
    const { p, requested } = platform(['de-DE', 'en-US'], container);

    // Assigned inside the act callback, so the type has to allow undefined until the start has
    // finished.
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp(p);
    });
    await act(async () => {}); // delivers the last mutation records
    observer.disconnect();

    expect(container.querySelector('nav.home-tab-bar')?.textContent).toContain('Für dich');
    // Guards the next check, which would pass on an empty list without having seen any text.
    expect(shownTexts.length).toBeGreaterThan(0);
    expect(shownTexts.filter((text) => text.includes('For you'))).toEqual([]);
    // The language also decides the legal addresses: the terms must be fetched from the German
    // path, and no request may go to the British English one.
    expect(requested.some((url) => url.includes('/de/app/terms-of-use/'))).toBe(true);
    expect(requested.some((url) => url.includes('/en-gb/'))).toBe(false);
    // Unmounting inside act lets React finish the effects' cleanup before the container is removed
    // from the document.
    await act(async () => started?.root.unmount());
  });
});

/*
 * Runs startApp from end to end over fakes and checks what a user or maintainer would notice: the
 * gate's decision, the login state, the log, the launch screen's removal and the drawn page. A
 * helper builds a complete platform whose parts a test can replace one by one, and hands back the
 * recorders that the assertions read. Most tests start inside act, so that the first render is in
 * the page before it is queried, and then unmount the root they were given. The timing tests
 * switch to fake timers before the start, because a timer created earlier would stay real.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppInfo } from '../app/platform/app-info';
import { FakeAppInfo } from '../app/platform/testing';
import { FakeAppResume, FakeShareSheet, FakeWakeLock } from '../app/platform/testing';
import { FakeExternalUrlOpener } from '../app/views/web-view/testing';
import { FakeStoreReview } from '../app/platform/testing';
import { FakeLaunchScreen } from '../app/platform/testing';
import { FakeLegacyPreferenceSource } from '../app/platform/testing';
import { MemoryPreferenceBackend } from '../app/platform/preference-store-memory';
import { FakeSecureKeyStore } from '../app/platform/testing';
import { recordingLogger } from '../app/state/log-recorder';
import { FeatureFlag, runConfiguration } from './run-configuration';
import { type StartPlatform, startApp } from './start-app';

/**
 * Each key becomes a pair of key and typed value, the entry form handed to
 * MemoryPreferenceBackend. The const assertion keeps it a tuple with the literal type 'bool'
 * instead of a widened array.
 */
const storedFlags = [
  'onboarding_welcome_page_shown',
  'onboarding_preferences_page_shown',
  'onboarding_dish_variants_page_shown',
  'onboarding_hearthlink_page_shown',
].map((key) => [key, { type: 'bool', value: true }] as const);

/**
 * The overrides are spread last, so whatever a test passes wins over the default here. The
 * returned log and launchScreen are the default recorders: a test that overrides logger or
 * launchScreen must read its own instead.
 */
function platform(overrides: Partial<StartPlatform> & { version?: () => Promise<Response> }) {
  const log = recordingLogger();
  const launchScreen = new FakeLaunchScreen();
  const container = document.createElement('div');
  document.body.append(container);
  // A function, not one shared Response, because a response body can be read only once and a start
  // may send several GraphQL requests.
  const versionAnswer =
    overrides.version ??
    (async () =>
      new Response(JSON.stringify({ data: { version: 4, __typename: 'Query' } }), {
        headers: { 'content-type': 'application/json' },
      }));
  // Routing goes by the end of the address alone: every GraphQL operation gets the version answer,
  // whatever it asked for, and any other address gets a small HTML document. A test that needs
  // another operation answered has to wrap this function.
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    if (url.endsWith('/graphql')) return versionAnswer();
    return new Response('<p>legal text</p>', { headers: { 'content-type': 'text/html' } });
  }) as unknown as typeof globalThis.fetch;
  const p: StartPlatform = {
    mode: 'standin',
    launchScreen,
    lockPortrait: async () => {},
    preferenceBackend: new MemoryPreferenceBackend({ values: [...storedFlags] }),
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
    preferredLocales: () => ['en-GB'],
    appOrigin: 'http://127.0.0.1:5173',
    startLocation: '/',
    logger: log.logger,
    createRoot: () => createRoot(container),
    ...overrides,
  };
  return { p, log, launchScreen };
}

/**
 * The rejection is created inside read, so each call gets a fresh one and none exists unhandled
 * before the start asks for it.
 */
function lockedKeyStore(): FakeSecureKeyStore {
  const store = new FakeSecureKeyStore();
  store.read = () => Promise.reject(new Error('the key store is locked'));
  return store;
}

// startApp renders through its own root in a container appended by hand, which cleanup does not
// know about. Hence the tests unmount that root themselves and the body is emptied here. Real
// timers come back even when a test failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('startApp', () => {
  // The first row's text lacks its closing brace, so it cannot be parsed as JSON. The token inside
  // is a marker to search the recorded events for, since a parse error may quote its input.
  it.each<[string, FakeSecureKeyStore]>([
    [
      'credentials that are not a JSON object',
      new FakeSecureKeyStore({
        hearthlink_credentials: '{"accessToken": 42, "refreshToken": "very-secret-refresh"',
      }),
    ],
    ['a key store that cannot be read', lockedKeyStore()],
  ])('goes on logged out after %s and never logs them', async (_name, keyStore) => {
    const { p, log, launchScreen } = platform({ secureKeyStore: keyStore });
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp(p);
    });
    expect(JSON.stringify(log.events)).not.toContain('very-secret-refresh');
    expect(log.messages('error').length).toBeGreaterThan(0);
    expect(started?.services.applianceAccountService.isLoggedIn()).toBe(false);
    expect(launchScreen.removals).toBe(1);
    expect(started?.controllers.get('appGateController').state.status.type).toBe(
      'StartStatusAllowed',
    );
    expect(screen.getByTestId('root-stack')).toBeTruthy();
    await act(async () => started?.root.unmount());
  });

  it('asks the recipe back end again after the appliance-cloud user logs out', async () => {
    const tagRequests: string[] = [];
    const { p } = platform({});
    const inner = p.fetch;
    // Only a GraphQL request whose body holds the quoted name "Tags" is counted and answered here.
    // The rest goes to the platform's own fetch, so the gate still gets its version.
    const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).endsWith('/graphql') && String(init?.body).includes('"Tags"')) {
        tagRequests.push('Tags');
        return new Response(JSON.stringify({ data: { tagCategories: [], __typename: 'Query' } }), {
          headers: { 'content-type': 'application/json' },
        });
      }
      return inner(input, init);
    }) as typeof globalThis.fetch;
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp({ ...p, fetch });
    });
    const services = started!.services;
    // The second call is answered from the cache, so the count stays at 1. Logging out makes
    // startApp clear that cache, and the third call raises the count to 2.
    await services.recipeRepository.fetchTagCategories();
    await services.recipeRepository.fetchTagCategories();
    expect(tagRequests).toHaveLength(1);
    await services.applianceAccountService.logout();
    // Lets promise callbacks still queued by the logout run before the next fetch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await services.recipeRepository.fetchTagCategories();
    expect(tagRequests).toHaveLength(2);
    await act(async () => started?.root.unmount());
  });

  it('logs a failed appliance-cloud start with what failed', async () => {
    const { p, log } = platform({ secureKeyStore: lockedKeyStore() });
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp(p);
    });
    // The message brings its own "Error:" label, and the error's text form begins with another,
    // hence the doubled word.
    expect(log.messages('error')).toContain(
      'Error during HearthlinkService initialization. Error: Error: the key store is locked',
    );
    await act(async () => started?.root.unmount());
  });

  it.each<[string, boolean, number, string]>([
    ['the shipped build at a large system text size', false, 2, '1.1'],
    ['presentation mode at a small system text size', true, 0.8, '0.9'],
  ])('draws %s with the clamped scale', async (_name, presentation, textScale, drawn) => {
    const { p } = platform({ textScale });
    // runConfiguration and its feature list are frozen, so the variant is built as a copy.
    const configuration = {
      ...runConfiguration,
      enabledFeatures: presentation
        ? [...runConfiguration.enabledFeatures, FeatureFlag.presentationMode]
        : runConfiguration.enabledFeatures,
    };
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp(p, configuration);
    });
    expect(screen.getByTestId('app-root').style.getPropertyValue('--text-scale')).toBe(drawn);
    expect(screen.queryAllByTestId('presentation-overlay')).toHaveLength(presentation ? 1 : 0);
    await act(async () => started?.root.unmount());
  });

  // The version request never settles and no versionTimeoutMs is given, so the default wait
  // applies. Nothing has ended at 14 seconds and the start is over by 15, which places the limit
  // between the two. Awaiting startApp directly would hang, as the clock moves only when the test
  // advances it.
  it('ends a start without a version answer as a failed start after the wait', async () => {
    vi.useFakeTimers();
    const { p, launchScreen } = platform({ version: () => new Promise<Response>(() => {}) });
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    const starting = startApp(p).then((s) => (started = s));
    await vi.advanceTimersByTimeAsync(14_000);
    expect(started).toBeUndefined();
    expect(launchScreen.removals).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await starting;
    expect(launchScreen.removals).toBe(1);
    const gate = started?.controllers.get('appGateController');
    expect(gate?.state.status.type).toBe('StartStatusFailed');
    await act(async () => started?.root.unmount());
  });

  // One row leaves the chunk pending, the other rejects on each call. The 4,000 ms given as
  // versionTimeoutMs also bounds the wait for the chunk. The version itself is answered, so the
  // gate allows the start instead of counting it as failed.
  it.each([
    ['never arrives', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
  ])(
    'starts by the wait for the version, logged out, when the appliance chunk %s',
    async (_name, loadApplianceSide) => {
      vi.useFakeTimers();
      const { p, launchScreen, log } = platform({ loadApplianceSide, versionTimeoutMs: 4_000 });
      let started: Awaited<ReturnType<typeof startApp>> | undefined;
      const starting = startApp(p).then((s) => (started = s));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4_000);
        await starting;
      });
      expect(launchScreen.removals).toBe(1);
      expect(started?.controllers.get('appGateController').state.status.type).toBe(
        'StartStatusAllowed',
      );
      expect(started?.services.applianceAccountService.isLoggedIn()).toBe(false);
      expect(log.messages('error').join()).toMatch(/appliance side did not load/);
      expect(screen.getByTestId('root-stack')).toBeTruthy();
      await act(async () => started?.root.unmount());
    },
  );

  // The portrait lock is awaited before any service is created, so its rejection reaches
  // startApp's catch, which shows the error view and returns undefined. With no started app there
  // is no root to unmount. The reload mock stands in for the default, which would reload the page.
  it('after a failure before the gate decides shows the error view in place of the launch screen', async () => {
    const reload = vi.fn();
    const lockPortrait = () => Promise.reject(new Error('no lock'));
    const { p, log, launchScreen } = platform({ lockPortrait, reload });
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp(p);
    });
    expect(started).toBeUndefined();
    expect(launchScreen.removals).toBe(1);
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    expect(log.messages('error')).toContain('The app could not start');
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

/*
 * Starts the appliance-cloud client over an in-memory key store and a stubbed fetch, and checks
 * what each kind of start leaves behind: the login state, the store's contents and the requests
 * made. The configuration is passed as a function, so a failing one is met inside the start-up and
 * not in the test. The last group holds back the answers to the event stream and the device list,
 * to look at the pending state between one step and the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureKeyStore } from '../../app/platform/testing';
import type { HearthlinkService } from '../../appliance_cloud';
import { json, recordingLoggers, streamedResponse } from '../../appliance_cloud/testing';
import { HearthlinkEnvironmentUnavailableError, hearthlinkConfig } from './hearthlink-config';
import { deviceListPending, initializeHearthlink } from './hearthlink-setup';

describe('initializeHearthlink', () => {
  it('starts logged out without stored credentials, without a request', async () => {
    const fetch = vi.fn<(input: string, init?: RequestInit) => Promise<Response>>();
    const store = new FakeSecureKeyStore();
    const service = await initializeHearthlink({
      config: () =>
        hearthlinkConfig({
          mode: 'standin',
          environment: 'production',
          locale: undefined,
          appOrigin: 'http://127.0.0.1:5173',
        }),
      secureKeyStore: store,
      loggers: recordingLoggers(),
      fetch,
    });
    expect(service.loggedIn).toBe(false);
    // One read and nothing else: an empty store is neither written nor cleared by the start.
    expect(store.calls).toEqual([{ op: 'read', key: 'hearthlink_credentials' }]);
    expect(fetch).not.toHaveBeenCalled();
    // The redirect is appOrigin plus the callback route; without an appOrigin the phone shell's
    // redirect would be used.
    expect(service.startLogin().redirectUri).toBe('http://127.0.0.1:5173/hearthlink/callback');
  });

  it('drops unreadable stored credentials and starts logged out', async () => {
    // The text parses as JSON, but its access token is a number, so it fails as credentials and
    // not as JSON.
    const store = new FakeSecureKeyStore({ hearthlink_credentials: '{"accessToken":42}' });
    const service = await initializeHearthlink({
      config: () =>
        hearthlinkConfig({ mode: 'standin', environment: 'production', locale: undefined }),
      secureKeyStore: store,
      loggers: recordingLoggers(),
      fetch: vi.fn(),
    });
    expect(service.loggedIn).toBe(false);
    // The bad entry is deleted, so the next start finds an empty store and does not fail on it
    // again.
    expect(store.values.size).toBe(0);
  });

  it('leaves an environment the build has no configuration for unavailable', async () => {
    const fetch = vi.fn<(input: string, init?: RequestInit) => Promise<Response>>();
    const store = new FakeSecureKeyStore({ hearthlink_credentials: '{"accessToken":"AT"}' });
    const loggers = recordingLoggers();
    const service = await initializeHearthlink({
      // No environments are given, and only the production environment falls back to a default
      // origin, so building this configuration throws.
      config: () =>
        hearthlinkConfig({ mode: 'production', environment: 'simulator', locale: undefined }),
      secureKeyStore: store,
      loggers,
      fetch,
    });
    expect(service.loggedIn).toBe(false);
    // The error caught at start-up is kept and thrown again here, so the caller of a login learns
    // the real reason.
    expect(() => service.startLogin()).toThrow(HearthlinkEnvironmentUnavailableError);
    expect(loggers.app.lines.map((line) => line.message)).toEqual([
      'Error during HearthlinkService initialization. Error: HearthlinkEnvironmentUnavailableError: ' +
        'The appliance-cloud environment simulator is not configured in this build',
    ]);
    // Nothing is asked of any cloud, and the stored login stays for a build that has one.
    expect(fetch).not.toHaveBeenCalled();
    // The configuration fails before the store is touched, so not even a read is recorded.
    expect(store.calls).toEqual([]);
  });

  it('after a store that failed at start-up, a new login is stored and refreshed like any other', async () => {
    // The first read rejects and later ones reach the real values. That sends start-up into its
    // second attempt, whose store wrapper answers reads with undefined until something has been
    // written or deleted.
    class FailingFirstRead extends FakeSecureKeyStore {
      private failed = false;
      override read(key: string): Promise<string | undefined> {
        if (this.failed) return super.read(key);
        this.failed = true;
        return Promise.reject(new Error('store unreadable'));
      }
    }
    const store = new FailingFirstRead({ hearthlink_credentials: 'sealed elsewhere' });
    // Counts the tokens handed out. The fake cloud accepts just the latest one, so raising the
    // counter by hand makes the current token invalid.
    let issued = 0;
    const fetch = vi.fn(async (input: string, init?: RequestInit) => {
      const path = new URL(input).pathname;
      if (path === '/security/oauth/token') {
        issued++;
        return new Response(
          JSON.stringify({
            access_token: `AT-${issued}`,
            token_type: 'bearer',
            expires_in: 3600,
            refresh_token: `RT-${issued}`,
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        );
      }
      // A stale token gets a 401 with invalid_token, the answer that makes the client refresh.
      const valid = new Headers(init?.headers).get('authorization') === `Bearer AT-${issued}`;
      return new Response(
        JSON.stringify(
          valid ? { data: { homeappliances: [] } } : { error: { key: 'invalid_token' } },
        ),
        {
          status: valid ? 200 : 401,
          headers: { 'content-type': 'application/vnd.orv.sdk.v1+json' },
        },
      );
    });
    const service = await initializeHearthlink({
      config: () =>
        hearthlinkConfig({ mode: 'standin', environment: 'production', locale: undefined }),
      secureKeyStore: store,
      loggers: recordingLoggers(),
      fetch,
    });
    expect(service.loggedIn).toBe(false);
    const { authorizationUrl } = service.startLogin();
    // The state from the authorization URL has to come back with the code, as a real redirect
    // would carry it.
    const state = new URL(authorizationUrl).searchParams.get('state') ?? '';
    await service.completeLogin({ code: 'C', state });
    expect(store.values.get('hearthlink_credentials')).toContain('"AT-1"');
    // The cloud takes the first token back: the refresh goes to the cloud, it is no logout.
    issued++;
    // The start-up function returns the narrower app interface; the cast reaches the client
    // inside, to make a request that needs a token.
    const client = (service as HearthlinkService).authorizer.client.value!;
    await expect(client.api.fetchAppliances()).resolves.toEqual([]);
    expect(service.loggedIn).toBe(true);
    // The login issued AT-1, the manual step made 2 the valid number, and the refresh issued AT-3.
    // Finding it in the store shows that a refresh is saved as well as a login.
    expect(store.values.get('hearthlink_credentials')).toContain('"AT-3"');
  });
});

describe('deviceListPending', () => {
  // Polls in real time, up to 200 times 5 ms or about one second, then asserts, so a condition
  // that never comes fails the test instead of hanging it.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(check()).toBe(true);
  };

  it('holds from the stream’s connect until the device list is in, and not for a closed stream', async () => {
    const stream = streamedResponse();
    // These do nothing until fetch is called for their address and puts the promise's resolver in
    // their place. Hence the wait for the call count before each answer.
    let answerStream = (_response: Response) => {};
    let answerList = (_response: Response) => {};
    const fetch = vi.fn((input: string) =>
      input.endsWith('/events')
        ? new Promise<Response>((resolve) => (answerStream = resolve))
        : new Promise<Response>((resolve) => (answerList = resolve)),
    );
    const stored = JSON.stringify({
      accessToken: 'AT',
      refreshToken: 'RT',
      idToken: null,
      tokenEndpoint: null,
      scopes: [],
      expiration: null,
    });
    const cloud = await initializeHearthlink({
      config: () =>
        hearthlinkConfig({ mode: 'standin', environment: 'production', locale: undefined }),
      secureKeyStore: new FakeSecureKeyStore({ hearthlink_credentials: stored }),
      loggers: recordingLoggers(),
      fetch,
    });
    // Connecting: the stream's answer has not come.
    await until(() => fetch.mock.calls.length === 1);
    // One request is out, the stream's, and it has no answer yet: the session is still connecting.
    expect(deviceListPending(cloud)).toBe(true);
    answerStream(stream.response);
    // Open, the list on its way.
    await until(() => fetch.mock.calls.length === 2);
    // The stream is open and the list has been asked for but not received, so the missing devices
    // count as pending.
    expect(deviceListPending(cloud)).toBe(true);
    answerList(json(200, { data: { homeappliances: [] } }));
    await until(() => !deviceListPending(cloud));
    // Ended by the cloud: nothing comes until the watchdog reconnects.
    stream.end();
    await until(() => (cloud as HearthlinkService).devices === undefined);
    // The devices are missing here too, but the stream is closed, so the same undefined list no
    // longer means that one is on its way.
    expect(deviceListPending(cloud)).toBe(false);
    await cloud.logout();
  });
});

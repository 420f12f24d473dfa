/*
 * Exercises the login against a fake fetch, an in-memory store and a fixed clock. The tests follow
 * an attempt from the authorization URL to the code exchange and the saved tokens, and check that
 * a failed attempt leaves room for the next one. Others start from credentials already in the
 * store, to cover unreadable data, the order of steps at logout and two tabs sharing one login.
 * Creating an authorizer loads the store at once, so stored text has to be supplied beforehand.
 */
import { describe, expect, it } from 'vitest';
import { HearthlinkAuthorizer } from './authorizer';
import type { ExclusiveLock } from './web-lock';
import { HearthlinkCredentials, SecureCredentialsStore, writeCredentials } from './credentials';
import { AuthorizationException } from './errors';
import { RetryPolicy } from './retry-policy';
import {
  fakeFetch,
  type FakeHandler,
  json,
  recordingLoggers,
  testCloudConfig,
  testOrigin,
} from './testing';

const origin = testOrigin;
const config = testCloudConfig();

/**
 * The initial text goes under the key that the credentials store reads, so an authorizer created
 * on it starts with that login.
 */
function memoryStore(initial?: string) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set('hearthlink_credentials', initial);
  return {
    values,
    read: async (key: string) => values.get(key),
    write: async (key: string, value: string) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
}

/**
 * Returns the fakes along with the authorizer, so that a test can look at the requests, the log
 * and the stored text. Passing undefined as handler selects the plain 200 answer.
 */
async function create(handler: FakeHandler = () => json(200, {}), stored?: string) {
  const fetch = fakeFetch(handler);
  const loggers = recordingLoggers();
  const store = memoryStore(stored);
  const authorizer = await HearthlinkAuthorizer.create(
    config,
    new SecureCredentialsStore(store, loggers.app),
    {
      fetch,
      loggers,
      // A fixed time makes the expiry computed from expires_in the same on every run.
      now: () => new Date('2026-01-01T00:00:00Z'),
      retry: new RetryPolicy(),
    },
  );
  return { authorizer, fetch, loggers, store };
}

/**
 * A function rather than a constant, so that it can serve as the handler and give each request an
 * answer of its own.
 */
const tokens = () =>
  json(
    200,
    { access_token: 'AT-1', token_type: 'Bearer', expires_in: 3600, refresh_token: 'RT-1' },
    'application/json',
  );

describe('HearthlinkAuthorizer', () => {
  it('builds the authorization URL with PKCE and a state, and refuses a second start', async () => {
    const { authorizer } = await create();
    const url = new URL(authorizer.startAuthorization());
    expect(url.origin + url.pathname).toBe(`${origin}/security/oauth/authorize`);
    // Compares the order too; it is the order in which startAuthorization appends the parameters.
    expect([...url.searchParams.keys()]).toEqual([
      'response_type',
      'client_id',
      'redirect_uri',
      'code_challenge',
      'code_challenge_method',
      'state',
    ]);
    // A SHA-256 hash has 32 bytes, that is 256 bits. At 6 bits a character, base64url without
    // padding needs 43 characters.
    expect(url.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(url.searchParams.get('redirect_uri')).toBe('mealora://oauth/callback');
    // The first attempt is still waiting for its redirect, so a second start must not replace its
    // verifier and state. Cancelling drops them, and the next start makes new ones.
    expect(() => authorizer.startAuthorization()).toThrow('Authorization already started.');
    authorizer.cancelAuthorization();
    const again = new URL(authorizer.startAuthorization());
    expect(again.searchParams.get('code_challenge')).not.toBe(
      url.searchParams.get('code_challenge'),
    );
  });

  it('exchanges the code with Basic client authentication and the verifier, then saves the login', async () => {
    const { authorizer, fetch, store } = await create(tokens);
    // The state is random, so the test reads it back from the URL, as the redirect would return
    // it.
    const state = new URL(authorizer.startAuthorization()).searchParams.get('state')!;
    await authorizer.completeAuthorization({ code: 'CODE', state });
    const post = fetch.requests[0]!;
    // Id and secret are percent-encoded before they are joined; plain letters such as these come
    // out unchanged.
    expect(post.headers.get('authorization')).toBe(`Basic ${btoa('ID:SECRET')}`);
    const body = new URLSearchParams(post.body);
    expect(body.get('grant_type')).toBe('authorization_code');
    expect(body.get('code')).toBe('CODE');
    expect(body.get('code_verifier')).toMatch(/^[A-Za-z0-9\-._~]{128}$/);
    expect(authorizer.client.value?.credentials.accessToken).toBe('AT-1');
    expect(JSON.parse(store.values.get('hearthlink_credentials')!).refreshToken).toBe('RT-1');
    expect(authorizer.hasPendingAuthorization).toBe(false);
  });

  // The denial and the missing code return the right state and so get past the state check, each
  // failing at a later one. The foreign state fails at the first check although it brings a code.
  it.each([
    ['a denial', (state: string) => ({ error: 'access_denied', state })],
    ['a foreign state', () => ({ code: 'CODE', state: 'other' })],
    ['a missing code', (state: string) => ({ state })],
  ])('ends the attempt on %s so that the next login can start', async (_name, params) => {
    const { authorizer, fetch } = await create(tokens);
    const state = new URL(authorizer.startAuthorization()).searchParams.get('state')!;
    await expect(authorizer.completeAuthorization(params(state))).rejects.toThrow();
    // All three cases have to fail before the exchange, so no code reaches the token endpoint.
    expect(fetch.requests).toHaveLength(0);
    expect(() => authorizer.startAuthorization()).not.toThrow();
  });

  it('ends the attempt when the code exchange fails', async () => {
    // Here the answer to the redirect is fine and the token endpoint refuses. The error is thrown
    // before anything is saved, which leaves the client undefined.
    const { authorizer } = await create(() =>
      json(400, { error: 'invalid_grant' }, 'application/json'),
    );
    const state = new URL(authorizer.startAuthorization()).searchParams.get('state')!;
    await expect(authorizer.completeAuthorization({ code: 'C', state })).rejects.toBeInstanceOf(
      AuthorizationException,
    );
    expect(authorizer.client.value).toBeUndefined();
    expect(() => authorizer.startAuthorization()).not.toThrow();
  });

  it('refuses to complete without a started attempt', async () => {
    const { authorizer } = await create();
    await expect(authorizer.completeAuthorization({ code: 'C' })).rejects.toThrow(
      'Invalid state. Call startAuthorization first.',
    );
  });

  it('forgets unreadable stored credentials and starts logged out, logging no token', async () => {
    // The text is valid JSON, but 'soon' is no date, so reading it fails after the token has been
    // parsed. That makes it a good case for checking that the message does not quote the token.
    const { authorizer, store, loggers } = await create(
      undefined,
      '{"accessToken":"AT-secret","expiration":"soon"}',
    );
    expect(authorizer.credentials.value).toBeUndefined();
    expect(store.values.has('hearthlink_credentials')).toBe(false);
    expect(loggers.app.text()).toContain('Failed to load credentials: ');
    expect(loggers.app.text() + loggers.client.text()).not.toContain('AT-secret');
  });

  it('deletes the stored key before anyone sees the logout, and closes the old client first', async () => {
    const { authorizer, store } = await create(
      undefined,
      '{"accessToken":"AT","refreshToken":null,"idToken":null,"tokenEndpoint":null,"scopes":[],"expiration":null}',
    );
    const old = authorizer.client.value!;
    const seen: boolean[] = [];
    // Looks at the store and the old client at the very moment the change is published, not
    // afterwards. Exactly two entries also mean that the listener ran once.
    authorizer.client.stream.subscribe(() =>
      seen.push(store.values.has('hearthlink_credentials'), old.isClosed),
    );
    await authorizer.clearCredentials();
    // Gives a listener that is called in a microtask its turn before the result is compared.
    await Promise.resolve();
    expect(seen).toEqual([false, true]);
  });

  it('lets two tabs with one stored login refresh it once, with a refresh token that is used up on use', async () => {
    // One lock for both tabs, as the browser's Web Locks give.
    let tail: Promise<unknown> = Promise.resolve();
    // Runs tasks one after another by chaining each to the last. The task is passed for success
    // and failure alike, and tail swallows errors, so one failed task does not stop the queue,
    // while its own caller still gets the rejection.
    const lock: ExclusiveLock = <T>(_name: string, task: () => Promise<T>) => {
      const run = tail.then(task, task);
      tail = run.catch(() => {});
      return run;
    };
    // The fake cloud accepts one refresh token at a time. Using RT-0 makes RT-1 the valid one, and
    // a second use of RT-0 is answered with invalid_grant.
    let validRefresh = 'RT-0';
    let validAccess = '';
    let issued = 0;
    const fetch = fakeFetch((request) => {
      if (request.path === '/security/oauth/token') {
        const form = new URLSearchParams(request.body);
        if (form.get('refresh_token') !== validRefresh) {
          return json(400, { error: 'invalid_grant' }, 'application/json');
        }
        issued++;
        validRefresh = `RT-${issued}`;
        validAccess = `AT-${issued}`;
        const answer = { access_token: validAccess, token_type: 'bearer', expires_in: 3600 };
        return json(200, { ...answer, refresh_token: validRefresh }, 'application/json');
      }
      // No access token is valid until the first refresh, so a request with the stored AT-0 would
      // get a 401.
      const ok = request.headers.get('authorization') === `Bearer ${validAccess}`;
      return json(ok ? 200 : 401, ok ? { data: {} } : { error: { key: 'invalid_token' } });
    });
    const now = new Date('2026-01-01T00:00:00Z');
    // Expired one second before the clock of both tabs, so each of them has reason to refresh.
    const store = memoryStore(
      writeCredentials(
        new HearthlinkCredentials({
          accessToken: 'AT-0',
          refreshToken: 'RT-0',
          tokenEndpoint: new URL(`${origin}/security/oauth/token`),
          expiration: new Date(now.getTime() - 1000),
        }),
      ),
    );
    // Each tab has its own authorizer and log but shares the store, the cloud and the lock, as
    // tabs of one browser do.
    const tab = async () => {
      const loggers = recordingLoggers();
      return HearthlinkAuthorizer.create(config, new SecureCredentialsStore(store, loggers.app), {
        fetch,
        loggers,
        now: () => now,
        retry: new RetryPolicy(),
        lock,
      });
    };
    // Both tabs load AT-0 and RT-0 before either sends a request, so both hold the same old login
    // when the race starts.
    const [first, second] = [await tab(), await tab()];
    const url = `${origin}/api/homeappliances`;
    // The tab that gets the lock first spends RT-0 and stores AT-1 with RT-1. The other then has
    // to find AT-1 in the store and use it; sending RT-0 again would be refused and would log it
    // out.
    const answers = await Promise.all(
      [first, second].map((tab) => tab.client.value!.request(url, { method: 'GET' })),
    );

    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(fetch.requests.filter((r) => r.path === '/security/oauth/token')).toHaveLength(1);
    expect(first.credentials.value?.accessToken).toBe('AT-1');
    expect(second.credentials.value?.accessToken).toBe('AT-1');
    expect(store.values.get('hearthlink_credentials')).toContain('"RT-1"');
  });
});

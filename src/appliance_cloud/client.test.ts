/*
 * Runs a Client against a scripted fetch and checks which requests go out, what the caller gets
 * back and which callbacks fire. makeClient builds each client with a fixed clock and records its
 * requests, log lines, session states and events for the test to read afterwards. The first group
 * covers the bearer token and the refresh that concurrent requests share. The second lets a
 * refresh hang and steps fake timers up to the time-out. The third pushes text by hand into a
 * streamed response and follows it through the session to the parsed events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearerChallenge, Client, type ClientCallbacks } from './client';
import { HearthlinkCredentials } from './credentials';
import { ApplianceCloudTimeoutError, AuthorizationException, EventStreamException } from './errors';
import { RetryPolicy } from './retry-policy';
import type { SessionState } from './session';
import type { StreamEvent } from './stream-event';
import type { ExclusiveLock } from './web-lock';
import {
  fakeFetch,
  type FakeHandler,
  flush,
  json,
  recordingLogger,
  streamedResponse,
  testCloudConfig,
  testOrigin,
} from './testing';

const origin = testOrigin;
const tokenEndpoint = new URL('/security/oauth/token', origin);
const config = testCloudConfig();
const now = new Date('2026-01-01T00:00:00Z');

/**
 * The given credentials are spread over the defaults, so a test names just the fields it changes,
 * such as an expiration in the past to force a refresh before the first GET. Without a lock
 * argument the client falls back on webLock.
 */
function makeClient(
  handler: FakeHandler,
  credentials: Partial<ConstructorParameters<typeof HearthlinkCredentials>[0]> = {},
  lock?: ExclusiveLock,
) {
  const fetch = fakeFetch(handler);
  const logger = recordingLogger();
  const callbacks = {
    onCredentialsRefreshed: vi.fn<ClientCallbacks['onCredentialsRefreshed']>(),
    onError: vi.fn<ClientCallbacks['onError']>(),
    onRefreshRefused: vi.fn<NonNullable<ClientCallbacks['onRefreshRefused']>>(),
  };
  const client = new Client(
    config,
    new HearthlinkCredentials({
      accessToken: 'AT-1',
      refreshToken: 'RT-1',
      tokenEndpoint,
      ...credentials,
    }),
    callbacks,
    {
      fetch,
      logger,
      // The clock stands still: advancing fake timers moves the time-out, but not the time that
      // isExpired is given.
      now: () => now,
      retry: new RetryPolicy({ sleep: async () => {}, random: () => 0.5 }),
      lock,
    },
  );
  // States and events are hooked up before the client is handed out, because neither is replayed:
  // a listener added after reconnect would miss 'connecting' and any early event.
  const states: SessionState[] = [];
  client.onSessionState = (s) => states.push(s);
  const events: StreamEvent[] = [];
  client.events.subscribe((e) => events.push(e));
  return { client, fetch, logger, callbacks, states, events };
}

/**
 * The number goes into both tokens, so a request carrying "Bearer AT-2" proves that answer 2 was
 * taken.
 */
const tokenAnswer = (n: number) =>
  json(
    200,
    { access_token: `AT-${n}`, token_type: 'bearer', expires_in: 3600, refresh_token: `RT-${n}` },
    'application/json',
  );

describe('Client requests', () => {
  // The expiration lies 1 ms before the fixed clock, so each request wants a refresh before its
  // GET. The first one stores its promise in the client's refreshing field and the others await
  // that same promise.
  it('shares one refresh among concurrent requests with expired credentials, and all succeed', async () => {
    let refreshes = 0;
    const { client, fetch, callbacks } = makeClient(
      async (r) => {
        if (r.path === tokenEndpoint.pathname) {
          refreshes++;
          // Holds the answer back, so that requests arriving meanwhile have to join the pending
          // refresh instead of finding new credentials in place.
          await flush();
          return tokenAnswer(2);
        }
        return json(200, { data: { status: [] } });
      },
      { expiration: new Date(now.getTime() - 1) },
    );
    await Promise.all([
      client.api.fetchStatus('A'),
      client.api.fetchStatus('B'),
      client.api.fetchStatus('C'),
    ]);
    expect(refreshes).toBe(1);
    const gets = fetch.requests.filter((r) => r.method === 'GET');
    // sendWithToken reads the token after the refresh has been awaited, so no GET goes out with
    // AT-1.
    expect(gets.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer AT-2',
      'Bearer AT-2',
      'Bearer AT-2',
    ]);
    expect(callbacks.onCredentialsRefreshed).toHaveBeenCalledTimes(1);
  });

  it('completes the request that caused a refresh even when the refresh closes the client', async () => {
    const { client, callbacks } = makeClient(
      (r) =>
        r.path === tokenEndpoint.pathname ? tokenAnswer(2) : json(200, { data: { status: [] } }),
      { expiration: new Date(now.getTime() - 1) },
    );
    // The callback is awaited inside the refresh, so the client is already closed when the GET is
    // sent. The GET still passes because request checks for closing on entry only, which is also
    // why the second fetchStatus is rejected.
    callbacks.onCredentialsRefreshed.mockImplementation(() => client.close());
    await expect(client.api.fetchStatus('A')).resolves.toEqual([]);
    await expect(client.api.fetchStatus('A')).rejects.toThrow('Client is already closed.');
  });

  it('sends a refresh only to the configured cloud, whatever endpoint was stored', async () => {
    const { client, fetch } = makeClient(
      (r) =>
        r.path === tokenEndpoint.pathname ? tokenAnswer(2) : json(200, { data: { status: [] } }),
      {
        expiration: new Date(now.getTime() - 1),
        tokenEndpoint: new URL('https://evil.example/token'),
      },
    );
    await client.api.fetchStatus('A');
    // The credentials have expired, so the first request is the refresh and not the GET. The
    // stored endpoint's origin differs from the configured one, and refreshAtCloud therefore swaps
    // in the endpoint from the config.
    expect(fetch.requests[0]!.url).toBe(`${origin}/security/oauth/token`);
  });

  it('refreshes once and tries again when the cloud says the token is invalid', async () => {
    const { client, fetch } = makeClient((r) => {
      if (r.path === tokenEndpoint.pathname) return tokenAnswer(2);
      // With no bearer challenge that names an error, saysInvalidToken takes the key from the
      // body. The current token is still the AT-1 that was refused, so the client refreshes and
      // repeats the GET with AT-2.
      if (r.headers.get('authorization') === 'Bearer AT-1') {
        return json(401, { error: { key: 'invalid_token', description: 'expired' } });
      }
      return json(200, { data: { status: [] } });
    });
    await expect(client.api.fetchStatus('A')).resolves.toEqual([]);
    expect(fetch.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  // The refusal travels two ways: refreshAtCloud awaits onRefreshRefused and then throws the same
  // error again, so the waiting request fails with it too.
  it('reports a refused refresh so the login can end', async () => {
    const { client, callbacks } = makeClient((r) =>
      r.path === tokenEndpoint.pathname
        ? json(400, { error: 'invalid_grant' }, 'application/json')
        : json(401, { error: { key: 'invalid_token', description: 'expired' } }),
    );
    await expect(client.api.fetchStatus('A')).rejects.toBeInstanceOf(AuthorizationException);
    expect(callbacks.onRefreshRefused).toHaveBeenCalledTimes(1);
  });

  // An error named in the challenge decides before the body is looked at. As insufficient_scope is
  // not invalid_token, no refresh is tried and checkChallenge throws the parsed fields.
  it('raises the bearer challenge of a 401 as an authorization error', async () => {
    const challenge = 'Bearer realm="x", error="insufficient_scope", error_description="no"';
    const { client } = makeClient(
      () => new Response('{}', { status: 401, headers: { 'www-authenticate': challenge } }),
    );
    await expect(client.api.fetchStatus('A')).rejects.toMatchObject({
      error: 'insufficient_scope',
      description: 'no',
    });
    // Another scheme gives undefined, whereas a bare "Bearer" would give an empty record.
    expect(bearerChallenge('Basic realm="x"')).toBeUndefined();
  });

  it('shows no token in its text form', () => {
    expect(String(makeClient(() => json(200, {})).client)).not.toContain('AT-1');
  });
});

describe('Client refresh that gets no answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The tests pass this to client.request directly, bypassing the Api layer, so that the refresh
  // deadline is what ends the wait.
  const url = `${origin}/api/homeappliances`;

  /** A lock for one tab that tells whether it is held. */
  function countingLock() {
    // held falls back when a task settles, while taken only grows and so counts the refreshes that
    // reached the lock.
    const state = { held: 0, taken: 0 };
    // Runs the task at once and ignores the abort signal, so the lock comes free only when the
    // task itself ends. That is why runRefresh races the deadline inside the lock as well as
    // outside it.
    const lock: ExclusiveLock = async <T>(_name: string, task: () => Promise<T>) => {
      state.held++;
      state.taken++;
      try {
        return await task();
      } finally {
        state.held--;
      }
    };
    return { lock, state };
  }

  /**
   * The cloud takes the first refresh and answers it only when the test says so; every later
   * one is answered by `next`. Requests pass with the token of the newest answer taken.
   */
  function hangingFirstRefresh(next: (n: number) => Response) {
    let refreshes = 0;
    let answerFirst!: (response: Response) => void;
    const handler: FakeHandler = (r) => {
      if (r.path === tokenEndpoint.pathname) {
        refreshes++;
        if (refreshes === 1) return new Promise<Response>((resolve) => (answerFirst = resolve));
        return next(refreshes);
      }
      return r.headers.get('authorization') === 'Bearer AT-1'
        ? json(401, { error: { key: 'invalid_token', description: 'expired' } })
        : json(200, { data: {} });
    };
    // Both members are wrapped in functions: answerFirst is unassigned until the first refresh
    // arrives, and the count has to be read live. Calling answerFirst before that refresh would
    // fail.
    return { handler, refreshes: () => refreshes, answerFirst: (r: Response) => answerFirst(r) };
  }

  it('fails the waiting requests as timed out at 20 s, frees the lock, drops the late answer and refreshes again on the next request', async () => {
    const cloud = hangingFirstRefresh((n) => tokenAnswer(n));
    const { lock, state } = countingLock();
    const { client, fetch, callbacks } = makeClient(cloud.handler, {}, lock);
    const outcomes: unknown[] = [];
    const waiting = [client.request(url, {}), client.request(url, {})].map((p) =>
      p.then(
        (r) => outcomes.push(r.status),
        (e: unknown) => outcomes.push(e),
      ),
    );
    // The GETs are refused without any timer, so the deadline starts at fake time 0. At 19,999 ms
    // one refresh serves both requests, and neither has settled.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(cloud.refreshes()).toBe(1);
    expect(outcomes).toEqual([]);
    expect(state.held).toBe(1);

    // The last millisecond fires the deadline, which aborts the signal first and then rejects,
    // ending the task under the lock and both waiting requests.
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(waiting);
    expect(outcomes).toHaveLength(2);
    for (const outcome of outcomes) expect(outcome).toBeInstanceOf(ApplianceCloudTimeoutError);
    expect(state.held).toBe(0);
    const lost = fetch.requests.find((r) => r.path === tokenEndpoint.pathname)!;
    expect(lost.signal?.aborted).toBe(true);

    // The answer comes just after the time-out: it is not taken.
    cloud.answerFirst(tokenAnswer(1));
    await vi.advanceTimersByTimeAsync(10);
    expect(client.credentials.accessToken).toBe('AT-1');
    expect(callbacks.onCredentialsRefreshed).not.toHaveBeenCalled();

    // The next request refreshes again, under the lock again, and passes.
    const next = await client.request(url, {});
    expect(next.status).toBe(200);
    // The client still holds AT-1, is refused again and starts refresh number 2, whose answer
    // carries AT-2. This works because the refreshing field is cleared on failure as well as on
    // success.
    expect(cloud.refreshes()).toBe(2);
    expect(state.taken).toBe(2);
    expect(client.credentials.accessToken).toBe('AT-2');
    expect(callbacks.onCredentialsRefreshed).toHaveBeenCalledTimes(1);
  });

  it('raises a refusal of the next refresh, when the lost one used the token up, to the request that needed it', async () => {
    const cloud = hangingFirstRefresh(() =>
      json(400, { error: 'invalid_grant', error_description: 'used' }, 'application/json'),
    );
    const { client, callbacks } = makeClient(cloud.handler);
    // The catch is attached at once, so the rejection that comes while the timers advance is
    // handled and becomes a value to inspect.
    const first = client.request(url, {}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await first).toBeInstanceOf(ApplianceCloudTimeoutError);
    await expect(client.request(url, {})).rejects.toBeInstanceOf(AuthorizationException);
    expect(cloud.refreshes()).toBe(2);
    expect(callbacks.onRefreshRefused).toHaveBeenCalledTimes(1);
  });

  it('gives up the wait for a lock another tab holds after 20 s, and the refresh never starts', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    // Never runs its task, so only the outer race in runRefresh can end the wait.
    const neverGranted: ExclusiveLock = <T>(_n: string, _t: () => Promise<T>, s?: AbortSignal) => {
      signals.push(s);
      return new Promise<T>(() => {});
    };
    const { client, fetch } = makeClient(
      () => tokenAnswer(2),
      { expiration: new Date(0) },
      neverGranted,
    );
    const first = client.request(url, {}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await first).toBeInstanceOf(ApplianceCloudTimeoutError);
    expect(signals[0]?.aborted).toBe(true);
    // The credentials had expired, so the GET was waiting for the refresh too: neither was sent.
    expect(fetch.requests).toHaveLength(0);
    // The next request asks for the lock again instead of waiting on the old refresh.
    void client.request(url, {}).catch(() => {});
    // Ten milliseconds let the promise steps run but stay far below the next deadline, so the
    // second wait is still pending when the signals are counted.
    await vi.advanceTimersByTimeAsync(10);
    expect(signals).toHaveLength(2);
  });
});

describe('Client event stream', () => {
  it('frames a byte-by-byte stream with CRLF, comments and a split character into the right events', async () => {
    const stream = streamedResponse();
    const { client, events, states, fetch } = makeClient(() => stream.response);
    await client.reconnect(false);
    expect(states).toEqual(['connecting', 'openPending', 'open']);
    expect(fetch.requests[0]!.headers.get('accept')).toBe('text/event-stream');
    const status = JSON.stringify({
      items: [{ key: 'T', value: 21, unit: '°C', timestamp: 1, level: 'hint', handling: 'none' }],
    });
    // Four events are expected: the comment line yields none, and the second STATUS has no id,
    // which must not be filled in from the H-1 before it.
    const text =
      `: hello\r\nevent: KEEP-ALIVE\r\ndata:\r\n\r\nevent: STATUS\r\ndata: ${status}\r\nid: H-1\r\n\r\n` +
      `event: STATUS\r\ndata: ${status}\r\n\r\nevent: NOTIFY\r\ndata: ${status}\r\nid: H-2\r\n\r\n`;
    // The degree sign takes two bytes in UTF-8, so it arrives split over two chunks and must be
    // decoded across them.
    for (const byte of new TextEncoder().encode(text)) stream.push(Uint8Array.of(byte));
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events.map((e) => [e.type, e.id, e.items?.[0]?.unit])).toEqual([
      ['KEEP-ALIVE', undefined, undefined],
      ['STATUS', 'H-1', '°C'],
      ['STATUS', undefined, '°C'],
      ['NOTIFY', 'H-2', '°C'],
    ]);
  });

  it('skips a malformed event and goes on with the next', async () => {
    const stream = streamedResponse();
    const { client, events, logger } = makeClient(() => stream.response);
    await client.reconnect(false);
    // The first block has an unknown event type and the second broken JSON. publishEvent logs each
    // and returns, so the subject stays usable for the KEEP-ALIVE that follows.
    stream.push(
      'event: FOO\ndata: {}\n\nevent: STATUS\ndata: {bad\n\nevent: KEEP-ALIVE\ndata:\n\n',
    );
    await flush(20);
    expect(events.map((e) => e.type)).toEqual(['KEEP-ALIVE']);
    expect(logger.lines.filter((l) => l.message.startsWith('Malformed event: '))).toHaveLength(2);
  });

  it('closes without an error when the cloud ends the stream, and drops an unfinished block', async () => {
    const stream = streamedResponse();
    const { client, events, states, callbacks } = makeClient(() => stream.response);
    await client.reconnect(false);
    // The blank line that would complete the block is left out, so the end of the stream finds it
    // unfinished.
    stream.push('event: KEEP-ALIVE\ndata:\n');
    stream.end();
    await flush(20);
    expect(states.at(-1)).toBe('closed');
    expect(events).toEqual([]);
    expect(callbacks.onError).not.toHaveBeenCalled();
  });

  it('passes a stream error on as "-1"', async () => {
    const stream = streamedResponse();
    const { client, callbacks } = makeClient(() => stream.response);
    await client.reconnect(false);
    stream.fail(new Error('socket hang up'));
    await flush(20);
    const error = callbacks.onError.mock.calls[0]?.[0] as EventStreamException;
    expect(error).toBeInstanceOf(EventStreamException);
    expect(error.key).toBe('-1');
    expect(error.description).toContain('Unknown stream error: ');
  });

  it('never opens on an error answer and hands on its key', async () => {
    const { client, states, callbacks } = makeClient(() =>
      json(503, { error: { key: 'SDK.Error.Down', description: 'down' } }),
    );
    await client.reconnect(false);
    // openPending comes before the answer's status is judged, so a 503 still passes through it,
    // but goes to closed without reaching open.
    expect(states).toEqual(['connecting', 'openPending', 'closed']);
    expect(callbacks.onError.mock.calls[0]?.[0]).toMatchObject({ key: 'SDK.Error.Down' });
  });

  it('closes quietly when closed while open, and refuses a plain reconnect while connected', async () => {
    const stream = streamedResponse();
    const { client, callbacks, logger, states } = makeClient(() => stream.response);
    await client.reconnect(false);
    // The session is open, so this call logs an error and returns: it neither throws nor disturbs
    // the running stream. A forced reconnect would cancel the session first.
    await client.reconnect(false);
    expect(
      logger.lines.some((l) => l.message.startsWith('Client - Reconnect failed. Channel ')),
    ).toBe(true);
    client.close();
    await flush(20);
    expect(states.at(-1)).toBe('closed');
    expect(callbacks.onError).not.toHaveBeenCalled();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseDevice } from './base-device';
import { HearthlinkCredentials, SecureCredentialsStore, writeCredentials } from './credentials';
import { ClientClosedError } from './errors';
import { HearthlinkService, reconnectDelay } from './hearthlink-service';
import { RetryPolicy } from './retry-policy';
import type { LogoutChannel } from './tab-channel';
import type { ExclusiveLock } from './web-lock';
import {
  fakeFetch,
  type FakeHandler,
  flush,
  json,
  recordingLoggers,
  streamedResponse,
  testCloudConfig,
} from './testing';

const config = testCloudConfig();
const info = (haId: string) => ({
  haId,
  name: haId,
  type: 'Oven',
  brand: 'B',
  vib: 'V',
  connected: true,
});

/**
 * The key must equal credentialsKey, or the service would find no login. The map is handed out as
 * well, so a test can look at what is left in the store.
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
 * The handler must be ready to answer before this is called, because the stream and the list are
 * requested while it runs. Passing false for stored leaves the key store empty, which is the
 * logged-out start.
 */
async function start(handler: FakeHandler, stored = true) {
  const fetch = fakeFetch(handler);
  const loggers = recordingLoggers();
  const credentials = new HearthlinkCredentials({ accessToken: 'AT-1', refreshToken: 'RT-1' });
  const store = memoryStore(stored ? writeCredentials(credentials) : undefined);
  const service = await HearthlinkService.initialize(
    config,
    new SecureCredentialsStore(store, loggers.app),
    {
      fetch,
      loggers,
      // The fake timers replace Date too, so this clock moves together with the advanced time.
      now: () => new Date(),
      retry: new RetryPolicy({ sleep: async () => {}, random: () => 0.5 }),
      // A constant takes the chance out of the reconnect delays, so the tests can count attempts.
      random: () => 0.5,
    },
  );
  const lists: (readonly BaseDevice[] | undefined)[] = [];
  service.devicesStream.subscribe((l) => lists.push(l));
  // A few fake milliseconds let the stream open and the first list arrive before the test goes on.
  await vi.advanceTimersByTimeAsync(10);
  return { service, fetch, loggers, lists, store };
}

/**
 * Counts attempts, including refused and unanswered ones, so a count of 2 means one reconnect.
 */
const eventRequests = (fetch: { requests: { path: string }[] }) =>
  fetch.requests.filter((r) => r.path === '/api/homeappliances/events').length;

describe('HearthlinkService', () => {
  // Installed before the service is created, so that the timers it sets are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts logged out without stored credentials and makes no request', async () => {
    const { service, fetch } = await start(() => json(200, {}), false);
    expect(service.loggedIn).toBe(false);
    expect(service.accessToken).toBeUndefined();
    expect(fetch.requests).toHaveLength(0);
  });

  it('opens the stream with stored credentials and then fetches the device list', async () => {
    const stream = streamedResponse();
    const { service, lists } = await start((r) =>
      r.path.endsWith('/events')
        ? stream.response
        : json(200, { data: { homeappliances: [info('H-1')] } }),
    );
    expect(service.loggedIn).toBe(true);
    expect(service.accessToken).toBe('AT-1');
    expect(lists.at(-1)?.map((d) => d.info.haId)).toEqual(['H-1']);
  });

  it('keeps a stream with a keep-alive at 59 s and reconnects after 60 s of silence', async () => {
    const streams: ReturnType<typeof streamedResponse>[] = [];
    const { fetch, loggers, lists } = await start((r) => {
      if (!r.path.endsWith('/events'))
        return json(200, { data: { homeappliances: [info('H-1')] } });
      // Every connect needs a fresh response, since a body can be read only once.
      const s = streamedResponse();
      streams.push(s);
      return s.response;
    });
    await vi.advanceTimersByTimeAsync(59_000);
    streams[0]!.push('event: KEEP-ALIVE\ndata:\n\n');
    // About 118 s after the start but 59 s after the keep-alive: still one request, so the
    // keep-alive must have restarted the 60 s count. One more second reaches the limit.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(eventRequests(fetch)).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(
      loggers.client.lines.some(
        (l) => l.message === 'KEEP-ALIVE timer limit reached. Try to reconnect the session.',
      ),
    ).toBe(true);
    expect(eventRequests(fetch)).toBe(2);
    // An undefined list was among those emitted, and the last one holds the device again after the
    // reconnect.
    expect(lists).toContain(undefined);
    expect(lists.at(-1)).toHaveLength(1);
  });

  // The answer settles only when the request's signal aborts, as a real fetch would. A second
  // request after 60 s therefore shows that a hanging connect is given up as well.
  it('retries a connect whose answer never comes', async () => {
    const { fetch } = await start((r) =>
      r.path.endsWith('/events')
        ? new Promise<Response>((_resolve, reject) =>
            r.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          )
        : json(200, { data: { homeappliances: [] } }),
    );
    expect(eventRequests(fetch)).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(eventRequests(fetch)).toBe(2);
  });

  it('backs off reconnects while the stream is refused', async () => {
    const { fetch } = await start(() =>
      json(503, { error: { key: 'SDK.Error.Down', description: 'down' } }),
    );
    // Delays that double from 1 s put the attempts near 0, 1, 3, 7, 15, 31 and 63 s, which is
    // seven within 120 s. The range leaves some room around that.
    await vi.advanceTimersByTimeAsync(120_000);
    const times = eventRequests(fetch);
    expect(times).toBeGreaterThanOrEqual(6);
    expect(times).toBeLessThanOrEqual(10);
    // The seventh delay would be 64000 by doubling, so it shows the cap of 60000; the twentieth
    // shows that the cap holds.
    expect([1, 2, 3, 7, 20].map((n) => reconnectDelay(n, 0.5))).toEqual([
      1000, 2000, 4000, 60000, 60000,
    ]);
  });

  it('starts the back-off again once a stream opens, with no keep-alive in between', async () => {
    const streams: ReturnType<typeof streamedResponse>[] = [];
    let refusals = 4;
    const { fetch } = await start((r) => {
      if (!r.path.endsWith('/events')) return json(200, { data: { homeappliances: [] } });
      if (refusals-- > 0)
        return json(503, { error: { key: 'SDK.Error.Down', description: 'down' } });
      const s = streamedResponse();
      streams.push(s);
      return s.response;
    });
    // Four refusals wait 1 + 2 + 4 + 8 s; the fifth connect opens.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(eventRequests(fetch)).toBe(5);
    expect(streams).toHaveLength(1);
    // Broken 5 s later, before any keep-alive: the first wait of a new run, not the fifth.
    await vi.advanceTimersByTimeAsync(5_000);
    streams[0]!.fail(new Error('connection reset'));
    await vi.advanceTimersByTimeAsync(999);
    expect(eventRequests(fetch)).toBe(5);
    await vi.advanceTimersByTimeAsync(2);
    expect(eventRequests(fetch)).toBe(6);
    expect(streams).toHaveLength(2);
  });

  it('waits out a rate limit before reconnecting', async () => {
    const { fetch } = await start(() =>
      json(429, { error: { key: '429', description: 'Blocked for a period of 42 seconds.' } }),
    );
    // The description names a block of 42 seconds. At 41 s there must be no new attempt, although
    // the normal back-off would have made several; at 43 s there must be one.
    await vi.advanceTimersByTimeAsync(41_000);
    expect(eventRequests(fetch)).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(eventRequests(fetch)).toBe(2);
  });

  it('routes events to the device, drops unknown ids with a warning, refetches on PAIRED', async () => {
    const stream = streamedResponse();
    const { fetch, loggers, lists } = await start((r) =>
      r.path.endsWith('/events')
        ? stream.response
        : json(200, { data: { homeappliances: [info('H-1')] } }),
    );
    // Kept from the first list, to see the event change this very object and later to see it
    // replaced.
    const first = lists.at(-1)![0]!;
    const item = {
      key: 'ORV.Common.Status.DoorState',
      value: 'ORV.Common.EnumType.DoorState.Open',
      timestamp: 1,
      level: 'hint',
      handling: 'none',
    };
    // Two events in one push, each ended by a blank line. The id line carries the appliance id:
    // H-1 is in the list, H-9 is not.
    stream.push(
      `event: STATUS\ndata: ${JSON.stringify(item)}\nid: H-1\n\nevent: STATUS\ndata: ${JSON.stringify(item)}\nid: H-9\n\n`,
    );
    await flush(20);
    expect(first.status.get('ORV.Common.Status.DoorState')?.value).toBe(
      'ORV.Common.EnumType.DoorState.Open',
    );
    expect(
      loggers.client.lines.some((l) => l.message === "Didn't find destination device H-9"),
    ).toBe(true);
    stream.push('event: PAIRED\ndata:\nid: H-2\n\n');
    await vi.advanceTimersByTimeAsync(10);
    expect(fetch.requests.filter((r) => r.path === '/api/homeappliances')).toHaveLength(2);
    // A refetch builds new device objects even for an appliance that was there before, so a device
    // kept from an older list is out of date.
    expect(lists.at(-1)![0]).not.toBe(first);
  });

  it('keeps the newest device list when refreshes overlap', async () => {
    const stream = streamedResponse();
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const slow = new Promise<void>((r) => (release = r));
    let lists = 0;
    const { service } = await start(async (r) => {
      if (r.path.endsWith('/events')) return stream.response;
      // Numbered before the wait, so that n follows the order of the requests and not that of the
      // answers.
      const n = ++lists;
      if (n === 1) await slow;
      return json(200, { data: { homeappliances: [info(n === 1 ? 'OLD' : 'NEW')] } });
    });
    // Starts the second list request while the first is still held back.
    stream.push('event: PAIRED\ndata:\nid: NEW\n\n');
    await vi.advanceTimersByTimeAsync(10);
    expect(service.devices?.map((d) => d.info.haId)).toEqual(['NEW']);
    // The older answer now arrives last and must not overwrite the newer list.
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(service.devices?.map((d) => d.info.haId)).toEqual(['NEW']);
  });

  it('stops everything on logout and deletes the stored credentials', async () => {
    const stream = streamedResponse();
    const { service, fetch, store } = await start((r) =>
      r.path.endsWith('/events') ? stream.response : json(200, { data: { homeappliances: [] } }),
    );
    await service.logout();
    await flush(20);
    expect(service.loggedIn).toBe(false);
    expect(service.devices).toBeUndefined();
    expect(store.values.size).toBe(0);
    // Well past the 60 s silence limit and the longest reconnect delay, so a timer that survived
    // the logout would show up as a second stream request.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(eventRequests(fetch)).toBe(1);
  });

  describe('with two tabs', () => {
    /** BroadcastChannel as the browser gives it: every tab but the sender hears a message. */
    function channelHub() {
      const listeners = new Set<{ tab: number; onLogout: () => void }>();
      let tabs = 0;
      return (): LogoutChannel => {
        const tab = ++tabs;
        return {
          announce: () => {
            for (const l of listeners) if (l.tab !== tab) setTimeout(l.onLogout, 0);
          },
          listen: (onLogout) => {
            const entry = { tab, onLogout };
            listeners.add(entry);
            return () => listeners.delete(entry);
          },
        };
      };
    }

    // One lock for both tabs, as Web Locks give.
    function sharedLock(): ExclusiveLock {
      let tail: Promise<unknown> = Promise.resolve();
      return <T>(_name: string, task: () => Promise<T>) => {
        const run = tail.then(task, task);
        tail = run.catch(() => {});
        return run;
      };
    }

    const tokenEndpoint = 'https://cloud.example/security/oauth/token';
    const stored = (accessToken: string, expired = false) =>
      writeCredentials(
        new HearthlinkCredentials({
          accessToken,
          refreshToken: 'RT-1',
          tokenEndpoint: new URL(tokenEndpoint),
          expiration: new Date(Date.now() + (expired ? -1000 : 3_600_000)),
        }),
      );

    async function twoTabs(handler: FakeHandler, options: { channel: boolean; expired?: boolean }) {
      const fetch = fakeFetch(handler);
      const store = memoryStore(stored('AT-1', options.expired));
      const hub = channelHub();
      const lock = sharedLock();
      const tab = () => {
        const loggers = recordingLoggers();
        return HearthlinkService.initialize(
          config,
          new SecureCredentialsStore(store, loggers.app),
          {
            fetch,
            loggers,
            now: () => new Date(),
            retry: new RetryPolicy({ sleep: async () => {}, random: () => 0.5 }),
            random: () => 0.5,
            lock,
            ...(options.channel ? { logoutChannel: hub() } : {}),
          },
        );
      };
      const tabs = [await tab(), await tab()] as const;
      await vi.advanceTimersByTimeAsync(10);
      return { tabs, fetch, store };
    }

    const okCloud: FakeHandler = (r) =>
      r.path.endsWith('/events')
        ? streamedResponse().response
        : json(200, { data: { homeappliances: [info('H-1')] } });

    it('logs the other tab out too: its client and stream go, and nothing is stored again', async () => {
      const { tabs, fetch, store } = await twoTabs(okCloud, { channel: true });
      const [first, second] = tabs;
      const secondClient = second.authorizer.client.value!;
      expect(second.loggedIn).toBe(true);
      expect(second.devices).toHaveLength(1);
      await first.logout();
      await vi.advanceTimersByTimeAsync(10);
      expect(second.loggedIn).toBe(false);
      expect(second.devices).toBeUndefined();
      expect(second.accessToken).toBeUndefined();
      expect(secondClient.isClosed).toBe(true);
      expect(secondClient.sessionState).toBe('closed');
      const streamsBefore = eventRequests(fetch);
      await vi.advanceTimersByTimeAsync(300_000);
      expect(eventRequests(fetch)).toBe(streamsBefore);
      expect(store.values.size).toBe(0);
    });

    /** The cloud refuses AT-1 for the status, so that asking for it makes a tab refresh. */
    const refreshingCloud =
      (onRefresh: () => Response | Promise<Response>): FakeHandler =>
      (r) => {
        if (r.path === '/security/oauth/token') return onRefresh();
        if (r.path.endsWith('/status') && r.headers.get('authorization') === 'Bearer AT-1') {
          return json(401, { error: { key: 'invalid_token', description: 'expired' } });
        }
        return r.path.endsWith('/status') ? json(200, { data: { status: [] } }) : okCloud(r);
      };
    const tokens = (n: number) =>
      json(
        200,
        { access_token: `AT-${n}`, token_type: 'bearer', expires_in: 3600 },
        'application/json',
      );
    const refreshes = (fetch: { requests: { path: string }[] }) =>
      fetch.requests.filter((r) => r.path === '/security/oauth/token').length;

    it('stores nothing from a refresh the other tab has under way when the logout comes', async () => {
      let answerRefresh!: (response: Response) => void;
      const { tabs, store } = await twoTabs(
        refreshingCloud(() => new Promise<Response>((resolve) => (answerRefresh = resolve))),
        { channel: true },
      );
      const [first, second] = tabs;
      const status = second.authorizer.client
        .value!.api.fetchStatus('H-1')
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(10);
      const loggedOut = first.logout();
      await vi.advanceTimersByTimeAsync(10);
      expect(second.loggedIn).toBe(false);
      answerRefresh(tokens(2));
      await vi.advanceTimersByTimeAsync(10);
      await loggedOut;
      expect(await status).toBeInstanceOf(ClientClosedError);
      expect(store.values.size).toBe(0);
      expect(first.loggedIn).toBe(false);
    });

    it('takes credentials missing from the store for a logout elsewhere, with no word from the other tab', async () => {
      const { tabs, store, fetch } = await twoTabs(
        refreshingCloud(() => tokens(2)),
        { channel: false },
      );
      const [first, second] = tabs;
      await first.logout();
      await vi.advanceTimersByTimeAsync(10);
      // The second tab hears nothing, but its next refresh finds the login gone.
      expect(second.loggedIn).toBe(true);
      const status = await second.authorizer.client
        .value!.api.fetchStatus('H-1')
        .catch((e: unknown) => e);
      expect(status).toBeInstanceOf(ClientClosedError);
      await vi.advanceTimersByTimeAsync(10);
      expect(refreshes(fetch)).toBe(0);
      expect(second.loggedIn).toBe(false);
      expect(store.values.size).toBe(0);
    });

    it('stores the refresh of a tab whose login is still on, and the other tab takes it over', async () => {
      const { tabs, store, fetch } = await twoTabs(
        refreshingCloud(() => tokens(2)),
        { channel: true },
      );
      const [first, second] = tabs;
      await expect(second.authorizer.client.value!.api.fetchStatus('H-1')).resolves.toEqual([]);
      expect(store.values.get('hearthlink_credentials')).toContain('"AT-2"');
      await expect(first.authorizer.client.value!.api.fetchStatus('H-1')).resolves.toEqual([]);
      expect(refreshes(fetch)).toBe(1);
      expect(first.accessToken).toBe('AT-2');
    });
  });
});

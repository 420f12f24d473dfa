import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseDevice } from './base-device';
import { HearthlinkCredentials, SecureCredentialsStore, writeCredentials } from './credentials';
import { HearthlinkService, reconnectDelay } from './hearthlink-service';
import { RetryPolicy } from './retry-policy';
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
      now: () => new Date(),
      retry: new RetryPolicy({ sleep: async () => {}, random: () => 0.5 }),
      random: () => 0.5,
    },
  );
  const lists: (readonly BaseDevice[] | undefined)[] = [];
  service.devicesStream.subscribe((l) => lists.push(l));
  await vi.advanceTimersByTimeAsync(10);
  return { service, fetch, loggers, lists, store };
}

const eventRequests = (fetch: { requests: { path: string }[] }) =>
  fetch.requests.filter((r) => r.path === '/api/homeappliances/events').length;

describe('HearthlinkService', () => {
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
      const s = streamedResponse();
      streams.push(s);
      return s.response;
    });
    await vi.advanceTimersByTimeAsync(59_000);
    streams[0]!.push('event: KEEP-ALIVE\ndata:\n\n');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(eventRequests(fetch)).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(
      loggers.client.lines.some(
        (l) => l.message === 'KEEP-ALIVE timer limit reached. Try to reconnect the session.',
      ),
    ).toBe(true);
    expect(eventRequests(fetch)).toBe(2);
    expect(lists).toContain(undefined);
    expect(lists.at(-1)).toHaveLength(1);
  });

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
    await vi.advanceTimersByTimeAsync(120_000);
    const times = eventRequests(fetch);
    expect(times).toBeGreaterThanOrEqual(6);
    expect(times).toBeLessThanOrEqual(10);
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
    const first = lists.at(-1)![0]!;
    const item = {
      key: 'ORV.Common.Status.DoorState',
      value: 'ORV.Common.EnumType.DoorState.Open',
      timestamp: 1,
      level: 'hint',
      handling: 'none',
    };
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
    expect(lists.at(-1)![0]).not.toBe(first);
  });

  it('keeps the newest device list when refreshes overlap', async () => {
    const stream = streamedResponse();
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let lists = 0;
    const { service } = await start(async (r) => {
      if (r.path.endsWith('/events')) return stream.response;
      const n = ++lists;
      if (n === 1) await slow;
      return json(200, { data: { homeappliances: [info(n === 1 ? 'OLD' : 'NEW')] } });
    });
    stream.push('event: PAIRED\ndata:\nid: NEW\n\n');
    await vi.advanceTimersByTimeAsync(10);
    expect(service.devices?.map((d) => d.info.haId)).toEqual(['NEW']);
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
    await vi.advanceTimersByTimeAsync(300_000);
    expect(eventRequests(fetch)).toBe(1);
  });
});

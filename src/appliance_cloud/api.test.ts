/*
 * Drives the REST layer against a fake fetch and checks the requests it sends, the values it reads
 * and the errors it raises. The Api under test comes from one helper, whose handler plays the
 * cloud: it answers, throws as a failed connection would, or never settles. Clock, retry sleep and
 * randomness are fixed, so waits can be computed exactly and retries follow at once. The time-out
 * tests also switch to fake timers and step them around the 20 s limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, rateLimitBlockedUntil, requestTimeoutMs } from './api';
import type { HearthlinkEnvironment } from './config';
import {
  ApiException,
  ApplianceCloudNetworkError,
  ApplianceCloudTimeoutError,
  FormatException,
  RateLimitException,
  TypeMismatchError,
} from './errors';
import { RetryPolicy } from './retry-policy';
import {
  fakeFetch,
  type FakeHandler,
  json,
  recordingLogger,
  testCloudConfig,
  testOrigin,
} from './testing';

const origin = testOrigin;
const now = new Date('2026-01-01T00:00:00Z');

/**
 * The transport hands requests on unchanged, with no authorisation added, so the recorded requests
 * show what Api itself sends.
 */
function makeApi(handler: FakeHandler, environment: HearthlinkEnvironment = 'production') {
  const fetch = fakeFetch(handler);
  const config = testCloudConfig({ environment, language: 'de-DE' });
  const logger = recordingLogger();
  const transport = { request: (url: string, init: RequestInit) => fetch(url, init) };
  const api = new Api(
    transport,
    config,
    logger,
    new RetryPolicy({ sleep: async () => {}, random: () => 0.5 }),
    () => now,
  );
  return { api, fetch, logger };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('Api.throwIfError', () => {
  // One Api serves the whole group: throwIfError keeps nothing between calls except log lines,
  // which pile up in the shared logger.
  const { api, logger } = makeApi(() => json(200, {}));
  const raised = (status: number, body: string) => {
    try {
      api.throwIfError(status, bytes(body));
      return undefined;
    } catch (error) {
      return error;
    }
  };

  // The edges of the error range: 399 and 600 lie just outside it, and their bodies are not even
  // parsed, or the text would raise a format error. A 200 passes although its body holds an error.
  it.each([
    [200, '{"error":{"key":"K","description":"D"}}'],
    [399, 'not json'],
    [600, 'not json'],
  ])('lets status %i pass', (status, body) => {
    expect(raised(status, body)).toBeUndefined();
  });

  it('raises the cloud error with its key and description', () => {
    const error = raised(409, '{"error":{"key":"K","description":"D"}}');
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('K: D');
  });

  it.each([
    [429, 'Access is blocked for a period of 42 seconds.'],
    [400, 'Access is blocked for a period of 42 seconds.'],
  ])(
    'reads key "429" with a wait as a rate limit whatever the status (%i)',
    (status, description) => {
      // The key in the body decides, not the HTTP status: with 400 and 429 alike the block ends
      // 42,000 ms after the fixed clock.
      const error = raised(status, JSON.stringify({ error: { key: '429', description } }));
      expect(error).toBeInstanceOf(RateLimitException);
      expect((error as RateLimitException).blockedUntil.getTime()).toBe(now.getTime() + 42_000);
    },
  );

  it('gives a plain ApiException for "429" without a wait', () => {
    const error = raised(429, '{"error":{"key":"429","description":"Too many requests."}}');
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(RateLimitException);
  });

  it('raises for an error status without an error body', () => {
    // With no "error" member the status itself serves as key, so a 409 gives key "409".
    const error = raised(409, '{"message":"failed"}');
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).key).toBe('409');
    expect((error as ApiException).description).toBe('HTTP 409');
  });

  it('logs a non-JSON answer and raises a format error', () => {
    const html = '<html><body><h1>503 Service Unavailable</h1></body></html>';
    expect(raised(503, html)).toBeInstanceOf(FormatException);
    expect(
      logger.lines.some(
        (l) => l.level === 'error' && l.message === `Api - Non-JSON response: ${html}`,
      ),
    ).toBe(true);
  });

  // In turn: not an object at all, an "error" that is not an object, and a key that is not a text.
  it.each(['[1]', '{"error":"text"}', '{"error":{"key":1,"description":"D"}}'])(
    'raises a type error for the shape %s',
    (body) => {
      expect(raised(500, body)).toBeInstanceOf(TypeMismatchError);
    },
  );
});

describe('rateLimitBlockedUntil', () => {
  it.each([
    ['Access is blocked for a period of 42 seconds.', 42],
    ['Limit of 50 requests per 60 seconds exceeded; blocked for a period of 42 seconds.', 50],
    ['Too many requests.', undefined],
    ['a period of 4x2 seconds', undefined],
  ])('reads %j', (description, seconds) => {
    const until = rateLimitBlockedUntil(description, now);
    expect(until === undefined ? undefined : (until.getTime() - now.getTime()) / 1000).toBe(
      seconds,
    );
  });
});

describe('Api calls', () => {
  it('sends the four headers and the wrapped body of a programme start', async () => {
    // A 204 has no body; its zero bytes decode to an empty text, which the call ignores.
    const { api, fetch } = makeApi(() => new Response(null, { status: 204 }));
    await api.putActiveProgram('OVEN-1', {
      key: 'Cooking.Oven.Program.HeatingMode.HotAir',
      options: [{ key: 'Cooking.Oven.Option.SetpointTemperature', value: 180, unit: '°C' }],
    });
    const request = fetch.requests[0]!;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(`${origin}/api/homeappliances/OVEN-1/programs/active`);
    expect(Object.fromEntries(request.headers)).toEqual({
      'cache-control': 'no-cache',
      accept: 'application/vnd.orv.sdk.v1+json',
      'content-type': 'application/vnd.orv.sdk.v1+json',
      'accept-language': 'de-DE',
    });
    // Compared as text, so the order of members and the "data" wrapper are fixed too.
    expect(request.body).toBe(
      '{"data":{"key":"Cooking.Oven.Program.HeatingMode.HotAir","options":[{"key":"Cooking.Oven.Option.SetpointTemperature","value":180,"unit":"°C"}]}}',
    );
  });

  it('does not retry an error answer', async () => {
    // An HTTP error is an answer, not a failed attempt: it is turned into an exception only after
    // the retry policy has returned, so one request is sent.
    const { api, fetch } = makeApi(() => json(409, { error: { key: 'K', description: 'D' } }));
    await expect(api.deleteActiveProgram('OVEN-1')).rejects.toThrow('K: D');
    expect(fetch.requests).toHaveLength(1);
  });

  it('reads an empty list of programmes in the wrong operation state', async () => {
    const { api } = makeApi(() =>
      json(409, { error: { key: 'SDK.Error.WrongOperationState', description: 'busy' } }),
    );
    await expect(api.fetchAvailablePrograms('OVEN-1')).resolves.toEqual([]);
  });

  it('refuses an answer that is not valid UTF-8', async () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte, so strict decoding fails
    // inside an otherwise well-formed document.
    const body = Uint8Array.from([...bytes('{"data":{"status":["'), 0xc3, 0x28, ...bytes('"]}}')]);
    const { api } = makeApi(() => new Response(body, { status: 200 }));
    await expect(api.fetchStatus('OVEN-1')).rejects.toBeInstanceOf(FormatException);
  });

  it('fails the whole device list on one bad entry', async () => {
    const good = { haId: 'A', name: 'A', type: 'Oven', brand: 'B', vib: 'V', connected: true };
    const { api } = makeApi(() =>
      json(200, { data: { homeappliances: [good, { ...good, connected: 'yes' }] } }),
    );
    await expect(api.fetchAppliances()).rejects.toBeInstanceOf(TypeMismatchError);
  });

  it('answers commands, events, features and settings itself in the simulator environment', async () => {
    // The handler would answer any request with a status list, so the empty results can only be
    // the built-in ones.
    const { api, fetch } = makeApi(
      () => json(200, { data: { status: [{ key: 'S', value: 1 }] } }),
      'simulator',
    );
    await expect(api.fetchCommands('H')).resolves.toEqual([]);
    await expect(api.fetchEvents('H')).resolves.toEqual([]);
    await expect(api.fetchSettings('H')).resolves.toEqual([]);
    await expect(api.fetchFeatures('H')).resolves.toMatchObject({ status: [] });
    // Its path holds "feature", so the feature list document comes back, which is no feature.
    await expect(api.fetchFeatureStatus('H', 'K')).rejects.toBeInstanceOf(TypeMismatchError);
    expect(fetch.requests).toHaveLength(0);
    // The status path holds none of the built-in parts, so this is the first call that reaches the
    // handler.
    await expect(api.fetchStatus('H')).resolves.toHaveLength(1);
    expect(fetch.requests.map((r) => r.path)).toEqual(['/api/homeappliances/H/status']);
  });
});

describe('Api time-outs', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An answer that never comes; the request's signal still aborts it. */
  const never = (request: { signal?: AbortSignal }) =>
    new Promise<Response>((_resolve, reject) => {
      request.signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
    });

  const noProgram = { key: 'P' };
  it.each([
    ['PUT', (api: Api) => api.putActiveProgram('OVEN-1', noProgram)],
    ['DELETE', (api: Api) => api.deleteActiveProgram('OVEN-1')],
  ] as const)(
    'fails a %s with no answer after 20 s with the time-out and never sends it again',
    async (method, call) => {
      // Fake timers must be in place before the call, because the attempt sets its timer as it
      // starts.
      vi.useFakeTimers();
      const { api, fetch } = makeApi(never);
      // Both outcomes are handled right away, so the rejection that comes while the timers advance
      // is not reported as unhandled.
      const outcome = call(api).then(
        () => 'answered',
        (error: unknown) => error,
      );
      // At 19,999 ms the request is still open; the one further millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
      expect(fetch.requests[0]!.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(ApplianceCloudTimeoutError);
      expect(fetch.requests[0]!.signal?.aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(fetch.requests.map((r) => r.method)).toEqual([method]);
    },
  );

  it('still sends a PUT again after a failure to send it', async () => {
    let calls = 0;
    // Two failed sends and then a 204 make three requests; a failure to send is not a time-out, so
    // a PUT may repeat.
    const { api, fetch } = makeApi(() => {
      calls += 1;
      if (calls < 3) throw new ApplianceCloudNetworkError('connection refused');
      return new Response(null, { status: 204 });
    });
    await api.putActiveProgram('OVEN-1', noProgram);
    expect(fetch.requests).toHaveLength(3);
  });

  it('limits each attempt of a GET to 20 s and tries again', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const { api, fetch } = makeApi((request) => {
      calls += 1;
      // Only the first request hangs. The second attempt has its own timer and signal, so the
      // first one's abort does not touch it.
      return calls === 1 ? never(request) : json(200, { data: { status: [] } });
    });
    const status = api.fetchStatus('OVEN-1');
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    await expect(status).resolves.toEqual([]);
    expect(fetch.requests).toHaveLength(2);
  });

  it('takes an answer that comes just before the time-out', async () => {
    vi.useFakeTimers();
    // The answer comes 1 ms before the limit, yet the clock runs on to the full 20 s to show that
    // the deadline no longer counts.
    const { api, fetch } = makeApi(
      () =>
        new Promise<Response>((resolve) =>
          setTimeout(() => resolve(new Response(null, { status: 204 })), requestTimeoutMs - 1),
        ),
    );
    const put = api.putActiveProgram('OVEN-1', noProgram);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    await expect(put).resolves.toBeUndefined();
    expect(fetch.requests).toHaveLength(1);
  });
});

/*
 * Drives the event stream endpoint over real HTTP, with a fresh cloud and a logged-in user for
 * each test. Calls on `cloud.control` trigger events, faults or clock changes, and an `SseReader`
 * or a raw fetch shows what arrives on the wire. The clock is manual and keep-alives are sent only
 * on request, so nothing shows up that a test did not cause. Tests that emit first poll until the
 * stream is listed as open, because events go only to streams registered at that moment and are
 * not replayed later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApplianceCloud, type ApplianceCloudHandle } from './index';
import type { StreamConfig } from './stream';
import { api, SseReader, startManualCloud, type SseEvent } from './test-support';

/**
 * Reassigned before each test, and also by the hung-connect test, so helpers must read it when
 * called rather than capture it.
 */
let cloud: ApplianceCloudHandle;
let token: string;
/**
 * Tracks the readers made through `open`, so that a failing test still gets its connections
 * aborted.
 */
const readers: SseReader[] = [];
/**
 * Resolves once the response headers are in; the body is read in the background. A rejected
 * connect also returns a reader, with its status set and `ended` already true.
 */
const open = async (headers: Record<string, string> = {}) => {
  const r = await SseReader.open(cloud.url, token, headers);
  readers.push(r);
  return r;
};
beforeEach(async () => {
  ({ cloud, token } = await startManualCloud());
});
afterEach(async () => {
  // `splice(0)` empties the shared array in place, so the next test starts without old readers.
  // Clients are aborted before the server is closed.
  readers.splice(0).forEach((r) => r.close());
  await cloud.close();
});

/** Raw bytes of a stream, read until `pred` holds for the text so far. */
async function rawStream(pred: (text: string) => boolean) {
  // Uses plain fetch because `SseReader` parses away what these tests check: line ends, comment
  // lines and the byte-order mark.
  const res = await fetch(`${cloud.url}/api/homeappliances/events`, {
    headers: { accept: 'text/event-stream', authorization: `Bearer ${token}` },
  });
  const reader = res.body!.getReader();
  let bytes = Buffer.alloc(0);
  return {
    res,
    async read() {
      // The text is decoded again from all bytes on each round, so a character cut by a chunk
      // border becomes whole once its remaining bytes arrive.
      while (!pred(bytes.toString('utf8'))) {
        const { value, done } = await reader.read();
        // An early end returns what was received, so the caller's comparison fails with the real
        // text instead of hanging.
        if (done) break;
        bytes = Buffer.concat([bytes, Buffer.from(value)]);
      }
      await reader.cancel();
      return bytes.toString('utf8');
    },
  };
}

describe('event stream', () => {
  // No event is triggered here, so `open` could not resolve if the server held its headers back
  // until the first body write.
  it('sends its headers at once, before any event', async () => {
    const r = await open();
    expect(r.status).toBe(200);
    expect(r.headers!.get('content-type')).toBe('text/event-stream;charset=utf-8');
    expect(r.headers!.get('cache-control')).toBe('no-cache');
    expect(r.events).toEqual([]);
  });

  it('writes the exact wire format', async () => {
    // Both conditions are needed: the blank line alone already holds after KEEP-ALIVE, and the
    // word alone appears before its block is complete.
    const s = await rawStream((t) => t.includes('DISCONNECTED') && t.endsWith('\n\n'));
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    cloud.control.keepAlive();
    cloud.control.door('SIM-OVEN-0001', true);
    cloud.control.connected('SIM-OVEN-0001', false);
    const text = await s.read();
    // Start of the manual clock in seconds. The test never advances it, so both timestamps are
    // equal. KEEP-ALIVE carries neither data nor an id line.
    const ts = 1_767_225_600;
    expect(text).toBe(
      'event: KEEP-ALIVE\ndata:\n\n' +
        'event: STATUS\ndata: {"haId":"SIM-OVEN-0001","items":[{"key":"ORV.Common.Status.DoorState","name":"Door","value":"ORV.Common.EnumType.DoorState.Open",' +
        `"timestamp":${ts},"level":"hint","handling":"none","uri":"/api/homeappliances/SIM-OVEN-0001/status/ORV.Common.Status.DoorState"}]}\nid: SIM-OVEN-0001\n\n` +
        `event: DISCONNECTED\ndata: {"key":"DISCONNECTED","value":false,"timestamp":${ts},"level":"warning","handling":"none","haId":"SIM-OVEN-0001"}\nid: SIM-OVEN-0001\n\n`,
    );
  });

  // Each row changes one option from the defaults. "split" leaves `splitAt` null, so every event
  // is cut in the middle.
  const variants: Array<[string, Partial<StreamConfig>]> = [
    ['byte by byte', { chunking: 'byte' }],
    ['split', { chunking: 'split' }],
    ['CRLF', { lineEnding: 'CRLF' }],
    ['CR', { lineEnding: 'CR' }],
    ['multi-line data', { multiLineData: true }],
    ['comments', { comments: true }],
    ['with a byte-order mark', { bom: true }],
  ];
  // Runs the same calls twice on one cloud, first with default framing and then with the variant,
  // and expects equal events.
  it.each(variants)('gives the same events when framed %s', async (_name, config) => {
    const produce = async () => {
      const r = await open();
      await expect.poll(() => cloud.control.streams().open.length).toBe(1);
      cloud.control.setting('SIM-HOB-0001', {
        key: 'Cooking.Hob.Status.Zone.100.CurrentTemperature',
        value: 180,
      });
      // The degree sign takes two bytes in UTF-8, so byte-wise chunking also cuts inside a
      // character.
      cloud.control.status('SIM-HOB-0001', {
        key: 'Cooking.Hob.Status.Zone.100.CurrentTemperature',
        value: 180,
        unit: '°C',
      });
      cloud.control.keepAlive();
      await r.until((e) => e.length >= 3);
      r.close();
      // The second run waits for exactly one open stream, so the first has to be gone from the
      // list before it starts.
      await expect.poll(() => cloud.control.streams().open.length).toBe(0);
      return r;
    };
    // Multi-line data is indented JSON, so its text differs while its value does not; parsing
    // removes that difference. Empty keep-alive data is left as '' because `JSON.parse('')`
    // throws.
    const normalise = (events: SseEvent[]) =>
      events.map((e) => ({ ...e, data: e.data ? (JSON.parse(e.data) as unknown) : '' }));
    const plain = await produce();
    cloud.control.streamConfig(config);
    const framed = await produce();
    expect(normalise(framed.events)).toEqual(normalise(plain.events));
    // Without this the case would pass even if chunking had no effect. The bound is far below the
    // byte count, since the network may merge small writes.
    if (config.chunking === 'byte') expect(framed.chunks.length).toBeGreaterThan(20);
  });

  it('starts with a byte-order mark when asked', async () => {
    // Has to be set before connecting: the mark is written once, when the stream opens.
    cloud.control.streamConfig({ bom: true });
    const s = await rawStream((t) => t.endsWith('\n\n'));
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    cloud.control.keepAlive();
    expect(await s.read()).toBe('\uFEFFevent: KEEP-ALIVE\ndata:\n\n');
  });

  it('closes the oldest stream of a token beyond maxPerToken', async () => {
    // With a limit of 1, the second connect brings the token to two streams and the older one is
    // ended.
    cloud.control.streamConfig({ maxPerToken: 1 });
    const old = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    const fresh = await open();
    await old.waitEnd();
    // No error means the old stream finished as a complete response rather than a broken
    // connection.
    expect(old.error).toBeNull();
    expect(fresh.ended).toBe(false);
    expect(cloud.control.streams().open.map((s) => s.id)).toHaveLength(1);
    // Sent after the eviction, so it must reach the new stream only.
    cloud.control.keepAlive();
    await fresh.until((e) => e.length === 1);
    expect(old.events).toEqual([]);
  });

  it('writes raw bytes exactly, a split UTF-8 character included', async () => {
    const r = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    const degree = Buffer.from('event: X\ndata: °C\n\n');
    // The degree sign is 0xC2 0xB0. Here 0xC2 sits at index 15, so the cut at 16 leaves the first
    // piece ending halfway through the character.
    const cut = degree.indexOf(0xc2) + 1;
    cloud.control.raw(degree.subarray(0, cut));
    // Yields one turn of the event loop, giving the first half a chance to leave before the second
    // is written.
    await new Promise((resolve) => setImmediate(resolve));
    cloud.control.raw(degree.subarray(cut));
    await r.until((e) => e.length === 1);
    expect(r.events).toEqual([{ event: 'X', data: '°C' }]);
  });

  it.each([
    [
      'malformed JSON',
      'event: STATUS\ndata: {"haId":\n\n',
      [{ event: 'STATUS', data: '{"haId":' }],
    ],
    [
      'CRLF and a comment',
      ': note\r\nevent: FOO\r\ndata: {}\r\n\r\n',
      [{ event: 'FOO', data: '{}' }],
    ],
    ['an array', 'event: STATUS\ndata: [1]\n\n', [{ event: 'STATUS', data: '[1]' }]],
  ])('passes raw bytes with %s through unchanged', async (_name, text, expected) => {
    const r = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    cloud.control.raw(text);
    // Acts as an end marker: its arrival as the next event shows that the raw block was closed
    // properly and nothing extra came between.
    cloud.control.keepAlive();
    await r.until((e) => e.length >= 2);
    expect(r.events).toEqual([...expected, { event: 'KEEP-ALIVE', data: '' }]);
  });

  it('ends the streams of revoked access tokens', async () => {
    const r = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    cloud.control.revokeTokens('access');
    await r.waitEnd();
    // The same token is now refused for plain REST calls too, not just cut off from its stream.
    expect((await api(cloud.url, token, 'GET', '')).status).toBe(401);
  });

  it('ends cleanly, or breaks, on request', async () => {
    const a = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    cloud.control.endStreams();
    await a.waitEnd();
    expect(a.error).toBeNull();
    const b = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    // Destroying the socket leaves the response body incomplete, so the reader's pending read
    // fails and `error` is set, unlike after `endStreams`.
    cloud.control.destroyStreams();
    await b.waitEnd();
    expect(b.error).not.toBeNull();
  });

  it('stalls keep-alives only, or everything', async () => {
    const r = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    // Undefined selects all streams; the flags then stall keep-alives but not events. The
    // keep-alive is triggered before the door event, so it would come first if it got through.
    cloud.control.stall(undefined, true, false);
    cloud.control.keepAlive();
    cloud.control.door('SIM-OVEN-0001', true);
    await r.until((e) => e.length >= 1);
    expect(r.events.map((e) => e.event)).toEqual(['STATUS']);
    // With both stalled, the door event is dropped rather than held back: after `resume` only the
    // new keep-alive arrives.
    cloud.control.stall(undefined, true, true);
    cloud.control.door('SIM-OVEN-0001', false);
    cloud.control.resume();
    cloud.control.keepAlive();
    await r.until((e) => e.length >= 2);
    expect(r.events.map((e) => e.event)).toEqual(['STATUS', 'KEEP-ALIVE']);
  });

  it.each([
    [401, 'invalid_token'],
    [429, '429'],
    [503, 'SDK.Error.ServiceUnavailable'],
  ])('rejects the next connect with %i', async (status, key) => {
    // `times: 1` uses the fault up on the first connect, which is why the `open` at the end gets
    // 200.
    cloud.control.rejectNext({ status, times: 1 });
    const res = await fetch(`${cloud.url}/api/homeappliances/events`, {
      headers: { accept: 'text/event-stream', authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { key: string } }).error.key).toBe(key);
    expect((await open()).status).toBe(200);
  });

  it('leaves a hung connect without headers until the server closes', async () => {
    cloud.control.hangNext(1);
    // Not awaited, because the promise cannot settle while the server withholds the headers.
    const pending = fetch(`${cloud.url}/api/homeappliances/events`, {
      headers: { accept: 'text/event-stream', authorization: `Bearer ${token}` },
    });
    // The hung attempt appears in the history but not among the open streams.
    await expect
      .poll(() => cloud.control.streams().history.map((h) => h.outcome))
      .toEqual(['hung']);
    expect(cloud.control.streams().open).toEqual([]);
    await cloud.close();
    await expect(pending).rejects.toThrow();
    // Gives `afterEach` a running cloud to close in place of the one closed above.
    cloud = await startApplianceCloud({ port: 0 });
  });

  it('needs a valid bearer token and the event-stream accept header', async () => {
    // Calls the reader directly because `open` supplies the valid token.
    expect((await SseReader.open(cloud.url, 'sat_nope')).status).toBe(401);
    expect((await open({ accept: '*/*' })).status).toBe(406);
    // Exactly one entry: the 401 attempt must not be recorded as a violation.
    expect(cloud.control.violations().map((v) => v.code)).toEqual(['V-EVENTS-ACCEPT']);
  });

  it('sends CONNECTED, PAIRED and DEPAIRED, and lifecycle data as configured', async () => {
    const r = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    cloud.control.connected('SIM-OVEN-0002', true);
    cloud.control.pair({ haId: 'SIM-OVEN-0003', name: 'New oven' });
    // Changed after the first two events. The shape is chosen when an event is broadcast, so only
    // DEPAIRED is sent as a bare object.
    cloud.control.streamConfig({ lifecycleData: 'bareObject' });
    cloud.control.depair('SIM-OVEN-0003');
    await r.until((e) => e.length >= 3);
    expect(r.events.map((e) => [e.event, e.id, JSON.parse(e.data)])).toEqual([
      [
        'CONNECTED',
        'SIM-OVEN-0002',
        expect.objectContaining({ key: 'CONNECTED', value: true, level: 'hint', handling: 'none' }),
      ],
      [
        'PAIRED',
        'SIM-OVEN-0003',
        expect.objectContaining({ key: 'PAIRED', timestamp: 1_767_225_600 }),
      ],
      ['DEPAIRED', 'SIM-OVEN-0003', { haId: 'SIM-OVEN-0003' }],
    ]);
    const list = await api(cloud.url, token, 'GET', '');
    expect(JSON.stringify(list.json)).not.toContain('SIM-OVEN-0003');
  });

  it('flags a hot reconnect loop and leaked streams', async () => {
    // The rate check trips above 10 connects in 60 seconds of cloud time. The manual clock stands
    // still, so all 11 fall into one window however long the loop takes.
    for (let i = 0; i < 11; i++) (await open()).close();
    expect(cloud.control.violations().map((v) => v.code)).toContain('V-RECONNECT-RATE');
    // Three streams held open at once exceed the two allowed per token.
    await Promise.all([open(), open(), open()]);
    expect(cloud.control.violations().map((v) => v.code)).toContain('V-STREAMS');
  });

  it('can end streams when their token expires', async () => {
    cloud.control.oauthConfig({ closeStreamsOnExpiry: true });
    const r = await open();
    await expect.poll(() => cloud.control.streams().open.length).toBe(1);
    // Moves the manual clock forward by an hour instead of waiting for the token to expire.
    cloud.control.advance(3600);
    await r.waitEnd();
    expect(r.error).toBeNull();
  });
});

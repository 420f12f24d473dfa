/*
 * Runs the cloud over real HTTP and compares what a client sees with what the control API
 * recorded. Before each test a fresh cloud is started and a login fetches a token, so faults,
 * limits and violations set through `cloud.control` never leak into the next test. The tests cover
 * the REST answers, the faults and rate limit, answers that are held back, and the language of
 * names. Tests about timing wait for a recorded state with `expect.poll` instead of sleeping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApplianceCloud, type ApplianceCloudHandle } from './index';
import { api, apiHeaders, startHeldCloud, login, settledState, SseReader } from './test-support';

let cloud: ApplianceCloudHandle;
let token: string;
beforeEach(async () => {
  // Port 0 lets the system pick a free port. With the manual clock the cloud's time moves only
  // when a test calls `advance`, which makes the rate-limit countdown exact.
  cloud = await startApplianceCloud({
    port: 0,
    clock: { mode: 'manual' },
    model: { latencyMs: 0 },
  });
  token = (await login(cloud.url)).access_token;
});
afterEach(() => cloud.close());

const errorKey = (r: { json: unknown }) => (r.json as { error: { key: string } }).error.key;

describe('REST', () => {
  it("lists the user's appliances in fixture order with the vendor media type", async () => {
    const res = await api(cloud.url, token, 'GET', '');
    expect(res.headers.get('content-type')).toBe('application/vnd.orv.sdk.v1+json');
    const list = (res.json as { data: { homeappliances: Array<Record<string, unknown>> } }).data
      .homeappliances;
    // `toEqual` on an array compares the order too, so this fails when the appliances are the same
    // but listed differently.
    expect(list.map((a) => a.haId)).toEqual([
      'SIM-OVEN-0001',
      'SIM-OVEN-0002',
      'SIM-HOB-0001',
      'SIM-HOB-0002',
      'SIM-DW-0001',
    ]);
    expect(list[0]).toEqual({
      haId: 'SIM-OVEN-0001',
      name: 'Kitchen oven',
      type: 'Oven',
      brand: 'SIMBRAND',
      vib: 'SO7000',
      enumber: 'SO7000/01',
      connected: true,
    });
    // A user without appliances gets 200 and an empty list, not an error.
    const empty = await login(cloud.url, 'empty@example.test');
    expect((await api(cloud.url, empty.access_token, 'GET', '')).json).toEqual({
      data: { homeappliances: [] },
    });
  });

  it('answers the oven status in its order and events with present-state values', async () => {
    const status = await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/status');
    const keys = (status.json as { data: { status: Array<{ key: string }> } }).data.status.map(
      (s) => s.key,
    );
    // The REST handler spreads the appliance's status map in insertion order, so this also fixes
    // the order in which the model fills that map.
    expect(keys).toEqual([
      'ORV.Common.Status.OperationState',
      'ORV.Common.Status.DoorState',
      'ORV.Common.Status.RemoteControlStartAllowed',
      'ORV.Common.Status.LocalControlActive',
      'Cooking.Oven.Status.CurrentCavityTemperature',
    ]);
    const events = await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/events');
    expect(events.json).toEqual({
      data: {
        events: [
          {
            key: 'ORV.Common.Event.SoftwareUpdateAvailable',
            name: 'Software update available',
            level: 'info',
            handling: 'none',
            value: 'ORV.Common.EnumType.EventPresentState.Present',
            timestamp: expect.any(Number),
          },
        ],
      },
    });
    const commands = await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/commands');
    expect(commands.json).toEqual({
      data: {
        commands: [
          { key: 'ORV.Common.Command.AcknowledgeEvent', name: 'Acknowledge' },
          { key: 'ORV.Common.Command.RejectEvent', name: 'Reject' },
        ],
      },
    });
  });

  // Each row stops at a different point: the lookup among the user's appliances, the connection
  // test that comes before any route, the lookup of a single feature, and the route for the active
  // programme.
  it.each([
    ['an unknown appliance', '/SIM-OVEN-9999/status', 404, 'SDK.Error.UnknownAppliance'],
    ['a disconnected appliance', '/SIM-OVEN-0002/status', 409, 'SDK.Error.ApplianceOffline'],
    ['an unknown feature', '/SIM-OVEN-0001/features/status/X', 404, 'SDK.Error.UnsupportedFeature'],
    ['no active programme', '/SIM-OVEN-0001/programs/active', 404, 'SDK.Error.NoProgramActive'],
  ])('answers %s with the cloud error', async (_n, path, status, key) => {
    const res = await api(cloud.url, token, 'GET', path);
    expect([res.status, errorKey(res)]).toEqual([status, key]);
  });

  it('refuses malformed JSON and unknown commands without falling over', async () => {
    // The body breaks off in the middle of an object, so parsing fails with 400 before any
    // programme is read or started.
    const bad = await fetch(`${cloud.url}/api/homeappliances/SIM-OVEN-0001/programs/active`, {
      method: 'PUT',
      headers: apiHeaders(token),
      body: '{"data":',
    });
    expect(bad.status).toBe(400);
    // The key in the body equals the key in the path, so the request gets past the key comparison
    // and the refusal comes from the appliance's own command handling.
    const cmd = await api(cloud.url, token, 'PUT', '/SIM-OVEN-0001/commands/X', {
      data: { key: 'X', value: 'y' },
    });
    expect([cmd.status, errorKey(cmd)]).toEqual([404, 'SDK.Error.UnsupportedCommand']);
    // Here the command is a known one and the keys agree, but the event it names is not waiting
    // for an acknowledgement, which gives 409 and not 404.
    const notPending = await api(
      cloud.url,
      token,
      'PUT',
      '/SIM-OVEN-0001/commands/ORV.Common.Command.AcknowledgeEvent',
      {
        data: {
          key: 'ORV.Common.Command.AcknowledgeEvent',
          value: 'ORV.Common.Event.SoftwareUpdateAvailable',
        },
      },
    );
    expect([notPending.status, errorKey(notPending)]).toEqual([409, 'SDK.Error.EventNotPending']);
    // An ordinary request after the three refusals shows that the server is still answering.
    expect((await api(cloud.url, token, 'GET', '')).status).toBe(200);
  });

  it("checks the client's headers in strict mode", async () => {
    // No `cache-control` is sent and `accept` is wrong. The first is only recorded and the second
    // also ends the request, so this one call leaves two violations and a 406.
    const res = await fetch(`${cloud.url}/api/homeappliances`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    expect(res.status).toBe(406);
    // The headers are complete except for the content type, so the request passes the `accept`
    // test and stops with 415 before its body is parsed.
    const put = await fetch(`${cloud.url}/api/homeappliances/SIM-OVEN-0001/programs/active`, {
      method: 'PUT',
      headers: { ...apiHeaders(token), 'content-type': 'application/json' },
      body: '{}',
    });
    expect(put.status).toBe(415);
    // Node's fetch adds "accept-language: *" by itself, so only these three can show here.
    expect(cloud.control.violations().map((v) => v.code)).toEqual([
      'V-CACHE',
      'V-ACCEPT',
      'V-CONTENT-TYPE',
    ]);
  });

  it("allows the app's origins with the headers it sends and exposes the challenge", async () => {
    // The preflight carries no token, as browsers send it, and must still succeed; it is answered
    // before the token is looked at.
    const pre = await fetch(`${cloud.url}/api/homeappliances/events`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
    // This request has no token either. The cross-origin headers have to be on refusals as well,
    // or a browser would hide the challenge from the app.
    const res = await fetch(`${cloud.url}/api/homeappliances`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-expose-headers')).toContain('WWW-Authenticate');
    // For an origin outside the list the header is left out altogether, which is what makes a
    // browser withhold the answer from the page.
    const other = await fetch(`${cloud.url}/api/homeappliances`, {
      headers: { origin: 'http://evil.test' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults', () => {
  it('resets the connection, counting skip and times', async () => {
    // With `skip: 1` and `times: 2`, the first matching request passes, the second and third are
    // reset, and the fourth passes because the rule is used up.
    cloud.control.setFaults([
      {
        id: 'r',
        match: { method: 'GET', path: '/api/homeappliances/*/status' },
        skip: 1,
        times: 2,
        action: { type: 'reset' },
      },
    ]);
    const get = () => api(cloud.url, token, 'GET', '/SIM-OVEN-0001/status');
    expect((await get()).status).toBe(200);
    // `fetch` rejects with a `TypeError` when the connection is lost before an answer; an HTTP
    // error status would resolve instead.
    await expect(get()).rejects.toThrow(TypeError);
    await expect(get()).rejects.toThrow(TypeError);
    expect((await get()).status).toBe(200);
    // `hits` counts the requests the rule acted on, not the ones it skipped: 2 out of the 4 sent.
    // The log below shows the same split, with the rule's id on the middle two.
    expect(cloud.control.faults()[0]).toMatchObject({ hits: 2 });
    expect(cloud.control.requests({ path: '/status' }).map((r) => r.faultId ?? null)).toEqual([
      null,
      'r',
      'r',
      null,
    ]);
  });

  it.each([
    ['html', 'text/html', '<html><body><h1>503 Service Unavailable</h1></body></html>'],
    ['json-no-error', 'application/vnd.orv.sdk.v1+json', '{"message":"failed"}'],
    [
      'json-error',
      'application/vnd.orv.sdk.v1+json',
      '{"error":{"key":"SDK.Error.Simulated","description":"Simulated failure."}}',
    ],
  ] as const)('answers a %s error body', async (body, type, text) => {
    // The rule names only the appliance, so it covers any method and path of that appliance. The
    // text is compared exactly, since a client may have to cope with HTML, with JSON that lacks
    // `error`, and with a proper error.
    cloud.control.setFaults([
      { id: 'e', match: { haId: 'SIM-OVEN-0001' }, action: { type: 'status', status: 503, body } },
    ]);
    const res = await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/status');
    expect([res.status, res.headers.get('content-type'), res.text]).toEqual([503, type, text]);
  });

  it('sends invalid UTF-8 in a JSON body', async () => {
    cloud.control.setFaults([
      {
        id: 'u',
        match: { path: '/api/homeappliances' },
        action: { type: 'status', status: 200, body: 'invalid-utf8' },
      },
    ]);
    // The raw bytes are needed here: `res.text()` or `res.json()` would quietly turn invalid
    // sequences into replacement characters, while a decoder with `fatal: true` throws on them.
    const res = await fetch(`${cloud.url}/api/homeappliances`, { headers: apiHeaders(token) });
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('applies a request and then drops the connection', async () => {
    // The PUT is carried out in full, and only its answer is replaced by a closed connection.
    // `times: 1` lets the second PUT below through to a normal answer.
    cloud.control.setFaults([
      { id: 'p', match: { method: 'PUT' }, times: 1, action: { type: 'reset-after-processing' } },
    ]);
    const body = { data: { key: 'Cooking.Oven.Program.HeatingMode.HotAir', options: [] } };
    await expect(
      api(cloud.url, token, 'PUT', '/SIM-OVEN-0001/programs/active', body),
    ).rejects.toThrow(TypeError);
    // The client saw a failure, yet the programme is running. This is the case in which a client
    // that blindly repeats its PUT goes wrong.
    await expect
      .poll(
        async () => (await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/programs/active')).status,
      )
      .toBe(200);
    // The same body sent again is refused with 409 and recorded as a duplicate, so a test of the
    // app can tell that it retried without first reading the state.
    const again = await api(cloud.url, token, 'PUT', '/SIM-OVEN-0001/programs/active', body);
    expect(again.status).toBe(409);
    expect(cloud.control.violations().map((v) => v.code)).toEqual(['V-DUP-PUT']);
  });

  // No limit is set in this test, so the 50 and 60 in the second text are the limiter's defaults;
  // the 42 comes from the rule.
  it.each([
    ['standard', 'Too many requests. Access is blocked for a period of 42 seconds.'],
    [
      'earlierOf',
      'Limit of 50 requests per 60 seconds exceeded; blocked for a period of 42 seconds.',
    ],
    ['noNumber', 'Too many requests.'],
  ] as const)('answers the %s rate-limit text', async (style, description) => {
    cloud.control.setFaults([
      { id: 'l', match: {}, times: 1, action: { type: 'rate-limit', seconds: 42, style } },
    ]);
    const res = await api(cloud.url, token, 'GET', '');
    expect(res.status).toBe(429);
    expect(res.headers.get('retry-after')).toBe('42');
    expect(res.json).toEqual({ error: { key: '429', description } });
  });

  it('blocks every request once the rate limit is exceeded, counting down on the cloud clock', async () => {
    // The clock stands still, so all three requests fall into one window. The third makes the
    // count 3, more than 2, and starts a block of 42 seconds.
    cloud.control.setRateLimit({ windowSeconds: 60, maxRequests: 2, blockSeconds: 42 });
    expect((await api(cloud.url, token, 'GET', '')).status).toBe(200);
    expect((await api(cloud.url, token, 'GET', '')).status).toBe(200);
    expect((await api(cloud.url, token, 'GET', '')).status).toBe(429);
    // After 30 of the 42 seconds, 12 are left. The request goes to another path, which shows that
    // one limiter covers all the REST paths.
    cloud.control.advance(30);
    const blocked = await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/status');
    expect((blocked.json as { error: { description: string } }).error.description).toContain(
      'of 12 seconds',
    );
    // At exactly 42 seconds the block is over, because the limiter blocks only while the time is
    // before its end. The count was emptied when the block began, so this request is the first of
    // a new window.
    cloud.control.advance(12);
    expect((await api(cloud.url, token, 'GET', '')).status).toBe(200);
  });

  it('answers 401 on demand, and disconnected appliances 409', async () => {
    // `challenge: false` leaves out the `www-authenticate` header. The rule is spent after one
    // request, so the 409 below comes from the appliance being disconnected.
    cloud.control.setFaults([
      {
        id: 'a',
        match: { path: '/api/**' },
        times: 1,
        action: { type: 'unauthorized', challenge: false },
      },
    ]);
    const res = await api(cloud.url, token, 'GET', '');
    expect([res.status, res.headers.get('www-authenticate')]).toEqual([401, null]);
    cloud.control.connected('SIM-OVEN-0001', false);
    expect((await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/status')).status).toBe(409);
  });
});

describe('slow answers', () => {
  it('answers late on a delay rule, and not before', async () => {
    // This cloud's waits are collected in `waits` and end only when the test releases them, so a
    // delay of 2500 ms is tested without waiting for it.
    const { cloud: slow, waits } = await startHeldCloud();
    try {
      const t = (await login(slow.url)).access_token;
      slow.control.setFaults([
        {
          id: 'd',
          match: { path: '/api/homeappliances/*/status' },
          action: { type: 'delay', ms: 2500 },
        },
      ]);
      // Not awaited on purpose: the request stays open while the test looks at it from outside.
      const answer = api(slow.url, t, 'GET', '/SIM-OVEN-0001/status');
      const state = settledState(answer);
      // Polling makes sure the request has reached the delay rule. Without it, the pending state
      // below could just mean that the request had not arrived yet.
      await expect.poll(() => waits.map((w) => w.ms)).toEqual([2500]);
      // A request the rule does not match is answered meanwhile, so the delay holds up one answer
      // and not the whole server.
      expect((await api(slow.url, t, 'GET', '')).status).toBe(200);
      expect(state()).toBe('pending');
      waits[0]!.release();
      const res = await answer;
      expect(res.status).toBe(200);
      expect(JSON.stringify(res.json)).toContain('ORV.Common.Status.DoorState');
    } finally {
      // `afterEach` closes only the shared cloud, so this one must be closed here even when an
      // expectation fails.
      await slow.close();
    }
  });

  it('never answers on a hang rule until the stand-in is reset', async () => {
    cloud.control.setFaults([
      {
        id: 'h',
        match: { method: 'GET', path: '/api/homeappliances' },
        times: 1,
        action: { type: 'hang' },
      },
    ]);
    const hung = api(cloud.url, token, 'GET', '');
    const state = settledState(hung);
    // The null status in the log shows that the request arrived, met the rule and got no answer.
    await expect
      .poll(() =>
        cloud.control.requests({ path: '/api/homeappliances' }).map((r) => [r.faultId, r.status]),
      )
      .toEqual([['h', null]]);
    expect((await api(cloud.url, token, 'GET', '/SIM-OVEN-0001/status')).status).toBe(200);
    expect(state()).toBe('pending');
    // The reset ends the held connection, which the waiting client sees as a network failure and
    // not as an HTTP answer.
    cloud.control.reset();
    await expect(hung).rejects.toThrow(TypeError);
  });
});

describe('names', () => {
  // The language is spread in after the standard headers, so it replaces the one they may hold.
  const get = async (path: string, language: string) => {
    const res = await fetch(`${cloud.url}/api/homeappliances${path}`, {
      headers: { ...apiHeaders(token), 'accept-language': language },
    });
    return (await res.json()) as { data: Record<string, Array<Record<string, unknown>>> };
  };

  it('are German for a German client and English otherwise; keys and values stay', async () => {
    const names = async (language: string) =>
      (await get('', language)).data.homeappliances!.map((a) => a.name);
    expect(await names('de-DE,de;q=0.9,en;q=0.5')).toEqual([
      'Küchenbackofen',
      'Gartenbackofen',
      'Induktionskochfeld',
      'Flex-Kochfeld',
      'Geschirrspüler',
    ]);
    // A language that is neither German nor English falls back to the English names.
    expect(await names('fr-FR')).toEqual([
      'Kitchen oven',
      'Garden oven',
      'Induction hob',
      'Flex hob',
      'Dishwasher',
    ]);
    const door = (await get('/SIM-OVEN-0001/status', 'de')).data.status!.find(
      (s) => s.key === 'ORV.Common.Status.DoorState',
    );
    // `toEqual` compares the whole object, so it would also fail if the key or the value had been
    // translated along with the name.
    expect(door).toEqual({
      key: 'ORV.Common.Status.DoorState',
      value: 'ORV.Common.EnumType.DoorState.Closed',
      name: 'Tür',
    });
    const selector = (await get('/SIM-HOB-0001/settings', 'de')).data.settings!.find(
      (s) => s.key === 'Cooking.Hob.Setting.ZoneSelector',
    );
    expect(selector).toMatchObject({ displayvalue: 'Vorne links' });
  });

  it('on the stream follow the language the stream was opened with', async () => {
    cloud.control.streamConfig({ keepAliveMs: 'manual' });
    const german = await SseReader.open(cloud.url, token, { 'accept-language': 'de-AT' });
    const english = await SseReader.open(cloud.url, token);
    // Both streams must be registered before the door opens, or one of them could miss the event.
    await expect.poll(() => cloud.control.streams().open.length).toBe(2);
    cloud.control.door('SIM-OVEN-0001', true);
    const doorName = async (r: SseReader) => {
      await r.until((e) => e.length >= 1);
      r.close();
      return r.items('STATUS').map((i) => i.name);
    };
    // One and the same door event reaches both readers, each with the name in the language sent
    // when its stream was opened.
    expect([await doorName(german), await doorName(english)]).toEqual([['Tür'], ['Door']]);
  });
});

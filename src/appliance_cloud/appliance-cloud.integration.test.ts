// @vitest-environment node
// The client against the appliance-cloud stand-in, started in-process on a free port.
import { firstValueFrom, filter as where } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApplianceCloud, type ApplianceCloudHandle } from '../../servers/appliance-cloud';
import { DoorOpenBlocker } from '../appliances/devices/error-blocker';
import { OvenDevice } from '../appliances/devices/oven-device';
import type { BaseDevice } from './base-device';
import { ApplianceCloudConfig } from './config';
import { SecureCredentialsStore } from './credentials';
import { RateLimitException } from './errors';
import { HearthlinkService } from './hearthlink-service';
import { HobZoneSelector } from './keys';
import { RetryPolicy } from './retry-policy';
import { recordingLoggers } from './testing';

const clientId = '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF';
const clientSecret = 'FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210';
const redirectUri = 'http://127.0.0.1:5173/hearthlink/callback';

let cloud: ApplianceCloudHandle;
/**
 * Added to the real time by now(), which is handed to the service as its clock. Raising it ages
 * tokens without waiting; beforeEach sets it back to 0.
 */
let clockOffset = 0;
const now = () => new Date(Date.now() + clockOffset);
const loggers = recordingLoggers();
/**
 * Grows over the whole run and is not emptied between tests, so later tests also look for the
 * tokens and codes of earlier ones.
 */
const secrets = new Set<string>([clientSecret]);

/** Every token of stored credentials counts as a secret that no log line may hold. */
function collectTokens(stored: string) {
  const credentials = JSON.parse(stored) as Record<string, unknown>;
  // A token may be stored as null; the typeof check below skips it, since null in the set would
  // make the log check search for something that is not text.
  for (const key of ['accessToken', 'refreshToken', 'idToken']) {
    const token = credentials[key];
    if (typeof token === 'string') secrets.add(token);
  }
}

/**
 * Keeps the stored login in a map. Handing the same store to startService twice imitates a
 * restart, because the second service finds what the first one wrote.
 */
function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key: string) => values.get(key),
    write: async (key: string, value: string) => {
      // Collecting on write catches refreshed tokens too, not just those of the first login.
      collectTokens(value);
      values.set(key, value);
    },
    delete: async (key: string) => void values.delete(key),
  };
}

/**
 * Needs the cloud that beforeEach starts, because all three origins are set to its URL. The
 * default watchdog of 1500 ms leaves room for several of the 300 ms keep-alives.
 */
async function startService(store = memoryStore(), language = 'de-DE', keepAliveTimeoutMs = 1500) {
  const config = new ApplianceCloudConfig({
    clientId,
    clientSecret,
    redirectUri,
    environment: 'production',
    origins: { production: cloud.url, validation: cloud.url, simulator: cloud.url },
    language,
    allowLoopbackHttp: true,
  });
  const service = await HearthlinkService.initialize(
    config,
    new SecureCredentialsStore(store, loggers.app),
    {
      fetch: (url, init) => fetch(url, init),
      loggers,
      now,
      retry: new RetryPolicy({
        // Caps each wait of the retry policy: a delay of 3000 ms takes 50 ms here, while one of 20
        // ms is kept as it is.
        sleep: (ms) => new Promise((r) => setTimeout(r, Math.min(ms, 50))),
        random: Math.random,
      }),
      random: () => 0,
      keepAliveTimeoutMs,
    },
  );
  return { service, store };
}

/** Drives the cloud's login page the way a browser would and returns the redirect's query. */
async function loginPage(authorizationUrl: string, action: 'approve' | 'deny') {
  const page = await fetch(authorizationUrl);
  // The hidden tx field ties the posted form to the page just loaded. The pattern expects name
  // directly before value in the markup, and a page without the field ends in the error below.
  const tx = /name="tx" value="([^"]+)"/.exec(await page.text())?.[1];
  if (tx === undefined) throw new Error('no login form');
  // With manual redirects fetch hands back the redirect answer itself, so its location header can
  // be read. Following it would call the redirect address, where this test runs no server.
  const answer = await fetch(new URL('/security/oauth/authorize', cloud.url), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tx, username: 'cook@example.test', password: 'simulator', action }),
  });
  const location = answer.headers.get('location');
  if (location === null) throw new Error(`no redirect: ${answer.status}`);
  const params = Object.fromEntries(new URL(location).searchParams);
  // A denial carries no code, so there is nothing to remember in that case.
  if (params['code'] !== undefined) secrets.add(params['code']);
  return params;
}

/**
 * Runs the whole login and resolves once the device list is there, so callers can use the devices
 * straight away.
 */
async function login(service: HearthlinkService) {
  const { authorizationUrl } = service.startLogin();
  await service.completeLogin(await loginPage(authorizationUrl, 'approve'));
  return waitForDevices(service);
}

/**
 * Takes the current list if there is one, otherwise the first defined list from the stream. The
 * list is undefined while the client has no working stream, so this also serves to wait for a
 * reconnect. It rejects if the stream completes without a list.
 */
const waitForDevices = (service: HearthlinkService): Promise<readonly BaseDevice[]> =>
  service.devices !== undefined
    ? Promise.resolve(service.devices)
    : firstValueFrom(
        service.devicesStream.pipe(where((l): l is readonly BaseDevice[] => l !== undefined)),
      );

/**
 * Polls every 10 ms. The condition is tested before the deadline, so it is checked at least once,
 * and a timeout names what was being waited for.
 */
async function until(check: () => boolean, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Holds code exchanges and refreshes alike, in the order they arrived. After one login, index 0 is
 * the code exchange and everything from index 1 on is a refresh.
 */
const tokenPosts = () =>
  cloud.control.requests({ path: '/security/oauth/token' }).filter((r) => r.method === 'POST');

beforeEach(async () => {
  cloud = await startApplianceCloud({ port: 0 });
  // Keep-alives well inside the client's watchdog, so a slow test never sees its stream (and
  // with it every device) replaced; the recovery test silences its stream itself.
  cloud.control.streamConfig({ keepAliveMs: 300 });
  clockOffset = 0;
});
afterEach(async () => {
  await cloud.close();
  // Every run logs at trace level; no token, code or secret may appear in any line.
  const text = loggers.client.text() + loggers.app.text();
  // Proves that the loggers really recorded something; with empty logs the search for secrets
  // below would pass without checking anything.
  expect(text).toContain('Api - GET');
  for (const secret of secrets) expect(text).not.toContain(secret);
  // Empties the arrays in place, because the same logger objects serve all tests of this file.
  loggers.client.lines.length = 0;
  loggers.app.lines.length = 0;
});

describe('against the stand-in', () => {
  it('logs in with PKCE after a denial, keeps the login over a restart, and sends the right headers', async () => {
    const store = memoryStore();
    const { service } = await startService(store);
    // The denied attempt comes first so that the login further down also proves that a new attempt
    // can start after a refusal.
    const denied = await loginPage(service.startLogin().authorizationUrl, 'deny');
    await expect(service.completeLogin(denied)).rejects.toThrow('access_denied');
    expect(service.loggedIn).toBe(false);

    const devices = await login(service);
    expect(devices.map((d) => d.info.haId)).toContain('SIM-OVEN-0001');
    // The denied attempt sent no token request, since its error is thrown before the exchange. The
    // first post therefore belongs to the approved login.
    const exchange = tokenPosts()[0]!;
    expect(exchange.headers['authorization']).toMatch(/^Basic /);
    // The exact comparison keeps just the requests for the list itself and drops paths below it,
    // such as the event stream.
    const rest = cloud.control
      .requests({ path: '/api/homeappliances' })
      .filter((r) => r.path === '/api/homeappliances');
    expect(rest[0]!.headers).toMatchObject({
      'cache-control': 'no-cache',
      accept: 'application/vnd.orv.sdk.v1+json',
      'accept-language': 'de-DE',
    });
    expect(rest[0]!.headers['authorization']).toMatch(/^Bearer /);

    // The second service gets the same store and no login page, so being logged in can only come
    // from the saved credentials.
    const restarted = await startService(store);
    expect(restarted.service.loggedIn).toBe(true);
    expect((await waitForDevices(restarted.service)).length).toBeGreaterThan(0);
    await service.logout();
    await restarted.service.logout();
    expect(cloud.control.violations()).toEqual([]);
  });

  it('refreshes expired credentials once and heals a token the cloud has expired', async () => {
    // Tokens from the code exchange live for 20 s. Moving the clock on by 15 s later leaves about
    // 5 s, and the client is expected to refresh that early.
    cloud.control.oauthConfig({ code: { expiresIn: 20 } } as never);
    const { service } = await startService();
    const listDevices = () =>
      cloud.control
        .requests({ path: '/api/homeappliances' })
        .filter((r) => r.path === '/api/homeappliances');
    const streams = () => cloud.control.requests({ path: '/api/homeappliances/events' });
    await login(service);
    // Expected to stay empty to the end of the quiet phase, so the stream must neither repeat its
    // current value on subscribing nor publish another login on a refresh.
    const loggedIn: boolean[] = [];
    service.loggedInStream.subscribe((value) => loggedIn.push(value));
    const before = service.accessToken;
    const client = service.authorizer.client.value;
    const devicesBefore = service.devices;
    // Counted before the refresh, to show afterwards that neither the device list was fetched nor
    // the event stream opened again.
    const [lists, opened] = [listDevices().length, streams().length];
    clockOffset = 15_000;
    // Both calls start with the same ageing token. One refresh must serve them both, which the
    // count of one below checks.
    await Promise.all([
      service.devices![0]!.api.fetchStatus('SIM-OVEN-0001'),
      service.devices![0]!.api.fetchStatus('SIM-HOB-0001'),
    ]);
    const refreshes = tokenPosts().slice(1);
    expect(refreshes).toHaveLength(1);
    // The refresh is sent without client authentication in the header, unlike the code exchange
    // with its Basic header.
    expect(refreshes[0]!.headers['authorization']).toBeUndefined();
    // Only the token changes: the client, its stream and its devices stay, and no new login is
    // published.
    await new Promise((r) => setTimeout(r, 200));
    expect(service.accessToken).not.toBe(before);
    expect(service.authorizer.client.value).toBe(client);
    expect(service.devices).toBe(devicesBefore);
    expect(loggedIn).toEqual([]);
    expect([listDevices().length, streams().length]).toEqual([lists, opened]);

    // The client's clock still counts the refreshed token as valid, so here it is the cloud's
    // refusal that has to lead to a refresh.
    cloud.control.expireTokens('access');
    const devices = await waitForDevices(service);
    await expect(devices[0]!.api.fetchStatus('SIM-OVEN-0001')).resolves.toBeDefined();
    // One code exchange, the early refresh and the refresh after the refusal make three.
    expect(tokenPosts()).toHaveLength(3);

    // A refused refresh ends the login where everyone can see it.
    await waitForDevices(service);
    cloud.control.revokeTokens('all');
    await expect(service.devices![0]!.api.fetchStatus('SIM-OVEN-0001')).rejects.toThrow();
    // The rejected call and the logout are separate steps: credentials are cleared asynchronously,
    // so the state is polled.
    await until(() => !service.loggedIn, 'the logout');
    expect(service.accessToken).toBeUndefined();
  });

  it('follows the oven live, starts and stops programmes with typed values, and maps the rate limit', async () => {
    const { service } = await startService();
    const devices = await login(service);
    const oven = new OvenDevice(devices.find((d) => d.info.haId === 'SIM-OVEN-0001')!);
    await oven.setup();
    const blockers: unknown[] = [];
    oven.blockerStream.subscribe((b) => blockers.push(b));
    cloud.control.door('SIM-OVEN-0001', true);
    // The opening has to be seen before the door is closed. Without this wait the next check could
    // pass at once on an older value, or on the undefined of an empty list.
    await until(() => blockers.at(-1) === DoorOpenBlocker, 'the door blocker');
    cloud.control.door('SIM-OVEN-0001', false);
    await until(() => blockers.at(-1) !== DoorOpenBlocker, 'the door to close');

    // The adjustment holds its option values as text. They must reach the cloud as numbers, '180'
    // as 180 and '1800' as 1800, which the body of the PUT shows below.
    await oven.startProgram(
      oven.programFromAdjustment({
        key: 'Cooking.Oven.Program.HeatingMode.HotAir',
        displayName: 'Hot air',
        options: [
          { key: 'Cooking.Oven.Option.SetpointTemperature', value: '180', unit: '°C' },
          { key: 'ORV.Common.Option.Duration', value: '1800', unit: 'seconds' },
        ],
      }),
    );
    const put = cloud.control
      .requests({ path: '/programs/active' })
      .find((r) => r.method === 'PUT')!;
    expect(put.body).toMatchObject({ data: { options: [{ value: 180 }, { value: 1800 }] } });
    // The programme key is polled, as the oven's state may change only after startProgram has
    // resolved.
    await until(
      () => oven.activeProgramKey === 'Cooking.Oven.Program.HeatingMode.HotAir',
      'the running programme',
    );
    await oven.stopProgram();
    await until(() => oven.activeProgramKey === undefined, 'the stop');

    cloud.control.event('SIM-OVEN-0001', {
      key: 'Cooking.Oven.Event.PreheatFinished',
      level: 'hint',
      handling: 'acknowledge',
      present: true,
    });
    await until(() => oven.currentEvent?.key === 'Cooking.Oven.Event.PreheatFinished', 'the event');
    await oven.acknowledgeEvent('Cooking.Oven.Event.PreheatFinished');
    await until(() => oven.currentEvent === undefined, 'the acknowledged event to go');

    // Once the block is on, the next command must fail with the rate limit's own exception type
    // rather than a general error.
    cloud.control.blockNow(42);
    await expect(oven.stopProgram()).rejects.toBeInstanceOf(RateLimitException);
    await service.logout();
  });

  it('builds the hob layout and follows zone selection', async () => {
    const { service } = await startService();
    const devices = await login(service);
    const { HobDevice } = await import('../appliances/devices/hob-device');
    const { HobConfiguration } = await import('../appliances/devices/hob-configuration');
    const { HobLayoutStore } = await import('../appliances/devices/hob-layout-store');
    const values = new Map<string, string>();
    // Only the three methods given here are backed by the map, and it starts empty, so no layout
    // saved earlier can influence the result.
    const preferences = {
      getString: (k: string) => values.get(k),
      setString: async (k: string, v: string) => void values.set(k, v),
      remove: async (k: string) => void values.delete(k),
    } as never;
    const hob = new HobDevice(
      devices.find((d) => d.info.haId === 'SIM-HOB-0001')!,
      new HobConfiguration(new HobLayoutStore(preferences, loggers.client), loggers.client),
    );
    await hob.setup();
    // Sorting makes the check independent of the order of the zones. A missing layout gives
    // undefined and fails the comparison.
    expect(hob.layout?.zoneLayouts.map((z) => z.selector?.name).sort()).toEqual([
      'center',
      'frontLeft',
      'frontRight',
      'rearLeft',
      'rearRight',
    ]);
    await hob.selectZone(HobZoneSelector.rearRight);
    await until(
      () => hob.zoneSelection?.selector === HobZoneSelector.rearRight,
      'the zone selection',
    );
    await hob.cleanup();
    await service.logout();
  });

  it.each(['event', 'byte'] as const)(
    'dispatches an event framed with CR line endings at once, sent in %s chunks',
    async (chunking) => {
      // A watchdog longer than the test: nothing but the event itself may move the stream on.
      const { service } = await startService(memoryStore(), 'de-DE', 60_000);
      const devices = await login(service);
      // A lone CR ends a line in an event stream but may also be the first half of CRLF. A reader
      // that waits for the next character to decide would hold the event back, and with no
      // keep-alive following, nothing would release it.
      cloud.control.streamConfig({ keepAliveMs: 'manual', lineEnding: 'CR', chunking });
      const hob = devices.find((d) => d.info.haId === 'SIM-HOB-0001')!;
      const key = 'Cooking.Hob.Status.Zone.100.CurrentTemperature';
      cloud.control.status('SIM-HOB-0001', { key, value: 90, unit: '°C' });
      await until(() => hob.status.get(key)?.value === 90, 'the CR-framed event', 5_000);
      // A second value shows that the reader is still in step after the first event; waiting for
      // 90 again would pass on the old state.
      cloud.control.status('SIM-HOB-0001', { key, value: 95, unit: '°C' });
      await until(() => hob.status.get(key)?.value === 95, 'the next event', 5_000);
      await service.logout();
    },
  );

  it('recovers from a dropped and a silent stream and reads split and malformed events', async () => {
    // Replaces the 300 ms keep-alives before the login, so that silence can really set in and the
    // 1500 ms watchdog has something to notice.
    cloud.control.streamConfig({ keepAliveMs: 'manual' });
    const { service } = await startService();
    await login(service);
    cloud.control.destroyStreams();
    await until(() => service.devices === undefined, 'the list to clear');
    await waitForDevices(service);

    // A silent stream gives no error to react to, unlike the dropped one above. Only the watchdog
    // can notice it and clear the list.
    cloud.control.stall(undefined, true, true);
    await until(() => service.devices === undefined, 'the watchdog');
    const devices = await waitForDevices(service);

    // The degree sign takes two bytes in UTF-8, so byte chunks split it. The later check for the
    // unit '°C' passes only if the decoder carries the first byte over to the next chunk.
    cloud.control.streamConfig({ chunking: 'byte' } as never);
    // Taken from the newest list, because each reconnect in this test has replaced the devices.
    const hob = devices.find((d) => d.info.haId === 'SIM-HOB-0001')!;
    // Sends an unknown event name with valid JSON, then a known name with broken JSON. Both must
    // be logged and skipped without ending the stream.
    cloud.control.raw('event: FOO\ndata: {}\n\nevent: STATUS\ndata: {nope\n\n');
    cloud.control.status('SIM-HOB-0001', {
      key: 'Cooking.Hob.Status.Zone.100.CurrentTemperature',
      value: 90,
      unit: '°C',
    });
    await until(
      () => hob.status.get('Cooking.Hob.Status.Zone.100.CurrentTemperature')?.unit === '°C',
      'the split event',
    );
    // The good event was sent after the two bad ones on the same stream, so once it has arrived
    // both log lines must already be there.
    expect(
      loggers.client.lines.filter((l) => l.message.startsWith('Malformed event: ')),
    ).toHaveLength(2);
    await service.logout();
  });
});

// @vitest-environment node
// The oven and hob controllers against the appliance-cloud stand-in (manual clock), through the
// real client, service, selection and wrappers. The controllers run on their own manual clock;
// the stand-in's write latency and the client's watchdog run on real timers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApplianceCloud, type ApplianceCloudHandle } from '../../../servers/appliance-cloud';
import {
  type BaseDevice,
  ApplianceCloudConfig,
  HearthlinkService,
  HobZoneSelector,
  OperationState,
  RetryPolicy,
  SecureCredentialsStore,
} from '../../appliance_cloud';
import { recordingLoggers } from '../../appliance_cloud/testing';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import {
  AdjustmentOption,
  ApplianceProgram,
  HobStepAdjustment,
  OvenStepAdjustment,
} from '../../backend';
import { CookingSessionStore } from '../cooking-session/cooking-session-store';
import {
  DoorOpenBlocker,
  LocalControlActiveBlocker,
  RemoteStartNotAllowedBlocker,
  RequestFailedBlocker,
} from '../devices/error-blocker';
import { HobConfiguration } from '../devices/hob-configuration';
import { HobDevice } from '../devices/hob-device';
import { HobLayoutStore } from '../devices/hob-layout-store';
import { HobControlController, hobControlStartEvents } from '../hob-control/hob-control-controller';
import { HobZoneCooking } from '../hob-control/hob-zone-progress';
import { OvenDevice } from '../devices/oven-device';
import {
  OvenControlController,
  ovenControlStartEvents,
  type OvenControlState,
} from '../oven-control/oven-control-controller';
import { OvenProgramRunning } from '../oven-control/oven-program-progress';
import { ApplianceSelectionManager } from '../selection/appliance-selection-manager';
import {
  hobSelectionKey,
  ovenSelectionKey,
  SelectedApplianceStore,
} from '../selection/selected-appliance-store';
import { ManualClock } from './testing';

/**
 * The same id stands in the recipe's oven steps, in the `cloud.control` calls and in the request
 * paths the tests check. `setUp` waits until the manager has selected it, because a controller
 * refuses a request for an item whose `haId` differs from that of the selected appliance.
 */
const OVEN = 'SIM-OVEN-0001';
const HOB = 'SIM-HOB-0001';
const hotAirKey = 'Cooking.Oven.Program.HeatingMode.HotAir';

/**
 * Option values are strings here, whatever they mean; the tests then check that the PUT carries
 * real types, so '180' has to arrive as 180 and 'true' as true.
 */
const option = (key: string, value: string, unit?: string) =>
  new AdjustmentOption({ key, value, unit });
const ovenStep = (options: AdjustmentOption[]) =>
  new OvenStepAdjustment({
    haId: OVEN,
    program: new ApplianceProgram({ key: hotAirKey, displayName: 'Hot air', options }),
  });
const hotAir = ovenStep([
  option('Cooking.Oven.Option.SetpointTemperature', '180', '°C'),
  option('ORV.Common.Option.Duration', '1800', 'seconds'),
]);
/**
 * The 600 s are on purpose less than the 900 s a fast-preheat programme is sent with, so the test
 * can see the duration being raised.
 */
const fastPreheat = ovenStep([
  option('Cooking.Oven.Option.SetpointTemperature', '200', '°C'),
  option('ORV.Common.Option.Duration', '600', 'seconds'),
  option('Cooking.Oven.Option.FastPreHeat', 'true'),
]);
/**
 * The programme names no zone. The zone comes with the start event, and the start test checks that
 * it is put ahead of this option in the PUT.
 */
const fryingProgram = new ApplianceProgram({
  key: 'Cooking.Hob.Program.FryingSensorMode',
  displayName: 'Frying sensor',
  options: [
    option(
      'Cooking.Hob.Option.FryingSensorLevel',
      'Cooking.Hob.EnumType.FryingSensorTempLevel.Level3',
    ),
  ],
});
/**
 * Positions are step and instruction: `at(0, 0)` is hot air, `at(0, 1)` fast preheat and `at(1,
 * 0)` the frying programme. A controller's `items` list is flat and holds its own kind only, so
 * the hob's single item is `items[0]` although its step index is 1.
 */
const recipe = {
  steps: [
    { instructions: [{ adjustment: hotAir }, { adjustment: fastPreheat }] },
    {
      instructions: [{ adjustment: new HobStepAdjustment({ haId: HOB, program: fryingProgram }) }],
    },
  ],
};

let cloud: ApplianceCloudHandle;
/**
 * Milliseconds the client's `now` runs ahead of real time. It lets a test bring a token close to
 * its expiry without waiting, and `beforeEach` puts it back to 0.
 */
let clientOffset = 0;
/**
 * What `setUp` opened and `afterEach` has to close. `splice(0)` empties the list while reading it,
 * so the next test does not close the same things again.
 */
const open: { close(): Promise<void> }[] = [];

async function until(check: () => boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Logs in through the stand-in's login page, as a browser would. */
async function login(service: HearthlinkService) {
  const { authorizationUrl } = service.startLogin();
  // The page's form carries a `tx` value that the POST below has to send back with the user's
  // answer.
  const tx = /name="tx" value="([^"]+)"/.exec(await (await fetch(authorizationUrl)).text())?.[1];
  // The redirect is not followed, because its `location` header is the result wanted here: its
  // query parameters are what `completeLogin` takes.
  const answer = await fetch(new URL('/security/oauth/authorize', cloud.url), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      tx: tx ?? '',
      username: 'cook@example.test',
      password: 'simulator',
      action: 'approve',
    }),
  });
  await service.completeLogin(
    Object.fromEntries(new URL(answer.headers.get('location') ?? '').searchParams),
  );
}

/**
 * Builds the whole chain from client to controllers. The order matters: the manager exists before
 * the login, so that it sees the appliances arrive, and the controllers are made only once both
 * appliances and the hob layout are there, so that no test starts with a missing appliance and its
 * not-connected wait.
 */
async function setUp() {
  const loggers = recordingLoggers();
  const values = new Map<string, string>();
  const config = new ApplianceCloudConfig({
    clientId: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
    clientSecret: 'FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210',
    redirectUri: 'http://127.0.0.1:5173/hearthlink/callback',
    environment: 'production',
    origins: { production: cloud.url, validation: cloud.url, simulator: cloud.url },
    language: 'en-GB',
    allowLoopbackHttp: true,
  });
  // Credentials live in a map made by this call, so no token carries over from one test to the
  // next.
  const store = {
    read: async (k: string) => values.get(k),
    write: async (k: string, v: string) => void values.set(k, v),
    delete: async (k: string) => void values.delete(k),
  };
  const service = await HearthlinkService.initialize(
    config,
    new SecureCredentialsStore(store, loggers.app),
    {
      fetch: (url, init) => fetch(url, init),
      loggers,
      // Reads `clientOffset` at each call, so a test can change the client's time after the
      // set-up.
      now: () => new Date(Date.now() + clientOffset),
      retry: new RetryPolicy({
        // Retry waits are cut to 20 ms at most: a wait of 1000 ms lasts 20, one of 5 ms stays 5.
        // Retries still happen, only sooner.
        sleep: (ms) => new Promise((r) => setTimeout(r, Math.min(ms, 20))),
        random: Math.random,
      }),
      random: () => 0,
      keepAliveTimeoutMs: 1500,
    },
  );
  const preferences = await loadPreferenceStore(new MemoryPreferenceBackend(), {
    warning: () => {},
    error: () => {},
  });
  const layouts = new HobLayoutStore(preferences, loggers.client);
  const manager = new ApplianceSelectionManager<OvenDevice, HobDevice>({
    cloud: service,
    hobStore: new SelectedApplianceStore<HobDevice>(preferences, hobSelectionKey, loggers.client),
    ovenStore: new SelectedApplianceStore<OvenDevice>(
      preferences,
      ovenSelectionKey,
      loggers.client,
    ),
    createHob: (device: BaseDevice) =>
      new HobDevice(device, new HobConfiguration(layouts, loggers.client)),
    createOven: (device: BaseDevice) => new OvenDevice(device),
    logger: loggers.client,
  });
  await login(service);
  await until(
    () => manager.selectedOven?.haId === OVEN && manager.selectedHob?.haId === HOB,
    'the selection',
  );
  // The layout can come later than the selection itself, and the hob tests read compatible zones
  // from it.
  await until(() => manager.selectedHob?.layout !== undefined, 'the hob layout');
  const clock = new ManualClock();
  // Shared by both controllers, so that each one's `joinSession` publishes into the same store and
  // a test can find both in `sessions.current`.
  const sessions = new CookingSessionStore();
  const oven = new OvenControlController({
    recipePageArgs: recipe,
    selection: manager,
    sessions,
    clock,
  });
  oven.addStartEvents(ovenControlStartEvents);
  // Kept in a variable because the settings must remember a suppressed warning: after
  // `suppressResidualHeatWarning` the next question is answered with false.
  let showWarning = true;
  const settings = {
    showResidualHeatWarning: () => showWarning,
    suppressResidualHeatWarning: async () => void (showWarning = false),
  };
  const hob = new HobControlController({
    recipePageArgs: recipe,
    selection: manager,
    settings,
    sessions,
    clock,
  });
  hob.addStartEvents(hobControlStartEvents);
  open.push(oven, hob, { close: () => service.logout() });
  // Moves no time on, but awaiting it lets work already queued by the start events run before the
  // test acts.
  await clock.advance(0);
  return { service, manager, clock, sessions, oven, hob };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Part of a path is enough: '/programs/active' finds the full path of the oven and of the hob
 * alike. A test that uses both appliances has to put the `haId` into the path to tell them apart.
 * Refused requests count too.
 */
const requests = (method: string, path: string) =>
  cloud.control.requests({ path }).filter((r) => r.method === method);
/**
 * Looks the item up at each call. Every change publishes new item objects, so an item kept in a
 * variable would go on showing the old progress and blocker.
 */
const hotAirItem = (c: OvenControlController) => c.state.items[0]!;
/**
 * The cast is not checked at run time. In any progress without a `timeLeft` this gives undefined,
 * so call it once the programme runs.
 */
const timeLeft = (c: OvenControlController) =>
  (hotAirItem(c).progress as OvenProgramRunning).timeLeft;
const at = (stepIndex: number, instructionIndex: number) => ({ stepIndex, instructionIndex });
/**
 * Only hands the event over; the request follows later, so callers wait for its effect. Position
 * and programme are separate arguments and have to belong together, as `at(0, 1)` does with
 * `fastPreheat`.
 */
const startOven = (t: Setup, item = at(0, 0), adjustment = hotAir) =>
  t.oven.add({ type: 'OvenProgramStartRequested', ...item, program: adjustment.program });

/** Waits (in real time) while the controllers' clock moves on in steps, e.g. past debounces. */
async function untilWith(clock: ManualClock, check: () => boolean, what: string, stepMs = 100) {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
    await clock.advance(stepMs);
  }
}

/**
 * Reads the state the oven itself reports, not the controller's progress, so a test can tell that
 * the stop has reached the appliance and then check what the item shows during it.
 */
const aborting = (t: Setup) => t.manager.selectedOven?.operationState === OperationState.aborting;

async function running(t: Setup) {
  startOven(t);
  await until(
    () => hotAirItem(t.oven).progress instanceof OvenProgramRunning,
    'the programme to run',
  );
}

beforeEach(async () => {
  cloud = await startApplianceCloud({
    port: 0,
    clock: { mode: 'manual' },
    model: { latencyMs: 20 },
  });
  // A keep-alive every 300 ms against the client's time-out of 1500 ms leaves room for several
  // late ones, so the watchdog acts only when a test stalls the stream.
  cloud.control.streamConfig({ keepAliveMs: 300 });
  clientOffset = 0;
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
  expect(cloud.control.violations()).toEqual([]);
  await cloud.close();
});

describe('oven control against the stand-in', () => {
  it('starts a step’s programme with one typed PUT and counts down', async () => {
    const t = await setUp();
    await running(t);
    const puts = requests('PUT', '/programs/active');
    // Exactly one, so a start that was sent twice would fail here even though the oven ends up
    // running.
    expect(puts).toHaveLength(1);
    expect(puts[0]!.path).toBe(`/api/homeappliances/${OVEN}/programs/active`);
    expect(puts[0]!.body).toEqual({
      data: {
        key: hotAirKey,
        name: 'Hot air',
        options: [
          { key: 'Cooking.Oven.Option.SetpointTemperature', value: 180, unit: '°C' },
          { key: 'ORV.Common.Option.Duration', value: 1800, unit: 'seconds' },
        ],
      },
    });
    expect(t.sessions.current?.ovenController).toBe(t.oven);
    await t.clock.advance(1000);
    // The first second leaves the value as it is and the second takes one off: 1800 after 1000 ms,
    // 1799 after 2000 ms. The later countdown tests rely on the same rule.
    expect(timeLeft(t.oven)).toBe(1800);
    await t.clock.advance(1000);
    expect(timeLeft(t.oven)).toBe(1799);
    expect(hotAirItem(t.oven).applianceName).toBe('Kitchen oven');
  });

  it('sends a fast-preheat programme with at least 900 s and a boolean', async () => {
    const t = await setUp();
    startOven(t, at(0, 1), fastPreheat);
    await until(() => requests('PUT', '/programs/active').length === 1, 'the PUT');
    const options = (
      requests('PUT', '/programs/active')[0]!.body as { data: { options: unknown[] } }
    ).data.options;
    // The recipe says 600 s; the longer 900 s takes its place.
    expect(options).toContainEqual({
      key: 'ORV.Common.Option.Duration',
      value: 900,
      unit: 'seconds',
    });
    expect(options).toContainEqual({ key: 'Cooking.Oven.Option.FastPreHeat', value: true });
    expect(t.oven.state.items[1]!.usesFastPreheat).toBe(true);
  });

  it('shows a refused start for 5 s, then idle with a door opened meanwhile', async () => {
    const t = await setUp();
    // The fault holds for one request only. A second attempt would succeed, so a start that is
    // silently retried would show up as a second PUT and a running programme.
    cloud.control.setFaults([
      {
        id: 'refuse',
        match: { method: 'PUT', path: '/api/homeappliances/*/programs/active' },
        times: 1,
        action: { type: 'status', status: 409, body: 'json-error', key: 'K', description: 'D' },
      },
    ]);
    startOven(t);
    await until(() => hotAirItem(t.oven).blocker === RequestFailedBlocker, 'the failure');
    expect(requests('PUT', '/programs/active')).toHaveLength(1);
    // The door opens within the 5 s of the failure. The appliance's report replaces the
    // request-failed blocker on the item at once and is also kept as the latest blocker for the
    // revert.
    cloud.control.door(OVEN, true);
    await until(() => hotAirItem(t.oven).blocker === DoorOpenBlocker, 'the door');
    // `until` has not moved this clock, so the whole 5 s wait still lies ahead and ends exactly
    // here. The revert brings back the idle progress but takes the blocker from the oven's latest
    // report, hence the door and not an empty blocker.
    await t.clock.advance(5000);
    expect(hotAirItem(t.oven).progress).toEqual({
      kind: 'OvenProgramIdle',
      otherProgramActive: false,
    });
    expect(hotAirItem(t.oven).blocker).toBe(DoorOpenBlocker);
    expect(requests('PUT', '/programs/active')).toHaveLength(1);
  });

  it('stands the countdown still while the door is open', async () => {
    const t = await setUp();
    await running(t);
    await t.clock.advance(3000);
    const left = timeLeft(t.oven);
    cloud.control.door(OVEN, true);
    await until(() => hotAirItem(t.oven).blocker === DoorOpenBlocker, 'the door blocker');
    // Five seconds that must not count: the value stays at `left` and the progress stays running.
    await t.clock.advance(5000);
    expect(timeLeft(t.oven)).toBe(left);
    expect(hotAirItem(t.oven).progress.kind).toBe('OvenProgramRunning');
    cloud.control.door(OVEN, false);
    await until(() => hotAirItem(t.oven).blocker === undefined, 'the door to close');
    await t.clock.advance(2000);
    // Two seconds take off only one, as after a start: the first second after the door closes
    // leaves the value standing.
    expect(timeLeft(t.oven)).toBe(left - 1);
  });

  it('replaces a programme started at the oven once its local control ends, and stops it', async () => {
    const t = await setUp();
    cloud.control.startLocal(OVEN, 'Cooking.Oven.Program.HeatingMode.TopBottomHeating', [
      { key: 'ORV.Common.Option.Duration', value: 600 },
    ]);
    await until(
      () =>
        hotAirItem(t.oven).blocker === LocalControlActiveBlocker &&
        (hotAirItem(t.oven).progress as { otherProgramActive?: boolean }).otherProgramActive ===
          true,
      'the other programme under local control',
    );
    const replace = () =>
      t.oven.add({ type: 'OvenProgramReplaceRequested', ...at(0, 0), program: hotAir.program });
    // Refused while the oven is operated locally: shown as a failed request, then back.
    replace();
    await until(() => hotAirItem(t.oven).blocker === RequestFailedBlocker, 'the refused DELETE');
    await t.clock.advance(5000);
    // The revert keeps what is true of the oven now: its other programme still runs, and the
    // local-control blocker returns as the latest one it reported.
    expect(hotAirItem(t.oven).progress).toEqual({
      kind: 'OvenProgramIdle',
      otherProgramActive: true,
    });
    expect(hotAirItem(t.oven).blocker).toBe(LocalControlActiveBlocker);
    cloud.control.advance(10);
    await until(() => hotAirItem(t.oven).blocker === undefined, 'the local control to end');
    replace();
    // Two, because the refused DELETE of the first try is counted as well.
    await until(() => requests('DELETE', '/programs/active').length === 2, 'the DELETE');
    await until(() => aborting(t), 'the oven to abort');
    // The old programme has to end before the new one can start, so the item shows the replacing
    // state while the oven aborts.
    expect(hotAirItem(t.oven).progress.kind).toBe('OvenProgramReplacing');
    cloud.control.advance(1);
    await until(() => hotAirItem(t.oven).progress instanceof OvenProgramRunning, 'our programme');
    // One PUT for two replace requests: the refused one must not have started anything.
    expect(requests('PUT', '/programs/active')).toHaveLength(1);

    t.oven.add({ type: 'OvenProgramStopRequested', ...at(0, 0) });
    await until(() => aborting(t), 'the stop');
    expect(hotAirItem(t.oven).progress.kind).toBe('OvenProgramStopping');
    cloud.control.advance(1);
    await until(() => hotAirItem(t.oven).progress.kind === 'OvenProgramIdle', 'idle');
    expect(hotAirItem(t.oven).progress).toEqual({
      kind: 'OvenProgramIdle',
      otherProgramActive: false,
    });
  });

  it('stays running through a stalled stream, without a jump back or a remote-start flash', async () => {
    const t = await setUp();
    await running(t);
    // Makes the oven report progress of its own, so that the time left falls below 1800. Without
    // that, a jump back to the full duration after the reconnect could not be told from the right
    // value.
    cloud.control.advance(30);
    await until(() => t.manager.selectedOven?.programProgress !== 0, 'the oven’s report');
    await t.clock.advance(1000);
    const left = timeLeft(t.oven);
    expect(left).toBeLessThan(1800);
    // Records every state from here on, because a wrong blocker or progress during the reconnect
    // could be gone again by the end.
    const states: OvenControlState[] = [];
    t.oven.states.subscribe((s) => states.push(s));
    const before = t.manager.selectedOven;
    // Keep-alives are stopped and the stream is stalled, so the client hears nothing until its
    // 1500 ms watchdog runs out and it connects again.
    cloud.control.streamConfig({ keepAliveMs: 'manual' });
    cloud.control.stall();
    // Waits for another device object, not just for a selected oven, since the old one stays
    // selected until the client notices the stall. The controllers' clock stands still here, so
    // the 5 s wait for a missing appliance cannot run out.
    await until(
      () => t.manager.selectedOven !== undefined && t.manager.selectedOven !== before,
      'the new oven',
      15_000,
    );
    // Without keep-alives the watchdog would run out again on the new stream.
    cloud.control.streamConfig({ keepAliveMs: 300 });
    await t.clock.advance(1000);
    expect(hotAirItem(t.oven).progress.kind).toBe('OvenProgramRunning');
    // A countdown begun anew would hold its value for the first second. One second taking off one
    // shows that the old countdown went on across the two device objects.
    expect(timeLeft(t.oven)).toBe(left - 1);
    const items = states.map((s) => s.items[0]!);
    expect(items.every((i) => i.progress.kind === 'OvenProgramRunning')).toBe(true);
    expect(items.some((i) => i.blocker === RemoteStartNotAllowedBlocker)).toBe(false);
  });

  it('shows events as notices and acknowledges and rejects them', async () => {
    const t = await setUp();
    cloud.control.event(OVEN, {
      key: 'Cooking.Oven.Event.PreheatFinished',
      level: 'hint',
      handling: 'acknowledge',
      name: 'Preheating finished',
    });
    await until(() => hotAirItem(t.oven).eventNotice !== undefined, 'the notice');
    expect(hotAirItem(t.oven).eventNotice).toEqual({
      kind: 'AcknowledgeEventNotice',
      eventKey: 'Cooking.Oven.Event.PreheatFinished',
      eventName: 'Preheating finished',
    });
    // The event is named by its key and not by an item position, since a notice belongs to the
    // appliance and not to one step.
    t.oven.add({ type: 'OvenEventAcknowledged', eventKey: 'Cooking.Oven.Event.PreheatFinished' });
    await until(() => hotAirItem(t.oven).eventNotice === undefined, 'the acknowledged event to go');
    // This event asks for a decision and has no name, so it gives the other kind of notice, which
    // the test answers with a rejection.
    cloud.control.event(OVEN, {
      key: 'Sim.Oven.Event.KeepWarmOffer',
      level: 'hint',
      handling: 'decision',
    });
    await until(
      () => hotAirItem(t.oven).eventNotice?.kind === 'DecisionEventNotice',
      'the decision',
    );
    t.oven.add({ type: 'OvenEventRejected', eventKey: 'Sim.Oven.Event.KeepWarmOffer' });
    await until(() => hotAirItem(t.oven).eventNotice === undefined, 'the rejected event to go');
    // Compares the full list, so the order counts and a command sent twice would fail. Each
    // command names itself in the path and again in the body, with the event's key as its value.
    expect(requests('PUT', '/commands/').map((r) => [r.path, r.body])).toEqual([
      [
        `/api/homeappliances/${OVEN}/commands/ORV.Common.Command.AcknowledgeEvent`,
        {
          data: {
            key: 'ORV.Common.Command.AcknowledgeEvent',
            value: 'Cooking.Oven.Event.PreheatFinished',
          },
        },
      ],
      [
        `/api/homeappliances/${OVEN}/commands/ORV.Common.Command.RejectEvent`,
        { data: { key: 'ORV.Common.Command.RejectEvent', value: 'Sim.Oven.Event.KeepWarmOffer' } },
      ],
    ]);
  });
});

const hobItem = (c: HobControlController) => c.state.items[0]!;
const hobAt = at(1, 0);
/**
 * `zoneKey('100', 'State')` gives 'Cooking.Hob.Status.Zone.100.State'.
 */
const zoneKey = (n: string, suffix: string) => `Cooking.Hob.Status.Zone.${n}.${suffix}`;

describe('hob control against the stand-in', () => {
  it('chooses a free compatible zone when the selected one is warm', async () => {
    const t = await setUp();
    cloud.control.status(HOB, {
      key: zoneKey('100', 'State'),
      value: 'Cooking.Hob.EnumType.ZoneState.ResiduelHeat',
    });
    // The controller has to know that the zone is warm before the request, otherwise the selected
    // zone would still count as free.
    await until(() => t.manager.selectedHob?.isSelectedZoneOff === false, 'the warm zone');
    // The list can hold undefined entries, which the event's candidates must not.
    const candidates = (hobItem(t.hob).layout?.compatibleZones ?? []).filter(
      (z) => z !== undefined,
    );
    // The warm, selected zone is itself compatible, so the controller has to pass over it; a list
    // without it would prove nothing.
    expect(candidates).toContain(HobZoneSelector.frontLeft);
    t.hob.add({ type: 'HobFreeZoneRequested', ...hobAt, candidateZones: candidates });
    await until(
      () => hobItem(t.hob).zoneSelection?.selector !== HobZoneSelector.frontLeft,
      'the new zone',
    );
    const puts = requests('PUT', '/settings/');
    expect(puts).toHaveLength(1);
    // The first candidate other than the warm one, so the order of the candidates decides which
    // zone is taken.
    const free = candidates.find((z) => z !== HobZoneSelector.frontLeft)!;
    expect(puts[0]!.body).toEqual({
      data: { key: 'Cooking.Hob.Setting.ZoneSelector', value: free.value },
    });
    expect(hobItem(t.hob).zoneSelection?.pending).toBe(false);
  });

  it('starts with the confirmation at the hob, heats up, stops with level Off and warns of residual heat', async () => {
    const t = await setUp();
    const start = () =>
      t.hob.add({
        type: 'HobProgramStartRequested',
        ...hobAt,
        program: fryingProgram,
        zone: HobZoneSelector.frontLeft,
      });
    start();
    // Uses `untilWith` because the hob controller's timers run on the manual clock and would stand
    // still under `until`.
    await untilWith(
      t.clock,
      () =>
        hobItem(t.hob).eventNotice?.eventKey === 'Cooking.Common.Event.ConfirmActionAtAppliance',
      'the confirmation',
    );
    // The hob has taken the request but still waits for the cook, so the item must not show
    // cooking yet.
    expect(hobItem(t.hob).progress.kind).toBe('HobZoneStarting');
    expect(t.sessions.current?.hobController).toBe(t.hob);
    cloud.control.confirm(HOB);
    await untilWith(t.clock, () => hobItem(t.hob).progress instanceof HobZoneCooking, 'cooking');
    expect((hobItem(t.hob).progress as HobZoneCooking).isHeatingUp).toBe(true);
    cloud.control.advance(60);
    await until(
      () => (hobItem(t.hob).progress as HobZoneCooking).heatupProgress === 100,
      'the heat-up',
    );
    // A missing value becomes -1, so the check for at least 0 below also proves that the count has
    // begun.
    const elapsed = () => (hobItem(t.hob).progress as HobZoneCooking).elapsedSinceHeatup ?? -1;
    await t.clock.advance(1000);
    const first = elapsed();
    expect(first).toBeGreaterThanOrEqual(0);
    await t.clock.advance(1000);
    // The first value is not fixed, only that one second on the clock adds one.
    expect(elapsed()).toBe(first + 1);

    t.hob.add({ type: 'HobProgramStopRequested', ...hobAt, zone: HobZoneSelector.frontLeft });
    await untilWith(t.clock, () => hobItem(t.hob).progress.kind === 'HobZoneIdle', 'the stop');
    const puts = requests('PUT', '/programs/active').map(
      (r) => r.body as { data: { key: string; options: unknown[] } },
    );
    // One PUT for the start and one for the stop.
    expect(puts).toHaveLength(2);
    expect(puts[0]!.data.options).toEqual([
      {
        key: 'Cooking.Hob.Option.ZoneSelector',
        value: 'Cooking.Hob.EnumType.ZoneSelector.FrontLeft',
      },
      {
        key: 'Cooking.Hob.Option.FryingSensorLevel',
        value: 'Cooking.Hob.EnumType.FryingSensorTempLevel.Level3',
      },
    ]);
    // A stop is the same programme on the same zone with the level set to Off. The zone has to be
    // named again, as it tells the hob which one to switch off.
    expect(puts[1]!.data).toEqual({
      key: 'Cooking.Hob.Program.FryingSensorMode',
      options: [
        {
          key: 'Cooking.Hob.Option.ZoneSelector',
          value: 'Cooking.Hob.EnumType.ZoneSelector.FrontLeft',
        },
        {
          key: 'Cooking.Hob.Option.FryingSensorLevel',
          value: 'Cooking.Hob.EnumType.FryingSensorTempLevel.Off',
        },
      ],
    });
    expect(requests('DELETE', `/${HOB}/`)).toHaveLength(0);

    // The zone is still hot: the next start asks first and sends nothing.
    await until(
      () => t.manager.selectedHob?.hasResidualHeat(HobZoneSelector.frontLeft) === true,
      'the residual heat',
    );
    // The device knows of the heat before the item's layout has to show it, so the two are waited
    // for in turn, the second with the controllers' clock moving.
    await untilWith(
      t.clock,
      () => hobItem(t.hob).layout?.zoneLayouts.some((z) => z.state === 2) === true,
      'the warm layout',
    );
    start();
    await until(() => hobItem(t.hob).residualHeatWarning !== undefined, 'the warning');
    // Still the start and the stop from before: the warning came instead of a third PUT.
    expect(requests('PUT', '/programs/active')).toHaveLength(2);
  });

  it('keeps the client, devices and wrappers over a token refresh during a programme', async () => {
    // Must come before `setUp`, since the login there fetches the token this lifetime applies to.
    cloud.control.oauthConfig({ code: { expiresIn: 20 } });
    const t = await setUp();
    await running(t);
    const [oven, hob] = [t.manager.selectedOven, t.manager.selectedHob];
    const client = t.service.authorizer.client.value;
    // Marks the last request so far, so that the checks below see only what the refresh and the
    // hob start cause.
    const seq = cloud.control.requests().at(-1)!.seq;
    // Puts the client 15 s ahead with a token that lives for 20, so little of it is left and the
    // next request has to refresh it first.
    clientOffset = 15_000;
    t.hob.add({
      type: 'HobProgramStartRequested',
      ...hobAt,
      program: fryingProgram,
      zone: HobZoneSelector.frontLeft,
    });
    await untilWith(
      t.clock,
      () =>
        hobItem(t.hob).progress.kind === 'HobZoneStarting' &&
        requests('PUT', `/${HOB}/programs/active`).length === 1,
      'the hob start',
    );
    // Time for stray requests to arrive; the checks below for a single refresh and no GET would
    // otherwise pass too early.
    await new Promise((r) => setTimeout(r, 300));
    const since = cloud.control.requests({ since: seq });
    expect(since.filter((r) => r.path === '/security/oauth/token')).toHaveLength(1);
    // No GET at all means that the refresh did not make the client read the appliances, their
    // status or their programmes again.
    expect(since.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([]);
    expect(t.service.authorizer.client.value).toBe(client);
    expect([t.manager.selectedOven, t.manager.selectedHob]).toEqual([oven, hob]);
    // `toBe` asks for the very same object, where the comparison above would also accept an equal
    // copy. The controllers follow the selected object's streams, so a new wrapper would make them
    // start over.
    expect(t.manager.selectedOven).toBe(oven);
    expect(hotAirItem(t.oven).progress.kind).toBe('OvenProgramRunning');
    expect(t.sessions.current?.ovenController).toBe(t.oven);
    expect(t.sessions.current?.hobController).toBe(t.hob);
  });
});

/*
 * Drives the oven controller through its public events, with a fake oven device, a changeable
 * selection and a clock moved by hand. A test sends what the page would send and what the oven
 * would report, advances the clock, then reads the item's progress and blocker and the requests
 * made. The order matters: the selection is changed before its change is announced, and the clock
 * is advanced before the state is read. The groups cover the countdown, failed requests, a lost
 * oven, page and session lifetime, and starts that got no answer.
 */
import { Subject } from 'rxjs';
import { ApplianceCloudTimeoutError } from '../../appliance_cloud';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AdjustmentOption,
  ApplianceProgram,
  HobStepAdjustment,
  OvenStepAdjustment,
} from '../../backend';
import { ManualClock } from '../appliance-control/testing';
import { CookingSessionStore } from '../cooking-session/cooking-session-store';
import {
  DoorOpenBlocker,
  NotConnectedBlocker,
  RequestFailedBlocker,
} from '../devices/error-blocker';
import { OvenDevice } from '../devices/oven-device';
import { fakeDevice, json, streamEvent } from '../devices/testing';
import {
  type OvenAdjustmentItem,
  OvenControlController,
  ovenControlStartEvents,
} from './oven-control-controller';
import type { OvenProgramRunning } from './oven-program-progress';

/**
 * Builds a programme from key and value pairs. The values are strings, as in a recipe, while the
 * oven's own reports in these tests use numbers.
 */
const program = (options: [string, string][]) =>
  new ApplianceProgram({
    key: 'Cooking.Oven.Program.HeatingMode.HotAir',
    displayName: 'Hot air',
    options: options.map(([key, value]) => new AdjustmentOption({ key, value, unit: undefined })),
  });
/**
 * The duration of 1800 s is what an item shows until the oven's own remaining time is taken up.
 * The 180 degrees matter later, when a running programme is compared with the step's.
 */
const hotAir = program([
  ['Cooking.Oven.Option.SetpointTemperature', '180'],
  ['ORV.Common.Option.Duration', '1800'],
]);

/**
 * The first step has no instructions, so the adjustments sit in the second one: this is why the
 * events below use stepIndex 1. An undefined adjustment still takes up an instruction index.
 */
const recipe = (adjustments: (OvenStepAdjustment | HobStepAdjustment | undefined)[]) => ({
  steps: [
    { instructions: undefined },
    { instructions: adjustments.map((adjustment) => ({ adjustment })) },
  ],
});

/**
 * The default haId is that of the oven which setUp selects. Another haId makes a step whose oven
 * is not the selected one.
 */
const ovenStep = (p = hotAir, haId = 'H-1') => new OvenStepAdjustment({ haId, program: p });

const status = (key: string, value: unknown) => ({ key: `ORV.Common.Status.${key}`, value });
const op = (state: string) =>
  status('OperationState', `ORV.Common.EnumType.OperationState.${state}`);

/**
 * Controllers made by setUp, closed after each test so that no timer or subscription reaches the
 * next one.
 */
const open: OvenControlController[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents. A test may have closed its
  // controller already, so a second close has to be harmless.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

/**
 * Builds one controller over one selected oven that is ready to start. Without options the recipe
 * has a single hot-air step and each request is answered with 204.
 */
function setUp(
  options: {
    steps?: (OvenStepAdjustment | HobStepAdjustment | undefined)[];
    answer?: (method: string) => Response;
  } = {},
) {
  const { device, fetch } = fakeDevice((r) =>
    options.answer ? options.answer(r.method) : new Response(null, { status: 204 }),
  );
  const oven = new OvenDevice(device);
  // A ready oven that allows remote start, door closed.
  device.handleEvent(
    streamEvent('STATUS', [
      op('Ready'),
      status('DoorState', 'ORV.Common.EnumType.DoorState.Closed'),
      status('RemoteControlStartAllowed', true),
    ]),
  );
  // A plain Subject replays nothing and does not update the selection: a test sets selectedOven
  // first and then emits, as the controller may read either.
  const changes = new Subject<OvenDevice | undefined>();
  const selection = { selectedOven: oven as OvenDevice | undefined, selectedOvenChanges: changes };
  const sessions = new CookingSessionStore();
  const clock = new ManualClock();
  const recipePageArgs = recipe(options.steps ?? [ovenStep()]);
  const controller = new OvenControlController({ recipePageArgs, selection, sessions, clock });
  controller.addStartEvents(ovenControlStartEvents);
  open.push(controller);
  // Reads the state anew at each call, so a test does not hold on to an item from before an event.
  const item = (): OvenAdjustmentItem => controller.state.items[0]!;
  const send = (type: 'STATUS' | 'NOTIFY' | 'EVENT', items: Parameters<typeof streamEvent>[1]) =>
    device.handleEvent(streamEvent(type, items));
  /** The oven takes the programme: its NOTIFY first, then the Run status. */
  const runs = (remaining: number | null = 1800) => {
    // With null the remaining time is left out of the report altogether, which differs from
    // reporting it as null.
    send('NOTIFY', [
      { key: 'ORV.Common.Root.ActiveProgram', value: hotAir.key },
      ...(remaining === null
        ? []
        : [{ key: 'ORV.Common.Option.RemainingProgramTime', value: remaining }]),
    ]);
    send('STATUS', [op('Run')]);
  };
  // Only adds the event. The request and the new progress show after the clock has been advanced,
  // if only by 0.
  const start = () =>
    controller.add({
      type: 'OvenProgramStartRequested',
      stepIndex: 1,
      instructionIndex: 0,
      program: hotAir,
    });
  return {
    controller,
    device,
    oven,
    fetch,
    selection,
    changes,
    sessions,
    clock,
    item,
    send,
    runs,
    start,
  };
}

/**
 * A cast without a check: on an item that is not running, timeLeft would simply be undefined. The
 * kind is asserted separately where it matters.
 */
const running = (item: OvenAdjustmentItem) => item.progress as OvenProgramRunning;

describe('OvenControlController items', () => {
  it('has one item per oven adjustment, with the fast-preheat rewrite', () => {
    const fast = (duration: string, flag = 'true') =>
      ovenStep(
        program([
          ['Cooking.Oven.Option.FastPreHeat', flag],
          ['ORV.Common.Option.Duration', duration],
        ]),
      );
    // Of the six instructions, the undefined one and the hob's give no item.
    const { controller } = setUp({
      steps: [
        fast('600'),
        undefined,
        new HobStepAdjustment({ haId: 'HOB', program: hotAir }),
        fast('1200'),
        fast('abc'),
        fast('600', 'TRUE'),
      ],
    });
    const items = controller.state.items;
    // An item keeps its place in the recipe and is not renumbered: indices 1 and 2 are skipped,
    // leaving 0, 3, 4 and 5. Events find their item by these numbers.
    expect(items.map((i) => [i.stepIndex, i.instructionIndex])).toEqual([
      [1, 0],
      [1, 3],
      [1, 4],
      [1, 5],
    ]);
    // With fast preheat, 600 s becomes 900 s, while 1200 s and the unreadable "abc" stay as they
    // are. The last 600 is unchanged because its flag is "TRUE".
    expect(items.map((i) => i.adjustment.program.options[1]!.value)).toEqual([
      '900',
      '1200',
      'abc',
      '600',
    ]);
    // The flag is compared exactly, so "TRUE" does not count. A duration that needed no rewrite,
    // or could not be read, still counts as fast preheat.
    expect(items.map((i) => i.usesFastPreheat)).toEqual([true, true, true, false]);
  });
});

describe('OvenControlController countdown', () => {
  it('counts down once a second from the reported time, and no further before the first tick', async () => {
    const t = setUp();
    t.start();
    await t.clock.advance(0);
    // The duration comes from the programme's Duration option; the oven has reported nothing so
    // far.
    expect(t.item().progress).toEqual({ kind: 'OvenProgramRequested', duration: 1800 });
    t.runs(300);
    await t.clock.advance(0);
    // The Run status alone makes the item running, but until the first tick it shows the
    // programme's full 1800 s and not the reported 300.
    expect(running(t.item()).timeLeft).toBe(1800);
    await t.clock.advance(1000);
    // The first tick takes over the reported 300 without subtracting the second that has just
    // passed; the next one gives 299.
    expect(running(t.item()).timeLeft).toBe(300);
    await t.clock.advance(1000);
    expect(running(t.item()).timeLeft).toBe(299);
    // The same report keeps the finish; a new one moves it.
    t.send('NOTIFY', [{ key: 'ORV.Common.Option.RemainingProgramTime', value: 300 }]);
    await t.clock.advance(0);
    // A repeated 300 must not set the countdown back, or an oven that reports the same value twice
    // would make it jump up.
    expect(running(t.item()).timeLeft).toBe(299);
    t.send('NOTIFY', [{ key: 'ORV.Common.Option.RemainingProgramTime', value: 240 }]);
    await t.clock.advance(0);
    // A different value is shown at once, without waiting for the next tick.
    expect(running(t.item()).timeLeft).toBe(240);
  });

  it('publishes at most once a second while running', async () => {
    const t = setUp();
    t.start();
    t.runs(300);
    // Gets past the first tick, so the item stands at 300 before the states are counted.
    await t.clock.advance(1000);
    const states: unknown[] = [];
    t.controller.states.subscribe((s) => states.push(s));
    await t.clock.advance(5000);
    // Five seconds give five states, 299 down to 295. Subscribing adds none of its own, so the
    // count is that of the ticks.
    expect(states).toHaveLength(5);
    expect(running(t.item()).timeLeft).toBe(295);
  });

  it('stands still while paused and keeps its finish through a disconnect', async () => {
    const t = setUp();
    t.start();
    t.runs(300);
    await t.clock.advance(2000);
    // The first tick shows 300 and the second 299.
    expect(running(t.item()).timeLeft).toBe(299);
    t.send('STATUS', [op('Pause'), status('DoorState', 'ORV.Common.EnumType.DoorState.Open')]);
    await t.clock.advance(10_000);
    expect(t.item().blocker).toBe(DoorOpenBlocker);
    // Ten seconds of pause take nothing off the time left.
    expect(running(t.item()).timeLeft).toBe(299);
    t.send('STATUS', [op('Run'), status('DoorState', 'ORV.Common.EnumType.DoorState.Closed')]);
    await t.clock.advance(1000);
    expect(t.item().blocker).toBeUndefined();
    // The first tick after the pause shows the same 299 again, as at a start; the one after it
    // counts down to 298. Time spent paused is not caught up.
    expect(running(t.item()).timeLeft).toBe(299);
    await t.clock.advance(1000);
    expect(running(t.item()).timeLeft).toBe(298);
    // A disconnect empties the oven's values: the countdown goes on from its finish.
    t.send('NOTIFY', [{ key: 'ORV.Common.Option.RemainingProgramTime', value: null }]);
    await t.clock.advance(1000);
    // The oven no longer says how long it needs, yet the item goes from 298 to 297, because the
    // finish is kept apart from the latest report.
    expect(running(t.item()).timeLeft).toBe(297);
  });

  it('reads a missing programme progress as none and a full one as none', async () => {
    const t = setUp();
    t.start();
    t.runs();
    await t.clock.advance(0);
    expect(running(t.item()).programProgress).toBeUndefined();
    t.send('NOTIFY', [{ key: 'ORV.Common.Option.ProgramProgress', value: 55 }]);
    await t.clock.advance(0);
    // The oven reports percent and the item holds a fraction: 55 becomes 0.55.
    expect(running(t.item()).programProgress).toBe(0.55);
    t.send('NOTIFY', [{ key: 'ORV.Common.Option.ProgramProgress', value: 100 }]);
    await t.clock.advance(0);
    // A full 100 is shown as no progress at all rather than as 1.
    expect(running(t.item()).programProgress).toBeUndefined();
  });
});

describe('OvenControlController failed requests', () => {
  // Reads are answered with empty data, so what fails is the start or stop itself and not the
  // loading of the device.
  const refused = (method: string) =>
    method === 'GET'
      ? json(200, { data: {} })
      : json(409, { error: { key: 'K', description: 'D' } });

  it('shows the failure for 5 s, then the progress from before with the oven’s latest blocker', async () => {
    const t = setUp({ answer: refused });
    // An event to be acknowledged gives a notice beside the blocker. It is sent first to show, at
    // the end, that the failure and the revert leave it in place.
    t.send('EVENT', [
      {
        key: 'ORV.Common.Event.X',
        value: 'ORV.Common.EnumType.EventPresentState.Present',
        handling: 'acknowledge',
      },
    ]);
    t.start();
    await t.clock.advance(0);
    // A refused start is sent once and not tried again.
    expect(t.fetch.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    // The failure is shown over the progress that was asked for; going back to idle waits for the
    // end of the 5 s.
    expect(t.item().progress.kind).toBe('OvenProgramRequested');
    // The door opens during the 5 s: it replaces the failure and stays after the revert.
    t.send('STATUS', [status('DoorState', 'ORV.Common.EnumType.DoorState.Open')]);
    // The failure came at time 0, so one millisecond before 5000 the requested progress must still
    // stand.
    await t.clock.advance(4999);
    expect(t.item().blocker).toBe(DoorOpenBlocker);
    expect(t.item().progress.kind).toBe('OvenProgramRequested');
    await t.clock.advance(1);
    expect(t.item().progress).toEqual({ kind: 'OvenProgramIdle', otherProgramActive: false });
    // The revert restores the earlier progress but not the earlier blocker: putting back the one
    // from before the start would hide the open door.
    expect(t.item().blocker).toBe(DoorOpenBlocker);
    expect(t.item().eventNotice?.kind).toBe('AcknowledgeEventNotice');
  });

  it.each([
    'OvenProgramStartRequested',
    'OvenProgramReplaceRequested',
    'OvenProgramStopRequested',
  ] as const)('refuses %s for another oven than the step’s, and sends nothing', async (type) => {
    // The step names an oven other than the selected one, so no request may go to the selected
    // oven in its place.
    const t = setUp({ steps: [ovenStep(hotAir, 'OTHER-OVEN')] });
    t.controller.add({ type, stepIndex: 1, instructionIndex: 0, program: hotAir });
    await t.clock.advance(0);
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    expect(t.item().progress.kind).toBe('OvenProgramIdle');
    expect(t.fetch.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    // A refused press starts no cooking session either, which would otherwise keep the controller
    // alive after its page.
    expect(t.sessions.current).toBeUndefined();
    // The step's own oven has not been selected all along: after 5 s it is not connected.
    await t.clock.advance(5000);
    expect(t.item().blocker).toBe(NotConnectedBlocker);
  });

  it('handles a replace whose DELETE fails as a failed stop', async () => {
    const t = setUp({ answer: refused });
    t.send('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: 'Other' }]);
    t.send('STATUS', [op('Run')]);
    await t.clock.advance(0);
    // The oven runs a programme this item did not start, so the item stays idle and just marks the
    // oven as busy.
    expect(t.item().progress).toEqual({ kind: 'OvenProgramIdle', otherProgramActive: true });
    t.controller.add({
      type: 'OvenProgramReplaceRequested',
      stepIndex: 1,
      instructionIndex: 0,
      program: hotAir,
    });
    await t.clock.advance(0);
    // The DELETE was refused, so the replacing progress stays under the failure, like the
    // requested progress of a failed start.
    expect(t.item().progress.kind).toBe('OvenProgramReplacing');
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    await t.clock.advance(5000);
    // The other programme still runs, so the item returns to idle with the oven busy, and not to
    // plain idle.
    expect(t.item().progress).toEqual({ kind: 'OvenProgramIdle', otherProgramActive: true });
    expect(t.item().blocker).toBeUndefined();
  });

  it('publishes nothing and leaves no timer after a close during the 5 s', async () => {
    const t = setUp({ answer: refused });
    t.start();
    await t.clock.advance(0);
    const states: unknown[] = [];
    t.controller.states.subscribe((s) => states.push(s));
    // The close comes while the 5 s of the failure are still running.
    await t.controller.close();
    await t.clock.advance(6000);
    // The device outlives the controller and goes on reporting, so a subscription left behind
    // would show up as a published state.
    t.send('STATUS', [op('Run')]);
    await t.clock.advance(1000);
    expect(states).toEqual([]);
    // Neither the failure's timer nor a tick may be left on the clock.
    expect(t.clock.pending).toBe(0);
  });
});

describe('OvenControlController programmes', () => {
  it('replaces another programme: DELETE, then one PUT once the oven is ready, in the session', async () => {
    const t = setUp();
    t.send('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: 'Other' }]);
    t.send('STATUS', [op('Run')]);
    await t.clock.advance(0);
    t.controller.add({
      type: 'OvenProgramReplaceRequested',
      stepIndex: 1,
      instructionIndex: 0,
      program: hotAir,
    });
    // The page closes while the other programme stops: the controller stays for the start.
    t.controller.add({ type: 'OvenPageClosed' });
    await t.clock.advance(0);
    expect(t.controller.isClosed).toBe(false);
    // The replace puts the controller into the session as soon as it is asked for, before the new
    // programme has started; that is what keeps it open after its page has closed.
    expect(t.sessions.current?.ovenController).toBe(t.controller);
    // The PUT has to wait: the oven is still busy with the other programme.
    expect(t.fetch.requests.map((r) => r.method)).toEqual(['DELETE']);
    // Ready and no programme arrive together.
    t.send('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: null }]);
    t.send('STATUS', [op('Ready')]);
    await t.clock.advance(0);
    // Two reports arrive, the cleared programme and the ready status, yet they must lead to one
    // start and not two.
    expect(t.fetch.requests.map((r) => r.method)).toEqual(['DELETE', 'PUT']);
    expect(t.item().progress.kind).toBe('OvenProgramRequested');
    t.runs();
    await t.clock.advance(0);
    expect(t.item().progress.kind).toBe('OvenProgramRunning');
  });

  it('stops a running programme and goes idle when the oven is ready', async () => {
    const t = setUp();
    t.start();
    t.runs();
    await t.clock.advance(0);
    t.controller.add({ type: 'OvenProgramStopRequested', stepIndex: 1, instructionIndex: 0 });
    await t.clock.advance(0);
    // The item waits in this state for the oven's report; the answer to the DELETE alone does not
    // make it idle.
    expect(t.item().progress.kind).toBe('OvenProgramStopping');
    expect(t.fetch.requests.at(-1)?.method).toBe('DELETE');
    t.send('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: null }]);
    t.send('STATUS', [op('Ready')]);
    await t.clock.advance(0);
    expect(t.item().progress).toEqual({ kind: 'OvenProgramIdle', otherProgramActive: false });
  });

  it('closes on a page close unless it is the session’s', async () => {
    const t = setUp();
    // Nothing was started, so no session holds the controller and nothing is left to keep it for.
    t.controller.add({ type: 'OvenPageClosed' });
    await t.clock.advance(0);
    expect(t.controller.isClosed).toBe(true);

    const u = setUp();
    // The start makes the controller the session's, so the same page close leaves it open.
    u.start();
    u.controller.add({ type: 'OvenPageClosed' });
    await u.clock.advance(0);
    expect(u.controller.isClosed).toBe(false);
  });

  it('keeps the name when no oven is selected, and answers a press without an oven as a failure', async () => {
    const t = setUp();
    await t.clock.advance(0);
    expect(t.item().applianceName).toBe('Dev');
    t.selection.selectedOven = undefined;
    t.changes.next(undefined);
    t.start();
    await t.clock.advance(0);
    // The name is kept from the last selected oven, so the item does not lose its title when the
    // selection empties.
    expect(t.item().applianceName).toBe('Dev');
    expect(t.item().progress.kind).toBe('OvenProgramIdle');
    // A press is answered even with no oven to send it to; otherwise the button would seem dead.
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    expect(t.sessions.current).toBeUndefined();
    expect(t.fetch.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});

describe('OvenControlController when the oven goes missing', () => {
  /** A running programme with 300 s left, then the selection loses the oven. */
  async function runningThenLost() {
    const t = setUp();
    t.start();
    t.runs(300);
    await t.clock.advance(2000);
    // The remaining 299 s is the value at which the countdown is expected to freeze in the tests
    // below.
    expect(running(t.item()).timeLeft).toBe(299);
    // Records the blocker of each published state, so one that showed for a moment and vanished
    // again is caught too.
    const blockers: (string | undefined)[] = [];
    t.controller.states.subscribe((s) => blockers.push(s.items[0]!.blocker?.kind));
    t.selection.selectedOven = undefined;
    t.changes.next(undefined);
    return { ...t, blockers };
  }

  /** The same oven again, as a new device after a reconnect, still running. */
  async function reselect(t: ReturnType<typeof setUp>, remaining = 200) {
    // A new device and not the old one: after a reconnect the controller must follow the new
    // object's values, and the old one's are of no use.
    const { device } = fakeDevice();
    const oven = new OvenDevice(device);
    device.handleEvent(
      streamEvent('STATUS', [
        op('Run'),
        status('DoorState', 'ORV.Common.EnumType.DoorState.Closed'),
        status('RemoteControlStartAllowed', true),
      ]),
    );
    device.handleEvent(
      streamEvent('NOTIFY', [
        { key: 'ORV.Common.Root.ActiveProgram', value: hotAir.key },
        { key: 'ORV.Common.Option.RemainingProgramTime', value: remaining },
      ]),
    );
    // Its set-up is done before it is selected.
    await t.clock.advance(0);
    t.selection.selectedOven = oven;
    t.changes.next(oven);
  }

  it('shows not connected after 5 s without the oven, keeps the progress, and shows the live state once it is back', async () => {
    const t = await runningThenLost();
    await t.clock.advance(4999);
    // A missing oven is not reported until the full 5 s have passed, so that short gaps stay
    // unseen.
    expect(t.item().blocker).toBeUndefined();
    await t.clock.advance(1);
    expect(t.item().blocker).toBe(NotConnectedBlocker);
    // The progress stays as it was: still running, the countdown frozen.
    expect(running(t.item()).timeLeft).toBe(299);
    await t.clock.advance(30_000);
    // With no oven there is nothing to count against: even after 30 s more the time left has not
    // moved.
    expect(running(t.item()).timeLeft).toBe(299);
    await reselect(t);
    await t.clock.advance(1000);
    expect(t.item().blocker).toBeUndefined();
    // The new device's 200 replaces the frozen 299 at the next tick, although the programme is the
    // same one.
    expect(running(t.item()).timeLeft).toBe(200);
    // A timer is pending again, so the countdown runs on and was not just refreshed once.
    expect(t.clock.pending).toBeGreaterThan(0);
  });

  it('shows nothing when the oven is back within 5 s (a reconnect or a token refresh)', async () => {
    const t = await runningThenLost();
    await t.clock.advance(4000);
    // The oven is back one second before the wait would end, which must cancel the wait and not
    // merely delay it.
    await reselect(t, 295);
    await t.clock.advance(10_000);
    // The recorded states cover the time up to 14 s after the loss, well past the point where the
    // first wait would have ended.
    expect(t.blockers.filter((b) => b !== undefined)).toEqual([]);
    expect(t.item().progress.kind).toBe('OvenProgramRunning');
    // Lost again later: a new 5 s wait, not what was left of the first one.
    t.selection.selectedOven = undefined;
    t.changes.next(undefined);
    await t.clock.advance(4999);
    expect(t.item().blocker).toBeUndefined();
    await t.clock.advance(1);
    expect(t.item().blocker).toBe(NotConnectedBlocker);
  });

  it.each([
    ['Stop', 'OvenProgramStopRequested'],
    ['Start', 'OvenProgramStartRequested'],
    ['Replace', 'OvenProgramReplaceRequested'],
  ] as const)(
    'answers %s pressed in the first 5 s with the failure for 5 s, and sends nothing',
    async (_name, type) => {
      const t = await runningThenLost();
      // Counted from the loss, the press comes at 2 s, the oven is not connected from 5 s, and the
      // failure would run out at 7 s.
      await t.clock.advance(2000);
      t.controller.add({ type, stepIndex: 1, instructionIndex: 0, program: hotAir });
      await t.clock.advance(0);
      expect(t.item().blocker).toBe(RequestFailedBlocker);
      // The press changes no progress, whichever button it was: nothing could be sent, so the
      // programme still counts as running.
      expect(t.item().progress.kind).toBe('OvenProgramRunning');
      // The oven's 5 s have passed meanwhile: not connected replaces the failure.
      await t.clock.advance(3000);
      // The two waits run side by side. A press must not put off the moment at which the oven
      // counts as not connected.
      expect(t.item().blocker).toBe(NotConnectedBlocker);
      await t.clock.advance(2000);
      // The failure's end at 7 s must not clear a blocker that has taken its place.
      expect(t.item().blocker).toBe(NotConnectedBlocker);
      expect(t.item().progress.kind).toBe('OvenProgramRunning');
      // The single PUT is the start made before the oven was lost.
      expect(t.fetch.requests.filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual([
        'PUT',
      ]);
    },
  );

  it('shows not connected on the items of an oven that another oven replaced in the selection', async () => {
    // One recipe with two ovens, of which just the second step's is selected.
    const t = setUp({ steps: [ovenStep(hotAir, 'OTHER-OVEN'), ovenStep()] });
    await t.clock.advance(5000);
    // The blocker belongs to the item's own oven: a selected oven that works does not clear it for
    // the other step.
    expect(t.controller.state.items.map((i) => i.blocker?.kind)).toEqual([
      'NotConnectedBlocker',
      undefined,
    ]);
  });

  it('leaves no timer behind after a close while the oven is missing', async () => {
    const t = await runningThenLost();
    await t.controller.close();
    // A lost oven leaves a wait running, and closing must cancel it along with the ticks.
    expect(t.clock.pending).toBe(0);
  });
});

describe('OvenControlController when its cooking session ends', () => {
  // The columns are the test's name, the number of pages open and whether the end of the session
  // closes the controller.
  it.each([
    ['with its page open it stays open', 1, false],
    ['without a page it closes', 0, true],
  ] as const)('%s', async (_name, pages, closes) => {
    const t = setUp();
    for (let i = 0; i < pages; i++) t.controller.pageOpened();
    t.start();
    t.runs(300);
    await t.clock.advance(1000);
    expect(t.sessions.current?.ovenController).toBe(t.controller);
    // Ending the session takes away one reason to stay open; an open page is the other.
    await t.sessions.clear();
    expect(t.controller.isClosed).toBe(closes);
  });

  it('goes on showing the oven on its open page: not connected once the oven is gone, a Stop answered, closed as the page leaves', async () => {
    const t = setUp();
    t.controller.pageOpened();
    t.start();
    t.runs(300);
    await t.clock.advance(2000);
    // The oven is removed from the account: it leaves the selection and the session ends.
    t.selection.selectedOven = undefined;
    t.changes.next(undefined);
    // The session's end and the empty selection come together here, and the open page alone keeps
    // the controller working.
    await t.sessions.clear();
    await t.clock.advance(5000);
    expect(t.item().blocker).toBe(NotConnectedBlocker);
    expect(t.item().progress.kind).toBe('OvenProgramRunning');
    t.controller.add({ type: 'OvenProgramStopRequested', stepIndex: 1, instructionIndex: 0 });
    await t.clock.advance(0);
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    await t.clock.advance(5000);
    // Once the failure's 5 s are over, the item shows the lasting state again and not an empty
    // blocker, as the oven is still gone.
    expect(t.item().blocker).toBe(NotConnectedBlocker);
    expect(t.fetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    t.controller.add({ type: 'OvenPageClosed' });
    await t.clock.advance(0);
    // No session holds the controller any more, so its last page leaving closes it although the
    // item still shows a running programme.
    expect(t.controller.isClosed).toBe(true);
  });

  it('stays while a second page shows it, and closes with the last one', async () => {
    const t = setUp();
    // Pages are counted, so each opening needs its own close event; two opened and one closed
    // leave one.
    t.controller.pageOpened();
    t.controller.pageOpened();
    t.controller.add({ type: 'OvenPageClosed' });
    await t.clock.advance(0);
    expect(t.controller.isClosed).toBe(false);
    t.controller.add({ type: 'OvenPageClosed' });
    await t.clock.advance(0);
    expect(t.controller.isClosed).toBe(true);
  });
});

describe('OvenControlController after a start that got no answer', () => {
  // Throwing from the answer stands for a PUT whose fate is unknown: the oven may have taken the
  // programme although the app saw a failure.
  const timedOut = (method: string) => {
    if (method === 'PUT') throw new ApplianceCloudTimeoutError('PUT had no answer');
    return json(200, { data: {} });
  };
  // Here the oven has clearly said no, so a programme that runs later cannot be the one this start
  // asked for.
  const refused = (method: string) =>
    method === 'PUT'
      ? json(409, { error: { key: 'K', description: 'D' } })
      : json(200, { data: {} });
  // The setpoint is a parameter so that a test can report the same programme at another
  // temperature. These are numbers, and they must still match the step's string values.
  const options = (setpoint: number) => [
    { key: 'Cooking.Oven.Option.SetpointTemperature', value: setpoint },
    { key: 'ORV.Common.Option.Duration', value: 1800 },
  ];
  /** The oven reports a programme running: its key and options, then the Run status. */
  const ovenRuns = (t: ReturnType<typeof setUp>, key: string, setpoint: number) => {
    t.send('NOTIFY', [
      { key: 'ORV.Common.Root.ActiveProgram', value: key },
      ...options(setpoint),
      { key: 'ORV.Common.Option.RemainingProgramTime', value: 1795 },
    ]);
    t.send('STATUS', [op('Run')]);
  };

  // In the last column, the kind means that the item takes up the running programme, and true
  // means that it stays idle with the oven busy. The other-programme case keeps 180 degrees, so
  // the key alone makes the difference there; the next one keeps the key and changes the
  // temperature.
  it.each<[string, (m: string) => Response, string, number, number, string | boolean]>([
    // [case, answer, programme the oven runs, setpoint, ms after the failure, progress]
    ['the step’s own after the 5 s', timedOut, hotAir.key, 180, 6000, 'OvenProgramRunning'],
    ['the step’s own during the 5 s', timedOut, hotAir.key, 180, 2000, 'OvenProgramRunning'],
    [
      'another programme',
      timedOut,
      'Cooking.Oven.Program.HeatingMode.PizzaSetting',
      180,
      6000,
      true,
    ],
    ['the same key with another temperature', timedOut, hotAir.key, 200, 6000, true],
    ['the step’s own after a refused start', refused, hotAir.key, 180, 6000, true],
  ])('the oven runs %s', async (_name, answer, key, setpoint, after, expected) => {
    const t = setUp({ answer });
    t.start();
    await t.clock.advance(0);
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    await t.clock.advance(after);
    ovenRuns(t, key, setpoint);
    // Brings each case to 6 s after the failure. For 2000 that is another 4000 ms, past the end of
    // the failure's 5 s, whose revert to idle must not undo the running progress. For 6000 it is
    // 0, so the report has to take effect at once.
    await t.clock.advance(6000 - after);
    const progress = t.item().progress;
    if (expected === 'OvenProgramRunning') {
      expect(progress.kind).toBe('OvenProgramRunning');
      // The oven's remaining time, not a restart from the full duration.
      expect(running(t.item()).timeLeft).toBeLessThan(1800);
      expect(t.item().blocker).toBeUndefined();
    } else {
      expect(progress).toEqual({ kind: 'OvenProgramIdle', otherProgramActive: expected });
    }
    // Taking up the programme sends nothing: the one PUT is the start that went unanswered.
    expect(t.fetch.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('follows options that arrive after the Run status, within a second', async () => {
    const t = setUp({ answer: timedOut });
    t.start();
    await t.clock.advance(6000);
    t.send('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: hotAir.key }]);
    t.send('STATUS', [op('Run')]);
    await t.clock.advance(0);
    // The key matches, but without the options it is not yet known whether this is the step's
    // programme, so it counts as another one for now.
    expect(t.item().progress).toEqual({ kind: 'OvenProgramIdle', otherProgramActive: true });
    t.send('NOTIFY', options(180));
    await t.clock.advance(1000);
    // The missing options must not settle the matter for good: once they match, the item follows
    // the oven.
    expect(t.item().progress.kind).toBe('OvenProgramRunning');
  });

  it('no longer follows the oven once it ran another programme', async () => {
    const t = setUp({ answer: timedOut });
    t.start();
    await t.clock.advance(6000);
    // A different programme shows that the unanswered start is over, so the item stops waiting for
    // it.
    ovenRuns(t, 'Cooking.Oven.Program.HeatingMode.PizzaSetting', 180);
    await t.clock.advance(1000);
    t.send('STATUS', [op('Ready')]);
    t.send('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: null }]);
    await t.clock.advance(1000);
    // Started at the oven by hand later: someone else's, as for any idle item.
    ovenRuns(t, hotAir.key, 180);
    await t.clock.advance(1000);
    expect(t.item().progress).toEqual({ kind: 'OvenProgramIdle', otherProgramActive: true });
  });
});

describe('OvenControlController while the oven is being set up again', () => {
  /** A running programme, then the oven leaves the selection while it is being set up again. */
  async function lostWhileSettingUp() {
    const t = setUp();
    // The selection from setUp has no such flag; the cast lets a test add it to the same object
    // that the controller holds.
    const selection = t.selection as typeof t.selection & { ovenSetUpPending: boolean };
    t.start();
    t.runs(300);
    await t.clock.advance(1000);
    // Set before the change is announced, so the controller sees the pending set-up as soon as it
    // learns that the oven is gone.
    selection.ovenSetUpPending = true;
    selection.selectedOven = undefined;
    t.changes.next(undefined);
    const blockers: (string | undefined)[] = [];
    t.controller.states.subscribe((s) => blockers.push(s.items[0]!.blocker?.kind));
    return { ...t, selection, blockers };
  }

  it('waits for the set-up instead of 5 s: the oven back after 8 s shows nothing', async () => {
    const t = await lostWhileSettingUp();
    // Well past the usual 5 s, which would have shown the oven as not connected.
    await t.clock.advance(8000);
    t.selection.ovenSetUpPending = false;
    t.selection.selectedOven = t.oven;
    t.changes.next(t.oven);
    await t.clock.advance(5000);
    // Checks the whole way and not just the end: no state between the loss and 5 s after the
    // return had a blocker.
    expect(t.blockers.filter((b) => b !== undefined)).toEqual([]);
    expect(t.item().progress.kind).toBe('OvenProgramRunning');
  });

  // The columns give when the set-up ends and when the blocker appears, both counted from the
  // loss: one second after a failed set-up, and at 25 s if it does not end at all.
  it.each([
    ['a set-up that fails at 8 s', 8000, 9000],
    ['a set-up that never ends', undefined, 25_000],
  ])('shows not connected after %s', async (_name, endsAt, blockedAt) => {
    const t = await lostWhileSettingUp();
    if (endsAt !== undefined) {
      await t.clock.advance(endsAt);
      // The flag falls without a selection change being sent, so the controller has to notice it
      // by looking again by itself.
      t.selection.ovenSetUpPending = false;
    }
    // Goes to one millisecond before the expected moment: 9000 - 8000 - 1 = 999 in the first case,
    // 25000 - 0 - 1 = 24999 in the second.
    await t.clock.advance(blockedAt - (endsAt ?? 0) - 1);
    expect(t.item().blocker).toBeUndefined();
    await t.clock.advance(1);
    expect(t.item().blocker).toBe(NotConnectedBlocker);
  });

  it('answers a press meanwhile with the failure, and sends nothing', async () => {
    const t = await lostWhileSettingUp();
    await t.clock.advance(6000);
    t.controller.add({ type: 'OvenProgramStopRequested', stepIndex: 1, instructionIndex: 0 });
    await t.clock.advance(0);
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    await t.clock.advance(5000);
    // At 11 s after the loss the failure has run out, but the set-up is still pending, so the item
    // shows no blocker instead of going over to not connected.
    expect(t.item().blocker).toBeUndefined();
    expect(t.fetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

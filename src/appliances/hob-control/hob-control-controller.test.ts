/*
 * Checks the rules for a zone's progress on their own, then drives the whole controller against a
 * fake hob. The shared set-up feeds the hob its first states, creates the controller and hands
 * back helpers that push stream events in and read items and requests out. Time moves by a manual
 * clock, so the tests can stand one millisecond before a debounce or a wait ends and then step
 * over it. Advancing by 0 lets queued work run without passing time. Controllers are collected in
 * a list and closed after the test that made them.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HobRenderingZoneShape,
  HobRenderingZoneState,
  HobZoneSelector,
  OperationState,
} from '../../appliance_cloud';
import { AdjustmentOption, ApplianceProgram, HobStepAdjustment } from '../../backend';
import { ManualClock } from '../appliance-control/testing';
import { CookingSessionStore } from '../cooking-session/cooking-session-store';
import { NotConnectedBlocker, RequestFailedBlocker } from '../devices/error-blocker';
import type { HobConfiguration } from '../devices/hob-configuration';
import { HobDevice } from '../devices/hob-device';
import type { HobLayout } from '../devices/hob-layout';
import { fakeDevice, json, streamEvent } from '../devices/testing';
import {
  HobControlController,
  hobControlStartEvents,
  type HobZoneAdjustmentItem,
} from './hob-control-controller';
import {
  HobZoneCooking,
  type HobZoneProgress,
  hobZoneIdle,
  HobZoneStopping,
  nextHobProgress,
} from './hob-zone-progress';

const { frontLeft, frontRight } = HobZoneSelector;
/**
 * Carries Level3, so the Off that the stop test finds in the same option must come from the stop
 * itself.
 */
const frying = new ApplianceProgram({
  key: 'Cooking.Hob.Program.FryingSensorMode',
  displayName: 'Frying sensor',
  options: [
    new AdjustmentOption({
      key: 'Cooking.Hob.Option.FryingSensorLevel',
      value: 'Cooking.Hob.EnumType.FryingSensorTempLevel.Level3',
      unit: undefined,
    }),
  ],
});

describe('nextHobProgress', () => {
  // A zone waiting to start, with the state it was last seen in; leaving the argument out means
  // that no state has been recorded yet.
  const starting = (last?: OperationState): HobZoneProgress => ({
    kind: 'HobZoneStarting',
    zone: frontLeft,
    lastOperationState: last,
  });
  const { inactive, ready, run } = OperationState;
  // The names in brackets read as last state, state now, confirmation asked. Run counts as the
  // start of cooking after a different recorded state: inactive then run cooks, while none then
  // run, or run then run, keeps waiting because the zone may have been running before.
  it.each<[string, HobZoneProgress, OperationState | undefined, boolean, string, unknown?]>([
    ['(none, run, no) waits', starting(), run, false, 'HobZoneStarting', run],
    ['(run, run, no) still waits', starting(run), run, false, 'HobZoneStarting', run],
    ['(inactive, run, no) cooks', starting(inactive), run, false, 'HobZoneCooking'],
    ['(ready, inactive, yes) is idle', starting(ready), inactive, true, 'HobZoneIdle'],
    ['(run, ready, no) is idle', starting(run), ready, false, 'HobZoneIdle'],
    [
      '(inactive, run, yes) waits for the confirmation',
      starting(inactive),
      run,
      true,
      'HobZoneStarting',
      inactive,
    ],
    ['(ready, ready, yes) waits', starting(ready), ready, true, 'HobZoneStarting', ready],
    ['cooking, ready: idle', HobZoneCooking.from(frontLeft), ready, false, 'HobZoneIdle'],
    [
      'stopping, run without confirmation: cooks again',
      new HobZoneStopping({ zone: frontLeft, heatupProgress: 100, heatupFinishedAt: 5 }),
      run,
      false,
      'HobZoneCooking',
    ],
    [
      'stopping, inactive: idle',
      new HobZoneStopping({ zone: frontLeft, heatupProgress: 0, heatupFinishedAt: undefined }),
      inactive,
      false,
      'HobZoneIdle',
    ],
  ])('%s', (_name, from, z, confirming, kind, last) => {
    // An undefined state would stand for a hob that reports nothing about the zone. Otherwise the
    // list has one entry for front left, the zone of each progress in the table.
    const next = nextHobProgress(
      from,
      z === undefined ? [] : [{ selector: frontLeft, state: z }],
      confirming,
    );
    expect(next.kind).toBe(kind);
    // The last state exists on a starting zone alone. In the row with a confirmation open it stays
    // inactive rather than becoming run, so the same run still counts as a change once the
    // confirmation is gone.
    if (next.kind === 'HobZoneStarting') expect(next.lastOperationState).toBe(last);
  });

  // The table compares kinds, so the values carried over need their own check: without the finish
  // time 5, the time since heat-up would lose its starting point.
  it('keeps the heat-up values when a stopping zone cooks again', () => {
    const next = nextHobProgress(
      new HobZoneStopping({ zone: frontLeft, heatupProgress: 100, heatupFinishedAt: 5 }),
      [{ selector: frontLeft, state: OperationState.run }],
      false,
    ) as HobZoneCooking;
    expect([next.heatupProgress, next.heatupFinishedAt]).toEqual([100, 5]);
  });
});

/**
 * One status entry of a zone. In these tests zone number 100 goes with front left and 400 with
 * front right.
 */
const zoneStatus = (n: string, suffix: string, value: unknown, unit?: string) => ({
  key: `Cooking.Hob.Status.Zone.${n}.${suffix}`,
  value,
  unit,
});
const opText = (s: string) => `ORV.Common.EnumType.OperationState.${s}`;
/**
 * False sends an explicit Off value rather than leaving the event out, which is how a test ends a
 * confirmation.
 */
const confirmEvent = (present: boolean) => ({
  key: 'Cooking.Common.Event.ConfirmActionAtAppliance',
  value: `ORV.Common.EnumType.EventPresentState.${present ? 'Present' : 'Off'}`,
});

/**
 * A layout with front left as its one zone. With residualHeat as the state, a start on that zone
 * meets the warning.
 */
function layoutWith(state: HobRenderingZoneState): HobLayout {
  const zone = {
    selector: frontLeft,
    shape: HobRenderingZoneShape.round,
    state,
    isSelected: true,
    isCompatible: true,
    width: 180,
    height: 180,
    posX: 140,
    posY: 130,
  };
  return { width: 600, height: 520, zoneLayouts: [zone], compatibleZones: [frontLeft] };
}

/**
 * Filled by setUp and shared by the tests of this file.
 */
const open: HobControlController[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its controllers over, so the next test does not close
  // them a second time.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

/**
 * Brings the hob to a known state before the controller exists: both zones ready, power on and
 * front left selected unless the options differ. The controller's first values therefore come from
 * the hob's state and need no further event.
 */
function setUp(
  options: {
    /**
     * Answers each PUT with a 409 and an error body; reads of the settings still succeed.
     */
    fail?: boolean;
    /** The hob's ZoneSelector setting as a GET of the settings answers it. */
    cloudZone?: string;
    /**
     * Left out, the item has no layout and a start meets no residual-heat warning.
     */
    layout?: HobLayout;
    power?: string;
    /**
     * Sent before the controller is created, so they belong to the first value it sees.
     */
    events?: Parameters<typeof streamEvent>[1];
  } = {},
) {
  // The failing PUT is tested first, then the settings read; anything else gets an empty 204. A
  // DELETE would succeed too, so a test that forbids one has to look through the recorded
  // requests.
  const { device, fetch } = fakeDevice(
    (r) =>
      r.method === 'PUT' && options.fail === true
        ? json(409, { error: { key: 'K', description: 'D' } })
        : r.method === 'GET' && r.path.endsWith('/settings')
          ? json(200, {
              data: {
                settings: [
                  {
                    key: 'Cooking.Hob.Setting.ZoneSelector',
                    value: `Cooking.Hob.EnumType.ZoneSelector.${options.cloudZone ?? 'FrontLeft'}`,
                    displayvalue: options.cloudZone ?? 'FrontLeft',
                  },
                ],
              },
            })
          : new Response(null, { status: 204 }),
    'Hob',
  );
  // Cast because just the layout and its stream are supplied. The stream emits nothing, so the
  // layout stays the one from the options.
  const configuration = {
    currentLayout: options.layout,
    layoutStream: new Subject<HobLayout | undefined>(),
  } as unknown as HobConfiguration;
  const hob = new HobDevice(device, configuration);
  // Ready is what a start records as the zone's last state. The Run that a test sends next is then
  // a change, and the zone cooks; with no recorded state it would go on waiting.
  device.handleEvent(
    streamEvent('STATUS', [
      zoneStatus('100', 'OperationState', opText('Ready')),
      zoneStatus('400', 'OperationState', opText('Ready')),
    ]),
  );
  device.handleEvent(
    streamEvent('NOTIFY', [
      {
        key: 'ORV.Common.Setting.PowerState',
        value: `ORV.Common.EnumType.PowerState.${options.power ?? 'On'}`,
      },
      {
        key: 'Cooking.Hob.Setting.ZoneSelector',
        value: 'Cooking.Hob.EnumType.ZoneSelector.FrontLeft',
        displayvalue: 'Front left',
      },
    ]),
  );
  if (options.events) device.handleEvent(streamEvent('EVENT', options.events));
  // Left mutable so that a test can take the hob away and bring it back. It has to set selectedHob
  // and also emit on selectedHobChanges, since the controller reads the one and listens to the
  // other.
  const selection = {
    selectedHob: hob as HobDevice | undefined,
    selectedHobChanges: new Subject<HobDevice | undefined>(),
  };
  // Once suppressed, the warning stays off for the rest of the test.
  let show = true;
  const settings = {
    showResidualHeatWarning: () => show,
    suppressResidualHeatWarning: async () => {
      show = false;
    },
  };
  const sessions = new CookingSessionStore();
  const clock = new ManualClock();
  // One step with one instruction gives exactly one item, at indices 0 and 0, which is what item
  // and at rely on.
  const recipePageArgs = {
    steps: [
      { instructions: [{ adjustment: new HobStepAdjustment({ haId: 'H-1', program: frying }) }] },
    ],
  };
  const controller = new HobControlController({
    recipePageArgs,
    selection,
    settings,
    sessions,
    clock,
  });
  // Without these events the controller follows nothing, and the hob's messages would not reach
  // the item.
  controller.addStartEvents(hobControlStartEvents);
  open.push(controller);
  // A function, not a value: updates replace the item, so a reference taken earlier would show old
  // state.
  const item = (): HobZoneAdjustmentItem => controller.state.items[0]!;
  const send = (type: 'STATUS' | 'NOTIFY' | 'EVENT', items: Parameters<typeof streamEvent>[1]) =>
    device.handleEvent(streamEvent(type, items));
  const at = { stepIndex: 0, instructionIndex: 0 };
  const start = (zone = frontLeft) =>
    controller.add({ type: 'HobProgramStartRequested', ...at, program: frying, zone });
  const puts = () => fetch.requests.filter((r) => r.method === 'PUT');
  return {
    controller,
    hob,
    fetch,
    clock,
    item,
    send,
    at,
    start,
    puts,
    settings,
    sessions,
    hobSelection: selection,
  };
}

/**
 * A cast without a check; use it once the zone has been brought to cooking.
 */
const cooking = (item: HobZoneAdjustmentItem) => item.progress as HobZoneCooking;

describe('HobControlController', () => {
  it('cooks when the zone runs without a confirmation, seen first after the start', async () => {
    const t = setUp();
    t.start();
    await t.clock.advance(0);
    expect(t.item().progress.kind).toBe('HobZoneStarting');
    // Starting a programme is what joins the session, so the store now knows this controller.
    expect(t.sessions.current?.hobController).toBe(t.controller);
    t.send('STATUS', [zoneStatus('100', 'OperationState', opText('Run'))]);
    // The start recorded Ready; Run without a confirmation is taken after 500 ms of quiet.
    await t.clock.advance(500);
    expect(t.item().progress.kind).toBe('HobZoneCooking');
    // Beginning to cook selects the zone in an existing layout but does not make one up.
    expect(t.item().layout).toBeUndefined();
  });

  it('moves the zone on once, on the final values, 500 ms after a burst of zone states', async () => {
    const t = setUp();
    t.start();
    await t.clock.advance(0);
    const progresses: string[] = [];
    // Subscribed after the start, so the list holds what the burst itself causes.
    t.controller.states.subscribe((s) => progresses.push(s.items[0]!.progress.kind));
    // The states go out at 0, 80, 160, 240 and 320 ms, and the loop ends at 400 ms, 80 ms after
    // the last one.
    for (const state of ['Run', 'Ready', 'Run', 'Ready', 'Run']) {
      t.send('STATUS', [zoneStatus('100', 'OperationState', opText(state))]);
      await t.clock.advance(80);
    }
    // 80 + 419 = 499 ms of quiet, one short of the debounce; the next millisecond completes it.
    await t.clock.advance(419);
    expect(progresses).toEqual([]);
    await t.clock.advance(1);
    expect(progresses).toEqual(['HobZoneCooking']);
  });

  it('takes the heat-up time once, on reaching 100 %, and counts from it', async () => {
    const t = setUp();
    t.start();
    t.send('STATUS', [zoneStatus('100', 'OperationState', opText('Run'))]);
    await t.clock.advance(500);
    t.send('STATUS', [
      zoneStatus('100', 'HeatupProgress', 40, '%'),
      zoneStatus('100', 'CurrentTemperature', 120, '°C'),
    ]);
    await t.clock.advance(0);
    expect(cooking(t.item()).isHeatingUp).toBe(true);
    expect(cooking(t.item()).temperature).toBe(120);
    t.send('STATUS', [zoneStatus('100', 'HeatupProgress', 100, '%')]);
    await t.clock.advance(0);
    const finishedAt = cooking(t.item()).heatupFinishedAt;
    // The finish time is the clock's time when the 100 % report is handled.
    expect(finishedAt).toBe(t.clock.now());
    await t.clock.advance(3000);
    // Another zone's report repeats 100 for this one: the clock goes on.
    t.send('STATUS', [zoneStatus('400', 'HeatupProgress', 10, '%')]);
    await t.clock.advance(2000);
    expect(cooking(t.item()).heatupFinishedAt).toBe(finishedAt);
    // 3 + 2 = 5 s have passed since 100 %, but the elapsed time is renewed by a ticker once a
    // second and may lag by up to one tick, hence at least 4.
    expect(cooking(t.item()).elapsedSinceHeatup).toBeGreaterThanOrEqual(4);
  });

  it('stops with the frying-sensor programme at level Off, and cooks again when the zone keeps running', async () => {
    const t = setUp();
    t.start();
    t.send('STATUS', [zoneStatus('100', 'OperationState', opText('Run'))]);
    await t.clock.advance(500);
    t.controller.add({ type: 'HobProgramStopRequested', ...t.at, zone: frontLeft });
    await t.clock.advance(0);
    expect(t.item().progress.kind).toBe('HobZoneStopping');
    // The first PUT was the start, so the last one is the stop.
    const stop = JSON.parse(t.puts().at(-1)!.body!) as {
      data: { key: string; options: { key: string; value: unknown }[] };
    };
    expect(stop.data.key).toBe('Cooking.Hob.Program.FryingSensorMode');
    expect(stop.data.options).toEqual([
      {
        key: 'Cooking.Hob.Option.ZoneSelector',
        value: 'Cooking.Hob.EnumType.ZoneSelector.FrontLeft',
      },
      {
        key: 'Cooking.Hob.Option.FryingSensorLevel',
        value: 'Cooking.Hob.EnumType.FryingSensorTempLevel.Off',
      },
    ]);
    // The zone still reports Run. The event makes the controller judge the zone again, and a
    // stopping zone that runs without a confirmation goes back to cooking.
    t.send('EVENT', [confirmEvent(false)]);
    await t.clock.advance(500);
    expect(t.item().progress.kind).toBe('HobZoneCooking');
    expect(t.fetch.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('warns before a start on a warm zone, and a failed start brings the warning back after 5 s', async () => {
    const t = setUp({ fail: true, layout: layoutWith(HobRenderingZoneState.residualHeat) });
    t.start();
    await t.clock.advance(0);
    // The start stops at the warning: nothing is sent until it is confirmed.
    expect(t.item().residualHeatWarning).toEqual({ zone: frontLeft });
    expect(t.puts()).toHaveLength(0);
    t.controller.add({
      type: 'ResidualHeatWarningConfirmed',
      ...t.at,
      program: frying,
      zone: frontLeft,
      doNotShowAgain: true,
    });
    await t.clock.advance(0);
    expect(t.puts()).toHaveLength(1);
    expect(t.item().blocker).toBe(RequestFailedBlocker);
    // The confirmed start took the warning away before its request failed.
    expect(t.item().residualHeatWarning).toBeUndefined();
    // After 5 s the failure notice ends and the item gets back what it had before the start, the
    // warning included.
    await t.clock.advance(5000);
    expect(t.item().progress).toBe(hobZoneIdle);
    expect(t.item().residualHeatWarning).toEqual({ zone: frontLeft });
    expect(t.item().blocker).toBeUndefined();
    // The choice not to see it again holds: the next start is sent at once.
    t.start();
    await t.clock.advance(0);
    expect(t.puts()).toHaveLength(2);
  });

  it('shows a confirmation asked while the hob is off as a request to switch it on, from the first value', async () => {
    const t = setUp({ power: 'Off', events: [confirmEvent(true)] });
    // At once, not only after the events change.
    expect(t.item().eventNotice?.eventKey).toBe('Cuvilla.Common.Event.SwitchPowerOn');
    t.send('NOTIFY', [
      { key: 'ORV.Common.Setting.PowerState', value: 'ORV.Common.EnumType.PowerState.On' },
    ]);
    // The event has not changed, but switching the power on changes how it is shown, and that
    // change waits for 500 ms of quiet.
    await t.clock.advance(499);
    expect(t.item().eventNotice?.eventKey).toBe('Cuvilla.Common.Event.SwitchPowerOn');
    await t.clock.advance(1);
    expect(t.item().eventNotice?.eventKey).toBe('Cooking.Common.Event.ConfirmActionAtAppliance');
  });

  it('asks for a free zone only while idle and the selected zone is not off', async () => {
    const t = setUp();
    // The selected front left is in use and front right is off, so there is a reason to move and a
    // zone to move to.
    t.send('STATUS', [
      { key: 'Cooking.Hob.Status.Zone.100.State', value: 'Cooking.Hob.EnumType.ZoneState.Active' },
      { key: 'Cooking.Hob.Status.Zone.400.State', value: 'Cooking.Hob.EnumType.ZoneState.Off' },
    ]);
    await t.clock.advance(0);
    t.controller.add({
      type: 'HobFreeZoneRequested',
      ...t.at,
      candidateZones: [frontLeft, frontRight],
    });
    await t.clock.advance(0);
    // Front left comes first among the candidates but is active, so the choice falls on front
    // right.
    expect(t.puts().map((r) => r.path)).toEqual([
      '/api/homeappliances/H-1/settings/Cooking.Hob.Setting.ZoneSelector',
    ]);
    expect(JSON.parse(t.puts()[0]!.body!)).toEqual({
      data: {
        key: 'Cooking.Hob.Setting.ZoneSelector',
        value: 'Cooking.Hob.EnumType.ZoneSelector.FrontRight',
      },
    });
    // The accepted PUT does not confirm the zone; the mark stays until the hob reports its
    // selection.
    expect(t.item().zoneSelection?.pending).toBe(true);
    // The selected zone off: nothing is sent.
    t.send('STATUS', [
      { key: 'Cooking.Hob.Status.Zone.100.State', value: 'Cooking.Hob.EnumType.ZoneState.Off' },
    ]);
    t.controller.add({ type: 'HobFreeZoneRequested', ...t.at, candidateZones: [frontRight] });
    await t.clock.advance(0);
    expect(t.puts()).toHaveLength(1);
  });

  it.each([
    ['Stop', { type: 'HobProgramStopRequested', zone: frontLeft }],
    ['a zone tap', { type: 'HobZoneSelectionRequested', zone: frontRight, progress: hobZoneIdle }],
    ['Start', { type: 'HobProgramStartRequested', program: frying, zone: frontLeft }],
    [
      'the warning confirmed',
      {
        type: 'ResidualHeatWarningConfirmed',
        program: frying,
        zone: frontLeft,
        doNotShowAgain: false,
      },
    ],
  ] as const)(
    'answers %s without a hob with the failure, sends nothing, and shows not connected after 5 s',
    async (_name, event) => {
      const t = setUp();
      await t.clock.advance(0);
      // The value and the stream change together: the requests read the first, the watches hear
      // the second.
      t.hobSelection.selectedHob = undefined;
      t.hobSelection.selectedHobChanges.next(undefined);
      await t.clock.advance(1000);
      t.controller.add({ ...t.at, ...event });
      await t.clock.advance(0);
      expect(t.item().blocker).toBe(RequestFailedBlocker);
      expect(t.puts()).toHaveLength(0);
      // 1 + 4 = 5 s after the hob went away, the lasting blocker takes over from the failure
      // notice.
      await t.clock.advance(4000);
      expect(t.item().blocker).toBe(NotConnectedBlocker);
      // The failure came 1 s after the loss, so its own 5 s end now; that must not clear the
      // not-connected blocker or move the progress.
      await t.clock.advance(1000);
      expect(t.item().blocker).toBe(NotConnectedBlocker);
      expect(t.item().progress).toBe(hobZoneIdle);
      // The hob is back: its own blocker (none) again.
      t.hobSelection.selectedHob = t.hob;
      t.hobSelection.selectedHobChanges.next(t.hob);
      await t.clock.advance(0);
      expect(t.item().blocker).toBeUndefined();
    },
  );

  describe('a zone choice the hob never confirms', () => {
    const settingsReads = (t: ReturnType<typeof setUp>) =>
      t.fetch.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/settings')).length;
    // Front right differs from the selected front left and the progress is idle; a tap failing
    // either condition would be ignored.
    const tap = (t: ReturnType<typeof setUp>) =>
      t.controller.add({
        type: 'HobZoneSelectionRequested',
        ...t.at,
        zone: frontRight,
        progress: hobZoneIdle,
      });

    it('reads the settings again 30 s after the choice was sent, applies them and takes taps again', async () => {
      // The cloud already has the new zone, as when the hob took the choice but its NOTIFY was
      // lost.
      const t = setUp({ cloudZone: 'FrontRight' });
      await t.clock.advance(0);
      tap(t);
      await t.clock.advance(0);
      expect(t.puts()).toHaveLength(1);
      expect(t.item().zoneSelection?.pending).toBe(true);
      await t.clock.advance(29_999);
      expect(settingsReads(t)).toBe(0);
      expect(t.item().zoneSelection?.pending).toBe(true);
      await t.clock.advance(1);
      expect(settingsReads(t)).toBe(1);
      // The display value is spelled as in the settings answer, which shows that the selection
      // came from the read.
      expect(t.item().zoneSelection).toEqual({
        selector: frontRight,
        displayValue: 'FrontRight',
        pending: false,
      });
    });

    // Reading the old zone back still ends the wait; otherwise the item would stay pending.
    it('clears the mark even when the cloud still has the old zone', async () => {
      const t = setUp({ cloudZone: 'FrontLeft' });
      await t.clock.advance(0);
      tap(t);
      await t.clock.advance(30_000);
      expect(t.item().zoneSelection?.selector).toBe(frontLeft);
      expect(t.item().zoneSelection?.pending).toBe(false);
    });

    it('reads nothing when the confirmation comes in time', async () => {
      const t = setUp();
      await t.clock.advance(0);
      tap(t);
      await t.clock.advance(1000);
      t.send('NOTIFY', [
        {
          key: 'Cooking.Hob.Setting.ZoneSelector',
          value: 'Cooking.Hob.EnumType.ZoneSelector.FrontRight',
          displayvalue: 'Front right',
        },
      ]);
      // Goes well past the 30 s, when the wait ends and finds nothing pending.
      await t.clock.advance(60_000);
      expect(settingsReads(t)).toBe(0);
      expect(t.item().zoneSelection).toMatchObject({ selector: frontRight, pending: false });
    });
  });
});

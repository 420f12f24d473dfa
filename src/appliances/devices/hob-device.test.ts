/*
 * Runs the hob wrapper against a fake appliance cloud and an in-memory preference store, covering
 * its zone layout, its programmes and the values it reads. Layout tests call setup, which loads
 * features, status and settings over the fake fetch. The other tests skip setup and push stream
 * events straight into the device, so just the pushed values are present. Tests that depend on the
 * refresh delay use fake timers.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStore, PreferenceValue } from '../../app/platform/preference-store';
import { HobRenderingZoneState, HobZoneSelector, PowerState } from '../../appliance_cloud';
import { HobConfiguration } from './hob-configuration';
import { HobDevice, powerOnPrompt } from './hob-device';
import type { HobLayout } from './hob-layout';
import { HobLayoutStore, hobLayoutsKey } from './hob-layout-store';
import { fakeDevice, json, streamEvent } from './testing';

/**
 * A preference store kept in a map. Handing the same instance to a second makeHob stands for an
 * app restart with the stored data still there; the exposed map lets a test look at what was
 * written.
 */
function memoryPreferences(): PreferenceStore & { values: Map<string, PreferenceValue> } {
  const values = new Map<string, PreferenceValue>();
  const get = (key: string) => values.get(key);
  const set = async (key: string, value: PreferenceValue) => void values.set(key, value);
  return {
    values,
    keys: () => [...values.keys()],
    get,
    // The typed getters only cast: reading a key that was stored as another type returns that
    // value as it is.
    getBool: (k) => get(k)?.value as boolean | undefined,
    getInt: (k) => get(k)?.value as number | undefined,
    getDouble: (k) => get(k)?.value as number | undefined,
    getString: (k) => get(k)?.value as string | undefined,
    getStringList: (k) => get(k)?.value as string[] | undefined,
    setBool: (k, v) => set(k, { type: 'bool', value: v }),
    setInt: (k, v) => set(k, { type: 'int', value: v }),
    setDouble: (k, v) => set(k, { type: 'double', value: v }),
    setString: (k, v) => set(k, { type: 'string', value: v }),
    setStringList: (k, v) => set(k, { type: 'stringList', value: v }),
    set,
    remove: async (k) => void values.delete(k),
    onExternalChange: () => () => {},
  };
}

/**
 * Three zones that differ on purpose: 100 is frontLeft with a frying sensor, 120 is left without
 * one, and 1201 is leftPartOfLeft with one. The expected compatible zones and zone layouts below
 * follow from this table.
 */
const zones = [
  { n: 100, shape: 'Round', x: 140, y: 130, frying: true },
  { n: 120, shape: 'Rectangular', x: 135, y: 260, frying: false },
  { n: 1201, shape: 'Rectangular', x: 135, y: 380, frying: true },
];

/**
 * Answers the cloud's GET paths for one hob. The feature list is derived from the zone table, so
 * adding a zone there adds its feature keys as well.
 */
function featureCloud(options: { missingShape?: boolean } = {}) {
  const status: { key: string }[] = [
    { key: 'Cooking.Hob.Status.Size.LengthX' },
    { key: 'Cooking.Hob.Status.Size.LengthY' },
  ];
  for (const z of zones) {
    for (const s of ['Position', 'LengthX', 'LengthY', 'Shape', 'State']) {
      // missingShape leaves out one key, the Shape of zone 120; the other zones stay complete.
      if (!(options.missingShape && z.n === 120 && s === 'Shape'))
        status.push({ key: `Cooking.Hob.Status.Zone.${z.n}.${s}` });
    }
    // The presence of this key is what marks a zone as having a frying sensor, so zone 120 does
    // not list it.
    if (z.frying) status.push({ key: `Cooking.Hob.Status.Zone.${z.n}.FryingSensorLevel` });
  }
  // The hob's own size is matched first, since zone keys also end in LengthX and LengthY. Zone
  // lengths fall through to 200, as do the remaining keys.
  const featureOf = (key: string) => {
    if (key.endsWith('Size.LengthX')) return 600;
    if (key.endsWith('Size.LengthY')) return 520;
    // The dots on both sides keep zone 120 from matching a key of zone 1201.
    const z = zones.find((zone) => key.includes(`.${zone.n}.`))!;
    if (key.endsWith('.Position')) return { x: z.x, y: z.y };
    if (key.endsWith('.Shape')) return `Cooking.Hob.EnumType.ZoneShape.${z.shape}`;
    return 200;
  };
  return (path: string) => {
    if (path.endsWith('/features'))
      return json(200, {
        data: { commands: [], events: [], options: [], programs: [], settings: [], status },
      });
    const match = /\/features\/status\/(.+)$/.exec(path);
    if (match) {
      const key = match[1]!;
      const type = key.endsWith('FryingSensorLevel')
        ? 'Cooking.Hob.EnumType.FryingSensorTempLevel'
        : 'Int';
      return json(200, { data: { key, type, constraints: { default: featureOf(key) } } });
    }
    // Initial zone states: the layout test expects 100 to show residual heat and 120 to be idle,
    // while 1201 is not selectable and gets no zone layout.
    if (path.endsWith('/status')) {
      return json(200, {
        data: {
          status: [
            {
              key: 'Cooking.Hob.Status.Zone.100.State',
              value: 'Cooking.Hob.EnumType.ZoneState.ResiduelHeat',
            },
            {
              key: 'Cooking.Hob.Status.Zone.120.State',
              value: 'Cooking.Hob.EnumType.ZoneState.Off',
            },
            {
              key: 'Cooking.Hob.Status.Zone.1201.State',
              value: 'Cooking.Hob.EnumType.ZoneState.NotSelectable',
            },
          ],
        },
      });
    }
    // The selector setting carries a display value, without which the hob reports no selection and
    // zone 120 would not be marked as selected.
    if (path.endsWith('/settings')) {
      return json(200, {
        data: {
          settings: [
            {
              key: 'Cooking.Hob.Setting.ZoneSelector',
              value: 'Cooking.Hob.EnumType.ZoneSelector.Left',
              displayvalue: 'Left',
            },
          ],
        },
      });
    }
    // No running programme is reported as a 404 with this error key, and setup has to complete in
    // spite of it.
    if (path.endsWith('/programs/active'))
      return json(404, { error: { key: 'SDK.Error.NoProgramActive', description: '' } });
    return json(200, { data: { programs: [], commands: [], events: [] } });
  };
}

/**
 * Builds a hob that is not set up yet. GET requests go to the feature cloud; other methods, such
 * as the PUT that starts a programme, get an empty 204.
 */
function makeHob(preferences = memoryPreferences(), options: { missingShape?: boolean } = {}) {
  const cloud = featureCloud(options);
  const { device, fetch, logger } = fakeDevice(
    (r) => (r.method === 'GET' ? cloud(r.path) : new Response(null, { status: 204 })),
    'Hob',
  );
  const configuration = new HobConfiguration(new HobLayoutStore(preferences, logger), logger);
  return { hob: new HobDevice(device, configuration), device, fetch, logger, preferences };
}

/**
 * Counts the feature list and the single-feature requests alike, so a layout built from the cloud
 * gives far more than one.
 */
const featureRequests = (fetch: { requests: { path: string }[] }) =>
  fetch.requests.filter((r) => r.path.includes('/features')).length;

describe('HobDevice layout', () => {
  // Runs after failed tests too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('builds the layout from the features once, stores it and marks zones', async () => {
    const first = makeHob();
    await first.hob.setup();
    const layout = first.hob.layout!;
    expect(layout.width).toBe(600);
    // Zones 100 and 1201 have the frying sensor. 1201 counts as compatible here although it is
    // missing from the zone layouts checked next.
    expect(layout.compatibleZones).toEqual([
      HobZoneSelector.frontLeft,
      HobZoneSelector.leftPartOfLeft,
    ]);
    expect(
      layout.zoneLayouts.map((z) => [z.selector?.name, z.state, z.isSelected, z.isCompatible]),
    ).toEqual([
      ['frontLeft', HobRenderingZoneState.residualHeat, false, true],
      ['left', HobRenderingZoneState.idle, true, false],
    ]);
    expect(first.hob.hasResidualHeat(HobZoneSelector.frontLeft)).toBe(true);
    expect(first.preferences.values.has(hobLayoutsKey)).toBe(true);
    await first.hob.cleanup();
    expect(first.hob.layout).toBeUndefined();

    // A new hob and device on the first one's preferences: the layout has to come from the store.
    const second = makeHob(first.preferences);
    await second.hob.setup();
    expect(featureRequests(second.fetch)).toBe(1); // the device's own feature list only
    expect(second.logger.lines.some((l) => l.message === 'Use persisted layout for H-1')).toBe(
      true,
    );
    expect(second.hob.layout?.zoneLayouts).toHaveLength(2);
  });

  it('drops a refresh that ends after the hob was cleaned up', async () => {
    vi.useFakeTimers();
    const first = makeHob();
    await first.hob.setup();
    // Borrowed from a working hob just to have a valid layout to release later.
    const stored = first.hob.layout!;
    const { device, logger } = fakeDevice(() => json(200, { data: {} }), 'Hob');
    const store = new HobLayoutStore(memoryPreferences(), logger);
    let release: (layout: HobLayout) => void = () => {};
    // The promise executor runs at once, so release already holds the real resolve function before
    // start is called.
    vi.spyOn(store, 'read').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const configuration = new HobConfiguration(store, logger);
    const published: unknown[] = [];
    configuration.layoutStream.subscribe((layout) => published.push(layout));
    // Not awaited yet, because the store read is held back until release. This lets stop run in
    // the middle of the refresh.
    const started = configuration.start(device);
    await configuration.stop();
    release(stored);
    await started;
    // Goes well past the 300 ms settle time, so a delayed publication would show up here.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(configuration.currentLayout).toBeUndefined();
    // A single undefined is published, and the layout released after stop never follows it.
    expect(published).toEqual([undefined]);
  });

  it('builds no layout when a zone lacks its shape', async () => {
    const { hob } = makeHob(memoryPreferences(), { missingShape: true });
    await hob.setup();
    expect(hob.layout).toBeUndefined();
  });

  it('throws away an unreadable store and builds again', async () => {
    const preferences = memoryPreferences();
    // Parses as JSON and sits under the device's id, but its zone selector is not a real one.
    // Width 1 tells it apart from the 600 of a rebuilt layout.
    const stored = {
      'H-1': {
        width: 1,
        height: 1,
        compatibleZones: [],
        zoneLayouts: [
          {
            selector: { key: 'x' },
            shape: 'Cooking.Hob.EnumType.ZoneShape.Round',
            state: 3,
            isSelected: false,
            isCompatible: false,
            width: 1,
            height: 1,
            posX: 1,
            posY: 1,
          },
        ],
      },
    };
    await preferences.setString(hobLayoutsKey, JSON.stringify(stored));
    const { hob } = makeHob(preferences);
    await hob.setup();
    expect(hob.layout?.width).toBe(600);
    // The rebuilt layout must also replace the bad entry, or the next start would meet it again.
    expect(JSON.parse(preferences.getString(hobLayoutsKey)!)['H-1'].width).toBe(600);
  });

  it('refreshes once after quick status changes settle', async () => {
    vi.useFakeTimers();
    const { hob, device } = makeHob();
    await hob.setup();
    const published: unknown[] = [];
    hob.layoutStream.subscribe((l) => published.push(l));
    // Lets any refresh left over from setup finish; emptying the list then makes the counts below
    // cover the two status changes only.
    await vi.advanceTimersByTimeAsync(400);
    published.length = 0;
    device.handleEvent(
      streamEvent('STATUS', [
        {
          key: 'Cooking.Hob.Status.Zone.120.State',
          value: 'Cooking.Hob.EnumType.ZoneState.Active',
        },
      ]),
    );
    // The second change comes at 100 ms and restarts the 300 ms wait. Nothing is published at 399
    // ms, although a wait counted from the first change would have ended at 300, and one layout
    // appears at 400.
    await vi.advanceTimersByTimeAsync(100);
    device.handleEvent(
      streamEvent('STATUS', [
        { key: 'Cooking.Hob.Status.Zone.100.State', value: 'Cooking.Hob.EnumType.ZoneState.Off' },
      ]),
    );
    await vi.advanceTimersByTimeAsync(299);
    expect(published).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toHaveLength(1);
    // Both changes are in that one layout: zone 100 went to Off and zone 120 to Active.
    expect(hob.layout?.zoneLayouts.map((z) => z.state)).toEqual([
      HobRenderingZoneState.idle,
      HobRenderingZoneState.running,
    ]);
  });
});

describe('HobDevice programmes and readings', () => {
  const recipe = {
    key: 'Cooking.Hob.Program.FryingSensorMode',
    displayName: 'Fry',
    options: [{ key: 'A', value: 'a', unit: undefined }],
  };

  // The key order is compared too: zone selector first, then the recipe's own options, then the
  // extras. JoinZone is added for left but not for frontLeft.
  it.each([
    ['frontLeft', false, ['Cooking.Hob.Option.ZoneSelector', 'A']],
    ['left', false, ['Cooking.Hob.Option.ZoneSelector', 'A', 'Cooking.Hob.Option.JoinZone']],
    [
      'frontLeft',
      true,
      ['Cooking.Hob.Option.ZoneSelector', 'A', 'ORV.Common.Option.BluetoothPresenceToken'],
    ],
  ])('builds the options for %s (presence detection %s)', (zone, bpd, keys) => {
    const { hob, device } = makeHob();
    // The status is reported with the value Off and the token option is still expected, so it is
    // the reported key that counts, not its value.
    if (bpd)
      device.handleEvent(
        streamEvent('STATUS', [
          {
            key: 'ORV.Common.Status.BluetoothPresenceDetection',
            value: 'ORV.Common.EnumType.BluetoothPresenceDetection.Off',
          },
        ]),
      );
    const program = hob.programFromAdjustment(recipe, HobZoneSelector.byName(zone));
    expect(program.options?.map((o) => o.key)).toEqual(keys);
  });

  it('stops a zone with the frying-sensor programme at level Off, never with DELETE', async () => {
    const { hob, fetch } = makeHob();
    // Called with a zone and no programme, which sends the frying-sensor programme at level Off.
    // Without setup there are no earlier requests, so the PUT is the first one.
    await hob.startZoneProgram(HobZoneSelector.left);
    expect(fetch.requests[0]!.method).toBe('PUT');
    expect(JSON.parse(fetch.requests[0]!.body!)).toEqual({
      data: {
        key: 'Cooking.Hob.Program.FryingSensorMode',
        options: [
          {
            key: 'Cooking.Hob.Option.ZoneSelector',
            value: 'Cooking.Hob.EnumType.ZoneSelector.Left',
          },
          {
            key: 'Cooking.Hob.Option.FryingSensorLevel',
            value: 'Cooking.Hob.EnumType.FryingSensorTempLevel.Off',
          },
          { key: 'Cooking.Hob.Option.JoinZone', value: true },
        ],
      },
    });
  });

  it('reads zone values, skipping wrong units and unknown zones', async () => {
    const { hob, device } = makeHob();
    // One event mixes good and bad entries: zone 120 reports °F and zone 999 does not exist. Those
    // two must be dropped without losing the rest.
    device.handleEvent(
      streamEvent('STATUS', [
        { key: 'Cooking.Hob.Status.Zone.100.CurrentTemperature', value: 180, unit: '°C' },
        { key: 'Cooking.Hob.Status.Zone.120.CurrentTemperature', value: 180, unit: '°F' },
        { key: 'Cooking.Hob.Status.Zone.400.HeatupProgress', value: 50, unit: '%' },
        {
          key: 'Cooking.Hob.Status.Zone.999.OperationState',
          value: 'ORV.Common.EnumType.OperationState.Run',
        },
        { key: 'Cooking.Hob.Status.Zone.340.State', value: 'Cooking.Hob.EnumType.ZoneState.Off' },
      ]),
    );
    expect(await firstValueFrom(hob.zoneTemperaturesStream)).toEqual([
      { selector: HobZoneSelector.frontLeft, degrees: 180 },
    ]);
    expect(await firstValueFrom(hob.zoneHeatupProgressStream)).toEqual([
      { selector: HobZoneSelector.frontRight, percent: 50 },
    ]);
    // The only operation state came from the unknown zone 999, so the list is empty.
    expect(await firstValueFrom(hob.zoneOperationStatesStream)).toEqual([]);
    // Left is asked about first but has no reported state here, so it does not count as off; zone
    // 340, which is right, does.
    expect(hob.firstSwitchedOffZone([HobZoneSelector.left, HobZoneSelector.right])).toBe(
      HobZoneSelector.right,
    );
  });

  it('needs a display value for a zone selection', () => {
    const { hob, device } = makeHob();
    device.handleEvent(
      streamEvent('NOTIFY', [
        {
          key: 'Cooking.Hob.Setting.ZoneSelector',
          value: 'Cooking.Hob.EnumType.ZoneSelector.Left',
        },
      ]),
    );
    // The selector value alone is valid, but without a display value there is no selection. The
    // same setting sent again with one is accepted.
    expect(hob.zoneSelection).toBeUndefined();
    device.handleEvent(
      streamEvent('NOTIFY', [
        {
          key: 'Cooking.Hob.Setting.ZoneSelector',
          value: 'Cooking.Hob.EnumType.ZoneSelector.Left',
          displayvalue: 'Left',
        },
      ]),
    );
    expect(hob.zoneSelection?.selector).toBe(HobZoneSelector.left);
  });

  it('turns a confirmation while off into a power-on prompt and hides preheat notices', () => {
    const { hob, device } = makeHob();
    const present = 'ORV.Common.EnumType.EventPresentState.Present';
    device.handleEvent(
      streamEvent('EVENT', [{ key: 'Cooking.Oven.Event.PreheatFinished', value: present }]),
    );
    // The preheat event is present, yet the hob does not offer it as its current event.
    expect(hob.currentEvent).toBeUndefined();
    device.handleEvent(
      streamEvent('EVENT', [
        { key: 'Cooking.Common.Event.ConfirmActionAtAppliance', level: 'alert', value: present },
      ]),
    );
    const confirm = hob.currentEvent;
    expect(confirm?.key).toBe('Cooking.Common.Event.ConfirmActionAtAppliance');
    // Only the combination of a confirmation and power off swaps the event for the power-on
    // prompt. With power on the very same object comes back, and no event stays no event.
    expect(powerOnPrompt(confirm, PowerState.off)?.key).toBe('Cuvilla.Common.Event.SwitchPowerOn');
    expect(powerOnPrompt(confirm, PowerState.on)).toBe(confirm);
    expect(powerOnPrompt(undefined, PowerState.off)).toBeUndefined();
  });
});

/*
 * Tests the simulated hobs from outside, sending HTTP requests and reading the event stream they
 * cause. Every test starts with a new cloud on a manual clock, a token and an open stream, so
 * simulated time moves when a test advances it. Events still travel over a connection, so tests
 * wait with sse.until for a number of events before comparing them. Indexes into sse.events count
 * from the opening of the stream, which makes the order and number of events part of what is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApplianceCloudHandle } from './index';
import { api, login, SseReader, startManualCloud } from './test-support';

const HOB = 'SIM-HOB-0001';
const FLEX = 'SIM-HOB-0002';
/**
 * For example, 3 gives a value ending in "Level3", while 'Off' ends in plain "Off".
 */
const level = (n: number | 'Off') =>
  `Cooking.Hob.EnumType.FryingSensorTempLevel.${n === 'Off' ? 'Off' : `Level${n}`}`;
/**
 * Body of a program start. The level is a raw string, so a test can also send one that does not
 * exist; extra options go after the two fixed ones.
 */
const start = (zone: string, lvl: string, extra: Array<{ key: string; value: unknown }> = []) => ({
  data: {
    key: 'Cooking.Hob.Program.FryingSensorMode',
    options: [
      {
        key: 'Cooking.Hob.Option.ZoneSelector',
        value: `Cooking.Hob.EnumType.ZoneSelector.${zone}`,
      },
      { key: 'Cooking.Hob.Option.FryingSensorLevel', value: lvl },
      ...extra,
    ],
  },
});

/**
 * Set anew before each test. A test that replaces the stream must close the old one itself,
 * because afterEach closes just the current one.
 */
let cloud: ApplianceCloudHandle;
let token: string;
let sse: SseReader;
beforeEach(async () => {
  ({ cloud, token } = await startManualCloud());
  // The stream is opened before the test sends its command, so the first event of that command is
  // not missed.
  sse = await SseReader.open(cloud.url, token);
});
afterEach(async () => {
  sse.close();
  await cloud.close();
});

/**
 * Turns the events from the given index on into short lists: the event name, then "key=value" for
 * each item. "Cooking.Hob.Status.Zone.500.State" shrinks to "Zone.500.State", and keys without a
 * ".Zone." part stay whole. Values are JSON text, so strings keep their quotes. The data of these
 * events must be JSON with an items list.
 */
const keys = (from: number) =>
  sse.events
    .slice(from)
    .map((e) => [
      e.event,
      ...(JSON.parse(e.data) as { items: Array<{ key: string; value: unknown }> }).items.map(
        (i) =>
          `${i.key.replace(/^.*\.Zone\./, 'Zone.').replace(/^.*\./, (m) => m)}=${JSON.stringify(i.value)}`,
      ),
    ]);

describe('hob', () => {
  it('gives the geometry of every zone through its status features', async () => {
    const f = await api(cloud.url, token, 'GET', `/${HOB}/features`);
    const status = (f.json as { data: { status: Array<{ key: string }> } }).data.status.map(
      (s) => s.key,
    );
    // These are the zone numbers of SIM-HOB-0001 in the fixture; with four features each, 20 keys
    // must be present.
    for (const n of [100, 200, 300, 400, 500])
      for (const s of ['Position', 'LengthX', 'LengthY', 'Shape'])
        expect(status).toContain(`Cooking.Hob.Status.Zone.${n}.${s}`);
    const pos = await api(
      cloud.url,
      token,
      'GET',
      `/${HOB}/features/status/Cooking.Hob.Status.Zone.100.Position`,
    );
    // The position 140, 130 is the front left zone's x and y from the fixture.
    expect(pos.json).toEqual({
      data: {
        key: 'Cooking.Hob.Status.Zone.100.Position',
        type: 'Object',
        constraints: { default: { x: 140, y: 130 } },
      },
    });
    // Zone 300 is the rear right one, which has a frying sensor and therefore a level to describe.
    const lvl = await api(
      cloud.url,
      token,
      'GET',
      `/${HOB}/features/status/Cooking.Hob.Status.Zone.300.FryingSensorLevel`,
    );
    expect((lvl.json as { data: { type: string } }).data.type).toBe(
      'Cooking.Hob.EnumType.FryingSensorTempLevel',
    );
    const settings = await api(cloud.url, token, 'GET', `/${HOB}/settings`);
    // The fixture's selector "frontLeft" must come out as the full enum value with a readable
    // name.
    expect((settings.json as { data: { settings: unknown[] } }).data.settings).toContainEqual({
      key: 'Cooking.Hob.Setting.ZoneSelector',
      value: 'Cooking.Hob.EnumType.ZoneSelector.FrontLeft',
      displayvalue: 'Front left',
      name: 'Zone selector',
    });
  });

  it('starts a zone only after confirmation at the hob, in one burst, then heats up and cools down', async () => {
    expect(
      (await api(cloud.url, token, 'PUT', `/${HOB}/programs/active`, start('Center', level(3))))
        .status,
    ).toBe(204);
    // The 204 only means that the start was accepted; the hob first asks for confirmation, and the
    // program is not yet running.
    await sse.until((e) => e.length >= 1);
    expect(keys(0)).toEqual([
      [
        'EVENT',
        'Cooking.Common.Event.ConfirmActionAtAppliance="ORV.Common.EnumType.EventPresentState.Present"',
      ],
    ]);
    // Nothing may happen after one second; the automatic confirmation takes effect with the second
    // one.
    cloud.control.advance(1);
    expect(sse.events.length).toBe(1);
    cloud.control.advance(1);
    await sse.until((e) => e.length >= 4);
    // The confirmation yields three events in a fixed order: the zone runs, the request to confirm
    // goes away, then the active program and its options are announced.
    expect(keys(1)).toEqual([
      [
        'STATUS',
        'Zone.500.OperationState="ORV.Common.EnumType.OperationState.Run"',
        'Zone.500.State="Cooking.Hob.EnumType.ZoneState.Active"',
        'Zone.500.HeatupProgress=0',
        'Zone.500.CurrentTemperature=21',
      ],
      [
        'EVENT',
        'Cooking.Common.Event.ConfirmActionAtAppliance="ORV.Common.EnumType.EventPresentState.Off"',
      ],
      [
        'NOTIFY',
        'ORV.Common.Root.ActiveProgram="Cooking.Hob.Program.FryingSensorMode"',
        'Cooking.Hob.Option.ZoneSelector="Cooking.Hob.EnumType.ZoneSelector.Center"',
        `Cooking.Hob.Option.FryingSensorLevel="${level(3)}"`,
        'Cooking.Hob.Setting.ZoneSelector="Cooking.Hob.EnumType.ZoneSelector.Center"',
      ],
    ]);
    // Four events have arrived so far, at indexes 0 to 3. Heating up adds ten, so index 13 is the
    // last and must report 100 percent at the 180 degrees of level 3.
    cloud.control.advance(60);
    await sse.until((e) => e.length >= 14);
    expect(keys(13)).toEqual([
      ['STATUS', 'Zone.500.HeatupProgress=100', 'Zone.500.CurrentTemperature=180'],
    ]);

    // A zone is stopped by a start with the level "Off". This needs no confirmation: both events
    // come without advancing the clock.
    const stop = await api(
      cloud.url,
      token,
      'PUT',
      `/${HOB}/programs/active`,
      start('Center', level('Off')),
    );
    expect(stop.status).toBe(204);
    await sse.until((e) => e.length >= 16);
    expect(keys(14)).toEqual([
      [
        'STATUS',
        'Zone.500.OperationState="ORV.Common.EnumType.OperationState.Ready"',
        'Zone.500.State="Cooking.Hob.EnumType.ZoneState.ResiduelHeat"',
        'Zone.500.HeatupProgress=0',
      ],
      ['NOTIFY', 'ORV.Common.Root.ActiveProgram=null'],
    ]);
    // Remembers the count, so that the search below looks at new events alone, however many the
    // cooling sends.
    const n = sse.events.length;
    cloud.control.advance(131);
    await sse.until((e) => e.slice(n).some((x) => x.data.includes('ZoneState.Off')));
    const status = await api(cloud.url, token, 'GET', `/${HOB}/status`);
    expect(status.text).toContain(
      '"key":"Cooking.Hob.Status.Zone.500.State","value":"Cooking.Hob.EnumType.ZoneState.Off"',
    );
  });

  // The flex hob starts switched off. After two seconds it reports its power and status at indexes
  // 1 and 2, and the usual burst of three follows one second later, at 3 to 5.
  it('switches a hob that is off on before confirming', async () => {
    const body = start('Left', level(2), [
      { key: 'Cooking.Hob.Option.JoinZone', value: true },
      { key: 'ORV.Common.Option.BluetoothPresenceToken', value: '' },
    ]);
    expect((await api(cloud.url, token, 'PUT', `/${FLEX}/programs/active`, body)).status).toBe(204);
    await sse.until((e) => e.length >= 1);
    cloud.control.advance(2);
    await sse.until((e) => e.length >= 3);
    expect(keys(1).map((k) => k[0])).toEqual(['NOTIFY', 'STATUS']);
    expect(keys(1)[0]).toEqual([
      'NOTIFY',
      'ORV.Common.Setting.PowerState="ORV.Common.EnumType.PowerState.On"',
    ]);
    expect(sse.events.length).toBe(3);
    cloud.control.advance(1);
    await sse.until((e) => e.length >= 6);
    expect(keys(3).map((k) => k[0])).toEqual(['STATUS', 'EVENT', 'NOTIFY']);
    expect(cloud.control.violations()).toEqual([]);
  });

  // Each row holds the title, appliance, body, expected status, error key and, where the request
  // also counts as a violation, its code. JoinZone is checked both ways: the induction hob refuses
  // it, and the flex hob's left zone requires it.
  const refusals: Array<[string, string, unknown, number, string, string?]> = [
    [
      'JoinZone on one of the five',
      HOB,
      start('FrontLeft', level(1), [{ key: 'Cooking.Hob.Option.JoinZone', value: true }]),
      400,
      'SDK.Error.InvalidOptionValue',
      'V-JOINZONE',
    ],
    [
      'no JoinZone on a joined zone',
      FLEX,
      start('Left', level(1), [{ key: 'ORV.Common.Option.BluetoothPresenceToken', value: '' }]),
      400,
      'SDK.Error.InvalidOptionValue',
      'V-JOINZONE',
    ],
    [
      'no presence token',
      FLEX,
      start('Right', level(1), [{ key: 'Cooking.Hob.Option.JoinZone', value: true }]),
      400,
      'SDK.Error.InvalidOptionValue',
      'V-BPD-TOKEN',
    ],
    ['a zone without sensor', HOB, start('RearLeft', level(1)), 409, 'SDK.Error.ZoneNotCompatible'],
    [
      'an unknown level',
      HOB,
      start('FrontLeft', 'Cooking.Hob.EnumType.FryingSensorTempLevel.Level9'),
      400,
      'SDK.Error.InvalidOptionValue',
    ],
    [
      'a zone that is not selectable',
      FLEX,
      start('LeftPartOfLeft', level(1), [
        { key: 'Cooking.Hob.Option.JoinZone', value: true },
        { key: 'ORV.Common.Option.BluetoothPresenceToken', value: '' },
      ]),
      400,
      'SDK.Error.InvalidOptionValue',
    ],
  ];
  it.each(refusals)('refuses a start with %s', async (_n, haId, body, status, key, violation) => {
    const res = await api(cloud.url, token, 'PUT', `/${haId}/programs/active`, body);
    expect([res.status, (res.json as { error: { key: string } }).error.key]).toEqual([status, key]);
    // Rows without a code expect an empty list, so a plain refusal must not be recorded as a
    // violation.
    expect(cloud.control.violations().map((v) => v.code)).toEqual(violation ? [violation] : []);
  });

  it('writes the zone selector and refuses zones that cannot be selected', async () => {
    const put = (haId: string, value: string) =>
      api(cloud.url, token, 'PUT', `/${haId}/settings/Cooking.Hob.Setting.ZoneSelector`, {
        data: { key: 'Cooking.Hob.Setting.ZoneSelector', value },
      });
    expect((await put(HOB, 'Cooking.Hob.EnumType.ZoneSelector.RearRight')).status).toBe(204);
    await sse.until((e) => e.length >= 1);
    expect(JSON.parse(sse.events[0]!.data).items[0]).toMatchObject({
      key: 'Cooking.Hob.Setting.ZoneSelector',
      value: 'Cooking.Hob.EnumType.ZoneSelector.RearRight',
      displayvalue: 'Rear right',
    });
    // An existing zone that cannot be selected gives 409 here, whereas starting a program on it
    // gives 400. A bare name without the enum prefix is an invalid value.
    expect((await put(FLEX, 'Cooking.Hob.EnumType.ZoneSelector.LeftPartOfLeft')).status).toBe(409);
    expect((await put(HOB, 'FrontLeft')).status).toBe(400);
    // The key in the body must equal the one in the path. This is the sole violation expected, so
    // the two refusals before it must leave none.
    const mismatch = await api(
      cloud.url,
      token,
      'PUT',
      `/${HOB}/settings/Cooking.Hob.Setting.ZoneSelector`,
      {
        data: { key: 'ORV.Common.Setting.PowerState', value: 'x' },
      },
    );
    expect(mismatch.status).toBe(400);
    expect(cloud.control.violations().map((v) => v.code)).toEqual(['V-KEY-MISMATCH']);
  });

  it('waits for a control confirmation when auto-confirm is off', async () => {
    // With null the hob never confirms by itself. After the reset the test logs in and opens a
    // stream again, so it does not rely on the earlier session.
    cloud.control.reset({ options: { latencyMs: 0, autoConfirmSeconds: null } });
    sse.close();
    token = (await login(cloud.url)).access_token;
    sse = await SseReader.open(cloud.url, token);
    await api(cloud.url, token, 'PUT', `/${HOB}/programs/active`, start('FrontLeft', level(5)));
    await sse.until((e) => e.length >= 1);
    // Thirty seconds is far beyond the two after which the other tests see a confirmation, so the
    // 404 shows that the program is still waiting.
    cloud.control.advance(30);
    expect((await api(cloud.url, token, 'GET', `/${HOB}/programs/active`)).status).toBe(404);
    cloud.control.confirm(HOB);
    expect((await api(cloud.url, token, 'GET', `/${HOB}/programs/active`)).status).toBe(200);
  });
});

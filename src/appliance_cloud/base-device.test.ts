/*
 * Runs BaseDevice against a fake fetch that answers each REST path from a table of canned replies,
 * so a test overrides just the paths it is about. makeDevice joins a real Api and RetryPolicy to
 * that fetch and collects usability states and errors in arrays, subscribing before setup runs.
 * Stream events are handed straight to handleEvent. Since Broadcast delivers on a microtask, the
 * tests flush before reading the collected arrays, while the device's maps can be read as soon as
 * handleEvent returns.
 */
import { describe, expect, it } from 'vitest';
import { Api } from './api';
import { BaseDevice, type BaseDeviceUsabilityState } from './base-device';
import type { ApiException } from './errors';
import { RetryPolicy } from './retry-policy';
import type { StreamEvent } from './stream-event';
import {
  fakeFetch,
  type FakeHandler,
  flush,
  json,
  recordingLogger,
  testCloudConfig,
} from './testing';

const config = testCloudConfig({ clientSecret: 'S' });
const features = { commands: [], events: [], options: [], programs: [], settings: [], status: [] };
const present = 'ORV.Common.EnumType.EventPresentState.Present';

/**
 * Keyed by the path after the appliance prefix. The values are functions because a Response body
 * can be read once, so each request needs a new one.
 */
const answers: Record<string, () => Response> = {
  features: () => json(200, { data: features }),
  'programs/available': () => json(200, { data: { programs: [] } }),
  status: () =>
    json(200, {
      data: {
        status: [
          { key: 'ORV.Common.Status.DoorState', value: 'ORV.Common.EnumType.DoorState.Closed' },
        ],
      },
    }),
  settings: () =>
    json(200, {
      data: {
        settings: [
          {
            key: 'ORV.Common.Setting.PowerState',
            value: 'ORV.Common.EnumType.PowerState.On',
            displayvalue: 'On',
          },
        ],
      },
    }),
  commands: () => json(200, { data: { commands: [] } }),
  // E.NoValue has no value, which the loader turns into the text 'null'; that is no present state,
  // so the event is dropped and E.Good alone survives.
  events: () =>
    json(200, {
      data: {
        events: [
          { key: 'E.Good', level: 'hint', handling: 'acknowledge', value: present, timestamp: 5 },
          { key: 'E.NoValue', level: 'hint', handling: 'none' },
        ],
      },
    }),
  'programs/active': () =>
    json(404, { error: { key: 'SDK.Error.NoProgramActive', description: 'none' } }),
};

function makeDevice(
  override: Partial<Record<string, () => Response | Promise<Response>>> = {},
  connected = true,
) {
  const handler: FakeHandler = (r) => {
    const suffix = r.path.replace('/api/homeappliances/H-1/', '');
    // An override wins over the table. A path in neither gets a 404 that carries the suffix, so an
    // unexpected request names itself in the error.
    const answer = override[suffix] ?? answers[suffix];
    return answer ? answer() : json(404, { error: { key: 'x', description: suffix } });
  };
  const fetch = fakeFetch(handler);
  const logger = recordingLogger();
  const api = new Api(
    { request: (u, i) => fetch(u, i) },
    config,
    logger,
    new RetryPolicy(),
    () => new Date(0),
  );
  const device = new BaseDevice(
    { haId: 'H-1', name: 'Oven', type: 'Oven', brand: 'B', vib: 'V', connected },
    api,
    { logger, now: () => new Date(0) },
  );
  // Both subscriptions must exist before the caller runs setup: a Broadcast does not replay, so a
  // later listener would miss 'initializing'.
  const usability: BaseDeviceUsabilityState[] = [];
  device.usabilityStream.subscribe((u) => usability.push(u));
  const errors: ApiException[] = [];
  device.errorStream.subscribe((e) => errors.push(e));
  return { device, fetch, usability, errors, logger };
}

/**
 * The conditional type takes the element type out of the items array; the undefined in its pattern
 * is needed because items may be undefined. Defaults come before the spread, so a test names just
 * the fields it cares about.
 */
const event = (
  type: StreamEvent['type'],
  items: Partial<StreamEvent['items'] extends readonly (infer I)[] | undefined ? I : never>[],
): StreamEvent => ({
  type,
  id: 'H-1',
  items: items.map((i) => ({
    key: 'K',
    timestamp: new Date(0),
    level: 'hint',
    handling: 'none',
    ...i,
  })),
});

describe('BaseDevice', () => {
  it('loads everything when connected, keeping only readable events and "no programme"', async () => {
    const { device, usability, fetch } = makeDevice();
    await device.setup();
    await flush();
    expect(usability).toEqual(['initializing', 'ready']);
    // The seven are features, available programs, status, settings, commands, events and the
    // active programme.
    expect(fetch.requests).toHaveLength(7);
    expect(device.status.get('ORV.Common.Status.DoorState')?.value).toBe(
      'ORV.Common.EnumType.DoorState.Closed',
    );
    expect(device.settings.get('ORV.Common.Setting.PowerState')?.displayvalue).toBe('On');
    expect([...device.events.keys()]).toEqual(['E.Good']);
    // The 404 with SDK.Error.NoProgramActive counts as an answer: the root entry exists, with no
    // name and no value.
    expect(device.activeProgram.get('ORV.Common.Root.ActiveProgram')).toMatchObject({
      name: undefined,
      value: undefined,
    });
    expect(device.features).toEqual(features);
  });

  it('makes no request for an appliance that is not connected, and loads once it connects', async () => {
    const { device, usability, fetch } = makeDevice({}, false);
    await device.setup();
    await flush();
    // setup publishes 'initializing' whatever the connection; the other two states come from the
    // clean-up that an unconnected device goes through.
    expect(usability).toEqual(['initializing', 'shuttingDown', 'uninitialized']);
    expect(fetch.requests).toHaveLength(0);
    // The subscription made by setup is still in place, so the event starts a full load although
    // setup has long resolved.
    device.handleEvent({ type: 'CONNECTED', id: 'H-1', items: undefined });
    await flush(50);
    expect(fetch.requests).toHaveLength(7);
    expect(usability.at(-1)).toBe('ready');
  });

  it('publishes a failed load on the error stream and ends with empty maps', async () => {
    const { device, usability, errors } = makeDevice({
      status: () => json(409, { error: { key: 'SDK.Error.ApplianceOffline', description: 'off' } }),
    });
    await device.setup();
    await flush();
    expect(errors.map((e) => e.key)).toEqual(['SDK.Error.ApplianceOffline']);
    expect(usability).toEqual(['initializing', 'shuttingDown', 'uninitialized']);
    // The settings request succeeded, so its values were stored before the clean-up; an empty map
    // shows that a partial load is not kept.
    expect(device.settings.size).toBe(0);
    expect(device.features).toBeUndefined();
  });

  it('is ready even when data it discards cannot be loaded', async () => {
    const { device, usability } = makeDevice({
      commands: () => json(409, { error: { key: 'K', description: 'D' } }),
    });
    await device.setup();
    await flush();
    expect(usability).toEqual(['initializing', 'ready']);
  });

  it('keeps a stream value that arrived while the first load was under way', async () => {
    // The promise executor runs at once and assigns release, which the type checker cannot see,
    // hence the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The comma expression waits for the gate and then builds the usual answer, so the status load
    // stays open until release is called.
    const { device } = makeDevice({ status: async () => (await gate, answers['status']!()) });
    const setup = device.setup();
    await flush();
    // The load began at sequence 0 and this write gets number 1. As 1 is greater than 0, the late
    // 'Closed' answer is filtered out.
    device.handleEvent(
      event('STATUS', [
        { key: 'ORV.Common.Status.DoorState', value: 'ORV.Common.EnumType.DoorState.Open' },
      ]),
    );
    release();
    await setup;
    expect(device.status.get('ORV.Common.Status.DoorState')?.value).toBe(
      'ORV.Common.EnumType.DoorState.Open',
    );
  });

  it('routes NOTIFY items by key and publishes after each item', async () => {
    const { device } = makeDevice();
    const settings: number[] = [];
    device.settingsStream.subscribe((m) => settings.push(m.size));
    device.handleEvent(
      event('NOTIFY', [
        { key: 'ORV.Common.Setting.PowerState', value: 'x' },
        { key: 'Cooking.Oven.Option.SetpointTemperature', value: 180 },
        { key: 'ORV.Common.Root.ActiveProgram', value: 'P' },
        { key: 'Cooking.Hob.Setting.ZoneSelector', value: 'z' },
      ]),
    );
    await flush();
    // Two of the four keys contain 'Setting'. Each publish carries its own snapshot, so the sizes
    // are 1 and 2 even though both deliveries happen after handleEvent has returned.
    expect(settings).toEqual([1, 2]);
    expect(device.optionValues.get('Cooking.Oven.Option.SetpointTemperature')?.value).toBe(180);
    expect(device.activeProgram.get('ORV.Common.Root.ActiveProgram')?.value).toBe('P');
  });

  it('skips an event item it cannot read and applies the others', () => {
    const { device } = makeDevice();
    device.handleEvent(
      event('EVENT', [
        { key: 'E.Bad', level: 'loud', value: present },
        { key: 'E.Ok', value: present },
      ]),
    );
    // The level 'loud' cannot be parsed, and the failure is caught per item, so E.Ok is still
    // applied. No flush is needed because the map changes before handleEvent returns.
    expect([...device.events.keys()]).toEqual(['E.Ok']);
  });

  it('empties every map on DISCONNECTED after a setup', async () => {
    const { device, usability } = makeDevice();
    await device.setup();
    // The clean-up is started by the listener that setup installs; without the setup above, this
    // event would change just the connected flag.
    device.handleEvent({ type: 'DISCONNECTED', id: 'H-1', items: undefined });
    await flush(50);
    expect(usability.slice(-2)).toEqual(['shuttingDown', 'uninitialized']);
    expect(
      device.status.size + device.settings.size + device.events.size + device.activeProgram.size,
    ).toBe(0);
  });
});

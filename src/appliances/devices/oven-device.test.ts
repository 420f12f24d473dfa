/*
 * Drives an OvenDevice over a fake device: stream events fill its status, options and events, and
 * the tests then read the wrapper's getters or the first value of its streams. The blocker table
 * settles which blocker wins when several apply. The programme tests go the other way, from a
 * recipe step's text values to the request body that the fake fetch records.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  DoorOpenBlocker,
  LocalControlActiveBlocker,
  NotConnectedBlocker,
  RemoteStartNotAllowedBlocker,
} from './error-blocker';
import { OvenDevice } from './oven-device';
import { fakeDevice, streamEvent } from './testing';

/**
 * A status item for the door, with the value as the enum text that the stream carries.
 */
const door = (open: boolean) => ({
  key: 'ORV.Common.Status.DoorState',
  value: `ORV.Common.EnumType.DoorState.${open ? 'Open' : 'Closed'}`,
});

describe('OvenDevice blockers', () => {
  // Each row gives the connection, the status items and the one blocker expected. Being offline
  // wins over local control, and an open door wins over both local control and a refused remote
  // start. A missing permission and the text "true" block like false does, since just the boolean
  // true allows a remote start.
  it.each([
    [
      'offline with local control',
      false,
      [{ key: 'ORV.Common.Status.LocalControlActive', value: true }],
      NotConnectedBlocker,
    ],
    [
      'door open, no remote start',
      true,
      [door(true), { key: 'ORV.Common.Status.RemoteControlStartAllowed', value: false }],
      DoorOpenBlocker,
    ],
    [
      'door closed, no remote start',
      true,
      [door(false), { key: 'ORV.Common.Status.RemoteControlStartAllowed', value: false }],
      RemoteStartNotAllowedBlocker,
    ],
    ['remote start missing', true, [door(false)], RemoteStartNotAllowedBlocker],
    [
      'remote start as text',
      true,
      [{ key: 'ORV.Common.Status.RemoteControlStartAllowed', value: 'true' }],
      RemoteStartNotAllowedBlocker,
    ],
    [
      'local control and door open',
      true,
      [
        door(true),
        { key: 'ORV.Common.Status.LocalControlActive', value: true },
        { key: 'ORV.Common.Status.RemoteControlStartAllowed', value: true },
      ],
      DoorOpenBlocker,
    ],
    [
      'local control alone',
      true,
      [
        door(false),
        { key: 'ORV.Common.Status.LocalControlActive', value: true },
        { key: 'ORV.Common.Status.RemoteControlStartAllowed', value: true },
      ],
      LocalControlActiveBlocker,
    ],
    [
      'all clear',
      true,
      [door(false), { key: 'ORV.Common.Status.RemoteControlStartAllowed', value: true }],
      undefined,
    ],
  ])('%s', async (_name, connected, items, expected) => {
    const { device } = fakeDevice(undefined, 'Oven', connected);
    device.handleEvent(streamEvent('STATUS', items));
    // The event was handled before the wrapper existed, so the first value has to come from the
    // status the device already holds, not from a later update.
    expect(await firstValueFrom(new OvenDevice(device).blockerStream)).toBe(expected);
  });
});

describe('OvenDevice readings', () => {
  // Both keys count as operation states, so the one that entered the status map first decides: the
  // cavity's Run wins over the common Ready.
  it('reads the first operation-state key in map order, progress and remaining time', () => {
    const { device } = fakeDevice();
    device.handleEvent(
      streamEvent('STATUS', [
        {
          key: 'Cooking.Oven.Status.Cavity.001.OperationState',
          value: 'ORV.Common.EnumType.OperationState.Run',
        },
        {
          key: 'ORV.Common.Status.OperationState',
          value: 'ORV.Common.EnumType.OperationState.Ready',
        },
      ]),
    );
    // Progress arrives as a whole percentage, so 45 is expected as 0.45; the remaining time is
    // passed on in seconds, unchanged.
    device.handleEvent(
      streamEvent('NOTIFY', [
        { key: 'ORV.Common.Option.ProgramProgress', value: 45 },
        { key: 'ORV.Common.Option.RemainingProgramTime', value: 1800 },
      ]),
    );
    const oven = new OvenDevice(device);
    expect(oven.operationState?.name).toBe('run');
    // The promise is returned so that the test waits for both stream checks.
    return Promise.all([
      expect(firstValueFrom(oven.programProgressStream)).resolves.toBe(0.45),
      expect(firstValueFrom(oven.remainingTimeStream)).resolves.toBe(1800),
    ]);
  });

  it('reads a null active programme as no programme', () => {
    const { device } = fakeDevice();
    // Made before the events on purpose of the check below: the getter has to read the device anew
    // each time, so the same wrapper goes from P.HotAir to undefined.
    const oven = new OvenDevice(device);
    device.handleEvent(
      streamEvent('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: 'P.HotAir' }]),
    );
    expect(oven.activeProgramKey).toBe('P.HotAir');
    device.handleEvent(
      streamEvent('NOTIFY', [{ key: 'ORV.Common.Root.ActiveProgram', value: null }]),
    );
    expect(oven.activeProgramKey).toBeUndefined();
  });

  it('leaves out software updates and picks the most severe present event', () => {
    const { device } = fakeDevice();
    const present = 'ORV.Common.EnumType.EventPresentState.Present';
    // Each rival drops out for its own reason. The critical update is left out by its key, the
    // alert is Off and so not present, and the hint ranks below the warning.
    device.handleEvent(
      streamEvent('EVENT', [
        { key: 'ORV.Common.Event.SoftwareUpdateAvailable', level: 'critical', value: present },
        { key: 'E.Hint', level: 'hint', value: present },
        { key: 'E.Alert.Off', level: 'alert', value: 'ORV.Common.EnumType.EventPresentState.Off' },
        { key: 'E.Warning', level: 'warning', value: present },
      ]),
    );
    expect(new OvenDevice(device).currentEvent?.key).toBe('E.Warning');
  });
});

describe('OvenDevice programmes', () => {
  // Builds a recipe step's programme from tuples of key, text value and optional unit; an omitted
  // unit becomes undefined.
  const program = (options: [string, string, string?][]) => ({
    key: 'Cooking.Oven.Program.HeatingMode.HotAir',
    displayName: 'Hot air',
    options: options.map(([key, value, unit]) => ({ key, value, unit })),
  });

  it('sends typed values in the order of the step', async () => {
    const { device, fetch } = fakeDevice();
    const oven = new OvenDevice(device);
    await oven.startProgram(
      oven.programFromAdjustment(
        program([
          ['Cooking.Oven.Option.SetpointTemperature', '180', '°C'],
          ['ORV.Common.Option.Duration', '1800', 'seconds'],
          ['Cooking.Oven.Option.FastPreHeat', 'true'],
          ['Other', 'text'],
        ]),
      ),
    );
    // The values are text in the step but typed in the body: "180" becomes a number, "true" a
    // boolean, and the unlisted key Other stays text. Options without a unit must not carry one,
    // not even as null.
    expect(JSON.parse(fetch.requests[0]!.body!)).toEqual({
      data: {
        key: 'Cooking.Oven.Program.HeatingMode.HotAir',
        name: 'Hot air',
        options: [
          { key: 'Cooking.Oven.Option.SetpointTemperature', value: 180, unit: '°C' },
          { key: 'ORV.Common.Option.Duration', value: 1800, unit: 'seconds' },
          { key: 'Cooking.Oven.Option.FastPreHeat', value: true },
          { key: 'Other', value: 'text' },
        ],
      },
    });
  });

  // The match is strict: "True" with a capital is no boolean, and "1.5" is refused instead of
  // being cut down to 1.
  it.each([
    ['Cooking.Oven.Option.FastPreHeat', 'True', 'Invalid boolean'],
    ['Cooking.Oven.Option.Weight', '1.5', 'Invalid integer'],
  ])('refuses %s = %s', (key, value, message) => {
    const { device } = fakeDevice();
    // The error comes while the programme is built, before a request could be sent.
    expect(() => new OvenDevice(device).programFromAdjustment(program([[key, value]]))).toThrow(
      message,
    );
  });

  it('acknowledges an event with the event key as value', async () => {
    const { device, fetch } = fakeDevice();
    await new OvenDevice(device).acknowledgeEvent('E.Key');
    // The path names the command and H-1, the id that fakeDevice gives its appliance; the
    // acknowledged event appears in the body alone.
    expect(fetch.requests[0]!.path).toBe(
      '/api/homeappliances/H-1/commands/ORV.Common.Command.AcknowledgeEvent',
    );
    expect(JSON.parse(fetch.requests[0]!.body!)).toEqual({
      data: { key: 'ORV.Common.Command.AcknowledgeEvent', value: 'E.Key' },
    });
  });
});

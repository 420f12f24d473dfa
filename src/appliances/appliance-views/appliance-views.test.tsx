/*
 * Checks what the appliance views derive from programmes, blockers and events: texts, icon paths
 * and messages. The text and heating-mode functions are called directly with rows of input and
 * expected output. The blocker and event views are rendered into the document and read back
 * through their text and the data-asset attribute of their picture. Each row stands alone, since
 * what it rendered is removed before the next one runs.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AdjustmentOption,
  ApplianceProgram,
  HobStepAdjustment,
  OvenStepAdjustment,
} from '../../backend';
import {
  DoorOpenBlocker,
  type ErrorBlocker,
  LocalControlActiveBlocker,
  NotConnectedBlocker,
  RemoteStartNotAllowedBlocker,
  RequestFailedBlocker,
} from '../devices/error-blocker';
import { BlockerIcon, BlockerMessage } from './blocker-views';
import { EventIcon, EventMessage } from './event-views';
import { heatingModeIcon } from './hearthlink-assets';
import {
  formatProgramTime,
  fryingSensorLevelText,
  setpointTemperatureText,
  temperatureText,
} from './program-texts';

// The icon checks take the first picture in the whole document, so one left over from an earlier
// row would be read in place of the new one.
afterEach(cleanup);

/**
 * Options are pairs and not an object, so that a row can hold the same key twice. The unit stays
 * undefined because the tested texts do not read it.
 */
const program = (key: string, options: [string, string][] = []) =>
  new ApplianceProgram({
    key,
    displayName: 'P',
    options: options.map(([k, value]) => new AdjustmentOption({ key: k, value, unit: undefined })),
  });

describe('formatProgramTime', () => {
  // For 25 hours the hours are held at 23, which leaves 120 minutes, held at 59, and then 3660
  // seconds, held at 59 too. For 3725 the parts are 1 hour, 62 - 60 = 2 minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [1500, '25:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [25 * 3600, '23:59:59'],
    [-1, '00:00'],
  ])('%d s gives %s', (seconds, text) => {
    expect(formatProgramTime(seconds)).toBe(text);
  });
});

describe('option texts', () => {
  // The key must match in full, so a longer key with the same beginning gives no text. Of two
  // options with the same key the first one counts.
  it.each([
    [[['Cooking.Oven.Option.SetpointTemperature', '180']], '180°C'],
    [[['Cooking.Oven.Option.SetpointTemperatureX', '180']], undefined],
    [
      [
        ['Cooking.Oven.Option.SetpointTemperature', '200'],
        ['Cooking.Oven.Option.SetpointTemperature', '100'],
      ],
      '200°C',
    ],
  ] as [[string, string][], string | undefined][])('setpoint of %j', (options, text) => {
    expect(setpointTemperatureText(program('K', options))).toBe(text);
  });

  // A value without a dot is kept whole, as the search then gives -1 and the cut starts at 0. In
  // the last row only the "d" after the last dot is left, and it becomes the degree sign.
  it.each([
    ['Cooking.Hob.EnumType.FryingSensorTempLevel.Off', 'Off'],
    ['Cooking.Hob.EnumType.FryingSensorTempLevel.Level2', 'Level2'],
    ['180d', '180°'],
    ['dd.a.d', '°'],
  ])('frying level %s gives %s', (value, text) => {
    const p = program('K', [['Cooking.Hob.Option.FryingSensorLevel', value]]);
    expect(fryingSensorLevelText(p)).toBe(text);
  });

  it('gives no text for missing options', () => {
    expect(fryingSensorLevelText(program('K'))).toBeUndefined();
    expect(temperatureText(undefined)).toBeUndefined();
    expect(temperatureText(42)).toBe('42°C');
  });
});

describe('heatingModeIcon', () => {
  // An unknown ending or other letter case falls back to the plain oven, because the whole key is
  // looked up as it stands.
  it.each([
    ['Cooking.Oven.Program.HeatingMode.HotAir', 'assets/hearthlink/oven_hot_air.svg'],
    ['Cooking.Oven.Program.HeatingMode.KeepWarm', 'assets/hearthlink/oven_preheat.svg'],
    ['Cooking.Oven.Program.HeatingMode.AirFry', 'assets/hearthlink/oven_air_fry.svg'],
    ['Cooking.Oven.Program.HeatingMode.HotAirX', 'assets/hearthlink/oven_plain.svg'],
    ['cooking.oven.program.heatingmode.hotair', 'assets/hearthlink/oven_plain.svg'],
  ])('%s shows %s', (key, path) => {
    expect(heatingModeIcon({ key }).path).toBe(path);
  });
});

/**
 * The icon view reads only the adjustment, so a bare object will do for an item. The adjustment
 * itself must be a real instance, because the hob is recognised with instanceof.
 */
const hob = { adjustment: new HobStepAdjustment({ haId: 'h', program: program('K') }) };
const oven = { adjustment: new OvenStepAdjustment({ haId: 'o', program: program('K') }) };
const shown = () => document.querySelector('[data-asset]')?.getAttribute('data-asset');

describe('blocker views', () => {
  // An open door changes the picture for the oven only; a hob shows its one error picture for both
  // blockers.
  it.each([
    [hob, DoorOpenBlocker, 'assets/hearthlink/hob_error.svg'],
    [hob, NotConnectedBlocker, 'assets/hearthlink/hob_error.svg'],
    [oven, DoorOpenBlocker, 'assets/hearthlink/oven_door_open.svg'],
    [oven, RequestFailedBlocker, 'assets/hearthlink/oven_error.svg'],
  ])('icon %#', (item, blocker, path) => {
    render(<BlockerIcon item={item} blocker={blocker} size={64} />);
    expect(shown()).toBe(path);
  });

  it.each([
    [RemoteStartNotAllowedBlocker, 'Remote start is not possible.'],
    [DoorOpenBlocker, 'The oven door is open.'],
    [RequestFailedBlocker, 'An internal error has occurred. Please try again later.'],
    [NotConnectedBlocker, 'Your appliance is not connected.'],
    [
      LocalControlActiveBlocker,
      'Please wait a few seconds after controlling the appliance locally.',
    ],
  ] as [ErrorBlocker, string][])('message of %s', (blocker, text) => {
    render(<BlockerMessage blocker={blocker} />);
    // Only the beginning is compared, so a message may go on after the expected text.
    expect(screen.getByText((t) => t.startsWith(text))).toBeTruthy();
  });
});

describe('event views', () => {
  // The first row has a name of its own, yet the hob's text is expected: the two known keys win
  // over the event name. Only an unknown key shows the name, and a dash when there is none.
  it.each([
    ['Cooking.Common.Event.ConfirmActionAtAppliance', 'Name', 'hob_confirm', 'Approve at the hob.'],
    ['Cuvilla.Common.Event.SwitchPowerOn', undefined, 'hob_power_off', 'Turn on the hob.'],
    ['Cooking.Oven.Event.PreheatFinished', 'Preheat finished', 'generic_event', 'Preheat finished'],
    ['X.Unknown', undefined, 'generic_event', '-'],
  ])('%s', (eventKey, eventName, icon, text) => {
    render(
      <>
        <EventIcon eventKey={eventKey} size={64} />
        <EventMessage notice={{ eventKey, eventName }} />
      </>,
    );
    expect(shown()).toBe(`assets/hearthlink/${icon}.svg`);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('renders an event name with markup as text', () => {
    // React puts a string child into the page as text, so the tags are shown as typed and no
    // element is made from them.
    render(<EventMessage notice={{ eventKey: 'X', eventName: '<b>hot</b>' }} />);
    expect(screen.getByText('<b>hot</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });
});

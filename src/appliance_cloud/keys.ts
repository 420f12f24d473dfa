// The appliance cloud's keys and the enums whose members stand for its value texts. Texts are
// compared exactly and case-sensitively; this module is the one catalogue of them.
import { ArgumentError } from './errors';

/**
 * One entry of a value catalogue: the name is used in code, the value travels to and from the
 * cloud. Lookups return the same frozen object for the same text, so members can be compared with
 * ===.
 */
export interface WireMember<N extends string = string> {
  readonly name: N;
  /** The cloud's text. */
  readonly value: string;
  /**
   * The position in the declaration. Inserting a member in the middle shifts the index of those
   * after it.
   */
  readonly index: number;
  toString(): string;
}

/**
 * Gives every declared name its own typed member, so a misspelt one such as DoorState.opened fails
 * to compile.
 */
type WireEnum<N extends string> = { readonly [K in N]: WireMember<K> } & {
  readonly values: readonly WireMember<N>[];
  /** The first member whose text equals the given one, or undefined. */
  fromValue(text: unknown): WireMember<N> | undefined;
};

/**
 * Builds a catalogue from a map of names to cloud texts. The type name serves toString alone and
 * takes no part in lookups.
 */
function wireEnum<const T extends Record<string, string>>(
  typeName: string,
  texts: T,
): WireEnum<keyof T & string> {
  // Object.entries keeps the written order for names like these, which makes the index follow the
  // declaration.
  const values = Object.entries(texts).map(([name, value], index) =>
    Object.freeze({ name, value, index, toString: () => `${typeName}.${name}` }),
  );
  const byName = Object.fromEntries(values.map((member) => [member.name, member]));
  // The named members are spread first, so a member called values or fromValue would be
  // overwritten by the entries below it.
  return Object.freeze({
    ...byName,
    values,
    // A value that is not a string gives undefined instead of an error, so raw JSON can be passed
    // in directly. Callers have to handle the undefined.
    fromValue: (text: unknown) =>
      typeof text === 'string' ? values.find((member) => member.value === text) : undefined,
  }) as unknown as WireEnum<keyof T & string>;
}

/**
 * Composes the long form: common('DoorState', 'Open') gives "ORV.Common.EnumType.DoorState.Open".
 */
const common = (type: string, member: string) => `ORV.Common.EnumType.${type}.${member}`;

export const OperationState = wireEnum('OperationState', {
  inactive: common('OperationState', 'Inactive'),
  ready: common('OperationState', 'Ready'),
  delayedStart: common('OperationState', 'DelayedStart'),
  run: common('OperationState', 'Run'),
  pause: common('OperationState', 'Pause'),
  actionRequired: common('OperationState', 'ActionRequired'),
  finished: common('OperationState', 'Finished'),
  error: common('OperationState', 'Error'),
  aborting: common('OperationState', 'Aborting'),
});
/**
 * Shares its name with the constant above. As a type it stands for a member object, not for the
 * cloud's text.
 */
export type OperationState = (typeof OperationState.values)[number];

export const DoorState = wireEnum('DoorState', {
  open: common('DoorState', 'Open'),
  closed: common('DoorState', 'Closed'),
  locked: common('DoorState', 'Locked'),
});
export type DoorState = (typeof DoorState.values)[number];

export const PowerState = wireEnum('PowerState', {
  mainsOff: common('PowerState', 'MainsOff'),
  off: common('PowerState', 'Off'),
  on: common('PowerState', 'On'),
  standBy: common('PowerState', 'standBy'),
});
export type PowerState = (typeof PowerState.values)[number];

/**
 * The type name and the segment inside the texts differ here: toString says
 * BluetoothPresenceDetectionStatus, while the texts carry BluetoothPresenceDetection.
 */
export const BluetoothPresenceDetectionStatus = wireEnum('BluetoothPresenceDetectionStatus', {
  off: common('BluetoothPresenceDetection', 'Off'),
  ready: common('BluetoothPresenceDetection', 'Ready'),
  busy: common('BluetoothPresenceDetection', 'Busy'),
});
export type BluetoothPresenceDetectionStatus =
  (typeof BluetoothPresenceDetectionStatus.values)[number];

export const ZoneState = wireEnum('ZoneState', {
  notSelectable: 'Cooking.Hob.EnumType.ZoneState.NotSelectable',
  off: 'Cooking.Hob.EnumType.ZoneState.Off',
  active: 'Cooking.Hob.EnumType.ZoneState.Active',
  residualHeat: 'Cooking.Hob.EnumType.ZoneState.ResiduelHeat',
});
export type ZoneState = (typeof ZoneState.values)[number];

/**
 * Kept inside the module, because its lookup returns undefined for an unknown shape and the
 * exported object below replaces that lookup with a throwing one.
 */
const shapes = wireEnum('HobRenderingZoneShape', {
  round: 'Cooking.Hob.EnumType.ZoneShape.Round',
  rectangular: 'Cooking.Hob.EnumType.ZoneShape.Rectangular',
});
export type HobRenderingZoneShape = (typeof shapes.values)[number];
export const HobRenderingZoneShape = {
  round: shapes.round,
  rectangular: shapes.rectangular,
  values: shapes.values,
  /** Unlike the other lookups, an unknown shape is an error. */
  fromValue(text: unknown): HobRenderingZoneShape {
    const member = shapes.fromValue(text);
    if (member === undefined)
      throw new ArgumentError(`Unknown HobRenderingZoneShape ${String(text)}!`);
    return member;
  },
};

/** The drawn state of a zone; stored by index. */
export const HobRenderingZoneState = {
  idle: 0,
  running: 1,
  residualHeat: 2,
} as const;
export type HobRenderingZoneState =
  (typeof HobRenderingZoneState)[keyof typeof HobRenderingZoneState];

const deviceTypes = wireEnum('DeviceType', {
  oven: 'Oven',
  hob: 'Hob',
  fridgeFreezer: 'FridgeFreezer',
  washer: 'Washer',
  dishwasher: 'Dishwasher',
  coffeeMaker: 'CoffeeMaker',
  dryer: 'Dryer',
  cookProcessor: 'CookProcessor',
  unknown: '',
});
export type DeviceType = (typeof deviceTypes.values)[number];
/**
 * Takes over the members and replaces the lookup, so fromValue here has no undefined result. The
 * override has to stay after the spread to win.
 */
export const DeviceType = {
  ...deviceTypes,
  /** Unknown texts (and the empty one) give `unknown`. */
  fromValue(text: unknown): DeviceType {
    const member = deviceTypes.fromValue(text);
    // 'Hob' gives the hob member. A text outside the list, such as 'Toaster', gives unknown, as
    // does a value that is not a string.
    return member === undefined || member === deviceTypes.unknown ? deviceTypes.unknown : member;
  },
};

/**
 * Same members and texts as wireEnum, for values where an unknown text must stop the reading
 * instead of passing on as undefined.
 */
function strictEnum<const T extends Record<string, string>>(typeName: string, texts: T) {
  const plain = wireEnum(typeName, texts);
  return {
    ...plain,
    /** An unknown text is an error. */
    fromValue(text: unknown): WireMember<keyof T & string> {
      // The plain lookup also returns undefined for numbers, null and a missing value, so those
      // throw as well.
      const member = plain.fromValue(text);
      if (member === undefined) throw new ArgumentError(`Unknown ${typeName} ${String(text)}!`);
      return member;
    },
  };
}

const levels = {
  critical: 'critical',
  alert: 'alert',
  warning: 'warning',
  hint: 'hint',
  info: 'info',
} as const;
const handlings = { none: 'none', acknowledge: 'acknowledge', decision: 'decision' } as const;

// The REST events and the stream's events share their texts, so they share one type; the
// lookups differ only in their error messages.
export const EventContentLevel = strictEnum('EventContentLevel', levels);
export type EventContentLevel = (typeof EventContentLevel.values)[number];
export const EventContentHandling = strictEnum('EventContentHandling', handlings);
export type EventContentHandling = (typeof EventContentHandling.values)[number];
export const EventContentPresentState = strictEnum('EventContentPresentState', {
  present: common('EventPresentState', 'Present'),
  off: common('EventPresentState', 'Off'),
  confirmed: common('EventPresentState', 'Confirmed'),
});
export type EventContentPresentState = (typeof EventContentPresentState.values)[number];

/**
 * Makes a reader for one member list. It returns the same member objects as fromValue but
 * separates a missing value from an unsupported one, and names the accepted texts in both errors.
 */
function restEnumReader<M extends WireMember>(members: readonly M[]) {
  // Joined once, when the reader is made, and reused by its errors.
  const supported = members.map((member) => member.value).join(', ');
  return (text: unknown): M => {
    if (text === undefined || text === null) {
      throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
    }
    // The comparison is strict, so a value of another type falls through to the unsupported error
    // below.
    const member = members.find((m) => m.value === text);
    if (member === undefined) {
      throw new ArgumentError(
        `\`${String(text)}\` is not one of the supported values: ${supported}`,
      );
    }
    return member;
  };
}
/**
 * Spreads the existing catalogue, so EventLevel.alert and EventContentLevel.alert are the same
 * object and compare equal across REST and stream events. Only read is added.
 */
export const EventLevel = { ...EventContentLevel, read: restEnumReader(EventContentLevel.values) };
export type EventLevel = EventContentLevel;
export const EventHandling = {
  ...EventContentHandling,
  read: restEnumReader(EventContentHandling.values),
};
export type EventHandling = EventContentHandling;

/**
 * Each row holds the code name, the short id and the last segment of the cloud's text. Row order
 * sets the index: the sixteen generated rows take 0 to 15, so frontLeft has 16.
 */
const zoneNames: readonly (readonly [string, string, string])[] = [
  ...Array.from({ length: 16 }, (_, i) => {
    // Only the names are padded, not the short id: i = 6 gives moveable007 with the short id "7"
    // and the ending "Moveable007".
    const n = String(i + 1).padStart(3, '0');
    return [`moveable${n}`, String(i + 1), `Moveable${n}`] as const;
  }),
  ['frontLeft', '100', 'FrontLeft'],
  ['frontLeftAdd1', '101', 'FrontLeftAdd1'],
  ['left', '120', 'Left'],
  ['leftAdd1', '121', 'LeftAdd1'],
  ['rearLeft', '200', 'RearLeft'],
  ['rearLeftAdd1', '201', 'RearLeftAdd1'],
  ['rearLeftRoast', '206', 'RearLeftRoast'],
  ['rear', '230', 'Rear'],
  ['rearRight', '300', 'RearRight'],
  ['rearRightAdd1', '301', 'RearRightAdd1'],
  ['right', '340', 'Right'],
  ['rightAdd1', '341', 'RightAdd1'],
  ['frontRight', '400', 'FrontRight'],
  ['frontRightAdd1', '401', 'FrontRightAdd1'],
  ['frontRightRoast', '406', 'FrontRightRoast'],
  ['center', '500', 'Center'],
  ['centerAdd1', '501', 'CenterAdd1'],
  ['centerAdd2', '502', 'CenterAdd2'],
  ['leftPartOfLeft', '1201', 'LeftPartOfLeft'],
  ['rightPartOfLeft', '1202', 'RightPartOfLeft'],
  ['leftPartOfRight', '3401', 'LeftPartOfRight'],
  ['rightPartOfRight', '3402', 'RightPartOfRight'],
  ['undefined', '-1', 'Undefined'],
];

/**
 * Adds the short id, the number text that stands for the zone inside per-zone keys. It is compared
 * as text, not as a number.
 */
export interface HobZoneSelector extends WireMember {
  readonly shortId: string;
}

const zoneMembers: readonly HobZoneSelector[] = zoneNames.map(([name, shortId, wire], index) =>
  Object.freeze({
    name,
    value: `Cooking.Hob.EnumType.ZoneSelector.${wire}`,
    shortId,
    index,
    toString: () => `HobZoneSelector.${name}`,
  }),
);
/**
 * Throws for an unknown name. The constants below call it while the module loads, so a misspelt
 * zone there stops the import at once.
 */
const zone = (name: string): HobZoneSelector => {
  const member = zoneMembers.find((m) => m.name === name);
  if (member === undefined) throw new ArgumentError(`No zone ${name}`);
  return member;
};

/**
 * Names a part of the zones directly; the rest, such as rearLeftRoast, are reached through values
 * or byName. The member called undefined is a real zone object with the short id "-1", not the
 * undefined that a failed lookup returns.
 */
export const HobZoneSelector = {
  values: zoneMembers,
  frontLeft: zone('frontLeft'),
  left: zone('left'),
  rearLeft: zone('rearLeft'),
  rear: zone('rear'),
  rearRight: zone('rearRight'),
  right: zone('right'),
  frontRight: zone('frontRight'),
  center: zone('center'),
  leftPartOfLeft: zone('leftPartOfLeft'),
  moveable007: zone('moveable007'),
  undefined: zone('undefined'),
  byName: zone,
  // Expects the full text with its "Cooking.Hob.EnumType.ZoneSelector." prefix; a bare "Left"
  // finds nothing.
  fromValue: (text: unknown): HobZoneSelector | undefined =>
    typeof text === 'string' ? zoneMembers.find((m) => m.value === text) : undefined,
  // An exact text match: "7" finds moveable007, while "007" and the number 7 give undefined.
  fromShortId: (text: unknown): HobZoneSelector | undefined =>
    typeof text === 'string' ? zoneMembers.find((m) => m.shortId === text) : undefined,
  // Writes both identifiers. Since the texts in the table are unique, the key alone is enough for
  // fromJson to find the same member again.
  toJson: (selector: HobZoneSelector) => ({ key: selector.value, id: selector.shortId }),
  /** Reads the "key" alone; an unknown or missing key gives undefined. */
  fromJson: (json: unknown): HobZoneSelector | undefined =>
    typeof json === 'object' && json !== null
      ? HobZoneSelector.fromValue((json as Record<string, unknown>)['key'])
      : undefined,
};

/** The zone of a per-zone key: the first stand-alone run of digits, as a short id. */
export function zoneSelectorInKey(key: string): HobZoneSelector | undefined {
  // Digits joined to letters or an underscore have no word boundary and are passed over:
  // "Zone1.200.State" yields "200", not "1".
  const match = /\b\d+\b/.exec(key);
  // The first run alone decides. If it is no known short id the result is undefined, even when a
  // later number would match.
  return match === null ? undefined : HobZoneSelector.fromShortId(match[0]);
}

/** The keys the wrappers read and write. */
export const Keys = {
  operationStates: [
    'ORV.Common.Status.OperationState',
    'Cooking.Oven.Status.OperationState',
    'Cooking.Oven.Status.Cavity.001.OperationState',
    'Cooking.Oven.Status.Cavity.100.OperationState',
    'Cooking.Oven.Status.Cavity.140.OperationState',
    'Cooking.Oven.Status.Cavity.200.OperationState',
    'Cooking.Oven.Status.Cavity.230.OperationState',
    'Cooking.Oven.Status.Cavity.340.OperationState',
    'Cooking.Oven.Status.Cavity.500.OperationState',
    'Cooking.Oven.Status.Server.OperationState',
    'Cooking.Oven.Status.Server.Cavity.001.OperationState',
  ] as readonly string[],
  doorState: 'ORV.Common.Status.DoorState',
  remoteControlStartAllowed: 'ORV.Common.Status.RemoteControlStartAllowed',
  localControlActive: 'ORV.Common.Status.LocalControlActive',
  activeProgramRoot: 'ORV.Common.Root.ActiveProgram',
  programProgress: 'ORV.Common.Option.ProgramProgress',
  remainingProgramTime: 'ORV.Common.Option.RemainingProgramTime',
  softwareUpdateAvailable: 'ORV.Common.Event.SoftwareUpdateAvailable',
  acknowledgeEvent: 'ORV.Common.Command.AcknowledgeEvent',
  rejectEvent: 'ORV.Common.Command.RejectEvent',
  duration: 'ORV.Common.Option.Duration',
  setpointTemperature: 'Cooking.Oven.Option.SetpointTemperature',
  weight: 'Cooking.Oven.Option.Weight',
  fastPreHeat: 'Cooking.Oven.Option.FastPreHeat',
  powerState: 'ORV.Common.Setting.PowerState',
  bluetoothPresenceDetection: 'ORV.Common.Status.BluetoothPresenceDetection',
  zoneSelectorSetting: 'Cooking.Hob.Setting.ZoneSelector',
  zoneStatusPrefix: 'Cooking.Hob.Status.Zone.',
  confirmActionAtAppliance: 'Cooking.Common.Event.ConfirmActionAtAppliance',
  preheatFinished: 'Cooking.Oven.Event.PreheatFinished',
  switchPowerOn: 'Cuvilla.Common.Event.SwitchPowerOn',
  fryingSensorMode: 'Cooking.Hob.Program.FryingSensorMode',
  zoneSelectorOption: 'Cooking.Hob.Option.ZoneSelector',
  fryingSensorLevel: 'Cooking.Hob.Option.FryingSensorLevel',
  fryingSensorLevelOff: 'Cooking.Hob.EnumType.FryingSensorTempLevel.Off',
  fryingSensorTempLevelType: 'Cooking.Hob.EnumType.FryingSensorTempLevel',
  joinZone: 'Cooking.Hob.Option.JoinZone',
  bluetoothPresenceToken: 'ORV.Common.Option.BluetoothPresenceToken',
  sizeLengthX: 'Cooking.Hob.Status.Size.LengthX',
  sizeLengthY: 'Cooking.Hob.Status.Size.LengthY',
  // For frontLeft and the suffix "State" this gives "Cooking.Hob.Status.Zone.100.State", from
  // which zoneSelectorInKey finds frontLeft again.
  zoneKey: (zoneSelector: HobZoneSelector, suffix: string) =>
    `Cooking.Hob.Status.Zone.${zoneSelector.shortId}.${suffix}`,
} as const;

// A hob's size and drawn zones, and their stored form.
import {
  HobRenderingZoneShape,
  HobRenderingZoneState,
  HobZoneSelector,
  TypeMismatchError,
} from '../../appliance_cloud';

/**
 * One drawn zone. The reader checks each of these fields again, so a field added here also has to
 * be added to hobZoneLayoutToJson and hobZoneLayoutFromJson.
 */
export interface HobZoneLayout {
  /**
   * Undefined is stored as null.
   */
  readonly selector: HobZoneSelector | undefined;
  readonly shape: HobRenderingZoneShape;
  readonly state: HobRenderingZoneState;
  readonly isSelected: boolean;
  readonly isCompatible: boolean;
  readonly width: number;
  readonly height: number;
  readonly posX: number;
  /** Grows from the front edge of the hob towards the back. */
  readonly posY: number;
}

export interface HobLayout {
  readonly width: number;
  readonly height: number;
  readonly zoneLayouts: readonly HobZoneLayout[];
  readonly compatibleZones: readonly (HobZoneSelector | undefined)[];
}

/**
 * The position in this list is the stored number: a stored 2 reads back as residualHeat. The
 * writer stores the enum value itself, so this order has to match those values.
 */
const states: readonly HobRenderingZoneState[] = [
  HobRenderingZoneState.idle,
  HobRenderingZoneState.running,
  HobRenderingZoneState.residualHeat,
];

/** The layout with the zone of `selector` selected and running, the others idle; unchanged when it has no such zone. */
export function withZoneSelected(layout: HobLayout, selector: HobZoneSelector): HobLayout {
  // Without this check a selector that matches no zone would leave all zones unselected and idle.
  if (!layout.zoneLayouts.some((z) => z.selector === selector)) return layout;
  return {
    ...layout,
    zoneLayouts: layout.zoneLayouts.map((z) =>
      z.selector === selector
        ? { ...z, isSelected: true, state: HobRenderingZoneState.running }
        : { ...z, isSelected: false, state: HobRenderingZoneState.idle },
    ),
  };
}

/**
 * JSON.stringify gives no text for a bare undefined, so a missing selector is turned into null
 * first.
 */
const selectorJson = (s: HobZoneSelector | undefined) =>
  s === undefined ? null : HobZoneSelector.toJson(s);

// The stored form writes its sizes and positions as real numbers, with a decimal point even
// for whole values ("300.0"), which JSON.stringify does not: the texts are put together here.
const real = (value: number): string => {
  const text = JSON.stringify(value);
  // Digits with an optional minus get the suffix: 180 becomes 180.0, while 520.5 and an exponent
  // form such as 1e+21 stay as they are. NaN and the infinities have already become null here,
  // which the reader refuses.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
};

/** A JSON object of the given keys and already encoded values, in this order. */
export const jsonObjectText = (fields: readonly (readonly [string, string])[]): string =>
  `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;

/**
 * The order of the pairs is the order of the keys in the stored text. Each value must be JSON text
 * already, which is why even the booleans go through JSON.stringify.
 */
export function hobZoneLayoutToJson(zone: HobZoneLayout): string {
  return jsonObjectText([
    ['selector', JSON.stringify(selectorJson(zone.selector))],
    ['shape', JSON.stringify(zone.shape.value)],
    ['state', JSON.stringify(zone.state)],
    ['isSelected', JSON.stringify(zone.isSelected)],
    ['isCompatible', JSON.stringify(zone.isCompatible)],
    ['width', real(zone.width)],
    ['height', real(zone.height)],
    ['posX', real(zone.posX)],
    ['posY', real(zone.posY)],
  ]);
}

/**
 * The zones are joined by hand because each is already JSON text; another JSON.stringify would
 * turn them into quoted strings. An empty list gives [].
 */
export function hobLayoutToJson(layout: HobLayout): string {
  return jsonObjectText([
    ['width', real(layout.width)],
    ['height', real(layout.height)],
    ['zoneLayouts', `[${layout.zoneLayouts.map(hobZoneLayoutToJson).join(',')}]`],
    ['compatibleZones', JSON.stringify(layout.compatibleZones.map(selectorJson))],
  ]);
}

const number = (json: Record<string, unknown>, key: string): number => {
  const value = json[key];
  // The finite check matters even for parsed JSON: JSON.parse reads a literal such as 1e999 as
  // Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeMismatchError(`"${key}" must be a number`);
  return value;
};
const bool = (json: Record<string, unknown>, key: string): boolean => {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeMismatchError(`"${key}" must be a boolean`);
  return value;
};
const object = (value: unknown, what: string): Record<string, unknown> => {
  // Null and arrays also have the type "object" in JavaScript, so both are ruled out before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeMismatchError(`${what} must be an object`);
  return value as Record<string, unknown>;
};

export function hobZoneLayoutFromJson(value: unknown): HobZoneLayout {
  const json = object(value, 'zone');
  const state = json['state'];
  // The type is tested first so that a text such as "1" cannot index the list. Whole numbers
  // outside it, such as -1 or 3, find no entry and are refused as well.
  if (typeof state !== 'number' || !Number.isInteger(state) || states[state] === undefined) {
    throw new TypeMismatchError('"state" must be 0, 1 or 2');
  }
  return {
    selector: HobZoneSelector.fromJson(json['selector']),
    shape: HobRenderingZoneShape.fromValue(json['shape']),
    state: states[state],
    isSelected: bool(json, 'isSelected'),
    isCompatible: bool(json, 'isCompatible'),
    width: number(json, 'width'),
    height: number(json, 'height'),
    posX: number(json, 'posX'),
    posY: number(json, 'posY'),
  };
}

/**
 * Builds a new layout from parsed JSON and ignores unknown keys. A wrong size or a single bad zone
 * throws, so a caller gets a whole layout or none.
 */
export function hobLayoutFromJson(value: unknown): HobLayout {
  const json = object(value, 'layout');
  const zones = json['zoneLayouts'];
  const compatible = json['compatibleZones'];
  if (!Array.isArray(zones) || !Array.isArray(compatible))
    throw new TypeMismatchError('zone lists must be arrays');
  return {
    width: number(json, 'width'),
    height: number(json, 'height'),
    zoneLayouts: zones.map(hobZoneLayoutFromJson),
    compatibleZones: compatible.map((c) => HobZoneSelector.fromJson(c)),
  };
}

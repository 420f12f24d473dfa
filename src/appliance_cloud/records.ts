// The records of the REST API: strict readers and writers that put "key" first and leave out
// members that are not set.
import {
  EventHandling,
  EventLevel,
  type EventContentHandling,
  type EventContentLevel,
} from './keys';
import {
  anyValue,
  asObject,
  compact,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalText,
  optionalTexts,
  requiredArray,
  requiredBool,
  requiredText,
} from './json-read';

/**
 * Limits for an option's value. Every member may be missing, which means the cloud named no such
 * limit, not that the limit is zero.
 */
export interface ApiOptionConstraints {
  readonly min?: number;
  readonly max?: number;
  readonly stepsize?: number;
  readonly allowedvalues?: readonly string[];
  readonly displayvalues?: readonly string[];
  /**
   * Taken over unchecked, since its type depends on the option. A null from the cloud stays null
   * here.
   */
  readonly default?: unknown;
  readonly liveupdate?: boolean;
}

export interface ApiOption {
  readonly key: string;
  /**
   * Any JSON value, so users must test its type before using it.
   */
  readonly value?: unknown;
  readonly name?: string;
  readonly unit?: string;
  readonly constraints?: ApiOptionConstraints;
}

export interface ApiProgram {
  readonly key: string;
  readonly name?: string;
  /**
   * Undefined when the cloud sent none or null; an empty array stays an empty array, and the two
   * are written back differently.
   */
  readonly options?: readonly ApiOption[];
}

export interface ApiCommand {
  readonly key: string;
  readonly value?: unknown;
  readonly name?: string;
}

export interface ApiSetting {
  readonly key: string;
  readonly value?: unknown;
  readonly displayvalue?: string;
  readonly name?: string;
  readonly unit?: string;
}

export interface ApiStatus {
  readonly key: string;
  readonly value?: unknown;
  readonly name?: string;
  readonly unit?: string;
}

export interface ApiProgramConstraints {
  readonly available?: boolean;
  readonly execution?: string;
}

export interface ApiAvailableProgram {
  readonly key: string;
  readonly name?: string;
  readonly constraints?: ApiProgramConstraints;
}

export interface ApiFeatureRef {
  readonly key: string;
  readonly name?: string;
}

/**
 * Unlike the optional lists elsewhere, all of these must be present in the answer, though each may
 * be empty.
 */
export interface ApiFeatures {
  readonly commands: readonly ApiFeatureRef[];
  readonly events: readonly ApiFeatureRef[];
  readonly options: readonly ApiFeatureRef[];
  readonly programs: readonly ApiFeatureRef[];
  readonly settings: readonly ApiFeatureRef[];
  readonly status: readonly ApiFeatureRef[];
}

export interface ApiFeatureConstraints {
  readonly min?: number;
  readonly max?: number;
  readonly stepsize?: number;
  readonly allowedvalues?: readonly string[];
  /**
   * Singular in name but a list of texts. The option constraints above call their list
   * displayvalues, so the two types are not interchangeable.
   */
  readonly displayvalue?: readonly string[];
  readonly default?: unknown;
}

export interface ApiFeature {
  readonly key: string;
  readonly name?: string;
  readonly type?: string;
  readonly unit?: string;
  readonly constraints?: ApiFeatureConstraints;
}

export interface ApiEvent {
  readonly key: string;
  /**
   * A catalogue member, not the text: compare it with EventLevel.alert, not with 'alert'.
   */
  readonly level: EventContentLevel;
  readonly handling: EventContentHandling;
  readonly value?: unknown;
  readonly timestamp?: number;
  readonly name?: string;
  readonly uri?: string;
  readonly displayvalue?: string;
  readonly unit?: string;
}

export interface ApplianceInfo {
  readonly haId: string;
  readonly name: string;
  /**
   * The cloud's own text, not yet looked up, so a type that the DeviceType catalogue lacks does
   * not make reading fail.
   */
  readonly type: string;
  readonly brand: string;
  readonly vib: string;
  readonly connected: boolean;
  readonly enumber?: string;
}

/**
 * One element that its reader refuses fails the whole list; no entry is skipped.
 */
const list = <T>(json: JsonObject, key: string, what: string, read: (v: unknown) => T): T[] =>
  requiredArray(json, key, what).map(read);

/**
 * Missing and null both give undefined, while any other value that is not an object throws. The
 * reader is called with a checked object, on which the casts in the inline readers below rely.
 */
const optionalObject = <T>(json: JsonObject, key: string, what: string, read: (v: unknown) => T) =>
  json[key] === undefined || json[key] === null ? undefined : read(asObject(json[key], what));

/**
 * The label w starts the error messages, for example: ApiOptionConstraints: "min" must be an
 * integer.
 */
export function readOptionConstraints(value: unknown): ApiOptionConstraints {
  const w = 'ApiOptionConstraints';
  const json = asObject(value, w);
  // Unset members exist here with the value undefined. The writers drop them again through
  // compact.
  return {
    min: optionalInt(json, 'min', w),
    max: optionalInt(json, 'max', w),
    stepsize: optionalInt(json, 'stepsize', w),
    allowedvalues: optionalTexts(json, 'allowedvalues', w),
    displayvalues: optionalTexts(json, 'displayvalues', w),
    default: anyValue(json, 'default'),
    liveupdate: optionalBool(json, 'liveupdate', w),
  };
}

export function readOption(value: unknown): ApiOption {
  const w = 'ApiOption';
  const json = asObject(value, w);
  return {
    key: requiredText(json, 'key', w),
    value: anyValue(json, 'value'),
    name: optionalText(json, 'name', w),
    unit: optionalText(json, 'unit', w),
    constraints: optionalObject(json, 'constraints', w, readOptionConstraints),
  };
}

export function readProgram(value: unknown): ApiProgram {
  const w = 'ApiProgram';
  const json = asObject(value, w);
  // Members are picked by name, so anything else the cloud sends is left out. The options need
  // their own test, because list would throw on a missing array.
  return {
    key: requiredText(json, 'key', w),
    name: optionalText(json, 'name', w),
    options:
      json['options'] === undefined || json['options'] === null
        ? undefined
        : list(json, 'options', w, readOption),
  };
}

/**
 * The order of the pairs is the order of the members in the output. A default of null is written,
 * since compact drops undefined alone.
 */
export function writeOptionConstraints(c: ApiOptionConstraints): Record<string, unknown> {
  return compact([
    ['min', c.min],
    ['max', c.max],
    ['stepsize', c.stepsize],
    ['allowedvalues', c.allowedvalues],
    ['displayvalues', c.displayvalues],
    ['default', c.default],
    ['liveupdate', c.liveupdate],
  ]);
}

/**
 * Turns an option back into plain JSON members. Without constraints the && yields undefined and
 * the member is left out; constraints with nothing set are still written, as an empty object.
 */
export function writeOption(option: ApiOption): Record<string, unknown> {
  return compact([
    ['key', option.key],
    ['name', option.name],
    ['value', option.value],
    ['unit', option.unit],
    ['constraints', option.constraints && writeOptionConstraints(option.constraints)],
  ]);
}

/**
 * Missing options leave the member out, while an empty array is written as [], which keeps the
 * difference that readProgram made.
 */
export function writeProgram(program: ApiProgram): Record<string, unknown> {
  return compact([
    ['key', program.key],
    ['name', program.name],
    ['options', program.options?.map(writeOption)],
  ]);
}

export function readCommand(value: unknown): ApiCommand {
  const w = 'ApiCommand';
  const json = asObject(value, w);
  // Only the key is required. A missing value gives undefined and an explicit null gives null, so
  // writeCommand can reproduce either.
  return {
    key: requiredText(json, 'key', w),
    value: anyValue(json, 'value'),
    name: optionalText(json, 'name', w),
  };
}

export function writeCommand(command: ApiCommand): Record<string, unknown> {
  return compact([
    ['key', command.key],
    ['value', command.value],
    ['name', command.name],
  ]);
}

export function readSetting(value: unknown): ApiSetting {
  const w = 'ApiSetting';
  const json = asObject(value, w);
  // The displayvalue must be a text when present, whereas value may have any JSON type.
  return {
    key: requiredText(json, 'key', w),
    value: anyValue(json, 'value'),
    displayvalue: optionalText(json, 'displayvalue', w),
    name: optionalText(json, 'name', w),
    unit: optionalText(json, 'unit', w),
  };
}

export function readStatus(value: unknown): ApiStatus {
  const w = 'ApiStatus';
  const json = asObject(value, w);
  return {
    key: requiredText(json, 'key', w),
    value: anyValue(json, 'value'),
    name: optionalText(json, 'name', w),
    unit: optionalText(json, 'unit', w),
  };
}

export function readAvailableProgram(value: unknown): ApiAvailableProgram {
  const w = 'ApiAvailableProgram';
  const json = asObject(value, w);
  // The constraints are read in place under their own label. An available that was not sent stays
  // undefined, so testing it for falsiness would treat "not stated" like false.
  return {
    key: requiredText(json, 'key', w),
    name: optionalText(json, 'name', w),
    constraints: optionalObject(json, 'constraints', w, (c) => ({
      available: optionalBool(c as JsonObject, 'available', 'ApiProgramConstraints'),
      execution: optionalText(c as JsonObject, 'execution', 'ApiProgramConstraints'),
    })),
  };
}

function readFeatureRef(value: unknown): ApiFeatureRef {
  const w = 'ApiFeatureRef';
  const json = asObject(value, w);
  return { key: requiredText(json, 'key', w), name: optionalText(json, 'name', w) };
}

/**
 * A missing or null list throws, as does an entry without a key, so a result has all six lists.
 */
export function readFeatures(value: unknown): ApiFeatures {
  const w = 'ApiFeatures';
  const json = asObject(value, w);
  return {
    commands: list(json, 'commands', w, readFeatureRef),
    events: list(json, 'events', w, readFeatureRef),
    options: list(json, 'options', w, readFeatureRef),
    programs: list(json, 'programs', w, readFeatureRef),
    settings: list(json, 'settings', w, readFeatureRef),
    status: list(json, 'status', w, readFeatureRef),
  };
}

export function readFeature(value: unknown): ApiFeature {
  const w = 'ApiFeature';
  const json = asObject(value, w);
  return {
    key: requiredText(json, 'key', w),
    name: optionalText(json, 'name', w),
    type: optionalText(json, 'type', w),
    unit: optionalText(json, 'unit', w),
    constraints: optionalObject(json, 'constraints', w, (c) => {
      // A second label, so that errors inside the constraints name them and not the surrounding
      // feature.
      const cw = 'ApiFeatureConstraints';
      // This cast is backed by optionalObject, which calls the function only after the object
      // check.
      const cj = c as JsonObject;
      return {
        min: optionalInt(cj, 'min', cw),
        max: optionalInt(cj, 'max', cw),
        stepsize: optionalInt(cj, 'stepsize', cw),
        allowedvalues: optionalTexts(cj, 'allowedvalues', cw),
        displayvalue: optionalTexts(cj, 'displayvalue', cw),
        default: anyValue(cj, 'default'),
      };
    }),
  };
}

/**
 * Can throw two kinds of error: the text and integer readers raise TypeMismatchError, while the
 * level and handling readers raise ArgumentError when their value is missing or unknown. A level
 * of "alert" becomes the member EventContentLevel.alert.
 */
export function readEvent(value: unknown): ApiEvent {
  const w = 'ApiEvent';
  const json = asObject(value, w);
  return {
    key: requiredText(json, 'key', w),
    level: EventLevel.read(json['level']),
    handling: EventHandling.read(json['handling']),
    value: anyValue(json, 'value'),
    timestamp: optionalInt(json, 'timestamp', w),
    name: optionalText(json, 'name', w),
    uri: optionalText(json, 'uri', w),
    displayvalue: optionalText(json, 'displayvalue', w),
    unit: optionalText(json, 'unit', w),
  };
}

/**
 * Everything but enumber must be present, and connected must be a real boolean: the text "true"
 * throws. Empty texts are accepted, haId included.
 */
export function readApplianceInfo(value: unknown): ApplianceInfo {
  const w = 'ApplianceInfo';
  const json = asObject(value, w);
  return {
    haId: requiredText(json, 'haId', w),
    name: requiredText(json, 'name', w),
    type: requiredText(json, 'type', w),
    brand: requiredText(json, 'brand', w),
    vib: requiredText(json, 'vib', w),
    connected: requiredBool(json, 'connected', w),
    enumber: optionalText(json, 'enumber', w),
  };
}

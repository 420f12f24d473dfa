// Value equality of the app's immutable records, events and states.
//
// - A value class declares its equality fields (`equalityFields()`); two instances are equal
//   when they are of the same concrete class and their fields are pairwise equal in order.
//   A class with no fields returns [], so any two of its instances are equal.
// - Plain objects (the discriminated-union events and states) compare by their keys; a key
//   holding undefined counts as absent.
// - Arrays compare element by element in order, Sets as sets, Maps by keys and their values.
// - Values of classes with their own `equals` method (the recipe domain values) compare by it.
// - Dates compare by time; any other object (a controller, an error, a function) by identity.

export interface ValueEquatable {
  /** The fields that take part in equality, in declared order. */
  equalityFields(): readonly unknown[];
}

/** Base of value classes: equality and hash from the declared fields. */
export abstract class ValueObject implements ValueEquatable {
  abstract equalityFields(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashKey(): string {
    return hashKey(this);
  }
}

function isValueEquatable(value: object): value is ValueEquatable {
  return typeof (value as Partial<ValueEquatable>).equalityFields === 'function';
}

function hasOwnEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function definedKeys(value: Record<string, unknown>): string[] {
  return Object.keys(value).filter((key) => value[key] !== undefined);
}

function setHas(set: ReadonlySet<unknown>, member: unknown): boolean {
  if (set.has(member)) return true;
  if (typeof member !== 'object' || member === null) return false;
  for (const candidate of set) if (valueEquals(candidate, member)) return true;
  return false;
}

function mapGet(map: ReadonlyMap<unknown, unknown>, key: unknown): [boolean, unknown] {
  if (map.has(key)) return [true, map.get(key)];
  if (typeof key === 'object' && key !== null) {
    for (const [candidate, value] of map) if (valueEquals(candidate, key)) return [true, value];
  }
  return [false, undefined];
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const member of a) if (!setHas(other, member)) return false;
    for (const member of other) if (!setHas(a, member)) return false;
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      const [found, otherValue] = mapGet(other, key);
      if (!found || !valueEquals(value, otherValue)) return false;
    }
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (isValueEquatable(a) && isValueEquatable(b)) {
    const fa = a.equalityFields();
    const fb = b.equalityFields();
    return fa.length === fb.length && fa.every((field, i) => valueEquals(field, fb[i]));
  }
  if (hasOwnEquals(a)) return a.equals(b);
  if (isPlainObject(a)) {
    const other = b as Record<string, unknown>;
    const keys = definedKeys(a);
    const otherKeys = definedKeys(other);
    return (
      keys.length === otherKeys.length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(other, key)) &&
      keys.every((key) => valueEquals(a[key], other[key]))
    );
  }
  return false;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;
const identityOf = (value: object): number => {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
};

const classIds = new WeakMap<object, number>();
let nextClassId = 1;
const classIdOf = (proto: object | null): number => {
  if (proto === null) return 0;
  let id = classIds.get(proto);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(proto, id);
  }
  return id;
};

/**
 * A text derived from the same fields as `valueEquals`: equal values have equal keys, so the
 * key can index sets and maps of values. (Keys of unequal values may coincide only where a
 * lookup then confirms with `valueEquals`.)
 */
export function hashKey(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Object.is(value, -0) ? '0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'symbol':
    case 'function':
      return `#${identityOf(value as object)}`;
  }
  if (value === null) return 'null';
  const object = value as object;
  if (Array.isArray(object)) return `[${object.map(hashKey).join(',')}]`;
  if (object instanceof Set) return `{${[...object].map(hashKey).sort().join(',')}}`;
  if (object instanceof Map) {
    const entries = [...object].map(([k, v]) => `${hashKey(k)}:${hashKey(v)}`).sort();
    return `M{${entries.join(',')}}`;
  }
  if (object instanceof Date) return `D${object.getTime()}`;
  if (isValueEquatable(object)) {
    const cls = classIdOf(Object.getPrototypeOf(object) as object | null);
    return `V${cls}(${object.equalityFields().map(hashKey).join(',')})`;
  }
  // Which fields an own `equals` compares is its class's business: hash by class only.
  if (hasOwnEquals(object)) return `E${classIdOf(Object.getPrototypeOf(object) as object | null)}`;
  if (isPlainObject(object)) {
    const keys = definedKeys(object).sort();
    return `O{${keys.map((k) => `${JSON.stringify(k)}:${hashKey(object[k])}`).join(',')}}`;
  }
  return `#${identityOf(object)}`;
}

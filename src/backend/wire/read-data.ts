/*
 * Checks a decoded JSON answer against an operation's reading table and builds a fresh, frozen
 * copy of the fields the table lists. `readData` starts at the root, then `readFields` and
 * `readValue` call each other down the nested shapes, extending a path as they go. The first
 * mismatch throws with that path and ends the whole read.
 */
import type { Shape, ShapeFields } from './shape';

/** The catch-all value of every enumeration of the answers. */
export const unknownEnumValue = '$unknown';

/** An answer that does not fit its document: a missing field, a wrong JSON type or a bad URI. */
export class WireReadError extends Error {
  /**
   * The path leads from the root to the faulty value, as in "data.dishVariants[0].id: expected a
   * text, got nothing". `problem` is "format" for a text that does not parse as a URI and "type"
   * for the other mismatches.
   */
  constructor(
    readonly path: string,
    readonly problem: 'type' | 'format',
    detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'WireReadError';
  }
}

/**
 * Lets relative references such as "/media/leek.jpg" parse; it never appears in a result.
 */
const uriBase = 'https://reference.invalid/';

/**
 * Names the kind of value, not its content. Null and lists are tested first because `typeof` calls
 * both "object".
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' && !Number.isInteger(value) ? 'a fraction' : typeof value;
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks the table, not the JSON: extra keys are never seen, and a missing key arrives in
 * `readValue` as undefined.
 */
function readFields(fields: ShapeFields, json: Record<string, unknown>, path: string): object {
  const result: Record<string, unknown> = {};
  for (const [key, shape] of Object.entries(fields)) {
    result[key] = readValue(shape, json[key], `${path}.${key}`);
  }
  // Freezing is shallow, but nested objects and lists are frozen by their own calls, so the whole
  // result is read-only.
  return Object.freeze(result);
}

function readValue(shape: Shape, value: unknown, path: string): unknown {
  // Must come before the switch: this is where null and undefined are accepted, and the kinds
  // below reject both.
  if (shape.kind === 'nullable') {
    return value === null || value === undefined ? null : readValue(shape.of, value, path);
  }
  const fail = (expected: string): never => {
    throw new WireReadError(path, 'type', `expected ${expected}, got ${describe(value)}`);
  };
  switch (shape.kind) {
    case 'string':
      return typeof value === 'string' ? value : fail('a text');
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : fail('an integer');
    case 'float':
      // `JSON.parse` turns an overflowing number such as 1e999 into Infinity, which is refused
      // here.
      return typeof value === 'number' && Number.isFinite(value) ? value : fail('a number');
    case 'boolean':
      return typeof value === 'boolean' ? value : fail('a boolean');
    case 'uri': {
      if (typeof value !== 'string') return fail('a URI text');
      try {
        // Called just for its exception; the text is returned as received, not resolved or
        // normalised.
        new URL(value, uriBase);
      } catch {
        throw new WireReadError(path, 'format', `not a URI reference: ${JSON.stringify(value)}`);
      }
      return value;
    }
    case 'enum':
      if (typeof value !== 'string') return fail('an enumeration text');
      return shape.values.includes(value) ? value : unknownEnumValue;
    case 'object':
      return isRecord(value) ? readFields(shape.fields, value, path) : fail('an object');
    case 'union': {
      if (!isRecord(value)) return fail('an object');
      const typeName = value['__typename'];
      if (typeof typeName !== 'string') {
        throw new WireReadError(`${path}.__typename`, 'type', 'expected a type name');
      }
      // The own-property check keeps a type name such as "constructor" from finding an inherited
      // member of the table object.
      const member = Object.hasOwn(shape.members, typeName) ? shape.members[typeName] : undefined;
      return member ? readFields(member, value, path) : Object.freeze({ __typename: typeName });
    }
    case 'list':
      if (!Array.isArray(value)) return fail('a list');
      // One bad item fails the whole list. A null item passes only if the item shape is itself
      // nullable.
      return Object.freeze(
        value.map((item, index) => readValue(shape.of, item, `${path}[${index}]`)),
      );
  }
}

/**
 * Reads the `data` object of an answer by an operation's table. Unknown keys are ignored; any
 * mismatch throws a `WireReadError` and no partial object is returned.
 */
export function readData<T>(fields: ShapeFields, json: unknown): T {
  if (!isRecord(json))
    throw new WireReadError('data', 'type', `expected an object, got ${describe(json)}`);
  // The cast is not checked at run time, so the table and `T` must describe the same answer.
  return readFields(fields, json, 'data') as T;
}

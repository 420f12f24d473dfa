// Strict readers for JSON members: a present member must have its type.
import { TypeMismatchError } from './errors';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isObject(value: unknown): value is JsonObject {
  // Both null and arrays have the typeof "object", so each needs its own test.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new TypeMismatchError(`${what} is not a JSON object`);
  return value;
}

/**
 * Null counts as absent here: {"name": null} and {} both make the optional readers return
 * undefined.
 */
const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

export function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  // A missing or null member fails here too. An empty string is a string and passes.
  if (typeof value !== 'string') throw new TypeMismatchError(`${what}: "${key}" must be a string`);
  return value;
}

export function optionalText(json: JsonObject, key: string, what: string): string | undefined {
  // Optional covers absence alone; a member that is present with the wrong type still throws.
  return present(json, key) ? requiredText(json, key, what) : undefined;
}

export function requiredInt(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  // Refuses 1.5, NaN and integers beyond 2 ** 53 - 1, which a number cannot hold exactly. Zero and
  // negative integers pass, as no range is checked.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeMismatchError(`${what}: "${key}" must be an integer`);
  }
  return value;
}

export function optionalInt(json: JsonObject, key: string, what: string): number | undefined {
  return present(json, key) ? requiredInt(json, key, what) : undefined;
}

export function requiredBool(json: JsonObject, key: string, what: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean')
    throw new TypeMismatchError(`${what}: "${key}" must be a boolean`);
  return value;
}

export function optionalBool(json: JsonObject, key: string, what: string): boolean | undefined {
  return present(json, key) ? requiredBool(json, key, what) : undefined;
}

export function requiredArray(json: JsonObject, key: string, what: string): readonly unknown[] {
  const value = json[key];
  // The elements stay unknown; checking them is up to the caller.
  if (!Array.isArray(value)) throw new TypeMismatchError(`${what}: "${key}" must be an array`);
  return value;
}

export function optionalTexts(
  json: JsonObject,
  key: string,
  what: string,
): readonly string[] | undefined {
  if (!present(json, key)) return undefined;
  const list = requiredArray(json, key, what);
  // A single element that is not a string, null included, rejects the whole list. An empty array
  // passes and stays empty.
  if (!list.every((v) => typeof v === 'string')) {
    throw new TypeMismatchError(`${what}: "${key}" must hold strings`);
  }
  return list as readonly string[];
}

/** Any JSON value; null is kept as null, a missing member as undefined. */
export const anyValue = (json: JsonObject, key: string): unknown => json[key];

/** Drops members that are not set, keeping the order of the rest. */
export function compact(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Tests for undefined, not for falsy values, so 0, false, an empty text and null are kept: a =
  // 0, b = undefined, c = null gives {a: 0, c: null}.
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

// Value equality of the recipe domain values: lists compare element by element, sets as sets,
// values with an `equals` method by that method, everything else by `Object.is`.

export interface ValueObject {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const member of a) {
      if (b.has(member)) continue;
      let found = false;
      for (const other of b) {
        if (valuesEqual(member, other)) {
          found = true;
          break;
        }
      }
      if (!found) return false;
    }
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valuesEqual(item, b[index]));
  }
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/** True when `other` is of exactly the class of `self` and the listed fields are equal. */
export function sameClassAndFields<T extends object>(
  self: T,
  other: unknown,
  fields: readonly (keyof T)[],
): boolean {
  if (self === other) return true;
  if (typeof other !== 'object' || other === null) return false;
  if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(self)) return false;
  return fields.every((field) => valuesEqual(self[field], (other as T)[field]));
}

/**
 * A base for immutable value classes: the constructor copies the given fields and freezes the
 * object; `equals` compares the listed fields and the exact class.
 */
export function valueClass<F extends object>(equalityFields: readonly (keyof F)[]) {
  class Value {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      return sameClassAndFields(this as unknown as F, other, equalityFields);
    }
  }
  return Value as unknown as new (fields: F) => Readonly<F> & ValueObject;
}

// Value equality of the recipe domain values, on the app's one equality mechanism: lists
// compare element by element, sets as sets, values by their declared fields.
import { valueEquals, type ValueEquatable } from '../../app/state/equality';

export interface ValueObject {
  equals(other: unknown): boolean;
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
  return fields.every((field) => valueEquals(self[field], (other as T)[field]));
}

/**
 * A base for immutable value classes: the constructor copies the given fields and freezes the
 * object; equality compares the exact class and the listed fields.
 */
export function valueClass<F extends object>(equalityFields: readonly (keyof F)[]) {
  class Value implements ValueEquatable {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    equalityFields(): readonly unknown[] {
      return equalityFields.map((field) => (this as unknown as F)[field]);
    }

    equals(other: unknown): boolean {
      return valueEquals(this, other);
    }
  }
  return Value as unknown as new (fields: F) => Readonly<F> & ValueObject;
}

/*
 * Checks value equality, the hash keys that go with it, and the two lookups by wire text. Small
 * fixture classes and literals feed one table of pairs; each pair is compared in both directions,
 * and a pair expected to be equal must also give equal hash keys. Separate tests then cover keys
 * that have to differ and how a lookup treats case, duplicates and misses.
 */
import { describe, expect, it } from 'vitest';
import { hashKey, ValueObject, valueEquals } from './equality';
import { lookupByWire, lookupByWireValue } from './wire-enum';

class Ref extends ValueObject {
  constructor(
    readonly id: string,
    readonly exchangeIds: ReadonlySet<number>,
    readonly steps: readonly string[],
    readonly createdAt = 0,
  ) {
    super();
  }
  // createdAt is left out on purpose.
  equalityFields() {
    // The fields are compared pairwise by position and recursively, so the set ignores order while
    // the list does not.
    return [this.id, this.exchangeIds, this.steps];
  }
}
/**
 * Has its own equals but no equalityFields, so valueEquals calls that method and cache never
 * counts. hashKey uses only the class here: the names 'a' and 'b' give the same key although the
 * instances are unequal.
 */
class Named {
  constructor(
    readonly name: string,
    readonly cache: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Named && other.name === this.name;
  }
}
/**
 * With no fields to compare, only the prototype check tells this class from Stopped.
 */
class Started extends ValueObject {
  equalityFields() {
    return [];
  }
}
class Stopped extends ValueObject {
  equalityFields() {
    return [];
  }
}

describe('valueEquals', () => {
  it.each([
    [
      'sets compare as sets',
      new Ref('a', new Set([1, 2]), []),
      new Ref('a', new Set([2, 1]), []),
      true,
    ],
    [
      'lists compare in order',
      new Ref('a', new Set(), ['x', 'y']),
      new Ref('a', new Set(), ['y', 'x']),
      false,
    ],
    [
      'fields left out do not count',
      new Ref('a', new Set(), [], 1),
      new Ref('a', new Set(), [], 2),
      true,
    ],
    ['a differing field counts', new Ref('a', new Set(), []), new Ref('b', new Set(), []), false],
    ['field-less instances of one class', new Started(), new Started(), true],
    ['field-less instances of two classes', new Started(), new Stopped(), false],
    [
      'plain objects by keys, in any order',
      { type: 'A', n: 1, s: 'x' },
      { s: 'x', n: 1, type: 'A' },
      true,
    ],
    ['an undefined key counts as absent', { type: 'A', error: undefined }, { type: 'A' }, true],
    ['plain objects with other tags', { type: 'A' }, { type: 'B' }, false],
    [
      'maps by keys and values',
      new Map([
        ['a', [1]],
        ['b', [2]],
      ]),
      new Map([
        ['b', [2]],
        ['a', [1]],
      ]),
      true,
    ],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    [
      'sets of values',
      new Set([new Started(), { type: 'X' }]),
      new Set([{ type: 'X' }, new Started()]),
      true,
    ],
    ['sets of another size', new Set([1, 2]), new Set([1]), false],
    ['a list and a set are not equal', [1, 2], new Set([1, 2]), false],
    ['other objects by identity', { e: new Error('x') }, { e: new Error('x') }, false],
    [
      'values with their own equals',
      { dish: new Named('a', 1) },
      { dish: new Named('a', 2) },
      true,
    ],
    ['values with their own equals, unequal', [new Named('a', 1)], [new Named('b', 1)], false],
    ['dates by time', new Date(5), new Date(5), true],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
    // Keys are compared only for equal pairs, because unequal values are allowed to share a key.
    if (expected) expect(hashKey(a)).toBe(hashKey(b));
  });

  it('keys unequal values of common kinds apart', () => {
    expect(hashKey(new Ref('a', new Set([1]), []))).not.toBe(
      hashKey(new Ref('a', new Set([2]), [])),
    );
    expect(hashKey(new Started())).not.toBe(hashKey(new Stopped()));
    // Strings are keyed with their quotes, so these become ["1"] and [1].
    expect(hashKey(['1'])).not.toBe(hashKey([1]));
  });
});

describe('enum lookup by wire text', () => {
  const DietaryRestriction = { vegan: 'VEGAN', glutenFree: 'GLUTEN_FREE' } as const;

  it('matches exactly and case-sensitively', () => {
    expect(lookupByWireValue(DietaryRestriction, 'VEGAN')).toBe('VEGAN');
    // The text 'vegan' is a member name here, not a wire value, so this also shows that names are
    // not matched.
    expect(lookupByWireValue(DietaryRestriction, 'vegan')).toBeUndefined();
  });

  it('returns the first member in declaration order', () => {
    // Both members carry the wire text X, so the result depends on declaration order alone.
    const members = [
      { name: 'first', wire: 'X' },
      { name: 'second', wire: 'X' },
    ];
    expect(lookupByWire(members, (m) => m.wire, 'X')?.name).toBe('first');
    expect(lookupByWire(members, (m) => m.wire, 'Y')).toBeUndefined();
  });
});

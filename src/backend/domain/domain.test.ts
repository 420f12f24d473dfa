/*
 * Checks the rules that the domain values promise to the rest of the app: how wire texts turn into
 * members and back, what counts as equal, how a stored search becomes a request, and how the error
 * values are built. The cases cover unknown texts, null and reordered input as well as the plain
 * ones. Most equality cases start from one shared summary and change a single field, so a failure
 * points at that field.
 */
import { describe, expect, it } from 'vitest';
import { DietaryRestriction, dietaryRestrictionValues } from './dietary-restriction';
import {
  mapVitalmeterRating,
  NutrientPercentageType,
  NutrientType,
  PortionQualifier,
  VitalmeterRating,
  VitalmeterScale,
  VitalmeterType,
} from './dish-enums';
import { defaultBlurHash, DishVariantSummary } from './dish-variant-summary';
import { DishSearchRequest, DishSearchResult } from './search-types';
import { DishNotFoundError, RecipeBackendError, ApplianceBackendError } from './backend-errors';

/**
 * Builds a valid summary with chosen fields replaced. `over` is spread last, so its entries win,
 * even an explicit `undefined`, which is how the cases below remove the rating or the image.
 */
const summary = (over: Partial<ConstructorParameters<typeof DishVariantSummary>[0]> = {}) =>
  new DishVariantSummary({
    id: 'v1',
    dishId: 'd1',
    displayName: 'Pasta',
    image: 'https://host/media/p.jpg',
    imageBlurHash: defaultBlurHash,
    totalTime: 20,
    numberOfPortions: 2,
    exchangeIds: new Set([1, 2]),
    portionQualifier: 'portion',
    dietaryRestrictions: new Set(['vegan'] as const),
    rating: 'a',
    ...over,
  });

describe('DietaryRestriction', () => {
  it('looks members up by exact wire text', () => {
    expect(DietaryRestriction.fromWireValue('VEGAN')).toBe('vegan');
    expect(DietaryRestriction.fromWireValue('OVO_LACTO_VEGETARIAN')).toBe('vegetarian');
    // The lookup is case-sensitive: 'vegan' is the member name, not its wire text, so it finds
    // nothing.
    expect(DietaryRestriction.fromWireValue('vegan')).toBeUndefined();
    expect(DietaryRestriction.values).toHaveLength(13);
    for (const member of DietaryRestriction.values) {
      // The round trip fails if two members share a wire text or if one has no entry for the
      // lookup.
      expect(DietaryRestriction.fromWireValue(DietaryRestriction.wireValue(member))).toBe(member);
    }
  });

  it('parses lists keeping known texts at their first position', () => {
    // 'KETO' is no known text and is dropped, and the second 'GLUTEN_FREE' adds nothing to the
    // set. Spreading into an array makes the order part of the check, which a comparison of sets
    // would not.
    expect([
      ...DietaryRestriction.parseAll(['GLUTEN_FREE', 'KETO', 'VEGAN', 'GLUTEN_FREE']),
    ]).toEqual(['glutenFree', 'vegan']);
    expect(DietaryRestriction.parseAll([]).size).toBe(0);
  });

  it('sends wire values sorted whatever the order of the set', () => {
    // Sorting goes by wire text, not by member name. By name 'vegan' would come before
    // 'vegetarian', but 'OVO_LACTO_VEGETARIAN' sorts before 'VEGAN'.
    expect(
      dietaryRestrictionValues(new Set(['vegan', 'glutenFree', 'vegetarian'] as const)),
    ).toEqual(['GLUTEN_FREE', 'OVO_LACTO_VEGETARIAN', 'VEGAN']);
    expect(dietaryRestrictionValues(['vegetarian', 'vegan', 'glutenFree'])).toEqual([
      'GLUTEN_FREE',
      'OVO_LACTO_VEGETARIAN',
      'VEGAN',
    ]);
  });
});

describe('back-end enumerations', () => {
  // Ratings have no catch-all member: a wrong case, an unknown text and null all give undefined.
  it.each([
    ['A_PLUS', 'aPlus'],
    ['E_MINUS', 'eMinus'],
    ['a_plus', undefined],
    ['$unknown', undefined],
    [null, undefined],
  ])('maps rating %s to %s', (wire, member) => {
    expect(mapVitalmeterRating(wire)).toBe(member);
  });

  it('ranks grades best first', () => {
    // Ranks start at 0 and grow as the grade gets worse, so an ascending sort by rank puts the
    // best first.
    expect(VitalmeterRating.rank('aPlus')).toBe(0);
    expect(VitalmeterRating.rank('eMinus')).toBe(14);
  });

  it('maps the other enumerations with their catch-all', () => {
    expect(PortionQualifier.fromWireValue('SLICE')).toBe('slice');
    expect(PortionQualifier.fromWireValue('BOWL')).toBe('unknown');
    expect(VitalmeterScale.fromWireValue('VERY_BAD')).toBe('veryBad');
    expect(VitalmeterScale.fromWireValue(null)).toBe('unknown');
    // Here null and an unrecognised text are kept apart: null means no percentage type and gives
    // undefined, while 'MINIMAL' gives 'unknown'. The scale above turns null into 'unknown' as
    // well.
    expect(NutrientPercentageType.fromWireValue(null)).toBeUndefined();
    expect(NutrientPercentageType.fromWireValue('MINIMAL')).toBe('unknown');
    expect(VitalmeterType.fromWireValue('MEAT_PRODUCTS')).toBe('meatProducts');
    expect(VitalmeterType.fromWireValue('CARBS_TO_FIBER_RATIO')).toBe('carbsToFiberRatio');
    expect(VitalmeterType.fromWireValue('SALT')).toBe('unknown');
    expect(NutrientType.fromWireValue('VITAMIN_B12')).toBe('vitaminB12');
    expect(NutrientType.fromWireValue('WATER')).toBe('unknown');
    // The fixed count makes this case fail when a member is added or removed, so the change has to
    // be made on purpose.
    expect(VitalmeterType.values).toHaveLength(26);
    expect(NutrientType.values).toHaveLength(27);
  });
});

describe('value equality', () => {
  it('leaves the BlurHash out of summary equality and compares sets order-free', () => {
    expect(summary().equals(summary({ imageBlurHash: 'other' }))).toBe(true);
    expect(summary().equals(summary({ exchangeIds: new Set([2, 1]) }))).toBe(true);
    expect(summary().equals(summary({ exchangeIds: new Set([2]) }))).toBe(false);
    expect(summary().equals(summary({ rating: undefined }))).toBe(false);
    expect(summary().equals(summary({ image: undefined }))).toBe(false);
  });

  it('compares search requests list by list in order', () => {
    const request = (tags: string[], seed = 0) =>
      new DishSearchRequest({
        ingredientIds: [],
        categories: [],
        tags,
        dishNames: [],
        dietaryRestrictions: [],
        offset: 0,
        limit: 10,
        seed,
      });
    expect(request(['a', 'b']).equals(request(['a', 'b']))).toBe(true);
    expect(request(['a', 'b']).equals(request(['b', 'a']))).toBe(false);
    expect(request(['a']).equals(request(['a'], 3))).toBe(false);
    // The list elements are compared by the summary's own equality, so a different BlurHash does
    // not make the results differ either.
    expect(
      new DishSearchResult(1, [summary()]).equals(
        new DishSearchResult(1, [summary({ imageBlurHash: 'x' })]),
      ),
    ).toBe(true);
  });

  it('builds a search from a stored search with zero offset, limit and seed', () => {
    const request = DishSearchRequest.fromUnderlyingSearch({
      ingredientIds: ['i'],
      categoryIds: ['c'],
      tagIds: ['t'],
      dishNames: ['n'],
      dietaryRestrictions: ['VEGAN', 'KETO'],
    });
    // The spread gives a plain object of the request's own fields to compare. 'KETO' survives
    // because a request carries the wire texts as held, whereas `parseAll` would drop it.
    expect({ ...request }).toEqual({
      ingredientIds: ['i'],
      categories: ['c'],
      tags: ['t'],
      dishNames: ['n'],
      dietaryRestrictions: ['VEGAN', 'KETO'],
      offset: 0,
      limit: 0,
      seed: 0,
    });
  });
});

describe('back-end errors', () => {
  it('are single values under their base', () => {
    // `DishNotFoundError` is itself an instance, not a class to construct, so `instanceof` applies
    // to it directly. Being one shared object, it is frozen.
    expect(DishNotFoundError).toBeInstanceOf(RecipeBackendError);
    expect(DishNotFoundError).not.toBeInstanceOf(ApplianceBackendError);
    expect(Object.isFrozen(DishNotFoundError)).toBe(true);
  });
});

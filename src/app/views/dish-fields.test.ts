/*
 * Checks that both values built on the shared dish fields, the card's item and the dish page's
 * arguments, take over every field, copy their collections and end up frozen. A last case turns an
 * item into page arguments and compares them field by field.
 */
import { expect, it } from 'vitest';
import type { DietaryRestriction } from '../../backend/domain';
import { DishDetailsRouteArgs } from '../navigation/dish-details-route-args';
import { UnderlyingSearch } from '../stores/stored-dish-entry';
import type { DishFields, DishFieldsInit } from './dish-fields';
import { DishListItem } from './dish-list-item';

/**
 * The satisfies clause rejects a name that is not a field, but not a field left out, so a new
 * field has to be added here by hand.
 */
const fieldNames = [
  'dishVariantId',
  'dishId',
  'displayName',
  'image',
  'imageBlurHash',
  'totalTime',
  'dietaryRestrictions',
  'exchangeIds',
  'portions',
  'underlyingSearch',
  'rating',
  'isFavourite',
] as const satisfies readonly (keyof DishFields)[];

/**
 * The return type makes both collections mutable arrays so that a test can push into them. Each
 * call builds new ones.
 */
function init(): DishFieldsInit & {
  dietaryRestrictions: DietaryRestriction[];
  exchangeIds: number[];
} {
  return {
    dishVariantId: 'v7',
    dishId: 'd7',
    displayName: 'Lentil stew',
    image: 'https://img.example/7.jpg',
    imageBlurHash: 'LKO2?U%2Tw=w',
    totalTime: 35,
    dietaryRestrictions: ['vegan', 'vegan'],
    exchangeIds: [9, 3],
    portions: 3,
    underlyingSearch: new UnderlyingSearch({ tagIds: ['stew'] }),
    rating: 'b',
    isFavourite: true,
  };
}

it.each([
  ['a dish card item', (i: DishFieldsInit) => new DishListItem(i)],
  ['the dish page arguments', (i: DishFieldsInit) => new DishDetailsRouteArgs(i)],
])('%s holds all twelve fields, its sets its own copies, and is frozen', (_name, make) => {
  const given = init();
  const made = make(given);
  // Changes the input after the value is made; a value that still held these arrays would show the
  // additions below.
  given.exchangeIds.push(1);
  given.dietaryRestrictions.push('glutenFree' as DietaryRestriction);
  // Compared with a fresh init(), as the given one has changed by now. The doubled "vegan" falls
  // together in the set.
  expect(Object.fromEntries(fieldNames.map((name) => [name, made[name]]))).toEqual({
    ...init(),
    dietaryRestrictions: new Set(['vegan']),
    exchangeIds: new Set([9, 3]),
  });
  expect(Object.isFrozen(made)).toBe(true);
});

it('a card item opens a page with every one of its fields', () => {
  const item = new DishListItem(init());
  const args = DishDetailsRouteArgs.fromDish(item);
  for (const name of fieldNames) expect(args[name]).toEqual(item[name]);
});

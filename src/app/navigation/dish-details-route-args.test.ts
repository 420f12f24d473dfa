/*
 * Follows one dish summary into a list item and on into the arguments of a details page, and
 * checks which fields survive and which count in a comparison. The groups share the same summary
 * and search, so an expected value can be traced back to those two constants. `valueEquals`
 * compares by the equality fields of a value, while `toBe` on the search asks for the very same
 * object. A recipe link is the second way into the arguments, with far fewer fields to give.
 */
import { describe, expect, it } from 'vitest';
import { DishVariantSummary } from '../../backend/domain';
import { valueEquals } from '../state/equality';
import { FavouriteEntry, UnderlyingSearch } from '../stores/stored-dish-entry';
import { DishDetailsRouteArgs } from './dish-details-route-args';
import { DishListItem, UnavailableDishTile } from '../views/dish-list-item';
import { RecipeReference } from '../links/recipe-reference';

const summary = new DishVariantSummary({
  id: 'v1',
  dishId: 'd1',
  displayName: 'Soup',
  image: 'https://img.example/1.jpg',
  imageBlurHash: 'hash',
  totalTime: 25,
  numberOfPortions: 2,
  exchangeIds: new Set([4, 2]),
  portionQualifier: 'portion',
  dietaryRestrictions: new Set(['vegan']),
  rating: undefined,
});
const search = new UnderlyingSearch({ tagIds: ['t'] });

describe('DishListItem', () => {
  it('takes the favourite flag and its portions from a matching favourite', () => {
    // The ids are listed as 2, 4 here and as 4, 2 in the summary: the match must not depend on
    // their order. The favourite's 6 portions then win over the summary's 2.
    const favourite = new FavouriteEntry({ dishVariantId: 'v1', exchangeIds: [2, 4], portions: 6 });
    const item = DishListItem.fromSummary(summary, search, [favourite]);
    expect([item.isFavourite, item.portions]).toEqual([true, 6]);
    const plain = DishListItem.fromSummary(summary, search, []);
    expect([plain.isFavourite, plain.portions]).toEqual([false, 2]);
    expect(plain.withFavourites([favourite])).toEqual(item);
    // This favourite still matches but names no portions, so the item keeps the 6 it already had
    // and does not fall back to the summary's 2.
    const withoutPortions = new FavouriteEntry({ dishVariantId: 'v1', exchangeIds: [2, 4] });
    expect(item.withFavourites([withoutPortions]).portions).toBe(6);
  });

  it('ignores BlurHash, search and rating in equality, and not the favourite flag', () => {
    const item = DishListItem.fromSummary(summary, search, []);
    const other = new DishListItem({
      ...item,
      imageBlurHash: 'x',
      underlyingSearch: UnderlyingSearch.empty,
      rating: 'a',
    });
    // Three fields differ at once, so counting any one of them in the equality would turn this
    // false.
    expect(valueEquals(item, other)).toBe(true);
    expect(valueEquals(item, new DishListItem({ ...item, isFavourite: true }))).toBe(false);
    expect(valueEquals(new UnavailableDishTile(), new UnavailableDishTile())).toBe(true);
    expect(valueEquals(new UnavailableDishTile(), item)).toBe(false);
  });
});

describe('DishDetailsRouteArgs', () => {
  it('copies a list item and ignores the BlurHash in equality', () => {
    const item = DishListItem.fromSummary(summary, search, []);
    const args = DishDetailsRouteArgs.fromDish(item);
    expect(args.underlyingSearch).toBe(search);
    expect([args.dishVariantId, args.totalTime, args.portions]).toEqual(['v1', 25, 2]);
    // A change to 3 portions must break the equality below, which shows that the BlurHash is left
    // out on purpose and not the whole copy.
    expect(valueEquals(args, new DishDetailsRouteArgs({ ...args, imageBlurHash: 'other' }))).toBe(
      true,
    );
    expect(valueEquals(args, new DishDetailsRouteArgs({ ...args, portions: 3 }))).toBe(false);
  });

  it('puts the restrictions of a link into the search', () => {
    const reference = new RecipeReference({
      dishVariantId: 'v1',
      exchangeIds: [7],
      dietaryRestrictions: ['vegan', 'glutenFree'],
      portions: 4,
    });
    const args = DishDetailsRouteArgs.fromRecipeReference(reference);
    expect(args.dietaryRestrictions).toEqual(new Set());
    // The search holds the wire form of each restriction, so vegan becomes VEGAN and glutenFree
    // becomes GLUTEN_FREE.
    expect(args.underlyingSearch).toEqual(
      new UnderlyingSearch({ dietaryRestrictions: ['VEGAN', 'GLUTEN_FREE'] }),
    );
    expect([args.dishId, args.displayName, args.image, args.isFavourite, args.rating]).toEqual([
      '',
      '',
      '',
      false,
      undefined,
    ]);
    expect([...args.exchangeIds, args.portions]).toEqual([7, 4]);
  });
});

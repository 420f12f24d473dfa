// What a dish-details page is opened with, before it has loaded the dish.
import { DietaryRestriction, type VitalmeterRating } from '../../backend/domain';
import { ValueObject } from '../state/equality';
import { UnderlyingSearch } from '../stores/stored-dish-entry';
import type { DishListItem, DishListItemFields } from './dish-list-item';
import type { RecipeReference } from './recipe-reference';

/** The same twelve fields as a dish list item. */
export type DishDetailsRouteArgsFields = DishListItemFields;

/**
 * An immutable value made either from a list item, with all its details, or from a link, which
 * supplies just the variant, exchanges, portions and restrictions.
 */
export class DishDetailsRouteArgs extends ValueObject {
  readonly dishVariantId: string;
  readonly dishId: string;
  readonly displayName: string;
  readonly image: string;
  readonly imageBlurHash: string;
  readonly totalTime: number;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portions: number;
  readonly underlyingSearch: UnderlyingSearch;
  readonly isFavourite: boolean;
  readonly rating: VitalmeterRating | undefined;

  constructor(fields: DishDetailsRouteArgsFields) {
    super();
    this.dishVariantId = fields.dishVariantId;
    this.dishId = fields.dishId;
    this.displayName = fields.displayName;
    this.image = fields.image;
    this.imageBlurHash = fields.imageBlurHash;
    this.totalTime = fields.totalTime;
    // Copies the iterables, so later changes to the caller's collection don't show here.
    // Duplicates collapse: exchange ids 7, 7, 12 become 7 and 12.
    this.dietaryRestrictions = new Set(fields.dietaryRestrictions);
    this.exchangeIds = new Set(fields.exchangeIds);
    this.portions = fields.portions;
    this.underlyingSearch = fields.underlyingSearch;
    this.isFavourite = fields.isFavourite;
    this.rating = fields.rating;
    // Has to stay last, since assigning a field of a frozen object throws in a module.
    Object.freeze(this);
  }

  /** Every field but the BlurHash. */
  equalityFields() {
    // Unlike in a dish list item, the search and the rating count here: arguments for the same
    // dish opened from different searches are not equal.
    return [
      this.dishVariantId,
      this.dishId,
      this.displayName,
      this.image,
      this.totalTime,
      this.dietaryRestrictions,
      this.exchangeIds,
      this.portions,
      this.underlyingSearch,
      this.isFavourite,
      this.rating,
    ];
  }

  static fromDish(item: DishListItem): DishDetailsRouteArgs {
    // A list item has every field the constructor reads, so it is passed as it is; its sets are
    // copied there.
    return new DishDetailsRouteArgs(item);
  }

  /** The restrictions of a link go into the search, not into the dish's own restrictions. */
  static fromRecipeReference(reference: RecipeReference): DishDetailsRouteArgs {
    // What a link doesn't carry gets an empty, zero, false or undefined start value. A link for
    // variant abc123 with exchanges 12 and 7 and 4 portions keeps those three, while its total
    // time is 0 and its own restrictions are empty. Code that reads these arguments must not take
    // such values for facts about the dish.
    return new DishDetailsRouteArgs({
      dishVariantId: reference.dishVariantId,
      dishId: '',
      displayName: '',
      image: '',
      imageBlurHash: '',
      totalTime: 0,
      dietaryRestrictions: [],
      exchangeIds: reference.exchangeIds,
      portions: reference.portions,
      underlyingSearch: new UnderlyingSearch({
        dietaryRestrictions: [...reference.dietaryRestrictions].map((r) =>
          DietaryRestriction.wireValue(r),
        ),
      }),
      isFavourite: false,
      rating: undefined,
    });
  }
}

// What a dish-details page is opened with, before it has loaded the dish.
import { DietaryRestriction } from '../../backend/domain';
import type { RecipeReference } from '../links/recipe-reference';
import { UnderlyingSearch } from '../stores/stored-dish-entry';
import { DishFields } from '../views/dish-fields';
import type { DishListItem } from '../views/dish-list-item';

export class DishDetailsRouteArgs extends DishFields {
  /** Every field but the BlurHash. */
  equalityFields() {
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
    return new DishDetailsRouteArgs(item);
  }

  /** The restrictions of a link go into the search, not into the dish's own restrictions. */
  static fromRecipeReference(reference: RecipeReference): DishDetailsRouteArgs {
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

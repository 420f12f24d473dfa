// What the list pages' controllers need of the app's stores and services.
import type { RecipeRepository } from '../../backend/service/recipe-repository';
import type { FavouritesStore } from '../../app/stores/favourites-store';
import type { RecentDishesStore } from '../../app/stores/recent-dishes-store';

export type ListFavourites = Pick<FavouritesStore, 'favourites' | 'changes' | 'add' | 'remove'>;
export type ListRecentDishes = Pick<RecentDishesStore, 'newest' | 'changes'>;
export type ListSearches = Pick<RecipeRepository, 'searchDishVariants'>;
export interface ListReviews {
  requestReviewOncePerVersion(): Promise<unknown>;
}

// The items of every dish list: a dish, or a placeholder where a stored dish can no longer
// be found.
import type { DishVariantSummary } from '../../backend/domain';
import { ValueObject } from '../state/equality';
import type { FavouriteEntry } from '../stores/stored-dish-entry';
import { UnderlyingSearch } from '../stores/stored-dish-entry';
import { DishFields } from './dish-fields';

export class DishListItem extends DishFields {
  get kind(): 'dish' {
    return 'dish';
  }

  /**
   * Its key among a list's tiles: the dish variant with its exchanges, not its favourite mark, so
   * that a heart tap redraws the tile in place and focus stays on the heart.
   */
  tileKey(): string {
    return `${this.dishVariantId}-${[...this.exchangeIds].join(',')}`;
  }

  /** The BlurHash, the search and the rating take no part. */
  equalityFields() {
    return [
      this.dishId,
      this.dishVariantId,
      this.displayName,
      this.image,
      this.totalTime,
      this.dietaryRestrictions,
      this.exchangeIds,
      this.portions,
      this.isFavourite,
    ];
  }

  /** An item of a summary: the favourite's flag and, when it holds some, its portions. */
  static fromSummary(
    summary: DishVariantSummary,
    underlyingSearch: UnderlyingSearch,
    favourites: readonly FavouriteEntry[],
  ): DishListItem {
    const favourite = favourites.find((f) => f.matches(summary.id, summary.exchangeIds));
    return new DishListItem({
      dishVariantId: summary.id,
      dishId: summary.dishId,
      displayName: summary.displayName,
      image: summary.image ?? '',
      imageBlurHash: summary.imageBlurHash,
      totalTime: summary.totalTime,
      dietaryRestrictions: summary.dietaryRestrictions,
      exchangeIds: summary.exchangeIds,
      portions: favourite?.portions ?? summary.numberOfPortions,
      underlyingSearch,
      rating: summary.rating,
      isFavourite: favourite !== undefined,
    });
  }

  /** A copy that follows changed favourites; this item itself when its mark stays. */
  withFavourites(favourites: readonly FavouriteEntry[]): DishListItem {
    const favourite = favourites.find((f) => f.matches(this.dishVariantId, this.exchangeIds));
    const isFavourite = favourite !== undefined;
    const portions = favourite?.portions ?? this.portions;
    if (isFavourite === this.isFavourite && portions === this.portions) return this;
    return new DishListItem({ ...this, isFavourite, portions });
  }
}

/** Stands where the back end no longer finds a stored dish. */
export class UnavailableDishTile extends ValueObject {
  readonly kind = 'unavailable' as const;
  equalityFields() {
    return [];
  }
}

/** An item of a dish list or row. */
export type DishRowItem = DishListItem | UnavailableDishTile;

export { UnderlyingSearch };

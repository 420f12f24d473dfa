// The items of every dish list: a dish, or a placeholder where a stored dish can no longer
// be found.
import type {
  DietaryRestriction,
  DishVariantSummary,
  VitalmeterRating,
} from '../../backend/domain';
import { ValueObject } from '../state/equality';
import type { FavouriteEntry } from '../stores/stored-dish-entry';
import { UnderlyingSearch } from '../stores/stored-dish-entry';

/** Base of the items of a dish list or row. */
export abstract class DishRowItem extends ValueObject {
  abstract readonly kind: 'dish' | 'unavailable';
}

export interface DishListItemFields {
  readonly dishVariantId: string;
  readonly dishId: string;
  readonly displayName: string;
  /** The picture's address; empty when there is none. */
  readonly image: string;
  readonly imageBlurHash: string;
  /** Whole minutes. */
  readonly totalTime: number;
  readonly dietaryRestrictions: Iterable<DietaryRestriction>;
  readonly exchangeIds: Iterable<number>;
  readonly portions: number;
  readonly underlyingSearch: UnderlyingSearch;
  readonly rating: VitalmeterRating | undefined;
  readonly isFavourite: boolean;
}

export class DishListItem extends DishRowItem {
  readonly kind = 'dish' as const;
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
  readonly rating: VitalmeterRating | undefined;
  readonly isFavourite: boolean;

  constructor(fields: DishListItemFields) {
    super();
    this.dishVariantId = fields.dishVariantId;
    this.dishId = fields.dishId;
    this.displayName = fields.displayName;
    this.image = fields.image;
    this.imageBlurHash = fields.imageBlurHash;
    this.totalTime = fields.totalTime;
    this.dietaryRestrictions = new Set(fields.dietaryRestrictions);
    this.exchangeIds = new Set(fields.exchangeIds);
    this.portions = fields.portions;
    this.underlyingSearch = fields.underlyingSearch;
    this.rating = fields.rating;
    this.isFavourite = fields.isFavourite;
    Object.freeze(this);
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
export class UnavailableDishTile extends DishRowItem {
  readonly kind = 'unavailable' as const;
  equalityFields() {
    return [];
  }
}

export { UnderlyingSearch };

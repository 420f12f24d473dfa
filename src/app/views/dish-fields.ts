// The fields a dish is shown and opened with: a dish card's item and the dish page's arguments
// both hold these twelve, made the same way from the same input.
import type { DietaryRestriction, VitalmeterRating } from '../../backend/domain';
import { ValueObject } from '../state/equality';
import type { UnderlyingSearch } from '../stores/stored-dish-entry';

/** What the fields are made from: any iterable for the restrictions and exchanges. */
export interface DishFieldsInit {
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

/**
 * Base of the values that carry a dish's fields. Each kind declares its own equality fields; the
 * value is frozen once made, so a kind adds no fields of its own.
 */
export abstract class DishFields extends ValueObject {
  // Declared only: the constructor sets each, so the build defines none of them twice.
  declare readonly dishVariantId: string;
  declare readonly dishId: string;
  declare readonly displayName: string;
  declare readonly image: string;
  declare readonly imageBlurHash: string;
  declare readonly totalTime: number;
  declare readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  declare readonly exchangeIds: ReadonlySet<number>;
  declare readonly portions: number;
  declare readonly underlyingSearch: UnderlyingSearch;
  declare readonly rating: VitalmeterRating | undefined;
  declare readonly isFavourite: boolean;

  constructor(fields: DishFieldsInit) {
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
}

import type { DietaryRestriction } from './dietary-restriction';
import type { PortionQualifier, VitalmeterRating } from './dish-enums';
import { sameClassAndFields } from './equality';

/** The placeholder picture of a dish whose BlurHash the back end does not send. */
export const defaultBlurHash = 'eKLN6^~pOuIAw[0ot6NaWAoJn.RkM_tRt8D%aejXoMxG-mM{IVnOoz';

/** The most portions a recipe is shown for: more is no real recipe. */
export const maxPortions = 1000;

/** Whether a count is one a recipe can be shown for: a whole number from 1 to `maxPortions`. */
export function isPortionCount(count: number): boolean {
  return Number.isInteger(count) && count >= 1 && count <= maxPortions;
}

export interface DishVariantSummaryFields {
  readonly id: string;
  readonly dishId: string;
  readonly displayName: string;
  /** Absolute https address of the picture; undefined when the dish has no usable picture. */
  readonly image: string | undefined;
  readonly imageBlurHash: string;
  /** Approximate total cooking time in whole minutes. */
  readonly totalTime: number;
  readonly numberOfPortions: number;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portionQualifier: PortionQualifier;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly rating: VitalmeterRating | undefined;
}

const summaryEqualityFields = [
  'id',
  'dishId',
  'displayName',
  'image',
  'totalTime',
  'numberOfPortions',
  'exchangeIds',
  'portionQualifier',
  'dietaryRestrictions',
  'rating',
] as const;

/** One dish variant as cards, lists and search results show it. */
export class DishVariantSummary implements DishVariantSummaryFields {
  readonly id: string;
  readonly dishId: string;
  readonly displayName: string;
  readonly image: string | undefined;
  readonly imageBlurHash: string;
  readonly totalTime: number;
  readonly numberOfPortions: number;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portionQualifier: PortionQualifier;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly rating: VitalmeterRating | undefined;

  constructor(fields: DishVariantSummaryFields) {
    this.id = fields.id;
    this.dishId = fields.dishId;
    this.displayName = fields.displayName;
    this.image = fields.image;
    this.imageBlurHash = fields.imageBlurHash;
    this.totalTime = fields.totalTime;
    this.numberOfPortions = fields.numberOfPortions;
    this.exchangeIds = new Set(fields.exchangeIds);
    this.portionQualifier = fields.portionQualifier;
    this.dietaryRestrictions = new Set(fields.dietaryRestrictions);
    this.rating = fields.rating;
    if (new.target === DishVariantSummary) Object.freeze(this);
  }

  /** Equal when every field but `imageBlurHash` is equal. */
  equals(other: unknown): boolean {
    return sameClassAndFields(this, other, summaryEqualityFields);
  }
}

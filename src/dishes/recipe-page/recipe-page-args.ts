// What a recipe page is opened with, and where the cook was on it when they left.
import type { DietaryRestriction, RecipeStep } from '../../backend/domain';
import { RecipeReference } from '../../app/links/recipe-reference';
import { ValueObject } from '../../app/state/equality';
import { FavouriteEntry, type UnderlyingSearch } from '../../app/stores/stored-dish-entry';

export interface RecipePageArgsFields {
  readonly dishVariantId: string;
  readonly displayName: string;
  readonly portions: number;
  readonly exchangeIds: Iterable<number>;
  /** The dish variant's own restrictions. */
  readonly dietaryRestrictions: Iterable<DietaryRestriction>;
  readonly underlyingSearch: UnderlyingSearch | undefined;
  readonly steps: readonly RecipeStep[];
  readonly imageBlurHash: string;
  readonly image: string;
}

/**
 * Equal by all nine fields, the steps included: the same dish with other portions or exchanges is
 * another recipe for the cooking session.
 */
export class RecipePageArgs extends ValueObject {
  readonly dishVariantId: string;
  readonly displayName: string;
  readonly portions: number;
  readonly exchangeIds: ReadonlySet<number>;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly underlyingSearch: UnderlyingSearch | undefined;
  readonly steps: readonly RecipeStep[];
  readonly imageBlurHash: string;
  readonly image: string;

  constructor(fields: RecipePageArgsFields) {
    super();
    this.dishVariantId = fields.dishVariantId;
    this.displayName = fields.displayName;
    this.portions = fields.portions;
    this.exchangeIds = new Set(fields.exchangeIds);
    this.dietaryRestrictions = new Set(fields.dietaryRestrictions);
    this.underlyingSearch = fields.underlyingSearch;
    this.steps = Object.freeze([...fields.steps]);
    this.imageBlurHash = fields.imageBlurHash;
    this.image = fields.image;
    Object.freeze(this);
  }

  equalityFields() {
    return [
      this.dishVariantId,
      this.displayName,
      this.portions,
      this.exchangeIds,
      this.dietaryRestrictions,
      this.underlyingSearch,
      this.steps,
      this.imageBlurHash,
      this.image,
    ];
  }

  /** The link's reference: restrictions from the underlying search, not the dish's own. */
  get recipeReference(): RecipeReference {
    return RecipeReference.fromRecipePageArgs(this);
  }

  /** The favourite of this recipe, created now. */
  favouriteEntry(): FavouriteEntry {
    return FavouriteEntry.fromRecipePageArgs(this);
  }
}

export const CookingMode = { list: 'list', stepByStep: 'stepByStep' } as const;
export type CookingMode = (typeof CookingMode)[keyof typeof CookingMode];

/** What was last measured of one view of the list: its height and the share of it in view. */
export interface StepMeasure {
  /** Identifies the measured view. */
  readonly key: string;
  readonly height: number | undefined;
  readonly visibleFraction: number | undefined;
}

/** Steps 0 to n − 1, and n for the end-of-recipe section. */
export type StepMeasures = ReadonlyMap<number, StepMeasure>;

/** Where the cook was on a recipe page when they left it. */
export interface CookingPosition {
  readonly mode: CookingMode;
  readonly scrollOffset: number | undefined;
  readonly stepIndex: number | undefined;
  readonly stepMeasures: StepMeasures;
  readonly headerMeasure: StepMeasure | undefined;
}

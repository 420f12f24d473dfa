// A recipe as the user customised it: dish variant, exchanges, dietary restrictions, portions.
import { DietaryRestriction } from '../../backend/domain';
import type { UnderlyingSearchLike } from '../../backend/domain';
import { ValueObject } from '../state/equality';

export interface RecipeReferenceFields {
  readonly dishVariantId: string;
  readonly exchangeIds: Iterable<number>;
  readonly dietaryRestrictions: Iterable<DietaryRestriction>;
  readonly portions: number;
}

/**
 * An immutable value: the constructor copies both iterables, so later changes to the caller's
 * collections do not reach it.
 */
export class RecipeReference extends ValueObject {
  readonly dishVariantId: string;
  readonly exchangeIds: ReadonlySet<number>;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly portions: number;

  constructor(fields: RecipeReferenceFields) {
    super();
    this.dishVariantId = fields.dishVariantId;
    // A set drops duplicates and keeps first-insertion order, so 12, 7, 12 is stored as 12, 7, the
    // order in which links write them.
    this.exchangeIds = new Set(fields.exchangeIds);
    this.dietaryRestrictions = new Set(fields.dietaryRestrictions);
    this.portions = fields.portions;
    // Must come after the assignments, which would throw on a frozen object. The freeze is
    // shallow: it fixes the properties, while the sets are read-only by type only.
    Object.freeze(this);
  }

  equalityFields() {
    return [this.dishVariantId, this.exchangeIds, this.dietaryRestrictions, this.portions];
  }

  /** From a recipe page's arguments: the restrictions of their search, unknown texts dropped. */
  static fromRecipePageArgs(args: {
    readonly dishVariantId: string;
    readonly exchangeIds: Iterable<number>;
    readonly portions: number;
    readonly underlyingSearch?: UnderlyingSearchLike | undefined;
  }): RecipeReference {
    // Without an underlying search the list is empty, so the reference carries no restrictions.
    return new RecipeReference({
      dishVariantId: args.dishVariantId,
      exchangeIds: args.exchangeIds,
      portions: args.portions,
      dietaryRestrictions: DietaryRestriction.parseAll(
        args.underlyingSearch?.dietaryRestrictions ?? [],
      ),
    });
  }
}

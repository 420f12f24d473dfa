// What a dish-details page shows of one loaded dish variant.
import {
  BuildingBlockExchangeOptions,
  type DietaryRestriction,
  type DishVariantDetails,
  ExchangeOption,
  type NutrientValue,
  type PortionQualifier,
  type RecipeBuildingBlock,
  VitalmeterRating,
  type VitalmeterFactor,
  type VitalmeterTrend,
} from '../../backend/domain';
import { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import { ValueObject } from '../../app/state/equality';
import { UnderlyingSearch } from '../../app/stores/stored-dish-entry';

/**
 * What the constructor takes. An instance satisfies it too, which lets withFavourite spread an
 * existing one.
 */
export interface DishDetailsDataFields {
  readonly dishVariantId: string;
  readonly dishId: string;
  readonly displayName: string;
  readonly image: string;
  readonly imageBlurHash: string;
  /** Whole minutes. */
  readonly totalTime: number;
  readonly portions: number;
  readonly defaultPortions: number;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portionQualifier: PortionQualifier;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly exchangeOptions: BuildingBlockExchangeOptions;
  /**
   * Undefined means that no search is known, which differs from an empty search: the controller
   * looks for similar dishes only when this is defined.
   */
  readonly underlyingSearch: UnderlyingSearch | undefined;
  readonly baseBlock: RecipeBuildingBlock;
  readonly flexBlock: RecipeBuildingBlock;
  readonly sideBlock: RecipeBuildingBlock | undefined;
  readonly nutrients: readonly NutrientValue[] | undefined;
  readonly rating: VitalmeterRating | undefined;
  readonly scoreFactors: readonly VitalmeterFactor[];
  readonly isFavourite: boolean;
}

/**
 * An immutable snapshot compared by value. A change means building a new instance, as
 * withFavourite does.
 */
export class DishDetailsData extends ValueObject implements DishDetailsDataFields {
  /**
   * The exclamation marks tell the compiler that these are assigned although it sees no
   * assignment: the constructor fills them through Object.assign. A field missing there would not
   * be reported here, but the parameter type requires each one.
   */
  readonly dishVariantId!: string;
  readonly dishId!: string;
  readonly displayName!: string;
  readonly image!: string;
  readonly imageBlurHash!: string;
  readonly totalTime!: number;
  readonly portions!: number;
  readonly defaultPortions!: number;
  readonly exchangeIds!: ReadonlySet<number>;
  readonly portionQualifier!: PortionQualifier;
  readonly dietaryRestrictions!: ReadonlySet<DietaryRestriction>;
  readonly exchangeOptions!: BuildingBlockExchangeOptions;
  readonly underlyingSearch!: UnderlyingSearch | undefined;
  readonly baseBlock!: RecipeBuildingBlock;
  readonly flexBlock!: RecipeBuildingBlock;
  readonly sideBlock!: RecipeBuildingBlock | undefined;
  readonly nutrients!: readonly NutrientValue[] | undefined;
  readonly rating!: VitalmeterRating | undefined;
  readonly scoreFactors!: readonly VitalmeterFactor[];
  readonly isFavourite!: boolean;

  constructor(fields: DishDetailsDataFields) {
    super();
    // The last source wins, so the two sets are replaced by copies and later changes to the
    // caller's sets don't show up here.
    Object.assign(this, fields, {
      exchangeIds: new Set(fields.exchangeIds),
      dietaryRestrictions: new Set(fields.dietaryRestrictions),
    });
    // Has to follow the assignment, which would throw on a frozen object. The freeze is shallow:
    // it stops fields from being replaced, while the contents of the sets are protected by their
    // readonly types alone.
    Object.freeze(this);
  }

  /** Every field but the BlurHash. */
  equalityFields() {
    // Listed by hand, so a new field takes no part in equality until it is added here. The
    // favourite flag is included: data that differs only in its heart is not equal.
    return [
      this.dishVariantId,
      this.dishId,
      this.displayName,
      this.image,
      this.totalTime,
      this.portions,
      this.defaultPortions,
      this.exchangeIds,
      this.portionQualifier,
      this.dietaryRestrictions,
      this.exchangeOptions,
      this.underlyingSearch,
      this.baseBlock,
      this.flexBlock,
      this.sideBlock,
      this.nutrients,
      this.rating,
      this.scoreFactors,
      this.isFavourite,
    ];
  }

  withFavourite(isFavourite: boolean): DishDetailsData {
    // The spread copies the instance's own fields but not the routeArgs getter, which lives on the
    // prototype. The flag comes last so that it overrides the old one.
    return new DishDetailsData({ ...this, isFavourite });
  }

  /** The arguments the page header and the recently viewed entry take from the data. */
  get routeArgs(): DishDetailsRouteArgs {
    // Built anew on each access, so two reads give different objects. A missing search becomes the
    // empty one here; code that must tell them apart has to read underlyingSearch itself.
    return new DishDetailsRouteArgs({
      dishVariantId: this.dishVariantId,
      dishId: this.dishId,
      displayName: this.displayName,
      image: this.image,
      imageBlurHash: this.imageBlurHash,
      totalTime: this.totalTime,
      dietaryRestrictions: this.dietaryRestrictions,
      exchangeIds: this.exchangeIds,
      portions: this.portions,
      underlyingSearch: this.underlyingSearch ?? UnderlyingSearch.empty,
      isFavourite: this.isFavourite,
      rating: this.rating,
    });
  }
}

/** How choosing an option changes the dish's grade; none when either grade is missing. */
export function exchangeTrend(
  dish: VitalmeterRating | undefined,
  option: VitalmeterRating | undefined,
): VitalmeterTrend | undefined {
  if (dish === undefined || option === undefined) return undefined;
  const d = VitalmeterRating.rank(dish);
  const o = VitalmeterRating.rank(option);
  // A lower rank counts as the better grade. With the dish at rank 1 and the option at rank 3 the
  // result is 'down'; the other way round it is 'up'.
  return d < o ? 'down' : d === o ? 'same' : 'up';
}

/** The options in their order, each with its trend against the dish's grade. */
export function buildExchangeTrends(
  options: BuildingBlockExchangeOptions,
  rating: VitalmeterRating | undefined,
): BuildingBlockExchangeOptions {
  // Creates new options instead of changing those received. The trend comes after the spread, so
  // it replaces any trend the option already had.
  const withTrends = (list: readonly ExchangeOption[]) =>
    list.map(
      (option) => new ExchangeOption({ ...option, trend: exchangeTrend(rating, option.rating) }),
    );
  // Undefined side options stay undefined and don't turn into an empty list.
  return new BuildingBlockExchangeOptions({
    baseOptions: withTrends(options.baseOptions),
    flexOptions: withTrends(options.flexOptions),
    sideOptions: options.sideOptions === undefined ? undefined : withTrends(options.sideOptions),
  });
}

export function buildDishDetailsData(
  details: DishVariantDetails,
  options: BuildingBlockExchangeOptions,
  underlyingSearch: UnderlyingSearch | undefined,
  isFavourite: boolean,
): DishDetailsData {
  // The portions are those the backend answered with, not those requested. The trends are set
  // against the grade from the same details, so options and rating belong together.
  return new DishDetailsData({
    dishVariantId: details.id,
    dishId: details.dishId,
    displayName: details.displayName,
    image: details.image ?? '',
    imageBlurHash: details.imageBlurHash,
    totalTime: details.totalTime,
    portions: details.numberOfPortions,
    defaultPortions: details.defaultNumberOfPortions,
    exchangeIds: details.exchangeIds,
    portionQualifier: details.portionQualifier,
    dietaryRestrictions: details.dietaryRestrictions,
    exchangeOptions: buildExchangeTrends(options, details.rating),
    underlyingSearch,
    baseBlock: details.baseBlock,
    flexBlock: details.flexBlock,
    sideBlock: details.sideBlock,
    nutrients: details.nutrients,
    rating: details.rating,
    scoreFactors: details.scoreFactors,
    isFavourite,
  });
}

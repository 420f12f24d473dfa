/*
 * Holds the question and the answer for swapping parts of a dish as frozen values. A request names
 * the dish, its blocks and the exchanges and restrictions that apply; the answer groups the
 * options by base, flex and side block.
 */
import type { DietaryRestriction } from './dietary-restriction';
import type { RecipeIngredient } from './dish-variant-details';
import type { VitalmeterRating, VitalmeterTrend } from './dish-enums';
import { valueClass } from './equality';

export interface ExchangeRequestFields {
  readonly dishId: string;
  readonly baseId: string;
  readonly sideId: string | undefined;
  readonly flexId: string;
  readonly exchangeIds: ReadonlySet<number>;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  /**
   * Requests for 2 and for 4 portions compare equal, so equality alone cannot tell that the number
   * of portions has changed.
   */
  readonly portions: number;
}
/** Equality leaves out `portions`. */
export class ExchangeRequest extends valueClass<ExchangeRequestFields>([
  'dishId',
  'baseId',
  'sideId',
  'flexId',
  'exchangeIds',
  'dietaryRestrictions',
]) {}

export interface ExchangeOptionFields {
  readonly dishVariantId: string;
  /** Iterated in ascending order. */
  readonly exchangeIds: ReadonlySet<number>;
  readonly buildingBlockId: string;
  readonly buildingBlockName: string;
  readonly ingredients: readonly RecipeIngredient[];
  readonly rating: VitalmeterRating | undefined;
  readonly trend: VitalmeterTrend | undefined;
}
/**
 * The constructor stores the set as given and does not sort it, so the ascending order has to come
 * from whoever builds the option.
 */
export class ExchangeOption extends valueClass<ExchangeOptionFields>([
  'dishVariantId',
  'buildingBlockId',
  'buildingBlockName',
  'ingredients',
  'exchangeIds',
  'rating',
  'trend',
]) {}

export interface BuildingBlockExchangeOptionsFields {
  readonly baseOptions: readonly ExchangeOption[];
  readonly flexOptions: readonly ExchangeOption[];
  /**
   * May be undefined, as `sideId` may be in the request; the base and flex lists are required.
   */
  readonly sideOptions: readonly ExchangeOption[] | undefined;
}
export class BuildingBlockExchangeOptions extends valueClass<BuildingBlockExchangeOptionsFields>([
  'baseOptions',
  'flexOptions',
  'sideOptions',
]) {}

/*
 * Holds the full content of one dish variant as immutable values. Ingredients with their traits
 * sit in slots, slots in building blocks, and the blocks join nutrients and score factors in the
 * details object, which extends the summary. The smaller types get their constructor, freezing and
 * equality from `valueClass`, so the list passed to it names the fields that equality reads. The
 * details class does this by hand, because it must freeze only after both constructors have set
 * their fields.
 */
import type {
  NutrientPercentageType,
  NutrientType,
  VitalmeterScale,
  VitalmeterType,
} from './dish-enums';
import { DishVariantSummary, type DishVariantSummaryFields } from './dish-variant-summary';
import { sameClassAndFields, valueClass } from './equality';

export interface IngredientTraitsFields {
  readonly staple: boolean;
  readonly popular: boolean;
}
export class IngredientTraits extends valueClass<IngredientTraitsFields>(['staple', 'popular']) {}

export interface RecipeIngredientFields {
  readonly name: string | undefined;
  readonly displayQuantity: string | undefined;
  readonly unit: string | undefined;
  /** Absolute accepted address of the picture, or undefined. */
  readonly image: string | undefined;
  readonly traits: IngredientTraits;
  readonly exchangeId: number | undefined;
}
export class RecipeIngredient extends valueClass<RecipeIngredientFields>([
  'name',
  'displayQuantity',
  'exchangeId',
  'unit',
  'image',
  'traits',
]) {}

export interface IngredientSlotFields {
  readonly selectedOption: RecipeIngredient;
  readonly hasBeenLeftOut: boolean;
  readonly canBeLeftOut: boolean;
  readonly selectedOptionIndex: number;
  readonly options: readonly RecipeIngredient[];
  readonly leftOutId: number | undefined;
}
/**
 * The selected option, its index and the option list are copied as given: none is derived from or
 * checked against the others, so whoever builds a slot keeps them in step.
 */
export class IngredientSlot extends valueClass<IngredientSlotFields>([
  'selectedOption',
  'hasBeenLeftOut',
  'canBeLeftOut',
  'selectedOptionIndex',
  'leftOutId',
  'options',
]) {}

export interface RecipeBuildingBlockFields {
  readonly id: string;
  readonly name: string;
  readonly buildingBlockName: string;
  readonly ingredientSlots: readonly IngredientSlot[];
}
export class RecipeBuildingBlock extends valueClass<RecipeBuildingBlockFields>([
  'id',
  'name',
  'buildingBlockName',
  'ingredientSlots',
]) {}

export interface NutrientValueFields {
  readonly type: NutrientType;
  readonly unit: string | undefined;
  readonly quantity: string | undefined;
  readonly displayQuantity: string | undefined;
  readonly percentage: string | undefined;
  /**
   * Undefined when the wire value is null; a text that is not recognised becomes 'unknown'
   * instead.
   */
  readonly percentageType: NutrientPercentageType | undefined;
  /** Undefined when the back end sends no parts; parts themselves have an empty list. */
  readonly children: readonly NutrientValue[] | undefined;
}
/**
 * Equality reaches down through `children`, so two values with equal own figures still differ when
 * one of their parts does.
 */
export class NutrientValue extends valueClass<NutrientValueFields>([
  'type',
  'unit',
  'quantity',
  'displayQuantity',
  'percentage',
  'percentageType',
  'children',
]) {}

export interface VitalmeterFactorFields {
  readonly type: VitalmeterType;
  readonly unit: string | undefined;
  readonly quantity: string | undefined;
  readonly displayQuantity: string | undefined;
  readonly scale: VitalmeterScale;
  /** Never undefined: empty when the back end sends no parts. */
  readonly children: readonly VitalmeterFactor[];
}
export class VitalmeterFactor extends valueClass<VitalmeterFactorFields>([
  'type',
  'unit',
  'quantity',
  'displayQuantity',
  'scale',
  'children',
]) {}

export interface DishVariantDetailsFields extends DishVariantSummaryFields {
  readonly defaultNumberOfPortions: number;
  readonly baseBlock: RecipeBuildingBlock;
  readonly flexBlock: RecipeBuildingBlock;
  readonly sideBlock: RecipeBuildingBlock | undefined;
  readonly nutrients: readonly NutrientValue[] | undefined;
  readonly scoreFactors: readonly VitalmeterFactor[];
}

/**
 * This list replaces the summary's list rather than adding to it, so a new summary field that
 * counts for equality has to be named here too. `defaultNumberOfPortions` and `imageBlurHash` are
 * not listed: details that differ only in those compare equal.
 */
const detailsEqualityFields = [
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
  'baseBlock',
  'sideBlock',
  'flexBlock',
  'nutrients',
  'scoreFactors',
] as const;

/** One dish variant as the dish-details page shows it. */
export class DishVariantDetails extends DishVariantSummary implements DishVariantDetailsFields {
  readonly defaultNumberOfPortions: number;
  readonly baseBlock: RecipeBuildingBlock;
  readonly flexBlock: RecipeBuildingBlock;
  readonly sideBlock: RecipeBuildingBlock | undefined;
  readonly nutrients: readonly NutrientValue[] | undefined;
  readonly scoreFactors: readonly VitalmeterFactor[];

  constructor(fields: DishVariantDetailsFields) {
    super(fields);
    this.defaultNumberOfPortions = fields.defaultNumberOfPortions;
    this.baseBlock = fields.baseBlock;
    this.flexBlock = fields.flexBlock;
    this.sideBlock = fields.sideBlock;
    this.nutrients = fields.nutrients;
    this.scoreFactors = fields.scoreFactors;
    // The summary constructor freezes only direct instances of its own class, which leaves this
    // object open for the assignments above. The freeze is shallow, and the lists are kept by
    // reference, not copied.
    Object.freeze(this);
  }

  /** Equal when the summary fields, the blocks, nutrients and score factors are equal. */
  override equals(other: unknown): boolean {
    return sameClassAndFields(this, other, detailsEqualityFields);
  }
}

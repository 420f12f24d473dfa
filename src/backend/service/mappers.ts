/*
 * Turns the wire shapes of back-end answers into the app's domain objects. Summaries and full
 * details share one field mapping, so a dish reads the same in a list and on its own. A context
 * travels through the mappers that resolve picture addresses or write to the log. A list drops a
 * dish with an impossible portion count and goes on, while the details of a single dish throw for
 * the same fault. Null wire values become undefined, an empty list or a default, depending on the
 * field.
 */
import type { Logger } from '../../app/state/log';
import type { AddressResolver } from '../client/addresses';
import { DietaryRestriction } from '../domain/dietary-restriction';
import {
  NutrientPercentageType,
  NutrientType,
  PortionQualifier,
  VitalmeterScale,
  VitalmeterType,
  mapVitalmeterRating,
} from '../domain/dish-enums';
import {
  DishVariantDetails,
  IngredientSlot,
  IngredientTraits,
  NutrientValue,
  RecipeBuildingBlock,
  RecipeIngredient,
  VitalmeterFactor,
} from '../domain/dish-variant-details';
import {
  DishVariantSummary,
  defaultBlurHash,
  isPortionCount,
} from '../domain/dish-variant-summary';
import type * as Wire from '../generated/types';

type DishVariantFragment = Wire.DishVariantFragmentFragment;
type IngredientDetails = Wire.IngredientDetailsFragmentFragment;
type Details = NonNullable<Wire.DishVariantByIdQuery['dishVariant']>;

/** Everything a mapper needs besides the data: where addresses resolve, and the log. */
export interface MappingContext {
  /**
   * Must belong to the endpoint that gave the answer being mapped: a relative path such as
   * "/media/a.jpg" takes its host from this resolver.
   */
  readonly addresses: AddressResolver;
  readonly logger: Pick<Logger, 'error' | 'warning'>;
}

/**
 * The picture of a dish: resolved against the endpoint and accepted only as https (or loopback
 * http in development builds). A dish without a picture has none, never the endpoint itself.
 */
export function resolveImageUri(
  reference: string | null | undefined,
  context: MappingContext,
): string | undefined {
  // Only a missing reference is logged. An empty text or a refused address also ends as undefined,
  // but silently, inside the resolver.
  if (reference === null || reference === undefined) {
    context.logger.error('imagePath is null, the dish has no picture');
    return undefined;
  }
  return context.addresses.resolve(reference);
}

/**
 * The fields that the list fragment, the text search and the details have in common, matched by
 * structure. The rating is left out because those answers keep it in different places.
 */
interface SummaryWire {
  readonly id: string;
  readonly dishId: string;
  readonly displayName: string;
  readonly image: string | null;
  readonly imageBlurHash: string | null;
  readonly totalTimeInMinApproximate: number;
  readonly numberOfPortions: number;
  readonly exchangeIds: readonly number[];
  readonly portionQualifier: string;
  readonly dietaryRestrictions: readonly string[];
}

/**
 * The caller digs out the rating: it sits under `nutrition.vitalmeter` in the fragment and the
 * details, but directly on a text search hit.
 */
function summaryFields(wire: SummaryWire, rating: string | null, context: MappingContext) {
  // The portion count is copied without a check, so callers test it first. Repeated exchange ids
  // collapse in the set, and unknown restrictions vanish: VEGAN and KETO leave just `vegan`.
  return {
    image: resolveImageUri(wire.image, context),
    id: wire.id,
    dishId: wire.dishId,
    displayName: wire.displayName,
    imageBlurHash: wire.imageBlurHash ?? defaultBlurHash,
    totalTime: wire.totalTimeInMinApproximate,
    numberOfPortions: wire.numberOfPortions,
    exchangeIds: new Set(wire.exchangeIds),
    portionQualifier: PortionQualifier.fromWireValue(wire.portionQualifier),
    dietaryRestrictions: DietaryRestriction.parseAll(wire.dietaryRestrictions),
    rating: mapVitalmeterRating(rating),
  };
}

export function toDishVariantSummary(
  wire: DishVariantFragment,
  context: MappingContext,
): DishVariantSummary {
  return new DishVariantSummary(
    summaryFields(wire, wire.nutrition?.vitalmeter?.rating ?? null, context),
  );
}

/**
 * The dishes of a list answer (a search, a feed slider, a text search) mapped in order; a dish
 * for a portion count no recipe is shown for is left out of the list and logged, the rest kept.
 */
export function toSummaryList<W extends { readonly id: string; readonly numberOfPortions: number }>(
  wires: readonly W[],
  toSummary: (wire: W, context: MappingContext) => DishVariantSummary,
  context: MappingContext,
): DishVariantSummary[] {
  const summaries: DishVariantSummary[] = [];
  for (const wire of wires) {
    // The check comes before the mapping, so a dropped dish logs no missing picture as well. The
    // result can be shorter than `wires`: counts 2, 0, 3 give two summaries, so an index in the
    // result does not lead back to the wire entry.
    if (isPortionCount(wire.numberOfPortions)) summaries.push(toSummary(wire, context));
    else
      context.logger.warning(`Left out dish variant ${wire.id}: numberOfPortions is out of range`);
  }
  return summaries;
}

export function toTextSearchSummary(
  wire: Wire.DishVariantTextSearchQuery['textSearch']['dishVariants'][number],
  context: MappingContext,
): DishVariantSummary {
  return new DishVariantSummary(summaryFields(wire, wire.vitalmeterRating, context));
}

export function toRecipeIngredient(
  wire: IngredientDetails,
  context: MappingContext,
): RecipeIngredient {
  // Asks the resolver directly instead of `resolveImageUri`, so an ingredient without a picture
  // writes no error line.
  return new RecipeIngredient({
    name: wire.name ?? undefined,
    displayQuantity: wire.displayQuantity ?? undefined,
    unit: wire.unit ?? undefined,
    image: context.addresses.resolve(wire.image),
    traits: new IngredientTraits({
      staple: wire.ingredientType.staple,
      popular: wire.ingredientType.popular,
    }),
    exchangeId: wire.exchangeId ?? undefined,
  });
}

type NutrientWire = Wire.NutrientFragmentFragment;
type NutrientChildWire = NonNullable<NutrientWire['children']>[number];
type FactorWire = Wire.VitalmeterFragmentFragment;
type FactorChildWire = NonNullable<FactorWire['children']>[number];

/**
 * The children arrive already mapped, which lets one function serve parent and child alike without
 * recursion. Undefined children mean the answer had no list, which differs from an empty list.
 */
function toNutrient(
  wire: NutrientWire | NutrientChildWire,
  children: readonly NutrientValue[] | undefined,
): NutrientValue {
  return new NutrientValue({
    type: NutrientType.fromWireValue(wire.type),
    unit: wire.unit ?? undefined,
    quantity: wire.quantity ?? undefined,
    displayQuantity: wire.displayQuantity ?? undefined,
    percentage: wire.percentage ?? undefined,
    percentageType: NutrientPercentageType.fromWireValue(wire.percentageType),
    children,
  });
}

function toFactor(
  wire: FactorWire | FactorChildWire,
  children: readonly VitalmeterFactor[],
): VitalmeterFactor {
  return new VitalmeterFactor({
    type: VitalmeterType.fromWireValue(wire.type),
    unit: wire.unit ?? undefined,
    quantity: wire.quantity ?? undefined,
    displayQuantity: wire.displayQuantity ?? undefined,
    scale: VitalmeterScale.fromWireValue(wire.scale),
    children,
  });
}

function toBuildingBlock(
  wire: Wire.BuildingBlockFragmentFragment,
  context: MappingContext,
): RecipeBuildingBlock {
  // `options` is mapped one for one, so `selectedOptionIndex` keeps its meaning. `selectedOption`
  // is mapped on its own and is a separate object even when an option describes the same
  // ingredient.
  return new RecipeBuildingBlock({
    id: wire.id,
    name: wire.name,
    buildingBlockName: wire.buildingBlockName,
    ingredientSlots: wire.ingredients.map(
      (slot) =>
        new IngredientSlot({
          selectedOption: toRecipeIngredient(slot.selectedOption, context),
          hasBeenLeftOut: slot.hasBeenLeftOut,
          canBeLeftOut: slot.canBeLeftOut,
          selectedOptionIndex: slot.selectedOptionIndex,
          options: slot.options.map((option) => toRecipeIngredient(option, context)),
          leftOutId: slot.leftOutId ?? undefined,
        }),
    ),
  });
}

export function toDishVariantDetails(
  data: Wire.DishVariantByIdQuery,
  context: MappingContext,
): DishVariantDetails {
  const wire: Details | null = data.dishVariant;
  // A GraphQL answer can be well formed and still hold null for the dish, so the caller has to be
  // ready for this throw.
  if (!wire) throw new Error('The answer holds no dish variant');
  // A dish for no portions, or for more than any kitchen cooks, is no dish that can be shown.
  for (const [field, count] of [
    ['numberOfPortions', wire.numberOfPortions],
    ['defaultNumberOfPortions', wire.defaultNumberOfPortions],
  ] as const) {
    // Both counts must be whole numbers from 1 to 1000: 1000 passes, while 0, 2.5 and 1001 end the
    // mapping, because a single dish has no list to be dropped from.
    if (!isPortionCount(count)) throw new Error(`The dish variant's ${field} is out of range`);
  }
  const vitalmeter = wire.nutrition?.vitalmeter ?? null;
  const nutrients = wire.nutrition?.nutrients ?? null;
  // Absent parts differ by field: no vitalmeter gives an empty `scoreFactors`, no nutrient list
  // leaves `nutrients` undefined, and a missing side leaves `sideBlock` undefined. Both trees are
  // mapped two levels deep, and the children get empty lists of their own.
  return new DishVariantDetails({
    ...summaryFields(wire, vitalmeter?.rating ?? null, context),
    defaultNumberOfPortions: wire.defaultNumberOfPortions,
    scoreFactors: (vitalmeter?.details ?? []).map((factor) =>
      toFactor(
        factor,
        (factor.children ?? []).map((child) => toFactor(child, [])),
      ),
    ),
    nutrients: nutrients?.map((nutrient) =>
      toNutrient(
        nutrient,
        nutrient.children?.map((child) => toNutrient(child, [])),
      ),
    ),
    baseBlock: toBuildingBlock(wire.base, context),
    flexBlock: toBuildingBlock(wire.flex, context),
    sideBlock: wire.side ? toBuildingBlock(wire.side, context) : undefined,
  });
}

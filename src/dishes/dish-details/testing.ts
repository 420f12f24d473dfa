// Small dish fixtures for the dish-details tests.
import {
  BuildingBlockExchangeOptions,
  DishVariantDetails,
  DishVariantSummary,
  ExchangeOption,
  IngredientSlot,
  IngredientTraits,
  NutrientValue,
  RecipeBuildingBlock,
  RecipeIngredient,
  type NutrientType,
  type VitalmeterRating,
} from '../../backend/domain';
import { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import { UnderlyingSearch } from '../../app/stores/stored-dish-entry';

/**
 * Makes 100 g of an ingredient that is never popular, and is a staple only on request. Without
 * exchangeId it has none, which is how details() tells Beef from its alternative, Lentils.
 */
export function ingredient(
  name: string,
  options: { exchangeId?: number; staple?: boolean; image?: string } = {},
): RecipeIngredient {
  return new RecipeIngredient({
    name,
    displayQuantity: '100',
    unit: 'g',
    image: options.image,
    traits: new IngredientTraits({ staple: options.staple ?? false, popular: false }),
    exchangeId: options.exchangeId,
  });
}

/**
 * Needs at least one option: an index with no option behind it falls back to the first, and an
 * empty list has no first one to select. The slot is neither left out nor can it be.
 */
export function slot(
  options: readonly RecipeIngredient[],
  selectedOptionIndex = 0,
): IngredientSlot {
  return new IngredientSlot({
    selectedOption: options[selectedOptionIndex] ?? options[0]!,
    hasBeenLeftOut: false,
    canBeLeftOut: false,
    selectedOptionIndex,
    options,
    leftOutId: undefined,
  });
}

/**
 * The building block's name is derived from the name, so "Base" gives "Base block". Without slots
 * the block has no ingredients, as the side block of details().
 */
export function block(
  id: string,
  name: string,
  slots: readonly IngredientSlot[] = [],
): RecipeBuildingBlock {
  return new RecipeBuildingBlock({
    id,
    name,
    buildingBlockName: `${name} block`,
    ingredientSlots: slots,
  });
}

/**
 * Builds the dish "Beef stew" with the same ids, name and total time as routeArgs(), so that both
 * stand for one dish. The default number of portions stays 2 whatever is passed, so portions: 3
 * gives a dish away from its default.
 */
export function details(
  fields: {
    id?: string;
    portions?: number;
    /**
     * Copied into a new Set, so duplicates collapse and the caller's collection is not shared.
     */
    exchangeIds?: Iterable<number>;
    rating?: VitalmeterRating;
    /**
     * Adds the block "side-1", which has no slots; otherwise the dish has no side block at all.
     */
    side?: boolean;
    image?: string;
    /** Gives each ingredient a picture. */
    ingredientImages?: boolean;
  } = {},
): DishVariantDetails {
  // Gives undefined unless ingredientImages is set, so by default the ingredients have no picture
  // while the dish itself has one.
  const image = (name: string) =>
    fields.ingredientImages ? `http://127.0.0.1:4000/media/ingredients/${name}.jpg` : undefined;
  // The flex block holds one slot with two options: Beef is selected, being at index 0, and
  // Lentils can replace it through exchange id 5.
  return new DishVariantDetails({
    id: fields.id ?? 'v1',
    dishId: 'd1',
    displayName: 'Beef stew',
    image: fields.image ?? 'http://127.0.0.1:4000/media/v1.jpg',
    imageBlurHash: '',
    totalTime: 30,
    numberOfPortions: fields.portions ?? 2,
    defaultNumberOfPortions: 2,
    exchangeIds: new Set(fields.exchangeIds ?? []),
    portionQualifier: 'portion',
    dietaryRestrictions: new Set(),
    rating: fields.rating,
    baseBlock: block('base-1', 'Base', [slot([ingredient('Rice', { image: image('rice') })])]),
    flexBlock: block('flex-1', 'Flex', [
      slot([
        ingredient('Beef', { image: image('beef') }),
        ingredient('Lentils', { exchangeId: 5, image: image('lentils') }),
      ]),
    ]),
    sideBlock: fields.side ? block('side-1', 'Side') : undefined,
    nutrients: [nutrient('calories', '12.9')],
    scoreFactors: [],
  });
}

export function nutrient(
  type: NutrientType,
  percentage?: string,
  children?: readonly NutrientValue[],
): NutrientValue {
  return new NutrientValue({
    type,
    unit: 'g',
    quantity: '1',
    displayQuantity: '1',
    percentage,
    percentageType: undefined,
    children,
  });
}

/**
 * The block id also serves as the block's name. To name another dish variant without a rating,
 * pass undefined as the second argument.
 */
export function option(
  buildingBlockId: string,
  rating?: VitalmeterRating,
  dishVariantId = 'v1',
): ExchangeOption {
  return new ExchangeOption({
    dishVariantId,
    exchangeIds: new Set(),
    buildingBlockId,
    buildingBlockName: buildingBlockId,
    ingredients: [],
    rating,
    trend: undefined,
  });
}

/**
 * The default options carry the ids "base-1" and "flex-1", the same as the blocks of details().
 * Side options stay undefined unless given, just as details() leaves out the side block.
 */
export function exchangeOptions(
  fields: Partial<{
    /**
     * An empty list is kept as it is; only a field left out gets the default option.
     */
    base: readonly ExchangeOption[];
    flex: readonly ExchangeOption[];
    side: readonly ExchangeOption[];
  }> = {},
): BuildingBlockExchangeOptions {
  return new BuildingBlockExchangeOptions({
    baseOptions: fields.base ?? [option('base-1')],
    flexOptions: fields.flex ?? [option('flex-1')],
    sideOptions: fields.side,
  });
}

/**
 * Derives the dish id and name from the id, so that several summaries can be told apart: "v2"
 * gives "dish-v2" and "Dish v2".
 */
export function summary(id: string): DishVariantSummary {
  return new DishVariantSummary({
    id,
    dishId: `dish-${id}`,
    displayName: `Dish ${id}`,
    image: undefined,
    imageBlurHash: '',
    totalTime: 20,
    numberOfPortions: 2,
    exchangeIds: new Set(),
    portionQualifier: 'portion',
    dietaryRestrictions: new Set(),
    rating: undefined,
  });
}

/** The arguments a dish card opens the page of "Beef stew" with. */
export function routeArgs(
  fields: Partial<{ portions: number; search: UnderlyingSearch }> = {},
): DishDetailsRouteArgs {
  return new DishDetailsRouteArgs({
    dishVariantId: 'v1',
    dishId: 'd1',
    displayName: 'Beef stew',
    image: '',
    imageBlurHash: '',
    totalTime: 30,
    dietaryRestrictions: [],
    exchangeIds: [],
    portions: fields.portions ?? 2,
    underlyingSearch: fields.search ?? UnderlyingSearch.empty,
    isFavourite: false,
    rating: undefined,
  });
}

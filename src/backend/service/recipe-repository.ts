import type { Result } from '../../app/state/result';
import type { DishVariantSummary } from '../domain/dish-variant-summary';
import type { UnderlyingSearchLike } from '../domain/search-types';
import type { InspirationWireSection } from './inspiration-mapping';
import type { RecipeApiService } from './recipe-api-service';

/** An `Inspiration` answer whose sliders are not searched yet. */
export type InspirationAnswer = Result<InspirationWireSection[]>;

/** The service's calls the controllers make as they stand. */
const serviceCalls = [
  'search',
  'searchDishVariants',
  'fetchTextSearchSuggestions',
  'textSearch',
  'fetchDishes',
  'fetchIngredients',
  'fetchTagCategories',
  'fetchApiVersion',
  'fetchInspirationSections',
  'fetchInspirationAnswer',
  'inspirationSectionsOf',
  'fetchDishVariants',
  'fetchDishVariantDetails',
  'fetchBuildingBlockExchanges',
  'fetchRecipeSteps',
  'fetchProgramAlternatives',
  'clearCache',
] as const satisfies readonly (keyof RecipeApiService)[];

type ServiceCalls = Pick<RecipeApiService, (typeof serviceCalls)[number]>;

/** The controllers' one way to the recipe back end; every call but one completes with a `Result`. */
export interface RecipeRepository extends ServiceCalls {
  /** Similar dishes, or an empty list when they cannot be fetched (the service logs why). */
  fetchSimilarDishes(search: UnderlyingSearchLike): Promise<DishVariantSummary[]>;
}

/** The repository over a service: its calls as they are, similar dishes without the failure. */
export function recipeRepositoryOf(service: RecipeApiService): RecipeRepository {
  const calls = Object.fromEntries(
    serviceCalls.map((name) => [name, service[name].bind(service)]),
  ) as unknown as ServiceCalls;
  return {
    ...calls,
    async fetchSimilarDishes(search) {
      const result = await service.fetchSimilarDishes(search);
      return result.kind === 'Success' ? result.value : [];
    },
  };
}

import type { Result } from '../../app/state/result';
import type { DishEntry, SearchIngredient, TagCategory } from '../domain/catalogue';
import type { DietaryRestriction } from '../domain/dietary-restriction';
import type { DishVariantDetails } from '../domain/dish-variant-details';
import type { DishVariantRequest } from '../domain/dish-variant-request';
import type { DishVariantSummary } from '../domain/dish-variant-summary';
import type { BuildingBlockExchangeOptions, ExchangeRequest } from '../domain/exchanges';
import type { InspirationPublishingStatus, InspirationSection } from '../domain/inspiration';
import type {
  ApplianceProgramAlternatives,
  ProgramAlternativesRequest,
  ProgramSelectionRequest,
  RecipeStep,
} from '../domain/recipe-steps';
import type {
  DishSearchDetailsResult,
  DishSearchRequest,
  DishSearchResult,
  SearchSuggestions,
  TextSearchRequest,
  TextSearchResult,
  UnderlyingSearchLike,
} from '../domain/search-types';
import type { InspirationWireSection } from './inspiration-mapping';
import type { RecipeApiService } from './recipe-api-service';

/** An `Inspiration` answer whose sliders are not searched yet. */
export type InspirationAnswer = Result<InspirationWireSection[]>;

/** The controllers' one way to the recipe back end; every call completes with a `Result`. */
export class RecipeRepository {
  constructor(private readonly service: RecipeApiService) {}

  search(request: DishSearchRequest): Promise<Result<DishSearchDetailsResult>> {
    return this.service.searchWithDetails(request);
  }

  searchDishVariants(request: DishSearchRequest): Promise<Result<DishSearchResult>> {
    return this.service.searchDishVariants(request);
  }

  fetchTextSearchSuggestions(query: string): Promise<Result<SearchSuggestions>> {
    return this.service.fetchTextSearchSuggestions(query);
  }

  textSearch(request: TextSearchRequest): Promise<Result<TextSearchResult>> {
    return this.service.textSearch(request);
  }

  /** Similar dishes, or an empty list when they cannot be fetched (the service logs why). */
  async fetchSimilarDishes(search: UnderlyingSearchLike): Promise<DishVariantSummary[]> {
    const result = await this.service.fetchSimilarDishes(search);
    return result.kind === 'Success' ? result.value : [];
  }

  fetchDishes(): Promise<Result<DishEntry[]>> {
    return this.service.fetchDishes();
  }

  fetchIngredients(): Promise<Result<SearchIngredient[]>> {
    return this.service.fetchIngredients();
  }

  fetchTagCategories(): Promise<Result<TagCategory[]>> {
    return this.service.fetchTagCategories();
  }

  fetchApiVersion(): Promise<Result<number>> {
    return this.service.fetchApiVersion();
  }

  fetchInspirationSections(
    restrictions: Iterable<DietaryRestriction>,
    status: InspirationPublishingStatus,
    seed: number,
  ): Promise<Result<InspirationSection[]>> {
    return this.service.fetchInspirationSections(restrictions, status, seed);
  }

  /** The `Inspiration` query alone; `inspirationSectionsOf` completes it into sections. */
  fetchInspirationAnswer(
    restrictions: Iterable<DietaryRestriction>,
    status: InspirationPublishingStatus,
  ): Promise<InspirationAnswer> {
    return this.service.fetchInspiration(restrictions, status);
  }

  /** The sections of an answer of `fetchInspirationAnswer`, as `fetchInspirationSections` gives. */
  inspirationSectionsOf(
    answer: InspirationAnswer,
    seed: number,
  ): Promise<Result<InspirationSection[]>> {
    return this.service.inspirationSectionsOf(answer, seed);
  }

  fetchDishVariants(
    requests: readonly DishVariantRequest[],
  ): Promise<Result<Result<DishVariantSummary>[]>> {
    return this.service.fetchDishVariants(requests);
  }

  fetchDishVariantDetails(
    restrictions: Iterable<DietaryRestriction>,
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
  ): Promise<Result<DishVariantDetails>> {
    return this.service.fetchDishVariantDetails(restrictions, dishVariantId, exchangeIds, portions);
  }

  fetchBuildingBlockExchanges(
    request: ExchangeRequest,
  ): Promise<Result<BuildingBlockExchangeOptions>> {
    return this.service.fetchBuildingBlockExchanges(request);
  }

  fetchRecipeSteps(
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
    options: { programSelection?: ProgramSelectionRequest } = {},
  ): Promise<Result<RecipeStep[]>> {
    return this.service.fetchRecipeSteps(dishVariantId, exchangeIds, portions, options);
  }

  fetchProgramAlternatives(
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
    request: ProgramAlternativesRequest,
  ): Promise<Result<ApplianceProgramAlternatives[]>> {
    return this.service.fetchProgramAlternatives(dishVariantId, exchangeIds, portions, request);
  }

  /** Forgets the client's cached answers; the shell calls it when the appliance user logs out. */
  clearCache(): void {
    this.service.clearCache();
  }
}

/*
 * Sends recipe queries over a replaceable GraphQL client and turns the answers into domain values
 * wrapped in a `Result`. A typical call takes the current client, builds variables that start with
 * the request configuration, awaits the query and hands the answer to a mapper, with `guard`
 * turning a throw on the way into a `Failure`. Image addresses come from the client that was
 * asked, so methods that map images hold on to that client across the await. The shared state is
 * the current client, which a subscription may swap at any moment, and a configuration fixed at
 * construction. The inspiration feed is built in two stages: one query for the sections, then a
 * dish search for each slider.
 */
import type { Observable, Subscription } from 'rxjs';
import type { AppLocale } from '../../app/l10n/app-locale';
import { canonicalLanguageCode } from '../../app/l10n/app-locale';
import type { Logger } from '../../app/state/log';
import { Failure, Success, type Result } from '../../app/state/result';
import type { RecipeGraphQLClient } from '../client/graphql-client';
import { DishEntry, SearchIngredient, Tag, TagCategory } from '../domain/catalogue';
import { DietaryRestriction, dietaryRestrictionValues } from '../domain/dietary-restriction';
import { mapVitalmeterRating } from '../domain/dish-enums';
import type { DishVariantDetails } from '../domain/dish-variant-details';
import type { DishVariantRequest } from '../domain/dish-variant-request';
import { isPortionCount, type DishVariantSummary } from '../domain/dish-variant-summary';
import {
  BuildingBlockExchangeOptions,
  ExchangeOption,
  type ExchangeRequest,
} from '../domain/exchanges';
import { InspirationPublishingStatus, type InspirationSection } from '../domain/inspiration';
import type {
  ApplianceProgramAlternatives,
  ProgramAlternativesRequest,
  ProgramSelectionRequest,
  RecipeStep,
} from '../domain/recipe-steps';
import {
  DishSearchDetailsResult,
  DishSearchRequest,
  DishSearchResult,
  SearchSuggestions,
  TextSearchResult,
  type TextSearchRequest,
  type UnderlyingSearchLike,
} from '../domain/search-types';
import * as Operations from '../generated/operations';
import type * as Wire from '../generated/types';
import {
  toInspirationSection,
  type InspirationWireSection,
  type SliderSearch,
} from './inspiration-mapping';
import {
  resolveImageUri,
  toDishVariantDetails,
  toDishVariantSummary,
  toRecipeIngredient,
  toTextSearchSummary,
  toSummaryList,
  type MappingContext,
} from './mappers';
import {
  asError,
  mapGraphQLError,
  mapQueryResult,
  mapUntranslated,
  readErrorExtensions,
} from './result-mapping';
import { toProgramAlternatives, toRecipeSteps } from './step-mapping';

/** The request configuration of every operation but `Version`: only the keys that are set. */
export interface RequestConfig {
  readonly language: string;
  readonly country?: string;
}

/**
 * Leaves the `country` key out when the locale has none. Otherwise the country is upper-cased and
 * then canonicalised together with the language: language `de` with country `dd` becomes `DD`, and
 * `Intl.Locale` replaces that retired region with `DE`.
 */
export function requestConfigOf(locale: AppLocale): RequestConfig {
  const language = canonicalLanguageCode(locale.languageCode);
  if (locale.countryCode === undefined) return { language };
  let country = locale.countryCode.toUpperCase();
  try {
    // A tag can parse and still have no region: a four-letter code is read as a script, for
    // instance, so `region` is undefined. The upper-cased code is kept then, just as it is when
    // the constructor throws, because `country` was assigned before the `try`.
    country = new Intl.Locale(`${language}-${country}`).region ?? country;
  } catch {
    // An unusual code the platform cannot canonicalise is sent as it is.
  }
  return { language, country };
}

/**
 * Copies the ids into a new array in ascending order, so the same ids give the same variables
 * whatever order they were collected in. The comparator is needed because the default sort
 * compares text and would put 10 before 9. Duplicates are kept.
 */
const numeric = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);

/**
 * Runs the fourteen queries of the recipe back end on the current client and maps every
 * answer onto domain values. No call throws; every one completes with a `Result`.
 */
/** The sections whose dishes come from a dish search of their own. */
const dishSliderTypes: ReadonlySet<string> = new Set([
  'InspirationScreenFullwidthSlider',
  'InspirationScreenPagingSlider',
  'InspirationScreenContinuousSlider',
]);

/**
 * Two mappers give missing data different meanings. Callbacks of `mapUntranslated` accept absent
 * data and return an empty value, so the call still succeeds; callbacks of `mapQueryResult` throw
 * when the part they need is absent, so the call fails. Choose between them by whether a caller
 * must be able to tell "nothing found" from "no answer".
 */
export class RecipeApiService {
  /**
   * Can change while a query is in flight. A method that needs the client again after an await
   * must keep it in a local variable; reading this field twice could pair one client's answer with
   * another's addresses.
   */
  private currentClient: RecipeGraphQLClient;
  private readonly subscription: Subscription | undefined;
  /**
   * Computed once from the locale given to the constructor, so a different locale needs a new
   * service.
   */
  private readonly config: RequestConfig;

  constructor(options: {
    client: RecipeGraphQLClient;
    /** Later clients (a new environment); each replaces the current one. */
    clientChanges?: Observable<RecipeGraphQLClient>;
    locale: AppLocale;
    logger: Pick<Logger, 'error' | 'warning'>;
  }) {
    this.currentClient = options.client;
    this.config = requestConfigOf(options.locale);
    this.logger = options.logger;
    // Must come after `currentClient` is set: an observable that emits on subscription, such as a
    // `BehaviorSubject`, runs this callback inside the constructor, and the emitted client has to
    // win over the initial one.
    this.subscription = options.clientChanges?.subscribe((client) => {
      this.currentClient = client;
    });
  }

  private readonly logger: Pick<Logger, 'error' | 'warning'>;

  /**
   * Gives the client of this moment; a caller that stores it does not follow later changes.
   */
  get client(): RecipeGraphQLClient {
    return this.currentClient;
  }

  get endpoint(): string {
    return this.currentClient.endpoint;
  }

  /** A new request configuration from the locale of the process. */
  requestConfig(): RequestConfig {
    // A fresh copy for each call, so nothing done to one query's variables can reach the shared
    // configuration.
    return { ...this.config };
  }

  /** Forgets every cached answer; called when the appliance-cloud user logs out. */
  clearCache(): void {
    this.currentClient.clearCache();
  }

  /**
   * Takes the client as a parameter instead of reading the field, so that the addresses belong to
   * the client that gave the answer.
   */
  private context(client: RecipeGraphQLClient): MappingContext {
    return { addresses: client.addresses, logger: this.logger };
  }

  /**
   * Covers building the variables, the query and the mapping alike, because the whole body of a
   * call runs inside `run`. Mapping callbacks may therefore throw to report an unusable answer.
   */
  private async guard<T>(run: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      // The `await` matters: returning the bare promise would leave the `try` before it settles,
      // and a rejection would go past the `catch` to the caller.
      return await run();
    } catch (error) {
      return Failure(asError(error));
    }
  }

  /**
   * Shared by both dish searches, so they send the same filters and paging and differ only in the
   * operation, and thus in the fields that come back. The spreads turn the request's collections
   * into plain arrays in their own order, without sorting.
   */
  private searchVariables(request: DishSearchRequest) {
    return {
      configuration: this.requestConfig(),
      ingredientIds: [...request.ingredientIds],
      dishNames: [...request.dishNames],
      dietaryRestrictions: [...request.dietaryRestrictions],
      tags: [...request.tags],
      categories: [...request.categories],
      limit: request.limit,
      offset: request.offset,
      seed: request.seed,
    };
  }

  /**
   * Beside the dishes, this reports which of the requested names, ingredients, restrictions and
   * tags matched.
   */
  search(request: DishSearchRequest): Promise<Result<DishSearchDetailsResult>> {
    return this.guard(async () => {
      const client = this.currentClient;
      const result = await client.query(
        Operations.DishVariantSearchWithDetailsOperation,
        this.searchVariables(request),
      );
      return mapUntranslated(result, (data) => {
        const search = data?.search;
        // An answer without a search counts as no hits. `searchDishVariants` treats the same case
        // as a failure.
        if (!search) return DishSearchDetailsResult.empty();
        const context = this.context(client);
        // The total is the back end's count and can exceed the length of the list, which holds one
        // page set by `limit` and `offset`. A missing match list becomes an empty one.
        return new DishSearchDetailsResult(
          search.totalResultCount,
          toSummaryList(search.dishVariants, toDishVariantSummary, context),
          {
            matchingDishNames: (search.matchingDishes ?? []).map((dish) => dish.dishName),
            matchingIngredientIds: (search.matchingIngredients ?? []).map((item) => item.id),
            matchingDietaryRestrictions: DietaryRestriction.parseAll(
              search.matchingDietaryRestrictions ?? [],
            ),
            matchingTagIds: (search.matchingTags ?? []).map((tag) => tag.id),
          },
        );
      });
    });
  }

  searchDishVariants(request: DishSearchRequest): Promise<Result<DishSearchResult>> {
    return this.guard(async () => {
      const client = this.currentClient;
      const result = await client.query(
        Operations.DishVariantSearchOperation,
        this.searchVariables(request),
      );
      return mapQueryResult(result, (data) => {
        // Throwing here ends in a `Failure`, which lets `fetchSimilarDishes` and the sliders tell
        // a broken answer from a search without hits.
        if (!data.search) throw new Error('The answer holds no search result');
        const context = this.context(client);
        return new DishSearchResult(
          data.search.totalResultCount,
          toSummaryList(data.search.dishVariants, toDishVariantSummary, context),
        );
      });
    });
  }

  /**
   * Rebuilds the search behind a dish as a new request for the first ten hits, with no dish names
   * and a constant seed of 0, then runs it through `searchDishVariants`.
   */
  async fetchSimilarDishes(search: UnderlyingSearchLike): Promise<Result<DishVariantSummary[]>> {
    const request = new DishSearchRequest({
      ingredientIds: search.ingredientIds,
      categories: search.categoryIds,
      tags: search.tagIds,
      dishNames: [],
      dietaryRestrictions: search.dietaryRestrictions,
      offset: 0,
      limit: 10,
      seed: 0,
    });
    const result = await this.searchDishVariants(request);
    if (result.kind === 'Failure') {
      this.logger.warning('Could not fetch similar dishes', result.error);
      // The warning is only a record; the caller still receives the failure and decides what to
      // show.
      return result;
    }
    // Copied so that the caller gets an array of its own to change.
    return Success([...result.value.dishVariants]);
  }

  textSearch(request: TextSearchRequest): Promise<Result<TextSearchResult>> {
    return this.guard(async () => {
      const client = this.currentClient;
      const result = await client.query(Operations.DishVariantTextSearchOperation, {
        configuration: this.requestConfig(),
        query: request.query,
        dietaryRestrictions: [...request.dietaryRestrictions],
        limit: request.limit,
        offset: request.offset,
      });
      return mapUntranslated(result, (data) => {
        // No data gives an empty result with a total of 0.
        if (!data) return new TextSearchResult([], 0);
        const context = this.context(client);
        return new TextSearchResult(
          toSummaryList(data.textSearch.dishVariants, toTextSearchSummary, context),
          data.textSearch.totalResultCount,
        );
      });
    });
  }

  /**
   * Dietary restrictions are sent as an empty list, so the suggestions do not depend on the user's
   * diet. No image is mapped, so the client need not be kept.
   */
  fetchTextSearchSuggestions(query: string): Promise<Result<SearchSuggestions>> {
    return this.guard(async () => {
      const result = await this.currentClient.query(
        Operations.DishVariantTextSearchSuggestionsOperation,
        { configuration: this.requestConfig(), query, dietaryRestrictions: [] },
      );
      return mapUntranslated(
        result,
        (data) => new SearchSuggestions(data?.textSearchSuggestions?.suggestions ?? []),
      );
    });
  }

  fetchDishes(): Promise<Result<DishEntry[]>> {
    return this.guard(async () => {
      const client = this.currentClient;
      const result = await client.query(Operations.DishesOperation, {
        configuration: this.requestConfig(),
      });
      const context = this.context(client);
      return mapQueryResult(result, (data) =>
        data.dishes.map(
          (dish) =>
            new DishEntry({
              id: dish.id,
              dishName: dish.dishName,
              displayName: dish.displayName,
              image: resolveImageUri(dish.image, context),
            }),
        ),
      );
    });
  }

  fetchIngredients(): Promise<Result<SearchIngredient[]>> {
    return this.guard(async () => {
      const client = this.currentClient;
      const result = await client.query(Operations.IngredientSearchOperation, {
        configuration: this.requestConfig(),
      });
      const context = this.context(client);
      return mapQueryResult(result, (data) => {
        // A missing list is a failure, while an empty one succeeds with no ingredients; the two
        // must stay distinct for the caller.
        if (!data.ingredients) throw new Error('The answer holds no ingredients');
        return data.ingredients.map(
          (item) =>
            new SearchIngredient({
              id: item.id,
              displayName: item.displayName,
              popular: item.popular,
              staple: item.staple,
              image: resolveImageUri(item.image, context),
            }),
        );
      });
    });
  }

  /**
   * Keeps the order of the answer for the categories and for the tags inside each of them.
   */
  fetchTagCategories(): Promise<Result<TagCategory[]>> {
    return this.guard(async () => {
      const result = await this.currentClient.query(Operations.TagsOperation, {
        configuration: this.requestConfig(),
      });
      return mapQueryResult(result, (data) => {
        if (!data.tagCategories) throw new Error('The answer holds no tag categories');
        return data.tagCategories.map(
          (category) =>
            new TagCategory({
              id: category.id,
              displayName: category.displayName,
              tags: category.tags.map(
                (tag) => new Tag({ id: tag.id, displayName: tag.displayName }),
              ),
            }),
        );
      });
    });
  }

  /**
   * Sends no request configuration and reads the raw result itself instead of using a shared
   * mapper.
   */
  fetchApiVersion(): Promise<Result<number>> {
    return this.guard(async () => {
      const result = await this.currentClient.query(Operations.VersionOperation, {}, 'no-cache');
      // The checks run from cause to symptom: a query error first, then a failure to read the
      // answer, and missing data last. With the last one first, the generic message would hide the
      // real error.
      if (result.exception) return Failure(result.exception);
      if (result.readError !== undefined) return Failure(asError(result.readError));
      if (result.data === undefined) return Failure(new Error('Api version result data is null'));
      return Success(result.data.version);
    });
  }

  /** The `Inspiration` query alone; `inspirationSectionsOf` completes it into sections. */
  fetchInspirationAnswer(
    restrictions: Iterable<DietaryRestriction>,
    status: InspirationPublishingStatus,
  ): Promise<Result<InspirationWireSection[]>> {
    // The state depends on the position of the status: index 0 asks for `ACTIVE`, and a higher
    // index, such as 1, asks for `PREVIEW`.
    return this.guard(async () => {
      const result = await this.currentClient.query(
        Operations.InspirationOperation,
        {
          configuration: this.requestConfig(),
          dietaryRestrictions: dietaryRestrictionValues(restrictions),
          state: InspirationPublishingStatus.index(status) > 0 ? 'PREVIEW' : 'ACTIVE',
        },
        'no-cache',
      );
      // Null sections are dropped here, so later steps can read `__typename` freely, and slider
      // positions count in the filtered list. A missing list becomes a successful empty feed.
      return mapUntranslated(result, (data) =>
        (data?.inspirations ?? []).filter((section) => section !== null),
      );
    });
  }

  /**
   * The feed's sections: the `Inspiration` query, then the searches of its sliders, each
   * started at once in the answer's order.
   */
  fetchInspirationSections(
    restrictions: Iterable<DietaryRestriction>,
    status: InspirationPublishingStatus,
    seed: number,
  ): Promise<Result<InspirationSection[]>> {
    return this.guard(async () => {
      // Read just before the query starts, so this is the client that the query uses as well. The
      // slider searches go through `searchDishVariants`, which reads the current client when each
      // one starts.
      const client = this.currentClient;
      const answer = await this.fetchInspirationAnswer(restrictions, status);
      // A failed answer needs no check here, as `sectionsOf` passes it on.
      return this.sectionsOf(answer, seed, this.context(client));
    });
  }

  /**
   * The sections of an `Inspiration` answer asked earlier: its sliders' searches go out now.
   * `onFirstSlider` hears of the first dish slider (in the answer's order) as soon as its own
   * search has answered, before the others: its section, or undefined when there is none or its
   * search failed.
   */
  inspirationSectionsOf(
    answer: Result<InspirationWireSection[]>,
    seed: number,
    onFirstSlider?: (section: InspirationSection | undefined) => void,
  ): Promise<Result<InspirationSection[]>> {
    // The addresses come from the client current at this call, not from the time when the answer
    // was fetched.
    return this.guard(() =>
      this.sectionsOf(answer, seed, this.context(this.currentClient), onFirstSlider),
    );
  }

  private async sectionsOf(
    answer: Result<InspirationWireSection[]>,
    seed: number,
    context: MappingContext,
    onFirstSlider?: (section: InspirationSection | undefined) => void,
  ): Promise<Result<InspirationSection[]>> {
    // The callback is told before returning, so a caller waiting for the first slider is not left
    // waiting when the feed itself failed.
    if (answer.kind === 'Failure') {
      onFirstSlider?.(undefined);
      return answer;
    }
    const search: SliderSearch = (request, logName) => this.sliderDishes(request, logName);
    // With a plain section at 0 and sliders at 1 and 2, this is 1. The callback is tied to that
    // position, so slider 2 does not trigger it even if its search answers sooner.
    const firstSlider = answer.value.findIndex((section) =>
      dishSliderTypes.has(section.__typename),
    );
    // `findIndex` gives -1 when the feed has no dish slider; the callback learns that at once,
    // before any conversion starts.
    if (firstSlider < 0) onFirstSlider?.(undefined);
    // Every conversion starts before any is awaited; the order of the answer is kept.
    const converted = await Promise.all(
      answer.value.map((section, index) => {
        const conversion = toInspirationSection(section, seed, context, search);
        if (index !== firstSlider || onFirstSlider === undefined) return conversion;
        // Both handlers sit in one `then` on purpose. With a separate `catch`, an error thrown by
        // `onFirstSlider` itself would land in the failure branch and call it a second time.
        return conversion.then(
          (converted) => {
            onFirstSlider(converted);
            return converted;
          },
          (error: unknown) => {
            onFirstSlider(undefined);
            // Rethrown so that the conversion still counts as failed: `Promise.all` rejects and
            // `guard` makes the whole call a `Failure`. Swallowing the error would silently turn
            // it into a missing section.
            throw error;
          },
        );
      }),
    );
    // Filtering waits until now because `firstSlider` is a position in the unfiltered answer. The
    // result can be shorter than the answer.
    return Success(converted.filter((section) => section !== undefined));
  }

  /** A slider's dishes, or undefined (with a warning) when its search fails. */
  private async sliderDishes(
    request: DishSearchRequest,
    logName: string,
  ): Promise<DishSearchResult | undefined> {
    // Turning the failure into undefined keeps one failed search from rejecting the `Promise.all`
    // in `sectionsOf`, which would cost the feed its other sections too.
    const result = await this.searchDishVariants(request);
    if (result.kind === 'Failure') {
      this.logger.warning(`Could not fetch dishes we will remove ${logName}`, result.error);
      return undefined;
    }
    return result.value;
  }

  /**
   * Resolves many variants in one query. The outer `Result` fails when the answer as a whole could
   * not be obtained or read; the inner ones tell, request by request, whether that variant was
   * resolved.
   */
  fetchDishVariants(
    requests: readonly DishVariantRequest[],
  ): Promise<Result<Result<DishVariantSummary>[]>> {
    return this.guard(async () => {
      const client = this.currentClient;
      // The order must stay that of `requests`, since answers are matched by position. Portions
      // and dietary restrictions are left out entirely when the request does not set them.
      const variants: Wire.DishVariantsInput[] = requests.map((request) => ({
        id: request.dishVariantId,
        replaceIngredients: [...request.exchangeIds],
        ...(request.portions === undefined ? {} : { portions: request.portions }),
        ...(request.underlyingSearch === undefined
          ? {}
          : { dietaryRestrictions: [...request.underlyingSearch.dietaryRestrictions] }),
      }));
      const result = await client.query(
        Operations.DishVariantsOperation,
        { configuration: this.requestConfig(), variants },
        'no-cache',
      );
      const exception = result.exception;
      // A link error concerns the whole exchange, so it fails the call. GraphQL errors do not stop
      // here, because other items may still have been answered.
      if (exception?.linkException) return Failure(exception.linkException);
      if (result.readError !== undefined) return Failure(asError(result.readError));
      const context = this.context(client);
      const errorAt = new Map<number, unknown>();
      for (const error of exception?.graphqlErrors ?? []) {
        // A GraphQL error path starts with the field name, followed by the position in the list:
        // `['dishVariants', 2]` belongs to the third request. An error without such a position is
        // not stored. When several name the same item, the first is kept.
        const index = error.path?.[1];
        if (typeof index === 'number' && Number.isInteger(index) && !errorAt.has(index)) {
          errorAt.set(index, mapGraphQLError(readErrorExtensions(error), exception!));
        }
      }
      const items = result.data?.dishVariants;
      // One result per request, paired by position in the answer: an item that is null or
      // missing (also when the answer has no data) takes the error that names its index.
      return Success(
        requests.map((_request, index): Result<DishVariantSummary> => {
          const item = items?.[index];
          // For three requests answered with a, null and c and an error at position 1, the list is
          // a success, a failure with that error, and a success.
          if (item !== null && item !== undefined) {
            // A stored dish is shown with its own portions, but its variant's must be real.
            if (!isPortionCount(item.numberOfPortions)) {
              return Failure(
                new Error(`Dish variant ${item.id}: numberOfPortions is out of range`),
              );
            }
            return Success(toDishVariantSummary(item, context));
          }
          // The most specific cause comes first: the item's own error, then the exception of the
          // whole answer, then a generic one when the back end gave no reason.
          return Failure(
            errorAt.get(index) ?? exception ?? new Error('The dish variant could not be resolved'),
          );
        }),
      );
    });
  }

  /**
   * Bypasses the cache and sends the exchange ids in ascending order, whatever order the caller's
   * iterable has.
   */
  fetchDishVariantDetails(
    restrictions: Iterable<DietaryRestriction>,
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
  ): Promise<Result<DishVariantDetails>> {
    return this.guard(async () => {
      const client = this.currentClient;
      const result = await client.query(
        Operations.DishVariantByIdOperation,
        {
          configuration: this.requestConfig(),
          dishVariantId,
          exchangeIds: numeric(exchangeIds),
          dietaryRestrictions: dietaryRestrictionValues(restrictions),
          portions,
        },
        'no-cache',
      );
      return mapQueryResult(result, (data) => toDishVariantDetails(data, this.context(client)));
    });
  }

  fetchBuildingBlockExchanges(
    request: ExchangeRequest,
  ): Promise<Result<BuildingBlockExchangeOptions>> {
    return this.guard(async () => {
      const client = this.currentClient;
      // `currentBbs` describes the dish as it stands now. `sideId` is omitted for a dish without a
      // side, and the same request ids later decide which options come first.
      const result = await client.query(
        Operations.BuildingBlockExchangesOperation,
        {
          configuration: this.requestConfig(),
          dishId: request.dishId,
          dietaryRestrictions: dietaryRestrictionValues(request.dietaryRestrictions),
          exchangeIds: numeric(request.exchangeIds),
          currentBbs: {
            baseId: request.baseId,
            ...(request.sideId === undefined ? {} : { sideId: request.sideId }),
            flexId: request.flexId,
          },
          portions: request.portions,
        },
        'no-cache',
      );
      const context = this.context(client);
      return mapQueryResult(result, (data) => {
        const exchanges = data.buildingBlockExchanges;
        // Thrown before any option is built, so the code below can rely on the base and flex
        // lists.
        if (!exchanges) throw new Error('The answer holds no building-block exchanges');
        // Used for base, flex and side alike. Each ingredient slot contributes its selected
        // option, and missing exchange ids become an empty set. `trend` stays undefined, as it is
        // not read from the answer.
        const toOption = (wire: Wire.BuildingBlockExchangeFragmentFragment) =>
          new ExchangeOption({
            dishVariantId: wire.dishVariantId,
            exchangeIds: new Set(numeric(wire.exchangeIds ?? [])),
            buildingBlockId: wire.buildingBlock.id,
            buildingBlockName: wire.buildingBlock.name,
            ingredients: wire.buildingBlock.ingredients.map((slot) =>
              toRecipeIngredient(slot.selectedOption, context),
            ),
            rating: mapVitalmeterRating(wire.exchangeNutrition?.vitalmeter?.rating),
            trend: undefined,
          });
        // Undefined when the answer has no side list, which stays distinct from a list with no
        // options.
        const side = exchanges.side?.map(toOption);
        // Base and flex always have a current block to move to the front. Side options are
        // reordered only if the request names a side; otherwise they keep the answer's order.
        return new BuildingBlockExchangeOptions({
          baseOptions: currentFirst(exchanges.base.map(toOption), request.baseId),
          flexOptions: currentFirst(exchanges.flex.map(toOption), request.flexId),
          sideOptions:
            side === undefined
              ? undefined
              : request.sideId === undefined
                ? side
                : currentFirst(side, request.sideId),
        });
      });
    });
  }

  fetchRecipeSteps(
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
    options: { programSelection?: ProgramSelectionRequest } = {},
  ): Promise<Result<RecipeStep[]>> {
    return this.guard(async () => {
      const client = this.currentClient;
      // Without a selection the `lkProgramSelection` variable is absent. With one, each entry
      // carries its `haId`, and `programKey` only when it is set.
      const selection = options.programSelection;
      const result = await client.query(Operations.InstructionsByDishVariantOperation, {
        configuration: this.requestConfig(),
        dishVariantId,
        exchangeIds: numeric(exchangeIds),
        portions,
        ...(selection === undefined
          ? {}
          : {
              lkProgramSelection: {
                lkToken: selection.accessToken,
                selections: selection.selections.map((entry) => ({
                  haId: entry.haId,
                  ...(entry.programKey === undefined ? {} : { programKey: entry.programKey }),
                })),
              },
            }),
      });
      const context = this.context(client);
      return mapQueryResult(result, (data) => {
        const steps = data.dishVariant?.steps;
        // Also reached when the dish variant itself is missing. An empty list of steps passes and
        // is mapped normally.
        if (!steps) throw new Error('The answer holds no recipe steps');
        return toRecipeSteps(steps, context);
      });
    });
  }

  /**
   * Unlike `fetchRecipeSteps`, the token and the appliance ids are required here and always sent.
   * The mapping needs no context, so the client is not kept.
   */
  fetchProgramAlternatives(
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
    request: ProgramAlternativesRequest,
  ): Promise<Result<ApplianceProgramAlternatives[]>> {
    return this.guard(async () => {
      const result = await this.currentClient.query(
        Operations.ProgramAlternativesByDishVariantOperation,
        {
          configuration: this.requestConfig(),
          dishVariantId,
          exchangeIds: numeric(exchangeIds),
          portions,
          programAlternatives: { lkToken: request.accessToken, haId: [...request.haIds] },
        },
      );
      return mapQueryResult(result, (data) => {
        if (!data.dishVariant) throw new Error('The answer holds no dish variant');
        return toProgramAlternatives(data.dishVariant.programAlternatives);
      });
    });
  }

  /** Stops following client changes (tests only; the app's service lives as long as it). */
  dispose(): void {
    // Does nothing if no client changes were given. The last client stays in place, so queries can
    // still be made afterwards.
    this.subscription?.unsubscribe();
  }
}

/** The options of the current block first, the last of them in the answer first. */
function currentFirst(options: ExchangeOption[], currentId: string): ExchangeOption[] {
  // `filter` returns a new array, so reversing it leaves the caller's list alone. With current
  // block b, options a, b1, c, b2 become b2, b1, a, c. If nothing matches, the order is unchanged.
  const current = options.filter((option) => option.buildingBlockId === currentId).reverse();
  const others = options.filter((option) => option.buildingBlockId !== currentId);
  return [...current, ...others];
}

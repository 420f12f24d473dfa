// Everything one dish-details page shows about one dish variant: loads its details and
// building-block exchange options, reloads when the user changes portions, variant or
// exchanges, searches similar dishes, follows and changes the favourites and records visits.
//
// It also runs the page's two flows: the block swap (the sheet it is given offers the other
// blocks; the one chosen is loaded) and sharing the loaded dish. Each completed load is counted
// in the state, so that the portion stepper starts over from each newly loaded dish.
//
// Four registrations: every event but the portions, the favourites watch and the page's flows
// one at a time; portion changes debounced by 250 ms, then one at a time, alongside the first;
// the favourites watch and the flows unordered. Nothing cancels a running handler; close() drops
// what is still queued or waiting in the debounce.
import {
  DietaryRestriction,
  ExchangeRequest,
  type DishVariantDetails,
  type BuildingBlockExchangeOptions,
} from '../../backend/domain';
import type { RecipeRepository } from '../../backend';
import { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import type { DishListItem } from '../../app/views/dish-list-item';
import { RecipeReference } from '../../app/links/recipe-reference';
import {
  debounceSequential,
  concurrent,
  EventController,
  type HandlerContext,
} from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { appLogger } from '../../app/state/log';
import type { Result } from '../../app/state/result';
import type { FavouritesStore } from '../../app/stores/favourites-store';
import type { RecentDishesStore } from '../../app/stores/recent-dishes-store';
import {
  FavouriteEntry,
  RecentDishEntry,
  type UnderlyingSearch,
} from '../../app/stores/stored-dish-entry';
import type { AppReviewService } from '../share/app-review-service';
import type { ShareTextBuilder } from '../share/recipe-share-service';
import type { BlockChoice, BlockWithOptions } from './block-swap-sheet';
import {
  buildDishTiles,
  FavouriteMarker,
  findFavouriteEntry,
} from '../../app/views/dish-tiles/dish-tiles';
import { buildDishDetailsData, type DishDetailsData } from './dish-details-data';

export type DishDetailsEvent =
  | { readonly type: 'DishDetailsOpened' }
  | { readonly type: 'DishDetailsSearchHitOpened'; readonly reference: RecipeReference }
  | { readonly type: 'WatchDishFavourites' }
  | { readonly type: 'PortionsChanged'; readonly portions: number }
  | {
      /**
       * Carries the complete set of exchanges for the new variant, which replaces the old set; the
       * portions stay as they are.
       */
      readonly type: 'DishVariantChanged';
      readonly dishVariantId: string;
      readonly exchangeIds: ReadonlySet<number>;
    }
  | {
      /**
       * Carries a difference, not a set: it is applied to the exchanges of the loaded dish, and
       * either side may be undefined.
       */
      readonly type: 'IngredientExchangeChanged';
      readonly exchangeIdToAdd: number | undefined;
      readonly exchangeIdToRemove: number | undefined;
    }
  | { readonly type: 'DishFavouriteToggled'; readonly isFavourite: boolean }
  | {
      readonly type: 'SimilarDishFavouriteToggled';
      readonly isFavourite: boolean;
      readonly item: DishListItem;
    }
  | { readonly type: 'DishDetailsRetryRequested' }
  | { readonly type: 'DishDetailsBlockSwapRequested'; readonly pair: BlockWithOptions }
  | {
      readonly type: 'DishShareRequested';
      readonly textBuilder: ShareTextBuilder;
      readonly appName: string;
    };

/** What the page adds right after creating the controller: the opening event, then the watch. */
export function dishDetailsStartEvents(
  opening:
    | { readonly type: 'DishDetailsOpened' }
    | { readonly type: 'DishDetailsSearchHitOpened'; readonly reference: RecipeReference },
): DishDetailsEvent[] {
  // The two run under separate registrations, so the watch does not wait for the load. Lists it
  // receives before the dish is loaded are skipped, because the load reads the favourites itself.
  return [opening, { type: 'WatchDishFavourites' }];
}

export type DishDetailsLoading = {
  readonly type: 'DishDetailsLoading';
  readonly routeArgs: DishDetailsRouteArgs;
};
export type DishDetailsLoadingFromSearch = {
  readonly type: 'DishDetailsLoadingFromSearch';
  readonly routeArgs: DishDetailsRouteArgs;
};
/** The loads of this page that have completed; views start over from each new one. */
interface Counted {
  readonly loadCount: number;
}
export type DishDetailsReloading = Counted & {
  readonly type: 'DishDetailsReloading';
  readonly data: DishDetailsData;
};
export type DishDetailsLoaded = Counted & {
  readonly type: 'DishDetailsLoaded';
  readonly data: DishDetailsData;
  readonly similarDishes: readonly DishListItem[];
};
export type DishDetailsFailed = {
  readonly type: 'DishDetailsFailed';
  readonly error: unknown;
  readonly routeArgs: DishDetailsRouteArgs;
};
export type DishDetailsFailedWithData = Counted & {
  readonly type: 'DishDetailsFailedWithData';
  readonly error: unknown;
  readonly data: DishDetailsData;
};

export type DishDetailsPending = DishDetailsLoading | DishDetailsLoadingFromSearch;
export type DishDetailsWithData = DishDetailsReloading | DishDetailsLoaded;
export type DishDetailsError = DishDetailsFailed | DishDetailsFailedWithData;
export type DishDetailsState = DishDetailsPending | DishDetailsWithData | DishDetailsError;

/** The route arguments the page header shows for a state. */
export function routeArgsOf(state: DishDetailsState): DishDetailsRouteArgs {
  // A state carries either data or route arguments, so testing for the one key also narrows the
  // type to the other branch.
  return 'data' in state ? state.data.routeArgs : state.routeArgs;
}

export type DishDetailsRepository = Pick<
  RecipeRepository,
  'fetchDishVariantDetails' | 'fetchBuildingBlockExchanges' | 'fetchSimilarDishes'
>;
export type DishDetailsFavourites = Pick<
  FavouritesStore,
  'favourites' | 'add' | 'remove' | 'update' | 'changes'
>;

/**
 * Route arguments, a recipe reference and loaded data all have these three fields, so handlers
 * pass them to a load directly.
 */
interface LoadRequest {
  readonly dishVariantId: string;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portions: number;
}

type Context = HandlerContext<DishDetailsState>;

/** What the controller shares a dish through. */
export interface DishSharing {
  shareRecipe(
    reference: RecipeReference,
    appName: string,
    dishName: string,
    textBuilder: ShareTextBuilder,
  ): Promise<void>;
}

/** What the page's flows open and use, given by the page's adapter. */
export interface DishDetailsFlows {
  /** Offers the other building blocks; completes with the one chosen, or none. */
  readonly onChooseBlock: (pair: BlockWithOptions) => Promise<BlockChoice | undefined>;
  readonly sharing: DishSharing;
}

/** The completed loads a state carries; none before the first. */
export function loadCountOf(state: DishDetailsState): number {
  return 'loadCount' in state ? state.loadCount : 0;
}

export class DishDetailsController extends EventController<DishDetailsEvent, DishDetailsState> {
  /** What the user asked for last; a retry loads it again. */
  private lastRequest: LoadRequest | undefined;

  constructor(
    private readonly repository: DishDetailsRepository,
    private readonly reviews: Pick<AppReviewService, 'requestReviewOncePerVersion'>,
    private readonly favourites: DishDetailsFavourites,
    private readonly recentDishes: Pick<RecentDishesStore, 'add'>,
    routeArgs: DishDetailsRouteArgs,
    private readonly flows: DishDetailsFlows,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'DishDetailsController',
      initialState: { type: 'DishDetailsLoading', routeArgs },
      observer,
    });
    this.onEach(
      [
        'DishDetailsOpened',
        'DishDetailsSearchHitOpened',
        'DishVariantChanged',
        'IngredientExchangeChanged',
        'DishFavouriteToggled',
        'SimilarDishFavouriteToggled',
        'DishDetailsRetryRequested',
      ],
      (event, context) => this.handle(event, context),
    );
    this.on(
      'PortionsChanged',
      (event, context) => this.changePortions(event.portions, context),
      debounceSequential(250),
    );
    this.on(
      'WatchDishFavourites',
      (_event, context) => this.watchFavourites(context),
      concurrent(),
    );
    // The sheet stays open as long as the cook likes; the page's other events go on meanwhile.
    this.on(
      'DishDetailsBlockSwapRequested',
      (event, context) => this.swapBlock(event.pair, context),
      concurrent(),
    );
    this.on('DishShareRequested', (event, context) => this.share(event, context), concurrent());
  }

  /** The search the dish came from, as the state knows it. */
  static underlyingSearchOf(state: DishDetailsState): UnderlyingSearch | undefined {
    // Reads the data's own field rather than going through routeArgsOf, which turns a missing
    // search into an empty one. The similar dishes depend on that difference: a missing search
    // sends no request.
    return 'data' in state ? state.data.underlyingSearch : state.routeArgs.underlyingSearch;
  }

  private async handle(event: DishDetailsEvent, context: Context): Promise<void> {
    const state = context.state;
    switch (event.type) {
      case 'DishDetailsOpened':
        // Opening counts only from the initial state; a repeated event after the dish has loaded
        // does nothing.
        if (state.type !== 'DishDetailsLoading') return;
        return this.loadAndRecord(context, state.routeArgs);
      case 'DishDetailsSearchHitOpened': {
        if (state.type !== 'DishDetailsLoading') return;
        // Must come before the load, which takes the dietary restrictions and the underlying
        // search from the state and not from the request. Without it, those of the constructor's
        // route arguments would be used.
        context.emit({
          type: 'DishDetailsLoadingFromSearch',
          routeArgs: DishDetailsRouteArgs.fromRecipeReference(event.reference),
        });
        return this.loadAndRecord(context, event.reference);
      }
      case 'DishVariantChanged':
        if (state.type !== 'DishDetailsLoaded') return;
        return this.loadAndRecord(context, {
          dishVariantId: event.dishVariantId,
          exchangeIds: event.exchangeIds,
          portions: state.data.portions,
        });
      case 'IngredientExchangeChanged': {
        if (state.type !== 'DishDetailsLoaded') return;
        // Works on a copy, since the set belongs to data that is still on show. With exchanges 3
        // and 7, removing 3 and adding 9 requests 7 and 9. Removal comes first, so an id named on
        // both sides stays in.
        const exchangeIds = new Set(state.data.exchangeIds);
        if (event.exchangeIdToRemove !== undefined) exchangeIds.delete(event.exchangeIdToRemove);
        if (event.exchangeIdToAdd !== undefined) exchangeIds.add(event.exchangeIdToAdd);
        return this.loadAndRecord(context, {
          dishVariantId: state.data.dishVariantId,
          exchangeIds,
          portions: state.data.portions,
        });
      }
      case 'DishFavouriteToggled':
        if (state.type !== 'DishDetailsLoaded') return;
        // Emits no state: the heart changes when the store reports its new list to
        // watchFavourites.
        return this.toggleFavourite(
          FavouriteEntry.fromDishDetailsState(state.data),
          event.isFavourite,
        );
      case 'SimilarDishFavouriteToggled':
        // Needs no state check, because the event brings the whole tile.
        return this.toggleFavourite(FavouriteEntry.fromDishTile(event.item), event.isFavourite);
      case 'DishDetailsRetryRequested': {
        if (state.type !== 'DishDetailsFailed' && state.type !== 'DishDetailsFailedWithData')
          return;
        // Just the fallback. If a change from 2 to 4 portions failed, the kept data still says 2
        // while lastRequest says 4, and 4 is loaded.
        const kept = state.type === 'DishDetailsFailed' ? state.routeArgs : state.data;
        // Retries what the user asked for last, not the dish as it was before that change.
        return this.loadAndRecord(context, this.lastRequest ?? kept);
      }
      default:
        return;
    }
  }

  private async swapBlock(pair: BlockWithOptions, context: Context): Promise<void> {
    const choice = await this.flows.onChooseBlock(pair);
    if (choice === undefined || context.isCancelled()) return;
    this.add({
      type: 'DishVariantChanged',
      dishVariantId: choice.dishVariantId,
      exchangeIds: choice.exchangeIds,
    });
  }

  private async share(
    event: Extract<DishDetailsEvent, { type: 'DishShareRequested' }>,
    context: Context,
  ): Promise<void> {
    const state = context.state;
    if (state.type !== 'DishDetailsLoaded') return;
    try {
      await this.flows.sharing.shareRecipe(
        RecipeReference.fromRecipePageArgs(state.data),
        event.appName,
        state.data.displayName,
        event.textBuilder,
      );
    } catch (error) {
      appLogger.warning('Could not share the recipe', error);
    }
  }

  private async changePortions(portions: number, context: Context): Promise<void> {
    const state = context.state;
    // A portion change whose turn comes during a fetch or after a failure is dropped, not kept for
    // later.
    if (state.type !== 'DishDetailsLoaded') return;
    const { data } = state;
    // Only an existing favourite takes the new portions; none is added.
    this.favourites.update(
      FavouriteEntry.fromDish({
        dishVariantId: data.dishVariantId,
        exchangeIds: data.exchangeIds,
        underlyingSearch: data.underlyingSearch,
        portions,
      }),
    );
    // The favourite was updated before this, so it has its new portions even if the load fails.
    await this.loadAndRecord(context, {
      dishVariantId: data.dishVariantId,
      exchangeIds: new Set(data.exchangeIds),
      portions,
    });
  }

  private toggleFavourite(entry: FavouriteEntry, wanted: boolean): void {
    if (!wanted) {
      // Returns before the review request: only adding a favourite asks for one.
      this.favourites.remove(entry);
      return;
    }
    this.favourites.add(entry);
    // Not awaited: the review waits 1.5 s, and later events must not wait for it.
    this.reviews
      .requestReviewOncePerVersion()
      .catch((error: unknown) => appLogger.warning('Could not request a store review', error));
  }

  private watchFavourites(context: Context): Promise<void> {
    return context.follow(this.favourites.changes, (list) => {
      const state = context.state;
      if (state.type !== 'DishDetailsLoaded') return;
      context.emit({
        type: 'DishDetailsLoaded',
        data: state.data.withFavourite(findFavouriteEntry(state.data, list) !== undefined),
        loadCount: state.loadCount,
        similarDishes: new FavouriteMarker(list).markTiles(state.similarDishes),
      });
    });
  }

  private async loadAndRecord(context: Context, request: LoadRequest): Promise<void> {
    // Failures don't throw here but end in a failed state, so the state tells whether there is a
    // visit to record. Reloads after a change of portions, variant or exchanges count as visits
    // too. If a newer load is fetching by now, the state is DishDetailsReloading and the visit is
    // left to that load.
    await this.load(context, request);
    const state = context.state;
    if (context.isCancelled() || state.type !== 'DishDetailsLoaded') return;
    this.recordVisit(state.data);
  }

  private recordVisit(data: DishDetailsData): void {
    const logFailure = (error: unknown) =>
      appLogger.warning('Could not record the recently viewed dish', error);
    // Two ways to fail need two nets: the try catches what is thrown while the entry is built or
    // handed over, the catch on the promise what goes wrong later. As nothing is awaited, the try
    // would miss a rejection.
    try {
      this.recentDishes.add(RecentDishEntry.fromDishDetailsState(data)).catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  }

  private async load(context: Context, request: LoadRequest): Promise<void> {
    this.lastRequest = {
      dishVariantId: request.dishVariantId,
      exchangeIds: new Set(request.exchangeIds),
      portions: request.portions,
    };
    const before = context.state;
    if (before.type === 'DishDetailsLoaded' || before.type === 'DishDetailsFailedWithData') {
      context.emit({
        type: 'DishDetailsReloading',
        data: before.data,
        loadCount: before.loadCount,
      });
    } else if (before.type === 'DishDetailsFailed') {
      context.emit({ type: 'DishDetailsLoading', routeArgs: before.routeArgs });
    }

    const details = await this.repository.fetchDishVariantDetails(
      this.restrictionsOf(context.state),
      request.dishVariantId,
      request.exchangeIds,
      request.portions,
    );
    // Closed (or replaced) meanwhile: nothing more is asked for.
    if (context.isCancelled()) return;
    if (details.kind === 'Failure') return this.fail(context, details.error);
    const options = await this.fetchOptions(context, details.value, request.portions);
    if (context.isCancelled()) return;
    if (options.kind === 'Failure') return this.fail(context, options.error);

    const data = buildDishDetailsData(
      details.value,
      options.value,
      DishDetailsController.underlyingSearchOf(context.state),
      findFavouriteEntry(
        { dishVariantId: details.value.id, exchangeIds: details.value.exchangeIds },
        this.favourites.favourites,
      ) !== undefined,
    );
    context.emit({
      type: 'DishDetailsLoaded',
      data,
      similarDishes: [],
      loadCount: loadCountOf(context.state) + 1,
    });
    if (context.isCancelled() || context.state.type !== 'DishDetailsLoaded') return;

    const similarDishes = await this.similarDishes(request.dishVariantId, data.underlyingSearch);
    // A newer load may have started or ended meanwhile: the list goes only with this load's dish.
    const now = context.state;
    if (now.type !== 'DishDetailsLoaded' || !sameLoad(now.data, data)) return;
    context.emit({
      type: 'DishDetailsLoaded',
      data: now.data,
      loadCount: now.loadCount,
      similarDishes: new FavouriteMarker(this.favourites.favourites).markTiles(similarDishes),
    });
  }

  private fetchOptions(
    context: Context,
    details: DishVariantDetails,
    portions: number,
  ): Promise<Result<BuildingBlockExchangeOptions>> {
    // Block and exchange ids come from the loaded details, the portions from the request. The side
    // block is optional, and without it the side id is undefined.
    return this.repository.fetchBuildingBlockExchanges(
      new ExchangeRequest({
        dishId: details.dishId,
        exchangeIds: details.exchangeIds,
        baseId: details.baseBlock.id,
        flexId: details.flexBlock.id,
        sideId: details.sideBlock?.id,
        dietaryRestrictions: this.restrictionsOf(context.state),
        portions,
      }),
    );
  }

  private fail(context: Context, error: unknown): void {
    const state = context.state;
    if (state.type === 'DishDetailsReloading') {
      context.emit({
        type: 'DishDetailsFailedWithData',
        error,
        data: state.data,
        loadCount: state.loadCount,
      });
    } else if (
      state.type === 'DishDetailsLoading' ||
      state.type === 'DishDetailsLoadingFromSearch'
    ) {
      context.emit({ type: 'DishDetailsFailed', error, routeArgs: state.routeArgs });
    }
  }

  /** The restrictions of the dish's own search; the user's stored restrictions play no part. */
  private restrictionsOf(state: DishDetailsState): ReadonlySet<DietaryRestriction> {
    return DietaryRestriction.parseAll(
      DishDetailsController.underlyingSearchOf(state)?.dietaryRestrictions ?? [],
    );
  }

  private async similarDishes(
    dishVariantId: string,
    search: UnderlyingSearch | undefined,
  ): Promise<DishListItem[]> {
    // No request without a search. An empty search is not undefined and is still sent.
    if (search === undefined) return [];
    const found = await this.repository.fetchSimilarDishes(search);
    // Takes the open dish out of its own suggestions, comparing the variant id and ignoring
    // exchanges.
    return buildDishTiles(found, search, this.favourites.favourites).filter(
      (tile) => tile.dishVariantId !== dishVariantId,
    );
  }
}

/**
 * Compares what was loaded and leaves out the favourite flag, so a heart toggled during the wait
 * doesn't discard the list. The size check is needed because every id of {3} is also in {3, 7};
 * with equal sizes, membership in one direction is enough.
 */
function sameLoad(a: DishDetailsData, b: DishDetailsData): boolean {
  return (
    a.dishVariantId === b.dishVariantId &&
    a.portions === b.portions &&
    a.exchangeIds.size === b.exchangeIds.size &&
    [...a.exchangeIds].every((id) => b.exchangeIds.has(id))
  );
}

// All dishes of a feed row, ten at a time: the row's search paged from the number of dishes
// loaded, each page appended to the list as it is when the answer arrives.
import { DishSearchRequest } from '../../backend/domain';
import type { DishListItem } from '../../app/views/dish-list-item';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { FavouriteEntry, UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import { buildDishTiles, FavouriteMarker } from '../../app/views/dish-tiles/dish-tiles';
import type { ListFavourites, ListReviews, ListSearches } from './list-services';

/**
 * Replaces the limit of the row's own request, which may have been chosen for a shorter slider.
 */
export const showMorePageSize = 10;

interface ShowMoreFields {
  /** None until the first page has arrived. */
  readonly items: readonly DishListItem[] | undefined;
  /**
   * The total reported with the newest successful page, not the number of items loaded; undefined
   * until a page has arrived.
   */
  readonly totalResultCount: number | undefined;
}

/**
 * Both variants carry the list and the total, so a failed page leaves the loaded dishes on show
 * and the next request can still work out its offset from them.
 */
export type ShowMoreState =
  | ({ readonly type: 'ShowMoreLoaded' } & ShowMoreFields)
  | ({ readonly type: 'ShowMoreFailed'; readonly error: unknown } & ShowMoreFields);

export type ShowMoreEvent =
  | { readonly type: 'ShowMoreNextPageRequested' }
  | {
      readonly type: 'ShowMoreFavouriteToggled';
      readonly item: DishListItem;
      /**
       * The wanted state after the toggle. It decides between adding and removing, whatever flag
       * the item itself carries.
       */
      readonly favourite: boolean;
    }
  | { readonly type: 'ShowMoreFavouritesWatchStarted' };

export const showMoreStartEvents: readonly ShowMoreEvent[] = [
  { type: 'ShowMoreFavouritesWatchStarted' },
];

export interface ShowMoreServices {
  readonly repository: ListSearches;
  readonly favourites: ListFavourites;
  readonly reviews: ListReviews;
}

export class ShowMoreController extends EventController<ShowMoreEvent, ShowMoreState> {
  /** A page on its way: a further page request waits for nothing and sends nothing. */
  private pageRunning = false;
  private readonly search: UnderlyingSearch;

  constructor(
    private readonly services: ShowMoreServices,
    private readonly request: DishSearchRequest,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'ShowMoreController',
      observer,
      initialState: { type: 'ShowMoreLoaded', items: undefined, totalResultCount: undefined },
    });
    // Built once from the row's filters and given to the tiles of each page, so that a favourite
    // made from a tile can keep the search it came from.
    this.search = new UnderlyingSearch({
      ingredientIds: request.ingredientIds,
      categoryIds: request.categories,
      tagIds: request.tags,
      dishNames: request.dishNames,
      dietaryRestrictions: request.dietaryRestrictions,
    });
    this.on('ShowMoreNextPageRequested', () => this.nextPage(), concurrent());
    this.on('ShowMoreFavouriteToggled', (e) => this.toggleFavourite(e), concurrent());
    this.on('ShowMoreFavouritesWatchStarted', (_e, c) => this.watchFavourites(c), concurrent());
  }

  private async nextPage(): Promise<void> {
    // The check and the set below run without an await between them, so two events in a row cannot
    // both pass. The handlers are concurrent, so this flag is what keeps the same page from being
    // fetched and appended twice.
    if (this.pageRunning) return;
    this.pageRunning = true;
    try {
      // The list read here serves for the offset alone: with 10 tiles loaded the next request
      // starts at 10.
      const loaded = this.state.items;
      const result = await this.services.repository.searchDishVariants(
        new DishSearchRequest({
          ...this.request,
          offset: loaded === undefined ? this.request.offset : loaded.length,
          limit: showMorePageSize,
        }),
      );
      if (this.isClosed) return;
      // Read again after the await, because the favourites may have re-marked the tiles meanwhile;
      // appending to the list read before the request would undo those marks. Marking keeps the
      // number of tiles, so the page still fits at the end.
      const current = this.state;
      if (result.kind === 'Failure') {
        this.emit({
          type: 'ShowMoreFailed',
          items: current.items,
          totalResultCount: current.totalResultCount,
          error: result.error,
        });
        return;
      }
      this.emit({
        type: 'ShowMoreLoaded',
        items: [
          ...(current.items ?? []),
          ...buildDishTiles(result.value.dishes, this.search, this.services.favourites.favourites),
        ],
        totalResultCount: result.value.totalResultCount,
      });
    } finally {
      // Runs after success, failure, closing or a thrown error, so none of them can block later
      // pages. It comes after the emit: a page requested synchronously by a listener of that state
      // is still ignored.
      this.pageRunning = false;
    }
  }

  private toggleFavourite(event: { item: DishListItem; favourite: boolean }): void {
    const entry = FavouriteEntry.fromDishTile(event.item);
    if (event.favourite) {
      // The favourite is stored before the review is asked for, so a failing review request cannot
      // prevent it. That request is not awaited, and its rejection goes to reportError instead of
      // staying unhandled.
      this.services.favourites.add(entry);
      this.services.reviews
        .requestReviewOncePerVersion()
        .catch((error: unknown) => this.reportError(error));
    } else {
      this.services.favourites.remove(entry);
    }
  }

  private watchFavourites(context: HandlerContext<ShowMoreState>): Promise<void> {
    return context.follow(this.services.favourites.changes, (favourites) => {
      const state = this.state;
      // Before the first page there is nothing to mark; an empty list would read as "no dishes".
      if (state.type !== 'ShowMoreLoaded' || state.items === undefined) return;
      // Spreading the state keeps the total; the tiles change their marks but not their number, so
      // the next page's offset stays right.
      this.emit({ ...state, items: new FavouriteMarker(favourites).markTiles(state.items) });
    });
  }
}

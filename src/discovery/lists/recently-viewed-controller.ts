// The dishes the user opened last, resolved into their current data and marked against the
// favourites; again whenever a dish is opened.
import type { DishListItem, DishRowItem } from '../../app/views/dish-list-item';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { FavouriteEntry, type RecentDishEntry } from '../../app/stores/stored-dish-entry';
import { FavouriteMarker } from '../../app/views/dish-tiles/dish-tiles';
import type { DishVariantsSource } from '../../app/views/dish-tiles/stored-dish-resolution';
import type { ListFavourites, ListRecentDishes } from './list-services';
import { LatestResolution } from './stored-dish-list';

/**
 * The loaded state with undefined items doubles as the state the controller starts in. A failure
 * holds the error alone, so dishes shown before it are gone from the state; a new list then has to
 * come from a RecentlyViewedLoadRequested event, because the watch on the recent dishes does not
 * load while the state is failed.
 */
export type RecentlyViewedState =
  | {
      readonly type: 'RecentlyViewedLoaded';
      /** None until the first resolution has arrived. */
      readonly items: readonly DishRowItem[] | undefined;
    }
  | { readonly type: 'RecentlyViewedFailed'; readonly error: unknown };

export type RecentlyViewedEvent =
  | { readonly type: 'RecentlyViewedLoadRequested'; readonly count: number }
  | { readonly type: 'RecentlyViewedWatchStarted'; readonly count: number }
  | { readonly type: 'RecentlyViewedFavouriteToggled'; readonly item: DishListItem }
  | { readonly type: 'RecentlyViewedFavouritesWatchStarted' };

/**
 * The count travels inside the event, so the watch cuts each later list of recent dishes to the
 * same length for as long as it runs.
 */
export const recentlyViewedStartEvents = (count: number): readonly RecentlyViewedEvent[] => [
  { type: 'RecentlyViewedWatchStarted', count },
  { type: 'RecentlyViewedFavouritesWatchStarted' },
];

export interface RecentlyViewedServices {
  readonly repository: DishVariantsSource;
  readonly favourites: ListFavourites;
  readonly recentDishes: ListRecentDishes;
}

export class RecentlyViewedController extends EventController<
  RecentlyViewedEvent,
  RecentlyViewedState
> {
  private readonly resolution: LatestResolution;

  constructor(
    private readonly services: RecentlyViewedServices,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'RecentlyViewedController',
      observer,
      initialState: { type: 'RecentlyViewedLoaded', items: undefined },
    });
    // One instance serves both the load request and the watch, so a load started by either
    // replaces a running load of the other. With an instance for each, two generation counters
    // would run apart and an old answer could overwrite a newer one.
    this.resolution = new LatestResolution(services.repository);
    // Loads may overlap here because LatestResolution gives a result to the newest one alone.
    this.on(
      'RecentlyViewedLoadRequested',
      (e) => this.load(services.recentDishes.newest, e.count),
      concurrent(),
    );
    this.on('RecentlyViewedWatchStarted', (e, c) => this.watchRecents(e.count, c), concurrent());
    this.on('RecentlyViewedFavouriteToggled', (e) => this.toggleFavourite(e.item), concurrent());
    this.on(
      'RecentlyViewedFavouritesWatchStarted',
      (_e, c) => this.watchFavourites(c),
      concurrent(),
    );
  }

  private async load(recents: readonly RecentDishEntry[], count: number): Promise<void> {
    // The lower bound matters because slice reads a negative end from the back: three entries with
    // a count of -1 would give the first two instead of none.
    const result = await this.resolution.resolve(recents.slice(0, Math.max(0, count)), false);
    // No result means that a newer load has started, and that one will emit; a late failure of the
    // older load is dropped in the same way. The closed check has to come after the await, since
    // the controller may be closed while the dishes are being resolved.
    if (result === undefined || this.isClosed) return;
    if (result.kind === 'Failure') {
      this.emit({ type: 'RecentlyViewedFailed', error: result.error });
      return;
    }
    // Marked with the favourites as they are now, not as they were when the request went out.
    const marker = new FavouriteMarker(this.services.favourites.favourites);
    this.emit({ type: 'RecentlyViewedLoaded', items: marker.markItems(result.value) });
  }

  private watchRecents(count: number, context: HandlerContext<RecentlyViewedState>): Promise<void> {
    return context.follow(this.services.recentDishes.changes, (recents) =>
      this.state.type === 'RecentlyViewedLoaded' ? this.load(recents, count) : undefined,
    );
  }

  private watchFavourites(context: HandlerContext<RecentlyViewedState>): Promise<void> {
    return context.follow(this.services.favourites.changes, (favourites) => {
      const state = this.state;
      // Before the first load there is nothing to mark, and that load marks its items with the
      // current favourites when it arrives.
      if (state.type !== 'RecentlyViewedLoaded' || state.items === undefined) return;
      // The dishes are kept and marked afresh from the published favourites, without resolving
      // them again.
      this.emit({ ...state, items: new FavouriteMarker(favourites).markItems(state.items) });
    });
  }

  /** The tile's own flag decides; no review is asked for here. */
  private toggleFavourite(item: DishListItem): void {
    const entry = FavouriteEntry.fromDishTile(item);
    // Nothing is emitted here: the tile's mark changes once the favourites publish their new list
    // and watchFavourites receives it.
    if (item.isFavourite) this.services.favourites.remove(entry);
    else this.services.favourites.add(entry);
  }
}

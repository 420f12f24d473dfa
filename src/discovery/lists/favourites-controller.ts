// The favourites tab: every stored favourite resolved into the dish as the back end has it now,
// again after every change of the favourites.
import type { DishListItem, DishRowItem } from '../../app/views/dish-list-item';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { FavouriteEntry } from '../../app/stores/stored-dish-entry';
import type { DishVariantsSource } from '../../app/views/dish-tiles/stored-dish-resolution';
import type { ListFavourites } from './list-services';
import { LatestResolution } from './stored-dish-list';

/**
 * Loading has no state of its own: undefined items mean nothing has arrived yet, while an empty
 * array means there are no favourites to show.
 */
export type FavouritesState =
  | {
      readonly type: 'FavouritesLoaded';
      /** None until the first resolution has arrived. */
      readonly items: readonly DishRowItem[] | undefined;
    }
  | { readonly type: 'FavouritesFailed'; readonly error: unknown };

export type FavouritesEvent =
  | { readonly type: 'FavouritesWatchStarted' }
  | { readonly type: 'FavouritesReloadRequested' }
  | { readonly type: 'FavouriteRemoved'; readonly item: DishListItem };

/**
 * Only starts the watch. The first load comes from a reload request or from the first change of
 * the favourites.
 */
export const favouritesStartEvents: readonly FavouritesEvent[] = [
  { type: 'FavouritesWatchStarted' },
];

export interface FavouritesServices {
  readonly repository: DishVariantsSource;
  readonly favourites: ListFavourites;
}

export class FavouritesController extends EventController<FavouritesEvent, FavouritesState> {
  /**
   * Shared by reloads and watched changes, so both compete in the same order and the latest
   * request wins whichever way it was made.
   */
  private readonly resolution: LatestResolution;

  constructor(
    private readonly services: FavouritesServices,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'FavouritesController',
      observer,
      initialState: { type: 'FavouritesLoaded', items: undefined },
    });
    this.resolution = new LatestResolution(services.repository);
    this.on('FavouritesWatchStarted', (_e, c) => this.watchFavourites(c), concurrent());
    // Reads the store when the event is handled, so a retry uses the current favourites and not
    // those present at construction.
    this.on(
      'FavouritesReloadRequested',
      () => this.load(services.favourites.favourites),
      concurrent(),
    );
    // Emits no state itself. The dish leaves the list once the store announces the change and the
    // watch loads again.
    this.on(
      'FavouriteRemoved',
      (e) => services.favourites.remove(FavouriteEntry.fromDishTile(e.item)),
      concurrent(),
    );
  }

  private async load(favourites: readonly FavouriteEntry[]): Promise<void> {
    const result = await this.resolution.resolve(favourites, true);
    // An undefined result leaves the state as it is, which keeps an overtaken answer from
    // replacing a newer list. The closed check is needed because the page may have gone during the
    // wait.
    if (result === undefined || this.isClosed) return;
    this.emit(
      result.kind === 'Success'
        ? { type: 'FavouritesLoaded', items: result.value }
        : { type: 'FavouritesFailed', error: result.error },
    );
  }

  /**
   * Follows the store's changes and passes each new list straight to load, rather than reading the
   * store again.
   */
  private watchFavourites(context: HandlerContext<FavouritesState>): Promise<void> {
    // Each list is resolved as it arrives, without waiting for the one before.
    return context.follow(this.services.favourites.changes, (favourites) => this.load(favourites));
  }
}

// The app-wide filter search of the "Recipe Finder" tab: the chosen dietary preferences,
// ingredients, dishes and tags, the dishes found for them 20 at a time, what the back end
// reports as matching, and the favourite flags of the result tiles.
//
// Every search-producing event goes through one line of searches: a selection change (or a
// refresh, or applied restrictions) starts a new generation, whose first page replaces the
// list; a page request runs only while no search runs, and any answer of an older generation
// is dropped. So overlapping searches never mix or repeat dishes.
//
// While a filter sheet is open the search and the sheet's filter controller follow each other:
// every new selection of the filter goes to the search at once, every finished search hands the
// filter its matching values, and "Cancel" puts back the selection the sheet was opened with.
import type { Observable } from 'rxjs';
import { DietaryRestriction, DishSearchRequest } from '../../backend/domain';
import type { DishSearchDetailsResult } from '../../backend/domain';
import { DishListItem, UnderlyingSearch } from '../../app/views/dish-list-item';
import {
  concurrent,
  EventController,
  type HandlerContext,
  restartable,
} from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import type { Result } from '../../app/state/result';
import { recipeSearchSeedKey, type SearchSeed } from '../../app/stores/seed-cache';
import { FavouriteEntry } from '../../app/stores/stored-dish-entry';
import { DietaryPreference } from '../dietary-preferences/dietary-preference';
import {
  type DishItem,
  type IngredientItem,
  mergeSelection,
  type PreferenceItem,
  selectableItem,
  type TagItemViewModel,
} from './selectable-item';

export const searchPageSize = 20;

export interface RecipeSearchFields {
  /** The dishes loaded so far, in result order. */
  readonly items: readonly DishListItem[];
  /** The selections keep the order in which their members were chosen. */
  readonly dietaryPreferences: readonly PreferenceItem[];
  readonly ingredients: readonly IngredientItem[];
  readonly dishes: readonly DishItem[];
  readonly tags: readonly TagItemViewModel[];
  readonly matchingDishNames: ReadonlySet<string>;
  readonly matchingIngredientIds: ReadonlySet<string>;
  readonly matchingDietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly matchingTagIds: ReadonlySet<string>;
  /** The user's restrictions as last applied. */
  readonly userRestrictions: ReadonlySet<DietaryRestriction>;
  readonly totalResultCount: number;
}

export type RecipeSearchState =
  | ({ readonly type: 'RecipeSearchInitial' } & RecipeSearchFields)
  | ({ readonly type: 'RecipeSearchSearching' } & RecipeSearchFields)
  | ({ readonly type: 'RecipeSearchLoaded' } & RecipeSearchFields)
  | ({ readonly type: 'RecipeSearchFailed'; readonly error: unknown } & RecipeSearchFields);

export type RecipeSearchEvent =
  | {
      readonly type: 'RecipeSearchIngredientsChanged';
      readonly ingredients: readonly IngredientItem[];
      /** Puts back the selection a sheet was opened with, as it is (no merge). */
      readonly restore?: boolean;
    }
  | { readonly type: 'RecipeSearchNextPageRequested' }
  | {
      readonly type: 'RecipeSearchDishesChanged';
      readonly dishes: readonly DishItem[];
      readonly restore?: boolean;
    }
  | {
      readonly type: 'RecipeSearchDietaryPreferencesChanged';
      readonly dietaryPreferences: readonly PreferenceItem[];
    }
  | {
      readonly type: 'RecipeSearchTagsChanged';
      readonly tags: readonly TagItemViewModel[];
      readonly restore?: boolean;
    }
  | { readonly type: 'RecipeSearchRefreshRequested' }
  | { readonly type: 'RecipeSearchFavouritesWatchStarted' }
  | {
      readonly type: 'RecipeSearchFavouriteToggled';
      readonly item: DishListItem;
      readonly favourite: boolean;
    }
  | { readonly type: 'RecipeSearchRestrictionsWatchStarted' }
  | { readonly type: 'RecipeSearchUserRestrictionsApplied' }
  | { readonly type: 'RecipeSearchFilterSheetOpened'; readonly link: FilterSheetLink }
  | { readonly type: 'RecipeSearchFilterSheetCancelled' }
  | { readonly type: 'RecipeSearchFilterSheetClosed' };

/** Added once, when the app-wide controller is made: it follows the stores from then on. */
export const recipeSearchStartEvents: readonly RecipeSearchEvent[] = [
  { type: 'RecipeSearchFavouritesWatchStarted' },
  { type: 'RecipeSearchRestrictionsWatchStarted' },
];

/**
 * An open filter sheet, made by `filter/filter-sheet-links.ts`: which sheet, and how its
 * filter controller and the search follow each other.
 */
export interface FilterSheetLink {
  readonly sheet: 'preferences' | 'ingredients' | 'tags' | 'dishes';
  /**
   * Loads the sheet's filter for the search's current state and ties the two together: `send`
   * adds an event to the search, `states` are the search's new states.
   */
  open(
    search: RecipeSearchState,
    states: Observable<RecipeSearchState>,
    send: (event: RecipeSearchEvent) => void,
  ): FilterSheetFlow;
}

/** The open sheet's side of the synchronisation. */
export interface FilterSheetFlow {
  /**
   * What to do, as it comes: the filter's new selections go to the search, the matching values
   * of each loaded search go to the filter.
   */
  readonly updates: Observable<() => void>;
  /** Puts the filter and the search back to the selection the sheet was opened with. */
  readonly cancel: () => void;
}

/** What the controller needs of `RecipeRepository`. */
export interface DishSearchSource {
  search(request: DishSearchRequest): Promise<Result<DishSearchDetailsResult>>;
}

/** What the controller needs of `FavouritesStore`. */
export interface FavouritesSource {
  readonly favourites: readonly FavouriteEntry[];
  readonly changes: Observable<readonly FavouriteEntry[]>;
  add(entry: FavouriteEntry): void;
  remove(entry: FavouriteEntry): void;
}

/** What the controller needs of `UserDietaryRestrictionsStore`. */
export interface RestrictionsSource {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
  readonly changes: Observable<ReadonlySet<DietaryRestriction>>;
}

export interface RecipeSearchServices {
  readonly repository: DishSearchSource;
  readonly favourites: FavouritesSource;
  readonly restrictions: RestrictionsSource;
  readonly reviews: { requestReviewOncePerVersion(): Promise<unknown> };
  readonly seeds: { seedFor(key: string): Promise<SearchSeed> };
}

/** The selected, matching preference items of restrictions, in their order; "PALEO" skipped. */
function preferenceItemsOf(restrictions: Iterable<DietaryRestriction>): PreferenceItem[] {
  return [...DietaryPreference.ofRestrictions(restrictions)].map((preference) =>
    selectableItem(preference, preference, true, true),
  );
}

export const restrictionsOfPreferences = (items: readonly PreferenceItem[]): DietaryRestriction[] =>
  items.map((item) => DietaryPreference.restrictionOf(item.value));

/** The request for a state's selection at an offset. */
function buildSearchRequest(
  state: RecipeSearchFields,
  offset: number,
  seed: number,
): DishSearchRequest {
  return new DishSearchRequest({
    ingredientIds: state.ingredients.map((item) => item.value.id),
    categories: [],
    tags: state.tags.map((tag) => tag.tagId),
    dishNames: state.dishes.map((item) => item.value.dishName),
    dietaryRestrictions: restrictionsOfPreferences(state.dietaryPreferences).map((r) =>
      DietaryRestriction.wireValue(r),
    ),
    offset,
    limit: searchPageSize,
    seed,
  });
}

/** The search a result tile came from, stored with it when it becomes a favourite. */
const underlyingSearchOf = (state: RecipeSearchFields): UnderlyingSearch =>
  new UnderlyingSearch({
    ingredientIds: state.ingredients.map((item) => item.key),
    categoryIds: [],
    tagIds: state.tags.map((tag) => tag.tagId),
    dishNames: state.dishes.map((item) => item.key),
    dietaryRestrictions: restrictionsOfPreferences(state.dietaryPreferences).map((r) =>
      DietaryRestriction.wireValue(r),
    ),
  });

type SelectionChange = Partial<
  Pick<
    RecipeSearchFields,
    'dietaryPreferences' | 'ingredients' | 'dishes' | 'tags' | 'userRestrictions'
  >
>;

const fieldsOf = (state: RecipeSearchState): RecipeSearchFields => {
  const {
    type: _type,
    error: _error,
    ...fields
  } = state as RecipeSearchState & {
    error?: unknown;
  };
  return fields;
};

export class RecipeSearchController extends EventController<RecipeSearchEvent, RecipeSearchState> {
  /** Counts the searches started from a selection; answers of older ones are dropped. */
  private generation = 0;
  /** The generation of the search or page request on its way, if any. */
  private running: number | undefined;
  /** The filter sheet open now, if any. */
  private sheet: FilterSheetFlow | undefined;

  constructor(
    private readonly services: RecipeSearchServices,
    observer?: ControllerObserver,
  ) {
    const restrictions = new Set(services.restrictions.restrictions);
    super({
      typeName: 'RecipeSearchController',
      observer,
      initialState: {
        type: 'RecipeSearchInitial',
        items: [],
        dietaryPreferences: preferenceItemsOf(restrictions),
        ingredients: [],
        dishes: [],
        tags: [],
        matchingDishNames: new Set(),
        matchingIngredientIds: new Set(),
        matchingDietaryRestrictions: new Set(),
        matchingTagIds: new Set(),
        userRestrictions: restrictions,
        totalResultCount: 0,
      },
    });
    // The searches order themselves (see above), so every registration runs at once.
    this.on(
      'RecipeSearchIngredientsChanged',
      (e) =>
        this.search({
          ingredients: e.restore
            ? e.ingredients
            : mergeSelection(e.ingredients, this.state.ingredients),
        }),
      concurrent(),
    );
    this.on('RecipeSearchNextPageRequested', () => this.nextPage(), concurrent());
    this.on(
      'RecipeSearchDishesChanged',
      (e) =>
        this.search({ dishes: e.restore ? e.dishes : mergeSelection(e.dishes, this.state.dishes) }),
      concurrent(),
    );
    this.on(
      'RecipeSearchDietaryPreferencesChanged',
      (e) => this.search({ dietaryPreferences: e.dietaryPreferences }),
      concurrent(),
    );
    this.on(
      'RecipeSearchTagsChanged',
      (e) => this.search({ tags: e.restore ? e.tags : mergeSelection(e.tags, this.state.tags) }),
      concurrent(),
    );
    this.on('RecipeSearchRefreshRequested', () => this.search({}), concurrent());
    this.on('RecipeSearchFavouritesWatchStarted', (_e, c) => this.watchFavourites(c), concurrent());
    this.on('RecipeSearchFavouriteToggled', (e) => this.toggleFavourite(e), concurrent());
    this.on(
      'RecipeSearchRestrictionsWatchStarted',
      (_e, c) => this.watchRestrictions(c),
      concurrent(),
    );
    this.on(
      'RecipeSearchUserRestrictionsApplied',
      () => this.applyRestrictions(this.state.userRestrictions),
      concurrent(),
    );
    // A sheet's synchronisation runs from its opening until it closes (or another opens).
    this.onEach(
      ['RecipeSearchFilterSheetOpened', 'RecipeSearchFilterSheetClosed'],
      (e, c) => {
        this.sheet = undefined;
        return e.type === 'RecipeSearchFilterSheetOpened' ? this.followSheet(e.link, c) : undefined;
      },
      restartable(),
    );
    this.on('RecipeSearchFilterSheetCancelled', () => this.sheet?.cancel(), concurrent());
  }

  private followSheet(
    link: FilterSheetLink,
    context: HandlerContext<RecipeSearchState>,
  ): Promise<void> {
    const sheet = link.open(this.state, this.states, (event) => this.add(event));
    this.sheet = sheet;
    return context.follow(sheet.updates, (apply) => apply());
  }

  /** A new search from offset 0 for the changed selection; it replaces any search on its way. */
  private async search(change: SelectionChange): Promise<void> {
    const generation = ++this.generation;
    this.running = generation;
    const searching: RecipeSearchState = {
      ...fieldsOf(this.state),
      ...change,
      type: 'RecipeSearchSearching',
      items: [],
      totalResultCount: 0,
    };
    this.emit(searching);
    await this.run(generation, searching, 0);
  }

  /** The next page of the current search; ignored while a search or page is on its way. */
  private async nextPage(): Promise<void> {
    if (this.running !== undefined) return;
    const generation = this.generation;
    this.running = generation;
    await this.run(generation, this.state, this.state.items.length);
  }

  private async run(generation: number, from: RecipeSearchFields, offset: number): Promise<void> {
    try {
      const seed = await this.services.seeds.seedFor(recipeSearchSeedKey);
      if (generation !== this.generation || this.isClosed) return;
      const result = await this.services.repository.search(
        buildSearchRequest(from, offset, seed.value),
      );
      if (generation !== this.generation || this.isClosed) return;
      const current = fieldsOf(this.state);
      if (result.kind === 'Failure') {
        this.emit({ ...current, type: 'RecipeSearchFailed', error: result.error });
        return;
      }
      const found = result.value;
      const search = underlyingSearchOf(current);
      const favourites = this.services.favourites.favourites;
      this.emit({
        ...current,
        type: 'RecipeSearchLoaded',
        items: [
          ...current.items,
          ...found.dishes.map((dish) => DishListItem.fromSummary(dish, search, favourites)),
        ],
        matchingDishNames: found.matchingDishNames,
        matchingIngredientIds: found.matchingIngredientIds,
        matchingDietaryRestrictions: found.matchingDietaryRestrictions,
        matchingTagIds: found.matchingTagIds,
        totalResultCount: found.totalResultCount,
      });
    } finally {
      if (this.running === generation) this.running = undefined;
    }
  }

  /**
   * The profile's restrictions R: the dietary selection keeps those of R that the last result
   * can satisfy; the search then runs with it and remembers R.
   */
  private applyRestrictions(restrictions: ReadonlySet<DietaryRestriction>): Promise<void> {
    const state = this.state;
    if (state.type === 'RecipeSearchInitial') {
      // Nothing searched yet: the set is taken as if it had been stored when the search was
      // made, and the first search, when its page asks for it, carries it.
      this.emit({
        ...state,
        dietaryPreferences: preferenceItemsOf(restrictions),
        userRestrictions: new Set(restrictions),
      });
      return Promise.resolve();
    }
    const matching = state.matchingDietaryRestrictions;
    return this.search({
      dietaryPreferences: preferenceItemsOf([...restrictions].filter((r) => matching.has(r))),
      userRestrictions: new Set(restrictions),
    });
  }

  private watchFavourites(context: HandlerContext<RecipeSearchState>): Promise<void> {
    return context.follow(this.services.favourites.changes, (favourites) => {
      const state = this.state;
      if (state.type !== 'RecipeSearchLoaded') return;
      this.emit({ ...state, items: state.items.map((item) => item.withFavourites(favourites)) });
    });
  }

  private watchRestrictions(context: HandlerContext<RecipeSearchState>): Promise<void> {
    return context.follow(this.services.restrictions.changes, (restrictions) => {
      // Each set is applied as it arrives, without waiting for the search of the one before.
      this.applyRestrictions(restrictions).catch((error: unknown) => this.reportError(error));
    });
  }

  private toggleFavourite(event: { item: DishListItem; favourite: boolean }): void {
    const entry = FavouriteEntry.fromDishTile(event.item);
    if (event.favourite) {
      this.services.favourites.add(entry);
      void this.services.reviews.requestReviewOncePerVersion();
    } else {
      this.services.favourites.remove(entry);
    }
  }
}

// Fakes and fixtures of the recipe-search tests: answers the test releases one by one.
import { Subject } from 'rxjs';
import {
  type DietaryRestriction,
  DishEntry,
  DishSearchDetailsResult,
  type DishSearchRequest,
  DishVariantSummary,
  SearchIngredient,
} from '../../backend/domain';
import { Failure, type Result, Success } from '../../app/state/result';
import type { FavouriteEntry } from '../../app/stores/stored-dish-entry';
import type { FilterEvent, FilterState } from './filter/filter-controller';
import { selectableItem } from './selectable-item';

/**
 * Only id is required, and the rest follows from it: summary('s1') has id 's1', dishId 'd-s1' and
 * the name 'Dish s1'. Because the variant id and the dish id differ, a test can tell which of the
 * two the code under test used.
 */
export const summary = (id: string, name = `Dish ${id}`): DishVariantSummary =>
  new DishVariantSummary({
    id,
    dishId: `d-${id}`,
    displayName: name,
    image: undefined,
    imageBlurHash: 'hash',
    totalTime: 20,
    numberOfPortions: 2,
    exchangeIds: new Set(),
    portionQualifier: 'portion',
    dietaryRestrictions: new Set(),
    rating: undefined,
  });

export const ingredient = (id: string, displayName = id, popular = false): SearchIngredient =>
  new SearchIngredient({ id, displayName, popular, staple: false, image: undefined });

/**
 * The two flags are positional, selected before matching, and both default to true.
 * ingredientItem('a', false) is therefore unselected but still matching.
 */
export const ingredientItem = (id: string, selected = true, matching = true) =>
  selectableItem(id, ingredient(id), selected, matching);

export const dishEntry = (dishName: string, displayName = dishName): DishEntry =>
  new DishEntry({ id: `id-${dishName}`, dishName, displayName, image: undefined });

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The executor passed to Promise runs synchronously, so resolve is assigned before the function
  // returns. The compiler cannot see that, hence the definite assignment mark.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Found dishes ids[i], with the given total and matching sets. */
export function found(
  ids: readonly string[],
  total: number,
  matches: { ingredients?: string[]; restrictions?: DietaryRestriction[] } = {},
): Result<DishSearchDetailsResult> {
  // The total is independent of the number of ids: found(['a', 'b'], 30) is a first page of two
  // dishes out of thirty.
  return Success(
    new DishSearchDetailsResult(
      total,
      ids.map((id) => summary(id)),
      {
        matchingDishNames: [],
        matchingIngredientIds: matches.ingredients ?? [],
        matchingDietaryRestrictions: matches.restrictions ?? [],
        matchingTagIds: [],
      },
    ),
  );
}

export const failed = (error: unknown = new Error('down')): Result<never> => Failure(error);

/** Records each search and holds its answer until the test releases it. */
export class HeldSearches {
  readonly requests: DishSearchRequest[] = [];
  private readonly answers: Deferred<Result<DishSearchDetailsResult>>[] = [];

  /**
   * An arrow property keeps its this when the function is handed over on its own. Request and
   * answer are pushed in the same call, so both arrays share one index.
   */
  search = (request: DishSearchRequest): Promise<Result<DishSearchDetailsResult>> => {
    this.requests.push(request);
    const answer = deferred<Result<DishSearchDetailsResult>>();
    this.answers.push(answer);
    return answer.promise;
  };

  /** Answers the i-th request (in order of asking). */
  answer(index: number, result: Result<DishSearchDetailsResult>): void {
    // Answering a request that was not made throws, so a wrong index shows up at once instead of
    // leaving a promise pending.
    const held = this.answers[index];
    if (!held) throw new Error(`No request ${index}`);
    held.resolve(result);
  }
}

/**
 * Calls to add and remove are only recorded. The favourites list changes through publish, so a
 * test decides when, and whether, an edit becomes visible.
 */
export class FakeFavourites {
  favourites: readonly FavouriteEntry[] = [];
  readonly added: FavouriteEntry[] = [];
  readonly removed: FavouriteEntry[] = [];
  /**
   * A Subject does not replay: a late subscriber misses earlier lists and has to read the
   * favourites field for the current one.
   */
  private readonly subject = new Subject<readonly FavouriteEntry[]>();
  readonly changes = this.subject.asObservable();

  add(entry: FavouriteEntry): void {
    this.added.push(entry);
  }
  remove(entry: FavouriteEntry): void {
    this.removed.push(entry);
  }
  publish(list: readonly FavouriteEntry[]): void {
    // The field is set first because next calls its subscribers synchronously, and one that reads
    // favourites must find the new list.
    this.favourites = list;
    this.subject.next(list);
  }
}

export class FakeRestrictions {
  private readonly subject = new Subject<ReadonlySet<DietaryRestriction>>();
  readonly changes = this.subject.asObservable();
  constructor(public restrictions: ReadonlySet<DietaryRestriction> = new Set()) {}
  publish(restrictions: ReadonlySet<DietaryRestriction>): void {
    this.restrictions = restrictions;
    this.subject.next(restrictions);
  }
}

/** Lets pending promise callbacks run. */
export const settle = async (): Promise<void> => {
  // Each await gives up one microtask turn, so callback chains of up to about ten steps finish
  // here. Timers do not run in between.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A sheet's filter controller: the events it was sent, and the states the test publishes. */
export class FakeFilter<T> {
  readonly events: FilterEvent<T>[] = [];
  private readonly subject = new Subject<FilterState<T>>();
  readonly states = this.subject.asObservable();

  add(event: FilterEvent<T>): void {
    this.events.push(event);
  }
  publish(type: 'FilterSelectionChanged' | 'FilterRestored', items: readonly T[]): void {
    this.subject.next({ type, items, openedSelection: [] });
  }
}

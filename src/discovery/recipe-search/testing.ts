// Fakes and fixtures of the recipe-search tests: dishes found or not, ingredients, filters.
import { Subject } from 'rxjs';
import { summary } from '../../backend/testing';
import {
  type DietaryRestriction,
  DishEntry,
  DishSearchDetailsResult,
  SearchIngredient,
} from '../../backend/domain';
import { Failure, type Result, Success } from '../../app/state/result';
import type { FilterEvent, FilterState } from './filter/filter-controller';
import { selectableItem } from './selectable-item';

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

// The choosable values of the search filters and how a sheet's new selection merges into the
// selection the search holds.
import type { DishEntry, SearchIngredient, Tag, TagCategory } from '../../backend/domain';
import type { DietaryPreference } from '../dietary-preferences/dietary-preference';

/** One choosable filter value; `key` names it (ingredient id, dish name, preference name). */
export interface SelectableItem<T> {
  readonly key: string;
  readonly isSelected: boolean;
  readonly isMatching: boolean;
  readonly value: T;
}

export type IngredientItem = SelectableItem<SearchIngredient>;
export type DishItem = SelectableItem<DishEntry>;
export type PreferenceItem = SelectableItem<DietaryPreference>;

export const selectableItem = <T>(
  key: string,
  value: T,
  isSelected: boolean,
  isMatching: boolean,
): SelectableItem<T> => Object.freeze({ key, isSelected, isMatching, value });

export const copyItemWith = <T>(
  item: SelectableItem<T>,
  changes: { readonly isSelected?: boolean; readonly isMatching?: boolean },
): SelectableItem<T> =>
  selectableItem(
    item.key,
    item.value,
    changes.isSelected ?? item.isSelected,
    changes.isMatching ?? item.isMatching,
  );

/** A category's title line in the tag filter; visible while one of its tags matches. */
export interface TagCategoryHeader {
  readonly type: 'TagCategoryHeader';
  readonly isVisible: boolean;
  readonly category: TagCategory;
}

export interface TagItemViewModel {
  readonly type: 'TagItemViewModel';
  readonly isVisible: boolean;
  readonly tagId: string;
  readonly isSelected: boolean;
  readonly isMatching: boolean;
  readonly tag: Tag;
}

export type TagFilterEntry = TagCategoryHeader | TagItemViewModel;

/** What a selection's members are told apart by: a tag's id, every other value's key. */
const selectionKey = (item: SelectableItem<unknown> | TagItemViewModel): string =>
  'tagId' in item ? item.tagId : item.key;

/**
 * Merges a sheet's new selection `next` into the held one, by key (the matching flags change
 * while a sheet is open, so they take no part): fewer members keep the held ones that remain,
 * in the held order; more members put the new ones first, then all held ones; the same number
 * takes `next` as it is.
 */
export function mergeSelection<T extends SelectableItem<unknown> | TagItemViewModel>(
  next: readonly T[],
  current: readonly T[],
): readonly T[] {
  const nextKeys = new Set(next.map(selectionKey));
  const currentKeys = new Set(current.map(selectionKey));
  if (next.length < current.length) return current.filter((i) => nextKeys.has(selectionKey(i)));
  if (next.length > current.length) {
    return [...next.filter((i) => !currentKeys.has(selectionKey(i))), ...current];
  }
  return next;
}

// How each filter sheet and the search follow each other while the sheet is open: the selection
// and matching values a sheet's filter is loaded with, and the search event its new selections
// (and "Cancel") become.
import { filter as where, map, merge, type Observable } from 'rxjs';
import type {
  FilterSheetFlow,
  FilterSheetLink,
  RecipeSearchEvent,
  RecipeSearchFields,
  RecipeSearchState,
} from '../recipe-search-controller';
import type {
  DishItem,
  IngredientItem,
  PreferenceItem,
  SelectableItem,
  TagFilterEntry,
} from '../selectable-item';
import type { FilterEvent, FilterState } from './filter-controller';
import { selectedTags } from './page-filter-controllers';

/** What the search needs of a filter sheet's controller. */
export interface FilterLink<T> {
  readonly states: Observable<FilterState<T>>;
  add(event: FilterEvent<T>): void;
}

/** How one kind of sheet maps onto the search's selection. */
interface SheetKind<T> {
  readonly selection: (state: RecipeSearchFields) => readonly T[];
  readonly matchingKeys: (state: RecipeSearchFields) => ReadonlySet<string>;
  /** The search event for a new selection; `restore` for the one the sheet was opened with. */
  readonly changeEvent: (items: readonly T[], restore: boolean) => RecipeSearchEvent;
  readonly selectedOf: (items: readonly T[]) => readonly T[];
}

const selectedItems = <T>(items: readonly SelectableItem<T>[]) =>
  items.filter((item) => item.isSelected);

/** The link of a sheet of one kind: its filter loads for the search's values when it opens. */
const sheetLink = <T>(
  sheet: FilterSheetLink['sheet'],
  filter: FilterLink<T>,
  kind: SheetKind<T>,
): FilterSheetLink & { readonly filter: FilterLink<T> } => ({
  sheet,
  filter,
  open: (search, states, send) => openSheet(filter, kind, search, states, send),
});

function openSheet<T>(
  filter: FilterLink<T>,
  kind: SheetKind<T>,
  search: RecipeSearchState,
  states: Observable<RecipeSearchState>,
  send: (event: RecipeSearchEvent) => void,
): FilterSheetFlow {
  const opened = kind.selection(search);
  filter.add({
    type: 'FilterLoadRequested',
    searchInProgress: search.type === 'RecipeSearchSearching',
    selection: opened,
    matchingKeys: kind.matchingKeys(search),
  });
  return {
    updates: merge(
      filter.states.pipe(
        where((state) => state.type === 'FilterSelectionChanged'),
        map((state) => () => send(kind.changeEvent(kind.selectedOf(state.items), false))),
      ),
      states.pipe(
        where((state) => state.type === 'RecipeSearchLoaded'),
        map(
          (state) => () =>
            filter.add({ type: 'FilterMatchingUpdated', matchingKeys: kind.matchingKeys(state) }),
        ),
      ),
    ),
    cancel: () => {
      // The filter shows its restored state; the search goes back to the opened selection.
      filter.add({ type: 'FilterCancelled' });
      send(kind.changeEvent(opened, true));
    },
  };
}

export const preferenceSheetLink = (filter: FilterLink<PreferenceItem>) =>
  sheetLink('preferences', filter, {
    selection: (s) => s.dietaryPreferences,
    matchingKeys: (s) => new Set(s.matchingDietaryRestrictions),
    changeEvent: (dietaryPreferences) => ({
      type: 'RecipeSearchDietaryPreferencesChanged',
      dietaryPreferences,
    }),
    selectedOf: selectedItems,
  });

export const ingredientSheetLink = (filter: FilterLink<IngredientItem>) =>
  sheetLink('ingredients', filter, {
    selection: (s) => s.ingredients,
    matchingKeys: (s) => s.matchingIngredientIds,
    changeEvent: (ingredients, restore) => ({
      type: 'RecipeSearchIngredientsChanged',
      ingredients,
      restore,
    }),
    selectedOf: selectedItems,
  });

export const tagSheetLink = (filter: FilterLink<TagFilterEntry>) =>
  sheetLink('tags', filter, {
    selection: (s) => s.tags,
    matchingKeys: (s) => s.matchingTagIds,
    changeEvent: (entries, restore) => ({
      type: 'RecipeSearchTagsChanged',
      tags: entries.flatMap((e) => (e.type === 'TagItemViewModel' ? [e] : [])),
      restore,
    }),
    selectedOf: selectedTags,
  });

export const dishSheetLink = (filter: FilterLink<DishItem>) =>
  sheetLink('dishes', filter, {
    selection: (s) => s.dishes,
    matchingKeys: (s) => s.matchingDishNames,
    changeEvent: (dishes, restore) => ({ type: 'RecipeSearchDishesChanged', dishes, restore }),
    selectedOf: selectedItems,
  });

/*
 * Renders the filter search page around fake controllers and checks what it shows and which events
 * it sends to the search. One helper fills in a loaded search state, another renders the page with
 * it and hands back the spies, and the tests press buttons found by their accessible names. The
 * fakes hold one fixed state, so a click leaves the page as it was and is checked through the
 * recorded calls instead. The sheet is stood in for by a promise that the test settles by hand,
 * which separates opening a sheet from closing it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DietaryRestriction } from '../../backend/domain';
import type { ShowAppSheetOptions } from '../../app/views/app-sheet/show-app-sheet';
import type { DietaryPreferencesController } from '../dietary-preferences/dietary-preferences-controller';
import type { IngredientFilterController } from './filter/filter-controller';
import type {
  DietaryPreferenceFilterController,
  DishFilterController,
  TagFilterController,
} from './filter/page-filter-controllers';
import { FilterSearchPage, type FilterSearchPageProps } from './filter-search-page';
import type { IngredientNameHyphenation } from './hyphenation';
import type { RecipeSearchController, RecipeSearchState } from './recipe-search-controller';
import { selectableItem } from './selectable-item';
import { ingredientItem } from './testing';

afterEach(cleanup);

/**
 * `subscribe` ignores its listener and returns an unsubscribe that does nothing, which is enough
 * for a component that reads `state` and listens for changes. `add` is a spy, so events are
 * recorded and not handled.
 */
const fakeController = <S,>(state: S) => ({ state, subscribe: () => () => {}, add: vi.fn() });

/**
 * The defaults describe a finished search with no results and nothing chosen. `fields` is spread
 * last, so a test names just the values it cares about.
 */
const searchState = (fields: Partial<RecipeSearchState> = {}): RecipeSearchState =>
  ({
    type: 'RecipeSearchLoaded',
    items: [],
    dietaryPreferences: [],
    ingredients: [],
    dishes: [],
    tags: [],
    matchingDishNames: new Set(),
    matchingIngredientIds: new Set(),
    matchingDietaryRestrictions: new Set<DietaryRestriction>(),
    matchingTagIds: new Set(),
    userRestrictions: new Set<DietaryRestriction>(),
    totalResultCount: 0,
    ...fields,
  }) as RecipeSearchState;

function renderPage(
  state: RecipeSearchState,
  flags: Partial<Pick<FilterSearchPageProps, 'searchByCategory' | 'searchByDishTypes'>> = {},
) {
  const search = fakeController(state);
  // Each call makes a separate fake. The ingredient one is kept in a variable so that a test can
  // check that this very controller reaches the sheet link.
  const filter = () => fakeController({ type: 'FilterLoading', items: [], openedSelection: [] });
  const ingredientFilter = filter();
  const hyphenation = { ...fakeController({ type: 'HyphenationLoading' }), requestLocale: vi.fn() };
  const sheet = { close: (): void => {} };
  // The promise stays pending until `sheet.close` is called. Opening a sheet replaces that
  // function with one that resolves the newest promise; before then it does nothing.
  const showSheet = vi.fn(
    (_options: ShowAppSheetOptions) =>
      new Promise<unknown>((resolve) => (sheet.close = () => resolve(undefined))),
  );
  const closeSheet = vi.fn();
  render(
    <FilterSearchPage
      search={search as unknown as RecipeSearchController}
      ingredientFilter={ingredientFilter as unknown as IngredientFilterController}
      dishFilter={filter() as unknown as DishFilterController}
      tagFilter={filter() as unknown as TagFilterController}
      preferenceFilter={filter() as unknown as DietaryPreferenceFilterController}
      dietaryPreferences={
        fakeController({ preferences: [] }) as unknown as DietaryPreferencesController
      }
      hyphenation={hyphenation as unknown as IngredientNameHyphenation}
      searchByCategory={false}
      searchByDishTypes={false}
      isCurrentLocation={() => true}
      showSheet={showSheet}
      closeSheet={closeSheet}
      onOpenDish={vi.fn()}
      {...flags}
    />,
  );
  return { search, ingredientFilter, hyphenation, showSheet, closeSheet, sheet };
}

describe('FilterSearchPage', () => {
  it.each([
    [false, false, ['Preferences', 'Ingredients']],
    [true, false, ['Preferences', 'Ingredients', 'Categories']],
    [true, true, ['Preferences', 'Ingredients', 'Categories', 'Dish types']],
  ])(
    'shows the tab title and the filter rows (categories %s, dish types %s)',
    (searchByCategory, searchByDishTypes, rows) => {
      renderPage(searchState(), { searchByCategory, searchByDishTypes });
      expect(screen.getByRole('heading', { name: 'Recipe Finder' })).toBeTruthy();
      // The first button of a row is its main one. With nothing chosen its label is the plain row
      // title, so the list gives both the rows and their order.
      const keys = [...document.querySelectorAll('[data-row]')].map((row) =>
        row.querySelector('button')?.getAttribute('aria-label'),
      );
      expect(keys).toEqual(rows);
    },
  );

  it('clears a chosen filter from its row, and applies the profile when the results allow it', () => {
    const { search } = renderPage(
      searchState({
        ingredients: [ingredientItem('tomato')],
        dietaryPreferences: [],
        userRestrictions: new Set<DietaryRestriction>(['vegan']),
        matchingDietaryRestrictions: new Set<DietaryRestriction>(['vegan']),
      }),
    );
    // Just the ingredients row has a selection here, so a single "Reset" button exists;
    // `getByRole` would throw if there were two.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(search.add).toHaveBeenLastCalledWith({
      type: 'RecipeSearchIngredientsChanged',
      ingredients: [],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(search.add).toHaveBeenLastCalledWith({ type: 'RecipeSearchUserRestrictionsApplied' });
  });

  it('shows the profile button disabled while the results cannot satisfy the profile', () => {
    // The profile asks for vegan while the chosen preference is vegetarian and the set of matching
    // restrictions is empty. The button must still be present, with its `disabled` attribute set.
    renderPage(
      searchState({
        dietaryPreferences: [selectableItem('vegetarian', 'vegetarian', true, true)],
        userRestrictions: new Set<DietaryRestriction>(['vegan']),
      }),
    );
    expect(screen.getByRole('button', { name: 'Profile' }).hasAttribute('disabled')).toBe(true);
  });

  it('opens the ingredient sheet through its callback and tells the search when it closes', async () => {
    const { search, ingredientFilter, hyphenation, showSheet, closeSheet, sheet } =
      renderPage(searchState());
    // The row itself; its add button beside it does the same.
    fireEvent.click(screen.getAllByRole('button', { name: 'Ingredients' })[0]!);
    expect(hyphenation.requestLocale).toHaveBeenCalledWith('en');
    expect(search.add.mock.lastCall?.[0]).toMatchObject({
      type: 'RecipeSearchFilterSheetOpened',
      link: { sheet: 'ingredients', filter: ingredientFilter },
    });
    const options = showSheet.mock.calls[0]?.[0];
    expect(options).toMatchObject({ title: 'Search by ingredient', backLabel: 'Cancel' });
    // The fake `showSheet` draws nothing, so the test calls the sheet's callbacks itself and
    // renders its bottom button separately.
    options?.onBack?.();
    expect(search.add).toHaveBeenLastCalledWith({ type: 'RecipeSearchFilterSheetCancelled' });
    render(<>{options?.floatingBottom}</>);
    fireEvent.click(screen.getByRole('button', { name: 'SHOW RECIPES' }));
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // Settling the promise is what reports the close. The event follows in a later microtask,
    // hence the wait.
    sheet.close();
    await vi.waitFor(() =>
      expect(search.add).toHaveBeenLastCalledWith({ type: 'RecipeSearchFilterSheetClosed' }),
    );
  });

  it('shows the error with a retry when the first page failed', () => {
    // The base state has no items, so the failure replaces the whole page, title included.
    const { search } = renderPage({
      ...searchState(),
      type: 'RecipeSearchFailed',
      error: new Error('down'),
    });
    expect(screen.queryByRole('heading', { name: 'Recipe Finder' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(search.add).toHaveBeenCalledWith({ type: 'RecipeSearchRefreshRequested' });
  });
});

/*
 * Renders the ingredient sheet on fake controllers with fixed states and checks what it shows and
 * which events it sends. openSheet calls the real opening function with a showSheet mock that only
 * records its options, then renders the recorded body and bottom bar itself. The fakes never
 * notify anyone, so a sent event changes nothing on screen and is read from the add mock. The
 * search text is React state inside the body and does react to input.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../app/l10n/localizations';
import type { ShowAppSheetOptions } from '../../../app/views/app-sheet/show-app-sheet';
import type { HyphenationStatus, IngredientNameHyphenation } from '../hyphenation';
import type { RecipeSearchController } from '../recipe-search-controller';
import { type IngredientItem, selectableItem } from '../selectable-item';
import { ingredient } from '../testing';
import type { FilterState, IngredientFilterController } from './filter-controller';
import { showIngredientFilterSheet } from './ingredient-filter-sheet';

// Each openSheet renders into the one shared document, so a tree left behind would be found by the
// screen queries of the next test.
afterEach(cleanup);

/**
 * subscribe ignores its listener and returns an empty unsubscribe function, so the state stays as
 * given for the whole test.
 */
const fakeController = <S,>(state: S) => ({ state, subscribe: () => () => {}, add: vi.fn() });
const item = (id: string, selected: boolean, popular = false): IngredientItem =>
  selectableItem(id, ingredient(id, id, popular), selected, true);

function openSheet(state: FilterState<IngredientItem>, hyphenation: HyphenationStatus) {
  const filter = fakeController(state);
  const hyphenator = { ...fakeController(hyphenation), requestLocale: vi.fn() };
  const search = fakeController({ type: 'RecipeSearchLoaded' });
  // Stays pending, so the finally block of showFilterSheet, with its closed event and return of
  // focus, does not run. Awaiting the call below would hang.
  const showSheet = vi.fn((_options: ShowAppSheetOptions) => new Promise<unknown>(() => {}));
  void showIngredientFilterSheet(
    {
      texts: AppLocalizationsEn,
      search: search as unknown as RecipeSearchController,
      showSheet,
      closeSheet: vi.fn(),
    },
    {
      filter: filter as unknown as IngredientFilterController,
      hyphenation: hyphenator as unknown as IngredientNameHyphenation,
      locale: 'de',
    },
  );
  // An async function runs synchronously up to its first await, so showSheet has already been
  // called here.
  const options = showSheet.mock.calls[0]?.[0];
  render(<>{options?.body()}</>);
  render(<>{options?.floatingBottom}</>);
  return { filter, hyphenator, search, options };
}

const loaded = (items: IngredientItem[]): FilterState<IngredientItem> => ({
  type: 'FilterLoaded',
  items,
  openedSelection: [],
});

describe('the ingredient sheet', () => {
  it('asks for the locale’s hyphenation and waits for it before showing the tiles', () => {
    const { hyphenator, options } = openSheet(loaded([item('leek', false)]), {
      type: 'HyphenationLoading',
    });
    expect(hyphenator.requestLocale).toHaveBeenCalledWith('de');
    expect(options?.title).toBe('Search by ingredient');
    expect(screen.queryByRole('button', { name: /leek/ })).toBeNull();
  });

  it('shows the chosen in the strip and the others by group, hyphenated; a tap toggles one', () => {
    const { filter } = openSheet(
      loaded([item('leek', false, true), item('rice', false), item('basil', true)]),
      {
        type: 'HyphenationReady',
        // Upper case tells a hyphenated name from a raw one: BASIL on screen proves that the name
        // went through this function.
        hyphenate: (text) => text.toUpperCase(),
      },
    );
    const strip = screen.getByRole('list');
    expect(strip.textContent).toContain('BASIL');
    expect(screen.getByText('POPULAR INGREDIENTS')).toBeTruthy();
    expect(screen.getByText('ALL INGREDIENTS')).toBeTruthy();
    const field = screen.getByRole('searchbox', { name: 'Search for ingredient' });
    // "ri" is part of "rice" but not of "leek", and a non-empty query replaces the two groups with
    // the single matching section.
    fireEvent.input(field, { target: { value: 'ri' } });
    expect(screen.getByText('MATCHING INGREDIENTS')).toBeTruthy();
    expect(screen.queryByText('LEEK')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'RICE' }));
    expect(filter.add).toHaveBeenCalledWith({ type: 'FilterItemToggled', key: 'rice' });
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('offers the reset while something is chosen, and says so when the values fail to load', () => {
    const { filter } = openSheet(loaded([item('basil', true)]), { type: 'HyphenationFailed' });
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(filter.add).toHaveBeenCalledWith({ type: 'FilterResetRequested' });
    // Removes the first tree, whose Reset button would otherwise still be found by the last query
    // of this test.
    cleanup();
    openSheet(
      { type: 'FilterLoadFailed', items: [], openedSelection: [], error: new Error('down') },
      { type: 'HyphenationFailed' },
    );
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });
});

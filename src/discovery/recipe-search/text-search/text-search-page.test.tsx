/*
 * Renders the text search page over two fake controllers and checks which events the page sends
 * them and what it shows. The fakes hold one fixed state and only record events, so nothing a test
 * does changes the search results or the suggestions; a test chooses the suggestion state when it
 * renders.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  SuggestionsController,
  SuggestionsState,
  TextSearchController,
  TextSearchState,
} from './text-search-controller';
import { TextSearchPage } from './text-search-page';

// The queries look through the whole document body; a page left mounted would make getByRole find
// two fields and throw.
afterEach(cleanup);

/**
 * The comma after S keeps the TSX parser from reading the type parameter as a tag. subscribe never
 * calls back and returns an empty unsubscribe function.
 */
const fakeController = <S,>(state: S) => ({ state, subscribe: () => () => {}, add: vi.fn() });

function renderPage(suggestionState: SuggestionsState) {
  const search = fakeController<TextSearchState>({
    type: 'TextSearchLoaded',
    items: [],
    totalResultCount: 0,
  });
  const suggestions = fakeController(suggestionState);
  render(
    <TextSearchPage
      search={search as unknown as TextSearchController}
      suggestions={suggestions as unknown as SuggestionsController}
      onOpenDish={vi.fn()}
    />,
  );
  return {
    search,
    suggestions,
    field: screen.getByRole('combobox', { name: 'Search for anything' }),
  };
}

describe('TextSearchPage', () => {
  it('asks for suggestions as the text changes and searches the submitted text', () => {
    const { search, suggestions, field } = renderPage({
      type: 'SuggestionsLoaded',
      suggestions: [],
    });
    expect(screen.getByRole('heading', { name: 'Recipe Finder' })).toBeTruthy();
    fireEvent.input(field, { target: { value: 'pasta' } });
    expect(suggestions.add).toHaveBeenLastCalledWith({
      type: 'SuggestionsQueryChanged',
      query: 'pasta',
    });
    fireEvent.submit(screen.getByRole('search'));
    expect(search.add).toHaveBeenLastCalledWith({ type: 'TextSearchReset' });
    expect((field as HTMLInputElement).value).toBe('pasta');
  });

  it('offers the suggestions while the field has focus; a chosen one becomes the text', () => {
    const { search, field } = renderPage({
      type: 'SuggestionsLoaded',
      suggestions: ['pasta salad', 'pasta bake'],
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.focus(field);
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    // Two presses from no active option reach the second one, which the field points to by its id.
    expect(field.getAttribute('aria-activedescendant')).toBe(
      screen.getByRole('option', { name: 'pasta bake' }).id,
    );
    // The click takes the first option although the keys had moved to the second.
    fireEvent.click(screen.getByRole('option', { name: 'pasta salad' }));
    expect((field as HTMLInputElement).value).toBe('pasta salad');
    expect(search.add).toHaveBeenLastCalledWith({ type: 'TextSearchReset' });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows a failed suggestion load with a retry for the current text', () => {
    const { suggestions, field } = renderPage({
      type: 'SuggestionsFailed',
      error: new Error('down'),
    });
    fireEvent.input(field, { target: { value: 'soup' } });
    fireEvent.focus(field);
    // The fake stays in the failed state after the typing, so the button is still there to press.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(suggestions.add).toHaveBeenLastCalledWith({
      type: 'SuggestionsQueryChanged',
      query: 'soup',
    });
  });
});

// The free-text search: the pages of dishes found for the field's text, 20 at a time, and the
// suggestions offered while typing. Neither sends the user's dietary restrictions.
//
// A reset (a submitted text or a chosen suggestion) starts a new generation: the page on its
// way for the old text is dropped, not appended. A page request while one of the same
// generation is on its way is ignored, so pages never repeat.
import { TextSearchRequest } from '../../../backend/domain';
import type { SearchSuggestions, TextSearchResult } from '../../../backend/domain';
import { DishListItem, UnderlyingSearch } from '../../../app/views/dish-list-item';
import { concurrent, EventController, restartable } from '../../../app/state/controller';
import type { ControllerObserver } from '../../../app/state/controller-observer';
import type { Result } from '../../../app/state/result';
import { searchPageSize } from '../recipe-search-controller';

export type TextSearchState =
  | {
      readonly type: 'TextSearchInitial';
      readonly items: undefined;
      readonly totalResultCount: undefined;
    }
  | {
      readonly type: 'TextSearchLoaded';
      readonly items: readonly DishListItem[];
      readonly totalResultCount: number;
    }
  | {
      readonly type: 'TextSearchFailed';
      readonly items: readonly DishListItem[] | undefined;
      readonly totalResultCount: number | undefined;
      readonly error: unknown;
    };

export type TextSearchEvent =
  | { readonly type: 'TextSearchReset' }
  | { readonly type: 'TextSearchQueryChanged'; readonly query: string };

export interface TextSearchSource {
  textSearch(request: TextSearchRequest): Promise<Result<TextSearchResult>>;
}

const initial: TextSearchState = {
  type: 'TextSearchInitial',
  items: undefined,
  totalResultCount: undefined,
};

export class TextSearchController extends EventController<TextSearchEvent, TextSearchState> {
  private generation = 0;
  private running: number | undefined;

  constructor(
    private readonly repository: TextSearchSource,
    observer?: ControllerObserver,
  ) {
    super({ typeName: 'TextSearchController', observer, initialState: initial });
    this.on(
      'TextSearchReset',
      () => {
        this.generation += 1;
        this.emit(initial);
      },
      concurrent(),
    );
    this.on('TextSearchQueryChanged', (e) => this.onQuery(e.query), concurrent());
  }

  private async onQuery(query: string): Promise<void> {
    const generation = this.generation;
    if (this.running === generation) return;
    this.running = generation;
    try {
      const result = await this.repository.textSearch(
        new TextSearchRequest({
          query,
          dietaryRestrictions: [],
          offset: this.state.items?.length ?? 0,
          limit: searchPageSize,
        }),
      );
      if (generation !== this.generation || this.isClosed) return;
      const current = this.state;
      if (result.kind === 'Failure') {
        this.emit({
          type: 'TextSearchFailed',
          items: current.items,
          totalResultCount: current.totalResultCount,
          error: result.error,
        });
        return;
      }
      // No favourites: text-search tiles are never marked.
      const tiles = result.value.dishes.map((dish) =>
        DishListItem.fromSummary(dish, UnderlyingSearch.empty, []),
      );
      this.emit({
        type: 'TextSearchLoaded',
        items: [...(current.items ?? []), ...tiles],
        totalResultCount: result.value.totalResultCount,
      });
    } finally {
      if (this.running === generation) this.running = undefined;
    }
  }
}

export type SuggestionsState =
  | { readonly type: 'SuggestionsLoading' }
  | { readonly type: 'SuggestionsLoaded'; readonly suggestions: readonly string[] }
  | { readonly type: 'SuggestionsFailed'; readonly error: unknown };

export type SuggestionsEvent = { readonly type: 'SuggestionsQueryChanged'; readonly query: string };

export interface SuggestionsSource {
  fetchTextSearchSuggestions(query: string): Promise<Result<SearchSuggestions>>;
}

const suggestionsDebounceMs = 300;
/** Shorter texts (untrimmed) get no suggestions and no request. */
const suggestionsMinLength = 2;

export class SuggestionsController extends EventController<SuggestionsEvent, SuggestionsState> {
  constructor(
    private readonly repository: SuggestionsSource,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'SuggestionsController',
      observer,
      initialState: { type: 'SuggestionsLoaded', suggestions: [] },
    });
    // Restartable with the wait inside: a newer text cancels the wait (the debounce) or the
    // request on its way (whose answer is then dropped).
    this.on(
      'SuggestionsQueryChanged',
      async ({ query }, context) => {
        await new Promise<void>((resolve) => {
          const cancel = this.setTimer(resolve, suggestionsDebounceMs);
          context.signal.addEventListener('abort', () => {
            cancel();
            resolve();
          });
        });
        if (context.isCancelled()) return;
        if (query.length < suggestionsMinLength) {
          context.emit({ type: 'SuggestionsLoaded', suggestions: [] });
          return;
        }
        context.emit({ type: 'SuggestionsLoading' });
        const result = await this.repository.fetchTextSearchSuggestions(query);
        context.emit(
          result.kind === 'Success'
            ? { type: 'SuggestionsLoaded', suggestions: result.value.suggestions }
            : { type: 'SuggestionsFailed', error: result.error },
        );
      },
      restartable(),
    );
  }
}

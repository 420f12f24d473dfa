/*
 * Checks paging, resets and failures of the free-text search, and the debounce, minimum length and
 * late answers of the suggestions. Each block's setUp gives its controller a repository that
 * records what it is asked and returns a deferred per call, so a test picks when, and in which
 * order, the answers arrive. The suggestion tests also move a fake clock, because that controller
 * waits before it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SearchSuggestions,
  type TextSearchRequest,
  TextSearchResult,
} from '../../../backend/domain';
import { Failure, type Result, Success } from '../../../app/state/result';
import { deferred, type Deferred } from '../../../app/state/testing';
import { settle } from '../testing';
import { summary } from '../../../backend/testing';
import { SuggestionsController, TextSearchController } from './text-search-controller';

describe('TextSearchController', () => {
  function setUp() {
    const requests: TextSearchRequest[] = [];
    // answers[i] belongs to requests[i]: both grow by one per call, so a test can answer the
    // second request before the first.
    const answers: Deferred<Result<TextSearchResult>>[] = [];
    const controller = new TextSearchController({
      textSearch: (request) => {
        requests.push(request);
        const answer = deferred<Result<TextSearchResult>>();
        answers.push(answer);
        return answer.promise;
      },
    });
    const answer = async (i: number, ids: string[], total: number) => {
      answers[i]?.resolve(
        Success(
          new TextSearchResult(
            ids.map((id) => summary(id)),
            total,
          ),
        ),
      );
      // The state changes only in the callbacks after the controller's await, so they must run
      // before a test reads it.
      await settle();
    };
    return { controller, requests, answers, answer };
  }
  const ids = (c: TextSearchController) => (c.state.items ?? []).map((i) => i.dishVariantId);

  it('sends no restrictions, limit 20 and offsets by the items loaded', async () => {
    const { controller, requests, answer } = setUp();
    controller.add({ type: 'TextSearchQueryChanged', query: 'soup' });
    // A full first page: its 20 items, not the total of 30, become the offset of the next request.
    await answer(
      0,
      Array.from({ length: 20 }, (_, i) => `s${i}`),
      30,
    );
    controller.add({ type: 'TextSearchQueryChanged', query: 'soup' });
    await answer(1, ['s20'], 30);
    expect(requests.map((r) => [r.query, r.offset, r.limit, r.dietaryRestrictions])).toEqual([
      ['soup', 0, 20, []],
      ['soup', 20, 20, []],
    ]);
    expect(controller.state).toMatchObject({ type: 'TextSearchLoaded', totalResultCount: 30 });
    expect(controller.state.items?.every((i) => !i.isFavourite)).toBe(true);
  });

  it('a reset drops the page of the old text that is still on its way', async () => {
    const { controller, requests, answer } = setUp();
    controller.add({ type: 'TextSearchQueryChanged', query: '' });
    controller.add({ type: 'TextSearchReset' });
    // The reset raised the generation from 0 to 1 while running still holds 0, so this request is
    // not ignored as a repeat; with the items cleared, its offset is 0.
    controller.add({ type: 'TextSearchQueryChanged', query: 'tomato' });
    await answer(1, ['t1'], 1);
    await answer(0, ['old1', 'old2'], 2);
    expect(requests.map((r) => [r.query, r.offset])).toEqual([
      ['', 0],
      ['tomato', 0],
    ]);
    expect(ids(controller)).toEqual(['t1']);
  });

  it('ignores a page request while one is on its way', async () => {
    const { controller, requests } = setUp();
    controller.add({ type: 'TextSearchQueryChanged', query: 'a' });
    controller.add({ type: 'TextSearchQueryChanged', query: 'a' });
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('a failure keeps the items before it', async () => {
    const { controller, answers, answer } = setUp();
    controller.add({ type: 'TextSearchQueryChanged', query: 'a' });
    await answer(0, ['a1'], 5);
    // The first page has been answered, which cleared running, so this second request is sent and
    // gets answers[1].
    controller.add({ type: 'TextSearchQueryChanged', query: 'a' });
    answers[1]?.resolve(Failure(new Error('down')));
    await settle();
    expect(controller.state).toMatchObject({ type: 'TextSearchFailed', totalResultCount: 5 });
    expect(ids(controller)).toEqual(['a1']);
  });
});

describe('SuggestionsController', () => {
  beforeEach(() => {
    // Must come before setUp, so that the controller's 300 ms wait is set on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp() {
    const queries: string[] = [];
    const answers: Deferred<Result<SearchSuggestions>>[] = [];
    const controller = new SuggestionsController({
      fetchTextSearchSuggestions: (query) => {
        queries.push(query);
        const answer = deferred<Result<SearchSuggestions>>();
        answers.push(answer);
        return answer.promise;
      },
    });
    const type = (query: string) => controller.add({ type: 'SuggestionsQueryChanged', query });
    return { controller, queries, answers, type };
  }

  it('one letter: no request, an empty list after the wait', async () => {
    const { controller, queries, type } = setUp();
    type('t');
    // 299 + 1 ms complete the 300 ms wait; the text has length 1, below the minimum of 2, so the
    // handler ends before it reaches the repository.
    await vi.advanceTimersByTimeAsync(299);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries).toEqual([]);
    expect(controller.state).toEqual({ type: 'SuggestionsLoaded', suggestions: [] });
  });

  it('letters typed within the wait send one request for the whole text', async () => {
    const { controller, queries, answers, type } = setUp();
    for (const text of ['t', 'to', 'tom', 'toma']) {
      type(text);
      // Each pause of 100 ms is shorter than the wait, so the next letter cancels it. The last
      // text is typed at 300 ms and the loop ends at 400, so its wait runs out at 600, within the
      // next 300.
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(queries).toEqual(['toma']);
    expect(controller.state.type).toBe('SuggestionsLoading');
    answers[0]?.resolve(Success(new SearchSuggestions(['Tomato soup'])));
    // Zero milliseconds: the clock stands still, but the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toEqual({ type: 'SuggestionsLoaded', suggestions: ['Tomato soup'] });
  });

  it('two blanks count as two characters', async () => {
    const { queries, type } = setUp();
    type('  ');
    await vi.advanceTimersByTimeAsync(300);
    expect(queries).toEqual(['  ']);
  });

  it('drops the late answer of an older text', async () => {
    const { controller, answers, type } = setUp();
    type('ab');
    await vi.advanceTimersByTimeAsync(300);
    // The request for the older text is already out, past its wait, so it can't be recalled; this
    // text cancels its handler instead, whose later emit is dropped.
    type('abc');
    await vi.advanceTimersByTimeAsync(300);
    answers[1]?.resolve(Success(new SearchSuggestions(['abc!'])));
    await vi.advanceTimersByTimeAsync(0);
    answers[0]?.resolve(Success(new SearchSuggestions(['ab!'])));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toEqual({ type: 'SuggestionsLoaded', suggestions: ['abc!'] });
  });

  it('a failed request becomes the failed state', async () => {
    const { controller, answers, type } = setUp();
    type('ab');
    await vi.advanceTimersByTimeAsync(300);
    const error = new Error('down');
    answers[0]?.resolve(Failure(error));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toEqual({ type: 'SuggestionsFailed', error });
  });
});

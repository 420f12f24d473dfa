/*
 * Checks how ShowMoreController pages a feed row's search, survives a failed page, handles heart
 * taps and behaves once closed. The tests send events, answer the held searches by call index, and
 * compare the state with the recorded requests. The number of dishes loaded so far is the thread
 * through the paging tests, since it gives the next offset. Favourites and review requests are
 * faked as well, so the effects of a tap can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DishSearchRequest, DishSearchResult } from '../../backend/domain';
import type { DishListItem } from '../../app/views/dish-list-item';
import { Failure, Success } from '../../app/state/result';
import { FavouriteEntry, UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import { FakeFavourites } from '../../app/stores/testing';
import { flushMicrotasks } from '../../app/state/testing';
import { summary } from '../../backend/testing';
import { ShowMoreController, showMoreStartEvents } from './show-more-controller';
import { HeldDishSearches } from './testing';

/**
 * The limit of 6 differs from the page size of 10 on purpose of the checks below: they expect
 * limit 10, so the row's own limit must not reach the search, while its filters and seed must.
 */
const rowRequest = new DishSearchRequest({
  ingredientIds: ['tomato'],
  categories: ['cat-1'],
  tags: ['tag-quick'],
  dishNames: ['Soup'],
  dietaryRestrictions: ['VEGAN'],
  offset: 0,
  limit: 6,
  seed: 42,
});

/**
 * One answered page with consecutive ids: page(20, 3, 23) holds v20, v21 and v22. The total is
 * that of the whole search, not of the page.
 */
const page = (from: number, count: number, total: number) =>
  Success(
    new DishSearchResult(
      total,
      Array.from({ length: count }, (_, i) => summary(`v${from + i}`)),
    ),
  );

/**
 * Builds the controller with its fakes and adds the start events, as each test needs them. The
 * review count is handed out as a function because a plain number would stay at the 0 it had when
 * setUp returned.
 */
function setUp() {
  const searches = new HeldDishSearches();
  const favourites = new FakeFavourites();
  let reviews = 0;
  const controller = new ShowMoreController(
    {
      repository: searches,
      favourites,
      reviews: {
        requestReviewOncePerVersion: async () => {
          reviews += 1;
        },
      },
    },
    rowRequest,
  );
  controller.addStartEvents(showMoreStartEvents);
  return { controller, searches, favourites, reviews: () => reviews };
}

const ids = (items: readonly DishListItem[] | undefined) => items?.map((i) => i.dishVariantId);

// Entries made in a test compare equal only when their creation times agree.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: 1_000 }));
// Gives the real clock back, so the fixed time does not reach beyond the test.
afterEach(() => void vi.useRealTimers());

describe('ShowMoreController', () => {
  it('pages the row search ten at a time from the number of dishes loaded, one request at a time', async () => {
    const { controller, searches } = setUp();
    // Two requests in a row while nothing has been answered: the second must be dropped, or the
    // same offset 0 would be fetched twice.
    controller.add({ type: 'ShowMoreNextPageRequested' });
    controller.add({ type: 'ShowMoreNextPageRequested' });
    await flushMicrotasks();
    expect(searches.requests).toHaveLength(1);
    searches.answer(0, page(0, 10, 23));
    await flushMicrotasks();
    // Call index, first dish and page length. With 23 dishes in total, 10 are loaded before call 1
    // and 20 before call 2, which leaves 3 for the last page.
    for (const [index, from, count] of [
      [1, 10, 10],
      [2, 20, 3],
    ] as const) {
      controller.add({ type: 'ShowMoreNextPageRequested' });
      controller.add({ type: 'ShowMoreNextPageRequested' });
      await flushMicrotasks();
      expect(searches.requests).toHaveLength(index + 1);
      searches.answer(index, page(from, count, 23));
      await flushMicrotasks();
    }
    // The last request still asks for 10 although 3 dishes remain; the limit is not cut to the
    // rest.
    expect(searches.requests.map((r) => [r.offset, r.limit])).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
    for (const request of searches.requests) {
      expect(request).toMatchObject({
        ingredientIds: ['tomato'],
        categories: ['cat-1'],
        tags: ['tag-quick'],
        dishNames: ['Soup'],
        dietaryRestrictions: ['VEGAN'],
        seed: 42,
      });
    }
    expect(controller.state).toMatchObject({ type: 'ShowMoreLoaded', totalResultCount: 23 });
    expect(ids(controller.state.items)).toHaveLength(23);
    const first = controller.state.items?.[0];
    // The tile remembers the search it came from, where the request's categories and tags are
    // called categoryIds and tagIds.
    expect(first?.underlyingSearch).toEqual(
      new UnderlyingSearch({
        ingredientIds: ['tomato'],
        categoryIds: ['cat-1'],
        tagIds: ['tag-quick'],
        dishNames: ['Soup'],
        dietaryRestrictions: ['VEGAN'],
      }),
    );
  });

  it('keeps the loaded dishes and the total after a failed page, and asks for the same page again', async () => {
    const { controller, searches } = setUp();
    controller.add({ type: 'ShowMoreNextPageRequested' });
    // Answered without a flush in between, so the search must have been sent by the time add
    // returns; otherwise answer throws.
    searches.answer(0, page(0, 10, 30));
    await flushMicrotasks();
    controller.add({ type: 'ShowMoreNextPageRequested' });
    await flushMicrotasks();
    const error = new Error('down');
    searches.answer(1, Failure(error));
    await flushMicrotasks();
    // The failed state still carries the 10 dishes and the total of 30, so the list can stay on
    // screen beside the error.
    expect(controller.state).toMatchObject({ type: 'ShowMoreFailed', totalResultCount: 30, error });
    expect(ids(controller.state.items)).toHaveLength(10);
    controller.add({ type: 'ShowMoreNextPageRequested' });
    await flushMicrotasks();
    // A failed page adds no dishes: 10 are still loaded, so the third request has offset 10 again.
    expect(searches.requests[2]?.offset).toBe(10);
  });

  it('adds a favourite with a review request, removes one without, and re-marks the tiles keeping the total', async () => {
    const { controller, searches, favourites, reviews } = setUp();
    // A change before the first page leaves nothing loaded, so the list still asks for it.
    favourites.publish([]);
    expect(controller.state.items).toBeUndefined();
    controller.add({ type: 'ShowMoreNextPageRequested' });
    searches.answer(0, page(0, 10, 23));
    await flushMicrotasks();
    const tile = controller.state.items![1]!;
    // Here the event says what is wanted through its favourite flag, unlike the recently viewed
    // list, where the tile's own flag decides.
    controller.add({ type: 'ShowMoreFavouriteToggled', item: tile, favourite: true });
    await flushMicrotasks();
    expect(favourites.added).toEqual([FavouriteEntry.fromDishTile(tile)]);
    // The tag comes from the row's search by way of the tile, so the stored favourite keeps the
    // search it was found with.
    expect(favourites.added[0]?.underlyingSearch?.tagIds).toEqual(['tag-quick']);
    expect(reviews()).toBe(1);
    // Published by the test because the fake records the add separately. The tile v1 takes its
    // portions from the favourite, and v0, which has no entry, stays unmarked.
    favourites.publish([new FavouriteEntry({ dishVariantId: 'v1', exchangeIds: [], portions: 5 })]);
    expect(controller.state.items?.[1]).toMatchObject({ isFavourite: true, portions: 5 });
    expect(controller.state.items?.[0]?.isFavourite).toBe(false);
    expect(controller.state.totalResultCount).toBe(23);
    // The same tile as in the tap above; the flag alone turns the add into a remove.
    controller.add({ type: 'ShowMoreFavouriteToggled', item: tile, favourite: false });
    await flushMicrotasks();
    expect(favourites.removed).toEqual([FavouriteEntry.fromDishTile(tile)]);
    expect(reviews()).toBe(1);
  });

  it('sends nothing after it is closed', async () => {
    const { controller, searches } = setUp();
    // The search is still unanswered when the controller closes, so its answer arrives late and
    // must leave the state without items.
    controller.add({ type: 'ShowMoreNextPageRequested' });
    await controller.close();
    searches.answer(0, page(0, 10, 23));
    await flushMicrotasks();
    expect(controller.state.items).toBeUndefined();
  });
});

/*
 * Drives RecentlyViewedController through its events against fakes, then reads its state, the
 * recorded requests and the favourites added or removed. Back-end answers are held until a test
 * gives them by call index, so a test can choose the order in which they arrive. Where promise
 * chains have to run first, flushMicrotasks comes before the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DishListItem } from '../../app/views/dish-list-item';
import { Failure, Success } from '../../app/state/result';
import {
  FavouriteEntry,
  RecentDishEntry,
  UnderlyingSearch,
} from '../../app/stores/stored-dish-entry';
import { FakeFavourites } from '../../app/stores/testing';
import { flushMicrotasks } from '../../app/state/testing';
import { summary } from '../../backend/testing';
import { RecentlyViewedController, recentlyViewedStartEvents } from './recently-viewed-controller';
import { FakeRecentDishes, HeldDishVariants } from './testing';

const recent = (id: string) =>
  new RecentDishEntry({ dishVariantId: id, exchangeIds: [], portions: 2 });
/**
 * Newest first, r0 to r19. Twenty lies between the counts 10 and 30 used below, so one case is cut
 * by the count and the other by the length of the list.
 */
const stored = Array.from({ length: 20 }, (_, i) => recent(`r${i}`));

function setUp(count: number) {
  const variants = new HeldDishVariants();
  const favourites = new FakeFavourites();
  const recents = new FakeRecentDishes(stored);
  const controller = new RecentlyViewedController({
    repository: variants,
    favourites,
    recentDishes: recents,
  });
  controller.addStartEvents(recentlyViewedStartEvents(count));
  return { controller, variants, favourites, recents };
}

/**
 * Gives the call at this index a full success: an outer Success for the call and an inner one per
 * dish, in request order. Throws when that call has not been made yet.
 */
const answerAll = (variants: HeldDishVariants, index: number) =>
  variants.answer(
    index,
    Success(variants.requests[index]!.map((r) => Success(summary(r.dishVariantId)))),
  );

/**
 * Empty in a state other than loaded and before the first resolution; rows that are not dish tiles
 * are left out.
 */
const items = (controller: RecentlyViewedController) =>
  (controller.state.type === 'RecentlyViewedLoaded' ? (controller.state.items ?? []) : []).filter(
    (item): item is DishListItem => item instanceof DishListItem,
  );

// Entries made in a test compare equal only when their creation times agree.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: 1_000 }));
afterEach(() => void vi.useRealTimers());

describe('RecentlyViewedController', () => {
  it.each([
    [10, 10],
    [30, 20],
  ])('with count %i resolves the %i newest', async (count, sent) => {
    const { controller, variants } = setUp(count);
    controller.add({ type: 'RecentlyViewedLoadRequested', count });
    await flushMicrotasks();
    expect(variants.requests[0]?.map((r) => r.dishVariantId)).toEqual(
      stored.slice(0, sent).map((e) => e.dishVariantId),
    );
  });

  it('marks favourites with their portions, and follows changed favourites', async () => {
    const { controller, variants, favourites } = setUp(3);
    favourites.favourites = [
      new FavouriteEntry({ dishVariantId: 'r1', exchangeIds: [], portions: 6 }),
    ];
    controller.add({ type: 'RecentlyViewedLoadRequested', count: 3 });
    // No flush comes before this answer, so the request must already have been sent when add
    // returns.
    answerAll(variants, 0);
    await flushMicrotasks();
    expect(items(controller).map((i) => [i.dishVariantId, i.isFavourite, i.portions])).toEqual([
      ['r0', false, 2],
      ['r1', true, 6],
      ['r2', false, 2],
    ]);
    favourites.publish([]);
    expect(items(controller).map((i) => i.isFavourite)).toEqual([false, false, false]);
  });

  it('resolves again when a dish is opened, only while loaded; the newest resolution stays', async () => {
    const { controller, variants, recents } = setUp(2);
    // No load was requested here: the change by itself causes the request. Count 2 takes n and r0
    // from the new list.
    recents.publish([recent('n'), ...stored]);
    await flushMicrotasks();
    expect(variants.requests[0]?.map((r) => r.dishVariantId)).toEqual(['n', 'r0']);
    recents.publish([recent('m'), recent('n'), ...stored]);
    await flushMicrotasks();
    // Call 1 asked for m and n, call 0 for n and r0. Answering 1 first makes call 0 the late,
    // older one, whose result must be dropped.
    answerAll(variants, 1);
    await flushMicrotasks();
    answerAll(variants, 0);
    await flushMicrotasks();
    expect(items(controller).map((i) => i.dishVariantId)).toEqual(['m', 'n']);
    controller.add({ type: 'RecentlyViewedLoadRequested', count: 2 });
    variants.answer(2, Failure(new Error('down')));
    await flushMicrotasks();
    expect(controller.state.type).toBe('RecentlyViewedFailed');
    // A failed list does not follow changes: the requests stay at three, two from the changes
    // above and one from the explicit load.
    recents.publish(stored);
    await flushMicrotasks();
    expect(variants.requests).toHaveLength(3);
  });

  it('lets the tile flag decide a heart tap and asks for no review', async () => {
    const { controller, favourites } = setUp(1);
    const tile = DishListItem.fromSummary(summary('a'), UnderlyingSearch.empty, []);
    const favourite = new DishListItem({ ...tile, isFavourite: true });
    // The event carries no wanted value, so the tile's own isFavourite decides: false leads to an
    // add, true to a remove.
    controller.add({ type: 'RecentlyViewedFavouriteToggled', item: tile });
    controller.add({ type: 'RecentlyViewedFavouriteToggled', item: favourite });
    await flushMicrotasks();
    expect(favourites.added).toEqual([FavouriteEntry.fromDishTile(tile)]);
    expect(favourites.removed).toEqual([FavouriteEntry.fromDishTile(favourite)]);
  });
});

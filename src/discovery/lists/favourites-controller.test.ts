/*
 * Drives the favourites controller through its events and through changes of the stored
 * favourites, then compares the state it ends in. Lookups go to a held repository, so a test
 * decides when and in what order the answers arrive, naming each by its index in order of asking.
 * The usual path is an event or a published list, a flush, an answer, another flush and a look at
 * the state. The flushes matter, since the controller's work goes on in promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DishNotFoundError, RecipeUnpublishedError } from '../../backend/domain';
import { DishListItem, UnavailableDishTile } from '../../app/views/dish-list-item';
import { Failure, Success } from '../../app/state/result';
import { FavouriteEntry, UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import { FakeFavourites } from '../../app/stores/testing';
import { flushMicrotasks } from '../../app/state/testing';
import { summary } from '../../backend/testing';
import { FavouritesController, favouritesStartEvents } from './favourites-controller';
import { HeldDishVariants } from './testing';

const search = new UnderlyingSearch({ tagIds: ['tag-quick'], dietaryRestrictions: ['VEGAN'] });
/**
 * The entries share one search object, so a tile's search can be compared with it directly.
 * Without portions the field stays undefined, and the lookup is expected to carry it so.
 */
const entry = (id: string, portions?: number) =>
  new FavouriteEntry({ dishVariantId: id, exchangeIds: [], portions, underlyingSearch: search });

/**
 * The stored list is in place before the controller is built and its start events are added.
 * Set-up alone sends no lookup: the request counts in the tests below include just those caused by
 * events and published lists.
 */
function setUp(stored: FavouriteEntry[] = []) {
  const variants = new HeldDishVariants();
  const favourites = new FakeFavourites();
  favourites.favourites = stored;
  const controller = new FavouritesController({ repository: variants, favourites });
  controller.addStartEvents(favouritesStartEvents);
  return { controller, variants, favourites };
}

/**
 * Shortens the state to something easy to compare: ids with 'unavailable' for other tiles once
 * loaded, otherwise the state's type. Loaded without items gives undefined, which stays distinct
 * from the empty list [].
 */
const shown = (controller: FavouritesController) =>
  controller.state.type === 'FavouritesLoaded'
    ? controller.state.items?.map((item) =>
        item instanceof DishListItem ? item.dishVariantId : 'unavailable',
      )
    : controller.state.type;

// Entries made in a test compare equal only when their creation times agree.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: 1_000 }));
// Puts the real clock back, so the fixed Date does not reach other tests.
afterEach(() => void vi.useRealTimers());

describe('FavouritesController', () => {
  it('resolves the stored favourites in order, as favourites, with their searches', async () => {
    const { controller, variants } = setUp([
      entry('a', 3),
      entry('gone'),
      entry('b'),
      entry('c'),
      entry('d'),
    ]);
    controller.add({ type: 'FavouritesReloadRequested' });
    await flushMicrotasks();
    expect(variants.requests[0]?.map((r) => [r.dishVariantId, r.portions])).toEqual([
      ['a', 3],
      ['gone', undefined],
      ['b', undefined],
      ['c', undefined],
      ['d', undefined],
    ]);
    // Answers are matched to entries by position. Here 'a' is found, 'gone' is not found and
    // becomes an unavailable tile, 'b' is unpublished and gets no tile, 'c' is answered with 'x'
    // and is left out, and 'd' is found. Five entries thus give three tiles.
    variants.answer(
      0,
      Success([
        Success(summary('a')),
        Failure(DishNotFoundError),
        Failure(RecipeUnpublishedError),
        // An answer for another dish than its entry's is left out, never shown under it.
        Success(summary('x')),
        Success(summary('d')),
      ]),
    );
    await flushMicrotasks();
    expect(shown(controller)).toEqual(['a', 'unavailable', 'd']);
    const items = controller.state.type === 'FavouritesLoaded' ? controller.state.items : [];
    expect(items?.[1]).toBeInstanceOf(UnavailableDishTile);
    // The entry asked for 3 portions but the tile is expected to show 2, so the tile's count is
    // not copied from the entry. The search, in contrast, is the entry's own.
    expect(items?.[0]).toMatchObject({ isFavourite: true, portions: 2, underlyingSearch: search });
  });

  it('ends without a dish added and removed at once, even when the first answer comes last', async () => {
    const { controller, variants, favourites } = setUp([entry('b')]);
    // Both lists are published without a flush between them, and each causes its own lookup, so
    // two are open at once.
    favourites.publish([entry('a'), entry('b')]);
    favourites.publish([entry('b')]);
    await flushMicrotasks();
    expect(variants.requests).toHaveLength(2);
    variants.answer(1, Success([Success(summary('b'))]));
    await flushMicrotasks();
    // The older answer arrives last and still contains 'a'. It must not replace the newer result,
    // or a removed dish would come back.
    variants.answer(0, Success([Success(summary('a')), Success(summary('b'))]));
    await flushMicrotasks();
    expect(shown(controller)).toEqual(['b']);
  });

  it('asks nothing for no favourites and shows the empty list', async () => {
    const { controller, variants, favourites } = setUp([entry('a')]);
    // The stored 'a' makes this a real change to an empty list. The state must become loaded with
    // [] although no answer will ever arrive.
    favourites.publish([]);
    await flushMicrotasks();
    expect(variants.requests).toHaveLength(0);
    expect(shown(controller)).toEqual([]);
  });

  it('fails when the whole call fails and loads again on the next reload', async () => {
    const { controller, variants } = setUp([entry('a')]);
    controller.add({ type: 'FavouritesReloadRequested' });
    const error = new Error('offline');
    // A Failure around the whole answer fails the state and keeps its error, unlike a Failure
    // inside the list, which concerns a single dish.
    variants.answer(0, Failure(error));
    await flushMicrotasks();
    expect(controller.state).toEqual({ type: 'FavouritesFailed', error });
    // A failed load must not block the next one: this reload makes a second request, answered at
    // index 1.
    controller.add({ type: 'FavouritesReloadRequested' });
    variants.answer(1, Success([Success(summary('a'))]));
    await flushMicrotasks();
    expect(shown(controller)).toEqual(['a']);
  });

  // Runs once per flag. The false case matters most: a plain toggle would add the dish there,
  // while this event has to remove it and leave the added list empty.
  it.each([true, false])('removes the favourite of a tapped heart (tile flag %s)', async (flag) => {
    const { controller, favourites } = setUp();
    const item = new DishListItem({
      ...DishListItem.fromSummary(summary('a'), search, []),
      isFavourite: flag,
    });
    controller.add({ type: 'FavouriteRemoved', item });
    await flushMicrotasks();
    expect(favourites.removed).toEqual([FavouriteEntry.fromDishTile(item)]);
    expect(favourites.added).toEqual([]);
  });
});

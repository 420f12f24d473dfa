/*
 * Drives a real DishDetailsController through its events and checks the states it publishes and
 * the calls it makes. Repository, reviews, visit record, sharing and block sheet are fakes; the
 * favourites store is real, over in-memory preferences. A test starts either from a controller
 * that has seen no event or from one already loaded with its main records cleared. Time is faked
 * throughout, so a test lets promises finish without moving the clock and steps past the 250 ms
 * portion debounce itself. Races are played by handing the controller a promise that the test
 * resolves later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  BuildingBlockExchangeOptions,
  DietaryRestriction,
  DishVariantDetails,
  DishVariantSummary,
  ExchangeRequest,
  VitalmeterRating,
} from '../../backend/domain';
import { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import { DishListItem } from '../../app/views/dish-list-item';
import { RecipeReference } from '../../app/links/recipe-reference';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import { Failure, Success, type Result } from '../../app/state/result';
import { FavouritesStore } from '../../app/stores/favourites-store';
import { FavouriteEntry, UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import { exchangeTrend } from './dish-details-data';
import type { BlockChoice, BlockWithOptions } from './block-swap-sheet';
import {
  DishDetailsController,
  type DishDetailsEvent,
  type DishDetailsState,
  type DishSharing,
  loadCountOf,
} from './dish-details-controller';
import { details, exchangeOptions, option, routeArgs as dishRouteArgs, summary } from './testing';

interface DetailsCall {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
  readonly dishVariantId: string;
  readonly exchangeIds: readonly number[];
  readonly portions: number;
}

/** A repository whose answers the test sets; each call is recorded. */
class FakeRepository {
  readonly detailsCalls: DetailsCall[] = [];
  readonly exchangeCalls: ExchangeRequest[] = [];
  readonly similarCalls: UnderlyingSearch[] = [];
  /**
   * Echoes the asked variant, portions and exchanges, so a reload ends in a dish that matches its
   * request. Tests replace this field to fail, hold or alter the answer, even between two loads of
   * one controller.
   */
  answerDetails: (call: DetailsCall) => Promise<Result<DishVariantDetails>> = (call) =>
    Promise.resolve(
      Success(
        details({ id: call.dishVariantId, portions: call.portions, exchangeIds: call.exchangeIds }),
      ),
    );
  answerExchanges: () => Promise<Result<BuildingBlockExchangeOptions>> = () =>
    Promise.resolve(Success(exchangeOptions()));
  answerSimilar: () => Promise<DishVariantSummary[]> = () => Promise.resolve([]);

  fetchDishVariantDetails(
    restrictions: Iterable<DietaryRestriction>,
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
  ) {
    // Copies the arguments and sorts the exchange ids, so that comparing a recorded call does not
    // depend on set order: ids given as 5, 3 are recorded as [3, 5].
    const call = {
      restrictions: new Set(restrictions),
      dishVariantId,
      exchangeIds: [...exchangeIds].sort((a, b) => a - b),
      portions,
    };
    // Recorded before the answer is made, so a call whose answer is held back or never comes still
    // counts.
    this.detailsCalls.push(call);
    return this.answerDetails(call);
  }
  fetchBuildingBlockExchanges(request: ExchangeRequest) {
    this.exchangeCalls.push(request);
    return this.answerExchanges();
  }
  fetchSimilarDishes(search: UnderlyingSearch) {
    this.similarCalls.push(search);
    return this.answerSimilar();
  }
}

/**
 * BOGUS matches no known restriction. The tests expect it to be dropped on the way, leaving just
 * 'vegan' in the details request and in the shared link.
 */
const search = new UnderlyingSearch({ tagIds: ['t1'], dietaryRestrictions: ['VEGAN', 'BOGUS'] });

function routeArgs(fields: Partial<{ portions: number; search: UnderlyingSearch }> = {}) {
  return dishRouteArgs({ portions: fields.portions, search: fields.search ?? search });
}

/**
 * Adds the stored favourites before the controller exists, so that its first load already finds
 * them. No event is added here: the controller is still in its initial loading state on return.
 */
async function setUp(options: { args?: DishDetailsRouteArgs; stored?: FavouriteEntry[] } = {}) {
  const repository = new FakeRepository();
  const reviews = { requestReviewOncePerVersion: vi.fn(() => Promise.resolve()) };
  const preferences = await loadPreferenceStore(
    new MemoryPreferenceBackend(),
    recordingLogger().logger,
  );
  const favourites = new FavouritesStore(preferences, recordingLogger().logger);
  for (const entry of options.stored ?? []) favourites.add(entry);
  const recent = { add: vi.fn(() => Promise.resolve()) };
  // The block sheet: each offer waits for the test to answer it.
  const offered: { pair: BlockWithOptions; answer: (choice: BlockChoice | undefined) => void }[] =
    [];
  const sharing = { shareRecipe: vi.fn<DishSharing['shareRecipe']>(() => Promise.resolve()) };
  const controller = new DishDetailsController(
    repository,
    reviews,
    favourites,
    recent,
    options.args ?? routeArgs(),
    {
      onChooseBlock: (pair) =>
        new Promise((answer) => {
          // Keeps the promise's resolver beside the pair, so the sheet counts as open until the
          // test calls answer with a choice or with undefined.
          offered.push({ pair, answer });
        }),
      sharing,
    },
  );
  const states: DishDetailsState[] = [];
  // The initial state is not among the recorded ones; the list begins with the first state
  // published after this point.
  controller.states.subscribe((s) => states.push(s));
  const add = (event: DishDetailsEvent) => controller.add(event);
  // Advancing by 0 ms lets pending promise callbacks run but leaves the clock where it is, so a
  // portion change waiting in the debounce stays there.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    repository,
    reviews,
    favourites,
    recent,
    offered,
    sharing,
    controller,
    states,
    add,
    settle,
  };
}

/**
 * Brings the page to where a user can act on it: the opening event first, then the favourites
 * watch, without which the loaded state would not follow later changes in the store.
 */
async function openedAndLoaded(options: Parameters<typeof setUp>[0] = {}) {
  const t = await setUp(options);
  t.add({ type: 'DishDetailsOpened' });
  t.add({ type: 'WatchDishFavourites' });
  await t.settle();
  expect(t.controller.state.type).toBe('DishDetailsLoaded');
  // Emptied in place, because the subscription and the fake repository go on pushing into these
  // same arrays. The record of similar-dish searches is not cleared and still holds the one from
  // this first load.
  t.states.length = 0;
  t.repository.detailsCalls.length = 0;
  t.repository.exchangeCalls.length = 0;
  t.recent.add.mockClear();
  return t;
}

/**
 * Narrows the state to the loaded one for the type checker and, in any other state, fails the test
 * with that state's name.
 */
const loadedData = (state: DishDetailsState) => {
  if (state.type !== 'DishDetailsLoaded') throw new Error(`not loaded: ${state.type}`);
  return state;
};

// Installed before a test builds its controller, so that the debounce timer is a fake one as well.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DishDetailsController loading', () => {
  it('loads with the restrictions of the dish search only and asks the exchanges with the returned ids', async () => {
    const t = await setUp();
    // The back end answers with fewer exchanges than were asked for.
    t.repository.answerDetails = (call) =>
      Promise.resolve(Success(details({ id: call.dishVariantId, exchangeIds: [3] })));
    t.controller.add({ type: 'DishDetailsOpened' });
    await t.settle();
    expect(t.repository.detailsCalls[0]?.restrictions).toEqual(new Set(['vegan']));
    // The exchange request is built from the details that came back, not from the route arguments,
    // so it can be made only after the details have arrived.
    const request = t.repository.exchangeCalls[0]!;
    expect([...request.exchangeIds]).toEqual([3]);
    // The helper's dish has no side block, so the request leaves the side id undefined.
    expect(request.sideId).toBeUndefined();
    expect([request.baseId, request.flexId, request.portions]).toEqual(['base-1', 'flex-1', 2]);
    // No similar dishes: the second Loaded equals the first and is not published.
    expect(t.states.map((s) => s.type)).toEqual(['DishDetailsLoaded']);
    expect(t.recent.add).toHaveBeenCalledTimes(1);
  });

  it('loads a recipe link through the loading-from-search state with the link restrictions', async () => {
    const reference = new RecipeReference({
      dishVariantId: 'v9',
      exchangeIds: [4],
      dietaryRestrictions: ['vegan'],
      portions: 3,
    });
    const t = await setUp({ args: DishDetailsRouteArgs.fromRecipeReference(reference) });
    t.add({ type: 'DishDetailsSearchHitOpened', reference });
    await t.settle();
    // The loading-from-search state comes before the request because the restrictions are read
    // from the current state. Without it, the request would use those of the page's own route
    // arguments instead of the link's.
    expect(t.states[0]?.type).toBe('DishDetailsLoadingFromSearch');
    expect(t.repository.detailsCalls).toEqual([
      { restrictions: new Set(['vegan']), dishVariantId: 'v9', exchangeIds: [4], portions: 3 },
    ]);
    // The link holds the restriction as 'vegan', while the search made from it carries the form
    // 'VEGAN'.
    expect(t.repository.similarCalls[0]?.dietaryRestrictions).toEqual(['VEGAN']);
    expect(loadedData(t.controller.state).data.portions).toBe(3);
  });

  it('fails the first load when the exchanges fail, records nothing, and a retry asks both again', async () => {
    const t = await setUp();
    t.repository.answerExchanges = () => Promise.resolve(Failure(new Error('offline')));
    t.add({ type: 'DishDetailsOpened' });
    await t.settle();
    expect(t.controller.state.type).toBe('DishDetailsFailed');
    // A visit is recorded after a load that ends in the loaded state; here the details arrived but
    // the exchanges did not, so there is no dish to record.
    expect(t.recent.add).not.toHaveBeenCalled();

    t.repository.answerExchanges = () => Promise.resolve(Success(exchangeOptions()));
    t.add({ type: 'DishDetailsRetryRequested' });
    await t.settle();
    expect(t.states.map((s) => s.type)).toEqual([
      'DishDetailsFailed',
      'DishDetailsLoading',
      'DishDetailsLoaded',
    ]);
    // The retry starts over with the details although they had succeeded the first time, which
    // makes two calls of each kind.
    expect(t.repository.detailsCalls).toHaveLength(2);
    expect(t.repository.exchangeCalls).toHaveLength(2);
    expect(t.recent.add).toHaveBeenCalledTimes(1);
  });

  it('lists at most ten similar dishes in the back end order, never the dish itself', async () => {
    const t = await setUp();
    // Eleven dishes with the open one, 'v1', in third place: it is filtered out by its id and the
    // other ten keep their order.
    const ids = ['s1', 's2', 'v1', 's3', 's4', 's5', 's6', 's7', 's8', 's9', 's10'];
    t.repository.answerSimilar = () => Promise.resolve(ids.map(summary));
    t.add({ type: 'DishDetailsOpened' });
    await t.settle();
    const similar = loadedData(t.controller.state).similarDishes.map((d) => d.dishVariantId);
    expect(similar).toEqual(ids.filter((id) => id !== 'v1'));
  });

  it('keeps a running visit record failure away from the state and from unhandled rejections', async () => {
    const t = await setUp();
    // The controller starts this write without awaiting it and catches the rejection itself.
    // Without that catch the load would still succeed, but Vitest would report an unhandled
    // rejection and fail the run.
    t.recent.add.mockImplementation(() => Promise.reject(new Error('disk full')));
    t.add({ type: 'DishDetailsOpened' });
    await t.settle();
    expect(t.controller.state.type).toBe('DishDetailsLoaded');
    expect(t.recent.add).toHaveBeenCalledTimes(1);
  });
});

describe('DishDetailsController portions', () => {
  it('turns five quick taps into one reload with the last value', async () => {
    const t = await openedAndLoaded();
    // The taps fall at 0, 100, 200, 300 and 400 ms, and each starts the 250 ms wait again. The
    // loop ends at 500 ms, when the last tap has waited just 100 ms.
    for (const portions of [3, 4, 5, 6, 7]) {
      t.add({ type: 'PortionsChanged', portions });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(t.repository.detailsCalls).toHaveLength(0);
    // Moves the clock to 750 ms, past the 650 ms at which the last tap's wait ends, so one reload
    // runs with 7 portions.
    await vi.advanceTimersByTimeAsync(250);
    expect(t.repository.detailsCalls.map((c) => c.portions)).toEqual([7]);
    expect(t.states.map((s) => s.type)).toEqual(['DishDetailsReloading', 'DishDetailsLoaded']);
    expect(t.recent.add).toHaveBeenCalledTimes(1);
  });

  it('drops a portion change still waiting when the page closes', async () => {
    // The portion handler updates a stored favourite before it loads anything. Finding 2 portions
    // here at the end therefore shows that the handler never ran, not merely that its load was
    // stopped.
    const stored = new FavouriteEntry({ dishVariantId: 'v1', exchangeIds: [], portions: 2 });
    const t = await openedAndLoaded({ stored: [stored] });
    t.add({ type: 'PortionsChanged', portions: 5 });
    await vi.advanceTimersByTimeAsync(100);
    await t.controller.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.repository.detailsCalls).toHaveLength(0);
    expect(t.favourites.favourites[0]?.portions).toBe(2);
    expect(t.recent.add).not.toHaveBeenCalled();
  });

  it.each([
    ['its details', 'details'],
    ['its exchange options', 'exchanges'],
  ] as const)('asks for nothing more once closed while %s load', async (_name, held) => {
    const t = await setUp();
    let release!: () => void;
    // Wraps an answer so that it is produced and delivered when release is called. The variable
    // release is set when the request is made, so a test must let the controller reach that
    // request first.
    const hold =
      <T>(answer: () => Promise<T>) =>
      () =>
        new Promise<T>((resolve) => (release = () => void answer().then(resolve)));
    if (held === 'details') {
      // Taken out before the field is replaced; calling the field from inside its own replacement
      // would recurse without end.
      const answer = t.repository.answerDetails;
      t.repository.answerDetails = (call) => hold(() => answer(call))();
    } else {
      t.repository.answerExchanges = hold(t.repository.answerExchanges);
    }
    t.add({ type: 'DishDetailsOpened' });
    await t.settle();
    // Closing does not stop the handler that is waiting for its answer. It wakes up after
    // release() and has to notice by itself that the page is gone.
    await t.controller.close();
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.repository.detailsCalls).toHaveLength(1);
    // With the details held, the exchanges are never asked for, so 0; with the exchanges held,
    // that one request had already gone out, so 1. The similar dishes come later still and are not
    // asked for in either case.
    expect(t.repository.exchangeCalls).toHaveLength(held === 'details' ? 0 : 1);
    expect(t.repository.similarCalls).toHaveLength(0);
    expect(t.recent.add).not.toHaveBeenCalled();
    expect(t.states.map((s) => s.type)).not.toContain('DishDetailsLoaded');
  });

  it('drops a portion change that arrives while a reload runs', async () => {
    const t = await openedAndLoaded();
    let release!: () => void;
    t.repository.answerDetails = (call) =>
      new Promise((resolve) => {
        release = () =>
          resolve(
            Success(
              details({
                id: call.dishVariantId,
                portions: call.portions,
                exchangeIds: call.exchangeIds,
              }),
            ),
          );
      });
    // An exchange change and a portion change are handled in separate queues, so the second can
    // come up while the first still waits for the back end.
    t.add({ type: 'IngredientExchangeChanged', exchangeIdToAdd: 5, exchangeIdToRemove: undefined });
    await t.settle();
    expect(t.controller.state.type).toBe('DishDetailsReloading');
    t.add({ type: 'PortionsChanged', portions: 4 });
    // After 250 ms the portion handler runs, finds the page reloading and returns. The change is
    // lost, not kept for later, so the one recorded call still has 2 portions.
    await vi.advanceTimersByTimeAsync(300);
    release();
    await t.settle();
    expect(t.repository.detailsCalls.map((c) => [c.exchangeIds, c.portions])).toEqual([[[5], 2]]);
  });
});

describe('DishDetailsController favourites', () => {
  it('gives a stored favourite the new portions and keeps its creation time, but never adds one', async () => {
    const stored = new FavouriteEntry({
      dishVariantId: 'v1',
      exchangeIds: [],
      portions: 2,
      createdAt: 1234,
    });
    // The stored entry has the same variant and no exchanges, like the loaded dish, so the heart
    // is filled from the first load on.
    const t = await openedAndLoaded({ stored: [stored] });
    expect(loadedData(t.controller.state).data.isFavourite).toBe(true);
    t.add({ type: 'PortionsChanged', portions: 4 });
    await vi.advanceTimersByTimeAsync(300);
    expect(t.favourites.favourites).toHaveLength(1);
    // The update replaces the portions, 2 by 4, in the entry already there; adding a new entry in
    // its place would lose the creation time 1234.
    expect(t.favourites.favourites[0]).toMatchObject({ portions: 4, createdAt: 1234 });

    // A changed exchange is another dish: the store stays, the heart is empty.
    t.add({ type: 'IngredientExchangeChanged', exchangeIdToAdd: 5, exchangeIdToRemove: undefined });
    await t.settle();
    expect(t.favourites.favourites).toHaveLength(1);
    expect(t.favourites.favourites[0]).toMatchObject({ portions: 4, createdAt: 1234 });
    // A favourite is looked up by variant and exchanges, and portions play no part. The stored
    // entry has no exchanges and the loaded dish now has 5, so they no longer match.
    expect(loadedData(t.controller.state).data.isFavourite).toBe(false);

    // The same portion change without a stored favourite: the update finds nothing to change and
    // must leave the store empty.
    const other = await openedAndLoaded();
    other.add({ type: 'PortionsChanged', portions: 4 });
    await vi.advanceTimersByTimeAsync(300);
    expect(other.favourites.favourites).toHaveLength(0);
  });

  it('adds with a review request, removes without one, and follows the store', async () => {
    const t = await openedAndLoaded();
    t.add({ type: 'DishFavouriteToggled', isFavourite: true });
    await t.settle();
    expect(t.favourites.favourites.map((f) => [f.dishVariantId, f.underlyingSearch])).toEqual([
      ['v1', search],
    ]);
    expect(t.reviews.requestReviewOncePerVersion).toHaveBeenCalledTimes(1);
    // The toggle itself changes just the store. The heart in the state follows through the
    // favourites watch, which is why the page must have added that event.
    expect(loadedData(t.controller.state).data.isFavourite).toBe(true);

    t.add({ type: 'DishFavouriteToggled', isFavourite: false });
    await t.settle();
    expect(t.favourites.favourites).toHaveLength(0);
    // Still one request, the one from adding; taking a favourite away returns before the review is
    // asked for.
    expect(t.reviews.requestReviewOncePerVersion).toHaveBeenCalledTimes(1);
    expect(loadedData(t.controller.state).data.isFavourite).toBe(false);
  });

  it('ignores the dish heart until the dish is loaded, but takes similar-dish hearts in any state', async () => {
    const t = await setUp();
    // This promise never settles, so the opening event holds its queue for good and both hearts
    // stay waiting behind it.
    t.repository.answerDetails = () => new Promise(() => {});
    t.add({ type: 'DishDetailsOpened' });
    t.add({ type: 'DishFavouriteToggled', isFavourite: true });
    const item = new DishListItem({ ...routeArgs(), dishVariantId: 's1', portions: 3 });
    t.add({ type: 'SimilarDishFavouriteToggled', isFavourite: true, item });
    await t.settle();
    expect(t.controller.state.type).toBe('DishDetailsLoading');
    // The first handler still waits for the back end, so the queue has not moved on yet.
    expect(t.favourites.favourites).toHaveLength(0);

    // Now the load fails at once and the queue moves on. In the failed state the similar dish's
    // heart is stored with its 3 portions, while the page's own heart is dropped because there is
    // no loaded dish to make an entry from.
    const u = await setUp();
    u.repository.answerDetails = () => Promise.resolve(Failure(new Error('offline')));
    u.add({ type: 'DishDetailsOpened' });
    u.add({ type: 'SimilarDishFavouriteToggled', isFavourite: true, item });
    u.add({ type: 'DishFavouriteToggled', isFavourite: true });
    await u.settle();
    expect(u.controller.state.type).toBe('DishDetailsFailed');
    expect(u.favourites.favourites.map((f) => [f.dishVariantId, f.portions])).toEqual([['s1', 3]]);
  });

  it('marks the similar dishes when the favourites change', async () => {
    const t = await setUp();
    t.repository.answerSimilar = () => Promise.resolve([summary('s1'), summary('s2')]);
    t.add({ type: 'DishDetailsOpened' });
    t.add({ type: 'WatchDishFavourites' });
    await t.settle();
    // The new entry reaches the state through the watch, which marks the tiles again without
    // asking the back end.
    t.favourites.add(new FavouriteEntry({ dishVariantId: 's2', exchangeIds: [], portions: 6 }));
    await t.settle();
    const marked = loadedData(t.controller.state).similarDishes.map((d) => [
      d.isFavourite,
      d.portions,
    ]);
    // A tile marked as favourite also takes the portions stored with it, 6 for 's2'; 's1' keeps
    // its own 2.
    expect(marked).toEqual([
      [false, 2],
      [true, 6],
    ]);
  });
});

describe('DishDetailsController mended races', () => {
  it('never lets a late similar-dish answer overwrite a newer reload', async () => {
    const t = await setUp();
    let answerSimilar!: (list: DishVariantSummary[]) => void;
    // The dish counts as loaded before its similar dishes arrive, so the user can already change
    // portions while this answer is held.
    t.repository.answerSimilar = () => new Promise((resolve) => (answerSimilar = resolve));
    t.add({ type: 'DishDetailsOpened' });
    await t.settle();
    let failReload!: () => void;
    t.repository.answerDetails = () =>
      new Promise((resolve) => (failReload = () => resolve(Failure(new Error('offline')))));
    t.add({ type: 'PortionsChanged', portions: 3 });
    await vi.advanceTimersByTimeAsync(300);
    expect(t.controller.state.type).toBe('DishDetailsReloading');
    // The first load wakes up, sees that the page is reloading and drops its list. Publishing it
    // would put the old loaded state over the reload still running.
    answerSimilar([summary('s1')]);
    await t.settle();
    expect(t.controller.state.type).toBe('DishDetailsReloading');
    // The reload had kept the dish on show, so its failure leads to the failed state with data and
    // not to the one without.
    failReload();
    await t.settle();
    expect(t.controller.state.type).toBe('DishDetailsFailedWithData');
  });

  it('retries the portions the user asked for after a failed reload', async () => {
    const t = await openedAndLoaded();
    t.repository.answerDetails = () => Promise.resolve(Failure(new Error('offline')));
    t.add({ type: 'PortionsChanged', portions: 5 });
    await vi.advanceTimersByTimeAsync(300);
    expect(t.controller.state.type).toBe('DishDetailsFailedWithData');
    t.repository.answerDetails = (call) =>
      Promise.resolve(Success(details({ id: call.dishVariantId, portions: call.portions })));
    t.add({ type: 'DishDetailsRetryRequested' });
    await t.settle();
    // The state still holds the old dish with 2 portions. The retry takes the last request
    // instead, so both recorded calls ask for 5.
    expect(t.repository.detailsCalls.map((c) => c.portions)).toEqual([5, 5]);
    expect(loadedData(t.controller.state).data.portions).toBe(5);
  });
});

describe('exchange trends', () => {
  // The trend tells how the option compares with the dish: 'a' against 'b' goes up, 'c' against
  // 'b' goes down. If either rating is missing there is no trend.
  it.each<[VitalmeterRating | undefined, VitalmeterRating | undefined, string | undefined]>([
    ['b', 'a', 'up'],
    ['b', 'b', 'same'],
    ['b', 'c', 'down'],
    ['b', undefined, undefined],
    [undefined, 'a', undefined],
    ['aPlus', 'eMinus', 'down'],
  ])('dish %s, option %s → %s', (dish, optionRating, trend) => {
    expect(exchangeTrend(dish, optionRating)).toBe(trend);
  });

  it('sets each option trend against the loaded dish grade', async () => {
    const t = await setUp();
    t.repository.answerDetails = () => Promise.resolve(Success(details({ rating: 'b' })));
    t.repository.answerExchanges = () =>
      Promise.resolve(
        Success(
          exchangeOptions({
            flex: [option('flex-1', 'b'), option('flex-2', 'a'), option('flex-3')],
          }),
        ),
      );
    t.add({ type: 'DishDetailsOpened' });
    await t.settle();
    const flex = loadedData(t.controller.state).data.exchangeOptions.flexOptions;
    // Against the dish's 'b', the option with 'b' is the same, the one with 'a' goes up, and the
    // unrated one has no trend.
    expect(flex.map((o) => o.trend)).toEqual(['same', 'up', undefined]);
  });
});

describe('DishDetailsController flows', () => {
  // Takes the flex block and its options from the loaded state, the pair the page hands over when
  // the cook asks for a swap.
  const pairOf = (state: DishDetailsState) => {
    const { data } = loadedData(state);
    return { block: data.flexBlock, options: data.exchangeOptions.flexOptions };
  };

  it.each([
    ['another block', { dishVariantId: 'v7', exchangeIds: new Set([8]) }, [['v7', [8]]]],
    ['none', undefined, []],
  ] as const)('offers the other blocks and loads the choice: %s', async (_name, choice, loads) => {
    const t = await openedAndLoaded();
    const pair = pairOf(t.controller.state);
    t.add({ type: 'DishDetailsBlockSwapRequested', pair });
    await t.settle();
    expect(t.offered.map((o) => o.pair)).toEqual([pair]);
    // While the sheet is open the page goes on: a favourite toggle is not held up.
    t.add({ type: 'DishFavouriteToggled', isFavourite: true });
    await t.settle();
    expect(t.favourites.favourites).toHaveLength(1);
    // Neither the open sheet nor the toggle has loaded anything; a load may follow the answer
    // below, not the offer.
    expect(t.repository.detailsCalls).toEqual([]);
    // A chosen block comes back as a variant-change event, which loads it in the ordinary queue
    // with the current portions. With undefined the flow ends there and the page stays as it is.
    t.offered[0]!.answer(choice);
    await t.settle();
    expect(t.repository.detailsCalls.map((c) => [c.dishVariantId, c.exchangeIds])).toEqual(loads);
    expect(t.controller.state.type).toBe('DishDetailsLoaded');
  });

  it('loads nothing for a block chosen after the page has closed', async () => {
    const t = await openedAndLoaded();
    t.add({ type: 'DishDetailsBlockSwapRequested', pair: pairOf(t.controller.state) });
    await t.settle();
    await t.controller.close();
    // The flow is still waiting for the sheet when the page closes, so it checks for that after
    // the answer and must not turn this choice into a load.
    t.offered[0]!.answer({ dishVariantId: 'v7', exchangeIds: new Set() });
    await t.settle();
    expect(t.repository.detailsCalls).toEqual([]);
  });

  it('shares the loaded dish with its link, the app name and the text builder', async () => {
    const t = await openedAndLoaded();
    const textBuilder = (dish: string, app: string, link: string) => `${dish} ${app} ${link}`;
    t.add({ type: 'DishShareRequested', textBuilder, appName: 'Cuvilla' });
    await t.settle();
    // The order of the arguments matters: reference, app name, dish name, builder. Two of them are
    // plain strings, so the type checker would not notice them being swapped.
    const [reference, appName, dishName, builder] = t.sharing.shareRecipe.mock.calls[0]!;
    expect(reference).toEqual(
      new RecipeReference({
        dishVariantId: 'v1',
        exchangeIds: [],
        portions: 2,
        // The link carries the search's known restrictions.
        dietaryRestrictions: ['vegan'],
      }),
    );
    // The builder is handed on as the same function, not called by the controller; the dish name
    // is the display name of the loaded details.
    expect([appName, dishName, builder]).toEqual(['Cuvilla', 'Beef stew', textBuilder]);
  });

  it('shares nothing before the dish has loaded, and a failed share only logs', async () => {
    const t = await setUp();
    const textBuilder = () => 'text';
    t.add({ type: 'DishShareRequested', textBuilder, appName: 'Cuvilla' });
    await t.settle();
    // The request made while loading is dropped, not kept until the dish is there, so the single
    // call counted at the end is the later one.
    expect(t.sharing.shareRecipe).not.toHaveBeenCalled();
    t.add({ type: 'DishDetailsOpened' });
    await t.settle();
    // The controller catches this rejection and logs it. The page stays loaded, since a failed
    // share says nothing about the dish.
    t.sharing.shareRecipe.mockImplementation(() => Promise.reject(new Error('no share sheet')));
    t.add({ type: 'DishShareRequested', textBuilder, appName: 'Cuvilla' });
    await t.settle();
    expect(t.sharing.shareRecipe).toHaveBeenCalledTimes(1);
    expect(t.controller.state.type).toBe('DishDetailsLoaded');
  });
});

describe('DishDetailsController load count', () => {
  it('counts each completed load; a reload, a failure and a favourites change keep the count', async () => {
    const t = await setUp();
    // The states before the first completed load have no count of their own and read as 0.
    expect(loadCountOf(t.controller.state)).toBe(0);
    t.add({ type: 'DishDetailsOpened' });
    t.add({ type: 'WatchDishFavourites' });
    await t.settle();
    expect(loadCountOf(t.controller.state)).toBe(1);
    // Another heart changes the state but loads nothing.
    t.add({ type: 'DishFavouriteToggled', isFavourite: true });
    await t.settle();
    expect(loadedData(t.controller.state).data.isFavourite).toBe(true);
    t.states.length = 0;
    t.repository.answerDetails = () => Promise.resolve(Failure(new Error('offline')));
    t.add({ type: 'IngredientExchangeChanged', exchangeIdToAdd: 5, exchangeIdToRemove: undefined });
    await t.settle();
    // Both states carry on the 1 from the loaded dish, so a view that starts over on a new count
    // leaves the stepper alone while a reload runs or fails.
    expect(t.states.map((s) => [s.type, loadCountOf(s)])).toEqual([
      ['DishDetailsReloading', 1],
      ['DishDetailsFailedWithData', 1],
    ]);
    // The same dish again counts as a new load: the stepper starts over from it.
    t.repository.answerDetails = (call) =>
      Promise.resolve(Success(details({ id: call.dishVariantId, portions: call.portions })));
    t.add({ type: 'DishDetailsRetryRequested' });
    await t.settle();
    // Skips the two states checked above. The count goes from 1 to 2 when the retry completes, not
    // when it starts.
    expect(t.states.slice(2).map((s) => [s.type, loadCountOf(s)])).toEqual([
      ['DishDetailsReloading', 1],
      ['DishDetailsLoaded', 2],
    ]);
  });
});

/*
 * Runs an EarlyDish against fakes whose details and pictures stay pending until a test resolves
 * them, so the order of dish, picture and freed line is set by hand. setUp() starts the early
 * dish, which makes the first details call at once. openPage() puts a real controller over
 * repositoryFor(), and the number of calls on the fake then shows whether the page took a held
 * answer or asked anew. Timers are faked, so the 5 s bound passes without a real wait, and flush()
 * must run before a test reads what hangs on a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  BuildingBlockExchangeOptions,
  DietaryRestriction,
  DishVariantDetails,
  DishVariantSummary,
  ExchangeRequest,
} from '../../backend/domain';
import { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import { RecipeReference } from '../../app/links/recipe-reference';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import { Failure, Success, type Result } from '../../app/state/result';
import { FavouritesStore } from '../../app/stores/favourites-store';
import type { UnderlyingSearchLike } from '../../backend/domain';
import { DishDetailsController, dishDetailsStartEvents } from './dish-details-controller';
import { EarlyDish } from './early-dish';
import { details, exchangeOptions } from './testing';

/**
 * A promise together with the function that settles it, so a test decides when an answer comes.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is assigned before
  // deferred() returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A back end whose answers the test gives; every call is recorded. */
class FakeRepository {
  /**
   * The iterables are spread into arrays when recorded, so the calls can be compared with plain
   * literals.
   */
  readonly detailsCalls: { id: string; portions: number; exchanges: number[]; r: string[] }[] = [];
  readonly exchangeCalls: ExchangeRequest[] = [];
  readonly similarCalls: UnderlyingSearchLike[] = [];
  /**
   * One entry per details call, in call order: `details[0]` answers the early request, later
   * entries the page's own.
   */
  readonly details: Deferred<Result<DishVariantDetails>>[] = [];

  fetchDishVariantDetails = (
    restrictions: Iterable<DietaryRestriction>,
    id: string,
    exchangeIds: Iterable<number>,
    portions: number,
  ): Promise<Result<DishVariantDetails>> => {
    this.detailsCalls.push({ id, portions, exchanges: [...exchangeIds], r: [...restrictions] });
    const answer = deferred<Result<DishVariantDetails>>();
    this.details.push(answer);
    return answer.promise;
  };
  /**
   * Answers at once, unlike the details, so the tests check how often and with what it is called,
   * not when it ends.
   */
  fetchBuildingBlockExchanges = (
    request: ExchangeRequest,
  ): Promise<Result<BuildingBlockExchangeOptions>> => {
    this.exchangeCalls.push(request);
    return Promise.resolve(Success(exchangeOptions()));
  };
  fetchSimilarDishes = (search: UnderlyingSearchLike): Promise<DishVariantSummary[]> => {
    this.similarCalls.push(search);
    return Promise.resolve([]);
  };
}

/**
 * Stands in for the preloader: `waits[i]` belongs to `asked[i]`, and a wait left unresolved is a
 * picture that hangs.
 */
class FakePictures {
  readonly asked: string[] = [];
  readonly waits: Deferred<void>[] = [];
  preload = (url: string): Promise<void> => {
    this.asked.push(url);
    const wait = deferred<void>();
    this.waits.push(wait);
    return wait.promise;
  };
}

const reference = new RecipeReference({
  dishVariantId: 'v1',
  exchangeIds: [5],
  dietaryRestrictions: ['vegan'],
  portions: 3,
});
/**
 * Has the same variant, portions and exchanges as `reference`, plus a side block, so the exchange
 * request gets a `sideId` too.
 */
const linkDetails = () => Success(details({ id: 'v1', portions: 3, exchangeIds: [5], side: true }));

/**
 * Gives no `boundMs`, so the default bound applies.
 */
function setUp() {
  const repository = new FakeRepository();
  const pictures = new FakePictures();
  const early = EarlyDish.start({
    reference,
    repository,
    pictureUrl: (image) => `${image}?size=960`,
    pictures,
  });
  // A promise can't be asked whether it has resolved, so a flag records it; it turns true only
  // after the callbacks have run, hence the flushes before isFree().
  let free = false;
  void early.lineFree.then(() => (free = true));
  return { repository, pictures, early, isFree: () => free };
}

/** The dish page's controller over the early dish, as the link's page makes it. */
async function openPage(early: EarlyDish, repository: FakeRepository, opened = reference) {
  const preferences = await loadPreferenceStore(
    new MemoryPreferenceBackend(),
    recordingLogger().logger,
  );
  // The controller sees the fake only through the early dish's wrapper; handed the bare
  // repository, it would ask for the dish a second time.
  const controller = new DishDetailsController(
    early.repositoryFor(repository),
    { requestReviewOncePerVersion: () => Promise.resolve() },
    new FavouritesStore(preferences, recordingLogger().logger),
    { add: () => Promise.resolve() },
    DishDetailsRouteArgs.fromRecipeReference(opened),
    {
      onChooseBlock: () => Promise.resolve(undefined),
      sharing: { shareRecipe: () => Promise.resolve() },
    },
  );
  for (const event of dishDetailsStartEvents({
    type: 'DishDetailsSearchHitOpened',
    reference: opened,
  })) {
    controller.add(event);
  }
  return controller;
}

/**
 * Advancing by 0 ms moves no time on but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EarlyDish', () => {
  it('asks for the link dish at once with its own variables, then its picture and exchanges', async () => {
    const { repository, pictures } = setUp();
    // Checked without a flush: start() asks for the details synchronously.
    expect(repository.detailsCalls).toEqual([
      { id: 'v1', portions: 3, exchanges: [5], r: ['vegan'] },
    ]);
    expect(pictures.asked).toEqual([]);
    repository.details[0]!.resolve(linkDetails());
    await flush();
    expect(pictures.asked).toEqual(['http://127.0.0.1:4000/media/v1.jpg?size=960']);
    // The picture is still pending here, so the exchanges were asked for beside it, not after it.
    expect(repository.exchangeCalls).toHaveLength(1);
    const request = repository.exchangeCalls[0]!;
    // `exchangeIds` is spread into an array so it compares with a literal whichever iterable the
    // request keeps.
    expect({ ...request, exchangeIds: [...request.exchangeIds] }).toMatchObject({
      dishId: 'd1',
      exchangeIds: [5],
      baseId: 'base-1',
      flexId: 'flex-1',
      sideId: 'side-1',
      portions: 3,
    });
    expect([...request.dietaryRestrictions]).toEqual(['vegan']);
  });

  it("the link's page takes the held answers: the dish and its exchanges are asked for once", async () => {
    const { repository, early } = setUp();
    const controller = await openPage(early, repository);
    // start() attached its callback to this promise before the page did, so the exchange request
    // is already held when the page goes on from the same answer.
    repository.details[0]!.resolve(linkDetails());
    await flush();
    expect(controller.state.type).toBe('DishDetailsLoaded');
    expect(repository.detailsCalls).toHaveLength(1);
    expect(repository.exchangeCalls).toHaveLength(1);
    await controller.close();
  });

  type Opened = Partial<{
    dishVariantId: string;
    exchangeIds: number[];
    dietaryRestrictions: DietaryRestriction[];
    portions: number;
  }>;
  // Each row changes one field of the link's request, and one difference is enough to refuse the
  // held answer.
  it.each<[string, Opened]>([
    ['other portions', { portions: 4 }],
    ['other exchanges', { exchangeIds: [] }],
    ['other restrictions', { dietaryRestrictions: [] }],
    ['another dish', { dishVariantId: 'v2' }],
  ])('a page opened with %s asks for itself', async (_name, fields) => {
    const { repository, early } = setUp();
    // Fields a row leaves out fall back to the link's values; an empty list counts as given and
    // stays empty.
    const opened = new RecipeReference({
      dishVariantId: fields.dishVariantId ?? 'v1',
      exchangeIds: fields.exchangeIds ?? [5],
      dietaryRestrictions: fields.dietaryRestrictions ?? ['vegan'],
      portions: fields.portions ?? 3,
    });
    const controller = await openPage(early, repository, opened);
    await flush();
    // One call is the early dish's from setUp(), the other the page's own.
    expect(repository.detailsCalls).toHaveLength(2);
    await controller.close();
  });

  it('gives each held answer once: a second page asks anew', async () => {
    const { repository, early } = setUp();
    const taken = early.repositoryFor(repository);
    // `toBe` asks for the very same promise, not merely an equal answer.
    expect(taken.fetchDishVariantDetails(['vegan'], 'v1', [5], 3)).toBe(
      repository.details[0]!.promise,
    );
    // Same arguments as before, but the first take cleared the held details, so this goes to the
    // repository.
    void taken.fetchDishVariantDetails(['vegan'], 'v1', [5], 3);
    expect(repository.detailsCalls).toHaveLength(2);
  });

  it('holds the line until the picture has come, and the similar dishes with it', async () => {
    const { repository, pictures, early, isFree } = setUp();
    // Called while the line is held, so it waits on `lineFree` before it reaches the repository.
    const similar = early.repositoryFor(repository).fetchSimilarDishes({
      ingredientIds: [],
      categoryIds: [],
      tagIds: [],
      dishNames: [],
      dietaryRestrictions: ['VEGAN'],
    });
    repository.details[0]!.resolve(linkDetails());
    await flush();
    // The dish has come but its picture hasn't, and only the picture's end or the bound frees the
    // line.
    expect(early.holdsLine).toBe(true);
    expect(repository.similarCalls).toHaveLength(0);
    pictures.waits[0]!.resolve();
    await flush();
    expect(isFree()).toBe(true);
    expect(early.holdsLine).toBe(false);
    await similar;
    expect(repository.similarCalls).toHaveLength(1);
  });

  it('frees the line after 5 s when the picture hangs, not before', async () => {
    const { repository, isFree } = setUp();
    repository.details[0]!.resolve(linkDetails());
    // 4,999 ms and then 1 ms more make exactly 5,000, which pins the bound from both sides;
    // `waits[0]` is never resolved.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(isFree()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isFree()).toBe(true);
  });

  it('frees the line at once when the dish cannot be loaded, asking for no picture', async () => {
    const { repository, pictures, isFree } = setUp();
    // A Failure is a resolved result, not a rejection: the early dish returns before asking for a
    // picture or exchanges, which ends the wait.
    repository.details[0]!.resolve(Failure(new Error('offline')));
    await flush();
    expect(isFree()).toBe(true);
    expect(pictures.asked).toEqual([]);
    expect(repository.exchangeCalls).toEqual([]);
  });

  it('dropped, it frees the line and holds nothing: a later page asks for itself', async () => {
    const { repository, early, isFree } = setUp();
    early.drop();
    await flush();
    expect(isFree()).toBe(true);
    // The details arrive after the drop; the `dropped` flag keeps this late answer from starting
    // an exchange request.
    repository.details[0]!.resolve(linkDetails());
    await flush();
    expect(repository.exchangeCalls).toEqual([]);
    void early.repositoryFor(repository).fetchDishVariantDetails(['vegan'], 'v1', [5], 3);
    expect(repository.detailsCalls).toHaveLength(2);
  });
});

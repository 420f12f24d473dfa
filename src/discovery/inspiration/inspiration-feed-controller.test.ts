/*
 * Runs `InspirationFeedController` with fake stores, a clock moved by hand and a repository that
 * holds each fetch until the test answers it by index. A test usually calls `start`, answers fetch
 * 0 with a list of sections, lets the promises settle and reads the rows from the state. What was
 * asked is read from the recorded requests, which carry restrictions, status and seed. Since
 * answers are given by index, loads can overlap and finish in any order. Stores are changed either
 * by setting a field, which tells nobody, or by `publish`, which the controller reacts to.
 */
import { describe, expect, it } from 'vitest';
import { DishSearchRequest } from '../../backend/domain';
import {
  BlogSliderSection,
  DishNotFoundError,
  FullwidthSliderSection,
  type InspirationSection,
  PagingSliderSection,
  RecentlyViewedSliderSection,
  ScreenLinkSection,
  TagsSliderItem,
  TagsSliderSection,
} from '../../backend/domain';
import { type DishListItem, UnavailableDishTile } from '../../app/views/dish-list-item';
import { FakeAppResume } from '../../app/platform/testing';
import { Failure, Success } from '../../app/state/result';
import {
  FavouriteEntry,
  RecentDishEntry,
  UnderlyingSearch,
} from '../../app/stores/stored-dish-entry';
import {
  type EarlySectionsSource,
  InspirationFeedController,
  type InspirationRequest,
  type InspirationFeedEvent,
  type InspirationFeedOpeners,
  type InspirationFeedState,
  inspirationFeedStartEvents,
  inspirationPublishingStatusKey,
  oneDayMs,
} from './inspiration-feed-controller';
import { type TagsRow, TagTile } from './inspiration-rows';
import {
  ContinuousSliderRow,
  FullwidthSliderRow,
  PagingSliderRow,
  RecentlyViewedRow,
  ScreenLinkRow,
} from './inspiration-rows';
import {
  FakeFavourites,
  FakeRecents,
  FakeRestrictions,
  FakeSeeds,
  HeldFeedRepository,
  settle,
  sliderSection,
  summary,
} from './testing';

function setUp(
  options: {
    stored?: Record<string, string>;
    recents?: RecentDishEntry[];
    earlySections?: EarlySectionsSource;
    opens?: InspirationFeedOpeners;
  } = {},
) {
  // One clock serves both the seeds and the controller, so `advance` ages the seed and the daily
  // reload together.
  let now = 1_000_000;
  const repository = new HeldFeedRepository();
  const favourites = new FakeFavourites();
  const restrictions = new FakeRestrictions();
  const recents = new FakeRecents(options.recents ?? []);
  const seeds = new FakeSeeds(() => now);
  // The same map backs `getString` and `setString`, so a test can preset the status and also see
  // what the controller wrote.
  const stored = new Map(Object.entries(options.stored ?? {}));
  const warnings: string[] = [];
  let reviews = 0;
  const resume = new FakeAppResume();
  const controller = new InspirationFeedController({
    repository,
    preferences: {
      getString: (key) => stored.get(key),
      setString: async (key, value) => void stored.set(key, value),
    },
    favourites,
    reviews: { requestReviewOncePerVersion: async () => void (reviews += 1) },
    restrictions,
    recents,
    seeds,
    resume,
    now: () => now,
    logger: { warning: (message) => void warnings.push(message) },
    ...(options.earlySections ? { earlySections: options.earlySections } : {}),
    ...(options.opens ? { opens: options.opens } : {}),
  });
  // The events are added back to back, and the wait comes once after the last of them. A test that
  // wants one load to get under way before the next calls `add` twice.
  const add = async (...events: InspirationFeedEvent[]) => {
    for (const event of events) controller.add(event);
    await settle();
  };
  return {
    controller,
    repository,
    favourites,
    restrictions,
    recents,
    seeds,
    resume,
    stored,
    warnings,
    add,
    // A function, because the count changes after `setUp` has returned; a plain property would
    // stay at 0.
    reviews: () => reviews,
    advance: (ms: number) => void (now += ms),
    // After this the first fetch is out but unanswered, so there are no rows to read until
    // `answer(0, …)` and another `settle`.
    start: () => add(...inspirationFeedStartEvents),
  };
}

/**
 * Narrows the state for the caller and names the actual state when a load ended otherwise, which
 * tells more than a failed comparison of rows.
 */
const loadedRows = (state: InspirationFeedState) => {
  if (state.type !== 'InspirationFeedLoaded') throw new Error(`not loaded: ${state.type}`);
  return state.rows;
};
/**
 * Rows without a title are shown by their class name, so the order of a mixed feed can be checked
 * in one list.
 */
const titles = (state: InspirationFeedState) =>
  loadedRows(state).map((row) => ('title' in row ? row.title : row.constructor.name));
/**
 * The cast lets null entries through although the section type excludes them, so that the
 * controller can be shown leaving them out.
 */
const sections = (...list: (InspirationSection | null)[]) => Success(list as InspirationSection[]);
/**
 * Each entry gets a tag made from its own id, so a tile's search shows which entry it was paired
 * with.
 */
const recent = (id: string) =>
  new RecentDishEntry({
    dishVariantId: id,
    exchangeIds: [],
    underlyingSearch: new UnderlyingSearch({ tagIds: [`tag-${id}`] }),
    visitedAt: 1,
  });
/**
 * The section carries no dishes: the row's items come from the recents store and from the
 * repository's `variants`.
 */
const recentRow = () =>
  new RecentlyViewedSliderSection({
    displayName: 'Recently viewed',
    sliderItemCount: 5,
    showMoreItemCount: 20,
    showMoreButton: false,
  });
const tagItem = (light: string | undefined, image: string | undefined) =>
  new TagsSliderItem({ id: 't1', displayName: 'Pasta', image, light, dark: '#000000' });

describe('InspirationFeedController: publishing status', () => {
  // The last column counts warnings: a missing status falls back to `active` silently, while an
  // unreadable one gives the same fallback with one warning.
  it.each([
    ['absent', undefined, 'active', 0],
    ['preview', 'preview', 'preview', 0],
    ['a text that names no member', 'published', 'active', 1],
  ])('%s gives %s', async (_name, text, status, warnings) => {
    const t = setUp({ stored: text ? { [inspirationPublishingStatusKey]: text } : {} });
    // Checked before any event is added: the stored status is already part of the first state.
    expect(t.controller.state).toEqual({ type: 'InspirationFeedInitial', status });
    expect(t.warnings).toHaveLength(warnings);
    await t.start();
    expect(t.repository.inspirations[0]?.status).toBe(status);
  });

  it('a status change is stored and loads with it', async () => {
    const t = setUp();
    // No start events are needed here; the change of status asks for a load by itself.
    await t.add({ type: 'InspirationPublishingStatusChanged', status: 'preview' });
    expect(t.stored.get(inspirationPublishingStatusKey)).toBe('preview');
    expect(t.repository.inspirations.map((r) => r.status)).toEqual(['preview']);
  });
});

describe('InspirationFeedController: the seed', () => {
  // The two ages lie on either side of the limit: a minute short of a day keeps seed 1, and
  // exactly a day already gives seed 2, so the limit itself counts as expired.
  it.each([
    ['23 h 59 min old is reused', oneDayMs - 60_000, [1, 1]],
    ['exactly a day old is renewed', oneDayMs, [1, 2]],
  ])('a seed %s', async (_name, age, seeds) => {
    const t = setUp();
    await t.start();
    t.advance(age);
    await t.add({ type: 'InspirationFeedLoadRequested' });
    expect(t.repository.inspirations.map((r) => r.seed)).toEqual(seeds);
  });

  // The seeds read 1, 2, 2, 2: just the refresh draws a new one. None of the four fetches is
  // answered, which also shows that a new load does not wait for the one before it.
  it('a refresh renews it, a retry keeps it, a restriction change keeps it with new restrictions', async () => {
    const t = setUp();
    await t.start();
    await t.add({ type: 'InspirationFeedRefreshRequested' });
    await t.add({ type: 'InspirationFeedLoadRequested' });
    t.restrictions.publish(new Set(['vegan']));
    await settle();
    expect(t.repository.inspirations).toEqual([
      { restrictions: [], status: 'active', seed: 1 },
      { restrictions: [], status: 'active', seed: 2 },
      { restrictions: [], status: 'active', seed: 2 },
      { restrictions: ['vegan'], status: 'active', seed: 2 },
    ]);
  });
});

describe('InspirationFeedController: the daily reload on resume', () => {
  const HOUR = 3_600_000;

  // Traced in hours since the start: 23 does nothing, 25 renews and begins a new day, 26 is one
  // hour into it, and 49 is exactly 24 hours after the last renewal and renews again.
  it('renews the feed on a resume only once a day has passed since the last such decision', async () => {
    const t = setUp();
    await t.start();
    t.repository.answer(0, sections(sliderSection('Quick', ['a'])));
    await settle();
    const resumeAfter = async (hours: number) => {
      t.advance(hours * HOUR);
      t.resume.resume();
      await settle();
    };
    const seeds = () => t.repository.inspirations.map((r) => r.seed);
    await resumeAfter(23);
    expect(seeds()).toEqual([1]);
    await resumeAfter(2);
    // A renewed seed, as pull to refresh gives.
    expect(seeds()).toEqual([1, 2]);
    await resumeAfter(1);
    expect(seeds()).toEqual([1, 2]);
    await resumeAfter(23);
    expect(seeds()).toEqual([1, 2, 3]);
  });

  // The refresh comes at hour 20 and the resume at hour 25. The resume still reloads, because the
  // day is counted from the start and not from the refresh five hours earlier; hence three
  // requests.
  it('other loads do not move the day on', async () => {
    const t = setUp();
    await t.start();
    t.advance(20 * HOUR);
    await t.add({ type: 'InspirationFeedRefreshRequested' });
    t.advance(5 * HOUR);
    t.resume.resume();
    await settle();
    expect(t.repository.inspirations).toHaveLength(3);
  });

  it('stops listening when closed', async () => {
    const t = setUp();
    await t.start();
    expect(t.resume.listenerCount).toBe(1);
    await t.controller.close();
    // The listener count is read after a `settle`, so the test does not demand that the listener
    // is gone the moment `close` resolves.
    await settle();
    expect(t.resume.listenerCount).toBe(0);
  });
});

describe('InspirationFeedController: the sections asked for at start', () => {
  // Takes a function, so that each case decides whether `take` gives undefined at once or a
  // promise. The requests are recorded to compare them with what the controller would have asked
  // for.
  const early = (answer: () => ReturnType<EarlySectionsSource['take']>) => {
    const taken: InspirationRequest[] = [];
    const source: EarlySectionsSource = {
      take: (request) => {
        taken.push(request);
        return answer();
      },
    };
    return { source, taken };
  };

  it('the first load takes them with its own request instead of asking; later loads ask', async () => {
    const held = early(() => Promise.resolve(sections(sliderSection('Quick', ['a']))));
    const t = setUp({
      stored: { [inspirationPublishingStatusKey]: 'preview' },
      earlySections: held.source,
    });
    // Set without publishing, so no reload is triggered; the first load has to read the store's
    // restrictions at the time it runs.
    t.restrictions.restrictions = new Set(['vegan']);
    await t.start();
    expect(held.taken).toEqual([{ restrictions: new Set(['vegan']), status: 'preview', seed: 1 }]);
    // The rows below appear without any repository answer, so they can only have come from the
    // early source.
    expect(t.repository.inspirations).toEqual([]);
    expect(titles(t.controller.state)).toEqual(['Quick']);
    await t.add({ type: 'InspirationFeedRefreshRequested' });
    // The refresh goes straight to the repository: the early source is consulted for the first
    // load alone.
    expect(held.taken).toHaveLength(1);
    expect(t.repository.inspirations).toEqual([
      { restrictions: ['vegan'], status: 'preview', seed: 2 },
    ]);
  });

  // The source can say no in two ways, at once or after a wait. Both must end in the same request
  // with seed 1, so the failed take costs no new seed.
  it.each<[string, () => ReturnType<EarlySectionsSource['take']>]>([
    ['none is held for its request', () => undefined],
    ['they were dropped meanwhile', () => Promise.resolve(undefined)],
  ])('the first load asks itself when %s', async (_name, answer) => {
    const held = early(answer);
    const t = setUp({ earlySections: held.source });
    await t.start();
    expect(held.taken).toHaveLength(1);
    expect(t.repository.inspirations).toEqual([{ restrictions: [], status: 'active', seed: 1 }]);
    t.repository.answer(0, sections(sliderSection('Asked', ['b'])));
    await settle();
    expect(titles(t.controller.state)).toEqual(['Asked']);
  });
});

describe('InspirationFeedController: rows', () => {
  it('keeps the server order and leaves out empty sliders and blogs, null entries and unknown kinds', async () => {
    const t = setUp();
    await t.start();
    // A plain object that is an instance of none of the section classes, standing for a kind the
    // controller does not know.
    const dishOfTheDay = { __typename: 'DishOfTheDay' } as unknown as InspirationSection;
    t.repository.answer(
      0,
      sections(
        sliderSection('Wide', ['a', 'b'], {}, FullwidthSliderSection),
        sliderSection('Empty', []),
        null,
        dishOfTheDay,
        new BlogSliderSection({ displayName: 'No posts', entries: [] }),
        sliderSection('Paged', ['c'], { hasColouredBackground: true }, PagingSliderSection),
        new ScreenLinkSection({ destination: 'unknown' }),
        sliderSection('Quick', ['d']),
      ),
    );
    await settle();
    const rows = loadedRows(t.controller.state);
    // Eight entries go in and four rows come out. The link with an unknown destination is among
    // those kept, so it is not treated like an empty slider.
    expect(rows.map((row) => row.constructor)).toEqual([
      FullwidthSliderRow,
      PagingSliderRow,
      ScreenLinkRow,
      ContinuousSliderRow,
    ]);
    expect(titles(t.controller.state)).toEqual(['Wide', 'Paged', 'ScreenLinkRow', 'Quick']);
    const paged = rows[1] as PagingSliderRow;
    expect(paged.hasColouredBackground).toBe(true);
    // The show more request carries the seed of the load that built the row, so it goes with the
    // same draw as the tiles.
    expect(paged.showMoreRequest.seed).toBe(1);
  });

  it('slider tiles carry the section search and the favourite marks', async () => {
    const t = setUp();
    t.favourites.favourites = [
      new FavouriteEntry({ dishVariantId: 'b', exchangeIds: [], portions: 6 }),
    ];
    await t.start();
    t.repository.answer(
      0,
      sections(
        sliderSection('Vegan', ['a', 'b'], {
          dietaryRestrictions: new Set(['vegan']),
          ingredients: ['i1'],
          tags: ['t1'],
          tagCategories: ['c1'],
          dishNames: ['soup'],
        }),
      ),
    );
    await settle();
    const row = loadedRows(t.controller.state)[0] as ContinuousSliderRow;
    // Dish b is a favourite stored with 6 portions, and its tile takes that number; dish a is no
    // favourite and keeps 2.
    expect(row.tiles.map((tile) => [tile.dishVariantId, tile.isFavourite, tile.portions])).toEqual([
      ['a', false, 2],
      ['b', true, 6],
    ]);
    // Restrictions change their form on the way into a search, from `vegan` to `VEGAN`, and the
    // section's tag categories become `categoryIds`.
    expect(row.tiles[0]?.underlyingSearch).toEqual(
      new UnderlyingSearch({
        ingredientIds: ['i1'],
        categoryIds: ['c1'],
        tagIds: ['t1'],
        dishNames: ['soup'],
        dietaryRestrictions: ['VEGAN'],
      }),
    );
    // The same fields feed the show more request, where the categories are called `categories`.
    // `toMatchObject` compares just the fields listed, so the page size is not fixed here.
    expect(row.showMoreRequest).toMatchObject({
      ingredientIds: ['i1'],
      categories: ['c1'],
      tags: ['t1'],
      dishNames: ['soup'],
      dietaryRestrictions: ['VEGAN'],
      offset: 0,
      seed: 1,
    });
  });

  // A colour needs exactly six hex digits and gets full opacity in front: `#1A2B3C` becomes
  // 0xff1a2b3c, while `#xyz` and the eight-digit text give undefined. In an absolute image address
  // the format is set to png, appended after `w=100` in the first case and replacing `format=jpg`
  // in the second.
  it.each([
    [
      '#1A2B3C',
      'https://img.test/t.jpg?w=100',
      0xff1a2b3c,
      'https://img.test/t.jpg?w=100&format=png',
    ],
    ['#xyz', 'https://img.test/t.jpg?format=jpg', undefined, 'https://img.test/t.jpg?format=png'],
    [undefined, 'images/t.jpg', undefined, ''],
    ['#12345678', undefined, undefined, ''],
  ])('a tag with colour %s and image %s', async (light, image, background, address) => {
    const t = setUp();
    // The tag tile keeps the restrictions and the seed of its load, so that opening it later
    // searches under the same conditions.
    t.restrictions.restrictions = new Set(['vegan']);
    await t.start();
    t.repository.answer(
      0,
      sections(new TagsSliderSection({ displayName: 'Tags', items: [tagItem(light, image)] })),
    );
    await settle();
    const row = loadedRows(t.controller.state)[0] as TagsRow;
    expect(row.tiles[0]).toMatchObject({
      tag: { id: 't1', displayName: 'Pasta' },
      image: address,
      background,
      seed: 1,
      dietaryRestrictions: new Set(['vegan']),
    });
  });

  it('a section that cannot be read ends the load in the error view', async () => {
    const t = setUp();
    await t.start();
    // The fetch itself succeeds; the null restrictions break the step that turns sections into
    // rows. An error there must end in the failed state too, not leave the load hanging.
    const broken = sliderSection('Broken', ['a'], {
      dietaryRestrictions: null as unknown as ReadonlySet<never>,
    });
    t.repository.answer(0, sections(broken));
    await settle();
    expect(t.controller.state.type).toBe('InspirationFeedFailed');
  });

  it('a failed fetch gives the error view and drops the rows', async () => {
    const t = setUp();
    await t.start();
    t.repository.answer(0, sections(sliderSection('A', ['a'])));
    await settle();
    await t.add({ type: 'InspirationFeedLoadRequested' });
    const error = new Error('offline');
    t.repository.answer(1, Failure(error));
    await settle();
    // `toEqual` on the whole state shows that no rows are left over from the first, successful
    // load.
    expect(t.controller.state).toEqual({ type: 'InspirationFeedFailed', status: 'active', error });
  });
});

describe('InspirationFeedController: recently viewed', () => {
  // Placeholders are written as `unavailable`, so that their position among the dishes can be
  // checked.
  const ids = (state: InspirationFeedState) =>
    (
      loadedRows(state).find((row) => row instanceof RecentlyViewedRow) as RecentlyViewedRow
    ).items.map((item) =>
      item instanceof UnavailableDishTile ? 'unavailable' : (item as DishListItem).dishVariantId,
    );

  it('pairs answers with entries by position: not found is a placeholder, other failures and other dishes are left out', async () => {
    const t = setUp({ recents: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'].map(recent) });
    t.repository.variants = () =>
      Success([
        Success(summary('r1')),
        Failure(DishNotFoundError),
        Success(summary('r3')),
        Failure(new Error('broken')),
        Success(summary('r5')),
        Success(summary('someone-else')),
      ]);
    await t.start();
    t.repository.answer(0, sections(recentRow()));
    await settle();
    // By position: r2 was not found and becomes a placeholder, r4 failed for another reason and is
    // dropped, and r6 is dropped because its answer names a different dish. The order of the rest
    // is kept.
    expect(ids(t.controller.state)).toEqual(['r1', 'unavailable', 'r3', 'r5']);
    const first = (loadedRows(t.controller.state)[0] as RecentlyViewedRow).items[0] as DishListItem;
    expect(first.underlyingSearch).toEqual(new UnderlyingSearch({ tagIds: ['tag-r1'] }));
  });

  it('a failed call gives an empty row and the feed still loads', async () => {
    const t = setUp({ recents: [recent('r1')] });
    t.repository.variants = () => Failure(new Error('down'));
    await t.start();
    t.repository.answer(0, sections(recentRow(), sliderSection('A', ['a'])));
    await settle();
    expect(ids(t.controller.state)).toEqual([]);
    // The recently viewed row stays with its title although it has no items, unlike an empty
    // slider, which is left out.
    expect(titles(t.controller.state)).toEqual(['Recently viewed', 'A']);
  });

  it('a store change re-resolves the row of the shown feed', async () => {
    const t = setUp();
    await t.start();
    t.repository.answer(0, sections(recentRow()));
    await settle();
    // Set without publishing, so the heart checked at the end can only come from reading the
    // favourites again while the row is resolved.
    t.favourites.favourites = [new FavouriteEntry({ dishVariantId: 'r2', exchangeIds: [] })];
    t.recents.publish([recent('r2'), recent('r1')]);
    await settle();
    expect(ids(t.controller.state)).toEqual(['r2', 'r1']);
    const row = loadedRows(t.controller.state)[0] as RecentlyViewedRow;
    expect((row.items[0] as DishListItem).isFavourite).toBe(true);
  });

  it('an update resolved for an older feed is not applied to a newer one', async () => {
    const t = setUp();
    await t.start();
    t.repository.answer(0, sections(recentRow()));
    await settle();
    // The promise's executor runs at once, so `release` is assigned before anything uses it; the
    // `!` tells the type checker so.
    let release!: (value: ReturnType<HeldFeedRepository['variants']>) => void;
    t.repository.heldVariants = {
      promise: new Promise((resolve) => (release = resolve)),
      resolve: (value) => release(value),
    };
    t.recents.publish([recent('old')]);
    await settle();
    // Affects later lookups alone: the one begun by the publication above is still waiting for
    // `release`, while the refresh can resolve its own.
    t.repository.heldVariants = undefined;
    await t.add({ type: 'InspirationFeedRefreshRequested' });
    t.repository.answer(1, sections(recentRow()));
    await settle();
    expect(ids(t.controller.state)).toEqual(['old']);
    t.recents.newest = [];
    // The late answer belongs to the first feed. Applied to the second one it would change the
    // row, because `stale` does not match the entry `old`.
    release(Success([Success(summary('stale'))]));
    await settle();
    expect(ids(t.controller.state)).toEqual(['old']);
  });
});

describe('InspirationFeedController: overlapping loads', () => {
  // Both publications happen in the same turn, and each still asks with its own restrictions, as
  // requests 1 and 2.
  it('two quick restriction changes end on the newer restrictions, whatever answers last', async () => {
    const t = setUp();
    await t.start();
    t.restrictions.publish(new Set(['vegan']));
    t.restrictions.publish(new Set(['glutenFree']));
    await settle();
    expect(t.repository.inspirations.map((r) => r.restrictions)).toEqual([
      [],
      ['vegan'],
      ['glutenFree'],
    ]);
    t.repository.answer(2, sections(sliderSection('Gluten-free', ['g'])));
    await settle();
    // The older loads answer after the newest has been shown; a controller that took whichever
    // answer came last would end on `Any`.
    t.repository.answer(1, sections(sliderSection('Vegan', ['v'])));
    t.repository.answer(0, sections(sliderSection('Any', ['x'])));
    await settle();
    expect(titles(t.controller.state)).toEqual(['Gluten-free']);
  });
});

describe('InspirationFeedController: favourites', () => {
  // The slider comes first in the feed, so row 0 is the one with the tile; the recently viewed row
  // behind it has no items, as the recents are empty.
  const tileOf = async (t: ReturnType<typeof setUp>) => {
    await t.start();
    t.repository.answer(0, sections(sliderSection('A', ['a']), recentRow()));
    await settle();
    return (loadedRows(t.controller.state)[0] as ContinuousSliderRow).tiles[0]!;
  };

  it('turning a heart on stores the tile with its search and asks for a review; off does not ask', async () => {
    const t = setUp();
    const tile = await tileOf(t);
    await t.add({ type: 'InspirationFeedFavouriteToggled', tile, isFavourite: true });
    expect(t.favourites.added.map((entry) => entry.dishVariantId)).toEqual(['a']);
    // The stored favourite keeps the search the tile was found with, and its 2 portions, so both
    // survive outside the feed.
    expect(t.favourites.added[0]?.underlyingSearch).toEqual(tile.underlyingSearch);
    expect(t.favourites.added[0]?.portions).toBe(2);
    expect(t.reviews()).toBe(1);
    await t.add({ type: 'InspirationFeedFavouriteToggled', tile, isFavourite: false });
    expect(t.favourites.removed).toHaveLength(1);
    // The count stays at 1, so taking a heart away asks for nothing.
    expect(t.reviews()).toBe(1);
  });

  it('a published list re-marks the loaded tiles, and leaves the error view alone', async () => {
    const t = setUp();
    await tileOf(t);
    t.favourites.publish([
      new FavouriteEntry({ dishVariantId: 'a', exchangeIds: [], portions: 4 }),
    ]);
    await settle();
    const tile = (loadedRows(t.controller.state)[0] as ContinuousSliderRow).tiles[0]!;
    expect([tile.isFavourite, tile.portions]).toEqual([true, 4]);
    await t.add({ type: 'InspirationFeedLoadRequested' });
    t.repository.answer(1, Failure(new Error('down')));
    await settle();
    const failed = t.controller.state;
    t.favourites.publish([]);
    await settle();
    // `toBe` asks for the same state object: a favourites change with no loaded rows must not emit
    // at all.
    expect(t.controller.state).toBe(failed);
  });

  // Object identity matters because the dish tiles are memoised: a row or tile that stays the same
  // object is not drawn again.
  it('a heart re-marks only the rows and tiles of its dish; the rest stay the same objects', async () => {
    const t = setUp({ recents: [recent('b'), recent('c')] });
    await t.start();
    t.repository.answer(
      0,
      sections(
        sliderSection('A', ['a', 'b']),
        sliderSection('C', ['c'], {}, PagingSliderSection),
        recentRow(),
      ),
    );
    await settle();
    // The second row is really a `PagingSliderRow`; the cast just gives the three names a type to
    // work with.
    const [a, c, recents] = loadedRows(t.controller.state) as [
      ContinuousSliderRow,
      ContinuousSliderRow,
      RecentlyViewedRow,
    ];
    t.favourites.publish([new FavouriteEntry({ dishVariantId: 'b', exchangeIds: [] })]);
    await settle();
    const [a2, c2, recents2] = loadedRows(t.controller.state) as [
      ContinuousSliderRow,
      ContinuousSliderRow,
      RecentlyViewedRow,
    ];
    // Dish b stands in row A and in recently viewed: both change, only at b's tiles.
    expect(a2).not.toBe(a);
    expect(a2.tiles[0]).toBe(a.tiles[0]);
    expect(a2.tiles[1]?.isFavourite).toBe(true);
    expect(recents2.items[0]).not.toBe(recents.items[0]);
    expect(recents2.items[1]).toBe(recents.items[1]);
    expect(c2).toBe(c);
    // Re-marking must not turn a row into its base kind, since the view is chosen by what the row
    // is.
    expect(c2).toBeInstanceOf(PagingSliderRow);
    // The same list again changes nothing at all.
    const state = t.controller.state;
    // A new entry with the same content, so the comparison has to go by value; comparing list
    // objects would rebuild the rows.
    t.favourites.publish([new FavouriteEntry({ dishVariantId: 'b', exchangeIds: [] })]);
    await settle();
    expect(loadedRows(t.controller.state).every((row, i) => row === loadedRows(state)[i])).toBe(
      true,
    );
  });
});

describe('InspirationFeedController: what the feed opens elsewhere', () => {
  /** Openers that record their calls; the sheet's opening answers as `sheet` says. */
  function recordingOpeners(sheet: () => Promise<unknown> = async () => undefined) {
    // All openers write into one list, so the order between different openers can be checked as
    // well.
    const calls: unknown[][] = [];
    const opens: InspirationFeedOpeners = {
      openSearchResults: (request, title) => void calls.push(['results', request, title]),
      openSearchTab: () => void calls.push(['search tab']),
      openIngredientFilter: () => {
        // Recorded before the sheet's promise is made, so an opening that then fails still counts
        // as a call.
        calls.push(['ingredient sheet']);
        return sheet();
      },
    };
    return { calls, opens };
  }
  // Seed 42 differs from the 1 a load in these tests would use, so the expected request shows that
  // the tile's own seed is passed on.
  const pasta = new TagTile(
    { id: 'tag-7', displayName: 'Pasta' },
    '',
    undefined,
    42,
    new Set(['vegan', 'lowCarb'] as const),
  );

  it.each([
    [
      'a tag tile opens the first ten of its dishes, with its seed and restrictions, under its name',
      { type: 'InspirationFeedTagOpened', tile: pasta } as const,
      [
        [
          'results',
          new DishSearchRequest({
            ingredientIds: [],
            categories: [],
            tags: ['tag-7'],
            dishNames: [],
            dietaryRestrictions: ['VEGAN', 'LOW_CARB'],
            offset: 0,
            limit: 10,
            seed: 42,
          }),
          'Pasta',
        ],
      ],
    ],
    [
      'the ingredient search goes to the search tab, then opens its ingredient sheet',
      { type: 'InspirationFeedIngredientSearchRequested' } as const,
      [['search tab'], ['ingredient sheet']],
    ],
  ])('%s', async (_name, event, expected) => {
    // The feed is never started here: both events have to work without loaded rows.
    const { calls, opens } = recordingOpeners();
    const t = setUp({ opens });
    await t.add(event);
    expect(calls).toEqual(expected);
    expect(t.warnings).toEqual([]);
    // Nothing of the feed's own is asked for.
    expect(t.repository.inspirations).toHaveLength(0);
  });

  it('a sheet whose code does not load leaves the cook on the search tab, with a warning', async () => {
    const { calls, opens } = recordingOpeners(() => Promise.reject(new Error('chunk failed')));
    const t = setUp({ opens });
    await t.add({ type: 'InspirationFeedIngredientSearchRequested' });
    expect(calls).toEqual([['search tab'], ['ingredient sheet']]);
    // The rejection is caught and becomes one warning. The calls above show that the search tab
    // was opened first, so the cook is already there when the sheet fails.
    expect(t.warnings).toEqual(['cannot open the ingredient filter sheet']);
    // And the next tap tries again.
    await t.add({ type: 'InspirationFeedIngredientSearchRequested' });
    // Two calls per tap: after a failure the second tap goes through the tab and the sheet again.
    expect(calls).toHaveLength(4);
  });

  // The openers are optional, so both events have to pass quietly without them, and neither may
  // start a load: the state stays the initial one.
  it('opens nothing, and does not fail, without openers', async () => {
    const t = setUp();
    await t.add(
      { type: 'InspirationFeedTagOpened', tile: pasta },
      { type: 'InspirationFeedIngredientSearchRequested' },
    );
    expect(t.warnings).toEqual([]);
    expect(t.controller.state.type).toBe('InspirationFeedInitial');
  });
});

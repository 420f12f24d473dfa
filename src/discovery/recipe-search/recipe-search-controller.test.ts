/*
 * Drives the recipe search controller through events and checks the states it emits and the
 * requests it sends, using in-memory fakes for its services. Searches are held until a test
 * answers them by request index, which lets answers arrive late or out of order. Tests add events,
 * wait for pending work to settle, answer a request and settle again before reading the state. The
 * groups go from merging selections through paging, overlapping searches, failures and profile
 * changes to the two-way link with an open filter sheet.
 */
import { describe, expect, it } from 'vitest';
import type { DietaryRestriction } from '../../backend/domain';
import { FavouriteEntry } from '../../app/stores/stored-dish-entry';
import {
  dishSheetLink,
  ingredientSheetLink,
  preferenceSheetLink,
  tagSheetLink,
} from './filter/filter-sheet-links';
import {
  type FilterSheetLink,
  RecipeSearchController,
  recipeSearchStartEvents,
  type RecipeSearchEvent,
  type RecipeSearchState,
} from './recipe-search-controller';
import {
  type DishItem,
  type IngredientItem,
  mergeSelection,
  type PreferenceItem,
  selectableItem,
  type TagFilterEntry,
  type TagItemViewModel,
} from './selectable-item';
import { dishEntry, FakeFilter, failed, found, ingredientItem, settle } from './testing';
import { FakeFavourites, FakeRestrictions } from '../../app/stores/testing';
import { HeldSearches } from '../../backend/testing';

/**
 * Builds a fresh controller with its own fakes, so no test sees another's state. The stored
 * restrictions must be given here, because the controller reads them in its constructor to form
 * the initial preferences.
 */
function setUp(stored: DietaryRestriction[] = []) {
  const searches = new HeldSearches();
  const favourites = new FakeFavourites();
  const restrictions = new FakeRestrictions(new Set(stored));
  let reviews = 0;
  let seedCalls = 0;
  const controller = new RecipeSearchController({
    repository: searches,
    favourites,
    restrictions,
    reviews: {
      requestReviewOncePerVersion: async () => {
        reviews += 1;
      },
    },
    seeds: {
      // A fixed seed lets the tests check that the value reaches the request. Since it comes from
      // a promise, a request reaches the repository some time after its event, never within the
      // same call.
      seedFor: async () => {
        seedCalls += 1;
        return { createdAt: 0, value: 7 };
      },
    },
  });
  // Collects what is emitted after construction. The favourites test relies on this list staying
  // empty until a search result arrives.
  const states: RecipeSearchState[] = [];
  controller.states.subscribe((s) => states.push(s));
  // Events passed together are added back to back with a single wait at the end, so the later ones
  // meet work that is still running. Separate calls let the earlier event get as far as its held
  // request first.
  const add = async (...events: RecipeSearchEvent[]) => {
    for (const event of events) controller.add(event);
    await settle();
  };
  return {
    controller,
    searches,
    favourites,
    restrictions,
    states,
    add,
    // Handed out as a function because the count is a plain number: a copied value would stay at 0
    // after the counter moves on.
    reviews: () => reviews,
    seedCalls: () => seedCalls,
  };
}

const ids = (state: RecipeSearchState) => state.items.map((item) => item.dishVariantId);
/**
 * Makes consecutive ids, so page(20, 3) gives v20, v21 and v22, and a missing or repeated page
 * shows up in a comparison.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `v${from + i}`);
const nextPage: RecipeSearchEvent = { type: 'RecipeSearchNextPageRequested' };
/**
 * The tag is selected and matching by default; a test that needs an unselected one spreads it and
 * overrides the flag. The cast allows a tag with just the two fields given here.
 */
const tag = (id: string): TagItemViewModel => ({
  type: 'TagItemViewModel',
  isVisible: true,
  tagId: id,
  isSelected: true,
  isMatching: true,
  tag: { id, displayName: id } as TagItemViewModel['tag'],
});

describe('mergeSelection', () => {
  const keysOf = (items: readonly { key: string }[]) => items.map((i) => i.key);
  // The lengths of the two lists decide the case. In the first row three members meet two held
  // ones: a and c are new and go in front, then b and d follow in their held order, d included
  // although the new list lacks it.
  it.each([
    [
      'more: the new ones first, then the held ones',
      ['a', 'b', 'c'],
      ['b', 'd'],
      ['a', 'c', 'b', 'd'],
    ],
    ['fewer: the held ones that remain', ['d'], ['b', 'd'], ['d']],
    ['the same number: the new selection', ['x', 'y'], ['b', 'd'], ['x', 'y']],
    ['fewer, none left', [], ['b'], []],
  ])('%s', (_name, next, current, expected) => {
    const merged = mergeSelection(
      next.map((k) => ingredientItem(k)),
      current.map((k) => ingredientItem(k)),
    );
    expect(keysOf(merged)).toEqual(expected);
  });

  // The two tomato items differ in their matching flag. Comparing whole items would count tomato
  // as new and list it twice; by key, onion alone is new and goes before it.
  it('tells members apart by key, not by their matching flag', () => {
    const held = [ingredientItem('tomato', true, true)];
    const next = [ingredientItem('tomato', true, false), ingredientItem('onion', true, false)];
    expect(keysOf(mergeSelection(next, held))).toEqual(['onion', 'tomato']);
  });

  it('tells tags apart by their id', () => {
    expect(mergeSelection([tag('t1'), tag('t2')], [tag('t2')]).map((t) => t.tagId)).toEqual([
      't1',
      't2',
    ]);
  });
});

describe('RecipeSearchController requests', () => {
  // Paleo has no preference item, so it is missing from both the initial selection and the
  // request. The first page needs no search event before it: the empty list gives offset 0.
  it('starts from the stored restrictions and sends them, in their order, on the first page', async () => {
    const { controller, searches, add } = setUp(['vegan', 'paleo', 'glutenFree']);
    expect(controller.state.type).toBe('RecipeSearchInitial');
    expect(controller.state.dietaryPreferences).toEqual([
      selectableItem('vegan', 'vegan', true, true),
      selectableItem('glutenFree', 'glutenFree', true, true),
    ]);
    await add(nextPage);
    expect(searches.requests[0]).toMatchObject({
      ingredientIds: [],
      categories: [],
      tags: [],
      dishNames: [],
      dietaryRestrictions: ['VEGAN', 'GLUTEN_FREE'],
      offset: 0,
      limit: 20,
      seed: 7,
    });
  });

  // The offset is the number of items already held, so 0, 20 and 40 follow from two answered
  // pages. The third request stays unanswered, which is why the list ends at 40 items although the
  // total is 45.
  it('pages on from the number of items with the same seed, and appends', async () => {
    const { controller, searches, add } = setUp();
    await add(nextPage);
    searches.answer(0, found(page(0, 20), 45));
    await settle();
    await add(nextPage);
    searches.answer(1, found(page(20, 20), 45));
    await settle();
    await add(nextPage);
    expect(searches.requests.map((r) => [r.offset, r.seed])).toEqual([
      [0, 7],
      [20, 7],
      [40, 7],
    ]);
    expect(ids(controller.state)).toEqual(page(0, 40));
    expect(controller.state.totalResultCount).toBe(45);
  });

  // The tag event builds on the state the ingredient event has already emitted, so the latest
  // request carries both selections.
  it('sends the chosen ingredients, tags and dishes, and no categories', async () => {
    const { searches, add } = setUp();
    await add(
      { type: 'RecipeSearchIngredientsChanged', ingredients: [ingredientItem('tomato')] },
      { type: 'RecipeSearchTagsChanged', tags: [tag('quick')] },
    );
    expect(searches.requests.at(-1)).toMatchObject({
      ingredientIds: ['tomato'],
      tags: ['quick'],
      categories: [],
      offset: 0,
    });
  });
});

describe('RecipeSearchController race rules', () => {
  // Both requests are out when the answers come in reverse order. The onion answer belongs to
  // generation 1 while the controller is at 2, so it is dropped and the total stays 1.
  it('an ingredient pick quickly followed by a tag pick shows only the last search', async () => {
    const { controller, searches, add } = setUp();
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [ingredientItem('onion')] });
    await add({ type: 'RecipeSearchTagsChanged', tags: [tag('quick')] });
    searches.answer(1, found(['tagged'], 1));
    await settle();
    searches.answer(0, found(['onion1', 'onion2'], 2));
    await settle();
    expect(controller.state.type).toBe('RecipeSearchLoaded');
    expect(ids(controller.state)).toEqual(['tagged']);
    expect(controller.state.totalResultCount).toBe(1);
  });

  // Request 1 is the second page and request 2 the search for the new selection. Without the
  // generation check, the late page would append v20 to v39 behind t1.
  it('drops a page that was on its way when the selection changed', async () => {
    const { controller, searches, add } = setUp();
    await add(nextPage);
    searches.answer(0, found(page(0, 20), 40));
    await settle();
    await add(nextPage);
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [ingredientItem('tomato')] });
    searches.answer(2, found(['t1'], 1));
    await settle();
    searches.answer(1, found(page(20, 20), 40));
    await settle();
    expect(ids(controller.state)).toEqual(['t1']);
  });

  // The second page request finds one running and is ignored, not queued. After the refresh the
  // same guard holds back the page request, so both requests have offset 0; otherwise a page could
  // be asked for from a list that was just emptied.
  it('never asks for a page twice at once, nor while a first page is searched', async () => {
    const { searches, add } = setUp();
    await add(nextPage, nextPage);
    expect(searches.requests).toHaveLength(1);
    searches.answer(0, found(page(0, 20), 40));
    await settle();
    await add({ type: 'RecipeSearchRefreshRequested' }, nextPage);
    expect(searches.requests.map((r) => r.offset)).toEqual([0, 0]);
  });

  // The request is left unanswered, so this checks the state in between. Items and total are
  // reset, but the matching sets stay until a new result replaces them.
  it('a selection change empties the list at once and keeps the matching sets', async () => {
    const { controller, searches, add } = setUp();
    await add(nextPage);
    searches.answer(0, found(['a'], 1, { ingredients: ['tomato'] }));
    await settle();
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [ingredientItem('tomato')] });
    expect(controller.state).toMatchObject({
      type: 'RecipeSearchSearching',
      items: [],
      totalResultCount: 0,
    });
    expect(controller.state.matchingIngredientIds).toEqual(new Set(['tomato']));
  });

  // The restore flag matters because a shorter list is normally merged: tomato against the held
  // garlic and onion would keep just the held members found in it, which is none, and leave the
  // selection empty.
  it('a restore puts back the opened selection as it is', async () => {
    const { controller, add } = setUp();
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [ingredientItem('tomato')] });
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [] });
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [ingredientItem('onion')] });
    await add({
      type: 'RecipeSearchIngredientsChanged',
      ingredients: [ingredientItem('garlic', true, false), ingredientItem('onion', true, false)],
    });
    expect(controller.state.ingredients.map((i) => i.key)).toEqual(['garlic', 'onion']);
    await add({
      type: 'RecipeSearchIngredientsChanged',
      ingredients: [ingredientItem('tomato')],
      restore: true,
    });
    expect(controller.state.ingredients.map((i) => i.key)).toEqual(['tomato']);
  });
});

describe('RecipeSearchController failures, favourites and restrictions', () => {
  // The failure must also clear the running mark, or the page request after it would be ignored.
  // The 20 kept items make the retry start at offset 20 again.
  it('a failure keeps what was loaded, and the next page pages on from it', async () => {
    const { controller, searches, add } = setUp();
    await add(nextPage);
    searches.answer(0, found(page(0, 20), 40));
    await settle();
    await add(nextPage);
    const error = new Error('down');
    searches.answer(1, failed(error));
    await settle();
    expect(controller.state).toMatchObject({ type: 'RecipeSearchFailed', error });
    expect(controller.state.items).toHaveLength(20);
    await add(nextPage);
    expect(searches.requests.at(-1)?.offset).toBe(20);
  });

  // A page request emits nothing until its answer, so the first change meets the initial state and
  // is passed over. The flag on v1 then comes from the store's favourites, read when the result is
  // built; the later empty list clears it through the watch.
  it('a favourites change marks the loaded tiles and leaves other states alone', async () => {
    const { controller, searches, favourites, states, add } = setUp();
    await add({ type: 'RecipeSearchFavouritesWatchStarted' }, nextPage);
    const entry = new FavouriteEntry({ dishVariantId: 'v1', exchangeIds: [], portions: 5 });
    favourites.publish([entry]);
    await settle();
    expect(states).toEqual([]);
    searches.answer(0, found(['v0', 'v1'], 2));
    await settle();
    expect(controller.state.items.map((i) => i.isFavourite)).toEqual([false, true]);
    favourites.publish([]);
    await settle();
    expect(controller.state.items.map((i) => i.isFavourite)).toEqual([false, false]);
  });

  // The tile carries the search it was found with, and the stored favourite takes it from there.
  // The review count is read after both toggles, so 1 shows that the removal added none.
  it('a heart adds the favourite with its search and asks for a review; removing does not', async () => {
    const { controller, searches, favourites, add, reviews } = setUp();
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [ingredientItem('tomato')] });
    searches.answer(0, found(['v0'], 1));
    await settle();
    const [item] = controller.state.items;
    // Destructuring may give undefined, so this stops with a clear message when no tile was loaded
    // and narrows the type for the events below.
    if (!item) throw new Error('no item');
    await add({ type: 'RecipeSearchFavouriteToggled', item, favourite: true });
    expect(favourites.added[0]?.underlyingSearch?.ingredientIds).toEqual(['tomato']);
    await add({ type: 'RecipeSearchFavouriteToggled', item, favourite: false });
    expect([favourites.removed.length, reviews()]).toEqual([1, 1]);
  });

  // Once a search has loaded, the profile is cut down to what the result matches: vegan and
  // nutFree against a matching set of vegan leave vegan. The user's restrictions still keep both,
  // so the difference stays visible in the state.
  it.each<[string, DietaryRestriction[], DietaryRestriction[], string[]]>([
    ['nothing matches yet: no preference', ['vegan', 'nutFree'], [], []],
    ['only the matching ones', ['vegan', 'nutFree'], ['vegan'], ['vegan']],
  ])('applying the profile restrictions: %s', async (_name, user, matching, expected) => {
    const { controller, searches, restrictions, add } = setUp();
    await add(nextPage);
    searches.answer(0, found(['a'], 1, { restrictions: matching }));
    await settle();
    restrictions.publish(new Set(user));
    await add({ type: 'RecipeSearchRestrictionsWatchStarted' });
    restrictions.publish(new Set(user));
    await settle();
    expect(controller.state.dietaryPreferences.map((p) => p.key)).toEqual(expected);
    expect(controller.state.userRestrictions).toEqual(new Set(user));
  });

  // In the initial state the matching sets are empty, so filtering by them would drop every
  // restriction. The changed set is therefore taken whole, without a search, and the first page
  // request carries it.
  it.each<[string, DietaryRestriction[], DietaryRestriction[], string[]]>([
    ['a preference added', [], ['vegan', 'nutFree'], ['VEGAN', 'NUT_FREE']],
    ['a preference removed', ['vegan', 'glutenFree'], ['glutenFree'], ['GLUTEN_FREE']],
    ['all removed', ['vegan'], [], []],
  ])(
    'takes %s in the profile before the first search into the first request, sending none before',
    async (_name, stored, changed, sent) => {
      const { controller, searches, restrictions, add } = setUp(stored);
      await add(...recipeSearchStartEvents);
      restrictions.publish(new Set(changed));
      await settle();
      expect(searches.requests).toHaveLength(0);
      expect(controller.state.dietaryPreferences.map((p) => p.key)).toEqual(changed);
      expect(controller.state.userRestrictions).toEqual(new Set(changed));
      await add(nextPage);
      expect(searches.requests[0]?.dietaryRestrictions).toEqual(sent);
    },
  );
});

describe('RecipeSearchController with a filter sheet open', () => {
  const opened = (link: FilterSheetLink): RecipeSearchEvent => ({
    type: 'RecipeSearchFilterSheetOpened',
    link,
  });
  const closed: RecipeSearchEvent = { type: 'RecipeSearchFilterSheetClosed' };
  const cancelled: RecipeSearchEvent = { type: 'RecipeSearchFilterSheetCancelled' };

  // An unanswered search leaves the state searching, so the filter is told that a search is in
  // progress and gets no matching keys. Once answered, it gets tomato and basil. The preference
  // filter's matching set is empty in both rows, as the answer names no restrictions.
  it.each([
    ['while a search runs', false, true],
    ['after the search has loaded', true, false],
  ])(
    'loads the filter for the chosen values and the matching keys %s',
    async (_, answered, busy) => {
      const { searches, add } = setUp(['vegan']);
      const tomato = ingredientItem('tomato');
      await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [tomato] });
      if (answered) searches.answer(0, found(['a'], 1, { ingredients: ['tomato', 'basil'] }));
      await settle();
      const ingredients = new FakeFilter<IngredientItem>();
      const preferences = new FakeFilter<PreferenceItem>();
      await add(opened(ingredientSheetLink(ingredients)));
      await add(closed, opened(preferenceSheetLink(preferences)));
      expect(ingredients.events).toEqual([
        {
          type: 'FilterLoadRequested',
          searchInProgress: busy,
          selection: [tomato],
          matchingKeys: new Set(answered ? ['tomato', 'basil'] : []),
        },
      ]);
      expect(preferences.events).toEqual([
        {
          type: 'FilterLoadRequested',
          searchInProgress: busy,
          selection: [selectableItem('vegan', 'vegan', true, true)],
          matchingKeys: new Set(),
        },
      ]);
    },
  );

  // One round trip through the link: leek is unselected, so tomato alone reaches the search, and
  // the answer returns as new matching keys. The request count of 1 is checked before that answer,
  // to show that the restored state started nothing.
  it('sends each new selection to the search, and each loaded search back to the filter', async () => {
    const { searches, controller, add } = setUp();
    const filter = new FakeFilter<IngredientItem>();
    await add(opened(ingredientSheetLink(filter)));
    filter.publish('FilterSelectionChanged', [
      ingredientItem('tomato'),
      ingredientItem('leek', false),
    ]);
    await settle();
    expect(controller.state.ingredients.map((i) => i.key)).toEqual(['tomato']);
    expect(searches.requests.at(-1)?.ingredientIds).toEqual(['tomato']);
    // A restored state is not a choice: the search is left alone.
    filter.publish('FilterRestored', []);
    await settle();
    expect(searches.requests).toHaveLength(1);
    searches.answer(0, found(['a'], 1, { ingredients: ['tomato', 'onion'] }));
    await settle();
    expect(filter.events.at(-1)).toEqual({
      type: 'FilterMatchingUpdated',
      matchingKeys: new Set(['tomato', 'onion']),
    });
  });

  // The filter's list also holds headers and unselected tags, which must not reach the request.
  // Opening the dish sheet without closing the tag sheet is enough, since a new opening ends the
  // earlier synchronisation.
  it('hands on only the selected tags of a tag sheet, and the selected dishes of a dish sheet', async () => {
    const { controller, add } = setUp();
    const tags = new FakeFilter<TagFilterEntry>();
    await add(opened(tagSheetLink(tags)));
    tags.publish('FilterSelectionChanged', [
      { type: 'TagCategoryHeader', isVisible: true, category: { id: 'c' } as never },
      tag('quick'),
      { ...tag('slow'), isSelected: false },
    ]);
    await settle();
    expect(controller.state.tags.map((t) => t.tagId)).toEqual(['quick']);
    const dishes = new FakeFilter<DishItem>();
    await add(opened(dishSheetLink(dishes)));
    dishes.publish('FilterSelectionChanged', [
      selectableItem('pasta', dishEntry('pasta'), true, true),
      selectableItem('soup', dishEntry('soup'), false, true),
    ]);
    await settle();
    expect(controller.state.dishes.map((d) => d.key)).toEqual(['pasta']);
  });

  it('"Cancel" restores the filter and puts back the selection the sheet was opened with', async () => {
    const { controller, searches, add } = setUp();
    const tomato = ingredientItem('tomato');
    await add({ type: 'RecipeSearchIngredientsChanged', ingredients: [tomato] });
    const filter = new FakeFilter<IngredientItem>();
    await add(opened(ingredientSheetLink(filter)));
    filter.publish('FilterSelectionChanged', [tomato, ingredientItem('leek')]);
    await settle();
    // Sorted because the merge puts the newly chosen leek before the held tomato; the order is not
    // the point here.
    expect(controller.state.ingredients.map((i) => i.key).sort()).toEqual(['leek', 'tomato']);
    await add(cancelled);
    expect(filter.events.at(-1)).toEqual({ type: 'FilterCancelled' });
    expect(controller.state.ingredients).toEqual([tomato]);
    expect(searches.requests.at(-1)?.ingredientIds).toEqual(['tomato']);
  });

  // Closing has to cut both directions. The later choice never reaches the search, the loaded
  // result never reaches the filter, and the cancel finds no open sheet, so the single request
  // comes from the refresh.
  it('stops following the sheet once it has closed', async () => {
    const { searches, add } = setUp();
    const filter = new FakeFilter<IngredientItem>();
    await add(opened(ingredientSheetLink(filter)), closed);
    filter.publish('FilterSelectionChanged', [ingredientItem('tomato')]);
    await add({ type: 'RecipeSearchRefreshRequested' }, cancelled);
    searches.answer(0, found(['a'], 1, { ingredients: ['tomato'] }));
    await settle();
    expect(searches.requests).toHaveLength(1);
    expect(searches.requests[0]?.ingredientIds).toEqual([]);
    expect(filter.events.map((e) => e.type)).toEqual(['FilterLoadRequested']);
  });
});

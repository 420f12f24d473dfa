/*
 * Drives the filter controllers with events over in-memory catalogues and checks the state they
 * end in: order, marks and state type. Most events go through a helper that adds them in a row and
 * then waits once, so the state it returns is the one after the last event. Each test creates its
 * own controller, and repeated helper calls within a test build on the state left by the call
 * before. The ingredient cases cover the shared event handling, the others what the dish, tag and
 * preference filters do differently.
 */
import { describe, expect, it } from 'vitest';
import { type SearchIngredient, Tag, TagCategory } from '../../../backend/domain';
import { Failure, type Result, Success } from '../../../app/state/result';
import type { DietaryPreference } from '../../dietary-preferences/dietary-preference';
import { selectableItem } from '../selectable-item';
import { deferred } from '../../../app/state/testing';
import { dishEntry, ingredient, ingredientItem, settle } from '../testing';
import {
  type FilterController,
  type FilterEvent,
  IngredientFilterController,
} from './filter-controller';
import {
  DietaryPreferenceFilterController,
  DishFilterController,
  TagFilterController,
} from './page-filter-controllers';

const keys = (items: readonly { key: string }[]) => items.map((item) => item.key);
/**
 * Matching keys are given as a list and become the Set that the event needs; by default the search
 * counts as finished, so a successful load ends in FilterLoaded.
 */
const load = <T>(
  selection: readonly T[],
  matching: string[],
  searchInProgress = false,
): FilterEvent<T> => ({
  type: 'FilterLoadRequested',
  searchInProgress,
  selection,
  matchingKeys: new Set(matching),
});

/**
 * Adds the events without waiting in between, so they rely on the controller handling them in
 * turn; only the state after the last one is returned, intermediate ones are not seen.
 */
async function run<T, V>(controller: FilterController<T, V>, ...events: FilterEvent<T>[]) {
  for (const event of events) controller.add(event);
  await settle();
  return controller.state;
}

const ingredients = (list: SearchIngredient[]) => ({
  fetchIngredients: async () => Success(list),
});

describe('IngredientFilterController', () => {
  // Comparing these names by character code alone would put Banana and Onion before apple and
  // tomato; lower-casing gives apple, Banana, Onion, tomato.
  const catalogue = [
    ingredient('b', 'Banana'),
    ingredient('t', 'tomato'),
    ingredient('a', 'apple'),
    ingredient('o', 'Onion'),
  ];

  it('sorts the others by lower-case name and puts the chosen ones last, in their order', async () => {
    const controller = new IngredientFilterController(ingredients(catalogue));
    const state = await run(
      controller,
      load([ingredientItem('t'), ingredientItem('b')], ['a', 'b', 't']),
    );
    expect(state.type).toBe('FilterLoaded');
    // The unchosen a and o come first by name; t and b follow in the order of the selection, not
    // by name, which would give b before t.
    expect(keys(state.items)).toEqual(['a', 'o', 't', 'b']);
    expect(state.items.map((i) => [i.isSelected, i.isMatching])).toEqual([
      [false, true],
      [false, false],
      [true, true],
      [true, true],
    ]);
  });

  it('toggles one item, resets all, and Cancel restores exactly the opened selection', async () => {
    const controller = new IngredientFilterController(ingredients(catalogue));
    const opened = [ingredientItem('t')];
    await run(controller, load(opened, ['a', 'b', 't', 'o']));
    let state = await run(
      controller,
      { type: 'FilterItemToggled', key: 't' },
      { type: 'FilterItemToggled', key: 'o' },
    );
    expect(state.type).toBe('FilterSelectionChanged');
    expect(state.items.filter((i) => i.isSelected).map((i) => i.key)).toEqual(['o']);
    state = await run(controller, { type: 'FilterResetRequested' });
    expect(state.items.some((i) => i.isSelected)).toBe(false);
    state = await run(controller, { type: 'FilterCancelled' });
    // Cancelling changes only the state type: the items keep their reset marks, and the opened
    // selection is the very array passed in, which `toBe` checks by identity.
    expect(state.type).toBe('FilterRestored');
    expect(state.openedSelection).toBe(opened);
  });

  it('while the search runs it stays loading until the matching values arrive', async () => {
    const controller = new IngredientFilterController(ingredients(catalogue));
    let state = await run(controller, load([], [], true));
    // The four items are already built here, but the type stays FilterLoading because the event
    // said that the search is still running.
    expect([state.type, state.items.length]).toEqual(['FilterLoading', 4]);
    state = await run(controller, { type: 'FilterMatchingUpdated', matchingKeys: new Set(['o']) });
    expect(state.type).toBe('FilterLoaded');
    expect(state.items.filter((i) => i.isMatching).map((i) => i.key)).toEqual(['o']);
  });

  it('handles a new matching set only after the load on its way', async () => {
    const answer = deferred<Result<SearchIngredient[]>>();
    const controller = new IngredientFilterController({ fetchIngredients: () => answer.promise });
    controller.add(load([], ['a']));
    controller.add({ type: 'FilterMatchingUpdated', matchingKeys: new Set(['b']) });
    // Both events are in the controller before the answer arrives. Were the update applied at
    // once, it would mark an empty list, and the load would then finish with `a` as the match.
    await settle();
    answer.resolve(Success(catalogue));
    await settle();
    expect(controller.state.type).toBe('FilterLoaded');
    expect(controller.state.items.filter((i) => i.isMatching).map((i) => i.key)).toEqual(['b']);
  });

  it('a failed load keeps the items it had', async () => {
    let fail = false;
    const controller = new IngredientFilterController({
      fetchIngredients: async () => (fail ? Failure(new Error('down')) : Success(catalogue)),
    });
    await run(controller, load([], ['a']));
    // The stub reads the flag at each call, so the same controller loads well once and then fails;
    // FilterLoadFailed takes over the items from the state before.
    fail = true;
    const state = await run(controller, load([], ['a']));
    expect(state.type).toBe('FilterLoadFailed');
    expect(state.items).toHaveLength(4);
  });
});

describe('DishFilterController', () => {
  it('puts the matching dishes first, each group by lower-case name', async () => {
    const list = [
      dishEntry('soup', 'Soup'),
      dishEntry('bread', 'bread'),
      dishEntry('pasta', 'Pasta'),
      dishEntry('apple-pie', 'Apple pie'),
    ];
    const controller = new DishFilterController({ fetchDishes: async () => Success(list) });
    let state = await run(controller, load([], ['soup', 'bread']));
    expect(keys(state.items)).toEqual(['bread', 'soup', 'apple-pie', 'pasta']);
    state = await run(controller, {
      type: 'FilterMatchingUpdated',
      matchingKeys: new Set(['pasta']),
    });
    // A new matching set sorts the list again: pasta moves to the front, and bread and soup fall
    // back among the others by name.
    expect(keys(state.items)).toEqual(['pasta', 'apple-pie', 'bread', 'soup']);
  });
});

describe('TagFilterController', () => {
  const categories = [
    new TagCategory({
      id: 'c1',
      displayName: 'Time',
      tags: [new Tag({ id: 'quick', displayName: 'Quick' })],
    }),
    new TagCategory({
      id: 'c2',
      displayName: 'Season',
      tags: [
        new Tag({ id: 'summer', displayName: 'Summer' }),
        new Tag({ id: 'winter', displayName: 'Winter' }),
      ],
    }),
  ];

  it('hides a category none of whose tags matches, and keeps the chosen tags on rematch', async () => {
    const controller = new TagFilterController({
      fetchTagCategories: async () => Success(categories),
    });
    let state = await run(controller, load([], ['summer']));
    // The list is flat, each header followed by its tags. Winter does not match but is visible,
    // because summer in the same category does; quick has no matching sibling, so it is hidden
    // along with its header.
    expect(state.items.map((e) => [e.type, e.isVisible])).toEqual([
      ['TagCategoryHeader', false],
      ['TagItemViewModel', false],
      ['TagCategoryHeader', true],
      ['TagItemViewModel', true],
      ['TagItemViewModel', true],
    ]);
    state = await run(controller, { type: 'FilterItemToggled', key: 'summer' });
    state = await run(controller, {
      type: 'FilterMatchingUpdated',
      matchingKeys: new Set(['quick', 'summer']),
    });
    const tags = state.items.flatMap((e) => (e.type === 'TagItemViewModel' ? [e] : []));
    expect(tags.map((t) => [t.tagId, t.isSelected, t.isMatching, t.isVisible])).toEqual([
      ['quick', false, true, true],
      ['summer', true, true, true],
      ['winter', false, false, true],
    ]);
  });
});

describe('DietaryPreferenceFilterController', () => {
  const chosen = (items: readonly { key: string; isSelected: boolean }[]) =>
    items.filter((i) => i.isSelected).map((i) => i.key);
  const item = (p: DietaryPreference) => selectableItem(p, p, true, true);

  it('matches by the member name of the restriction', async () => {
    const controller = new DietaryPreferenceFilterController({ restrictions: new Set() });
    const state = await run(controller, load([], ['vegetarian', 'nutFree']));
    expect(state.items).toHaveLength(12);
    expect(state.items.filter((i) => i.isMatching).map((i) => i.key)).toEqual([
      'vegetarian',
      'nutFree',
    ]);
  });

  // Columns: test name, opened selection, tapped key, expected selection. The matching set is
  // empty in these loads, so toggling does not depend on a match.
  it.each<[string, DietaryPreference[], DietaryPreference, DietaryPreference[]]>([
    ['a style replaces the chosen style', ['vegetarian'], 'vegan', ['vegan']],
    ['the chosen style again leaves none', ['vegan'], 'vegan', []],
    ['a wish leaves the style alone', ['vegetarian'], 'nutFree', ['vegetarian', 'nutFree']],
  ])('%s', async (_name, opened, key, expected) => {
    const controller = new DietaryPreferenceFilterController({ restrictions: new Set() });
    await run(controller, load(opened.map(item), []));
    const state = await run(controller, { type: 'FilterItemToggled', key });
    expect(chosen(state.items)).toEqual(expected);
  });

  it('reset goes back to the stored restrictions', async () => {
    const controller = new DietaryPreferenceFilterController({
      restrictions: new Set(['lowCarb', 'pescetarian', 'paleo']),
    });
    await run(controller, load([item('vegan')], []));
    const state = await run(controller, { type: 'FilterResetRequested' });
    // The opened vegan is gone, and the result follows the item order, not the Set, which has
    // lowCarb first. The stored paleo does not show up among the chosen items.
    expect(chosen(state.items)).toEqual(['pescetarian', 'lowCarb']);
  });
});

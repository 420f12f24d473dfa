/*
 * Checks how a tap changes a set of dietary preferences, and how the controller carries that set
 * between the user and the stored restrictions. The toggle rule is tested as a pure function on
 * plain sets. The controller tests run on a real store over an in-memory backend, so one choice
 * can be followed from stored names such as "VEGAN" to preferences and, after a save, back again.
 */
import { describe, expect, it } from 'vitest';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import {
  UserDietaryRestrictionsStore,
  userDietaryRestrictionsKey,
} from '../../app/stores/user-dietary-restrictions-store';
import type { DietaryPreference } from './dietary-preference';
import {
  DietaryPreferencesController,
  type DietaryPreferencesState,
  toggledPreferences,
} from './dietary-preferences-controller';

/**
 * Builds a fresh chain of backend, preference store, restrictions store and controller for one
 * test. Passing undefined leaves the backend without the key, unlike an empty list, which is
 * stored as a value.
 */
async function open(stored: readonly string[] | undefined) {
  const backend = new MemoryPreferenceBackend(
    stored === undefined
      ? {}
      : { values: [[userDietaryRestrictionsKey, { type: 'stringList', value: stored }]] },
  );
  const log = recordingLogger();
  const preferences = await loadPreferenceStore(backend, log.logger);
  const store = new UserDietaryRestrictionsStore(preferences, log.logger);
  const controller = new DietaryPreferencesController(store);
  const states: DietaryPreferencesState[] = [];
  // Collects only what is published after subscribing; the reload test relies on the starting
  // state not arriving here.
  controller.states.subscribe((state) => states.push(state));
  return { backend, store, controller, states };
}

const set = (...members: DietaryPreference[]) => new Set<DietaryPreference>(members);

describe('toggledPreferences', () => {
  it.each<[string, DietaryPreference[], DietaryPreference, DietaryPreference[]]>([
    ['a style on an empty choice', [], 'vegan', ['vegan']],
    [
      'another style replaces the chosen one',
      ['vegan', 'nutFree'],
      'vegetarian',
      ['nutFree', 'vegetarian'],
    ],
    ['the chosen style again leaves none', ['vegetarian', 'nutFree'], 'vegetarian', ['nutFree']],
    ['a wish is added beside the style', ['vegetarian'], 'nutFree', ['vegetarian', 'nutFree']],
    [
      'a chosen wish is removed alone',
      ['vegan', 'nutFree', 'glutenFree'],
      'nutFree',
      ['vegan', 'glutenFree'],
    ],
    ['a variant of vegetarian replaces vegan', ['vegan'], 'lactoVegetarian', ['lactoVegetarian']],
  ])('%s', (_name, chosen, tapped, expected) => {
    // Sets compare by membership, so the order in the expected lists does not matter.
    expect(toggledPreferences(new Set(chosen), tapped)).toEqual(new Set(expected));
  });

  it('leaves the given set untouched', () => {
    const chosen = set('vegan');
    toggledPreferences(chosen, 'pescetarian');
    expect(chosen).toEqual(set('vegan'));
  });
});

describe('DietaryPreferencesController', () => {
  it('starts from the stored restrictions and skips those without a preference', async () => {
    const { controller } = await open(['GLUTEN_FREE', 'PALEO', 'VEGAN']);
    expect(controller.state.preferences).toEqual(set('glutenFree', 'vegan'));
  });

  it('saves the restrictions of the chosen preferences, replacing what was stored', async () => {
    const { controller, store, backend } = await open(['PALEO', 'NUT_FREE']);
    // Starting from nutFree alone: vegan is added, vegetarian replaces it, the second nutFree tap
    // removes the stored wish, and lactoseFree joins, leaving vegetarian and lactoseFree.
    controller.toggle('vegan');
    controller.toggle('vegetarian');
    controller.toggle('nutFree');
    controller.toggle('lactoseFree');
    // Toggles stay in the controller until save, so the store still holds both loaded values,
    // including paleo, which has no chip and is dropped by the save.
    expect(store.restrictions).toEqual(new Set(['paleo', 'nutFree']));
    await controller.save();
    expect(store.restrictions).toEqual(new Set(['vegetarian', 'lactoseFree']));
    await Promise.resolve();
    // A timer turn lets any backend write still pending after save() finish before the stored
    // value is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = backend.stored.get(userDietaryRestrictionsKey);
    expect(stored?.type).toBe('stringList');
    // The stored name can differ from the member name: vegetarian is written as
    // OVO_LACTO_VEGETARIAN.
    expect(new Set(stored?.value as string[])).toEqual(
      new Set(['OVO_LACTO_VEGETARIAN', 'LACTOSE_FREE']),
    );
  });

  it('"Apply" saves the choice before it closes the page', async () => {
    const { controller, store } = await open(['VEGAN']);
    controller.toggle('nutFree');
    const seenWhenClosed: unknown[] = [];
    await new Promise<void>((closed) =>
      controller.apply(() => {
        // Copied inside the callback, so the assertion sees the store as it was at closing time,
        // not later.
        seenWhenClosed.push(new Set(store.restrictions));
        closed();
      }),
    );
    expect(seenWhenClosed).toEqual([new Set(['vegan', 'nutFree'])]);
  });

  it('reload drops unsaved choices', async () => {
    const { controller } = await open(['VEGAN']);
    controller.toggle('pescetarian');
    controller.toggle('wheatFree');
    controller.reload();
    expect(controller.state.preferences).toEqual(set('vegan'));
  });

  it('publishes nothing when a reload changes nothing', async () => {
    const { controller, states } = await open(['VEGAN']);
    controller.reload();
    // Reloading an equal choice must not notify subscribers; the toggle below proves that the
    // subscription works.
    expect(states).toEqual([]);
    controller.toggle('nutFree');
    expect(states).toEqual([{ preferences: set('vegan', 'nutFree') }]);
  });
});

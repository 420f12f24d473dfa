/*
 * Runs the tooltip store and its controller against an in-memory preference backend, covering what
 * loads, what a dismissal publishes and writes, and what happens when reading or writing fails.
 * Every case goes through setUp, which seeds the backend before the preferences are loaded from
 * it. Log assertions read the recorder that setUp hands to both the preferences and the store.
 */
import { describe, expect, it } from 'vitest';
import { loadPreferenceStore } from '../platform/preference-store';
import { MemoryPreferenceBackend } from '../platform/preference-store-memory';
import type { PreferenceValue } from '../platform/preference-store';
import { recordingLogger } from '../state/log-recorder';
import { TOOLTIP_STATES_KEY, TooltipController, TooltipStore } from './tooltip-store';

const text = (value: string): PreferenceValue => ({ type: 'string', value });

async function setUp(stored?: PreferenceValue) {
  const backend = new MemoryPreferenceBackend({
    values: stored ? [[TOOLTIP_STATES_KEY, stored]] : [],
  });
  const log = recordingLogger();
  const preferences = await loadPreferenceStore(backend, log.logger);
  return { backend, preferences, log, store: new TooltipStore(preferences, log.logger) };
}

describe('TooltipStore.load', () => {
  // Each row gives the stored value, the map expected from load and whether an error is logged.
  // Parsed JSON of the wrong shape is dropped silently; only a failed read or parse reaches the
  // log.
  it.each<[string, PreferenceValue | undefined, Record<string, boolean>, boolean]>([
    ['nothing stored', undefined, {}, false],
    [
      'only booleans count',
      text('{"swapBuildingBlocks":true,"personalizedRecipes":"yes"}'),
      { swapBuildingBlocks: true },
      false,
    ],
    [
      'a stored false is kept',
      text('{"swapBuildingBlocks":false}'),
      { swapBuildingBlocks: false },
      false,
    ],
    ['a list is no map', text('[true]'), {}, false],
    ['a lone brace', text('{'), {}, true],
    ['a value of another type', { type: 'int', value: 3 }, {}, true],
  ])('%s', async (_name, stored, expected, logged) => {
    const { store, log } = await setUp(stored);
    expect(Object.fromEntries(store.load())).toEqual(expected);
    expect(log.messages('error')).toEqual(logged ? ['failed to load tooltips state'] : []);
  });
});

describe('TooltipController', () => {
  it('starts with the stored dismissals', async () => {
    const { store } = await setUp(text('{"personalizedRecipes":true}'));
    // The controller reads the store once, in its constructor, so the stored value has to be in
    // place before this line.
    const controller = new TooltipController(store);
    expect(controller.state.isDismissed('personalizedRecipes')).toBe(true);
    expect(controller.state.isDismissed('swapBuildingBlocks')).toBe(false);
  });

  it('dismissing publishes and stores; dismissing again writes nothing', async () => {
    const { store, preferences, backend } = await setUp();
    const controller = new TooltipController(store);
    const seen: boolean[] = [];
    // Subscribed after construction, so the state emitted while loading is not recorded and one
    // entry means one dismissal.
    controller.subscribe(() => seen.push(controller.state.isDismissed('personalizedRecipes')));
    await controller.dismiss('personalizedRecipes');
    // Counted after the first dismissal has been written, so any further batch could only come
    // from the second one.
    const writes = backend.batches.length;
    await controller.dismiss('personalizedRecipes');
    expect(seen).toEqual([true]);
    expect(preferences.getString(TOOLTIP_STATES_KEY)).toBe('{"personalizedRecipes":true}');
    expect(backend.batches.length).toBe(writes);
  });

  it('after unreadable stored text, the next dismissal overwrites it', async () => {
    const { store, preferences } = await setUp(text('{'));
    const controller = new TooltipController(store);
    // The failed load left an empty map, and save writes the whole map, so the broken text is
    // replaced by this one hint.
    await controller.dismiss('swapBuildingBlocks');
    expect(JSON.parse(preferences.getString(TOOLTIP_STATES_KEY) ?? '')).toEqual({
      swapBuildingBlocks: true,
    });
  });

  it('a dismissal whose write fails is logged and stays in force', async () => {
    const { store, backend, log } = await setUp();
    backend.failWrite = () => true;
    const controller = new TooltipController(store);
    // Resolves although the write fails, because save catches the error; the state was emitted
    // before the write began and is not rolled back.
    await expect(controller.dismiss('swapBuildingBlocks')).resolves.toBeUndefined();
    expect(controller.state.isDismissed('swapBuildingBlocks')).toBe(true);
    expect(log.messages('error')).toEqual(['failed to save tooltips state']);
  });
});

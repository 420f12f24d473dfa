/*
 * Covers how the dietary restrictions store reads its stored list, when replace publishes and
 * writes, and that callers cannot alter its set. Each test opens a fresh store over an in-memory
 * backend, so stored values pass through the preference layer as wire values.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../platform/preference-store';
import { loadPreferenceStore } from '../platform/preference-store';
import { MemoryPreferenceBackend } from '../platform/preference-store-memory';
import { recordingLogger } from '../state/log-recorder';
import {
  UserDietaryRestrictionsStore,
  userDietaryRestrictionsKey,
} from './user-dietary-restrictions-store';

async function open(stored?: PreferenceValue) {
  const backend = new MemoryPreferenceBackend(
    stored === undefined ? {} : { values: [[userDietaryRestrictionsKey, stored]] },
  );
  const log = recordingLogger();
  const preferences = await loadPreferenceStore(backend, log.logger);
  return {
    store: new UserDietaryRestrictionsStore(preferences, log.logger),
    preferences,
    backend,
    log,
  };
}

describe('UserDietaryRestrictionsStore', () => {
  it('drops stored texts that name no restriction, logging them, and keeps the rest', async () => {
    const { store, log } = await open({
      type: 'stringList',
      value: ['VEGAN', 'vegan', 'MEATY', 'GLUTEN_FREE'],
    });
    expect(store.restrictions).toEqual(new Set(['vegan', 'glutenFree']));
    // One warning covers the whole list and carries the number of dropped texts, rather than one
    // warning per text.
    expect(log.messages('warning')).toHaveLength(1);
  });

  it('starts empty, logging, when the stored value is not a list', async () => {
    const { store, log } = await open({ type: 'string', value: 'VEGAN' });
    expect(store.restrictions).toEqual(new Set());
    expect(log.messages('warning')).toHaveLength(1);
  });

  it('neither publishes nor writes the same set in another order', async () => {
    const { store, backend } = await open({ type: 'stringList', value: ['VEGAN', 'GLUTEN_FREE'] });
    let published = 0;
    // The stream does not replay, so the count starts at zero whatever was loaded.
    store.changes.subscribe(() => published++);
    store.replace(['glutenFree', 'vegan']);
    await Promise.resolve();
    expect(published).toBe(0);
    expect(backend.batches).toEqual([]);
  });

  it('publishes and writes a new set in its given order', async () => {
    const { store, preferences } = await open({ type: 'stringList', value: ['VEGAN'] });
    // Subscribes before replace, since a later subscriber would miss the value and the promise
    // would stay pending.
    const next = firstValueFrom(store.changes);
    store.replace(['lowCarb', 'vegetarian']);
    // Read without awaiting anything: the preferences already return the new list when replace
    // returns, in insertion order and as wire values.
    expect(preferences.getStringList(userDietaryRestrictionsKey)).toEqual([
      'LOW_CARB',
      'OVO_LACTO_VEGETARIAN',
    ]);
    expect(await next).toEqual(new Set(['lowCarb', 'vegetarian']));
    store.replace([]);
    // Clearing every restriction stores an empty list instead of removing the key.
    expect(preferences.getStringList(userDietaryRestrictionsKey)).toEqual([]);
  });

  it('hands out copies that cannot change the store', async () => {
    const { store } = await open({ type: 'stringList', value: ['VEGAN'] });
    // The cast only gets past the read-only type; at run time the getter's result is an ordinary
    // mutable Set.
    (store.restrictions as Set<string>).add('paleo');
    expect(store.restrictions).toEqual(new Set(['vegan']));
  });
});

/*
 * Runs the one-time copy of legacy values against an in-memory backend and a fake legacy source.
 * Each start loads a new store from the backend and then migrates, so calling it twice with the
 * same backend and source acts as a restart of the app. What carries over between starts is
 * therefore what the backend stored, above all the migration flag. The tests read the outcome from
 * the store, the recorded batches, the count of legacy opens and the log.
 */
import { describe, expect, it } from 'vitest';
import { recordingLogger } from '../state/log-recorder';
import {
  BrowserLegacyPreferenceSource,
  migratedFromLegacyKey,
  migrateLegacyPreferences,
  type LegacyValue,
} from './legacy-preferences';
import { FakeLegacyPreferenceSource } from './testing';
import { loadPreferenceStore } from './preference-store';
import { MemoryPreferenceBackend } from './preference-store-memory';

/**
 * One value for each preference type, plus an `other` that must be skipped. The double is a whole
 * number on purpose: 3 looks the same as an int in JavaScript, so only its type tag tells them
 * apart.
 */
const legacyValues: Array<[string, LegacyValue]> = [
  ['onboarded', { type: 'bool', value: true }],
  ['count', { type: 'int', value: 7 }],
  ['saturation', { type: 'double', value: 3 }],
  ['favorites', { type: 'string', value: '[]' }],
  ['userDietaryRestrictions', { type: 'stringList', value: ['VEGAN'] }],
  ['tags', { type: 'other', value: new Set(['a']) }],
];

async function start(backend: MemoryPreferenceBackend, legacy: FakeLegacyPreferenceSource) {
  const log = recordingLogger();
  const store = await loadPreferenceStore(backend, log.logger);
  await migrateLegacyPreferences(store, legacy, log.logger);
  return { store, log };
}

describe('migrateLegacyPreferences', () => {
  it('writes only the flag on a fresh installation', async () => {
    const backend = new MemoryPreferenceBackend();
    await start(backend, new FakeLegacyPreferenceSource());
    expect(backend.batches).toEqual([
      [{ key: migratedFromLegacyKey, value: { type: 'bool', value: true } }],
    ]);
  });

  // The backend starts with count 1 and no flag, so the legacy 7 replaces it: before the first
  // completed migration the legacy value wins.
  it('copies every legacy value with its type, with the flag in the same batch', async () => {
    const backend = new MemoryPreferenceBackend({
      values: [['count', { type: 'int', value: 1 }]],
    });
    const legacy = new FakeLegacyPreferenceSource(legacyValues);
    const { store } = await start(backend, legacy);
    expect(store.getBool('onboarded')).toBe(true);
    expect(store.getInt('count')).toBe(7);
    expect(store.getDouble('saturation')).toBe(3);
    expect(store.getString('favorites')).toBe('[]');
    expect(store.getStringList('userDietaryRestrictions')).toEqual(['VEGAN']);
    expect(store.get('tags')).toBeUndefined();
    expect(store.getBool(migratedFromLegacyKey)).toBe(true);
    expect(backend.batches).toHaveLength(1);
    // The batch keeps the order of the legacy keys, leaves out `tags` and ends with the flag.
    expect(backend.batches[0]?.map((c) => c.key)).toEqual([
      'onboarded',
      'count',
      'saturation',
      'favorites',
      'userDietaryRestrictions',
      migratedFromLegacyKey,
    ]);
    // Migration only reads the legacy store, so its values are still there afterwards.
    const reopened = await legacy.open();
    expect(reopened.get('count')).toEqual({ type: 'int', value: 7 });
  });

  it('does not open the legacy store once migrated', async () => {
    const backend = new MemoryPreferenceBackend();
    const legacy = new FakeLegacyPreferenceSource(legacyValues);
    await start(backend, legacy);
    const { store } = await start(backend, legacy);
    // The second start finds the flag and returns before opening the source, so the count stays at
    // 1.
    expect(legacy.opens).toBe(1);
    expect(store.getInt('count')).toBe(7);
  });

  it('never copies over newer values after a completed migration', async () => {
    const backend = new MemoryPreferenceBackend();
    const legacy = new FakeLegacyPreferenceSource(legacyValues);
    const first = await start(backend, legacy);
    // The next start reads from the backend, so 99 must be stored before it begins; a second copy
    // would bring back 7.
    await first.store.setInt('count', 99);
    const second = await start(backend, legacy);
    expect(second.store.getInt('count')).toBe(99);
  });

  it('logs a failed batch, finishes, and tries again on the next start', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.failWrite = () => true;
    const legacy = new FakeLegacyPreferenceSource(legacyValues);
    const { log } = await start(backend, legacy);
    expect(log.messages('error')).toEqual(['Could not store the migrated legacy preferences']);
    // The flag was in the failed batch too, so nothing marks the migration as done and the next
    // start opens the legacy store again.
    expect(backend.stored.size).toBe(0);

    backend.failWrite = () => false;
    const { store } = await start(backend, legacy);
    expect(legacy.opens).toBe(2);
    expect(store.getInt('count')).toBe(7);
    expect(backend.stored.get(migratedFromLegacyKey)).toEqual({ type: 'bool', value: true });
  });

  it('logs a legacy store that cannot be opened and finishes', async () => {
    const backend = new MemoryPreferenceBackend();
    const legacy = new FakeLegacyPreferenceSource(legacyValues);
    legacy.failOpen = true;
    const { log, store } = await start(backend, legacy);
    expect(log.messages('error')).toEqual(['Could not open the legacy preferences']);
    // Without the flag the next start tries again.
    expect(store.get(migratedFromLegacyKey)).toBeUndefined();
  });

  // Only a flag that reads as true ends the migration early. The text 'yes' does not, and the
  // batch then overwrites it with a bool.
  it('migrates again when the flag was stored with another type', async () => {
    const backend = new MemoryPreferenceBackend({
      values: [[migratedFromLegacyKey, { type: 'string', value: 'yes' }]],
    });
    const { store } = await start(backend, new FakeLegacyPreferenceSource(legacyValues));
    expect(store.getBool(migratedFromLegacyKey)).toBe(true);
    expect(store.getInt('count')).toBe(7);
  });

  it('finds nothing to copy in a browser', async () => {
    const legacy = await new BrowserLegacyPreferenceSource().open();
    expect(legacy.keys()).toEqual([]);
  });
});

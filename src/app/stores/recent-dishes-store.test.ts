/*
 * Exercises the recently viewed dishes store over an in-memory preference backend. Cases add
 * visits with fixed times and await each write, then compare dish ids in order, in the published
 * list or in the stored text. Others start from a prepared stored text or make writes fail. The
 * second group also joins two stores through one backend, pausing between steps so that a write in
 * one tab can reach the other.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { loadPreferenceStore } from '../platform/preference-store';
import { MemoryPreferenceBackend } from '../platform/preference-store-memory';
import { recordingLogger } from '../state/log-recorder';
import { RecentDishesStore, recentDishesKey } from './recent-dishes-store';
import { RecentDishEntry } from './stored-dish-entry';

const visit = (id: string, visitedAt: number, exchangeIds: number[] = []) =>
  new RecentDishEntry({ dishVariantId: id, exchangeIds, visitedAt });

/**
 * The default backend is created anew on each call, so tests share no storage. Passing a used
 * backend builds new preferences and a new store over what it already holds, which is how a
 * restart is played.
 */
async function open(backend = new MemoryPreferenceBackend()) {
  const log = recordingLogger();
  const preferences = await loadPreferenceStore(backend, log.logger);
  return { store: new RecentDishesStore(preferences, log.logger), preferences, backend, log };
}

/**
 * Absent text counts as an empty list. The stored order is kept, so comparisons check order as
 * well as content.
 */
const stored = (text: string | undefined) =>
  (JSON.parse(text ?? '[]') as Array<{ dishVariantId: string }>).map((e) => e.dishVariantId);

describe('RecentDishesStore', () => {
  it('keeps the newest 20 of 21 visits, in memory, in storage and after a restart', async () => {
    const { store, preferences, backend } = await open();
    for (let i = 1; i <= 21; i++) await store.add(visit(`d${i}`, i * 1000));
    // Index 0 gives d21 and index 19 gives d2, so the oldest visit, d1, is the one dropped.
    const expected = Array.from({ length: 20 }, (_, i) => `d${21 - i}`);
    expect(store.newest.map((e) => e.dishVariantId)).toEqual(expected);
    expect(stored(preferences.getString(recentDishesKey))).toEqual(expected);
    const restarted = await open(backend);
    expect(restarted.store.newest.map((e) => e.dishVariantId)).toEqual(expected);
  });

  it('moves a revisited dish to the top with one entry, with its latest exchanges', async () => {
    const { store } = await open();
    await store.add(visit('a', 1, [1]));
    await store.add(visit('b', 2));
    // The exchanges differ, so this entry is not equal to the first by value; it replaces it
    // because the store filters on the dish variant id alone.
    await store.add(visit('a', 3, [2]));
    expect(store.newest.map((e) => [e.dishVariantId, [...e.exchangeIds]])).toEqual([
      ['a', [2]],
      ['b', []],
    ]);
  });

  it('puts the later of two visits in the same millisecond on top', async () => {
    const { store } = await open();
    await store.add(visit('a', 5));
    // With equal times the store compares insertion positions: b at 1 goes before a at 0.
    await store.add(visit('b', 5));
    expect(store.newest.map((e) => e.dishVariantId)).toEqual(['b', 'a']);
  });

  it('publishes and writes every visit, even one that changes nothing', async () => {
    const { store, backend } = await open();
    await store.add(visit('a', 5));
    // Subscribed before the second add, because the stream does not replay the first one.
    const published = firstValueFrom(store.changes);
    await store.add(visit('a', 5));
    expect((await published).map((e) => e.dishVariantId)).toEqual(['a']);
    expect(backend.batches).toHaveLength(2);
  });

  it('stores the first visit as a list of one entry in the stored format', async () => {
    const { store, preferences } = await open();
    await store.add(
      new RecentDishEntry({ dishVariantId: 'a', exchangeIds: [2], visitedAt: 7, portions: 3 }),
    );
    // An exact text match, so key order counts too. Because portions are set, the missing search
    // is written as null instead of being left out.
    expect(preferences.getString(recentDishesKey)).toBe(
      '[{"dishVariantId":"a","exchangeIds":[2],"visitedAt":7,"underlyingSearch":null,"portions":3}]',
    );
  });

  it('passes a failed write to the caller and keeps the visit', async () => {
    const { store, backend } = await open();
    backend.failWrite = () => true;
    await expect(store.add(visit('a', 1))).rejects.toThrow('write failed');
    // The list is updated and published before the write starts, so a rejection does not undo it.
    expect(store.newest).toHaveLength(1);
  });

  it('reads good entries of a partly broken stored list', async () => {
    // The middle entry lacks its exchange ids, so reading it throws; it is skipped with a single
    // warning.
    const text =
      '[{"dishVariantId":"a","exchangeIds":[],"visitedAt":2},{"dishVariantId":"b"},{"dishVariantId":"c","exchangeIds":[],"visitedAt":1}]';
    const { store, log } = await open(
      new MemoryPreferenceBackend({ values: [[recentDishesKey, { type: 'string', value: text }]] }),
    );
    expect(store.newest.map((e) => e.dishVariantId)).toEqual(['a', 'c']);
    expect(log.messages('warning')).toHaveLength(1);
  });

  it('keeps only the latest visit of a dish stored twice', async () => {
    // Reading sorts by visit time, giving a at 5, b at 4 and a at 3, then keeps the first entry
    // per dish.
    const text = JSON.stringify([
      { dishVariantId: 'b', exchangeIds: [], visitedAt: 4 },
      { dishVariantId: 'a', exchangeIds: [1], visitedAt: 3 },
      { dishVariantId: 'a', exchangeIds: [2], visitedAt: 5 },
    ]);
    const { store } = await open(
      new MemoryPreferenceBackend({ values: [[recentDishesKey, { type: 'string', value: text }]] }),
    );
    expect(store.newest.map((e) => [e.dishVariantId, [...e.exchangeIds]])).toEqual([
      ['a', [2]],
      ['b', []],
    ]);
  });

  it('hands out the same list until the next visit', async () => {
    const { store } = await open();
    await store.add(visit('a', 1));
    const list = store.newest;
    // Compares identity: the getter returns the kept array and does not sort again.
    expect(store.newest).toBe(list);
    await store.add(visit('b', 2));
    expect(store.newest).not.toBe(list);
  });
});

describe('two tabs', () => {
  // Awaiting add covers only the writing tab, so zero-delay timers give the other tab's pending
  // callbacks turns to run.
  const settle = async () => {
    for (let task = 0; task < 3; task++) await new Promise((r) => setTimeout(r, 0));
  };

  it("keeps each tab's visits, newest first, in storage and in both tabs", async () => {
    const first = new MemoryPreferenceBackend();
    const a = await open(first);
    const b = await open(first.anotherTab());
    const seenInB = firstValueFrom(b.store.changes);
    await a.store.add(visit('x', 1));
    await settle();
    expect((await seenInB).map((e) => e.dishVariantId)).toEqual(['x']);
    await b.store.add(visit('y', 2));
    await settle();
    await a.store.add(visit('z', 3));
    await settle();
    expect(stored(first.stored.get(recentDishesKey)?.value as string)).toEqual(['z', 'y', 'x']);
    expect(a.store.newest.map((e) => e.dishVariantId)).toEqual(['z', 'y', 'x']);
    expect(b.store.newest.map((e) => e.dishVariantId)).toEqual(['z', 'y', 'x']);
  });

  it('records the next visit on what is stored after a failed write', async () => {
    const { store, backend } = await open();
    await store.add(visit('kept', 1));
    backend.failWrite = () => true;
    await expect(store.add(visit('lost', 2))).rejects.toThrow();
    expect(store.newest.map((e) => e.dishVariantId)).toEqual(['lost', 'kept']);
    backend.failWrite = () => false;
    // The text held from the failed write differs from the stored one, so this add rereads storage
    // first and "lost" drops out.
    await store.add(visit('next', 3));
    expect(stored(backend.stored.get(recentDishesKey)?.value as string)).toEqual(['next', 'kept']);
  });
});

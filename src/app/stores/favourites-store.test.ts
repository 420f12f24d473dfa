/*
 * Drives `FavouritesStore` over an in-memory preference backend, from the stored JSON text to the
 * sorted list, the change stream and the text written back. A test gets its store together with
 * the preferences, backend and log beneath it, and compares the list with what was stored, written
 * or logged. Changes show in the list at once, while publishing and writing finish later, so tests
 * await the stream or a timer turn before they look at the outcome. The groups cover the stored
 * format, changes with their failed writes, and two stores on linked backends that play two tabs.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { loadPreferenceStore } from '../platform/preference-store';
import { MemoryPreferenceBackend } from '../platform/preference-store-memory';
import { recordingLogger } from '../state/log-recorder';
import { FavouritesStore, favouritesKey } from './favourites-store';
import {
  FavouriteEntry,
  RecentDishEntry,
  UnderlyingSearch,
  type FavouriteFields,
} from './stored-dish-entry';

/**
 * The same search as that of entry `a` in the fixture, so it serves as the expected value when
 * reading and as new content when updating.
 */
const search = {
  ingredientIds: ['i1'],
  categoryIds: [],
  tagIds: ['t1'],
  dishNames: [],
  dietaryRestrictions: ['VEGAN'],
};
// Written by an earlier version: key order, millisecond stamps, search and portions only with
// portions (null when there is no search), plus an entry with a search but no portions.
const fixture = JSON.stringify([
  {
    dishVariantId: 'a',
    exchangeIds: [3, 1],
    createdAt: 1700000000000,
    underlyingSearch: {
      ingredientIds: ['i1'],
      categoryIds: [],
      tagIds: ['t1'],
      dishNames: [],
      dietaryRestrictions: ['VEGAN'],
    },
    portions: 4,
  },
  {
    dishVariantId: 'b',
    exchangeIds: [],
    createdAt: 1700000001000,
    underlyingSearch: null,
    portions: 2,
  },
  { dishVariantId: 'c', exchangeIds: [7], createdAt: -1 },
  {
    dishVariantId: 'd',
    exchangeIds: [],
    createdAt: 1700000002000,
    underlyingSearch: {
      ingredientIds: [],
      categoryIds: ['k'],
      tagIds: [],
      dishNames: ['Soup'],
      dietaryRestrictions: [],
    },
  },
]);

/**
 * Without `text` the key is absent from the backend, which is a different case from a stored text
 * that cannot be read. The preferences must be loaded before the store is made, since the store
 * takes its first list from them.
 */
async function storeWith(text?: string) {
  const backend = new MemoryPreferenceBackend(
    text === undefined ? {} : { values: [[favouritesKey, { type: 'string', value: text }]] },
  );
  const log = recordingLogger();
  const preferences = await loadPreferenceStore(backend, log.logger);
  return { store: new FavouritesStore(preferences, log.logger), preferences, backend, log };
}

/**
 * `createdAt` defaults to 1, so tests that compare order pass their own times; those that only
 * need a matching favourite leave it out.
 */
const entry = (id: string, exchangeIds: number[], createdAt = 1, portions?: number) =>
  new FavouriteEntry({ dishVariantId: id, exchangeIds, createdAt, portions });

describe('stored format', () => {
  it('reads a stored list and writes it back identically', async () => {
    const { store, preferences } = await storeWith(fixture);
    // The list is sorted newest first, while the fixture is stored as a, b, c, d. By `createdAt`
    // that gives d (1700000002000), b (1700000001000), a (1700000000000) and c (-1).
    const [d, b, a, c] = store.favourites;
    expect(a?.exchangeIds).toEqual(new Set([3, 1]));
    expect(a?.underlyingSearch).toEqual(new UnderlyingSearch(search));
    expect(b?.underlyingSearch).toBeUndefined();
    expect(c?.portions).toBeUndefined();
    expect(d?.underlyingSearch?.dishNames).toEqual(['Soup']);
    await store.persist();
    // Compares the whole text, so it also pins what the checks above cannot see: the stored order
    // of the entries, the order of the keys, and exchange ids written as [3,1], which Set equality
    // would accept either way round.
    expect(preferences.getString(favouritesKey)).toBe(fixture);
  });

  // The rows fix which keys are written. Portions without a search bring an explicit
  // `underlyingSearch: null`, neither of them leaves both keys out, and a search alone is written
  // with its missing lists filled in as empty ones.
  it.each([
    [
      'portions without a search',
      { portions: 2 },
      '{"dishVariantId":"x","exchangeIds":[1],"createdAt":5,"underlyingSearch":null,"portions":2}',
    ],
    ['neither portions nor search', {}, '{"dishVariantId":"x","exchangeIds":[1],"createdAt":5}'],
    [
      'a search without portions (kept)',
      { underlyingSearch: { dishNames: ['n'] } },
      '{"dishVariantId":"x","exchangeIds":[1],"createdAt":5,"underlyingSearch":{"ingredientIds":[],"categoryIds":[],"tagIds":[],"dishNames":["n"],"dietaryRestrictions":[]}}',
    ],
    [
      'a time before 1970, rounded down',
      { createdAt: -1.5 },
      '{"dishVariantId":"x","exchangeIds":[1],"createdAt":-2}',
    ],
  ])('writes %s', (_name, extra, json) => {
    // `extra` is spread last, so a row can replace the defaults: the last row turns `createdAt`
    // from 5 into -1.5.
    const written = new FavouriteEntry({
      dishVariantId: 'x',
      exchangeIds: [1],
      createdAt: 5,
      ...(extra as Partial<FavouriteFields>),
    });
    expect(JSON.stringify(written.toJson())).toBe(json);
    // Rounding happens in writing, so what is read back equals the original but for its floored
    // time: -1.5 becomes -2, where cutting off the fraction would give -1.
    expect(FavouriteEntry.fromJson(JSON.parse(json))).toEqual(
      new FavouriteEntry({ ...written, createdAt: Math.floor(written.createdAt) }),
    );
  });

  it('collapses duplicate exchange ids and missing search lists', () => {
    const read = FavouriteEntry.fromJson({
      dishVariantId: 'x',
      exchangeIds: [5, 5, 2],
      createdAt: 1,
      underlyingSearch: { tagIds: ['t'] },
      portions: 1,
    });
    expect(read.exchangeIds).toEqual(new Set([5, 2]));
    expect(read.underlyingSearch).toEqual(new UnderlyingSearch({ tagIds: ['t'] }));
  });

  // Whole numbers from 1 to 1000 are kept. Anything else, such as 1001, 2.5 or the string '4',
  // costs the entry its portions but not its place in the list.
  it.each([
    [1, 1],
    [4, 4],
    [1000, 1000],
    [0, undefined],
    [-2, undefined],
    [1001, undefined],
    [1000000, undefined],
    [2.5, undefined],
    ['4', undefined],
    [null, undefined],
  ])('reads stored portions %j as %j and keeps the entry', (portions, expected) => {
    const json = { dishVariantId: 'x', exchangeIds: [], createdAt: 1, portions };
    expect(FavouriteEntry.fromJson(json).portions).toBe(expected);
    // Both entry classes must follow the same rule; this one is given a `visitedAt` as well.
    expect(RecentDishEntry.fromJson({ ...json, visitedAt: 1 }).portions).toBe(expected);
  });

  it('skips unreadable entries, keeps the good ones and logs each', async () => {
    const text = JSON.stringify([
      { dishVariantId: 'good', exchangeIds: [], createdAt: 2 },
      { dishVariantId: 7, exchangeIds: [], createdAt: 1 },
      { dishVariantId: 'noStamp', exchangeIds: [] },
      { dishVariantId: 'badIds', exchangeIds: ['1'], createdAt: 1 },
      'not an object',
      { dishVariantId: 'good', exchangeIds: [], createdAt: 9 },
    ]);
    const { store, log } = await storeWith(text);
    expect(store.favourites.map((e) => [e.dishVariantId, e.createdAt])).toEqual([['good', 2]]);
    // Four for six entries: the numeric id, the missing time, the string exchange id and the bare
    // string. The second `good` is dropped as a duplicate without a warning, and the first one's
    // time, 2, stands.
    expect(log.messages('warning')).toHaveLength(4);
  });

  // Broken JSON, an object and null: the last two parse but are not lists. The text is given up as
  // a whole, hence one warning instead of one for each entry.
  it.each([['{'], ['{"a":1}'], ['null']])('starts empty on the stored text %s', async (text) => {
    const { store, log } = await storeWith(text);
    expect(store.favourites).toEqual([]);
    expect(log.messages('warning')).toHaveLength(1);
  });
});

describe('changes', () => {
  it('treats the same dish with exchanges in another order as one favourite', async () => {
    const { store, backend } = await storeWith();
    store.add(entry('a', [3, 1], 1));
    store.add(entry('a', [1, 3], 2));
    store.add(entry('a', [1], 3));
    await new Promise((r) => setTimeout(r, 0));
    // The second add names the same set of exchanges and is ignored; had it replaced the first,
    // the ids would read [1, 3]. The third has other exchanges, so it is a favourite of its own,
    // and being newer it comes first.
    expect(store.favourites.map((e) => [...e.exchangeIds])).toEqual([[1], [3, 1]]);
    // Three adds but two writes, since the ignored one changed nothing.
    expect(backend.batches).toHaveLength(2);
  });

  it('publishes the sorted list of each change in order, without replay', async () => {
    const { store } = await storeWith();
    store.add(entry('old', [], 1));
    // Subscribes after `old` was added, so the list holding just `old` must not arrive; the two
    // lists awaited belong to the add and the removal below.
    const seen = firstValueFrom(store.changes.pipe(take(2), toArray()));
    store.add(entry('new', [], 5));
    // The time 99 differs from the stored 1 on purpose: a favourite is matched by its dish and
    // exchanges, not by when it was made.
    store.remove(entry('old', [], 99));
    const lists = await seen;
    expect(lists.map((l) => l.map((e) => e.dishVariantId))).toEqual([['new', 'old'], ['new']]);
  });

  it('publishes before the write starts and writes nothing for a change that changes nothing', async () => {
    const { store, preferences, backend } = await storeWith();
    let storedWhenPublished: string | undefined;
    // Records what the preferences hold at the moment the listener is called, which shows the
    // order of the two steps.
    store.changes.subscribe(() => (storedWhenPublished = preferences.getString(favouritesKey)));
    store.remove(entry('absent', []));
    store.update(entry('absent', [], 1, 4));
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.batches).toEqual([]);
    store.add(entry('a', []));
    // Read without any await after the add: the preferences already give the new text while the
    // listener has yet to be called.
    expect(preferences.getString(favouritesKey)).toContain('"a"');
    // One microtask turn is enough for the stream to deliver; a longer wait would not show that
    // publishing comes this early.
    await Promise.resolve();
    expect(storedWhenPublished).toContain('"a"');
  });

  it('updates portions and search but keeps the creation time and moves the entry last', async () => {
    const { store, preferences } = await storeWith();
    store.add(entry('a', [], 10, 2));
    store.add(entry('b', [], 20));
    // Carries the time 99, which must be ignored: the entry keeps the 10 it was added with.
    store.update(
      new FavouriteEntry({
        dishVariantId: 'a',
        exchangeIds: [],
        createdAt: 99,
        portions: 4,
        underlyingSearch: search,
      }),
    );
    const updated = store.find('a', []);
    expect(updated?.createdAt).toBe(10);
    expect(updated?.portions).toBe(4);
    expect(updated?.underlyingSearch).toEqual(new UnderlyingSearch(search));
    const stored = JSON.parse(preferences.getString(favouritesKey) ?? '[]') as Array<{
      dishVariantId: string;
    }>;
    // In the stored text the updated entry moves behind `b`. The list is sorted by time, so this
    // order has to be read from the text.
    expect(stored.map((e) => e.dishVariantId)).toEqual(['b', 'a']);
  });

  it.each([
    ['an add', (store: FavouritesStore) => store.add(entry('new', [], 5)), ['old']],
    ['a removal', (store: FavouritesStore) => store.remove(entry('old', [])), ['old']],
  ])(
    'takes back %s whose write fails: the list and the stream show what is stored',
    async (_name, change, after) => {
      const { store, backend, preferences, log } = await storeWith(
        JSON.stringify([{ dishVariantId: 'old', exchangeIds: [], createdAt: 1 }]),
      );
      const storedBefore = preferences.getString(favouritesKey);
      // Two lists are awaited: the first shows the change as made, the second the state after the
      // failed write was taken back.
      const seen = firstValueFrom(store.changes.pipe(take(2), toArray()));
      // Set after the store has loaded, so that the change under test is the write that fails.
      backend.failWrite = () => true;
      change(store);
      const lists = await seen;
      expect(lists[1]?.map((e) => e.dishVariantId)).toEqual(after);
      expect(store.favourites.map((e) => e.dishVariantId)).toEqual(after);
      expect(preferences.getString(favouritesKey)).toBe(storedBefore);
      expect(backend.batches).toEqual([]);
      expect(log.messages('error')).toEqual(['Cannot store the favourites']);
    },
  );

  it('after a failed write, the next change is made on what is stored', async () => {
    const { store, backend } = await storeWith();
    backend.failWrite = () => true;
    store.add(entry('lost', [], 1));
    // Lets the failed write be taken back before the next change is made; otherwise `kept` would
    // be added while `lost` was still in the list.
    await new Promise((r) => setTimeout(r, 0));
    backend.failWrite = () => false;
    store.add(entry('kept', [], 2));
    await new Promise((r) => setTimeout(r, 0));
    expect(store.favourites.map((e) => e.dishVariantId)).toEqual(['kept']);
    const stored = backend.stored.get(favouritesKey)?.value as string;
    expect(
      (JSON.parse(stored) as Array<{ dishVariantId: string }>).map((e) => e.dishVariantId),
    ).toEqual(['kept']);
  });

  it('hands out the same list until the next change', async () => {
    const { store } = await storeWith(fixture);
    const list = store.favourites;
    // The fixture already holds `d` without exchanges, so this add changes nothing and the very
    // same array must come back. Code that compares lists by identity then sees no change.
    store.add(entry('d', []));
    expect(store.favourites).toBe(list);
    store.add(entry('e', []));
    expect(store.favourites).not.toBe(list);
    expect(store.favourites.map((e) => e.dishVariantId)).toContain('e');
  });
});

describe('two tabs', () => {
  // Two stores, each with its own loaded preferences, over backends linked by `anotherTab`. They
  // share one log, and the first backend is returned for looking at what is stored.
  async function twoTabs() {
    const first = new MemoryPreferenceBackend();
    const second = first.anotherTab();
    const log = recordingLogger();
    const a = new FavouritesStore(await loadPreferenceStore(first, log.logger), log.logger);
    const b = new FavouritesStore(await loadPreferenceStore(second, log.logger), log.logger);
    return { a, b, backend: first };
  }
  // Another tab hears of a write in a later task.
  const settle = async () => {
    for (let task = 0; task < 3; task++) await new Promise((r) => setTimeout(r, 0));
  };
  const ids = (list: readonly FavouriteEntry[]) => list.map((e) => e.dishVariantId);
  // Gives the ids in stored order, which need not be the order of a store's sorted list.
  const storedIds = (backend: MemoryPreferenceBackend) =>
    (
      JSON.parse(backend.stored.get(favouritesKey)?.value as string) as Array<{
        dishVariantId: string;
      }>
    ).map((e) => e.dishVariantId);

  it("each tab's heart is kept: both are stored and listed in both tabs", async () => {
    const { a, b, backend } = await twoTabs();
    const seenInA = firstValueFrom(a.changes.pipe(take(2), toArray()));
    a.add(entry('fromA', [], 1));
    await settle();
    expect(ids(b.favourites)).toEqual(['fromA']);
    // Made after this tab heard of `fromA`. Writing back a list without it would lose the other
    // tab's favourite, which the stored ids below would show.
    b.add(entry('fromB', [], 2));
    await settle();
    expect(storedIds(backend).sort()).toEqual(['fromA', 'fromB']);
    expect(ids(a.favourites)).toEqual(['fromB', 'fromA']);
    expect(ids(b.favourites)).toEqual(['fromB', 'fromA']);
    // A tab's stream tells of the other tab's changes too: first its own add, then the list with
    // `fromB` in front, as its time 2 is the newer.
    expect((await seenInA).map(ids)).toEqual([['fromA'], ['fromB', 'fromA']]);
  });

  it('a removal in one tab removes only that favourite from the other', async () => {
    const { a, b, backend } = await twoTabs();
    a.add(entry('x', [], 1));
    await settle();
    b.add(entry('y', [], 2));
    await settle();
    // Removes from the first tab what the second one added, so the first must have taken `y` over
    // by now. `x` has to survive in the other tab and in the stored text.
    a.remove(entry('y', []));
    await settle();
    expect(ids(b.favourites)).toEqual(['x']);
    expect(storedIds(backend)).toEqual(['x']);
  });
});

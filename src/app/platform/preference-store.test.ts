/*
 * Runs the cached preference store over two backends and checks that its cache and storage agree,
 * also after failures. The first groups build a fresh in-memory backend per test, whose latency,
 * failures and recorded batches are set or read directly; the last group works on the page's real
 * localStorage. Most tests load a store, start writes without awaiting them, look at the cache at
 * once, then await the promises and look at storage. Two tabs are played by two stores over
 * backends that share one map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../state/log-recorder';
import {
  loadPreferenceStore,
  PreferenceStorageUnavailableError,
  PreferenceTypeError,
  type PreferenceValue,
} from './preference-store';
import {
  decodePreference,
  encodePreference,
  LocalStoragePreferenceBackend,
  preferenceKeyPrefix,
} from './preference-store-browser';
import { MemoryPreferenceBackend } from './preference-store-memory';

describe('typed values', () => {
  it('reads back each of the five types and refuses a read as another type', async () => {
    const { logger } = recordingLogger();
    const store = await loadPreferenceStore(new MemoryPreferenceBackend(), logger);
    await store.setBool('b', true);
    await store.setInt('i', 3);
    // The same number as the int above, so only the stored type can tell the two apart when
    // getDouble('i') and getInt('d') are refused below.
    await store.setDouble('d', 3);
    await store.setString('s', 'x');
    await store.setStringList('l', ['a', 'b']);
    expect([
      store.getBool('b'),
      store.getInt('i'),
      store.getDouble('d'),
      store.getString('s'),
    ]).toEqual([true, 3, 3, 'x']);
    expect(store.getStringList('l')).toEqual(['a', 'b']);
    expect(store.getBool('absent')).toBeUndefined();
    expect(() => store.getDouble('i')).toThrow(PreferenceTypeError);
    expect(() => store.getInt('d')).toThrow(PreferenceTypeError);
    expect(() => store.getString('l')).toThrow(PreferenceTypeError);
  });

  it.each([
    ['an int that is no integer', { type: 'int', value: 3.5 }],
    ['a double that is not finite', { type: 'double', value: Number.NaN }],
    ['a list with a non-string', { type: 'stringList', value: ['a', 1] }],
  ])('refuses to store %s and leaves the cache alone', async (_name, value) => {
    const store = await loadPreferenceStore(
      new MemoryPreferenceBackend(),
      recordingLogger().logger,
    );
    await store.setInt('k', 1);
    // The throw is synchronous, not a rejected promise: setAll validates the whole batch before it
    // touches the cache or the queue. That is why the call is wrapped in a function and the
    // earlier 1 survives.
    expect(() => store.set('k', value as PreferenceValue)).toThrow(TypeError);
    expect(store.getInt('k')).toBe(1);
  });
});

describe('cache and storage', () => {
  beforeEach(() => vi.useFakeTimers());
  // Later groups wait on real timers; with the fake clock left in place those waits would never
  // end.
  afterEach(() => vi.useRealTimers());

  it('holds a written value at once and settles when storage has it', async () => {
    const backend = new MemoryPreferenceBackend({ latencyMs: 50 });
    // Not awaited here: the load waits out its 50 ms latency, and the fake clock moves only when
    // the test advances it, so an await would hang.
    const loading = loadPreferenceStore(backend, recordingLogger().logger);
    await vi.advanceTimersByTimeAsync(50);
    const store = await loading;
    let settled = false;
    const writing = store.setString('k', 'v').then(() => (settled = true));
    expect(store.getString('k')).toBe('v');
    // The cache already answers 'v' while the write is still waiting behind the queue and the
    // latency, so storage has nothing for the key yet.
    expect(backend.stored.has('k')).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await writing;
    expect(settled).toBe(true);
    expect(backend.stored.get('k')).toEqual({ type: 'string', value: 'v' });
  });
});

describe('writes', () => {
  it('applies writes in call order, so storage ends with the last one', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await loadPreferenceStore(backend, recordingLogger().logger);
    const first = store.setInt('k', 1);
    const removal = store.remove('k');
    const last = store.setInt('k', 2);
    // Read before anything is awaited: the three calls have already changed the cache in turn, 1,
    // then absent, then 2, while no batch has reached the backend.
    expect(store.getInt('k')).toBe(2);
    await Promise.all([first, removal, last]);
    expect(backend.stored.get('k')).toEqual({ type: 'int', value: 2 });
  });

  it('reports a failed write to the caller and keeps later writes going', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await loadPreferenceStore(backend, recordingLogger().logger);
    backend.failWrite = (changes) => changes.some((c) => c.key === 'bad');
    // The caller gets the rejection, but the store's queue continues from a caught copy of that
    // promise. Without that catch the write of 'good' would be skipped as well.
    await expect(store.setInt('bad', 1)).rejects.toThrow('write failed');
    await store.setInt('good', 1);
    expect([...backend.stored.keys()]).toEqual(['good']);
  });

  it('empties the cache before loading', async () => {
    const backend = new MemoryPreferenceBackend({
      values: [['kept', { type: 'bool', value: true }]],
    });
    const store = await loadPreferenceStore(backend, recordingLogger().logger);
    // Changes storage behind the store's back. The cache was filled from a copy of this map, so it
    // still holds 'kept' until the reload.
    backend.stored.clear();
    backend.stored.set('new', { type: 'int', value: 1 });
    await store.reload();
    expect(store.keys()).toEqual(['new']);
  });

  it('starts empty, logging the error, when storage cannot be read at all', async () => {
    const backend = new MemoryPreferenceBackend();
    // Set before loading, so the first reload fails. It catches the error and returns, which is
    // why loadPreferenceStore resolves with an empty store instead of rejecting.
    backend.failLoad = true;
    const log = recordingLogger();
    const store = await loadPreferenceStore(backend, log.logger);
    expect(store.keys()).toEqual([]);
    expect(log.messages('error')).toEqual(['Could not load the preference store']);
  });

  it('never overwrites values it could not read, and writes again after a good load', async () => {
    const favourites: PreferenceValue = { type: 'string', value: '[{"dishVariantId":"a"}]' };
    const backend = new MemoryPreferenceBackend({ values: [['favorites', favourites]] });
    backend.failLoad = true;
    const store = await loadPreferenceStore(backend, recordingLogger().logger);
    // After the failed load enqueue rejects before it calls the backend. An accepted write here
    // would replace the favourites list with an empty one that was only empty because nothing had
    // been read.
    await expect(store.setString('favorites', '[]')).rejects.toBeInstanceOf(
      PreferenceStorageUnavailableError,
    );
    await expect(store.remove('favorites')).rejects.toBeInstanceOf(
      PreferenceStorageUnavailableError,
    );
    expect(backend.batches).toEqual([]);
    expect(backend.stored.get('favorites')).toEqual(favourites);

    backend.failLoad = false;
    // A successful load lifts the write block and refills the cache from storage, so the refused
    // changes, which lived in memory only, give way to the stored list.
    await store.reload();
    expect(store.getString('favorites')).toBe(favourites.value);
    await store.setString('favorites', '[]');
    expect(backend.stored.get('favorites')).toEqual({ type: 'string', value: '[]' });
  });
});

describe('failed writes and other tabs', () => {
  // Another tab hears of a write in a later task.
  const heardElsewhere = () => new Promise((resolve) => setTimeout(resolve, 0));
  const int = (value: number): PreferenceValue => ({ type: 'int', value });

  it('gives a key back its stored value when its write fails', async () => {
    const backend = new MemoryPreferenceBackend({ values: [['k', int(1)]] });
    const store = await loadPreferenceStore(backend, recordingLogger().logger);
    backend.failWrite = () => true;
    const failing = store.setInt('k', 2);
    const removal = store.remove('k');
    // Both calls are in the cache by now. When the first write fails, the cache no longer holds
    // its 2, so nothing is restored; when the removal fails, the key is still absent as the
    // removal left it, and the stored 1 comes back.
    expect(store.getInt('k')).toBeUndefined();
    await expect(failing).rejects.toThrow('write failed');
    await expect(removal).rejects.toThrow('write failed');
    expect(store.getInt('k')).toBe(1);
    expect(backend.stored.get('k')).toEqual(int(1));
  });

  it('keeps a failed key that a later write has already changed', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await loadPreferenceStore(backend, recordingLogger().logger);
    // Fails only the batch that carries 2. By the time it fails the cache holds the later 3, so
    // the rollback leaves the key alone.
    backend.failWrite = (changes) => changes.some((c) => c.value?.value === 2);
    const failing = store.setInt('k', 2);
    const later = store.setInt('k', 3);
    await expect(failing).rejects.toThrow();
    await later;
    expect(store.getInt('k')).toBe(3);
  });

  it("follows another tab's writes and removals, and tells the key's listeners", async () => {
    const first = new MemoryPreferenceBackend({
      values: [
        ['k', int(1)],
        ['gone', int(5)],
      ],
    });
    const log = recordingLogger();
    const store = await loadPreferenceStore(first, log.logger);
    // Shares the map of stored values with the first backend, so both stores begin with k=1 and
    // gone=5 and a write by one is announced to the other.
    const other = await loadPreferenceStore(first.anotherTab(), log.logger);
    const heard: string[] = [];
    const stop = store.onExternalChange('k', () => heard.push(`k=${store.getInt('k')}`));
    store.onExternalChange('gone', () => heard.push(`gone=${store.getInt('gone')}`));
    other.onExternalChange('k', () => heard.push('own write heard'));
    await other.setInt('k', 2);
    // The backend sets its zero-delay timer before the write settles, and this wait sets its own
    // afterwards, so the change has been delivered when the wait ends.
    await heardElsewhere();
    await other.remove('gone');
    await heardElsewhere();
    stop();
    await other.setInt('k', 3);
    await heardElsewhere();
    expect(heard).toEqual(['k=2', 'gone=undefined']);
    // Stopping the listener ends only the callback: the cache still follows the other tab to 3,
    // though no 'k=3' was heard.
    expect(store.getInt('k')).toBe(3);
  });

  it("keeps its own write on its way over another tab's, as storage ends with it", async () => {
    const first = new MemoryPreferenceBackend({ latencyMs: 0 });
    const log = recordingLogger();
    const store = await loadPreferenceStore(first, log.logger);
    const other = await loadPreferenceStore(first.anotherTab(), log.logger);
    const heard: string[] = [];
    store.onExternalChange('k', () => heard.push('heard'));
    const otherWrite = other.setInt('k', 1);
    const ownWrite = store.setInt('k', 2);
    await Promise.all([otherWrite, ownWrite]);
    await heardElsewhere();
    expect(first.stored.get('k')).toEqual(int(2));
    expect(store.getInt('k')).toBe(2);
    expect(other.getInt('k')).toBe(2);
    // The announcement of the other tab's write carries the value stored when it is delivered, by
    // then 2. The cache holds 2 already, so the store returns before it calls listeners.
    expect(heard).toEqual([]);
  });

  it("ignores another tab's value that is not a preference, and logs it", async () => {
    const first = new MemoryPreferenceBackend();
    const log = recordingLogger();
    const store = await loadPreferenceStore(first, log.logger);
    const other = first.anotherTab();
    await store.setInt('k', 1);
    // Written through the backend itself, because a store would refuse 1.5 as an int before it got
    // this far. The receiving store has to check the value again.
    await other.write([{ key: 'k', value: { type: 'int', value: 1.5 } }]);
    await heardElsewhere();
    expect(store.getInt('k')).toBe(1);
    expect(log.messages('warning')).toHaveLength(1);
  });
});

describe('the browser backend', () => {
  // localStorage is shared by the tests of this group, and leftover keys would show up in the next
  // store's load.
  beforeEach(() => localStorage.clear());

  it('keeps an int and a double apart across a reload', async () => {
    const log = recordingLogger();
    const store = await loadPreferenceStore(new LocalStoragePreferenceBackend(), log.logger);
    await store.setInt('count', 3);
    await store.setDouble('saturation', 1);
    await store.setStringList('list', ['x']);
    // JSON writes the double 1 as plain 1, just like an int, so the tag is all that keeps the
    // types apart after a reload.
    expect(localStorage.getItem(`${preferenceKeyPrefix}saturation`)).toBe('{"t":"double","v":1}');
    const reloaded = await loadPreferenceStore(new LocalStoragePreferenceBackend(), log.logger);
    expect(reloaded.getInt('count')).toBe(3);
    expect(reloaded.getDouble('saturation')).toBe(1);
    expect(() => reloaded.getInt('saturation')).toThrow(PreferenceTypeError);
    expect(reloaded.getStringList('list')).toEqual(['x']);
  });

  it('logs unreadable stored values, treats them as absent and leaves them in storage', async () => {
    localStorage.setItem(
      `${preferenceKeyPrefix}good`,
      encodePreference({ type: 'string', value: 'ok' }),
    );
    localStorage.setItem(`${preferenceKeyPrefix}broken`, '{');
    localStorage.setItem(`${preferenceKeyPrefix}wrongTag`, '{"t":"set","v":[1]}');
    localStorage.setItem(`${preferenceKeyPrefix}fakeInt`, '{"t":"int","v":3.5}');
    localStorage.setItem('other_app_key', 'not ours');
    const log = recordingLogger();
    const store = await loadPreferenceStore(new LocalStoragePreferenceBackend(), log.logger);
    expect(store.keys()).toEqual(['good']);
    // Three warnings, for text that is no JSON, an unknown tag and a fractional int. The key
    // without the prefix is skipped silently, as it belongs to someone else.
    expect(log.messages('warning')).toHaveLength(3);
    expect(localStorage.getItem(`${preferenceKeyPrefix}broken`)).toBe('{');
  });

  it('starts the app without storage when the browser blocks it', async () => {
    // A browser that blocks site data throws as soon as the page touches localStorage.
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      // Constructing the backend does not look localStorage up; the lookup happens in load, where
      // the store can catch and log the error.
      const backend = new LocalStoragePreferenceBackend();
      const log = recordingLogger();
      const store = await loadPreferenceStore(backend, log.logger);
      expect(store.keys()).toEqual([]);
      expect(log.messages('error')).toEqual(['Could not load the preference store']);
      await expect(backend.write([{ key: 'a', value: undefined }])).rejects.toThrow('insecure');
    } finally {
      // Runs even when an expectation fails, since the clearing before the next test needs a
      // working localStorage.
      blocked.mockRestore();
    }
  });

  it("reports another page's changes under its prefix, not its own or other keys", async () => {
    const heard: unknown[] = [];
    const stop = new LocalStoragePreferenceBackend().watch((change) => heard.push(change));
    // A page's own writes raise no storage event, so the tests dispatch one by hand. Dispatching
    // runs the listener before it returns, so no waiting is needed.
    const storageEvent = (key: string | null, storageArea: Storage = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    // The value is read as stored when the event comes, which may be after later writes.
    localStorage.setItem(`${preferenceKeyPrefix}a`, encodePreference({ type: 'int', value: 4 }));
    storageEvent(`${preferenceKeyPrefix}a`);
    // Nothing was ever stored under this key, so it reads as null and is reported as a removal.
    storageEvent(`${preferenceKeyPrefix}b`);
    localStorage.setItem(`${preferenceKeyPrefix}c`, 'not tagged');
    storageEvent(`${preferenceKeyPrefix}c`);
    localStorage.setItem('other_app_key', '1');
    storageEvent('other_app_key');
    storageEvent(null);
    // Same key, other storage area: sessionStorage raises the same kind of event, and the backend
    // compares the area to tell them apart.
    storageEvent(`${preferenceKeyPrefix}a`, sessionStorage);
    stop();
    storageEvent(`${preferenceKeyPrefix}a`);
    expect(heard).toEqual([
      { key: 'a', value: { type: 'int', value: 4 } },
      { key: 'b', value: undefined },
    ]);
  });

  it('puts a batch back when storage fills up part way', async () => {
    const backend = new LocalStoragePreferenceBackend();
    await backend.write([{ key: 'a', value: { type: 'int', value: 1 } }]);
    const setItem = Storage.prototype.setItem;
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key,
      value,
    ) {
      // The prefix ends in a dot, so this matches key 'b' alone; the write of 'a' and its
      // restoration pass through to the real setItem.
      if (key.endsWith('.b')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    try {
      // The write of a=2 lands before 'b' throws. The backend then goes back through what it
      // remembered: 'b' had no value and is removed, 'a' gets its old text with 1 again, and the
      // original error is rethrown.
      await expect(
        backend.write([
          { key: 'a', value: { type: 'int', value: 2 } },
          { key: 'b', value: { type: 'int', value: 3 } },
        ]),
      ).rejects.toThrow('full');
    } finally {
      spy.mockRestore();
    }
    expect(decodePreference(localStorage.getItem(`${preferenceKeyPrefix}a`) ?? '')).toEqual({
      type: 'int',
      value: 1,
    });
    expect(localStorage.getItem(`${preferenceKeyPrefix}b`)).toBeNull();
  });
});

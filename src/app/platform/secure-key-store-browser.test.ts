// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  IndexedDbSecureKeyStore,
  SealedOrMemorySecureKeyStore,
  keyCreationLockName,
} from './secure-key-store-browser';

/**
 * Runs the task at once with no exclusion, like a browser without Web Locks.
 */
const noLock = <T>(_name: string, task: () => Promise<T>) => task();

/**
 * Reads the sealed record beneath the store, without decrypting it. It creates no object stores,
 * so a store must have opened this factory's database first. A missing record resolves to
 * undefined, despite the declared type.
 */
const readRaw = (factory: IDBFactory) =>
  new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
    const open = factory.open('secure-key-store', 1);
    open.onsuccess = () => {
      const get = open.result
        .transaction('values')
        .objectStore('values')
        .get('hearthlink_credentials');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });

describe('IndexedDbSecureKeyStore', () => {
  it('keeps values encrypted and reads them back in a new instance', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureKeyStore(factory, crypto.subtle);
    await store.write('hearthlink_credentials', '{"accessToken":"AT-secret"}');
    const raw = await readRaw(factory);
    // This decoder is not fatal, so ciphertext that is no valid UTF-8 still decodes and can be
    // searched.
    expect(new TextDecoder().decode(raw.data)).not.toContain('AT-secret');
    expect(raw.iv).toHaveLength(12);
    // A new instance has no cached key and must fetch the one kept in IndexedDB.
    const later = new IndexedDbSecureKeyStore(factory, crypto.subtle);
    await expect(later.read('hearthlink_credentials')).resolves.toBe('{"accessToken":"AT-secret"}');
    await later.delete('hearthlink_credentials');
    await expect(later.read('hearthlink_credentials')).resolves.toBeUndefined();
  });

  it('uses a fresh IV for every write', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureKeyStore(factory, crypto.subtle);
    await store.write('hearthlink_credentials', 'same');
    const first = await readRaw(factory);
    await store.write('hearthlink_credentials', 'same');
    const second = await readRaw(factory);
    // Text and key are the same both times, so only the IV can differ. AES-GCM loses its
    // protection when an IV repeats under one key.
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
  });

  describe('two tabs on a first start', () => {
    it.each([
      ['a lock shared by the tabs', true, 1],
      ['no lock', false, 2],
    ])('keep both values readable with %s', async (_name, withLock, keysCreated) => {
      // One lock for both tabs, as Web Locks give; or none, as where a browser lacks them.
      let tail: Promise<unknown> = Promise.resolve();
      const locked: string[] = [];
      const lock = withLock
        ? <T>(name: string, task: () => Promise<T>) => {
            locked.push(name);
            // Each task starts once the one before has settled. The tail swallows failures so that
            // one failed task cannot block the next, while the caller still sees the error.
            const run = tail.then(task);
            tail = run.catch(() => undefined);
            return run;
          }
        : noLock;
      const factory = new IDBFactory();
      let created = 0;
      // Counts key creations and otherwise uses real WebCrypto. The methods are bound because they
      // reject a foreign `this`.
      const subtle = {
        generateKey: (...args: Parameters<SubtleCrypto['generateKey']>) => {
          created += 1;
          return crypto.subtle.generateKey(...args);
        },
        encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
        decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
      } as SubtleCrypto;
      const tab = () => new IndexedDbSecureKeyStore(factory, subtle, undefined, lock);
      // Two instances share the database but not their cached key, as two tabs would.
      const [first, second] = [tab(), tab()];
      await Promise.all([first.write('one', 'first tab'), second.write('two', 'second tab')]);
      // With the lock, the second tab finds the first one's key. Without it both generate one, but
      // `add` accepts a single key and the loser adopts the stored one.
      expect(created).toBe(keysCreated);
      expect(locked).toEqual(withLock ? [keyCreationLockName, keyCreationLockName] : []);
      // Has only the stored key to work with, so reading both values proves that both tabs sealed
      // under it.
      const later = new IndexedDbSecureKeyStore(factory, crypto.subtle, undefined, noLock);
      await expect(later.read('one')).resolves.toBe('first tab');
      await expect(later.read('two')).resolves.toBe('second tab');
      await expect(first.read('two')).resolves.toBe('second tab');
    });
  });

  it('treats a damaged value as absent and removes it', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureKeyStore(factory, crypto.subtle);
    await store.write('hearthlink_credentials', 'value');
    const raw = await readRaw(factory);
    const damaged = new Uint8Array(raw.data);
    // XOR with 0xff changes the byte whatever it was, so the AES-GCM authentication check must
    // fail. The data is never empty: 5 bytes of text plus a 16-byte tag make 21.
    damaged[0] = damaged[0]! ^ 0xff;
    await new Promise<void>((resolve) => {
      const open = factory.open('secure-key-store', 1);
      open.onsuccess = () => {
        const put = open.result
          .transaction('values', 'readwrite')
          .objectStore('values')
          .put({ iv: raw.iv, data: damaged.buffer }, 'hearthlink_credentials');
        put.onsuccess = () => resolve();
      };
    });
    await expect(store.read('hearthlink_credentials')).resolves.toBeUndefined();
    // The failed read also deleted the record, so not even the raw entry is left.
    expect(await readRaw(factory)).toBeUndefined();
  });

  it('keeps values in memory where the browser refuses to open the database', async () => {
    const refusing = {
      open: () => {
        const request: { error?: DOMException; onerror?: () => void } = {};
        // The failure has to come later, because the caller attaches onerror only after open()
        // returns. Fired at once, it would reach no handler and the promise would never settle.
        setTimeout(() => {
          request.error = new DOMException('storage blocked', 'InvalidStateError');
          request.onerror?.();
        });
        return request;
      },
    } as unknown as IDBFactory;
    const store = new SealedOrMemorySecureKeyStore(
      new IndexedDbSecureKeyStore(refusing, crypto.subtle),
    );
    // This first call settles the choice of memory, which is remembered, so the write and the read
    // below use the same map.
    await expect(store.read('hearthlink_credentials')).resolves.toBeUndefined();
    await store.write('hearthlink_credentials', 'value');
    await expect(store.read('hearthlink_credentials')).resolves.toBe('value');
  });

  it('uses the sealed store where the database opens', async () => {
    const factory = new IDBFactory();
    await new SealedOrMemorySecureKeyStore(
      new IndexedDbSecureKeyStore(factory, crypto.subtle),
    ).write('hearthlink_credentials', 'value');
    // Reads through the sealed store alone. A value that had fallen back to memory would be absent
    // here.
    const later = new IndexedDbSecureKeyStore(factory, crypto.subtle);
    await expect(later.read('hearthlink_credentials')).resolves.toBe('value');
  });
});

// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureKeyStore, SealedOrMemorySecureKeyStore } from './secure-key-store-browser';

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
    expect(new TextDecoder().decode(raw.data)).not.toContain('AT-secret');
    expect(raw.iv).toHaveLength(12);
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
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
  });

  it('treats a damaged value as absent and removes it', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureKeyStore(factory, crypto.subtle);
    await store.write('hearthlink_credentials', 'value');
    const raw = await readRaw(factory);
    const damaged = new Uint8Array(raw.data);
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
    expect(await readRaw(factory)).toBeUndefined();
  });

  it('keeps values in memory where the browser refuses to open the database', async () => {
    const refusing = {
      open: () => {
        const request: { error?: DOMException; onerror?: () => void } = {};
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
    await expect(store.read('hearthlink_credentials')).resolves.toBeUndefined();
    await store.write('hearthlink_credentials', 'value');
    await expect(store.read('hearthlink_credentials')).resolves.toBe('value');
  });

  it('uses the sealed store where the database opens', async () => {
    const factory = new IDBFactory();
    await new SealedOrMemorySecureKeyStore(
      new IndexedDbSecureKeyStore(factory, crypto.subtle),
    ).write('hearthlink_credentials', 'value');
    const later = new IndexedDbSecureKeyStore(factory, crypto.subtle);
    await expect(later.read('hearthlink_credentials')).resolves.toBe('value');
  });
});

// The browser's secure key store: AES-GCM 256 with a fresh 12-byte IV per write, under a
// non-extractable key generated once and kept in IndexedDB. Script on the page can still use
// the key, so this guards the values at rest (disk, backups, other profiles), not against the
// page itself.
import { type ExclusiveLock, webLock } from '../../appliance_cloud/web-lock';
import { MemorySecureKeyStore, type SecureKeyStore } from './secure-key-store';

const databaseName = 'secure-key-store';
const keysStore = 'keys';
const valuesStore = 'values';
const keyId = 'aes-gcm';
/** Held by the tab that looks for the key and creates it when there is none. */
export const keyCreationLockName = 'secure-key-store-key';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(databaseName, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keysStore);
    req.result.createObjectStore(valuesStore);
  };
  return request(req);
}

export class IndexedDbSecureKeyStore implements SecureKeyStore {
  private database: Promise<IDBDatabase> | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) =>
      crypto.getRandomValues(b),
    private readonly lock: ExclusiveLock = webLock,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.database ??= open(this.factory);
    return this.database;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    // Two tabs on a first start must not each create a key: the values one tab sealed under
    // a key the other replaced could never be read again.
    this.cryptoKey ??= this.lock(keyCreationLockName, () => this.storedOrNewKey());
    this.cryptoKey.catch(() => (this.cryptoKey = undefined));
    return this.cryptoKey;
  }

  private async storedKey(): Promise<CryptoKey | undefined> {
    return (await request((await this.store(keysStore, 'readonly')).get(keyId))) as
      CryptoKey | undefined;
  }

  private async storedOrNewKey(): Promise<CryptoKey> {
    const existing = await this.storedKey();
    if (existing !== undefined) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` never replaces: without Web Locks another tab may have stored its key meanwhile.
      await request((await this.store(keysStore, 'readwrite')).add(created, keyId));
      return created;
    } catch (error) {
      const stored = await this.storedKey();
      if (stored === undefined) throw error;
      return stored;
    }
  }

  /** Opens the database and the key; fails where the browser refuses either. */
  async open(): Promise<void> {
    await this.db();
    await this.key();
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = (await request((await this.store(valuesStore, 'readonly')).get(name))) as
      SealedValue | undefined;
    if (sealed === undefined) return undefined;
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // Damaged, or sealed under a key that is gone: the value cannot be read back.
      await this.delete(name);
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request((await this.store(valuesStore, 'readwrite')).put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store(valuesStore, 'readwrite')).delete(name));
  }
}

/**
 * The sealed store where the browser lets it open its database and key, else memory only:
 * some browsers have IndexedDB but refuse to open it (private windows, blocked storage), and
 * a login must still work there for as long as the page lives.
 */
export class SealedOrMemorySecureKeyStore implements SecureKeyStore {
  private chosen: Promise<SecureKeyStore> | undefined;

  constructor(private readonly sealed: IndexedDbSecureKeyStore) {}

  private store(): Promise<SecureKeyStore> {
    this.chosen ??= this.sealed.open().then(
      () => this.sealed,
      () => new MemorySecureKeyStore(),
    );
    return this.chosen;
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.store()).read(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.store()).write(key, value);
  }
  async delete(key: string): Promise<void> {
    await (await this.store()).delete(key);
  }
}

/** The browser's store, or memory only where IndexedDB or WebCrypto are missing or refused. */
export function createBrowserSecureKeyStore(): SecureKeyStore {
  const factory = globalThis.indexedDB as IDBFactory | undefined;
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (factory === undefined || subtle === undefined) return new MemorySecureKeyStore();
  return new SealedOrMemorySecureKeyStore(new IndexedDbSecureKeyStore(factory, subtle));
}

// The secure key store: read, write and delete of one key. In the browser the values are
// encrypted with a non-extractable key kept in IndexedDB; where IndexedDB or WebCrypto are
// missing (an insecure origin, a private window) only memory holds them; the phone shell
// brings its own implementation backed by the platform key store.

export interface SecureKeyStore {
  /** The stored text, or undefined when absent or unreadable. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps values in memory only: they are gone when the page is. */
export class MemorySecureKeyStore implements SecureKeyStore {
  private readonly values = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

// A secure key store for tests: holds values in memory and records every call.
import type { SecureKeyStore } from './secure-key-store';

export type SecureKeyStoreCall =
  | { readonly op: 'read'; readonly key: string }
  | { readonly op: 'write'; readonly key: string }
  | { readonly op: 'delete'; readonly key: string };

export class FakeSecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  /** The calls made, without the written values. */
  readonly calls: SecureKeyStoreCall[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | undefined> {
    this.calls.push({ op: 'read', key });
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key });
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    this.values.delete(key);
    return Promise.resolve();
  }
}

// The app's key-value preference store: string keys, five value types, an in-memory cache of
// every stored key. Reads are synchronous from the cache; writes update the cache at once and
// complete when storage has caught up.

/** A stored value keeps its type, so an int and a double stay apart. */
export type PreferenceValue =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

export type PreferenceType = PreferenceValue['type'];

/** Reading a key as another type than the one stored. */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: PreferenceType,
  ) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

export interface PreferenceStore {
  /** Every key held in the cache. */
  keys(): readonly string[];
  /** The value with its type, or undefined when absent. */
  get(key: string): PreferenceValue | undefined;
  /** Typed reads: undefined when absent; a PreferenceTypeError when stored with another type. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  /** Writes: the cache holds the new value when the call returns; the promise settles with storage. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /** The cache forgets the key at once; storage follows. */
  remove(key: string): Promise<void>;
}

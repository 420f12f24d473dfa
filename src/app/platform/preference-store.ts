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
  /**
   * Calls the listener each time another writer of the same storage (another tab of the app)
   * has changed the key, once the cache holds the new value. Returns the function that stops it.
   */
  onExternalChange(key: string, listener: () => void): () => void;
}

/** One change of a batch: a value to store, or undefined to remove the key. */
export interface PreferenceChange {
  readonly key: string;
  readonly value: PreferenceValue | undefined;
}

/** A stored entry that the backend could not read back. */
export interface UnreadablePreference {
  readonly key: string;
  readonly reason: string;
}

export interface PreferenceSnapshot {
  readonly values: ReadonlyMap<string, PreferenceValue>;
  readonly unreadable: readonly UnreadablePreference[];
}

/** Where the platform keeps the values. */
export interface PreferenceBackend {
  /** Every stored entry; entries that cannot be read are listed apart and left in storage. */
  load(): Promise<PreferenceSnapshot>;
  /** Applies the whole batch or, on failure, none of it. */
  write(changes: readonly PreferenceChange[]): Promise<void>;
  /**
   * Follows the changes another writer (another tab of the app) makes to storage, each as it
   * lands; this backend's own writes are not reported. Returns the function that stops it.
   */
  watch(listener: (change: PreferenceChange) => void): () => void;
}

/** The store with its batch write (used where values must land together or not at all). */
export interface BatchPreferenceStore extends PreferenceStore {
  /** Writes all values as one batch: the cache holds them at once; storage all or nothing. */
  setAll(values: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void>;
}

const types: readonly PreferenceType[] = ['bool', 'int', 'double', 'string', 'stringList'];

/** Whether an outside value is a well-formed tagged value; the checked value or undefined. */
export function checkPreferenceValue(candidate: unknown): PreferenceValue | undefined {
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const { type, value } = candidate as { type?: unknown; value?: unknown };
  if (typeof type !== 'string' || !types.includes(type as PreferenceType)) return undefined;
  switch (type as PreferenceType) {
    case 'bool':
      return typeof value === 'boolean' ? { type: 'bool', value } : undefined;
    case 'int':
      return Number.isSafeInteger(value) ? { type: 'int', value: value as number } : undefined;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value)
        ? { type: 'double', value }
        : undefined;
    case 'string':
      return typeof value === 'string' ? { type: 'string', value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { type: 'stringList', value: Object.freeze([...(value as string[])]) }
        : undefined;
  }
}

function validated(key: string, value: PreferenceValue): PreferenceValue {
  const checked = checkPreferenceValue(value);
  if (checked === undefined) {
    throw new TypeError(
      `Preference "${key}" cannot store ${String(value.value)} as a ${value.type}`,
    );
  }
  return checked;
}

/**
 * Storage could not be read at start, so the store runs on its in-memory cache alone: writing
 * would overwrite stored values that were never read.
 */
export class PreferenceStorageUnavailableError extends Error {
  constructor() {
    super('The preference storage could not be read; changes are kept in memory only');
    this.name = 'PreferenceStorageUnavailableError';
  }
}

export interface PreferenceStoreLogger {
  warning(message: string, error?: unknown, stackTrace?: string): void;
  error(message: string, error?: unknown, stackTrace?: string): void;
}

/**
 * The store over a backend: every value in memory, writes applied to storage one batch at a
 * time in call order (so storage ends with the last value written for a key). The cache follows
 * what other tabs write, and a write that fails gives its keys back their stored values, so the
 * cache holds what storage holds once the writes have settled.
 */
export class CachedPreferenceStore implements BatchPreferenceStore {
  private readonly cache = new Map<string, PreferenceValue>();
  /** What storage is known to hold for each key (absent: nothing), apart from writes in flight. */
  private readonly stored = new Map<string, PreferenceValue>();
  /** Keys with writes of ours not yet settled, with their count. */
  private readonly writing = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private queue: Promise<unknown> = Promise.resolve();
  /** False after a failed load: storage then holds values the cache never saw. */
  private storageReadable = true;

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly logger: PreferenceStoreLogger,
  ) {
    // The store lives as long as the page, so it never stops following.
    backend.watch((change) => this.changedElsewhere(change));
  }

  /**
   * Empties the cache and fills it from storage; unreadable entries are logged and left out.
   * When storage cannot be read at all, the store starts empty and keeps later changes in memory
   * only, so the values it could not read stay in storage untouched.
   */
  async reload(): Promise<void> {
    this.cache.clear();
    let snapshot: PreferenceSnapshot;
    try {
      snapshot = await this.backend.load();
    } catch (error) {
      this.storageReadable = false;
      this.logger.error('Could not load the preference store', error);
      return;
    }
    this.storageReadable = true;
    this.cache.clear();
    this.stored.clear();
    for (const [key, value] of snapshot.values) {
      const checked = checkPreferenceValue(value);
      if (checked === undefined) this.logger.warning(`Unreadable preference "${key}" ignored`);
      else {
        this.cache.set(key, checked);
        this.stored.set(key, checked);
      }
    }
    for (const entry of snapshot.unreadable) {
      this.logger.warning(`Unreadable preference "${entry.key}" ignored: ${entry.reason}`);
    }
  }

  keys(): readonly string[] {
    return [...this.cache.keys()];
  }

  get(key: string): PreferenceValue | undefined {
    return this.cache.get(key);
  }

  private typed(key: string, type: PreferenceType): PreferenceValue | undefined {
    const stored = this.cache.get(key);
    if (stored !== undefined && stored.type !== type) {
      throw new PreferenceTypeError(key, type, stored.type);
    }
    return stored;
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'bool')?.value as boolean | undefined;
  }
  getInt(key: string): number | undefined {
    return this.typed(key, 'int')?.value as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.typed(key, 'double')?.value as number | undefined;
  }
  getString(key: string): string | undefined {
    return this.typed(key, 'string')?.value as string | undefined;
  }
  getStringList(key: string): readonly string[] | undefined {
    return this.typed(key, 'stringList')?.value as readonly string[] | undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'double', value });
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'string', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { type: 'stringList', value });
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.setAll([[key, value]]);
  }

  setAll(values: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void> {
    const changes = values.map(([key, value]) => ({ key, value: validated(key, value) }));
    for (const change of changes) this.cache.set(change.key, change.value);
    return this.enqueue(changes);
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue([{ key, value: undefined }]);
  }

  onExternalChange(key: string, listener: () => void): () => void {
    const registered = () => listener();
    let forKey = this.listeners.get(key);
    if (forKey === undefined) this.listeners.set(key, (forKey = new Set()));
    forKey.add(registered);
    return () => forKey.delete(registered);
  }

  private enqueue(changes: readonly PreferenceChange[]): Promise<void> {
    // Without readable storage the changes stay in memory only (see the error's reason).
    if (!this.storageReadable) return Promise.reject(new PreferenceStorageUnavailableError());
    for (const { key } of changes) this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    const done = this.queue
      .then(() => this.backend.write(changes))
      .then(
        () => this.settled(changes, true),
        (error: unknown) => {
          this.settled(changes, false);
          throw error;
        },
      );
    this.queue = done.catch(() => undefined);
    return done;
  }

  /**
   * After a write: storage holds the batch, or (failed) the cache gives each key back what
   * storage holds, unless a later write of ours has changed it since.
   */
  private settled(changes: readonly PreferenceChange[], written: boolean): void {
    for (const { key, value } of changes) {
      const count = (this.writing.get(key) ?? 1) - 1;
      if (count > 0) this.writing.set(key, count);
      else this.writing.delete(key);
      if (written) {
        if (value === undefined) this.stored.delete(key);
        else this.stored.set(key, value);
      } else if (this.cache.get(key) === value) {
        const stored = this.stored.get(key);
        if (stored === undefined) this.cache.delete(key);
        else this.cache.set(key, stored);
      }
    }
  }

  private changedElsewhere({ key, value }: PreferenceChange): void {
    if (!this.storageReadable) return;
    const checked = value === undefined ? undefined : checkPreferenceValue(value);
    if (value !== undefined && checked === undefined) {
      this.logger.warning(`Unreadable preference "${key}" from another tab ignored`);
      return;
    }
    if (checked === undefined) this.stored.delete(key);
    else this.stored.set(key, checked);
    // A write of ours still on its way lands after this one and holds in storage: the cache
    // keeps it, and the other tab hears of it.
    if (this.writing.has(key) || sameValue(this.cache.get(key), checked)) return;
    if (checked === undefined) this.cache.delete(key);
    else this.cache.set(key, checked);
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }
}

function sameValue(a: PreferenceValue | undefined, b: PreferenceValue | undefined): boolean {
  return a === b || (a?.type === b?.type && JSON.stringify(a?.value) === JSON.stringify(b?.value));
}

/** Creates the store and loads every stored value into its cache. */
export async function loadPreferenceStore(
  backend: PreferenceBackend,
  logger: PreferenceStoreLogger,
): Promise<CachedPreferenceStore> {
  const store = new CachedPreferenceStore(backend, logger);
  await store.reload();
  return store;
}

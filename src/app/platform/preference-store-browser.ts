// The browser's preference backend: localStorage under one key prefix, each value stored as
// tagged JSON ({"t":"int","v":3}) so an int and a double stay apart.
import {
  checkPreferenceValue,
  type PreferenceBackend,
  type PreferenceChange,
  type PreferenceSnapshot,
  type PreferenceValue,
  type UnreadablePreference,
} from './preference-store';

export const preferenceKeyPrefix = 'vantor_kitchen.';

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify({ t: value.type, v: value.value });
}

/** The stored value, or undefined when the text is not a well-formed tagged value. */
export function decodePreference(text: string): PreferenceValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  return checkPreferenceValue({ type: t, value: v });
}

export class LocalStoragePreferenceBackend implements PreferenceBackend {
  private readonly storageOf: () => Storage;

  /**
   * `storage` defaults to the page's localStorage, looked up only when it is used: a browser
   * that blocks site data throws on that lookup, which then fails the load or write (logged by
   * the store) instead of the start of the app.
   */
  constructor(
    storage?: Storage | (() => Storage),
    private readonly prefix = preferenceKeyPrefix,
  ) {
    this.storageOf =
      storage === undefined
        ? () => globalThis.localStorage
        : typeof storage === 'function'
          ? storage
          : () => storage;
  }

  async load(): Promise<PreferenceSnapshot> {
    const values = new Map<string, PreferenceValue>();
    const unreadable: UnreadablePreference[] = [];
    const storage = this.storageOf();
    for (let i = 0; i < storage.length; i++) {
      const storageKey = storage.key(i);
      if (storageKey === null || !storageKey.startsWith(this.prefix)) continue;
      const key = storageKey.slice(this.prefix.length);
      const text = storage.getItem(storageKey);
      const value = text === null ? undefined : decodePreference(text);
      if (value === undefined) unreadable.push({ key, reason: 'not a tagged preference value' });
      else values.set(key, value);
    }
    return { values, unreadable };
  }

  /**
   * The browser tells a page of writes from its other pages (tabs) by the `storage` event; the
   * page's own writes raise none. The event may come after later writes, so the key is read as
   * stored now. A clearing of all storage (no key) is not followed, nor a value this app would
   * not have written.
   */
  watch(listener: (change: PreferenceChange) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || !event.key.startsWith(this.prefix)) return;
      const storageKey = event.key;
      let text: string | null;
      try {
        const storage = this.storageOf();
        if (event.storageArea !== storage) return;
        text = storage.getItem(storageKey);
      } catch {
        return;
      }
      const key = storageKey.slice(this.prefix.length);
      if (text === null) {
        listener({ key, value: undefined });
        return;
      }
      const value = decodePreference(text);
      if (value !== undefined) listener({ key, value });
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  async write(changes: readonly PreferenceChange[]): Promise<void> {
    // localStorage has no transactions: remember what was there and put it back on failure
    // (a full quota), so a batch lands whole or not at all.
    const storage = this.storageOf();
    const previous: Array<[string, string | null]> = [];
    try {
      for (const { key, value } of changes) {
        const storageKey = this.prefix + key;
        previous.push([storageKey, storage.getItem(storageKey)]);
        if (value === undefined) storage.removeItem(storageKey);
        else storage.setItem(storageKey, encodePreference(value));
      }
    } catch (error) {
      for (const [storageKey, text] of previous.reverse()) {
        try {
          if (text === null) storage.removeItem(storageKey);
          else storage.setItem(storageKey, text);
        } catch {
          // Restoring an old value frees space or fits where it was; nothing else to do.
        }
      }
      throw error;
    }
  }
}

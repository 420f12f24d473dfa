// An in-memory preference backend for tests: injectable latency and failures, recorded
// loads and batches.
import type {
  PreferenceBackend,
  PreferenceChange,
  PreferenceSnapshot,
  PreferenceValue,
  UnreadablePreference,
} from './preference-store';
import { delay } from '../state/delay';

export interface MemoryPreferenceBackendOptions {
  /** Stored values at the start. */
  readonly values?: Iterable<readonly [string, PreferenceValue]>;
  /** Stored entries that cannot be read back. */
  readonly unreadable?: readonly UnreadablePreference[];
  /** Delay of every load and write, in ms (0: settles on a microtask). */
  readonly latencyMs?: number;
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored: Map<string, PreferenceValue>;
  /** The backends over the same storage (this one's other tabs), this one included. */
  private readonly tabs: Set<MemoryPreferenceBackend>;
  private readonly watchers = new Set<(change: PreferenceChange) => void>();
  unreadable: UnreadablePreference[];
  latencyMs: number;
  /** Batches that reached storage, in order. */
  readonly batches: PreferenceChange[][] = [];
  loads = 0;
  /** Decides whether a batch fails (nothing of it is stored). */
  failWrite: (changes: readonly PreferenceChange[]) => boolean = () => false;
  failLoad = false;

  constructor(
    options: MemoryPreferenceBackendOptions = {},
    shared?: { stored: Map<string, PreferenceValue>; tabs: Set<MemoryPreferenceBackend> },
  ) {
    this.stored = shared?.stored ?? new Map();
    this.tabs = shared?.tabs ?? new Set();
    this.tabs.add(this);
    for (const [key, value] of options.values ?? []) this.stored.set(key, value);
    this.unreadable = [...(options.unreadable ?? [])];
    this.latencyMs = options.latencyMs ?? 0;
  }

  /** A backend over the same storage, as another tab of the app sees it: each hears the other's writes. */
  anotherTab(): MemoryPreferenceBackend {
    return new MemoryPreferenceBackend(
      { latencyMs: this.latencyMs },
      { stored: this.stored, tabs: this.tabs },
    );
  }

  watch(listener: (change: PreferenceChange) => void): () => void {
    const registered = (change: PreferenceChange) => listener(change);
    this.watchers.add(registered);
    return () => this.watchers.delete(registered);
  }

  private delay(): Promise<void> {
    return this.latencyMs > 0 ? delay(this.latencyMs) : Promise.resolve();
  }

  async load(): Promise<PreferenceSnapshot> {
    this.loads++;
    await this.delay();
    if (this.failLoad) throw new Error('storage unavailable');
    return { values: new Map(this.stored), unreadable: [...this.unreadable] };
  }

  async write(changes: readonly PreferenceChange[]): Promise<void> {
    await this.delay();
    if (this.failWrite(changes)) throw new Error('write failed');
    this.batches.push([...changes]);
    for (const { key, value } of changes) {
      if (value === undefined) this.stored.delete(key);
      else this.stored.set(key, value);
    }
    // The other tabs hear of each change in a later task, as browsers tell them, and read the
    // key's value as stored by then.
    for (const tab of this.tabs) {
      if (tab === this) continue;
      setTimeout(() => {
        for (const { key } of changes) {
          for (const watcher of [...tab.watchers]) watcher({ key, value: this.stored.get(key) });
        }
      }, 0);
    }
  }
}

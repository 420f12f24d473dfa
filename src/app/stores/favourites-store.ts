// The user's favourite dishes: held in memory in insertion order, published sorted newest
// first on every change, stored as a JSON list under "favorites".
import type { Observable } from 'rxjs';
import type { PreferenceStore, PreferenceStoreLogger } from '../platform/preference-store';
import { appLogger } from '../state/log';
import { valueEquals } from '../state/equality';
import { ChangeStream } from './change-stream';
import { FavouriteEntry, readStoredList } from './stored-dish-entry';

export const favouritesKey = 'favorites';

/** The stored text of a key, or undefined (logged) when it is absent or not a string. */
export function readStoredText(
  preferences: PreferenceStore,
  key: string,
  logger: PreferenceStoreLogger,
): string | undefined {
  try {
    return preferences.getString(key);
  } catch (error) {
    logger.warning(`Cannot read "${key}"`, error);
    return undefined;
  }
}

/**
 * The favourites in memory follow what is stored: another tab's changes are read as they land,
 * each change is made on top of the stored list (never over it), and a change whose write fails
 * is taken back, so that every heart shows what is stored.
 */
export class FavouritesStore {
  private entries: FavouriteEntry[] = [];
  /** `favourites`, kept between changes so that readers get the same list until the next one. */
  private sorted: readonly FavouriteEntry[] = [];
  /** The stored text the entries were read from or written as. */
  private text: string | undefined;
  private readonly stream = new ChangeStream<readonly FavouriteEntry[]>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: PreferenceStoreLogger = appLogger,
  ) {
    this.readStored();
    // The store lives as long as the page, so it never stops following.
    preferences.onExternalChange(favouritesKey, () => {
      if (this.readStored()) this.stream.publish(this.sorted);
    });
  }

  /** Reads the stored list when its text is not the one held; whether it was read. */
  private readStored(): boolean {
    const text = readStoredText(this.preferences, favouritesKey, this.logger);
    if (text === this.text) return false;
    this.text = text;
    this.entries = [];
    if (text !== undefined) {
      for (const entry of readStoredList(
        text,
        'favourites',
        FavouriteEntry.fromJson,
        this.logger,
      )) {
        if (!this.entries.some((held) => valueEquals(held, entry))) this.entries.push(entry);
      }
    }
    this.sorted = this.sortedNewest();
    return true;
  }

  private sortedNewest(): readonly FavouriteEntry[] {
    return Object.freeze([...this.entries].sort((a, b) => b.createdAt - a.createdAt));
  }

  /** Newest first by creation time. */
  get favourites(): readonly FavouriteEntry[] {
    return this.sorted;
  }

  /** The sorted list after each change; no replay. */
  get changes(): Observable<readonly FavouriteEntry[]> {
    return this.stream.changes;
  }

  find(dishVariantId: string, exchangeIds: Iterable<number>): FavouriteEntry | undefined {
    const ids = [...exchangeIds];
    return this.entries.find((entry) => entry.matches(dishVariantId, ids));
  }

  add(entry: FavouriteEntry): void {
    this.change((entries) => (indexIn(entries, entry) >= 0 ? undefined : [...entries, entry]));
  }

  remove(entry: FavouriteEntry): void {
    this.change((entries) => {
      const index = indexIn(entries, entry);
      return index < 0 ? undefined : entries.filter((_held, i) => i !== index);
    });
  }

  /** Replaces a stored favourite's portions and search, keeping its creation time. */
  update(entry: FavouriteEntry): void {
    this.change((entries) => {
      const index = indexIn(entries, entry);
      const stored = entries[index];
      if (stored === undefined) return undefined;
      return [
        ...entries.filter((_held, i) => i !== index),
        new FavouriteEntry({
          dishVariantId: entry.dishVariantId,
          exchangeIds: entry.exchangeIds,
          portions: entry.portions,
          underlyingSearch: entry.underlyingSearch,
          createdAt: stored.createdAt,
        }),
      ];
    });
  }

  /** Writes every entry, in the store's order, under "favorites". */
  persist(): Promise<void> {
    const text = JSON.stringify(this.entries.map((entry) => entry.toJson()));
    this.text = text;
    return this.preferences.setString(favouritesKey, text);
  }

  /**
   * Applies a change to the list as stored now; `apply` gives undefined when nothing changes.
   * The new list is published and written; when the write fails, the list goes back to what
   * storage holds and that is published.
   */
  private change(
    apply: (entries: readonly FavouriteEntry[]) => FavouriteEntry[] | undefined,
  ): void {
    const reread = this.readStored();
    const next = apply(this.entries);
    if (next === undefined) {
      if (reread) this.stream.publish(this.sorted);
      return;
    }
    this.entries = next;
    this.sorted = this.sortedNewest();
    this.stream.publish(this.sorted);
    this.persist().catch((error: unknown) => {
      this.logger.error('Cannot store the favourites', error);
      if (this.readStored()) this.stream.publish(this.sorted);
    });
  }
}

function indexIn(entries: readonly FavouriteEntry[], entry: FavouriteEntry): number {
  return entries.findIndex((held) => valueEquals(held, entry));
}

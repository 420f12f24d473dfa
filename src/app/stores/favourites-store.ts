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

export class FavouritesStore {
  private entries: FavouriteEntry[] = [];
  /** `favourites`, kept between changes so that readers get the same list until the next one. */
  private sorted: readonly FavouriteEntry[] = [];
  private readonly stream = new ChangeStream<readonly FavouriteEntry[]>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: PreferenceStoreLogger = appLogger,
  ) {
    const text = readStoredText(preferences, favouritesKey, logger);
    if (text === undefined) return;
    for (const entry of readStoredList(text, 'favourites', FavouriteEntry.fromJson, logger)) {
      if (!this.entries.some((held) => valueEquals(held, entry))) this.entries.push(entry);
    }
    this.sorted = this.sortedNewest();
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
    if (this.indexOf(entry) >= 0) return;
    this.entries.push(entry);
    this.changed();
  }

  remove(entry: FavouriteEntry): void {
    const index = this.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.changed();
  }

  /** Replaces a stored favourite's portions and search, keeping its creation time. */
  update(entry: FavouriteEntry): void {
    const index = this.indexOf(entry);
    const stored = this.entries[index];
    if (stored === undefined) return;
    this.entries.splice(index, 1);
    this.entries.push(
      new FavouriteEntry({
        dishVariantId: entry.dishVariantId,
        exchangeIds: entry.exchangeIds,
        portions: entry.portions,
        underlyingSearch: entry.underlyingSearch,
        createdAt: stored.createdAt,
      }),
    );
    this.changed();
  }

  /** Writes every entry, in the store's order, under "favorites". */
  persist(): Promise<void> {
    const text = JSON.stringify(this.entries.map((entry) => entry.toJson()));
    return this.preferences.setString(favouritesKey, text);
  }

  private indexOf(entry: FavouriteEntry): number {
    return this.entries.findIndex((held) => valueEquals(held, entry));
  }

  private changed(): void {
    this.sorted = this.sortedNewest();
    this.stream.publish(this.sorted);
    this.persist().catch((error: unknown) =>
      this.logger.error('Cannot store the favourites', error),
    );
  }
}

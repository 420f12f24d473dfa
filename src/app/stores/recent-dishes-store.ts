// The recently viewed dishes: one entry per dish variant, the newest 20 published and stored
// as a JSON list under "recentDishes", newest first.
import type { Observable } from 'rxjs';
import type { PreferenceStore, PreferenceStoreLogger } from '../platform/preference-store';
import { appLogger } from '../state/log';
import { ChangeStream } from './change-stream';
import { readStoredText } from './favourites-store';
import { readStoredList, RecentDishEntry } from './stored-dish-entry';

export const recentDishesKey = 'recentDishes';
export const recentDishesCap = 20;

export class RecentDishesStore {
  /** Oldest insertion first; ties in visit time go to the later insertion. */
  private entries: RecentDishEntry[] = [];
  /** `newest`, kept between changes so that readers get the same list until the next one. */
  private sorted: readonly RecentDishEntry[] = [];
  private readonly stream = new ChangeStream<readonly RecentDishEntry[]>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: PreferenceStoreLogger = appLogger,
  ) {
    const text = readStoredText(preferences, recentDishesKey, logger);
    if (text === undefined) return;
    const read = readStoredList(text, 'recently viewed dishes', RecentDishEntry.fromJson, logger);
    // Stored newest first; held oldest first, one entry per dish variant (its latest visit).
    const byVisit = read
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => b.entry.visitedAt - a.entry.visitedAt || a.index - b.index);
    const newest = new Map<string, RecentDishEntry>();
    for (const { entry } of byVisit) {
      if (!newest.has(entry.dishVariantId)) newest.set(entry.dishVariantId, entry);
    }
    this.entries = [...newest.values()].slice(0, recentDishesCap).reverse();
    this.sorted = this.sortedNewest();
  }

  private sortedNewest(): readonly RecentDishEntry[] {
    return Object.freeze(this.newestFirst().slice(0, recentDishesCap));
  }

  private newestFirst(): RecentDishEntry[] {
    return this.entries
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => b.entry.visitedAt - a.entry.visitedAt || b.index - a.index)
      .map(({ entry }) => entry);
  }

  /** Newest first, at most 20. */
  get newest(): readonly RecentDishEntry[] {
    return this.sorted;
  }

  /** `newest` after each visit; no replay. */
  get changes(): Observable<readonly RecentDishEntry[]> {
    return this.stream.changes;
  }

  /** Records a visit: always publishes and writes; completes (or fails) with the write. */
  add(entry: RecentDishEntry): Promise<void> {
    this.entries = this.entries.filter((held) => held.dishVariantId !== entry.dishVariantId);
    this.entries.push(entry);
    // Only the newest 20 are ever published or stored, so memory keeps no more.
    this.entries = this.newestFirst().slice(0, recentDishesCap).reverse();
    this.sorted = this.sortedNewest();
    this.stream.publish(this.sorted);
    return this.persist();
  }

  persist(): Promise<void> {
    const text = JSON.stringify(this.newest.map((entry) => entry.toJson()));
    return this.preferences.setString(recentDishesKey, text);
  }
}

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

/**
 * The entries in memory follow what is stored: another tab's visits are read as they land, and
 * each visit is recorded on top of the stored list, never over it.
 */
export class RecentDishesStore {
  /** Oldest insertion first; ties in visit time go to the later insertion. */
  private entries: RecentDishEntry[] = [];
  /** `newest`, kept between changes so that readers get the same list until the next one. */
  private sorted: readonly RecentDishEntry[] = [];
  /** The stored text the entries were read from or written as. */
  private text: string | undefined;
  private readonly stream = new ChangeStream<readonly RecentDishEntry[]>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: PreferenceStoreLogger = appLogger,
  ) {
    this.readStored();
    // The store lives as long as the page, so it never stops following.
    preferences.onExternalChange(recentDishesKey, () => {
      if (this.readStored()) this.stream.publish(this.sorted);
    });
  }

  /** Reads the stored list when its text is not the one held; whether it was read. */
  private readStored(): boolean {
    const text = readStoredText(this.preferences, recentDishesKey, this.logger);
    if (text === this.text) return false;
    this.text = text;
    const read =
      text === undefined
        ? []
        : readStoredList(text, 'recently viewed dishes', RecentDishEntry.fromJson, this.logger);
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
    return true;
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

  /**
   * Records a visit on top of the stored list: always publishes and writes; completes (or
   * fails) with the write. A visit whose write failed stays listed until the next change.
   */
  add(entry: RecentDishEntry): Promise<void> {
    this.readStored();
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
    this.text = text;
    return this.preferences.setString(recentDishesKey, text);
  }
}

// The user's dietary restrictions, stored as their wire values under "userDietaryRestrictions".
import type { Observable } from 'rxjs';
import { DietaryRestriction } from '../../backend/domain';
import type { PreferenceStore, PreferenceStoreLogger } from '../platform/preference-store';
import { appLogger } from '../state/log';
import { ChangeStream } from './change-stream';

export const userDietaryRestrictionsKey = 'userDietaryRestrictions';

export class UserDietaryRestrictionsStore {
  /**
   * Replaced as a whole and never changed in place; readers and subscribers get copies.
   */
  private current: ReadonlySet<DietaryRestriction>;
  private readonly stream = new ChangeStream<ReadonlySet<DietaryRestriction>>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: PreferenceStoreLogger = appLogger,
  ) {
    let stored: readonly string[] | undefined;
    try {
      // A throw here leaves `stored` undefined, so the store starts empty instead of failing to
      // construct.
      stored = preferences.getStringList(userDietaryRestrictionsKey);
    } catch (error) {
      logger.warning(`Cannot read "${userDietaryRestrictionsKey}"`, error);
    }
    // Texts that name no restriction are dropped one by one (and logged); the rest are kept.
    this.current = DietaryRestriction.parseAll(stored ?? []);
    const unknown = (stored ?? []).filter((text) => !DietaryRestriction.fromWireValue(text));
    if (unknown.length > 0) {
      logger.warning(`Dropped ${unknown.length} unknown stored dietary restriction(s)`);
    }
  }

  /** A copy of the current set. */
  get restrictions(): ReadonlySet<DietaryRestriction> {
    return new Set(this.current);
  }

  /** The set after each change; no replay. */
  get changes(): Observable<ReadonlySet<DietaryRestriction>> {
    return this.stream.changes;
  }

  replace(restrictions: Iterable<DietaryRestriction>): void {
    const next = new Set(restrictions);
    // Equal sizes plus inclusion mean equal sets; without the size check, going from vegan and
    // glutenFree to vegan alone would count as no change.
    if (next.size === this.current.size && [...next].every((r) => this.current.has(r))) return;
    this.current = next;
    // Published after `current` is set, so a subscriber that reads `restrictions` sees the new
    // set.
    this.stream.publish(new Set(next));
    // The write is not awaited: if it fails, the error is logged and the new set stays in force in
    // memory.
    this.persist().catch((error: unknown) =>
      this.logger.error('Cannot store the dietary restrictions', error),
    );
  }

  persist(): Promise<void> {
    // A Set iterates in insertion order, so the stored list keeps the order given to replace.
    const values = [...this.current].map((r) => DietaryRestriction.wireValue(r));
    return this.preferences.setStringList(userDietaryRestrictionsKey, values);
  }
}

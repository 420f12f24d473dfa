// Fakes of the stores for the tests of the code above them: favourites and the dietary
// restrictions, whose changes the test publishes.
import { Subject } from 'rxjs';
import type { DietaryRestriction } from '../../backend/domain';
import type { FavouriteEntry } from './stored-dish-entry';

/**
 * Adding and removing only record the entry and leave the current list as it is; the list changes,
 * and subscribers hear of it, through publish.
 */
export class FakeFavourites {
  favourites: readonly FavouriteEntry[] = [];
  readonly added: FavouriteEntry[] = [];
  readonly removed: FavouriteEntry[] = [];
  private readonly subject = new Subject<readonly FavouriteEntry[]>();
  readonly changes = this.subject.asObservable();

  add(entry: FavouriteEntry): void {
    this.added.push(entry);
  }
  remove(entry: FavouriteEntry): void {
    this.removed.push(entry);
  }
  publish(list: readonly FavouriteEntry[]): void {
    // Set before the emission, because a Subject calls its subscribers synchronously: one that
    // reads favourites while handling the change must find the new list.
    this.favourites = list;
    this.subject.next(list);
  }
}

export class FakeRestrictions {
  /**
   * A plain Subject replays nothing, so a late subscriber reads the current set from restrictions.
   */
  private readonly subject = new Subject<ReadonlySet<DietaryRestriction>>();
  readonly changes = this.subject.asObservable();
  constructor(public restrictions: ReadonlySet<DietaryRestriction> = new Set()) {}
  publish(restrictions: ReadonlySet<DietaryRestriction>): void {
    this.restrictions = restrictions;
    this.subject.next(restrictions);
  }
}

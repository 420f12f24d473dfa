// What the recently viewed and favourites controllers share: resolving a list of stored dishes
// where only the newest resolution may show. An older one that finishes later is dropped, so a
// favourite removed while an earlier resolution was on its way never comes back.
import type { DishRowItem } from '../../app/views/dish-list-item';
import type { Result } from '../../app/state/result';
import type { StoredDishFields } from '../../app/stores/stored-dish-entry';
import {
  type DishVariantsSource,
  resolveStoredDishes,
} from '../../app/views/dish-tiles/stored-dish-resolution';

export class LatestResolution {
  private generation = 0;

  constructor(private readonly repository: DishVariantsSource) {}

  /** The resolution's result, or none when a newer one was started meanwhile. */
  async resolve(
    entries: readonly StoredDishFields[],
    isFavourite: boolean,
  ): Promise<Result<DishRowItem[]> | undefined> {
    const generation = ++this.generation;
    const result = await resolveStoredDishes(this.repository, entries, isFavourite);
    return generation === this.generation ? result : undefined;
  }
}

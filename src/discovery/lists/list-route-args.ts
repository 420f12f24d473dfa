// The in-memory arguments of the show-more and recently viewed pages, made by the feed's rows.
import type { DishSearchRequest } from '../../backend/domain';

/** A feed row's dishes: its search (offset 0, the feed's seed) and its title. */
export class ShowMoreArgs {
  constructor(
    readonly request: DishSearchRequest,
    readonly title: string,
  ) {
    Object.freeze(this);
  }
}

/** The recently viewed row: how many dishes to show and its title. */
export class RecentlyViewedArgs {
  constructor(
    readonly count: number,
    readonly title: string,
  ) {
    Object.freeze(this);
  }
}

// Fakes and fixtures of the inspiration feed tests: sections, held answers, seeds and stores.
import { Subject } from 'rxjs';
import {
  ContinuousSliderSection,
  type DietaryRestriction,
  type DishVariantRequest,
  type DishVariantSummary,
  type InspirationPublishingStatus,
  type InspirationSection,
} from '../../backend/domain';
import type { Result } from '../../app/state/result';
import type { SearchSeed } from '../../app/stores/seed-cache';
import type { RecentDishEntry } from '../../app/stores/stored-dish-entry';
import { deferred, type Deferred } from '../../app/state/testing';
import { summary } from '../../backend/testing';

export { FakeFavourites, FakeRestrictions } from '../../app/stores/testing';
export { flushMicrotasks as settle } from '../../app/state/testing';
export { summary } from '../../backend/testing';

/**
 * Builds a section from a title and ids, with one summary per id. The given fields are spread last
 * and so win over the defaults, even over dishVariants. The counts do not follow the ids: two ids
 * still give a totalResultCount of 30 unless a test overrides it. Kind lets a test build a
 * subclass with the same fields.
 */
export const sliderSection = (
  title: string,
  ids: readonly string[],
  fields: Partial<ConstructorParameters<typeof ContinuousSliderSection>[0]> = {},
  Kind: typeof ContinuousSliderSection = ContinuousSliderSection,
): ContinuousSliderSection =>
  new Kind({
    displayName: title,
    sliderItemCount: 5,
    sliderRequestCount: 10,
    totalResultCount: 30,
    showMoreButton: true,
    dietaryRestrictions: new Set(),
    dishNames: [],
    ingredients: [],
    tags: [],
    tagCategories: [],
    dishVariants: ids.map((id) => summary(id)),
    hasColouredBackground: false,
    ...fields,
  });

export interface InspirationRequest {
  readonly restrictions: readonly DietaryRestriction[];
  readonly status: InspirationPublishingStatus;
  readonly seed: number;
}

/** Records each feed and dish-variants request and holds its answer until the test releases it. */
export class HeldFeedRepository {
  /**
   * Grows in step with the held feeds, so index i here is the request that answer(i, …) releases.
   */
  readonly inspirations: InspirationRequest[] = [];
  readonly variantRequests: (readonly DishVariantRequest[])[] = [];
  private readonly feeds: Deferred<Result<InspirationSection[]>>[] = [];
  /** The answer of every dish-variants call, unless a test holds it. */
  variants: (requests: readonly DishVariantRequest[]) => Result<Result<DishVariantSummary>[]> = (
    requests,
  ) => ({
    kind: 'Success',
    value: requests.map((r) => ({ kind: 'Success', value: summary(r.dishVariantId) })),
  });
  /**
   * While set, each call gets this one promise, so resolving it answers all of them together.
   * Calls made after it is cleared use variants again.
   */
  heldVariants: Deferred<Result<Result<DishVariantSummary>[]>> | undefined;

  fetchInspirationSections = (
    restrictions: Iterable<DietaryRestriction>,
    status: InspirationPublishingStatus,
    seed: number,
  ): Promise<Result<InspirationSection[]>> => {
    // The restrictions are copied into an array, so a set changed later does not alter what was
    // recorded.
    this.inspirations.push({ restrictions: [...restrictions], status, seed });
    const answer = deferred<Result<InspirationSection[]>>();
    this.feeds.push(answer);
    return answer.promise;
  };

  fetchDishVariants = (
    requests: readonly DishVariantRequest[],
  ): Promise<Result<Result<DishVariantSummary>[]>> => {
    // Recorded before the answer is chosen, so held calls are listed too. Without a held answer,
    // variants runs at once and its result comes as a resolved promise.
    this.variantRequests.push(requests);
    return this.heldVariants?.promise ?? Promise.resolve(this.variants(requests));
  };

  /** Answers the i-th feed request (in order of asking). */
  answer(index: number, sections: Result<InspirationSection[]>): void {
    // Counted from 0, and answers may be released in any order. Asking for a request that was
    // never made throws, so the test stops with a clear message instead of waiting.
    const held = this.feeds[index];
    if (!held) throw new Error(`No feed request ${index}`);
    held.resolve(sections);
  }
}

/**
 * One seed shared by both methods. seedFor makes it once with value 1 and then returns the same
 * object; renew replaces it with the next value, so seedFor, renew, renew gives 1, 2, 3 and
 * renewals holds [2, 3]. A renew before any seedFor starts from 0 and gives 1.
 */
export class FakeSeeds {
  readonly renewals: number[] = [];
  private seed: SearchSeed | undefined;
  constructor(private readonly now: () => number) {}

  seedFor = async (): Promise<SearchSeed> => (this.seed ??= { createdAt: this.now(), value: 1 });

  renew = async (): Promise<SearchSeed> => {
    this.seed = { createdAt: this.now(), value: (this.seed?.value ?? 0) + 1 };
    this.renewals.push(this.seed.value);
    return this.seed;
  };
}

/**
 * The subject replays nothing: a late subscriber hears only later lists and has to read newest for
 * the current one.
 */
export class FakeRecents {
  private readonly subject = new Subject<readonly RecentDishEntry[]>();
  readonly changes = this.subject.asObservable();
  constructor(public newest: readonly RecentDishEntry[] = []) {}
  publish(list: readonly RecentDishEntry[]): void {
    // Set before the emission, so a subscriber that reads newest in its handler sees the list it
    // was told about.
    this.newest = list;
    this.subject.next(list);
  }
}

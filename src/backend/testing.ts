// Fixtures and fakes of the recipe back end for the tests of the code above it: a dish summary,
// and searches whose answers the test releases one by one.
import { type Deferred, deferred } from '../app/state/testing';
import type { Result } from '../app/state/result';
import { type DishSearchDetailsResult, type DishSearchRequest, DishVariantSummary } from './domain';

export const summary = (id: string, name = `Dish ${id}`): DishVariantSummary =>
  new DishVariantSummary({
    id,
    dishId: `d-${id}`,
    displayName: name,
    image: undefined,
    imageBlurHash: 'hash',
    totalTime: 20,
    numberOfPortions: 2,
    exchangeIds: new Set(),
    portionQualifier: 'portion',
    dietaryRestrictions: new Set(),
    rating: undefined,
  });

/** Records each search and holds its answer until the test releases it. */
export class HeldSearches {
  readonly requests: DishSearchRequest[] = [];
  private readonly answers: Deferred<Result<DishSearchDetailsResult>>[] = [];

  search = (request: DishSearchRequest): Promise<Result<DishSearchDetailsResult>> => {
    this.requests.push(request);
    const answer = deferred<Result<DishSearchDetailsResult>>();
    this.answers.push(answer);
    return answer.promise;
  };

  /** Answers the i-th request (in order of asking). */
  answer(index: number, result: Result<DishSearchDetailsResult>): void {
    const held = this.answers[index];
    if (!held) throw new Error(`No request ${index}`);
    held.resolve(result);
  }
}

// Fakes of the list controllers' tests: back-end calls held until the test answers them.
import { Subject } from 'rxjs';
import type {
  DishSearchRequest,
  DishSearchResult,
  DishVariantRequest,
  DishVariantSummary,
} from '../../backend/domain';
import type { Result } from '../../app/state/result';
import type { RecentDishEntry } from '../../app/stores/stored-dish-entry';
import { type Deferred, deferred } from '../../app/state/testing';

/** Records each call's argument and holds its answer until the test gives it. */
class HeldCalls<A, R> {
  readonly requests: A[] = [];
  private readonly answers: Deferred<R>[] = [];

  protected call(argument: A): Promise<R> {
    this.requests.push(argument);
    const answer = deferred<R>();
    this.answers.push(answer);
    return answer.promise;
  }

  /** Answers the i-th call, in the order they were made. */
  answer(index: number, result: R): void {
    const held = this.answers[index];
    if (!held) throw new Error(`No call ${index}`);
    held.resolve(result);
  }
}

export class HeldDishSearches extends HeldCalls<DishSearchRequest, Result<DishSearchResult>> {
  searchDishVariants = (request: DishSearchRequest) => this.call(request);
}

export class HeldDishVariants extends HeldCalls<
  readonly DishVariantRequest[],
  Result<Result<DishVariantSummary>[]>
> {
  fetchDishVariants = (requests: readonly DishVariantRequest[]) => this.call(requests);
}

export class FakeRecentDishes {
  private readonly subject = new Subject<readonly RecentDishEntry[]>();
  readonly changes = this.subject.asObservable();
  constructor(public newest: readonly RecentDishEntry[] = []) {}
  publish(list: readonly RecentDishEntry[]): void {
    this.newest = list;
    this.subject.next(list);
  }
}

// A value's stream as its followers want it: the value it has when followed, then each change.
import { defer, type Observable, startWith } from 'rxjs';

/** The current value (read when followed, not when made), then each value of `changes`. */
export const currentThenChanges = <T>(current: () => T, changes: Observable<T>): Observable<T> =>
  defer(() => changes.pipe(startWith(current())));

// The value streams of the selected appliance of one kind.
import { concat, defer, EMPTY, map, type Observable, of, switchMap } from 'rxjs';

/** The current selection, then each change. */
export function selections<D>(current: () => D | undefined, changes: Observable<D | undefined>) {
  return concat(
    defer(() => of(current())),
    changes,
  );
}

/**
 * The values of the selected appliance, each with the appliance it came from; a new selection
 * drops the previous appliance's stream, and while none is selected nothing comes.
 */
export function fromSelected<D, T>(
  selected: Observable<D | undefined>,
  values: (device: D) => Observable<T>,
): Observable<readonly [D, T]> {
  return selected.pipe(
    switchMap((device) =>
      device === undefined ? EMPTY : values(device).pipe(map((value) => [device, value] as const)),
    ),
  );
}

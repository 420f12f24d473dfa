// The value streams of the selected appliance of one kind.
import { EMPTY, map, type Observable, switchMap } from 'rxjs';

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

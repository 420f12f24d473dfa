// Following a stream for the life of a watch handler, and the value streams of the selected
// appliance of one kind.
import { concat, defer, EMPTY, map, type Observable, of, switchMap } from 'rxjs';
import type { HandlerContext } from '../../app/state/controller';

/**
 * Applies every value until the handler is cancelled (the controller closes); the returned
 * promise is the handler's life. An error of the stream ends this watch only: it is thrown to
 * the controller, which reports it and goes on.
 */
export function followUntilClosed<T>(
  context: HandlerContext<unknown>,
  values: Observable<T>,
  apply: (value: T) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (context.isCancelled()) {
      resolve();
      return;
    }
    const subscription = values.subscribe({
      next: (value) => {
        if (!context.isCancelled()) apply(value);
      },
      error: (error: unknown) => {
        context.signal.removeEventListener('abort', stop);
        reject(error);
      },
    });
    const stop = () => {
      subscription.unsubscribe();
      resolve();
    };
    context.signal.addEventListener('abort', stop, { once: true });
  });
}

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

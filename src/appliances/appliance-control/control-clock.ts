// The clock of the appliance controllers: their 1 s tickers, 500 ms debounces and 5 s waits run
// on it, so tests drive them by hand.
import { debounce, defer, type MonoTypeOperatorFunction, Observable, of } from 'rxjs';

export interface ControlClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls back once after `ms`; the returned function cancels it. */
  setTimeout(callback: () => void, ms: number): () => void;
}

export const systemClock: ControlClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

/** The time cut to the whole second. */
export const wholeSecond = (ms: number): number => Math.floor(ms / 1000) * 1000;

/** Counts 0, 1, 2, … every `ms`, the first after `ms`. */
export function ticker(clock: ControlClock, ms: number): Observable<number> {
  return new Observable<number>((subscriber) => {
    let count = 0;
    let cancel = () => {};
    const arm = () => {
      cancel = clock.setTimeout(() => {
        subscriber.next(count++);
        arm();
      }, ms);
    };
    arm();
    return () => cancel();
  });
}

/** Trailing debounce: the latest value once `ms` have passed without a new one. */
export function debounceOn<T>(clock: ControlClock, ms: number): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let cancel: (() => void) | undefined;
      const subscription = source.subscribe({
        next: (value) => {
          cancel?.();
          cancel = clock.setTimeout(() => {
            cancel = undefined;
            subscriber.next(value);
          }, ms);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        cancel?.();
        subscription.unsubscribe();
      };
    });
}

/** The first value at once, every later one debounced. */
export function debounceAfterFirst<T>(
  clock: ControlClock,
  ms: number,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let first = true;
      return source.pipe(
        debounce(() => {
          if (!first) return ticker(clock, ms);
          first = false;
          return of(0);
        }),
      );
    });
}

/** Resolves after `ms`, or at once (with false) when the signal aborts; the timer goes with it. */
export function waitOn(clock: ControlClock, ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const onAbort = () => {
      cancel();
      resolve(false);
    };
    const cancel = clock.setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

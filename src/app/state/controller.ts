// The controller base. A controller holds one immutable state, publishes new states by the
// publishing rules below and reports its life to the observer installed when it was created.
//
// Publishing rules:
// 1. Publishing after close is an error (reported, then thrown).
// 2. After the first publication, a state equal to the current one (value equality) is
//    dropped: no report, no new value, no re-render. The first publication always goes out,
//    even when it equals the initial state.
// 3. Otherwise the change is reported, the state becomes current and goes to the listeners.
//
// `Controller` is the base for controllers with plain operations; `EventController` adds
// events with a concurrency policy per registration. Both cancel everything on `close()`:
// running handlers, queued and debounced events, timers and tracked subscriptions, so nothing
// is emitted or requested after it.
import { currentThenChanges } from './current-then-changes';
import {
  concatMap,
  debounceTime,
  mergeMap,
  Observable,
  Subject,
  Subscription,
  switchMap,
  type OperatorFunction,
} from 'rxjs';
import {
  currentControllerObserver,
  type ControllerObserver,
  type ObservedController,
} from './controller-observer';
import { valueEquals } from './equality';

export class ControllerClosedError extends Error {
  constructor(typeName: string) {
    super(`${typeName} cannot publish a state after it was closed`);
    this.name = 'ControllerClosedError';
  }
}

export interface ControllerOptions<S> {
  /** Logged by the observer; class names do not survive minification. */
  readonly typeName: string;
  readonly initialState: S;
  /** Defaults to the observer installed at creation. */
  readonly observer?: ControllerObserver;
}

const stackOf = (error: unknown): string | undefined =>
  error instanceof Error ? error.stack : undefined;

export abstract class Controller<S> implements ObservedController {
  readonly typeName: string;
  protected readonly observer: ControllerObserver;
  private current: S;
  private hasPublished = false;
  private closed = false;
  private readonly changes = new Subject<S>();
  private readonly closeController = new AbortController();
  private readonly resources = new Subscription();

  protected constructor(options: ControllerOptions<S>) {
    this.typeName = options.typeName;
    this.current = options.initialState;
    this.observer = options.observer ?? currentControllerObserver();
    this.observer.onCreate(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Aborted when the controller closes; hand it to requests the controller starts. */
  get closeSignal(): AbortSignal {
    return this.closeController.signal;
  }

  /** New states as they are published; no replay of the current one. */
  get states(): Observable<S> {
    return this.changes.asObservable();
  }

  /** The current state, then every new one. */
  watch(): Observable<S> {
    return currentThenChanges(() => this.current, this.changes);
  }

  /** For `useSyncExternalStore`: calls the listener after each published state. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(() => listener());
    return () => subscription.unsubscribe();
  };

  protected emit(state: S): void {
    try {
      if (this.closed) throw new ControllerClosedError(this.typeName);
      if (this.hasPublished && valueEquals(state, this.current)) return;
      this.observer.onChange(this, { currentState: this.current, nextState: state });
      this.current = state;
      this.hasPublished = true;
      this.changes.next(state);
    } catch (error) {
      this.observer.onError(this, error, stackOf(error));
      throw error;
    }
  }

  /** Publishes unless the controller has been closed; tells whether it was open. */
  protected emitIfOpen(state: S): boolean {
    if (this.closed) return false;
    this.emit(state);
    return true;
  }

  protected reportError(error: unknown, stackTrace?: string): void {
    this.observer.onError(this, error, stackTrace ?? stackOf(error));
  }

  /** Keeps a subscription or clean-up until close. */
  protected track(resource: Subscription | (() => void)): void {
    if (this.closed) {
      if (typeof resource === 'function') resource();
      else resource.unsubscribe();
      return;
    }
    this.resources.add(resource);
  }

  /** A timer that close() cancels; the returned function cancels it earlier. */
  protected setTimer(callback: () => void, ms: number): () => void {
    if (this.closed) return () => {};
    const handle = setTimeout(() => {
      this.resources.remove(cancel);
      if (!this.closed) callback();
    }, ms);
    const cancel = new Subscription(() => clearTimeout(handle));
    this.resources.add(cancel);
    return () => {
      this.resources.remove(cancel);
      cancel.unsubscribe();
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.observer.onClose(this);
    this.closed = true;
    this.closeController.abort();
    this.resources.unsubscribe();
    this.changes.complete();
  }
}

/** How a registration handles an event that arrives while earlier ones are still running. */
export type ConcurrencyPolicy =
  | { readonly kind: 'sequential' }
  | { readonly kind: 'concurrent' }
  | { readonly kind: 'restartable' }
  | { readonly kind: 'debounceSequential'; readonly ms: number };

/** One event at a time, in arrival order. */
export const sequential = (): ConcurrencyPolicy => ({ kind: 'sequential' });
/** Every event at once, unordered. */
export const concurrent = (): ConcurrencyPolicy => ({ kind: 'concurrent' });
/** A new event cancels the running handler; the cancelled handler's emits are dropped. */
export const restartable = (): ConcurrencyPolicy => ({ kind: 'restartable' });
/** Waits until events pause for `ms`, then handles the last one, one at a time. */
export const debounceSequential = (ms: number): ConcurrencyPolicy => ({
  kind: 'debounceSequential',
  ms,
});

export interface HandlerContext<S> {
  /** Aborted when the handler is cancelled (restart or close). */
  readonly signal: AbortSignal;
  /** True once the handler has been cancelled or the controller closed. */
  isCancelled(): boolean;
  /** Publishes a state; dropped once the handler has been cancelled. */
  emit(state: S): void;
  /** The controller's current state. */
  readonly state: S;
  /**
   * Applies each value of the stream until the handler is cancelled, then settles. An apply
   * that throws or rejects is reported as the controller's error; the following goes on.
   */
  follow<T>(stream: Observable<T>, apply: (value: T) => void | Promise<void>): Promise<void>;
}

export type EventHandler<Ev, S> = (event: Ev, context: HandlerContext<S>) => void | Promise<void>;

export class UnregisteredEventError extends Error {
  constructor(typeName: string, eventType: string) {
    super(`${typeName} has no handler for the event ${eventType}`);
    this.name = 'UnregisteredEventError';
  }
}

export abstract class EventController<
  E extends { readonly type: string },
  S,
> extends Controller<S> {
  private readonly inputs = new Map<string, Subject<E>>();

  protected constructor(options: ControllerOptions<S>) {
    super(options);
  }

  /** Registers the one handler of an event type; call it in the constructor. */
  protected on<T extends E['type']>(
    type: T,
    handler: EventHandler<Extract<E, { type: T }>, S>,
    policy: ConcurrencyPolicy = sequential(),
  ): void {
    if (this.inputs.has(type)) throw new Error(`${this.typeName} handles ${type} twice`);
    const input = new Subject<E>();
    this.inputs.set(type, input);
    const run = (event: E) => this.runHandler(event as Extract<E, { type: T }>, handler);
    this.track(input.pipe(policyOperator(policy, run)).subscribe());
  }

  /**
   * Registers one handler for several event types that share one policy: with `sequential`,
   * an event of any of them waits until the one before it, of whichever type, has finished.
   */
  protected onEach<T extends E['type']>(
    types: readonly T[],
    handler: EventHandler<Extract<E, { type: T }>, S>,
    policy: ConcurrencyPolicy = sequential(),
  ): void {
    const input = new Subject<E>();
    for (const type of types) {
      if (this.inputs.has(type)) throw new Error(`${this.typeName} handles ${type} twice`);
      this.inputs.set(type, input);
    }
    const run = (event: E) => this.runHandler(event as Extract<E, { type: T }>, handler);
    this.track(input.pipe(policyOperator(policy, run)).subscribe());
  }

  /** Adds a controller's start events (the list exported beside it), in order. */
  addStartEvents(events: readonly E[]): void {
    for (const event of events) this.add(event);
  }

  /** Adds an event; ignored once the controller has been closed. */
  add(event: E): void {
    if (this.isClosed) return;
    this.observer.onEvent(this, event);
    const input = this.inputs.get(event.type);
    if (input === undefined) {
      const error = new UnregisteredEventError(this.typeName, event.type);
      this.reportError(error);
      throw error;
    }
    input.next(event);
  }

  private runHandler<Ev>(event: Ev, handler: EventHandler<Ev, S>): Observable<never> {
    return new Observable<never>((subscriber) => {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      const self = this;
      const abort = new AbortController();
      let cancelled = false;
      const isCancelled = () => cancelled || this.isClosed;
      const context: HandlerContext<S> = {
        signal: abort.signal,
        isCancelled,
        emit: (state) => {
          if (!isCancelled()) this.emit(state);
        },
        get state() {
          return self.state;
        },
        follow: (stream, apply) =>
          new Promise<void>((resolve) => {
            if (isCancelled()) return resolve();
            const subscription = stream.subscribe((value) => {
              if (isCancelled()) return;
              try {
                Promise.resolve(apply(value)).catch((error: unknown) => this.reportError(error));
              } catch (error) {
                this.reportError(error);
              }
            });
            abort.signal.addEventListener(
              'abort',
              () => {
                subscription.unsubscribe();
                resolve();
              },
              { once: true },
            );
          }),
      };
      const fail = (error: unknown) => {
        if (!isCancelled()) this.reportError(error);
        subscriber.complete();
      };
      try {
        Promise.resolve(handler(event, context)).then(() => subscriber.complete(), fail);
      } catch (error) {
        fail(error);
      }
      return () => {
        cancelled = true;
        abort.abort();
      };
    });
  }
}

function policyOperator<E>(
  policy: ConcurrencyPolicy,
  run: (event: E) => Observable<never>,
): OperatorFunction<E, never> {
  switch (policy.kind) {
    case 'sequential':
      return concatMap(run);
    case 'concurrent':
      return mergeMap(run);
    case 'restartable':
      return switchMap(run);
    case 'debounceSequential':
      return (source) => source.pipe(debounceTime(policy.ms), concatMap(run));
  }
}

/*
 * Exercises the controllers through two small subclasses, a counter that emits directly and a
 * search controller whose handlers wait at gates the tests open. A test adds events, opens gates
 * in a chosen order and flushes microtasks in between, then compares what started, what finished
 * and which states came out. Observer reports are checked through the messages of a recording
 * logger, which depend on the global log level. The debounce and timer tests run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import {
  concurrent,
  Controller,
  ControllerClosedError,
  debounceSequential,
  EventController,
  restartable,
  sequential,
  type ConcurrencyPolicy,
  type HandlerContext,
  UnregisteredEventError,
} from './controller';
import { AppStateObserver, type ControllerObserver } from './controller-observer';
import { Logger, setLogLevel, type LogEvent } from './log';
import { flushMicrotasks as flush } from './testing';

type State =
  | { readonly type: 'Initial' }
  | { readonly type: 'Loading'; readonly query: string }
  | { readonly type: 'Loaded'; readonly items: readonly string[] };

type Event =
  | { readonly type: 'Load'; readonly query: string }
  | { readonly type: 'Fail' }
  | { readonly type: 'Unhandled' };

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
}
const deferred = (): Deferred => {
  // The promise runs its executor at once, so resolve is assigned before the object is returned;
  // the exclamation mark tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

/** Every Load waits for the test to release it, then publishes Loaded([query]). */
class SearchController extends EventController<Event, State> {
  readonly started: string[] = [];
  readonly finished: string[] = [];
  readonly signals: AbortSignal[] = [];
  /**
   * Keyed by query, so a test has to use a different query for each Load it wants to release
   * separately.
   */
  readonly gates = new Map<string, Deferred>();

  constructor(policy: ConcurrencyPolicy, observer?: ControllerObserver) {
    super({ typeName: 'SearchController', initialState: { type: 'Initial' }, observer });
    this.on('Load', (event, ctx) => this.load(event.query, ctx), policy);
    this.on('Fail', () => {
      throw new Error('handler failed');
    });
  }

  /**
   * The handler deliberately does not look at its signal after the gate. A cancelled run therefore
   * still reaches its last emit, which lets the tests tell a finished handler from a published
   * state.
   */
  private async load(query: string, ctx: HandlerContext<State>): Promise<void> {
    this.started.push(query);
    this.signals.push(ctx.signal);
    ctx.emit({ type: 'Loading', query });
    const gate = deferred();
    this.gates.set(query, gate);
    await gate.promise;
    this.finished.push(query);
    ctx.emit({ type: 'Loaded', items: [query] });
  }

  release(query: string): void {
    // A gate exists only once its handler has started; releasing a query that is still queued does
    // nothing, and that handler would later wait at a new gate.
    this.gates.get(query)?.resolve();
  }
}

class Counter extends Controller<{ readonly type: 'Count'; readonly n: number }> {
  constructor(observer?: ControllerObserver) {
    super({ typeName: 'Counter', initialState: { type: 'Count', n: 0 }, observer });
  }
  set(n: number): void {
    this.emit({ type: 'Count', n });
  }
  later(n: number, ms: number): void {
    this.setTimer(() => this.set(n), ms);
  }
}

/**
 * Records what passes the logger. The level is global, so a test that expects lines has to set it
 * first.
 */
function recordingObserver() {
  const events: LogEvent[] = [];
  const logger = new Logger({ output: (e) => events.push(e) });
  return {
    observer: new AppStateObserver(logger),
    // A function rather than an array, so that the messages are read when the test asks and not
    // when the observer is built.
    lines: () => events.map((e) => e.message),
    events,
  };
}

describe('publishing rules', () => {
  it('publishes the first state even when it equals the initial one, then drops equal states', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.states.subscribe((s) => seen.push(s.n));
    // Each set builds a new object, so equal states are recognised by their content. The calls 0,
    // 0, 1, 1, 0 publish 0, 1, 0: the first 0 goes out although the state already is 0, and the
    // last because it differs from 1.
    counter.set(0);
    counter.set(0);
    counter.set(1);
    counter.set(1);
    counter.set(0);
    expect(seen).toEqual([0, 1, 0]);
    expect(counter.state).toEqual({ type: 'Count', n: 0 });
  });

  it('treats publishing after close as an error and reports it', async () => {
    const onError = vi.fn();
    const noop = () => {};
    const observer = { onCreate: noop, onEvent: noop, onChange: noop, onClose: noop, onError };
    const counter = new Counter(observer);
    await counter.close();
    // The caller gets the error thrown and the observer gets the same kind of error, along with a
    // stack trace as text.
    expect(() => counter.set(3)).toThrow(ControllerClosedError);
    expect(onError).toHaveBeenCalledWith(
      counter,
      expect.any(ControllerClosedError),
      expect.any(String),
    );
  });

  it('gives watchers the current state first and completes the streams on close', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    let completed = false;
    // Set before anyone watches: the 2 in the result can only come from the current state handed
    // over on subscribing.
    counter.set(2);
    counter.watch().subscribe({ next: (s) => seen.push(s.n), complete: () => (completed = true) });
    counter.set(5);
    await counter.close();
    expect(seen).toEqual([2, 5]);
    expect(completed).toBe(true);
  });

  it('cancels its timers on close', async () => {
    // Fake time has to be in place before later() sets its timer, and the finally block restores
    // real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      const counter = new Counter();
      counter.later(7, 100);
      await counter.close();
      vi.advanceTimersByTime(1000);
      expect(counter.state.n).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('observer lines', () => {
  beforeEach(() => setLogLevel('debug'));
  // The level outlives the test, so it is put back to off.
  afterEach(() => setLogLevel('off'));

  it('logs creation, events, changes and close by type name only', async () => {
    const { observer, lines } = recordingObserver();
    const controller = new SearchController(sequential(), observer);
    controller.add({ type: 'Load', query: 'secret soup' });
    // Works without a flush because an idle sequential controller starts the handler within add,
    // so the gate is already there. The query text must not turn up in any of the lines below.
    controller.release('secret soup');
    await flush();
    await controller.close();
    expect(lines()).toEqual([
      '🟦 SearchController created',
      '🟦 Event: Load',
      '🟦 State: Initial -> Loading',
      '🟦 State: Loading -> Loaded',
      '🟦 SearchController closed',
    ]);
  });

  it('prints nothing with the global level off', async () => {
    // Overrides the debug level set before each test. The failing handler shows that error lines
    // are held back as well.
    setLogLevel('off');
    const { observer, lines } = recordingObserver();
    const controller = new SearchController(sequential(), observer);
    controller.add({ type: 'Fail' });
    await flush();
    await controller.close();
    expect(lines()).toEqual([]);
  });

  it('reports a throwing handler and keeps handling later events', async () => {
    const { observer, events } = recordingObserver();
    const controller = new SearchController(sequential(), observer);
    controller.add({ type: 'Fail' });
    await flush();
    const errorLine = events.find((e) => e.level === 'error');
    expect(errorLine?.message).toBe('🟦 Error in SearchController');
    expect((errorLine?.error as Error).message).toBe('handler failed');
    // The failed handler must not block the queue: this Load starts at once and runs to its end.
    controller.add({ type: 'Load', query: 'a' });
    controller.release('a');
    await flush();
    expect(controller.state).toEqual({ type: 'Loaded', items: ['a'] });
  });

  it('does not report handlers that fail because they were cancelled', async () => {
    // A request aborted by a restart or by close rejects; that is no error of the controller.
    class Fetcher extends EventController<{ readonly type: 'Fetch' }, { readonly type: 'Idle' }> {
      constructor(observer: ControllerObserver) {
        super({ typeName: 'Fetcher', initialState: { type: 'Idle' }, observer });
        this.on(
          'Fetch',
          (_event, ctx) =>
            new Promise<void>((_resolve, reject) => {
              ctx.signal.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              );
            }),
          restartable(),
        );
      }
    }
    const { observer, events } = recordingObserver();
    const fetcher = new Fetcher(observer);
    fetcher.add({ type: 'Fetch' });
    // The second Fetch aborts the first, and close aborts the second, so both promises reject with
    // an AbortError and neither may be logged as an error.
    fetcher.add({ type: 'Fetch' });
    await fetcher.close();
    // Gives the rejections time to arrive; without it the check for no errors could pass too
    // early.
    await flush();
    expect(events.filter((e) => e.level === 'error')).toEqual([]);
    expect(events.map((e) => e.message)).toContain('🟦 Fetcher closed');
  });

  it('refuses an event without a handler', () => {
    const { observer, events } = recordingObserver();
    const controller = new SearchController(sequential(), observer);
    // The State controller registers Load and Fail only. The error is thrown to the caller of add
    // and also reported, as the last line.
    expect(() => controller.add({ type: 'Unhandled' })).toThrow(UnregisteredEventError);
    expect(events.at(-1)?.message).toBe('🟦 Error in SearchController');
  });
});

describe('concurrency policies', () => {
  it('one at a time keeps arrival order and waits for the running handler', async () => {
    const c = new SearchController(sequential());
    c.add({ type: 'Load', query: 'a' });
    c.add({ type: 'Load', query: 'b' });
    await flush();
    // The second event has been accepted but has no gate yet; it starts only after a is released.
    expect(c.started).toEqual(['a']);
    c.release('a');
    await flush();
    expect(c.started).toEqual(['a', 'b']);
    c.release('b');
    await flush();
    expect(c.finished).toEqual(['a', 'b']);
    expect(c.state).toEqual({ type: 'Loaded', items: ['b'] });
  });

  it('unordered runs handlers side by side and lets them finish in any order', async () => {
    const c = new SearchController(concurrent());
    c.add({ type: 'Load', query: 'a' });
    c.add({ type: 'Load', query: 'b' });
    await flush();
    expect(c.started).toEqual(['a', 'b']);
    c.release('b');
    await flush();
    c.release('a');
    await flush();
    expect(c.finished).toEqual(['b', 'a']);
    // The last handler to finish decides the state, not the last event added: b finished first, so
    // a overwrites it.
    expect(c.state).toEqual({ type: 'Loaded', items: ['a'] });
  });

  it('restart cancels the running handler and drops its emits', async () => {
    const c = new SearchController(restartable());
    const seen: State[] = [];
    c.states.subscribe((s) => seen.push(s));
    c.add({ type: 'Load', query: 'a' });
    await flush();
    c.add({ type: 'Load', query: 'b' });
    // The abort is visible right after add, with no flush in between.
    expect(c.signals[0]?.aborted).toBe(true);
    c.release('a');
    await flush();
    // The cancelled handler did run to its end, yet its Loaded state is missing from the list
    // below, so the emit was dropped and not merely late.
    expect(c.finished).toEqual(['a']);
    expect(seen).toEqual([
      { type: 'Loading', query: 'a' },
      { type: 'Loading', query: 'b' },
    ]);
    c.release('b');
    await flush();
    expect(c.state).toEqual({ type: 'Loaded', items: ['b'] });
  });

  describe('debounce then one at a time', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('handles only the last of a burst once events pause', async () => {
      const c = new SearchController(debounceSequential(300));
      c.add({ type: 'Load', query: 'p' });
      vi.advanceTimersByTime(200);
      c.add({ type: 'Load', query: 'pa' });
      // The second event at 200 ms restarts the wait of 300 ms. At 499 ms nothing has run, and the
      // next millisecond starts the handler, with pa alone.
      vi.advanceTimersByTime(299);
      expect(c.started).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(c.started).toEqual(['pa']);
    });

    it('never handles an event still pending at close', async () => {
      const c = new SearchController(debounceSequential(300));
      c.add({ type: 'Load', query: 'p' });
      vi.advanceTimersByTime(100);
      // Close comes 200 ms before the wait would end; advancing well past that point shows that
      // the pending event is gone.
      await c.close();
      vi.advanceTimersByTime(1000);
      await flush();
      expect(c.started).toEqual([]);
      expect(c.state).toEqual({ type: 'Initial' });
    });
  });
});

describe('close', () => {
  it('cancels the running handler, drops its emits and never starts queued events', async () => {
    const c = new SearchController(sequential());
    c.add({ type: 'Load', query: 'a' });
    c.add({ type: 'Load', query: 'b' });
    await flush();
    await c.close();
    expect(c.signals[0]?.aborted).toBe(true);
    expect(c.closeSignal.aborted).toBe(true);
    // Lets the cancelled handler reach its last emit after close. The state stays at Loading, and
    // b, still queued, does not start.
    c.release('a');
    await flush();
    expect(c.started).toEqual(['a']);
    expect(c.state).toEqual({ type: 'Loading', query: 'a' });
  });

  it('ignores events added after close', async () => {
    const c = new SearchController(sequential());
    await c.close();
    // Unlike publishing after close, adding an event then does not throw.
    c.add({ type: 'Load', query: 'a' });
    await flush();
    expect(c.started).toEqual([]);
  });
});

describe('follow', () => {
  type Shown = { readonly type: 'Shown'; readonly value: number };
  class Follower extends EventController<{ readonly type: 'Watch' }, Shown> {
    constructor(values: Subject<number>, observer: ControllerObserver) {
      super({ typeName: 'Follower', initialState: { type: 'Shown', value: 0 }, observer });
      this.on(
        'Watch',
        (_event, ctx) =>
          ctx.follow(values, (value) => {
            // Fails through a rejected promise rather than a throw, so the error is only known
            // after a microtask.
            if (value < 0) return Promise.reject(new Error(`bad value ${value}`));
            ctx.emit({ type: 'Shown', value });
          }),
        concurrent(),
      );
    }
  }

  it('applies each value, reports a failed apply and goes on, and stops at close', async () => {
    const values = new Subject<number>();
    const { observer, events } = recordingObserver();
    // This group has no hook for the log level, so the test turns it on itself; with the level off
    // the error line would not be recorded.
    setLogLevel('debug');
    const follower = new Follower(values, observer);
    follower.add({ type: 'Watch' });
    values.next(1);
    values.next(-1);
    // Lets the rejection for -1 be reported before the next value is sent.
    await flush();
    values.next(2);
    expect(follower.state).toEqual({ type: 'Shown', value: 2 });
    const errors = events.filter((e) => e.level === 'error').map((e) => (e.error as Error).message);
    expect(errors).toEqual(['bad value -1']);
    setLogLevel('off');
    await follower.close();
    // Close has to end the subscription to the source too, or the subject would keep a reference
    // to the closed follower.
    expect(values.observed).toBe(false);
    values.next(3);
    expect(follower.state).toEqual({ type: 'Shown', value: 2 });
  });
});

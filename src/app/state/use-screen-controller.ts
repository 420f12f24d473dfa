// A controller that lives as long as its screen: made once per mount, closed when its page
// leaves the navigation state (a popped page stays on screen while it slides away, and what its
// controller still has queued is dropped then), and at the latest on unmount.
// The page reads the controller's state on its first render, so the controller is made in that
// render; what it starts (its start events) waits for the mount, so a render thrown away before
// it mounts asks for nothing, and the page's scope (page-controllers.tsx) closes what it made.
// StrictMode renders twice and runs a trial unmount and remount: the instance is made lazily in
// a holder both renders share, the start events are added once, and the trial unmount's close
// is put off by a microtask and called off when the screen mounts again at once.
import {
  type ReactNode,
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';
import { type PageControllers, usePageControllers } from './page-controllers';
import { PageLeavingContext } from './page-leaving';

interface Closable {
  close(): unknown;
}

/** A controller that takes start events (the controllers on the event base). */
interface Startable<E> {
  addStartEvents(events: readonly E[]): void;
}

class ScreenLifetime<C extends Closable> {
  private instance?: C;
  private mounts = 0;
  private started = false;
  private closing = false;
  private closed = false;

  constructor(
    private readonly scope: PageControllers | undefined,
    /** Whether this lifetime closes its controller; else only a thrown-away render's is closed. */
    private readonly closes: boolean,
  ) {}

  controller(factory: () => C): C {
    if (!this.instance) {
      this.instance = factory();
      // Made in a render that may yet be thrown away: the page's scope holds it until a mount.
      if (this.mounts === 0) this.scope?.made(this.instance);
    }
    return this.instance;
  }

  /** Closes the controller made so far, once. */
  close(): void {
    if (!this.closes || this.closed || !this.instance) return;
    this.closed = true;
    void this.instance.close();
  }

  /**
   * Counts a mount; the returned clean-up closes the controller unless it mounts again at once.
   * A screen can come back after its controller was closed (a part of the page suspended, which
   * unmounts its views for the while, and the page kept their state): false then, and the next
   * render makes it a new one.
   */
  mount(): boolean {
    this.mounts += 1;
    if (this.instance) this.scope?.claim(this.instance);
    if (!this.closed) return true;
    this.instance = undefined;
    this.closed = false;
    this.started = false;
    return false;
  }

  unmount(): void {
    this.mounts -= 1;
    if (this.closing) return;
    this.closing = true;
    queueMicrotask(() => {
      this.closing = false;
      if (this.mounts === 0) this.close();
    });
  }

  /** Starts the controller of a mounted screen, once. */
  startOnce(start: ((controller: C) => void) | undefined): void {
    if (this.mounts === 0 || !this.instance || this.started) return;
    this.started = true;
    start?.(this.instance);
  }
}

/** Counts the mounts, starts the controller on the first, and closes it when its page leaves. */
function useLifetime<C extends Closable>(
  closes: boolean,
  start?: (controller: C) => void,
): ScreenLifetime<C> {
  const scope = usePageControllers();
  const [lifetime] = useState(() => new ScreenLifetime<C>(scope, closes));
  const leaving = useContext(PageLeavingContext);
  const [onMount] = useState(() => start);
  const [, renderAgain] = useState(0);
  // Before the page paints and before the effects of the views below run.
  useLayoutEffect(() => {
    // Rare: a screen back after its controller closed renders once more, with a new one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!lifetime.mount()) renderAgain((n) => n + 1);
    return () => lifetime.unmount();
  }, [lifetime]);
  useLayoutEffect(() => lifetime.startOnce(onMount));
  useLayoutEffect(() => {
    if (leaving) lifetime.close();
  }, [leaving, lifetime]);
  return lifetime;
}

/**
 * The screen's controller, made by `factory` on the first render; `startEvents`, where given,
 * are added once, as the screen mounts.
 */
export function useScreenController<C extends Closable>(factory: () => C): C;
export function useScreenController<E, C extends Closable & Startable<E>>(
  factory: () => C,
  startEvents: readonly E[],
): C;
export function useScreenController<E, C extends Closable & Partial<Startable<E>>>(
  factory: () => C,
  startEvents?: readonly E[],
): C {
  const lifetime = useLifetime<C>(true, (created) => {
    if (startEvents) created.addStartEvents?.(startEvents);
  });
  return lifetime.controller(factory);
}

/**
 * The same lifetime for a controller made only when first asked for: the returned getter (the
 * same function for the whole mount) creates it on its first call.
 */
export function useLazyScreenController<C extends Closable>(factory: () => C): () => C {
  const lifetime = useLifetime<C>(true);
  // The first render's factory makes it, as with useScreenController.
  const [get] = useState(() => () => lifetime.controller(factory));
  return get;
}

/**
 * A controller made on its first show and closed with its owner, for a view the owner does not
 * draw itself (a tab root below the tab shell): the owner's adapter wraps what it shows in
 * `<slot.Owner factory={...}>`, which keeps the lifetime (`useLazyScreenController`); the view's
 * adapter calls `slot.useController()`, whose first call makes it. Nothing is made until a view
 * asks, and the view decides when it is first shown.
 */
export function firstShowSlot<C extends Closable>(
  name: string,
): {
  readonly Owner: (props: {
    readonly factory: () => C;
    readonly children?: ReactNode;
  }) => ReactNode;
  readonly useController: () => C;
} {
  const Slot = createContext<(() => C) | null>(null);
  function Owner(props: { readonly factory: () => C; readonly children?: ReactNode }): ReactNode {
    const get = useLazyScreenController(props.factory);
    return createElement(Slot.Provider, { value: get }, props.children);
  }
  function useController(): C {
    const get = useContext(Slot);
    if (!get) throw new Error(`The ${name} is made by its owner, which is not above this view`);
    return get();
  }
  return { Owner, useController };
}

/**
 * A controller the screen makes and hands on rather than closes (the recipe page's own oven and
 * hob, which decide themselves as the page leaves): made on the first render, `start` called
 * once as the screen mounts, and closed here only when that render is thrown away unmounted.
 */
export function useHandedOnController<C extends Closable>(
  factory: () => C,
  start: (controller: C) => void,
): C {
  return useLifetime<C>(false, start).controller(factory);
}

// A controller that lives as long as its screen: created once per mount, closed when its page
// leaves the navigation state (a popped page stays on screen while it slides away, and what its
// controller still has queued is dropped then), and at the latest on unmount.
// StrictMode renders twice and runs a trial unmount and remount: the instance is created lazily
// in a holder both renders share, and the trial unmount's close is put off by a microtask and
// called off when the screen mounts again at once.
import { useContext, useEffect, useState } from 'react';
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
  private closing = false;
  private closed = false;

  controller(factory: () => C): C {
    this.instance ??= factory();
    return this.instance;
  }

  /** Closes the controller made so far, once. */
  close(): void {
    if (this.closed || !this.instance) return;
    this.closed = true;
    void this.instance.close();
  }

  /** Counts a mount; the returned clean-up closes the controller unless it mounts again at once. */
  mount(): () => void {
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      if (this.closing) return;
      this.closing = true;
      queueMicrotask(() => {
        this.closing = false;
        if (this.mounts === 0) this.close();
      });
    };
  }
}

/** Counts the mounts and closes the controller when its page leaves. */
function useLifetime<C extends Closable>(lifetime: ScreenLifetime<C>): void {
  const leaving = useContext(PageLeavingContext);
  useEffect(() => lifetime.mount(), [lifetime]);
  useEffect(() => {
    if (leaving) lifetime.close();
  }, [leaving, lifetime]);
}

/**
 * The screen's controller, made by `factory` on the first render; `startEvents`, where given,
 * are added once as it is made.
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
  const [lifetime] = useState(() => new ScreenLifetime<C>());
  useLifetime(lifetime);
  return lifetime.controller(() => {
    const created = factory();
    if (startEvents) created.addStartEvents?.(startEvents);
    return created;
  });
}

/**
 * The same lifetime for a controller made only when first asked for: the returned getter (the
 * same function for the whole mount) creates it on its first call.
 */
export function useLazyScreenController<C extends Closable>(factory: () => C): () => C {
  const [lifetime] = useState(() => new ScreenLifetime<C>());
  // The first render's factory makes it, as with useScreenController.
  const [get] = useState(() => () => lifetime.controller(factory));
  useLifetime(lifetime);
  return get;
}

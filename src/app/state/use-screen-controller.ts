// A controller that lives as long as its screen: created once per mount, closed on unmount.
// StrictMode renders twice and runs a trial unmount and remount: the instance is created lazily
// in a holder both renders share, and the trial unmount's close is put off by a microtask and
// called off when the screen mounts again at once.
import { useEffect, useState } from 'react';

class ScreenLifetime<C extends { close(): unknown }> {
  private instance?: C;
  private mounts = 0;
  private closing = false;

  controller(factory: () => C): C {
    this.instance ??= factory();
    return this.instance;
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
        if (this.mounts === 0) void this.instance?.close();
      });
    };
  }
}

export function useScreenController<C extends { close(): unknown }>(factory: () => C): C {
  const [lifetime] = useState(() => new ScreenLifetime<C>());
  useEffect(() => lifetime.mount(), [lifetime]);
  return lifetime.controller(factory);
}

/**
 * The same lifetime for a controller made only when first asked for: the returned getter (the
 * same function for the whole mount) creates it on its first call.
 */
export function useLazyScreenController<C extends { close(): unknown }>(factory: () => C): () => C {
  const [lifetime] = useState(() => new ScreenLifetime<C>());
  // The first render's factory makes it, as with useScreenController.
  const [get] = useState(() => () => lifetime.controller(factory));
  useEffect(() => lifetime.mount(), [lifetime]);
  return get;
}

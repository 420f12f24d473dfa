// A controller that lives as long as its screen: created once per mount, closed on unmount.
// StrictMode's trial unmount and remount happen in one go: the close waits for a microtask and
// is called off when the screen mounts again, so the screen keeps its one controller. (In
// development StrictMode also runs the factory twice and drops one result unused, so a factory
// should start nothing before its controller is used.)
import { useEffect, useState } from 'react';

class ScreenControllerHolder<C extends { close(): unknown }> {
  private mounted = false;
  readonly controller: C;

  constructor(factory: () => C) {
    this.controller = factory();
  }

  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      queueMicrotask(() => {
        if (!this.mounted) void this.controller.close();
      });
    };
  }
}

export function useScreenController<C extends { close(): unknown }>(factory: () => C): C {
  const [holder] = useState(() => new ScreenControllerHolder(factory));
  useEffect(() => holder.mount(), [holder]);
  return holder.controller;
}

// The controller of one screen: created once when the screen mounts and closed when it unmounts.
// StrictMode's trial unmount and remount keep the same controller: the close waits a task and
// is called off by the remount.
import { useEffect, useState } from 'react';

class ScreenControllerHolder<C extends { close(): unknown }> {
  private pendingClose: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly controller: C) {}

  mounted(): void {
    clearTimeout(this.pendingClose);
    this.pendingClose = undefined;
  }

  unmounted(): void {
    this.pendingClose = setTimeout(() => void this.controller.close(), 0);
  }
}

export function useScreenController<C extends { close(): unknown }>(factory: () => C): C {
  const [holder] = useState(() => new ScreenControllerHolder(factory()));
  useEffect(() => {
    holder.mounted();
    return () => holder.unmounted();
  }, [holder]);
  return holder.controller;
}

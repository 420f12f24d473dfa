// The controller of one screen: created once when the screen mounts and closed when it unmounts.
// StrictMode's trial unmount and remount keep the same controller: the close waits a task and
// is called off by the remount.
import { useEffect, useState } from 'react';

interface Held<C> {
  readonly controller: C;
  pendingClose: ReturnType<typeof setTimeout> | undefined;
}

export function useScreenController<C extends { close(): unknown }>(factory: () => C): C {
  const [held] = useState<Held<C>>(() => ({ controller: factory(), pendingClose: undefined }));
  useEffect(() => {
    if (held.pendingClose !== undefined) clearTimeout(held.pendingClose);
    held.pendingClose = undefined;
    return () => {
      held.pendingClose = setTimeout(() => void held.controller.close(), 0);
    };
  }, [held]);
  return held.controller;
}

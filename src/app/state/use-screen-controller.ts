// A controller that lives as long as the screen that creates it: created once per mount, closed
// when the screen goes away. StrictMode's trial unmount and remount keeps the same controller.
import { useEffect, useMemo, useRef } from 'react';

export function useScreenController<C extends { close(): unknown }>(factory: () => C): C {
  // Created once; React reuses the first render's value when StrictMode renders twice.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controller = useMemo(() => factory(), []);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closeTimer.current);
    return () => {
      // Deferred, so that the remount right after a trial unmount keeps the controller open.
      closeTimer.current = setTimeout(() => void controller.close(), 0);
    };
  }, [controller]);
  return controller;
}

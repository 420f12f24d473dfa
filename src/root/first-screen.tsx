// When the first screen is drawn: the first route page with its content, not merely the shell
// around it. Work that must not compete with the first screen (the legal documents' parser)
// waits for it.
import { type ReactNode, createContext, useContext, useEffect } from 'react';

/** Called once a route page has been drawn; the root gives start-up's callback. */
export const FirstScreenContext = createContext<(() => void) | undefined>(undefined);

/** Placed in every route page: reports the frame after the page's first commit. */
export function PageDrawn(): ReactNode {
  const drawn = useContext(FirstScreenContext);
  useEffect(() => {
    if (!drawn) return;
    // Effects run after the commit; the next frame after that has the page drawn.
    const frame = requestAnimationFrame(() => setTimeout(drawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return null;
}

// How much of a view is on screen, reported as it changes: the share of the view inside the
// viewport and every scrolling box around it.
import { type RefObject, useEffect, useRef } from 'react';

/** Fine enough steps to see 80 % and "all but a sub-pixel". */
export const visibilityThresholds: readonly number[] = [
  0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.95, 0.99, 1,
];

export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onFraction: (fraction: number) => void,
): void {
  const latest = useRef(onFraction);
  useEffect(() => {
    latest.current = onFraction;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) latest.current(entry.intersectionRatio);
      },
      { threshold: [...visibilityThresholds] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}

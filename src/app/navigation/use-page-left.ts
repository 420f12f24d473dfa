// Runs a callback once when the page this view lies on leaves the navigation state, however it
// leaves: its back button, the browser's back, a drag, or a navigation that rebuilds the stacks.
// It runs at the pop itself, before a sheet has finished sliding away.
import { useEffect, useRef } from 'react';
import { useOptionalNavigator, usePageEntry } from './navigation-context';
import type { NavigationState } from './navigation-state';

const holdsPage = (state: NavigationState, key: string): boolean =>
  state.root.some((e) => e.key === key) ||
  state.branches.some((branch) => branch.some((e) => e.key === key));

export function usePageLeft(onLeft: () => void): void {
  const navigator = useOptionalNavigator();
  const key = usePageEntry()?.key;
  const callback = useRef(onLeft);
  useEffect(() => {
    callback.current = onLeft;
  });
  useEffect(() => {
    if (!navigator || key === undefined) return;
    let left = false;
    const check = () => {
      if (left || holdsPage(navigator.getState(), key)) return;
      left = true;
      callback.current();
    };
    const unsubscribe = navigator.subscribe(check);
    check();
    return unsubscribe;
  }, [navigator, key]);
}

// React access to the navigator: the navigator itself, its state, and the page a view lies on.
import {
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { type PageDeparture, PageDepartureContext } from '../state/page-departure';
import type { AppNavigator, PopGuard } from './app-navigator';
import { type NavigationState, type PageEntry, entryKeys } from './navigation-state';

const NavigatorContext = createContext<AppNavigator<unknown> | null>(null);
const PageEntryContext = createContext<PageEntry | null>(null);

export function NavigatorProvider(props: {
  navigator: AppNavigator<unknown>;
  children?: ReactNode;
}): ReactNode {
  return (
    <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
  );
}

/** The app's navigator; throws outside `NavigatorProvider`. */
export function useNavigator(): AppNavigator<unknown> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigator encloses this view');
  return navigator;
}

/** The navigator, or null in views shown outside one (tests of single views). */
export function useOptionalNavigator(): AppNavigator<unknown> | null {
  return useContext(NavigatorContext);
}

export function useNavigationState(): NavigationState {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
}

/**
 * Calls `onLeft` once when the page `key` is no longer in the navigation state, however it leaves:
 * its back button, the browser's back, a drag, or a navigation that rebuilds the stacks.
 */
function watchDeparture(
  navigator: AppNavigator<unknown>,
  key: string,
  onLeft: () => void,
): () => void {
  let left = false;
  const check = () => {
    if (left || entryKeys(navigator.getState()).has(key)) return;
    left = true;
    onLeft();
  };
  const unsubscribe = navigator.subscribe(check);
  check();
  return unsubscribe;
}

export function PageEntryProvider(props: { entry: PageEntry; children?: ReactNode }): ReactNode {
  const navigator = useOptionalNavigator();
  const { key } = props.entry;
  const departure = useMemo<PageDeparture | null>(
    () => (navigator ? (onLeft) => watchDeparture(navigator, key, onLeft) : null),
    [navigator, key],
  );
  return (
    <PageEntryContext.Provider value={props.entry}>
      <PageDepartureContext.Provider value={departure}>
        {props.children}
      </PageDepartureContext.Provider>
    </PageEntryContext.Provider>
  );
}

/** The page this view lies on, or null outside a routed page. */
export function usePageEntry(): PageEntry | null {
  return useContext(PageEntryContext);
}

/**
 * Lets the page decide whether the back action and drags may leave it (for example while an
 * edit is unsaved). An explicit close (its back button) still leaves.
 */
export function usePopGuard(guard: PopGuard | undefined): void {
  const navigator = useOptionalNavigator();
  const entry = usePageEntry();
  const key = entry?.key;
  useEffect(() => {
    if (!navigator || key === undefined || !guard) return;
    navigator.setPopGuard(key, guard);
    return () => navigator.setPopGuard(key, undefined);
  }, [navigator, key, guard]);
}

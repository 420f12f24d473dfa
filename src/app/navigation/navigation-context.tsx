// React access to the navigator: the navigator itself, its state, and the page a view lies on.
import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import type { AppNavigator, PopGuard } from './app-navigator';
import type { NavigationState, PageEntry } from './navigation-state';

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

/**
 * Back from the page it is called in: its stack's pop, as the system back does; nothing outside
 * a navigator. The one navigation a shared view (the app bar's back button) reaches by itself;
 * everything else comes as callbacks from the page's adapter.
 */
export function usePageBack(): () => void {
  const navigator = useOptionalNavigator();
  return useCallback(() => void navigator?.pop(), [navigator]);
}

export function useNavigationState(): NavigationState {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
}

export function PageEntryProvider(props: { entry: PageEntry; children?: ReactNode }): ReactNode {
  return (
    <PageEntryContext.Provider value={props.entry}>{props.children}</PageEntryContext.Provider>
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

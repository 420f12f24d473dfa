// Keeps the browser's session history in step with the navigator, so that the browser's back
// and the phone's back button pop the top page. Each history entry of ours records how many
// pages the back action could pop at that point ("depth"); the current entry's depth always
// equals the navigator's. The extras stay in memory with the navigator: an entry reached by
// going forward again is not rebuilt, the history is walked back to where the app is.
import type { AppNavigator } from './app-navigator';
import { backDepth, currentLocation } from './navigation-state';

/** The part of the History API we use. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** Registers the listener for the entry changes the user makes (back, forward); returns its removal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export const browserHistory = (win: Window = window): HistoryPort => ({
  get state() {
    return win.history.state;
  },
  pushState: (state, url) => win.history.pushState(state, '', url),
  replaceState: (state, url) => win.history.replaceState(state, '', url),
  go: (delta) => win.history.go(delta),
  onPopState(listener) {
    const handler = (event: PopStateEvent) => listener(event.state);
    win.addEventListener('popstate', handler);
    return () => win.removeEventListener('popstate', handler);
  },
});

const MARK = 'appNavigationDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

const entryState = (depth: number) => ({ [MARK]: depth });

/** Starts syncing; returns the function that stops it. */
export function syncWithHistory(
  navigator: AppNavigator<unknown>,
  history: HistoryPort,
): () => void {
  // A start on a history this sync has written before (a restart: the app's root mounted
  // again) goes on from the entry it left, so a start, stop and restart add no entry.
  const written = depthOf(history.state);
  let historyDepth = written <= backDepth(navigator.getState()) ? written : 0;
  // True while a `go` of ours is on its way; its pop-state event ends it.
  let walking = false;

  const reconcile = () => {
    if (walking) return;
    const state = navigator.getState();
    const depth = backDepth(state);
    const url = currentLocation(state);
    if (depth > historyDepth) {
      for (let d = historyDepth + 1; d <= depth; d++) history.pushState(entryState(d), url);
      historyDepth = depth;
    } else if (depth < historyDepth) {
      walking = true;
      history.go(depth - historyDepth);
    } else {
      history.replaceState(entryState(depth), url);
    }
  };

  history.replaceState(entryState(historyDepth), currentLocation(navigator.getState()));
  reconcile();
  const stopListening = navigator.subscribe(reconcile);

  const stopPopState = history.onPopState((entry) => {
    historyDepth = depthOf(entry);
    if (walking) {
      walking = false;
      reconcile();
      return;
    }
    // The user went back: pop as many pages as the history stepped back over. A page that
    // refuses to be left stops it; `reconcile` then puts the entries back.
    let steps = backDepth(navigator.getState()) - historyDepth;
    while (steps-- > 0 && navigator.maybePop()) {
      // popped one page
    }
    reconcile();
  });

  return () => {
    stopListening();
    stopPopState();
  };
}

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
  let historyDepth = 0;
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

  history.replaceState(entryState(0), currentLocation(navigator.getState()));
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

/** A history for tests: records every call and lets a test press back. */
export class FakeHistory implements HistoryPort {
  readonly entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  readonly calls: string[] = [];
  private listener: ((state: unknown) => void) | undefined;
  private readonly queued: (() => void)[] = [];

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  pushState(state: unknown, url: string): void {
    this.calls.push(`push ${url}`);
    this.entries.splice(this.index + 1, this.entries.length, { state, url });
    this.index++;
  }

  replaceState(state: unknown, url: string): void {
    this.calls.push(`replace ${url}`);
    this.entries[this.index] = { state, url };
  }

  /** Like the browser, moves later and reports the move as a pop-state event. */
  go(delta: number): void {
    this.calls.push(`go ${delta}`);
    this.queued.push(() => this.move(delta));
  }

  /** The user's back button. */
  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  /** Delivers the moves that `go` queued. */
  flush(): void {
    while (this.queued.length > 0) this.queued.shift()?.();
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }

  private move(delta: number): void {
    const index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (index === this.index) return;
    this.index = index;
    this.listener?.(this.state);
  }
}

// Keeps the screen on while the cook follows a recipe. In a browser this is the Screen Wake Lock
// API: the lock is asked for at once and asked for again whenever the page becomes visible (the
// browser drops it while the page is hidden), and released when the holder lets go. Where the
// API is missing, or the browser refuses, the screen simply may sleep.

export interface WakeLock {
  /** Keeps the screen awake until the returned function is called. */
  keepAwake(): () => void;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export class BrowserWakeLock implements WakeLock {
  constructor(
    private readonly nav: WakeLockNavigator = globalThis.navigator as WakeLockNavigator,
    private readonly doc: VisibilityDocument = globalThis.document,
  ) {}

  keepAwake(): () => void {
    const api = this.nav.wakeLock;
    if (api === undefined) return () => undefined;
    let held = true;
    let sentinel: WakeLockSentinelLike | undefined;
    const request = () => {
      api.request('screen').then(
        (granted) => {
          if (held) sentinel = granted;
          else void granted.release().catch(() => undefined);
        },
        // Refused (no user activation, a hidden page, a policy): the screen may sleep.
        () => undefined,
      );
    };
    const onVisibility = () => {
      if (held && this.doc.visibilityState === 'visible') request();
    };
    request();
    this.doc.addEventListener('visibilitychange', onVisibility);
    return () => {
      if (!held) return;
      held = false;
      this.doc.removeEventListener('visibilitychange', onVisibility);
      if (sentinel !== undefined && !sentinel.released) {
        void sentinel.release().catch(() => undefined);
      }
      sentinel = undefined;
    };
  }
}

// The platform's fakes for tests, each with its calls recorded.
import type { SecureKeyStore } from './secure-key-store';
import type { ShareOutcome, ShareSheet } from './share';
import type { LegacyPreferenceSource, LegacyPreferences, LegacyValue } from './legacy-preferences';
import { Observable, Subject } from 'rxjs';
import type { AppResumeSource } from './app-resume';
import type { IncomingLinks } from './incoming-links';
import type { LaunchScreen } from './launch-screen';
import { type AppInfo, versionName } from './app-info';
import type { StoreReview } from './store-review';
import type { UserActivation } from './user-activation';
import type { WakeLock } from './wake-lock';

export type SecureKeyStoreCall =
  | { readonly op: 'read'; readonly key: string }
  | { readonly op: 'write'; readonly key: string }
  | { readonly op: 'delete'; readonly key: string };

/** A secure key store for tests: holds values in memory and records every call. */
export class FakeSecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  /** The calls made, without the written values. */
  readonly calls: SecureKeyStoreCall[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | undefined> {
    this.calls.push({ op: 'read', key });
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key });
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** For tests: records every shared text and answers with a set outcome. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

/** A legacy store for tests: fixed values, a count of opens, an optional failure. */
export class FakeLegacyPreferenceSource implements LegacyPreferenceSource {
  opens = 0;
  failOpen = false;
  private readonly values: ReadonlyMap<string, LegacyValue>;

  constructor(values: Iterable<readonly [string, LegacyValue]> = []) {
    this.values = new Map(values);
  }

  async open(): Promise<LegacyPreferences> {
    this.opens++;
    if (this.failOpen) throw new Error('legacy store unavailable');
    const values = this.values;
    return { keys: () => [...values.keys()], get: (key) => values.get(key) };
  }
}

/** For tests: links injected by hand, and a count of listeners. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly subject = new Subject<string>();
  listeners = 0;

  inject(link: string): void {
    this.subject.next(link);
  }

  readonly links = new Observable<string>((subscriber) => {
    this.listeners++;
    const subscription = this.subject.subscribe(subscriber);
    return () => {
      this.listeners--;
      subscription.unsubscribe();
    };
  });
}

export class FakeLaunchScreen implements LaunchScreen {
  removals = 0;

  remove(): void {
    this.removals++;
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public currentVersion = '1.0.0') {}

  async version(): Promise<string> {
    return versionName(this.currentVersion);
  }
}

/** For tests: set availability (or a failure of the check) and recorded requests. */
export class FakeStoreReview implements StoreReview {
  available = true;
  failCheck = false;
  checks = 0;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    this.checks++;
    if (this.failCheck) throw new Error('review service unavailable');
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

/** For tests: counts how often the screen was kept awake and let go. */
export class FakeWakeLock implements WakeLock {
  holds = 0;
  releases = 0;

  get isHeld(): boolean {
    return this.holds > this.releases;
  }

  keepAwake(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.releases++;
    };
  }
}

/** Resumes on demand; counts the listeners still registered. */
export class FakeAppResume implements AppResumeSource {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onResume(listener: () => void): () => void {
    const registered = () => listener();
    this.listeners.add(registered);
    return () => this.listeners.delete(registered);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Active or not as set; counts the checks. */
export class FakeUserActivation implements UserActivation {
  active = false;
  checks = 0;

  isActive(): boolean {
    this.checks++;
    return this.active;
  }
}

// Where the views' language comes from: the device's preferred locales and their changes.
import { browserPreferredLocales } from './app-locale';

export interface PreferredLocalesSource {
  /** The preferred locales as language tags, most preferred first. */
  current(): readonly string[];
  /** Calls `onChange` whenever the preferred locales change; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** The browser's `navigator.languages`, followed through the `languagechange` event. */
export const browserPreferredLocalesSource: PreferredLocalesSource = {
  current: browserPreferredLocales,
  subscribe(onChange) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
};

/** A source for tests: fixed locales that `set` changes, with the subscriptions recorded. */
export class FakePreferredLocalesSource implements PreferredLocalesSource {
  private locales: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor(locales: readonly string[]) {
    this.locales = locales;
  }

  current(): readonly string[] {
    return this.locales;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(locales: readonly string[]): void {
    this.locales = locales;
    for (const listener of [...this.listeners]) listener();
  }
}

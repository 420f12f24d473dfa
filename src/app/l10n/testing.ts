// The texts' test helpers.
import type { PreferredLocalesSource } from './preferred-locales';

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

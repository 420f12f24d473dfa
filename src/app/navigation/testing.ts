// The navigation's test helpers.
import type { HistoryPort } from './history-sync';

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

/**
 * An extra for tests of the navigation itself: the model only carries it, so any route's
 * extra type will do.
 */
export const opaqueExtra = (value: unknown = {}): never => value as never;

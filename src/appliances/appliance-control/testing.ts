// A clock the tests move by hand. Used by tests only.
import type { ControlClock } from './control-clock';

interface Timer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export class ManualClock implements ControlClock {
  private timers: Timer[] = [];
  private order = 0;

  constructor(private current = Date.UTC(2026, 0, 1, 12, 0, 0)) {}

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): () => void {
    const timer: Timer = { due: this.current + Math.max(ms, 0), order: this.order++, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Timers still armed. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves the time on, firing every timer on the way in order, with promise callbacks between. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await settle();
    for (;;) {
      const next = [...this.timers]
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (next === undefined) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.current = next.due;
      next.callback();
      await settle();
    }
    this.current = end;
    await settle();
  }
}

// The cloud's own clock, in whole seconds since the epoch. "real" follows the wall clock at
// `speed` cloud seconds per real second; "manual" moves only when told to advance. Every second
// the clock passes runs the due scheduled tasks and then the per-second listeners, so a manual
// advance of n seconds produces exactly what n real seconds would have.
export type ClockMode = 'real' | 'manual';

export interface ClockSettings {
  mode?: ClockMode;
  speed?: number;
  /** Cloud time at start, seconds since the epoch; default the current time. */
  start?: number;
}

interface Task {
  at: number;
  seq: number;
  run: () => void;
  cancelled: boolean;
}

export interface Scheduled {
  cancel(): void;
}

export class CloudClock {
  private current: number;
  private mode: ClockMode;
  private speed: number;
  private anchorReal = Date.now();
  private anchorSim: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private tasks: Task[] = [];
  private seq = 0;
  private stepping = false;
  private readonly tickListeners: Array<(now: number) => void> = [];

  constructor(settings: ClockSettings = {}) {
    this.current = Math.floor(settings.start ?? Date.now() / 1000);
    this.anchorSim = this.current;
    this.mode = settings.mode ?? 'real';
    this.speed = settings.speed ?? 1;
    this.arm();
  }

  now(): number {
    return this.current;
  }

  get settings(): { mode: ClockMode; speed: number; now: number } {
    return { mode: this.mode, speed: this.speed, now: this.current };
  }

  onTick(listener: (now: number) => void): void {
    this.tickListeners.push(listener);
  }

  /** Runs `run` when the clock reaches `at` (at once on the next step when already past). */
  at(at: number, run: () => void): Scheduled {
    const task: Task = { at, seq: this.seq++, run, cancelled: false };
    this.tasks.push(task);
    return {
      cancel: () => {
        task.cancelled = true;
      },
    };
  }

  after(seconds: number, run: () => void): Scheduled {
    return this.at(this.current + seconds, run);
  }

  setMode(mode: ClockMode, speed?: number): void {
    this.catchUp();
    this.mode = mode;
    if (speed !== undefined) {
      if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError('speed must be positive');
      this.speed = speed;
    }
    this.anchorReal = Date.now();
    this.anchorSim = this.current;
    this.arm();
  }

  /** Walks the clock forward second by second (any mode). */
  advance(seconds: number): void {
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > 7 * 86_400)
      throw new RangeError('seconds must be a whole number from 0 to 604800');
    this.stepTo(this.current + seconds);
    this.anchorSim += seconds;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    this.stop();
    if (this.mode !== 'real') return;
    const period = Math.max(5, Math.min(200, 1000 / this.speed / 4));
    this.timer = setInterval(() => this.catchUp(), period);
    this.timer.unref();
  }

  private catchUp(): void {
    if (this.mode !== 'real') return;
    const target =
      this.anchorSim + Math.floor(((Date.now() - this.anchorReal) * this.speed) / 1000);
    if (target > this.current) this.stepTo(target);
  }

  private stepTo(target: number): void {
    if (this.stepping) return;
    this.stepping = true;
    try {
      while (this.current < target) {
        this.current += 1;
        this.runDue();
        for (const l of this.tickListeners) l(this.current);
        this.runDue();
      }
    } finally {
      this.stepping = false;
    }
  }

  /** Runs tasks that are due now, including ones scheduled "now" from a listener. */
  runDue(): void {
    for (;;) {
      const due = this.tasks
        .filter((t) => !t.cancelled && t.at <= this.current)
        .sort((a, b) => a.at - b.at || a.seq - b.seq);
      if (due.length === 0) break;
      this.tasks = this.tasks.filter((t) => !due.includes(t) && !t.cancelled);
      for (const t of due) if (!t.cancelled) t.run();
    }
  }
}

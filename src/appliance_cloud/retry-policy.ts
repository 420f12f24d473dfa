// The one retry policy of every REST call: up to 8 attempts, waits of 200 ms × 2^n with ±25 %
// jitter, at most 30 s. Written here: the common retry packages jitter differently (×1 to ×2)
// and the rule is a few lines.
import { ClientClosedError, isProgrammingError } from './errors';

export interface RetryTiming {
  sleep(ms: number): Promise<void>;
  /** Uniform in [0, 1). */
  random(): number;
}

export const realTiming: RetryTiming = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: () => Math.random(),
};

export class RetryPolicy {
  static readonly maxAttempts = 8;
  static readonly delayFactorMs = 200;
  static readonly randomisationFactor = 0.25;
  static readonly maxDelayMs = 30_000;

  constructor(private readonly timing: RetryTiming = realTiming) {}

  /** The wait after the given failed attempt (1-based), for a random draw u. */
  static delay(attempt: number, u: number): number {
    const base = RetryPolicy.delayFactorMs * 2 ** Math.min(attempt, 31);
    const jittered = base * (1 + RetryPolicy.randomisationFactor * (2 * u - 1));
    return Math.min(jittered, RetryPolicy.maxDelayMs);
  }

  async run<T>(call: () => Promise<T>, retryIf?: (error: unknown) => boolean): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await call();
      } catch (error) {
        // A closed client stays closed, and our own mistakes do not heal by waiting.
        const hopeless = isProgrammingError(error) || error instanceof ClientClosedError;
        if (hopeless || attempt >= RetryPolicy.maxAttempts) throw error;
        if (retryIf !== undefined && !retryIf(error)) throw error;
        await this.timing.sleep(RetryPolicy.delay(attempt, this.timing.random()));
      }
    }
  }
}

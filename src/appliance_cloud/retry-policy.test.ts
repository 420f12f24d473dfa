/*
 * Checks how long the retry loop waits and when it gives up, on a fake clock. Cases that expect
 * sleeps start a run, let the timers play out, then look at the outcome and the call count. The
 * last group never advances the clock, so an unexpected sleep would leave its run pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ArgumentError,
  ClientClosedError,
  isRetryableNetworkError,
  ApplianceCloudNetworkError,
} from './errors';
import { realTiming, RetryPolicy } from './retry-policy';

describe('RetryPolicy', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A draw of 0.5 makes the jitter factor 1 + 0.25 × 0 = 1, so the waits are exact.
  const policy = (u: number) => new RetryPolicy({ sleep: realTiming.sleep, random: () => u });

  it('waits 400 ms doubling to 25.6 s between eight attempts of a failing GET', async () => {
    const times: number[] = [];
    let calls = 0;
    const call = async () => {
      times.push(Date.now());
      if (++calls < 8) throw new ApplianceCloudNetworkError('reset');
      return 'ok';
    };
    const result = policy(0.5).run(call, isRetryableNetworkError);
    // The async variant lets promise callbacks run between timers; each next sleep is only
    // scheduled after the previous attempt has failed.
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe('ok');
    const waits = times.slice(1).map((t, i) => t - times[i]!);
    expect(waits).toEqual([400, 800, 1600, 3200, 6400, 12800, 25600]);
  });

  it('caps a wait at 30 s and jitters by a quarter', () => {
    // 200 × 2^7 = 25600, and nearly 1.25 times that is about 32000, so the cap applies after the
    // jitter.
    expect(RetryPolicy.delay(7, 0.9999999)).toBe(30000);
    expect(RetryPolicy.delay(1, 0)).toBe(300);
    expect(RetryPolicy.delay(1, 0.9999999)).toBeCloseTo(500, 3);
  });

  it('raises the eighth error of a PUT and makes no ninth attempt', async () => {
    let calls = 0;
    const result = policy(0.5).run(async () => {
      calls++;
      throw new Error(`failure ${calls}`);
    });
    // The handler is attached before the clock moves, otherwise the rejection would surface as
    // unhandled while the timers run.
    const caught = result.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(((await caught) as Error).message).toBe('failure 8');
    expect(calls).toBe(8);
  });

  it.each([
    ['a filtered-out error', new Error('answer'), isRetryableNetworkError],
    ['a programming error', new ArgumentError('bug'), undefined],
    ['a closed client', new ClientClosedError(), undefined],
  ])('does not retry %s', async (_name, error, filter) => {
    let calls = 0;
    const result = policy(0.5).run(async () => {
      calls++;
      throw error;
    }, filter);
    await expect(result).rejects.toBe(error);
    expect(calls).toBe(1);
  });
});

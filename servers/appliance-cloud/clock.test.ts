/*
 * Drives the cloud clock with fake timers, which replace both the intervals and Date, so real mode
 * runs without waiting and to an exact result. The tests compare the clock's time with the order
 * in which its tasks and listeners ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudClock } from './clock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cloud clock', () => {
  it('follows real time at its speed', () => {
    const clock = new CloudClock({ mode: 'real', speed: 10, start: 1000 });
    const ticks: number[] = [];
    clock.onTick((now) => ticks.push(now));
    // One real second at speed 10 makes ten cloud seconds, and each is reported even when a single
    // timer call covers several.
    vi.advanceTimersByTime(1000);
    expect(clock.now()).toBe(1010);
    expect(ticks).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]);
    clock.stop();
  });

  it('stands still in manual mode until advanced, running due tasks in order', () => {
    const clock = new CloudClock({ mode: 'manual', start: 0 });
    const seen: string[] = [];
    clock.after(2, () => seen.push('b'));
    clock.at(1, () => seen.push('a'));
    const c = clock.after(2, () => seen.push('cancelled'));
    c.cancel();
    // A task due at once, added by a listener at second 1, still runs within that second, before
    // the task due at 2.
    clock.onTick((now) => {
      if (now === 1) clock.after(0, () => seen.push('same second'));
    });
    vi.advanceTimersByTime(60_000);
    expect(clock.now()).toBe(0);
    clock.advance(3);
    expect(clock.now()).toBe(3);
    expect(seen).toEqual(['a', 'same second', 'b']);
  });

  it('switches from manual to real without jumping', () => {
    const clock = new CloudClock({ mode: 'manual', start: 500 });
    vi.advanceTimersByTime(5000);
    // The switch takes a new starting point, so the five seconds spent in manual mode do not
    // count: 500 + 1 × 2 = 502.
    clock.setMode('real', 2);
    vi.advanceTimersByTime(1000);
    expect(clock.now()).toBe(502);
    clock.stop();
  });

  it.each([-1, 1.5, Number.NaN])('refuses to advance by %s', (n) => {
    expect(() => new CloudClock({ mode: 'manual' }).advance(n)).toThrow(RangeError);
  });
});

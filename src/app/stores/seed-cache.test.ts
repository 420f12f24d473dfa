/*
 * Checks the seed arithmetic, the caching per key and the order of concurrent calls, with scripted
 * draws and a fixed clock in place of the platform's random source and time.
 */
import { describe, expect, it } from 'vitest';
import { SeedCache } from './seed-cache';

/**
 * Repeats the draws from the start once they run out, so six renewals can run on four numbers.
 */
const sequence = (...draws: number[]) => {
  let i = 0;
  return () => draws[i++ % draws.length] ?? 0;
};

describe('SeedCache', () => {
  it.each([
    [0, 1],
    [19, 20],
  ])('gives a first seed of (0 + %i + 1) mod 21 = %i', async (draw, value) => {
    const cache = new SeedCache(
      () => draw,
      () => 42,
    );
    expect(await cache.seedFor('InspirationSeed')).toEqual({ createdAt: 42, value });
  });

  it('gives the same seed until renewed, and every renewal changes the value', async () => {
    // Values run 20, 19, 20, 5, 4, 3, 4: the second draw of 19 gives (20 + 19 + 1) mod 21 = 19.
    const cache = new SeedCache(sequence(19, 19, 0, 5));
    const first = await cache.seedFor('k');
    expect(await cache.seedFor('k')).toBe(first);
    let previous = first.value;
    for (let i = 0; i < 6; i++) {
      const renewed = await cache.renew('k');
      expect(renewed.value).not.toBe(previous);
      expect(renewed.value).toBeGreaterThanOrEqual(0);
      expect(renewed.value).toBeLessThanOrEqual(20);
      previous = renewed.value;
    }
    expect(await cache.seedFor('k')).toEqual(expect.objectContaining({ value: previous }));
  });

  it('gives concurrent first callers one seed and serialises renewals with them', async () => {
    const cache = new SeedCache(sequence(3, 7));
    const [a, b, renewed, c] = await Promise.all([
      cache.seedFor('k'),
      cache.seedFor('k'),
      cache.renew('k'),
      cache.seedFor('k'),
    ]);
    expect(a.value).toBe(4);
    expect(b).toBe(a);
    // The lock runs calls in order, so the renewal starts from 4: (4 + 7 + 1) mod 21 = 12.
    expect(renewed.value).toBe(12);
    expect(c).toBe(renewed);
  });
});

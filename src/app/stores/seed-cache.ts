// Search seeds by key, in memory only: the same key gives the same seed until it is renewed.
import { AsyncLock } from './async-lock';

export interface SearchSeed {
  /** Milliseconds since the epoch (UTC). */
  readonly createdAt: number;
  /** 0 to 20. */
  readonly value: number;
}

/** The stored seed keys of the feed and of the recipe search. */
export const inspirationSeedKey = 'InspirationSeed';
export const recipeSearchSeedKey = 'RecipeSearchKey';

/** An integer from 0 to below `bound`. */
export type RandomInt = (bound: number) => number;

const platformRandom: RandomInt = (bound) => Math.floor(Math.random() * bound);

export class SeedCache {
  private readonly seeds = new Map<string, SearchSeed>();
  private readonly lock = new AsyncLock();

  constructor(
    private readonly random: RandomInt = platformRandom,
    private readonly now: () => number = Date.now,
  ) {}

  /** The key's seed, created on first use; two callers at once get the same seed. */
  seedFor(key: string): Promise<SearchSeed> {
    return this.lock.run(() => this.seeds.get(key) ?? this.renewHeld(key));
  }

  /** A new seed for the key, always of another value than the one before. */
  renew(key: string): Promise<SearchSeed> {
    return this.lock.run(() => this.renewHeld(key));
  }

  // Runs only inside the lock: seedFor calls it directly, since the lock is not re-entrant.
  private renewHeld(key: string): SearchSeed {
    const previous = this.seeds.get(key)?.value ?? 0;
    const r = Math.min(19, Math.max(0, Math.floor(this.random(20))));
    const seed: SearchSeed = Object.freeze({
      createdAt: this.now(),
      value: (previous + r + 1) % 21,
    });
    this.seeds.set(key, seed);
    return seed;
  }
}

/*
 * Starts `EarlyInspiration` against a gate the tests drive by hand and a repository whose answers
 * stay open until a test resolves them, so a test chooses whether the answer or the gate's
 * decision comes first. `setUp` performs the start itself, so the first request has already gone
 * out, or been withheld, when it returns. From there a test resolves the answer, feeds the gate a
 * state and calls `take` with a request that matches unless fields are overridden. Results show in
 * the recorded calls, in what `take` gives and in whether the gate is still being watched.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { InspirationAnswer } from '../../backend';
import type {
  DietaryRestriction,
  InspirationPublishingStatus,
  InspirationSection,
} from '../../backend/domain';
import { Failure, type Result, Success } from '../../app/state/result';
import { type AppGateState, initialAppGateState } from '../start-gate/app-gate-controller';
import { EarlyInspiration } from './early-inspiration';
import { inspirationPublishingStatusKey, oneDayMs } from './inspiration-feed-controller';
import { FakeRestrictions, FakeSeeds, settle, sliderSection } from './testing';
import { deferred, type Deferred } from '../../app/state/testing';

/**
 * Only the status is changed: to let the cook in, `letsIn` also needs no pending onboarding pages
 * and unchanged legal documents, which the initial state has to supply.
 */
const allowed: AppGateState = { ...initialAppGateState, status: { type: 'StartStatusAllowed' } };
const answer: InspirationAnswer = Success([]);
/**
 * One shared object, so `toBe(sections)` proves that the repository's own result is handed on and
 * not a copy.
 */
const sections: Result<InspirationSection[]> = Success([sliderSection('Quick', ['a'])]);

class FakeRepository {
  readonly inspirations: { restrictions: DietaryRestriction[]; status: string }[] = [];
  readonly sliderSearches: { answer: InspirationAnswer; seed: number }[] = [];
  /**
   * Held answers line up with the calls by index: `answers[0]` completes the request recorded in
   * `inspirations[0]`.
   */
  readonly answers: Deferred<InspirationAnswer>[] = [];

  fetchInspirationAnswer = (
    restrictions: Iterable<DietaryRestriction>,
    status: InspirationPublishingStatus,
  ): Promise<InspirationAnswer> => {
    this.inspirations.push({ restrictions: [...restrictions], status });
    const held = deferred<InspirationAnswer>();
    this.answers.push(held);
    return held.promise;
  };

  inspirationSectionsOf = async (
    given: InspirationAnswer,
    seed: number,
  ): Promise<Result<InspirationSection[]>> => {
    // Recorded before the async function could first wait, so a search shows up in the same turn
    // in which it is made.
    this.sliderSearches.push({ answer: given, seed });
    return sections;
  };
}

function setUp(
  options: {
    pendingPages?: number;
    storedHashes?: string[];
    stored?: Record<string, string>;
    feedFirst?: boolean;
  } = {},
) {
  const repository = new FakeRepository();
  // A `BehaviorSubject` replays its state on subscription, so `start` sees this initial state at
  // once and has to treat it as no decision yet.
  const gate = new BehaviorSubject<AppGateState>(initialAppGateState);
  const restrictions = new FakeRestrictions(new Set(['vegan']));
  const now = 5 * oneDayMs;
  const seeds = new FakeSeeds(() => now);
  const stored = new Map(Object.entries(options.stored ?? {}));
  const early = EarlyInspiration.start({
    feedFirst: options.feedFirst ?? true,
    repository,
    preferences: { getString: (key) => stored.get(key) },
    restrictions,
    seeds,
    now: () => now,
    logger: { warning: () => {} },
    gate: {
      pendingOnboardingPages: () => Array.from({ length: options.pendingPages ?? 0 }),
      // `start` looks just at the length of this list, so one hash of any text stands for accepted
      // documents.
      watch: () => gate.asObservable(),
    },
    legalDocuments: { storedHashes: () => options.storedHashes ?? ['a'.repeat(128)] },
  });
  const request = (
    fields: Partial<{
      restrictions: ReadonlySet<DietaryRestriction>;
      status: InspirationPublishingStatus;
      seed: number;
    }> = {},
  ) => ({
    restrictions: new Set(['vegan' as const]),
    status: 'active' as const,
    seed: 1,
    ...fields,
  });
  // `observed` is a function because the subscription comes and goes: it tells at the moment of
  // the call whether the gate still has a subscriber.
  return { early, repository, gate, request, observed: () => gate.observed };
}

describe('EarlyInspiration', () => {
  it('asks once at start with the stored restrictions and status, and searches the sliders only when the gate lets the cook in', async () => {
    const t = setUp({ stored: { [inspirationPublishingStatusKey]: 'preview' } });
    expect(t.repository.inspirations).toEqual([{ restrictions: ['vegan'], status: 'preview' }]);
    t.repository.answers[0]!.resolve(answer);
    await settle();
    // The answer and the seed are both in by now, so the gate's missing decision is the one thing
    // holding the search back.
    expect(t.repository.sliderSearches).toEqual([]);
    t.gate.next(allowed);
    await settle();
    expect(t.repository.sliderSearches).toEqual([{ answer, seed: 1 }]);
    // The request has to carry the stored status; with the default `active` it would not match
    // what was asked, and `take` would give undefined.
    await expect(t.early.take(t.request({ status: 'preview' }))).resolves.toBe(sections);
    expect(t.repository.inspirations).toHaveLength(1);
  });

  it('searches the sliders within the gate decision itself, before anything else runs', async () => {
    const t = setUp();
    t.repository.answers[0]!.resolve(answer);
    await settle();
    t.gate.next(allowed);
    // There is no `settle` before this check on purpose: the subject delivers synchronously, and a
    // search put off to a later microtask would fail here.
    expect(t.repository.sliderSearches).toEqual([{ answer, seed: 1 }]);
  });

  it('searches the sliders as soon as the answer comes when the gate has let the cook in first', async () => {
    const t = setUp();
    t.gate.next(allowed);
    // Taken while the answer is still open, so the feed gets a promise that the later answer
    // completes.
    const taken = t.early.take(t.request());
    await settle();
    expect(t.repository.sliderSearches).toEqual([]);
    t.repository.answers[0]!.resolve(answer);
    await expect(taken).resolves.toBe(sections);
    expect(t.repository.sliderSearches).toHaveLength(1);
  });

  it('hands its sections out once', async () => {
    const t = setUp();
    t.gate.next(allowed);
    t.repository.answers[0]!.resolve(answer);
    await expect(t.early.take(t.request())).resolves.toBe(sections);
    // The first `take` clears what was held, so the second gives plain undefined, not a promise.
    // With the gate decided, it also ends the watch.
    expect(t.early.take(t.request())).toBeUndefined();
    expect(t.observed()).toBe(false);
  });

  it.each([
    ['the restrictions differ', { restrictions: new Set<DietaryRestriction>(['vegetarian']) }],
    ['the status differs', { status: 'preview' as const }],
    ['the seed differs', { seed: 2 }],
  ])('gives nothing for a request whose %s', async (_name, fields) => {
    const t = setUp();
    t.gate.next(allowed);
    t.repository.answers[0]!.resolve(answer);
    // A differing status or restriction set gives undefined at once, whereas a differing seed is
    // found only after the held seed resolves and gives a promise of undefined. `Promise.resolve`
    // lets one check cover both.
    await expect(Promise.resolve(t.early.take(t.request(fields)))).resolves.toBeUndefined();
  });

  it.each<[string, AppGateState]>([
    ['an update is required', { ...allowed, status: { type: 'StartStatusUpdateRequired' } }],
    ['the start failed', { ...allowed, status: { type: 'StartStatusFailed', error: new Error() } }],
    ['new legal documents wait', { ...allowed, legalDocumentsStatus: 'updated' }],
  ])('drops the answer and searches no slider when %s', async (_name, state) => {
    // The refusal comes before the answer here, so the late answer must not start a search either.
    const t = setUp();
    t.gate.next(state);
    t.repository.answers[0]!.resolve(answer);
    await settle();
    expect(t.early.take(t.request())).toBeUndefined();
    expect(t.repository.sliderSearches).toEqual([]);
    expect(t.observed()).toBe(false);
  });

  it('drops sections not yet taken when the gate sends the cook elsewhere later', async () => {
    const t = setUp();
    t.gate.next(allowed);
    t.repository.answers[0]!.resolve(answer);
    await settle();
    // The search has already run by now. A second gate state no longer reaches `decide`, but it
    // still clears what is held.
    t.gate.next({ ...allowed, legalDocumentsStatus: 'updated' });
    expect(t.early.take(t.request())).toBeUndefined();
  });

  it('keeps sections already taken when the gate decides after the take', async () => {
    const t = setUp();
    const taken = t.early.take(t.request());
    t.repository.answers[0]!.resolve(answer);
    await settle();
    // `take` has emptied the held sections, yet the watch must go on: without the gate's first
    // decision the promise already handed out would never complete.
    expect(t.observed()).toBe(true);
    t.gate.next({ ...allowed, status: { type: 'StartStatusUpdateRequired' } });
    await expect(taken).resolves.toBeUndefined();
    expect(t.repository.sliderSearches).toEqual([]);
    expect(t.observed()).toBe(false);
  });

  it('hands on a failed answer as it is', async () => {
    const t = setUp();
    // A `Failure` is a resolved value, not a rejection, so it takes the same path as a good answer
    // and reaches `inspirationSectionsOf` unchanged.
    const failed = Failure(new Error('offline'));
    t.gate.next(allowed);
    t.repository.answers[0]!.resolve(failed);
    await t.early.take(t.request());
    expect(t.repository.sliderSearches).toEqual([{ answer: failed, seed: 1 }]);
  });

  // Each case meets a different one of the three conditions on which `start` returns early, before
  // it asks the repository or subscribes to the gate.
  it.each([
    ['onboarding pages are still to show', { pendingPages: 1 }],
    ['no legal documents were accepted yet', { storedHashes: [] }],
    ['a dish page opens above the feed', { feedFirst: false }],
  ])('asks nothing when %s', (_name, options) => {
    const t = setUp(options);
    expect(t.repository.inspirations).toEqual([]);
    expect(t.early.take(t.request())).toBeUndefined();
    expect(t.observed()).toBe(false);
  });
});

/*
 * Drives the start's picture line on a fake clock: holds placed straight on a StartLine, holds
 * placed by the feed's wrapped repository, and the early dish of a recipe link. Fakes stand in for
 * repository, pictures and gate, and each records what was asked or lets the test decide when an
 * answer comes. The tests read the line through a flag that turns true once it is free. Order
 * matters throughout: holds come first, then the watch, then the event that should free the line.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecipeLink } from '../app/links/recipe-link';
import { RecipeReference } from '../app/links/recipe-reference';
import { Success } from '../app/state/result';
import type { InspirationAnswer } from '../backend';
import {
  ContinuousSliderSection,
  DishVariantSummary,
  FullwidthSliderSection,
  type InspirationSection,
  PagingSliderSection,
} from '../backend/domain';
import { details } from '../dishes/dish-details/testing';
import { sliderSection, summary } from '../discovery/inspiration/testing';
import {
  type AppGateState,
  initialAppGateState,
} from '../discovery/start-gate/app-gate-controller';
import { startEarlyDish } from './early-dish-start';
import { StartLine, feedPictureAhead } from './start-line';

const phone = { innerWidth: 412, innerHeight: 823, devicePixelRatio: 1.75 };

/**
 * Each call adds one entry to both lists, so settle[i] ends the wait for asked[i]. A picture stays
 * on its way until the test calls its entry.
 */
class FakePictures {
  readonly asked: string[] = [];
  readonly settle: (() => void)[] = [];
  preload = (url: string): Promise<void> => {
    this.asked.push(url);
    return new Promise<void>((resolve) => this.settle.push(resolve));
  };
}

/** Resolves the flag once the line is free. */
function watchFree(line: StartLine): () => boolean {
  // free() gathers the waits held when it is called, so a hold placed after this is not seen. The
  // flag turns in a microtask; tests let pending promises run before they read it.
  let free = false;
  void line.free().then(() => (free = true));
  return () => free;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StartLine', () => {
  it('is free at once with nothing held, and after the last hold otherwise', async () => {
    const empty = watchFree(new StartLine());
    // Moving the clock by 0 ms runs the pending promise callbacks without using up any of the
    // bound.
    await vi.advanceTimersByTimeAsync(0);
    expect(empty()).toBe(true);

    const line = new StartLine();
    let done!: () => void;
    line.hold(new Promise<void>((resolve) => (done = resolve)));
    // A rejection has to count as an ended wait: passed on, it would make free() reject and the
    // flag would never turn.
    line.hold(Promise.reject(new Error('a failed picture frees the line too')));
    const free = watchFree(line);
    // 100 ms is far below the bound, so only the unresolved first hold can still keep the line.
    await vi.advanceTimersByTimeAsync(100);
    expect(free()).toBe(false);
    done();
    await vi.advanceTimersByTimeAsync(0);
    expect(free()).toBe(true);
  });

  it('holds a wait that never ends for 5 s at most', async () => {
    const line = new StartLine();
    line.hold(new Promise<void>(() => {}));
    const free = watchFree(line);
    // 4,999 ms and then 1 ms more meet the default bound exactly, from both sides.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(free()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(free()).toBe(true);
  });
});

const pictured = (id: string) =>
  new DishVariantSummary({ ...summary(id), image: `http://127.0.0.1:4000/media/dishes/${id}.jpg` });

describe('feedPictureAhead', () => {
  function setUp() {
    const line = new StartLine();
    const pictures = new FakePictures();
    let tell: ((section: InspirationSection | undefined) => void) | undefined;
    const repository = feedPictureAhead(
      {
        fetchInspirationAnswer: () => Promise.resolve(Success([]) as InspirationAnswer),
        inspirationSectionsOf: (_answer, _seed, onFirstSlider) => {
          tell = onFirstSlider;
          // The sections themselves never arrive, so only the first-slider callback can end the
          // hold.
          return new Promise(() => {});
        },
      },
      { preloader: pictures, viewport: phone },
      line,
    );
    // This call places the hold and starts loading the picture code; the next one passes on the
    // callback that tell() uses. The watch comes after both, as a line with nothing held would be
    // free at once.
    void repository.fetchInspirationAnswer([], 'active');
    void repository.inspirationSectionsOf(Success([]), 1);
    const free = watchFree(line);
    return { pictures, free, tell: (section: InspirationSection | undefined) => tell?.(section) };
  }

  it.each([
    [FullwidthSliderSection, 'size=937&jpg=rgb'],
    [PagingSliderSection, 'size=705&jpg=rgb'],
    [ContinuousSliderSection, 'size=530&jpg=rgb'],
  ])('asks for the first picture of a %o at the size it is drawn at', async (Kind, query) => {
    const { pictures, free, tell } = setUp();
    tell(sliderSection('First', [], { dishVariants: [pictured('a'), pictured('b')] }, Kind));
    // The code that reads the picture's size loads first.
    await vi.waitFor(() => expect(pictures.asked).toHaveLength(1));
    // The second dish has a picture too, but only the first one's is asked for.
    expect(pictures.asked).toEqual([`http://127.0.0.1:4000/media/dishes/a.jpg?${query}`]);
    expect(free()).toBe(false);
    pictures.settle[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(free()).toBe(true);
  });

  it('frees the line at once without a first slider or a picture', async () => {
    // The two cases take different ways: undefined ends the hold inside the callback, while a
    // section without pictures ends it after the picture code has loaded.
    for (const section of [undefined, sliderSection('No pictures', ['a'])]) {
      const { pictures, free, tell } = setUp();
      tell(section);
      // On fake timers waitFor moves the clock by its interval at each check. Steps of 1 ms keep
      // the total well under the 5 s bound, so the bound is not what frees the line.
      await vi.waitFor(() => expect(free()).toBe(true), { interval: 1 });
      expect(pictures.asked).toEqual([]);
    }
  });
});

describe('startEarlyDish', () => {
  const link = buildRecipeLink(
    'http://127.0.0.1:5173/graphql',
    new RecipeReference({
      dishVariantId: 'v1',
      exchangeIds: [],
      dietaryRestrictions: [],
      portions: 2,
    }),
  );

  // With no options everything lets the early dish start: a readable link, no pending pages and
  // one stored hash. A link given as undefined counts as no link, unlike one left out.
  function setUp(
    options: { link?: string | undefined; pendingPages?: number; hashes?: string[] } = {},
  ) {
    const calls: string[] = [];
    // A BehaviorSubject gives its current state to a new subscriber at once, so the gate's status
    // is known while startEarlyDish is still running.
    const gate = new BehaviorSubject<AppGateState>(initialAppGateState);
    const line = new StartLine();
    const early = startEarlyDish({
      link: 'link' in options ? options.link : link,
      repository: {
        fetchDishVariantDetails: (_r, id) => {
          calls.push(id);
          return Promise.resolve(Success(details({ id })));
        },
        fetchBuildingBlockExchanges: () => new Promise(() => {}),
      },
      pictures: { preloader: new FakePictures(), viewport: phone },
      gate: {
        pendingOnboardingPages: () => Array.from({ length: options.pendingPages ?? 0 }),
        watch: () => gate.asObservable(),
      },
      legalDocuments: { storedHashes: () => options.hashes ?? ['a'.repeat(128)] },
      line,
    });
    return { calls, gate, early, free: watchFree(line) };
  }

  it.each([
    ['no recipe link', { link: undefined }],
    ['a link that cannot be read', { link: 'http://127.0.0.1:5173/recipe?data=%%%' }],
    ['onboarding still to finish', { pendingPages: 1 }],
    ['no legal documents accepted yet', { hashes: [] }],
  ])('asks nothing with %s', async (_name, options) => {
    const { calls, early, free } = setUp(options);
    expect(early).toBeUndefined();
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(free()).toBe(true);
  });

  it('asks nothing when the gate has already sent the start elsewhere', () => {
    // The refusal is already the current state at subscription, so it must stop the dish before
    // any request goes out.
    const gate = new BehaviorSubject<AppGateState>({
      ...initialAppGateState,
      status: { type: 'StartStatusUpdateRequired' },
    });
    const calls: string[] = [];
    const early = startEarlyDish({
      link,
      repository: {
        fetchDishVariantDetails: (_r, id) => {
          calls.push(id);
          return new Promise(() => {});
        },
        fetchBuildingBlockExchanges: () => new Promise(() => {}),
      },
      pictures: undefined,
      gate: { pendingOnboardingPages: () => [], watch: () => gate.asObservable() },
      legalDocuments: { storedHashes: () => ['a'.repeat(128)] },
      line: new StartLine(),
    });
    expect(early).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('asks for the dish at once and keeps it when the gate lets the cook in', async () => {
    const { calls, gate, early } = setUp();
    // Nothing is awaited before this check: the request leaves within the call itself.
    expect(calls).toEqual(['v1']);
    gate.next({ ...initialAppGateState, status: { type: 'StartStatusAllowed' } });
    expect(early?.holdsLine).toBe(true);
    // Once the gate has decided, its subscription is given up; a later state can no longer drop
    // the dish.
    expect(gate.observed).toBe(false);
  });

  // The last case shows that an allowed status alone is not enough: updated legal documents still
  // drop the dish.
  it.each<[string, AppGateState]>([
    ['an update', { ...initialAppGateState, status: { type: 'StartStatusUpdateRequired' } }],
    ['a failed start', { ...initialAppGateState, status: { type: 'StartStatusFailed' } }],
    [
      'changed legal documents',
      {
        ...initialAppGateState,
        status: { type: 'StartStatusAllowed' },
        legalDocumentsStatus: 'updated',
      },
    ],
  ])('drops the dish and frees the line when the gate asks for %s', async (_name, state) => {
    const { gate, early, free } = setUp();
    gate.next(state);
    // No time passes and no picture is settled here, so the line can only be free because the drop
    // released it.
    await vi.advanceTimersByTimeAsync(0);
    expect(early?.holdsLine).toBe(false);
    expect(free()).toBe(true);
    expect(gate.observed).toBe(false);
  });
});

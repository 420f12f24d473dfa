/*
 * Covers the ways out of the app from a recipe: sharing it as text, the browser's share sheet with
 * its clipboard fallback, and the store review request. Platform parts are fakes or small object
 * literals, while the services and the preference store are real. The review tests run on fake
 * timers, because the request waits 1500 ms between storing the version and asking; they move time
 * forward before awaiting a request that reaches this wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkService, IncomingLinkListener } from '../../app/links/deep-link-service';
import { ShareLinkBuilder } from '../../app/links/recipe-link';
import { FakeIncomingLinks } from '../../app/platform/testing';
import { RecipeReference } from '../../app/links/recipe-reference';
import { FakeAppInfo } from '../../app/platform/testing';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { BrowserShareSheet } from '../../app/platform/share';
import { FakeShareSheet } from '../../app/platform/testing';
import { FakeStoreReview } from '../../app/platform/testing';
import { recordingLogger } from '../../app/state/log-recorder';
import { enTexts } from '../../app/l10n/catalogue-en';
import { AppReviewService, lastReviewRequestVersionKey } from './app-review-service';
import { RecipeShareService } from './recipe-share-service';

describe('RecipeShareService', () => {
  it('shares the catalogue text with the recipe link', async () => {
    const sheet = new FakeShareSheet();
    const service = new RecipeShareService(
      new DeepLinkService(
        new IncomingLinkListener(new FakeIncomingLinks(), recordingLogger().logger),
        new ShareLinkBuilder('https://api.example/graphql'),
      ),
      sheet,
    );
    // The empty lists leave no trace in the link: the encoded data holds only the id and the
    // portions.
    const reference = new RecipeReference({
      dishVariantId: 'abc',
      exchangeIds: [],
      dietaryRestrictions: [],
      portions: 2,
    });
    await service.shareRecipe(reference, 'Vantor Mealora', 'Pasta', enTexts.shareRecipeMessage);
    expect(sheet.shared).toEqual([
      `Hi,\n\nI'd like to share the recipe "Pasta" from Vantor Mealora:\n\nhttps://api.example/recipe?data=${btoa('id=abc&portions=2')}`,
    ]);
  });
});

describe('BrowserShareSheet', () => {
  // The browser's share call tells its failures apart by the error's name, so the name is
  // overwritten on a plain Error.
  const named = (name: string) => Object.assign(new Error(name), { name });

  // Dismissing is the user's decision, so nothing may land on the clipboard; a refusal still has
  // to deliver the text, so it is copied.
  it.each([
    ['a dismissed sheet', named('AbortError'), 'dismissed', []],
    ['a refused sheet, copying instead', named('NotAllowedError'), 'copied', ['t']],
  ])('treats %s as no error', async (_name, error, outcome, copied) => {
    const writeText = vi.fn(async (_t: string) => {});
    const sheet = new BrowserShareSheet({
      share: async () => Promise.reject(error),
      clipboard: { writeText },
    });
    expect(await sheet.share('t')).toBe(outcome);
    expect(writeText.mock.calls.map((c) => c[0])).toEqual(copied);
  });

  // A TypeError is neither a dismissal nor a refusal. The caller has to see it, and the clipboard
  // must stay untouched.
  it('passes any other failure of the share sheet on, without copying', async () => {
    const writeText = vi.fn(async (_t: string) => {});
    const sheet = new BrowserShareSheet({
      share: async () => Promise.reject(new TypeError('not shareable')),
      clipboard: { writeText },
    });
    await expect(sheet.share('t')).rejects.toThrow('not shareable');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text where there is no share sheet', async () => {
    const writeText = vi.fn(async (_t: string) => {});
    // The fallbacks in order: without a share function the text is copied, and without a clipboard
    // as well the outcome is 'unavailable', with no exception.
    expect(await new BrowserShareSheet({ clipboard: { writeText } }).share('t')).toBe('copied');
    expect(await new BrowserShareSheet({}).share('t')).toBe('unavailable');
  });
});

describe('AppReviewService', () => {
  // Installed before each service is built, so the service's default delay runs on the fake clock;
  // real timers come back afterwards, so that later tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a fresh store and fresh fakes for each test, so no stored version leaks from one to the
  // next. The wait argument is left out, which makes the tests exercise the real 1500 ms delay.
  async function setUp() {
    const backend = new MemoryPreferenceBackend();
    const log = recordingLogger();
    const preferences = await loadPreferenceStore(backend, log.logger);
    const review = new FakeStoreReview();
    const info = new FakeAppInfo('2.1.0+77');
    const service = new AppReviewService(preferences, review, info, log.logger);
    return { backend, log, preferences, review, info, service };
  }

  it('stores the version, then asks 1.5 s later, once per version', async () => {
    const { preferences, review, info, service } = await setUp();
    const done = service.requestReviewOncePerVersion();
    // Advancing by 0 lets the pending promise steps run up to the wait. The version is already
    // stored at that point, before any review was asked for, and without the build suffix +77.
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.getString(lastReviewRequestVersionKey)).toBe('2.1.0');
    // 1499 ms is one short of the delay; the single millisecond after it triggers the request.
    await vi.advanceTimersByTimeAsync(1499);
    expect(review.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(review.requests).toBe(1);

    // The stored version now equals the current one, so the request ends before the availability
    // check and the count of checks stays at 1.
    await service.requestReviewOncePerVersion();
    expect(review.checks).toBe(1);
    // A new version no longer matches the stored 2.1.0, so the whole sequence runs again.
    info.currentVersion = '2.2.0';
    const next = service.requestReviewOncePerVersion();
    await vi.advanceTimersByTimeAsync(1500);
    await next;
    expect(review.requests).toBe(2);
  });

  // Both cases leave the request before the version is written, so a later trigger may try again.
  // They also end before the 1500 ms wait, which is why these calls can be awaited without
  // advancing the clock.
  it.each([
    ['unavailable', (r: FakeStoreReview) => (r.available = false)],
    ['failing its check', (r: FakeStoreReview) => (r.failCheck = true)],
  ])('stores nothing and asks again next time when the review is %s', async (_name, breakIt) => {
    const { preferences, review, service } = await setUp();
    breakIt(review);
    await service.requestReviewOncePerVersion();
    expect(preferences.getString(lastReviewRequestVersionKey)).toBeUndefined();
    await service.requestReviewOncePerVersion();
    // Two checks show that the first request was cleared once it finished and the second call
    // started its own.
    expect(review.checks).toBe(2);
    expect(review.requests).toBe(0);
  });

  it('asks once for two triggers close together', async () => {
    const { review, service } = await setUp();
    const first = service.requestReviewOncePerVersion();
    // After 10 ms the first request is inside its wait, so the second call gets the same running
    // promise. The next 1500 ms cover the remaining 1490.
    await vi.advanceTimersByTimeAsync(10);
    const second = service.requestReviewOncePerVersion();
    await vi.advanceTimersByTimeAsync(1500);
    await Promise.all([first, second]);
    expect(review.checks).toBe(1);
    expect(review.requests).toBe(1);
  });

  it('a failing write of the version is logged, and no review is asked for', async () => {
    const { backend, log, review, service } = await setUp();
    backend.failWrite = () => true;
    const done = service.requestReviewOncePerVersion();
    // The failed write ends the request before its wait. Time still moves past the full delay, to
    // show that no review request comes late.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(done).resolves.toBeUndefined();
    expect(log.messages('error')).toEqual(['Could not store the version of the review request']);
    expect(review.requests).toBe(0);
  });
});

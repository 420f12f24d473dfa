// A returning cook's feed: its first slider's first picture is asked for ahead, as soon as that
// slider's search has answered, at the very size the slider draws it (so it is asked for once),
// and the legal documents' parser waits until it has come.
import { expect, test } from '@playwright/test';
import { legalHash, pageRequests, resetStandIns, seedPreferences, setVersion } from './stand-ins';

test.beforeEach(async ({ page, request }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request)]);
});

test('the first slider picture is asked for once, ahead of the feed, and the legal parser after it', async ({
  page,
}) => {
  const events = pageRequests(page);
  await page.goto('/');
  const first = page.getByTestId('fullwidth-slider').first().locator('img').first();
  await expect(first).toHaveAttribute('data-phase', 'loaded');
  const drawn = new URL(await first.evaluate((img: HTMLImageElement) => img.currentSrc));
  // 412 px wide at 1.75, 1.3 times as high as wide: the longer side in device pixels.
  expect(drawn.searchParams.get('size')).toBe('937');
  const picture = drawn.pathname + drawn.search;
  expect(events.filter((event) => event === `ask ${picture}`)).toHaveLength(1);
  // Asked for before the feed was drawn: the page's picture then came from the one request.
  const asked = events.indexOf(`ask ${picture}`);
  const came = events.indexOf(`came ${picture}`);
  expect(asked).toBeGreaterThan(events.indexOf('send Inspiration'));
  expect(events.slice(0, came).filter((e) => e.startsWith('ask /media/'))).toEqual([
    `ask ${picture}`,
  ]);
  await expect.poll(() => events).toContain('ask legal parser');
  expect(events.indexOf('ask legal parser')).toBeGreaterThan(came);
});

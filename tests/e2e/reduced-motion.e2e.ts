// With reduced motion asked for: the onboarding's progress bar and the "BACK TO FILTER" button
// move without sliding, and a spinner of a page that comes late turns slower. The same screens
// without the wish keep their motion, so that each check can fail.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { legalHash, resetStandIns, seedPreferences, webHost } from './stand-ins';

/** The longest duration of the transitions or animations of an element, in ms. */
const longest = (element: Locator, property: 'transitionDuration' | 'animationDuration') =>
  element.evaluate((e, p) => {
    const durations = getComputedStyle(e)[p].split(',');
    return Math.max(...durations.map((d) => parseFloat(d) * (d.trim().endsWith('ms') ? 1 : 1000)));
  }, property);

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

async function screens(page: Page, request: Parameters<typeof resetStandIns>[0]) {
  // The onboarding's bar, under the welcome page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const bar = page.getByRole('progressbar').locator('div').first();
  const barMs = await longest(bar, 'transitionDuration');

  // The terms of use, held back: the veil's spinner turns until they come.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${webHost}/en-gb/app/terms-of-use/`, async (route) => {
    await held;
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Terms</h1>' });
  });
  await page.getByRole('button', { name: 'Terms of use' }).click();
  const spinner = page.getByTestId('web-view-veil').getByRole('progressbar');
  await expect(spinner).toBeVisible();
  const spinMs = await longest(spinner, 'animationDuration');
  release();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Terms' })).toBeVisible();
  await expect(page.getByTestId('web-view-veil')).toHaveCount(0);

  // The search's way back to the filter.
  await page.unrouteAll();
  await seedPreferences(page, [await legalHash(request)]);
  await page.goto('/recipe_search');
  const back = page.locator('button', { hasText: 'BACK TO FILTER' });
  await expect(back).toHaveCount(1);
  const slideMs = await longest(back.locator('xpath=..'), 'transitionDuration');
  return { barMs, spinMs, slideMs };
}

test('without the wish the bar and the button slide, and the spinner turns once a second', async ({
  page,
  request,
}) => {
  expect(await screens(page, request)).toEqual({ barMs: 400, spinMs: 1000, slideMs: 400 });
});

test.describe('reduced motion', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('the bar and the button move at once, and the spinner turns slower', async ({
    page,
    request,
  }) => {
    expect(await screens(page, request)).toEqual({ barMs: 0, spinMs: 3000, slideMs: 0 });
  });
});

// The favourites and recently viewed dishes with two tabs of the app open (a recipe link opened
// while the app runs opens a second one) and with the browser's storage full: what each tab
// shows is what is stored, and neither tab's changes wipe the other's.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import {
  backendLog,
  legalHash,
  pageTurns,
  prefix,
  resetStandIns,
  seedPreferences,
  tabBar,
} from './stand-ins';

const feed = (page: Page) => page.getByTestId('inspiration-feed');
const row = (page: Page, name: string) => feed(page).getByRole('region', { name, exact: true });
const card = (page: Page, rowName: string, id: string) =>
  row(page, rowName).locator(`[data-dish-card="${id}"]`).first();
const heart = (page: Page, rowName: string, id: string, pressed: boolean) =>
  card(page, rowName, id).getByRole('button', { name: 'Favourites', pressed });

async function openFeed(page: Page): Promise<void> {
  await page.goto('/inspiration');
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
}

/** The dish variant ids stored under a key of the preference store, in stored order. */
async function storedIds(page: Page, key: string): Promise<string[]> {
  const stored = await page.evaluate((k) => localStorage.getItem(k), `${prefix}${key}`);
  if (stored === null) return [];
  const entries = JSON.parse(JSON.parse(stored).v as string) as { dishVariantId: string }[];
  return entries.map((entry) => entry.dishVariantId);
}

/** The dish variant ids the back end was asked to resolve, per `DishVariants` request. */
async function resolutions(request: APIRequestContext): Promise<string[][]> {
  return (await backendLog(request, 'DishVariants')).map((entry) =>
    ((entry.variables.variants as { id: string }[] | undefined) ?? []).map((variant) => variant.id),
  );
}

const favouriteCards = (page: Page) =>
  page
    .locator('[data-location="/favorites"]')
    .getByTestId('paged-dish-list')
    .locator('[data-dish-card]');

const cardIds = (cards: ReturnType<Page['locator']>) =>
  cards.evaluateAll((found) => found.map((c) => c.getAttribute('data-dish-card')));

test.beforeEach(async ({ page, request, locale }) => {
  await resetStandIns(request);
  await seedPreferences(page, [await legalHash(request, locale === 'de-DE' ? 'de' : 'en-gb')]);
});

test('two tabs each heart a dish and open one: both are stored and shown in both tabs', async ({
  page: first,
  context,
  request,
}) => {
  await openFeed(first);
  // The second tab shares the first one's storage, seeded already.
  const second = await context.newPage();
  await openFeed(second);
  // The dish of the week is the same in both tabs; the other rows follow each tab's own seed.
  const week = 'Dish of the week';
  const quick = 'Quick weeknight dinners';
  const one = await row(first, week)
    .locator('[data-dish-card]')
    .first()
    .getAttribute('data-dish-card');
  const other = await row(second, quick)
    .locator(`[data-dish-card]:not([data-dish-card="${one}"])`)
    .first()
    .getAttribute('data-dish-card');
  if (one === null || other === null) throw new Error('expected two dishes');

  await heart(first, week, one, false).click();
  await expect(heart(first, week, one, true)).toBeVisible();
  // The second tab follows the first one's favourite without a reload.
  await expect(heart(second, week, one, true)).toBeVisible();
  await heart(second, quick, other, false).click();
  await expect(heart(second, quick, other, true)).toBeVisible();
  expect((await storedIds(first, 'favorites')).sort()).toEqual([one, other].sort());

  // A visit in each tab: both are recorded, each tab's feed lists both.
  for (const [page, rowName, id] of [
    [first, week, one],
    [second, quick, other],
  ] as const) {
    await card(page, rowName, id).locator('button:not([aria-pressed])').first().click();
    await expect(page).toHaveURL(/\/inspiration\/dishDetails$/);
    await expect.poll(() => storedIds(page, 'recentDishes')).toContain(id);
    await page.goBack();
    await expect(page).toHaveURL(/\/inspiration$/);
  }
  expect(await storedIds(first, 'recentDishes')).toEqual([other, one]);
  for (const page of [first, second]) {
    const recent = row(page, 'Recently viewed').locator('[data-dish-card]');
    await expect.poll(() => cardIds(recent)).toEqual([other, one]);
  }

  // Each tab's favourites tab lists both dishes, resolved by the back end in one request.
  for (const page of [first, second]) {
    await tabBar(page).getByText('Favourites', { exact: true }).click();
    await expect(favouriteCards(page)).toHaveCount(2);
    expect((await cardIds(favouriteCards(page))).sort()).toEqual([one, other].sort());
  }
  const asked = (await resolutions(request)).filter((ids) => ids.length === 2);
  expect(asked.map((ids) => ids.sort())).toContainEqual([one, other].sort());
});

test('with the storage full, a heart tapped stays empty, and after a reload too', async ({
  page,
}) => {
  // After the seeded values, fill the origin's storage to the last character, once.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('filled') !== null) return;
    sessionStorage.setItem('filled', '1');
    let size = 1 << 20;
    for (let i = 0; size >= 1; i++) {
      try {
        localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  await openFeed(page);
  const full = await page.evaluate(() => {
    try {
      localStorage.setItem('one-more', 'x');
      return false;
    } catch {
      return true;
    }
  });
  expect(full).toBe(true);

  const quick = 'Quick weeknight dinners';
  const id = await row(page, quick)
    .locator('[data-dish-card]')
    .first()
    .getAttribute('data-dish-card');
  await heart(page, quick, id!, false).click();
  // The write fails, and the heart shows what is stored: nothing.
  await pageTurns(page);
  await expect(heart(page, quick, id!, false)).toBeVisible();
  await expect(heart(page, quick, id!, true)).toHaveCount(0);
  expect(await storedIds(page, 'favorites')).toEqual([]);
  await tabBar(page).getByText('Favourites', { exact: true }).click();
  await expect(page.getByText('Bookmark recipes by tapping the heart icon.')).toBeVisible();

  await openFeed(page);
  await expect(
    feed(page).getByRole('button', { name: 'Favourites', pressed: false }),
  ).not.toHaveCount(0);
  await expect(feed(page).getByRole('button', { name: 'Favourites', pressed: true })).toHaveCount(
    0,
  );
  expect(await storedIds(page, 'favorites')).toEqual([]);
});

// The favourites tab through the real app against the recipe back end's stand-in, checked
// through the back end's request log: a favourite made on a dish page, a dish the back end no
// longer has, the heart that removes, the bookmark hint; and the tab's screens in English and
// German. (The show-more paging runs against the stand-in in
// src/discovery/lists/show-more.integration.test.ts; the feed's journeys open those pages.)
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  backendLog,
  clearBackendLog,
  dishLink,
  legalHash,
  prefix,
  recipeBackend,
  resetStandIns,
  seedPreferences,
  setVersion,
  tabBar,
} from './stand-ins';

/**
 * Gives one inner array per logged `DishVariants` query, in the order the log returns them. The
 * test relies on both the contents (`.at(-1)` for the latest query) and the length (how many were
 * asked since the log was last cleared).
 */
async function resolutions(request: APIRequestContext): Promise<string[][]> {
  return (await backendLog(request, 'DishVariants')).map((entry) =>
    (entry.variables.variants as { id: string }[]).map((variant) => variant.id),
  );
}

const dishControl = (request: APIRequestContext, dish: string, action: 'remove' | 'restore') =>
  request.post(`${recipeBackend}/_control/dishes/${dish}/${action}`);

const favouritesList = (page: Page) =>
  page.locator('[data-location="/favorites"]').getByTestId('paged-dish-list');

/**
 * `.first()` matters on a dish page, where the hearts of similar dishes carry the same accessible
 * name. The English name ties this helper to an English locale.
 */
const heartAsset = (scope: ReturnType<Page['locator']>) =>
  scope.getByRole('button', { name: 'Favourites' }).first().locator('[data-asset]');

/**
 * The stored value is JSON inside JSON: `{"t":"string","v":"[]"}` parses to an object whose `v` is
 * the text `[]`, which the second parse turns into an empty array. A missing key also gives an
 * empty array, so callers cannot tell "never stored" from "emptied".
 */
const storedFavourites = async (page: Page): Promise<{ dishVariantId: string }[]> => {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${prefix}favorites`);
  return stored === null
    ? []
    : (JSON.parse(JSON.parse(stored).v as string) as { dishVariantId: string }[]);
};

test.beforeEach(async ({ page, request, locale }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request, locale === 'de-DE' ? 'de' : 'en-gb')]);
});

test('a favourite made on a dish shows in "Favourites", unavailable while the back end lacks it, and its heart removes it', async ({
  page,
  request,
}) => {
  const link = dishLink('dish-09-010', { portions: 3 });
  await page.goto(link);
  const dish = page.locator('[data-testid="dish-details"][data-state="DishDetailsLoaded"]').last();
  await dish.getByRole('button', { name: 'Favourites' }).first().click();
  await expect(heartAsset(dish)).toHaveAttribute('data-asset', /favorite_icon_filled/);
  await dish.getByRole('button', { name: 'Back' }).first().click();
  // The locator is evaluated afresh here, so a count of 0 means that no loaded dish page is left
  // at all, not just that the last one closed.
  await expect(dish).toHaveCount(0);

  // From here the log holds only what is asked after leaving the dish, so its first entry below
  // cannot be a query from the dish page.
  await clearBackendLog(request);
  await tabBar(page).getByText('Favourites', { exact: true }).click();
  await expect(page).toHaveURL(/\/favorites$/);
  const card = favouritesList(page).locator('[data-dish-card="dish-09-010"]');
  await expect(card).toBeVisible();
  await expect(heartAsset(card)).toHaveAttribute('data-asset', /favorite_icon_filled/);

  // The reload drops the app's in-memory state, so the heart must come back from what was stored.
  await page.reload();
  await expect(card).toBeVisible();
  await expect(heartAsset(card)).toHaveAttribute('data-asset', /favorite_icon_filled/);
  await expectAccessible(page);
  expect((await resolutions(request)).at(-1)).toEqual(['dish-09-010']);
  const [resolved] = await backendLog(request, 'DishVariants');
  expect(resolved?.variables.variants).toEqual([
    { id: 'dish-09-010', replaceIngredients: [], portions: 3, dietaryRestrictions: [] },
  ]);

  // This takes the whole dish away, not just the variant `dish-09-010`. The favourite has to
  // survive it, as the card returns after the restore without being marked again.
  await dishControl(request, 'dish-09', 'remove');
  await page.reload();
  await expect(favouritesList(page).getByText('Recipe temporarily unavailable')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expectAccessible(page);

  await dishControl(request, 'dish-09', 'restore');
  await page.reload();
  await expect(card).toBeVisible();
  // Counted once the card is visible, so the query of the last reload is already included and any
  // growth would come from the removal.
  const asked = (await resolutions(request)).length;
  await card.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByText('Bookmark recipes by tapping the heart icon.')).toBeVisible();
  await expect(favouritesList(page)).toHaveCount(0);
  // Storage and log are each read once, without retrying, so the waiting checks above have to come
  // first.
  expect(await storedFavourites(page)).toEqual([]);
  // No favourites left: nothing more is asked of the back end.
  expect(await resolutions(request)).toHaveLength(asked);
  await expectAccessible(page);
});

// The `locale` option can only be set for a group, hence one `describe` per language; `beforeEach`
// sees it too and seeds the matching legal hash.
for (const locale of ['en-GB', 'de-DE'] as const) {
  test.describe(`screens in ${locale}`, () => {
    test.use({ locale });

    test(`the favourites tab with dishes, a missing dish and none (${locale})`, async ({
      page,
    }) => {
      const shot = (name: string) =>
        page.screenshot({
          path: `test-results/screenshots/lists-${name}-${locale}.png`,
          animations: 'disabled',
        });
      // Local storage belongs to an origin, so the app must be open before the list can be
      // written; the later reload makes it read that list.
      await page.goto('/favorites');
      const ids = ['dish-09-010', 'dish-01-000', 'dish-58-00x', 'dish-14-000', 'dish-22-00x'];
      // Writes the same nested form that `storedFavourites` reads. `createdAt` falls from 1000 to
      // 996 over the five ids, so every entry has its own time and the first is the newest.
      await page.evaluate(
        ([key, list]) =>
          localStorage.setItem(
            key,
            JSON.stringify({
              t: 'string',
              v: JSON.stringify(
                list.map((dishVariantId, i) => ({
                  dishVariantId,
                  exchangeIds: [],
                  createdAt: 1000 - i,
                })),
              ),
            }),
          ),
        [`${prefix}favorites`, ids] as const,
      );
      await page.reload();
      const list = favouritesList(page);
      // Four cards and one unavailable entry account for all five stored ids.
      await expect(list.locator('[data-dish-card]')).toHaveCount(4);
      await expect(list.getByTestId('unavailable-dish')).toHaveCount(1);
      await page.waitForLoadState('networkidle');
      await shot('favourites');
      await page.evaluate((key) => localStorage.removeItem(key), `${prefix}favorites`);
      await page.reload();
      // Matched by element rather than by wording, so the check holds in both languages.
      await expect(page.locator('[data-location="/favorites"]').locator('p')).toBeVisible();
      await shot('favourites-empty');
    });
  });
}

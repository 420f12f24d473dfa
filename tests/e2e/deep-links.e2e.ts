// Recipe links through the real app: the link the app is opened with and links handed over
// while it runs open dish details once the tab shell is shown; broken links show the error sheet.
import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  app,
  dishLink,
  legalHash,
  recipeBackend,
  resetStandIns,
  seedPreferences,
  setVersion,
  tabBar,
} from './stand-ins';

const dish = 'dish-09-010';
const exchanges = [1001];

/**
 * The text is part of the match so that another kind of sheet is not taken for the error.
 */
const errorSheet = (page: Page) =>
  page.locator('[data-page-kind="sheet"]').filter({ hasText: 'Recipe could not be loaded.' });

/** The page on top of the root stack is dish details. */
async function expectDishDetails(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/inspiration\/dishDetails$/);
  // Counts direct children of the root stack, so a link handled twice would give 2 and fail.
  await expect(
    page.locator('[data-testid="root-stack"] > [data-location="/inspiration/dishDetails"]'),
  ).toHaveCount(1);
}

const handOver = (page: Page, link: string) =>
  page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('app-incoming-link', { detail })),
    link,
  );

test.beforeEach(async ({ page, request }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request)]);
});

test('a broken recipe link shows the error sheet, and Close closes it', async ({ page }) => {
  // The "!" is not in the base64 alphabet, so the data cannot be decoded to a recipe.
  await page.goto('/recipe?data=not-base64!');
  const sheet = errorSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'CLOSE' }).click();
  await expect(errorSheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(tabBar(page).getByRole('button', { name: 'For you' })).toBeVisible();
});

test('a shared recipe link opens the app on dish details', async ({ page }) => {
  // The back end's address of the link sends the browser on to the app.
  await page.goto(dishLink(dish, { exchanges, host: recipeBackend }));
  await expectDishDetails(page);
  await expect(errorSheet(page)).toHaveCount(0);
  await expectAccessible(page);
});

test('a link the app is opened with waits for the start gate to let the user in', async ({
  page,
  request,
}) => {
  await setVersion(request, -1);
  await page.goto(dishLink(dish, { exchanges }));
  await expect(page).toHaveURL(/\/app_access_restricted$/);
  await setVersion(request, 4);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expectDishDetails(page);
});

test('links handed over while the app runs are handled, the same one twice', async ({ page }) => {
  await page.goto('/');
  await expect(tabBar(page).getByRole('button', { name: 'For you' })).toBeVisible();
  const link = dishLink(dish, { exchanges });
  await handOver(page, link);
  await expectDishDetails(page);
  await handOver(page, link);
  await expect(
    page.locator('[data-testid="root-stack"] > [data-location="/inspiration/dishDetails"]'),
  ).toHaveCount(2);
  await handOver(page, `${app}/settings`);
  await expect(errorSheet(page)).toBeVisible();
});

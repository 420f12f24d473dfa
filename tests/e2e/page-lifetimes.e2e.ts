// What a page leaves behind in the build: a dish page asks for its dish once and closes its
// controllers when it goes, and a cold start a page deep leaves the app after as many backs.
import { type Page, expect, test } from '@playwright/test';
import {
  app,
  backendLog,
  dishLink,
  legalHash,
  loadedDish,
  recipeBackend,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

test.beforeEach(async ({ page, request }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request)]);
});

const openControllers = (page: Page) =>
  page.evaluate(() => window.vantorJourneyHooks?.openControllers() ?? null);

test('a dish page asks for its dish once, and each page popped closes its controllers', async ({
  page,
  request,
}) => {
  await page.goto(dishLink('dish-09-010'));
  const first = loadedDish(page);
  await expect(first).toBeVisible();
  await expect.poll(() => openControllers(page)).not.toBeNull();
  const log = () => backendLog(request, 'DishVariantById');
  expect((await log()).map((e) => e.variables.dishVariantId)).toEqual(['dish-09-010']);
  const before = (await openControllers(page))!;

  // A similar dish on top: its page makes its own controllers, and its first opening asks once.
  const card = first.getByTestId('continuous-slider').locator('[data-dish-card]').first();
  await card.scrollIntoViewIfNeeded();
  const other = (await card.getAttribute('data-dish-card'))!;
  await card.getByRole('button').first().click();
  await expect(page.locator('[data-testid="dish-details"]')).toHaveCount(2);
  await expect(loadedDish(page)).toBeVisible();
  expect((await log()).map((e) => e.variables.dishVariantId)).toEqual(['dish-09-010', other]);
  const opened = (await openControllers(page))!;
  expect(opened.DishDetailsController).toBe((before.DishDetailsController ?? 0) + 1);
  expect(opened.StartCookingController).toBe((before.StartCookingController ?? 0) + 1);

  // Popped: what it made is closed, and the page under it keeps its own.
  await page.goBack();
  await expect(page.locator('[data-testid="dish-details"]')).toHaveCount(1);
  await expect.poll(() => openControllers(page)).toEqual(before);
  await page.goBack();
  await expect(page.locator('[data-testid="dish-details"]')).toHaveCount(0);
  await expect
    .poll(async () => {
      const now = (await openControllers(page))!;
      return [now.DishDetailsController ?? 0, now.StartCookingController ?? 0];
    })
    .toEqual([0, 0]);
});

test('a cold start at the settings leaves the app after two backs', async ({ page }) => {
  const outside = `${recipeBackend}/_control/log`;
  await page.goto(outside);
  await page.goto(`${app}/profile/settings`);
  await expect(page.locator('[data-location="/profile/settings"]')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await page.goBack();
  await expect(page).toHaveURL(outside);
});

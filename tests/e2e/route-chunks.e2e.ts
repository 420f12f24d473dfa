// A page's code loads on demand: when it fails, that page shows the error view (when it hangs,
// nothing) and the rest of the app (the page under it, the tab bar, the other tabs) stays usable;
// a failed page's next opening asks for its code again.
import { type Page, type Route, expect, test } from '@playwright/test';
import { app, legalHash, resetStandIns, seedPreferences, setVersion, tabBar } from './stand-ins';

test.beforeEach(async ({ page, request }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request)]);
});

// The dish page's own chunk (its hash is eight characters), not the feed's route-arguments one.
const dishPageCode = /\/assets\/dish-details-route-[\w-]{8}\.js$/;
const feedCard = (page: Page) =>
  page.locator('[data-location="/inspiration"] [data-dish-card]').first();

async function openDishFromFeed(page: Page): Promise<void> {
  await feedCard(page).locator('button:not([aria-pressed])').first().click();
  await expect(page).toHaveURL(/\/inspiration\/dishDetails$/);
}

/** The app still answers: the profile tab opens and the feed comes back with its cards. */
async function appStillAnswers(page: Page): Promise<void> {
  await expect(tabBar(page)).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await tabBar(page).getByRole('button', { name: 'For you' }).click();
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(feedCard(page)).toBeVisible();
}

for (const how of ['fails', 'hangs'] as const) {
  test(`a dish page whose code ${how} keeps to itself, and the rest of the app answers`, async ({
    page,
  }) => {
    const asked: string[] = [];
    const held: Route[] = [];
    await page.route(dishPageCode, async (route) => {
      asked.push(route.request().url());
      if (how === 'fails') await route.abort('failed');
      else held.push(route);
    });
    await page.goto(`${app}/inspiration`);
    await expect(feedCard(page)).toBeVisible();
    await openDishFromFeed(page);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    const top = page.locator('[data-location="/inspiration/dishDetails"]');
    await expect(top).toBeAttached();
    await expect(top.getByTestId('dish-details')).toHaveCount(0);
    await expect(top.getByTestId('page-failed')).toHaveCount(how === 'fails' ? 1 : 0);
    // The page leaves by the back button, and the feed under it never went.
    await page.goBack();
    await expect(page).toHaveURL(/\/inspiration$/);
    await appStillAnswers(page);

    // The dish opens again once its code comes.
    await page.unroute(dishPageCode);
    for (const route of held) await route.continue().catch(() => {});
    await openDishFromFeed(page);
    const dish = page.locator(
      '[data-location="/inspiration/dishDetails"] [data-testid="dish-details"]',
    );
    // One dish page, once its render has settled.
    await expect(dish).toHaveCount(1);
    await expect(dish).toBeVisible();
  });
}

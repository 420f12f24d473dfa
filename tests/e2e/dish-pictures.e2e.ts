// The dish page's pictures in the build: the dish's own picture first, then the ingredients and
// the similar dishes, which wait until it has come; checked through the page's own requests with
// the dish picture held back by the back end's picture fault.
import { type Page, type Request, expect, test } from '@playwright/test';
import {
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

/** The page's picture requests in order: each asked for, and each answered. */
function pictureTraffic(page: Page): string[] {
  const traffic: string[] = [];
  const media = (sent: Request) => {
    const url = new URL(sent.url());
    return url.origin === recipeBackend && url.pathname.startsWith('/media/') ? url.pathname : '';
  };
  page.on('request', (sent) => {
    if (media(sent)) traffic.push(`asked ${media(sent)}`);
  });
  page.on('requestfinished', (sent) => {
    if (media(sent)) traffic.push(`came ${media(sent)}`);
  });
  return traffic;
}

test('a dish opened from a link loads the pictures of the dishes it suggests', async ({ page }) => {
  await page.goto(dishLink('dish-09-010'));
  const dish = loadedDish(page);
  await expect(dish.getByTestId('dish-header').locator('img[data-phase="loaded"]')).toBeVisible();
  const slider = dish.getByTestId('continuous-slider');
  await slider.scrollIntoViewIfNeeded();
  await expect(slider.locator('[data-dish-card]').first()).toBeVisible();
  // A similar dish's own picture, not only the header's.
  await expect(slider.locator('img[data-phase="loaded"]').first()).toBeVisible();
  await expect(dish.locator('img[src*="/media/ingredients/"]').first()).toBeVisible();
});

test('no ingredient picture is asked for before the dish picture has come', async ({
  page,
  request,
}) => {
  // The dish picture is the first asked for under its path: held back for a while.
  await request.post(`${recipeBackend}/_control/faults`, {
    data: { path: '/media/dishes/dish-09-', count: 1, fault: { kind: 'delay', ms: 2500 } },
  });
  const traffic = pictureTraffic(page);
  await page.goto(dishLink('dish-09-010'));
  const dish = loadedDish(page);
  const header = dish.getByTestId('dish-header').locator('img');
  await expect(header).toHaveAttribute('data-phase', 'loaded');
  await expect(dish.locator('img[src*="/media/ingredients/"]').first()).toBeAttached();
  const dishPicture = new URL((await header.getAttribute('src'))!).pathname;
  await expect
    .poll(() => traffic.some((t) => t.startsWith('asked /media/ingredients/')))
    .toBe(true);
  const came = traffic.indexOf(`came ${dishPicture}`);
  const firstIngredient = traffic.findIndex((t) => t.startsWith('asked /media/ingredients/'));
  expect(traffic.indexOf(`asked ${dishPicture}`)).toBeGreaterThanOrEqual(0);
  expect(came).toBeGreaterThan(traffic.indexOf(`asked ${dishPicture}`));
  expect(firstIngredient).toBeGreaterThan(came);
});

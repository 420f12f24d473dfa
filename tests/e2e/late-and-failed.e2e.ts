// What comes late or fails at start and on the way: the appliance side's chunk and the texts'
// chunk aborted or held, a page's chunk that fails to load, a recipe link opened while the
// legal documents turn out changed, the early feed request on a start at another tab, and a
// profile preference set before the first search.
import { type Page, type Route, expect, test } from '@playwright/test';
import {
  applianceCloud,
  backendLog,
  cloudLog,
  dishLink,
  legalHash,
  loadedDish,
  logInAtCloudWindow,
  resetStandIns,
  seedPreferences,
  setVersion,
  tabBar,
  webHost,
} from './stand-ins';

/** The stand-in build's wait for the back end's version, which bounds the chunks' waits too. */
const startTimeoutMs = 4_000;
const applianceChunk = /\/assets\/appliance-start-[^/]*\.js$/;
const germanTexts = /\/assets\/catalogue-de-[^/]*\.js$/;
const searchPageChunk = /\/assets\/recipe-search-route-[^/]*\.js$/;

const section = (page: Page) => page.getByTestId('appliance-account-section');
const loginButton = (page: Page) =>
  section(page).getByRole('button', { name: 'Log in to Hearthlink' });

test.beforeEach(async ({ page, request, locale }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  expect((await request.post(`${applianceCloud}/_sim/reset`, { data: {} })).ok()).toBe(true);
  await seedPreferences(page, [await legalHash(request, locale === 'de-DE' ? 'de' : 'en-gb')]);
});

/** Logs in through the stand-in's login window, opened from the profile's appliance section. */
async function logIn(page: Page): Promise<void> {
  await logInAtCloudWindow(page, () => loginButton(page).click());
  await expect(section(page).getByRole('heading', { name: 'Your devices' })).toBeVisible();
}

for (const fault of ['aborted', 'held'] as const) {
  test(`the appliance side's chunk ${fault} at start: the feed within the start's wait, logged out, and a login loads it again`, async ({
    page,
    request,
  }) => {
    let blocked = true;
    const requested: string[] = [];
    const held: Route[] = [];
    await page.route(applianceChunk, async (route) => {
      requested.push(route.request().url());
      if (!blocked) return route.continue();
      if (fault === 'aborted') return route.abort('failed');
      // Held until the network is back.
      held.push(route);
    });
    const started = Date.now();
    await page.goto('/');
    await expect(tabBar(page).getByRole('button', { name: 'For you' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    // The start waited for the chunk no longer than for the back end's version (plus the
    // machine's own slowness, which is generous here).
    expect(Date.now() - started).toBeLessThan(startTimeoutMs + 10_000);
    expect(requested.length).toBeGreaterThan(0);
    await expect.poll(async () => (await backendLog(request, 'Inspiration')).length).toBe(1);
    await expect(page.getByTestId('start-failure-view')).toHaveCount(0);

    await tabBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(loginButton(page)).toBeVisible();
    expect(await cloudLog(request)).toEqual([]);

    // The network is back: the held chunk comes late, an aborted one is asked for again by the
    // login, and the login goes through.
    blocked = false;
    const before = requested.length;
    for (const route of held.splice(0)) await route.continue();
    await logIn(page);
    if (fault === 'aborted') expect(requested.length).toBeGreaterThan(before);
    expect((await cloudLog(request)).length).toBeGreaterThan(0);
  });
}

test.describe('with the device in German', () => {
  test.use({ locale: 'de-DE' });

  test('the German texts held at start: the app starts in English', async ({ page, request }) => {
    let asked = false;
    await page.route(germanTexts, () => {
      asked = true;
      // Never answered.
    });
    await page.goto('/');
    await expect(tabBar(page).getByRole('button', { name: 'For you' })).toBeVisible();
    await expect(tabBar(page).getByRole('button', { name: 'Profile' })).toBeVisible();
    expect(asked).toBe(true);
    // The back end is still asked in the device's language; only the texts are English.
    await expect.poll(async () => (await backendLog(request, 'Inspiration')).length).toBe(1);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test("a page whose chunk fails to load shows the error view, and Retry loads it once it's there", async ({
  page,
  request,
}) => {
  let blocked = true;
  await page.route(searchPageChunk, (route) =>
    blocked ? route.abort('failed') : route.continue(),
  );
  await page.goto('/');
  await expect(tabBar(page).getByRole('button', { name: 'For you' })).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Recipe Finder' }).click();
  const failed = page.getByTestId('page-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await backendLog(request, 'DishVariantSearchWithDetails')).toEqual([]);

  blocked = false;
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('page-failed')).toHaveCount(0);
  await expect
    .poll(async () => (await backendLog(request, 'DishVariantSearchWithDetails')).length)
    .toBe(1);
  // The other tabs kept working all along.
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(loginButton(page)).toBeVisible();
});

test('a cold recipe link with the legal documents changed late: after "Agree" the dish page', async ({
  page,
  request,
}) => {
  const termsPath = '/en-gb/app/terms-of-use/';
  const edited = await request.put(`${webHost}/_control/pages`, {
    data: { path: termsPath, find: 'govern', replace: 'cover' },
  });
  expect(edited.ok()).toBe(true);
  // The check answers after the dish page is up.
  await request.post(`${webHost}/_control/faults`, {
    data: { path: termsPath, count: 1, fault: { kind: 'delay', ms: 2_500 } },
  });
  const link = dishLink('dish-09-010');
  await page.goto(link.replace(/^https?:\/\/[^/]+/, ''));
  await expect(loadedDish(page)).toBeVisible();
  await expect(page).toHaveURL(/\/terms_and_conditions_updated$/, { timeout: 15_000 });
  const loadsBefore = (await backendLog(request, 'DishVariantById')).length;
  expect(loadsBefore).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(page).toHaveURL(/\/inspiration\/dishDetails$/);
  await expect(loadedDish(page)).toBeVisible();
  const loads = await backendLog(request, 'DishVariantById');
  expect(loads.length).toBeGreaterThan(loadsBefore);
  expect(loads.at(-1)?.variables).toMatchObject({ dishVariantId: 'dish-09-010' });
});

test('a start at Recipe Finder sends no early feed request; the feed asks when it is shown', async ({
  page,
  request,
}) => {
  await page.goto('/recipe_search');
  await expect
    .poll(async () => (await backendLog(request, 'DishVariantSearchWithDetails')).length)
    .toBe(1);
  // The early request goes out beside the version query, before the first screen: by the time
  // the search page has asked, it would be in the log.
  expect(await backendLog(request, 'Inspiration')).toEqual([]);
  expect(await backendLog(request, 'DishVariantSearch')).toEqual([]);

  await tabBar(page).getByRole('button', { name: 'For you' }).click();
  await expect.poll(async () => (await backendLog(request, 'Inspiration')).length).toBe(1);
});

test('a preference set in the profile before the first search goes with the first search', async ({
  page,
  request,
}) => {
  // The feed is drawn first, which makes the app-wide search.
  await page.goto('/');
  await expect.poll(async () => (await backendLog(request, 'Inspiration')).length).toBe(1);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit preferences' }).click();
  await page.getByRole('checkbox', { name: 'Vegan', exact: true }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('preferences-selection')).toHaveText('Vegan');

  await tabBar(page).getByRole('button', { name: 'Recipe Finder' }).click();
  await expect
    .poll(async () => (await backendLog(request, 'DishVariantSearchWithDetails')).length)
    .toBe(1);
  const [first] = await backendLog(request, 'DishVariantSearchWithDetails');
  expect(first?.variables.dietaryRestrictions).toEqual(['VEGAN']);
  await expect(
    page
      .locator('[data-row]')
      .getByRole('button', { name: /^Preferences: Vegan$/ })
      .first(),
  ).toBeVisible();
});

// The appliance cloud's connection when it falters, against both stand-ins and checked through
// the appliance cloud's request log: a stream broken again soon after it recovered from refused
// connects, a token refresh that never answers, and a logout in one of two tabs.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import {
  applianceCloud as cloud,
  cloudLog,
  cloudLogMark,
  dishLink,
  legalHash,
  loadedDish,
  logInToAppliances,
  pauseClock,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

const events = '/api/homeappliances/events';
const tokenPath = '/security/oauth/token';
const ovenProgramme = '/api/homeappliances/SIM-OVEN-0001/programs/active';
const requestFailed = 'An internal error has occurred. Please try again later.';

const control = async (
  request: APIRequestContext,
  method: 'POST' | 'PUT',
  path: string,
  data: unknown = {},
) => {
  const answer = await request.fetch(`${cloud}/_sim${path}`, { method, data });
  expect(answer.ok(), `${method} /_sim${path}`).toBe(true);
};

const errors: string[] = [];

test.beforeEach(async ({ page, request }) => {
  errors.length = 0;
  page.on('pageerror', (error) => errors.push(error.message));
  await resetStandIns(request);
  await setVersion(request, 4);
  await control(request, 'POST', '/reset');
  await seedPreferences(page, [await legalHash(request)]);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

const accountSection = (page: Page) => page.getByTestId('appliance-account-section');
const ovenTile = (page: Page) =>
  accountSection(page).locator('[data-kind="oven"] [data-testid="appliance-tile"]');

/** Logs out from the profile's account section and answers its question with "Logout". */
async function logOutFromProfile(page: Page): Promise<void> {
  const logout = 'Log out from Hearthlink';
  await accountSection(page).getByRole('button', { name: logout }).click();
  await page
    .getByRole('alertdialog', { name: logout })
    .getByRole('button', { name: 'Logout' })
    .click();
}

/** The account section's login button, there once the tab is logged out. */
const logIn = (tab: Page) =>
  accountSection(tab).getByRole('button', { name: 'Log in to Hearthlink' });

test('a stream broken again soon after it recovered from four refused connects is back within a few seconds', async ({
  page,
  request,
}) => {
  // Keep-alives only when the test sends one: none comes between the recovery and the break.
  await control(request, 'PUT', '/stream/config', { keepAliveMs: 'manual' });
  await page.clock.install();
  await logInToAppliances(page);

  // A break, then four refused connects: the app backs off (about 1 + 2 + 4 + 8 s) and opens.
  let mark = await cloudLogMark(request);
  await control(request, 'POST', '/stream/reject-next', { status: 503, times: 4 });
  await control(request, 'POST', '/stream/destroy');
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(1000);
        return (await cloudLog(request, events, mark)).map((r) => r.status);
      },
      { timeout: 45_000 },
    )
    .toEqual([503, 503, 503, 503, 200]);
  await expect(ovenTile(page)).toHaveAttribute('data-connected', 'true');

  // One more break, with the page's clock held: the first short wait of a new run is enough.
  await pauseClock(page);
  mark = await cloudLogMark(request);
  await control(request, 'POST', '/stream/destroy');
  await expect(ovenTile(page)).toHaveAttribute('data-connected', 'false');
  await page.clock.fastForward(1300);
  await expect
    .poll(async () => (await cloudLog(request, events, mark)).map((r) => r.status))
    .toEqual([200]);
  await expect(ovenTile(page)).toHaveAttribute('data-connected', 'true');
});

/** Opens the bake dish, starts cooking it with its first oven programme, opens its oven step. */
async function openTheBakeStep(page: Page) {
  await page.goto(dishLink('dish-24-000'));
  await expect(loadedDish(page)).toBeVisible();
  // The start bar comes up once the dish's picture is half scrolled away.
  const bar = page.locator('[data-testid="start-cooking-bar"][data-visible="true"]');
  await expect(async () => {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 400);
    await expect(bar).toBeVisible({ timeout: 500 });
  }).toPass();
  await bar.getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'Oven-Programme selection' });
  const recipe = page.getByTestId('recipe-page');
  await expect(sheet.or(recipe)).toBeVisible();
  if (await sheet.isVisible()) await sheet.getByRole('button').first().click();
  await expect(recipe).toBeVisible();
  await recipe
    .getByRole('article', { name: /^\d+\. Bake$/ })
    .locator('.appliance-action-card')
    .first()
    .click();
  const control = page.getByRole('dialog', { name: 'Oven control' });
  await expect(control.getByRole('button', { name: 'Start' })).toBeVisible();
  return control;
}

test('a token refresh that never answers fails the start at 20 s, and the next start refreshes again and starts the oven once', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await logInToAppliances(page);
  const ovenControl = await openTheBakeStep(page);

  // The cloud takes the access token back and holds every refresh answer for 150 s.
  await control(request, 'PUT', '/oauth/config', { refresh: { delayMs: 150_000, rotate: false } });
  await control(request, 'POST', '/tokens/expire', { which: 'access' });
  const mark = await cloudLogMark(request);
  const refreshes = async () =>
    (await cloudLog(request, tokenPath, mark)).filter(
      (r) => (r.body as { grant_type?: string } | null)?.grant_type === 'refresh_token',
    );
  await control(request, 'POST', '/stream/keepalive');
  await ovenControl.getByRole('button', { name: 'Start' }).click();
  await expect.poll(async () => (await refreshes()).length).toBe(1);

  await page.clock.fastForward(19_000);
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toHaveCount(0);
  await page.clock.fastForward(1_500);
  await expect(error.getByText(requestFailed)).toBeVisible();
  // The first refresh is still on its way at the cloud; nothing else was asked of it.
  expect((await refreshes()).map((r) => r.status)).toEqual([null]);

  // The cloud answers at once again: the next start refreshes anew and the oven starts.
  await control(request, 'PUT', '/oauth/config', { refresh: { delayMs: 0 } });
  await page.clock.fastForward(5_000);
  await ovenControl.getByRole('button', { name: 'Start' }).click();
  await expect.poll(async () => (await refreshes()).map((r) => r.status)).toEqual([null, 200]);
  await expect(ovenControl).toHaveCount(0);
  await expect(page.locator('.appliance-tile').first()).toContainText(/\d\d:\d\d/);
  const puts = (await cloudLog(request, ovenProgramme, mark)).filter((r) => r.method === 'PUT');
  expect(puts.filter((r) => r.status === 204)).toHaveLength(1);
});

test('a logout in one tab logs the other out too, and a reload of either stays logged out', async ({
  page,
  context,
  request,
}) => {
  await logInToAppliances(page);
  const other = await context.newPage();
  other.on('pageerror', (error) => errors.push(error.message));
  await other.goto('/profile');
  await expect(ovenTile(other)).toHaveAttribute('data-connected', 'true');
  const openStreams = async () =>
    ((await (await request.get(`${cloud}/_sim/streams`)).json()) as { open: unknown[] }).open
      .length;
  await expect.poll(openStreams).toBe(2);

  await logOutFromProfile(page);
  await expect(logIn(page)).toBeVisible();
  await expect(logIn(other)).toBeVisible();
  await expect(accountSection(other).getByRole('heading', { name: 'Your devices' })).toHaveCount(0);
  // Both streams are gone: the other tab dropped its client too.
  await expect.poll(openStreams).toBe(0);

  const mark = await cloudLogMark(request);
  for (const tab of [other, page]) {
    await tab.reload();
    await expect(logIn(tab)).toBeVisible();
  }
  // Nothing was asked of the cloud with the old login after the logout.
  expect(
    (await cloudLog(request, undefined, mark)).filter((r) => !r.path.startsWith('/_sim')),
  ).toEqual([]);
});

test('a tab that missed the word of a logout takes the empty store for it at its next refresh, and stores nothing', async ({
  page,
  context,
  request,
}) => {
  await logInToAppliances(page);
  // The other tab cannot hear the first: a browser without BroadcastChannel.
  const other = await context.newPage();
  other.on('pageerror', (error) => errors.push(error.message));
  await other.addInitScript(() => {
    Reflect.deleteProperty(window, 'BroadcastChannel');
  });
  await other.goto('/profile');
  await expect(ovenTile(other)).toHaveAttribute('data-connected', 'true');

  await logOutFromProfile(page);
  await expect(logIn(page)).toBeVisible();
  await expect(ovenTile(other)).toHaveAttribute('data-connected', 'true');

  // Its token runs out and its stream breaks: the reconnect needs a refresh, which finds the
  // login gone from the store.
  const mark = await cloudLogMark(request);
  await control(request, 'POST', '/tokens/expire', { which: 'access' });
  await control(request, 'POST', '/stream/destroy');
  await expect(logIn(other)).toBeVisible();
  await expect.poll(async () => (await cloudLog(request, events, mark)).length).toBeGreaterThan(0);
  expect(await cloudLog(request, tokenPath, mark)).toEqual([]);
  for (const tab of [page, other]) {
    await tab.reload();
    await expect(logIn(tab)).toBeVisible();
  }
});

// The appliances on the recipe page against both stand-ins, logged in as the appliance cloud's
// user with its oven and hob: the oven's action card, popup and header tile with its countdown,
// the door-open flag, a refused start, and the hob's drawing with its zone choice, the
// confirmation at the hob, the stop and the residual-heat warning. Checked through the appliance
// cloud's request log.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { buildRecipeLink } from '../../src/app/links/recipe-link';
import { RecipeReference } from '../../src/app/links/recipe-reference';
import {
  app,
  applianceCloud as cloud,
  legalHash,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

const oven = 'SIM-OVEN-0001';
const hob = 'SIM-HOB-0001';

interface CloudRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly status: number | null;
}

async function cloudRequests(page: Page, path: string): Promise<CloudRequest[]> {
  const answer = await page.request.get(`${cloud}/_sim/requests`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { requests?: CloudRequest[] } | CloudRequest[];
  const all = Array.isArray(body) ? body : (body.requests ?? []);
  return all.filter((r) => r.path === path);
}

const sim = async (page: Page, path: string, data: unknown = {}) =>
  expect((await page.request.post(`${cloud}/_sim${path}`, { data })).ok()).toBe(true);

const errors: string[] = [];

test.beforeEach(async ({ page, request }) => {
  errors.length = 0;
  page.on('pageerror', (error) => errors.push(error.message));
  await resetStandIns(request);
  await setVersion(request, 4);
  // The hob asks for the confirmation at the hob, and only the test gives it.
  const reset = await request.post(`${cloud}/_sim/reset`, {
    data: { options: { autoConfirmSeconds: null } },
  });
  expect(reset.ok()).toBe(true);
  await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function logIn(page: Page): Promise<void> {
  await page.goto('/profile');
  const section = page.getByTestId('appliance-account-section');
  const popupPromise = page.waitForEvent('popup');
  await section.getByRole('button', { name: /Hearthlink/ }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByTestId('sim-login-username').fill('cook@example.test');
  await popup.getByTestId('sim-login-password').fill('simulator');
  await popup.getByTestId('sim-login-submit').click();
  await popup.waitForEvent('close');
  await expect(section.locator('[data-kind="oven"]')).not.toBeEmpty();
}

const english = {
  sheet: 'Oven-Programme selection',
  ovenControl: 'Oven control',
  hobControl: 'Hob control',
  start: 'Start',
  bake: 'Bake',
  brown: 'Brown the filling',
};
type Texts = typeof english;

/** Opens the bake dish and starts cooking it with its first oven programme. */
async function cookTheBake(
  page: Page,
  options: { logIn: boolean; texts?: Texts } = { logIn: true },
): Promise<Locator> {
  if (options.logIn) await logIn(page);
  const link = buildRecipeLink(
    `${app}/graphql`,
    new RecipeReference({
      dishVariantId: 'dish-24-000',
      exchangeIds: [],
      dietaryRestrictions: [],
      portions: 2,
    }),
  );
  await page.goto(link);
  const dish = page.locator('[data-testid="dish-details"][data-state="DishDetailsLoaded"]').last();
  await expect(dish).toBeVisible();
  // The start bar comes up once the dish's picture is half scrolled away.
  const bar = page.locator('[data-testid="start-cooking-bar"][data-visible="true"]');
  await expect(async () => {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 400);
    await expect(bar).toBeVisible({ timeout: 500 });
  }).toPass();
  await bar.getByRole('button').click();
  // The bake fits two programmes of the oven: the first one is taken.
  const sheet = page.getByRole('dialog', { name: (options.texts ?? english).sheet });
  const recipe = page.getByTestId('recipe-page');
  await expect(sheet.or(recipe)).toBeVisible({ timeout: 15_000 });
  if (await sheet.isVisible()) await sheet.getByRole('button').first().click();
  await expect(recipe).toBeVisible();
  return recipe;
}

const step = (recipe: Locator, name: string) =>
  recipe.getByRole('article', { name: new RegExp(`^\\d+\\. ${name}$`) });
const card = (recipe: Locator, name: string) =>
  step(recipe, name).locator('.appliance-action-card').first();
const tiles = (page: Page) => page.locator('.appliance-tile');
const popup = (page: Page, name?: string) =>
  name === undefined ? page.getByRole('dialog') : page.getByRole('dialog', { name });

async function startTheBake(page: Page): Promise<Locator> {
  const recipe = await cookTheBake(page);
  await card(recipe, 'Bake').click();
  const control = popup(page, 'Oven control');
  await expect(control).toBeVisible();
  await expect(control.getByText('25:00')).toHaveCount(2);
  await control.getByRole('button', { name: 'Start' }).click();
  return recipe;
}

test('the oven starts from a step, its popup closes by itself and the tile counts down', async ({
  page,
}) => {
  await startTheBake(page);
  await expect(popup(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('25:00');
  await expect(tiles(page).first()).toContainText(/24:5\d/);

  const starts = await cloudRequests(page, `/api/homeappliances/${oven}/programs/active`);
  const puts = starts.filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(1);
  expect(puts[0]?.body).toMatchObject({
    data: {
      key: 'Cooking.Oven.Program.HeatingMode.HotAir',
      options: expect.arrayContaining([
        expect.objectContaining({ key: 'ORV.Common.Option.Duration', value: 1500 }),
      ]) as unknown,
    },
  });
});

test('an open door flags the tile, and the countdown comes back when it closes', async ({
  page,
}) => {
  await startTheBake(page);
  const tile = tiles(page).first();
  await expect(tile).toContainText(/2[45]:\d\d/);
  await sim(page, `/appliances/${oven}/door`, { open: true });
  await expect(tile).toHaveText('The oven door is open.');
  await expect(tile).toHaveAttribute('data-flagged', 'true');
  await expect(tile.locator('[data-asset="assets/hearthlink/oven_door_open.svg"]')).toBeVisible();
  await sim(page, `/appliances/${oven}/door`, { open: false });
  await expect(tile).toContainText(/2[45]:\d\d/);
  await expect(tile).toHaveAttribute('data-flagged', 'false');
});

test('a refused start shows the internal error, and Start comes back after 5 s', async ({
  page,
}) => {
  const rules = [
    {
      id: 'refused-start',
      match: { method: 'PUT', path: '/api/homeappliances/*/programs/active' },
      times: 1,
      action: { type: 'status', status: 409, body: 'json-error', key: 'K', description: 'D' },
    },
  ];
  expect((await page.request.put(`${cloud}/_sim/faults`, { data: { rules } })).ok()).toBe(true);
  await startTheBake(page);
  const error = popup(page, 'Error');
  await expect(error).toBeVisible();
  await expect(
    error.getByText('An internal error has occurred. Please try again later.'),
  ).toBeVisible();
  const refusedAt = Date.now();
  const control = popup(page, 'Oven control');
  await expect(control.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 8000 });
  expect(Date.now() - refusedAt).toBeGreaterThan(4000);
  const puts = (await cloudRequests(page, `/api/homeappliances/${oven}/programs/active`)).filter(
    (r) => r.method === 'PUT',
  );
  expect(puts.map((r) => r.status)).toEqual([409]);
});

/** The centre of a zone of the drawing, by its number. */
async function zoneCentre(page: Page, shortId: string): Promise<{ x: number; y: number }> {
  const box = await popup(page).locator(`g[data-zone="${shortId}"]`).boundingBox();
  if (box === null) throw new Error(`no zone ${shortId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openTheHob(page: Page, options = { logIn: true }): Promise<Locator> {
  const recipe = await cookTheBake(page, options);
  await card(recipe, 'Brown the filling').click();
  const control = popup(page, 'Hob control');
  await expect(control).toBeVisible();
  await expect(
    control.getByText('Select a zone with a frying sensor and place your pan there.'),
  ).toBeVisible();
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  return control;
}

test('the hob: a zone chosen on the drawing, confirmed at the hob, cooked and stopped', async ({
  page,
}) => {
  const control = await openTheHob(page);
  await expect(control.locator('g[data-zone]')).not.toHaveCount(0);

  const selections = () =>
    cloudRequests(page, `/api/homeappliances/${hob}/settings/Cooking.Hob.Setting.ZoneSelector`);
  const before = (await selections()).length;
  const target = await zoneCentre(page, '300');
  await page.mouse.click(target.x, target.y);
  await expect
    .poll(async () => (await selections()).slice(before).map((r) => r.body))
    .toEqual([
      {
        data: {
          key: 'Cooking.Hob.Setting.ZoneSelector',
          value: 'Cooking.Hob.EnumType.ZoneSelector.RearRight',
        },
      },
    ]);
  await expect(control.locator('g[data-zone="300"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');

  await control.getByRole('button', { name: 'Start' }).click();
  await expect(popup(page, 'Action required').getByText('Approve at the hob.')).toBeVisible();
  await sim(page, `/appliances/${hob}/confirm`);
  await expect(popup(page)).toHaveCount(0);
  await expect(tiles(page).first()).toContainText('Preheating');

  await tiles(page).first().click();
  await popup(page, 'Hob control').getByRole('button', { name: 'Stop' }).click();
  await expect(tiles(page)).toHaveCount(0);
  const programmes = (await cloudRequests(page, `/api/homeappliances/${hob}/programs/active`))
    .filter((r) => r.method === 'PUT')
    .map((r) => JSON.stringify(r.body));
  expect(programmes).toHaveLength(2);
  expect(programmes[0]).toContain('Cooking.Hob.EnumType.ZoneSelector.RearRight');
  expect(programmes[1]).toContain('Cooking.Hob.EnumType.FryingSensorTempLevel.Off');
});

test('a warm zone warns before the start, and "Do not show again" holds after a reload', async ({
  page,
}) => {
  // Front left (100) is the hob's selected zone; it still has residual heat.
  await sim(page, `/appliances/${hob}/status`, {
    key: 'Cooking.Hob.Status.Zone.100.State',
    value: 'Cooking.Hob.EnumType.ZoneState.ResiduelHeat',
  });
  const chooseWarmZone = async (control: Locator) => {
    const warm = await zoneCentre(page, '100');
    await page.mouse.click(warm.x, warm.y);
    await expect(control.locator('g[data-zone="100"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  };
  let control = await openTheHob(page);
  await chooseWarmZone(control);
  await control.getByRole('button', { name: 'Start' }).click();
  const warning = popup(page, 'Residual heat');
  await expect(warning).toBeVisible();
  await expect(warning.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await warning.getByRole('checkbox', { name: 'Do not show again' }).check();
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(popup(page, 'Hob control')).toBeVisible();
  const programmes = () =>
    cloudRequests(page, `/api/homeappliances/${hob}/programs/active`).then((all) =>
      all.filter((r) => r.method === 'PUT'),
    );
  expect(await programmes()).toHaveLength(0);

  await page.reload();
  control = await openTheHob(page, { logIn: false });
  await chooseWarmZone(control);
  await control.getByRole('button', { name: 'Start' }).click();
  await expect(popup(page, 'Action required').getByText('Approve at the hob.')).toBeVisible();
  await expect(popup(page, 'Residual heat')).toHaveCount(0);
  expect(await programmes()).toHaveLength(1);
});

test('from the keyboard: the hob popup opens with focus, a zone chosen keeps it, Escape closes', async ({
  page,
}) => {
  const control = await openTheHob(page);
  const active = () =>
    page.evaluate(() => ({
      zone: document.activeElement?.getAttribute('data-zone') ?? null,
      inPopup: document.activeElement?.closest('[role="dialog"]') !== null,
    }));
  expect((await active()).inPopup).toBe(true);
  const zone = control.locator('g[data-zone="300"]');
  for (let i = 0; i < 12 && (await active()).zone !== '300'; i++) await page.keyboard.press('Tab');
  expect(await active()).toEqual({ zone: '300', inPopup: true });
  const selections = () =>
    cloudRequests(page, `/api/homeappliances/${hob}/settings/Cooking.Hob.Setting.ZoneSelector`);
  const before = (await selections()).length;
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await selections()).length).toBe(before + 1);
  await expect(zone).toHaveAttribute('aria-pressed', 'true');
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  // The zone kept focus while the drawing was covered, and after.
  expect(await active()).toEqual({ zone: '300', inPopup: true });
  await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);
});

const german: Texts = {
  sheet: 'Backofen-Programmauswahl',
  ovenControl: 'Backofensteuerung',
  hobControl: 'Kochfeldsteuerung',
  start: 'Starten',
  bake: 'Backen',
  brown: 'Füllung anbraten',
};

for (const [locale, texts] of [
  ['en-GB', english],
  ['de-DE', german],
] as const) {
  test.describe(`screens in ${locale}`, () => {
    test.use({ locale });

    test('a step with the oven tile counting down, and the hob drawing with a chosen zone', async ({
      page,
    }) => {
      const shot = (name: string) =>
        page.screenshot({
          path: `test-results/screenshots/appliance-views-${name}-${locale}.png`,
          animations: 'disabled',
        });
      const recipe = await cookTheBake(page, { logIn: true, texts });
      await card(recipe, texts.bake).click();
      await popup(page, texts.ovenControl).getByRole('button', { name: texts.start }).click();
      await expect(tiles(page).first()).toContainText(/24:5\d/);
      await step(recipe, texts.bake).scrollIntoViewIfNeeded();
      await shot('oven-step');

      await card(recipe, texts.brown).click();
      const control = popup(page, texts.hobControl);
      await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
      const zone = await zoneCentre(page, '300');
      await page.mouse.click(zone.x, zone.y);
      await expect(control.locator('g[data-zone="300"]')).toHaveAttribute('aria-pressed', 'true');
      await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
      // The drawing is named by the hob, shown under it; the chosen zone by the cloud's name
      // for it (shown beside the frying level), the others by their numbers.
      const hobName = (await control.locator('p').last().textContent())!;
      const drawing = control.getByRole('group', { name: hobName, exact: true });
      await expect(drawing).toBeVisible();
      const chosen = drawing.getByRole('button', { pressed: true });
      await expect(chosen).toHaveCount(1);
      const zoneName = await chosen.getAttribute('aria-label');
      expect(zoneName).not.toBe('300');
      await expect(control.getByText(zoneName!, { exact: true })).toBeVisible();
      await expect(drawing.getByRole('button', { name: '100', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await shot('hob-drawing');
    });
  });
}

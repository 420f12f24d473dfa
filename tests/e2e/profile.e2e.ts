// The profile tab: the dietary preferences card and page, the settings with the build line and
// the licences, and the appliance account section against the appliance-cloud stand-in.
import { readFileSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectAccessible } from './accessibility';
import {
  applianceCloud as cloud,
  legalHash,
  logInAtCloudWindow,
  prefix,
  resetStandIns,
  seedPreferences,
} from './stand-ins';

/**
 * Just the two fields of a logged request that the tests filter on.
 */
interface CloudRequest {
  readonly method: string;
  readonly path: string;
}

/**
 * Accepts the log either as a bare array or wrapped in an object under "requests". A wrapper
 * without that field counts as an empty log, so callers that expect a request must check the
 * length themselves.
 */
const cloudRequests = async (page: Page): Promise<CloudRequest[]> => {
  const answer = await page.request.get(`${cloud}/_sim/requests`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { requests?: CloudRequest[] } | CloudRequest[];
  return Array.isArray(body) ? body : (body.requests ?? []);
};

/**
 * Gives the whole stored envelope, type and values, or null as long as no choice was ever saved.
 */
const storedRestrictions = async (page: Page): Promise<unknown> =>
  JSON.parse(
    (await page.evaluate((k) => localStorage.getItem(k), `${prefix}userDietaryRestrictions`)) ??
      'null',
  );

const card = (page: Page) => page.getByTestId('preferences-card');
const section = (page: Page) => page.getByTestId('appliance-account-section');
const chip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

// The locale comes from Playwright's fixture, which the describes at the end set through test.use.
// de-DE takes the German documents and every other locale the en-gb ones. Seeding happens here so
// that it precedes each test's first goto.
test.beforeEach(async ({ page, request, locale }) => {
  await resetStandIns(request);
  expect((await request.post(`${cloud}/_sim/reset`, { data: {} })).ok()).toBe(true);
  // The documents accepted are those of the app's language.
  await seedPreferences(page, [await legalHash(request, locale === 'de-DE' ? 'de' : 'en-gb')]);
});

/**
 * Waits for the card, so callers can use the tab at once.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/profile');
  await expect(card(page)).toBeVisible();
}

test('preferences applied with "Vegan" are stored and shown on the card', async ({ page }) => {
  await openProfile(page);
  await expect(page.getByTestId('preferences-selection')).toHaveText('No restriction');
  // The suffix match includes the slash and thus the whole file name; the card swaps this picture
  // for preferences-selected.svg once something is chosen.
  await expect(card(page).locator('[data-asset$="/preferences.svg"]')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Edit preferences' }).click();
  await expect(page.getByRole('heading', { name: 'Personal preferences' })).toBeVisible();
  await expectAccessible(page);
  await chip(page, 'Vegan').click();
  await expect(chip(page, 'Vegan')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Apply' }).click();

  await expect(page.getByRole('heading', { name: 'Personal preferences' })).toHaveCount(0);
  await expect(page.getByTestId('preferences-selection')).toHaveText('Vegan');
  await expect(card(page).locator('[data-asset$="/preferences-selected.svg"]')).toBeVisible();
  // Storage is read once, without retries, after the card shows the new choice. The value must be
  // stored by then.
  expect(await storedRestrictions(page)).toEqual({ t: 'stringList', v: ['VEGAN'] });

  // Still so after a new start.
  await page.reload();
  await expect(page.getByTestId('preferences-selection')).toHaveText('Vegan');
});

test('leaving the preferences page with the browser back or Cancel changes nothing', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit preferences' }).click();
  await chip(page, 'Vegan').click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('heading', { name: 'Personal preferences' })).toHaveCount(0);
  await expect(page.getByTestId('preferences-selection')).toHaveText('Vegan');

  // Both ways out run against the same stored "Vegan". Each round ends on the profile tab with
  // nothing changed, so the second starts exactly as the first did.
  for (const leave of ['browser back', 'Cancel'] as const) {
    await page.getByRole('button', { name: 'Edit preferences' }).click();
    await chip(page, 'Vegetarian').click();
    await chip(page, 'Gluten-free').click();
    // Confirms that the page really held a different selection before it is left; otherwise an
    // unchanged card would prove nothing.
    await expect(chip(page, 'Vegetarian')).toHaveAttribute('aria-checked', 'true');
    if (leave === 'browser back') await page.goBack();
    else await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Personal preferences' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('preferences-selection')).toHaveText('Vegan');
    expect(await storedRestrictions(page)).toEqual({ t: 'stringList', v: ['VEGAN'] });

    // Opening the page again shows whether the abandoned selection lingers in memory, which
    // neither the card nor storage would reveal. It must start from the stored value.
    await page.getByRole('button', { name: 'Edit preferences' }).click();
    await expect(chip(page, 'Vegan')).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, 'Vegetarian')).toHaveAttribute('aria-checked', 'false');
    await expect(chip(page, 'Gluten-free')).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Personal preferences' })).toHaveCount(0);
  }
});

test('"Settings & Privacy" shows the build line and the licences of the bundle', async ({
  page,
}) => {
  // Both files are read relative to the working directory, so the test has to run from the
  // repository root.
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  // The list is written with the build, so dist must exist before this test runs. It is the
  // yardstick for what the licence page shows.
  const bundled = (
    JSON.parse(readFileSync('dist/licenses.json', 'utf8')) as { name: string }[]
  ).map((p) => p.name);
  // Guards the checks further down: with an empty list, the loop over the names would pass without
  // checking anything.
  expect(bundled).toEqual(expect.arrayContaining(['preact', 'rxjs']));

  await openProfile(page);
  await page.getByRole('button', { name: 'Settings & Privacy' }).click();
  await expect(page).toHaveURL(/\/profile\/settings$/);
  // The dots of the version are escaped so that they match only dots: 1.2.3 becomes 1\.2\.3 in the
  // pattern. The build number may be any run of digits.
  await expect(page.locator('[data-key="BuildInfo"]')).toHaveText(
    new RegExp(`^App version: ${version.replaceAll('.', '\\.')}-9cf4a16, Build number: \\d+$`),
  );
  for (const label of ['Terms of Use', 'Data protection information', 'Imprint']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Licence Information' }).click();
  await expect(page).toHaveURL(
    new RegExp(`/profile/settings/licensesPage\\?appVersionParameter=${version}-9cf4a16$`),
  );
  // The version travels to this page in the address, so the text here and the parameter above have
  // to agree.
  await expect(page.getByTestId('licences-app-version')).toHaveText(`${version}-9cf4a16`);
  // The white app picture is drawn in the launch screen's blue, so the header shows on white.
  const header = page.getByTestId('licences-header-picture');
  await expect(header).toBeVisible();
  // Judged from a screenshot because the colour arises only when the picture is drawn; the DOM
  // would not show a white picture on a white page.
  const drawn = PNG.sync.read(await header.screenshot());
  let blue = 0;
  // The decoded data holds four bytes per pixel: red, green, blue and alpha. Alpha is not looked
  // at.
  for (let i = 0; i < drawn.data.length; i += 4) {
    const [r, g, b] = [drawn.data[i]!, drawn.data[i + 1]!, drawn.data[i + 2]!];
    // Allows a distance of 40 per channel for smoothed edges and scaling: green from 111 to 189,
    // blue from 193 up, red below 40. A pixel of 0, 150, 232 counts, while white fails on red at
    // once.
    if (r < 40 && Math.abs(g - 0x96) < 40 && Math.abs(b - 0xe8) < 40) blue++;
  }
  // A share instead of a count keeps the check independent of the picture's size: at 100 by 50
  // pixels, more than 1000 of the 5000 must be blue.
  expect(blue / (drawn.width * drawn.height)).toBeGreaterThan(0.2);
  const list = page.getByRole('list', { name: 'Licence Information' });
  // The count rules out extra entries and the loop missing ones. As a locator has to match a
  // single element, a name listed twice would fail there too.
  await expect(list.getByRole('listitem')).toHaveCount(bundled.length);
  for (const name of bundled) {
    await expect(list.getByText(name, { exact: true })).toBeVisible();
  }
  await expectAccessible(page);
});

/**
 * Ends once the device list is shown, so the tiles can be used right after it.
 */
async function logIn(page: Page): Promise<void> {
  await logInAtCloudWindow(page, () =>
    section(page).getByRole('button', { name: 'Log in to Hearthlink' }).click(),
  );
  await expect(section(page).getByRole('heading', { name: 'Your devices' })).toBeVisible();
}

const ovenTile = (page: Page, name: string) =>
  section(page).getByRole('button', { name, exact: true });
/**
 * Looks for the alertdialog role, which keeps a dialog apart from buttons with the same words,
 * such as "Log out from Hearthlink".
 */
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

test('the appliance section: selection, the session warning and the logout', async ({ page }) => {
  await openProfile(page);
  await expect(
    section(page).getByText(
      'By connecting to your Hearthlink account, you can control your Hearthlink appliances directly from the recipe.',
    ),
  ).toBeVisible();
  await logIn(page);

  // The selected hob and oven, as the cloud lists them.
  await expect(section(page).locator('[data-kind="oven"]')).toHaveText('Kitchen oven');
  await expect(section(page).locator('[data-kind="hob"]')).toContainText('hob');
  // The section must have asked the cloud for the appliances. How often it asks is left open, so
  // only a count above zero is required.
  const listed = (await cloudRequests(page)).filter(
    (r) => r.method === 'GET' && r.path === '/api/homeappliances',
  );
  expect(listed.length).toBeGreaterThan(0);

  // With no cooking session running, the tile leads straight to the selection.
  await ovenTile(page, 'Kitchen oven').click();
  const selection = dialog(page, 'Device selection');
  await expect(selection).toBeVisible();
  // Given an array, toHaveText checks the number of buttons and their order as well as the texts.
  await expect(selection.getByRole('button')).toHaveText(['Kitchen oven', 'Garden oven']);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(selection).toHaveCount(0);

  // A session whose recipe has an oven step.
  await page.waitForFunction(() => window.vantorJourneyHooks !== undefined);
  // The hooks are called with optional chaining, which would silently start no session if they
  // were not there yet; hence the wait just before.
  await page.evaluate(() =>
    window.vantorJourneyHooks?.startCookingSession({
      steps: [
        {
          instructions: [{ adjustment: { programKey: 'Cooking.Oven.Program.HeatingMode.HotAir' } }],
        },
      ],
    }),
  );
  // The same tile as before, but the running session now puts a warning in front of the selection.
  await ovenTile(page, 'Kitchen oven').click();
  const warning = dialog(page, 'Cooking process active');
  await expect(warning).toBeVisible();
  await expect(
    warning.getByText(
      'If you now change your device, you will end your current cooking process in the app.',
    ),
  ).toBeVisible();
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
  // Cancel must stop the whole change: no selection opens behind the warning, and the session goes
  // on.
  await expect(dialog(page, 'Device selection')).toHaveCount(0);
  expect(await page.evaluate(() => window.vantorJourneyHooks?.hasCookingSession())).toBe(true);

  await ovenTile(page, 'Kitchen oven').click();
  await dialog(page, 'Cooking process active').getByRole('button', { name: 'Change' }).click();
  // The selection follows the warning only after "Change". Choosing the other oven then both
  // switches the tile and ends the session.
  await dialog(page, 'Device selection').getByRole('button', { name: 'Garden oven' }).click();
  await expect(section(page).locator('[data-kind="oven"]')).toHaveText('Garden oven');
  // Polled because the session may end a moment after the tile has changed. A missing hook gives
  // undefined, which does not pass for false.
  await expect
    .poll(() => page.evaluate(() => window.vantorJourneyHooks?.hasCookingSession()))
    .toBe(false);

  // Logging out asks first; Cancel keeps the account.
  await section(page).getByRole('button', { name: 'Log out from Hearthlink' }).click();
  const logout = dialog(page, 'Log out from Hearthlink');
  await expect(logout.getByText('Do you really want to log out?')).toBeVisible();
  await expectAccessible(page);
  await logout.getByRole('button', { name: 'Cancel' }).click();
  await expect(section(page).getByRole('heading', { name: 'Your devices' })).toBeVisible();

  await section(page).getByRole('button', { name: 'Log out from Hearthlink' }).click();
  await dialog(page, 'Log out from Hearthlink').getByRole('button', { name: 'Logout' }).click();
  await expect(section(page).getByRole('button', { name: 'Log in to Hearthlink' })).toBeVisible();
  await expect(section(page).getByRole('heading', { name: 'Your devices' })).toHaveCount(0);
});

// Runs while the file is loaded and registers one describe per language. Both entries need the
// same keys in texts, since the test body reads them without knowing the language.
for (const language of [
  {
    locale: 'en-GB',
    texts: {
      edit: 'Edit preferences',
      settings: 'Settings & Privacy',
      login: 'Log in to Hearthlink',
      devices: 'Your devices',
      selection: 'Device selection',
    },
  },
  {
    locale: 'de-DE',
    texts: {
      edit: 'Vorlieben bearbeiten',
      settings: 'Einstellungen & Datenschutz',
      login: 'Bei Hearthlink anmelden',
      devices: 'Deine Geräte',
      selection: 'Geräteauswahl',
    },
  },
] as const) {
  test.describe(`screens in ${language.locale}`, () => {
    // Sets the browser's language and also the locale fixture in beforeEach, so the accepted
    // documents match the language on screen.
    test.use({ locale: language.locale });

    test('profile, preferences, settings and the appliance section', async ({ page }) => {
      // Writes files such as profile-tab-en-GB.png for looking at; nothing compares them.
      // Animations are disabled so that no picture catches a half-finished movement.
      const shot = (name: string) =>
        page.screenshot({
          path: `test-results/screenshots/profile-${name}-${language.locale}.png`,
          animations: 'disabled',
        });
      const t = language.texts;
      await openProfile(page);
      // Lets outstanding requests finish, so that the picture is not taken while images are still
      // loading.
      await page.waitForLoadState('networkidle');
      await shot('tab');
      await page.getByRole('button', { name: t.edit }).click();
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await shot('preferences');
      await page.goBack();
      await page.getByRole('button', { name: t.settings }).click();
      // The build line's hash is the same in both languages, which makes it a sign of readiness
      // that needs no translated text.
      await expect(page.locator('[data-key="BuildInfo"]')).toContainText('9cf4a16');
      await shot('settings');
      await page.goBack();

      await logInAtCloudWindow(page, () =>
        section(page).getByRole('button', { name: t.login }).click(),
      );
      await expect(section(page).getByRole('heading', { name: t.devices })).toBeVisible();
      // page.screenshot captures just the viewport, so the section has to be scrolled into it
      // first.
      await section(page).scrollIntoViewIfNeeded();
      await shot('appliances');
      // Found by its kind rather than by its name, which works in either language and with
      // whichever oven is selected.
      await section(page).locator('button[data-kind="oven"]').click();
      await expect(page.getByRole('alertdialog', { name: t.selection })).toBeVisible();
      await shot('device-selection');
    });
  });
}

// The first start: the onboarding pages with the legal acceptance, the eating style and the
// appliance-cloud login through the cloud's own login page, against the stand-ins.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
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
 * The storage keys, without the prefix, that record each page as seen, in the order of the pages.
 * The first test checks all of the values, so a page added to the onboarding belongs here too.
 */
const flags = {
  welcome: 'onboarding_welcome_page_shown',
  dietaryPreferences: 'onboarding_preferences_page_shown',
  dishVariants: 'onboarding_dish_variants_page_shown',
  hearthlink: 'onboarding_hearthlink_page_shown',
};

/**
 * Stored values are JSON envelopes such as { t: 'bool', v: true }. A key that was never written
 * reads as null, which lets a test tell "not stored" from a stored false.
 */
const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), prefix + key)) ?? 'null');

/** The heading of the onboarding page in view (pages out of view are hidden from roles). */
const shownHeading = (page: Page, name: string) =>
  page.getByTestId('onboarding').getByRole('heading', { name, exact: true });

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });

/**
 * Returns only when the next page is in view and its button accepts input, so calls can follow one
 * another directly. It does not fit the last page, which leads to the feed and has no next
 * heading.
 */
async function tapContinueTo(page: Page, nextHeading: string): Promise<void> {
  await continueButton(page).click();
  await expect(shownHeading(page, nextHeading)).toBeVisible();
  await expect(continueButton(page)).toBeEnabled();
}

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
  expect((await request.post(`${cloud}/_sim/reset`, { data: {} })).ok()).toBe(true);
});

test('a first start walks the four pages, stores the choices and opens the feed', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(shownHeading(page, 'Cook healthy #LikeAVantor')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Terms of use' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Data Protection' })).toBeVisible();
  await expect(
    page.getByText('By clicking on Continue, you accept our terms of use and privacy policy'),
  ).toBeVisible();
  await expect(page.locator('img[data-asset$="onboarding_welcome_vantor.svg"]')).toBeVisible();
  await expectAccessible(page);

  // The terms open in a sheet over the onboarding, which stays where it was.
  await page.getByRole('button', { name: 'Terms of use' }).click();
  // Looked up on the whole page, since shownHeading searches only inside the onboarding element.
  await expect(page.getByRole('heading', { name: 'Terms of use', exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of use', exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/onboarding$/);

  // A double tap moves one page only.
  await continueButton(page).dblclick();
  await expect(shownHeading(page, "What's your eating style?")).toBeVisible();
  await expect(continueButton(page)).toBeEnabled();
  // A page's flag is written when "Continue" leaves it, not when it appears: the welcome flag is
  // set by now, while the one for the page in view is still absent.
  expect(await stored(page, flags.welcome)).toEqual({ t: 'bool', v: true });
  expect(await stored(page, flags.dietaryPreferences)).toBeNull();
  const chip = (name: string) => page.getByRole('checkbox', { name, exact: true });
  await chip('Vegan').click();
  await expect(chip('Vegan')).toHaveAttribute('aria-checked', 'true');
  // The eating styles exclude each other, so "Vegetarian" takes the place of "Vegan".
  // "Gluten-free" is a restriction of another kind and is added beside it, which is why two values
  // are expected in storage below.
  await chip('Vegetarian').click();
  await expect(chip('Vegetarian')).toHaveAttribute('aria-checked', 'true');
  await expect(chip('Vegan')).toHaveAttribute('aria-checked', 'false');
  await chip('Gluten-free').click();
  await expect(chip('Gluten-free')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);

  await tapContinueTo(page, 'Simply customise the recipes');
  await expectAccessible(page);
  await tapContinueTo(page, 'Smart cooking');
  await expect(page.getByRole('button', { name: 'log in now' })).toBeVisible();
  await expectAccessible(page);
  // The last "Continue" leaves the onboarding, so the feed's address is awaited instead of a
  // heading.
  await continueButton(page).click();
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(page.getByTestId('onboarding')).toHaveCount(0);

  expect(await stored(page, 'legal_hashes')).toEqual({
    t: 'stringList',
    v: [await legalHash(request)],
  });
  const restrictions = (await stored(page, 'userDietaryRestrictions')) as {
    t: string;
    v: string[];
  };
  expect(restrictions.t).toBe('stringList');
  // Sorted on a copy because the order of storing does not matter. VEGAN must be missing, as it
  // was replaced before "Continue".
  expect([...restrictions.v].sort()).toEqual(['GLUTEN_FREE', 'OVO_LACTO_VEGETARIAN']);
  for (const flag of Object.values(flags)) {
    expect(await stored(page, flag)).toEqual({ t: 'bool', v: true });
  }

  // A reload is a new start that has only the stored values to go by, so it shows that they are
  // enough to skip the onboarding.
  await page.reload();
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(page.locator('nav.home-tab-bar')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});

test('stopping after two pages resumes at the third on the next start', async ({ page }) => {
  await page.goto('/');
  await expect(shownHeading(page, 'Cook healthy #LikeAVantor')).toBeVisible();
  await tapContinueTo(page, "What's your eating style?");
  await tapContinueTo(page, 'Simply customise the recipes');

  await page.reload();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(shownHeading(page, 'Simply customise the recipes')).toBeVisible();
  // Pages already seen are left out of the DOM altogether, so two of the four remain. Progress is
  // counted over those: 0.05 on the first of them and 1 on the last, whichever page the run began
  // with.
  expect(await page.locator('[data-onboarding-page]').count()).toBe(2);
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.05');
  await tapContinueTo(page, 'Smart cooking');
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
});

async function signInThroughCloudPage(page: Page, action: 'approve' | 'deny'): Promise<void> {
  const login = () => page.getByRole('button', { name: 'log in now' }).click();
  const authorize = `${cloud}/security/oauth/authorize?`;
  if (action === 'approve') {
    // The helper opens the window, approves and gives back the address it saw, which must be the
    // cloud's authorize page with a query behind it.
    expect((await logInAtCloudWindow(page, login)).startsWith(authorize)).toBe(true);
    return;
  }
  // Listening starts before the click; a window that opened faster than the listener was set up
  // would be missed.
  const popupPromise = page.waitForEvent('popup');
  await login();
  const popup = await popupPromise;
  // A new window can still be at about:blank, so its address is read only after it has loaded.
  await popup.waitForLoadState();
  expect(popup.url().startsWith(authorize)).toBe(true);
  await popup.getByTestId('sim-login-deny').click();
  // The callback page hands the answer back to the app and closes its window.
  await popup.waitForEvent('close');
}

/**
 * Leaves out the hearthlink flag, so the app starts with the appliance page as the only one left.
 */
const onlyAppliancePage = [flags.welcome, flags.dietaryPreferences, flags.dishVariants];

/** Marks the first three pages seen and the current legal documents accepted. */
async function seedOnlyAppliancePage(page: Page, request: APIRequestContext): Promise<void> {
  await seedPreferences(page, [await legalHash(request)], onlyAppliancePage);
}

test('logging in through the cloud login page ends connected', async ({ page, request }) => {
  // Has to come before the first goto, so that the app already finds the flags and the accepted
  // hash when it starts.
  await seedOnlyAppliancePage(page, request);
  await page.goto('/');
  await expect(shownHeading(page, 'Smart cooking')).toBeVisible();
  await signInThroughCloudPage(page, 'approve');
  const connected = page.getByRole('button', { name: 'Successful login' });
  await expect(connected).toBeVisible();
  // Once connected, the button stays as a disabled confirmation, and the login button is gone, so
  // no second login can be started from here.
  await expect(connected).toBeDisabled();
  await expect(page.getByRole('button', { name: 'log in now' })).toHaveCount(0);

  await continueButton(page).click();
  await expect(page).toHaveURL(/\/inspiration$/);
});

test('"Deny" returns to the page, and a second login ends connected', async ({ page, request }) => {
  await seedOnlyAppliancePage(page, request);
  await page.goto('/');
  await expect(shownHeading(page, 'Smart cooking')).toBeVisible();
  await signInThroughCloudPage(page, 'deny');
  // A refused login must leave no trace that blocks the next one: the same page, without a reload,
  // goes on to a successful login below.
  await expect(page.getByRole('button', { name: 'log in now' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Successful login' })).toHaveCount(0);

  await signInThroughCloudPage(page, 'approve');
  await expect(page.getByRole('button', { name: 'Successful login' })).toBeDisabled();
});

test('closing the login window returns to the page with login possible again', async ({
  page,
  request,
}) => {
  await seedOnlyAppliancePage(page, request);
  await page.goto('/');
  await expect(shownHeading(page, 'Smart cooking')).toBeVisible();
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'log in now' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  // While the window is open the button is locked, which prevents a second login running beside
  // the first.
  await expect(page.getByRole('button', { name: 'log in now' })).toBeDisabled();
  // Closed by hand, the window sends no answer back, so the app has to notice the closing itself.
  // toBeEnabled retries and allows it the time to do so.
  await popup.close();
  await expect(page.getByRole('button', { name: 'log in now' })).toBeEnabled();

  await signInThroughCloudPage(page, 'approve');
  await expect(page.getByRole('button', { name: 'Successful login' })).toBeDisabled();
});

/**
 * The comparison runs in the page, where both the heading and document.activeElement are live
 * elements.
 */
const isFocused = (page: Page, name: string) =>
  shownHeading(page, name).evaluate((e) => e === document.activeElement);

test('by keyboard: each "Continue" hands focus to the next page\'s title, the login to "Continue"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shownHeading(page, 'Cook healthy #LikeAVantor')).toBeVisible();
  for (const next of [
    "What's your eating style?",
    'Simply customise the recipes',
    'Smart cooking',
  ]) {
    // Focus is on the page's title after each step, so the button has to be focused again before
    // Enter.
    await continueButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(shownHeading(page, next)).toBeVisible();
    await expect.poll(() => isFocused(page, next)).toBe(true);
    // Needed before the next round: focus and key presses do not wait for a button to be enabled
    // as click does, and a disabled button takes neither.
    await expect(continueButton(page)).toBeEnabled();
  }
  // The welcome page's acceptance was stored on the way.
  expect(await stored(page, flags.welcome)).toEqual({ t: 'bool', v: true });
  const login = page.getByRole('button', { name: 'log in now' });
  await login.focus();
  // The helper takes whatever opens the window as a function, so a key press goes through the same
  // login as a click.
  await logInAtCloudWindow(page, () => page.keyboard.press('Enter'));
  await expect(page.getByRole('button', { name: 'Successful login' })).toBeDisabled();
  await expect
    .poll(() => continueButton(page).evaluate((e) => e === document.activeElement))
    .toBe(true);
  // Pressed without focusing anything first; it reaches the feed only because the login handed
  // focus to "Continue".
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/inspiration$/);
});

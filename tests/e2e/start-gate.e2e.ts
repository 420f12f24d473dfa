// The start gate against the stand-ins: the back end's version decides whether the app starts,
// and changed legal documents ask for a new acceptance.
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  backendLog,
  clearBackendLog,
  legalHash,
  prefix,
  recipeBackend,
  resetStandIns,
  seedPreferences,
  setVersion,
  tabBar,
  webHost,
} from './stand-ins';

/**
 * Must match the path legalHash requests for its default language, en-gb. The edit and the delay
 * in the legal test are both keyed on it, so with another spelling neither would touch the
 * document being hashed.
 */
const termsPath = '/en-gb/app/terms-of-use/';

// Versions, faults and edited pages are set on servers that outlive a single test's page, so they
// are cleared first. Each test then seeds its own preferences, because legalHash has to read the
// restored documents.
test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test('version 4 opens the tab shell at the feed with its four tabs', async ({ page, request }) => {
  // With the current hash stored and the onboarding pages marked as seen, neither can take the
  // place of the feed. Seeding comes before goto because it works through an init script, which
  // acts only on later loads.
  await seedPreferences(page, [await legalHash(request)]);
  await setVersion(request, 4);
  await page.goto('/');
  await expect(page).toHaveURL(/\/inspiration$/);
  for (const label of ['For you', 'Recipe Finder', 'Favourites', 'Profile']) {
    await expect(tabBar(page).getByRole('button', { name: label })).toBeVisible();
  }
  // A count of zero requires the element to be gone from the DOM, not merely hidden.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // Each tab's page.
  for (const label of ['For you', 'Recipe Finder', 'Favourites', 'Profile']) {
    await tabBar(page).getByRole('button', { name: label }).click();
    // Waits until the tapped tab is marked current, so the accessibility check doesn't run against
    // the previous tab.
    await expect(tabBar(page).getByRole('button', { name: label })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expectAccessible(page);
  }
});

test('a negative version shows the error view, and Retry goes on once the version is 4', async ({
  page,
  request,
}) => {
  await seedPreferences(page, [await legalHash(request)]);
  await setVersion(request, -1);
  await page.goto('/');
  await expect(page).toHaveURL(/\/app_access_restricted$/);
  await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  await expectAccessible(page);

  // The version changes while the error view is up, so only a fresh query behind Retry can reach
  // the feed.
  await setVersion(request, 4);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(tabBar(page).getByRole('button', { name: 'For you' })).toBeVisible();
});

test('version 5 asks for an update and offers the store', async ({ page, request }) => {
  await seedPreferences(page, [await legalHash(request)]);
  await setVersion(request, 5);
  // Starts at an inner address rather than the root, to show that the gate also holds back a
  // direct opening of the feed.
  await page.goto('/inspiration');
  await expect(page).toHaveURL(/\/app_access_restricted$/);
  await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible();
  await expectAccessible(page);
  await expect(
    page.getByText(
      'Due to a system update, a new version needs to be downloaded from the Google Play Store.',
    ),
  ).toBeVisible();
  // The store itself is not reached from the test machine.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store listing</p>' }),
    );
  // The wait is set up before the click, since a popup that opened earlier would be missed. The
  // store's route sits on the context because a route on the page would not cover the popup.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Go to the Google Play Store' }).click();
  const store = await popup;
  await store.waitForURL('https://play.google.com/store/apps/details?id=com.orvg.vantormealora');
  await expect(store.getByText('store listing')).toBeVisible();
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible();
});

test('a version query without an answer ends in the error view', async ({ page, request }) => {
  await seedPreferences(page, [await legalHash(request)]);
  await request.post(`${recipeBackend}/_control/faults`, {
    data: { operation: 'Version', count: 1, fault: { kind: 'hang' } },
  });
  await page.goto('/');
  // The query is still hanging here, so the launch screen must be what the user sees until the app
  // gives up.
  await expect(page.locator('#launch-screen')).toBeAttached();
  await expect(page.getByTestId('start-error-view')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("You don't seem to have an internet connection.")).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test('changed legal documents ask for acceptance without any navigation, and Agree stores both hashes', async ({
  page,
  request,
}) => {
  const accepted = await legalHash(request);
  await seedPreferences(page, [accepted]);
  const edited = await request.put(`${webHost}/_control/pages`, {
    data: { path: termsPath, find: 'govern', replace: 'cover' },
  });
  expect(edited.ok()).toBe(true);
  // Taken before the delay is set, because this call fetches the terms itself and would use up the
  // single counted fault. The result is two SHA-256 digests of 64 hex digits each, and the edit
  // alters only the first.
  const changed = await legalHash(request);
  // Guards the edit itself: a replacement outside the extracted legal text would leave the hash
  // equal, and no acceptance would be asked for.
  expect(changed).not.toBe(accepted);
  // The check answers after the feed is up.
  await request.post(`${webHost}/_control/faults`, {
    data: { path: termsPath, count: 1, fault: { kind: 'delay', ms: 2_000 } },
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/terms_and_conditions_updated$/, { timeout: 10_000 });
  await expect(
    page.getByText(
      'We updated our data protection information and/or terms of use. Agree to continue using the app.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Terms of Use' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Data protection information' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(tabBar(page)).toBeVisible();
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${prefix}legal_hashes`);
  // The two entries are the earlier joined hash and the new one, in that order, not one per
  // document. A missing key parses to null and fails the comparison.
  expect(JSON.parse(stored ?? 'null')).toEqual({ t: 'stringList', v: [accepted, changed] });
});

test('a failure before the start gate decides shows the error view, whose Retry starts anew', async ({
  page,
  request,
}) => {
  await seedPreferences(page, [await legalHash(request)]);
  await setVersion(request, 4);
  // The first start of the page finds the browser's languages unreadable, once.
  await page.addInitScript(() => {
    // Init scripts run again on every load, and this mark survives a reload in the same tab, so a
    // later start reads the languages normally.
    if (sessionStorage.getItem('broken-start') !== null) return;
    sessionStorage.setItem('broken-start', '1');
    // Fetched before the override, or the replacement getter would find and call itself.
    const languages = Object.getOwnPropertyDescriptor(Navigator.prototype, 'languages');
    let reads = 0;
    Object.defineProperty(Navigator.prototype, 'languages', {
      configurable: true,
      get(this: Navigator) {
        // The first read sees 0 and throws; the counter is then 1, so later reads in the same
        // document go through to the browser's getter.
        if (reads++ === 0) throw new Error('languages unreadable');
        return languages?.get?.call(this) as readonly string[];
      },
    });
  });
  // Empties the log after the setup, so the empty list expected below speaks for this start alone.
  await clearBackendLog(request);
  await page.goto('/');
  await expect(page.getByTestId('start-failure-view')).toBeVisible();
  await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expectAccessible(page);
  // The start stopped before it asked the back end anything.
  expect(await backendLog(request)).toEqual([]);

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(tabBar(page).getByRole('button', { name: 'For you' })).toBeVisible();
  // The log was empty before Retry, so a Version entry can only come from the new start. Other
  // operations may stand beside it once the feed loads.
  expect((await backendLog(request)).map((entry) => entry.operationName)).toContain('Version');
});

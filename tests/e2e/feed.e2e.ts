// The "For you" feed of a returning user: the stand-in's rows in order, the requests with the
// stored restrictions and the feed's seed, hearts, recently viewed, the daily reload on resume,
// pull-to-refresh and the links out of the feed.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  backendLog,
  legalHash,
  prefix,
  recipeBackend,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

const INSPIRATION = 'Inspiration';
const SLIDER_SEARCH = 'DishVariantSearch';
const HOUR = 3_600_000;

/** The rows' names in the order shown (banners by their title). */
const rowNames = (page: Page) =>
  page
    .locator('[data-feed-row] > section[aria-label]')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label')));

const feed = (page: Page) => page.getByTestId('inspiration-feed');
/**
 * A section with an aria-label has the role region. The exact match keeps a short row name from
 * also finding a longer one that contains it.
 */
const row = (page: Page, name: string) => feed(page).getByRole('region', { name, exact: true });

/**
 * Call this before the page is opened, because the init script takes effect from the next document
 * on. The app then finds the restrictions in storage when it starts.
 */
async function storeRestrictions(page: Page, restrictions: readonly string[]): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so key and value are
  // passed as arguments. For VEGAN the value is {"t":"stringList","v":["VEGAN"]}.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again at each load of the page, and the check keeps it from overwriting
      // what is already stored.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [
      `${prefix}userDietaryRestrictions`,
      JSON.stringify({ t: 'stringList', v: restrictions }),
    ] as const,
  );
}

/**
 * Waits for one row with an English name, so it suits just the tests that run in English. After it
 * the feed is drawn and its first request is in the log.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto('/inspiration');
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
}

/** The seeds the slider searches were sent with since entry `from` of the log. */
async function sliderSeeds(request: APIRequestContext, from = 0): Promise<unknown[]> {
  // Equal seeds are merged: three searches with seed 7 give a list of one. A length of 1 in the
  // tests therefore means that the searches looked at shared one seed, and 0 that there were none.
  return [
    ...new Set((await backendLog(request, SLIDER_SEARCH)).slice(from).map((e) => e.variables.seed)),
  ];
}

// The locale comes from the test's own settings, so the German screenshot group gets the hash of
// the German legal texts and the other tests the English one.
test.beforeEach(async ({ page, request, locale }) => {
  await resetStandIns(request);
  await seedPreferences(page, [await legalHash(request, locale === 'de-DE' ? 'de' : 'en-gb')]);
});

test('a returning user sees the hint card and the rows in order, asked with the stored restrictions and the seed', async ({
  page,
  request,
}) => {
  await openFeed(page);
  await expect(page.getByText('Your personal recipe selection')).toBeVisible();
  // Comparing the whole list checks the order as well as the names, and an extra or missing row
  // fails too.
  expect(await rowNames(page)).toEqual([
    'Dish of the week',
    'Vitalmeter',
    'Quick weeknight dinners',
    'Plant-based favourites',
    'Find recipes matching the content of your fridge',
    'Explore',
    'For meat lovers',
    'From our kitchen',
    'Smart Cooking',
  ]);
  // The slider whose search fails and the one without a dish give no row.
  await expect(page.getByText('Fresh from the market')).toHaveCount(0);
  await expect(page.getByText('Festive treats')).toHaveCount(0);
  // Pictures are drawn; a card without one shows its placeholder.
  const quick = row(page, 'Quick weeknight dinners');
  await expect(quick.locator('img').first()).toHaveAttribute('data-phase', 'loaded');

  const inspirations = await backendLog(request, INSPIRATION);
  expect(inspirations).toHaveLength(1);
  expect(inspirations[0]?.variables).toMatchObject({ dietaryRestrictions: [], state: 'ACTIVE' });
  const seeds = await sliderSeeds(request);
  expect(seeds).toHaveLength(1);
  // The seed differs between feeds, as the reload tests show, so here it just has to be a number.
  expect(seeds[0]).toEqual(expect.any(Number));
  await expectAccessible(page);
});

test('a returning cook asks for the feed beside the version query, and only once', async ({
  page,
  request,
}) => {
  // Holding back the version answer keeps the start gate shut for 2.5 seconds, which is the time
  // in which the early feed request can be told from a later one.
  await request.post(`${recipeBackend}/_control/faults`, {
    data: { operation: 'Version', count: 1, fault: { kind: 'delay', ms: 2_500 } },
  });
  await page.goto('/inspiration');
  // While the version query is still unanswered the feed is asked for, its sliders are not.
  await expect.poll(async () => (await backendLog(request, INSPIRATION)).length).toBe(1);
  // The launch screen still being there shows that the app has not been let in yet, so the empty
  // search log below is about the time before the gate opens.
  await expect(page.locator('#launch-screen')).toBeAttached();
  expect(await backendLog(request, SLIDER_SEARCH)).toEqual([]);
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
  const inspirations = await backendLog(request, INSPIRATION);
  // Still one after the feed is drawn: the answer fetched early is used, and opening the gate does
  // not ask a second time.
  expect(inspirations).toHaveLength(1);
  expect(inspirations[0]?.variables).toMatchObject({ dietaryRestrictions: [], state: 'ACTIVE' });
  expect(await sliderSeeds(request)).toHaveLength(1);
});

test('a start the gate stops drops the early feed: its sliders are never searched', async ({
  page,
  request,
}) => {
  // With this version the gate stops at the update page. It must be set before the page opens, as
  // the version is asked for during the start.
  await setVersion(request, 5);
  await page.goto('/inspiration');
  await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible();
  // The feed request is still expected, since it goes out without waiting for the version. Only
  // the searches that would follow from its answer must be missing.
  await expect.poll(async () => (await backendLog(request, INSPIRATION)).length).toBe(1);
  expect(await backendLog(request, SLIDER_SEARCH)).toEqual([]);
});

test('a vegan user is asked for with VEGAN and sees no row for meat lovers', async ({
  page,
  request,
}) => {
  await storeRestrictions(page, ['VEGAN']);
  await openFeed(page);
  const inspirations = await backendLog(request, INSPIRATION);
  expect(inspirations.at(-1)?.variables).toMatchObject({
    dietaryRestrictions: ['VEGAN'],
    state: 'ACTIVE',
  });
  // A row is awaited first, because the missing meat row would prove nothing on a feed that has
  // not been drawn.
  await expect(row(page, 'Plant-based favourites')).toBeVisible();
  await expect(page.getByText('For meat lovers')).toHaveCount(0);
});

test('a heart on a slider card stores the favourite with the slider search and stays filled after a reload', async ({
  page,
}) => {
  await openFeed(page);
  // Every heart is named "Favourites" and described by its dish.
  const heart = (pressed: boolean) =>
    row(page, 'Dish of the week')
      .locator('[data-dish-card]')
      .filter({ has: page.getByRole('button', { name: 'Moussaka', exact: true }) })
      .getByRole('button', { name: 'Favourites', pressed });
  await expect(heart(false)).toHaveAccessibleDescription('Moussaka');
  // The pressed state is part of the locator, so after this click the same button is no longer
  // found by heart(false) and has to be looked up with heart(true).
  await heart(false).click();
  await expect(heart(true)).toBeVisible();
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${prefix}favorites`);
  // The list is stored as a JSON text inside a JSON object, hence the two parses. The entry must
  // carry the search of the slider the dish was found in, here the one for its name.
  const entries = JSON.parse(JSON.parse(stored!).v as string) as {
    underlyingSearch: { dishNames: string[] };
  }[];
  expect(entries).toHaveLength(1);
  expect(entries[0]?.underlyingSearch.dishNames).toEqual(['Moussaka']);

  // The new document knows nothing of the click, so a filled heart must come from storage.
  await page.reload();
  await expect(heart(true)).toBeVisible();
});

test('a dish opened and closed comes first in recently viewed', async ({ page }) => {
  await openFeed(page);
  await expect(row(page, 'Recently viewed')).toHaveCount(0);
  const card = row(page, 'Quick weeknight dinners').locator('[data-dish-card]').first();
  // Read while the feed is still shown, to be compared with the stored visits and with the first
  // card after the return.
  const id = await card.getAttribute('data-dish-card');
  // The heart on the card is a toggle and has aria-pressed. Leaving it out makes sure that the
  // click opens the dish and does not store a favourite.
  await card.locator('button:not([aria-pressed])').first().click();
  await expect(page).toHaveURL(/\/inspiration\/dishDetails$/);
  // The visit is recorded once the dish page has loaded the dish.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${prefix}recentDishes`))
    .toContain(id!);
  await page.goBack();
  await expect(page).toHaveURL(/\/inspiration$/);
  const recent = row(page, 'Recently viewed');
  await expect(recent).toBeVisible();
  await expect(recent.locator('[data-dish-card]').first()).toHaveAttribute('data-dish-card', id!);
});

test('a resume renews the feed only once a day has passed since it was first shown', async ({
  page,
  request,
}) => {
  // A fixed start time, installed before the page opens, so the moment the feed is first shown is
  // measured on the same clock that is moved on below.
  const start = new Date('2026-03-02T08:00:00Z').getTime();
  await page.clock.install({ time: start });
  await openFeed(page);
  // Imitates a return to the app by sending the event the browser sends when a page's visibility
  // changes. The page itself is not hidden for it.
  const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const [firstSeed] = await sliderSeeds(request);
  const asked = async () => (await backendLog(request, INSPIRATION)).length;
  expect(await asked()).toBe(1);

  // Moves the date on without firing the timers in between, so a new request can come from the
  // resume alone. 23 hours is still within the day.
  await page.clock.setSystemTime(start + 23 * HOUR);
  await resume();
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
  expect(await asked()).toBe(1);

  // Remembers how many searches the first feed made, so that the seed check below looks just at
  // those of the renewed one.
  const searchesBefore = (await backendLog(request, SLIDER_SEARCH)).length;
  await page.clock.setSystemTime(start + 25 * HOUR);
  await resume();
  await expect.poll(asked).toBe(2);
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
  const renewed = await sliderSeeds(request, searchesBefore);
  expect(renewed).toHaveLength(1);
  expect(renewed[0]).not.toBe(firstSeed);

  // 26 hours after the start but one hour after the renewal. The count must stay at 2, so the day
  // is measured from the renewed feed; measured from the first one, this resume would ask again.
  await page.clock.setSystemTime(start + 26 * HOUR);
  await resume();
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
  expect(await asked()).toBe(2);
});

/** The addresses of the pictures shown in the feed so far. */
const loadedPictures = (page: Page) =>
  feed(page)
    .locator('[data-remote-image] img[data-phase="loaded"]')
    .evaluateAll((images) => images.map((i) => i.getAttribute('src') ?? ''));

/**
 * The record lives on the page's window, where the observer fills it, and is copied out with
 * evaluate once the gesture is over.
 */
interface FeedWatch {
  /** The addresses of the pictures that were added with a placeholder. */
  readonly placeholders: string[];
  feedLeft: boolean;
}

/** From now on, records the pictures added with a placeholder and whether the feed leaves. */
async function watchFeed(page: Page): Promise<void> {
  // The watching is done inside the page, because the loading view and a placeholder can come and
  // go between two checks made from the test.
  await page.evaluate(() => {
    const watch: FeedWatch = { placeholders: [], feedLeft: false };
    (window as unknown as { feedWatch: FeedWatch }).feedWatch = watch;
    const feedSelector = '[data-testid="inspiration-feed"]';
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          // A removed node may be the feed itself or an ancestor taken out with the feed inside
          // it, so both cases are tested.
          if (
            node instanceof Element &&
            (node.matches(feedSelector) || node.querySelector(feedSelector))
          ) {
            watch.feedLeft = true;
          }
        }
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // The observer reports just the root of an inserted piece, so the picture boxes within
          // it have to be searched for. Text nodes were passed over above, as they have no matches
          // method.
          const boxes = node.matches('[data-remote-image]')
            ? [node]
            : [...node.querySelectorAll('[data-remote-image]')];
          for (const box of boxes) {
            // A canvas or a progress bar in the box at the time of insertion counts as a
            // placeholder. The picture's address is noted so that it can be compared with those
            // shown before.
            if (box.querySelector('canvas, [role="progressbar"]')) {
              watch.placeholders.push(box.querySelector('img')?.getAttribute('src') ?? '');
            }
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test('pulling the feed down loads it again with a new seed', async ({ page, request }) => {
  await openFeed(page);
  const [firstSeed] = await sliderSeeds(request);
  const searchesBefore = (await backendLog(request, SLIDER_SEARCH)).length;
  // Waits for at least three loaded pictures, so that the comparison after the reload has
  // something to work on.
  await expect.poll(async () => (await loadedPictures(page)).length).toBeGreaterThan(2);
  const shownBefore = new Set(await loadedPictures(page));
  // Started after the first pictures are in and before the pull, so the pictures of the first load
  // are not recorded.
  await watchFeed(page);
  const box = (await feed(page).boundingBox())!;
  // A pull of 120 pixels, from 20 to 140 below the feed's top edge. The eight steps of 15 pixels
  // give the page a series of moves, as a real drag does.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await backendLog(request, INSPIRATION)).length).toBe(2);
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
  const renewed = await sliderSeeds(request, searchesBefore);
  expect(renewed).toHaveLength(1);
  expect(renewed[0]).not.toBe(firstSeed);
  // The loading view stood between the two feeds; the pictures already shown were drawn at
  // once, without placeholder, and only new ones started from theirs.
  const watch = await page.evaluate(
    () => (window as unknown as { feedWatch: FeedWatch }).feedWatch,
  );
  // Without this the next check could pass simply because the old feed had stayed and nothing was
  // drawn anew.
  expect(watch.feedLeft).toBe(true);
  expect(watch.placeholders.filter((src) => shownBefore.has(src))).toEqual([]);
  // Makes sure that some pictures of the first feed do appear again. If the new feed had none of
  // them, the check above would hold for nothing.
  expect((await loadedPictures(page)).some((src) => shownBefore.has(src))).toBe(true);
});

test("a blog author's picture shows a spinner while it loads and a person icon without one", async ({
  page,
  request,
}) => {
  const authorPicture = '/media/blog/author-mara';
  // The count of five leaves room for repeated requests for the same picture, so that a second
  // attempt meets the fault as well.
  const holdAuthorPicture = (fault: Record<string, unknown>) =>
    request.post(`${recipeBackend}/_control/faults`, {
      data: { path: authorPicture, count: 5, fault },
    });
  const blog = feed(page).getByTestId('blog-row');
  const author = (title: string) =>
    blog.getByRole('button', { name: title }).locator('[data-remote-image]').first();

  // A picture that cannot be loaded gets the person icon.
  await holdAuthorPicture({ kind: 'http-500' });
  await openFeed(page);
  await expect(row(page, 'Quick weeknight dinners')).toBeVisible();
  await blog.scrollIntoViewIfNeeded();
  await expect(author('Five ways with pumpkin').getByTestId('author-placeholder')).toBeVisible();
  // The icon takes the place of the failed picture: no img element may be left in the box.
  await expect(author('Five ways with pumpkin').locator('img')).toHaveCount(0);

  // One that has not loaded yet shows a spinner; an author without a picture, the person icon.
  // (A held picture comes last: a request left hanging could hold up the next page's.)
  await request.delete(`${recipeBackend}/_control/faults`);
  // The earlier fault had to be deleted first, since it was set for five requests and some of them
  // could be left. A hanging request gets no answer, so the spinner stays for as long as the check
  // needs.
  await holdAuthorPicture({ kind: 'hang' });
  await page.reload();
  await blog.scrollIntoViewIfNeeded();
  await expect(author('Five ways with pumpkin').locator('[role="progressbar"]')).toBeVisible();
  const withoutPicture = author('Air frying, explained');
  await expect(withoutPicture.getByTestId('author-placeholder')).toBeVisible();
  await expect(withoutPicture.locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/icon/user-filled.svg',
  );
});

test('"Try now" opens the recipe search with its ingredient sheet', async ({ page }) => {
  await openFeed(page);
  await page.getByRole('button', { name: 'Try now' }).click();
  await expect(page).toHaveURL(/\/recipe_search$/);
  await expect(page.getByRole('heading', { name: 'Search by ingredient' })).toBeVisible();
  // Scanned once the search behind the sheet has answered (its button shows a spinner till then).
  await expect(page.getByRole('dialog').getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page);
});

test('"Show more" on "Quick weeknight dinners" opens its show-more page, paged 10 at a time', async ({
  page,
  request,
}) => {
  await openFeed(page);
  const [seed] = await sliderSeeds(request);
  // The feed's own searches are counted here and skipped below, which leaves those of the
  // show-more page.
  const before = (await backendLog(request, SLIDER_SEARCH)).length;
  await row(page, 'Quick weeknight dinners').getByRole('heading').getByRole('button').click();
  await expect(page).toHaveURL(/\/inspiration\/show_more$/);
  const pages = async () =>
    (await backendLog(request, SLIDER_SEARCH))
      .slice(before)
      .map((e) => [e.variables.tags, e.variables.offset, e.variables.limit, e.variables.seed]);
  // Opening the page asks for the first ten dishes and no more. The seed is the feed's, so the
  // list carries on with the one the slider was searched with.
  await expect.poll(pages).toEqual([[['tag-quick'], 0, 10, seed]]);
  const sentinel = page.getByTestId('paged-list-sentinel');
  // The sentinel asks for the next page when it is scrolled into view. Waiting for the count after
  // each scroll ties one scroll to one page: offsets 0, 10 and 20 with a limit of 10.
  await sentinel.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await pages()).length).toBe(2);
  await sentinel.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await pages()).length).toBe(3);
  expect(await pages()).toEqual([
    [['tag-quick'], 0, 10, seed],
    [['tag-quick'], 10, 10, seed],
    [['tag-quick'], 20, 10, seed],
  ]);
});

for (const locale of ['en-GB', 'de-DE']) {
  test.describe(`screenshots (${locale})`, () => {
    test.use({ locale });
    test('the feed at 412 × 823', async ({ page }, info) => {
      // openFeed is not used here, because it waits for an English row name and this test also
      // runs in German.
      await page.goto('/inspiration');
      await expect(feed(page).locator('[data-feed-row]').first()).toBeVisible();
      await expect(feed(page).locator('img').first()).toHaveAttribute('data-phase', 'loaded');
      await page.screenshot({ path: info.outputPath(`feed-${locale}.png`) });
      // A second copy at a fixed path, outside the test's own output folder and overwritten by the
      // next run.
      await page.screenshot({
        path: `test-results/screenshots/feed-${locale}.png`,
      });
    });
  });
}

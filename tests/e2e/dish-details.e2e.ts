// The dish-details page through the real app against the recipe back end's stand-in, checked
// through the back end's request log: loading from a link and from a card, portions, the
// restrictions of a link, exchanges, the nutrition sheets, similar dishes, the favourite heart,
// sharing, and the error views.
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  backendLog,
  type BackendRequest,
  clearBackendLog,
  dishLink,
  legalHash,
  loadedDish,
  pauseClock,
  prefix,
  recipeBackend,
  resetStandIns,
  screenSettled,
  seedPreferences,
  setVersion,
} from './stand-ins';

/**
 * Reads the back end's request log for one operation. Tests clear the log just before the step
 * they examine, so that the first entry they take out is the request of that step and not of the
 * first load.
 */
const detailsRequests = (request: APIRequestContext) => backendLog(request, 'DishVariantById');

/**
 * A locator looks its element up again at every use, so calling this after a reload or on another
 * dish page finds the stepper shown then, not a stale one.
 */
const stepper = (page: Page) => loadedDish(page).getByTestId('portion-stepper');

/**
 * Waits until the dish has loaded before it returns, so a caller may read the request log at once.
 * What it returns is a locator, not a fixed element: each later use searches the page again.
 */
async function openLink(page: Page, link: string): Promise<Locator> {
  await page.goto(link);
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  return dish;
}

// One hook serves the whole file, and the screenshot tests at its end run in en-GB and de-DE. That
// is why the German legal hash is stored beside the default one.
test.beforeEach(async ({ page, request }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
});

test('a recipe link shows the picture, the name and the ingredients for its portions', async ({
  page,
  request,
}) => {
  const dish = await openLink(page, dishLink('dish-09-010', { portions: 2 }));
  await expect(dish.getByRole('heading', { level: 1 })).not.toBeEmpty();
  await expect(dish.getByTestId('dish-header').locator('img[data-phase="loaded"]')).toBeVisible();
  // Playwright collapses runs of whitespace in both texts before it compares, so this checks the
  // number and the word but not the width of the gap.
  await expect(stepper(page)).toContainText('2  portions');
  await expect(dish.getByText('Minced beef')).toBeVisible();
  // With an empty log the first entry is undefined, and the optional chaining lets the expectation
  // below fail with a readable message instead of a TypeError. toMatchObject compares just the
  // listed variables, so further ones in the request do not matter.
  const [first] = await detailsRequests(request);
  expect(first?.variables).toMatchObject({
    dishVariantId: 'dish-09-010',
    portions: 2,
    dietaryRestrictions: [],
  });
  // The exchanges are asked for by the dish, dish-09, while the details are asked for by the
  // variant, dish-09-010. Both requests must carry the portions of the link.
  const exchanges = await backendLog(request, 'BuildingBlockExchanges');
  expect(exchanges[0]?.variables).toMatchObject({ portions: 2, dishId: 'dish-09' });
  await expectAccessible(page);
});

test('a link shows a plain bar while loading; a card shows its dish at once; the start bar follows the scroll', async ({
  page,
  request,
}) => {
  // The fault is set with a count of one, so it has to be set again before the card is opened
  // further down. The delay keeps the loading view up long enough for the checks on it.
  const delay = (ms: number) =>
    request.post(`${recipeBackend}/_control/faults`, {
      data: { operation: 'DishVariantById', count: 1, fault: { kind: 'delay', ms } },
    });
  await delay(1500);
  await page.goto(dishLink('dish-09-010'));
  // A link brings no name or picture along, so while the answer is held back the page has just its
  // progress bar and Back, and no dish-details element yet. The card part below expects the
  // opposite.
  const sheet = page.locator('[data-location="/inspiration/dishDetails"]').last();
  await expect(sheet.getByRole('progressbar')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(sheet.getByTestId('dish-details')).toHaveCount(0);
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();

  const bar = dish.getByTestId('start-cooking-bar');
  await expect(bar).toHaveAttribute('data-visible', 'false');
  const scroller = dish.locator('[data-sheet-scroll]');
  // The value is a third of the window's height, rounded. In a window 823 pixels high it is 274,
  // so the next line scrolls to 276, just past the point where the bar has to be in view.
  const half = await page.evaluate(() => Math.round(window.innerHeight / 3));
  await scroller.evaluate((e, top) => e.scrollTo(0, top + 2), half);
  await expect(bar).toHaveAttribute('data-visible', 'true');
  // Going back to the top must hide the bar again, so its state follows the scroll position in
  // both directions and is not switched on once for good.
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  await expect(bar).toHaveAttribute('data-visible', 'false');

  // The name is read before the click, because it is the expected heading of the page that opens
  // while that page's own request is still held back.
  const card = dish.locator('[data-dish-card]').first();
  const name = (await card.locator('button').first().getAttribute('aria-label'))!;
  await delay(1500);
  await card.locator('button').first().click();
  // The new page is still loading, so it is found as the last dish-details element in the document
  // and not through the helper for loaded dishes. The dish it was opened from stays in the
  // document before it.
  const top = page.locator('[data-testid="dish-details"]').last();
  await expect(top).toHaveAttribute('data-state', 'DishDetailsLoading');
  await expect(top.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(top.getByRole('progressbar')).toBeVisible();
  await expect(top.getByTestId('start-cooking-bar')).toHaveAttribute('data-visible', 'false');
  await expect(loadedDish(page)).toBeVisible();
});

/** The portions of the dish requests the page sends, as the browser reports them. */
function sentPortions(page: Page): number[] {
  // The array is returned while still empty and filled later by the listener, so call this before
  // the taps to be observed and read the array afterwards. It is not emptied between two parts of
  // a test.
  const portions: number[] = [];
  page.on('request', (sent) => {
    // The address and method are checked first, so that a body is parsed as JSON just for GraphQL
    // posts and not for pictures or scripts. A post without a body gives null, which the next
    // check passes over.
    if (!sent.url().endsWith('/graphql') || sent.method() !== 'POST') return;
    const body = sent.postDataJSON() as BackendRequest | null;
    if (body?.operationName === 'DishVariantById') portions.push(body.variables.portions as number);
  });
  return portions;
}

test('five quick taps on plus send one request with the last count; leaving at once sends none', async ({
  page,
  request,
}) => {
  // The page's clock drives the 250 ms quiet time, so the taps are quick on any machine.
  await page.clock.install();
  // The clock is installed before this navigation, so the timers the page starts while loading
  // already belong to it and can be paused later.
  await openLink(page, dishLink('dish-09-010', { portions: 2 }));
  // Drops the request of the first load, which asked for 2 portions. The listener is added after
  // that load for the same reason, so both records start empty.
  await clearBackendLog(request);
  const sent = sentPortions(page);
  const plus = stepper(page).getByRole('button', { name: 'More portions' });
  // From here the page's timers stand still. The five clicks may take longer than 250 ms of real
  // time, yet the quiet time cannot run out between them. The count goes from 2 to 7.
  await pauseClock(page);
  for (let i = 0; i < 5; i++) await plus.click();
  await expect(stepper(page)).toContainText('7  portions');
  expect(sent).toEqual([]);
  // 300 ms is just past the 250 ms quiet time, so the one waiting request goes out. The clock then
  // runs on by itself while the answer is loaded and drawn.
  await page.clock.runFor(300);
  await page.clock.resume();
  // The log is polled because the request needs real time to reach the back end. Comparing the
  // whole list with a single 7 also shows that none of the counts 3 to 6 was asked for.
  await expect
    .poll(async () => (await detailsRequests(request)).map((r) => r.variables.portions))
    .toEqual([7]);
  await expect(loadedDish(page)).toBeVisible();
  await expect(stepper(page)).toContainText('7  portions');

  // One more tap, and the page is left before the quiet time has passed.
  await clearBackendLog(request);
  // Paused again so that the tap to 8 and the tap on Back both fall within one quiet time, however
  // slowly the browser handles them.
  await pauseClock(page);
  await stepper(page).getByRole('button', { name: 'More portions' }).click();
  await loadedDish(page).getByRole('button', { name: 'Back' }).click();
  // Well past the quiet time: the closed page asks for nothing.
  await page.clock.runFor(2000);
  await page.clock.resume();
  await expect(page.locator('[data-testid="dish-details"]')).toHaveCount(0);
  // The listener's array still holds the 7 from the first part, whereas the log was cleared in
  // between. An 8 in either of them would mean that the closed page had still asked.
  expect(sent).toEqual([7]);
  expect(await detailsRequests(request)).toEqual([]);
});

test('holding plus counts up without asking, and asks once on release', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openLink(page, dishLink('dish-09-010', { portions: 2 }));
  await clearBackendLog(request);
  const sent = sentPortions(page);
  // A locator's click presses and releases in one go, so holding needs the raw mouse, and that
  // needs coordinates: the centre of the button, measured before the clock stops.
  const box = (await stepper(page).getByRole('button', { name: 'More portions' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Paused before the press, so the length of the hold is set by the clock run below and not by
  // the speed of the machine.
  await pauseClock(page);
  await page.mouse.down();
  // About a second of holding, on the page's clock.
  await page.clock.runFor(1100);
  expect(sent).toEqual([]);
  await page.mouse.up();
  // How far the count gets depends on the pace of repeating, so the number is read from the
  // stepper instead of being fixed here. A text without digits gives NaN, which fails the next
  // check.
  const shown = Number((await stepper(page).textContent())?.match(/\d+/)?.[0]);
  // A single tap would go from 2 to 3, so anything above 3 shows that holding has repeated the
  // step.
  expect(shown).toBeGreaterThan(3);
  await page.clock.runFor(300);
  await page.clock.resume();
  await expect
    .poll(async () => (await detailsRequests(request)).map((r) => r.variables.portions))
    .toEqual([shown]);
  expect(sent).toEqual([shown]);
});

test('a reload keeps the dish under the loading view until the back end answers', async ({
  page,
  request,
}) => {
  const dish = await openLink(page, dishLink('dish-09-010', { portions: 2 }));
  // Set after the dish has been opened, because a fault with a count of one would otherwise be
  // used up by the first load instead of the reload.
  await request.post(`${recipeBackend}/_control/faults`, {
    data: { operation: 'DishVariantById', count: 1, fault: { kind: 'delay', ms: 3000 } },
  });
  await clearBackendLog(request);
  await stepper(page).getByRole('button', { name: 'More portions' }).click();
  const veil = page.getByTestId('reload-veil');
  await expect(veil.getByTestId('loading-view').getByRole('progressbar')).toBeVisible();
  // Takes the place to search in, because the ingredient is looked for in the plain dish-details
  // element during the reload and in the loaded dish after it. The section keeps a mention of beef
  // elsewhere on the page from matching.
  const beef = (within: Locator) =>
    within.locator('section[data-block]').getByText('Minced beef', { exact: true });
  // Playwright calls an element visible when it has a size and is not hidden by style, even if
  // something covers it. So this passes with the veil on top and fails if the old content is taken
  // away.
  await expect(beef(page.getByTestId('dish-details'))).toBeVisible();
  // The longer timeout leaves room for the 3 seconds the answer is held back and for drawing the
  // dish after that.
  await expect(loadedDish(page)).toBeVisible({ timeout: 15_000 });
  await expect(veil).toHaveCount(0);
  await expect(beef(dish)).toBeVisible();
  expect((await detailsRequests(request)).map((r) => r.variables.portions)).toEqual([3]);
});

test('a link with VEGAN asks with that restriction and shows lentils where the plain link shows beef', async ({
  page,
  request,
}) => {
  const plain = await openLink(page, dishLink('dish-09-010'));
  await expect(plain.getByText('Minced beef')).toBeVisible();
  // Without this the first entry below would be the plain link's request, whose restrictions are
  // empty.
  await clearBackendLog(request);
  const vegan = await openLink(page, dishLink('dish-09-010', { restrictions: ['vegan'] }));
  await expect(vegan.getByText('Red lentils')).toBeVisible();
  await expect(vegan.getByText('Minced beef')).toHaveCount(0);
  const [asked] = await detailsRequests(request);
  // The link is built with the restriction in lower case, and the back end has to be asked with it
  // in upper case.
  expect(asked?.variables.dietaryRestrictions).toEqual(['VEGAN']);
  const [exchanges] = await backendLog(request, 'BuildingBlockExchanges');
  expect(exchanges?.variables.dietaryRestrictions).toEqual(['VEGAN']);
});

test('exchanging an ingredient and a building block reloads with the exchanges', async ({
  page,
  request,
}) => {
  const dish = await openLink(page, dishLink('dish-09-010'));
  await clearBackendLog(request);
  await dish.getByRole('button', { name: /Minced beef/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Swap ingredient' });
  await dialog.getByRole('button', { name: /Red lentils/ }).click();
  await expect(dialog).toHaveCount(0);
  await expect(loadedDish(page).getByText('Red lentils')).toBeVisible();
  const [exchanged] = await detailsRequests(request);
  // One swap gives one exchange id. It is kept here, because the building block swap below must
  // send it again beside its own change.
  expect(exchanged?.variables.exchangeIds).toHaveLength(1);
  const lentils = (exchanged?.variables.exchangeIds as number[])[0];

  await clearBackendLog(request);
  // nth counts from zero, so this is the second block of the dish.
  const base = loadedDish(page).locator('section[data-block]').nth(1);
  await base.getByRole('button', { name: 'Swap' }).click();
  const sheet = page.locator('[data-page-kind="sheet"]').last();
  await expect(sheet.getByRole('heading', { name: 'SWAP BUILDING BLOCK' })).toBeVisible();
  // The option in use is marked with aria-current, and there has to be exactly one. Choosing an
  // option without the mark guarantees a real change, so the variant asked for must differ from
  // the one opened.
  const current = sheet.locator('button[aria-current="true"]');
  await expect(current).toHaveCount(1);
  await sheet.locator('button[data-option]:not([aria-current])').first().click();
  await expect(loadedDish(page)).toBeVisible();
  const [swapped] = await detailsRequests(request);
  expect(swapped?.variables.dishVariantId).not.toBe('dish-09-010');
  // Swapping the block must not lose the earlier ingredient swap: the new variant is asked for
  // with the lentils still among its exchanges.
  expect(swapped?.variables.exchangeIds).toContain(lentils);
});

test('the nutrients section, the score badge and the information link open their sheets', async ({
  page,
}) => {
  const dish = await openLink(page, dishLink('dish-09-010'));
  const sheet = () => page.locator('[data-page-kind="sheet"]').last();
  await dish.getByTestId('nutrients-section').click();
  await expect(sheet().getByRole('tab', { name: 'Nutrition' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(sheet().getByRole('cell', { name: 'Calories' })).toBeVisible();
  // Each stripe (an entry with its parts) keeps its rounded corners: on its outer cells, in a
  // table whose borders do not collapse (collapsed ones draw no radius).
  const corners = await sheet()
    .locator('tr[data-stripe="0"]')
    .evaluateAll((rows) => {
      // Runs in the browser, where computed styles can be read. It picks the outermost cell of a
      // row on either side.
      const style = (row: Element, cell: 'first' | 'last') =>
        getComputedStyle(row.querySelector(`td:${cell}-child`)!);
      // A stripe may span several rows. With three, the upper corners come from the first row and
      // the lower ones from the third; with one row, all four come from that row.
      const first = rows[0]!;
      const last = rows[rows.length - 1]!;
      return {
        collapse: getComputedStyle(first.closest('table')!).borderCollapse,
        radii: [
          style(first, 'first').borderTopLeftRadius,
          style(first, 'last').borderTopRightRadius,
          style(last, 'first').borderBottomLeftRadius,
          style(last, 'last').borderBottomRightRadius,
        ],
      };
    });
  expect(corners.collapse).toBe('separate');
  // Computed radii are texts such as 8px, which parseFloat turns into 8. A square corner is 0px
  // and fails.
  expect(corners.radii.every((radius) => parseFloat(radius) > 0)).toBe(true);
  await expectAccessible(page);
  await sheet().getByRole('button', { name: 'Close' }).click();
  // Waits until the first sheet is gone, so that the tab checked next belongs to the sheet the
  // badge opens.
  await expect(page.getByRole('tab')).toHaveCount(0);

  await loadedDish(page).getByTestId('vitalmeter-badge').click();
  await expect(sheet().getByRole('tab', { name: 'Vitalmeter' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sheet()
    .getByRole('button', { name: /Additional information on the Vitalmeter/ })
    .click();
  await expect(sheet().getByRole('heading', { name: 'How Vitalmeter works' })).toBeVisible();
});

test('"You might also like" lists similar dishes, and one opens another dish', async ({
  page,
  request,
}) => {
  const dish = await openLink(page, dishLink('dish-09-010'));
  const slider = dish.getByTestId('continuous-slider');
  await expect(slider.getByRole('heading', { name: 'You might also like' })).toBeVisible();
  const cards = slider.locator('[data-dish-card]');
  await expect(cards.first()).toBeVisible();
  // Checked after a first card is visible, since an empty slider would pass this too.
  await expect(slider.locator('[data-dish-card="dish-09-010"]')).toHaveCount(0);
  const other = await cards.first().getAttribute('data-dish-card');
  await clearBackendLog(request);
  await cards.first().getByRole('button').first().click();
  // The suggestion opens on top of the current dish, which stays in the document beneath it, so
  // there are two dish pages now.
  await expect(page.locator('[data-testid="dish-details"]')).toHaveCount(2);
  await expect(loadedDish(page)).toBeVisible();
  const [asked] = await detailsRequests(request);
  expect(asked?.variables.dishVariantId).toBe(other);
});

test('the heart stores the favourite with its search and is filled again after a reload', async ({
  page,
}) => {
  const link = dishLink('dish-09-010', { restrictions: ['vegan'] });
  const dish = await openLink(page, link);
  const heart = dish.getByRole('button', { name: 'Favourites' }).first();
  await expect(heart.locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    /favorite_icon_outlined/,
  );
  await heart.click();
  await expect(heart.locator('[data-asset]')).toHaveAttribute('data-asset', /favorite_icon_filled/);
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${prefix}favorites`);
  // The stored value is JSON within JSON: the outer object holds the list as a text under v, so it
  // is parsed twice. The entry must keep the restrictions of the link it was saved from.
  const entries = JSON.parse(JSON.parse(stored!).v as string) as {
    dishVariantId: string;
    underlyingSearch: { dietaryRestrictions: string[] };
  }[];
  expect(entries).toMatchObject([
    { dishVariantId: 'dish-09-010', underlyingSearch: { dietaryRestrictions: ['VEGAN'] } },
  ]);
  await page.reload();
  const again = await openLink(page, link);
  await expect(
    again.getByRole('button', { name: 'Favourites' }).first().locator('[data-asset]'),
  ).toHaveAttribute('data-asset', /favorite_icon_filled/);
});

test('sharing gives a link that opens the same dish, portions and exchanges', async ({
  page,
  request,
}) => {
  // Must be registered before the page is opened, since it runs at the start of each new document.
  // It swaps the browser's share function for one that notes the text and reports success, so no
  // system dialog is needed.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
    Object.defineProperty(navigator, 'share', {
      value: (data: { text: string }) => {
        shared.push(data.text);
        return Promise.resolve();
      },
    });
  });
  const dish = await openLink(page, dishLink('dish-09-010', { portions: 3 }));
  await dish.getByRole('button', { name: 'Minced beef' }).click();
  await page
    .getByRole('dialog', { name: 'Swap ingredient' })
    .getByRole('button', { name: /Red lentils/ })
    .click();
  await expect(loadedDish(page).getByText('Red lentils')).toBeVisible();
  // The log is not cleared in this test before this point: its first entry is the load from the
  // link and the second the reload after the swap.
  const [, exchanged] = await detailsRequests(request);
  await loadedDish(page).getByRole('button', { name: 'Share' }).click();
  // Read before the shared link is opened, because that navigation makes a new document whose list
  // starts empty.
  const texts = await page.evaluate(
    () => (window as unknown as { sharedTexts: string[] }).sharedTexts,
  );
  expect(texts).toHaveLength(1);
  // Cuts the link out of the surrounding text, up to the next whitespace. Without a match the
  // result is undefined and the next line fails.
  const link = /https?:\/\/\S+\/recipe\?data=\S+/.exec(texts[0]!)?.[0];
  expect(link).toBeDefined();
  await clearBackendLog(request);
  // The link names the back end's host; the stand-in sends it on to the app.
  await openLink(page, link!.replace(/^https?:\/\/[^/]+/, recipeBackend));
  // The log was cleared before the shared link was opened, so this is that link's own request. Its
  // exchange ids must equal those sent after the swap.
  const [opened] = await detailsRequests(request);
  expect(opened?.variables).toMatchObject({
    dishVariantId: 'dish-09-010',
    portions: 3,
    exchangeIds: exchanged?.variables.exchangeIds,
  });
});

test.describe('dishes that cannot be shown', () => {
  test('a removed dish and an unpublished one show their illustrations and texts', async ({
    page,
  }) => {
    await page.goto(dishLink('dish-58-00x'));
    // The sheet's hidden name comes first, the shown message after it.
    await expect(page.getByText('The recipe was removed from our library.').last()).toBeVisible();
    await expect(
      page.locator('[data-asset="assets/illustration/dish_not_found.svg"]'),
    ).toBeVisible();
    // The dish page's own Close (the feed under it has a hint card with one too).
    await page
      .locator('[data-location="/inspiration/dishDetails"]')
      .getByRole('button', { name: 'Close' })
      .click();
    await expect(page.locator('[data-location="/inspiration/dishDetails"]')).toHaveCount(0);

    await page.goto(dishLink('dish-59-00x'));
    await expect(
      page
        .getByText('Our chefs are currently improving the recipe. It will be available again soon.')
        .last(),
    ).toBeVisible();
    await expect(page.locator('[data-asset="assets/illustration/dish_offline.svg"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'OK!' })).toBeVisible();
  });

  test('an HTTP 500 shows the retry view, whose Retry loads the dish', async ({
    page,
    request,
  }) => {
    await request.post(`${recipeBackend}/_control/faults`, {
      data: { operation: 'DishVariantById', count: 1, fault: { kind: 'http-500' } },
    });
    await page.goto(dishLink('dish-09-010'));
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(loadedDish(page)).toBeVisible();
    // The failed request is logged as well, so two entries mean one failure and one retry. A third
    // would mean that the page had also asked again by itself.
    expect(await detailsRequests(request)).toHaveLength(2);
  });
});

test.describe('screenshots', () => {
  for (const locale of ['en-GB', 'de-DE']) {
    test.describe(locale, () => {
      // Sets the browser's locale for this group. The steps below find things by test ids,
      // attributes and roles instead of texts, so the same code works in both languages.
      test.use({ locale });
      test(`from a link and from a card (${locale})`, async ({ page }, info) => {
        const dish = await openLink(page, dishLink('dish-09-010'));
        await expect(
          dish.getByTestId('dish-header').locator('img[data-phase="loaded"]'),
        ).toBeVisible();
        await page.screenshot({ path: info.outputPath(`link-top-${locale}.png`) });
        await dish.locator('[data-sheet-scroll]').evaluate((e) => e.scrollTo(0, 560));
        await screenSettled(page);
        await page.screenshot({ path: info.outputPath(`link-content-${locale}.png`) });
        // The browser stops at the furthest possible position: content 3000 pixels high in an area
        // of 800 ends at 2200.
        await dish.locator('[data-sheet-scroll]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
        await screenSettled(page);
        await page.screenshot({ path: info.outputPath(`link-bottom-${locale}.png`) });
        await dish.locator('[data-dish-card] button').first().click();
        await expect(page.locator('[data-testid="dish-details"]')).toHaveCount(2);
        await screenSettled(page);
        await page.screenshot({ path: info.outputPath(`card-opening-${locale}.png`) });
        await expect(loadedDish(page)).toBeVisible();
        await page.screenshot({ path: info.outputPath(`card-loaded-${locale}.png`) });
        const nutrients = loadedDish(page).getByTestId('nutrients-section');
        await nutrients.evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await nutrients.click();
        // Any selected tab shows that the sheet is open. Its label is left out because it depends
        // on the language.
        await expect(page.getByRole('tab', { selected: true })).toBeVisible();
        await screenSettled(page);
        await page.screenshot({ path: info.outputPath(`nutrition-${locale}.png`) });
      });
    });
  }
});

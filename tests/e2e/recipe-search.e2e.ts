// The "Recipe Finder" tab against the recipe stand-in: what the filter search and the text
// search ask of the back end (its request log), and what the page shows for it.
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { expectAccessible } from './accessibility';
import {
  backendLog,
  type BackendRequest,
  legalHash,
  pageTurns,
  prefix,
  recipeBackend,
  resetStandIns,
  seedPreferences,
} from './stand-ins';

/**
 * The operation name under which the page sends its filter searches. The tests use it to narrow
 * the log, to arm a delay and to recognise a late answer, so a renamed operation has to be changed
 * here.
 */
const SEARCH = 'DishVariantSearchWithDetails';

/** The search requests once at least `count` have been sent. */
async function searches(request: APIRequestContext, count: number): Promise<BackendRequest[]> {
  // The page sends its searches in its own time, so the log is polled. The bound is "at least",
  // since more searches than asked for may already be logged; the list returned can then be longer
  // than count, and callers index it from the front.
  await expect
    .poll(async () => (await backendLog(request, SEARCH)).length)
    .toBeGreaterThanOrEqual(count);
  return backendLog(request, SEARCH);
}

/** The dish variant ids the stand-in finds for a logged search's variables. */
async function dishIdsFor(request: APIRequestContext, variables: Record<string, unknown>) {
  // Sent by the test itself with the logged variables unchanged, so offset, limit and seed match
  // what the page asked for and the ids can be compared in order. The seed is the one nullable
  // variable and may be left out.
  const response = await request.post(`${recipeBackend}/graphql`, {
    data: {
      query: `query Replay($configuration: RequestConfig!, $ingredientIds: [String!]!,
        $dishNames: [String!]!, $dietaryRestrictions: [String!]!, $tags: [ID!]!,
        $categories: [ID!]!, $limit: Int!, $offset: Int!, $seed: Int) {
        search(config: $configuration, ingredients: $ingredientIds, dishNames: $dishNames,
          dietaryRestrictions: $dietaryRestrictions, tags: $tags, categories: $categories,
          limit: $limit, offset: $offset, seed: $seed) { dishVariants { id dishId } } }`,
      variables,
    },
  });
  const body = (await response.json()) as {
    data: { search: { dishVariants: { id: string; dishId: string }[] } };
  };
  return body.data.search.dishVariants;
}

/**
 * Reads the tiles in document order at one moment and does not wait: with no tiles yet it gives an
 * empty list. Callers therefore poll it whenever the list may still be changing.
 */
const tileIds = (page: Page) =>
  page
    .getByTestId('dish-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-dish-variant-id')));

async function openSearch(
  page: Page,
  request: APIRequestContext,
  restrictions: readonly string[] = [],
  origin = '',
) {
  // The stored values have to be set up before the navigation below, because the page's first
  // search is already expected to carry the restrictions.
  await seedPreferences(page, [await legalHash(request)]);
  // The function runs inside the browser and can't see this file's variables, so key and value go
  // in as its argument. It runs again on every load of the page, before the page's own scripts,
  // and puts the same restrictions back.
  await page.addInitScript(
    (entry: { key: string; value: string }) => localStorage.setItem(entry.key, entry.value),
    {
      key: `${prefix}userDietaryRestrictions`,
      value: JSON.stringify({ t: 'stringList', v: restrictions }),
    },
  );
  // With the default empty origin the path is resolved against the configured base URL; the text
  // search passes the origin of its own server instead.
  await page.goto(`${origin}/recipe_search`);
}

/**
 * A string name matches any part of the label, ignoring case, so 'Ingredients' also finds a row
 * reading "Ingredients: Tomato". The tests pass an anchored pattern where the whole label matters.
 */
const row = (page: Page, name: RegExp | string) =>
  page.locator('[data-row]').getByRole('button', { name }).first();

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test('the first search sends the stored restrictions, offset 0, limit 20 and a seed', async ({
  page,
  request,
}) => {
  await openSearch(page, request, ['VEGAN', 'GLUTEN_FREE']);
  const [first] = await searches(request, 1);
  // Only the listed variables are compared, but the arrays must match in full: the restrictions in
  // their stored order, the other two lists empty.
  expect(first?.variables).toMatchObject({
    dietaryRestrictions: ['VEGAN', 'GLUTEN_FREE'],
    ingredientIds: [],
    categories: [],
    offset: 0,
    limit: 20,
  });
  expect(first?.variables.seed).toEqual(expect.any(Number));
  await expect(row(page, /^Preferences: Vegan, Gluten-free$/)).toBeVisible();
  await expect(page.getByTestId('dish-tile').first()).toBeVisible();
  await expectAccessible(page);
});

test('ingredients: grouped sheet, live search, show recipes, next page and cancel', async ({
  page,
  request,
}) => {
  await openSearch(page, request);
  const [unfiltered] = await searches(request, 1);
  await expect(page.getByTestId('dish-tile').first()).toBeVisible();

  // Scrolling to the end of the unfiltered list asks for the next page with the same seed.
  await page.getByTestId('paged-list-sentinel').scrollIntoViewIfNeeded();
  const paged = await searches(request, 2);
  // The first search took 20 dishes from offset 0, positions 0 to 19, so the next page starts at
  // 20. Index 1 is the second search logged in this test.
  expect(paged[1]?.variables).toMatchObject({ offset: 20, seed: unfiltered?.variables.seed });
  await page.getByTestId('recipe-search-scroll').evaluate((e) => e.scrollTo(0, 0));

  await row(page, 'Ingredients').click();
  const popular = page.getByRole('heading', { name: 'POPULAR INGREDIENTS' });
  const all = page.getByRole('heading', { name: 'ALL INGREDIENTS' });
  await expect(popular).toBeVisible();
  await expect(all).toBeVisible();
  await expectAccessible(page);
  const [popularBox, allBox] = [await popular.boundingBox(), await all.boundingBox()];
  expect(popularBox!.y).toBeLessThan(allBox!.y);

  // Marks the end of the log before the tap. Slicing from here looks only at searches sent
  // afterwards; taken after the tap, the count could already include the one waited for.
  const before = (await backendLog(request, SEARCH)).length;
  await page.getByTestId('ingredient-tile').getByText('Tomato', { exact: true }).click();
  await expect
    .poll(async () =>
      (await backendLog(request, SEARCH)).slice(before).map((e) => e.variables.ingredientIds),
    )
    .toContainEqual(['tomato']);
  await expect(page.getByRole('button', { name: 'SHOW RECIPES' })).toBeVisible();
  await page.getByRole('button', { name: 'SHOW RECIPES' }).click();
  await expect(row(page, /^Ingredients: Tomato$/)).toBeVisible();

  const tomatoSearch = (await backendLog(request, SEARCH)).at(-1)!;
  const expected = (await dishIdsFor(request, tomatoSearch.variables)).map((d) => d.id);
  await expect.poll(() => tileIds(page)).toEqual(expected);
  // A set drops repeats, so 20 ids with one of them twice would give 19 here and fail.
  expect(new Set(expected).size).toBe(expected.length);

  // Cancel puts back exactly what was chosen when the sheet opened.
  await row(page, /^Ingredients: Tomato$/).click();
  // Tomato is already chosen, so this tap takes it out again; the two taps after it leave only
  // onion and garlic. The request is expected to list them as garlic, onion, which is not the
  // order of the taps.
  await page.getByTestId('ingredient-tile').getByText('Tomato', { exact: true }).first().click();
  await page.getByTestId('ingredient-tile').getByText('Onion', { exact: true }).click();
  await page.getByTestId('ingredient-tile').getByText('Garlic', { exact: true }).click();
  // Cancel is pressed only once the changed choice has gone out as a search, so there is a real
  // change for it to undo.
  await expect
    .poll(async () => (await backendLog(request, SEARCH)).at(-1)?.variables.ingredientIds)
    .toEqual(['garlic', 'onion']);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(page, /^Ingredients: Tomato$/)).toBeVisible();
  // The tomato search is answered from the client's cache; its dishes come back.
  await expect.poll(() => tileIds(page)).toEqual(expected);
});

/** Taps the right end inside a search field, where the browser would draw its own clear "×". */
async function tapFieldEnd(field: Locator): Promise<void> {
  // The position counts from the field's top left corner: a field 300 wide and 40 high is tapped
  // at 292, 20.
  const box = (await field.boundingBox())!;
  await field.click({ position: { x: box.width - 8, y: box.height / 2 } });
}

test("dish types: the field clears only through its own button, and the rows tick the app's checkbox", async ({
  page,
  request,
}) => {
  await openSearch(page, request);
  await searches(request, 1);
  await page.locator('[data-row="dishTypes"]').getByRole('button').first().click();
  const sheet = page.locator('[data-page-kind="sheet"]').last();
  await expect(sheet.getByRole('heading', { name: 'Search by dish' })).toBeVisible();
  const field = sheet.getByRole('searchbox', { name: 'Search for dishes' });
  await field.fill('to ma');
  await tapFieldEnd(field);
  await expect(field).toHaveValue('to ma');
  const clear = sheet.getByRole('button', { name: 'Close' });
  await expect(clear.locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/icon/close-solid.svg',
  );
  await clear.click();
  await expect(field).toHaveValue('');
  // The button exists only while there is text, so it must leave the page once the field is empty.
  await expect(clear).toHaveCount(0);

  // Takes the first checkbox that can be ticked, passing over disabled ones. The input's native
  // look is switched off, so its colour is read from a separate element under the same parent.
  const box = sheet.getByRole('checkbox').and(page.locator(':enabled')).first();
  const drawn = box.locator('xpath=..').getByTestId('checkbox-box');
  await expect(box).toHaveCSS('appearance', 'none');
  await expect(drawn).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const before = (await backendLog(request, SEARCH)).length;
  await box.check();
  await expect(box).toBeChecked();
  await expect(drawn).toHaveCSS('background-color', 'rgb(0, 150, 232)');
  await expect
    .poll(async () =>
      (await backendLog(request, SEARCH)).slice(before).map((e) => e.variables.dishNames),
    )
    .toContainEqual([expect.any(String)]);
  await expectAccessible(page);
});

test('an ingredient pick quickly followed by a tag pick shows only the last search', async ({
  page,
  request,
}) => {
  await openSearch(page, request);
  // The unfiltered search has to be out before the delay is armed: the fault counts for one search
  // only and is meant for the ingredient's.
  await searches(request, 1);
  await expect(page.getByTestId('dish-tile').first()).toBeVisible();
  // The ingredient's search answers late, after the tag's.
  await request.post(`${recipeBackend}/_control/faults`, {
    data: { operation: SEARCH, count: 1, fault: { kind: 'delay', ms: 2500 } },
  });
  // Starts listening before the taps, since a response that came earlier would not be seen; it is
  // awaited only at the end. The joined ids equal 'onion' when that is the sole ingredient, and
  // the empty tag list tells this search from the later one.
  const lateAnswer = page.waitForResponse((response) => {
    const body = response.request().postDataJSON() as BackendRequest | null;
    return (
      body?.operationName === SEARCH &&
      (body.variables.ingredientIds as string[]).join() === 'onion' &&
      (body.variables.tags as string[]).length === 0
    );
  });
  await row(page, 'Ingredients').click();
  await page.getByTestId('ingredient-tile').getByText('Onion', { exact: true }).click();
  await page.getByRole('button', { name: 'SHOW RECIPES' }).click();
  await row(page, 'Categories').click();
  await page.locator('[role=checkbox][data-tappable=true]').first().click();
  await page.getByRole('button', { name: 'SHOW RECIPES' }).click();

  const lastSearch = async () => (await backendLog(request, SEARCH)).at(-1)!;
  await expect.poll(async () => ((await lastSearch()).variables.tags as string[]).length).toBe(1);
  const last = await lastSearch();
  // The tag's search keeps the ingredient chosen before it, so both filters apply to the dishes
  // expected below.
  expect(last.variables.ingredientIds).toEqual(['onion']);
  const expected = (await dishIdsFor(request, last.variables)).map((d) => d.id);
  await expect.poll(() => tileIds(page)).toEqual(expected);
  // The late answer of the ingredient-only search arrives and changes nothing.
  await (await lateAnswer).finished();
  await pageTurns(page);
  // A plain comparison on purpose: a poll would pass on its first match and could miss tiles
  // replaced by the late answer.
  expect(await tileIds(page)).toEqual(expected);
});

test('a search whose dishes were removed ends its spinner and shows the empty state', async ({
  page,
  request,
}) => {
  const everything = await dishIdsFor(request, {
    configuration: { language: 'en', country: 'GB' },
    ingredientIds: [],
    dishNames: [],
    dietaryRestrictions: [],
    tags: [],
    categories: [],
    limit: 1000,
    offset: 0,
  });
  // Several variants can share one dish, so the set makes each dish id go out for removal once.
  // This is done before the page opens, so that its first search already meets the removals.
  for (const dishId of new Set(everything.map((d) => d.dishId))) {
    await request.post(`${recipeBackend}/_control/dishes/${encodeURIComponent(dishId)}/remove`);
  }
  await openSearch(page, request);
  await searches(request, 1);
  await expect(page.getByTestId('paged-list-empty')).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByTestId('paged-dish-list').getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

// The test-only build with the free-text search, served from dist-textsearch/ by a small
// server of this file on a free loopback port (the page then lies in the loopback address
// space, as the stand-ins do).
const textSearchDist = resolve(import.meta.dirname, '../../dist-textsearch');
/**
 * The type matters for scripts above all: browsers refuse a module script that is not sent with a
 * JavaScript type. Extensions not listed go out as plain bytes.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};
let textSearchServer: Server | undefined;
let textSearchOrigin = '';

test.beforeAll(async () => {
  textSearchServer = createServer((req, res) => {
    // The request carries only a path, so a placeholder base is needed to parse it; the query is
    // dropped on the way.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(textSearchDist, path));
    // A path without an extension, such as /recipe_search, gets index.html, so that the app can be
    // opened directly at one of its own routes. The content type below follows the file served,
    // not the path asked for.
    const served =
      file.startsWith(textSearchDist) && extname(file) !== '' && existsSync(file)
        ? file
        : join(textSearchDist, 'index.html');
    res.writeHead(200, {
      'content-type': contentTypes[extname(served)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(served));
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the origin is put together after this wait.
  await new Promise<void>((done) => textSearchServer!.listen(0, '127.0.0.1', done));
  textSearchOrigin = `http://127.0.0.1:${(textSearchServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => textSearchServer?.close(done));
});

test('text search: one suggestions request without restrictions, and a chosen suggestion opens its results', async ({
  page,
  request,
}) => {
  await openSearch(page, request, ['VEGAN'], textSearchOrigin);
  const field = page.getByRole('combobox', { name: 'Search for anything' });
  await expect(field).toBeVisible();
  await field.click();
  await field.pressSequentially('toma', { delay: 60 });
  await expect(page.getByRole('option', { name: 'Tomato soup' })).toBeVisible();
  // No clear button of the browser's own: a tap at the field's end keeps the text.
  await tapFieldEnd(field);
  await expect(field).toHaveValue('toma');
  await expectAccessible(page);
  const suggestions = await backendLog(request, 'DishVariantTextSearchSuggestions');
  // The whole list is compared, so a request for 't' or 'to' on the way would fail it: four keys
  // typed 60 ms apart may cause a single request. VEGAN is stored, which gives the empty
  // restrictions their meaning.
  expect(suggestions.map((e) => [e.variables.query, e.variables.dietaryRestrictions])).toEqual([
    ['toma', []],
  ]);

  await page.getByRole('option', { name: 'Tomato soup' }).click();
  await expect(field).toHaveValue('Tomato soup');
  await expect
    .poll(async () =>
      (await backendLog(request, 'DishVariantTextSearch')).map((e) => [
        e.variables.query,
        e.variables.offset,
        e.variables.limit,
        e.variables.dietaryRestrictions,
      ]),
    )
    .toContainEqual(['Tomato soup', 0, 20, []]);
  await expect(page.getByTestId('dish-tile').first()).toBeVisible();
  // Its hearts are drawn but do nothing: no favourite is stored and no dish opens.
  const card = page.getByTestId('paged-dish-list').locator('[data-dish-card]').first();
  const heart = card.getByRole('button', { name: 'Favourites' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart).toHaveAttribute('aria-disabled', 'true');
  // Disabled to assistive technology, so the tap goes past Playwright's enabled check.
  await heart.click({ force: true });
  await card.getByRole('button').first().click();
  await expect(page.locator('[data-testid="dish-details"]')).toHaveCount(1);
  // The key is passed in because the function runs in the browser. Null means that nothing was
  // ever stored under it; an empty stored list would fail.
  expect(await page.evaluate((key) => localStorage.getItem(key), `${prefix}favorites`)).toBeNull();
});

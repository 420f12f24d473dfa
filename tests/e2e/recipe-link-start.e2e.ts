// A cold start from a recipe link: the link's dish goes out beside the start gate, once, and its
// picture has the line to itself; the feed beneath the dish page, the similar dishes and the
// legal documents' parser wait for it (at most 5 s), and a start the gate sends elsewhere asks
// for the dish no second time.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import {
  backendLog,
  type BackendRequest,
  dishLink,
  legalHash,
  loadedDish,
  pageNow,
  pageRequests,
  pageTurns,
  pauseClock,
  recipeBackend,
  resetStandIns,
  seedPreferences,
  setVersion,
  webHost,
} from './stand-ins';

const dishPicture = '/media/dishes/dish-24-0.jpg';
const isDishPicture = (event: string, kind: 'ask' | 'came') =>
  event.startsWith(`${kind} ${dishPicture}?`);
const link = dishLink('dish-24-000');

const operations = async (request: APIRequestContext): Promise<string[]> =>
  (await backendLog(request)).map((entry) => entry.operationName);

/** The similar-dish search: a dish search from offset 0 for ten dishes with seed 0. */
const isSimilarSearch = (entry: BackendRequest) =>
  entry.operationName === 'DishVariantSearch' &&
  entry.variables.seed === 0 &&
  entry.variables.limit === 10;

const armPictureFault = (request: APIRequestContext, fault: Record<string, unknown>, count = 1) =>
  request.post(`${recipeBackend}/_control/faults`, { data: { path: dishPicture, count, fault } });

test.beforeEach(async ({ page, request }) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request)]);
});

test('a recipe link opened cold asks for its dish once, beside the gate, and the feed beneath after its picture', async ({
  page,
  request,
}) => {
  const events = pageRequests(page);
  await page.goto(link);
  await expect(loadedDish(page)).toBeVisible();
  await expect(page.getByTestId('dish-header').locator('img')).toHaveAttribute(
    'data-phase',
    'loaded',
  );
  // The feed beneath is made once the dish picture has come.
  await expect.poll(() => operations(request)).toContain('Inspiration');
  const log = await operations(request);
  expect(log.filter((operation) => operation === 'DishVariantById')).toHaveLength(1);
  expect(log.indexOf('DishVariantById')).toBeLessThan(log.indexOf('Inspiration'));
  expect(log.indexOf('Version')).toBeLessThan(log.indexOf('Inspiration'));

  // Before the dish picture came, no other dish picture was asked for (similar dishes, the
  // feed's), nor the feed's sections or the similar dishes.
  const came = events.findIndex((event) => isDishPicture(event, 'came'));
  expect(came).toBeGreaterThan(0);
  const before = events.slice(0, came);
  expect(before.some((event) => isDishPicture(event, 'ask'))).toBe(true);
  expect(
    before.filter((e) => e.startsWith('ask /media/dishes/') && !isDishPicture(e, 'ask')),
  ).toEqual([]);
  expect(before).not.toContain('send Inspiration');
  expect(before).not.toContain('send similar search');
  // The legal documents' parser, which the check needs, loads after it as well.
  await expect.poll(() => events).toContain('ask legal parser');
  expect(events.indexOf('ask legal parser')).toBeGreaterThan(came);
  await expect.poll(async () => (await backendLog(request)).some(isSimilarSearch)).toBe(true);

  // Back on the feed: it was loaded once, beneath the dish page.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(page.getByTestId('fullwidth-slider').first()).toBeVisible();
  await pageTurns(page);
  expect((await operations(request)).filter((o) => o === 'Inspiration')).toHaveLength(1);
});

test('a link start the gate sends to the update screen shows it and asks for the dish no second time', async ({
  page,
  request,
}) => {
  await setVersion(request, 5);
  await page.goto(link);
  await expect(page).toHaveURL(/\/app_access_restricted$/);
  await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible();
  await pageTurns(page);
  const log = await operations(request);
  // Asked beside the gate's version at most, then dropped: no page asks for it again.
  expect(log.filter((operation) => operation === 'DishVariantById').length).toBeLessThanOrEqual(1);
  expect(log).not.toContain('Inspiration');
});

test('on a link start the legal check still asks for acceptance when a document changed', async ({
  page,
  request,
}) => {
  const edited = await request.put(`${webHost}/_control/pages`, {
    data: { path: '/en-gb/app/terms-of-use/', find: 'govern', replace: 'cover' },
  });
  expect(edited.ok()).toBe(true);
  await page.goto(link);
  await expect(page).toHaveURL(/\/terms_and_conditions_updated$/, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Agree' })).toBeVisible();
});

/**
 * Moves the page's stopped clock on in small steps (so that its frames and effects run) until
 * the condition holds; answers how far the page's clock stands past the start. The network
 * answers in real time meanwhile, so the page's clock stays well short of the 5 s bound.
 */
async function stepClockUntil(
  page: Page,
  started: number,
  condition: () => Promise<boolean>,
): Promise<number> {
  for (let steps = 0; !(await condition()); steps++) {
    if (steps > 2_000) throw new Error('the condition never held');
    await page.clock.runFor(10);
  }
  return (await pageNow(page)) - started;
}

test('a dish picture that hangs holds the feed beneath and the similar dishes for 5 s, then lets them go', async ({
  page,
  request,
}) => {
  await armPictureFault(request, { kind: 'hang' });
  const events = pageRequests(page);
  const started = Date.now();
  await page.clock.install({ time: started });
  await page.goto(link);
  await pauseClock(page);
  const dishShown = () => loadedDish(page).isVisible();
  await stepClockUntil(page, started, dishShown);
  const exchangesAsked = async () =>
    events.some((event) => isDishPicture(event, 'ask')) &&
    (await operations(request)).includes('BuildingBlockExchanges');
  const elapsed = await stepClockUntil(page, started, exchangesAsked);
  await pageTurns(page, 10);
  // Short of the bound on the page's clock, nothing else has gone out.
  expect(elapsed).toBeLessThan(5_000);
  expect(await operations(request)).not.toContain('Inspiration');
  expect((await backendLog(request)).some(isSimilarSearch)).toBe(false);

  await page.clock.runFor(5_000);
  await expect.poll(() => operations(request)).toContain('Inspiration');
  await expect.poll(async () => (await backendLog(request)).some(isSimilarSearch)).toBe(true);
  expect((await operations(request)).filter((o) => o === 'DishVariantById')).toHaveLength(1);
});

test('a dish picture that fails lets the feed beneath and the similar dishes go at once', async ({
  page,
  request,
}) => {
  await armPictureFault(request, { kind: 'http-500' }, 2);
  const started = Date.now();
  await page.clock.install({ time: started });
  await page.goto(link);
  await pauseClock(page);
  const released = async () => {
    const log = await backendLog(request);
    return log.some((e) => e.operationName === 'Inspiration') && log.some(isSimilarSearch);
  };
  // Both went out before the page's clock reached the bound: the failure freed the line.
  expect(await stepClockUntil(page, started, released)).toBeLessThan(5_000);
  await stepClockUntil(page, started, () => loadedDish(page).isVisible());
  await expect(page.getByTestId('dish-header').getByTestId('remote-image-failed')).toBeVisible();
});

test('while the dish picture hangs, going back to the feed makes it at once', async ({
  page,
  request,
}) => {
  await armPictureFault(request, { kind: 'hang' });
  const started = Date.now();
  await page.clock.install({ time: started });
  await page.goto(link);
  await pauseClock(page);
  await stepClockUntil(page, started, () => loadedDish(page).isVisible());
  expect(await operations(request)).not.toContain('Inspiration');
  await page.getByRole('button', { name: 'Back' }).first().click();
  const feedAsked = async () => (await operations(request)).includes('Inspiration');
  expect(await stepClockUntil(page, started, feedAsked)).toBeLessThan(5_000);
  await stepClockUntil(page, started, () =>
    page.getByTestId('fullwidth-slider').first().isVisible(),
  );
});

// What the journeys share: the stand-ins' addresses, their reset, and a preference store seeded
// before the app's scripts run.
import { createHash } from 'node:crypto';
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { buildRecipeLink } from '../../src/app/links/recipe-link';
import { RecipeReference } from '../../src/app/links/recipe-reference';
import type { DietaryRestriction } from '../../src/backend/domain';
import { extractLegalText } from '../../src/discovery/start-gate/legal-text';

export const recipeBackend = 'http://127.0.0.1:4000';
export const webHost = 'http://127.0.0.1:4020';
export const applianceCloud = 'http://127.0.0.1:4010';
export const app = 'http://127.0.0.1:5173';

/** The prefix of the preference store's localStorage keys. */
export const prefix = 'vantor_kitchen.';

export const onboardingFlags = [
  'onboarding_welcome_page_shown',
  'onboarding_preferences_page_shown',
  'onboarding_dish_variants_page_shown',
  'onboarding_hearthlink_page_shown',
] as const;

/** Puts the recipe back end and the web host back to their fixture state. */
export async function resetStandIns(request: APIRequestContext): Promise<void> {
  await request.post(`${recipeBackend}/_control/reset`);
  await request.post(`${webHost}/_control/reset`);
}

export const setVersion = (request: APIRequestContext, version: number) =>
  request.put(`${recipeBackend}/_control/version`, { data: { version } });

/** The hashes of the terms of use and the data protection information, joined as the app stores them. */
export async function legalHash(request: APIRequestContext, language = 'en-gb'): Promise<string> {
  let joined = '';
  for (const document of ['terms-of-use', 'data-protection-information']) {
    const response = await request.get(`${webHost}/${language}/app/${document}/`);
    // Decoded by the declared charset, as the app does.
    const charset =
      /charset=([^;]+)/i.exec(response.headers()['content-type'] ?? '')?.[1] ?? 'utf-8';
    const html = new TextDecoder(charset.trim()).decode(await response.body());
    joined += createHash('sha256').update(extractLegalText(html), 'utf8').digest('hex');
  }
  return joined;
}

/**
 * Marks onboarding pages as seen (all of them unless told) and legal documents accepted, before
 * the app's scripts run on the first load of the page only.
 */
export async function seedPreferences(
  page: Page,
  legalHashes: readonly string[],
  seen: readonly string[] = onboardingFlags,
): Promise<void> {
  const entries = Object.fromEntries(
    seen.map((flag) => [prefix + flag, JSON.stringify({ t: 'bool', v: true })]),
  );
  entries[`${prefix}legal_hashes`] = JSON.stringify({ t: 'stringList', v: legalHashes });
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

export const tabBar = (page: Page) => page.locator('nav.home-tab-bar');

/**
 * Resolves once the screen has come to rest: no transition or finite animation runs and every
 * picture on screen has loaded or failed. Taken before a screenshot instead of a fixed wait.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
    const onScreen = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const loading = [...document.images].some((i) => onScreen(i) && !i.complete);
    return !moving && !loading;
  });
}

/** The page's own clock time, in milliseconds since the epoch. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * Lets the page's event loop run a few turns (message tasks, which a paused Playwright clock
 * does not hold), so work started by the last timers or events has been rendered.
 */
export async function pageTurns(page: Page, turns = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    }
  }, turns);
}

/**
 * Stops the page's Playwright clock a moment from now (it must have been installed). The moment
 * is asked of the page first, so on a slow machine it may already be past: then a later one.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 500; ; margin *= 4) {
    try {
      await page.clock.pauseAt((await pageNow(page)) + margin);
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || margin > 60_000) throw error;
    }
  }
}

/** What a recipe link may carry beside its dish, and the host it is shared from. */
export interface DishLinkOptions {
  readonly portions?: number;
  readonly exchanges?: readonly number[];
  readonly restrictions?: readonly DietaryRestriction[];
  /** The app's own address unless told (the back end's sends the browser on to the app). */
  readonly host?: string;
}

/**
 * The recipe link of a dish, shared from the app, for two portions with no exchanges or
 * restrictions unless told.
 */
export const dishLink = (
  dishVariantId: string,
  { portions = 2, exchanges = [], restrictions = [], host = app }: DishLinkOptions = {},
): string =>
  buildRecipeLink(
    `${host}/graphql`,
    new RecipeReference({
      dishVariantId,
      exchangeIds: [...exchanges],
      dietaryRestrictions: [...restrictions],
      portions,
    }),
  );

/** One request of the recipe back end's log: a GraphQL operation and its variables. */
export interface BackendRequest {
  readonly operationName: string;
  readonly variables: Record<string, unknown>;
}

/** The recipe back end's logged requests in the order sent, of one operation unless told. */
export async function backendLog(
  request: APIRequestContext,
  operation?: string,
): Promise<BackendRequest[]> {
  const answer = await request.get(`${recipeBackend}/_control/log`);
  if (!answer.ok()) throw new Error(`The recipe back end's log answered ${answer.status()}`);
  const all = (await answer.json()) as {
    operationName: string;
    variables: Record<string, unknown> | null;
  }[];
  return all
    .filter((entry) => operation === undefined || entry.operationName === operation)
    .map((entry) => ({ operationName: entry.operationName, variables: entry.variables ?? {} }));
}

/** Empties the recipe back end's log, so later reads see only what comes after. */
export async function clearBackendLog(request: APIRequestContext): Promise<void> {
  const answer = await request.delete(`${recipeBackend}/_control/log`);
  if (!answer.ok())
    throw new Error(`Clearing the recipe back end's log answered ${answer.status()}`);
}

/** The dish page on top, once it has loaded. */
export const loadedDish = (page: Page): Locator =>
  page
    .locator('[data-testid="dish-details"]')
    .last()
    .and(page.locator('[data-state="DishDetailsLoaded"]'));

/** One request of the appliance cloud's log. */
export interface CloudRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly status: number | null;
}

/** The appliance cloud's logged requests of a path (every path unless told), after a mark. */
export async function cloudLog(
  request: APIRequestContext,
  path?: string,
  since = 0,
): Promise<CloudRequest[]> {
  const answer = await request.get(`${applianceCloud}/_sim/requests`);
  if (!answer.ok()) throw new Error(`The appliance cloud's log answered ${answer.status()}`);
  const body = (await answer.json()) as { requests?: CloudRequest[] } | CloudRequest[];
  const all = Array.isArray(body) ? body : (body.requests ?? []);
  return all.filter((r) => (path === undefined || r.path === path) && r.seq > since);
}

/** The newest entry of the appliance cloud's log; later requests come after it. */
export const cloudLogMark = async (request: APIRequestContext): Promise<number> =>
  (await cloudLog(request)).reduce((top, r) => Math.max(top, r.seq), 0);

/**
 * Signs in at the appliance cloud stand-in's login window as its user with appliances: `open`
 * opens the window (a tap or a key on the app's login button). Resolves, once the window has
 * handed the answer back and closed, with the address it was opened at.
 */
export async function logInAtCloudWindow(
  page: Page,
  open: () => Promise<unknown>,
): Promise<string> {
  const popupPromise = page.waitForEvent('popup');
  await open();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  const opened = popup.url();
  await popup.getByTestId('sim-login-username').fill('cook@example.test');
  await popup.getByTestId('sim-login-password').fill('simulator');
  await popup.getByTestId('sim-login-submit').click();
  await popup.waitForEvent('close');
  return opened;
}

/**
 * Logs in to the appliance cloud's stand-in from the profile page as its user with appliances,
 * and waits until the selected oven and hob are connected.
 */
export async function logInToAppliances(page: Page): Promise<void> {
  await page.goto('/profile');
  const section = page.getByTestId('appliance-account-section');
  await logInAtCloudWindow(page, () => section.getByRole('button', { name: /Hearthlink/ }).click());
  // The placeholder tiles ("Ovens", "Hobs") are there before anything is selected: wait for the
  // selected, connected oven and hob.
  for (const kind of ['oven', 'hob']) {
    await expect(
      section.locator(`[data-kind="${kind}"] [data-testid="appliance-tile"]`),
    ).toHaveAttribute('data-connected', 'true');
  }
}

/**
 * The page's own requests in the order the browser reports them: pictures of the recipe back
 * end with their query (when asked for and when come), its GraphQL operations and the legal parser's code.
 */
export function pageRequests(page: Page): string[] {
  const events: string[] = [];
  const name = (url: string) => {
    const { pathname, search } = new URL(url);
    return pathname + search;
  };
  page.on('request', (r) => {
    if (r.url().startsWith(`${recipeBackend}/media/`)) events.push(`ask ${name(r.url())}`);
    if (/\/assets\/legal-text-[^/]*\.js$/.test(r.url())) events.push('ask legal parser');
    if (r.url() === `${recipeBackend}/graphql` && r.method() === 'POST') {
      const body = r.postDataJSON() as { operationName?: string; variables?: { seed?: number } };
      const similar = body.operationName === 'DishVariantSearch' && body.variables?.seed === 0;
      events.push(`send ${similar ? 'similar search' : body.operationName}`);
    }
  });
  const came = (r: { url(): string }) => {
    if (r.url().startsWith(`${recipeBackend}/media/`)) events.push(`came ${name(r.url())}`);
  };
  page.on('requestfinished', came);
  page.on('requestfailed', came);
  return events;
}

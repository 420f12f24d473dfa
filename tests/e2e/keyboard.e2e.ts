// The dish page and its sheets and dialogs with the keyboard alone, against the recipe back
// end's stand-in: focus moves into what opens and back to its opener, Tab never reaches the
// pages beneath, the portion stepper keeps focus through its reloads, the swap dialog keeps
// Tab inside; pushed pages, the licences, step by step, the favourites and the bowl dishes'
// nutrients by keyboard. Each screen is scanned for accessibility problems on the way.
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  backendLog,
  clearBackendLog,
  dishLink,
  legalHash,
  loadedDish,
  prefix,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

async function portionsAsked(request: APIRequestContext): Promise<unknown[]> {
  return (await backendLog(request, 'DishVariantById')).map((r) => r.variables.portions);
}

const isFocused = (target: Locator) => target.evaluate((e) => e === document.activeElement);

/** Presses Tab until the target has focus. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach ${String(target)}`);
}

/** Whether the focused element lies inside the element. */
const focusInside = (container: Locator) =>
  container.evaluate((e) => e.contains(document.activeElement) && document.activeElement !== e);

test.beforeEach(async ({ page, request }) => {
  // A keep-alive connection the stand-in closed as the last page went can fail one call.
  await resetStandIns(request).catch(() => resetStandIns(request));
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
});

test('Tab from a dish page opened by a link reaches nothing beneath it', async ({ page }) => {
  await page.goto(dishLink('dish-09-010'));
  await expect(loadedDish(page)).toBeVisible();
  const sheet = page.getByRole('dialog').last();
  // Focus has moved into the page.
  expect(await focusInside(sheet)).toBe(true);
  const seen = new Set<string>();
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const active = document.activeElement;
      const layer = active?.closest('[data-page-kind]');
      return {
        kind: layer?.getAttribute('data-page-kind') ?? 'none',
        top: layer === document.querySelector('[data-testid="root-stack"]')?.lastElementChild,
        name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
        tag: active?.tagName ?? '',
      };
    });
    // Once past the last control the browser's own interface may have focus (the body).
    if (where.tag === 'BODY') continue;
    expect(where).toMatchObject({ kind: 'sheet', top: true });
    seen.add(where.name);
  }
  // The walk went through the page's controls, not round one.
  expect(seen.size).toBeGreaterThan(5);
  await expectAccessible(page);
});

test('a sheet opened, walked and closed from the keyboard gives focus back to its opener', async ({
  page,
}) => {
  await page.goto(dishLink('dish-09-010'));
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  const badge = dish.getByTestId('vitalmeter-badge');
  await tabTo(page, badge);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByRole('tab', { name: 'Vitalmeter' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => focusInside(sheet)).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(sheet)).toBe(true);
  }
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect.poll(() => isFocused(badge)).toBe(true);
});

test('the portion stepper pressed three times from the keyboard keeps focus', async ({
  page,
  request,
}) => {
  await page.goto(dishLink('dish-09-010'));
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  const stepper = dish.getByTestId('portion-stepper');
  const plus = stepper.getByRole('button', { name: 'More portions' });
  await tabTo(page, plus);
  await clearBackendLog(request);
  for (const portions of [3, 4, 5]) {
    await page.keyboard.press('Enter');
    // The reload it causes has come back.
    await expect.poll(() => portionsAsked(request)).toContain(portions);
    await expect(loadedDish(page)).toBeVisible();
    await expect(stepper).toContainText(`${portions}  portions`);
    await expect(stepper.getByRole('status')).toHaveText(`${portions} portions`);
    expect(await isFocused(plus)).toBe(true);
  }
  expect(await portionsAsked(request)).toEqual([3, 4, 5]);
});

test('the swap dialog keeps Tab inside it, and Escape gives focus back to the row', async ({
  page,
}) => {
  await page.goto(dishLink('dish-09-010'));
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  const row = dish.getByRole('button', { name: /Minced beef/ });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Swap ingredient' });
  const options = dialog.getByRole('button');
  await expect(options.first()).toBeVisible();
  const count = await options.count();
  expect(count).toBeGreaterThan(1);
  // Focus is in the dialog: on it, or on its first option once the options have come.
  if (!(await isFocused(options.first()))) await page.keyboard.press('Tab');
  expect(await isFocused(options.first())).toBe(true);
  for (let i = 1; i <= count; i++) {
    await page.keyboard.press('Tab');
    // Round the options and back to the first.
    expect(await isFocused(options.nth(i % count))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(options.last())).toBe(true);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => isFocused(row)).toBe(true);
});

/**
 * The dish page from its link, with focus on "Start now": the bar shows once the page has
 * scrolled down, and focus is put on its button there, as Tab from the last control would.
 */
async function focusStartNow(page: Page, dishVariantId: string): Promise<Locator> {
  await page.goto(dishLink(dishVariantId));
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  await dish.locator('[data-sheet-scroll]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(
    dish.locator('[data-testid="start-cooking-bar"][data-visible="true"]'),
  ).toBeVisible();
  const start = dish.getByRole('button', { name: 'Start now' });
  await expect(start).toBeEnabled();
  await start.focus();
  expect(await isFocused(start)).toBe(true);
  return start;
}

test('a dish opened from a link puts focus on its heading before any key is pressed', async ({
  page,
}) => {
  await page.goto(dishLink('dish-09-010'));
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  await expect.poll(() => isFocused(dish.getByRole('heading', { level: 1 }))).toBe(true);
});

test('the recipe page opened and left by keyboard: focus on its heading, then back on Start now', async ({
  page,
  request,
}) => {
  const start = await focusStartNow(page, 'dish-24-000');
  await clearBackendLog(request);
  await page.keyboard.press('Enter');
  const recipe = page.getByTestId('recipe-page');
  const heading = recipe.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(/\S/);
  await expect.poll(() => isFocused(heading)).toBe(true);
  expect(await backendLog(request, 'InstructionsByDishVariant')).toHaveLength(1);
  await expectAccessible(page);
  const back = recipe.getByRole('button', { name: 'Back', exact: true });
  await tabTo(page, back);
  await page.keyboard.press('Enter');
  await expect(recipe).toHaveCount(0);
  await expect.poll(() => isFocused(start)).toBe(true);
});

test('step by step: Tab never changes the shown step; the circles move by arrow keys and choose by Enter', async ({
  page,
}) => {
  await focusStartNow(page, 'dish-24-000');
  await page.keyboard.press('Enter');
  const recipe = page.getByTestId('recipe-page');
  const toggle = recipe.getByRole('button', { name: 'Step-by-step' });
  await expect(recipe.getByRole('article').first()).toBeVisible();
  // Put there without Tab, which would scroll the list (and so carry a later step over).
  await toggle.focus();
  await page.keyboard.press('Enter');
  const current = recipe.locator('[role="tab"][aria-selected="true"]');
  await expect(current).toHaveAccessibleName(/^1\. /);
  const pager = recipe.getByTestId('step-pager');
  const scrolled = () => pager.evaluate((e) => e.scrollLeft);
  const focusedTabs = new Set<string>();
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('role') === 'tab'
        ? (active.getAttribute('aria-label') ?? '')
        : '';
    });
    if (name !== '') focusedTabs.add(name);
    await expect(current).toHaveAccessibleName(/^1\. /);
    expect(await scrolled()).toBe(0);
  }
  // The strip is one Tab stop: its current circle.
  expect([...focusedTabs]).toEqual([expect.stringMatching(/^1\. /)]);
  await expectAccessible(page);

  const circle = (n: number) => recipe.locator(`[data-step-circle="${n}"]`);
  await tabTo(page, circle(0));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await isFocused(circle(2))).toBe(true);
  // Moving focus chooses nothing.
  await expect(current).toHaveAccessibleName(/^1\. /);
  expect(await scrolled()).toBe(0);
  await page.keyboard.press('ArrowLeft');
  expect(await isFocused(circle(1))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(current).toHaveAccessibleName(/^2\. /);
  await expect.poll(() => isFocused(circle(1))).toBe(true);
  // The step shown now is the second one, and its page alone takes focus; the arrow keys on it
  // leave the step where it is.
  const second = recipe.locator('[data-step-page="1"]');
  await expect(second).not.toHaveAttribute('inert');
  await expect(recipe.locator('[data-step-page="0"]')).toHaveAttribute('inert');
  await expect.poll(scrolled).toBeGreaterThan(0);
  const atSecond = await scrolled();
  await second.focus();
  await pager.evaluate((e) => {
    const moves = { count: 0 };
    (window as unknown as { pagerMoves: typeof moves }).pagerMoves = moves;
    e.addEventListener('scroll', () => moves.count++);
  });
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key);
  // A keyboard scroll starts within a frame or two: ten frames later none has begun.
  await page.evaluate(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  expect(
    await page.evaluate(() => (window as unknown as { pagerMoves: { count: number } }).pagerMoves),
  ).toEqual({ count: 0 });
  expect(await scrolled()).toBe(atSecond);
  await expect(current).toHaveAccessibleName(/^2\. /);
});

test('the licences: every row reached by Tab and opened by Enter, and the page scrolls by key', async ({
  page,
}) => {
  await page.goto('/profile/settings/licensesPage?appVersionParameter=1.0');
  const list = page.getByRole('list', { name: 'Licence Information' });
  const rows = list.locator('summary');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThan(2);
  const scroller = page.locator('[data-sheet-scroll]').last();
  const opened = new Set<number>();
  for (let i = 0; i < count + 10 && opened.size < count; i++) {
    await page.keyboard.press('Tab');
    const index = await rows.evaluateAll((all) =>
      all.findIndex((row) => row === document.activeElement),
    );
    if (index < 0) continue;
    await page.keyboard.press('Enter');
    await expect(rows.nth(index).locator('xpath=..')).toHaveAttribute('open', '');
    opened.add(index);
  }
  expect(opened.size).toBe(count);
  // Focus is on the last row, far down: the page has scrolled along.
  expect(await scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await expectAccessible(page);
  // Tab goes round: from the last row back to "Back", never out of the sheet.
  await page.keyboard.press('Tab');
  await expect
    .poll(() => isFocused(page.getByRole('button', { name: 'Back', exact: true }).last()))
    .toBe(true);
  // Back at a row, the keys a browser scrolls with move the page.
  await tabTo(page, rows.first());
  const before = await scroller.evaluate((e) => e.scrollTop);
  await page.keyboard.press('PageDown');
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(before);
});

test('a heart that removes its card from the favourites hands focus to the next card', async ({
  page,
}) => {
  const ids = ['dish-09-010', 'dish-01-000', 'dish-14-000'];
  await page.addInitScript(
    ([key, list]) => {
      if (localStorage.getItem(key) !== null) return;
      localStorage.setItem(
        key,
        JSON.stringify({
          t: 'string',
          v: JSON.stringify(
            list.map((dishVariantId, i) => ({
              dishVariantId,
              exchangeIds: [],
              createdAt: 1000 - i,
            })),
          ),
        }),
      );
    },
    [`${prefix}favorites`, ids] as const,
  );
  await page.goto('/favorites');
  const list = page.locator('[data-location="/favorites"]').getByTestId('paged-dish-list');
  const card = (id: string) => list.locator(`[data-dish-card="${id}"]`);
  await expect(list.locator('[data-dish-card]')).toHaveCount(3);
  const heart = card('dish-01-000').getByRole('button', { name: 'Favourites' });
  await tabTo(page, heart);
  await page.keyboard.press('Enter');
  await expect(card('dish-01-000')).toHaveCount(0);
  await expect.poll(() => focusInside(card('dish-14-000'))).toBe(true);
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${prefix}favorites`);
  expect(stored).not.toContain('dish-01-000');
  await expectAccessible(page);
  // The last card goes: focus on the one before it.
  await page.keyboard.press('Shift+Tab');
  const lastHeart = card('dish-14-000').getByRole('button', { name: 'Favourites' });
  await tabTo(page, lastHeart);
  await page.keyboard.press('Enter');
  await expect(card('dish-14-000')).toHaveCount(0);
  await expect.poll(() => focusInside(card('dish-09-010'))).toBe(true);
});

for (const dishVariantId of ['dish-47-00x', 'dish-53-00x']) {
  test(`the bowl dish ${dishVariantId}: its nutrients named, the nutrition tabs one stop by arrow keys`, async ({
    page,
  }) => {
    await page.goto(dishLink(dishVariantId));
    const dish = loadedDish(page);
    await expect(dish).toBeVisible();
    await expectAccessible(page);
    const title = dish.getByRole('button', { name: 'Nutritional values', exact: true });
    await tabTo(page, title);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').last();
    const tabs = sheet.getByRole('tab');
    await expect(tabs).toHaveCount(2);
    const selected = sheet.locator('[role="tab"][aria-selected="true"]');
    await tabTo(page, selected);
    const first = await selected.textContent();
    await page.keyboard.press('ArrowRight');
    await expect(selected).not.toHaveText(first ?? '');
    expect(await isFocused(selected)).toBe(true);
    // One Tab stop for the pair: Tab leaves the tabs.
    await page.keyboard.press('Tab');
    expect(await tabs.evaluateAll((all) => all.some((tab) => tab === document.activeElement))).toBe(
      false,
    );
    await expectAccessible(page);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ArrowLeft');
    await expect(selected).toHaveText(first ?? '');
    await expectAccessible(page);
  });
}

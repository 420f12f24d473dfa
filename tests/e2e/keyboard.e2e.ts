// The dish page and its sheets and dialogs with the keyboard alone, against the recipe back
// end's stand-in: focus moves into what opens and back to its opener, Tab never reaches the
// pages beneath, the portion stepper keeps focus through its reloads, the swap dialog keeps
// Tab inside. Each screen is scanned for accessibility problems on the way.
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  dishLink,
  legalHash,
  loadedDish,
  recipeBackend,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

async function portionsAsked(request: APIRequestContext): Promise<unknown[]> {
  const log = (await (await request.get(`${recipeBackend}/_control/log`)).json()) as {
    operationName: string;
    variables: Record<string, unknown>;
  }[];
  return log.filter((r) => r.operationName === 'DishVariantById').map((r) => r.variables.portions);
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
  await request.delete(`${recipeBackend}/_control/log`);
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

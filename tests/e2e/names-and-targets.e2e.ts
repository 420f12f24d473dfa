// What assistive technology and fingers meet, against the recipe back end's stand-in: the
// accessible names and states of the dish page, a feed slider and the recipe page in English and
// German (read through the role queries), the touch targets of the small controls (at least
// 44 x 44 where the neighbours leave room, never overlapping), and sheets without their slide
// when reduced motion is asked for.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { deTexts } from '../../src/app/l10n/catalogue-de';
import { enTexts } from '../../src/app/l10n/catalogue-en';
import { expectAccessible } from './accessibility';
import {
  dishLink,
  legalHash,
  loadedDish,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

/**
 * Returns once the details have loaded. The result is a locator, looked up anew at each use, so it
 * stays usable when the page redraws.
 */
async function openDish(page: Page, dishVariantId = 'dish-24-000'): Promise<Locator> {
  await page.goto(dishLink(dishVariantId));
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  return dish;
}

/** From a loaded dish page, "Start now" (not logged in: straight to the recipe page). */
async function openRecipe(page: Page, dish: Locator): Promise<Locator> {
  await dish.locator('[data-sheet-scroll]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // One pattern serves both languages, and its anchors keep out longer names that merely contain
  // the words.
  await dish.getByRole('button', { name: /^(Start now|Jetzt starten)$/ }).click();
  const recipe = page.getByTestId('recipe-page');
  await expect(recipe).toBeVisible();
  return recipe;
}

test.beforeEach(async ({ page, request }) => {
  // A keep-alive connection the stand-in closed as the last page went can fail one call.
  await resetStandIns(request).catch(() => resetStandIns(request));
  await setVersion(request, 4);
  // Both languages' legal hashes are seeded, so one setup serves the English and the German
  // groups.
  await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
});

// Pairs the browser's locale with the app's own catalogue, so the expected names follow a change
// of wording there.
for (const [locale, texts] of [
  ['en-GB', enTexts],
  ['de-DE', deTexts],
] as const) {
  test.describe(`names in ${locale}`, () => {
    test.use({ locale });

    test('the dish page, its similar dishes and the recipe page', async ({ page }) => {
      const dish = await openDish(page);
      // The title found here is used twice more: the dialog must be named by it, and so must the
      // recipe page's heading. A missing title fails at once instead of weakening those queries.
      const name = (await dish.getByRole('heading', { level: 1 }).textContent())?.trim() ?? '';
      expect(name).not.toBe('');
      const sheet = page.getByRole('dialog', { name });
      await expect(sheet).toBeVisible();
      // Without exact, a name given as a string also matches as part of a longer one, whatever its
      // case.
      await expect(sheet.getByRole('button', { name: texts.back, exact: true })).toBeVisible();
      await expect(sheet.getByRole('button', { name: texts.shareRecipe })).toBeVisible();
      // The similar dishes further down have hearts of the same name; the first is the dish's own.
      // It is left pressed, and the recipe page's header must show that state later on.
      const heart = sheet.getByRole('button', { name: texts.favourites, exact: true }).first();
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await expect(sheet.getByRole('button', { name: texts.morePortions })).toBeVisible();
      await expect(sheet.getByRole('button', { name: texts.fewerPortions })).toBeVisible();

      // Similar dishes: every heart is named alike and described by its own dish.
      const slider = sheet.getByRole('region', { name: texts.youMightAlsoLike });
      const cards = slider.locator('[data-dish-card]');
      await expect(cards.first()).toBeVisible();
      for (const card of (await cards.all()).slice(0, 3)) {
        // The card's first button carries the dish's name as its label, and the heart beside it
        // must be described by the same words.
        const dishName = await card.getByRole('button').first().getAttribute('aria-label');
        const sliderHeart = card.getByRole('button', { name: texts.favourites, exact: true });
        await expect(sliderHeart).toHaveAccessibleDescription(dishName!);
        // Either state will do here; what matters is that the heart has one.
        await expect(sliderHeart).toHaveAttribute('aria-pressed', /true|false/);
      }

      const recipe = await openRecipe(page, dish);
      await expect(recipe.getByRole('heading', { level: 1, name })).toBeAttached();
      const header = recipe.getByRole('banner');
      await expect(header.getByRole('button', { name: texts.favourites })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The button is named by the mode it leads to and described by the one on screen, so a click
      // swaps the two texts.
      const toggle = recipe.getByRole('button', { name: texts.cookingModeStepByStep });
      await expect(toggle).toHaveAccessibleDescription(texts.cookingModeList);
      // Read before the click, while the steps are shown as a list: the first circle of the other
      // mode must carry the same name. The last circle is no step but the end, named by its own
      // text.
      const firstStep = await recipe.getByRole('article').first().getAttribute('aria-label');
      await toggle.click();
      const list = recipe.getByRole('button', { name: texts.cookingModeList, exact: true });
      await expect(list).toHaveAccessibleDescription(texts.cookingModeStepByStep);
      const circles = recipe.getByRole('tab');
      await expect(circles.first()).toHaveAccessibleName(firstStep!);
      await expect(circles.first()).toHaveAttribute('aria-selected', 'true');
      await expect(circles.last()).toHaveAccessibleName(texts.finished);
      await expectAccessible(page);
    });

    test('a feed slider', async ({ page }) => {
      await page.goto('/inspiration');
      const slider = page.getByTestId('continuous-slider').first();
      await expect(slider.locator('[data-dish-card]').first()).toBeVisible();
      // textContent keeps surrounding white space, hence the trim before the title is compared
      // with the region's name.
      const title = await slider.getByRole('heading', { level: 2 }).textContent();
      await expect(page.getByRole('region', { name: title!.trim() }).first()).toBeVisible();
      const card = slider.locator('[data-dish-card]').first();
      const dishName = await card.getByRole('button').first().getAttribute('aria-label');
      // A card without a label fails here, before its null could reach the comparison with the
      // heart's description.
      expect(dishName).toBeTruthy();
      const heart = card.getByRole('button', { name: texts.favourites, exact: true });
      await expect(heart).toHaveAccessibleDescription(dishName!);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await expectAccessible(page);
    });
  });
}

/**
 * A rectangle in CSS pixels from the viewport's top left corner. It is the area of the control's
 * ::before, which takes the touches, and not the box of the control itself.
 */
interface Target {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Drawn side by side with no room between (the page dots): no minimum width. */
  readonly narrow: boolean;
  /** Each corner of the target on screen reaches the control, unless something covers it. */
  readonly reached: boolean;
}

/** The touch targets of the controls on screen that take input. */
function targets(page: Page): Promise<Target[]> {
  // Runs in the browser and returns plain values, as elements can't cross over to the test.
  // Controls within an inert part take no input and are left out, as are invisible ones.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.hit-area')]
      .filter(
        (e) => e.closest('[inert]') === null && e.checkVisibility({ visibilityProperty: true }),
      )
      .map((e) => {
        const box = e.getBoundingClientRect();
        const area = getComputedStyle(e, '::before');
        const shift = new DOMMatrixReadOnly(area.transform);
        const width = parseFloat(area.width);
        const height = parseFloat(area.height);
        // A pseudo-element has no bounding box of its own, so its place is added up: the control's
        // edge, its border, the computed offset and the shift of the transform. A control at 100
        // with a border of 1, an offset of 12 and a shift of -22 has its target start at 91.
        const x = box.left + e.clientLeft + parseFloat(area.left) + shift.e;
        const y = box.top + e.clientTop + parseFloat(area.top) + shift.f;
        // One pixel inside the edges, since a point right on an edge may already belong to the
        // neighbour.
        const corners = [
          [x + 1, y + 1],
          [x + width - 1, y + 1],
          [x + 1, y + height - 1],
          [x + width - 1, y + height - 1],
        ];
        // elementFromPoint finds nothing outside the viewport, so corners there are not judged. A
        // target with no corner in view counts as reached.
        const inView = ([cx, cy]: number[]) =>
          cx! >= 0 && cy! >= 0 && cx! < innerWidth && cy! < innerHeight;
        return {
          name: e.getAttribute('aria-label') ?? e.textContent ?? '',
          x,
          y,
          width,
          height,
          narrow: e.style.getPropertyValue('--hit-width') === '0px',
          // A corner is lost when what is hit there holds the control (a clip around it cut
          // the target off); something else on top (a floating bar) only covers it.
          reached: corners.filter(inView).every(([cx, cy]) => {
            // A hit on the ::before is reported as the control itself, and contains is true of an
            // element and itself, so both that and a hit on the control's content pass.
            const hit = document.elementFromPoint(cx!, cy!);
            return hit === null || e.contains(hit) || !hit.contains(e);
          }),
        };
      })
      .filter((t) => t.y + t.height > 0 && t.y < innerHeight),
  );
}

/**
 * The least number guards against a selector that finds nothing: with an empty list the loops
 * below would pass without checking a thing.
 */
function expectGoodTargets(found: readonly Target[], least: number): void {
  expect(found.length).toBeGreaterThanOrEqual(least);
  for (const t of found) {
    expect(t.height, t.name).toBeGreaterThanOrEqual(44);
    if (!t.narrow) expect(t.width, t.name).toBeGreaterThanOrEqual(44);
    expect(t.reached, `${JSON.stringify(t)} reached at its corners`).toBe(true);
  }
  // Compares each pair once, a target with those after it.
  for (const [i, a] of found.entries()) {
    for (const b of found.slice(i + 1)) {
      // Targets overlap only if they share more than half a pixel both across and down. Side by
      // side, 0 to 44 and 43.7 to 87.7 share 0.3 and pass as rounding; 0 to 44 and 43 to 87 share
      // 1 and fail.
      const overlap =
        Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
        Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
      expect(overlap, `${a.name} and ${b.name} overlap`).toBe(false);
    }
  }
}

test('the small controls take touches over at least 44 x 44 without overlapping', async ({
  page,
}) => {
  const dish = await openDish(page);
  // The bar's back, share and heart; the stepper's buttons further down.
  expectGoodTargets(await targets(page), 3);
  await dish.getByTestId('portion-stepper').scrollIntoViewIfNeeded();
  expectGoodTargets(await targets(page), 5);

  const recipe = await openRecipe(page, dish);
  await recipe.getByRole('button', { name: 'Step-by-step' }).click();
  await expect(recipe.getByRole('tab').first()).toBeVisible();
  // One reading serves both checks, so the circle of the first step is known to be among the
  // targets measured.
  const withCircles = await targets(page);
  expect(withCircles.filter((t) => /^1\. /.test(t.name))).toHaveLength(1);
  expectGoodTargets(withCircles, 5);

  await page.goto('/inspiration');
  await expect(page.getByTestId('continuous-slider').first()).toBeVisible();
  // Measures at four places down the feed, from its top to 1800 pixels if it is that long, as
  // different controls come into view.
  for (let i = 0; i < 4; i++) {
    expectGoodTargets(await targets(page), 1);
    await page.getByTestId('inspiration-feed').evaluate((e) => e.scrollBy(0, 600));
  }
});

test('the welcome page: its two legal links', async ({ page, request }) => {
  await page.context().clearCookies();
  // A second page of the same context, with a seeding of its own, because beforeEach has already
  // seeded the first one for the other tests.
  const fresh = await page.context().newPage();
  await seedPreferences(fresh, [await legalHash(request)], []);
  await fresh.goto('/');
  await expect(fresh.getByRole('button', { name: enTexts.termsOfUseTitle })).toBeVisible();
  // Other controls may be on screen too; the filter keeps the two links by their exact names, and
  // the count shows that both were measured.
  const links = (await targets(fresh)).filter((t) =>
    [enTexts.termsOfUseTitle, enTexts.dataProtectionTitle].includes(t.name),
  );
  expect(links).toHaveLength(2);
  expectGoodTargets(links, 2);
});

test.describe('reduced motion', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('a sheet opens and closes without its slide', async ({ page }) => {
    const dish = await openDish(page);
    const sheets = page.locator('.app-sheet-panel');
    // Every animation and transition a sheet starts, however short.
    await page.evaluate(() => {
      // The list hangs on window so that later evaluate calls can read it. The listeners have to
      // be in place before the badge is pressed, or the opening would go unseen.
      const seen: string[] = [];
      (window as unknown as { sheetMotion: string[] }).sheetMotion = seen;
      for (const type of ['animationstart', 'transitionstart']) {
        document.addEventListener(
          type,
          (e) => {
            // These events bubble, so motion inside the sheet arrives here as well; only that of
            // the panel itself is noted.
            if (e.target instanceof Element && e.target.matches('.app-sheet-panel'))
              seen.push(type);
          },
          true,
        );
      }
    });
    const motion = () =>
      page.evaluate(() => (window as unknown as { sheetMotion: string[] }).sheetMotion);
    await dish.getByTestId('vitalmeter-badge').click();
    // The dish page is a sheet too, so the badge opens the second, and Escape leaves one.
    await expect(sheets).toHaveCount(2);
    await expect(page.getByRole('tab').first()).toBeVisible();
    // Read once without waiting: a sheet still on its way up would have a transform.
    expect(await sheets.last().evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    await page.keyboard.press('Escape');
    await expect(sheets).toHaveCount(1);
    await expect(loadedDish(page)).toBeVisible();
    // Read after the closing, so the empty list speaks for both directions.
    expect(await motion()).toEqual([]);
  });
});

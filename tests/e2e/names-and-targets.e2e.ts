// What assistive technology and fingers meet, against the recipe back end's stand-in: the
// accessible names and states of the dish page, a feed slider and the recipe page in English and
// German (read through the role queries), the touch targets of the small controls (at least
// 44 x 44 where the neighbours leave room, never overlapping; the controls drawn smaller named
// one by one), the app's focus ring (for keyboard use only), and sheets without their slide when
// reduced motion is asked for.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { deTexts } from '../../src/app/l10n/catalogue-de';
import { enTexts } from '../../src/app/l10n/catalogue-en';
import { expectAccessible } from './accessibility';
import {
  applianceCloud,
  dishLink,
  legalHash,
  loadedDish,
  logInToAppliances,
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

// The controls drawn smaller than 44 x 44, each found by its role and name on its screen; every
// one must take touches over at least 44 x 44 around it.
type Screen =
  | 'dish page'
  | 'swap-block sheet'
  | 'score sheet'
  | 'nutrition sheet'
  | 'recipe page'
  | 'feed'
  | 'profile'
  | 'preferences page'
  | 'ingredient sheet'
  | 'dish-type sheet'
  | 'oven popup'
  | 'recipe header with tiles';
type Role = 'button' | 'checkbox' | 'tab' | 'searchbox';
const t = enTexts;
const smallControls: readonly (readonly [Screen, Role, string | RegExp])[] = [
  ['dish page', 'button', t.nutritionPerPortion],
  ['dish page', 'button', t.swap],
  ['swap-block sheet', 'button', t.back],
  ['score sheet', 'tab', t.vitalmeterName],
  ['score sheet', 'tab', t.nutritionTab],
  ['score sheet', 'button', t.close],
  ['score sheet', 'button', t.vitalmeterInfoLink.replace(/^ⓘ\s*/, '')],
  ['nutrition sheet', 'button', t.close],
  ['recipe page', 'button', t.cookingModeStepByStep],
  ['feed', 'button', t.editProfile],
  ['feed', 'button', t.close],
  ['feed', 'button', t.tryNow],
  ['feed', 'button', t.registerNow],
  ['feed', 'button', t.learnMoreNow],
  ['profile', 'button', t.editPreferences],
  ['profile', 'button', t.settingsAndPrivacy],
  ['preferences page', 'button', t.cancel],
  ['preferences page', 'button', t.apply],
  ['preferences page', 'checkbox', t.preferenceVegan],
  ['preferences page', 'checkbox', t.preferenceGlutenFree],
  ['ingredient sheet', 'button', t.cancel],
  ['ingredient sheet', 'searchbox', t.searchIngredientHint],
  ['dish-type sheet', 'searchbox', t.searchDishHint],
  ['oven popup', 'button', t.close],
  ['recipe header with tiles', 'button', t.back],
  ['recipe header with tiles', 'button', t.shareRecipe],
  ['recipe header with tiles', 'button', t.favourites],
];

interface TouchTarget {
  readonly width: number;
  readonly height: number;
  /** The corners of the target (inside the screen) where a touch does not reach the control. */
  readonly lostCorners: readonly string[];
}

/**
 * The area that takes a control's touches: the largest of its box, its enlarged area (the
 * hit-area class) and those of a label around it; and which of its corners a touch there does
 * not reach the control at.
 */
function touchTarget(control: Locator): Promise<TouchTarget> {
  return control.evaluate((e) => {
    const label = e.closest('label');
    const parts = [e, ...(label !== null && label.control === e ? [label] : [])];
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    for (const part of parts) {
      const box = part.getBoundingClientRect();
      boxes.push(box);
      const area = getComputedStyle(part, '::before');
      if (area.content === 'none' || area.position !== 'absolute') continue;
      const shift = new DOMMatrixReadOnly(area.transform === 'none' ? undefined : area.transform);
      boxes.push({
        x: box.left + part.clientLeft + parseFloat(area.left) + shift.e,
        y: box.top + part.clientTop + parseFloat(area.top) + shift.f,
        width: parseFloat(area.width),
        height: parseFloat(area.height),
      });
    }
    // The largest of them: an enlarged area lies around the box it enlarges.
    const {
      x: left,
      y: top,
      width,
      height,
    } = boxes.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    const [right, bottom] = [left + width, top + height];
    const corners: [string, number, number][] = [
      ['top left', left + 1, top + 1],
      ['top right', right - 1, top + 1],
      ['bottom left', left + 1, bottom - 1],
      ['bottom right', right - 1, bottom - 1],
    ];
    const lostCorners = corners
      .filter(([, x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
      .flatMap(([corner, x, y]) => {
        const hit = document.elementFromPoint(x, y);
        if (parts.some((part) => hit !== null && part.contains(hit))) return [];
        const what = hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}.${hit.className}`;
        return [`${corner} (${what} there)`];
      });
    return { width, height, lostCorners };
  });
}

/** Checks the small controls of one screen, found in `scope`; returns the faults. */
async function checkSmallControls(
  page: Page,
  screen: Screen,
  scope: Locator,
  seen: Set<Screen>,
): Promise<string[]> {
  const faults: string[] = [];
  seen.add(screen);
  for (const [, role, name] of smallControls.filter(([s]) => s === screen)) {
    const what = `${screen}: ${role} "${String(name)}"`;
    const control = scope.getByRole(role, { name, exact: typeof name === 'string' }).first();
    if ((await control.count()) === 0) {
      faults.push(`${what} is missing`);
      continue;
    }
    await control.scrollIntoViewIfNeeded();
    const target = await touchTarget(control);
    if (target.width < 44 || target.height < 44)
      faults.push(`${what} takes touches over ${target.width} x ${target.height}`);
    if (target.lostCorners.length > 0)
      faults.push(`${what} is cut off at ${target.lostCorners.join(', ')}`);
  }
  // The enlarged areas of the screen do not overlap one another.
  expectGoodTargets(await targets(page), 0);
  return faults;
}

const sheetOnTop = (page: Page) => page.locator('[data-page-kind="sheet"]').last();

test.describe('the controls drawn smaller than 44 x 44', () => {
  // The screens each journey below visits; together, every screen of the table.
  const visits = {
    dish: ['dish page', 'swap-block sheet', 'score sheet', 'nutrition sheet', 'recipe page'],
    profile: ['feed', 'profile', 'preferences page'],
    search: ['ingredient sheet', 'dish-type sheet'],
    appliances: ['oven popup', 'recipe header with tiles'],
  } as const satisfies Record<string, readonly Screen[]>;

  test('the journeys below visit every screen of the table', () => {
    expect(Object.values(visits).flat().sort()).toEqual(
      [...new Set(smallControls.map(([s]) => s))].sort(),
    );
  });

  test('the dish page, its sheets and the recipe page', async ({ page }) => {
    const seen = new Set<Screen>();
    const dish = await openDish(page, 'dish-09-010');
    const faults = await checkSmallControls(page, 'dish page', dish, seen);

    const sheets = page.locator('[data-page-kind="sheet"]');
    const dishSheets = await sheets.count();
    await dish.getByRole('button', { name: t.swap }).first().click();
    await expect(sheets).toHaveCount(dishSheets + 1);
    const swapSheet = sheetOnTop(page);
    await expect(swapSheet.getByRole('heading', { name: t.swapBuildingBlock })).toBeVisible();
    faults.push(...(await checkSmallControls(page, 'swap-block sheet', swapSheet, seen)));
    await swapSheet.getByRole('button', { name: t.back, exact: true }).click();
    await expect(sheets).toHaveCount(dishSheets);

    await loadedDish(page).getByTestId('vitalmeter-badge').click();
    const scoreSheet = sheetOnTop(page);
    await expect(scoreSheet.getByRole('tab', { name: t.vitalmeterName })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    faults.push(...(await checkSmallControls(page, 'score sheet', scoreSheet, seen)));
    await scoreSheet.getByRole('tab', { name: t.nutritionTab }).click();
    await expect(scoreSheet.getByRole('tab', { name: t.nutritionTab })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    faults.push(...(await checkSmallControls(page, 'nutrition sheet', scoreSheet, seen)));
    await scoreSheet.getByRole('button', { name: t.close }).click();

    const recipe = await openRecipe(page, loadedDish(page));
    faults.push(...(await checkSmallControls(page, 'recipe page', recipe, seen)));
    expect(faults).toEqual([]);
    expect([...seen]).toEqual(visits.dish);
  });

  test('the feed, the profile and the preferences page', async ({ page }) => {
    await page.goto('/inspiration');
    const feed = page.getByTestId('inspiration-feed');
    await expect(feed.getByRole('button', { name: t.editProfile })).toBeVisible();
    // The rows further down are drawn as the feed scrolls to them.
    for (const name of [t.tryNow, t.registerNow, t.learnMoreNow]) {
      await expect(async () => {
        await feed.evaluate((e) => e.scrollBy(0, 800));
        await expect(feed.getByRole('button', { name, exact: true })).toBeAttached({
          timeout: 500,
        });
      }).toPass();
    }
    const seen = new Set<Screen>();
    const faults = await checkSmallControls(page, 'feed', feed, seen);

    await page.goto('/profile');
    await expect(page.getByRole('button', { name: t.editPreferences })).toBeVisible();
    faults.push(...(await checkSmallControls(page, 'profile', page.locator('main').last(), seen)));
    await page.getByRole('button', { name: t.editPreferences }).click();
    const preferences = page.locator('[data-page-kind]').last();
    await expect(preferences.getByRole('button', { name: t.apply })).toBeVisible();
    faults.push(...(await checkSmallControls(page, 'preferences page', preferences, seen)));
    expect(faults).toEqual([]);
    expect([...seen]).toEqual(visits.profile);
  });

  test("the recipe search's ingredient and dish-type sheets", async ({ page }) => {
    await page.goto('/recipe_search');
    const row = (key: string) => page.locator(`[data-row="${key}"]`).getByRole('button').first();
    await row('ingredients').click();
    const ingredients = sheetOnTop(page);
    await expect(ingredients.getByRole('searchbox')).toBeVisible();
    const seen = new Set<Screen>();
    const faults = await checkSmallControls(page, 'ingredient sheet', ingredients, seen);
    const sheets = await page.locator('[data-page-kind="sheet"]').count();
    await ingredients.getByRole('button', { name: t.cancel }).click();
    await expect(page.locator('[data-page-kind="sheet"]')).toHaveCount(sheets - 1);
    await row('dishTypes').click();
    const dishTypes = sheetOnTop(page);
    await expect(dishTypes.getByRole('searchbox')).toBeVisible();
    faults.push(...(await checkSmallControls(page, 'dish-type sheet', dishTypes, seen)));
    expect(faults).toEqual([]);
    expect([...seen]).toEqual(visits.search);
  });

  test('the oven popup and the recipe header while a programme runs', async ({ page, request }) => {
    expect((await request.post(`${applianceCloud}/_sim/reset`)).ok()).toBe(true);
    await logInToAppliances(page);
    const recipe = await startBakeInStepByStep(page);
    const popup = await openBakePopup(page, recipe);
    const seen = new Set<Screen>();
    const faults = await checkSmallControls(page, 'oven popup', popup, seen);
    // The mode switch lies under the popup's dim like the rest of the page: a tap there does not
    // reach it.
    const modeSwitch = recipe.getByRole('button', { name: t.cookingModeList, exact: true });
    const box = (await modeSwitch.boundingBox())!;
    expect(
      await modeSwitch.evaluate(
        (e, [x, y]) => e.contains(document.elementFromPoint(x!, y!)),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(false);
    await popup.getByRole('button', { name: 'Start' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.locator('.recipe-header-tiles .appliance-tile')).toHaveCount(1);
    faults.push(
      ...(await checkSmallControls(
        page,
        'recipe header with tiles',
        recipe.getByRole('banner'),
        seen,
      )),
    );
    expect(faults).toEqual([]);
  });
});

type Texts = typeof enTexts;
/** The bake's baking step as the recipe stand-in names it. */
const bakeStep = (texts: Texts) => (texts === deTexts ? 'Backen' : 'Bake');

/**
 * Logged in: the bake dish from its link, "Start now" with the oven's first programme, the recipe
 * page step by step on the bake step.
 */
async function startBakeInStepByStep(page: Page, texts: Texts = enTexts): Promise<Locator> {
  const dish = await openDish(page);
  await dish.locator('[data-sheet-scroll]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await dish.getByRole('button', { name: texts.startNow, exact: true }).click();
  // The bake fits two programmes of the oven: the first one is taken.
  const programmes = page.getByRole('dialog', { name: texts.selectOvenProgramme });
  const recipe = page.getByTestId('recipe-page');
  await expect(programmes.or(recipe)).toBeVisible({ timeout: 15_000 });
  if (await programmes.isVisible()) await programmes.getByRole('button').first().click();
  await expect(recipe).toBeVisible();
  await recipe.getByRole('button', { name: texts.cookingModeStepByStep, exact: true }).click();
  await recipe.getByRole('tab', { name: new RegExp(`^\\d+\\. ${bakeStep(texts)}$`) }).click();
  return recipe;
}

/** From the bake step shown step by step, its oven card's popup. */
async function openBakePopup(
  page: Page,
  recipe: Locator,
  texts: Texts = enTexts,
): Promise<Locator> {
  const step = recipe.getByRole('article', { name: new RegExp(`^\\d+\\. ${bakeStep(texts)}$`) });
  await expect(step).toBeVisible();
  await step.locator('.appliance-action-card').first().click();
  const popup = page.getByRole('dialog', { name: texts.ovenControl });
  await expect(popup).toBeVisible();
  return popup;
}

/** The focus ring of an element: its outline and box shadow as drawn. */
const ringOf = (target: Locator) =>
  target.evaluate((e) => {
    const style = getComputedStyle(e);
    return style.outlineStyle === 'none'
      ? `none, shadow ${style.boxShadow}`
      : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}, shadow ${style.boxShadow}`;
  });
/** Every element on the page drawn with an outline. */
const outlined = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => getComputedStyle(e).outlineStyle !== 'none')
      .map((e) => e.outerHTML.slice(0, 80)),
  );
// The app's ring: 2 px of the palette's dark blue (0xFF004975) with a white halo.
const appRing = /^solid 2px rgb\(0, 73, 117\), shadow rgb\(255, 255, 255\) 0px 0px 0px 4px$/;

test.describe('the focus ring', () => {
  test("a recipe link opens with none; a key press draws the app's own, never on a reading position", async ({
    page,
  }) => {
    await openDish(page);
    // The load placed the focus (on the page's back button or its heading) without any input.
    const focused = page.locator(':focus');
    await expect(focused).toHaveCount(1);
    expect(await ringOf(focused)).toBe('none, shadow none');
    expect(await outlined(page)).toEqual([]);

    await page.keyboard.press('Tab');
    await expect(focused).toHaveCount(1);
    expect(await focused.getAttribute('tabindex')).not.toBe('-1');
    expect(await ringOf(focused)).toMatch(appRing);
    expect(await outlined(page)).toHaveLength(1);

    // A target that only places the reading position is never ringed, even by keyboard.
    const panel = page.locator('[data-page-kind="sheet"] [tabindex="-1"]').last();
    await panel.focus();
    await expect(panel).toBeFocused();
    expect(await ringOf(panel)).toBe('none, shadow none');
    expect(await outlined(page)).toEqual([]);
  });

  test('a filter sheet rings its search field box for the keyboard', async ({ page }) => {
    await page.goto('/recipe_search');
    await page.locator('[data-row="ingredients"]').getByRole('button').first().click();
    const field = sheetOnTop(page).getByRole('searchbox', { name: t.searchIngredientHint });
    await expect(field).toBeVisible();
    const box = field.locator('xpath=ancestor::label[1]');
    // Tapped: no ring.
    await field.click();
    await expect(field).toBeFocused();
    expect(await outlined(page)).toEqual([]);
    await page.keyboard.press('Shift');
    expect(await ringOf(box)).toMatch(appRing);
    expect(await ringOf(field)).toBe('none, shadow none');
    expect(await outlined(page)).toHaveLength(1);
  });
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

// Cooking through the real app against both stand-ins, checked through the recipe back end's
// request log: start cooking without a login and with the simulator's oven (the programme sheet,
// one programme, none), the recipe page's two modes, the arrow keys, the cooking session after
// two minutes with the now-cooking bar, the wake lock and the feedback mail.
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { ovenProgramsOf } from '../../servers/shared/oven-programs';
import { expectAccessible } from './accessibility';
import {
  applianceCloud,
  backendLog,
  dishLink,
  legalHash,
  logInAtCloudWindow,
  onboardingFlags,
  pageNow,
  pageTurns,
  pauseClock,
  prefix,
  resetStandIns,
  screenSettled,
  seedPreferences,
  setVersion,
  tabBar,
} from './stand-ins';

/**
 * Only a dish whose data has arrived matches, because the state attribute is part of the selector.
 * When several loaded dishes are in the DOM, the last one in document order is taken.
 */
const loadedDish = (page: Page): Locator =>
  page.locator('[data-testid="dish-details"][data-state="DishDetailsLoaded"]').last();
const recipePage = (page: Page) => page.getByTestId('recipe-page');
/**
 * Cards are found by their accessible name, which starts with the step's number. Patterns such as
 * /^1\. / include the dot and the space, so step 1 does not also match step 10.
 */
const stepCard = (page: Page, title: RegExp | string) =>
  recipePage(page).getByRole('article', { name: title });

/** Records the wake lock's requests and releases before the app runs. */
async function recordWakeLock(page: Page): Promise<void> {
  // An init script runs in the document before the app's own scripts, but only on navigations that
  // follow. Call this helper before the first goto; each new document starts with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { wakeLockCalls: string[] }).wakeLockCalls = calls;
    let visibility: DocumentVisibilityState = 'visible';
    // The getter on the document itself hides the built-in one, so the app reads whatever
    // setVisibility stored last. The value has to change before the event goes out, since a
    // listener may read it at once.
    Object.defineProperty(document, 'visibilityState', { get: () => visibility });
    (window as unknown as { setVisibility: (v: DocumentVisibilityState) => void }).setVisibility = (
      v,
    ) => {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        // The replacement lock logs only explicit calls. Setting the page to hidden does not
        // release it here as a browser would, so a "release" entry can come only from the page
        // calling release().
        request: async (type: string) => {
          calls.push(`request ${type}`);
          return {
            released: false,
            async release() {
              this.released = true;
              calls.push('release');
            },
          };
        },
      },
    });
  });
}

const wakeLockCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLockCalls: string[] }).wakeLockCalls);

/** Opens a dish from its link and presses "Start now" once the bar has slid in. */
async function startCooking(
  page: Page,
  dishVariantId: string,
  open: () => Promise<unknown> = () => page.goto(dishLink(dishVariantId)),
) {
  // The default is a full page load. Tests that are logged in pass handOver instead, which keeps
  // the running app.
  await open();
  const dish = loadedDish(page);
  await expect(dish).toBeVisible();
  // The start button belongs to a bar that slides in on scrolling, so the sheet is taken to its
  // very end first.
  await dish.locator('[data-sheet-scroll]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // Both labels are accepted because the screenshot tests also run with the German locale. The
  // anchors keep longer labels that merely contain these words from matching.
  const start = dish.getByRole('button', { name: /^(Start now|Jetzt starten)$/ });
  await expect(start).toBeEnabled();
  await start.click();
}

/** Logs in at the cloud's own login page from the onboarding's appliance page. */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  // Preferences have to be in place before the goto, as the app reads them while starting. With
  // just the first three flags set, the onboarding still stops at its appliance page.
  await seedPreferences(page, [await legalHash(request)], onboardingFlags.slice(0, 3));
  await page.goto('/');
  // The click is passed as a function, so the helper decides when it happens in relation to the
  // login window.
  await logInAtCloudWindow(page, () => page.getByRole('button', { name: 'log in now' }).click());
  await expect(page.getByRole('button', { name: 'Successful login' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(tabBar(page)).toBeVisible();
  // The kitchen oven (the first one online) and the first hob get selected once their list is in.
  for (const [key, haId] of [
    ['hearthlinkOvenSelection', 'SIM-OVEN-0001'],
    ['hearthlinkHobSelection', 'SIM-HOB-0001'],
  ]) {
    // The app writes the selection some time after the tab bar shows, hence the poll. Going on
    // earlier could start cooking with no oven chosen, and the programme requests checked later
    // would differ.
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), prefix + key))
      .toContain(haId);
  }
}

/** A recipe link handed to the running app (no reload). */
const handOver = (page: Page, link: string) =>
  page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('app-incoming-link', { detail })),
    link,
  );

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
  await request.post(`${applianceCloud}/_sim/reset`, { data: {} });
  await setVersion(request, 4);
});

test.describe('not logged in', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
  });

  test('"Start now" opens the recipe page without asking for programmes', async ({
    page,
    request,
  }) => {
    await startCooking(page, 'dish-24-000');
    await expect(stepCard(page, /^1\. /)).toBeVisible();
    // The log is read only after the first step is on screen. By then a programme request made
    // ahead of the steps would already be in it, so the empty list means something.
    expect(await backendLog(request, 'ProgramAlternativesByDishVariant')).toEqual([]);
    const steps = await backendLog(request, 'InstructionsByDishVariant');
    expect(steps).toHaveLength(1);
    // The absence needs its own check: toMatchObject below ignores additional properties and would
    // pass even if a programme selection were sent.
    expect(steps[0]?.variables).not.toHaveProperty('lkProgramSelection');
    expect(steps[0]?.variables).toMatchObject({ dishVariantId: 'dish-24-000', portions: 2 });
  });
});

const OVEN = 'SIM-OVEN-0001';
/** A step's circle, named by the step's title ("2. ..."). */
const stepCircle = (page: Page, number: string) =>
  recipePage(page).getByRole('tab', { name: new RegExp(`^${number}\\. `) });
const currentCircle = (page: Page) =>
  recipePage(page).locator('[role="tab"][aria-selected="true"]');

/** Leaves the recipe page and then the dish sheet by their back buttons. */
async function backToShell(page: Page): Promise<void> {
  // Expects the recipe page to be open on top of a dish sheet. Each layer must be gone before the
  // next click, otherwise the second Back could hit a page that is still closing.
  await recipePage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(recipePage(page)).toHaveCount(0);
  await loadedDish(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(loadedDish(page)).toHaveCount(0);
}

test.describe('logged in with the kitchen oven selected', () => {
  test('the bake asks for a programme, the pizza takes its one, the pasta starts without', async ({
    page,
    request,
  }) => {
    // Triples the timeout, since one login and three complete cooking starts share this test.
    test.slow();
    await logIn(page, request);
    const programmes = ovenProgramsOf(OVEN);

    // Three programmes: the sheet, and the chosen one's key in the steps request.
    await startCooking(page, 'dish-24-000', () => handOver(page, dishLink('dish-24-000')));
    const sheet = page.getByRole('dialog', { name: 'Oven-Programme selection' });
    await expect(sheet).toBeVisible();
    const rows = sheet.getByRole('button');
    await expect(rows).toHaveCount(3);
    await expectAccessible(page);
    // The key is worked out from the text the user sees, not from the row's position. Should the
    // row have no text, the empty string matches no programme and the toBeDefined check below
    // fails.
    const second = (await rows.nth(1).locator('span').first().textContent()) ?? '';
    const chosen = programmes.find((p) => second.startsWith(`${p.name} `));
    expect(chosen).toBeDefined();
    // Taking the second row makes the choice count: an app that simply sent the first programme
    // would fail the key check below.
    await rows.nth(1).click();
    await expect(stepCard(page, /^1\. /)).toBeVisible();
    const alternatives = await backendLog(request, 'ProgramAlternativesByDishVariant');
    // toEqual on the whole mapped list also proves that programmes were asked for exactly once,
    // and for the oven alone, not the hob.
    expect(alternatives.map((r) => r.variables.programAlternatives)).toEqual([
      { lkToken: '[redacted]', haId: [OVEN] },
    ]);
    // Within toMatchObject a plain array must agree in length and order, while the objects inside
    // it may carry more fields. So there have to be exactly two selections, hob before oven.
    const bake = await backendLog(request, 'InstructionsByDishVariant');
    // The hob without a programme first, then the chosen programme.
    expect(bake.at(-1)?.variables).toMatchObject({
      dishVariantId: 'dish-24-000',
      lkProgramSelection: {
        lkToken: '[redacted]',
        selections: [{ haId: 'SIM-HOB-0001' }, { haId: OVEN, programKey: chosen?.key }],
      },
    });
    await backToShell(page);

    // One programme: taken without asking.
    await startCooking(page, 'dish-39-000', () => handOver(page, dishLink('dish-39-000')));
    await expect(stepCard(page, /^1\. /)).toBeVisible();
    // Checked once the steps are visible, so a sheet that had been opened for the choice would
    // have shown up by now.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const pizza = (await backendLog(request, 'InstructionsByDishVariant')).at(-1);
    // arrayContaining leaves the position of the oven's entry and any further entries open. The
    // pattern accepts any heating mode, so the test does not depend on which one the pizza gets.
    expect(pizza?.variables).toMatchObject({
      dishVariantId: 'dish-39-000',
      lkProgramSelection: {
        selections: expect.arrayContaining([
          {
            haId: OVEN,
            programKey: expect.stringMatching(/^Cooking\.Oven\.Program\.HeatingMode\./),
          },
        ]),
      },
    });
    await backToShell(page);

    // No programme for the oven: nothing to choose, the steps come for the oven itself.
    await startCooking(page, 'dish-09-000', () => handOver(page, dishLink('dish-09-000')));
    await expect(stepCard(page, /^1\. /)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const pasta = (await backendLog(request, 'InstructionsByDishVariant')).at(-1);
    // Entries inside arrayContaining are compared in full, not as a subset. An oven entry that
    // also carried a programKey would not equal { haId: OVEN }, so this proves that no programme
    // was sent.
    expect(pasta?.variables).toMatchObject({
      dishVariantId: 'dish-09-000',
      lkProgramSelection: { selections: expect.arrayContaining([{ haId: OVEN }]) },
    });
  });
});

test.describe('the recipe page', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
  });

  test('switching list → step-by-step → list keeps the step on screen', async ({ page }) => {
    await startCooking(page, 'dish-24-000');
    const third = stepCard(page, /^3\. /);
    // The list keeps the visible shares it observes. An observer made after the list's is told
    // after it, in the same turn: once it sees the card on screen, so has the list.
    await third.evaluate(
      (e) =>
        new Promise<void>((resolve) => {
          e.scrollIntoView({ block: 'start' });
          const observer = new IntersectionObserver(
            (entries) => {
              // An observer reports once right after observe(), whatever the share is. A first
              // report of 0.3, say, must not resolve the promise; the next one comes when the card
              // crosses one half.
              if (entries.some((entry) => entry.intersectionRatio >= 0.5)) {
                observer.disconnect();
                resolve();
              }
            },
            { threshold: [0.5] },
          );
          observer.observe(e);
        }),
    );
    await recipePage(page).getByRole('button', { name: 'Step-by-step' }).click();
    await expect(currentCircle(page)).toHaveAccessibleName(/^3\. /);
    // data-step-page counts from zero, so page 2 holds step 3.
    await expect(recipePage(page).locator('[data-step-page="2"] article')).toBeInViewport();
    await recipePage(page).getByRole('button', { name: 'List' }).click();
    await expect(third).toBeInViewport({ ratio: 0.8 });
    const top = await third.evaluate((e) => e.getBoundingClientRect().top);
    const listTop = await recipePage(page)
      .getByTestId('recipe-steps-list')
      .evaluate((e) => e.getBoundingClientRect().top);
    // The card should rest 16 px below the list's top edge, give or take 2 px for rounding. With
    // the list at 100, a card at 116 gives 0 and passes, while one at 119 gives 3 and fails.
    expect(Math.abs(top - listTop - 16)).toBeLessThanOrEqual(2);
  });

  test('after a tap on a circle a swipe still rests on a whole step, and the strip keeps the current circle in view both ways', async ({
    page,
  }) => {
    await startCooking(page, 'dish-24-000');
    await recipePage(page).getByRole('button', { name: 'Step-by-step' }).click();
    const pager = recipePage(page).getByTestId('step-pager');
    await stepCircle(page, '2').click();
    await expect(currentCircle(page)).toHaveAccessibleName(/^2\. /);
    // The position is measured in pages, counted from zero: 0 is step 1, 1 is step 2, and 1.4 lies
    // between steps 2 and 3.
    const pagePosition = () => pager.evaluate((e) => e.scrollLeft / e.clientWidth);
    await expect.poll(pagePosition).toBeCloseTo(1, 2);

    // A touch swipe of 40 % of a page: the pager snaps to a whole step, not in between.
    await pager.evaluate((e) => {
      // The maximum is kept on window so that a later evaluate can read it. The final position
      // would not do, because the pager may snap back to the page it started from.
      const seen = window as unknown as { furthestPage: number };
      seen.furthestPage = 0;
      e.addEventListener('scroll', () => {
        seen.furthestPage = Math.max(seen.furthestPage, e.scrollLeft / e.clientWidth);
      });
    });
    const box = (await pager.boundingBox())!;
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    // Starting at 70 % of the width and moving 40 % to the left ends at 30 %, so the finger stays
    // inside the pager all the way.
    const fromX = Math.round(box.x + box.width * 0.7);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', fromX);
    // Twenty moves of 2 % of the width each make a drag rather than one jump; the last one, i =
    // 20, reaches the full 40 %.
    for (let i = 1; i <= 20; i++) await touch('touchMove', fromX - (box.width * 0.4 * i) / 20);
    await touch('touchEnd');
    await expect
      .poll(async () => {
        const at = await pagePosition();
        // Distance to the nearest whole page: 1.4 gives 0.4 and keeps polling, 1.004 gives 0.004
        // and passes. Resting on either neighbouring step is fine.
        return Math.abs(at - Math.round(at));
      })
      .toBeLessThan(0.01);
    // The swipe did move the pager on its way.
    expect(
      await page.evaluate(() => (window as unknown as { furthestPage: number }).furthestPage),
    ).toBeGreaterThan(1.2);

    // Page by page to the last step and back: the current circle is always wholly in the strip.
    const strip = recipePage(page).locator('.cooking-steps-indicator');
    const circles = await strip.getByRole('tab').count();
    // A precondition for the checks below: if all circles fitted into the strip, each would be in
    // view without the strip ever scrolling.
    expect(await strip.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    const shown = (index: number) =>
      strip.evaluate((e, i) => {
        const circle = e.querySelector(`[data-step-circle="${i}"]`)!.getBoundingClientRect();
        const box = e.getBoundingClientRect();
        // Both edges must lie inside the strip, with half a pixel allowed for fractional layout
        // positions.
        return circle.left >= box.left - 0.5 && circle.right <= box.right + 0.5;
      }, index);
    const goTo = async (index: number) => {
      // Only the pager is scrolled here. The selected circle and the strip have to follow by
      // themselves, and that is what the two waits after it check.
      await pager.evaluate((e, i) => e.scrollTo({ left: i * e.clientWidth }), index);
      await expect(currentCircle(page)).toHaveAttribute('data-step-circle', String(index));
      await expect.poll(() => shown(index)).toBe(true);
    };
    for (let i = 0; i < circles; i++) await goTo(i);
    for (let i = circles - 1; i >= 0; i--) await goTo(i);
  });

  test('the arrow keys page nothing and reach the page unhandled', async ({ page }) => {
    // The clock is installed before the page loads, so the app's timers run on it and runFor can
    // move them later.
    await page.clock.install();
    await startCooking(page, 'dish-24-000');
    await recipePage(page).getByRole('button', { name: 'Step-by-step' }).click();
    await expect(currentCircle(page)).toHaveAccessibleName(/^1\. /);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { keysSeen: string[] }).keysSeen = seen;
      for (const type of ['keydown', 'keyup']) {
        // Listening on window in the bubbling phase comes after handlers on the elements below. An
        // event stopped on its way would be missing from the list, and one that was prevented
        // would be logged with true.
        window.addEventListener(type, (e) => {
          const key = e as KeyboardEvent;
          seen.push(`${key.type} ${key.key} ${key.defaultPrevented}`);
        });
      }
    });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.down('ArrowRight');
    // A second down without an up is the auto-repeat of a held key, which is why two keydown
    // entries for ArrowRight are expected below.
    await page.keyboard.down('ArrowRight');
    await page.keyboard.up('ArrowRight');
    // Past any page change the keys could have started: the player stays on its first step.
    await page.clock.runFor(2000);
    await expect(currentCircle(page)).toHaveAccessibleName(/^1\. /);
    expect(
      await page.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen),
    ).toEqual([
      'keydown ArrowLeft false',
      'keyup ArrowLeft false',
      'keydown ArrowRight false',
      'keydown ArrowRight false',
      'keyup ArrowRight false',
    ]);
  });

  test('keeps the screen awake: asked on open and when visible again, released on leave', async ({
    page,
  }) => {
    await recordWakeLock(page);
    await startCooking(page, 'dish-24-000');
    await expect(stepCard(page, /^1\. /)).toBeVisible();
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);
    // Both changes happen in one evaluate. The expected list grows by a single request: hiding
    // asks for nothing, and becoming visible asks once.
    await page.evaluate(() => {
      const w = window as unknown as { setVisibility: (v: string) => void };
      w.setVisibility('hidden');
      w.setVisibility('visible');
    });
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'request screen']);
    await recipePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Two requests but one release: leaving the page lets go of the lock once.
    await expect
      .poll(() => wakeLockCalls(page))
      .toEqual(['request screen', 'request screen', 'release']);
  });

  test('ends with "Finished!" and a feedback mail with an encoded subject and body', async ({
    page,
  }) => {
    // A mailto link does not replace the document, so the page's address would not reveal it. The
    // protocol reports the requested navigation, and the listener has to be in place before the
    // button is pressed.
    const client = await page.context().newCDPSession(page);
    await client.send('Page.enable');
    const navigations: string[] = [];
    client.on('Page.frameRequestedNavigation', (event: { url: string }) =>
      navigations.push(event.url),
    );
    await startCooking(page, 'dish-24-000');
    const end = recipePage(page).getByRole('region', { name: 'Finished!' });
    await end.scrollIntoViewIfNeeded();
    await expect(end.getByRole('heading', { name: 'Finished!' })).toBeVisible();
    await end.getByRole('button', { name: 'Feedback' }).click();
    await expect.poll(() => navigations.find((url) => url.startsWith('mailto:'))).toBeDefined();
    const mail = navigations.find((url) => url.startsWith('mailto:')) ?? '';
    // Neither group may contain an ampersand. If the body held an unencoded one, the whole pattern
    // would fail, match would be null, and the subject check would fail first.
    const match = /^mailto:([^?]+)\?subject=([^&]+)&body=([^&]+)$/.exec(mail);
    expect(match?.[2]).toBe('Feedback%20on%20Vantor%20Mealora%20app');
    const body = match?.[3] ?? '';
    // In a mailto address a plus sign stands for itself, not for a space, so form-style encoding
    // would show up as pluses in the mail. Spaces must be %20.
    expect(body).not.toMatch(/[ +]/);
    expect(decodeURIComponent(body)).toMatch(
      /^Dear Vantor Mealora team,\n\nI have the following feedback on recipe .+ \(https?:\/\/[^/]+\/recipe\?data=[^)]+\):$/,
    );
  });
});

test.describe('the cooking session', () => {
  test('120 s on the page make one; the bar reopens the recipe on its step; closing the bar ends it', async ({
    page,
    request,
  }) => {
    await seedPreferences(page, [await legalHash(request)]);
    await page.clock.install();
    await startCooking(page, 'dish-24-000');
    await expect(stepCard(page, /^1\. /)).toBeVisible();
    // Taken once the first step is visible, so the page has been open at least since this moment,
    // perhaps slightly longer. That lag is why the first jump stops 10 s short of the two minutes.
    const opened = await pageNow(page);
    await recipePage(page).getByRole('button', { name: 'Step-by-step' }).click();
    await stepCircle(page, '2').click();
    await expect(currentCircle(page)).toHaveAccessibleName(/^2\. /);
    // Nothing before the two minutes on the page are up, the session once they are (exactly
    // 120 s: the controller's unit tests). The page's clock stands still between the jumps.
    const shellBar = page.locator('[data-testid="now-cooking-bar"]');
    await pauseClock(page);
    // The taps above have used up some time, which is subtracted: if 3 s have passed since
    // opening, the jump is 107 s. The clock is paused first so that it cannot run on between
    // reading and jumping.
    await page.clock.fastForward(opened + 110_000 - (await pageNow(page)));
    await pageTurns(page);
    // count() does not wait, unlike toHaveCount, so the page gets its turns beforehand to show a
    // bar that came too early.
    expect(await shellBar.count()).toBe(0);
    await page.clock.fastForward(20_000);
    // The clock must run again before the steps below, which wait for the app to render and to
    // close its pages.
    await page.clock.resume();
    // Under the recipe page, in the tab shell and under the dish page alike.
    await expect(shellBar.first()).toBeAttached();

    await backToShell(page);
    // No first() here: with the dish page closed, a single bar has to remain, as the assertion
    // fails on several matches.
    await expect(shellBar).toBeVisible();
    await expect(tabBar(page)).toHaveAttribute('data-top-border', 'false');
    await expectAccessible(page);
    // The whole bar takes the tap, its padding too: here its left edge, beside the thumbnail.
    const bar = (await shellBar.boundingBox())!;
    // A click at raw coordinates lands on whatever lies there, whereas a locator click would aim
    // at the middle of the bar.
    await page.mouse.click(bar.x + 3, bar.y + bar.height / 2);
    await expect(currentCircle(page)).toHaveAccessibleName(/^2\. /);
    await expect(recipePage(page).locator('[data-step-page="1"] article')).toBeInViewport();
    // One Back is enough here, as the very next click is on the bar in the shell; backToShell
    // would wait for a dish sheet to close as well.
    await recipePage(page).getByRole('button', { name: 'Back', exact: true }).click();

    await shellBar.getByRole('button', { name: 'Close' }).click();
    await expect(shellBar).toHaveCount(0);
    await expect(tabBar(page)).toHaveAttribute('data-top-border', 'true');
  });
});

test.describe('the cooking session after an onboarding login', () => {
  test('a programme started, then another oven chosen in the profile: no session and no bar', async ({
    page,
    request,
  }) => {
    test.slow();
    await logIn(page, request);
    await startCooking(page, 'dish-24-000', () => handOver(page, dishLink('dish-24-000')));
    const sheet = page.getByRole('dialog', { name: 'Oven-Programme selection' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button').first().click();
    // The Bake step is found by its title with any number in front, so the test does not depend on
    // its place in the recipe.
    await stepCard(page, /^\d+\. Bake$/)
      .locator('.appliance-action-card')
      .first()
      .click();
    await page
      .getByRole('dialog', { name: 'Oven control' })
      .getByRole('button', { name: 'Start' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The clock-like text on the tile is awaited before leaving, so the test goes on only once the
    // app shows the programme.
    await expect(page.locator('.appliance-tile').first()).toContainText(/\d\d:\d\d/);
    const shellBar = page.locator('[data-testid="now-cooking-bar"]');
    await backToShell(page);
    // No clock is moved in this test, so the bar appears long before two minutes are up: here the
    // started programme makes the session.
    await expect(shellBar).toBeVisible();

    await tabBar(page).getByRole('button', { name: 'Profile' }).click();
    const section = page.getByTestId('appliance-account-section');
    await section.getByRole('button', { name: 'Kitchen oven', exact: true }).click();
    // Changing the oven takes two dialogs in turn: the warning about the active cooking process
    // has to be confirmed before the device selection opens.
    await page
      .getByRole('alertdialog', { name: 'Cooking process active' })
      .getByRole('button', { name: 'Change' })
      .click();
    await page
      .getByRole('alertdialog', { name: 'Device selection' })
      .getByRole('button', { name: 'Garden oven' })
      .click();
    await expect(section.locator('[data-kind="oven"]')).toHaveText('Garden oven');
    await expect(shellBar).toHaveCount(0);
    // If the hook were not there, the optional call would give undefined, which is not false, so
    // the check cannot pass by accident.
    expect(await page.evaluate(() => window.vantorJourneyHooks?.hasCookingSession())).toBe(false);
  });
});

test.describe('screenshots', () => {
  for (const locale of ['en-GB', 'de-DE']) {
    test.describe(locale, () => {
      // test.use applies to a whole describe block, so each locale gets its own. The fixed
      // viewport gives the screenshots of both languages the same size.
      test.use({ locale, viewport: { width: 412, height: 823 } });
      test(`both modes in ${locale}`, async ({ page, request }, info) => {
        await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
        await startCooking(page, 'dish-24-000');
        await expect(stepCard(page, /^1\. /)).toBeVisible();
        await screenSettled(page);
        await page.screenshot({ path: info.outputPath(`recipe-list-${locale}.png`) });
        await expectAccessible(page);
        // The toggle is found by its place in the page because its label changes with the
        // language; "Step-by-step" would match in English only.
        const toggle = recipePage(page).locator('.recipe-instructions-body > button');
        await toggle.click();
        await screenSettled(page);
        await page.screenshot({ path: info.outputPath(`recipe-steps-${locale}.png`) });
        await expectAccessible(page);
      });
    });
  }
});

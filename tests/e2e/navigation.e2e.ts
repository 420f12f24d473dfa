// Navigation and sheets in the real browser, on a small harness page of test pages that this
// test builds and serves itself (the app's build never includes it).
import { type Page, expect, test } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { uiRuntime } from '../../ui-runtime';

/**
 * Serves both as Vite's base and as the prefix openHarness cuts off, so the asset addresses in the
 * built HTML and the intercepted paths agree. It needs its closing slash: cut from
 * "/__test__/navigation/index.html" it leaves "index.html", a path relative to outDir.
 */
const BASE = '/__test__/navigation/';
const repo = resolve(import.meta.dirname, '../..');
let outDir = '';

/**
 * Keyed by the extension with its dot, as extname returns it. A kind of file not listed is served
 * as application/octet-stream, which a browser refuses to run as a module script, so a new kind of
 * asset needs an entry.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

test.beforeAll(async () => {
  // Playwright runs beforeAll once in each worker process, so a fresh directory per run keeps
  // parallel workers from emptying each other's build.
  outDir = mkdtempSync(join(tmpdir(), 'navigation-harness-'));
  // With configFile off, nothing from the repository's own Vite config applies and whatever the
  // harness needs has to be given here. The output lies outside the root, where Vite empties a
  // directory only when emptyOutDir says so.
  await build({
    configFile: false,
    root: join(repo, 'tests/navigation-harness'),
    base: BASE,
    publicDir: join(repo, 'public'),
    // The runtime the app's build ships, resolved as there.
    plugins: [uiRuntime()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
});

test.afterAll(() => {
  // If the directory was never made there is nothing to remove; force keeps one that has already
  // gone from failing the cleanup.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page) {
  // The route must be in place before the goto below, since the page's first request is already
  // answered from outDir instead of by a server.
  await page.route(`**${BASE}**`, async (route) => {
    // The base address itself leaves nothing after the cut and falls back to index.html.
    const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({
        body: readFileSync(file),
        contentType: types[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      // readFileSync throws for a missing file and for a directory; both end as a 404, so the
      // request is still answered.
      await route.fulfill({ status: 404 });
    }
  });
  // The harness moves on to /inspiration by itself, and waiting for that means the tests start at
  // the first tab's root. That address lies outside BASE, so a reload there would not be answered
  // by the route above.
  await page.goto(`${BASE}index.html`);
  await expect(page).toHaveURL(/\/inspiration$/);
}

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a page pushed in one tab survives a switch to another tab and back', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Open more' }).click();
  await expect(page).toHaveURL(/\/inspiration\/show_more$/);
  // The counter and the scroll offset are state that lives only in the mounted page. If the tab
  // switch rebuilt the page, they would come back as a fresh count and offset 0. The scrolling box
  // is the page's parent element, hence parentElement.
  await page.getByTestId('more-counter').click();
  await page.getByTestId('more-page').evaluate((el) => el.parentElement?.scrollTo(0, 300));

  await tab(page, 'Profile').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('more-page')).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);

  await tab(page, 'For you').click();
  await expect(page.getByTestId('more-counter')).toHaveText('more 1');
  await expect(page.getByTestId('more-counter')).toBeVisible();
  // Read once, without retries: the offset has to be back by the time the counter is visible.
  expect(await page.getByTestId('more-page').evaluate((el) => el.parentElement?.scrollTop)).toBe(
    300,
  );
  await expect(page).toHaveURL(/\/inspiration\/show_more$/);
});

test('re-tapping the current tab shows its root page', async ({ page }) => {
  await openHarness(page);
  // Leaves a mark on the root page: "feed 1" at the end shows that the same page came back rather
  // than a new one.
  await page.getByTestId('feed-counter').click();
  await page.getByRole('button', { name: 'Open more' }).click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  await tab(page, 'For you').click();
  // Count 0 asks for more than toBeHidden in the test above: the pushed page must be gone from the
  // DOM, not merely out of view.
  await expect(page.getByTestId('more-page')).toHaveCount(0);
  await expect(page.getByTestId('feed-counter')).toHaveText('feed 1');
  await expect(page).toHaveURL(/\/inspiration$/);
});

test('the browser back pops the top page', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Open more' }).click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('more-page')).toHaveCount(0);
  await expect(page.getByTestId('feed-page')).toBeVisible();
  await expect(page).toHaveURL(/\/inspiration$/);
});

async function openDishSheet(page: Page) {
  await page.getByRole('button', { name: 'Open dish' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(/\/inspiration\/dishDetails$/);
  // Wait for the slide-up to finish.
  await expect
    .poll(() =>
      sheet.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  // Measured only after the animations have ended, because the drag distances and the final
  // resting position are both worked out from this box.
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet has no box');
  return { sheet, box };
}

test('a sheet springs back after a short drag and closes once dragged past the threshold', async ({
  page,
}) => {
  await openHarness(page);
  const { sheet, box } = await openDishSheet(page);
  const x = box.x + box.width / 2;
  // 20 px below the top edge, so that the press lands on the sheet itself.
  const y = box.y + 20;

  // 15 % of its height, released slowly: it springs back and stays open.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + box.height * 0.15, { steps: 10 });
  // data-visible is read as the fraction of the sheet in view, about 0.85 after this drag. A
  // missing attribute gives NaN, which is not below 0.9 and so fails as well.
  await expect.poll(() => sheet.evaluate((el) => Number(el.dataset.visible))).toBeLessThan(0.9);
  // Released slowly: the sheet's fling speed covers the last 100 ms of moves, by the events'
  // own time stamps; the finger lifts once none of them is that recent.
  await page.waitForFunction(
    (since) => performance.now() - since > 150,
    await page.evaluate(() => performance.now()),
  );
  await page.mouse.up();
  await expect.poll(() => sheet.evaluate((el) => Number(el.dataset.visible))).toBe(1);
  // It springs back all the way up.
  await expect.poll(() => sheet.evaluate((el) => el.getBoundingClientRect().top)).toBe(box.y);
  await expect(page).toHaveURL(/\/inspiration\/dishDetails$/);
  await expect(sheet).toBeVisible();

  // Past a fifth of its height: it closes while the button is still down.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + box.height * 0.3, { steps: 10 });
  // Checked before the mouse goes up, which is what proves that the threshold and not the release
  // closes the sheet. For a sheet 600 px high the drag is 180 px, past the fifth at 120 px; the
  // first drag stopped at 90 px.
  await expect(page).toHaveURL(/\/inspiration$/);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('feed-page')).toBeVisible();
});

test('a sheet filed under another tab opens over the current tab and leaves every tab as it was', async ({
  page,
}) => {
  await openHarness(page);
  // Puts a pushed page into the profile tab first, so that there is a state the sheet could
  // disturb.
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Open settings' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await tab(page, 'For you').click();
  await page.getByRole('button', { name: 'Open preferences' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/personalPreferences$/);

  // Its dragging is off: a long drag does not move it.
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Half the height is further than the 30 % that closes the dish sheet, so with dragging on this
  // sheet would be gone.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.5, { steps: 10 });
  await page.mouse.up();
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/personalPreferences$/);

  // The browser back closes it; the feed is current and the profile tab still shows settings.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/inspiration$/);
  await expect(tab(page, 'For you')).toHaveAttribute('aria-current', 'page');
  // Profile is not the current tab here, so this tap is a switch and keeps the pushed page; a
  // re-tap would have gone to the tab's root.
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
});

// The first screen's JavaScript, as the benchmark and the size check in `npm test` count it:
// every script of the app's origin requested before the first screen is in the page, that is
// the tab bar and the content of the first tab's page (the "For you" feed, its route chunk
// loaded and rendered). Scripts asked for later (other pages, sheets, the legal documents'
// parser, whatever is imported once the feed is on screen) do not count. The tab bar alone would
// not do as the mark: the shell shows it while the feed's route chunk and its imports are still
// being asked for, so which of them counted would depend on timing. Sizes are those of the
// built files gzip-compressed at level 9.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const firstScreenSelector = 'nav.home-tab-bar';
/** The first tab's page with content in it. */
const firstTabContentSelector = '[data-testid="tab-0"] [data-location] *';
export const firstScreenBudgetKb = 150;

/** Init script: records when the first screen is in the page (ms since navigation). */
export function markFirstScreen(selectors) {
  const seen = () => {
    if (!selectors.every((selector) => document.querySelector(selector))) return false;
    window.__firstScreenMs = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The argument of markFirstScreen. */
export const firstScreenParts = [firstScreenSelector, firstTabContentSelector];

/**
 * The paths of the scripts of `origin` requested before the first screen showed, once it has
 * (at most `timeout` ms), on a page that ran markFirstScreen as an init script.
 */
export async function scriptsBeforeFirstScreen(page, origin, timeout = 90_000) {
  await page.waitForFunction(() => window.__firstScreenMs !== undefined, undefined, {
    timeout,
    polling: 100,
  });
  return page.evaluate((appOrigin) => {
    const shown = window.__firstScreenMs;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= shown && e.name.startsWith(appOrigin) && /\.m?js$/.test(e.name))
      .map((e) => new URL(e.name).pathname);
  }, origin);
}

/** Each script's gzip size in bytes, read from the build in distDir (0 for a missing file). */
export function gzipSizes(distDir, paths) {
  return paths.map((path) => {
    const file = join(distDir, decodeURIComponent(path));
    const gzipBytes = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    return { path, gzipBytes };
  });
}

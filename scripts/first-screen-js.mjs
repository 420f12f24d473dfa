// The first screen's JavaScript, as the benchmark and the size check in `npm test` count it:
// every script of the app's origin requested before the tab bar of the first screen (the "For
// you" feed in the tab shell) is in the page. Pages, sheets and the legal documents' parser
// loaded later do not count. Sizes are those of the built files gzip-compressed at level 9.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const firstScreenSelector = 'nav.home-tab-bar';
export const firstScreenBudgetKb = 150;

/** Init script: records when the first screen is first in the page (ms since navigation). */
export function markFirstScreen(selector) {
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    window.__firstScreenMs = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The paths of the scripts of `origin` requested before the first screen showed. Call after the
 * page has shown it, on a page that ran markFirstScreen as an init script.
 */
export function scriptsBeforeFirstScreen(page, origin) {
  return page.evaluate((appOrigin) => {
    const shown = window.__firstScreenMs;
    if (shown === undefined) throw new Error('the first screen has not shown');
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

// The first screen's JavaScript: what a returning cook's first screen, the "For you" feed in the
// tab shell, cannot show without. Read from the build's manifest (`vite build --manifest`, as
// `npm run test:e2e` and `npm run bench` build): the entry chunk of index.html and the feed's
// route chunk, each with every chunk it imports statically. Chunks loaded by a dynamic import
// (other pages, sheets, the legal documents' parser, the stand-in build's journey hooks) do not
// count. Sizes are those of the built files gzip-compressed at level 9.
// A static definition, not "the scripts requested before the tab bar shows": that one depends on
// timing (the shell shows the tab bar while the feed's route chunk and its imports are still
// being asked for, and the legal documents' parser is imported around the same moment), so the
// same build counted anywhere from 170 to 217 KB. The bench also lists what its first load
// requested before the first screen (scriptsBeforeFirstScreen), to catch a chunk that is loaded
// dynamically yet before the feed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const firstScreenSelector = 'nav.home-tab-bar';
export const firstScreenBudgetKb = 150;
/** The modules of the first screen's route pages (the feed). */
const firstScreenRoutes = ['src/root/route-adapters/inspiration-route.tsx'];
/** The first tab's page with content in it. */
const firstTabContentSelector = '[data-testid="tab-0"] [data-location] *';

/** The gzip size in bytes of a built file (`assets/…`, with or without a leading slash). */
function gzipBytesOf(distDir, path) {
  const file = join(distDir, decodeURIComponent(path));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

/**
 * The first screen's chunks of the build in distDir ("/assets/…" paths) with their gzip sizes.
 * Throws when the build has no manifest, or the manifest is not that of the build.
 */
export function firstScreenChunks(distDir) {
  const manifestFile = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile))
    throw new Error(`${manifestFile} is missing: build with \`vite build --manifest\``);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entry = manifest['index.html'];
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  if (!entry?.isEntry || !html.includes(`/${entry.file}"`))
    throw new Error(`${manifestFile} is not the manifest of ${distDir}/index.html`);
  const roots = ['index.html'];
  for (const route of firstScreenRoutes) {
    if (manifest[route]) roots.push(route);
    // A route module without its own chunk is bundled into one counted already.
    else if (!existsSync(route)) throw new Error(`${route} no longer exists: update this list`);
  }
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return [...seen]
    .map((key) => manifest[key].file)
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => ({ path: `/${file}`, gzipBytes: gzipBytesOf(distDir, file) }));
}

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

/** The argument of markFirstScreen: the tab bar and the feed's page with content. */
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
  return paths.map((path) => ({ path, gzipBytes: gzipBytesOf(distDir, path) }));
}

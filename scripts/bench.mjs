// `npm run bench`: builds the app for the stand-ins, serves the build as a static host does
// (scripts/static-host.mjs) beside the stand-ins, and measures on an emulated phone (4× slower
// CPU, 150 ms latency, 1.6 Mbps down / 750 kbps up, 412 × 823 at 1.75) what a cook waits for:
//   - the first screen's JavaScript (gzip): the scripts requested before the tab bar shows;
//   - per scene, the time until the first dish picture is on screen, beside a floor page that
//     shows one title and that very picture, served by the same server (the recipe back end's
//     /_bench/floor), loaded in the same run, one floor load after each load of the scene;
//   - the bytes moved and the pictures requested until then, the longest main-thread task
//     before it, CLS, and the INP of a heart tap on the feed and of a tab switch (web-vitals).
// Scenes: the feed of a returning cook cold (nothing cached) and with the app's own files cached
// from an earlier visit (pictures and answers are not cached: that visit blocks the pictures),
// and a dish page opened cold from a recipe link.
// A dish picture is on screen on the first animation frame at which a picture of the recipe
// back end's /media/ is loaded, shown (not transparent), at least 100 px wide and inside the
// viewport (for the recipe link: inside the dish page). LCP is not used: it can settle on the
// launch screen's icon.
// Uses the fixed ports 4000, 4010, 4020 and 5173 on 127.0.0.1 only; run it in its own network
// namespace when other suites run. Every wait is bounded; the command ends by itself.
// Options: --no-build, --runs N (default 5), --budget-kb N (default 150),
//          --scenes feed-cold,feed-cached,link (default all).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import {
  firstScreenBudgetKb,
  firstScreenParts,
  firstScreenSelector,
  gzipSizes,
  markFirstScreen,
  scriptsBeforeFirstScreen,
} from './first-screen-js.mjs';
import { startStaticHost } from './static-host.mjs';

// web-vitals goes into the measured pages from node_modules, never into the app's bundle.
const require = createRequire(import.meta.url);
const webVitalsScript = `${readFileSync(
  join(dirname(require.resolve('web-vitals')), 'web-vitals.iife.js'),
  'utf8',
)}\n;window.webVitals = webVitals;`;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const runs = Math.max(1, Math.min(50, Number(option('--runs', '5')) || 5));
const budgetKb = Number(option('--budget-kb', String(firstScreenBudgetKb)));
const sceneNames = option('--scenes', 'feed-cold,feed-cached,link').split(',');
const appUrl = 'http://127.0.0.1:5173';
const backendUrl = 'http://127.0.0.1:4000';
const webHostUrl = 'http://127.0.0.1:4020';
const mediaPrefix = `${backendUrl}/media/`;
// The dish a recipe link opens: dish 24's first variant, two portions (the app's link form,
// see src/app/links/recipe-link.ts), opened at the app's own address as the installed app is.
const recipeLink = `${appUrl}/recipe?data=${Buffer.from('id=dish-24-000&portions=2').toString('base64')}`;
const dishPageSelector = '[data-testid="root-stack"] > [data-location="/inspiration/dishDetails"]';
const phoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
/** Upper bounds of the waits, so that a broken build cannot keep the bench running. */
const loadTimeoutMs = 90_000;
const settleQuietMs = 1500;
const settleMaxMs = 20_000;

if (!args.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function waitFor(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

// The stand-ins, in their own process group so that they stop together.
const standIns = spawn(process.execPath, ['--import', 'tsx', 'servers/start-all.ts'], {
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stopStandIns = () => {
  try {
    process.kill(-standIns.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopStandIns);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ---- In the page (init scripts; they run before the page's own scripts) ----

/**
 * Records the first dish picture on screen, the long tasks, and (with web-vitals loaded) CLS
 * and INP, in window.__bench.
 */
function observePage({ mediaPrefix: prefix, within, minWidth }) {
  const bench = {
    picture: undefined,
    longTasks: [],
    cls: undefined,
    inp: undefined,
    lcp: undefined,
  };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing
  }
  const onScreen = (img) => {
    const src = img.currentSrc || img.src;
    if (!src.startsWith(prefix) || !img.complete || img.naturalWidth === 0) return false;
    const r = img.getBoundingClientRect();
    if (r.width < minWidth || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    return img.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // Checked on every animation frame until found: the time is that of the first frame at which
  // a loaded picture is shown.
  const check = () => {
    const root = within ? document.querySelector(within) : document;
    const found = root ? [...root.querySelectorAll('img')].find(onScreen) : undefined;
    if (!found) {
      requestAnimationFrame(check);
      return;
    }
    const r = found.getBoundingClientRect();
    bench.picture = {
      ms: performance.now(),
      src: found.currentSrc || found.src,
      width: r.width,
      height: r.height,
    };
  };
  requestAnimationFrame(check);
  const vitals = window.webVitals;
  if (vitals) {
    vitals.onCLS((m) => (bench.cls = m.value), { reportAllChanges: true });
    vitals.onINP((m) => (bench.inp = m.value), { reportAllChanges: true, durationThreshold: 16 });
    vitals.onLCP((m) => (bench.lcp = m.value), { reportAllChanges: true });
  }
}

/** Makes web-vitals report what it holds, as when the cook leaves the page. */
function reportAsHidden() {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

// ---- Browser ----

async function newPhone(browser, storage) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded') !== null) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, storage);
  }
  return context;
}

/**
 * A page of the context under phone emulation, with a record of its network traffic: every
 * request (url, CDP time) and every finished load (bytes on the wire, CDP time).
 */
async function phonePage(context, { throttle = true, blockPictures = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const traffic = { requests: [], finished: [], wallMinusMonotonic: undefined };
  cdp.on('Network.requestWillBeSent', (e) => {
    traffic.requests.push({ url: e.request.url, t: e.timestamp });
    if (traffic.wallMinusMonotonic === undefined && e.wallTime)
      traffic.wallMinusMonotonic = e.wallTime - e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) =>
    traffic.finished.push({ bytes: e.encodedDataLength, t: e.timestamp }),
  );
  await cdp.send('Network.enable');
  if (blockPictures) await cdp.send('Network.setBlockedURLs', { urls: [`${mediaPrefix}*`] });
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  return { page, traffic };
}

/** Waits until no request has started or finished for settleQuietMs (at most settleMaxMs). */
async function settle(traffic) {
  const end = Date.now() + settleMaxMs;
  let count = -1;
  while (Date.now() < end) {
    const now = traffic.requests.length + traffic.finished.length;
    if (now === count) return;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, settleQuietMs));
  }
}

/**
 * Loads url on the page and measures the first dish picture: its time, the bytes finished and
 * the pictures requested until then, and the longest task that started before it.
 */
async function measureLoad(page, traffic, url, within) {
  await page.addInitScript({ content: webVitalsScript });
  await page.addInitScript(observePage, { mediaPrefix, within, minWidth: 100 });
  await page.addInitScript(markFirstScreen, firstScreenParts);
  await page.goto(url, { waitUntil: 'commit', timeout: loadTimeoutMs });
  await page.waitForFunction(() => window.__bench?.picture !== undefined, undefined, {
    timeout: loadTimeoutMs,
    polling: 100,
  });
  const seen = await page.evaluate(() => ({
    picture: window.__bench.picture,
    timeOrigin: performance.timeOrigin,
    longTasks: window.__bench.longTasks,
  }));
  // The page's clock (ms since its time origin, wall time) on CDP's monotonic clock (s).
  const at = (seen.timeOrigin + seen.picture.ms) / 1000 - traffic.wallMinusMonotonic;
  const bytes = traffic.finished.filter((f) => f.t <= at).reduce((sum, f) => sum + f.bytes, 0);
  const pictures = traffic.requests.filter((r) => r.t <= at && r.url.startsWith(mediaPrefix));
  const longest = seen.longTasks
    .filter(([start]) => start < seen.picture.ms)
    .reduce((max, [, duration]) => Math.max(max, duration), 0);
  return {
    ms: seen.picture.ms,
    src: seen.picture.src,
    width: seen.picture.width,
    height: seen.picture.height,
    bytes,
    pictures: pictures.length,
    longestTaskMs: longest,
  };
}

/** After the load has settled: CLS so far, then the INP of one interaction (if given). */
async function afterLoad(page, traffic, interact) {
  await settle(traffic);
  const result = { cls: await page.evaluate(() => window.__bench.cls) };
  if (interact) {
    await interact(page);
    // web-vitals reports an interaction once its frame is painted and the page is idle; the
    // page turning hidden makes it report what it has.
    try {
      await page.waitForFunction(() => window.__bench.inp !== undefined, undefined, {
        timeout: 10_000,
        polling: 100,
      });
    } catch {
      await page.evaluate(reportAsHidden);
    }
    result.inp = await page.evaluate(() => window.__bench.inp);
  }
  return result;
}

/** Taps the first heart on the feed whose centre is on screen (above the tab bar); waits for it to change. */
async function tapHeart(page) {
  const index = await page.evaluate((tabBar) => {
    const bottom = document.querySelector(tabBar)?.getBoundingClientRect().top ?? innerHeight;
    const hearts = [...document.querySelectorAll('button[aria-pressed]')];
    return hearts.findIndex((b) => {
      const r = b.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      return r.width > 0 && y >= 0 && y < bottom && x >= 0 && x < innerWidth;
    });
  }, firstScreenSelector);
  if (index < 0) throw new Error('no heart on screen');
  const heart = page.locator('button[aria-pressed]').nth(index);
  const before = await heart.getAttribute('aria-pressed');
  await heart.tap();
  await page.waitForFunction(
    ([i, was]) =>
      document.querySelectorAll('button[aria-pressed]')[i]?.getAttribute('aria-pressed') !== was,
    [index, before],
    { timeout: 10_000, polling: 50 },
  );
}

/** Taps the tab bar's second tab and waits for it to be the current one. */
async function switchTab(page) {
  const tab = page.locator(`${firstScreenSelector} button`).nth(1);
  await tab.tap();
  await page
    .locator(`${firstScreenSelector} button[aria-current="page"]`)
    .filter({ hasText: await tab.innerText() })
    .waitFor({ timeout: 10_000 });
}

/** The floor page for a picture as a scene showed it (the same address, the same size). */
function floorUrl(picture) {
  const src = picture.src.slice(backendUrl.length);
  const size = `width=${picture.width.toFixed(1)}&height=${picture.height.toFixed(1)}`;
  return `${backendUrl}/_bench/floor?src=${encodeURIComponent(src)}&${size}`;
}

async function measureFloor(browser, picture) {
  const context = await newPhone(browser);
  try {
    const { page, traffic } = await phonePage(context);
    return await measureLoad(page, traffic, floorUrl(picture), undefined);
  } finally {
    await context.close();
  }
}

/** Goes through the start gate's pages as a cook would; returns what they stored. */
async function returningCookStorage(browser) {
  const setup = await browser.newContext({ locale: 'en-GB' });
  try {
    const page = await setup.newPage();
    await page.goto(appUrl);
    for (let step = 0; step < 10; step++) {
      if (await page.locator(firstScreenSelector).isVisible()) break;
      const next = page.getByRole('button', { name: /^(Agree|Continue|Next|Skip)$/ });
      if (await next.first().isVisible()) await next.first().click();
      await page.waitForTimeout(500);
    }
    await page.locator(firstScreenSelector).waitFor({ timeout: loadTimeoutMs });
    return await page.evaluate(() =>
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
    );
  } finally {
    await setup.close();
  }
}

const scenes = {
  'feed-cold': {
    title: 'Feed of a returning cook, cold (nothing cached)',
    interaction: ['INP of a tab switch', switchTab],
    async load(browser, storage) {
      const context = await newPhone(browser, storage);
      const { page, traffic } = await phonePage(context);
      return { context, page, traffic, load: await measureLoad(page, traffic, appUrl) };
    },
  },
  'feed-cached': {
    title: "Feed of a returning cook, the app's files cached from an earlier visit",
    interaction: ['INP of a heart tap', tapHeart],
    async load(browser, storage) {
      const context = await newPhone(browser, storage);
      // The earlier visit: the app's files come into the cache, the pictures do not.
      const earlier = await phonePage(context, { throttle: false, blockPictures: true });
      await earlier.page.goto(appUrl, { timeout: loadTimeoutMs });
      await earlier.page.locator(firstScreenSelector).waitFor({ timeout: loadTimeoutMs });
      await settle(earlier.traffic);
      await earlier.page.close();
      const { page, traffic } = await phonePage(context);
      return { context, page, traffic, load: await measureLoad(page, traffic, appUrl) };
    },
  },
  link: {
    title: 'Dish page opened cold from a recipe link',
    interaction: undefined,
    async load(browser, storage) {
      const context = await newPhone(browser, storage);
      const { page, traffic } = await phonePage(context);
      const load = await measureLoad(page, traffic, recipeLink, dishPageSelector);
      return { context, page, traffic, load };
    },
  },
};

// ---- Report ----

const ms = (v) => `${Math.round(v)} ms`;
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
const plain = (digits) => (v) => v.toFixed(digits);

function printScene(scene, results) {
  const rows = [
    ['first dish picture on screen', results.map((r) => r.load.ms), ms],
    ['floor page, the same picture', results.map((r) => r.floor.ms), ms],
    ['bytes moved until the picture', results.map((r) => r.load.bytes), kb],
    ['pictures requested by then', results.map((r) => r.load.pictures), plain(0)],
    ['longest task before it', results.map((r) => r.load.longestTaskMs), ms],
    [
      'CLS (load settled)',
      results.map((r) => r.after.cls).filter((v) => v !== undefined),
      plain(3),
    ],
  ];
  if (scene.interaction)
    rows.push([
      scene.interaction[0],
      results.map((r) => r.after.inp).filter((v) => v !== undefined),
      ms,
    ]);
  const ratio = median(results.map((r) => r.load.ms)) / median(results.map((r) => r.floor.ms));
  const table = [['', 'median', 'min', 'max']];
  for (const [label, values, format] of rows) {
    if (values.length === 0) table.push([label, 'n/a', '', '']);
    else
      table.push([
        label,
        format(median(values)),
        format(Math.min(...values)),
        format(Math.max(...values)),
      ]);
  }
  table.push(['ratio to the floor (medians)', `${ratio.toFixed(1)} ×`, '', '']);
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  console.log(`\n${scene.title}, ${results.length} loads`);
  for (const row of table)
    console.log(
      `  ${row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')}`,
    );
  const pictures = [...new Set(results.map((r) => r.load.src.slice(backendUrl.length)))];
  console.log(`  first picture: ${pictures.join(', ')}`);
}

let exitCode = 0;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const host = await startStaticHost({ root: 'dist', port: 5173 });
try {
  await waitFor(`${backendUrl}/_control/log`, 60_000);
  await waitFor(`${webHostUrl}/_control/log`, 60_000);
  await fetch(`${backendUrl}/_control/reset`, { method: 'POST' });
  await fetch(`${webHostUrl}/_control/reset`, { method: 'POST' });
  const storage = await returningCookStorage(browser);

  const chosen = sceneNames.filter((name) => name in scenes);
  const results = Object.fromEntries(chosen.map((name) => [name, []]));
  let firstScreenJs;
  // One load of each scene first, not counted: the stand-ins draw and keep their pictures, and
  // the machine's caches warm up. Then the scenes take turns, each load followed by its floor.
  for (let run = -1; run < runs; run++) {
    for (const name of chosen) {
      const scene = scenes[name];
      const { context, page, traffic, load } = await scene.load(browser, storage);
      try {
        if (firstScreenJs === undefined && name !== 'link') {
          await page.locator(firstScreenSelector).waitFor({ timeout: loadTimeoutMs });
          firstScreenJs = await scriptsBeforeFirstScreen(page, appUrl);
        }
        const after = await afterLoad(page, traffic, scene.interaction?.[1]);
        const floor = await measureFloor(browser, load);
        if (run >= 0) results[name].push({ load, floor, after });
        process.stderr.write(
          `${name} ${run < 0 ? 'warm-up' : `run ${run + 1}`}: ${ms(load.ms)} (floor ${ms(floor.ms)})\n`,
        );
      } finally {
        await context.close();
      }
    }
  }

  if (firstScreenJs) {
    const sizes = gzipSizes('dist', firstScreenJs);
    const totalKb = sizes.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024;
    console.log(
      '\nFirst screen JavaScript (gzip), the scripts requested before the tab bar shows:',
    );
    for (const s of sizes)
      console.log(`  ${(s.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${s.path}`);
    console.log(`  ${totalKb.toFixed(1).padStart(7)} KB  total (budget ${budgetKb} KB)`);
    if (totalKb > budgetKb) {
      console.log(`  over the budget by ${(totalKb - budgetKb).toFixed(1)} KB`);
      exitCode = 1;
    }
  }
  for (const name of chosen) printScene(scenes[name], results[name]);
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  await browser.close();
  await host.close();
  stopStandIns();
}
process.exit(exitCode);

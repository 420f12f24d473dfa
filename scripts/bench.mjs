// `npm run bench`: builds the app for the stand-ins, serves it with the stand-ins and measures
// the first screen on an emulated phone (4× slower CPU, 150 ms latency, 1.6 Mbps down):
//   - the gzip size of the JavaScript loaded until the first screen (the tab bar) shows;
//   - the time from navigation to the first screen, median of several cold loads.
// Uses the fixed ports 4000, 4010, 4020 and 5173; nothing else may run on them meanwhile.
// Options: --no-build, --runs N (default 5), --budget-kb N (default 150).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const runs = option('--runs', 5);
const budgetKb = option('--budget-kb', 150);
const appUrl = 'http://127.0.0.1:5173';
const firstScreenSelector = 'nav.home-tab-bar';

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

// The stand-ins and the preview server, in their own process group so they stop together.
const server = spawn('node', ['scripts/start.mjs', '--no-build'], {
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The gzip size of a built file served at this URL path. */
function gzipBytesOf(pathname) {
  const file = join('dist', decodeURIComponent(pathname));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

// Records when the first screen appears, relative to the navigation's start.
const markFirstScreen = (selector) => {
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      window.__firstScreenMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function phone(browser, storage) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

let exitCode = 0;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  await waitFor(appUrl, 60_000);
  await waitFor('http://127.0.0.1:4000/_control/log', 60_000);
  await fetch('http://127.0.0.1:4000/_control/reset', { method: 'POST' });
  await fetch('http://127.0.0.1:4020/_control/reset', { method: 'POST' });

  // One set-up run goes through the start gate's pages as a user would and keeps what they
  // stored, so that the measured loads start straight at the feed.
  const setup = await browser.newContext({ locale: 'en-GB' });
  const setupPage = await setup.newPage();
  await setupPage.goto(appUrl);
  for (let step = 0; step < 10; step++) {
    if (await setupPage.locator(firstScreenSelector).isVisible()) break;
    const next = setupPage.getByRole('button', { name: /^(Agree|Continue|Next|Skip)$/ });
    if (await next.first().isVisible()) await next.first().click();
    await setupPage.waitForTimeout(500);
  }
  const storage = await setupPage.evaluate(() =>
    Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
  );
  await setup.close();

  const times = [];
  let firstScreenJs = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phone(browser, storage);
    await page.addInitScript(markFirstScreen, firstScreenSelector);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForSelector(firstScreenSelector, { timeout: 120_000 });
    // The scripts asked for before the first screen showed; later ones (pages loaded on
    // demand, the legal documents' parser) do not count.
    const { ms, scripts } = await page.evaluate((origin) => {
      const shown = window.__firstScreenMs;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= shown && e.name.startsWith(origin) && e.name.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { ms: shown, scripts: loaded };
    }, appUrl);
    times.push(ms);
    if (run === 0) firstScreenJs = scripts;
    await context.close();
  }

  const sizes = firstScreenJs.map((path) => ({ path, gzipBytes: gzipBytesOf(path) }));
  const totalKb = sizes.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024;
  console.log('\nFirst screen JavaScript (gzip):');
  for (const s of sizes)
    console.log(`  ${(s.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${s.path}`);
  console.log(`  ${totalKb.toFixed(1).padStart(7)} KB  total (budget ${budgetKb} KB)`);
  console.log(
    `\nNavigation to first screen, ${runs} cold loads: ${times.map((t) => Math.round(t)).join(', ')} ms`,
  );
  console.log(`  median ${Math.round(median(times))} ms`);
  if (totalKb > budgetKb) {
    console.log(`\nOver budget by ${(totalKb - budgetKb).toFixed(1)} KB.`);
    exitCode = 1;
  }
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  await browser.close();
  stopServer();
}
process.exit(exitCode);

// The size check of the build: the first screen's JavaScript stays within its gzip budget. It
// counts what `npm run bench` counts (scripts/first-screen-js.mjs): every script of the app
// requested before the feed's first screen (the tab bar and the feed's page) is in the page, at
// its built file's gzip size. That needs a browser: the route chunks the first screen loads are
// only known at run time. The page runs under the bench's phone emulation so that start-up's
// order of requests is the one the bench sees; only sizes are checked, never a time.
import { expect, test } from '@playwright/test';
import {
  firstScreenBudgetKb,
  firstScreenParts,
  gzipSizes,
  markFirstScreen,
  scriptsBeforeFirstScreen,
} from '../../scripts/first-screen-js.mjs';
import { app, legalHash, resetStandIns, seedPreferences, setVersion } from './stand-ins';

test(`the first screen loads at most ${firstScreenBudgetKb} KB of JavaScript (gzip)`, async ({
  page,
  context,
  request,
}) => {
  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request)]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(markFirstScreen, firstScreenParts);

  await page.goto('/');
  const sizes = gzipSizes('dist', await scriptsBeforeFirstScreen(page, app, 45_000));
  const listing = sizes.map((s) => `${(s.gzipBytes / 1024).toFixed(1)} KB ${s.path}`).join('\n');
  // The entry is among them, and every script served is a file of the build that was measured.
  expect(sizes.map((s) => s.path).some((path) => /^\/assets\/index-[^/]+\.js$/.test(path))).toBe(
    true,
  );
  expect(sizes.filter((s) => s.gzipBytes === 0).map((s) => s.path)).toEqual([]);
  const totalKb = sizes.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024;
  expect(totalKb, `first screen JavaScript:\n${listing}`).toBeLessThanOrEqual(firstScreenBudgetKb);
});

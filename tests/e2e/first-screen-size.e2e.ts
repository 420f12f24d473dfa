// The size check of the build: the first screen's JavaScript stays within its gzip budget. The
// chunks are those `npm run bench` counts (scripts/first-screen-js.mjs: the entry and the feed's
// route chunk with their static imports, read from the build's manifest); the feed is loaded
// once to show that the first screen really asks for every one of them. Sizes only, no time.
import { expect, test } from '@playwright/test';
import {
  firstScreenBudgetKb,
  firstScreenChunks,
  firstScreenParts,
  markFirstScreen,
  scriptsBeforeFirstScreen,
} from '../../scripts/first-screen-js.mjs';
import { app, legalHash, resetStandIns, seedPreferences, setVersion } from './stand-ins';

test(`the first screen loads at most ${firstScreenBudgetKb} KB of JavaScript (gzip)`, async ({
  page,
  request,
}) => {
  const chunks = firstScreenChunks('dist');
  const listing = chunks.map((c) => `${(c.gzipBytes / 1024).toFixed(1)} KB ${c.path}`).join('\n');
  expect(chunks.filter((c) => c.gzipBytes === 0).map((c) => c.path)).toEqual([]);

  await resetStandIns(request);
  await setVersion(request, 4);
  await seedPreferences(page, [await legalHash(request)]);
  await page.addInitScript(markFirstScreen, firstScreenParts);
  await page.goto('/');
  const requested = await scriptsBeforeFirstScreen(page, app, 30_000);
  expect(
    chunks.map((c) => c.path).filter((path) => !requested.includes(path)),
    'chunks counted that the first screen does not ask for',
  ).toEqual([]);

  const totalKb = chunks.reduce((sum, c) => sum + c.gzipBytes, 0) / 1024;
  expect(totalKb, `first screen JavaScript:\n${listing}`).toBeLessThanOrEqual(firstScreenBudgetKb);
});

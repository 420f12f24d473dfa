// The built app opened with a German browser shows the German texts in the app's typeface and
// token colours.
import { createHash } from 'node:crypto';
import { type APIRequestContext, expect, test } from '@playwright/test';
import { appFontFamily } from '../../src/app/design/app-theme';
import { colorTokens } from '../../src/app/design/design-tokens';
import { extractLegalText } from '../../src/discovery/start-gate/legal-text';

const webHost = 'http://127.0.0.1:4020';
const prefix = 'vantor_kitchen.';

test.use({ locale: 'de-DE' });

async function germanLegalHash(request: APIRequestContext): Promise<string> {
  let joined = '';
  for (const path of ['/de/app/terms-of-use/', '/de/app/data-protection-information/']) {
    const response = await request.get(webHost + path);
    // Decoded by the declared charset, as the app does.
    const charset =
      /charset=([^;]+)/i.exec(response.headers()['content-type'] ?? '')?.[1] ?? 'utf-8';
    const html = new TextDecoder(charset.trim()).decode(await response.body());
    joined += createHash('sha256').update(extractLegalText(html), 'utf8').digest('hex');
  }
  return joined;
}

/** "rgb(r, g, b)" of a 0xAARRGGBB token. */
const rgbOf = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;

test('opens in German with the design tokens', async ({ page, request }) => {
  await request.post('http://127.0.0.1:4000/_control/reset');
  await request.post(`${webHost}/_control/reset`);
  const values: Record<string, string> = {
    [`${prefix}legal_hashes`]: JSON.stringify({
      t: 'stringList',
      v: [await germanLegalHash(request)],
    }),
  };
  for (const flag of ['welcome', 'preferences', 'dish_variants', 'hearthlink']) {
    values[`${prefix}onboarding_${flag}_page_shown`] = JSON.stringify({ t: 'bool', v: true });
  }
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);

  await page.goto('/');
  const label = page.locator('nav.home-tab-bar').getByText('Für dich', { exact: true });
  await expect(label).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const style = await label.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { fontFamily: computed.fontFamily, color: computed.color };
  });
  expect(style.fontFamily.split(',')[0]?.trim().replace(/"/g, '')).toBe(appFontFamily);
  // The current tab's label is drawn in the primary blue.
  expect(style.color).toBe(rgbOf(colorTokens.blue));
  // The bundled face is the one in use, not a fallback.
  expect(
    await page.evaluate((family) => document.fonts.check(`16px "${family}"`), appFontFamily),
  ).toBe(true);
});

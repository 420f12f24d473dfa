// The built app opened with a German browser shows the German texts in the app's typeface and
// token colours.
import { expect, test } from '@playwright/test';
import { AppTheme, appFontFamily } from '../../src/app/design/app-theme';
import { colorTokens } from '../../src/app/design/design-tokens';
import { legalHash, resetStandIns, seedPreferences, tabBar } from './stand-ins';

test.use({ locale: 'de-DE' });

/** "rgb(r, g, b)" of a 0xAARRGGBB token. */
const rgbOf = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;

test('opens in German with the design tokens', async ({ page, request }) => {
  await resetStandIns(request);
  await seedPreferences(page, [await legalHash(request, 'de')]);

  await page.goto('/');
  const label = tabBar(page).getByText('Für dich', { exact: true });
  await expect(label).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const style = await label.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { fontFamily: computed.fontFamily, color: computed.color };
  });
  expect(style.fontFamily.split(',')[0]?.trim().replace(/"/g, '')).toBe(appFontFamily);
  // The current tab's label is drawn in the primary blue.
  expect(style.color).toBe(rgbOf(colorTokens.blue));
  // The bar is drawn with the theme's navigation-bar values.
  const bar = new AppTheme().light.navigationBar;
  const barBox = await tabBar(page).boundingBox();
  expect(barBox?.height).toBe(bar.height);
  expect(await tabBar(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    rgbOf(bar.background),
  );
  const labels = await tabBar(page)
    .locator('.home-tab-bar-label')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const computed = getComputedStyle(element);
        return [
          computed.fontSize,
          computed.fontWeight,
          computed.letterSpacing,
          computed.lineHeight,
          computed.color,
        ];
      }),
    );
  const label11 = bar.labelTextStyle;
  const metrics = [
    `${label11.fontSize}px`,
    String(label11.fontWeight),
    `${label11.letterSpacing ?? 0}px`,
    `${label11.fontSize * label11.height}px`,
  ];
  expect(labels).toEqual([
    [...metrics, rgbOf(bar.selectedLabelColor)],
    ...Array(3).fill([...metrics, rgbOf(bar.unselectedLabelColor)]),
  ]);
  // The bundled face is the one in use, not a fallback.
  expect(
    await page.evaluate((family) => document.fonts.check(`16px "${family}"`), appFontFamily),
  ).toBe(true);
});

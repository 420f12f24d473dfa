// A remote page shown inside the app: it stays in its sandboxed frame, and a link in it that
// leaves the page opens outside the app.
import { expect, test } from '@playwright/test';
import { resetStandIns, webHost } from './stand-ins';

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test('a link inside the terms of use opens outside the app, which stays on its page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Terms of use' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();

  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Imprint' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe(`${webHost}/en-gb/app/imprint/`);
  // The frame did not follow the link, and the app is where it was.
  await expect(frame.getByRole('link', { name: 'Imprint' })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
});

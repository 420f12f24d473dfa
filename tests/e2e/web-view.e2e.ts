// A remote page shown inside the app: it stays in its sandboxed frame, and a link in it that
// leaves the page opens outside the app.
import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { pageTurns, resetStandIns, screenSettled, webHost } from './stand-ins';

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
  await expectAccessible(page);

  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Imprint' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe(`${webHost}/en-gb/app/imprint/`);
  // The frame did not follow the link, and the app is where it was.
  await expect(frame.getByRole('link', { name: 'Imprint' })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a window the remote page opens by itself opens nothing, whatever its address', async ({
  page,
  context,
}) => {
  // A page that opens windows past the app's link filter (links with a target, window.open),
  // and at the end asks the app to open an address, which goes through the filter.
  const addresses = ['https://example.test/', 'vantor-app://open', 'data:text/html,<p>x</p>'];
  const controls = addresses
    .map(
      (address, i) =>
        `<a target="_blank" href="${address}">link ${i}</a>` +
        `<button onclick='window.open(${JSON.stringify(address)})'>open ${i}</button>`,
    )
    .join('');
  const asked = 'https://example.test/asked';
  const ask = `<button onclick="parent.postMessage({type:'open-link',url:'${asked}'},'*')">ask</button>`;
  await context.route(`${webHost}/en-gb/app/terms-of-use/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Terms</h1>${controls}${ask}`,
    }),
  );
  await context.route('https://example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
  const opened: Page[] = [];
  context.on('page', (p) => opened.push(p));

  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Terms of use' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Terms' })).toBeVisible();
  for (const [i] of addresses.entries()) {
    await frame.getByRole('link', { name: `link ${i}` }).click();
    await frame.getByRole('button', { name: `open ${i}` }).click();
  }
  const outside = context.waitForEvent('page');
  await frame.getByRole('button', { name: 'ask' }).click();
  await (await outside).waitForURL(asked);
  // The one window is the one the app opened; every earlier one would have come first.
  expect(opened.map((p) => p.url())).toEqual([asked]);
  await expect(page).toHaveURL(/\/onboarding$/);
});

test("by keyboard: Tab reaches the framed page's link, the keys scroll the page, and Shift+Tab comes back", async ({
  page,
  context,
}) => {
  const paragraphs = Array.from({ length: 80 }, (_, i) => `<p>Clause ${i + 1}.</p>`).join('');
  await context.route(`${webHost}/en-gb/app/terms-of-use/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Terms</h1><a href="#contact">Contact</a>${paragraphs}<p id="contact">Contact us.</p>`,
    }),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const opener = page.getByRole('button', { name: 'Terms of use' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Terms' })).toBeVisible();
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect.poll(() => back.evaluate((e) => e === document.activeElement)).toBe(true);
  await page.keyboard.press('Tab');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName ?? ''))
    .toBe('IFRAME');
  const framed = page.frames().find((f) => f.url().includes('/terms-of-use/'));
  expect(framed).toBeDefined();
  await page.keyboard.press('PageDown');
  await expect.poll(() => framed?.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => back.evaluate((e) => e === document.activeElement)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(frame.getByRole('heading', { name: 'Terms' })).toHaveCount(0);
  await expect.poll(() => opener.evaluate((e) => e === document.activeElement)).toBe(true);
});

test('a remote page that asks for addresses as it loads opens nothing; a tap inside it still does', async ({
  page,
  context,
  request,
}) => {
  const onLoad = 'https://example.test/on-load';
  const tapped = 'https://example.test/tapped';
  // The page asks for an outside address, a phone number and a mailbox with nothing tapped,
  // and reports a tapped link as the web host's pages do.
  const html =
    `<!doctype html><h1>Terms</h1><a href="${tapped}">Read more</a><script>` +
    `var ask=function(url){parent.postMessage({type:'open-link',url:url},'*');};` +
    `['${onLoad}','tel:+4930123456','mailto:a@example.test'].forEach(ask);` +
    `addEventListener('load',function(){ask('${onLoad}');document.querySelector('h1').textContent='Asked';});` +
    `document.addEventListener('click',function(e){var a=e.target.closest('a');` +
    `if(a){e.preventDefault();ask(a.href);}});</script>`;
  const path = '/en-gb/app/terms-of-use/';
  expect((await request.put(`${webHost}/_control/pages`, { data: { path, html } })).ok()).toBe(
    true,
  );
  const outside: string[] = [];
  await context.route('https://example.test/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' });
  });
  const opened: Page[] = [];
  context.on('page', (p) => opened.push(p));

  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  // The tap that opens the page leaves the app's page activated for a moment, while it loads.
  await page.getByRole('button', { name: 'Terms of use' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Asked' })).toBeVisible();
  await pageTurns(page);
  const log = (await (await request.get(`${webHost}/_control/log`)).json()) as { path: string }[];
  expect(log.map((entry) => entry.path)).toContain(path);
  expect(opened).toEqual([]);
  expect(outside).toEqual([]);
  await expect(page).toHaveURL(/\/onboarding$/);

  const next = context.waitForEvent('page');
  // The sheet has come to rest: a tap is aimed at where the link is drawn.
  await screenSettled(page);
  await frame.getByRole('link', { name: 'Read more' }).click();
  await (await next).waitForURL(tapped);
  expect(opened.map((p) => p.url())).toEqual([tapped]);
  expect(outside).toEqual([tapped]);
});

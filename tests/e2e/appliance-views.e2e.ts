// The appliances on the recipe page against both stand-ins, logged in as the appliance cloud's
// user with its oven and hob: the oven's action card, popup and header tile with its countdown,
// the door-open flag, a refused start, and the hob's drawing with its zone choice, the
// confirmation at the hob, the stop and the residual-heat warning; and what the cook sees when the
// connection fails (the oven missing from the selection, a programme PUT with no answer, a zone
// choice never confirmed, a late device list). Checked through the appliance cloud's request log.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  applianceCloud as cloud,
  backendLog,
  clearBackendLog,
  dishLink,
  legalHash,
  logInToAppliances,
  resetStandIns,
  seedPreferences,
  setVersion,
} from './stand-ins';

const oven = 'SIM-OVEN-0001';
const hob = 'SIM-HOB-0001';

/**
 * One entry of the request log. The log is numbered by seq, and status is null while the cloud has
 * not answered yet; the late-start test relies on that.
 */
interface CloudRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly status: number | null;
}

/**
 * Reads the whole log on each call and filters it here, so callers that wait for a request put
 * this call inside expect.poll. Entries with a seq equal to since are left out, which lets a value
 * from logMark serve as an exclusive lower bound.
 */
async function cloudRequests(page: Page, path: string, since = 0): Promise<CloudRequest[]> {
  const answer = await page.request.get(`${cloud}/_sim/requests`);
  expect(answer.ok()).toBe(true);
  // Both shapes of answer are taken: a bare array, or an object with requests. An object without
  // that field counts as an empty log.
  const body = (await answer.json()) as { requests?: CloudRequest[] } | CloudRequest[];
  const all = Array.isArray(body) ? body : (body.requests ?? []);
  // The path is compared whole, so asking for /api/homeappliances does not bring in
  // /api/homeappliances/events or the paths of a single appliance. The method is not looked at;
  // callers filter for PUT where the same path also serves reads.
  return all.filter((r) => r.path === path && r.seq > since);
}

/** The newest entry of the cloud's request log; later requests come after it. */
async function logMark(page: Page): Promise<number> {
  const answer = await page.request.get(`${cloud}/_sim/requests`);
  const body = (await answer.json()) as { requests?: CloudRequest[] } | CloudRequest[];
  const all = Array.isArray(body) ? body : (body.requests ?? []);
  // An empty log gives 0, the same value as the default of since in cloudRequests. With entries 4,
  // 9 and 7 the mark is 9, and a later request numbered 10 is the first one counted.
  return all.reduce((top, r) => Math.max(top, r.seq), 0);
}

/**
 * Sends a control command to the simulated cloud. The answer is checked here, so a command that
 * was not accepted fails at its own call and not later as a puzzling time-out.
 */
const sim = async (page: Page, path: string, data: unknown = {}) =>
  expect((await page.request.post(`${cloud}/_sim${path}`, { data })).ok()).toBe(true);

/**
 * Shared by the hooks and the page listener of the running test. It is emptied in place before
 * each test because the constant is never reassigned.
 */
const errors: string[] = [];

// Runs before any navigation of the test itself: the error listener has to be attached before the
// app loads, so that exceptions thrown during its start are collected too.
test.beforeEach(async ({ page, request }) => {
  errors.length = 0;
  page.on('pageerror', (error) => errors.push(error.message));
  await resetStandIns(request);
  await setVersion(request, 4);
  // The hob asks for the confirmation at the hob, and only the test gives it.
  const reset = await request.post(`${cloud}/_sim/reset`, {
    data: { options: { autoConfirmSeconds: null } },
  });
  expect(reset.ok()).toBe(true);
  // The hashes of both legal texts are seeded because this hook also serves the German screens at
  // the end.
  await seedPreferences(page, [await legalHash(request), await legalHash(request, 'de')]);
});

// An uncaught exception in the page fails the test even when all its own expectations held.
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/**
 * The labels the helpers look for. The step names end up inside a regular expression in step(), so
 * they have to stay free of characters with a special meaning there.
 */
const english = {
  sheet: 'Oven-Programme selection',
  ovenControl: 'Oven control',
  hobControl: 'Hob control',
  start: 'Start',
  bake: 'Bake',
  brown: 'Brown the filling',
};
/**
 * The values widen to plain strings, so another language has to supply the same keys but may use
 * its own words.
 */
type Texts = typeof english;

/**
 * Opens the bake dish from its link (a fresh start of the app) and taps "Start now", or presses
 * Enter on it.
 */
async function tapStartNow(page: Page, byKeyboard = false): Promise<Locator> {
  const link = dishLink('dish-24-000');
  await page.goto(link);
  // More than one loaded dish may match, and a locator that matches several elements fails an
  // expectation on a single one, hence the last.
  const dish = page.locator('[data-testid="dish-details"][data-state="DishDetailsLoaded"]').last();
  await expect(dish).toBeVisible();
  // The start bar comes up once the dish's picture is half scrolled away.
  const bar = page.locator('[data-testid="start-cooking-bar"][data-visible="true"]');
  // The whole block is retried, so each round scrolls another 400 pixels until the bar is up. The
  // short inner time-out of 500 ms keeps one round from using up the time for the next.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // page.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 400);
    await expect(bar).toBeVisible({ timeout: 500 });
  }).toPass();
  const start = bar.getByRole('button');
  if (byKeyboard) {
    await start.focus();
    await page.keyboard.press('Enter');
  } else {
    await start.click();
  }
  // The locator is handed back so that a caller can check later that focus has returned to this
  // button. It is looked up anew on each use, and so resolves only while the bar is marked
  // visible.
  return start;
}

/** Opens the bake dish and starts cooking it with its first oven programme. */
async function cookTheBake(
  page: Page,
  options: { logIn: boolean; texts?: Texts } = { logIn: true },
): Promise<Locator> {
  // Left out after a reload, where the login is expected to have survived.
  if (options.logIn) await logInToAppliances(page);
  await tapStartNow(page);
  // The bake fits two programmes of the oven: the first one is taken.
  const sheet = page.getByRole('dialog', { name: (options.texts ?? english).sheet });
  const recipe = page.getByTestId('recipe-page');
  // Either the selection or the recipe may come next, so the wait accepts both. It also has to
  // come before the next line, because isVisible answers at once and does not wait.
  await expect(sheet.or(recipe)).toBeVisible({ timeout: 15_000 });
  if (await sheet.isVisible()) await sheet.getByRole('button').first().click();
  await expect(recipe).toBeVisible();
  return recipe;
}

/**
 * The name is anchored at both ends behind the step's number: "Bake" finds an article named "3.
 * Bake" but not "3. Bake the crust".
 */
const step = (recipe: Locator, name: string) =>
  recipe.getByRole('article', { name: new RegExp(`^\\d+\\. ${name}$`) });
const card = (recipe: Locator, name: string) =>
  step(recipe, name).locator('.appliance-action-card').first();
const tiles = (page: Page) => page.locator('.appliance-tile');
/**
 * Without a name this matches any dialog, so a count of 0 on it means that no popup at all is
 * open. Using it for a single element requires that exactly one dialog is there.
 */
const popup = (page: Page, name?: string) =>
  name === undefined ? page.getByRole('dialog') : page.getByRole('dialog', { name });

/**
 * Returns as soon as Start is clicked, without waiting for the outcome, because callers use it for
 * starts that succeed, are refused, hang or are answered late.
 */
async function startTheBake(page: Page): Promise<Locator> {
  const recipe = await cookTheBake(page);
  await card(recipe, 'Bake').click();
  const control = popup(page, 'Oven control');
  await expect(control).toBeVisible();
  // The duration is shown in two places of the popup before the start.
  await expect(control.getByText('25:00')).toHaveCount(2);
  await control.getByRole('button', { name: 'Start' }).click();
  return recipe;
}

test('the oven starts from a step, its popup closes by itself and the tile counts down', async ({
  page,
}) => {
  await startTheBake(page);
  await expect(popup(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(1);
  // The full 25:00 shows only until the countdown's next whole second (up to 1 s), which a
  // busy machine may miss.
  await expect(tiles(page).first()).toContainText(/25:00|24:5\d/);
  await expect(tiles(page).first()).toContainText(/24:5\d/);

  // The same path serves reads of the active programme, so the starts are picked out by method.
  // Exactly one is expected: a repeated PUT would be a second start.
  const starts = await cloudRequests(page, `/api/homeappliances/${oven}/programs/active`);
  const puts = starts.filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(1);
  // Extra fields and further options are allowed. The duration is in seconds: 1500 / 60 = 25, the
  // 25:00 shown in the popup.
  expect(puts[0]?.body).toMatchObject({
    data: {
      key: 'Cooking.Oven.Program.HeatingMode.HotAir',
      options: expect.arrayContaining([
        expect.objectContaining({ key: 'ORV.Common.Option.Duration', value: 1500 }),
      ]) as unknown,
    },
  });
});

test('an open door flags the tile, and the countdown comes back when it closes', async ({
  page,
}) => {
  await startTheBake(page);
  const tile = tiles(page).first();
  // The pattern covers 25:00 down to 24:00, which leaves about a minute of real time for the steps
  // up to the last check of the countdown.
  await expect(tile).toContainText(/2[45]:\d\d/);
  await sim(page, `/appliances/${oven}/door`, { open: true });
  // toHaveText compares the whole text, so this also proves that the countdown is gone while the
  // door is open.
  await expect(tile).toHaveText('The oven door is open.');
  await expect(tile).toHaveAttribute('data-flagged', 'true');
  await expect(tile.locator('[data-asset="assets/hearthlink/oven_door_open.svg"]')).toBeVisible();
  await sim(page, `/appliances/${oven}/door`, { open: false });
  await expect(tile).toContainText(/2[45]:\d\d/);
  await expect(tile).toHaveAttribute('data-flagged', 'false');
});

/** Arms a fault for the next programme PUT to any appliance. */
async function faultNextStart(page: Page, id: string, action: Record<string, unknown>) {
  // The wildcard matches the oven as well as the hob, and times: 1 uses the rule up with the first
  // PUT. A second PUT would therefore go through normally and show up in the log with another
  // status.
  const rules = [
    {
      id,
      match: { method: 'PUT', path: '/api/homeappliances/*/programs/active' },
      times: 1,
      action,
    },
  ];
  // Has to be done before the start is tapped; a rule armed later would miss the PUT.
  expect((await page.request.put(`${cloud}/_sim/faults`, { data: { rules } })).ok()).toBe(true);
}

test('a refused start shows the internal error, and Start comes back after 5 s', async ({
  page,
}) => {
  await faultNextStart(page, 'refused-start', {
    type: 'status',
    status: 409,
    body: 'json-error',
    key: 'K',
    description: 'D',
  });
  await startTheBake(page);
  const error = popup(page, 'Error');
  await expect(error).toBeVisible();
  await expect(
    error.getByText('An internal error has occurred. Please try again later.'),
  ).toBeVisible();
  // Taken once the error is visible, so slightly after the app began its 5 s. The measured wait
  // can thus fall a little short of 5 s, hence the lower bound of 4 s below; the 8 s time-out is
  // the upper one. This test runs on real time.
  const refusedAt = Date.now();
  const control = popup(page, 'Oven control');
  await expect(control.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 8000 });
  expect(Date.now() - refusedAt).toBeGreaterThan(4000);
  const puts = (await cloudRequests(page, `/api/homeappliances/${oven}/programs/active`)).filter(
    (r) => r.method === 'PUT',
  );
  // A single entry shows that the app did not try again by itself: the fault was spent on the
  // first PUT, so a retry would have added a second status to the list.
  expect(puts.map((r) => r.status)).toEqual([409]);
});

/** The centre of a zone of the drawing, by its number. */
async function zoneCentre(page: Page, shortId: string): Promise<{ x: number; y: number }> {
  // The box is measured in viewport coordinates, the same ones page.mouse uses. A box at x 100
  // with a width of 40 gives a centre at 120. It is null when the zone is not visible, and then
  // the test stops with the zone's number.
  const box = await popup(page).locator(`g[data-zone="${shortId}"]`).boundingBox();
  if (box === null) throw new Error(`no zone ${shortId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Goes through the whole way from the dish to the hob's popup and returns that popup. It looks for
 * the English labels, so the German screens take the same steps by hand.
 */
async function openTheHob(page: Page, options = { logIn: true }): Promise<Locator> {
  const recipe = await cookTheBake(page, options);
  await card(recipe, 'Brown the filling').click();
  const control = popup(page, 'Hob control');
  await expect(control).toBeVisible();
  await expect(
    control.getByText('Select a zone with a frying sensor and place your pan there.'),
  ).toBeVisible();
  // While the drawing is busy it does not take taps, so callers may choose a zone only after this.
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  return control;
}

test('the hob: a zone chosen on the drawing, confirmed at the hob, cooked and stopped', async ({
  page,
}) => {
  const control = await openTheHob(page);
  await expect(control.locator('g[data-zone]')).not.toHaveCount(0);

  const selections = () =>
    cloudRequests(page, `/api/homeappliances/${hob}/settings/Cooking.Hob.Setting.ZoneSelector`);
  // Requests for the selected zone made while the popup opened are counted first and cut off with
  // slice below, which leaves what the tap itself caused.
  const before = (await selections()).length;
  const target = await zoneCentre(page, '300');
  await page.mouse.click(target.x, target.y);
  // The list is compared whole, so one tap has to lead to exactly one request, and zone 300 of the
  // drawing has to be sent as the rear right one.
  await expect
    .poll(async () => (await selections()).slice(before).map((r) => r.body))
    .toEqual([
      {
        data: {
          key: 'Cooking.Hob.Setting.ZoneSelector',
          value: 'Cooking.Hob.EnumType.ZoneSelector.RearRight',
        },
      },
    ]);
  // The choice is settled when the zone is pressed and the drawing is no longer busy. Start is
  // tapped only after both.
  await expect(control.locator('g[data-zone="300"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');

  await control.getByRole('button', { name: 'Start' }).click();
  // The hook has switched off the automatic confirmation, so this popup stays until the next line
  // gives it.
  await expect(popup(page, 'Action required').getByText('Approve at the hob.')).toBeVisible();
  await sim(page, `/appliances/${hob}/confirm`);
  await expect(popup(page)).toHaveCount(0);
  await expect(tiles(page).first()).toContainText('Preheating');

  // The popup had closed by itself, and the tile is the way back to it. For a running programme it
  // offers Stop.
  await tiles(page).first().click();
  await popup(page, 'Hob control').getByRole('button', { name: 'Stop' }).click();
  await expect(tiles(page)).toHaveCount(0);
  const programmes = (await cloudRequests(page, `/api/homeappliances/${hob}/programs/active`))
    .filter((r) => r.method === 'PUT')
    .map((r) => JSON.stringify(r.body));
  // The stop is a PUT as well, with the frying level Off, so the log holds the start first and the
  // stop second.
  expect(programmes).toHaveLength(2);
  expect(programmes[0]).toContain('Cooking.Hob.EnumType.ZoneSelector.RearRight');
  expect(programmes[1]).toContain('Cooking.Hob.EnumType.FryingSensorTempLevel.Off');
});

test('a warm zone warns before the start, and "Do not show again" holds after a reload', async ({
  page,
}) => {
  // Front left (100) is the hob's selected zone; it still has residual heat.
  await sim(page, `/appliances/${hob}/status`, {
    key: 'Cooking.Hob.Status.Zone.100.State',
    value: 'Cooking.Hob.EnumType.ZoneState.ResiduelHeat',
  });
  // Used before and after the reload. It takes the popup as a parameter because the second call
  // works on a newly opened one.
  const chooseWarmZone = async (control: Locator) => {
    const warm = await zoneCentre(page, '100');
    await page.mouse.click(warm.x, warm.y);
    await expect(control.locator('g[data-zone="100"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  };
  let control = await openTheHob(page);
  await chooseWarmZone(control);
  await control.getByRole('button', { name: 'Start' }).click();
  const warning = popup(page, 'Residual heat');
  await expect(warning).toBeVisible();
  // The warning has to be answered with one of its own buttons. Its visibility is checked first,
  // since a count of 0 would also hold before the popup appeared.
  await expect(warning.getByRole('button', { name: 'Close' })).toHaveCount(0);
  const doNotShowAgain = warning.getByRole('checkbox', { name: 'Do not show again' });
  // The app's own checkbox, drawn from the tokens over the browser's control.
  await expect(doNotShowAgain).toHaveCSS('appearance', 'none');
  await doNotShowAgain.check();
  await expect(doNotShowAgain).toBeChecked();
  await expect(warning.getByTestId('checkbox-box')).toHaveCSS(
    'background-color',
    'rgb(0, 150, 232)',
  );
  // Cancelling leads back to the hob's popup and sends nothing to the hob, yet the ticked box is
  // kept: the second half of the test depends on that.
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(popup(page, 'Hob control')).toBeVisible();
  const programmes = () =>
    cloudRequests(page, `/api/homeappliances/${hob}/programs/active`).then((all) =>
      all.filter((r) => r.method === 'PUT'),
    );
  expect(await programmes()).toHaveLength(0);

  await page.reload();
  // tapStartNow opens the link again, so the app starts afresh here and can know of the ticked box
  // only from what it stored.
  control = await openTheHob(page, { logIn: false });
  await chooseWarmZone(control);
  await control.getByRole('button', { name: 'Start' }).click();
  // This popup is awaited first, so that the check for no warning is made after the app has
  // decided and not too early.
  await expect(popup(page, 'Action required').getByText('Approve at the hob.')).toBeVisible();
  await expect(popup(page, 'Residual heat')).toHaveCount(0);
  expect(await programmes()).toHaveLength(1);
});

const notConnected =
  'Your appliance is not connected. Please select a valid appliance in the profile section.';
const requestFailed = 'An internal error has occurred. Please try again later.';
const ovenProgramme = `/api/homeappliances/${oven}/programs/active`;

/** A keep-alive now: the app's 60 s watchdog counts from here while the test moves its clock. */
const keepAlive = (page: Page) => sim(page, '/stream/keepalive');

/** Notes in the page whether the not-connected text ever shows, even for a moment. */
async function watchForNotConnected(page: Page): Promise<() => Promise<boolean>> {
  // The script runs in the page before the app's own on every load, so this has to be called
  // before the first navigation. An observer is needed because polling from the test could miss a
  // text that shows for a moment. The flag starts at false again after each load.
  await page.addInitScript((text) => {
    const seen = window as unknown as { sawNotConnected: boolean };
    seen.sawNotConnected = false;
    new MutationObserver(() => {
      // The body may not exist yet when the first changes are reported, hence the optional access.
      // textContent joins the text of nested elements, so a message split over several of them is
      // found too.
      if (document.body?.textContent?.includes(text)) seen.sawNotConnected = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, notConnected);
  return () =>
    page.evaluate(() => (window as unknown as { sawNotConnected: boolean }).sawNotConnected);
}

test('a reconnect and a token refresh show nothing; the stream ended by the cloud shows not connected until the watchdog brings the oven back', async ({
  page,
}) => {
  // The access token lasts 40 s, so that moving the clock on makes the app refresh it.
  const oauth = await page.request.put(`${cloud}/_sim/oauth/config`, {
    data: { code: { expiresIn: 40 } },
  });
  expect(oauth.ok()).toBe(true);
  const sawNotConnected = await watchForNotConnected(page);
  // Installed before the app loads, so that its timers run on the clock the test moves. The
  // answers of the cloud still take real time, which is why they are polled for.
  await page.clock.install();
  await startTheBake(page);
  const tile = tiles(page).first();
  await expect(tile).toContainText(/\d\d:\d\d/);
  const streams = (since: number) => cloudRequests(page, '/api/homeappliances/events', since);
  const lists = (since: number) => cloudRequests(page, '/api/homeappliances', since);

  // Past the token's expiry, then a broken stream: the app reconnects at once with a new token.
  await keepAlive(page);
  // 45 s lies past the token's 40 s but short of the watchdog's 60 s counted from the keep-alive,
  // so that the reconnect that follows comes from the broken stream alone.
  await page.clock.fastForward(45_000);
  // Set before the stream is broken, so that the lists and streams of the app's start do not count
  // as a reconnect.
  let mark = await logMark(page);
  await sim(page, '/stream/destroy');
  await expect.poll(async () => (await lists(mark)).length).toBeGreaterThan(0);
  // The login uses the same token path, so the refreshes are told apart by their grant type.
  const refreshes = (await cloudRequests(page, '/security/oauth/token')).filter(
    (r) => (r.body as { grant_type?: string } | null)?.grant_type === 'refresh_token',
  );
  expect(refreshes.length).toBeGreaterThan(0);
  expect((await streams(mark)).length).toBeGreaterThan(0);
  await keepAlive(page);
  // 6 s is longer than it takes the text to appear after a stream that does not come back (between
  // 4 and 5.5 s, see below), so silence here means that the reconnect prevented it.
  await page.clock.fastForward(6000);
  await expect(tile).toContainText(/\d\d:\d\d/);
  expect(await sawNotConnected()).toBe(false);

  // The cloud ends the stream: no device list until the watchdog reconnects.
  await keepAlive(page);
  await sim(page, '/stream/end');
  // The two steps bracket the limit: after 4 s the countdown still shows, after 5.5 s the tile
  // says not connected.
  await page.clock.fastForward(4000);
  await expect(tile).toContainText(/\d\d:\d\d/);
  await page.clock.fastForward(1500);
  await expect(tile).toHaveText(notConnected);
  await expect(tile).toHaveAttribute('data-flagged', 'true');
  // The flagged tile opens the error and not the oven's control, and without a connection it
  // offers no Stop.
  await tile.click();
  const error = popup(page, 'Error');
  await expect(error.getByText(notConnected)).toBeVisible();
  await expect(error.getByRole('button', { name: 'Stop' })).toHaveCount(0);
  await error.getByRole('button', { name: 'Close' }).click();
  await expect(popup(page)).toHaveCount(0);

  mark = await logMark(page);
  // Together with the 5.5 s before, this makes 65.5 s since the keep-alive, past the watchdog's 60
  // s.
  await page.clock.fastForward(60_000);
  await expect.poll(async () => (await streams(mark)).length).toBeGreaterThan(0);
  await expect.poll(async () => (await lists(mark)).length).toBeGreaterThan(0);
  await expect(tile).toContainText(/\d\d:\d\d/);
  await expect(tile).toHaveAttribute('data-flagged', 'false');
  // Nothing was stopped: the one start is all the oven got.
  const writes = (await cloudRequests(page, ovenProgramme)).map((r) => r.method);
  // Comparing all methods other than GET would also reveal a DELETE or a second PUT sent during
  // either reconnect.
  expect(writes.filter((m) => m !== 'GET')).toEqual(['PUT']);
});

test('a programme PUT with no answer fails after 20 s, is sent once, and Start comes back', async ({
  page,
}) => {
  await faultNextStart(page, 'hanging-start', { type: 'hang' });
  await page.clock.install();
  await startTheBake(page);
  const puts = async () =>
    (await cloudRequests(page, ovenProgramme)).filter((r) => r.method === 'PUT');
  // The clock moves only once the cloud has logged the PUT. Moved earlier, it could jump before
  // the request's time-out had begun to run.
  await expect.poll(async () => (await puts()).length).toBe(1);
  await keepAlive(page);
  // 19 s is just short of the time-out: the popup is still there and Start is still gone. The
  // further 1.5 s bring it to 20.5 s and the error.
  await page.clock.fastForward(19_000);
  await expect(popup(page, 'Oven control')).toBeVisible();
  await expect(popup(page, 'Oven control').getByRole('button', { name: 'Start' })).toHaveCount(0);
  await page.clock.fastForward(1500);
  const error = popup(page, 'Error');
  await expect(error.getByText(requestFailed)).toBeVisible();
  // The same 5 s after which Start comes back for a refused start.
  await page.clock.fastForward(5000);
  await expect(popup(page, 'Oven control').getByRole('button', { name: 'Start' })).toBeVisible();
  // The hang applied to one PUT, so a repeated one would have reached the oven and made the count
  // 2.
  expect(await puts()).toHaveLength(1);
});

test('a zone choice the hob never confirms: 30 s later the settings are read again and the drawing takes taps', async ({
  page,
}) => {
  await page.clock.install();
  const control = await openTheHob(page);
  const drawing = control.getByTestId('hob-layout');
  const selections = (since: number) =>
    cloudRequests(
      page,
      `/api/homeappliances/${hob}/settings/Cooking.Hob.Setting.ZoneSelector`,
      since,
    );
  const settingsReads = (since: number) =>
    cloudRequests(page, `/api/homeappliances/${hob}/settings`, since);
  // The stream goes quiet: the hob's NOTIFY of the new zone never arrives.
  await keepAlive(page);
  // Stalled only after the popup is open and the drawing ready, because opening it needs the
  // stream's data. The keep-alive just before keeps the watchdog out of the way: the test moves
  // 30.5 s in all, well below 60 s.
  await sim(page, '/stream/stall');
  const mark = await logMark(page);
  const target = await zoneCentre(page, '300');
  // The 30 s count from the PUT's answer: the clock moves only once the page has it.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith('Cooking.Hob.Setting.ZoneSelector'),
  );
  await page.mouse.click(target.x, target.y);
  await (await answered).finished();
  expect(await selections(mark)).toHaveLength(1);
  await expect(drawing).toHaveAttribute('aria-busy', 'true');
  // After 29 s the drawing is still locked and nothing has been read again; at 30.5 s there is
  // exactly one read of the settings, and the lock is lifted.
  await page.clock.fastForward(29_000);
  await expect(drawing).toHaveAttribute('aria-busy', 'true');
  expect(await settingsReads(mark)).toHaveLength(0);
  await page.clock.fastForward(1500);
  await expect.poll(async () => (await settingsReads(mark)).length).toBe(1);
  await expect(drawing).toHaveAttribute('aria-busy', 'false');
  // The cloud's selection as read again: the stalled hob never took the new zone.
  await expect(control.locator('g[data-zone="100"]')).toHaveAttribute('aria-pressed', 'true');
  // The same spot again: a second request in the log proves that the drawing really takes taps and
  // does not merely look ready.
  await page.mouse.click(target.x, target.y);
  await expect.poll(async () => (await selections(mark)).length).toBe(2);
});

test('back and Escape close the residual-heat warning, and it opens again with its warning', async ({
  page,
}) => {
  await sim(page, `/appliances/${hob}/status`, {
    key: 'Cooking.Hob.Status.Zone.100.State',
    value: 'Cooking.Hob.EnumType.ZoneState.ResiduelHeat',
  });
  const control = await openTheHob(page);
  const warm = await zoneCentre(page, '100');
  await page.mouse.click(warm.x, warm.y);
  await expect(control.locator('g[data-zone="100"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  await control.getByRole('button', { name: 'Start' }).click();
  const warning = popup(page, 'Residual heat');
  await expect(warning).toBeVisible();
  // Opens the popup from the step's card and expects the warning straight away, without Start
  // being tapped again.
  const reopen = async () => {
    await card(page.getByTestId('recipe-page'), 'Brown the filling').click();
    await expect(warning).toBeVisible();
  };
  // Going back closes the popup without leaving the recipe; reopen needs the recipe page to be
  // still there.
  await page.goBack();
  await expect(popup(page)).toHaveCount(0);
  await reopen();
  await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);
  await reopen();
  const programmes = (
    await cloudRequests(page, `/api/homeappliances/${hob}/programs/active`)
  ).filter((r) => r.method === 'PUT');
  expect(programmes).toHaveLength(0);
});

// Start now waits for the remembered oven's device list, however late it comes within the
// cloud's time-out, and then asks for the bake's programme.
for (const lateMs of [3000, 10_000]) {
  test(`with the device list ${lateMs / 1000} s late, Start now tapped at once after a reload asks for the bake’s programme`, async ({
    page,
  }) => {
    // The login comes before the rule is armed, so its own requests are not delayed.
    await logInToAppliances(page);
    // Without times the delay applies to every read of the device list, which the check of all
    // entries below depends on.
    const rules = [
      {
        id: 'late-list',
        match: { method: 'GET', path: '/api/homeappliances' },
        action: { type: 'delay', ms: lateMs },
      },
    ];
    expect((await page.request.put(`${cloud}/_sim/faults`, { data: { rules } })).ok()).toBe(true);
    const mark = await logMark(page);
    await tapStartNow(page);
    const sheet = page.getByRole('dialog', { name: english.sheet });
    // The wait grows with the delay: 18 s for a list 3 s late, 25 s for one 10 s late.
    await expect(sheet).toBeVisible({ timeout: lateMs + 15_000 });
    // The bake's programmes for the remembered oven, which was not selected yet at the tap.
    await expect(sheet.getByRole('button', { name: /^Hot air 190 °C \(10 min\)/ })).toBeVisible();
    const lists = await cloudRequests(page, '/api/homeappliances', mark);
    // Needed beside the next line, because every() is true for an empty list. Together they show
    // that the oven was known from a delayed list and from no other.
    expect(lists.length).toBeGreaterThan(0);
    expect(lists.every((r) => (r as { faultId?: string }).faultId === 'late-list')).toBe(true);
    await sheet.getByRole('button').first().click();
    await expect(card(page.getByTestId('recipe-page'), 'Bake')).toBeVisible();
  });
}

const overwrite =
  'If you start now, you will overwrite the programme that is currently running on your oven.';

/** Notes in the page whether a text ever shows, even for a moment. */
async function watchForText(
  page: Page,
  text: string,
  name: string,
): Promise<() => Promise<boolean>> {
  // The function runs inside the page and cannot see variables of the test, and addInitScript
  // passes on a single argument, so the text and the flag's name travel as a pair. As with
  // watchForNotConnected, it has to be called before the page is opened.
  await page.addInitScript(
    ([watched, flag]) => {
      const seen = window as unknown as Record<string, boolean>;
      seen[flag] = false;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes(watched)) seen[flag] = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    [text, name] as const,
  );
  return () => page.evaluate((flag) => (window as unknown as Record<string, boolean>)[flag]!, name);
}

test('a start answered after the 20 s time-out: the oven runs it, and so does the item, with no second PUT', async ({
  page,
}) => {
  const sawOverwrite = await watchForText(page, overwrite, 'sawOverwrite');
  // A real 6 s at the cloud; the app's clock is moved past its 20 s and the 5 s after.
  await faultNextStart(page, 'late-start', { type: 'delay', ms: 6000 });
  await page.clock.install();
  await startTheBake(page);
  const puts = async () =>
    (await cloudRequests(page, ovenProgramme)).filter((r) => r.method === 'PUT');
  await expect.poll(async () => (await puts()).length).toBe(1);
  await keepAlive(page);
  // The app's clock jumps past the time-out while the cloud holds the PUT for 6 s of real time.
  // The steps down to the check for a null status have to fit into those 6 s.
  await page.clock.fastForward(20_500);
  await expect(popup(page, 'Error').getByText(requestFailed)).toBeVisible();
  await page.clock.fastForward(5000);
  // Back as before the start, while the cloud still holds the PUT.
  await expect(popup(page, 'Oven control').getByRole('button', { name: 'Start' })).toBeVisible();
  // Shows that Start came back while the outcome was still open, and not because an answer had
  // arrived.
  expect((await puts())[0]?.status ?? null).toBeNull();
  // The cloud answers and the oven runs the bake: the item shows it running.
  await expect.poll(async () => (await puts())[0]?.status ?? null, { timeout: 20_000 }).toBe(204);
  // The popup still open on the step shows it running, with its Stop.
  const control = popup(page, 'Oven control');
  await expect(control.getByRole('button', { name: 'Stop' })).toBeVisible();
  await expect(control.getByText(/^2[45]:\d\d$/)).toHaveCount(2);
  const tile = tiles(page).first();
  await expect(tile).toContainText(/2[45]:\d\d/);
  await expect(tile).toContainText('Hot air');
  // The app must recognise the running programme as its own: taken for someone else's, it would
  // bring up the question about overwriting it.
  expect(await sawOverwrite()).toBe(false);
  expect(await puts()).toHaveLength(1);
});

test('a reconnect whose device list comes 8 s late shows nothing, and the programme goes on', async ({
  page,
}) => {
  const sawNotConnected = await watchForNotConnected(page);
  await startTheBake(page);
  const tile = tiles(page).first();
  await expect(tile).toContainText(/2[45]:\d\d/);
  // Armed only after the start, so the one delay falls on the list read after the reconnect and
  // not on the first one.
  const rules = [
    {
      id: 'late-list',
      match: { method: 'GET', path: '/api/homeappliances' },
      times: 1,
      action: { type: 'delay', ms: 8000 },
    },
  ];
  expect((await page.request.put(`${cloud}/_sim/faults`, { data: { rules } })).ok()).toBe(true);
  const mark = await logMark(page);
  await sim(page, '/stream/destroy');
  const lists = () => cloudRequests(page, '/api/homeappliances', mark);
  await expect
    .poll(async () => (await lists()).map((r) => (r as { faultId?: string }).faultId))
    .toContain('late-list');
  // Answered 8 s later, then the oven is set up again and selected.
  await expect
    .poll(async () => (await lists()).some((r) => r.status === 200), { timeout: 20_000 })
    .toBe(true);
  // The tile shows its countdown all along, so its text cannot tell when the reconnect is
  // finished. The oven's status being read again is the sign for that, and the checks that follow
  // mean something only after it.
  await expect
    .poll(
      async () => (await cloudRequests(page, `/api/homeappliances/${oven}/status`, mark)).length,
    )
    .toBeGreaterThan(0);
  await expect(tile).toContainText(/2[45]:\d\d/);
  await tile.click();
  await expect(popup(page, 'Oven control').getByRole('button', { name: 'Stop' })).toBeVisible();
  expect(await sawNotConnected()).toBe(false);
});

test('an oven removed from the account while its recipe is open: not connected, no Stop, and the hob still answers', async ({
  page,
}) => {
  const recipe = await startTheBake(page);
  const tile = tiles(page).first();
  await expect(tile).toContainText(/2[45]:\d\d/);
  // Set after the start, so that its PUT does not count as something sent to the removed oven.
  const mark = await logMark(page);
  await sim(page, '/depair', { haId: oven });
  await expect(tile).toHaveText(notConnected);
  await tile.click();
  const error = popup(page, 'Error');
  await expect(error.getByText(notConnected)).toBeVisible();
  await expect(error.getByRole('button', { name: 'Stop' })).toHaveCount(0);
  await error.getByRole('button', { name: 'Close' }).click();
  await expect(popup(page)).toHaveCount(0);
  // The page's hob goes on: its drawing comes, and a zone tapped is sent.
  await card(recipe, 'Brown the filling').click();
  const control = popup(page, 'Hob control');
  // The hob has to work without the oven: its drawing is ready, and the tap below leads to exactly
  // one request.
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  const target = await zoneCentre(page, '300');
  await page.mouse.click(target.x, target.y);
  await expect
    .poll(
      async () =>
        (
          await cloudRequests(
            page,
            `/api/homeappliances/${hob}/settings/Cooking.Hob.Setting.ZoneSelector`,
            mark,
          )
        ).length,
    )
    .toBe(1);
  // Nothing was sent to the removed oven.
  const writes = (await cloudRequests(page, ovenProgramme, mark)).map((r) => r.method);
  expect(writes.filter((m) => m !== 'GET')).toEqual([]);
});

test('from the keyboard: the hob popup opens with focus, a zone chosen keeps it, Escape closes', async ({
  page,
}) => {
  const control = await openTheHob(page);
  // Focus is read in the page itself. The zone is null when the focused element is not a zone of
  // the drawing.
  const active = () =>
    page.evaluate(() => ({
      zone: document.activeElement?.getAttribute('data-zone') ?? null,
      inPopup: document.activeElement?.closest('[role="dialog"]') !== null,
    }));
  expect((await active()).inPopup).toBe(true);
  const zone = control.locator('g[data-zone="300"]');
  // Stops as soon as zone 300 has focus and presses nothing if it starts there. The limit of 12
  // keeps a zone that cannot be reached from looping for ever; the next line then fails.
  for (let i = 0; i < 12 && (await active()).zone !== '300'; i++) await page.keyboard.press('Tab');
  expect(await active()).toEqual({ zone: '300', inPopup: true });
  const selections = () =>
    cloudRequests(page, `/api/homeappliances/${hob}/settings/Cooking.Hob.Setting.ZoneSelector`);
  const before = (await selections()).length;
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await selections()).length).toBe(before + 1);
  await expect(zone).toHaveAttribute('aria-pressed', 'true');
  await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
  // The zone kept focus while the drawing was covered, and after.
  expect(await active()).toEqual({ zone: '300', inPopup: true });
  await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);
});

// Unlike the test above, this one goes through all the zones and compares the Tab stops with what
// the drawing marks as available.
test('from the keyboard: the hob popup starts on an available zone, and unavailable zones are no Tab stops', async ({
  page,
}) => {
  const control = await openTheHob(page);
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return {
        zone: active?.getAttribute('data-zone') ?? null,
        disabled: active?.getAttribute('aria-disabled') === 'true',
        chosen: active?.getAttribute('aria-pressed') === 'true',
      };
    });
  const first = await focused();
  expect(first.zone).not.toBeNull();
  expect(first.disabled).toBe(false);
  // The chosen zone, when it can be chosen, is where focus starts.
  const chosen = control.locator('g[data-zone][aria-pressed="true"]:not([aria-disabled="true"])');
  // Asked only if such a zone exists; otherwise it is enough that focus starts on some available
  // zone.
  if ((await chosen.count()) > 0) expect(first.chosen).toBe(true);
  const zones = await control.locator('g[data-zone]').count();
  const reached = new Set<string>();
  // The 8 extra presses allow for the popup's other controls, so that focus gets round to each
  // zone wherever it started. Every stop on the way has to be enabled.
  for (let i = 0; i < zones + 8; i++) {
    await page.keyboard.press('Tab');
    const now = await focused();
    expect(now.disabled).toBe(false);
    if (now.zone !== null) reached.add(now.zone);
  }
  const available = await control
    .locator('g[data-zone]:not([aria-disabled="true"])')
    .evaluateAll((all) => all.map((zone) => zone.getAttribute('data-zone')));
  // The hob has zones without a frying sensor, which cannot be chosen here.
  expect(available.length).toBeLessThan(zones);
  // Both sides are sorted because the order reached depends on where focus began, and the set has
  // already dropped zones visited twice. Equality means that no available zone is skipped.
  expect([...reached].sort()).toEqual([...available].sort());
  await expectAccessible(page);
});

test('from the keyboard: the programme sheet goes round its programmes, and Escape closes it alone', async ({
  page,
}) => {
  await logInToAppliances(page);
  // Emptied after the login, so that the operation names checked at the end come from opening the
  // dish and tapping Start now.
  await clearBackendLog(page.request);
  const start = await tapStartNow(page, true);
  const sheet = page.getByRole('dialog', { name: english.sheet });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  const programmes = sheet.getByRole('button');
  const count = await programmes.count();
  // With a single programme the round trip below would prove nothing, as every index would be 0.
  expect(count).toBeGreaterThan(1);
  // Gives -1 when focus is on none of the programmes, so focus that leaves the sheet fails the
  // comparisons below.
  const focusedIndex = () =>
    programmes.evaluateAll((all) => all.findIndex((b) => b === document.activeElement));
  await expect.poll(focusedIndex).toBe(0);
  // With 3 programmes the expected positions are 1, 2 and 0: the last Tab wraps round to the
  // first. Shift+Tab from there has to wrap the other way, to 2.
  for (let i = 1; i <= count; i++) {
    await page.keyboard.press('Tab');
    // Round the programmes and back to the first.
    expect(await focusedIndex()).toBe(i % count);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusedIndex()).toBe(count - 1);
  await expectAccessible(page);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The dish page beneath stays, with focus back on "Start now"; no programme was chosen.
  const dish = page.locator('[data-testid="dish-details"][data-state="DishDetailsLoaded"]');
  await expect(dish).toHaveCount(1);
  // Polled, because focus may return a moment after the sheet is gone.
  await expect.poll(() => start.evaluate((e) => e === document.activeElement)).toBe(true);
  await expect(page.getByTestId('recipe-page')).toHaveCount(0);
  const names = (await backendLog(page.request)).map((entry) => entry.operationName);
  // The programmes were asked for once and the instructions not at all, so closing the sheet did
  // not start the recipe in the background.
  expect(names.filter((n) => n === 'ProgramAlternativesByDishVariant')).toHaveLength(1);
  expect(names).not.toContain('InstructionsByDishVariant');
  // The next Escape closes the dish page.
  await page.keyboard.press('Escape');
  await expect(dish).toHaveCount(0);
});

/**
 * Typed as Texts, so a label added to the English set has to be added here before this compiles.
 */
const german: Texts = {
  sheet: 'Backofen-Programmauswahl',
  ovenControl: 'Backofensteuerung',
  hobControl: 'Kochfeldsteuerung',
  start: 'Starten',
  bake: 'Backen',
  brown: 'Füllung anbraten',
};

for (const [locale, texts] of [
  ['en-GB', english],
  ['de-DE', german],
] as const) {
  test.describe(`screens in ${locale}`, () => {
    // The locale belongs to the browser context, so it is set for the whole group and not inside
    // the test.
    test.use({ locale });

    test('a step with the oven tile counting down, and the hob drawing with a chosen zone', async ({
      page,
    }) => {
      // The locale is part of the file name, so the two runs do not overwrite each other's
      // pictures. Animations are switched off to keep them out of the picture.
      const shot = (name: string) =>
        page.screenshot({
          path: `test-results/screenshots/appliance-views-${name}-${locale}.png`,
          animations: 'disabled',
        });
      const recipe = await cookTheBake(page, { logIn: true, texts });
      await card(recipe, texts.bake).click();
      await popup(page, texts.ovenControl).getByRole('button', { name: texts.start }).click();
      // Waits until the countdown has left 25:00, so that the header is pictured while it is
      // running.
      await expect(tiles(page).first()).toContainText(/24:5\d/);
      await page.screenshot({
        path: `test-results/screenshots/appliance-views-header-${locale}.png`,
        clip: { x: 0, y: 0, width: 412, height: 260 },
        animations: 'disabled',
      });
      await step(recipe, texts.bake).scrollIntoViewIfNeeded();
      await shot('oven-step');

      await card(recipe, texts.brown).click();
      const control = popup(page, texts.hobControl);
      await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
      const zone = await zoneCentre(page, '300');
      await page.mouse.click(zone.x, zone.y);
      await expect(control.locator('g[data-zone="300"]')).toHaveAttribute('aria-pressed', 'true');
      await expect(control.getByTestId('hob-layout')).toHaveAttribute('aria-busy', 'false');
      // The drawing is named by the hob, shown under it; the chosen zone by the cloud's name
      // for it (shown beside the frying level), the others by their numbers.
      const hobName = (await control.locator('p').last().textContent())!;
      const drawing = control.getByRole('group', { name: hobName, exact: true });
      await expect(drawing).toBeVisible();
      const chosen = drawing.getByRole('button', { pressed: true });
      await expect(chosen).toHaveCount(1);
      const zoneName = await chosen.getAttribute('aria-label');
      // The chosen zone must not fall back to its number, while zone 100, which is not chosen, is
      // found by exactly that below.
      expect(zoneName).not.toBe('300');
      await expect(control.getByText(zoneName!, { exact: true })).toBeVisible();
      await expect(drawing.getByRole('button', { name: '100', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await shot('hob-drawing');
    });
  });
}

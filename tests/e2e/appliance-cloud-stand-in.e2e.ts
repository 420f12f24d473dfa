// The appliance-cloud stand-in in a real browser: its login page (sign in, wrong password,
// Deny) and the app origin's cross-origin access to REST and the event stream.
import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  authorizeUrl as authorizeUrlAt,
  basic,
  pkce,
  REDIRECT,
} from '../../servers/appliance-cloud/test-support';
import { applianceCloud as CLOUD } from './stand-ins';

const authorizeUrl = (challenge: string, state: string) =>
  authorizeUrlAt(CLOUD, challenge, { state });

/**
 * Trades the code from the redirect for tokens. The verifier must belong to the challenge sent in
 * the authorize URL, so both have to come from the same pkce() call. The raw response is returned,
 * and checking its status is left to the caller.
 */
async function exchange(request: APIRequestContext, code: string, verifier: string) {
  return request.post(`${CLOUD}/security/oauth/token`, {
    headers: { authorization: basic() },
    form: {
      grant_type: 'authorization_code',
      code,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
    },
  });
}

test.beforeEach(async ({ request }) => {
  const res = await request.post(`${CLOUD}/_sim/reset`, { data: {} });
  expect(res.ok()).toBe(true);
  // Keep-alives go out just when a test posts one, so what arrives on the stream does not depend
  // on timing.
  await request.put(`${CLOUD}/_sim/stream/config`, { data: { keepAliveMs: 'manual' } });
});

test('signing in on the login page comes back to the app with a working code', async ({
  page,
  request,
}) => {
  const { verifier, challenge } = pkce();
  await page.goto(authorizeUrl(challenge, 's1'));
  await expect(page).toHaveTitle('Hearthlink sign-in (simulator)');
  await page.getByTestId('sim-login-username').fill('cook@example.test');
  // The failed attempt must leave the form usable: the second attempt below fills in the password
  // alone, so the page has to keep the user name and the pending sign-in.
  await page.getByTestId('sim-login-password').fill('wrong');
  await page.getByTestId('sim-login-submit').click();
  await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();

  await page.getByTestId('sim-login-password').fill('simulator');
  await page.getByTestId('sim-login-submit').click();
  // The address is compared from its start, so a login page that merely carries the redirect
  // address among its parameters does not match.
  await page.waitForURL((u) => u.href.startsWith(`${REDIRECT}?`));
  const back = new URL(page.url());
  expect(back.searchParams.get('state')).toBe('s1');
  const code = back.searchParams.get('code');
  expect(code).toBeTruthy();

  const tokens = await exchange(request, code!, verifier);
  expect(tokens.status()).toBe(200);
  const { access_token } = (await tokens.json()) as { access_token: string };

  // From the app's origin: REST with the Authorization header, and the event stream.
  const seen = await page.evaluate(
    async ({ cloud, token }) => {
      const headers = {
        authorization: `Bearer ${token}`,
        accept: 'application/vnd.orv.sdk.v1+json',
        'cache-control': 'no-cache',
        'accept-language': 'en-GB',
      };
      const list = await fetch(`${cloud}/api/homeappliances`, { headers });
      const names = (
        (await list.json()) as { data: { homeappliances: Array<{ name: string }> } }
      ).data.homeappliances.map((a) => a.name);
      const stream = await fetch(`${cloud}/api/homeappliances/events`, {
        headers: { ...headers, accept: 'text/event-stream' },
      });
      // fetch resolves on the response headers, so the stream is open before the keep-alive is
      // triggered, and the read below has something to receive.
      await fetch(`${cloud}/_sim/stream/keepalive`, { method: 'POST' });
      const reader = stream.body!.getReader();
      const { value } = await reader.read();
      // Cancelling closes the stream from the page's side; the test needs its first chunk alone.
      await reader.cancel();
      return { names, status: stream.status, first: new TextDecoder().decode(value) };
    },
    { cloud: CLOUD, token: access_token },
  );
  expect(seen.names).toContain('Kitchen oven');
  expect(seen.status).toBe(200);
  expect(seen.first).toBe('event: KEEP-ALIVE\ndata:\n\n');
});

test('Deny comes back to the app with access_denied and no code', async ({ page }) => {
  await page.goto(authorizeUrl(pkce().challenge, 's2'));
  await page.getByTestId('sim-login-deny').click();
  await page.waitForURL((u) => u.href.startsWith(`${REDIRECT}?`));
  const back = new URL(page.url());
  expect(back.searchParams.get('error')).toBe('access_denied');
  expect(back.searchParams.get('state')).toBe('s2');
  expect(back.searchParams.has('code')).toBe(false);
});

const OVEN = 'SIM-OVEN-0001';

/** Signs in without the page (auto-approve) and answers an access token. */
async function accessToken(request: APIRequestContext): Promise<string> {
  // With auto-approval the authorize request is answered by the redirect itself, so there is no
  // login form to fill in.
  await request.put(`${CLOUD}/_sim/oauth/config`, { data: { autoApprove: 'cook@example.test' } });
  const { verifier, challenge } = pkce();
  // The redirect is not followed, so the response keeps the location header from which the code is
  // read.
  const res = await request.get(authorizeUrl(challenge, 's3'), { maxRedirects: 0 });
  const code = new URL(res.headers()['location'] ?? '').searchParams.get('code');
  expect(code).toBeTruthy();
  const tokens = await exchange(request, code!, verifier);
  return ((await tokens.json()) as { access_token: string }).access_token;
}

test('a whole oven programme from the browser: start, countdown, door open, finish', async ({
  page,
  request,
}) => {
  // The manual clock moves only through clock/advance, which makes the countdown values below
  // exact.
  await request.post(`${CLOUD}/_sim/reset`, {
    data: { clock: { mode: 'manual', start: 1_767_225_600 }, options: { latencyMs: 0 } },
  });
  // The reset above came after the setting made in beforeEach, so manual keep-alives are asked for
  // again.
  await request.put(`${CLOUD}/_sim/stream/config`, { data: { keepAliveMs: 'manual' } });
  const token = await accessToken(request);
  const control = (path: string, data: unknown = {}) =>
    request.post(`${CLOUD}/_sim/${path}`, { data });

  await page.goto('/');
  // The page reads the stream and keeps "event key=value" lines of every item it gets.
  await page.evaluate(
    async ({ cloud, token }) => {
      // The window carries the state shared by the separate evaluate calls: `seen` collects the
      // stream's lines and `api` sends the REST calls. A navigation would lose both, so the test
      // stays on this page.
      const w = window as unknown as { seen: string[]; api: typeof fetch };
      w.seen = [];
      const headers = {
        authorization: `Bearer ${token}`,
        accept: 'application/vnd.orv.sdk.v1+json',
        'content-type': 'application/vnd.orv.sdk.v1+json',
        'cache-control': 'no-cache',
        'accept-language': 'en-GB',
      };
      // `headers` stands after the spread and so replaces any headers given in `init`; the token
      // goes with each call.
      w.api = (path, init) =>
        fetch(`${cloud}/api/homeappliances${String(path)}`, { ...init, headers });
      const stream = await fetch(`${cloud}/api/homeappliances/events`, {
        headers: { ...headers, accept: 'text/event-stream' },
      });
      const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
      // The loop is not awaited: it runs as long as the stream is open, and evaluate would not
      // return before its end.
      void (async () => {
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          // A chunk can hold part of an event or several, so text gathers in the buffer and each
          // block ended by an empty line is cut off. From "A\n\nB", block A is handled and B waits
          // for the rest.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const type = /^event: (.*)$/m.exec(block)?.[1] ?? '';
            // A keep-alive has a bare "data:" with no space after it, so this finds nothing and
            // the block adds no line to `seen`.
            const data = /^data: (.*)$/m.exec(block)?.[1];
            const items = data ? ((JSON.parse(data) as { items?: unknown[] }).items ?? []) : [];
            // The last part of the key is kept and the value is written as JSON. A key ending in
            // ".RemainingProgramTime" with 1200 gives "NOTIFY RemainingProgramTime=1200", while
            // text values keep their quotes.
            for (const i of items as Array<{ key: string; value: unknown }>)
              w.seen.push(`${type} ${i.key.split('.').pop()}=${JSON.stringify(i.value)}`);
          }
        }
      })();
    },
    { cloud: CLOUD, token },
  );
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const call = (method: string, path: string, body?: unknown) =>
    page.evaluate(
      async ({ method, path, body }) => {
        const w = window as unknown as { api: typeof fetch };
        const res = await w.api(path, {
          method,
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        });
        // The 204 of a start has no body, and parsing an empty text would throw, so such an answer
        // gives null.
        const text = await res.text();
        return { status: res.status, json: text ? (JSON.parse(text) as unknown) : null };
      },
      { method, path, body },
    );
  await expect
    .poll(async () => (await request.get(`${CLOUD}/_sim/streams`)).json())
    .toMatchObject({
      open: [expect.anything()],
    });

  const start = await call('PUT', `/${OVEN}/programs/active`, {
    data: {
      key: 'Cooking.Oven.Program.HeatingMode.HotAir',
      options: [
        { key: 'Cooking.Oven.Option.SetpointTemperature', value: 180, unit: '°C' },
        { key: 'ORV.Common.Option.Duration', value: 1800, unit: 'seconds' },
      ],
    },
  });
  expect(start.status).toBe(204);
  await expect
    .poll(seen)
    .toContain('STATUS OperationState="ORV.Common.EnumType.OperationState.Run"');

  // The programme lasts 1800 s, so after 600 s there are 1800 − 600 = 1200 s left. The stream and
  // the REST answer must agree on that.
  await control('clock/advance', { seconds: 600 });
  await expect.poll(seen).toContain('NOTIFY RemainingProgramTime=1200');
  const active = (await call('GET', `/${OVEN}/programs/active`)).json as {
    data: { options: Array<{ key: string; value: unknown }> };
  };
  expect(active.data.options).toContainEqual(
    expect.objectContaining({ key: 'ORV.Common.Option.RemainingProgramTime', value: 1200 }),
  );

  await control(`appliances/${OVEN}/door`, { open: true });
  await expect
    .poll(seen)
    .toContain('STATUS OperationState="ORV.Common.EnumType.OperationState.Pause"');
  expect((await call('GET', `/${OVEN}/status`)).json).toMatchObject({
    data: {
      status: expect.arrayContaining([
        expect.objectContaining({
          key: 'ORV.Common.Status.DoorState',
          value: 'ORV.Common.EnumType.DoorState.Open',
        }),
      ]),
    },
  });
  await control(`appliances/${OVEN}/door`, { open: false });
  await control(`appliances/${OVEN}/finish`);
  await expect
    .poll(seen)
    .toContain('EVENT ProgramFinished="ORV.Common.EnumType.EventPresentState.Present"');
  // Read once, without polling: the Finished state must already be in the list when
  // ProgramFinished has been seen.
  expect(await seen()).toContain(
    'STATUS OperationState="ORV.Common.EnumType.OperationState.Finished"',
  );
  const violations = await (await request.get(`${CLOUD}/_sim/violations`)).json();
  expect(violations).toEqual([]);
});

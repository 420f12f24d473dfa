// The appliance-cloud stand-in in a real browser: its login page (sign in, wrong password,
// Deny) and the app origin's cross-origin access to REST and the event stream.
import { createHash, randomBytes } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';

const CLOUD = 'http://127.0.0.1:4010';
const REDIRECT = 'http://127.0.0.1:5173/hearthlink/callback';
const CLIENT_ID = '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF';
const CLIENT_SECRET = 'FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210';

function pkce() {
  const verifier = randomBytes(64).toString('base64url').slice(0, 86);
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

function authorizeUrl(challenge: string, state: string) {
  const q = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT_ID,
    redirect_uri: REDIRECT,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state,
  });
  return `${CLOUD}/security/oauth/authorize?${q}`;
}

async function exchange(request: APIRequestContext, code: string, verifier: string) {
  const basic = Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64');
  return request.post(`${CLOUD}/security/oauth/token`, {
    headers: { authorization: `Basic ${basic}` },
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
  await page.getByTestId('sim-login-password').fill('wrong');
  await page.getByTestId('sim-login-submit').click();
  await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();

  await page.getByTestId('sim-login-password').fill('simulator');
  await page.getByTestId('sim-login-submit').click();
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
      await fetch(`${cloud}/_sim/stream/keepalive`, { method: 'POST' });
      const reader = stream.body!.getReader();
      const { value } = await reader.read();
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

/*
 * Tests the sign-in and token handling of the simulated cloud over real HTTP. Most tests follow
 * the same path: `codeFor` submits the login form and takes the code from the redirect, `exchange`
 * or `login` turns a code into tokens, and `api` shows whether an access token still works.
 * `cloud.control` is the side door for moving the clock, changing answers and reading recorded
 * violations. Each test gets its own cloud, so used codes, switches and violations do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApplianceCloud, type ApplianceCloudHandle } from './index';
import { pkceChallenge } from './oauth';
import {
  api,
  authorizeUrl,
  basic,
  CLIENT,
  startHeldCloud,
  login,
  pkce,
  REDIRECT,
  settledState,
  submitLogin,
  tokenRequest,
} from './test-support';

let cloud: ApplianceCloudHandle;
beforeEach(async () => {
  // Port 0 lets the system pick a free port. With the manual clock, lifetimes pass through
  // `advance` and not through waiting, so the expiry tests can hit an exact second.
  cloud = await startApplianceCloud({ port: 0, clock: { mode: 'manual', start: 1_767_225_600 } });
});
afterEach(() => cloud.close());

/**
 * Returns the whole redirect address and not just the code, so that callers can also check its
 * path and the echoed state.
 */
async function codeFor(challenge: string, extra: Record<string, string> = {}) {
  const res = await submitLogin(cloud.url, challenge, {}, extra);
  expect(res.status).toBe(302);
  return new URL(res.headers.get('location')!);
}

/**
 * The defaults make a correct request, so a test can spoil one part and know that this part caused
 * the refusal. The redirect URI is sent again because it has to match the one used at login.
 */
const exchange = (
  code: string,
  verifier: string,
  headers = { authorization: basic() },
  redirect = REDIRECT,
) =>
  tokenRequest(
    cloud.url,
    { grant_type: 'authorization_code', code, redirect_uri: redirect, code_verifier: verifier },
    headers,
  );

describe('login page', () => {
  it('is a real page that cannot be framed', async () => {
    const res = await fetch(authorizeUrl(cloud.url, pkce().challenge));
    const html = await res.text();
    expect(res.status).toBe(200);
    // DENY tells browsers not to show the page inside a frame, whichever site asks.
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(html).toContain('<title>Hearthlink sign-in (simulator)</title>');
    for (const id of [
      'sim-login-username',
      'sim-login-password',
      'sim-login-submit',
      'sim-login-deny',
    ])
      expect(html).toContain(`data-testid="${id}"`);
  });

  it('redirects with a code and echoes state', async () => {
    const loc = await codeFor(pkce().challenge, { state: 'xyz' });
    expect(`${loc.origin}${loc.pathname}`).toBe(REDIRECT);
    // 43 is the length of 32 bytes in base64url without padding: 256 bits at 6 bits per character,
    // rounded up.
    expect(loc.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(loc.searchParams.get('state')).toBe('xyz');
  });

  it('shows the page again on a wrong password, without redirect', async () => {
    const res = await submitLogin(cloud.url, pkce().challenge, { password: 'nope' });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Wrong e-mail or password.');
  });

  it('Deny redirects with access_denied', async () => {
    // A refusal by the user still goes back to the client by redirect, with an error in place of
    // the code.
    const res = await submitLogin(cloud.url, pkce().challenge, { action: 'deny' });
    const loc = new URL(res.headers.get('location')!);
    expect(loc.searchParams.get('error')).toBe('access_denied');
    expect(loc.searchParams.get('error_description')).toBe('The user denied access.');
    expect(loc.searchParams.has('code')).toBe(false);
  });

  // With an unknown client or redirect URI there is no verified address to send the browser to, so
  // the error has to stay on the cloud's own page.
  it.each([
    ['unknown client', { client_id: 'X'.repeat(64) }],
    ['unregistered redirect', { redirect_uri: 'http://127.0.0.1:5173/hearthlink/callbackx' }],
  ])('answers 400 without redirect for an %s', async (_name, extra) => {
    const res = await fetch(authorizeUrl(cloud.url, pkce().challenge, extra), {
      redirect: 'manual',
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it('refuses a missing or plain PKCE challenge with a redirect error', async () => {
    // Client and redirect URI are valid here, so this error may travel by redirect, unlike the two
    // cases above. It is also recorded as a violation, which lets a client's own tests notice it.
    const res = await fetch(authorizeUrl(cloud.url, 'short', { code_challenge_method: 'plain' }), {
      redirect: 'manual',
    });
    const loc = new URL(res.headers.get('location')!);
    expect(loc.searchParams.get('error')).toBe('invalid_request');
    expect(loc.searchParams.get('error_description')).toBe('PKCE S256 required');
    expect(cloud.control.violations().map((v) => v.code)).toContain('V-PKCE');
  });

  it('escapes what it echoes into the page', async () => {
    const { challenge } = pkce();
    const res = await submitLogin(cloud.url, challenge, {
      username: '"><script>x</script>',
      password: 'bad',
    });
    expect(await res.text()).not.toContain('<script>x</script>');
  });
});

describe('token endpoint', () => {
  it('accepts the RFC 7636 example verifier', () => {
    // Compares with the published pair without using the server, so a failure here points to the
    // hashing and not to the endpoint. The challenge is the SHA-256 of the verifier text in
    // base64url.
    expect(pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('exchanges a code once, with Basic client authentication', async () => {
    const { verifier, challenge } = pkce();
    const code = (await codeFor(challenge)).searchParams.get('code')!;
    const res = await exchange(code, verifier);
    expect(res.status).toBe(200);
    // The body carries tokens, so no cache may keep it.
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toBe('application/json;charset=UTF-8');
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(body.access_token).toMatch(/^sat_/);
    expect(body.refresh_token).toMatch(/^srt_/);
    expect(body).not.toHaveProperty('scope');
    // The second use fails and takes the first tokens with it.
    const again = await exchange(code, verifier);
    expect(again.status).toBe(400);
    expect(((await again.json()) as { error: string }).error).toBe('invalid_grant');
    // This token worked out of the first, valid exchange; the 401 shows that reusing the code
    // revoked it.
    expect((await api(cloud.url, body.access_token as string, 'GET', '')).status).toBe(401);
  });

  it.each([
    [
      'a wrong verifier',
      (v: string) => ({
        verifier: `${v.slice(0, -1)}A` === v ? `${v.slice(0, -1)}B` : `${v.slice(0, -1)}A`,
      }),
    ],
    ['another redirect URI', () => ({ redirect: 'http://localhost:5173/hearthlink/callback' })],
  ])('refuses %s with invalid_grant', async (_n, change) => {
    const { verifier, challenge } = pkce();
    const code = (await codeFor(challenge)).searchParams.get('code')!;
    // Each case changes one value, and the other falls back to the correct one in the call below.
    const c = change(verifier) as { verifier?: string; redirect?: string };
    const res = await exchange(
      code,
      c.verifier ?? verifier,
      { authorization: basic() },
      c.redirect ?? REDIRECT,
    );
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('refuses a code older than 60 s', async () => {
    const { verifier, challenge } = pkce();
    const code = (await codeFor(challenge)).searchParams.get('code')!;
    // One second past the limit. The code is otherwise unused and correct, so its age is the sole
    // reason for the refusal.
    cloud.control.advance(61);
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  // The empty object replaces the default headers of `exchange`, as a default applies just when
  // the argument is undefined. The request therefore goes out without credentials.
  it.each([
    ['missing', {}],
    ['wrong', { authorization: basic(CLIENT.clientId, 'F'.repeat(64)) }],
  ])('answers invalid_client for %s Basic credentials', async (_n, headers) => {
    const { verifier, challenge } = pkce();
    const code = (await codeFor(challenge)).searchParams.get('code')!;
    const res = await exchange(code, verifier, headers as { authorization: string });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Basic realm="hearthlink-sim"');
  });

  it('refreshes with body credentials and rotates the refresh token', async () => {
    const first = await login(cloud.url);
    // Sends the client credentials in the body, and a Basic header just when a test passes one.
    const refresh = (token: string, headers: Record<string, string> = {}) =>
      tokenRequest(
        cloud.url,
        {
          grant_type: 'refresh_token',
          refresh_token: token,
          client_id: CLIENT.clientId,
          client_secret: CLIENT.clientSecret,
        },
        headers,
      );
    const res = await refresh(first.refresh_token!);
    expect(res.status).toBe(200);
    const second = (await res.json()) as { access_token: string; refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // The old refresh token is spent, but trying it again leaves the new access token working, as
    // the next line shows. A reused code is treated more harshly and takes its tokens along.
    expect((await refresh(first.refresh_token!)).status).toBe(400);
    expect((await api(cloud.url, second.access_token, 'GET', '')).status).toBe(200);
    expect(cloud.control.violations()).toEqual([]);
    // Body credentials and a Basic header together are recorded as a violation. The list was empty
    // just before, so the single entry comes from this call.
    await refresh(second.refresh_token, { authorization: basic() });
    expect(cloud.control.violations().map((v) => v.code)).toEqual(['V-AUTH-ON-REFRESH']);
  });

  it('lets tests shape the refresh answer', async () => {
    const first = await login(cloud.url);
    cloud.control.oauthConfig({
      refresh: { contentType: 'text/html', expiresIn: '15', omitRefreshToken: true },
    });
    const res = await tokenRequest(cloud.url, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token!,
      client_id: CLIENT.clientId,
      client_secret: CLIENT.clientSecret,
    });
    expect(res.headers.get('content-type')).toBe('text/html');
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.expires_in).toBe('15');
    expect(body).not.toHaveProperty('refresh_token');
    cloud.control.advance(15);
    expect((await api(cloud.url, body.access_token as string, 'GET', '')).status).toBe(401);
  });

  it('expires access tokens on the cloud clock, with or without the bearer challenge', async () => {
    const t = await login(cloud.url);
    // Checks both sides of the limit: at 3599 seconds the token is valid, and at exactly 3600 it
    // has expired.
    cloud.control.advance(3599);
    expect((await api(cloud.url, t.access_token, 'GET', '')).status).toBe(200);
    cloud.control.advance(1);
    const expired = await api(cloud.url, t.access_token, 'GET', '');
    expect(expired.status).toBe(401);
    expect(expired.json).toEqual({
      error: { key: 'invalid_token', description: 'The access token is invalid or has expired.' },
    });
    expect(expired.headers.get('www-authenticate')).toContain('error="invalid_token"');
    // Switches the www-authenticate header off, for clients that have to cope with a 401 that
    // lacks it.
    cloud.control.oauthConfig({ challenge: false });
    expect(
      (await api(cloud.url, t.access_token, 'GET', '')).headers.get('www-authenticate'),
    ).toBeNull();
  });

  it('revoked refresh tokens no longer refresh', async () => {
    const t = await login(cloud.url);
    cloud.control.revokeTokens('refresh');
    const res = await tokenRequest(cloud.url, {
      grant_type: 'refresh_token',
      refresh_token: t.refresh_token!,
      client_id: CLIENT.clientId,
      client_secret: CLIENT.clientSecret,
    });
    expect(res.status).toBe(400);
  });

  it('introspects access tokens for the recipe back end', async () => {
    const t = await login(cloud.url);
    const res = await fetch(`${cloud.url}/_sim/tokens/introspect?token=${t.access_token}`);
    expect(await res.json()).toEqual({
      active: true,
      user: 'cook@example.test',
      haIds: ['SIM-OVEN-0001', 'SIM-OVEN-0002', 'SIM-HOB-0001', 'SIM-HOB-0002', 'SIM-DW-0001'],
    });
    // An unknown token gives nothing beyond `active: false`, with no user and no appliance list.
    expect(cloud.control.introspect('sat_unknown')).toEqual({ active: false });
  });

  it('keeps secrets out of the request log', async () => {
    const t = await login(cloud.url);
    await api(cloud.url, t.access_token, 'GET', '');
    // The whole log is turned into one text, so a secret would be found in any field, be it a
    // header, a query or a body.
    const log = JSON.stringify(cloud.control.requests());
    for (const secret of [t.access_token, t.refresh_token!, CLIENT.clientSecret, 'simulator'])
      expect(log).not.toContain(secret);
    const list = cloud.control.requests({ path: '/api/homeappliances' });
    // The log shows a numbered placeholder in place of the token.
    expect(list[0]!.headers.authorization).toBe('Bearer #1');
  });
});

/**
 * Takes the base address as a parameter because one test below uses a second cloud besides the
 * shared one.
 */
const refreshAt = (base: string, token: string) =>
  tokenRequest(base, {
    grant_type: 'refresh_token',
    refresh_token: token,
    client_id: CLIENT.clientId,
    client_secret: CLIENT.clientSecret,
  });

describe('token answer switches', () => {
  it('holds the refresh answer for delayMs; a second refresh meanwhile finds the token used', async () => {
    // A separate cloud whose delays wait for `release`, so no real time has to pass. `afterEach`
    // does not know about it, hence the close in `finally`.
    const { cloud: slow, waits } = await startHeldCloud();
    try {
      const first = await login(slow.url);
      slow.control.oauthConfig({ refresh: { delayMs: 1500 } });
      // Deliberately not awaited, since the answer is held back until the release below.
      const answer = refreshAt(slow.url, first.refresh_token!);
      const state = settledState(answer);
      // Waits until the first request has reached its delay. Without this the second refresh could
      // arrive first and use up the token itself.
      await expect.poll(() => waits.map((w) => w.ms)).toEqual([1500]);
      const second = await refreshAt(slow.url, first.refresh_token!);
      expect([second.status, ((await second.json()) as { error: string }).error]).toEqual([
        400,
        'invalid_grant',
      ]);
      // Still pending after the second was refused, which shows that the token is spent before the
      // delay and not when the answer goes out.
      expect(state()).toBe('pending');
      waits[0]!.release();
      expect((await answer).status).toBe(200);
    } finally {
      await slow.close();
    }
  });

  it.each([
    [
      'oauth-error',
      400,
      'application/json;charset=UTF-8',
      '{"error":"invalid_grant","error_description":"Simulated failure."}',
    ],
    ['html', 503, 'text/html', '<html><body><h1>Error</h1></body></html>'],
    ['not-json-object', 500, 'application/json;charset=UTF-8', '["not an object"]'],
  ] as const)(
    'fails a refresh with a %s body and leaves the refresh token usable',
    async (body, status, type, text) => {
      const first = await login(cloud.url);
      cloud.control.oauthConfig({ refresh: { fail: { status, body } } });
      // The simulated failure must not use up the token: the same one is sent again after the
      // switch is cleared and then succeeds.
      const failed = await refreshAt(cloud.url, first.refresh_token!);
      expect([failed.status, failed.headers.get('content-type'), await failed.text()]).toEqual([
        status,
        type,
        text,
      ]);
      cloud.control.oauthConfig({ refresh: { fail: null } });
      expect((await refreshAt(cloud.url, first.refresh_token!)).status).toBe(200);
    },
  );

  it('fails the code exchange on its own switch', async () => {
    // The switch for the code exchange is separate from the one for refresh. `login` throws on the
    // failed exchange, so the test looks at its error and not at a response.
    cloud.control.oauthConfig({ code: { fail: { status: 401, body: 'oauth-error' } } });
    await expect(login(cloud.url)).rejects.toThrow('token exchange failed: 401');
    cloud.control.oauthConfig({ code: { fail: null } });
    expect((await login(cloud.url)).token_type).toBe('Bearer');
  });
});

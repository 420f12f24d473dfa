/*
 * Plays the OAuth authorization server of a simulated appliance cloud, with its codes, tokens and
 * pending sign-ins held in memory. A browser passes the authorize query check, then the login page
 * or the auto-approve switch, and leaves with a one-time code. The token endpoint trades that
 * code, and later the refresh tokens, for bearer tokens that `check` looks up. A family number
 * made with each code is passed on to the tokens descended from it, so one reused code can end
 * them together. Config switches bend single answers for tests, and time comes from the host's
 * clock, in seconds.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { CloudClock } from './clock';
import { escapeHtml, header, isObject, mediaType, type Exchange } from './http-util';

export interface OAuthClient {
  clientId: string;
  clientSecret: string;
  /**
   * Compared as whole strings, so a trailing slash or an extra query parameter makes a different
   * URI.
   */
  redirectUris: string[];
}
export interface User {
  username: string;
  password: string;
}

/** Shapes of the token answer, switched per grant ("code" or "refresh") by tests. */
export interface TokenAnswerConfig {
  /**
   * Sent with successful answers and with the "not-json-object" failure; the other failures set
   * their own type.
   */
  contentType: string;
  /** A number, a numeric text, or null for no "expires_in". */
  expiresIn: number | string | null;
  tokenType: string;
  omitRefreshToken: boolean;
  /**
   * Takes effect only while `omitRefreshToken` is off. Without rotation the presented refresh
   * token stays usable.
   */
  rotate: boolean;
  idToken: boolean;
  /**
   * Replaces the whole token answer once the delay has passed; no access token is made then.
   */
  fail: { status: number; body: 'oauth-error' | 'html' | 'not-json-object' } | null;
  delayMs: number;
}
export interface OAuthConfig {
  /**
   * The user name to approve with, skipping the login page; it is not looked up in `users`. Null
   * shows the page.
   */
  autoApprove: string | null;
  authorizeError: { error: string; error_description?: string } | null;
  authorizeOmitCode: boolean;
  allowFraming: boolean;
  /**
   * Reported as `scope` in token answers, whatever scope the client asked for; with null the field
   * is left out.
   */
  grantScope: string | null;
  /** Send the bearer challenge header with 401 answers on the API. */
  challenge: boolean;
  closeStreamsOnExpiry: boolean;
  code: TokenAnswerConfig;
  refresh: TokenAnswerConfig;
}

/**
 * A function rather than a constant, so `code` and `refresh` get separate objects and no two
 * servers share one.
 */
const defaultAnswer = (): TokenAnswerConfig => ({
  contentType: 'application/json;charset=UTF-8',
  expiresIn: 3600,
  tokenType: 'Bearer',
  omitRefreshToken: false,
  rotate: true,
  idToken: false,
  fail: null,
  delayMs: 0,
});
const defaultOAuthConfig = (): OAuthConfig => ({
  autoApprove: null,
  authorizeError: null,
  authorizeOmitCode: false,
  allowFraming: false,
  grantScope: null,
  challenge: true,
  closeStreamsOnExpiry: false,
  code: defaultAnswer(),
  refresh: defaultAnswer(),
});

export interface AccessToken {
  /**
   * Running number from 1. It lets a token be named in listings without showing its text.
   */
  n: number;
  user: string;
  client: string;
  issuedAt: number;
  expiresAt: number;
  revoked: boolean;
  /**
   * Number of the authorization code this token descends from, directly or through refreshes.
   */
  family: number;
}
/**
 * Carries no expiry time: a refresh token ends only when `revoked` is set.
 */
interface RefreshToken {
  user: string;
  client: string;
  family: number;
  revoked: boolean;
}
/**
 * Keeps what the authorization request said, because the exchange must repeat the same redirect
 * URI and prove the same challenge.
 */
interface Code {
  client: string;
  redirectUri: string;
  challenge: string;
  user: string;
  expiresAt: number;
  used: boolean;
  family: number;
}
/**
 * A sign-in waiting for the login form. The checked query stays on the server and the form carries
 * only its key.
 */
interface Transaction {
  query: URLSearchParams;
  expiresAt: number;
}

const CODE_LIFETIME = 60;
const TX_LIFETIME = 600;
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * A SHA-256 digest has 32 bytes, which unpadded base64url writes as exactly 43 characters.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

const b64url = (b: Buffer) => b.toString('base64url');
const random = () => b64url(randomBytes(32));
export const pkceChallenge = (verifier: string) =>
  b64url(createHash('sha256').update(verifier, 'ascii').digest());

/**
 * `timingSafeEqual` throws when the lengths differ, so the length is tested first. It counts UTF-8
 * bytes, not characters.
 */
const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};
/**
 * Plus signs must become spaces before the percent decoding, or an encoded plus would be lost:
 * "a+b%2Bc" gives "a b+c". Malformed escapes throw, which `basicClient` catches.
 */
const formDecode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));

export interface OAuthHost {
  clock: CloudClock;
  strict: boolean;
  /**
   * Reports a breach of the protocol rules. The handlers here carry on afterwards, so a refusal
   * needs its own answer.
   */
  violation(code: string, detail: string): void;
  /** Ends the open streams of these access tokens (revocation). */
  onRevoked(tokens: Set<string>): void;
  sleep(ms: number): Promise<void>;
}

/** The authorization server: login page, codes, the token endpoint and the token registry. */
export class OAuthServer {
  config: OAuthConfig = defaultOAuthConfig();
  readonly access = new Map<string, AccessToken>();
  private readonly refresh = new Map<string, RefreshToken>();
  private readonly codes = new Map<string, Code>();
  private readonly transactions = new Map<string, Transaction>();
  private counter = 0;
  private families = 0;

  constructor(
    readonly client: OAuthClient,
    readonly users: User[],
    private readonly host: OAuthHost,
  ) {}

  private now() {
    return this.host.clock.now();
  }

  // ---- authorization endpoint -------------------------------------------------------------

  authorizeGet(ex: Exchange): void {
    const q = ex.url.searchParams;
    // Null means that the check has already sent an answer, so nothing more may be written to this
    // exchange.
    const target = this.checkAuthorizeQuery(ex, q);
    if (!target) return;
    if (this.config.autoApprove !== null) {
      this.approve(ex, q, this.config.autoApprove);
      return;
    }
    const tx = random();
    this.transactions.set(tx, { query: q, expiresAt: this.now() + TX_LIFETIME });
    this.loginPage(ex, 200, tx, '');
  }

  async authorizePost(ex: Exchange): Promise<void> {
    const form = new URLSearchParams(ex.body.toString('utf8'));
    const tx = form.get('tx') ?? '';
    const t = this.transactions.get(tx);
    // The comparison is strict, so a sign-in is still accepted in the exact second in which it
    // expires.
    if (!t || t.expiresAt < this.now()) {
      this.errorPage(ex, 400, 'This sign-in has expired. Start again from the app.');
      return;
    }
    const q = t.query;
    // Denying is handled before the credentials are read, so it works with empty fields. Any other
    // action counts as a sign-in attempt.
    if (form.get('action') === 'deny') {
      this.transactions.delete(tx);
      this.redirect(ex, q, {
        error: 'access_denied',
        error_description: 'The user denied access.',
      });
      return;
    }
    const username = (form.get('username') ?? '').trim();
    const user = this.users.find(
      (u) => u.username === username && sameText(u.password, form.get('password') ?? ''),
    );
    if (!user) {
      // The transaction is kept, so the same form can be sent again until it expires; the typed
      // name is filled in again.
      this.loginPage(ex, 200, tx, 'Wrong e-mail or password.', username);
      return;
    }
    // Removed before the approval, so sending the form again cannot produce a second code.
    this.transactions.delete(tx);
    this.approve(ex, q, user.username);
  }

  /** Returns the redirect URI when the query may redirect at all; else answers itself. */
  private checkAuthorizeQuery(ex: Exchange, q: URLSearchParams): string | null {
    const redirectUri = q.get('redirect_uri') ?? '';
    // Client and redirect URI come first, and their failures are shown as a page: until both are
    // known, the browser must not be sent to the given address. Later failures go back to the app
    // by redirect.
    if (q.get('client_id') !== this.client.clientId) {
      this.errorPage(ex, 400, 'Unknown client.');
      return null;
    }
    if (!this.client.redirectUris.includes(redirectUri)) {
      this.errorPage(ex, 400, 'The redirect URI is not registered for this client.');
      return null;
    }
    if (q.get('response_type') !== 'code') {
      this.redirect(ex, q, { error: 'unsupported_response_type' });
      return null;
    }
    const challenge = q.get('code_challenge') ?? '';
    // The method must be stated as S256; leaving it out is refused just like a challenge of the
    // wrong length.
    if (q.get('code_challenge_method') !== 'S256' || !CHALLENGE.test(challenge)) {
      this.host.violation('V-PKCE', 'authorization request without a valid S256 challenge');
      this.redirect(ex, q, { error: 'invalid_request', error_description: 'PKCE S256 required' });
      return null;
    }
    return redirectUri;
  }

  private approve(ex: Exchange, q: URLSearchParams, user: string): void {
    // A configured error wins over `authorizeOmitCode`, and neither path stores a code or uses up
    // a family number.
    if (this.config.authorizeError) {
      this.redirect(ex, q, { ...this.config.authorizeError });
      return;
    }
    if (this.config.authorizeOmitCode) {
      this.redirect(ex, q, {});
      return;
    }
    const code = random();
    // The code starts a new token family. Client, redirect URI and challenge are copied from the
    // query for the comparison in `codeGrant`.
    this.codes.set(code, {
      client: q.get('client_id') ?? '',
      redirectUri: q.get('redirect_uri') ?? '',
      challenge: q.get('code_challenge') ?? '',
      user,
      expiresAt: this.now() + CODE_LIFETIME,
      used: false,
      family: ++this.families,
    });
    this.redirect(ex, q, { code });
  }

  private redirect(ex: Exchange, q: URLSearchParams, params: Record<string, string>): void {
    // Parameters are set on the parsed URL, so a query that is already part of the redirect URI
    // survives. The URI must have passed `checkAuthorizeQuery`, since an unparsable one throws
    // here.
    const url = new URL(q.get('redirect_uri') ?? '');
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
    // The app's `state` goes back unchanged with codes and errors alike, and is left out when the
    // request had none.
    const state = q.get('state');
    if (state !== null) url.searchParams.set('state', state);
    ex.send(302, { location: url.toString(), 'cache-control': 'no-store' }, '');
  }

  private pageHeaders(): Record<string, string> {
    // Framing is governed by two headers, so `allowFraming` has to drop both `frame-ancestors` and
    // `x-frame-options`; with only one gone, browsers could still refuse the frame.
    return {
      'content-type': 'text/html;charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': this.config.allowFraming
        ? "default-src 'none'; style-src 'unsafe-inline'"
        : "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'referrer-policy': 'no-referrer',
      ...(this.config.allowFraming ? {} : { 'x-frame-options': 'DENY' }),
    };
  }

  private loginPage(ex: Exchange, status: number, tx: string, error: string, username = ''): void {
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hearthlink sign-in (simulator)</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:2rem auto;padding:0 1rem}
label,input,button{display:block;width:100%;margin:.4rem 0;font-size:1rem}
input,button{padding:.6rem;box-sizing:border-box}.error{color:#b00020}</style></head>
<body><h1>Hearthlink sign-in</h1>
<p>Local stand-in of the appliance cloud. Sign in to connect your appliances.</p>
${error ? `<p class="error" role="alert" data-testid="sim-login-error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/security/oauth/authorize">
<input type="hidden" name="tx" value="${escapeHtml(tx)}">
<label for="username">E-mail</label>
<input id="username" name="username" type="email" autocomplete="username" value="${escapeHtml(username)}" data-testid="sim-login-username">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" data-testid="sim-login-password">
<button type="submit" name="action" value="approve" data-testid="sim-login-submit">Sign in</button>
<button type="submit" name="action" value="deny" data-testid="sim-login-deny">Deny</button>
</form></body></html>`;
    ex.send(status, this.pageHeaders(), html);
  }

  private errorPage(ex: Exchange, status: number, message: string): void {
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Hearthlink sign-in (simulator)</title></head><body><h1>Sign-in error</h1><p data-testid="sim-login-error">${escapeHtml(message)}</p></body></html>`;
    ex.send(status, this.pageHeaders(), html);
  }

  // ---- token endpoint ---------------------------------------------------------------------

  async token(ex: Exchange): Promise<void> {
    // Bound to this exchange and handed to the grant handlers. `extra` is spread last, so it can
    // add headers or override the defaults.
    const json = (
      status: number,
      body: Record<string, string>,
      extra: Record<string, string> = {},
    ) =>
      ex.send(
        status,
        { 'content-type': 'application/json;charset=UTF-8', 'cache-control': 'no-store', ...extra },
        JSON.stringify(body),
      );
    if (mediaType(header(ex, 'content-type')) !== 'application/x-www-form-urlencoded') {
      json(400, { error: 'invalid_request', error_description: 'Form-encoded body required.' });
      return;
    }
    const form = new URLSearchParams(ex.body.toString('utf8'));
    const grant = form.get('grant_type');
    if (grant === 'authorization_code') await this.codeGrant(ex, form, json);
    else if (grant === 'refresh_token') await this.refreshGrant(ex, form, json);
    else json(400, { error: 'unsupported_grant_type' });
  }

  private basicClient(ex: Exchange): { id: string; secret: string } | null {
    // Null covers a missing header, another scheme, text without a colon and broken percent
    // escapes; `codeGrant` treats them all as no Basic authentication.
    const h = header(ex, 'authorization') ?? '';
    const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(h);
    if (!m) return null;
    const text = Buffer.from(m[1]!, 'base64').toString('utf8');
    const i = text.indexOf(':');
    if (i < 0) return null;
    try {
      // Split at the first colon, then decoded part by part, so an encoded colon may stand in the
      // id: "a%3Ab:c" gives id "a:b" and secret "c".
      return { id: formDecode(text.slice(0, i)), secret: formDecode(text.slice(i + 1)) };
    } catch {
      return null;
    }
  }

  private clientMatches(id: string | null, secret: string | null): boolean {
    return (
      id !== null &&
      secret !== null &&
      sameText(id, this.client.clientId) &&
      sameText(secret, this.client.clientSecret)
    );
  }

  private async codeGrant(
    ex: Exchange,
    form: URLSearchParams,
    json: (s: number, b: Record<string, string>, h?: Record<string, string>) => void,
  ): Promise<void> {
    const basic = this.basicClient(ex);
    const invalidClient = () =>
      json(
        401,
        { error: 'invalid_client' },
        { 'www-authenticate': 'Basic realm="hearthlink-sim"' },
      );
    if (basic) {
      if (!this.clientMatches(basic.id, basic.secret)) return invalidClient();
    } else {
      // Reported in both modes. Credentials in the form body are then still accepted, unless the
      // host is strict.
      this.host.violation(
        'V-BASIC-MISSING',
        'code exchange without HTTP Basic client authentication',
      );
      if (this.host.strict || !this.clientMatches(form.get('client_id'), form.get('client_secret')))
        return invalidClient();
    }
    const invalidGrant = (d: string) => json(400, { error: 'invalid_grant', error_description: d });
    const code = this.codes.get(form.get('code') ?? '');
    if (!code) return invalidGrant('Unknown authorization code.');
    if (code.used) {
      // A code presented twice: whoever holds the tokens from it may not be the user.
      this.revokeFamily(code.family);
      return invalidGrant('The authorization code was already used.');
    }
    // Set ahead of the remaining checks, so an exchange that fails on expiry, redirect URI or
    // verifier uses the code up too, and the next attempt counts as reuse.
    code.used = true;
    if (code.expiresAt < this.now()) return invalidGrant('The authorization code has expired.');
    if (code.client !== this.client.clientId)
      return invalidGrant('The code belongs to another client.');
    if (form.get('redirect_uri') !== code.redirectUri)
      return invalidGrant('The redirect URI does not match the authorization request.');
    const verifier = form.get('code_verifier') ?? '';
    // The verifier's form is tested before hashing; its SHA-256 in base64url must then equal the
    // challenge stored with the code.
    if (!VERIFIER.test(verifier) || pkceChallenge(verifier) !== code.challenge)
      return invalidGrant('The code verifier does not match the challenge.');
    await this.answerTokens(ex, this.config.code, code.user, code.family, null);
  }

  private async refreshGrant(
    ex: Exchange,
    form: URLSearchParams,
    json: (s: number, b: Record<string, string>, h?: Record<string, string>) => void,
  ): Promise<void> {
    // This and the empty scope are only reported; the refresh goes on and is judged by the
    // credentials in the form.
    if (header(ex, 'authorization') !== undefined)
      this.host.violation('V-AUTH-ON-REFRESH', 'refresh request carries an Authorization header');
    if (form.has('scope') && (form.get('scope') ?? '').trim() === '')
      this.host.violation('V-SCOPE-EMPTY', 'refresh request with an empty scope');
    if (!this.clientMatches(form.get('client_id'), form.get('client_secret')))
      return json(401, { error: 'invalid_client' });
    const old = form.get('refresh_token') ?? '';
    const record = this.refresh.get(old);
    if (!record || record.revoked)
      return json(400, {
        error: 'invalid_grant',
        error_description: 'The refresh token is invalid.',
      });
    const cfg = this.config.refresh;
    // When the answer leaves the refresh token out, the old one must stay valid, or the client
    // would have nothing left to refresh with.
    const rotate = cfg.rotate && !cfg.omitRefreshToken;
    // Null asks for a newly made refresh token, while `old` is handed back as it is. The callback
    // lets `answerTokens` decide whether the presented token is spent.
    await this.answerTokens(ex, cfg, record.user, record.family, rotate ? null : old, () => {
      if (rotate) record.revoked = true;
    });
  }

  private async answerTokens(
    ex: Exchange,
    cfg: TokenAnswerConfig,
    user: string,
    family: number,
    keptRefresh: string | null,
    consume: () => void = () => {},
  ): Promise<void> {
    // A simulated failure leaves the presented refresh token valid, so the client can try again.
    // Otherwise it is used up at once: a second refresh arriving during `delayMs` is refused.
    if (!cfg.fail) consume();
    if (cfg.delayMs > 0) await this.host.sleep(cfg.delayMs);
    if (cfg.fail) {
      const { status, body } = cfg.fail;
      if (body === 'html')
        ex.send(
          status,
          { 'content-type': 'text/html' },
          '<html><body><h1>Error</h1></body></html>',
        );
      else if (body === 'not-json-object')
        ex.send(status, { 'content-type': cfg.contentType }, '["not an object"]');
      else
        ex.send(
          status,
          { 'content-type': 'application/json;charset=UTF-8' },
          JSON.stringify({ error: 'invalid_grant', error_description: 'Simulated failure.' }),
        );
      return;
    }
    const accessToken = `sat_${random()}`;
    // The real lifetime in seconds. The number 60 and the text "60" both give 60, while null or a
    // text such as "soon" falls back to 3600.
    const lifetime =
      typeof cfg.expiresIn === 'number'
        ? cfg.expiresIn
        : typeof cfg.expiresIn === 'string' && /^\d+$/.test(cfg.expiresIn)
          ? Number(cfg.expiresIn)
          : 3600;
    // Stored after any delay, so the lifetime starts when the answer is sent and not when the
    // request came in.
    this.access.set(accessToken, {
      n: ++this.counter,
      user,
      client: this.client.clientId,
      issuedAt: this.now(),
      expiresAt: this.now() + lifetime,
      revoked: false,
      family,
    });
    const body: Record<string, string | number> = {
      access_token: accessToken,
      token_type: cfg.tokenType,
    };
    // Sent as configured, so a numeric text stays a JSON string; only the stored lifetime is
    // converted.
    if (cfg.expiresIn !== null) body.expires_in = cfg.expiresIn;
    if (!cfg.omitRefreshToken) {
      const refreshToken = keptRefresh ?? `srt_${random()}`;
      this.refresh.set(refreshToken, {
        user,
        client: this.client.clientId,
        family,
        revoked: false,
      });
      body.refresh_token = refreshToken;
    }
    if (cfg.idToken) body.id_token = 'sim.id.token';
    if (this.config.grantScope) body.scope = this.config.grantScope;
    ex.send(
      200,
      { 'content-type': cfg.contentType, 'cache-control': 'no-store', pragma: 'no-cache' },
      JSON.stringify(body),
    );
  }

  // ---- registry ---------------------------------------------------------------------------

  /** The record of a valid bearer token, or why it is not valid. */
  check(authorization: string | undefined): AccessToken | 'missing' | 'invalid' | 'expired' {
    // The scheme is matched in any letter case. A header of another scheme counts as missing, just
    // like no header.
    const m = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
    if (!m) return 'missing';
    const t = this.access.get(m[1]!);
    // Looked at before the expiry, so a token that is both revoked and expired is "invalid".
    if (!t || t.revoked) return 'invalid';
    // A token issued at 1000 for 60 seconds is valid at 1059 and expired at 1060.
    if (this.now() >= t.expiresAt) return 'expired';
    return t;
  }

  tokenNumber(token: string): number | undefined {
    return this.access.get(token)?.n;
  }

  isKnownSecret(text: string): boolean {
    // Used codes and revoked or expired tokens still count, because their entries stay in the
    // maps.
    return this.access.has(text) || this.refresh.has(text) || this.codes.has(text);
  }

  introspect(token: string): AccessToken | null {
    // Goes through `check` so that both apply the same rules; every reason for refusal becomes
    // null.
    const t = this.check(`Bearer ${token}`);
    return typeof t === 'string' ? null : t;
  }

  private revokeFamily(family: number): void {
    const ended = new Set<string>();
    // Only tokens that were still unrevoked are gathered, so the host hears of each one once,
    // after all flags are set.
    for (const [k, t] of this.access)
      if (t.family === family && !t.revoked) {
        t.revoked = true;
        ended.add(k);
      }
    for (const r of this.refresh.values()) if (r.family === family) r.revoked = true;
    if (ended.size) this.host.onRevoked(ended);
  }

  /** Server-side expiry (access) or invalidation (refresh) of one token or all. */
  expire(which: 'access' | 'refresh' | 'all', token?: string): number {
    let n = 0;
    if (which !== 'refresh')
      for (const [k, t] of this.access)
        if ((token === undefined || token === k) && t.expiresAt > this.now()) {
          // Moving the expiry to the present is enough, since `check` refuses a token from that
          // very second. Unlike `revoke`, this does not call `onRevoked`.
          t.expiresAt = this.now();
          n++;
        }
    if (which !== 'access')
      for (const [k, r] of this.refresh)
        if ((token === undefined || token === k) && !r.revoked) {
          r.revoked = true;
          n++;
        }
    return n;
  }

  revoke(which: 'access' | 'refresh' | 'all', token?: string): number {
    // Counts only tokens whose state changes here, so a repeated call returns 0. Without `token`,
    // all tokens of the chosen kind are taken.
    let n = 0;
    const ended = new Set<string>();
    if (which !== 'refresh')
      for (const [k, t] of this.access)
        if ((token === undefined || token === k) && !t.revoked) {
          t.revoked = true;
          ended.add(k);
          n++;
        }
    if (which !== 'access')
      for (const [k, r] of this.refresh)
        if ((token === undefined || token === k) && !r.revoked) {
          r.revoked = true;
          n++;
        }
    if (ended.size) this.host.onRevoked(ended);
    return n;
  }

  setConfig(patch: unknown): OAuthConfig {
    if (!isObject(patch)) throw new TypeError('oauth config must be an object');
    // The patch is applied to a copy, so an unknown name halfway through throws and leaves the
    // current config as it was.
    const next: OAuthConfig = { ...this.config };
    for (const [k, v] of Object.entries(patch)) {
      if (!(k in next)) throw new TypeError(`unknown oauth switch ${k}`);
      if (k === 'code' || k === 'refresh') {
        if (!isObject(v)) throw new TypeError(`${k} must be an object`);
        for (const s of Object.keys(v))
          if (!(s in next[k])) throw new TypeError(`unknown token switch ${k}.${s}`);
        // Merged one level deeper: `{ refresh: { rotate: false } }` changes that switch and keeps
        // the other refresh settings.
        next[k] = { ...next[k], ...(v as Partial<TokenAnswerConfig>) };
      } else (next as unknown as Record<string, unknown>)[k] = v;
    }
    this.config = next;
    return next;
  }

  snapshot() {
    // Lists the tokens in the order they were issued, without their text.
    return [...this.access.values()].map((t) => ({
      n: t.n,
      user: t.user,
      issuedAt: t.issuedAt,
      expiresAt: t.expiresAt,
      revoked: t.revoked,
    }));
  }
}

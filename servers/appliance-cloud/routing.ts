// The cloud's HTTP front: cross-origin answers, the request log, faults, the rate limit, and the
// routes to login, REST, the event stream and the control API.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders, type CorsPolicy } from '../shared/cors';
import type { HeldAnswers } from '../shared/http';
import type { CloudClock } from './clock';
import { handleControl, type Control } from './control';
import { sendFaultStatus, type CloudFaults } from './faults';
import {
  CloudError,
  errorBody,
  header,
  readBody,
  VENDOR_TYPE,
  type Exchange,
  type Json,
} from './http-util';
import { inGerman, wantsGerman } from './names-de';
import type { OAuthServer } from './oauth';
import type { RateLimiter } from './rate-limit';
import type { LogEntry, RequestLog } from './request-log';
import { BASE, handleRest, type RestContext } from './rest';
import type { StreamHub } from './stream';

/** What the HTTP front needs of the cloud. */
export interface RoutingContext {
  /**
   * Strict mode makes the front insist on the stream's `accept` header; the REST handler reads its
   * own flag from `rest`.
   */
  readonly strict: boolean;
  readonly cors: CorsPolicy;
  readonly clock: CloudClock;
  readonly oauth: OAuthServer;
  readonly hub: StreamHub;
  readonly faults: CloudFaults;
  readonly rateLimit: RateLimiter;
  readonly log: RequestLog;
  /**
   * Holds the responses that are left open without an answer, for the hang rule and for hung
   * stream connects.
   */
  readonly hanging: HeldAnswers;
  readonly control: Control;
  readonly rest: RestContext;
  sleep(ms: number): Promise<void>;
}

/** The cloud's own origins: the dev and preview servers of the app, and the native shells. */
export const CLOUD_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'https://localhost',
];

export function cloudCors(origins: readonly string[]): CorsPolicy {
  return {
    // Origins are compared as whole strings, so another port or scheme is another origin.
    allows: (origin) => origins.includes(origin),
    always: {
      vary: 'Origin',
      'access-control-expose-headers':
        'WWW-Authenticate, Retry-After, RateLimit-Limit, RateLimit-Remaining, RateLimit-Reset',
    },
  };
}

export async function handleRequest(
  ctx: RoutingContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The base is there only because `req.url` is a bare path, which `URL` cannot parse alone.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const method = (req.method ?? 'GET').toUpperCase();
  const cors = corsHeaders(ctx.cors, req);
  // Preflights end here, before the log, the faults and the token, because browsers send them
  // without authorization and they would otherwise fail with 401.
  if (method === 'OPTIONS') {
    res.writeHead(204, {
      ...cors,
      'access-control-allow-methods': 'GET, PUT, DELETE, POST, OPTIONS',
      'access-control-allow-headers':
        'authorization, cache-control, content-type, accept, accept-language',
      'access-control-max-age': '600',
    });
    res.end();
    return;
  }
  let body: Buffer;
  try {
    body = await readBody(req);
  } catch {
    // Written straight to the response because `ex` does not exist yet. Such a request is not
    // logged either.
    res.writeHead(413, { ...cors, 'content-type': VENDOR_TYPE });
    res.end(errorBody('SDK.Error.InvalidRequest', 'Request too large.'));
    return;
  }
  const isControl = url.pathname.startsWith('/_sim/') || url.pathname === '/_sim';
  const entry = ctx.log.begin(isControl ? null : { req, url, method, body });
  // Read by `send` at the moment of the answer, so a fault rule can still set it after `ex` has
  // been built.
  let destroyAfter = false;
  const german = wantsGerman(req.headers['accept-language']);
  const ex: Exchange = {
    method,
    url,
    path: url.pathname,
    headers: req.headers,
    body,
    // All answers made through `ex` pass here, which is where the cross-origin headers are added
    // and the status is logged. With `destroyAfter` the work is already done, but the connection
    // is closed and the logged status goes back to null, since the client received nothing.
    send: (status, headers, payload) => {
      if (entry) entry.status = status;
      if (destroyAfter) {
        if (entry) entry.status = null;
        res.socket?.destroy();
        return;
      }
      res.writeHead(status, { ...cors, ...headers });
      res.end(payload ?? '');
    },
    sendJson: (status, value, contentType = VENDOR_TYPE) =>
      ex.send(
        status,
        { 'content-type': contentType },
        JSON.stringify(german && !isControl ? inGerman(value as Json) : value),
      ),
    sendError: (e) =>
      ex.send(
        e.status,
        { 'content-type': VENDOR_TYPE, ...e.headers },
        errorBody(e.key, e.description),
      ),
  };
  try {
    // Control requests skip the faults and the rate limit, so a test can still change or clear a
    // rule that matches every path.
    if (isControl) {
      await handleControl(ctx.control, ex);
      return;
    }
    // Done before the faults, so the violation is recorded even when a rule answers the request.
    checkTokenInUrl(ctx, url);
    const fault = ctx.faults.match(method, url.pathname);
    if (fault) {
      if (entry) entry.faultId = fault.id;
      const a = fault.action;
      switch (a.type) {
        case 'reset':
          if (entry) entry.status = null;
          res.socket?.destroy();
          return;
        case 'hang':
          // The logged status stays null, as nothing has been sent.
          ctx.hanging.hold(res);
          return;
        case 'delay':
          // Held to at most 120,000 ms, two minutes. Afterwards the request goes on to its normal
          // route.
          await ctx.sleep(Math.min(a.ms, 120_000));
          break;
        case 'reset-after-processing':
          destroyAfter = true;
          break;
        case 'status':
          sendFaultStatus(ex, a);
          return;
        case 'unauthorized':
          sendUnauthorized(ctx, ex, 'invalid', a.challenge);
          return;
        case 'rate-limit':
          // Sends the error only: the request is not counted and no block begins, so the next one
          // is handled as usual.
          ctx.rateLimit.send(ex, a.seconds ?? 42, a.style ?? 'standard', a.status ?? 429);
          return;
      }
    }
    await route(ctx, ex, res, entry);
  } catch (e) {
    // Known refusals keep their own status. A `TypeError` or `RangeError` is answered as a bad
    // request with its message, and anything else is passed on to the caller.
    if (e instanceof CloudError) ex.sendError(e);
    else if (e instanceof TypeError || e instanceof RangeError)
      ex.sendError(new CloudError(400, 'SDK.Error.InvalidRequest', e.message));
    else throw e;
  }
}

async function route(
  ctx: RoutingContext,
  ex: Exchange,
  res: ServerResponse,
  entry: LogEntry | null,
): Promise<void> {
  const { method, path } = ex;
  // Other methods on this path match nothing further down and end in the 404 at the bottom.
  if (path === '/security/oauth/authorize') {
    if (method === 'GET') return ctx.oauth.authorizeGet(ex);
    if (method === 'POST') return ctx.oauth.authorizePost(ex);
  }
  if (path === '/security/oauth/token' && method === 'POST') return ctx.oauth.token(ex);
  // The slash in the prefix keeps a path like `/api/homeappliancesX` out.
  if (path === BASE || path.startsWith(`${BASE}/`)) {
    const token = ctx.oauth.check(header(ex, 'authorization'));
    // A string is the reason for the refusal, not a token. A refused stream connect is recorded
    // under 0, because there is no token number to give.
    if (typeof token === 'string') {
      if (path === `${BASE}/events`) ctx.hub.recordConnect(0, `401 ${token}`);
      return sendUnauthorized(ctx, ex, token);
    }
    // Comes after the token, so requests answered 401 do not use up the limit, while opening a
    // stream counts like any other request. When it returns true, the error has already been sent.
    if (ctx.rateLimit.check(ex, ctx.clock.now())) return;
    if (path === `${BASE}/events`) return openStream(ctx, ex, res, token, entry);
    return handleRest(ctx.rest, ex, token);
  }
  if (path === '/' && method === 'GET') {
    ex.send(
      200,
      { 'content-type': 'text/plain;charset=utf-8' },
      'Hearthlink appliance-cloud stand-in\n',
    );
    return;
  }
  throw new CloudError(404, 'SDK.Error.UnknownResource', `No resource at ${path}.`);
}

function openStream(
  ctx: RoutingContext,
  ex: Exchange,
  res: ServerResponse,
  token: NonNullable<ReturnType<OAuthServer['introspect']>>,
  entry: LogEntry | null,
): void {
  // The tests run in a fixed order: method, `accept`, a planned rejection, a planned hang, and
  // only then the stream. Each outcome from `accept` on that does not open a stream is recorded
  // with the hub.
  const hub = ctx.hub;
  if (ex.method !== 'GET')
    throw new CloudError(405, 'SDK.Error.MethodNotAllowed', 'Method not allowed.');
  if (ctx.strict && header(ex, 'accept') !== 'text/event-stream') {
    ctx.log.violation('V-EVENTS-ACCEPT', `accept ${JSON.stringify(header(ex, 'accept') ?? null)}`);
    hub.recordConnect(token.n, '406');
    throw new CloudError(406, 'SDK.Error.NotAcceptable', 'Accept must be text/event-stream.');
  }
  if (hub.rejectNext && hub.rejectNext.times > 0) {
    // `r` keeps the rejection usable after the hub's field is cleared. With `times` at 2, the
    // first connect leaves 1, and the second leaves 0 and clears it.
    const r = hub.rejectNext;
    r.times -= 1;
    if (r.times <= 0) hub.rejectNext = null;
    hub.recordConnect(token.n, `rejected ${r.status}`);
    if (r.status === 401) return sendUnauthorized(ctx, ex, 'invalid', r.challenge);
    if (r.status === 429) return ctx.rateLimit.send(ex, 42, 'standard', 429);
    throw new CloudError(
      r.status,
      r.key ?? 'SDK.Error.ServiceUnavailable',
      r.description ?? 'The service is unavailable.',
    );
  }
  if (hub.hangNext > 0) {
    hub.hangNext -= 1;
    hub.recordConnect(token.n, 'hung');
    ctx.hanging.hold(res);
    return;
  }
  // Goes around `ex.send`, which would end the response, so the cross-origin headers and the
  // logged status have to be set here by hand.
  res.writeHead(200, {
    ...corsHeaders(ctx.cors, ex),
    'content-type': 'text/event-stream;charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  // Sends the headers at once; otherwise Node would hold them until the first event, and the
  // client would not see the stream as open.
  res.flushHeaders();
  if (entry) entry.status = 200;
  const m = /^Bearer\s+(\S+)$/i.exec(header(ex, 'authorization') ?? '');
  // The language is settled here for the life of the stream, as later events have no request to
  // read it from.
  const s = hub.open(
    res,
    m?.[1] ?? '',
    token.n,
    token.user,
    wantsGerman(header(ex, 'accept-language')),
  );
  // Links the log entry to the stream it opened.
  if (entry) entry.streamId = s.id;
}

function sendUnauthorized(
  ctx: RoutingContext,
  ex: Exchange,
  why: string,
  challenge?: boolean,
): void {
  // A fault or a planned rejection can force the challenge on or off. `??` falls back to the
  // configured value only when none was given, so an explicit false holds.
  const withChallenge = challenge ?? ctx.oauth.config.challenge;
  // The reason shows only in the challenge header; the body has the same text for both cases.
  const description =
    why === 'expired' ? 'The access token expired' : 'The access token is invalid';
  ex.send(
    401,
    {
      'content-type': VENDOR_TYPE,
      ...(withChallenge
        ? {
            'www-authenticate': `Bearer realm="hearthlink-sim", error="invalid_token", error_description="${description}"`,
          }
        : {}),
    },
    errorBody('invalid_token', 'The access token is invalid or has expired.'),
  );
}

function checkTokenInUrl(ctx: RoutingContext, url: URL): void {
  for (const [k, v] of url.searchParams)
    if (/token/i.test(k) || (v.length >= 20 && ctx.oauth.isKnownSecret(v) && k !== 'code')) {
      ctx.log.violation('V-TOKEN-IN-URL', `query parameter ${k} on ${url.pathname}`);
      return;
    }
}

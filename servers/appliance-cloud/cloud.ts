import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { closeServer, HeldAnswers, listen, sleep as realSleep } from '../shared/http';
import { CloudClock, type ClockSettings } from './clock';
import { defaultClient, defaultUsers, loadFixture, type ApplianceFixture } from './fixtures';
import {
  CloudError,
  errorBody,
  globToRegExp,
  header,
  isObject,
  parseJson,
  readBody,
  VENDOR_TYPE,
  type Exchange,
  type Json,
} from './http-util';
import {
  Appliance,
  defaultModelOptions,
  type ModelHost,
  type ModelOptions,
} from './model/appliance';
import { Hob } from './model/hob';
import { inGerman, wantsGerman } from './names-de';
import { Oven } from './model/oven';
import { OAuthServer, type OAuthClient } from './oauth';
import { BASE, handleRest } from './rest';
import { StreamHub } from './stream';
import { Control, handleControl } from './control';

const ALLOWED_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'https://localhost',
];

export interface CloudOptions {
  fixture?: string;
  clock?: ClockSettings;
  /** Checks of the client's requests; on by default. */
  strict?: boolean;
  model?: Partial<Omit<ModelOptions, 'strict'>>;
  origins?: string[];
  client?: Partial<OAuthClient>;
  /** Waits of the delay faults and the token answer's `delayMs` (tests pass a controllable one). */
  sleep?: (ms: number) => Promise<void>;
}

export type FaultAction =
  | {
      type: 'status';
      status: number;
      body?: 'html' | 'json-error' | 'json-no-error' | 'empty' | 'invalid-utf8';
      key?: string;
      description?: string;
      headers?: Record<string, string>;
    }
  | { type: 'reset' }
  | { type: 'reset-after-processing' }
  | { type: 'hang' }
  | { type: 'delay'; ms: number }
  | { type: 'unauthorized'; challenge?: boolean }
  | { type: 'rate-limit'; seconds?: number; style?: RateLimitStyle; status?: number };
export interface FaultRule {
  id: string;
  match: { method?: string; path?: string; haId?: string };
  skip?: number;
  times?: number;
  probability?: number;
  action: FaultAction;
}
type RateLimitStyle = 'standard' | 'earlierOf' | 'noNumber';
export interface RateLimitConfig {
  windowSeconds: number;
  maxRequests: number;
  blockSeconds: number;
  style: RateLimitStyle;
  status: number;
}

export interface LogEntry {
  seq: number;
  simTime: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  faultId?: string;
  streamId?: number;
}
export interface Violation {
  code: string;
  seq: number;
  detail: string;
}

const SECRET_FIELDS = [
  'refresh_token',
  'access_token',
  'client_secret',
  'code',
  'code_verifier',
  'password',
  'tx',
  'id_token',
];

/** The stand-in of the appliance cloud: one HTTP server, its model, tokens, streams and faults. */
export class Cloud {
  options: { strict: boolean; origins: string[] } & Record<string, unknown>;
  clock!: CloudClock;
  oauth!: OAuthServer;
  hub!: StreamHub;
  appliances: Appliance[] = [];
  modelOptions!: ModelOptions;
  modelHost!: ModelHost;
  faults: Array<FaultRule & { hits: number; seen: number }> = [];
  rateLimit: (RateLimitConfig & { requests: number[]; blockedUntil: number }) | null = null;
  requests: LogEntry[] = [];
  violations: Violation[] = [];
  fixtureName = 'default';
  private seq = 0;
  private currentSeq = 0;
  private recentPuts = new Map<string, number>();
  private readonly hanging = new HeldAnswers();
  private tickListener: ((now: number) => void) | undefined;
  readonly server: Server;
  readonly control: Control = new Control(this);

  constructor(private readonly initial: CloudOptions = {}) {
    this.options = { strict: initial.strict ?? true, origins: initial.origins ?? ALLOWED_ORIGINS };
    this.reset({ fixture: initial.fixture ?? 'default' });
    this.server = createServer((req, res) => {
      this.handle(req, res).catch(() => {
        if (!res.headersSent) {
          res.writeHead(500, { 'content-type': VENDOR_TYPE });
          res.end(errorBody('SDK.Error.Internal', 'Internal error of the stand-in.'));
        } else res.destroy();
      });
    });
  }

  /** Fresh model, tokens, faults and logs; closes every stream. */
  reset(
    opts: { fixture?: string; options?: Partial<ModelOptions>; clock?: ClockSettings } = {},
  ): void {
    const fixture = loadFixture(opts.fixture ?? this.initial.fixture ?? 'default');
    this.hub?.closeAll();
    this.hanging.releaseAll();
    this.clock?.stop();
    for (const a of this.appliances) a.disposed = true;
    this.fixtureName = fixture.name;
    this.clock = new CloudClock(opts.clock ?? this.initial.clock ?? {});
    this.modelOptions = {
      ...defaultModelOptions,
      ...this.initial.model,
      ...opts.options,
      strict: this.options.strict,
    };
    this.modelHost = {
      clock: this.clock,
      options: this.modelOptions,
      emit: (haId, type, items) => {
        const a = this.appliances.find((x) => x.haId === haId);
        if (a) this.hub.broadcast(a.owner, type, haId, items);
      },
      violation: (code, detail) => this.violation(code, detail),
    };
    this.hub = new StreamHub(
      () => this.clock.now(),
      (code, detail) => this.violation(code, detail),
    );
    this.oauth = new OAuthServer({ ...defaultClient, ...this.initial.client }, defaultUsers, {
      clock: this.clock,
      strict: this.options.strict,
      violation: (code, detail) => this.violation(code, detail),
      onRevoked: (tokens) => this.hub.endTokens(tokens),
      sleep: this.initial.sleep ?? realSleep,
    });
    this.appliances = fixture.appliances.map((f) => this.build(f));
    this.faults = [];
    this.rateLimit = null;
    this.requests = [];
    this.violations = [];
    this.recentPuts.clear();
    this.tickListener = (now) => {
      for (const a of this.appliances) a.tick(now);
      if (this.oauth.config.closeStreamsOnExpiry)
        this.hub.endWhere((t) => typeof this.oauth.check(`Bearer ${t}`) === 'string');
    };
    this.clock.onTick(this.tickListener);
  }

  build(f: ApplianceFixture): Appliance {
    const identity = {
      haId: f.haId,
      name: f.name,
      type: f.type,
      brand: f.brand,
      vib: f.vib,
      ...(f.enumber !== undefined ? { enumber: f.enumber } : {}),
      connected: f.connected,
    };
    if (!/^[A-Za-z0-9_-]+$/.test(f.haId) || /commands|event|feature|setting/i.test(f.haId))
      throw new RangeError(`haId ${f.haId} cannot be used`);
    let a: Appliance;
    if (f.type === 'Oven') a = new Oven(identity, f.owner, this.modelHost, f.power ?? 'On');
    else if (f.type === 'Hob' && f.hob) a = new Hob(identity, f.owner, this.modelHost, f.hob);
    else {
      a = new Appliance(identity, f.owner, this.modelHost);
      a.status.set('ORV.Common.Status.OperationState', {
        value: 'ORV.Common.EnumType.OperationState.Ready',
      });
    }
    if (f.brokenEvent)
      a.events.set('Sim.Oven.Event.Broken', {
        level: 'hint',
        handling: 'none',
        timestamp: this.clock.now(),
      });
    return a;
  }

  violation(code: string, detail: string): void {
    if (!this.options.strict) return;
    this.violations.push({ code, seq: this.currentSeq, detail });
  }

  /** The same programme PUT twice within 2 s usually means a retry of a request that worked. */
  checkDuplicatePut(haId: string, body: unknown): void {
    const key = `${haId} ${JSON.stringify(body)}`;
    const now = Date.now();
    const last = this.recentPuts.get(key);
    if (last !== undefined && now - last < 2000)
      this.violation('V-DUP-PUT', `programme PUT repeated for ${haId}`);
    this.recentPuts.set(key, now);
  }

  appliance(haId: string): Appliance {
    const a = this.appliances.find((x) => x.haId === haId);
    if (!a)
      throw new CloudError(404, 'SDK.Error.UnknownAppliance', `The appliance ${haId} is unknown.`);
    return a;
  }

  haIdsOf(user: string): string[] {
    return this.appliances.filter((a) => a.owner === user).map((a) => a.haId);
  }

  pair(f: ApplianceFixture): Appliance {
    if (this.appliances.some((a) => a.haId === f.haId))
      throw new CloudError(409, 'Sim.Error.AlreadyPaired', `${f.haId} is already paired.`);
    const a = this.build(f);
    this.appliances.push(a);
    this.hub.broadcast(a.owner, 'PAIRED', a.haId, [a.lifecycleItem('PAIRED', true)]);
    return a;
  }

  depair(haId: string): void {
    const a = this.appliance(haId);
    this.appliances = this.appliances.filter((x) => x !== a);
    a.disposed = true;
    this.hub.broadcast(a.owner, 'DEPAIRED', a.haId, [a.lifecycleItem('DEPAIRED', false)]);
  }

  // ---- HTTP --------------------------------------------------------------------------------

  private cors(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    const h: Record<string, string> = {
      vary: 'Origin',
      'access-control-expose-headers':
        'WWW-Authenticate, Retry-After, RateLimit-Limit, RateLimit-Remaining, RateLimit-Reset',
    };
    if (origin && this.options.origins.includes(origin)) h['access-control-allow-origin'] = origin;
    return h;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = this.cors(req);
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
      res.writeHead(413, { ...cors, 'content-type': VENDOR_TYPE });
      res.end(errorBody('SDK.Error.InvalidRequest', 'Request too large.'));
      return;
    }
    const isControl = url.pathname.startsWith('/_sim/') || url.pathname === '/_sim';
    const entry: LogEntry | null = isControl ? null : this.logEntry(req, url, method, body);
    this.currentSeq = entry?.seq ?? 0;
    let destroyAfter = false;
    const german = wantsGerman(req.headers['accept-language']);
    const ex: Exchange = {
      method,
      url,
      path: url.pathname,
      headers: req.headers,
      body,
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
      if (isControl) {
        await handleControl(this, ex);
        return;
      }
      this.checkTokenInUrl(url);
      const fault = this.matchFault(method, url.pathname);
      if (fault) {
        if (entry) entry.faultId = fault.id;
        const a = fault.action;
        switch (a.type) {
          case 'reset':
            if (entry) entry.status = null;
            res.socket?.destroy();
            return;
          case 'hang':
            this.hanging.hold(res);
            return;
          case 'delay':
            await (this.initial.sleep ?? realSleep)(Math.min(a.ms, 120_000));
            break;
          case 'reset-after-processing':
            destroyAfter = true;
            break;
          case 'status':
            this.sendFaultStatus(ex, a);
            return;
          case 'unauthorized':
            this.sendUnauthorized(ex, 'invalid', a.challenge);
            return;
          case 'rate-limit':
            this.sendRateLimit(ex, a.seconds ?? 42, a.style ?? 'standard', a.status ?? 429);
            return;
        }
      }
      await this.route(ex, res, entry);
    } catch (e) {
      if (e instanceof CloudError) ex.sendError(e);
      else if (e instanceof TypeError || e instanceof RangeError)
        ex.sendError(new CloudError(400, 'SDK.Error.InvalidRequest', e.message));
      else throw e;
    }
  }

  private async route(ex: Exchange, res: ServerResponse, entry: LogEntry | null): Promise<void> {
    const { method, path } = ex;
    if (path === '/security/oauth/authorize') {
      if (method === 'GET') return this.oauth.authorizeGet(ex);
      if (method === 'POST') return this.oauth.authorizePost(ex);
    }
    if (path === '/security/oauth/token' && method === 'POST') return this.oauth.token(ex);
    if (path === BASE || path.startsWith(`${BASE}/`)) {
      const token = this.oauth.check(header(ex, 'authorization'));
      if (typeof token === 'string') {
        if (path === `${BASE}/events`) this.hub.recordConnect(0, `401 ${token}`);
        return this.sendUnauthorized(ex, token);
      }
      if (this.checkRateLimit(ex)) return;
      if (path === `${BASE}/events`) return this.openStream(ex, res, token, entry);
      return handleRest(this, ex, token);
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

  private openStream(
    ex: Exchange,
    res: ServerResponse,
    token: NonNullable<ReturnType<OAuthServer['introspect']>>,
    entry: LogEntry | null,
  ): void {
    const hub = this.hub;
    if (ex.method !== 'GET')
      throw new CloudError(405, 'SDK.Error.MethodNotAllowed', 'Method not allowed.');
    if (this.options.strict && header(ex, 'accept') !== 'text/event-stream') {
      this.violation('V-EVENTS-ACCEPT', `accept ${JSON.stringify(header(ex, 'accept') ?? null)}`);
      hub.recordConnect(token.n, '406');
      throw new CloudError(406, 'SDK.Error.NotAcceptable', 'Accept must be text/event-stream.');
    }
    if (hub.rejectNext && hub.rejectNext.times > 0) {
      const r = hub.rejectNext;
      r.times -= 1;
      if (r.times <= 0) hub.rejectNext = null;
      hub.recordConnect(token.n, `rejected ${r.status}`);
      if (r.status === 401) return this.sendUnauthorized(ex, 'invalid', r.challenge);
      if (r.status === 429) return this.sendRateLimit(ex, 42, 'standard', 429);
      throw new CloudError(
        r.status,
        r.key ?? 'SDK.Error.ServiceUnavailable',
        r.description ?? 'The service is unavailable.',
      );
    }
    if (hub.hangNext > 0) {
      hub.hangNext -= 1;
      hub.recordConnect(token.n, 'hung');
      this.hanging.hold(res);
      return;
    }
    res.writeHead(200, {
      ...this.cors({ headers: ex.headers } as IncomingMessage),
      'content-type': 'text/event-stream;charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.flushHeaders();
    if (entry) entry.status = 200;
    const m = /^Bearer\s+(\S+)$/i.exec(header(ex, 'authorization') ?? '');
    const s = hub.open(
      res,
      m?.[1] ?? '',
      token.n,
      token.user,
      wantsGerman(header(ex, 'accept-language')),
    );
    if (entry) entry.streamId = s.id;
  }

  sendUnauthorized(ex: Exchange, why: string, challenge?: boolean): void {
    const withChallenge = challenge ?? this.oauth.config.challenge;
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

  private rateLimitText(
    style: RateLimitStyle,
    seconds: number,
    limit: number,
    window: number,
  ): string {
    if (style === 'noNumber') return 'Too many requests.';
    if (style === 'earlierOf')
      return `Limit of ${limit} requests per ${window} seconds exceeded; blocked for a period of ${seconds} seconds.`;
    return `Too many requests. Access is blocked for a period of ${seconds} seconds.`;
  }

  sendRateLimit(ex: Exchange, seconds: number, style: RateLimitStyle, status: number): void {
    const limit = this.rateLimit?.maxRequests ?? 50;
    const window = this.rateLimit?.windowSeconds ?? 60;
    ex.send(
      status,
      {
        'content-type': VENDOR_TYPE,
        'retry-after': String(seconds),
        'ratelimit-limit': String(limit),
        'ratelimit-remaining': '0',
        'ratelimit-reset': String(seconds),
      },
      errorBody('429', this.rateLimitText(style, seconds, limit, window)),
    );
  }

  /** True when the request was answered with a rate-limit error. */
  private checkRateLimit(ex: Exchange): boolean {
    const r = this.rateLimit;
    if (!r) return false;
    const now = this.clock.now();
    if (now < r.blockedUntil) {
      this.sendRateLimit(ex, r.blockedUntil - now, r.style, r.status);
      return true;
    }
    r.requests = r.requests.filter((t) => t > now - r.windowSeconds);
    r.requests.push(now);
    if (r.requests.length > r.maxRequests) {
      r.blockedUntil = now + r.blockSeconds;
      r.requests = [];
      this.sendRateLimit(ex, r.blockSeconds, r.style, r.status);
      return true;
    }
    return false;
  }

  private sendFaultStatus(ex: Exchange, a: Extract<FaultAction, { type: 'status' }>): void {
    const h = { ...(a.headers ?? {}) };
    const key = a.key ?? 'SDK.Error.Simulated';
    const description = a.description ?? 'Simulated failure.';
    switch (a.body ?? 'json-error') {
      case 'html':
        return ex.send(
          a.status,
          { 'content-type': 'text/html', ...h },
          `<html><body><h1>${a.status} Service Unavailable</h1></body></html>`,
        );
      case 'json-no-error':
        return ex.send(a.status, { 'content-type': VENDOR_TYPE, ...h }, '{"message":"failed"}');
      case 'empty':
        return ex.send(a.status, h, '');
      case 'invalid-utf8': {
        const [pre, post] =
          a.status < 400
            ? ['{"data":{"text":"', '"}}']
            : [`{"error":{"key":"${key}","description":"`, '"}}'];
        return ex.send(
          a.status,
          { 'content-type': VENDOR_TYPE, ...h },
          Buffer.concat([Buffer.from(pre), Buffer.from([0xc3, 0x28]), Buffer.from(post)]),
        );
      }
      default:
        return ex.send(
          a.status,
          { 'content-type': VENDOR_TYPE, ...h },
          errorBody(key, description),
        );
    }
  }

  private matchFault(method: string, path: string): FaultRule | null {
    for (const rule of this.faults) {
      const m = rule.match;
      if (m.method && m.method.toUpperCase() !== method) continue;
      if (m.path && !globToRegExp(m.path).test(path)) continue;
      if (m.haId && path.split('/')[3] !== m.haId) continue;
      rule.seen += 1;
      if (rule.seen <= (rule.skip ?? 0)) continue;
      if (rule.times !== undefined && rule.hits >= rule.times) continue;
      if (rule.probability !== undefined && Math.random() >= rule.probability) continue;
      rule.hits += 1;
      return rule;
    }
    return null;
  }

  private checkTokenInUrl(url: URL): void {
    for (const [k, v] of url.searchParams)
      if (/token/i.test(k) || (v.length >= 20 && this.oauth.isKnownSecret(v) && k !== 'code')) {
        this.violation('V-TOKEN-IN-URL', `query parameter ${k} on ${url.pathname}`);
        return;
      }
  }

  private logEntry(req: IncomingMessage, url: URL, method: string, body: Buffer): LogEntry {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined) continue;
      headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    }
    if (headers.authorization)
      headers.authorization = this.redactAuthorization(headers.authorization);
    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams)
      query[k] = SECRET_FIELDS.includes(k) ? `<${v.length} chars>` : v;
    const entry: LogEntry = {
      seq: ++this.seq,
      simTime: this.clock.now(),
      method,
      path: url.pathname,
      query,
      headers,
      body: redactBody(body, headers['content-type']),
      status: null,
    };
    this.requests.push(entry);
    if (this.requests.length > 5000) this.requests.shift();
    return entry;
  }

  private redactAuthorization(value: string): string {
    const bearer = /^Bearer\s+(\S+)$/i.exec(value);
    if (bearer) return `Bearer #${this.oauth.tokenNumber(bearer[1]!) ?? '?'}`;
    const basic = /^Basic\s+(\S+)$/i.exec(value);
    if (basic) {
      const text = Buffer.from(basic[1]!, 'base64').toString('utf8');
      const i = text.indexOf(':');
      return `Basic ${i >= 0 ? text.slice(0, i) : '?'}:***`;
    }
    return '<redacted>';
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  async listen(port: number, host: string): Promise<string> {
    if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1')
      throw new RangeError('The stand-in binds loopback addresses only.');
    const bound = await listen(this.server, port, host);
    return `http://${host === '::1' ? '[::1]' : host}:${bound}`;
  }

  async close(): Promise<void> {
    this.clock.stop();
    this.hub.closeAll();
    this.hanging.releaseAll();
    await closeServer(this.server);
  }

  state() {
    return {
      fixture: this.fixtureName,
      clock: this.clock.settings,
      appliances: this.appliances.map((a) => a.snapshot()),
      tokens: this.oauth.snapshot(),
      streams: this.hub.list(),
    };
  }
}

function redactBody(body: Buffer, contentType: string | undefined): unknown {
  if (body.length === 0) return null;
  const text = body.toString('utf8');
  const redact = (k: string, v: unknown) =>
    SECRET_FIELDS.includes(k) && typeof v === 'string' ? `<${v.length} chars>` : v;
  if ((contentType ?? '').includes('x-www-form-urlencoded')) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(text)) out[k] = redact(k, v);
    return out;
  }
  const parsed = parseJson(text);
  if (!parsed.ok) return text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
  if (isObject(parsed.value))
    return Object.fromEntries(Object.entries(parsed.value).map(([k, v]) => [k, redact(k, v)]));
  return parsed.value;
}

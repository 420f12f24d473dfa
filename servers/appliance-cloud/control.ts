/*
 * Steers the simulated cloud from tests, either by calling Control in the same process or over
 * HTTP through handleControl, which checks the request and calls the same methods. Control keeps
 * no state of its own: it reads the clock, hub, tokens and appliances from its context on each
 * call, so it stays valid across a reset. Refused input throws badControl, and a route that
 * matches nothing throws a 404 CloudError. Operations that return nothing are answered with { ok:
 * true }.
 */
import type { CloudClock, ClockMode } from './clock';
import type { CloudFaults, FaultRule } from './faults';
import type { ApplianceFixture } from './fixtures';
import { COOK } from './fixtures';
import { CloudError, isObject, parseJson, type Exchange } from './http-util';
import {
  badControl,
  readProgramBody,
  type Appliance,
  type ModelHost,
  type ModelOptions,
} from './model/appliance';
import { Hob } from './model/hob';
import { Oven } from './model/oven';
import type { OAuthConfig, OAuthServer, TokenAnswerConfig } from './oauth';
import type { RateLimitConfig, RateLimiter } from './rate-limit';
import type { RequestLog } from './request-log';
import type { StreamConfig, StreamHub } from './stream';

/**
 * Which kind of token an operation applies to.
 */
type Which = 'access' | 'refresh' | 'all';

/** The whole state of the cloud, as the control API shows it. */
export interface CloudState {
  fixture: string;
  clock: CloudClock['settings'];
  appliances: ReturnType<Appliance['snapshot']>[];
  tokens: ReturnType<OAuthServer['snapshot']>;
  streams: ReturnType<StreamHub['list']>;
}

/** What the control operations need of the cloud. */
export interface ControlContext {
  /**
   * The clock, model host, token server and hub are replaced by a reset, so they must be read from
   * here each time and not kept.
   */
  readonly clock: CloudClock;
  readonly modelHost: ModelHost;
  readonly oauth: OAuthServer;
  readonly hub: StreamHub;
  readonly faults: CloudFaults;
  readonly rateLimit: RateLimiter;
  readonly log: RequestLog;
  reset(opts: Parameters<Control['reset']>[0]): void;
  state(): CloudState;
  appliance(haId: string): Appliance;
  haIdsOf(user: string): string[];
  pair(f: ApplianceFixture): Appliance;
  depair(haId: string): void;
}

/** Every control operation, for tests in the same process; the HTTP control API maps onto it. */
export class Control {
  constructor(private readonly cloud: ControlContext) {}

  reset(
    opts: {
      fixture?: string;
      options?: Partial<ModelOptions>;
      clock?: { mode?: ClockMode; speed?: number; start?: number };
    } = {},
  ) {
    this.cloud.reset(opts);
  }
  state() {
    return this.cloud.state();
  }
  setClock(mode: ClockMode, speed?: number) {
    // Without a speed the former one stays. The time passed so far is settled first, so the clock
    // does not jump.
    this.cloud.clock.setMode(mode, speed);
    return this.cloud.clock.settings;
  }
  advance(seconds: number) {
    // Works in either mode and runs each second before it returns: after advance(60) sixty ticks
    // and all tasks due by then are done. Fractions, negative numbers and more than 604800 throw a
    // RangeError.
    this.cloud.clock.advance(seconds);
    return this.cloud.clock.settings;
  }
  now() {
    return this.cloud.clock.now();
  }
  /**
   * An unknown id gives the 404 of the lookup; a known appliance of another kind gives a control
   * error.
   */
  private oven(haId: string): Oven {
    const a = this.cloud.appliance(haId);
    if (!(a instanceof Oven)) throw badControl(`${haId} is not an oven`);
    return a;
  }
  /**
   * The test is on the class, not the type text, so an appliance of type Hob that was built
   * without hob data is refused too.
   */
  private hob(haId: string): Hob {
    const a = this.cloud.appliance(haId);
    if (!(a instanceof Hob)) throw badControl(`${haId} is not a hob`);
    return a;
  }
  door(haId: string, open: boolean) {
    this.oven(haId).setDoor(open);
  }
  remoteStart(haId: string, allowed: boolean) {
    this.cloud.appliance(haId).setRemoteStart(allowed);
  }
  localControl(haId: string, active: boolean, seconds?: number) {
    this.cloud.appliance(haId).setLocalControl(active, seconds);
  }
  connected(haId: string, connected: boolean) {
    this.cloud.appliance(haId).setConnected(connected);
  }
  power(haId: string, state: string) {
    this.cloud.appliance(haId).setPower(state);
  }
  confirm(haId: string) {
    this.hob(haId).confirm();
  }
  selectZone(haId: string, zone: string) {
    this.hob(haId).selectAtAppliance(zone);
  }
  startLocal(haId: string, program: string, options: unknown[] = []) {
    // Wraps the arguments in the same body shape a client would send, so the programme goes
    // through the shared reader. This happens before the oven is looked up, so a refused programme
    // is reported first.
    const p = readProgramBody({ data: { key: program, options } }, false, this.cloud.modelHost);
    this.oven(haId).startLocal(p);
  }
  operationState(haId: string, state: string) {
    this.cloud.appliance(haId).controlOperationState(state);
  }
  finish(haId: string) {
    this.oven(haId).finishNow();
  }
  status(haId: string, body: { key: string; value: unknown; unit?: string }) {
    this.cloud.appliance(haId).controlStatus(body);
  }
  setting(haId: string, body: { key: string; value: unknown; displayvalue?: string }) {
    this.cloud.appliance(haId).controlSetting(body);
  }
  event(
    haId: string,
    body: { key: string; level?: string; handling?: string; present?: boolean; name?: string },
  ) {
    this.cloud.appliance(haId).controlEvent(body);
  }
  pair(appliance: Partial<ApplianceFixture> & { haId: string }) {
    // The given fields come after the defaults and win over them. A bare { haId: 'X1' } pairs a
    // connected oven named X1 that belongs to COOK.
    this.cloud.pair({
      owner: COOK,
      name: appliance.haId,
      type: 'Oven',
      brand: 'SIMBRAND',
      vib: 'SO7000',
      connected: true,
      ...appliance,
    });
  }
  depair(haId: string) {
    this.cloud.depair(haId);
  }
  /**
   * The two token answers can be patched in part as well, which is why they are typed apart from
   * the other settings.
   */
  oauthConfig(
    patch: Partial<Omit<OAuthConfig, 'code' | 'refresh'>> & {
      code?: Partial<TokenAnswerConfig>;
      refresh?: Partial<TokenAnswerConfig>;
    },
  ) {
    return this.cloud.oauth.setConfig(patch);
  }
  expireTokens(which: Which = 'access', token?: string) {
    return { count: this.cloud.oauth.expire(which, token) };
  }
  revokeTokens(which: Which = 'all', token?: string) {
    return { count: this.cloud.oauth.revoke(which, token) };
  }
  introspect(token: string) {
    // The appliances are looked up through the token's user at the time of the call, so pairing
    // and depairing show at once.
    const t = this.cloud.oauth.introspect(token);
    return t
      ? { active: true, user: t.user, haIds: this.cloud.haIdsOf(t.user) }
      : { active: false };
  }
  streamConfig(patch: Partial<StreamConfig>) {
    const hub = this.cloud.hub;
    // All keys are checked before anything is merged, so one misspelt switch leaves the config as
    // it was.
    for (const k of Object.keys(patch))
      if (!(k in hub.config)) throw badControl(`unknown stream switch ${k}`);
    hub.config = { ...hub.config, ...patch };
    // Must follow the assignment, so that the keep-alives are rearmed under the new config.
    hub.rearmKeepAlives();
    return hub.config;
  }
  keepAlive(streamId?: number) {
    return { streams: this.cloud.hub.keepAlive(streamId) };
  }
  endStreams(streamId?: number) {
    return { streams: this.cloud.hub.end(streamId) };
  }
  destroyStreams(streamId?: number) {
    return { streams: this.cloud.hub.destroy(streamId) };
  }
  /** Stops keep-alives and, unless `events` is false, events too. */
  stall(streamId?: number, keepAlive = true, events = true) {
    return { streams: this.cloud.hub.stall(streamId, keepAlive, events) };
  }
  resume(streamId?: number) {
    // Resuming is a stall with both switches off.
    return { streams: this.cloud.hub.stall(streamId, false, false) };
  }
  raw(bytes: string | Buffer, streamId?: number) {
    // A text is sent as UTF-8, while a Buffer goes out as given. It can therefore hold part of a
    // character, such as the first of the two bytes of "é".
    const b = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
    return { streams: this.cloud.hub.raw(b, streamId) };
  }
  rejectNext(r: {
    status: number;
    key?: string;
    description?: string;
    challenge?: boolean;
    times?: number;
  }) {
    // Only whole error statuses pass: 400 and 599 are accepted, 399, 600 and 401.5 are not.
    if (!Number.isInteger(r.status) || r.status < 400 || r.status > 599)
      throw badControl('status must be 400–599');
    // Takes the place of a rejection still pending. An omitted or undefined times becomes 1.
    this.cloud.hub.rejectNext = { ...r, times: r.times ?? 1 };
  }
  hangNext(times = 1) {
    // Sets the count and does not add to it: hangNext(2) followed by hangNext() leaves 1.
    this.cloud.hub.hangNext = times;
  }
  streams() {
    return { open: this.cloud.hub.list(), history: this.cloud.hub.history };
  }
  setFaults(rules: FaultRule[]) {
    // Needed at run time although the type says array, because the HTTP route hands over whatever
    // the body held.
    if (!Array.isArray(rules)) throw badControl('faults must be an array of rules');
    // Every rule is checked before the set is replaced, so one bad rule leaves the former rules in
    // force.
    for (const r of rules)
      if (
        !isObject(r) ||
        typeof r.id !== 'string' ||
        !isObject(r.action) ||
        !isObject(r.match ?? {})
      )
        throw badControl('every rule needs an id, a match and an action');
    this.cloud.faults.set(rules);
  }
  faults() {
    return this.cloud.faults.all;
  }
  clearFaults() {
    this.cloud.faults.clear();
  }
  setRateLimit(config: Partial<RateLimitConfig> | null) {
    // null is also what a reset passes.
    this.cloud.rateLimit.set(config);
  }
  /** Blocks the API at once for `seconds`. */
  blockNow(seconds: number) {
    // The end is a point in cloud time: at 1000, blockNow(42) gives 1042. In manual mode that
    // moment comes only when the clock is advanced.
    this.cloud.rateLimit.blockUntil(this.cloud.clock.now() + seconds);
  }
  requests(filter: { since?: number; path?: string } = {}) {
    return this.cloud.log.requests(filter);
  }
  clearRequests() {
    this.cloud.log.clearRequests();
  }
  violations() {
    return this.cloud.log.violations;
  }
  clearViolations() {
    this.cloud.log.clearViolations();
  }
  clockSettings() {
    return this.cloud.clock.settings;
  }
}

/**
 * Anything but a number counts as absent, even a text such as "5", so the caller's default
 * applies.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** The control API over HTTP: JSON in, JSON out, under /_sim. */
export async function handleControl(c: Control, ex: Exchange): Promise<void> {
  let body: Record<string, unknown> = {};
  // An empty body stays an empty object, so operations without arguments need not send JSON.
  if (ex.body.length) {
    const p = parseJson(ex.body.toString('utf8'));
    if (!p.ok) throw badControl('the body must be JSON');
    // A value that isObject refuses is kept under value, where PUT faults looks for a bare list of
    // rules.
    body = isObject(p.value) ? p.value : { value: p.value };
  }
  const q = ex.url.searchParams;
  // The first segment is the prefix and is dropped; empty ones are too, so a trailing slash does
  // no harm. Decoding comes after the split, so an escaped slash stays inside its segment.
  // "/_sim/appliances/X1/door" gives appliances, X1 and door.
  const parts = ex.path.split('/').filter(Boolean).slice(1).map(decodeURIComponent);
  const route = `${ex.method} ${parts.join('/')}`;
  // An operation without a result passes undefined, which the default turns into { ok: true }; the
  // ?? does the same for null. The operation has already run by then, as it is the argument, so
  // one that throws sends no success answer.
  const ok = (value: unknown = { ok: true }) =>
    ex.sendJson(200, value ?? { ok: true }, 'application/json');
  // Nothing is converted: a missing field, 1 or "true" is refused, so a typing slip cannot quietly
  // count as false.
  const bool = (k: string) => {
    if (typeof body[k] !== 'boolean') throw badControl(`${k} must be true or false`);
    return body[k];
  };
  // Stays undefined when the body names no stream, and goes to the hub like that.
  const streamId = num(body.streamId);

  // A path of this shape with an unknown last part leaves the inner switch, matches no route below
  // and ends in the 404.
  if (parts[0] === 'appliances' && parts.length === 3 && ex.method === 'POST') {
    const haId = parts[1]!;
    switch (parts[2]) {
      case 'door':
        return ok(c.door(haId, bool('open')));
      case 'remote-start':
        return ok(c.remoteStart(haId, bool('allowed')));
      case 'local-control':
        return ok(c.localControl(haId, bool('active'), num(body.seconds)));
      case 'connected':
        return ok(c.connected(haId, bool('connected')));
      case 'power':
        // Only the type is checked here; the text itself goes on to the appliance's setPower.
        if (typeof body.state !== 'string') throw badControl('state must be On, Off or standBy');
        return ok(c.power(haId, body.state));
      case 'confirm':
        return ok(c.confirm(haId));
      case 'select-zone':
        if (typeof body.zone !== 'string') throw badControl('zone must be a text');
        return ok(c.selectZone(haId, body.zone));
      case 'start-local':
        if (typeof body.program !== 'string') throw badControl('program must be a text');
        // Options that are not an array are treated as none.
        return ok(
          c.startLocal(haId, body.program, Array.isArray(body.options) ? body.options : []),
        );
      case 'operation-state':
        if (typeof body.state !== 'string') throw badControl('state must be a text');
        return ok(c.operationState(haId, body.state));
      case 'finish':
        return ok(c.finish(haId));
      case 'status':
        // The cast has no effect at run time; key and value reach the appliance as they were sent.
        return ok(c.status(haId, body as { key: string; value: unknown }));
      case 'settings':
        return ok(c.setting(haId, body as { key: string; value: unknown }));
      case 'events':
        return ok(c.event(haId, body as { key: string }));
    }
  }
  switch (route) {
    case 'POST reset':
      // Fields that are absent or of the wrong type are left out, so the cloud falls back to what
      // it was constructed with. An empty body thus restores the initial fixture, options and
      // clock.
      return ok(
        c.reset({
          ...(typeof body.fixture === 'string' ? { fixture: body.fixture } : {}),
          ...(isObject(body.options) ? { options: body.options as Partial<ModelOptions> } : {}),
          ...(isObject(body.clock) ? { clock: body.clock } : {}),
        }),
      );
    case 'GET state':
      return ok(c.state());
    case 'POST clock':
      if (body.mode !== 'real' && body.mode !== 'manual')
        throw badControl('mode must be real or manual');
      return ok(c.setClock(body.mode, num(body.speed)));
    case 'POST clock/advance':
      // Missing seconds become NaN, which the clock refuses with a RangeError, so a forgotten
      // argument does not pass as an advance of 0.
      return ok(c.advance(num(body.seconds) ?? NaN));
    case 'GET clock':
      return ok(c.clockSettings());
    case 'POST pair':
      if (!isObject(body.appliance) || typeof body.appliance.haId !== 'string')
        throw badControl('appliance.haId required');
      return ok(c.pair(body.appliance as { haId: string }));
    case 'POST depair':
      if (typeof body.haId !== 'string') throw badControl('haId required');
      return ok(c.depair(body.haId));
    case 'PUT oauth/config':
      return ok(c.oauthConfig(body as Parameters<Control['oauthConfig']>[0]));
    case 'POST tokens/expire':
    case 'POST tokens/revoke': {
      // The defaults match those of the methods: expiring touches the access tokens, revoking
      // touches all. The cast proves nothing, so the value is checked on the next line.
      const which = (body.which ?? (route.endsWith('expire') ? 'access' : 'all')) as Which;
      if (!['access', 'refresh', 'all'].includes(which))
        throw badControl('which must be access, refresh or all');
      const token = typeof body.token === 'string' ? body.token : undefined;
      return ok(
        route.endsWith('expire') ? c.expireTokens(which, token) : c.revokeTokens(which, token),
      );
    }
    case 'GET tokens/introspect':
      return ok(c.introspect(q.get('token') ?? ''));
    case 'PUT stream/config':
      return ok(c.streamConfig(body as Partial<StreamConfig>));
    case 'POST stream/keepalive':
      return ok(c.keepAlive(streamId));
    case 'POST stream/end':
      return ok(c.endStreams(streamId));
    case 'POST stream/destroy':
      return ok(c.destroyStreams(streamId));
    case 'POST stream/stall':
      // Only an explicit false switches a part off. { "streamId": 3, "events": false } becomes
      // stall(3, true, false), which stops the keep-alives and lets events through.
      return ok(c.stall(streamId, body.keepAlive !== false, body.events !== false));
    case 'POST stream/resume':
      return ok(c.resume(streamId));
    case 'POST stream/raw':
      // text wins when both are sent; base64 is for bytes that JSON text cannot carry.
      if (typeof body.text === 'string') return ok(c.raw(body.text, streamId));
      if (typeof body.base64 === 'string')
        return ok(c.raw(Buffer.from(body.base64, 'base64'), streamId));
      throw badControl('text or base64 required');
    case 'POST stream/reject-next':
      // The status is checked inside rejectNext, so calls in the same process get the same check.
      return ok(c.rejectNext(body as { status: number }));
    case 'POST stream/hang-next':
      return ok(c.hangNext(num(body.times) ?? 1));
    case 'GET streams':
      return ok(c.streams());
    case 'PUT faults':
      // Accepts a bare array or { "rules": [...] }. With neither, undefined reaches setFaults,
      // whose array check refuses it.
      return ok(c.setFaults((Array.isArray(body.value) ? body.value : body.rules) as FaultRule[]));
    case 'GET faults':
      return ok(c.faults());
    case 'DELETE faults':
      return ok(c.clearFaults());
    case 'PUT rate-limit':
      // No body and an empty object both mean null here, so a config must name at least one field.
      return ok(
        c.setRateLimit(Object.keys(body).length ? (body as Partial<RateLimitConfig>) : null),
      );
    case 'POST rate-limit/block':
      // Without a number the block lasts 42 cloud seconds.
      return ok(c.blockNow(num(body.seconds) ?? 42));
    case 'GET requests':
      // Query values are text, so since is turned into a number; an absent parameter leaves its
      // key out of the filter.
      return ok(
        c.requests({
          ...(q.has('since') ? { since: Number(q.get('since')) } : {}),
          ...(q.has('path') ? { path: q.get('path')! } : {}),
        }),
      );
    case 'DELETE requests':
      return ok(c.clearRequests());
    case 'GET violations':
      return ok(c.violations());
    case 'DELETE violations':
      return ok(c.clearViolations());
  }
  // Each matched case has returned or thrown by now, so only unmatched requests get here,
  // including a known path with the wrong method.
  throw new CloudError(404, 'Sim.Error.UnknownControl', `No control operation ${route}.`);
}

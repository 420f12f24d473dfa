/*
 * Runs a simulated appliance cloud as one HTTP server, with its clock, appliances, tokens and
 * event streams in the same process. Requests go to handleRequest with the Cloud itself as their
 * context. What a reset replaces sits in a single World object and is read through getters, so
 * code holding the Cloud sees the current clock and hub. Each second of the cloud clock ticks the
 * appliances, and what they emit goes to the streams of their owner. The constructor builds the
 * first world, after which listen opens the port and close releases it.
 */
import { createServer, type Server } from 'node:http';
import type { CorsPolicy } from '../shared/cors';
import { closeServer, HeldAnswers, listen, sleep as realSleep } from '../shared/http';
import { CloudClock, type ClockSettings } from './clock';
import { Control, type CloudState, type ControlContext } from './control';
import { CloudFaults } from './faults';
import { defaultClient, defaultUsers, loadFixture, type ApplianceFixture } from './fixtures';
import { CloudError, errorBody, VENDOR_TYPE } from './http-util';
import {
  Appliance,
  defaultModelOptions,
  type ModelHost,
  type ModelOptions,
} from './model/appliance';
import { Hob } from './model/hob';
import { Oven } from './model/oven';
import { OAuthServer, type OAuthClient } from './oauth';
import { RateLimiter } from './rate-limit';
import { RequestLog } from './request-log';
import type { RestContext } from './rest';
import { CLOUD_ORIGINS, cloudCors, handleRequest, type RoutingContext } from './routing';
import { StreamHub } from './stream';

export interface CloudOptions {
  /**
   * Also the fixture that a later reset loads when it names none.
   */
  fixture?: string;
  clock?: ClockSettings;
  /** Checks of the client's requests; on by default. */
  strict?: boolean;
  /**
   * Laid over the default model options and kept for later resets, whose own options win over
   * these. strict is left out because it is set once for the whole cloud.
   */
  model?: Partial<Omit<ModelOptions, 'strict'>>;
  origins?: string[];
  client?: Partial<OAuthClient>;
  /** Waits of the delay faults and the token answer's `delayMs` (tests pass a controllable one). */
  sleep?: (ms: number) => Promise<void>;
}

/** What a reset replaces: the clock, the model, tokens and streams. */
interface World {
  fixtureName: string;
  clock: CloudClock;
  modelHost: ModelHost;
  hub: StreamHub;
  oauth: OAuthServer;
  /**
   * pair appends to this list in place; depair puts a new list in its place.
   */
  appliances: Appliance[];
}

/** The stand-in of the appliance cloud: one HTTP server, its model, tokens, streams and faults. */
export class Cloud implements RoutingContext, RestContext, ControlContext {
  readonly strict: boolean;
  readonly cors: CorsPolicy;
  /**
   * The faults, the rate limiter and the log live as long as the Cloud; a reset empties them in
   * place instead of making new ones.
   */
  readonly faults = new CloudFaults();
  readonly rateLimit = new RateLimiter();
  readonly log: RequestLog;
  readonly hanging = new HeldAnswers();
  readonly server: Server;
  /**
   * This runs before the constructor's body, when there is no world yet. That works because
   * Control only stores the reference and reads from it when one of its methods is called.
   */
  readonly control: Control = new Control(this);
  readonly rest: RestContext = this;
  readonly sleep: (ms: number) => Promise<void>;
  /**
   * Assigned by the reset in the constructor; the getters below fail before that.
   */
  private world!: World;
  /**
   * Maps an appliance id and programme body to the real time, in milliseconds, of the last such
   * PUT.
   */
  private recentPuts = new Map<string, number>();

  constructor(private readonly initial: CloudOptions = {}) {
    this.strict = initial.strict ?? true;
    this.cors = cloudCors(initial.origins ?? CLOUD_ORIGINS);
    this.sleep = initial.sleep ?? realSleep;
    this.log = new RequestLog({
      strict: this.strict,
      // Both callbacks look up the clock and the token server when called: neither exists yet at
      // this point, and every reset replaces them.
      now: () => this.clock.now(),
      tokenNumber: (token) => this.oauth.tokenNumber(token),
    });
    // Must come before the server is created, so that a request always finds a world.
    this.reset({ fixture: initial.fixture ?? 'default' });
    this.server = createServer((req, res) => {
      handleRequest(this, req, res).catch(() => {
        // Once headers are out the status can no longer change, so the connection is cut and the
        // client sees a broken answer instead of a complete one.
        if (!res.headersSent) {
          res.writeHead(500, { 'content-type': VENDOR_TYPE });
          res.end(errorBody('SDK.Error.Internal', 'Internal error of the stand-in.'));
        } else res.destroy();
      });
    });
  }

  get clock(): CloudClock {
    return this.world.clock;
  }
  get oauth(): OAuthServer {
    return this.world.oauth;
  }
  get hub(): StreamHub {
    return this.world.hub;
  }
  get modelHost(): ModelHost {
    return this.world.modelHost;
  }

  /** Fresh model, tokens, faults and logs; closes every stream. */
  reset(
    opts: { fixture?: string; options?: Partial<ModelOptions>; clock?: ClockSettings } = {},
  ): void {
    // Loaded before anything is torn down, so a fixture that fails to load leaves the old world
    // running.
    const fixture = loadFixture(opts.fixture ?? this.initial.fixture ?? 'default');
    // Undefined on the first call, which comes from the constructor; the cast tells the compiler
    // so, as the field is declared as always set.
    const old = this.world as World | undefined;
    old?.hub.closeAll();
    this.hanging.releaseAll();
    old?.clock.stop();
    for (const a of old?.appliances ?? []) a.disposed = true;
    const violation = (code: string, detail: string) => this.log.violation(code, detail);
    // The clock settings are taken whole, not merged. With an initial { mode: 'manual', start: 0
    // }, a reset with { speed: 10 } gives a real clock that starts at the current time.
    const clock = new CloudClock(opts.clock ?? this.initial.clock ?? {});
    // Later entries win: defaults, then the options given at construction, then those of this
    // reset, with strict last so that none of them can change it.
    const modelOptions: ModelOptions = {
      ...defaultModelOptions,
      ...this.initial.model,
      ...opts.options,
      strict: this.strict,
    };
    const hub = new StreamHub(() => clock.now(), violation);
    const modelHost: ModelHost = {
      clock,
      options: modelOptions,
      // Items from an appliance that is not in the world's list are dropped. That covers one still
      // being built, since the list gets it only afterwards, and one that was depaired.
      emit: (haId, type, items) => {
        const a = this.world.appliances.find((x) => x.haId === haId);
        if (a) hub.broadcast(a.owner, type, haId, items);
      },
      violation,
    };
    const oauth = new OAuthServer({ ...defaultClient, ...this.initial.client }, defaultUsers, {
      clock,
      strict: this.strict,
      violation,
      // Streams opened with a revoked token end together with it.
      onRevoked: (tokens) => hub.endTokens(tokens),
      sleep: this.sleep,
    });
    // The world is set with an empty list first, because build reads the new clock and model host
    // through this.world.
    this.world = { fixtureName: fixture.name, clock, modelHost, hub, oauth, appliances: [] };
    this.world.appliances = fixture.appliances.map((f) => this.build(f));
    this.faults.clear();
    this.rateLimit.set(null);
    this.log.clearRequests();
    // Cleared after the appliances are built, so violations recorded while building them do not
    // remain either.
    this.log.clearViolations();
    this.recentPuts.clear();
    // The appliances tick first and the token check follows, so what they emit in a token's last
    // second is broadcast before its stream is ended.
    clock.onTick((now) => {
      for (const a of this.world.appliances) a.tick(now);
      // Read on every tick, so a change of the switch takes effect from the next cloud second. A
      // text from check is taken as a refusal of the token.
      if (oauth.config.closeStreamsOnExpiry)
        hub.endWhere((t) => typeof oauth.check(`Bearer ${t}`) === 'string');
    });
  }

  /**
   * Makes the appliance without listing or announcing it; reset and pair do that.
   */
  private build(f: ApplianceFixture): Appliance {
    const identity = {
      haId: f.haId,
      name: f.name,
      type: f.type,
      brand: f.brand,
      vib: f.vib,
      ...(f.enumber !== undefined ? { enumber: f.enumber } : {}),
      connected: f.connected,
    };
    // Besides the allowed characters, four words are refused anywhere in the id and in any case:
    // "Oven-Events-1" fails because it contains "event".
    if (!/^[A-Za-z0-9_-]+$/.test(f.haId) || /commands|event|feature|setting/i.test(f.haId))
      throw new RangeError(`haId ${f.haId} cannot be used`);
    let a: Appliance;
    // An oven without a power entry starts as On. A hob whose fixture has no hob data becomes a
    // plain Appliance, which the hob operations of Control then refuse.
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
    this.log.violation(code, detail);
  }

  /** The same programme PUT twice within 2 s usually means a retry of a request that worked. */
  checkDuplicatePut(haId: string, body: unknown): void {
    const key = `${haId} ${JSON.stringify(body)}`;
    // Real time, not cloud time, so advancing the clock neither hides nor causes a repeat.
    const now = Date.now();
    const last = this.recentPuts.get(key);
    // Only records a violation; the request goes on. Each PUT renews the time, so PUTs at 0, 1500
    // and 3000 ms give two violations.
    if (last !== undefined && now - last < 2000)
      this.violation('V-DUP-PUT', `programme PUT repeated for ${haId}`);
    this.recentPuts.set(key, now);
  }

  appliancesOf(user: string): Appliance[] {
    return this.world.appliances.filter((a) => a.owner === user);
  }

  appliance(haId: string): Appliance {
    const a = this.world.appliances.find((x) => x.haId === haId);
    if (!a)
      throw new CloudError(404, 'SDK.Error.UnknownAppliance', `The appliance ${haId} is unknown.`);
    return a;
  }

  haIdsOf(user: string): string[] {
    return this.appliancesOf(user).map((a) => a.haId);
  }

  pair(f: ApplianceFixture): Appliance {
    // Checked before building, because appliances are looked up by haId and a second one with the
    // same id would never be found.
    if (this.world.appliances.some((a) => a.haId === f.haId))
      throw new CloudError(409, 'Sim.Error.AlreadyPaired', `${f.haId} is already paired.`);
    const a = this.build(f);
    this.world.appliances.push(a);
    this.hub.broadcast(a.owner, 'PAIRED', a.haId, [a.lifecycleItem('PAIRED', true)]);
    return a;
  }

  depair(haId: string): void {
    // An unknown id throws the 404 here, before anything changes.
    const a = this.appliance(haId);
    // A new array is made, so a tick that is just looping over the old one is not disturbed.
    this.world.appliances = this.world.appliances.filter((x) => x !== a);
    a.disposed = true;
    // Sent straight to the hub, because emit would no longer find the appliance in the list.
    this.hub.broadcast(a.owner, 'DEPAIRED', a.haId, [a.lifecycleItem('DEPAIRED', false)]);
  }

  async listen(port: number, host: string): Promise<string> {
    // Refused before the server is touched, so no other address is ever bound.
    if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1')
      throw new RangeError('The stand-in binds loopback addresses only.');
    const bound = await listen(this.server, port, host);
    // The port is the one listen reports, not the one asked for. An IPv6 address needs brackets in
    // a URL.
    return `http://${host === '::1' ? '[::1]' : host}:${bound}`;
  }

  async close(): Promise<void> {
    this.clock.stop();
    // Streams and held answers are ended first, because a Node server finishes closing only when
    // its open connections are done.
    this.hub.closeAll();
    this.hanging.releaseAll();
    await closeServer(this.server);
  }

  state(): CloudState {
    return {
      fixture: this.world.fixtureName,
      clock: this.clock.settings,
      appliances: this.world.appliances.map((a) => a.snapshot()),
      tokens: this.oauth.snapshot(),
      streams: this.hub.list(),
    };
  }
}

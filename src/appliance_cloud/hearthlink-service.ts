// The app's one entry to the appliance cloud: login operations, the logged-in flag, the device
// list, the event stream with its keep-alive watchdog and the pacing of reconnects.
import type { Subscription } from 'rxjs';
import { HearthlinkAuthorizer, type AuthorizerDeps } from './authorizer';
import { BaseDevice } from './base-device';
import { Broadcast } from './broadcast';
import type { Client } from './client';
import type { ApplianceCloudConfig } from './config';
import type { SecureCredentialsStore } from './credentials';
import { EventStreamException, RateLimitException } from './errors';
import type { SessionState } from './session';
import type { StreamEvent } from './stream-event';
import type { LogoutChannel } from './tab-channel';

export const keepAliveTimeoutMs = 60_000;
const reconnectBaseMs = 1_000;
const reconnectMaxMs = 60_000;

export interface ServiceDeps extends AuthorizerDeps {
  /** Uniform in [0, 1), for the jitter of reconnect waits. */
  readonly random?: () => number;
  /** How long a stream may stay silent before it is reopened; 60 s unless told. */
  readonly keepAliveTimeoutMs?: number;
  /** Logouts of the app's other tabs, and this tab's own for them. */
  readonly logoutChannel?: LogoutChannel;
}

/** The wait before reconnect attempt n (1-based) after failures: 1 s doubling, ±25 %, ≤ 60 s. */
export function reconnectDelay(failures: number, u: number): number {
  // The exponent is held between 0 and 16, so a count of 0 waits like a count of 1 and a very
  // large count stays finite. One failure gives 1,000 ms, four give 2 ** 3 = 8,000 ms.
  const base = reconnectBaseMs * 2 ** Math.min(Math.max(failures - 1, 0), 16);
  // A u of 0 scales the wait by 0.75, 0.5 leaves it as it is, and values near 1 approach 1.25. The
  // cap comes after the jitter: seven failures give a base of 64,000 ms, which becomes 48,000 ms
  // at u = 0 but 60,000 ms at u = 0.5.
  return Math.min(base * (1 + 0.25 * (2 * u - 1)), reconnectMaxMs);
}

export class HearthlinkService {
  private loggedInFlag = false;
  private readonly loggedInBroadcast = new Broadcast<boolean>();
  readonly loggedInStream = this.loggedInBroadcast.stream;
  /**
   * Undefined means that no list is known at present; an empty array means that the cloud answered
   * with no appliances.
   */
  private deviceList: readonly BaseDevice[] | undefined;
  private readonly devicesBroadcast = new Broadcast<readonly BaseDevice[] | undefined>();
  readonly devicesStream = this.devicesBroadcast.stream;

  /**
   * The client whose events and state changes count. Callbacks compare their own client with this
   * field and return at once when it has been replaced.
   */
  private attached: Client | undefined;
  private eventSubscription: Subscription | undefined;
  private keepAliveTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Session errors since the last KEEP-ALIVE or the last new client. Reaching the open state does
   * not reset it, so a stream that opens and fails at once still backs off further each time.
   */
  private failures = 0;
  /**
   * Raised by every refresh and also by clearDevices, so that an answer still on its way can be
   * recognised as outdated.
   */
  private refreshNumber = 0;

  static async initialize(
    config: ApplianceCloudConfig,
    store: SecureCredentialsStore,
    deps: ServiceDeps,
  ): Promise<HearthlinkService> {
    deps.loggers.app.debug('Initialize HearthlinkService');
    const authorizer = await HearthlinkAuthorizer.create(config, store, deps);
    return new HearthlinkService(authorizer, config, deps);
  }

  constructor(
    readonly authorizer: HearthlinkAuthorizer,
    readonly config: ApplianceCloudConfig,
    private readonly deps: ServiceDeps,
  ) {
    if (authorizer.client.value !== undefined) this.updateClient(authorizer.client.value);
    authorizer.client.stream.subscribe((client) => this.updateClient(client));
    authorizer.sessionErrorListener = (error) => this.onSessionError(error);
    deps.logoutChannel?.listen(() => this.onLogoutElsewhere());
  }

  private get log() {
    return this.deps.loggers.client;
  }

  get loggedIn(): boolean {
    return this.loggedInFlag;
  }

  get devices(): readonly BaseDevice[] | undefined {
    return this.deviceList;
  }

  get accessToken(): string | undefined {
    return this.authorizer.client.value?.credentials.accessToken;
  }

  startLogin(): { authorizationUrl: string; redirectUri: string } {
    const authorizationUrl = this.authorizer.startAuthorization();
    this.log.trace('HearthlinkService - Start login');
    return { authorizationUrl, redirectUri: this.config.redirectUri.toString() };
  }

  async completeLogin(parameters: Readonly<Record<string, string>>): Promise<void> {
    // The logged-in flag is not touched here; it changes in updateClient, when the authorizer's
    // stream delivers the new client.
    await this.authorizer.completeAuthorization(parameters);
    this.log.trace('HearthlinkService - Complete login');
  }

  cancelLogin(): Promise<void> {
    this.log.debug('HearthlinkService - Cancel login');
    this.authorizer.cancelAuthorization();
    return Promise.resolve();
  }

  /** Logs out here and in every other tab of the app. */
  async logout(): Promise<void> {
    // Told first, so that another tab drops a refresh it has under way instead of storing it.
    this.deps.logoutChannel?.announce();
    await this.authorizer.clearCredentials();
    this.stopTimers();
    this.log.debug('HearthlinkService - Logout');
  }

  /** The store is already empty: only this tab's client and stream go. */
  private onLogoutElsewhere(): void {
    this.log.debug('HearthlinkService - Logged out in another tab');
    this.authorizer.forgetCredentials();
    this.stopTimers();
  }

  private updateClient(client: Client | undefined): void {
    // The same client can arrive twice: once read at construction, once from the stream.
    if (client !== undefined && client === this.attached) return;
    // A client replaced again before its turn came is closed already.
    if (client?.isClosed === true) return;
    // Stored before it is published, so a subscriber that reads loggedIn does not find the old
    // value.
    this.loggedInFlag = client !== undefined;
    this.loggedInBroadcast.publish(this.loggedInFlag);
    this.log.trace(`HearthlinkService - Update with client: ${client?.toString() ?? 'null'}`);
    // The former client is let go first; otherwise its event subscription would be overwritten
    // below and could no longer be ended.
    this.detach();
    if (client === undefined) {
      this.log.debug('HearthlinkService - teardown');
      this.stopTimers();
      this.clearDevices();
      return;
    }
    this.log.debug('HearthlinkService - initialize');
    // Must be set before the callbacks and the connect, because onSessionState and dispatchEvent
    // ignore a client that is not the attached one.
    this.attached = client;
    this.failures = 0;
    client.onSessionState = (state) => this.onSessionState(client, state);
    this.eventSubscription = client.events.subscribe((event) => this.dispatchEvent(client, event));
    // Comes last, so that both callbacks are in place before the connect can report a state or
    // deliver an event.
    void client.reconnect(false);
  }

  private detach(): void {
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = undefined;
    if (this.attached !== undefined) this.attached.onSessionState = undefined;
    this.attached = undefined;
  }

  private stopTimers(): void {
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private clearDevices(): void {
    this.log.debug('HearthlinkService - Clear device list');
    // Makes a fetch in flight outdated: if refresh 5 is running, the number becomes 6 and its late
    // answer cannot bring the cleared list back.
    this.refreshNumber++;
    this.deviceList = undefined;
    this.devicesBroadcast.publish(undefined);
  }

  private async reconnect(forced: boolean): Promise<void> {
    this.clearDevices();
    await this.attached?.reconnect(forced);
  }

  private onSessionError(error: unknown): void {
    this.log.warning(`Session error: ${String(error)}. Try to reconnect the session.`);
    // With no client there is nothing to reconnect, so the error is logged but neither counted nor
    // scheduled.
    if (this.attached === undefined) return;
    // Failed connects back off, so that an unreachable or refusing cloud is not hammered.
    this.failures++;
    let delay = reconnectDelay(this.failures, (this.deps.random ?? Math.random)());
    if (error instanceof EventStreamException && error.blockedUntil !== undefined) {
      // The longer wait wins, even past the 60 s cap: a block of 90 s outlasts a backoff of 4 s. A
      // block that has already ended gives a negative number, and the backoff stands.
      delay = Math.max(delay, error.blockedUntil.getTime() - this.deps.now().getTime());
    }
    // The watchdog would otherwise fire during the wait and reconnect early. It starts again with
    // the next connecting state.
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    // A second error replaces the pending reconnect, so at most one is waiting.
    clearTimeout(this.reconnectTimer);
    this.clearDevices();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.reconnect(true);
    }, delay);
  }

  private onSessionState(client: Client, state: SessionState): void {
    if (client !== this.attached) return;
    if (state === 'open') {
      // A stream that opens ends a run of failed connects: the next break starts the back-off
      // from its first, short wait again.
      this.failures = 0;
      this.resetKeepAliveTimer();
      void this.refreshDevices(client);
      return;
    }
    // The watchdog runs from the start of every connect, so a connect that never gets its
    // answer is retried too.
    if (state === 'connecting') this.resetKeepAliveTimer();
    this.clearDevices();
  }

  /**
   * Restarts the countdown, which therefore measures the time since the last connecting state,
   * open state or KEEP-ALIVE. Other stream events do not extend it.
   */
  private resetKeepAliveTimer(): void {
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = setTimeout(() => {
      this.keepAliveTimer = undefined;
      this.log.warning('KEEP-ALIVE timer limit reached. Try to reconnect the session.');
      // A delayed reconnect may still be pending; without this it would force a second one shortly
      // after.
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
      void this.reconnect(true);
    }, this.deps.keepAliveTimeoutMs ?? keepAliveTimeoutMs);
  }

  private dispatchEvent(client: Client, event: StreamEvent): void {
    if (client !== this.attached) return;
    switch (event.type) {
      case 'KEEP-ALIVE':
        this.log.debug(`Received KEEP-ALIVE. ${client.id}`);
        this.resetKeepAliveTimer();
        return;
      case 'PAIRED':
      case 'DEPAIRED':
        this.log.debug(
          `Device ${event.id ?? 'null'} ${event.type === 'PAIRED' ? 'paired' : 'depaired'}.`,
        );
        void this.refreshDevices(client);
        return;
      default: {
        const list = this.deviceList;
        if (list === undefined) return;
        const device = list.find((d) => d.info.haId === event.id);
        try {
          if (device === undefined) throw new Error('no such device');
          device.handleEvent(event);
        } catch {
          this.log.warning(`Didn't find destination device ${event.id ?? 'null'}`);
        }
      }
    }
  }

  /** Fetches the device list; of overlapping refreshes only the newest publishes. */
  private async refreshDevices(client: Client): Promise<void> {
    const number = ++this.refreshNumber;
    try {
      this.log.debug('HearthlinkService - Update device list');
      const infos = await client.api.fetchAppliances();
      // Checked after the await, since the list may have been cleared, a newer refresh started or
      // the client replaced in the meantime.
      if (number !== this.refreshNumber || client !== this.attached) return;
      // Each refresh builds new device objects, so holders of earlier ones must take theirs from
      // the newly published list.
      this.deviceList = infos.map(
        (info) => new BaseDevice(info, client.api, { logger: this.log, now: this.deps.now }),
      );
      this.devicesBroadcast.publish(this.deviceList);
    } catch (error) {
      // After a failed fetch the current list stays, nothing is published and no retry is
      // scheduled here.
      if (error instanceof RateLimitException) {
        this.log.warning(
          `Received rate limit error. API access blocked until ${error.blockedUntil.toISOString()}.`,
        );
      } else {
        this.log.debug(`Error while fetching devices: ${String(error)}`);
      }
    }
  }

  toString(): string {
    return 'HearthlinkService';
  }
}

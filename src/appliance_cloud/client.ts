// The authorised client of one login: the OAuth part that adds the bearer token and refreshes
// the credentials, the REST layer and the event stream's session.
import { type Observable, Subject } from 'rxjs';
import { Api, requestTimeoutMs } from './api';
import type { ApplianceCloudConfig } from './config';
import type { HearthlinkCredentials } from './credentials';
import {
  ApplianceCloudTimeoutError,
  AuthorizationException,
  CancelledError,
  ClientClosedError,
} from './errors';
import { type FetchLike, send } from './http';
import type { Logger } from './logger';
import type { RetryPolicy } from './retry-policy';
import { Session, type SessionState } from './session';
import { blockText, type EventBlock, parseStreamEvent, type StreamEvent } from './stream-event';
import { refreshCredentials } from './token';
import { type ExclusiveLock, webLock } from './web-lock';

export interface ClientCallbacks {
  /** New credentials from a refresh. */
  onCredentialsRefreshed(credentials: HearthlinkCredentials): Promise<void> | void;
  /** Errors of the event stream. */
  onError(error: unknown): void;
  /** The cloud refused a refresh: the login is over. */
  onRefreshRefused?(error: AuthorizationException): Promise<void> | void;
  /**
   * Credentials newer than the given ones that another tab of the app has already stored, or
   * undefined. Asked under the refresh lock, before a refresh.
   */
  newerCredentials?(current: HearthlinkCredentials): Promise<HearthlinkCredentials | undefined>;
}

// The platform's debug log: the browser console, apart from the client's own logger.
const platformDebugLog = (line: string): void => console.debug(line);

export const refreshLockName = 'hearthlink-credentials-refresh';

/** How long a token refresh may take, as long as a REST request's answer. */
const refreshTimeoutMs = requestTimeoutMs;

export interface ClientDeps {
  readonly fetch: FetchLike;
  readonly logger: Logger;
  readonly now: () => Date;
  readonly retry: RetryPolicy;
  /** Serialises refreshes across tabs; Web Locks unless told. */
  readonly lock?: ExclusiveLock;
  /** The platform's debug log, for the text of events that cannot be parsed. */
  readonly debugLog?: (line: string) => void;
}

/** Reads a "Bearer" challenge of a www-authenticate header (RFC 6750 §3). */
export function bearerChallenge(header: string | null): Record<string, string> | undefined {
  if (header === null) return undefined;
  const match = /(?:^|,)\s*bearer\b(.*)$/i.exec(header);
  if (match === null) return undefined;
  const params: Record<string, string> = {};
  for (const part of (match[1] ?? '').matchAll(
    /([a-z_]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,]+))/gi,
  )) {
    params[part[1]!.toLowerCase()] = part[2] ?? part[3] ?? '';
  }
  return params;
}

let clientNumbers = 0;

export class Client {
  readonly id = ++clientNumbers;
  readonly api: Api;
  readonly session: Session;
  /** Parsed events of the stream; listeners get only later ones. */
  readonly events: Observable<StreamEvent>;
  onSessionState: ((state: SessionState) => void) | undefined;

  private currentCredentials: HearthlinkCredentials;
  private closed = false;
  private refreshing: Promise<HearthlinkCredentials> | undefined;
  private readonly eventSubject = new Subject<StreamEvent>();

  constructor(
    private readonly config: ApplianceCloudConfig,
    credentials: HearthlinkCredentials,
    private readonly callbacks: ClientCallbacks,
    private readonly deps: ClientDeps,
  ) {
    this.currentCredentials = credentials;
    this.events = this.eventSubject.asObservable();
    this.api = new Api(this, config, deps.logger, deps.retry, deps.now);
    this.session = new Session(
      {
        request: (signal) => this.buildEventRequest(signal),
        isClientClosed: () => this.closed,
        onError: (error) => callbacks.onError(error),
        onStateChanged: (state) => this.onSessionState?.(state),
        onData: (block) => this.publishEvent(block),
        throwIfError: (status, bytes) => this.api.throwIfError(status, bytes),
      },
      deps.logger,
    );
  }

  get credentials(): HearthlinkCredentials {
    return this.currentCredentials;
  }

  get sessionState(): SessionState {
    return this.session.state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Sends a request with the bearer token. Expired credentials are refreshed first, once for
   * all concurrent requests. An answer that says the token is no longer valid leads to one
   * refresh and one more try. Whether the client was closed is checked on entry only: a
   * refresh replaces the client, and the request that caused it still completes.
   */
  async request(url: string, init: RequestInit): Promise<Response> {
    if (this.closed) throw new ClientClosedError();
    if (this.currentCredentials.isExpired(this.deps.now())) await this.refresh();
    const first = await this.sendWithToken(url, init);
    if (first.response.status !== 401 || !(await this.saysInvalidToken(first.response))) {
      return this.checkChallenge(first.response);
    }
    if (this.currentCredentials.accessToken === first.token) await this.refresh();
    const second = await this.sendWithToken(url, init);
    return this.checkChallenge(second.response);
  }

  private async sendWithToken(url: string, init: RequestInit) {
    const token = this.currentCredentials.accessToken;
    const headers = new Headers(init.headers);
    headers.set('authorization', `Bearer ${token}`);
    const response = await send(this.deps.fetch, url, { ...init, headers });
    return { response, token };
  }

  private async saysInvalidToken(response: Response): Promise<boolean> {
    const challenge = bearerChallenge(response.headers.get('www-authenticate'));
    if (challenge?.['error'] !== undefined) return challenge['error'] === 'invalid_token';
    try {
      const json: unknown = JSON.parse(await response.clone().text());
      const error = (json as { error?: { key?: unknown } } | null)?.error;
      return error?.key === 'invalid_token';
    } catch {
      return false;
    }
  }

  private checkChallenge(response: Response): Response {
    if (response.status !== 401) return response;
    const challenge = bearerChallenge(response.headers.get('www-authenticate'));
    const error = challenge?.['error'];
    if (error === undefined) return response;
    throw new AuthorizationException(
      error,
      challenge?.['error_description'],
      challenge?.['error_uri'],
    );
  }

  private refresh(): Promise<HearthlinkCredentials> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /**
   * One refresh, the wait for the lock included, within the REST requests' time-out. When it
   * runs out, the requests that wait for it fail as timed out, the lock is given back and the
   * request is cancelled; its answer, should it still come, is not taken, and the next request
   * refreshes again.
   */
  private runRefresh(): Promise<HearthlinkCredentials> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new ApplianceCloudTimeoutError('The token refresh had no answer'));
      }, refreshTimeoutMs);
    });
    const underLock = (this.deps.lock ?? webLock)(
      refreshLockName,
      () => Promise.race([this.refreshUnderLock(abort.signal), deadline]),
      abort.signal,
    );
    return Promise.race([underLock, deadline]).finally(() => clearTimeout(timer));
  }

  private async refreshUnderLock(signal: AbortSignal): Promise<HearthlinkCredentials> {
    // The lock came after the time-out: nothing more is done for this refresh.
    if (signal.aborted) throw new CancelledError();
    const newer = await this.callbacks.newerCredentials?.(this.currentCredentials);
    if (signal.aborted) throw new CancelledError();
    const next = newer ?? (await this.refreshAtCloud(signal));
    this.currentCredentials = next;
    await this.callbacks.onCredentialsRefreshed(next);
    return next;
  }

  private async refreshAtCloud(signal: AbortSignal): Promise<HearthlinkCredentials> {
    try {
      // The stored token endpoint is outside input: the refresh token and the client secret go
      // only to the configured cloud.
      const stored = this.currentCredentials.tokenEndpoint;
      const credentials =
        stored === undefined || stored.origin === this.config.origin
          ? this.currentCredentials
          : this.currentCredentials.with({ tokenEndpoint: this.config.tokenEndpoint });
      return await refreshCredentials(
        this.deps.fetch,
        credentials,
        this.config.clientId,
        this.config.clientSecret,
        this.deps.now,
        signal,
      );
    } catch (error) {
      if (error instanceof AuthorizationException) await this.callbacks.onRefreshRefused?.(error);
      throw error;
    }
  }

  buildEventRequest(signal: AbortSignal): Promise<Response> {
    return this.request(this.config.url('/api/homeappliances/events'), {
      method: 'GET',
      headers: {
        'cache-control': 'no-cache',
        accept: 'text/event-stream',
        'accept-language': this.config.language,
      },
      signal,
    });
  }

  private publishEvent(block: EventBlock): void {
    const text = blockText(block);
    this.deps.logger.trace(`Session ${this.session.id} - event: ${text}`);
    let event: StreamEvent;
    try {
      event = parseStreamEvent(block, this.deps.debugLog ?? platformDebugLog);
    } catch (error) {
      this.deps.logger.error(`Malformed event: ${text}`, error);
      return;
    }
    this.eventSubject.next(event);
  }

  async reconnect(forced: boolean): Promise<void> {
    if (forced) this.session.cancel();
    else if (this.session.state !== 'closed') {
      this.deps.logger.error(
        `Client - Reconnect failed. Channel ${this.session.id} is not closed.`,
      );
      return;
    }
    this.deps.logger.debug(`Client - Reconnect eventChannel ${this.session.id}`);
    await this.session.connect();
  }

  close(): void {
    this.deps.logger.debug(`Close client ${this.id}`);
    this.session.cancel();
    this.closed = true;
  }

  /** Shows no token. */
  toString(): string {
    return `Client#${this.id}`;
  }
}

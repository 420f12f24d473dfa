// The login (authorization code with PKCE), the stored credentials and the authorised client
// that follows them.
import { ObservableValue } from './broadcast';
import { Client, type ClientDeps } from './client';
import type { ApplianceCloudConfig } from './config';
import {
  type HearthlinkCredentials,
  readCredentials,
  type SecureCredentialsStore,
  writeCredentials,
} from './credentials';
import { AuthorizationException, FormatException } from './errors';
import { send } from './http';
import type { Loggers } from './logger';
import {
  codeChallenge,
  createCodeVerifier,
  createState,
  type RandomBytes,
  secureRandomBytes,
} from './pkce';
import { parseTokenResponse, readTokenAnswer } from './token';

/**
 * Takes both loggers in place of the client's single one: the app logger reports on loading, and
 * the client logger is passed on to each client.
 */
export interface AuthorizerDeps extends Omit<ClientDeps, 'logger'> {
  readonly loggers: Loggers;
  /**
   * Source of the verifier and the state; secureRandomBytes is used when it is left out.
   */
  readonly randomBytes?: RandomBytes;
}

/**
 * What has to be remembered between opening the login page and the redirect coming back. It lives
 * in memory only, so after a reload the attempt cannot be completed and has to be started again.
 */
interface PendingAuthorization {
  readonly codeVerifier: string;
  readonly state: string;
  readonly redirectUri: string;
}

/**
 * Holds the current login and the client that belongs to it. Login, logout and loading go through
 * setCredentials, which replaces the client; a refresh changes the credentials alone and keeps the
 * client.
 */
export class HearthlinkAuthorizer {
  readonly credentials = new ObservableValue<HearthlinkCredentials | undefined>(undefined);
  readonly client = new ObservableValue<Client | undefined>(undefined);
  /**
   * Looked up each time an error occurs, so it may be set after creation or exchanged later.
   * Errors that come while it is unset are dropped.
   */
  sessionErrorListener: ((error: unknown) => void) | undefined;
  private pending: PendingAuthorization | undefined;

  /**
   * Private, so that instances come from create, which has loaded the stored login before anyone
   * gets hold of them.
   */
  private constructor(
    readonly config: ApplianceCloudConfig,
    private readonly store: SecureCredentialsStore,
    private readonly deps: AuthorizerDeps,
  ) {}

  static async create(
    config: ApplianceCloudConfig,
    store: SecureCredentialsStore,
    deps: AuthorizerDeps,
  ): Promise<HearthlinkAuthorizer> {
    const authorizer = new HearthlinkAuthorizer(config, store, deps);
    await authorizer.loadCredentials();
    return authorizer;
  }

  private get log() {
    return this.deps.loggers.client;
  }

  async loadCredentials(): Promise<void> {
    const appLog = this.deps.loggers.app;
    appLog.debug('Try to load credentials');
    const stored = await this.store.read();
    if (stored === undefined) {
      appLog.debug('No persisted credentials found.');
      // Goes through setCredentials even without a login, so that a repeated load also closes a
      // client left from before.
      this.setCredentials(undefined);
      return;
    }
    let credentials: HearthlinkCredentials;
    // Covers the parsing only; an error while reading the store is passed on to the caller. The
    // message of a FormatException is logged, whereas any other error gets a fixed text.
    try {
      credentials = readCredentials(stored);
    } catch (error) {
      // Unreadable credentials would fail every start: forget them and start logged out.
      appLog.error(error instanceof FormatException ? error.message : 'Failed to load credentials');
      await this.store.delete();
      this.setCredentials(undefined);
      return;
    }
    appLog.debug(
      `Loaded credentials with expiration: ${credentials.expiration?.toISOString() ?? 'none'}`,
    );
    this.setCredentials(credentials);
  }

  /** The authorization URL of a new login attempt. */
  startAuthorization(): string {
    // A second start would overwrite the verifier and state of a login page that may still be
    // open, and its answer could then no longer be completed.
    if (this.pending !== undefined) throw new Error('Authorization already started.');
    const random = this.deps.randomBytes ?? secureRandomBytes;
    const pending: PendingAuthorization = {
      codeVerifier: createCodeVerifier(random),
      state: createState(random),
      redirectUri: this.config.redirectUri.toString(),
    };
    this.pending = pending;
    // The appends below change this URL object, so the config has to give out a new one on each
    // access. A shared object would collect the parameters of earlier attempts.
    const url = this.config.authorizationEndpoint;
    url.searchParams.append('response_type', 'code');
    url.searchParams.append('client_id', this.config.clientId);
    url.searchParams.append('redirect_uri', pending.redirectUri);
    // Only the hash of the verifier travels through the browser. The verifier itself follows in
    // the token request, which proves that both come from the same place.
    url.searchParams.append('code_challenge', codeChallenge(pending.codeVerifier));
    url.searchParams.append('code_challenge_method', 'S256');
    url.searchParams.append('state', pending.state);
    return url.toString();
  }

  /**
   * Completes the attempt with the redirect's query parameters. The attempt ends here whatever
   * the outcome, so that a denied or failed login can be started again.
   */
  async completeAuthorization(parameters: Readonly<Record<string, string>>): Promise<void> {
    const pending = this.pending;
    if (pending === undefined) throw new Error('Invalid state. Call startAuthorization first.');
    this.pending = undefined;
    // Checked before anything else in the answer, so that not even an error from a foreign
    // redirect is taken for this attempt's. A missing state is undefined and fails as well.
    if (parameters['state'] !== pending.state) {
      throw new AuthorizationException(
        'invalid_state',
        'The login answer does not belong to this attempt.',
      );
    }
    const error = parameters['error'];
    if (error !== undefined) {
      throw new AuthorizationException(
        error,
        parameters['error_description'],
        parameters['error_uri'],
      );
    }
    const code = parameters['code'];
    if (code === undefined) {
      throw new FormatException(
        `Invalid OAuth response for "${this.config.authorizationEndpoint.toString()}": parameter "code" missing.`,
      );
    }
    const endpoint = this.config.tokenEndpoint;
    // Encoding first keeps the separator unambiguous, as an id of a:b becomes a%3Ab. It also
    // leaves only ASCII, because btoa throws on characters beyond Latin-1.
    const basic = btoa(
      `${encodeURIComponent(this.config.clientId)}:${encodeURIComponent(this.config.clientSecret)}`,
    );
    // Taken before the request, so the lifetime counts from the earliest possible moment. If the
    // answer takes 2 s, a token of 3600 s counts as expired 2 s early rather than late.
    const startedAt = this.deps.now();
    const response = await send(this.deps.fetch, endpoint.toString(), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
        authorization: `Basic ${basic}`,
      },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: pending.redirectUri,
        code_verifier: pending.codeVerifier,
      }).toString(),
    });
    // A refusal by the token endpoint throws while the answer is read, so saveCredentials is
    // reached only with usable tokens.
    const credentials = parseTokenResponse(
      'code',
      await readTokenAnswer(response),
      startedAt,
      endpoint,
    );
    await this.saveCredentials(credentials);
  }

  cancelAuthorization(): void {
    this.pending = undefined;
  }

  get hasPendingAuthorization(): boolean {
    return this.pending !== undefined;
  }

  async saveCredentials(credentials: HearthlinkCredentials): Promise<void> {
    // Publishes first and stores second: listeners already have the new client while the write is
    // running. If the write fails, the caller gets the error although the login is in use.
    this.setCredentials(credentials);
    await this.store.write(writeCredentials(credentials));
  }

  async clearCredentials(): Promise<void> {
    // The reverse order of saveCredentials: whoever reacts to the logout must no longer find the
    // old login in the store. If deleting fails, the current login stays in place.
    await this.store.delete();
    this.setCredentials(undefined);
  }

  /**
   * The client has taken the refreshed credentials itself: it stays, with its event stream,
   * and so do the devices and wrappers built on it. Only the stored credentials change.
   */
  async onCredentialsRefreshed(credentials: HearthlinkCredentials): Promise<void> {
    this.log.debug(
      `HearthlinkAuthorizer - Credentials were refreshed: ${credentials.expiration?.toISOString() ?? 'none'}`,
    );
    // Set directly, because setCredentials would close the client that is just about to go on with
    // these tokens.
    this.credentials.value = credentials;
    // Other tabs learn of the new tokens through this write, as storedNewerThan reads the same
    // store.
    await this.store.write(writeCredentials(credentials));
  }

  // Every new value replaces the client at once: the old one is closed before the new one is
  // published.
  private setCredentials(credentials: HearthlinkCredentials | undefined): void {
    // Published ahead of the client, so a listener on credentials can still see the old client, or
    // none. Code that needs the matching client should follow the client value instead.
    this.credentials.value = credentials;
    this.log.debug('HearthlinkAuthorizer - onCredentialsChanged');
    const old = this.client.value;
    if (old !== undefined) {
      this.log.trace(`HearthlinkAuthorizer - Close old client ${old.id}`);
      old.close();
    }
    if (credentials === undefined) {
      this.log.trace('HearthlinkAuthorizer - No credentials -> reset client');
      this.client.value = undefined;
      return;
    }
    this.log.debug(
      `HearthlinkAuthorizer - Create client with credentials ${credentials.expiration?.toISOString() ?? 'none'}`,
    );
    this.log.warning('New client with credentials');
    this.client.value = new Client(
      this.config,
      credentials,
      {
        onCredentialsRefreshed: (next) => this.onCredentialsRefreshed(next),
        onError: (error) => this.sessionErrorListener?.(error),
        // A refused refresh token cannot bring the login back, so the stored credentials go too.
        // This closes the very client that is making the call.
        onRefreshRefused: async () => {
          this.log.warning('HearthlinkAuthorizer - Refresh refused, logging out');
          await this.clearCredentials();
        },
        newerCredentials: (current) => this.storedNewerThan(current),
      },
      {
        fetch: this.deps.fetch,
        logger: this.log,
        now: this.deps.now,
        retry: this.deps.retry,
        lock: this.deps.lock,
        debugLog: this.deps.debugLog,
      },
    );
  }

  /**
   * Credentials another tab has refreshed and stored since these were current, so that this
   * tab takes them over instead of spending a refresh token that is already used up.
   */
  private async storedNewerThan(
    current: HearthlinkCredentials,
  ): Promise<HearthlinkCredentials | undefined> {
    let stored: HearthlinkCredentials;
    // A store that cannot be read, or text that cannot be parsed, counts as nothing newer, so the
    // lookup itself never makes the refresh fail.
    try {
      const text = await this.store.read();
      if (text === undefined) return undefined;
      stored = readCredentials(text);
    } catch {
      return undefined;
    }
    // Both conditions are needed. The same access token means that nobody has refreshed yet, and a
    // different but expired one would be of no use. With AT-0 in hand and a valid AT-1 in the
    // store, AT-1 is returned.
    const taken = stored.accessToken !== current.accessToken && !stored.isExpired(this.deps.now());
    return taken ? stored : undefined;
  }

  toString(): string {
    return 'HearthlinkAuthorizer';
  }
}

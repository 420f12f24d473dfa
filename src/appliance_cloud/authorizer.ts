// The login (authorization code with PKCE), the stored credentials and the authorised client
// that follows them.
import { ObservableValue } from './broadcast';
import { Client, type ClientDeps, refreshLockName } from './client';
import type { ApplianceCloudConfig } from './config';
import {
  type HearthlinkCredentials,
  readCredentials,
  type SecureCredentialsStore,
  writeCredentials,
} from './credentials';
import { AuthorizationException, ClientClosedError, FormatException } from './errors';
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
import { webLock } from './web-lock';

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

export class HearthlinkAuthorizer {
  readonly credentials = new ObservableValue<HearthlinkCredentials | undefined>(undefined);
  readonly client = new ObservableValue<Client | undefined>(undefined);
  sessionErrorListener: ((error: unknown) => void) | undefined;
  private pending: PendingAuthorization | undefined;
  /**
   * The current credentials were read from the store or written to it by this tab: missing
   * from it later, they were logged out in another tab.
   */
  private inStore = false;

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
      this.setCredentials(undefined);
      return;
    }
    let credentials: HearthlinkCredentials;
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
    this.inStore = true;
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
    this.setCredentials(credentials);
    await this.store.write(writeCredentials(credentials));
    if (this.credentials.value === credentials) this.inStore = true;
  }

  /**
   * The logout: deletes the stored credentials, then drops the client. The delete waits for a
   * refresh another tab has under way (at most its time-out), so that the refreshed
   * credentials it stores are deleted too, or it finds the store empty and stores nothing.
   */
  async clearCredentials(): Promise<void> {
    await (this.deps.lock ?? webLock)(refreshLockName, () => this.store.delete());
    this.setCredentials(undefined);
  }

  /** The logout of a refused refresh, which holds the refresh lock already. */
  private async clearCredentialsUnderLock(): Promise<void> {
    await this.store.delete();
    this.setCredentials(undefined);
  }

  /**
   * A logout in another tab: the store is empty already (or holds a newer login of that tab),
   * so only this tab's credentials and client go.
   */
  forgetCredentials(): void {
    if (this.credentials.value === undefined && this.client.value === undefined) return;
    this.log.debug('HearthlinkAuthorizer - Logged out elsewhere -> forget credentials');
    this.setCredentials(undefined);
  }

  /**
   * The client has taken the refreshed credentials itself: it stays, with its event stream,
   * and so do the devices and wrappers built on it. Only the stored credentials change. A
   * refresh that ends after its client was replaced or logged out, here or in another tab,
   * stores nothing: its credentials belong to a login that is over.
   */
  private async onCredentialsRefreshed(
    client: Client,
    credentials: HearthlinkCredentials,
  ): Promise<void> {
    this.log.debug(
      `HearthlinkAuthorizer - Credentials were refreshed: ${credentials.expiration?.toISOString() ?? 'none'}`,
    );
    if (client !== this.client.value) throw new ClientClosedError();
    if ((await this.readStored()) === undefined && this.inStore) {
      this.forgetCredentials();
      throw new ClientClosedError();
    }
    this.credentials.value = credentials;
    await this.store.write(writeCredentials(credentials));
    this.inStore = true;
  }

  /** The stored text; 'unreadable' when the store fails. */
  private async readStored(): Promise<string | undefined | 'unreadable'> {
    try {
      return await this.store.read();
    } catch {
      return 'unreadable';
    }
  }

  // Every new value replaces the client at once: the old one is closed before the new one is
  // published.
  private setCredentials(credentials: HearthlinkCredentials | undefined): void {
    this.credentials.value = credentials;
    this.inStore = false;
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
    const client: Client = new Client(
      this.config,
      credentials,
      {
        onCredentialsRefreshed: (next) => this.onCredentialsRefreshed(client, next),
        onError: (error) => this.sessionErrorListener?.(error),
        onRefreshRefused: async () => {
          if (client !== this.client.value) return;
          this.log.warning('HearthlinkAuthorizer - Refresh refused, logging out');
          await this.clearCredentialsUnderLock();
        },
        newerCredentials: (current) => this.storedNewerThan(client, current),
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
    this.client.value = client;
  }

  /**
   * Credentials another tab has refreshed and stored since these were current, so that this
   * tab takes them over instead of spending a refresh token that is already used up.
   */
  private async storedNewerThan(
    client: Client,
    current: HearthlinkCredentials,
  ): Promise<HearthlinkCredentials | undefined> {
    // Replaced by a new login, or logged out: no refresh for a login that is over.
    if (client !== this.client.value) throw new ClientClosedError();
    const text = await this.readStored();
    if (text === 'unreadable') return undefined;
    if (text === undefined) {
      if (!this.inStore) return undefined;
      // Deleted since this tab read or wrote them: logged out in another tab, not a refresh.
      this.forgetCredentials();
      throw new ClientClosedError();
    }
    let stored: HearthlinkCredentials;
    try {
      stored = readCredentials(text);
    } catch {
      return undefined;
    }
    const taken = stored.accessToken !== current.accessToken && !stored.isExpired(this.deps.now());
    return taken ? stored : undefined;
  }

  toString(): string {
    return 'HearthlinkAuthorizer';
  }
}

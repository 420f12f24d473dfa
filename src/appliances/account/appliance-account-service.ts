// The app's one door to the user's appliance-cloud account: login, logout, the logged-in flag
// and the access token, forwarded to the appliance-cloud service. Errors reach the caller.
import type { Observable } from 'rxjs';
import type { HearthlinkService } from '../../appliance_cloud';

/** What the account needs of the appliance-cloud service. */
export type AccountCloud = Pick<
  HearthlinkService,
  | 'loggedIn'
  | 'loggedInStream'
  | 'accessToken'
  | 'startLogin'
  | 'completeLogin'
  | 'cancelLogin'
  | 'logout'
> & {
  /** Makes the service ready for a login; a service that always is has none. */
  readonly prepareLogin?: () => Promise<void>;
};

export interface LoginStart {
  /** The page to open for the login. */
  readonly authorizationUrl: string;
  /** Where the login comes back to. */
  readonly redirectUrl: string;
}

export class ApplianceAccountService {
  constructor(private readonly cloud: AccountCloud) {}

  /** Undefined when a login can start at once; else resolves when it can, or fails. */
  prepareLogin(): Promise<void> | undefined {
    return this.cloud.prepareLogin?.();
  }

  startLogin(): LoginStart {
    const { authorizationUrl, redirectUri } = this.cloud.startLogin();
    return { authorizationUrl, redirectUrl: redirectUri };
  }

  completeLogin(parameters: Readonly<Record<string, string>>): Promise<void> {
    return this.cloud.completeLogin(parameters);
  }

  cancelLogin(): Promise<void> {
    return this.cloud.cancelLogin();
  }

  logout(): Promise<void> {
    return this.cloud.logout();
  }

  isLoggedIn(): boolean {
    return this.cloud.loggedIn;
  }

  /** The logged-in flag each time the cloud's client is replaced; no replay. */
  get loggedInChanges(): Observable<boolean> {
    return this.cloud.loggedInStream;
  }

  /** Read on every use: the token changes with each refresh. */
  accessToken(): string | undefined {
    return this.cloud.accessToken;
  }
}

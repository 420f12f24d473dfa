// Start-up of the appliance-cloud client: the configuration, the credentials in the secure key
// store and the service itself. Neither stops the app. Stored credentials that cannot be loaded
// are logged without the stored text and the client starts logged out; an environment this
// build has no configuration for is unavailable: logged out, and a login fails at once.
import { NEVER, type Observable } from 'rxjs';
import type { SecureKeyStore } from '../../app/platform/secure-key-store';
import { errorDescription } from '../../app/state/errors';
import {
  type ApplianceCloudConfig,
  type BaseDevice,
  HearthlinkService,
  type LogoutChannel,
  type Loggers,
  RetryPolicy,
  SecureCredentialsStore,
} from '../../appliance_cloud';
import type { AccountCloud } from '../account/appliance-account-service';
import type { SelectionCloud } from '../selection/appliance-selection-manager';

/** What the app uses of the appliance-cloud service. */
export type HearthlinkCloud = AccountCloud & SelectionCloud;

/**
 * The appliance cloud of an environment that cannot be reached. The stored credentials stay
 * as they are, for a build that has the environment.
 */
class UnavailableHearthlink implements HearthlinkCloud {
  readonly loggedIn = false;
  readonly accessToken: string | undefined = undefined;
  readonly loggedInStream: Observable<boolean> = NEVER;
  readonly devicesStream: Observable<readonly BaseDevice[] | undefined> = NEVER;

  constructor(private readonly reason: unknown) {}

  startLogin(): never {
    throw this.reason;
  }
  completeLogin(): Promise<void> {
    return Promise.reject(this.reason);
  }
  cancelLogin(): Promise<void> {
    return Promise.resolve();
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Whether the service is getting a device list now: its event stream connecting, or open with
 * the list not yet fetched (a reconnect or a token refresh under way). A closed stream (ended by
 * the cloud, or a failed connect waiting for its retry) is not.
 */
export function deviceListPending(cloud: HearthlinkCloud): boolean {
  if (!(cloud instanceof HearthlinkService)) return false;
  const state = cloud.authorizer.client.value?.sessionState;
  if (state === 'connecting' || state === 'openPending') return true;
  return state === 'open' && cloud.devices === undefined;
}

export interface HearthlinkSetup {
  /** Builds the configuration of the chosen environment; fails where it has none. */
  readonly config: () => ApplianceCloudConfig;
  readonly secureKeyStore: SecureKeyStore;
  readonly loggers: Loggers;
  readonly fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Logouts between the app's tabs. */
  readonly logoutChannel?: LogoutChannel | undefined;
}

/**
 * The key store as it is, but holding nothing yet: a new login writes over what was there, and
 * from then on reads give what this app wrote.
 */
function withoutStoredCredentials(store: SecureKeyStore): SecureKeyStore {
  let replaced = false;
  return {
    read: (key) => (replaced ? store.read(key) : Promise.resolve(undefined)),
    write: async (key, value) => {
      await store.write(key, value);
      replaced = true;
    },
    delete: async (key) => {
      await store.delete(key);
      replaced = true;
    },
  };
}

const logFailure = (loggers: Loggers, error: unknown) =>
  loggers.app.error(
    `Error during HearthlinkService initialization. Error: ${errorDescription(error)}`,
  );

export async function initializeHearthlink(setup: HearthlinkSetup): Promise<HearthlinkCloud> {
  const { secureKeyStore, loggers } = setup;
  let config: ApplianceCloudConfig;
  try {
    config = setup.config();
  } catch (error) {
    logFailure(loggers, error);
    return new UnavailableHearthlink(error);
  }
  const deps = {
    // Bound here: a bare reference to the browser's fetch loses its window.
    fetch: setup.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init)),
    loggers,
    now: () => new Date(),
    retry: new RetryPolicy(),
    logoutChannel: setup.logoutChannel,
  };
  try {
    return await HearthlinkService.initialize(
      config,
      new SecureCredentialsStore(secureKeyStore, loggers.app),
      deps,
    );
  } catch (error) {
    logFailure(loggers, error);
    return HearthlinkService.initialize(
      config,
      new SecureCredentialsStore(withoutStoredCredentials(secureKeyStore), loggers.app),
      deps,
    );
  }
}

// Start-up of the appliance-cloud client: the credentials in the secure key store and the
// service itself. Stored credentials that cannot be loaded never stop the app: the failure is
// logged without the stored text and the client starts logged out.
import type { SecureKeyStore } from '../app/platform/secure-key-store';
import { errorDescription } from '../app/state/errors';
import {
  type ApplianceCloudConfig,
  HearthlinkService,
  type Loggers,
  RetryPolicy,
  SecureCredentialsStore,
} from '../appliance_cloud';

export interface HearthlinkSetup {
  readonly config: ApplianceCloudConfig;
  readonly secureKeyStore: SecureKeyStore;
  readonly loggers: Loggers;
  readonly fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

/** The key store as it is, but holding nothing yet: a new login writes over what was there. */
function withoutStoredCredentials(store: SecureKeyStore): SecureKeyStore {
  return {
    read: () => Promise.resolve(undefined),
    write: (key, value) => store.write(key, value),
    delete: (key) => store.delete(key),
  };
}

export async function initializeHearthlink(setup: HearthlinkSetup): Promise<HearthlinkService> {
  const { config, secureKeyStore, loggers } = setup;
  const deps = {
    // Bound here: a bare reference to the browser's fetch loses its window.
    fetch: setup.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init)),
    loggers,
    now: () => new Date(),
    retry: new RetryPolicy(),
  };
  try {
    return await HearthlinkService.initialize(
      config,
      new SecureCredentialsStore(secureKeyStore, loggers.app),
      deps,
    );
  } catch (error) {
    loggers.app.error(
      `Error during HearthlinkService initialization. Error: ${errorDescription(error)}`,
    );
    return HearthlinkService.initialize(
      config,
      new SecureCredentialsStore(withoutStoredCredentials(secureKeyStore), loggers.app),
      deps,
    );
  }
}

// Start-up of the appliance-cloud client: the configuration of this build, the credentials in
// the secure key store, and the service itself.
import type { SecureKeyStore } from '../app/platform/secure-key-store';
import {
  HearthlinkService,
  type Loggers,
  RetryPolicy,
  SecureCredentialsStore,
} from '../appliance_cloud';
import { hearthlinkConfig, type HearthlinkConfigInput } from './hearthlink-config';

export interface HearthlinkSetup extends HearthlinkConfigInput {
  readonly secureKeyStore: SecureKeyStore;
  readonly loggers: Loggers;
  readonly fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

export function initializeHearthlink(setup: HearthlinkSetup): Promise<HearthlinkService> {
  const config = hearthlinkConfig(setup);
  const store = new SecureCredentialsStore(setup.secureKeyStore, setup.loggers.app);
  return HearthlinkService.initialize(config, store, {
    // Bound here: a bare reference to the browser's fetch loses its window.
    fetch: setup.fetch ?? ((input, init) => fetch(input, init)),
    loggers: setup.loggers,
    now: () => new Date(),
    retry: new RetryPolicy(),
  });
}

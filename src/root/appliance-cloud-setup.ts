// The appliance cloud's configuration in the browser: the build's OAuth clients, the cloud origin
// of each environment and the web login callback of this app.
import type { ApplianceCloudConfig, HearthlinkEnvironment } from '../appliance_cloud';
import {
  type HearthlinkEnvironmentSettings,
  hearthlinkConfig,
} from '../appliances/login/hearthlink-config';
import type { AppLocale } from '../app/l10n/app-locale';

/** What a production build was given at build time for each environment. */
export function buildEnvironments(
  env: Readonly<Record<string, string | undefined>>,
): Record<HearthlinkEnvironment, HearthlinkEnvironmentSettings> {
  const client = (prefix: string) => ({
    clientId: env[`${prefix}_CLIENT_ID`],
    clientSecret: env[`${prefix}_CLIENT_SECRET`],
  });
  return {
    production: client('VITE_HEARTHLINK'),
    validation: {
      origin: env.VITE_HEARTHLINK_VALIDATION_ORIGIN,
      ...client('VITE_HEARTHLINK_VALIDATION'),
    },
    simulator: {
      origin: env.VITE_HEARTHLINK_SIMULATOR_ORIGIN,
      ...client('VITE_HEARTHLINK_SIMULATOR'),
    },
  };
}

export function applianceCloudConfig(options: {
  readonly environment: HearthlinkEnvironment;
  readonly mode: string;
  readonly locale: AppLocale;
  /** The app's own origin (a browser's `location.origin`). */
  readonly appOrigin: string;
}): ApplianceCloudConfig {
  return hearthlinkConfig({
    mode: options.mode,
    environment: options.environment,
    locale: options.locale,
    appOrigin: options.appOrigin,
    environments: buildEnvironments(import.meta.env as Record<string, string | undefined>),
  });
}

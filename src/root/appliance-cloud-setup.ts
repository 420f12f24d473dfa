// The appliance cloud's configuration in the browser: the build's OAuth client, the cloud origin
// of each environment and the web login callback of this app.
import type { ApplianceCloudConfig, HearthlinkEnvironment } from '../appliance_cloud';
import { hearthlinkConfig } from '../appliances/hearthlink-config';
import type { AppLocale } from '../app/l10n/app-locale';

/** The production build's OAuth client, given at build time. */
function productionClient(): { readonly clientId: string; readonly clientSecret: string } {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    clientId: env.VITE_HEARTHLINK_CLIENT_ID ?? '',
    clientSecret: env.VITE_HEARTHLINK_CLIENT_SECRET ?? '',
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
    client: options.mode === 'production' ? productionClient() : undefined,
  });
}

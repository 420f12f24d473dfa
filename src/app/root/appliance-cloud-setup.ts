// The appliance cloud's configuration values per build mode: the OAuth client, the cloud origin
// of each environment and the redirect URI of this platform.
import {
  ApplianceCloudConfig,
  type HearthlinkEnvironment,
  languageTag,
} from '../../appliance_cloud';
import { allowsLoopbackHttp, hostsForMode } from '../hosts';
import type { AppLocale } from '../l10n/app-locale';

/** The path the cloud's login comes back to in a browser. */
export const browserLoginCallbackPath = '/hearthlink/callback';

interface OAuthClient {
  readonly clientId: string;
  readonly clientSecret: string;
}

// The stand-in cloud's registered client; a production build gets the real one at build time.
const standInClient: OAuthClient = {
  clientId: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
  clientSecret: 'FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210',
};

function oauthClient(mode: string): OAuthClient {
  if (mode !== 'production') return standInClient;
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
  const origin = hostsForMode(options.mode).applianceCloud;
  return new ApplianceCloudConfig({
    ...oauthClient(options.mode),
    redirectUri: new URL(browserLoginCallbackPath, options.appOrigin).href,
    environment: options.environment,
    origins: { production: origin, validation: origin, simulator: origin },
    language: languageTag(
      options.locale.countryCode === undefined
        ? { language: options.locale.languageCode }
        : { language: options.locale.languageCode, country: options.locale.countryCode },
    ),
    allowLoopbackHttp: allowsLoopbackHttp(options.mode),
  });
}

// The appliance-cloud configuration of a build: one origin per environment, the OAuth client
// and the redirect URI of the platform. Development and test builds point every environment
// at the local stand-in and use its registered client.
import { allowsLoopbackHttp, hostsForMode } from '../app/hosts';
import { ApplianceCloudConfig, type HearthlinkEnvironment, languageTag } from '../appliance_cloud';

/** The web app's login callback route. */
export const webCallbackPath = '/hearthlink/callback';
/** The phone shell's redirect, through the app's link scheme. */
export const shellRedirectUri = 'mealora://oauth/callback';

// The stand-in's registered client. The real client's values come from the build's
// environment; a browser build ships them, so the secret is treated as public and PKCE
// protects the login.
const standInClient = {
  clientId: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
  clientSecret: 'FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210',
};

export interface HearthlinkConfigInput {
  readonly mode: string;
  readonly environment: HearthlinkEnvironment;
  readonly locale: { readonly languageCode: string; readonly countryCode?: string } | undefined;
  /** The app's own origin on the web; undefined in the phone shell. */
  readonly appOrigin?: string;
  /** The real client, for production builds. */
  readonly client?: { readonly clientId: string; readonly clientSecret: string };
  /** The validation and simulator hosts of production builds. */
  readonly productionOrigins?: Partial<Record<HearthlinkEnvironment, string>>;
}

export function hearthlinkConfig(input: HearthlinkConfigInput): ApplianceCloudConfig {
  const production = input.mode === 'production';
  const main = hostsForMode(input.mode).applianceCloud;
  const origins: Record<HearthlinkEnvironment, string> = production
    ? {
        production: main,
        validation: input.productionOrigins?.validation ?? main,
        simulator: input.productionOrigins?.simulator ?? main,
      }
    : { production: main, validation: main, simulator: main };
  const client = production && input.client !== undefined ? input.client : standInClient;
  return new ApplianceCloudConfig({
    ...client,
    redirectUri:
      input.appOrigin === undefined ? shellRedirectUri : input.appOrigin + webCallbackPath,
    environment: input.environment,
    origins,
    language: languageTag(
      input.locale === undefined
        ? undefined
        : { language: input.locale.languageCode, country: input.locale.countryCode },
    ),
    allowLoopbackHttp: allowsLoopbackHttp(input.mode),
  });
}

// The appliance-cloud configuration of a build: each environment's origin and OAuth client,
// and the redirect URI of the platform. Development and test builds point every environment
// at the local stand-in and use its registered client; a production build has only what it
// was given, and an environment it was not given is unavailable.
import { allowsLoopbackHttp, hostsForMode } from '../../app/hosts';
import {
  ApplianceCloudConfig,
  type HearthlinkEnvironment,
  languageTag,
} from '../../appliance_cloud/config';

/** The web app's login callback route. */
export const webCallbackPath = '/hearthlink/callback';
/** The phone shell's redirect, through the app's link scheme. */
export const shellRedirectUri = 'mealora://oauth/callback';

// The stand-in's registered client. The real clients' values come from the build's
// environment; a browser build ships them, so the secret is treated as public and PKCE
// protects the login.
const standInClient = {
  clientId: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
  clientSecret: 'FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210',
};

/** What a production build was given for one environment. */
export interface HearthlinkEnvironmentSettings {
  /** The cloud's origin; the production environment has a default in the build's hosts. */
  readonly origin?: string | undefined;
  readonly clientId?: string | undefined;
  readonly clientSecret?: string | undefined;
}

/** The environment chosen has no origin or OAuth client in this build. */
export class HearthlinkEnvironmentUnavailableError extends Error {
  constructor(readonly environment: HearthlinkEnvironment) {
    super(`The appliance-cloud environment ${environment} is not configured in this build`);
    this.name = 'HearthlinkEnvironmentUnavailableError';
  }
}

export interface HearthlinkConfigInput {
  readonly mode: string;
  readonly environment: HearthlinkEnvironment;
  readonly locale: { readonly languageCode: string; readonly countryCode?: string } | undefined;
  /** The app's own origin on the web; undefined in the phone shell. */
  readonly appOrigin?: string;
  /** Production builds: each environment's origin and client; other builds ignore them. */
  readonly environments?: Partial<Record<HearthlinkEnvironment, HearthlinkEnvironmentSettings>>;
}

const given = (text: string | undefined): string | undefined =>
  text === undefined || text.trim() === '' ? undefined : text;

/** Fails with `HearthlinkEnvironmentUnavailableError` rather than use another environment. */
export function hearthlinkConfig(input: HearthlinkConfigInput): ApplianceCloudConfig {
  const { environment } = input;
  const main = hostsForMode(input.mode).applianceCloud;
  let origin = main;
  let client = standInClient;
  if (input.mode === 'production') {
    const settings = input.environments?.[environment];
    const configured = {
      origin: given(settings?.origin) ?? (environment === 'production' ? main : undefined),
      clientId: given(settings?.clientId),
      clientSecret: given(settings?.clientSecret),
    };
    if (
      configured.origin === undefined ||
      configured.clientId === undefined ||
      configured.clientSecret === undefined
    ) {
      throw new HearthlinkEnvironmentUnavailableError(environment);
    }
    origin = configured.origin;
    client = { clientId: configured.clientId, clientSecret: configured.clientSecret };
  }
  return new ApplianceCloudConfig({
    ...client,
    redirectUri:
      input.appOrigin === undefined ? shellRedirectUri : input.appOrigin + webCallbackPath,
    environment,
    origins: { [environment]: origin },
    language: languageTag(
      input.locale === undefined
        ? undefined
        : { language: input.locale.languageCode, country: input.locale.countryCode },
    ),
    allowLoopbackHttp: allowsLoopbackHttp(input.mode),
  });
}

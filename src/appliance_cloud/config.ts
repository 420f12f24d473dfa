// The fixed configuration of the client: the environment, its cloud origin, the OAuth client
// and the language of every request.
import { ArgumentError } from './errors';

export const HearthlinkEnvironment = {
  production: 'production',
  validation: 'validation',
  simulator: 'simulator',
} as const;
export type HearthlinkEnvironment =
  (typeof HearthlinkEnvironment)[keyof typeof HearthlinkEnvironment];
export const hearthlinkEnvironments: readonly HearthlinkEnvironment[] = [
  'production',
  'validation',
  'simulator',
];

export const authorizationPath = '/security/oauth/authorize';
export const tokenPath = '/security/oauth/token';

export interface ApplianceCloudConfigInit {
  readonly clientId: string;
  readonly clientSecret: string;
  /** The redirect URI of this platform: the app's link scheme in the shell, a page of the app on the web. */
  readonly redirectUri: string;
  readonly environment: HearthlinkEnvironment;
  /** The origin (scheme, host, port) of each environment's cloud; the chosen one must be set. */
  readonly origins: Readonly<Partial<Record<HearthlinkEnvironment, string>>>;
  /** A language tag such as "de-DE". */
  readonly language: string;
  /** Development and test builds may use http to a loopback host. */
  readonly allowLoopbackHttp?: boolean;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Checks that an origin is https, or http to loopback where that is allowed. */
function checkOrigin(origin: string | undefined, allowLoopbackHttp: boolean): string {
  if (origin === undefined) throw new ArgumentError('No appliance-cloud origin');
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new ArgumentError(`Invalid appliance-cloud origin ${origin}`);
  }
  const ok =
    url.protocol === 'https:' ||
    (allowLoopbackHttp && url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!ok) throw new ArgumentError(`Appliance-cloud origin not allowed: ${origin}`);
  return url.origin;
}

export class ApplianceCloudConfig {
  readonly clientId: string;
  readonly clientSecret: string;
  readonly redirectUri: URL;
  readonly environment: HearthlinkEnvironment;
  readonly language: string;
  /** The cloud origin of the configured environment. */
  readonly origin: string;

  constructor(init: ApplianceCloudConfigInit) {
    let redirect: URL;
    try {
      redirect = new URL(init.redirectUri);
    } catch {
      throw new ArgumentError('Invalid format for parameter HEARTHLINK_CLIENT_REDIRECT_URL.');
    }
    this.redirectUri = redirect;
    this.clientId = init.clientId;
    this.clientSecret = init.clientSecret;
    this.environment = init.environment;
    this.language = init.language;
    this.origin = checkOrigin(init.origins[init.environment], init.allowLoopbackHttp ?? false);
    Object.freeze(this);
  }

  get authorizationEndpoint(): URL {
    return new URL(authorizationPath, this.origin);
  }

  get tokenEndpoint(): URL {
    return new URL(tokenPath, this.origin);
  }

  url(path: string): string {
    return this.origin + path;
  }

  /** Never shows the client secret. */
  toString(): string {
    return `ApplianceCloudConfig(${this.environment}, ${this.origin}, ${this.language})`;
  }
}

/** The language tag of a locale: its parts joined by "-"; en-US when there is none. */
export function languageTag(locale: { language: string; country?: string } | undefined): string {
  if (locale === undefined || locale.language === '') return 'en-US';
  return locale.country ? `${locale.language}-${locale.country}` : locale.language;
}

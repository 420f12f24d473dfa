// The origins (scheme, host, port) of the remote services, per build mode. "development" (dev
// server) and "standin" (`npm start`, end-to-end tests) point at the stand-ins on 127.0.0.1;
// "production" at the real https hosts.
export interface ServiceHosts {
  /** Recipe back end (GraphQL at "/graphql", pictures under "/media/"). */
  readonly recipeBackend: string;
  /** The product's web host: legal pages, the Vitalmeter page, blog pages. */
  readonly webHost: string;
  /** The appliance cloud: login, token endpoint, REST and the event stream. */
  readonly applianceCloud: string;
}

const standIns: ServiceHosts = {
  recipeBackend: 'http://127.0.0.1:4000',
  webHost: 'http://127.0.0.1:4020',
  applianceCloud: 'http://127.0.0.1:4010',
};

const production: ServiceHosts = {
  recipeBackend: 'https://api.vantor-kitchen.example',
  webHost: 'https://www.vantor-kitchen.example',
  applianceCloud: 'https://api.hearthlink.example',
};

export function hostsForMode(mode: string): ServiceHosts {
  return mode === 'production' ? production : standIns;
}

/** True in builds that may talk plain http to loopback hosts (development and test builds). */
export const allowsLoopbackHttp = (mode: string): boolean => mode !== 'production';

export const serviceHosts: ServiceHosts = hostsForMode(import.meta.env.MODE);

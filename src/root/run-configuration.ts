// The build's fixed configuration and its enums, and the recipe back end's host per environment.
import { graphqlEndpoint } from '../backend';
import type { BackendEnvironment } from '../backend/environment/backend-environment';
import { allowsLoopbackHttp, hostsForMode } from '../app/hosts';
import type { Brand } from '../app/l10n/brand';
import { buildVersion } from '../app/platform/package-info';
import type { LogLevel } from '../app/state/log';

export const Environment = { prod: 'prod' } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

export const FeatureFlag = {
  searchByCategory: 'searchByCategory',
  searchByDishTypes: 'searchByDishTypes',
  nowCookingPlayer: 'nowCookingPlayer',
  presentationMode: 'presentationMode',
  textSearch: 'textSearch',
} as const;
export type FeatureFlag = (typeof FeatureFlag)[keyof typeof FeatureFlag];

/** The app's version name, as the store lists it. */
export const appVersion = buildVersion;

export interface RunConfiguration {
  readonly logLevel: LogLevel;
  readonly backendEnvironment: BackendEnvironment;
  readonly environmentName: Environment;
  readonly enabledFeatures: readonly FeatureFlag[];
  readonly brand: Brand;
}

/** The test-only build mode (stand-ins) whose app shows the free-text search. */
export const textSearchTestMode = 'standin-textsearch';

/** The shipped features; the test-only text-search build adds `textSearch`. */
export function enabledFeaturesFor(mode: string): readonly FeatureFlag[] {
  const shipped = [
    FeatureFlag.searchByCategory,
    FeatureFlag.searchByDishTypes,
    FeatureFlag.nowCookingPlayer,
  ];
  return Object.freeze(
    mode === textSearchTestMode ? [...shipped, FeatureFlag.textSearch] : shipped,
  );
}

export const runConfiguration: RunConfiguration = Object.freeze({
  logLevel: 'off',
  backendEnvironment: 'prod',
  environmentName: 'prod',
  enabledFeatures: enabledFeaturesFor(import.meta.env.MODE),
  brand: 'vantor',
} satisfies RunConfiguration);

/** The recipe back end's origin per environment in one build mode. */
export function backendHosts(mode: string): Readonly<Record<BackendEnvironment, string>> {
  const prod = hostsForMode(mode).recipeBackend;
  if (mode !== 'production') return { dev: prod, qa: prod, prod };
  const url = new URL(prod);
  const variant = (prefix: string) => `${url.protocol}//${prefix}.${url.host}`;
  return { dev: variant('dev'), qa: variant('qa'), prod };
}

export function backendHost(environment: BackendEnvironment, mode: string): string {
  return backendHosts(mode)[environment];
}

/** "<host>/graphql" of an environment: https in production, loopback http for the stand-ins. */
export function graphqlEndpointOf(environment: BackendEnvironment, mode: string): string {
  return graphqlEndpoint(backendHost(environment, mode), allowsLoopbackHttp(mode));
}

/** The configuration's text form, for logs. */
export function runConfigurationText(config: RunConfiguration, mode: string): string {
  const features = config.enabledFeatures.map((f) => `FeatureFlag.${f}`).join(', ');
  return (
    `RunConfiguration(logLevel=Level.${config.logLevel}` +
    `, baseUrl=${graphqlEndpointOf(config.backendEnvironment, mode)}` +
    `, environmentName=Environment.${config.environmentName}` +
    `, enabledFeatures=[${features}]` +
    `, brand=Brand.${config.brand},)`
  );
}

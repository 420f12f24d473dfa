export * from './domain';
export { graphqlEndpoint, AddressResolver } from './client/addresses';
export * from './client/errors';
export { LoggingHttpClient, type FetchFunction } from './client/logging-http-client';
export { RecipeGraphQLClient, type FetchPolicy, type QueryResult } from './client/graphql-client';
export {
  RecipeApiService,
  requestConfigOf,
  type RequestConfig,
} from './service/recipe-api-service';
export { RecipeRepository } from './service/recipe-repository';
export { WireReadError, unknownEnumValue } from './wire/read-data';

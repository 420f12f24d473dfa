export * from './domain';
export { graphqlEndpoint } from './client/addresses';
export * from './client/errors';
export { LoggingHttpClient } from './client/logging-http-client';
export { RecipeGraphQLClient } from './client/graphql-client';
export { RecipeApiService } from './service/recipe-api-service';
export {
  type InspirationAnswer,
  type RecipeRepository,
  recipeRepositoryOf,
} from './service/recipe-repository';

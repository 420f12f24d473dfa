// What every resolver is given, and the errors the back end answers with.
import { GraphQLError } from 'graphql';

export type Appliances = { user: string; haIds: string[] } | null;

export type Context = {
  lang: string;
  origin: string;
  /** Origin of the product's web host, where the blog pages live. */
  blogOrigin: string;
  isRemoved(dishId: string): boolean;
  isUnpublished(dishId: string): boolean;
  version(): number;
  rateLimited(): boolean;
  /** Looks the appliance-cloud token up; null when it is unknown or revoked. */
  introspect(token: string): Promise<Appliances>;
};

export type Config = { language?: string | null; country?: string | null } | null | undefined;

export function backendError(message: string, errorType: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { errorType, code } });
}

export const dishNotFound = () => backendError('Dish not found', 'NOT_FOUND', 'dish.not_found');
export const unpublished = () =>
  backendError('Recipe is not published', 'NOT_FOUND', 'recipe.unpublished');
export const unauthorized = () =>
  backendError(
    'Appliance-cloud token is not valid',
    'UNAUTHENTICATED',
    'hearthlink.api.unauthorized',
  );
export const invalidHaId = (id: string) =>
  backendError(`Unknown appliance ${id}`, 'BAD_REQUEST', 'hearthlink.api.invalid_haId');
export const tooMany = () =>
  backendError(
    'Too many requests to the appliance cloud',
    'BAD_REQUEST',
    'hearthlink.api.too_many_requests',
  );

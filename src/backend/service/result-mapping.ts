import { Failure, Success, type Result } from '../../app/state/result';
import type { GraphQLErrorData, OperationException } from '../client/errors';
import type { QueryResult } from '../client/graphql-client';
import {
  ApplianceRateLimitError,
  ApplianceUnauthorizedError,
  DishNotFoundError,
  InvalidApplianceIdError,
  RecipeNotFoundError,
  RecipeUnpublishedError,
} from '../domain/backend-errors';

const errorTable: readonly [string, string, Error][] = [
  ['NOT_FOUND', 'dish.not_found', DishNotFoundError],
  ['NOT_FOUND', 'recipe.not_found', RecipeNotFoundError],
  ['NOT_FOUND', 'recipe.unpublished', RecipeUnpublishedError],
  ['UNAUTHENTICATED', 'hearthlink.api.unauthorized', ApplianceUnauthorizedError],
  ['BAD_REQUEST', 'hearthlink.api.invalid_haId', InvalidApplianceIdError],
  ['BAD_REQUEST', 'hearthlink.api.too_many_requests', ApplianceRateLimitError],
];

/** "errorType" and "code" of an error's extensions; a missing or non-text value reads as "". */
export function readErrorExtensions(error: GraphQLErrorData): [string, string] {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return [text(error.extensions?.['errorType']), text(error.extensions?.['code'])];
}

export function mapGraphQLError(
  [errorType, code]: [string, string],
  exception: OperationException,
): unknown {
  const row = errorTable.find(([type, rowCode]) => type === errorType && rowCode === code);
  return row ? row[2] : exception;
}

/** Exactly one GraphQL error is translated; none (a transport failure) or several are not. */
export function mapOperationFailure(exception: OperationException): Failure {
  const [only, ...rest] = exception.graphqlErrors;
  if (only !== undefined && rest.length === 0) {
    return Failure(mapGraphQLError(readErrorExtensions(only), exception));
  }
  return Failure(exception);
}

/** A thrown value as an error object: errors unchanged, anything else wrapped. */
export function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

export function mapQueryResult<T, R>(result: QueryResult<T>, mapper: (data: T) => R): Result<R> {
  if (result.exception) return mapOperationFailure(result.exception);
  if (result.readError !== undefined) return Failure(asError(result.readError));
  if (result.data === undefined) return Failure(new Error('Parsed data is null'));
  try {
    return Success(mapper(result.data));
  } catch (error) {
    return Failure(asError(error));
  }
}

/**
 * For the operations that hand the operation exception on unchanged: exception → Failure with
 * it; unreadable data → Failure; otherwise the mapper's value (it gets undefined for no data).
 */
export function mapUntranslated<T, R>(
  result: QueryResult<T>,
  mapper: (data: T | undefined) => R,
): Result<R> {
  if (result.exception) return Failure(result.exception);
  if (result.readError !== undefined) return Failure(asError(result.readError));
  try {
    return Success(mapper(result.data));
  } catch (error) {
    return Failure(asError(error));
  }
}

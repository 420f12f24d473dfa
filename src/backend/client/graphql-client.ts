import type { FetchPolicy, OperationSpec } from '../wire/shape';
import { isRecord, readData } from '../wire/read-data';
import { AddressResolver } from './addresses';
import {
  HttpStatusError,
  RecipeBackendNetworkError,
  OperationException,
  ResponseFormatError,
  type GraphQLErrorData,
  type LinkException,
} from './errors';
import type { LoggingHttpClient } from './logging-http-client';

/** How many answers a client keeps; the least recently used one goes first. */
export const cachedAnswerLimit = 300;

/** The outcome of one query; never thrown. */
export interface QueryResult<T> {
  /** Set when the answer carried GraphQL errors or the request failed. */
  readonly exception: OperationException | undefined;
  /** The answer's data read by the operation's table; undefined when it had none or failed. */
  readonly data: T | undefined;
  /** Why the answer's data could not be read, if it could not. */
  readonly readError: unknown;
}

/*
 * A small GraphQL client of our own on fetch. The well-kept clients we looked at (urql, Apollo)
 * de-duplicate concurrent identical requests, normalise or cache answers that carry errors,
 * and read answers with their own parsers; here every no-cache call must reach the network,
 * an answer with errors must never be replayed, the same dish variant id must never be merged
 * across answers, and every answer must go through our own reader. A document cache keyed by
 * operation and variables, filled only by clean answers, does all of that in a few lines.
 */
export class RecipeGraphQLClient {
  private readonly cache = new Map<string, unknown>();
  readonly addresses: AddressResolver;

  constructor(
    readonly endpoint: string,
    private readonly http: LoggingHttpClient,
    allowLoopbackHttp: boolean,
  ) {
    this.addresses = new AddressResolver(endpoint, allowLoopbackHttp);
  }

  /** Forgets every cached answer (their keys may hold the appliance-cloud token). */
  clearCache(): void {
    this.cache.clear();
  }

  async query<T, V>(
    operation: OperationSpec<T, V>,
    variables: V,
    fetchPolicy: FetchPolicy = 'cache-first',
  ): Promise<QueryResult<T>> {
    const key = `${operation.operationName}:${JSON.stringify(variables)}`;
    if (fetchPolicy === 'cache-first' && this.cache.has(key)) {
      const cached = this.cache.get(key);
      // A Map iterates in insertion order: moving the hit to the end keeps the oldest first.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return { exception: undefined, data: cached as T, readError: undefined };
    }
    const answer = await this.post(operation, variables);
    if (answer.link) {
      return {
        exception: new OperationException([], answer.link),
        data: undefined,
        readError: undefined,
      };
    }
    let data: T | undefined;
    let readError: unknown;
    if (answer.data !== null && answer.data !== undefined) {
      try {
        data = readData<T>(operation.data, answer.data);
      } catch (error) {
        readError = error;
      }
    }
    const exception = answer.errors.length > 0 ? new OperationException(answer.errors) : undefined;
    if (fetchPolicy === 'cache-first' && !exception && data !== undefined) {
      this.remember(key, data);
    }
    return { exception, data, readError };
  }

  private remember(key: string, data: unknown): void {
    this.cache.delete(key);
    this.cache.set(key, data);
    while (this.cache.size > cachedAnswerLimit) {
      const oldest = this.cache.keys().next();
      if (oldest.done === true) break;
      this.cache.delete(oldest.value);
    }
  }

  private async post<V>(
    operation: OperationSpec<unknown, V>,
    variables: V,
  ): Promise<{ link?: LinkException; data?: unknown; errors: GraphQLErrorData[] }> {
    let text: string;
    let status: number;
    try {
      const response = await this.http.send(this.endpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/graphql-response+json, application/json',
        },
        body: JSON.stringify({
          operationName: operation.operationName,
          query: operation.document,
          variables,
        }),
      });
      text = response.text;
      status = response.status;
    } catch (error) {
      const link =
        error instanceof ResponseFormatError ? error : new RecipeBackendNetworkError(error);
      return { link, errors: [] };
    }
    if (status < 200 || status > 299) return { link: new HttpStatusError(status), errors: [] };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      return { link: new ResponseFormatError('the body is not JSON', error), errors: [] };
    }
    if (!isRecord(body)) {
      return { link: new ResponseFormatError('the body is not a JSON object'), errors: [] };
    }
    const errors = body['errors'];
    if (errors !== undefined && errors !== null && !Array.isArray(errors)) {
      return { link: new ResponseFormatError('"errors" is not a list'), errors: [] };
    }
    return { data: body['data'], errors: (errors ?? []).map(readGraphQLError) };
  }
}

function readGraphQLError(value: unknown): GraphQLErrorData {
  const record = isRecord(value) ? value : {};
  const message = typeof record['message'] === 'string' ? record['message'] : '';
  const rawPath = record['path'];
  const path =
    Array.isArray(rawPath) &&
    rawPath.every((item) => typeof item === 'string' || typeof item === 'number')
      ? Object.freeze([...(rawPath as (string | number)[])])
      : undefined;
  const rawExtensions = record['extensions'];
  const extensions = isRecord(rawExtensions) ? Object.freeze({ ...rawExtensions }) : undefined;
  return Object.freeze({ message, path, extensions });
}

// What can go wrong with one GraphQL request, as our own error classes.
import { NetworkError } from '../../app/state/errors';

/** One entry of the answer's `errors` list. */
export interface GraphQLErrorData {
  readonly message: string;
  readonly path: readonly (string | number)[] | undefined;
  readonly extensions: Readonly<Record<string, unknown>> | undefined;
}

/** The request never produced a usable answer: no connection, an HTTP error, a bad body. */
export abstract class LinkException extends Error {}

export class RecipeBackendNetworkError extends LinkException {
  constructor(cause: unknown) {
    // The app's own connection failure sits in the cause chain, so views tell "no connection"
    // apart from other failures of the request.
    super('The recipe back end could not be reached', {
      cause:
        cause instanceof NetworkError
          ? cause
          : new NetworkError('The request could not be sent or answered', { cause }),
    });
    this.name = 'RecipeBackendNetworkError';
  }
}

export class HttpStatusError extends LinkException {
  constructor(readonly status: number) {
    super(`The recipe back end answered with HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

export class ResponseFormatError extends LinkException {
  constructor(detail: string, cause?: unknown) {
    super(`The recipe back end's answer cannot be read: ${detail}`, { cause });
    this.name = 'ResponseFormatError';
  }
}

/** The GraphQL errors of an answer and, for a failed request, the link exception. */
export class OperationException extends Error {
  readonly graphqlErrors: readonly GraphQLErrorData[];
  readonly linkException: LinkException | undefined;

  constructor(graphqlErrors: readonly GraphQLErrorData[], linkException?: LinkException) {
    super(
      linkException
        ? `Operation failed: ${linkException.message}`
        : `Operation failed: ${graphqlErrors.map((error) => error.message).join('; ')}`,
      { cause: linkException },
    );
    this.name = 'OperationException';
    this.graphqlErrors = Object.freeze([...graphqlErrors]);
    this.linkException = linkException;
  }
}

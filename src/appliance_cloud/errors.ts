// The errors of the appliance-cloud client. Network failures are our own classes, so that no
// code has to match a browser's message text.

/** An answer of the cloud that carries an error key and description. */
export class ApiException extends Error {
  constructor(
    readonly key: string,
    readonly description: string,
  ) {
    super(`${key}: ${description}`);
    this.name = 'ApiException';
  }
  override toString(): string {
    return `${this.key}: ${this.description}`;
  }
}

/** The cloud's rate limit: API access is blocked until the given time. */
export class RateLimitException extends ApiException {
  constructor(
    description: string,
    readonly blockedUntil: Date,
  ) {
    super('429', description);
    this.name = 'RateLimitException';
  }
}

/** An error of the event stream; carries the blocked-until time when it was a rate limit. */
export class EventStreamException extends ApiException {
  constructor(
    key: string,
    description: string,
    readonly blockedUntil?: Date,
  ) {
    super(key, description);
    this.name = 'EventStreamException';
  }
}

/** An OAuth error answer (RFC 6749 §5.2) or a bearer challenge (RFC 6750 §3). */
export class AuthorizationException extends Error {
  constructor(
    readonly error: string,
    readonly description?: string,
    readonly uri?: string,
  ) {
    super(description === undefined ? error : `${error}: ${description}`);
    this.name = 'AuthorizationException';
  }
}

/** Text that does not have the expected format (JSON, UTF-8, a field of the wrong kind). */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }
}

/** A required member is missing or has another type. */
export class TypeMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeMismatchError';
  }
}

/** A value that names no member of an enum, or a bad argument. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The request could not be sent or its answer not received (socket error, offline). */
export class ApplianceCloudNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApplianceCloudNetworkError';
  }
}

/** The request took too long. */
export class ApplianceCloudTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApplianceCloudTimeoutError';
  }
}

/** A request on a client that was closed. */
export class ClientClosedError extends Error {
  constructor() {
    super('Client is already closed.');
    this.name = 'ClientClosedError';
  }
}

/** A request that was cancelled on purpose (a session cancel). */
export class CancelledError extends Error {
  constructor() {
    super('Request cancelled.');
    this.name = 'CancelledError';
  }
}

/** Socket errors and time-outs: the failures that GETs retry. */
export function isRetryableNetworkError(error: unknown): boolean {
  return error instanceof ApplianceCloudNetworkError || error instanceof ApplianceCloudTimeoutError;
}

/** Mistakes in our own code: never retried. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeMismatchError ||
    error instanceof ArgumentError ||
    error instanceof CancelledError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

// The app's own network failures. Code that talks to the network turns a failed request into
// one of these, so that views can tell "no connection" apart without reading message texts.

/** The request could not be sent or its answer not received (offline, connection reset). */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** The request got no answer in time. */
export class TimeoutError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

/** A thrown value for a log line: an error's name and message, anything else as text. */
export function errorDescription(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

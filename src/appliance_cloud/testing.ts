// Test helpers: a recording fetch, streamed answers and recording loggers. Used by tests only.
import { ApplianceCloudConfig, type ApplianceCloudConfigInit } from './config';
import type { FetchLike } from './http';
import type { Logger, Loggers } from './logger';

/**
 * One call as the fake saw it. The path leaves out the query, which remains in the url.
 */
export interface RecordedRequest {
  readonly url: string;
  readonly path: string;
  readonly method: string;
  readonly headers: Headers;
  /**
   * Undefined also when a body was sent that is not a string.
   */
  readonly body: string | undefined;
  readonly signal: AbortSignal | undefined;
}

/**
 * Called once per request, so it can build a fresh Response each time; a body can be read only
 * once.
 */
export type FakeHandler = (request: RecordedRequest) => Response | Promise<Response>;

export function fakeFetch(handler: FakeHandler): FetchLike & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fn = async (input: string, init?: RequestInit) => {
    const request: RecordedRequest = {
      url: input,
      path: new URL(input).pathname,
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    };
    // Recorded before the handler runs, so a request whose handler throws is still counted. The
    // async wrapper turns such a throw into a rejection, as a failed fetch would give.
    requests.push(request);
    return handler(request);
  };
  return Object.assign(fn, { requests });
}

/**
 * The body is always serialized, so a string arrives in quotes. A status that forbids a body, such
 * as 204, makes the Response constructor throw.
 */
export const json = (
  status: number,
  body: unknown,
  contentType = 'application/vnd.orv.sdk.v1+json',
) => new Response(JSON.stringify(body), { status, headers: { 'content-type': contentType } });

/** An answer whose body the test writes piece by piece. */
export function streamedResponse(status = 200) {
  // The stream constructor calls start synchronously, so this is set before push, end or fail can
  // be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  const encoder = new TextEncoder();
  return {
    response: new Response(body, { status, headers: { 'content-type': 'text/event-stream' } }),
    // Passing bytes instead of a string lets a test cut a multi-byte character between two chunks.
    push: (chunk: string | Uint8Array) =>
      controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk),
    // Chunks already queued can still be read after end, whereas fail discards them. Pushing after
    // either one throws.
    end: () => controller.close(),
    fail: (error: unknown) => controller.error(error),
  };
}

export interface LogLine {
  readonly level: keyof Logger;
  readonly message: string;
  readonly error?: unknown;
}

export function recordingLogger(): Logger & { lines: LogLine[]; text(): string } {
  const lines: LogLine[] = [];
  // Binds a level and gives the logging method for it; all five methods append to the same array,
  // so the order across levels is kept.
  const at =
    (level: keyof Logger) =>
    (message: string, error?: unknown): void => {
      lines.push({ level, message, error });
    };
  return {
    lines,
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warning: at('warning'),
    error: at('error'),
    text: () =>
      lines
        .map((l) => `${l.level} ${l.message} ${l.error === undefined ? '' : String(l.error)}`)
        .join('\n'),
  };
}

/**
 * Two separate recorders, so a test can tell which logger a line went to.
 */
export function recordingLoggers(): Loggers & {
  client: ReturnType<typeof recordingLogger>;
  app: ReturnType<typeof recordingLogger>;
} {
  return { client: recordingLogger(), app: recordingLogger() };
}

/** Lets pending promise callbacks and microtasks run. */
export const flush = async (rounds = 10) => {
  // Each round yields to the microtask queue once. Timers do not fire here, so longer promise
  // chains need more rounds, not more time.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

export const testOrigin = 'https://cloud.example';

/** A production configuration whose every environment is the test origin. */
export function testCloudConfig(
  overrides: Partial<ApplianceCloudConfigInit> = {},
): ApplianceCloudConfig {
  // Overrides are spread last and replace whole fields: giving origins with one entry drops the
  // other two.
  return new ApplianceCloudConfig({
    clientId: 'ID',
    clientSecret: 'SECRET',
    redirectUri: 'mealora://oauth/callback',
    environment: 'production',
    origins: { production: testOrigin, validation: testOrigin, simulator: testOrigin },
    language: 'en-US',
    ...overrides,
  });
}

// Shared set-up of the back-end tests: a service over a given fetch, with recorded log lines.
import type { AppLocale } from '../app/l10n/app-locale';
import { RecipeGraphQLClient } from './client/graphql-client';
import { LoggingHttpClient, type FetchFunction } from './client/logging-http-client';
import { RecipeApiService } from './service/recipe-api-service';
import { recipeRepositoryOf } from './service/recipe-repository';

export interface RecordedLine {
  readonly level: 'trace' | 'warning' | 'error';
  readonly message: string;
  readonly error?: unknown;
}

/**
 * Gives a logger that writes to an array instead of an output. Each call makes its own array, so
 * loggers do not share lines.
 */
export function recordingLogger() {
  const lines: RecordedLine[] = [];
  return {
    lines,
    // `void` discards the new array length that `push` returns, so the log methods return
    // undefined.
    trace: (message: string) => void lines.push({ level: 'trace', message }),
    warning: (message: string, error?: unknown) =>
      void lines.push({ level: 'warning', message, error }),
    error: (message: string, error?: unknown) =>
      void lines.push({ level: 'error', message, error }),
  };
}

export function buildBackend(
  origin: string,
  options: { fetch?: FetchFunction; locale?: AppLocale } = {},
) {
  // One logger serves both the HTTP client and the service, so `logger.lines` holds the lines of
  // both in the order they were logged.
  const logger = recordingLogger();
  // The default looks up the global `fetch` at each request, so a global replaced after this
  // set-up still takes effect.
  const http = new LoggingHttpClient(
    options.fetch ?? ((input, init) => fetch(input, init)),
    logger,
  );
  const client = new RecipeGraphQLClient(`${origin}/graphql`, http, true);
  const service = new RecipeApiService({
    client,
    locale: options.locale ?? { languageCode: 'en', countryCode: 'US' },
    logger,
  });
  return { logger, client, service, repository: recipeRepositoryOf(service) };
}

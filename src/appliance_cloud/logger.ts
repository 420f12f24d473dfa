// The logger the client library writes to. The app hands in its own loggers; the library
// defines only the shape it needs, so it depends on nothing of the app.

export interface Logger {
  trace(message: string, error?: unknown, stackTrace?: string): void;
  debug(message: string, error?: unknown, stackTrace?: string): void;
  info(message: string, error?: unknown, stackTrace?: string): void;
  warning(message: string, error?: unknown, stackTrace?: string): void;
  error(message: string, error?: unknown, stackTrace?: string): void;
}

/** The two loggers of the library: the client's own lines and the few start-up lines. */
export interface Loggers {
  readonly client: Logger;
  readonly app: Logger;
}

// A logger that records every event whatever the global level, for tests that check what
// was logged.
import { Logger, type LogEvent } from './log';

export interface RecordingLogger {
  readonly logger: Logger;
  readonly events: LogEvent[];
  /** The messages logged at a level, or at every level. */
  messages(level?: LogEvent['level']): string[];
}

export function recordingLogger(): RecordingLogger {
  const events: LogEvent[] = [];
  const logger = new Logger({ filter: () => true, output: (event) => events.push(event) });
  return {
    logger,
    events,
    messages: (level) =>
      events.filter((e) => level === undefined || e.level === level).map((e) => e.message),
  };
}

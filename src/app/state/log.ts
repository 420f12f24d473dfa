// The app's two loggers and their one global level. A small logger of our own: the app needs
// level filtering, a plain one-line printer and a boxed layout for errors, nothing more.

export const LOG_LEVELS = ['trace', 'debug', 'info', 'warning', 'error', 'fatal', 'off'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
/** The levels an event can have ("off" is only a threshold). */
export type LogEventLevel = Exclude<LogLevel, 'off'>;

const rank = (level: LogLevel): number => LOG_LEVELS.indexOf(level);

let globalLevel: LogLevel = 'off';

/** Sets the one level shared by every logger; "off" silences all of them. */
export function setLogLevel(level: LogLevel): void {
  globalLevel = level;
}

/** Whether an event of this level passes the global level. */
export function passesGlobalLevel(level: LogEventLevel): boolean {
  return rank(level) >= rank(globalLevel);
}

export interface LogEvent {
  readonly level: LogEventLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type LogFilter = (event: LogEvent) => boolean;
export type LogOutput = (event: LogEvent) => void;

export interface LoggerOptions {
  /** Decides whether an event is printed; by default the global level decides. */
  readonly filter?: LogFilter;
  /** Where passing events go; by default the console printer. */
  readonly output?: LogOutput;
}

export class Logger {
  private filter: LogFilter;
  private output: LogOutput;

  constructor(options: LoggerOptions = {}) {
    this.filter = options.filter ?? ((event) => passesGlobalLevel(event.level));
    this.output = options.output ?? consoleOutput;
  }

  /** Replaces where events go (tests record them; the phone shell may forward them). */
  setOutput(output: LogOutput): void {
    this.output = output;
  }

  log(level: LogEventLevel, message: string, error?: unknown, stackTrace?: string): void {
    const event: LogEvent = { level, message, error, stackTrace };
    if (!this.filter(event)) return;
    try {
      this.output(event);
    } catch {
      // Logging never breaks the caller.
    }
  }

  trace(message: string, error?: unknown, stackTrace?: string): void {
    this.log('trace', message, error, stackTrace);
  }
  debug(message: string, error?: unknown, stackTrace?: string): void {
    this.log('debug', message, error, stackTrace);
  }
  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log('info', message, error, stackTrace);
  }
  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log('warning', message, error, stackTrace);
  }
  error(message: string, error?: unknown, stackTrace?: string): void {
    this.log('error', message, error, stackTrace);
  }
  fatal(message: string, error?: unknown, stackTrace?: string): void {
    this.log('fatal', message, error, stackTrace);
  }
}

const EMOJI: Record<LogEventLevel, string> = {
  trace: '',
  debug: '🐛',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
  fatal: '👾',
};

const COLOUR: Record<LogEventLevel, string> = {
  trace: '\u001b[38;5;244m',
  debug: '',
  info: '\u001b[38;5;12m',
  warning: '\u001b[38;5;208m',
  error: '\u001b[38;5;196m',
  fatal: '\u001b[38;5;199m',
};
const RESET = '\u001b[0m';
const LINE_LENGTH = 120;

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

function stackLines(event: LogEvent): string[] {
  const stack =
    event.stackTrace ?? (event.error instanceof Error ? event.error.stack : undefined) ?? '';
  const limit = event.error === undefined ? 2 : 8;
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || line.includes('@'))
    .slice(0, limit);
}

/**
 * The printed lines of an event: one plain line for trace to warning and fatal, a boxed
 * multi-line layout for errors. No time stamps.
 */
export function formatLogEvent(event: LogEvent, colours = true): string[] {
  const paint = (line: string) =>
    colours && COLOUR[event.level] ? `${COLOUR[event.level]}${line}${RESET}` : line;
  const emoji = EMOJI[event.level];
  const head = emoji ? `${emoji} ${event.message}` : event.message;
  if (event.level !== 'error') {
    const parts = [head];
    if (event.error !== undefined) parts.push(describeError(event.error));
    return [paint(parts.join(' '))];
  }
  const border = '─'.repeat(LINE_LENGTH - 1);
  const divider = '┄'.repeat(LINE_LENGTH - 1);
  const lines = [`┌${border}`];
  if (event.error !== undefined) {
    lines.push(`│ ${describeError(event.error)}`, `├${divider}`);
  }
  const stack = stackLines(event);
  if (stack.length > 0) {
    lines.push(...stack.map((line, i) => `│ #${i}   ${line}`), `├${divider}`);
  }
  lines.push(...head.split('\n').map((line) => `│ ${line}`), `└${border}`);
  return lines.map(paint);
}

function consoleOutput(event: LogEvent): void {
  const text = formatLogEvent(event).join('\n');
  if (event.level === 'error' || event.level === 'fatal') console.error(text);
  else if (event.level === 'warning') console.warn(text);
  else console.log(text);
}

/** The app's logger: the start-up, the state observer, the stores and the deep-link code. */
export const appLogger = new Logger();

/** The appliance-cloud client's logger: every event at or above the global level. */
export const applianceCloudLogger = new Logger({
  filter: (event) => passesGlobalLevel(event.level),
});

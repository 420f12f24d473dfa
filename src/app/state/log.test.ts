/*
 * Checks which events the loggers let through at each global level, and the lines the printer
 * builds. The level is module state shared by the loggers, so it goes back to off after each test.
 * Level tests swap a logger's output for an array, while printer tests call the formatter directly
 * with colours off to compare plain text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applianceCloudLogger, formatLogEvent, Logger, setLogLevel, type LogEvent } from './log';

afterEach(() => setLogLevel('off'));

/**
 * Replaces only the output, so the logger's filter still applies; the returned array keeps filling
 * as later events pass.
 */
function recorded(logger: Logger): LogEvent[] {
  const events: LogEvent[] = [];
  logger.setOutput((e) => events.push(e));
  return events;
}

describe('global level', () => {
  it.each([
    ['trace', ['trace', 'debug', 'info', 'warning', 'error', 'fatal']],
    ['warning', ['warning', 'error', 'fatal']],
    ['fatal', ['fatal']],
    ['off', []],
  ] as const)('at %s passes %j', (level, passed) => {
    const logger = new Logger();
    const events = recorded(logger);
    // Set after the logger was created: the default filter reads the level on every call.
    setLogLevel(level);
    logger.trace('t');
    logger.debug('d');
    logger.info('i');
    logger.warning('w');
    logger.error('e');
    logger.fatal('f');
    expect(events.map((e) => e.level)).toEqual(passed);
  });

  it('is shared by the appliance-cloud logger', () => {
    const events = recorded(applianceCloudLogger);
    // Dropped because the level is still off, which ranks above error.
    applianceCloudLogger.error('hidden');
    setLogLevel('info');
    applianceCloudLogger.debug('still hidden');
    applianceCloudLogger.info('shown', new Error('cause'), 'at x');
    expect(events).toEqual([
      { level: 'info', message: 'shown', error: new Error('cause'), stackTrace: 'at x' },
    ]);
  });

  it('never lets a failing output reach the caller', () => {
    // The event must pass the filter, or the throwing output would never run.
    setLogLevel('trace');
    const logger = new Logger({
      output: () => {
        throw new Error('console gone');
      },
    });
    expect(() => logger.error('x')).not.toThrow();
  });
});

describe('printer', () => {
  it('prints ordinary events on one line with the error after the message', () => {
    const lines = formatLogEvent(
      { level: 'warning', message: 'Link received', error: new TypeError('bad') },
      false,
    );
    expect(lines).toEqual(['⚠️ Link received TypeError: bad']);
  });

  it('boxes errors with at most eight stack lines of 120 columns', () => {
    // Twelve frames exceed the limit of eight that applies when the event carries an error.
    const stack = Array.from({ length: 12 }, (_, i) => `    at frame${i} (file.ts:${i})`).join(
      '\n',
    );
    const lines = formatLogEvent(
      { level: 'error', message: '🟦 Error in X', error: new Error('boom'), stackTrace: stack },
      false,
    );
    // The corner plus 119 dashes makes 120 columns.
    expect(lines[0]).toBe(`┌${'─'.repeat(119)}`);
    expect(lines).toContain('│ Error: boom');
    expect(lines.filter((l) => l.includes('at frame'))).toHaveLength(8);
    expect(lines).toContain('│ ⛔ 🟦 Error in X');
    expect(lines.at(-1)).toBe(`└${'─'.repeat(119)}`);
  });
});

// The events of the cloud's event stream and how one event block is read.
import { ArgumentError, TypeMismatchError } from './errors';
import {
  anyValue,
  asObject,
  compact,
  isObject,
  optionalText,
  requiredInt,
  requiredText,
} from './json-read';

export const StreamEventType = {
  keepAlive: 'KEEP-ALIVE',
  status: 'STATUS',
  event: 'EVENT',
  notify: 'NOTIFY',
  connected: 'CONNECTED',
  disconnected: 'DISCONNECTED',
  paired: 'PAIRED',
  depaired: 'DEPAIRED',
} as const;
export type StreamEventType = (typeof StreamEventType)[keyof typeof StreamEventType];
const wireTypes = Object.values(StreamEventType) as readonly string[];

export interface StreamEventItem {
  readonly key: string;
  readonly timestamp: Date;
  readonly level: string;
  readonly handling: string;
  readonly value?: unknown;
  readonly displayvalue?: string;
  readonly name?: string;
  readonly uri?: string;
  readonly unit?: string;
}

export interface StreamEvent {
  readonly type: StreamEventType;
  readonly items: readonly StreamEventItem[] | undefined;
  /** The appliance the event is about. */
  readonly id: string | undefined;
}

/** One event block as framed off the stream. */
export interface EventBlock {
  readonly event?: string | undefined;
  readonly data: string;
  readonly id?: string | undefined;
}

/** The block's text form, for log lines. */
export function blockText(block: EventBlock): string {
  const lines: string[] = [];
  if (block.event !== undefined) lines.push(`event: ${block.event}`);
  lines.push(...block.data.split('\n').map((line) => `data: ${line}`));
  if (block.id !== undefined) lines.push(`id: ${block.id}`);
  return lines.join('\n');
}

const name = /^[A-Za-z0-9_-]+$/;

export function readStreamEventItem(value: unknown): StreamEventItem {
  const w = 'StreamEventItem';
  const json = asObject(value, w);
  return {
    key: requiredText(json, 'key', w),
    timestamp: new Date(requiredInt(json, 'timestamp', w) * 1000),
    level: requiredText(json, 'level', w),
    handling: requiredText(json, 'handling', w),
    value: anyValue(json, 'value'),
    displayvalue: optionalText(json, 'displayvalue', w),
    name: optionalText(json, 'name', w),
    uri: optionalText(json, 'uri', w),
    unit: optionalText(json, 'unit', w),
  };
}

export function writeStreamEventItem(item: StreamEventItem): Record<string, unknown> {
  return compact([
    ['key', item.key],
    ['name', item.name],
    ['uri', item.uri],
    ['timestamp', Math.floor(item.timestamp.getTime() / 1000)],
    ['level', item.level],
    ['handling', item.handling],
    ['value', item.value],
    ['displayvalue', item.displayvalue],
    ['unit', item.unit],
  ]);
}

/** Data that is not JSON; carries the decoder's error for the debug log. */
class InvalidJsonError extends ArgumentError {
  constructor(readonly decodingError: unknown) {
    super('Data is not valid JSON!');
  }
}

/** The items of an event's data: none for blank data or a non-object; raises for bad items. */
export function parseEventItems(data: string): StreamEventItem[] | undefined {
  if (data.trim() === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch (error) {
    throw new InvalidJsonError(error);
  }
  if (!isObject(json)) return undefined;
  const items = json['items'];
  if (items === undefined || items === null) return [readStreamEventItem(json)];
  if (!Array.isArray(items)) throw new TypeMismatchError('"items" must be an array');
  return items.map(readStreamEventItem);
}

const idOf = (block: EventBlock) =>
  block.id !== undefined && name.test(block.id) ? block.id : undefined;

// The appliance lifecycle events mean something by their type and id alone.
const lifecycle: readonly StreamEventType[] = ['CONNECTED', 'DISCONNECTED', 'PAIRED', 'DEPAIRED'];

/**
 * Reads one event block. Why a block could not be read goes to `debugLog`, the platform's
 * debug log, which is not the client's logger.
 */
export function parseStreamEvent(
  block: EventBlock,
  debugLog: (line: string) => void = () => {},
): StreamEvent {
  const unreadable = () => debugLog(`Error parsing event: <event>${blockText(block)}</event>`);
  if (block.event === undefined || !name.test(block.event)) {
    unreadable();
    throw new ArgumentError('Bad event format!');
  }
  if (!wireTypes.includes(block.event)) {
    throw new ArgumentError(`Unknown EventType ${block.event}!`);
  }
  const type = block.event as StreamEventType;
  let items: StreamEventItem[] | undefined;
  try {
    items = parseEventItems(block.data);
  } catch (error) {
    // Data a lifecycle event does not need must not cost the event itself.
    if (lifecycle.includes(type)) return { type, items: undefined, id: idOf(block) };
    if (error instanceof InvalidJsonError) {
      unreadable();
      debugLog(`Error: ${String(error.decodingError)}`);
    } else if (!(error instanceof TypeMismatchError)) unreadable();
    throw error;
  }
  return { type, items, id: idOf(block) };
}

export function streamEventText(event: StreamEvent): string {
  const items =
    event.items === undefined ? 'null' : JSON.stringify(event.items.map(writeStreamEventItem));
  return `StreamEvent(type: ${event.type}, id: ${event.id ?? 'null'}, items: ${items})`;
}

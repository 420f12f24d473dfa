// The event stream's session: connect, framing of the body into event blocks, cancel. The
// framing follows the HTML event-stream rules through eventsource-parser, after our own line
// splitting (`lineFeedLines`); the browser's EventSource cannot send the bearer header, so
// the body comes from fetch.
import { createParser } from 'eventsource-parser';
import { ApiException, EventStreamException, RateLimitException } from './errors';
import { readBytes } from './http';
import type { Logger } from './logger';
import type { EventBlock } from './stream-event';

export const SessionState = {
  closed: 'closed',
  connecting: 'connecting',
  openPending: 'openPending',
  open: 'open',
} as const;
export type SessionState = (typeof SessionState)[keyof typeof SessionState];

export interface SessionHooks {
  /** Starts the event request; the answer's body arrives as a stream. */
  request(signal: AbortSignal): Promise<Response>;
  isClientClosed(): boolean;
  onError(error: unknown): void;
  onStateChanged(state: SessionState): void;
  onData(block: EventBlock): void;
  /** The REST layer's error mapping, applied to an error answer of the event request. */
  throwIfError(status: number, bytes: Uint8Array): void;
}

let sessionNumbers = 0;

/**
 * Turns the stream's line endings (CR LF, LF or a lone CR) into LF before the parser sees
 * them. The parser holds a CR at the end of a chunk until it knows whether an LF follows, so a
 * cloud that ends its lines with CR alone would have each event wait for the next bytes; here a
 * CR ends its line at once, and an LF right after it, in the same chunk or the next, is dropped.
 */
export function lineFeedLines(): (chunk: string) => string {
  let afterCr = false;
  return (chunk) => {
    if (chunk === '') return '';
    const text = afterCr && chunk.startsWith('\n') ? chunk.slice(1) : chunk;
    afterCr = chunk.endsWith('\r');
    return text.replace(/\r\n?/g, '\n');
  };
}

export class Session {
  readonly id = ++sessionNumbers;
  private current: SessionState = 'closed';
  private controller: AbortController | undefined;
  // Each connect and each cancel moves this on; work of an older connect ends quietly.
  private generation = 0;

  constructor(
    private readonly hooks: SessionHooks,
    private readonly logger: Logger,
  ) {}

  get state(): SessionState {
    return this.current;
  }

  updateState(state: SessionState): void {
    if (state === this.current) return;
    this.logger.debug(`Session ${this.id} - Update SessionState SessionState.${state}`);
    this.current = state;
    this.hooks.onStateChanged(state);
  }

  async connect(): Promise<void> {
    if (this.current !== 'closed') {
      this.logger.warning('Session - Will not connect. State is not closed.');
      return;
    }
    this.logger.trace('Session - connect with client');
    const generation = ++this.generation;
    const controller = new AbortController();
    this.controller = controller;
    try {
      await this.internalConnect(generation, controller);
    } catch (error) {
      if (generation !== this.generation) return;
      controller.abort();
      this.updateState('closed');
      this.hooks.onError(error);
    }
  }

  private async internalConnect(generation: number, controller: AbortController): Promise<void> {
    this.updateState('connecting');
    this.logger.trace(`Session ${this.id} - Start internal connect`);
    const pending = this.hooks.request(controller.signal);
    this.updateState('openPending');
    const response = await pending;
    if (generation !== this.generation) {
      controller.abort();
      return;
    }
    await this.checkResponse(response);
    if (this.hooks.isClientClosed()) {
      this.logger.warning(`Session ${this.id} - Abort internal connect. Client closed.`);
      controller.abort();
      this.updateState('closed');
      return;
    }
    this.logger.debug(`Session ${this.id} - Subscribe SSE stream ${generation}.`);
    this.updateState('open');
    void this.read(response, generation);
  }

  private async checkResponse(response: Response): Promise<void> {
    if (response.status < 400 || response.status >= 600) return;
    const bytes = await readBytes(response);
    try {
      this.hooks.throwIfError(response.status, bytes);
    } catch (error) {
      if (error instanceof ApiException) {
        const until = error instanceof RateLimitException ? error.blockedUntil : undefined;
        throw new EventStreamException(error.key, error.description, until);
      }
      throw error;
    }
    throw new EventStreamException(String(response.status), `HTTP ${response.status}`);
  }

  private async read(response: Response, generation: number): Promise<void> {
    const live = () => generation === this.generation;
    const parser = createParser({
      onEvent: (message) => {
        if (live()) this.onData(message);
      },
    });
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const lines = lineFeedLines();
    try {
      const reader = response.body?.getReader();
      if (reader !== undefined) {
        for (;;) {
          const { done, value } = await reader.read();
          if (!live()) {
            await reader.cancel().catch(() => {});
            return;
          }
          if (done) break;
          parser.feed(lines(decoder.decode(value, { stream: true })));
        }
      }
      parser.feed(lines(decoder.decode()));
    } catch (error) {
      if (live()) this.onStreamError(error);
      return;
    }
    if (live()) this.onDone();
  }

  private onData(block: EventBlock): void {
    this.hooks.onData(block);
  }

  private onStreamError(error: unknown): void {
    this.generation++;
    this.updateState('closed');
    this.logger.warning(`Session ${this.id} - error: ${String(error)}`);
    this.hooks.onError(new EventStreamException('-1', `Unknown stream error: ${String(error)}`));
  }

  private onDone(): void {
    this.generation++;
    this.logger.warning(`Session ${this.id} - was closed by remote.`);
    this.updateState('closed');
  }

  cancel(): void {
    this.logger.trace(`Session ${this.id} - cancel subscription for client`);
    this.generation++;
    this.controller?.abort();
    this.controller = undefined;
    this.updateState('closed');
  }
}

/*
 * Turns appliance events into server-sent event text and writes it to the open HTTP responses,
 * with adjustable framing, chunking and stalls. The hub owns the configuration and the map of live
 * streams; each stream refers back to it for the clock, the settings and the text format, and
 * removes itself from the map when it stops. An event passes from `broadcast` through `send`,
 * `format` and `write` to `pump`, which keeps the pieces in order. Settings are mostly read at the
 * moment of use, so a change also affects open streams, except for the byte-order mark and the
 * keep-alive interval.
 */
import type { ServerResponse } from 'node:http';
import type { Json } from './http-util';
import { inGerman } from './names-de';
import type { StreamType, WireItem } from './model/appliance';

/** How events are put on the wire; the variants all mean the same events to a correct reader. */
export interface StreamConfig {
  /** Real milliseconds between KEEP-ALIVEs of each stream, or only on request. */
  keepAliveMs: number | 'manual';
  /**
   * "byte" makes one write per byte and "split" two per event, with a short pause between writes.
   */
  chunking: 'event' | 'byte' | 'split';
  /** Byte offset of the cut for "split" (default: the middle of each event). */
  splitAt: number | null;
  lineEnding: 'LF' | 'CRLF' | 'CR';
  /**
   * Indents the JSON and gives each of its lines a `data:` field. Readers join these with LF,
   * which leaves the JSON value unchanged.
   */
  multiLineData: boolean;
  comments: boolean;
  /**
   * Read only when a stream opens, so streams already open are unaffected.
   */
  bom: boolean;
  /**
   * Payload of connect and pairing events: the first item, empty data, or an object with just the
   * `haId`.
   */
  lifecycleData: 'item' | 'blank' | 'bareObject';
  /** Closes a token's oldest stream when it opens more than this many; null: no limit. */
  maxPerToken: number | null;
}

/**
 * A function, so that each hub gets its own object to change.
 */
const defaultStreamConfig = (): StreamConfig => ({
  keepAliveMs: 20_000,
  chunking: 'event',
  splitAt: null,
  lineEnding: 'LF',
  multiLineData: false,
  comments: false,
  bom: false,
  lifecycleData: 'item',
  maxPerToken: null,
});

/**
 * These types take their payload from `lifecycleData`; other types passed to `broadcast` carry
 * `haId` and the full item list.
 */
const LIFECYCLE: StreamType[] = ['CONNECTED', 'DISCONNECTED', 'PAIRED', 'DEPAIRED'];

export interface StreamInfo {
  id: number;
  /**
   * The token's number, not the access token itself.
   */
  token: number;
  user: string;
  opened: number;
  /**
   * Cloud time of the last keep-alive not suppressed by a stall; null before the first.
   */
  lastKeepAlive: number | null;
  /**
   * Counts what goes through `send`; keep-alives and raw bytes are left out.
   */
  eventsSent: number;
  stalled: { keepAlive: boolean; events: boolean };
}

/**
 * One open response. Once `closed` is true it stays true, and later writes are ignored.
 */
class Stream {
  lastKeepAlive: number | null = null;
  eventsSent = 0;
  stalled = { keepAlive: false, events: false };
  /**
   * Pieces waiting to be written, oldest first.
   */
  private queue: Buffer[] = [];
  /**
   * True while a paced run is active; that run also picks up whatever is queued meanwhile.
   */
  private writing = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  closed = false;

  constructor(
    readonly id: number,
    readonly accessToken: string,
    readonly tokenN: number,
    readonly user: string,
    readonly opened: number,
    readonly res: ServerResponse,
    private readonly hub: StreamHub,
    /** The client asked for German names when it opened the stream. */
    readonly german = false,
  ) {}

  /**
   * Replaces any earlier timer, so it can be called again after the interval changes. The interval
   * is read only here.
   */
  armKeepAlive(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    const ms = this.hub.config.keepAliveMs;
    if (ms === 'manual') return;
    // The floor of 10 ms keeps a tiny setting from flooding the stream: 0 becomes 10.
    this.timer = setInterval(() => this.keepAlive(), Math.max(10, ms));
    // Keeps this timer from holding the process open.
    this.timer.unref();
  }

  keepAlive(): void {
    if (this.stalled.keepAlive) return;
    this.lastKeepAlive = this.hub.now();
    this.write(Buffer.from(this.hub.format('KEEP-ALIVE', null, null), 'utf8'));
  }

  send(type: StreamType, data: Json | null, id: string | null): void {
    // Stalled events are lost, neither queued nor counted.
    if (this.stalled.events) return;
    this.eventsSent++;
    // Translated per stream, so one broadcast can reach some readers in German and others not.
    const named = this.german && data !== null ? inGerman(data) : data;
    this.write(Buffer.from(this.hub.format(type, named, id), 'utf8'));
  }

  /** Writes bytes in the configured pieces, keeping the order of everything written. */
  write(bytes: Buffer, exact = false): void {
    if (this.closed) return;
    const c = this.hub.config;
    // `exact` bypasses the configured chunking, for raw bytes and the byte-order mark.
    if (exact || c.chunking === 'event') this.queue.push(bytes);
    else if (c.chunking === 'byte') for (const b of bytes) this.queue.push(Buffer.from([b]));
    else {
      // Clamped so that both pieces hold at least one byte. A 25-byte keep-alive is cut at 12 by
      // default, giving 12 and 13 bytes; a `splitAt` of 100 becomes 24, giving 24 and 1.
      const at = Math.max(1, Math.min(bytes.length - 1, c.splitAt ?? Math.floor(bytes.length / 2)));
      this.queue.push(bytes.subarray(0, at), bytes.subarray(at));
    }
    this.pump(exact || c.chunking === 'event');
  }

  private pump(whole: boolean): void {
    // The running paced loop will reach the new pieces in turn; writing them now would put them
    // ahead of older ones.
    if (this.writing) return;
    if (whole) {
      while (this.queue.length) this.res.write(this.queue.shift()!);
      return;
    }
    this.writing = true;
    const next = () => {
      const piece = this.queue.shift();
      // Also runs once after the last piece, so bytes queued during that final pause are still
      // sent. If the stream has closed, the remaining pieces are dropped.
      if (!piece || this.closed) {
        this.writing = false;
        return;
      }
      this.res.write(piece);
      // A pause between pieces so that they reach the reader as separate chunks.
      setTimeout(next, 1);
    };
    next();
  }

  end(): void {
    if (this.closed) return;
    // Marks the stream closed before ending the response, so a paced piece still due is not
    // written after the end.
    this.stop();
    this.res.end();
  }

  destroy(): void {
    if (this.closed) return;
    this.stop();
    // Cuts the connection without finishing the response, so the client sees a broken stream
    // instead of a normal end.
    this.res.socket?.destroy();
  }

  /**
   * May run twice, since the response's `close` event calls it again after `end` or `destroy`;
   * repeating it changes nothing.
   */
  stop(): void {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.hub.forget(this);
  }

  info(): StreamInfo {
    return {
      id: this.id,
      token: this.tokenN,
      user: this.user,
      opened: this.opened,
      lastKeepAlive: this.lastKeepAlive,
      eventsSent: this.eventsSent,
      stalled: { ...this.stalled },
    };
  }
}

export interface ConnectFault {
  status: number;
  key?: string;
  description?: string;
  challenge?: boolean;
  times: number;
}

/** The open event streams and the faults armed for the next connects. */
export class StreamHub {
  config: StreamConfig = defaultStreamConfig();
  /**
   * Keyed by rising id, and a Map iterates in insertion order, so the oldest stream comes first.
   * The per-token limit relies on this.
   */
  private readonly streams = new Map<number, Stream>();
  private nextId = 1;
  /**
   * `open` consults neither this nor `hangNext`, so faults have to be applied before it is called.
   */
  rejectNext: ConnectFault | null = null;
  hangNext = 0;
  /** Every connect attempt that reached the stream: id, token number, cloud time, outcome. */
  readonly history: Array<{ token: number; at: number; outcome: string; stream?: number }> = [];

  constructor(
    readonly now: () => number,
    private readonly violation: (code: string, detail: string) => void,
  ) {}

  /**
   * Builds one complete block. With defaults, KEEP-ALIVE with null data and id gives "event:
   * KEEP-ALIVE\ndata:\n\n".
   */
  format(type: StreamType, data: Json | null, id: string | null): string {
    const c = this.config;
    const eol = c.lineEnding === 'CRLF' ? '\r\n' : c.lineEnding === 'CR' ? '\r' : '\n';
    const lines: string[] = [];
    if (c.comments) lines.push(': hearthlink stand-in');
    lines.push(`event: ${type}`);
    if (data === null) lines.push('data:');
    else if (c.multiLineData)
      for (const l of JSON.stringify(data, null, 1).split('\n')) lines.push(`data: ${l}`);
    else lines.push(`data: ${JSON.stringify(data)}`);
    if (id !== null) lines.push(`id: ${id}`);
    if (c.comments) lines.push(':');
    // The first line end finishes the last field, the second makes the blank line that dispatches
    // the event.
    return lines.join(eol) + eol + eol;
  }

  recordConnect(token: number, outcome: string, stream?: number): void {
    const at = this.now();
    this.history.push({ token, at, outcome, ...(stream !== undefined ? { stream } : {}) });
    // The attempt just added counts itself, so the 11th within the window is the first reported.
    // The border is exclusive: a connect at 100 still counts at 159 but not at 160.
    const recent = this.history.filter((h) => h.token === token && h.at > at - 60).length;
    if (recent > 10)
      this.violation(
        'V-RECONNECT-RATE',
        `${recent} stream connects of token #${token} within 60 s`,
      );
  }

  open(
    res: ServerResponse,
    accessToken: string,
    tokenN: number,
    user: string,
    german = false,
  ): Stream {
    const s = new Stream(this.nextId++, accessToken, tokenN, user, this.now(), res, this, german);
    // Turns off the socket's batching of small writes, which would otherwise tend to merge the
    // separate pieces.
    res.socket?.setNoDelay(true);
    this.streams.set(s.id, s);
    // Covers clients that disconnect: their timer is cleared and they leave the map.
    res.on('close', () => s.stop());
    this.recordConnect(tokenN, 'open', s.id);
    // Includes the new stream, oldest first, so the third simultaneous one is reported even if the
    // limit below then closes some.
    const mine = [...this.streams.values()].filter((x) => x.tokenN === tokenN);
    if (mine.length > 2)
      this.violation('V-STREAMS', `${mine.length} streams open at once for token #${tokenN}`);
    const max = this.config.maxPerToken;
    if (max !== null) while (mine.length > max) mine.shift()!.end();
    // Written before the stream is returned and in one piece, so it precedes every event.
    if (this.config.bom) s.write(Buffer.from([0xef, 0xbb, 0xbf]), true);
    s.armKeepAlive();
    return s;
  }

  forget(s: Stream): void {
    this.streams.delete(s.id);
  }

  /** Sends one appliance event to every stream of the user. */
  broadcast(user: string, type: StreamType, haId: string, items: WireItem[]): void {
    let data: Json | null;
    if (LIFECYCLE.includes(type)) {
      const mode = this.config.lifecycleData;
      data =
        mode === 'blank' ? null : mode === 'bareObject' ? { haId } : (items[0] as unknown as Json);
    } else data = { haId, items: items as unknown as Json };
    // Matched by user, so all of a user's tokens get the event. The `haId` doubles as the event
    // id.
    for (const s of this.streams.values()) if (s.user === user) s.send(type, data, haId);
  }

  /**
   * Returns a separate array, so callers can end streams, which deletes them from the map, while
   * looping. An unknown id gives an empty list and thus a count of 0.
   */
  private select(streamId?: number): Stream[] {
    const all = [...this.streams.values()];
    return streamId === undefined ? all : all.filter((s) => s.id === streamId);
  }

  /**
   * The count covers the streams selected, including those whose keep-alives are stalled.
   */
  keepAlive(streamId?: number): number {
    const list = this.select(streamId);
    for (const s of list) s.keepAlive();
    return list.length;
  }
  end(streamId?: number): number {
    const list = this.select(streamId);
    for (const s of list) s.end();
    return list.length;
  }
  destroy(streamId?: number): number {
    const list = this.select(streamId);
    for (const s of list) s.destroy();
    return list.length;
  }
  /**
   * Sets both flags together, so passing false for both lifts a stall.
   */
  stall(streamId: number | undefined, keepAlive: boolean, events: boolean): number {
    const list = this.select(streamId);
    for (const s of list) s.stalled = { keepAlive, events };
    return list.length;
  }
  /**
   * Ignores stalls and the chunking setting, and does not add to `eventsSent`.
   */
  raw(bytes: Buffer, streamId?: number): number {
    const list = this.select(streamId);
    for (const s of list) s.write(bytes, true);
    return list.length;
  }
  endTokens(tokens: Set<string>): void {
    // Loops over a copy because `end` removes the stream from the map.
    for (const s of [...this.streams.values()]) if (tokens.has(s.accessToken)) s.end();
  }
  /**
   * Needed after a change of `keepAliveMs`, since running timers keep their old interval; each one
   * starts counting afresh.
   */
  rearmKeepAlives(): void {
    for (const s of this.streams.values()) s.armKeepAlive();
  }
  /** Streams whose token is no longer valid by `isValid`. */
  endWhere(isInvalid: (accessToken: string) => boolean): void {
    // A true answer from the predicate ends the stream; false leaves it open.
    for (const s of [...this.streams.values()]) if (isInvalid(s.accessToken)) s.end();
  }
  list(): StreamInfo[] {
    return [...this.streams.values()].map((s) => s.info());
  }
  closeAll(): void {
    for (const s of [...this.streams.values()]) s.end();
  }
}

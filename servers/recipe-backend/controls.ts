// Switches of the recipe back-end stand-in: the request log, the version answer, armed faults
// per operation, and the removed / unpublished state of dishes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ArmedFaults } from '../shared/armed-faults';
import { HeldAnswers } from '../shared/http';
import { findDish } from './catalogue';
import { INITIALLY_REMOVED, INITIALLY_UNPUBLISHED } from './dishes';

export type Fault =
  /** A GraphQL error (or `errors` of them) with any errorType and code; either may be left out. */
  | {
      kind: 'graphql-error';
      errorType?: string;
      code?: string;
      message?: string;
      errors?: number;
      keepData?: boolean;
    }
  | { kind: 'http-500' }
  /** The connection is closed without an answer. */
  | { kind: 'drop' }
  | { kind: 'invalid-json' }
  | { kind: 'non-utf8' }
  /** The answer lacks a field the client requires. */
  | { kind: 'missing-field' }
  /** The root field answers null. */
  | { kind: 'null-root' }
  /** One item (`index`, default 0) of a list root field answers null, with no error. */
  | { kind: 'null-item'; index?: number }
  /** The answer comes after `ms` milliseconds. */
  | { kind: 'delay'; ms: number }
  /** No answer ever (until reset or close). */
  | { kind: 'hang' }
  /** Building-block exchanges: the lists leave out the current blocks. */
  | { kind: 'without-current-block' };

export type LogEntry = { operationName: string; variables: unknown };

/** The faults a picture under /media/ can be given (the others only make sense for GraphQL). */
export type MediaFault = Extract<Fault, { kind: 'http-500' | 'drop' | 'delay' | 'hang' }>;
const MEDIA_FAULT_KINDS = ['http-500', 'drop', 'delay', 'hang'];
const isMediaFault = (f: Fault): f is MediaFault => MEDIA_FAULT_KINDS.includes(f.kind);

const FAULT_KINDS = [
  'graphql-error',
  'http-500',
  'drop',
  'invalid-json',
  'non-utf8',
  'missing-field',
  'null-root',
  'null-item',
  'delay',
  'hang',
  'without-current-block',
];

function parseFault(value: unknown): Fault | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.kind !== 'string' || !FAULT_KINDS.includes(v.kind)) return null;
  if (v.kind === 'delay')
    return typeof v.ms === 'number' && v.ms >= 0 ? { kind: 'delay', ms: v.ms } : null;
  if (v.kind === 'null-item') {
    if (v.index === undefined) return { kind: 'null-item' };
    return typeof v.index === 'number' && Number.isInteger(v.index) && v.index >= 0
      ? { kind: 'null-item', index: v.index }
      : null;
  }
  if (v.kind === 'graphql-error') {
    const f: Fault = { kind: 'graphql-error' };
    if (typeof v.errorType === 'string') f.errorType = v.errorType;
    if (typeof v.code === 'string') f.code = v.code;
    if (typeof v.message === 'string') f.message = v.message;
    if (typeof v.errors === 'number' && v.errors >= 1) f.errors = Math.floor(v.errors);
    if (typeof v.keepData === 'boolean') f.keepData = v.keepData;
    return f;
  }
  return { kind: v.kind } as Fault;
}

export class Controls {
  version = 4;
  rateLimited = false;
  private entries: LogEntry[] = [];
  private faults = new ArmedFaults<Fault>();
  private mediaFaults = new ArmedFaults<MediaFault>();
  private removed = new Set(INITIALLY_REMOVED);
  private unpublished = new Set(INITIALLY_UNPUBLISHED);
  private held = new HeldAnswers();

  /** Back to the fixture state: log, faults, version, dish states; hanging answers are closed. */
  reset(): void {
    this.version = 4;
    this.rateLimited = false;
    this.entries = [];
    this.clearFaults();
    this.removed = new Set(INITIALLY_REMOVED);
    this.unpublished = new Set(INITIALLY_UNPUBLISHED);
    this.releaseHeld();
  }

  record(operationName: string, variables: unknown): void {
    this.entries.push({ operationName, variables });
  }

  log(): LogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clearLog(): void {
    this.entries = [];
  }

  setVersion(v: number): void {
    this.version = v;
  }

  setRateLimited(on: boolean): void {
    this.rateLimited = on;
  }

  /** Arms the next `count` answers of an operation ("*" for any) to fail with `fault`. */
  failNext(operation: string, count: number, fault: Fault): void {
    this.faults.arm(operation, count, fault);
  }

  /**
   * Arms the next `count` picture requests whose path starts with `path` (e.g. "/media/" for all,
   * "/media/dishes/dish-01-0.jpg" for one) to fail with `fault`.
   */
  failNextMedia(path: string, count: number, fault: MediaFault): void {
    this.mediaFaults.arm(path, count, fault);
  }

  clearFaults(): void {
    this.faults.clear();
    this.mediaFaults.clear();
  }

  /** The fault for this picture request, counting it off; undefined when none is armed. */
  takeMedia(pathname: string): MediaFault | undefined {
    return this.mediaFaults.takeWhere((path) => pathname.startsWith(path));
  }

  /** The fault for this request, counting it off; undefined when none is armed. */
  take(operation: string): Fault | undefined {
    return this.faults.take(operation);
  }

  removeDish(id: string): boolean {
    if (!findDish(id)) return false;
    this.removed.add(id);
    return true;
  }

  unpublishDish(id: string): boolean {
    if (!findDish(id)) return false;
    this.unpublished.add(id);
    return true;
  }

  restoreDish(id: string): boolean {
    if (!findDish(id)) return false;
    this.removed.delete(id);
    this.unpublished.delete(id);
    return true;
  }

  isRemoved(id: string): boolean {
    return this.removed.has(id);
  }

  isUnpublished(id: string): boolean {
    return this.unpublished.has(id);
  }

  hold(res: ServerResponse): void {
    this.held.hold(res);
  }

  /** How many answers are being held back by `hang` faults. */
  get holding(): number {
    return this.held.size;
  }

  releaseHeld(): void {
    this.held.releaseAll();
  }

  /** The HTTP form of these switches (paths under /_control/). */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    readBody: (r: IncomingMessage) => Promise<Buffer | null>,
  ): Promise<void> {
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    const body = async (): Promise<Record<string, unknown>> => {
      const raw = await readBody(req);
      try {
        const v: unknown = JSON.parse(raw?.toString('utf8') || '{}');
        return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    };
    const path = url.pathname.slice('/_control/'.length);
    const m = req.method;
    if (path === 'reset' && m === 'POST') return (this.reset(), send(200, { ok: true }));
    if (path === 'log' && m === 'GET') return send(200, this.log());
    if (path === 'log' && m === 'DELETE') return (this.clearLog(), send(200, { ok: true }));
    if (path === 'version' && m === 'PUT') {
      const b = await body();
      if (typeof b.version !== 'number' || !Number.isInteger(b.version))
        return send(400, { error: 'version must be an integer' });
      return (this.setVersion(b.version), send(200, { version: this.version }));
    }
    if (path === 'rate-limit' && m === 'PUT') {
      const b = await body();
      return (this.setRateLimited(b.on === true), send(200, { on: this.rateLimited }));
    }
    if (path === 'faults' && m === 'POST') {
      const b = await body();
      const fault = parseFault(b.fault);
      const count = typeof b.count === 'number' && b.count >= 1 ? Math.floor(b.count) : 1;
      if (typeof b.path === 'string') {
        if (!b.path.startsWith('/media/') || !fault || !isMediaFault(fault))
          return send(400, {
            error: 'expected {path: "/media/…", count, fault: {kind: http-500|drop|delay|hang}}',
          });
        return (this.failNextMedia(b.path, count, fault), send(200, { ok: true }));
      }
      if (typeof b.operation !== 'string' || !fault)
        return send(400, { error: 'expected {operation, count, fault: {kind, ...}}' });
      return (this.failNext(b.operation, count, fault), send(200, { ok: true }));
    }
    if (path === 'faults' && m === 'DELETE') return (this.clearFaults(), send(200, { ok: true }));
    const dish = /^dishes\/([^/]+)\/(remove|unpublish|restore)$/.exec(path);
    if (dish && m === 'POST') {
      const id = decodeURIComponent(dish[1] ?? '');
      const ok =
        dish[2] === 'remove'
          ? this.removeDish(id)
          : dish[2] === 'unpublish'
            ? this.unpublishDish(id)
            : this.restoreDish(id);
      return ok ? send(200, { ok: true }) : send(404, { error: `unknown dish ${id}` });
    }
    send(404, { error: 'unknown control' });
  }
}

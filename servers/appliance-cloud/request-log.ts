// What the client asked of the cloud, with its secrets redacted, and what strict mode found wrong.
import type { IncomingMessage } from 'node:http';
import { isObject, parseJson } from './http-util';

/**
 * The entry is stored before the request is handled, and the routing later writes `status`,
 * `faultId` and `streamId` into the same object. A null `status` means that no answer was sent, as
 * for a hung or reset request.
 */
export interface LogEntry {
  seq: number;
  simTime: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  faultId?: string;
  streamId?: number;
}
export interface Violation {
  code: string;
  seq: number;
  detail: string;
}

/**
 * Names are compared exactly and with their case, both for query parameters and for the top-level
 * fields of a body.
 */
const SECRET_FIELDS = [
  'refresh_token',
  'access_token',
  'client_secret',
  'code',
  'code_verifier',
  'password',
  'tx',
  'id_token',
];

export class RequestLog {
  private entries: LogEntry[] = [];
  private found: Violation[] = [];
  /**
   * Numbers start at 1 and go on after `clearRequests`, so a `since` taken earlier stays usable.
   */
  private seq = 0;
  /** The request being handled, which the violations found now belong to. */
  private currentSeq = 0;

  constructor(
    private readonly host: {
      strict: boolean;
      /** The time on the cloud's clock. */
      now(): number;
      /** The number a bearer token is shown as; undefined for an unknown one. */
      tokenNumber(token: string): number | undefined;
    },
  ) {}

  /** Logs a request (control requests pass null and are not logged); answers its entry. */
  begin(
    request: { req: IncomingMessage; url: URL; method: string; body: Buffer } | null,
  ): LogEntry | null {
    const entry = request && this.entry(request.req, request.url, request.method, request.body);
    // A control request has no entry, so a violation found during it carries 0, a number no logged
    // request has.
    this.currentSeq = entry?.seq ?? 0;
    return entry;
  }

  requests(filter: { since?: number; path?: string } = {}): LogEntry[] {
    // `since` is exclusive (3 gives the entries from 4 on), and `path` matches any part of the
    // path: `/status` finds the status requests of every appliance.
    return this.entries.filter(
      (r) =>
        (filter.since === undefined || r.seq > filter.since) &&
        (filter.path === undefined || r.path.includes(filter.path)),
    );
  }

  clearRequests(): void {
    this.entries = [];
  }

  violation(code: string, detail: string): void {
    if (!this.host.strict) return;
    this.found.push({ code, seq: this.currentSeq, detail });
  }

  get violations(): Violation[] {
    return this.found;
  }

  clearViolations(): void {
    this.found = [];
  }

  private entry(req: IncomingMessage, url: URL, method: string, body: Buffer): LogEntry {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined) continue;
      // Node can give a header as an array (`set-cookie`), which is joined here so that each value
      // is one string.
      headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    }
    if (headers.authorization)
      headers.authorization = this.redactAuthorization(headers.authorization);
    const query: Record<string, string> = {};
    // A secret keeps only its length: `code=abc123` is logged as `<6 chars>`. When a name is
    // repeated, the last value wins.
    for (const [k, v] of url.searchParams)
      query[k] = SECRET_FIELDS.includes(k) ? `<${v.length} chars>` : v;
    const entry: LogEntry = {
      seq: ++this.seq,
      simTime: this.host.now(),
      method,
      path: url.pathname,
      query,
      headers,
      body: redactBody(body, headers['content-type']),
      status: null,
    };
    this.entries.push(entry);
    // One entry is added per call, so dropping one is enough to hold the list at 5000, with the
    // oldest going first.
    if (this.entries.length > 5000) this.entries.shift();
    return entry;
  }

  private redactAuthorization(value: string): string {
    const bearer = /^Bearer\s+(\S+)$/i.exec(value);
    if (bearer) return `Bearer #${this.host.tokenNumber(bearer[1]!) ?? '?'}`;
    const basic = /^Basic\s+(\S+)$/i.exec(value);
    if (basic) {
      // Only the part before the colon is kept: the encoded form of `app:pw` is logged as `Basic
      // app:***`.
      const text = Buffer.from(basic[1]!, 'base64').toString('utf8');
      const i = text.indexOf(':');
      return `Basic ${i >= 0 ? text.slice(0, i) : '?'}:***`;
    }
    return '<redacted>';
  }
}

function redactBody(body: Buffer, contentType: string | undefined): unknown {
  if (body.length === 0) return null;
  const text = body.toString('utf8');
  const redact = (k: string, v: unknown) =>
    SECRET_FIELDS.includes(k) && typeof v === 'string' ? `<${v.length} chars>` : v;
  if ((contentType ?? '').includes('x-www-form-urlencoded')) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(text)) out[k] = redact(k, v);
    return out;
  }
  const parsed = parseJson(text);
  // Text that is not JSON is logged as it came, cut to 2000 characters with an ellipsis to show
  // the cut.
  if (!parsed.ok) return text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
  if (isObject(parsed.value))
    return Object.fromEntries(Object.entries(parsed.value).map(([k, v]) => [k, redact(k, v)]));
  return parsed.value;
}

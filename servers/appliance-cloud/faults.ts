// Fault rules of the cloud: which requests they catch, and the error answers they give.
import { FaultRules } from '../shared/armed-faults';
import { errorBody, globToRegExp, VENDOR_TYPE, type Exchange } from './http-util';
import type { RateLimitStyle } from './rate-limit';

/**
 * The action decides what a caught request gets; the status variant is the one that
 * sendFaultStatus turns into an answer.
 */
export type FaultAction =
  | {
      type: 'status';
      status: number;
      body?: 'html' | 'json-error' | 'json-no-error' | 'empty' | 'invalid-utf8';
      key?: string;
      description?: string;
      headers?: Record<string, string>;
    }
  | { type: 'reset' }
  | { type: 'reset-after-processing' }
  | { type: 'hang' }
  | { type: 'delay'; ms: number }
  | { type: 'unauthorized'; challenge?: boolean }
  | { type: 'rate-limit'; seconds?: number; style?: RateLimitStyle; status?: number };
export interface FaultRule {
  id: string;
  match: { method?: string; path?: string; haId?: string };
  skip?: number;
  times?: number;
  probability?: number;
  action: FaultAction;
}
type ArmedRule = FaultRule & { hits: number; seen: number };

/** The armed rules, in order; each request is caught by the first that matches and is due. */
export class CloudFaults {
  private readonly rules = new FaultRules<ArmedRule>();

  get all(): readonly ArmedRule[] {
    return this.rules.all;
  }

  set(rules: FaultRule[]): void {
    // Copies the rules, so the counters start at zero without writing to the caller's objects. A
    // rule that arrives without match gets an empty one, which catches any request; otherwise the
    // test in match would fail on undefined.
    this.rules.set(rules.map((r) => ({ ...r, match: r.match ?? {}, hits: 0, seen: 0 })));
  }

  clear(): void {
    this.rules.clear();
  }

  /**
   * The conditions a rule gives must hold together, and an absent one is no limit. The method must
   * come in upper case, since only the rule's side is converted. Splitting
   * "/api/homeappliances/SIM-HOB-0001/status" at the slashes puts the appliance id at index 3,
   * after the empty part before the first slash.
   */
  match(method: string, path: string): FaultRule | undefined {
    return this.rules.take(({ match: m }) => {
      if (m.method && m.method.toUpperCase() !== method) return false;
      if (m.path && !globToRegExp(m.path).test(path)) return false;
      return !m.haId || path.split('/')[3] === m.haId;
    });
  }
}

export function sendFaultStatus(ex: Exchange, a: Extract<FaultAction, { type: 'status' }>): void {
  // These headers are spread after the default content type, so a rule can replace it under the
  // same lower-case name.
  const h = { ...(a.headers ?? {}) };
  const key = a.key ?? 'SDK.Error.Simulated';
  const description = a.description ?? 'Simulated failure.';
  switch (a.body ?? 'json-error') {
    case 'html':
      return ex.send(
        a.status,
        { 'content-type': 'text/html', ...h },
        `<html><body><h1>${a.status} Service Unavailable</h1></body></html>`,
      );
    case 'json-no-error':
      return ex.send(a.status, { 'content-type': VENDOR_TYPE, ...h }, '{"message":"failed"}');
    case 'empty':
      return ex.send(a.status, h, '');
    // The byte 0xC3 opens a two-byte UTF-8 sequence, but 0x28 is no continuation byte. The body is
    // joined from buffers because encoding a string would yield valid UTF-8.
    case 'invalid-utf8': {
      const [pre, post] =
        a.status < 400
          ? ['{"data":{"text":"', '"}}']
          : [`{"error":{"key":"${key}","description":"`, '"}}'];
      return ex.send(
        a.status,
        { 'content-type': VENDOR_TYPE, ...h },
        Buffer.concat([Buffer.from(pre), Buffer.from([0xc3, 0x28]), Buffer.from(post)]),
      );
    }
    default:
      return ex.send(a.status, { 'content-type': VENDOR_TYPE, ...h }, errorBody(key, description));
  }
}

// Cross-origin answers of the stand-ins: each names the origins it lets in.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface CorsPolicy {
  /** Whether an origin is named back in access-control-allow-origin. */
  allows(origin: string): boolean;
  /** Headers sent on every answer, whatever the origin. */
  always?: Record<string, string>;
  /** Headers sent, besides the allowed origin, only to an origin the policy lets in. */
  allowed?: Record<string, string>;
}

/** An origin check: the listed origins, and those matching one of the patterns. */
export function originsIn(list: readonly string[], ...patterns: RegExp[]): (o: string) => boolean {
  return (origin) => list.includes(origin) || patterns.some((p) => p.test(origin));
}

/** The cross-origin headers of an answer to this request. */
export function corsHeaders(policy: CorsPolicy, req: Pick<IncomingMessage, 'headers'>) {
  const origin = req.headers.origin;
  const h: Record<string, string> = { ...policy.always };
  if (origin && policy.allows(origin))
    Object.assign(h, { 'access-control-allow-origin': origin }, policy.allowed);
  return h;
}

/** Sets the cross-origin headers on an answer before it is written. */
export function setCorsHeaders(policy: CorsPolicy, req: IncomingMessage, res: ServerResponse) {
  for (const [k, v] of Object.entries(corsHeaders(policy, req))) res.setHeader(k, v);
}

// The cloud's rate limit on the API: a sliding window of requests, then a block.
import { errorBody, VENDOR_TYPE, type Exchange } from './http-util';

export type RateLimitStyle = 'standard' | 'earlierOf' | 'noNumber';
export interface RateLimitConfig {
  windowSeconds: number;
  maxRequests: number;
  blockSeconds: number;
  style: RateLimitStyle;
  status: number;
}

function rateLimitText(
  style: RateLimitStyle,
  seconds: number,
  limit: number,
  window: number,
): string {
  if (style === 'noNumber') return 'Too many requests.';
  if (style === 'earlierOf')
    return `Limit of ${limit} requests per ${window} seconds exceeded; blocked for a period of ${seconds} seconds.`;
  return `Too many requests. Access is blocked for a period of ${seconds} seconds.`;
}

export class RateLimiter {
  private config: (RateLimitConfig & { requests: number[]; blockedUntil: number }) | null = null;

  /** Sets the limit (missing values take the defaults); null turns it off. */
  set(config: Partial<RateLimitConfig> | null): void {
    this.config =
      config === null
        ? null
        : {
            windowSeconds: config.windowSeconds ?? 60,
            maxRequests: config.maxRequests ?? 50,
            blockSeconds: config.blockSeconds ?? 42,
            style: config.style ?? 'standard',
            status: config.status ?? 429,
            requests: [],
            blockedUntil: 0,
          };
  }

  /** Blocks at once until `until` (the default limit is turned on when none is set). */
  blockUntil(until: number): void {
    if (!this.config) this.set({});
    this.config!.blockedUntil = until;
  }

  /** Counts a request at `now`; true when it was answered with a rate-limit error. */
  check(ex: Exchange, now: number): boolean {
    const r = this.config;
    if (!r) return false;
    if (now < r.blockedUntil) {
      this.send(ex, r.blockedUntil - now, r.style, r.status);
      return true;
    }
    r.requests = r.requests.filter((t) => t > now - r.windowSeconds);
    r.requests.push(now);
    if (r.requests.length > r.maxRequests) {
      r.blockedUntil = now + r.blockSeconds;
      r.requests = [];
      this.send(ex, r.blockSeconds, r.style, r.status);
      return true;
    }
    return false;
  }

  send(ex: Exchange, seconds: number, style: RateLimitStyle, status: number): void {
    const limit = this.config?.maxRequests ?? 50;
    const window = this.config?.windowSeconds ?? 60;
    ex.send(
      status,
      {
        'content-type': VENDOR_TYPE,
        'retry-after': String(seconds),
        'ratelimit-limit': String(limit),
        'ratelimit-remaining': '0',
        'ratelimit-reset': String(seconds),
      },
      errorBody('429', rateLimitText(style, seconds, limit, window)),
    );
  }
}

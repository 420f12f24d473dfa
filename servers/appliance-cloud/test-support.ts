// Helpers for the stand-in's own tests: a login through the real page, REST calls with the
// client's headers, and a small reader of the event stream.
import { createHash, randomBytes } from 'node:crypto';
import { defaultClient } from './fixtures';
import { VENDOR_TYPE } from './http-util';
import { startApplianceCloud } from './index';

export const CLIENT = defaultClient;
export const REDIRECT = 'http://127.0.0.1:5173/hearthlink/callback';

export const basic = (id = CLIENT.clientId, secret = CLIENT.clientSecret) =>
  `Basic ${Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString('base64')}`;

export function pkce() {
  const verifier = randomBytes(64).toString('base64url').slice(0, 86);
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export function authorizeUrl(base: string, challenge: string, extra: Record<string, string> = {}) {
  const u = new URL('/security/oauth/authorize', base);
  u.search = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT.clientId,
    redirect_uri: REDIRECT,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...extra,
  }).toString();
  return u.toString();
}

/** Submits the login page; answers the raw response (302 on success). */
export async function submitLogin(
  base: string,
  challenge: string,
  form: { username?: string; password?: string; action?: string },
  extra: Record<string, string> = {},
) {
  const page = await fetch(authorizeUrl(base, challenge, extra));
  const html = await page.text();
  const tx = /name="tx" value="([^"]+)"/.exec(html)?.[1];
  if (!tx) throw new Error(`no login form: ${page.status} ${html.slice(0, 200)}`);
  return fetch(new URL('/security/oauth/authorize', base), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      tx,
      username: form.username ?? 'cook@example.test',
      password: form.password ?? 'simulator',
      action: form.action ?? 'approve',
    }),
  });
}

export function tokenRequest(
  base: string,
  form: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return fetch(new URL('/security/oauth/token', base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form),
  });
}

export interface Tokens {
  access_token: string;
  refresh_token?: string;
  expires_in?: number;
  token_type: string;
}

/** Logs in through the page and exchanges the code; answers the token response body. */
export async function login(base: string, username = 'cook@example.test'): Promise<Tokens> {
  const { verifier, challenge } = pkce();
  const res = await submitLogin(base, challenge, { username });
  const code = new URL(res.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error(`login failed: ${res.status} ${res.headers.get('location')}`);
  const t = await tokenRequest(
    base,
    { grant_type: 'authorization_code', code, redirect_uri: REDIRECT, code_verifier: verifier },
    { authorization: basic() },
  );
  if (t.status !== 200) throw new Error(`token exchange failed: ${t.status} ${await t.text()}`);
  return (await t.json()) as Tokens;
}

export const apiHeaders = (token: string): Record<string, string> => ({
  'cache-control': 'no-cache',
  accept: VENDOR_TYPE,
  'content-type': VENDOR_TYPE,
  'accept-language': 'en-GB',
  authorization: `Bearer ${token}`,
});

export async function api(
  base: string,
  token: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const res = await fetch(new URL(`/api/homeappliances${path}`, base), {
    method,
    headers: apiHeaders(token),
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    text,
    json: parseOrNull(text),
  };
}

export interface SseEvent {
  event?: string;
  data: string;
  id?: string;
}

/**
 * Reads an event stream with the framing rules of the HTML standard: lines end at LF, CR or
 * CRLF; ":" lines are comments; blank lines end a block. Chunk borders play no part.
 */
export class SseReader {
  readonly events: SseEvent[] = [];
  readonly chunks: number[] = [];
  ended = false;
  error: unknown = null;
  private waiters: Array<() => void> = [];
  private readonly abort = new AbortController();
  status = 0;
  headers: Headers | null = null;

  static async open(base: string, token: string, headers: Record<string, string> = {}) {
    const r = new SseReader();
    const res = await fetch(new URL('/api/homeappliances/events', base), {
      headers: {
        'cache-control': 'no-cache',
        accept: 'text/event-stream',
        'accept-language': 'en-GB',
        authorization: `Bearer ${token}`,
        ...headers,
      },
      signal: r.abort.signal,
    });
    r.status = res.status;
    r.headers = res.headers;
    if (res.ok && res.body) void r.pump(res.body);
    else r.ended = true;
    return r;
  }

  private async pump(body: ReadableStream<Uint8Array>) {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let buffer = '';
    let block: SseEvent = { data: '' };
    let fields = 0;
    let dataLines: string[] = [];
    let skipLf = false;
    const reader = body.getReader();
    try {
      for (;;) {
        const { value: chunk, done } = await reader.read();
        if (done) break;
        this.chunks.push(chunk.length);
        buffer += decoder.decode(chunk, { stream: true });
        for (;;) {
          // An LF right after a CR that ended the previous line belongs to that line end.
          if (skipLf && buffer !== '') {
            if (buffer.startsWith('\n')) buffer = buffer.slice(1);
            skipLf = false;
          }
          const m = /\r\n|\r|\n/.exec(buffer);
          if (!m) break;
          const line = buffer.slice(0, m.index);
          buffer = buffer.slice(m.index + m[0].length);
          if (m[0] === '\r' && buffer === '') skipLf = true;
          if (line === '') {
            if (fields > 0) this.push({ ...block, data: dataLines.join('\n') });
            block = { data: '' };
            dataLines = [];
            fields = 0;
          } else if (!line.startsWith(':')) {
            const i = line.indexOf(':');
            const name = i < 0 ? line : line.slice(0, i);
            let value = i < 0 ? '' : line.slice(i + 1);
            if (value.startsWith(' ')) value = value.slice(1);
            fields++;
            if (name === 'event') block.event = value;
            else if (name === 'data') dataLines.push(value);
            else if (name === 'id') block.id = value;
          }
        }
      }
    } catch (e) {
      if (!this.abort.signal.aborted) this.error = e;
    }
    this.ended = true;
    this.wake();
  }

  private push(e: SseEvent) {
    this.events.push(e);
    this.wake();
  }
  private wake() {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  /** Waits until `pred` holds for the events so far, or the stream ends. */
  async until(pred: (events: SseEvent[]) => boolean, what = 'events'): Promise<SseEvent[]> {
    while (!pred(this.events)) {
      if (this.ended)
        throw new Error(`stream ended while waiting for ${what}: ${JSON.stringify(this.events)}`);
      await new Promise<void>((r) => this.waiters.push(r));
    }
    return this.events;
  }

  async waitEnd(): Promise<void> {
    while (!this.ended) await new Promise<void>((r) => this.waiters.push(r));
  }

  /** Parsed data items of the events of a type (optionally only those after index `from`). */
  items(type: string, from = 0): Array<Record<string, unknown>> {
    return this.events
      .slice(from)
      .filter((e) => e.event === type && e.data)
      .flatMap((e) => (JSON.parse(e.data) as { items: Array<Record<string, unknown>> }).items);
  }

  close() {
    this.abort.abort();
  }
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * A stand-in on a manual clock (at 2026-01-01T00:00Z), whose model answers at once and whose
 * streams send keep-alives only when asked, with the access token of a logged-in user.
 */
export async function startManualCloud() {
  const cloud = await startApplianceCloud({
    port: 0,
    clock: { mode: 'manual', start: 1_767_225_600 },
    model: { latencyMs: 0 },
  });
  cloud.control.streamConfig({ keepAliveMs: 'manual' });
  const token = (await login(cloud.url)).access_token;
  return { cloud, token };
}

/**
 * A stand-in on a manual clock whose waits (delay rules, the token answer's `delayMs`) end only
 * when the test releases them, so delays are shown without waiting in real time.
 */
export async function startHeldCloud() {
  const waits: Array<{ ms: number; release: () => void }> = [];
  const cloud = await startApplianceCloud({
    port: 0,
    clock: { mode: 'manual' },
    sleep: (ms) =>
      new Promise<void>((release) => {
        waits.push({ ms, release });
      }),
  });
  return { cloud, waits };
}

/** A promise's outcome so far, without waiting for it. */
export function settledState(p: Promise<unknown>): () => 'pending' | 'fulfilled' | 'rejected' {
  let state: 'pending' | 'fulfilled' | 'rejected' = 'pending';
  p.then(
    () => (state = 'fulfilled'),
    () => (state = 'rejected'),
  );
  return () => state;
}

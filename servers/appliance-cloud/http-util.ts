/*
 * Holds the HTTP helpers shared by the cloud's request handling: reading and parsing bodies,
 * shaping errors, matching paths and reading headers. Bad JSON is reported as a result, while an
 * oversized body is thrown as a CloudError that carries its own status and key.
 */
import type { IncomingMessage } from 'node:http';

export const VENDOR_TYPE = 'application/vnd.orv.sdk.v1+json';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** An error answer of the cloud: {"error": {"key", "description"}} with the given status. */
export class CloudError extends Error {
  constructor(
    readonly status: number,
    readonly key: string,
    readonly description: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`${key}: ${description}`);
  }
}

export const errorBody = (key: string, description: string): string =>
  JSON.stringify({ error: { key, description } });

/**
 * The limit counts bytes and is checked before a chunk is kept: exactly 1,000,000 pass, one more
 * throws the 413. No body gives an empty buffer.
 */
export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = chunk as Buffer;
    size += b.length;
    if (size > limit) throw new CloudError(413, 'SDK.Error.InvalidRequest', 'Request too large.');
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

/**
 * The ok flag keeps a valid JSON null apart from text that does not parse.
 */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The media type of a content-type header, lower-cased, without parameters. */
export const mediaType = (header: string | undefined): string =>
  (header ?? '').split(';')[0]!.trim().toLowerCase();

/**
 * Uses numeric character references, so a double quote becomes "&#34;" and the result also fits
 * inside quoted attributes.
 */
export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Glob over path segments: "*" matches one segment, "**" any number of them. */
export function globToRegExp(glob: string): RegExp {
  const parts = glob.split('/').map((seg) => {
    if (seg === '**') return '.*';
    return seg
      .split('*')
      .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]*');
  });
  return new RegExp(`^${parts.join('/')}$`);
}

/** One request as the handlers see it; `send` writes the answer (CORS and logging added). */
export interface Exchange {
  readonly method: string;
  readonly url: URL;
  readonly path: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
  send(status: number, headers: Record<string, string>, body?: string | Buffer): void;
  sendJson(status: number, value: unknown, contentType?: string): void;
  sendError(error: CloudError): void;
}

/**
 * The name must be in lower case, as Node stores header names. Repeated values are joined with
 * commas, and an absent header gives undefined.
 */
export const header = (ex: Pick<Exchange, 'headers'>, name: string): string | undefined => {
  const v = ex.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
};

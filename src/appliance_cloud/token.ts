// Token responses (RFC 6749 §5) and the refresh request. Written here rather than taken from
// an OAuth library: the cloud's rules differ from the common ones in the content types each
// step accepts, the error split by status, the expiry skew and the body-only client
// credentials of a refresh, and the whole is small.
import { HearthlinkCredentials } from './credentials';
import { AuthorizationException, CancelledError, FormatException } from './errors';
import { type FetchLike, mediaTypeOf, send } from './http';

export const vendorMediaType = 'application/vnd.orv.sdk.v1+json';

export type TokenRequestKind = 'code' | 'refresh';

const accepted: Record<TokenRequestKind, readonly string[]> = {
  code: ['application/json', 'text/javascript'],
  refresh: ['application/json', vendorMediaType],
};

function decodeParameters(kind: TokenRequestKind, contentType: string, body: string) {
  if (!accepted[kind].includes(contentType)) {
    const expected =
      kind === 'refresh'
        ? `"application/json" or "${vendorMediaType}"`
        : '"application/json" or "text/javascript"';
    throw new FormatException(`Content-Type was "${contentType}", expected ${expected}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatException(`Parameters must be a map, was "${body}"`);
  }
  return json as Record<string, unknown>;
}

const optionalText = (json: Record<string, unknown>, key: string): string | undefined => {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatException(`parameter "${key}" was not a string`);
  return value;
};

export interface TokenAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

/**
 * Reads a token response. `startedAt` is when the token request was sent: the expiry counts
 * from then, less a small margin (10 s, or half the lifetime for very short ones, so that
 * fresh credentials are never already expired).
 */
export function parseTokenResponse(
  kind: TokenRequestKind,
  answer: TokenAnswer,
  startedAt: Date,
  tokenEndpoint: URL,
  previous?: HearthlinkCredentials,
): HearthlinkCredentials {
  if (answer.status !== 200 && answer.status !== 400 && answer.status !== 401) {
    throw new FormatException(`Token endpoint answered with status ${answer.status}`);
  }
  const json = decodeParameters(kind, answer.contentType, answer.body);
  if (answer.status !== 200) {
    const error = optionalText(json, 'error');
    if (error === undefined) throw new FormatException('parameter "error" missing');
    throw new AuthorizationException(
      error,
      optionalText(json, 'error_description'),
      optionalText(json, 'error_uri'),
    );
  }
  const accessToken = optionalText(json, 'access_token');
  if (accessToken === undefined) throw new FormatException('parameter "access_token" missing');
  const tokenType = optionalText(json, 'token_type');
  if (tokenType === undefined) throw new FormatException('parameter "token_type" missing');
  if (tokenType.toLowerCase() !== 'bearer') {
    throw new FormatException(`parameter "token_type" was "${tokenType}", expected "bearer"`);
  }
  let expiresIn: number | undefined;
  const rawExpiry = json['expires_in'];
  if (typeof rawExpiry === 'number' && Number.isSafeInteger(rawExpiry)) expiresIn = rawExpiry;
  else if (typeof rawExpiry === 'string' && /^\d+$/.test(rawExpiry)) expiresIn = Number(rawExpiry);
  else if (rawExpiry !== undefined && rawExpiry !== null) {
    throw new FormatException('parameter "expires_in" was not an int');
  }
  const scope = optionalText(json, 'scope');
  const margin = expiresIn === undefined ? 0 : Math.min(10, expiresIn / 2);
  return new HearthlinkCredentials({
    accessToken,
    refreshToken: optionalText(json, 'refresh_token') ?? previous?.refreshToken,
    idToken: optionalText(json, 'id_token') ?? (kind === 'refresh' ? previous?.idToken : undefined),
    tokenEndpoint,
    scopes:
      scope !== undefined ? scope.split(' ').filter((s) => s !== '') : (previous?.scopes ?? []),
    expiration:
      expiresIn === undefined
        ? undefined
        : new Date(startedAt.getTime() + (expiresIn - margin) * 1000),
  });
}

export async function readTokenAnswer(response: Response): Promise<TokenAnswer> {
  return {
    status: response.status,
    contentType: mediaTypeOf(response),
    body: await response.text(),
  };
}

/**
 * Refreshes the credentials. The client credentials travel in the body, never in a header. An
 * abort of the signal cancels the request, and an answer read after it is not taken.
 */
export async function refreshCredentials(
  fetchFn: FetchLike,
  credentials: HearthlinkCredentials,
  clientId: string,
  clientSecret: string,
  now: () => Date,
  signal?: AbortSignal,
): Promise<HearthlinkCredentials> {
  const endpoint = credentials.tokenEndpoint;
  if (credentials.refreshToken === undefined || endpoint === undefined) {
    throw new AuthorizationException('invalid_grant', 'The credentials cannot be refreshed.');
  }
  const body = new URLSearchParams({
    grant_type: 'refresh_token',
    refresh_token: credentials.refreshToken,
  });
  if (credentials.scopes.length > 0) body.set('scope', credentials.scopes.join(' '));
  body.set('client_id', clientId);
  body.set('client_secret', clientSecret);
  const startedAt = now();
  const response = await send(fetchFn, endpoint.toString(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: body.toString(),
    ...(signal === undefined ? {} : { signal }),
  });
  let answer: TokenAnswer;
  try {
    answer = await readTokenAnswer(response);
  } catch (error) {
    if (signal?.aborted === true) throw new CancelledError();
    throw error;
  }
  if (signal?.aborted === true) throw new CancelledError();
  return parseTokenResponse('refresh', answer, startedAt, endpoint, credentials);
}

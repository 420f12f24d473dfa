/*
 * Pins down how a token endpoint's answer becomes credentials, and what a refresh sends. The first
 * group hands prepared answers straight to the parser with a fixed start time, so expirations can
 * be compared exactly. The second goes through the fake fetch, which shows the request itself or
 * that none was made. The grant, code or refresh, matters because the two accept different content
 * types.
 */
import { describe, expect, it } from 'vitest';
import { HearthlinkCredentials } from './credentials';
import { AuthorizationException, FormatException } from './errors';
import { fakeFetch, json } from './testing';
import { parseTokenResponse, refreshCredentials } from './token';

const endpoint = new URL('https://cloud.example/security/oauth/token');
const start = new Date('2026-01-01T00:00:00Z');
/**
 * A string body is passed on unchanged, which allows malformed answers; anything else is
 * serialized.
 */
const answer = (body: unknown, contentType = 'application/json', status = 200) => ({
  status,
  contentType,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const ok = { access_token: 'AT', token_type: 'Bearer', expires_in: 3600, refresh_token: 'RT' };

describe('token responses', () => {
  // The margin is 10 s for a long lifetime and half of a short one: 3600 gives 3590, 10 gives 5, 4
  // gives 2. A number sent as text counts the same.
  it.each([
    [3600, 3590],
    ['3600', 3590],
    [10, 5],
    [4, 2],
  ])('counts expires_in %j from the request start, less the margin', (expiresIn, seconds) => {
    const credentials = parseTokenResponse(
      'code',
      answer({ ...ok, expires_in: expiresIn }),
      start,
      endpoint,
    );
    expect((credentials.expiration!.getTime() - start.getTime()) / 1000).toBe(seconds);
    // Even the 4 s token must be usable at the moment it was requested.
    expect(credentials.isExpired(start)).toBe(false);
  });

  it('takes the token type in any case and refuses other types', () => {
    expect(
      parseTokenResponse('code', answer({ ...ok, token_type: 'BEARER' }), start, endpoint)
        .accessToken,
    ).toBe('AT');
    expect(() =>
      parseTokenResponse('code', answer({ ...ok, token_type: 'mac' }), start, endpoint),
    ).toThrow(FormatException);
  });

  it('accepts the vendor type on a refresh only', () => {
    const vendor = answer(ok, 'application/vnd.orv.sdk.v1+json');
    expect(parseTokenResponse('refresh', vendor, start, endpoint).accessToken).toBe('AT');
    expect(() => parseTokenResponse('code', vendor, start, endpoint)).toThrow(FormatException);
  });

  it('names the content type of a refresh it refuses', () => {
    expect(() =>
      parseTokenResponse('refresh', answer('<p>', 'text/html'), start, endpoint),
    ).toThrow(
      'Content-Type was "text/html", expected "application/json" or "application/vnd.orv.sdk.v1+json"',
    );
    // The content type is acceptable here, so the refusal comes from the body being an array.
    expect(() => parseTokenResponse('refresh', answer('[1]'), start, endpoint)).toThrow(
      'Parameters must be a map, was "[1]"',
    );
  });

  it('turns 400 and 401 into authorization errors and other statuses into format errors', () => {
    const refused = answer(
      { error: 'invalid_grant', error_description: 'gone' },
      'application/json',
      400,
    );
    expect(() => parseTokenResponse('refresh', refused, start, endpoint)).toThrow(
      AuthorizationException,
    );
    // The same error body with status 500 gives the other error class, so the status decides and
    // not the body.
    expect(() =>
      parseTokenResponse('refresh', { ...refused, status: 500 }, start, endpoint),
    ).toThrow(FormatException);
  });

  // The answer lacks both a refresh token and expires_in: the first is taken from the previous
  // credentials, the second leaves the expiration undefined. The double space in the scope must
  // not produce an empty entry.
  it('keeps the old refresh token when the answer has none and splits the scope', () => {
    const previous = new HearthlinkCredentials({ accessToken: 'old', refreshToken: 'RT-old' });
    const next = parseTokenResponse(
      'refresh',
      answer({ access_token: 'new', token_type: 'bearer', scope: 'a  b' }),
      start,
      endpoint,
      previous,
    );
    expect(next.refreshToken).toBe('RT-old');
    expect(next.scopes).toEqual(['a', 'b']);
    expect(next.expiration).toBeUndefined();
  });
});

describe('refreshCredentials', () => {
  it('posts the refresh with the client credentials in the body and no Authorization header', async () => {
    // The content type is given because the helper's default is the vendor type, not plain JSON.
    const fetch = fakeFetch(() => json(200, ok, 'application/json'));
    const old = new HearthlinkCredentials({
      accessToken: 'old',
      refreshToken: 'RT-old',
      tokenEndpoint: endpoint,
    });
    const next = await refreshCredentials(fetch, old, 'ID', 'SECRET', () => start);
    const request = fetch.requests[0]!;
    expect(request.headers.has('authorization')).toBe(false);
    // Comparing the whole string fixes the order of the parameters as well as their values.
    expect(request.body).toBe(
      'grant_type=refresh_token&refresh_token=RT-old&client_id=ID&client_secret=SECRET',
    );
    // This answer does carry a refresh token, so it replaces the old one.
    expect(next.refreshToken).toBe('RT');
  });

  it('refuses without a request when there is nothing to refresh with', async () => {
    // The fake would answer with success, so the rejection can only come from the check on the
    // credentials, which hold neither a refresh token nor an endpoint.
    const fetch = fakeFetch(() => json(200, ok));
    await expect(
      refreshCredentials(
        fetch,
        new HearthlinkCredentials({ accessToken: 'x' }),
        'ID',
        'S',
        () => start,
      ),
    ).rejects.toBeInstanceOf(AuthorizationException);
    expect(fetch.requests).toHaveLength(0);
  });
});

/*
 * Checks the stored form of credentials from both sides: one full set is written, compared with
 * the exact text, read back and written again, and a table of broken texts must be refused. The
 * last test covers the expiry boundary and the guards that keep tokens out of strings and JSON.
 * The shared set is frozen by its constructor, so the tests can use it in any order.
 */
import { describe, expect, it } from 'vitest';
import { HearthlinkCredentials, readCredentials, writeCredentials } from './credentials';
import { FormatException } from './errors';

const full = new HearthlinkCredentials({
  accessToken: 'AT-secret',
  refreshToken: 'RT-secret',
  tokenEndpoint: new URL('https://cloud.example/security/oauth/token'),
  scopes: ['a', 'b'],
  expiration: new Date(1767225600000),
});

describe('stored credentials', () => {
  it('writes six keys in order with nulls and reads them back', () => {
    const text = writeCredentials(full);
    expect(text).toBe(
      '{"accessToken":"AT-secret","refreshToken":"RT-secret","idToken":null,"tokenEndpoint":"https://cloud.example/security/oauth/token","scopes":["a","b"],"expiration":1767225600000}',
    );
    const back = readCredentials(text);
    // Compares the second text instead of the objects, so the URL, the scopes and the date are
    // covered by one string check.
    expect(writeCredentials(back)).toBe(text);
  });

  it.each([
    ['not JSON', 'AT-secret{', 'was not a JSON map'],
    ['an array', '["AT-secret"]', 'was not a JSON map'],
    [
      'no access token',
      '{"refreshToken":"RT-secret"}',
      'did not contain required field "accessToken"',
    ],
    [
      'a text expiration',
      '{"accessToken":"AT-secret","expiration":"1767225600000"}',
      'field "expiration"',
    ],
    [
      'a number as refresh token',
      '{"accessToken":"AT-secret","refreshToken":5}',
      'field "refreshToken"',
    ],
    ['scopes as text', '{"accessToken":"AT-secret","scopes":"a b"}', 'field "scopes"'],
  ])('refuses %s, naming the field but never the stored text', (_name, text, part) => {
    // Each text of the table contains "secret", so the last check fails if a message quotes any
    // token.
    let error: unknown;
    try {
      readCredentials(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatException);
    const message = (error as Error).message;
    expect(message.startsWith('Failed to load credentials: ')).toBe(true);
    expect(message).toContain(part);
    expect(message).not.toContain('secret');
  });

  it('knows when it is expired and shows no token in its text form', () => {
    // The expiration instant itself still counts as valid; one millisecond later does not.
    expect(full.isExpired(new Date(1767225600000))).toBe(false);
    expect(full.isExpired(new Date(1767225600001))).toBe(true);
    // 8.64e15 is the latest time a Date can hold: without an expiration, credentials do not expire
    // even then.
    expect(new HearthlinkCredentials({ accessToken: 'x' }).isExpired(new Date(8.64e15))).toBe(
      false,
    );
    expect(String(full)).not.toContain('secret');
    expect(() => JSON.stringify(full)).toThrow();
  });
});

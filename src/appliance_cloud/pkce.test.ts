/*
 * Checks the verifier and challenge functions against a published example, the required length and
 * alphabet, and the even draw of characters.
 */
import { describe, expect, it } from 'vitest';
import { codeChallenge, createCodeVerifier } from './pkce';

describe('PKCE', () => {
  it('gives the challenge of the RFC 7636 example', () => {
    expect(codeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes 128-character verifiers of unreserved characters, new each time', () => {
    const a = createCodeVerifier();
    const b = createCodeVerifier();
    expect(a).toMatch(/^[A-Za-z0-9\-._~]{128}$/);
    expect(a).not.toBe(b);
  });

  it('drops bytes that would bias the draw', () => {
    // 198 and up are rejected; 0 → "A", 66 → "A", 65 → "~", 197 → "~".
    const bytes = [255, 198, 0, 66, 65, 197];
    // Repeats the six bytes to whatever length is asked for.
    const random = (n: number) =>
      Uint8Array.from({ length: n }, (_, i) => bytes[i % bytes.length]!);
    // The bytes 255 and 198 add nothing, so the next four fill these places.
    expect(createCodeVerifier(random).slice(0, 4)).toBe('AA~~');
  });
});

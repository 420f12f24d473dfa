// PKCE (RFC 7636) with S256. SHA-256 comes from @noble/hashes so that starting a login stays
// synchronous (a popup must open inside the click) and works where WebCrypto is missing.
import { sha256 } from '@noble/hashes/sha2.js';

const unreserved = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

export type RandomBytes = (length: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (length) =>
  crypto.getRandomValues(new Uint8Array(length));

/** 128 characters, each drawn uniformly from the 66 unreserved characters. */
export function createCodeVerifier(random: RandomBytes = secureRandomBytes): string {
  // 198 = 3 × 66: bytes from 198 up would favour the first characters, so they are dropped.
  const limit = 3 * unreserved.length;
  let verifier = '';
  while (verifier.length < 128) {
    for (const byte of random(160)) {
      if (byte < limit && verifier.length < 128) verifier += unreserved[byte % unreserved.length];
    }
  }
  return verifier;
}

export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function codeChallenge(verifier: string): string {
  return base64Url(sha256(new TextEncoder().encode(verifier)));
}

/** A random value for the `state` parameter. */
export function createState(random: RandomBytes = secureRandomBytes): string {
  return base64Url(random(24));
}

// One login's tokens, their stored form and the store that keeps them.
import { FormatException } from './errors';
import type { Logger } from './logger';

export interface HearthlinkCredentialsInit {
  readonly accessToken: string;
  readonly refreshToken?: string;
  readonly idToken?: string;
  readonly tokenEndpoint?: URL;
  readonly scopes?: readonly string[];
  readonly expiration?: Date;
}

/**
 * An immutable snapshot of one login. A refresh makes a new object instead of changing this one,
 * so a request that already took its token is not affected halfway.
 */
export class HearthlinkCredentials {
  readonly accessToken: string;
  readonly refreshToken: string | undefined;
  readonly idToken: string | undefined;
  readonly tokenEndpoint: URL | undefined;
  readonly scopes: readonly string[];
  readonly expiration: Date | undefined;

  constructor(init: HearthlinkCredentialsInit) {
    this.accessToken = init.accessToken;
    this.refreshToken = init.refreshToken;
    this.idToken = init.idToken;
    this.tokenEndpoint = init.tokenEndpoint;
    // Copies before freezing: the caller's own array stays changeable, and later changes to it do
    // not reach these credentials.
    this.scopes = Object.freeze([...(init.scopes ?? [])]);
    this.expiration = init.expiration;
    Object.freeze(this);
  }

  /**
   * Without an expiration this is false, so the client then refreshes only after the cloud answers
   * that the token is invalid. The comparison is strict: at the exact expiration time the result
   * is still false.
   */
  isExpired(now: Date): boolean {
    return this.expiration !== undefined && now.getTime() > this.expiration.getTime();
  }

  /**
   * Spreading this object copies its own fields, and the changes are laid over them. A key that is
   * present with the value undefined also wins and clears the field. The client uses this to swap
   * the token endpoint while keeping the tokens.
   */
  with(changes: Partial<HearthlinkCredentialsInit>): HearthlinkCredentials {
    return new HearthlinkCredentials({ ...this, ...changes });
  }

  /** Shows no token. */
  toString(): string {
    return `HearthlinkCredentials(expiration: ${this.expiration?.toISOString() ?? 'none'}, scopes: [${this.scopes.join(' ')}])`;
  }

  toJSON(): never {
    // A guard: credentials reach JSON only through the stored form.
    throw new TypeError('HearthlinkCredentials are not serialised directly');
  }
}

/** The stored form: six keys, in this order, null for absent values. */
export function writeCredentials(credentials: HearthlinkCredentials): string {
  // JSON.stringify drops keys whose value is undefined, so absent values become null to keep all
  // six keys. The expiration is written as milliseconds since 1970, for example 1767225600000,
  // which readCredentials turns back into a Date.
  return JSON.stringify({
    accessToken: credentials.accessToken,
    refreshToken: credentials.refreshToken ?? null,
    idToken: credentials.idToken ?? null,
    tokenEndpoint: credentials.tokenEndpoint?.toString() ?? null,
    scopes: [...credentials.scopes],
    expiration: credentials.expiration?.getTime() ?? null,
  });
}

/**
 * Throws, so no caller goes on after it. TypeScript does not narrow types after these calls,
 * because the constant has no type annotation of its own; that is why the callers cast values they
 * have just checked.
 */
const fail = (what: string): never => {
  // The stored text holds the tokens, so the message names the failing field only.
  throw new FormatException(`Failed to load credentials: ${what}`);
};

/**
 * Missing and null both mean absent, which matches the nulls that writeCredentials puts in. An
 * empty string is a value and is returned as it is.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`field "${key}" was not a string`);
  return value as string;
}

/**
 * The inverse of writeCredentials. It stops at the first field that fails, ignores unknown keys,
 * and builds the object after all checks have passed, so no half-read login gets out.
 */
export function readCredentials(text: string): HearthlinkCredentials {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's own error is dropped on purpose: in some engines its message quotes the input,
    // which holds the tokens.
    fail('was not a JSON map');
  }
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('was not a JSON map');
  const map = json as Record<string, unknown>;
  // A missing key and a wrong type get different messages; an access token of null falls under the
  // second.
  if (!('accessToken' in map)) fail('did not contain required field "accessToken"');
  if (typeof map['accessToken'] !== 'string') fail('field "accessToken" was not a string');
  const refreshToken = optionalText(map, 'refreshToken');
  const idToken = optionalText(map, 'idToken');
  const endpointText = optionalText(map, 'tokenEndpoint');
  let tokenEndpoint: URL | undefined;
  if (endpointText !== undefined) {
    try {
      tokenEndpoint = new URL(endpointText);
    } catch {
      fail('field "tokenEndpoint" was not a URI');
    }
  }
  const scopesValue = map['scopes'];
  let scopes: string[] = [];
  if (scopesValue !== undefined && scopesValue !== null) {
    // One entry that is not a string refuses the whole list; an empty list passes.
    if (!Array.isArray(scopesValue) || !scopesValue.every((s) => typeof s === 'string')) {
      fail('field "scopes" was not a JSON array of strings');
    }
    scopes = scopesValue as string[];
  }
  const expirationValue = map['expiration'];
  let expiration: Date | undefined;
  if (expirationValue !== undefined && expirationValue !== null) {
    // Fractions and numbers too large to be exact are refused, as is a number written as text.
    if (typeof expirationValue !== 'number' || !Number.isSafeInteger(expirationValue)) {
      fail('field "expiration" was not an int');
    }
    expiration = new Date(expirationValue as number);
  }
  return new HearthlinkCredentials({
    accessToken: map['accessToken'] as string,
    refreshToken,
    idToken,
    tokenEndpoint,
    scopes,
    expiration,
  });
}

/** The secure key store as the library needs it: one key at a time, texts only. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * One fixed key means one stored login: a new write replaces the last. With another name, logins
 * already stored would no longer be found.
 */
export const credentialsKey = 'hearthlink_credentials';

/**
 * Moves the stored text in and out without parsing it; the format belongs to writeCredentials and
 * readCredentials.
 */
export class SecureCredentialsStore {
  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly appLogger: Logger,
  ) {}

  read(): Promise<string | undefined> {
    return this.store.read(credentialsKey);
  }

  async write(value: string): Promise<void> {
    // Logs the fact alone, since the value contains the tokens.
    this.appLogger.debug('Save credentials');
    await this.store.write(credentialsKey, value);
  }

  delete(): Promise<void> {
    return this.store.delete(credentialsKey);
  }
}

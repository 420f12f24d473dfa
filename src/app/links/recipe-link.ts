// The recipe link format in both directions:
//   <scheme>://<host>/recipe?data=<base64 of the inner query text, standard alphabet, padded>
// The inner text is "id=…&portions=…[&exchangeIds=a%2Cb][&restrictions=X%2CY]", each key
// and value percent-encoded so that only RFC 3986 unreserved characters stand as they are.
import { DietaryRestriction, isPortionCount } from '../../backend/domain';
import { Failure, Success, type Result } from '../state/result';
import { RecipeReference } from './recipe-reference';

export class DeepLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeepLinkError';
  }
}

export const deepLinkNotSupported = 'Deeplink not supported';
export const couldNotParseRecipeLink = 'Could not parse RecipeDeepLink';

/** Longer links are refused before any decoding. */
export const maxRecipeLinkLength = 8192;

export interface LinkLogger {
  info(message: string, error?: unknown, stackTrace?: string): void;
  warning(message: string, error?: unknown, stackTrace?: string): void;
}

/** Percent-encodes all but the unreserved characters (encodeURIComponent leaves !'()* too). */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function base64OfAscii(text: string): string {
  return btoa(text);
}

const base64Pattern = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** Strict base64 in either alphabet, padded; then strict UTF-8. */
function decodeBase64Text(text: string): string {
  if (!base64Pattern.test(text)) throw new DeepLinkError('"data" is not padded base64');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export function innerQueryText(reference: RecipeReference): string {
  const pairs: Array<[string, string]> = [
    ['id', reference.dishVariantId],
    ['portions', String(reference.portions)],
  ];
  if (reference.exchangeIds.size > 0)
    pairs.push(['exchangeIds', [...reference.exchangeIds].join(',')]);
  if (reference.dietaryRestrictions.size > 0) {
    const wire = [...reference.dietaryRestrictions].map((r) => DietaryRestriction.wireValue(r));
    pairs.push(['restrictions', wire.join(',')]);
  }
  return pairs.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

/**
 * The recipe link of a reference on the scheme, host and port of the base URI. The port is kept
 * so that links of development and test builds reach their stand-in; production hosts have none.
 */
export function buildRecipeLink(baseUri: string, reference: RecipeReference): string {
  const base = new URL(baseUri);
  return `${base.protocol}//${base.host}/recipe?data=${base64OfAscii(innerQueryText(reference))}`;
}

export class ShareLinkBuilder {
  constructor(private readonly baseUri: string) {}

  build(reference: RecipeReference): string {
    return buildRecipeLink(this.baseUri, reference);
  }
}

/** The "data" value of a raw query: percent-escapes decoded, a "+" left as it is. */
function rawQueryValue(search: string, key: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  let found: string | undefined;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    // A broken escape in another parameter's name does not concern this one.
    if (decodedOrRaw(name) !== key) continue;
    found = decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
  }
  return found;
}

function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const decimal = /^[0-9]+$/;
const signedDecimal = /^-?[0-9]+$/;

function listPieces(value: string): string[] {
  return value
    .replace(/%2C/g, ',')
    .split(',')
    .filter((piece) => piece !== '');
}

function readInner(text: string): RecipeReference {
  const values = new Map<string, string>();
  for (const part of text.split('&')) {
    const pieces = part.split('=');
    const key = pieces[0] ?? '';
    values.set(key, pieces[pieces.length - 1] ?? '');
  }
  const rawId = values.get('id') ?? '';
  const dishVariantId = decodeURIComponent(rawId);
  if (dishVariantId === '') throw new DeepLinkError('Id should not be empty');

  const portionsText = values.get('portions');
  if (portionsText === undefined || !decimal.test(portionsText)) {
    throw new DeepLinkError('"portions" is not a decimal integer');
  }
  const portions = Number(portionsText);
  if (!isPortionCount(portions)) throw new DeepLinkError('"portions" is out of range');

  const exchangeIds = listPieces(values.get('exchangeIds') ?? '').map((piece) => {
    const id = Number(piece);
    if (!signedDecimal.test(piece) || !Number.isSafeInteger(id)) {
      throw new DeepLinkError('an exchange id is not an integer');
    }
    return id;
  });
  const dietaryRestrictions = DietaryRestriction.parseAll(
    listPieces(values.get('restrictions') ?? ''),
  );
  return new RecipeReference({ dishVariantId, exchangeIds, dietaryRestrictions, portions });
}

/** Reads a recipe link; every refusal is the one error "Could not parse RecipeDeepLink". */
export function parseRecipeLink(link: string, logger: LinkLogger): Result<RecipeReference> {
  try {
    if (link.length > maxRecipeLinkLength) throw new DeepLinkError('the link is too long');
    const url = new URL(link);
    const data = rawQueryValue(url.search, 'data');
    if (data === undefined) throw new DeepLinkError('the link has no "data"');
    return Success(readInner(decodeBase64Text(data)));
  } catch (error) {
    logger.warning(error instanceof Error ? error.message : String(error), error);
    return Failure(new DeepLinkError(couldNotParseRecipeLink));
  }
}

/**
 * Reads any incoming link: a reference for a recipe link, undefined for links that only
 * bring the app to the front, an error for everything else.
 */
export function parseIncomingLink(
  link: string,
  logger: LinkLogger,
): Result<RecipeReference | undefined> {
  logger.info(`Link received ${link}`);
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return Failure(new DeepLinkError(deepLinkNotSupported));
  }
  const host = url.hostname;
  const path = url.pathname;
  if (path === '/recipe' || host === 'recipe') return parseRecipeLink(link, logger);
  if (
    ['/stovepad', '/home', '/'].includes(path) ||
    ['stovepad', 'home'].includes(host) ||
    host === ''
  ) {
    return Success(undefined);
  }
  return Failure(new DeepLinkError(deepLinkNotSupported));
}

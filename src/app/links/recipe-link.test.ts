/*
 * Pins down the recipe link format by building links from references, reading them back and
 * feeding the parser damaged input. Small helpers make references, wrap hand-written inner text in
 * a link and reduce a parse to either the reference or the error message, so one comparison covers
 * both outcomes. Fixed cases settle the exact text and the tolerated variations. Generated links
 * then check that nothing escapes as an exception. Parses get a fresh recording logger, so the
 * cases share no state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DietaryRestriction, maxPortions } from '../../backend/domain';
import { recordingLogger } from '../state/log-recorder';
import { Result } from '../state/result';
import {
  buildRecipeLink,
  couldNotParseRecipeLink,
  deepLinkNotSupported,
  innerQueryText,
  parseIncomingLink,
  parseRecipeLink,
} from './recipe-link';
import { RecipeReference } from './recipe-reference';

/**
 * The "/graphql" path must not show up in links: the builder takes only the protocol and host from
 * this address.
 */
const base = 'https://api.vantor-kitchen.example/graphql';
const ref = (
  dishVariantId: string,
  exchangeIds: number[],
  dietaryRestrictions: DietaryRestriction[],
  portions: number,
) => new RecipeReference({ dishVariantId, exchangeIds, dietaryRestrictions, portions });

const parse = (link: string) => parseRecipeLink(link, recordingLogger().logger);
/**
 * Bypasses the builder, so a case can hold inner text that the builder would not write. The text
 * must stay within Latin-1, because btoa throws on characters above U+00FF; `encode` changes the
 * base64 afterwards.
 */
const linkOf = (inner: string, encode = (b: string) => b) =>
  `https://h.example/recipe?data=${encode(btoa(inner))}`;
/**
 * A failed parse comes back as its message, so an unexpected refusal shows up in the comparison
 * instead of throwing here.
 */
const parsedValue = (link: string) =>
  Result.fold<RecipeReference, RecipeReference | string>(
    parse(link),
    (r) => r,
    (e) => (e as Error).message,
  );

describe('writing', () => {
  it('writes the example reference exactly', () => {
    const reference = ref('abc123', [12, 7], ['vegan', 'glutenFree'], 4);
    // Exchange ids keep their insertion order, 12 before 7, and the commas inside a value are
    // escaped as %2C.
    const inner = 'id=abc123&portions=4&exchangeIds=12%2C7&restrictions=VEGAN%2CGLUTEN_FREE';
    expect(innerQueryText(reference)).toBe(inner);
    expect(buildRecipeLink(base, reference)).toBe(
      `https://api.vantor-kitchen.example/recipe?data=${btoa(inner)}`,
    );
  });

  it.each([
    ['https://api.vantor-kitchen.example/graphql', 'https://api.vantor-kitchen.example'],
    ['http://127.0.0.1:4000/graphql', 'http://127.0.0.1:4000'],
  ])('links on the scheme, host and port of %s', (endpoint, origin) => {
    // The second endpoint fails if the builder uses the host name without its port: 4000 has to
    // survive.
    const link = buildRecipeLink(endpoint, ref('abc', [], [], 2));
    expect(link.startsWith(`${origin}/recipe?data=`)).toBe(true);
  });

  it('percent-encodes everything but the unreserved characters', () => {
    // encodeURIComponent alone would leave !'()* as they are. "é" becomes two escapes because it
    // is two bytes in UTF-8, and the empty lists add no keys at all.
    expect(innerQueryText(ref("a b!'()*~._-é/", [], [], 1))).toBe(
      'id=a%20b%21%27%28%29%2A~._-%C3%A9%2F&portions=1',
    );
  });
});

describe('round trip', () => {
  it.each([
    ['no exchanges and no restrictions', ref('abc', [], [], 2)],
    ['exchanges and restrictions', ref('abc123', [12, 7], ['vegan', 'glutenFree'], 4)],
    ['a "~" that makes a "+" in base64', ref('ab~', [], [], 1)],
    ['"~" in several places', ref('~x~y~', [1], ['paleo'], 12)],
    ['reserved characters in the id', ref('a&b=c%d,e', [3], [], 3)],
    ['a non-ASCII id', ref('Bœuf-Kräuter', [], ['lactoseFree'], 6)],
  ])('%s', (_name, reference) => {
    // In "id=ab~" the second group of three bytes is "ab~". The low six bits of "~" (0x7E) are 62,
    // which base64 writes as "+". Reading the query as form data would turn that "+" into a space
    // and break the link.
    const link = buildRecipeLink(base, reference);
    expect(parsedValue(link)).toEqual(reference);
  });

  it('reads the URL-safe alphabet too', () => {
    const reference = ref('ab~', [], [], 1);
    const link = linkOf(innerQueryText(reference), (b) =>
      b.replace(/\+/g, '-').replace(/\//g, '_'),
    );
    // Guards the case itself: without a "-" in the link, the alphabet swap would have changed
    // nothing and the parse would prove little.
    expect(link).toContain('-');
    expect(parsedValue(link)).toEqual(reference);
  });

  it.each([
    ['an unencoded comma', 'id=x&portions=2&exchangeIds=12,7', ref('x', [12, 7], [], 2)],
    ['an empty list', 'id=x&portions=2&exchangeIds=', ref('x', [], [], 2)],
    ['empty pieces', 'id=x&portions=2&exchangeIds=1,,2', ref('x', [1, 2], [], 2)],
    [
      'unknown restrictions dropped',
      'id=x&portions=2&restrictions=VEGAN%2CMEATY%2Cvegan',
      ref('x', [], ['vegan'], 2),
    ],
    ['a later key winning', 'id=x&portions=2&portions=3', ref('x', [], [], 3)],
    ['the last "=" piece as the value', 'id=a=b&portions=2', ref('b', [], [], 2)],
  ])('reads %s', (_name, inner, expected) => {
    // Values come from splitting each part at "=" and taking the last piece, so "id=a=b" gives
    // "b". Keys go into a map, where a repeated key overwrites the earlier one, so portions 2 then
    // 3 gives 3.
    expect(parsedValue(linkOf(inner))).toEqual(expected);
  });

  it.each([
    ['a percent-encoded "data"', (b: string) => b.replace(/\+/g, '%2B').replace(/=/g, '%3D')],
    ['other parameters, one with a broken escape', (b: string) => `${b}&x%E0=1&utm=a`],
  ])('reads %s', (_name, encode) => {
    // This inner text has a "+" in its base64 and, at 31 bytes, ends in "==", so both replacements
    // have something to escape. In the other case the padding stays raw, which works because the
    // parameter is split at its first "=" only.
    const reference = ref('ab~', [3], [], 2);
    const link = linkOf(innerQueryText(reference), encode);
    expect(parsedValue(link)).toEqual(reference);
  });
});

describe('refused links', () => {
  it.each([
    ['no data', 'https://h.example/recipe?other=1'],
    ['data that is not base64', 'https://h.example/recipe?data=@@@@'],
    [
      'unpadded base64',
      `https://h.example/recipe?data=${btoa('id=x&portions=2').replace(/=+$/, '')}x`,
    ],
    ['malformed UTF-8', `https://h.example/recipe?data=${btoa('id=\xff&portions=2')}`],
    ['no id', linkOf('portions=2')],
    ['an empty id', linkOf('id=&portions=2')],
    ['a bad escape in the id', linkOf('id=%E0%A4%A&portions=2')],
    ['no portions', linkOf('id=x')],
    ['portions "4abc"', linkOf('id=x&portions=4abc')],
    ['portions 0', linkOf('id=x&portions=0')],
    ['negative portions', linkOf('id=x&portions=-2')],
    ['huge portions', linkOf(`id=x&portions=${maxPortions + 1}`)],
    ['fractional portions', linkOf('id=x&portions=2.5')],
    ['an exchange id that is no integer', linkOf('id=x&portions=2&exchangeIds=1,a')],
    [
      'an exchange id beyond safe integers',
      linkOf('id=x&portions=2&exchangeIds=99999999999999999999'),
    ],
    ['an overlong link', linkOf(`id=${'x'.repeat(9000)}&portions=2`)],
    ['no URL at all', 'not a link'],
  ])('%s', (_name, link) => {
    // The cases fail at different stages: URL parsing, the base64 pattern, UTF-8 decoding, then
    // the checks of single values. For example, "id=x&portions=2" is 15 bytes and encodes to 20
    // characters, so the added "x" makes 21, not a multiple of four. Portions "0" passes the digit
    // pattern and fails the range check, while the twenty-digit exchange id passes the pattern and
    // fails as an unsafe integer.
    const log = recordingLogger();
    const result = parseRecipeLink(link, log.logger);
    expect(
      Result.fold(
        result,
        () => 'parsed',
        (e) => (e as Error).message,
      ),
    ).toBe(couldNotParseRecipeLink);
    // The caller sees one fixed message, so the specific reason survives only in this single
    // warning.
    expect(log.messages('warning')).toHaveLength(1);
  });

  it('sees only references or the one error for random and mutated links', () => {
    const restriction = fc.constantFrom(...DietaryRestriction.values);
    // These ranges must stay inside what the parser accepts, since the second property expects
    // every generated reference to survive the round trip. An empty id, for instance, would be
    // refused.
    const reference = fc
      .record({
        dishVariantId: fc.string({ minLength: 1, maxLength: 20 }),
        exchangeIds: fc.array(fc.integer({ min: 0, max: 10_000 }), { maxLength: 4 }),
        dietaryRestrictions: fc.array(restriction, { maxLength: 3 }),
        portions: fc.integer({ min: 1, max: 50 }),
      })
      .map((fields) => new RecipeReference(fields));
    const mutated = fc
      .tuple(reference, fc.nat(), fc.string({ maxLength: 3 }), fc.nat({ max: 4 }))
      .map(([r, at, text, cut]) => {
        const link = buildRecipeLink(base, r);
        // The remainder keeps the position inside the link. Up to four characters are cut there
        // and up to three inserted; with nothing cut and nothing inserted the link stays intact,
        // so successful parses can occur as well.
        const i = at % link.length;
        return link.slice(0, i) + text + link.slice(i + cut);
      });
    const randomLink = fc.oneof(
      mutated,
      fc.string().map((s) => `https://h.example/recipe?data=${s}`),
      fc.string().map((s) => linkOf(encodeURIComponent(s)).replace('%', '')),
      fc.string(),
    );
    fc.assert(
      fc.property(randomLink, (link) => {
        // An exception thrown by the parser fails the property too, so this also checks that
        // failures are returned as results.
        const outcome = parse(link);
        if (outcome.kind === 'Success') {
          expect(outcome.value).toBeInstanceOf(RecipeReference);
          expect(outcome.value.portions).toBeGreaterThanOrEqual(1);
          expect(outcome.value.dishVariantId).not.toBe('');
        } else {
          expect((outcome.error as Error).message).toBe(couldNotParseRecipeLink);
        }
      }),
      { numRuns: 1000 },
    );
    fc.assert(
      fc.property(reference, (r) => {
        expect(parsedValue(buildRecipeLink(base, r))).toEqual(r);
      }),
    );
  });
});

describe('parseIncomingLink', () => {
  // A link that only opens the app succeeds with undefined, shown here as "none" to keep it apart
  // from the error messages.
  const incoming = (link: string) => {
    const log = recordingLogger();
    const result = parseIncomingLink(link, log.logger);
    return {
      log,
      value: Result.fold<RecipeReference | undefined, RecipeReference | string>(
        result,
        (r) => r ?? 'none',
        (e) => (e as Error).message,
      ),
    };
  };

  it('logs the link and reads recipe links by path or by host', () => {
    const reference = ref('abc', [1], [], 2);
    const link = buildRecipeLink(base, reference);
    const { log, value } = incoming(link);
    expect(log.messages('info')).toEqual([`Link received ${link}`]);
    expect(value).toEqual(reference);
    // With the custom scheme, "recipe" is the host and the path is empty, so this link is
    // recognised by the host check alone.
    expect(
      incoming(link.replace('https://api.vantor-kitchen.example/recipe', 'vantor://recipe')).value,
    ).toEqual(reference);
  });

  it('gives a reference, nothing or one of the two errors for any incoming text', () => {
    const anyLink = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.string(),
      fc.string().map((s) => `vantor://${s}`),
    );
    fc.assert(
      fc.property(anyLink, (link) => {
        const outcome = parseIncomingLink(link, recordingLogger().logger);
        if (outcome.kind === 'Success') {
          if (outcome.value !== undefined) expect(outcome.value).toBeInstanceOf(RecipeReference);
        } else {
          expect([deepLinkNotSupported, couldNotParseRecipeLink]).toContain(
            (outcome.error as Error).message,
          );
        }
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['https://h.example/home', 'none'],
    ['https://h.example/', 'none'],
    ['https://h.example/stovepad', 'none'],
    ['vantor://stovepad', 'none'],
    ['vantor://home/x', 'none'],
    ['https://h.example/settings', deepLinkNotSupported],
    ['::::', deepLinkNotSupported],
  ])('%s gives %s', (link, expected) => {
    expect(incoming(link).value).toBe(expected);
  });
});

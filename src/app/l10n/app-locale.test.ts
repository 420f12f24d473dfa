/*
 * Pins down how the device's preferred language tags turn into the app's locales. Raw tags are
 * parsed, deprecated codes are mapped to current ones, and the result is matched against the
 * supported languages. Each case hands its own list to the resolvers, so the browser's settings
 * play no part.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalLanguageCode,
  localeToLanguageTag,
  localeToString,
  parseLocale,
  resolveAppLocale,
  resolveViewLanguage,
} from './app-locale';

describe('language of views and of code outside them', () => {
  // Views scan the whole list, while code outside them looks at the first entry only: for pl-PL,
  // nl-NL the views reach nl, but the unsupported pl already decides en_US outside. An unparsable
  // entry such as "*" is skipped by the views.
  it.each([
    // preferred locales, view language, resolveAppLocale as text
    [['de-AT'], 'de', 'de_AT'],
    [['fr'], 'fr', 'fr'],
    [['pt-BR'], 'en', 'en_US'],
    [['pl-PL', 'nl-NL'], 'nl', 'en_US'],
    [['iw'], 'en', 'en_US'],
    [['he-IL', 'it-IT'], 'it', 'en_US'],
    [['es_ES'], 'es', 'es_ES'],
    [['EN-gb'], 'en', 'en_GB'],
    [['zh-Hant-TW', 'de'], 'de', 'en_US'],
    [['sr-Latn-RS'], 'en', 'en_US'],
    [['nl-BE', 'de-DE'], 'nl', 'nl_BE'],
    [['deu'], 'en', 'en_US'],
    [[], 'en', 'en_US'],
    [['', '*', 'it-CH'], 'it', 'en_US'],
  ] as const)('%j: views %s, outside views %s', (preferred, view, outside) => {
    expect(resolveViewLanguage(preferred)).toBe(view);
    expect(localeToString(resolveAppLocale(preferred))).toBe(outside);
  });

  it('keeps the country of a supported primary locale and gives en-US otherwise', () => {
    expect(resolveAppLocale(['de-AT'])).toEqual({ languageCode: 'de', countryCode: 'AT' });
    expect(resolveAppLocale(['fr'])).toEqual({ languageCode: 'fr' });
    expect(resolveAppLocale(['sv-SE'])).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('canonical language codes', () => {
  // The "constructor" row needs the own-property check in the lookup; plain indexing would find
  // the member inherited from Object.prototype and return a function.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    ['aam', 'aas'],
    ['adp', 'dz'],
    ['drw', 'prs'],
    ['tnf', 'prs'],
    ['de', 'de'],
    ['he', 'he'],
    ['deu', 'deu'],
    ['constructor', 'constructor'],
  ])('%s → %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});

describe('reading language tags', () => {
  it.each([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['pt_br', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['en-US-u-ca-gregory', { languageCode: 'en', countryCode: 'US' }],
    ['fr', { languageCode: 'fr' }],
  ])('%s', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  // "-DE" fails because splitting at the hyphen leaves an empty language part.
  it.each(['', 'x', '1234', 'de!', '-DE'])('rejects %j', (tag) => {
    expect(parseLocale(tag)).toBeUndefined();
  });

  it('writes the underscore and the hyphen form', () => {
    // Script and country together give two separators, so both must be replaced in the hyphen
    // form.
    const locale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };
    expect(localeToString(locale)).toBe('zh_Hant_TW');
    expect(localeToLanguageTag(locale)).toBe('zh-Hant-TW');
  });
});

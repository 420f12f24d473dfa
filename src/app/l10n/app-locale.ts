// Locales as the app sees them: a language code with an optional script and country, read from
// BCP 47 language tags ("de-AT", "zh-Hant-TW") or underscore forms ("pt_BR").

/** The languages the app's texts exist in, in the order they are compared. */
export const supportedLanguages = ['de', 'en', 'es', 'fr', 'it', 'nl'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locale of code outside the views when the device's primary locale is not supported. */
export const fallbackAppLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** The language of the views when none of the device's preferred languages is supported. */
export const fallbackViewLanguage: SupportedLanguage = 'en';

// Deprecated language subtags and their preferred values (IANA Language Subtag Registry). A
// table rather than Intl: Intl's aliases also fold three-letter codes such as "deu" onto "de",
// which would make a language supported that the device did not report as such.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** The language code with a deprecated subtag replaced by its preferred value, in lower case. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(deprecatedLanguageCodes, lower)
    ? (deprecatedLanguageCodes[lower] ?? lower)
    : lower;
}

/**
 * Reads a language tag. Gives undefined for anything that does not start with a language
 * subtag (2–3 or 5–8 letters); extensions and variants after the country are ignored.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^(?:[A-Za-z]{2,3}|[A-Za-z]{5,8})$/.test(language)) return undefined;
  let index = 1;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  const script = parts[index];
  if (script !== undefined && /^[A-Za-z]{4}$/.test(script)) {
    scriptCode = script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
    index += 1;
  }
  const country = parts[index];
  if (country !== undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(country)) {
    countryCode = country.toUpperCase();
  }
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

/** The underscore form: "pt_BR", "zh_Hant_TW", "fr". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined)
    .join('_');
}

/** The BCP 47 form: "pt-BR". */
export function localeToLanguageTag(locale: AppLocale): string {
  return localeToString(locale).replaceAll('_', '-');
}

/** The supported language of a locale's canonical language code, if it has one. */
export function supportedLanguageOf(locale: AppLocale): SupportedLanguage | undefined {
  const code = canonicalLanguageCode(locale.languageCode);
  return supportedLanguages.find((language) => language === code);
}

export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

/**
 * The language of the views: the first of the device's preferred locales whose language is one
 * of the six, else English.
 */
export function resolveViewLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const tag of preferredLocales) {
    const locale = parseLocale(tag);
    const language = locale === undefined ? undefined : supportedLanguageOf(locale);
    if (language !== undefined) return language;
  }
  return fallbackViewLanguage;
}

/** The browser's preferred locales, most preferred first; empty where there is no browser. */
export function browserPreferredLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The locale of code outside the views (back-end requests, the appliance cloud, the legal check):
 * the device's primary locale, unchanged, when its language is one of the six, else en_US. Only
 * the primary locale counts, unlike the views.
 */
export function resolveAppLocale(
  preferredLocales: readonly string[] = browserPreferredLocales(),
): AppLocale {
  const primary = preferredLocales[0];
  const locale = primary === undefined ? undefined : parseLocale(primary);
  return locale !== undefined && isSupportedLocale(locale) ? locale : fallbackAppLocale;
}

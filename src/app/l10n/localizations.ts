// The six language catalogues, completed with the configured addresses, and their lookup.
import type { AppLocale, SupportedLanguage } from './app-locale';
import { localeToString, parseLocale, supportedLanguageOf } from './app-locale';
import type { AppLocalizations, CatalogueTexts } from './app-localizations';
import { deTexts } from './catalogue-de';
import { enTexts } from './catalogue-en';
import { esTexts } from './catalogue-es';
import { frTexts } from './catalogue-fr';
import { itTexts } from './catalogue-it';
import { nlTexts } from './catalogue-nl';
import type { L10nConfig } from './l10n-config';
import { l10nConfig } from './l10n-config';

const textsByLanguage: Readonly<Record<SupportedLanguage, CatalogueTexts>> = {
  de: deTexts,
  en: enTexts,
  es: esTexts,
  fr: frTexts,
  it: itTexts,
  nl: nlTexts,
};

/** The language segment of the web pages' paths; English pages are the British ones. */
const pagePathLanguage: Readonly<Record<SupportedLanguage, string>> = {
  de: 'de',
  en: 'en-gb',
  es: 'es',
  fr: 'fr',
  it: 'it',
  nl: 'nl',
};

type WebPage = 'terms-of-use' | 'data-protection-information' | 'vitalmeter' | 'imprint';

function pageUrl(host: string, language: SupportedLanguage, page: WebPage): string {
  return `${host.replace(/\/+$/, '')}/${pagePathLanguage[language]}/app/${page}/`;
}

/** The catalogue of one language with the addresses of the given configuration. */
export function buildAppLocalizations(
  language: SupportedLanguage,
  config: L10nConfig = l10nConfig,
): AppLocalizations {
  const { vantorWebHost: vantor, cuvillaWebHost: cuvilla } = config;
  return Object.freeze({
    ...textsByLanguage[language],
    termsOfUseUrlVantor: pageUrl(vantor, language, 'terms-of-use'),
    termsOfUseUrlCuvilla: pageUrl(cuvilla, language, 'terms-of-use'),
    dataProtectionUrlVantor: pageUrl(vantor, language, 'data-protection-information'),
    dataProtectionUrlCuvilla: pageUrl(cuvilla, language, 'data-protection-information'),
    vitalmeterUrlVantor: pageUrl(vantor, language, 'vitalmeter'),
    vitalmeterUrlCuvilla: pageUrl(cuvilla, language, 'vitalmeter'),
    imprintUrl: pageUrl(vantor, language, 'imprint'),
    feedbackAddressVantor: config.feedbackAddressVantor,
    feedbackAddressCuvilla: config.feedbackAddressCuvilla,
  });
}

export const AppLocalizationsDe: AppLocalizations = buildAppLocalizations('de');
export const AppLocalizationsEn: AppLocalizations = buildAppLocalizations('en');
export const AppLocalizationsEs: AppLocalizations = buildAppLocalizations('es');
export const AppLocalizationsFr: AppLocalizations = buildAppLocalizations('fr');
export const AppLocalizationsIt: AppLocalizations = buildAppLocalizations('it');
export const AppLocalizationsNl: AppLocalizations = buildAppLocalizations('nl');

const catalogues: Readonly<Record<SupportedLanguage, AppLocalizations>> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  nl: AppLocalizationsNl,
};

export function appLocalizationsOfLanguage(language: SupportedLanguage): AppLocalizations {
  return catalogues[language];
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely a fault in how the text catalogue was generated; please report it ' +
        "with a sample that reproduces it and the catalogue generator's configuration.",
    );
    this.name = 'UnsupportedLocaleError';
  }
}

function asLocale(locale: AppLocale | string): AppLocale | undefined {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

/** The catalogue of the locale's language; throws `UnsupportedLocaleError` for any other. */
export function lookupAppLocalizations(locale: AppLocale | string): AppLocalizations {
  const parsed = asLocale(locale);
  const language = parsed === undefined ? undefined : supportedLanguageOf(parsed);
  if (language === undefined) {
    const text = parsed === undefined ? String(locale) : localeToString(parsed);
    throw new UnsupportedLocaleError(text);
  }
  return catalogues[language];
}

/**
 * The catalogue for code outside the views (usually with `resolveAppLocale()`); a locale whose
 * language is not one of the six gets English rather than an error.
 */
export function appLocalizationsFor(locale: AppLocale | string): AppLocalizations {
  const parsed = asLocale(locale);
  const language = parsed === undefined ? undefined : supportedLanguageOf(parsed);
  return catalogues[language ?? 'en'];
}

/** The loader of the text catalogue: supports the six languages and loads without waiting. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale | string): boolean {
    const parsed = asLocale(locale);
    return parsed !== undefined && supportedLanguageOf(parsed) !== undefined;
  },
  load(locale: AppLocale | string): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

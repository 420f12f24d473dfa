// The six language catalogues, completed with the configured addresses, and their lookup.
// English ships with the first download and is the fallback; the other five languages are
// loaded on demand, one chunk each, so a phone downloads only the texts it shows.
import type { AppLocale, SupportedLanguage } from './app-locale';
import { localeToString, parseLocale, supportedLanguageOf } from './app-locale';
import type { AppLocalizations, CatalogueTexts, ConfiguredKey } from './app-localizations';
import { enTexts } from './catalogue-en';
import type { L10nConfig } from './l10n-config';
import { l10nConfig } from './l10n-config';
import { errorDescription } from '../state/errors';
import { type Logger, appLogger } from '../state/log';

/** Loads the texts of one language, usually by importing its chunk. */
export type CatalogueImporter = () => Promise<CatalogueTexts>;

/** The languages that load on demand, each with the import of its own chunk. */
export const catalogueChunks: Readonly<
  Record<Exclude<SupportedLanguage, 'en'>, CatalogueImporter>
> = {
  de: () => import('./catalogue-de').then((m) => m.deTexts),
  es: () => import('./catalogue-es').then((m) => m.esTexts),
  fr: () => import('./catalogue-fr').then((m) => m.frTexts),
  it: () => import('./catalogue-it').then((m) => m.itTexts),
  nl: () => import('./catalogue-nl').then((m) => m.nlTexts),
};

/**
 * The texts loaded so far. Each language is imported at most once at a time; a load that failed
 * (a chunk that did not arrive, a module without texts) is logged, leaves the language on
 * English and may be tried again by a later call. Loads never reject.
 */
export class CatalogueLoader {
  private readonly texts = new Map<SupportedLanguage, CatalogueTexts>([['en', enTexts]]);
  private readonly pending = new Map<SupportedLanguage, Promise<void>>();

  constructor(
    private readonly importers: Partial<Record<SupportedLanguage, CatalogueImporter>>,
    private readonly logger: Logger = appLogger,
  ) {}

  isLoaded(language: SupportedLanguage): boolean {
    return this.texts.has(language);
  }

  /** The texts of a loaded language, else undefined. */
  textsOf(language: SupportedLanguage): CatalogueTexts | undefined {
    return this.texts.get(language);
  }

  /** Resolves once every given language is loaded or has failed to load. */
  async load(languages: Iterable<SupportedLanguage>): Promise<void> {
    await Promise.all([...new Set(languages)].map((language) => this.loadOne(language)));
  }

  private loadOne(language: SupportedLanguage): Promise<void> {
    if (this.texts.has(language)) return Promise.resolve();
    const running = this.pending.get(language);
    if (running) return running;
    const importer = this.importers[language];
    const load = (async () => {
      try {
        if (!importer) throw new Error('no catalogue to load');
        const texts = await importer();
        // A chunk from another build may lack the texts; its language stays on English.
        if (typeof texts !== 'object' || texts === null || typeof texts.forYou !== 'string') {
          throw new Error('the loaded catalogue has no texts');
        }
        this.texts.set(language, texts);
      } catch (error) {
        this.logger.error(
          `Could not load the "${language}" texts; showing English. Error: ${errorDescription(error)}`,
        );
      } finally {
        this.pending.delete(language);
      }
    })();
    this.pending.set(language, load);
    return load;
  }
}

const loader = new CatalogueLoader(catalogueChunks);

/**
 * Loads the catalogues of the given languages; resolves when each is there or has failed (a
 * failed one stays on English). Never rejects.
 */
export function loadLanguages(languages: Iterable<SupportedLanguage>): Promise<void> {
  return loader.load(languages);
}

/** Whether the texts of this language are loaded (English always is). */
export function isLanguageLoaded(language: SupportedLanguage): boolean {
  return loader.isLoaded(language);
}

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

/** The addresses and mail addresses of one language under the given configuration. */
export function configuredAddresses(
  language: SupportedLanguage,
  config: L10nConfig = l10nConfig,
): Pick<AppLocalizations, ConfiguredKey> {
  const { vantorWebHost: vantor, cuvillaWebHost: cuvilla } = config;
  return {
    termsOfUseUrlVantor: pageUrl(vantor, language, 'terms-of-use'),
    termsOfUseUrlCuvilla: pageUrl(cuvilla, language, 'terms-of-use'),
    dataProtectionUrlVantor: pageUrl(vantor, language, 'data-protection-information'),
    dataProtectionUrlCuvilla: pageUrl(cuvilla, language, 'data-protection-information'),
    vitalmeterUrlVantor: pageUrl(vantor, language, 'vitalmeter'),
    vitalmeterUrlCuvilla: pageUrl(cuvilla, language, 'vitalmeter'),
    imprintUrl: pageUrl(vantor, language, 'imprint'),
    feedbackAddressVantor: config.feedbackAddressVantor,
    feedbackAddressCuvilla: config.feedbackAddressCuvilla,
  };
}

/**
 * The catalogue of one language with the addresses of the given configuration; a language whose
 * texts are not loaded yet gets the English catalogue.
 */
export function buildAppLocalizations(
  language: SupportedLanguage,
  config: L10nConfig = l10nConfig,
): AppLocalizations {
  const texts = loader.textsOf(language);
  const shown = texts === undefined ? 'en' : language;
  return Object.freeze({ ...(texts ?? enTexts), ...configuredAddresses(shown, config) });
}

export const AppLocalizationsEn: AppLocalizations = buildAppLocalizations('en');

/** The built catalogues of the default configuration, one per loaded language. */
const catalogues = new Map<SupportedLanguage, AppLocalizations>([['en', AppLocalizationsEn]]);

function catalogueOf(language: SupportedLanguage): AppLocalizations {
  const built = catalogues.get(language);
  if (built) return built;
  if (!loader.isLoaded(language)) return AppLocalizationsEn;
  const catalogue = buildAppLocalizations(language);
  catalogues.set(language, catalogue);
  return catalogue;
}

/** The catalogue of a language; English while that language is not loaded. */
export function appLocalizationsOfLanguage(language: SupportedLanguage): AppLocalizations {
  return catalogueOf(language);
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
  return catalogueOf(language);
}

/**
 * The catalogue for code outside the views (usually with `resolveAppLocale()`); a locale whose
 * language is not one of the six gets English rather than an error.
 */
export function appLocalizationsFor(locale: AppLocale | string): AppLocalizations {
  const parsed = asLocale(locale);
  const language = parsed === undefined ? undefined : supportedLanguageOf(parsed);
  return catalogueOf(language ?? 'en');
}

/** The loader of the text catalogue: supports the six languages and loads a language's chunk. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale | string): boolean {
    const parsed = asLocale(locale);
    return parsed !== undefined && supportedLanguageOf(parsed) !== undefined;
  },
  async load(locale: AppLocale | string): Promise<AppLocalizations> {
    const parsed = asLocale(locale);
    const language = parsed === undefined ? undefined : supportedLanguageOf(parsed);
    if (language !== undefined) await loadLanguages([language]);
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

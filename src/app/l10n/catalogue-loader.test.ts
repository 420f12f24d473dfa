/*
 * Exercises the on-demand loading of language texts at two levels. The first group builds a fresh
 * loader for each test from fake importers and a recording logger, so call counts, failures and
 * retries can be checked in isolation. The second group goes through the app's own lookup
 * functions and the real catalogue chunks, which share one cache for the whole file. Its tests
 * therefore use different languages, and those that check a language as not yet loaded must run
 * before anything loads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../state/log';
import { recordingLogger } from '../state/log-recorder';
import type { SupportedLanguage } from './app-locale';
import type { CatalogueTexts } from './app-localizations';
import { enTexts } from './catalogue-en';
import {
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  type CatalogueImporter,
  CatalogueLoader,
  appLocalizationsFor,
  appLocalizationsOfLanguage,
  buildAppLocalizations,
  isLanguageLoaded,
  loadLanguages,
  lookupAppLocalizations,
} from './localizations';

// The Italian chunk of this file's app does not arrive.
vi.mock('./catalogue-it', () => {
  // Thrown while the mocked module is evaluated, so only the dynamic import of it rejects; a
  // static import would fail the whole test file.
  throw new Error('Failed to fetch dynamically imported module');
});

/**
 * Has the full shape of a catalogue but differs from English in one text, so a test can tell which
 * of the two it got.
 */
const germanLike: CatalogueTexts = { ...enTexts, forYou: 'Für dich' };

/**
 * Gives a promise that the test settles by hand, to keep an import pending while other calls are
 * made.
 */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CatalogueLoader', () => {
  it('imports a language once, for concurrent and later loads alike', async () => {
    const chunk = deferred<CatalogueTexts>();
    const importer = vi.fn<CatalogueImporter>(() => chunk.promise);
    const loader = new CatalogueLoader({ de: importer }, recordingLogger().logger);

    const first = loader.load(['de']);
    // Not awaited: this load starts while the first is still pending, and it names the language
    // twice. Both must join the one import.
    const second = loader.load(['de', 'de']);
    expect(loader.isLoaded('de')).toBe(false);
    chunk.resolve(germanLike);
    await Promise.all([first, second]);
    await loader.load(['de']);

    expect(importer).toHaveBeenCalledTimes(1);
    expect(loader.isLoaded('de')).toBe(true);
    expect(loader.textsOf('de')?.forYou).toBe('Für dich');
  });

  it('has English without importing anything', async () => {
    const importer = vi.fn<CatalogueImporter>(() => Promise.resolve(germanLike));
    // English gets an importer too, so the check that it is not called proves that the loader
    // ignores it.
    const loader = new CatalogueLoader({ en: importer, de: importer }, recordingLogger().logger);
    expect(loader.isLoaded('en')).toBe(true);
    await loader.load(['en']);
    expect(importer).not.toHaveBeenCalled();
    expect(loader.textsOf('en')).toBe(enTexts);
    expect(loader.isLoaded('de')).toBe(false);
  });

  it.each<[string, Partial<Record<SupportedLanguage, CatalogueImporter>>]>([
    ['a chunk that does not arrive', { fr: () => Promise.reject(new TypeError('offline')) }],
    [
      'an importer that throws',
      {
        // Throws before any promise exists, so handling only rejected promises would not cover
        // this case.
        fr: () => {
          throw new Error('broken');
        },
      },
    ],
    [
      'a module without texts',
      { fr: () => Promise.resolve(undefined as unknown as CatalogueTexts) },
    ],
    ['texts of the wrong shape', { fr: () => Promise.resolve({} as CatalogueTexts) }],
    ['a language without a chunk', {}],
  ])('after %s, logs it and leaves the language on English', async (_name, importers) => {
    const log = recordingLogger();
    const loader = new CatalogueLoader(importers, log.logger);

    // A failed load still resolves, so callers need no catch of their own; the failure shows only
    // in the log and in the missing texts.
    await expect(loader.load(['fr'])).resolves.toBeUndefined();

    expect(loader.isLoaded('fr')).toBe(false);
    expect(loader.textsOf('fr')).toBeUndefined();
    const errors = log.messages('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Could not load the "fr" texts; showing English\./);
  });

  it('tries a failed language again on the next load', async () => {
    const importer = vi
      .fn<CatalogueImporter>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(germanLike);
    const loader = new CatalogueLoader({ de: importer }, recordingLogger().logger);

    await loader.load(['de']);
    expect(loader.isLoaded('de')).toBe(false);
    await loader.load(['de']);
    expect(loader.isLoaded('de')).toBe(true);
    // Two calls show that the failure was not remembered, unlike a success, which is imported
    // once.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('loads the others when one of several fails', async () => {
    const loader = new CatalogueLoader(
      {
        de: () => Promise.resolve(germanLike),
        nl: () => Promise.reject(new TypeError('offline')),
      },
      recordingLogger().logger,
    );
    // The failing language comes first, so a loader that stopped at the first failure would leave
    // German unloaded.
    await loader.load(['nl', 'de']);
    expect(loader.isLoaded('de')).toBe(true);
    expect(loader.isLoaded('nl')).toBe(false);
  });
});

describe('the app catalogue before and after loading', () => {
  // One order through the module's shared cache: German is not loaded at first.
  it('reads English for a language until it is loaded, then its own texts', async () => {
    expect(isLanguageLoaded('de')).toBe(false);
    expect(appLocalizationsOfLanguage('de')).toBe(AppLocalizationsEn);
    expect(appLocalizationsFor('de-DE')).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations('de_AT')).toBe(AppLocalizationsEn);
    // English texts with the English pages, not German pages under English texts.
    expect(buildAppLocalizations('de').termsOfUseUrlVantor).toBe(
      AppLocalizationsEn.termsOfUseUrlVantor,
    );

    await loadLanguages(['de']);

    expect(isLanguageLoaded('de')).toBe(true);
    expect(isLanguageLoaded('fr')).toBe(false);
    const german = appLocalizationsOfLanguage('de');
    expect(german.forYou).toBe('Für dich');
    expect(german.termsOfUseUrlVantor).toMatch(/\/de\/app\/terms-of-use\/$/);
    // Repeated lookups, also by regional tag, return the same object, not an equal copy.
    expect(appLocalizationsOfLanguage('de')).toBe(german);
    expect(appLocalizationsFor('de-CH')).toBe(german);
    expect(lookupAppLocalizations('de')).toBe(german);
    expect(appLocalizationsOfLanguage('fr')).toBe(AppLocalizationsEn);
  });

  it("the delegate's load brings the language's chunk", async () => {
    expect(isLanguageLoaded('nl')).toBe(false);
    // The regional tag leads to the plain "nl" chunk, and the promise resolves with the Dutch
    // texts, not the English fallback.
    const dutch = await AppLocalizationsDelegate.load('nl-NL');
    expect(dutch.favourites).toBe('Favorieten');
    expect(isLanguageLoaded('nl')).toBe(true);
  });

  it('logs a chunk that does not arrive and stays on English for it', async () => {
    // The spy still calls the real logger; the hook after each test removes it.
    const error = vi.spyOn(appLogger, 'error');
    await expect(loadLanguages(['it', 'es'])).resolves.toBeUndefined();
    expect(isLanguageLoaded('it')).toBe(false);
    expect(appLocalizationsOfLanguage('it')).toBe(AppLocalizationsEn);
    expect(isLanguageLoaded('es')).toBe(true);
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^Could not load the "it" texts; showing English\./),
    );
  });
});

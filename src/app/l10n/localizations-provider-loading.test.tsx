// The provider with catalogues that are not loaded yet: each test file starts with only English.
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  useAppLocalizations,
  useViewLanguage,
  LocalizationsProvider,
} from './localizations-provider';
import { isLanguageLoaded, loadLanguages } from './localizations';
import { FakePreferredLocalesSource } from './testing';

// The Italian chunk does not arrive.
vi.mock('./catalogue-it', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

/**
 * Puts the language code and a translated text in one paragraph, so a single query proves that
 * both changed together.
 */
function Label() {
  const l10n = useAppLocalizations();
  return (
    <p>
      {useViewLanguage()}: {l10n.preferenceGroupDietaryStyle}
    </p>
  );
}

/**
 * The language property is left out entirely when none is given, so the provider follows the
 * source. Strict mode also runs effects an extra time in development, which exercises subscribing
 * and unsubscribing.
 */
function renderWith(source: FakePreferredLocalesSource, language?: 'es') {
  return render(
    <StrictMode>
      <LocalizationsProvider source={source} {...(language ? { language } : {})}>
        <Label />
      </LocalizationsProvider>
    </StrictMode>,
  );
}

afterEach(() => {
  cleanup();
});

describe('LocalizationsProvider loading languages', () => {
  it('shows a language once it is loaded and keeps the previous one meanwhile', async () => {
    // The loaded languages are shared by the tests of this file, so these checks hold only while
    // no earlier test has loaded German or French.
    expect(isLanguageLoaded('de')).toBe(false);
    expect(isLanguageLoaded('fr')).toBe(false);
    const source = new FakePreferredLocalesSource(['de-AT']);
    renderWith(source);
    // Nothing shown before: English until German is there.
    expect(screen.getByText('en: Dietary preferences')).toBeTruthy();
    expect(await screen.findByText('de: Ernährungsstil')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');

    act(() => source.set(['fr-FR']));
    // French was requested but its chunk is still pending, so neither the text nor the document
    // language may change yet.
    expect(screen.getByText('de: Ernährungsstil')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');
    expect(await screen.findByText('fr: Préférences alimentaires')).toBeTruthy();
    expect(document.documentElement.lang).toBe('fr');

    // A loaded language comes back at once.
    act(() => source.set(['de']));
    expect(screen.getByText('de: Ernährungsstil')).toBeTruthy();
  });

  it('keeps the latest language when an earlier one arrives after it', async () => {
    // Loaded up front so that French shows on the first render, whatever ran before.
    await loadLanguages(['fr']);
    const source = new FakePreferredLocalesSource(['fr']);
    renderWith(source);
    expect(screen.getByText('fr: Préférences alimentaires')).toBeTruthy();
    // Starts loading Dutch, and the next line goes back to French before that chunk arrives.
    act(() => source.set(['nl-BE']));
    act(() => source.set(['fr']));
    // Waits for the Dutch chunk inside act, so a late switch to Dutch would be rendered before the
    // check below.
    await act(() => loadLanguages(['nl']));
    expect(screen.getByText('fr: Préférences alimentaires')).toBeTruthy();
  });

  it('loads a fixed language before showing it', async () => {
    // Spanish must not be loaded by an earlier test, or this would not cover the waiting.
    expect(isLanguageLoaded('es')).toBe(false);
    renderWith(new FakePreferredLocalesSource(['fr']), 'es');
    expect(await screen.findByText('es: Preferencias dietéticas')).toBeTruthy();
  });

  it('shows English when the new language cannot be loaded', async () => {
    await loadLanguages(['fr']);
    const source = new FakePreferredLocalesSource(['fr']);
    renderWith(source);
    act(() => source.set(['it-IT']));
    expect(screen.getByText('fr: Préférences alimentaires')).toBeTruthy();
    // Resolves although the chunk fails. Once the attempt is over, the provider drops the French
    // texts it had kept and falls back to English, for the document language too.
    await act(() => loadLanguages(['it']));
    expect(screen.getByText('en: Dietary preferences')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });
});

/*
 * Checks which language the provider shows, and how it follows changes, once every catalogue is
 * loaded. With no chunk left to wait for, a change made inside act is visible right after it, so
 * the tests query synchronously. The language comes from a fake source, a fixed property or the
 * mocked browser languages, and is read back through the rendered text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { supportedLanguages } from './app-locale';
import { loadLanguages } from './localizations';
import {
  LocalizationsProvider,
  useAppLocalizations,
  useStandardControlTexts,
  useViewLanguage,
} from './localizations-provider';
import { browserPreferredLocalesSource } from './preferred-locales';
import { FakePreferredLocalesSource } from './testing';

function Label() {
  const l10n = useAppLocalizations();
  return (
    <p>
      {useViewLanguage()}: {l10n.preferenceGroupDietaryStyle}
    </p>
  );
}

// Must finish before the first render; otherwise the provider would show English until a chunk
// arrives, and the synchronous queries would fail.
beforeAll(() => loadLanguages(supportedLanguages));

// Unmounting keeps a leftover label from matching the next test's query, and restoring the mocks
// gives back the real browser languages.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LocalizationsProvider', () => {
  it('shows the first supported preferred language and follows its changes', () => {
    // Polish is not supported, so the second entry wins: the first match counts, not the first
    // entry.
    const source = new FakePreferredLocalesSource(['pl-PL', 'nl-NL']);
    render(
      <StrictMode>
        <LocalizationsProvider source={source}>
          <Label />
        </LocalizationsProvider>
      </StrictMode>,
    );
    expect(screen.getByText('nl: Dieet voorkeuren')).toBeTruthy();
    expect(document.documentElement.lang).toBe('nl');

    act(() => source.set(['de-AT']));
    expect(screen.getByText('de: Ernährungsstil')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');

    // No entry is supported here, so the view goes to English instead of keeping German.
    act(() => source.set(['pt-BR']));
    expect(screen.getByText('en: Dietary preferences')).toBeTruthy();
  });

  it('stops listening when it unmounts', () => {
    const source = new FakePreferredLocalesSource(['fr']);
    const { unmount } = render(
      <LocalizationsProvider source={source}>
        <Label />
      </LocalizationsProvider>,
    );
    // One listener while mounted and none afterwards; a listener left behind would keep updating a
    // tree that is gone.
    expect(source.listenerCount).toBe(1);
    unmount();
    expect(source.listenerCount).toBe(0);
  });

  it('takes a fixed language over the device one', () => {
    render(
      <LocalizationsProvider source={new FakePreferredLocalesSource(['de'])} language="es">
        <Label />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('es: Preferencias dietéticas')).toBeTruthy();
  });

  it('reads the browser languages and re-renders on languagechange', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['it-IT']);
    render(
      <LocalizationsProvider>
        <Label />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('it: Stile alimentare')).toBeTruthy();

    // Changing the returned list alone renders nothing; the view reads it again when the event
    // below is sent.
    languages.mockReturnValue(['fr-CA', 'en']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByText('fr: Préférences alimentaires')).toBeTruthy();
    // The source hands out the browser's tags unchanged; matching "fr-CA" to French happens later.
    expect(browserPreferredLocalesSource.current()).toEqual(['fr-CA', 'en']);
  });

  it('gives the standard controls their texts in the view language', () => {
    function BackLabel() {
      return <span>{useStandardControlTexts().backButtonTooltip}</span>;
    }
    const source = new FakePreferredLocalesSource(['nl-NL']);
    render(
      <LocalizationsProvider source={source}>
        <BackLabel />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Terug')).toBeTruthy();
    act(() => source.set(['es']));
    expect(screen.getByText('Atrás')).toBeTruthy();
  });

  it("outside a provider, a view speaks the browser's preferred language", () => {
    // With no provider above it, the hook falls back to the browser's list, where "fr-CH" comes
    // before "de".
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-CH', 'de']);
    render(<Label />);
    expect(screen.getByText(/^fr: /)).toBeTruthy();
  });
});

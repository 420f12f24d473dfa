// Texts for views: the provider chooses the language from the device's preferred locales and
// follows their changes; views read the catalogue with `useAppLocalizations()`. A language whose
// texts are not loaded yet is loaded first; until it is there, the previous language stays.
import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { SupportedLanguage } from './app-locale';
import { resolveViewLanguage } from './app-locale';
import type { AppLocalizations } from './app-localizations';
import { appLocalizationsOfLanguage, isLanguageLoaded, loadLanguages } from './localizations';
import type { PreferredLocalesSource } from './preferred-locales';
import { browserPreferredLocalesSource } from './preferred-locales';
import type { StandardControlTexts } from './standard-control-texts';
import { standardControlTextsFor } from './standard-control-texts';

interface LocalizationsContextValue {
  readonly language: SupportedLanguage;
  readonly localizations: AppLocalizations;
}

const LocalizationsContext = createContext<LocalizationsContextValue | null>(null);

export interface LocalizationsProviderProps {
  /** Where the preferred locales come from; the browser's by default. */
  readonly source?: PreferredLocalesSource;
  /** A fixed language in place of the device's (previews, tests). */
  readonly language?: SupportedLanguage;
  readonly children?: ReactNode;
}

export function LocalizationsProvider({
  source = browserPreferredLocalesSource,
  language: fixedLanguage,
  children,
}: LocalizationsProviderProps) {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const deviceLanguage = useSyncExternalStore(subscribe, () =>
    resolveViewLanguage(source.current()),
  );
  const wanted = fixedLanguage ?? deviceLanguage;
  // The language last shown; English before the first one is there.
  const [shown, setShown] = useState<SupportedLanguage>(() =>
    isLanguageLoaded(wanted) ? wanted : 'en',
  );
  const wantedLoaded = isLanguageLoaded(wanted);
  // Remembers a loaded language as the one to keep while a later one loads.
  if (wantedLoaded && shown !== wanted) setShown(wanted);
  const language = wantedLoaded ? wanted : shown;

  useEffect(() => {
    // Also when it is loaded already: it may have arrived between the render and now.
    let current = true;
    void loadLanguages([wanted]).then(() => {
      // A language that failed to load is shown in English, as everywhere else.
      if (current) setShown(isLanguageLoaded(wanted) ? wanted : 'en');
    });
    return () => {
      current = false;
    };
  }, [wanted]);

  // The page's language drives hyphenation and screen readers; set with the texts it names.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <LocalizationsContext.Provider
      value={{ language, localizations: appLocalizationsOfLanguage(language) }}
    >
      {children}
    </LocalizationsContext.Provider>
  );
}

/**
 * Outside a provider (a view rendered on its own, the login callback window): the browser's
 * language when its texts are loaded, else English.
 */
function browserLanguageValue(): LocalizationsContextValue {
  const preferred = resolveViewLanguage(browserPreferredLocalesSource.current());
  const language = isLanguageLoaded(preferred) ? preferred : 'en';
  return { language, localizations: appLocalizationsOfLanguage(language) };
}

function useLocalizationsContext(): LocalizationsContextValue {
  return useContext(LocalizationsContext) ?? browserLanguageValue();
}

/** The texts of the view's language: the provider's, else the browser's preferred language. */
export function useAppLocalizations(): AppLocalizations {
  return useLocalizationsContext().localizations;
}

/** The language the views are shown in. */
export function useViewLanguage(): SupportedLanguage {
  return useLocalizationsContext().language;
}

/** The standard controls' texts in the view's language. */
export function useStandardControlTexts(): StandardControlTexts {
  return standardControlTextsFor(useLocalizationsContext().language);
}

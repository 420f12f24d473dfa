// The texts of the views in the view language: the first of the browser's preferred languages
// that the app speaks, else English; views re-render when the browser's languages change.
import { useSyncExternalStore } from 'react';
import { browserPreferredLocales, resolveViewLanguage } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import { buildAppLocalizations } from '../l10n/localizations';

const cache = new Map<string, AppLocalizations>();

function currentTexts(): AppLocalizations {
  const language = resolveViewLanguage(browserPreferredLocales());
  let texts = cache.get(language);
  if (!texts) {
    texts = buildAppLocalizations(language);
    cache.set(language, texts);
  }
  return texts;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

export function useAppTexts(): AppLocalizations {
  return useSyncExternalStore(subscribe, currentTexts, currentTexts);
}

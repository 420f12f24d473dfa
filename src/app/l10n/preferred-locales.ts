// Where the views' language comes from: the device's preferred locales and their changes.
import { browserPreferredLocales } from './app-locale';

export interface PreferredLocalesSource {
  /** The preferred locales as language tags, most preferred first. */
  current(): readonly string[];
  /** Calls `onChange` whenever the preferred locales change; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** The browser's `navigator.languages`, followed through the `languagechange` event. */
export const browserPreferredLocalesSource: PreferredLocalesSource = {
  current: browserPreferredLocales,
  subscribe(onChange) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
};

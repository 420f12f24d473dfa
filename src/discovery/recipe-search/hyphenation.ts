// How the ingredient sheet gets hyphenated names: from the app's hyphenation controller, which
// the composition root hands in behind this small interface. Until a hyphenator is ready the
// sheet waits; when none can be had it shows the plain names.
import type { StateSource } from '../../app/state/use-controller-state';

export type HyphenationStatus =
  | { readonly type: 'HyphenationLoading' }
  /** `hyphenate` returns the text with soft hyphens where it may break. */
  | { readonly type: 'HyphenationReady'; readonly hyphenate: (text: string) => string }
  | { readonly type: 'HyphenationFailed' };

export interface IngredientNameHyphenation extends StateSource<HyphenationStatus> {
  /** Asks for the hyphenator of a locale ("de", "en-GB"). */
  requestLocale(locale: string): void;
}

/** The name as the sheet shows it: hyphenated when a hyphenator is ready, else as it is. */
export function ingredientNameText(status: HyphenationStatus, name: string): string {
  if (status.type !== 'HyphenationReady') return name;
  try {
    return status.hyphenate(name);
  } catch {
    return name;
  }
}

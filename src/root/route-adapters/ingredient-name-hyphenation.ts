// The app's hyphenation controller behind the small interface the search's ingredient sheet
// takes.
import { parseLocale } from '../../app/l10n/app-locale';
import type {
  HyphenationController,
  HyphenationState,
} from '../../app/l10n/hyphenation-controller';
import type {
  HyphenationStatus,
  IngredientNameHyphenation,
} from '../../discovery/recipe-search/hyphenation';

/**
 * Builds a new object on each call, so callers that need a stable identity must keep the result.
 * The initial state is reported as loading too, because the sheet's interface has no status for
 * "not yet requested".
 */
function statusOf(state: HyphenationState): HyphenationStatus {
  switch (state.type) {
    case 'HyphenationInitial':
    case 'HyphenationLoading':
      return { type: 'HyphenationLoading' };
    case 'HyphenationReady': {
      const { hyphenator } = state;
      return { type: 'HyphenationReady', hyphenate: (text) => hyphenator.hyphenate(text) };
    }
    case 'HyphenationFailed':
      return { type: 'HyphenationFailed' };
  }
}

export function ingredientNameHyphenation(
  controller: HyphenationController,
): IngredientNameHyphenation {
  // The same status object for the same state, as `useSyncExternalStore` needs.
  let seen: HyphenationState | undefined;
  // Only a starting value: seen is still undefined, so the first read of state replaces it.
  let status: HyphenationStatus = { type: 'HyphenationLoading' };
  return {
    get state() {
      if (controller.state !== seen) {
        seen = controller.state;
        status = statusOf(seen);
      }
      return status;
    },
    subscribe: controller.subscribe,
    // A locale that parseLocale gives no result for is passed on whole as the language code, so
    // each request reaches the controller.
    requestLocale: (locale) =>
      controller.add({
        type: 'HyphenationLocaleRequested',
        locale: parseLocale(locale) ?? { languageCode: locale },
      }),
  };
}

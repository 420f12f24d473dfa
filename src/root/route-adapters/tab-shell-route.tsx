// The tab shell's adapter: what lives as long as the shell. The shell makes the feed controller
// the first time its feed is shown (a start on another tab asks for no feed) and closes it with
// itself; the feed's adapter hands it to the page.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppLocalizations, useViewLanguage } from '../../app/l10n/localizations-provider';
import { useNavigator } from '../../app/navigation/navigation-context';
import { appLogger } from '../../app/state/log';
import { firstShowSlot } from '../../app/state/use-screen-controller';
import {
  InspirationFeedController,
  type InspirationFeedOpeners,
  inspirationFeedStartEvents,
} from '../../discovery/inspiration/inspiration-feed-controller';
import { ShowMoreArgs } from '../../discovery/lists/list-route-args';
import { useAppController, useService } from '../app-root-context';

/**
 * What the feed opens beyond its own rows: a tag's dishes, and the search tab with its ingredient
 * sheet, whose code and hyphenation load on demand, not with the feed. The sheet takes the texts
 * and language of the latest render.
 */
function useFeedOpeners(): InspirationFeedOpeners {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const language = useViewLanguage();
  const search = useAppController('recipeSearchController');
  const ingredientFilter = useAppController('ingredientFilterController');
  const hyphenationController = useAppController('hyphenationController');
  const latest = useRef({ texts, language });
  useEffect(() => {
    latest.current = { texts, language };
  }, [texts, language]);
  const [opens] = useState<InspirationFeedOpeners>(() => ({
    openSearchResults: (request, title) =>
      void navigator.push('show_more', { extra: new ShowMoreArgs(request, title) }),
    openSearchTab: () => navigator.go('/recipe_search'),
    openIngredientFilter: async () => {
      const [{ showIngredientFilterSheet }, { ingredientNameHyphenation }] = await Promise.all([
        import('./recipe-search-route'),
        import('./ingredient-name-hyphenation'),
      ]);
      await showIngredientFilterSheet(
        { navigator, texts: latest.current.texts, search },
        {
          filter: ingredientFilter,
          hyphenation: ingredientNameHyphenation(hyphenationController),
          locale: latest.current.language,
        },
      );
    },
  }));
  return opens;
}

/** The shell's feed controller: made when the feed is first shown, closed with the shell. */
const feedSlot = firstShowSlot<InspirationFeedController>('feed controller');

export function TabShellAdapter(props: { readonly children?: ReactNode }): ReactNode {
  const repository = useService('recipeRepository');
  const environment = useService('backendEnvironmentStore');
  const favourites = useService('favouritesStore');
  const reviews = useService('appReviewService');
  const restrictions = useService('userDietaryRestrictionsStore');
  const recents = useService('recentDishesStore');
  const seeds = useService('seedCache');
  const earlySections = useService('earlyInspiration');
  const appResume = useService('appResume');
  const opens = useFeedOpeners();
  const factory = () => {
    const created = new InspirationFeedController({
      repository,
      preferences: environment.preferences,
      favourites,
      reviews,
      restrictions,
      recents,
      seeds,
      resume: appResume,
      now: Date.now,
      logger: appLogger,
      opens,
      ...(earlySections ? { earlySections } : {}),
    });
    created.addStartEvents(inspirationFeedStartEvents);
    return created;
  };
  return <feedSlot.Owner factory={factory}>{props.children}</feedSlot.Owner>;
}

/** The shell's feed controller, made on the first call; for the feed's adapter. */
export const useTabShellFeedController = feedSlot.useController;

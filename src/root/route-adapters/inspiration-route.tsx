// The "/inspiration" tab root: the feed of the tab shell's controller and where it leads.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useAppLocalizations, useViewLanguage } from '../../app/l10n/localizations-provider';
import { useNavigator } from '../../app/navigation/navigation-context';
import { useControllerState } from '../../app/state/use-controller-state';
import { DietaryRestriction, DishSearchRequest } from '../../backend/domain';
import {
  InspirationPage,
  type InspirationNavigation,
} from '../../discovery/inspiration/inspiration-page';
import { RecentlyViewedArgs, ShowMoreArgs } from '../../discovery/lists/list-route-args';
import { usePicturesShown } from '../../app/views/picture-loading';
import { useAppController, useService } from '../app-root-context';
import { useOpenDish } from './open-dish';
import { useTabShellFeedController } from './tab-shell-route';

/**
 * The feed is made the first time it is asked for: beneath a recipe link's dish page only once
 * the dish's picture has come (or the bound has passed), at once when the cook goes to it.
 */
export function InspirationRoutePage(): ReactNode {
  const earlyDish = useService('earlyDish');
  const shown = usePicturesShown();
  const [held, setHeld] = useState(() => earlyDish?.holdsLine === true);
  const [covered, setCovered] = useState(!shown);
  if (!shown && !covered) setCovered(true);
  useEffect(() => {
    if (!held || !earlyDish) return;
    let live = true;
    void earlyDish.lineFree.then(() => {
      if (live) setHeld(false);
    });
    return () => {
      live = false;
    };
  }, [held, earlyDish]);
  // Before the dish page is pushed above it the feed is shown for a moment: not yet gone to.
  if (held && (!shown || !covered)) return null;
  return <InspirationFeedRoute />;
}

function InspirationFeedRoute(): ReactNode {
  const navigator = useNavigator();
  const openDish = useOpenDish();
  const texts = useAppLocalizations();
  const language = useViewLanguage();
  const controller = useTabShellFeedController();
  const connection = useAppController('applianceConnectionController');
  const connected = useControllerState(connection).type === 'ApplianceConnected';
  const search = useAppController('recipeSearchController');
  const ingredientFilter = useAppController('ingredientFilterController');
  const hyphenationController = useAppController('hyphenationController');
  // One object while its inputs stay, so that a move elsewhere (a tab switch) redraws no row.
  const navigation = useMemo<InspirationNavigation>(
    () => ({
      onOpenDish: openDish,
      onShowMore: (row) =>
        void navigator.push('show_more', {
          extra: new ShowMoreArgs(row.showMoreRequest, row.title),
        }),
      onShowRecentlyViewed: (row) =>
        void navigator.push('recently_viewed', {
          extra: new RecentlyViewedArgs(row.showMoreItemCount, row.title),
        }),
      onOpenTag: (tile) =>
        void navigator.push('show_more', {
          extra: new ShowMoreArgs(
            new DishSearchRequest({
              ingredientIds: [],
              categories: [],
              tags: [tile.tag.id],
              dishNames: [],
              dietaryRestrictions: [...tile.dietaryRestrictions].map((r) =>
                DietaryRestriction.wireValue(r),
              ),
              offset: 0,
              limit: 10,
              seed: tile.seed,
            }),
            tile.tag.displayName,
          ),
        }),
      onOpenArticle: (uri, title) => void navigator.push('webView', { extra: { title, uri } }),
      onEditProfile: () => void navigator.push('personalPreferences'),
      onTryIngredientSearch: () => {
        navigator.go('/recipe_search');
        // The ingredient sheet and its hyphenation load on demand, not with the feed.
        void Promise.all([
          import('./recipe-search-route'),
          import('./ingredient-name-hyphenation'),
        ]).then(([{ showIngredientFilterSheet }, { ingredientNameHyphenation }]) =>
          showIngredientFilterSheet(
            { navigator, texts, search },
            {
              filter: ingredientFilter,
              hyphenation: ingredientNameHyphenation(hyphenationController),
              locale: language,
            },
          ),
        );
      },
      onVitalmeterExplanation: () => void navigator.push('vitalmeter_information'),
      applianceConnected: connected,
      onManageAppliances: () => navigator.go('/profile'),
      onRegisterAppliances: () => connection.add({ type: 'ApplianceLoginRequested' }),
    }),
    [
      navigator,
      openDish,
      texts,
      language,
      connection,
      connected,
      search,
      ingredientFilter,
      hyphenationController,
    ],
  );
  return <InspirationPage controller={controller} navigation={navigation} />;
}

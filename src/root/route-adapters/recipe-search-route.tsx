// The "/recipe_search" tab root wired to its controllers and services: the free-text search
// when its feature is on, else the filter search with its three page-scoped filter controllers.
import { type ReactNode, useCallback, useMemo } from 'react';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import type { AppNavigator } from '../../app/navigation/app-navigator';
import { useNavigator } from '../../app/navigation/navigation-context';
import { useScreenController } from '../../app/state/use-screen-controller';
import { showAppSheet } from '../../app/views/app-sheet/show-app-sheet';
import type { IngredientFilterController } from '../../discovery/recipe-search/filter/filter-controller';
import {
  DietaryPreferenceFilterController,
  DishFilterController,
  TagFilterController,
} from '../../discovery/recipe-search/filter/page-filter-controllers';
import type { FilterSheetContext } from '../../discovery/recipe-search/filter/filter-sheet';
import { showIngredientFilterSheet as showIngredientSheet } from '../../discovery/recipe-search/filter/ingredient-filter-sheet';
import { FilterSearchPage } from '../../discovery/recipe-search/filter-search-page';
import type { IngredientNameHyphenation } from '../../discovery/recipe-search/hyphenation';
import type { RecipeSearchController } from '../../discovery/recipe-search/recipe-search-controller';
import {
  SuggestionsController,
  TextSearchController,
} from '../../discovery/recipe-search/text-search/text-search-controller';
import { TextSearchPage } from '../../discovery/recipe-search/text-search/text-search-page';
import { useAppController, useIsFeatureEnabled, useService } from '../app-root-context';
import { ingredientNameHyphenation } from './ingredient-name-hyphenation';
import { useOpenDish } from './open-dish';

/** The filter sheets open above the tab shell and close by popping the root stack. */
const sheetNavigation = (
  navigator: AppNavigator<unknown>,
): Pick<FilterSheetContext, 'showSheet' | 'closeSheet'> => ({
  showSheet: (options) => showAppSheet(navigator, options),
  // Pops whatever is on top of the root stack, so it must be called while the sheet is the topmost
  // page; with something above it, that would go instead.
  closeSheet: () => navigator.pop(),
});

/** The ingredient sheet opened from elsewhere than the search tab (the feed's invitation). */
export function showIngredientFilterSheet(
  context: {
    readonly navigator: AppNavigator<unknown>;
    readonly texts: AppLocalizations;
    /**
     * The caller hands in the search controller its choice should act on; the search tab itself
     * uses the app-wide 'recipeSearchController'.
     */
    readonly search: RecipeSearchController;
  },
  options: {
    filter: IngredientFilterController;
    hyphenation: IngredientNameHyphenation;
    locale: string;
  },
): Promise<void> {
  // The sheet itself knows no navigator: it gets the showSheet and closeSheet pair in its place,
  // the same pair the search tab passes to its page.
  const { navigator, texts, search } = context;
  return showIngredientSheet({ texts, search, ...sheetNavigation(navigator) }, options);
}

/**
 * Search and suggestions are separate controllers over one repository, so each keeps its own
 * state. Neither is given start events here.
 */
function TextSearchRoute(): ReactNode {
  const repository = useService('recipeRepository');
  const search = useScreenController(() => new TextSearchController(repository));
  const suggestions = useScreenController(() => new SuggestionsController(repository));
  return <TextSearchPage search={search} suggestions={suggestions} onOpenDish={useOpenDish()} />;
}

/**
 * Joins two lifetimes: the search, ingredient filter, dietary preferences and hyphenation
 * controllers are app-wide and shared with other screens, while the three filters made below
 * belong to this page.
 */
function FilterSearchRoute(): ReactNode {
  const navigator = useNavigator();
  // Reads the location when called, not when rendered, so a later call sees a move made since. The
  // match is exact: '/inspiration' gives false, and so would '/recipe_search' with anything after
  // it.
  const isCurrentLocation = useCallback(
    () => navigator.currentLocation === '/recipe_search',
    [navigator],
  );
  const repository = useService('recipeRepository');
  const restrictions = useService('userDietaryRestrictionsStore');
  const search = useAppController('recipeSearchController');
  const hyphenationController = useAppController('hyphenationController');
  // Built once per controller, so the page receives the same object on each render instead of a
  // new one.
  const hyphenation = useMemo(
    () => ingredientNameHyphenation(hyphenationController),
    [hyphenationController],
  );
  // This filter works on the user's stored restrictions, whereas the dish and tag filters below
  // get the recipe repository.
  const preferenceFilter = useScreenController(
    () => new DietaryPreferenceFilterController(restrictions),
  );
  const dishFilter = useScreenController(() => new DishFilterController(repository));
  const tagFilter = useScreenController(() => new TagFilterController(repository));
  // Memoised so that showSheet and closeSheet keep their identity between renders.
  const sheets = useMemo(() => sheetNavigation(navigator), [navigator]);
  return (
    <FilterSearchPage
      search={search}
      ingredientFilter={useAppController('ingredientFilterController')}
      dishFilter={dishFilter}
      tagFilter={tagFilter}
      preferenceFilter={preferenceFilter}
      dietaryPreferences={useAppController('dietaryPreferencesController')}
      hyphenation={hyphenation}
      searchByCategory={useIsFeatureEnabled('searchByCategory')}
      searchByDishTypes={useIsFeatureEnabled('searchByDishTypes')}
      isCurrentLocation={isCurrentLocation}
      showSheet={sheets.showSheet}
      closeSheet={sheets.closeSheet}
      onOpenDish={useOpenDish()}
    />
  );
}

/**
 * Two components rather than one with a branch, because their hooks differ and hooks may not be
 * called conditionally. Should the flag change while the page is shown, React unmounts one and
 * mounts the other, so page-scoped controllers do not carry over.
 */
export function RecipeSearchRoutePage(): ReactNode {
  return useIsFeatureEnabled('textSearch') ? <TextSearchRoute /> : <FilterSearchRoute />;
}

// The "/recipe_search" tab root wired to its controllers and services.
import { type ReactNode, useCallback, useMemo } from 'react';
import { useNavigator } from '../../app/navigation/navigation-context';
import { RecipeSearchTabPage } from '../../discovery/recipe-search/recipe-search-tab-page';
import { useAppController, useIsFeatureEnabled, useService } from '../app-root-context';
import { ingredientNameHyphenation } from './ingredient-name-hyphenation';
import { useOpenDish } from './open-dish';

export function RecipeSearchRoutePage(): ReactNode {
  const navigator = useNavigator();
  const isCurrentLocation = useCallback(
    () => navigator.currentLocation === '/recipe_search',
    [navigator],
  );
  const hyphenationController = useAppController('hyphenationController');
  const hyphenation = useMemo(
    () => ingredientNameHyphenation(hyphenationController),
    [hyphenationController],
  );
  return (
    <RecipeSearchTabPage
      textSearch={useIsFeatureEnabled('textSearch')}
      searchByCategory={useIsFeatureEnabled('searchByCategory')}
      searchByDishTypes={useIsFeatureEnabled('searchByDishTypes')}
      repository={useService('recipeRepository')}
      restrictions={useService('userDietaryRestrictionsStore')}
      search={useAppController('recipeSearchController')}
      ingredientFilter={useAppController('ingredientFilterController')}
      dietaryPreferences={useAppController('dietaryPreferencesController')}
      hyphenation={hyphenation}
      isCurrentLocation={isCurrentLocation}
      onOpenDish={useOpenDish()}
    />
  );
}

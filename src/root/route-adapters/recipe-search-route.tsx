// The "/recipe_search" tab root wired to its controllers and services.
import { type ReactNode, useCallback } from 'react';
import { useNavigator } from '../../app/navigation/navigation-context';
import { plainIngredientNames } from '../../discovery/recipe-search/hyphenation';
import { RecipeSearchTabPage } from '../../discovery/recipe-search/recipe-search-tab-page';
import { useAppController, useIsFeatureEnabled, useService } from '../app-root-context';

export function RecipeSearchRoutePage(): ReactNode {
  const navigator = useNavigator();
  const isCurrentLocation = useCallback(
    () => navigator.currentLocation === '/recipe_search',
    [navigator],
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
      // Plain names until the app's hyphenation controller is wired in here.
      hyphenation={plainIngredientNames}
      isCurrentLocation={isCurrentLocation}
    />
  );
}

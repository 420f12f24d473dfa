// What every recipe page is opened with, from the root's services: the stores and services of
// its steps controller, the oven and hob controllers it gets when the cooking session has none
// for it, and start-up's wake lock, recipe links, mail opener and store review. Loaded with
// the pages that open recipes, not with the first screen.
import { useMemo } from 'react';
import { createHobControlController } from '../appliances/hob-control/hob-control-controller';
import { createOvenControlController } from '../appliances/oven-control/oven-control-controller';
import type { RecipePageServices } from '../dishes/recipe-page/recipe-page-scope';
import { useAppServices } from './app-root-context';
import type { ProvidedServices } from './app-services';

export function recipePageServicesOf(services: ProvidedServices): RecipePageServices {
  return {
    sharing: services.recipeShareService,
    favourites: services.favouritesStore,
    sessions: services.cookingSessionStore,
    createHobController: (recipePageArgs) =>
      createHobControlController({
        recipePageArgs,
        selection: services.applianceSelectionManager,
        settings: services.applianceSettingsStore,
        sessions: services.cookingSessionStore,
      }),
    createOvenController: (recipePageArgs) =>
      createOvenControlController({
        recipePageArgs,
        selection: services.applianceSelectionManager,
        sessions: services.cookingSessionStore,
      }),
    environment: {
      wakeLock: services.wakeLock,
      shareLinkFor: (reference) => services.deepLinkService.shareLinkFor(reference),
      openUrl: (url) => services.urlOpener.open(url),
      requestReview: () => services.appReviewService.requestReviewOncePerVersion(),
    },
  };
}

export function useRecipePageServices(): RecipePageServices {
  const services = useAppServices();
  return useMemo(() => recipePageServicesOf(services), [services]);
}

// What every recipe page is opened with, from the root's services: the stores and services of
// its steps controller, the oven and hob controllers it gets when the cooking session has none
// for it, the wake lock, the recipe links, the mail opener and the store review. Loaded with
// the pages that open recipes, not with the first screen.
import { useMemo } from 'react';
import { BrowserWakeLock, type WakeLock } from '../app/platform/wake-lock';
import {
  BrowserExternalUrlOpener,
  type ExternalUrlOpener,
} from '../app/views/web-view/external-url-opener';
import { createHobControlController } from '../appliances/hob-control/hob-control-controller';
import { createOvenControlController } from '../appliances/oven-control/oven-control-controller';
import type { RecipePageServices } from '../dishes/recipe-page/recipe-page-scope';
import { useAppServices } from './app-root-context';
import type { ProvidedServices } from './app-services';

let browserWakeLock: WakeLock | undefined;
let browserUrlOpener: ExternalUrlOpener | undefined;

export function recipePageServicesOf(services: ProvidedServices): RecipePageServices {
  browserWakeLock ??= new BrowserWakeLock();
  browserUrlOpener ??= new BrowserExternalUrlOpener();
  const opener = browserUrlOpener;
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
      wakeLock: browserWakeLock,
      shareLinkFor: (reference) => services.deepLinkService.shareLinkFor(reference),
      openUrl: (url) => opener.open(url),
      requestReview: () => services.appReviewService.requestReviewOncePerVersion(),
    },
  };
}

export function useRecipePageServices(): RecipePageServices {
  const services = useAppServices();
  return useMemo(() => recipePageServicesOf(services), [services]);
}

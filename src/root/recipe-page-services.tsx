// What every recipe page is opened with, from the root's services: the stores and services of
// its steps controller, the oven and hob controllers it gets when the cooking session has none
// for it, the wake lock, the recipe links, the mail opener and the store review. And the
// now-cooking bar above the tab bar, which reopens the session's recipe.
import { type ReactNode, useMemo } from 'react';
import { useNavigator } from '../app/navigation/navigation-context';
import type { BottomBarLayout } from '../app/navigation/router-view';
import { BrowserWakeLock, type WakeLock } from '../app/platform/wake-lock';
import { useControllerState } from '../app/state/use-controller-state';
import {
  BrowserExternalUrlOpener,
  type ExternalUrlOpener,
} from '../app/views/web-view/external-url-opener';
import { createHobControlController } from '../appliances/hob-control/hob-control-controller';
import { createOvenControlController } from '../appliances/oven-control/oven-control-controller';
import { NowCookingBar } from '../dishes/now-cooking/now-cooking-bar';
import {
  type RecipeCookingSession,
  recipeSessionOf,
} from '../dishes/recipe-page/cooking-steps-controller';
import type { RecipePageServices } from '../dishes/recipe-page/recipe-page-scope';
import { useAppController, useAppServices, useIsFeatureEnabled } from './app-root-context';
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

/** Reopens the session's recipe where the cook left it; the page's code loads on demand. */
function useReopenSession(): (session: RecipeCookingSession) => void {
  const navigator = useNavigator();
  const services = useRecipePageServices();
  return (session) => {
    void import('../dishes/recipe-page/recipe-page-scope').then(
      ({ openRecipePage, sessionPageScope }) =>
        openRecipePage(navigator, sessionPageScope(session), services),
    );
  };
}

/** The tab shell's bottom: the now-cooking bar above the tab bar while a session exists. */
export function NowCookingBottomBar(props: { tabBar: Parameters<BottomBarLayout>[0] }): ReactNode {
  const controller = useAppController('nowCookingController');
  const session = recipeSessionOf(useControllerState(controller));
  const enabled = useIsFeatureEnabled('nowCookingPlayer');
  const reopen = useReopenSession();
  const shown = enabled && session !== undefined;
  return (
    <>
      {shown ? (
        <div style={{ padding: '0 8px' }}>
          <NowCookingBar
            displayName={session.recipePageArgs.displayName}
            image={session.recipePageArgs.image}
            imageBlurHash={session.recipePageArgs.imageBlurHash}
            onOpen={() => reopen(session)}
            onClose={() => controller.add({ type: 'StopCookingSession' })}
          />
        </div>
      ) : null}
      {props.tabBar({ topBorder: !shown })}
    </>
  );
}

export const nowCookingBottomBar: BottomBarLayout = (tabBar) => (
  <NowCookingBottomBar tabBar={tabBar} />
);

// The dish-details page and the Vitalmeter explanation as the router shows them: a recipe link
// (a `RecipeReference`) opens the dish from the link, a dish card's `DishDetailsRouteArgs` from
// the card's data.
import { type ReactNode, useEffect } from 'react';
import { map } from 'rxjs';
import {
  DishDetailsController,
  dishDetailsStartEvents,
  routeArgsOf,
} from '../../dishes/dish-details/dish-details-controller';
import { DishDetailsPage } from '../../dishes/dish-details/dish-details-page';
import { VitalmeterInfoSheet } from '../../dishes/dish-details/nutrition-sheet';
import { DishDetailsRouteArgs } from '../../app/links/dish-details-route-args';
import { RecipeReference } from '../../app/links/recipe-reference';
import { useBrand } from '../../app/l10n/brand';
import { brandDisplayName } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import {
  useNavigationState,
  useNavigator,
  usePageEntry,
} from '../../app/navigation/navigation-context';
import { entryKeys } from '../../app/navigation/navigation-state';
import type { RoutePageProps } from '../../app/navigation/route-registry';
import { appLogger } from '../../app/state/log';
import { useScreenController } from '../../app/state/use-screen-controller';
import { recipePageScopeFor } from '../../dishes/recipe-page/recipe-page-scope';
import {
  StartCookingController,
  startCookingAppliances,
  startCookingParams,
  startCookingStartEvents,
} from '../../dishes/start-cooking/start-cooking-controller';
import { StartCookingErrorPage } from '../../dishes/start-cooking/start-cooking-error-page';
import { useAppController, useIsFeatureEnabled, useService } from '../app-root-context';
import { openRecipePage } from './recipe-page-route';

/** Whether this page has been popped and is only still shown while it slides away. */
function useIsLeaving(): boolean {
  const entry = usePageEntry();
  const navigation = useNavigationState();
  return entry !== null && !entryKeys(navigation).has(entry.key);
}

function DishDetailsRoute(props: { extra: DishDetailsRouteArgs | RecipeReference }): ReactNode {
  const repository = useService('recipeRepository');
  const reviews = useService('appReviewService');
  const favourites = useService('favouritesStore');
  const recentDishes = useService('recentDishesStore');
  const shareService = useService('recipeShareService');
  const hyphenation = useAppController('hyphenationController');
  const brand = useBrand();
  const texts = useAppLocalizations();
  const account = useService('applianceAccountService');
  const selection = useService('applianceSelectionManager');
  const nowCooking = useAppController('nowCookingController');
  const nowCookingPlayer = useIsFeatureEnabled('nowCookingPlayer');
  const navigator = useNavigator();
  const controller = useScreenController(() => {
    const { extra } = props;
    const fromLink = extra instanceof RecipeReference;
    const created = new DishDetailsController(
      repository,
      reviews,
      favourites,
      recentDishes,
      fromLink ? DishDetailsRouteArgs.fromRecipeReference(extra) : extra,
    );
    created.addStartEvents(
      dishDetailsStartEvents(
        fromLink
          ? { type: 'DishDetailsSearchHitOpened', reference: extra }
          : { type: 'DishDetailsOpened' },
      ),
    );
    return created;
  });
  const startCooking = useScreenController(() => {
    const created = new StartCookingController({
      repository,
      params: startCookingParams(routeArgsOf(controller.state)),
      // Start cooking stays on the dish the page shows.
      dish: {
        params: controller.watch().pipe(map((s) => startCookingParams(routeArgsOf(s)))),
        loaded: () =>
          controller.state.type === 'DishDetailsLoaded' ? controller.state.data : undefined,
      },
      appliances: startCookingAppliances(account, selection),
      navigation: {
        showError: (error) =>
          navigator
            .pushUnnamed<boolean>(
              () => <StartCookingErrorPage error={error} onRetry={() => navigator.pop(true)} />,
              { kind: 'plain', transition: 'none' },
            )
            .then((retry) => retry === true),
        openRecipePage: (args) =>
          openRecipePage(navigator, recipePageScopeFor(args, nowCooking.state)),
      },
    });
    created.addStartEvents(startCookingStartEvents);
    return created;
  });
  const leaving = useIsLeaving();
  useEffect(() => {
    // A popped page stays on screen while it slides away; what it still has queued is dropped.
    if (!leaving) return;
    void controller.close();
    void startCooking.close();
  }, [leaving, controller, startCooking]);
  return (
    <DishDetailsPage
      controller={controller}
      hyphenation={hyphenation}
      brand={brand}
      startCooking={startCooking}
      onOpenRecipePage={(scope) => openRecipePage(navigator, scope)}
      nowCooking={nowCooking}
      nowCookingPlayer={nowCookingPlayer}
      onShare={(data) => {
        shareService
          .shareRecipe(
            RecipeReference.fromRecipePageArgs(data),
            brandDisplayName(brand),
            data.displayName,
            texts.shareRecipeMessage,
          )
          .catch((error: unknown) => appLogger.warning('Could not share the recipe', error));
      }}
    />
  );
}

export function DishDetailsRoutePage(props: RoutePageProps): ReactNode {
  const { extra } = props;
  if (!(extra instanceof DishDetailsRouteArgs || extra instanceof RecipeReference)) return null;
  return <DishDetailsRoute extra={extra} />;
}

export function VitalmeterInformationRoutePage(): ReactNode {
  return <VitalmeterInfoSheet brand={useBrand()} />;
}

// The dish-details page and the Vitalmeter explanation as the router shows them: a recipe link
// (a `RecipeReference`) opens the dish from the link, a dish card's `DishDetailsRouteArgs` from
// the card's data.
import { type ReactNode, useEffect, useMemo } from 'react';
import { Observable } from 'rxjs';
import { useNavigator } from '../../app/navigation/navigation-context';
import {
  StartCookingController,
  type StartCookingParams,
  startCookingAppliances,
  startCookingParams,
} from '../../dishes/start-cooking/start-cooking-controller';
import { useStartCooking } from '../../dishes/start-cooking/use-start-cooking';
import { useRecipePageServices } from '../recipe-page-services';
import {
  DishDetailsController,
  dishDetailsStartEvents,
} from '../../dishes/dish-details/dish-details-controller';
import { DishDetailsPage } from '../../dishes/dish-details/dish-details-page';
import { VitalmeterInfoSheet } from '../../dishes/dish-details/nutrition-sheet';
import { DishDetailsRouteArgs } from '../../app/links/dish-details-route-args';
import { RecipeReference } from '../../app/links/recipe-reference';
import { useBrand } from '../../app/l10n/brand';
import { brandDisplayName } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useNavigationState, usePageEntry } from '../../app/navigation/navigation-context';
import { entryKeys } from '../../app/navigation/navigation-state';
import type { RoutePageProps } from '../../app/navigation/route-registry';
import { appLogger } from '../../app/state/log';
import { useScreenController } from '../../app/state/use-screen-controller';
import { useAppController, useService } from '../app-root-context';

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
  const navigator = useNavigator();
  const recipePageServices = useRecipePageServices();
  const account = useService('applianceAccountService');
  const selection = useService('applianceSelectionManager');
  const sessions = useService('cookingSessionStore');
  const dishParams = useMemo(
    () =>
      new Observable<StartCookingParams>((subscriber) => {
        const emit = () => {
          const state = controller.state;
          if ('data' in state) subscriber.next(startCookingParams(state.data));
        };
        emit();
        return controller.subscribe(emit);
      }),
    [controller],
  );
  const start = useStartCooking({
    createController: () =>
      new StartCookingController({
        repository,
        params: startCookingParams({
          dishVariantId: props.extra.dishVariantId,
          exchangeIds: [],
          portions: props.extra.portions ?? 1,
        }),
        appliances: startCookingAppliances(account, selection),
      }),
    dishParams,
    loadedDish: () =>
      controller.state.type === 'DishDetailsLoaded' ? controller.state.data : undefined,
    currentSession: () => sessions.current,
    navigator,
    recipePageServices,
  });
  const leaving = useIsLeaving();
  useEffect(() => {
    // A popped page stays on screen while it slides away; what it still has queued is dropped.
    if (leaving) void controller.close();
  }, [leaving, controller]);
  return (
    <>
      {start.flow}
      <DishDetailsPage
        onStartCooking={start.onStart}
        controller={controller}
        hyphenation={hyphenation}
        brand={brand}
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
    </>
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

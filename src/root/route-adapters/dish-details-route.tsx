// The dish-details page and the Vitalmeter explanation as the router shows them: a recipe link
// (a `RecipeReference`) opens the dish from the link, a dish card's `DishDetailsRouteArgs` from
// the card's data.
import type { ReactNode } from 'react';
import { map } from 'rxjs';
import {
  DishDetailsController,
  dishDetailsStartEvents,
  routeArgsOf,
} from '../../dishes/dish-details/dish-details-controller';
import { DishDetailsPage } from '../../dishes/dish-details/dish-details-page';
import { type BlockChoice, BlockSwapSheetBody } from '../../dishes/dish-details/block-swap-sheet';
import {
  DishNutritionSheet,
  type NutritionDetailScale,
  VitalmeterInfoSheet,
} from '../../dishes/dish-details/nutrition-sheet';
import type { DishDetailsData } from '../../dishes/dish-details/dish-details-data';
import { DishDetailsRouteArgs } from '../../app/navigation/dish-details-route-args';
import { RecipeReference } from '../../app/links/recipe-reference';
import { cssColorAt } from '../../app/design';
import { useBrand } from '../../app/l10n/brand';
import type { BrandName } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useNavigator } from '../../app/navigation/navigation-context';
import type { RoutePageProps } from '../../app/navigation/route-registry';
import { appLogger } from '../../app/state/log';
import { useScreenController } from '../../app/state/use-screen-controller';
import { showAppSheet } from '../../app/views/app-sheet/show-app-sheet';
import { recipePageScopeFor, sessionPageScope } from '../../dishes/recipe-page/recipe-page-scope';
import {
  StartCookingController,
  startCookingAppliances,
  startCookingParams,
  startCookingStartEvents,
} from '../../dishes/start-cooking/start-cooking-controller';
import { StartCookingErrorPage } from '../../dishes/start-cooking/start-cooking-error-page';
import { useAppController, useIsFeatureEnabled, useService } from '../app-root-context';
import { useOpenDish } from './open-dish';
import type { RecipePageScope } from '../../dishes/recipe-page/recipe-page-scope';
import type { AppNavigator } from '../../app/navigation/app-navigator';

/** Opens the recipe page; its code loads when it is first opened, not with the dish page. */
function openRecipePage(
  navigator: Pick<AppNavigator, 'pushUnnamed'>,
  scope: RecipePageScope,
): void {
  // Callers get no result: if the code cannot be loaded, a warning is logged and the cook stays on
  // the page already shown.
  import('./recipe-page-route').then(
    (loaded) => loaded.openRecipePage(navigator, scope),
    (error: unknown) => appLogger.warning('Could not load the recipe page', error),
  );
}

/** The nutrition sheet of a dish on a tab; its info opens the Vitalmeter's explanation. */
function showDishNutritionSheet(
  navigator: AppNavigator<unknown>,
  data: DishDetailsData,
  tab: NutritionDetailScale,
  brand: BrandName,
): void {
  // The sheet keeps the data and brand it was opened with. Its info button pushes the explanation
  // as a second sheet, so closing that one leads back to the nutrition values.
  void navigator.pushUnnamed(
    () => (
      <DishNutritionSheet
        data={data}
        tab={tab}
        onInfo={() => showVitalmeterInfoSheet(navigator, brand)}
      />
    ),
    { kind: 'sheet', dragToClose: true },
  );
}

function showVitalmeterInfoSheet(navigator: AppNavigator<unknown>, brand: BrandName): void {
  // More information goes one level further, to the web view route pushed above this sheet, with
  // the sheet's info passed on as it comes.
  void navigator.pushUnnamed(
    () => (
      <VitalmeterInfoSheet
        onMoreInfo={(info) => void navigator.push('webView', info)}
        brand={brand}
      />
    ),
    { kind: 'sheet', dragToClose: true },
  );
}

/**
 * Builds two controllers over the same dish: one loads and shows it, the other starts cooking it
 * and follows the first one's state. What they need from navigation is passed in as callbacks, so
 * sheets, error pages and the recipe page are all opened from here.
 */
function DishDetailsRoute(props: { extra: DishDetailsRouteArgs | RecipeReference }): ReactNode {
  const repository = useService('recipeRepository');
  // Can be undefined, in which case a recipe link's page loads through the plain repository like a
  // card's page.
  const earlyDish = useService('earlyDish');
  const reviews = useService('appReviewService');
  const favourites = useService('favouritesStore');
  const recentDishes = useService('recentDishesStore');
  const shareService = useService('recipeShareService');
  const hyphenation = useAppController('hyphenationController');
  const brand = useBrand();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const openDish = useOpenDish();
  const account = useService('applianceAccountService');
  const selection = useService('applianceSelectionManager');
  const nowCooking = useAppController('nowCookingController');
  const nowCookingPlayer = useIsFeatureEnabled('nowCookingPlayer');
  const { extra } = props;
  // Decides three things below that have to agree: which repository is used, how the route
  // arguments are made and which event starts the controller.
  const fromLink = extra instanceof RecipeReference;
  const controller = useScreenController(
    () =>
      new DishDetailsController(
        // A recipe link's page takes what start-up asked for it, once.
        fromLink && earlyDish ? earlyDish.repositoryFor(repository) : repository,
        reviews,
        favourites,
        recentDishes,
        fromLink ? DishDetailsRouteArgs.fromRecipeReference(extra) : extra,
        {
          // The controller waits for this promise. The sheet's body closes it with
          // navigator.pop(picked), and that value becomes the result of the sheet, so the choice
          // needs no state of its own.
          onChooseBlock: (pair) =>
            showAppSheet<BlockChoice>(navigator, {
              title: texts.swapBuildingBlock,
              background: cssColorAt('greyPale', 0.7),
              body: () => (
                <BlockSwapSheetBody pair={pair} onChoose={(picked) => navigator.pop(picked)} />
              ),
            }),
          sharing: shareService,
        },
      ),
    dishDetailsStartEvents(
      fromLink
        ? { type: 'DishDetailsSearchHitOpened', reference: extra }
        : { type: 'DishDetailsOpened' },
    ),
  );
  // Has to come after the dish controller, whose state it reads at once for its first parameters.
  // Later states reach it through the watched stream, so swapping a block, for example, can change
  // what will be cooked.
  const startCooking = useScreenController(
    () =>
      new StartCookingController({
        repository,
        params: startCookingParams(routeArgsOf(controller.state)),
        // Start cooking stays on the dish the page shows.
        dish: {
          params: controller.watch().pipe(map((s) => startCookingParams(routeArgsOf(s)))),
          // A function, so that the state is looked up at the moment of asking. Until the dish has
          // loaded the answer is undefined.
          loaded: () =>
            controller.state.type === 'DishDetailsLoaded' ? controller.state.data : undefined,
        },
        appliances: startCookingAppliances(account, selection),
        navigation: {
          // Resolves to whether to try again. Only the retry button pops with true; leaving the
          // page in another way gives some other value, which the strict comparison turns into
          // false.
          onShowError: (error) =>
            navigator
              .pushUnnamed<boolean>(
                () => <StartCookingErrorPage error={error} onRetry={() => navigator.pop(true)} />,
                { kind: 'plain', transition: 'none' },
              )
              .then((retry) => retry === true),
          // The now-cooking state is read when the page opens and not when this component renders,
          // so the scope is chosen by the session of that moment.
          onOpenRecipePage: (args) =>
            openRecipePage(navigator, recipePageScopeFor(args, nowCooking.state)),
        },
      }),
    startCookingStartEvents,
  );
  // Two ways lead from here to the recipe page: start cooking chooses a scope from its arguments
  // and the now-cooking state, while opening a running session takes the scope from that session
  // directly. Nutrition opens with the data and tab the page passes, so the sheet matches what was
  // tapped.
  return (
    <DishDetailsPage
      controller={controller}
      hyphenation={hyphenation}
      brand={brand}
      startCooking={startCooking}
      nowCooking={nowCooking}
      nowCookingPlayer={nowCookingPlayer}
      onBack={() => void navigator.pop()}
      onOpenDish={openDish}
      onOpenNutrition={(data, tab) => showDishNutritionSheet(navigator, data, tab, brand)}
      onOpenCookingSession={(session) => openRecipePage(navigator, sessionPageScope(session))}
    />
  );
}

/**
 * Takes just the extra out of the router's props. It can be either kind, and the component above
 * tells them apart at run time.
 */
export function DishDetailsRoutePage(
  props: RoutePageProps<DishDetailsRouteArgs | RecipeReference>,
): ReactNode {
  return <DishDetailsRoute extra={props.extra} />;
}

/**
 * The same explanation as the sheet opened from the nutrition values, here as the content of a
 * route of its own. It therefore reads the brand and navigator from context instead of getting
 * them from a caller.
 */
export function VitalmeterInformationRoutePage(): ReactNode {
  const navigator = useNavigator();
  return (
    <VitalmeterInfoSheet
      brand={useBrand()}
      onMoreInfo={(info) => void navigator.push('webView', info)}
    />
  );
}

// The dish-details page and the Vitalmeter explanation as the router shows them: a recipe link
// (a `RecipeReference`) opens the dish from the link, a dish card's `DishDetailsRouteArgs` from
// the card's data.
import type { ReactNode } from 'react';
import { DishDetailsController } from '../../dishes/dish-details/dish-details-controller';
import { DishDetailsPage } from '../../dishes/dish-details/dish-details-page';
import { VitalmeterInfoSheet } from '../../dishes/dish-details/nutrition-sheet';
import { DishDetailsRouteArgs } from '../../app/links/dish-details-route-args';
import { RecipeReference } from '../../app/links/recipe-reference';
import { brandDisplayName } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { RoutePageProps } from '../../app/navigation/route-registry';
import { appLogger } from '../../app/state/log';
import { useBrand } from '../../app/l10n/brand';
import {
  StartCookingController,
  startCookingAppliances,
  startCookingParams,
} from '../../dishes/start-cooking/start-cooking-controller';
import { useAppController, useIsFeatureEnabled, useService } from '../app-root-context';
import { useRecipePageServices } from '../recipe-page-services';

/** The extras "dishDetails" opens with. */
export const isDishDetailsExtra = (extra: unknown): boolean =>
  extra instanceof DishDetailsRouteArgs || extra instanceof RecipeReference;

export function DishDetailsRoutePage(props: RoutePageProps): ReactNode {
  const repository = useService('recipeRepository');
  const reviews = useService('appReviewService');
  const favourites = useService('favouritesStore');
  const recentDishes = useService('recentDishesStore');
  const shareService = useService('recipeShareService');
  const hyphenation = useAppController('hyphenationController');
  const brand = useBrand();
  const account = useService('applianceAccountService');
  const selection = useService('applianceSelectionManager');
  const nowCooking = useAppController('nowCookingController');
  const nowCookingPlayer = useIsFeatureEnabled('nowCookingPlayer');
  const recipePageServices = useRecipePageServices();
  const texts = useAppLocalizations();
  const { extra } = props;
  if (!isDishDetailsExtra(extra)) return null;
  const fromLink = extra instanceof RecipeReference;
  const routeArgs = fromLink ? DishDetailsRouteArgs.fromRecipeReference(extra) : extra;
  return (
    <DishDetailsPage
      routeArgs={routeArgs as DishDetailsRouteArgs}
      openingEvent={
        fromLink
          ? { type: 'DishDetailsSearchHitOpened', reference: extra }
          : { type: 'DishDetailsOpened' }
      }
      createController={(args) =>
        new DishDetailsController(repository, reviews, favourites, recentDishes, args)
      }
      hyphenation={hyphenation}
      brand={brand}
      createStartCooking={(args) =>
        new StartCookingController({
          repository,
          params: startCookingParams(args),
          appliances: startCookingAppliances(account, selection),
        })
      }
      recipePageServices={recipePageServices}
      nowCooking={nowCooking}
      nowCookingPlayer={nowCookingPlayer}
      onShare={(data) => {
        const reference = RecipeReference.fromRecipePageArgs(data);
        shareService
          .shareRecipe(
            reference,
            brandDisplayName(brand),
            data.displayName,
            texts.shareRecipeMessage,
          )
          .catch((error: unknown) => appLogger.warning('Could not share the recipe', error));
      }}
    />
  );
}

export function VitalmeterInformationRoutePage(): ReactNode {
  const brand = useBrand();
  return <VitalmeterInfoSheet brand={brand} />;
}

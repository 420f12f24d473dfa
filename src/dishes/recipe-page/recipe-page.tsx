// The page on which the cook cooks a recipe: the header with back, share and favourite over the
// dish's blurred picture, and the instructions below it.
import type { ReactNode } from 'react';
import { cssColor, cssRadius } from '../../app/design';
import type { RecipeReference } from '../../app/links/recipe-reference';
import { useBrand } from '../../app/l10n/brand';
import { brandDisplayName } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { WakeLock } from '../../app/platform/wake-lock';
import { useControllerState } from '../../app/state/use-controller-state';
import { visuallyHiddenClass } from '../../app/views/accessibility';
import { DishActionBar } from '../../app/views/dish-action-bar';
import { DarkenedBlurHash } from './darkened-blur-hash';
import { feedbackMailFor } from '../recipe-end/feedback-mail';
import { RecipeEndSection } from '../recipe-end/recipe-end-section';
import type { CookingStepsController } from './cooking-steps-controller';
import type { CookingPosition } from './recipe-page-args';
import { RecipeInstructionsView } from './recipe-instructions-view';
import type { ApplianceActionSlot, ApplianceItemPosition } from './recipe-step-card';
import type { InstructionsSnapshot } from './step-positions';

/** A page controller's state as the recipe page reads it: the items of its appliance. */
export interface ApplianceItemsSource<I extends ApplianceItemPosition> {
  readonly state: { readonly items: readonly I[] };
  readonly subscribe: (listener: () => void) => () => void;
}

/** What the page needs from outside besides its controllers. */
export interface RecipePageEnvironment {
  readonly wakeLock: WakeLock;
  readonly shareLinkFor: (reference: RecipeReference) => string;
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly requestReview: () => Promise<void>;
}

export interface RecipePageProps<I extends ApplianceItemPosition> {
  readonly steps: CookingStepsController;
  readonly hob: ApplianceItemsSource<I>;
  readonly oven: ApplianceItemsSource<I>;
  readonly position: CookingPosition | undefined;
  readonly environment: RecipePageEnvironment;
  readonly applianceAction?: ApplianceActionSlot<I>;
  /** The appliance tiles of the header, shown while `headerTilesShown` holds for the items. */
  readonly headerTiles?: ReactNode;
  /** Whether a programme of the page's items is under way; without it, the tiles always show. */
  readonly headerTilesShown?: (items: readonly I[]) => boolean;
  readonly onBack: () => void;
  readonly onSnapshot: (snapshot: InstructionsSnapshot) => void;
}

export function RecipePage<I extends ApplianceItemPosition>(props: RecipePageProps<I>): ReactNode {
  const state = useControllerState(props.steps);
  const hob = useControllerState(props.hob);
  const oven = useControllerState(props.oven);
  const { environment } = props;
  const items = [...hob.items, ...oven.items];
  const tilesShown = props.headerTiles !== undefined && (props.headerTilesShown?.(items) ?? true);
  const texts = useAppLocalizations();
  const brand = useBrand();
  const endSection = (
    <RecipeEndSection
      displayName={state.displayName}
      recipeReference={state.recipeReference}
      isFavourite={state.isFavourite}
      image={state.image}
      actions={{
        feedbackMail: feedbackMailFor(brand, texts),
        shareLinkFor: environment.shareLinkFor,
        openUrl: environment.openUrl,
        requestReview: environment.requestReview,
        onFavouriteToggled: () => props.steps.add({ type: 'CookingStepsFavouriteToggled' }),
      }}
    />
  );
  return (
    <div
      className="recipe-page"
      data-testid="recipe-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor('greyPale'),
      }}
    >
      <RecipeHeaderBar
        imageBlurHash={state.imageBlurHash}
        isFavourite={state.isFavourite}
        onBack={props.onBack}
        onShare={(textBuilder) =>
          props.steps.add({
            type: 'ShareRecipeRequested',
            textBuilder,
            appName: brandDisplayName(brand),
          })
        }
        onFavourite={() => props.steps.add({ type: 'CookingStepsFavouriteToggled' })}
        tiles={tilesShown ? props.headerTiles : undefined}
      />
      <main style={{ flex: '1 1 auto', minHeight: 0 }}>
        {/* The bar shows no title; the page's heading is the dish's name. */}
        <h1 className={visuallyHiddenClass}>{state.displayName}</h1>
        <RecipeInstructionsView
          position={props.position}
          steps={state.steps}
          items={items}
          airFry={state.airFry}
          endSection={endSection}
          wakeLock={environment.wakeLock}
          applianceAction={props.applianceAction}
          onSnapshot={props.onSnapshot}
        />
      </main>
    </div>
  );
}

function RecipeHeaderBar(props: {
  imageBlurHash: string;
  isFavourite: boolean;
  onBack: () => void;
  onShare: (textBuilder: (dishName: string, appName: string, link: string) => string) => void;
  onFavourite: () => void;
  tiles?: ReactNode;
}): ReactNode {
  const texts = useAppLocalizations();
  const withTiles = props.tiles !== undefined;
  // While tiles show, the bar is transparent and the bar, its picture and the tiles area round
  // their bottom corners; the tiles area is 128 px, 16 px above and below the row.
  const bottomRadius = withTiles ? cssRadius('radiusM') : undefined;
  return (
    <header
      className="recipe-header-bar"
      data-tiles={withTiles}
      style={{
        position: 'relative',
        flex: 'none',
        overflow: 'hidden',
        background: withTiles ? 'transparent' : cssColor('greyDarker'),
        borderBottomLeftRadius: bottomRadius,
        borderBottomRightRadius: bottomRadius,
        padding: `calc(8px + env(safe-area-inset-top, 0px)) 0 ${withTiles ? 0 : 8}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DarkenedBlurHash hash={props.imageBlurHash} />
      <DishActionBar
        isFavourite={props.isFavourite}
        onBack={props.onBack}
        onShare={() => props.onShare(texts.shareRecipeMessage)}
        onFavourite={props.onFavourite}
        style={{ position: 'relative', pointerEvents: undefined }}
      />
      {withTiles ? (
        <div
          className="recipe-header-tiles"
          style={{
            position: 'relative',
            height: 128,
            boxSizing: 'border-box',
            padding: '16px 0',
            borderBottomLeftRadius: bottomRadius,
            borderBottomRightRadius: bottomRadius,
          }}
        >
          {props.tiles}
        </div>
      ) : null}
    </header>
  );
}

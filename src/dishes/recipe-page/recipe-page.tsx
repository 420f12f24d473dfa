// The page on which the cook cooks a recipe: the header with back, share and favourite over the
// dish's blurred picture, and the instructions below it. As the page leaves the stack it hands
// the cook's position to its steps controller, then tells the oven and then the hob that it has
// closed (each decides whether it stays for the cooking session). A refused back action tells
// nothing.
import { type ReactNode, useRef } from 'react';
import { cssColor, cssRadius } from '../../app/design';
import { useBrand } from '../../app/l10n/brand';
import { brandDisplayName } from '../../app/l10n/brand-texts';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { usePageLeft } from '../../app/navigation/use-page-left';
import type { Observable } from 'rxjs';
import type { Gesture } from '../stovepad/stovepad-gesture-service';
import { useControllerState } from '../../app/state/use-controller-state';
import { visuallyHiddenClass } from '../../app/views/accessibility';
import { DishActionBar } from '../../app/views/dish-action-bar';
import { PageFrame } from '../../app/views/page-frame';
import { DarkenedBlurHash } from './darkened-blur-hash';
import { RecipeEndSection } from '../recipe-end/recipe-end-section';
import type { RecipeEndEvent } from '../recipe-end/recipe-end-controller';
import type { CookingStepsController } from './cooking-steps-controller';
import type { CookingPosition } from './recipe-page-args';
import { RecipeInstructionsView } from './recipe-instructions-view';
import type { ApplianceActionSlot, ApplianceItemPosition } from './recipe-step-card';
import { type InstructionsSnapshot, savedPosition } from './step-positions';

/** A page controller as the recipe page reads it: the items of its appliance, and its events. */
export interface ApplianceItemsSource<I extends ApplianceItemPosition, E> {
  readonly state: { readonly items: readonly I[] };
  readonly subscribe: (listener: () => void) => () => void;
  add(event: E): void;
}

export interface RecipePageProps<I extends ApplianceItemPosition> {
  readonly steps: CookingStepsController;
  readonly hob: ApplianceItemsSource<I, { readonly type: 'HobPageClosed' }>;
  readonly oven: ApplianceItemsSource<I, { readonly type: 'OvenPageClosed' }>;
  /** The feedback mail and the store review of the recipe's end. */
  readonly recipeEnd: { add(event: RecipeEndEvent): void };
  /** Where the cook left this recipe, when the page reopens the cooking session's. */
  readonly position: CookingPosition | undefined;
  /** The kitchen dock's gestures. */
  readonly dockGestures: () => Observable<Gesture>;
  readonly applianceAction?: ApplianceActionSlot<I>;
  /** The appliance tiles of the header, shown while `headerTilesShown` holds for the items. */
  readonly headerTiles?: ReactNode;
  /** Whether a programme of the page's items is under way; without it, the tiles always show. */
  readonly headerTilesShown?: (items: readonly I[]) => boolean;
  readonly onBack: () => void;
}

export function RecipePage<I extends ApplianceItemPosition>(props: RecipePageProps<I>): ReactNode {
  const state = useControllerState(props.steps);
  const hob = useControllerState(props.hob);
  const oven = useControllerState(props.oven);
  const items = [...hob.items, ...oven.items];
  const tilesShown = props.headerTiles !== undefined && (props.headerTilesShown?.(items) ?? true);
  const brand = useBrand();
  const snapshot = useRef<InstructionsSnapshot | undefined>(undefined);
  usePageLeft(() => {
    if (snapshot.current !== undefined) {
      props.steps.add({
        type: 'CookingPositionChanged',
        position: savedPosition(snapshot.current),
      });
    }
    props.oven.add({ type: 'OvenPageClosed' });
    props.hob.add({ type: 'HobPageClosed' });
  });
  const onFavouriteToggled = () => props.steps.add({ type: 'CookingStepsFavouriteToggled' });
  const endSection = (
    <RecipeEndSection
      isFavourite={state.isFavourite}
      image={state.image}
      controller={props.recipeEnd}
      onFavouriteToggled={onFavouriteToggled}
    />
  );
  return (
    <PageFrame
      testId="recipe-page"
      background="greyPale"
      bodyBackground="none"
      scrolls={false}
      bar={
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
          onFavourite={onFavouriteToggled}
          tiles={tilesShown ? props.headerTiles : undefined}
        />
      }
    >
      <main style={{ height: '100%' }}>
        {/* The bar shows no title; the page's heading is the dish's name. */}
        <h1 className={visuallyHiddenClass}>{state.displayName}</h1>
        <RecipeInstructionsView
          position={props.position}
          steps={state.steps}
          items={items}
          airFry={state.airFry}
          endSection={endSection}
          dockGestures={props.dockGestures}
          applianceAction={props.applianceAction}
          onSnapshot={(next) => {
            snapshot.current = next;
          }}
        />
      </main>
    </PageFrame>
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
        // The bar's order above the tiles stays inside the header, under a popup's dim.
        isolation: 'isolate',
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
        // Above the tiles area, whose empty top takes the lower part of the buttons' touch targets.
        style={{ position: 'relative', zIndex: 1, pointerEvents: undefined }}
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

// The dish-details page: the picture as a header that collapses while the content scrolls, the
// name, time and badges, the portion stepper, the ingredients with their exchanges, the
// nutrients and the similar dishes, and the start bar once the content has scrolled far enough.
import { type ReactNode, useState } from 'react';
import type { IngredientSlot } from '../../backend/domain';
import { cssColor } from '../../app/design';
import type { DishListItem } from '../../app/views/dish-list-item';
import { type BrandName, brandDisplayName } from '../../app/l10n/brand-texts';
import type { HyphenationController } from '../../app/l10n/hyphenation-controller';
import {
  useAppLocalizations,
  useStandardControlTexts,
  useViewLanguage,
} from '../../app/l10n/localizations-provider';
import { useControllerState } from '../../app/state/use-controller-state';
import { TooltipDismissIdentifier } from '../../app/stores/tooltip-store';
import { SheetScrollArea } from '../../app/views/app-sheet/app-sheet';
import { hintBubbleArrow } from '../../app/views/hint-card/hint-bubble';
import { HintCard } from '../../app/views/hint-card/hint-card';
import { PageFrame } from '../../app/views/page-frame';
import { PicturesShown } from '../../app/views/picture-loading';
import { dishHeaderHeight } from './dish-header-size';
import { usePhoneSize } from '../../app/views/phone-size';
import { remoteImageUrl } from '../../app/views/remote-image';
import { ContinuousSliderView } from '../../app/views/dish-tiles/continuous-slider-view';
import { similarDishesSlider } from '../../app/views/dish-tiles/dish-tiles';
import type { NowCookingController } from '../../appliances/cooking-session/now-cooking-controller';
import { NowCookingSessionBar } from '../now-cooking/now-cooking-bar';
import { type RecipeCookingSession, recipeSessionOf } from '../recipe-page/recipe-cooking-session';
import { StartCookingBar } from '../start-cooking/start-cooking-bar';
import type { StartCookingController } from '../start-cooking/start-cooking-controller';
import { type StartCooking, useStartCooking } from '../start-cooking/use-start-cooking';
import { DishSearchRequest } from '../../backend/domain';
import { UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import {
  type DishDetailsController,
  type DishDetailsState,
  loadCountOf,
  routeArgsOf,
} from './dish-details-controller';
import type { DishDetailsData } from './dish-details-data';
import type { BlockWithOptions } from './block-swap-sheet';
import { IngredientSwapDialog } from './ingredient-swap-dialog';
import { IngredientsView } from './ingredients-view';
import { NutrientsSection } from './nutrients-section';
import type { NutritionDetailScale } from './nutrition-sheet';
import { PortionStepper } from './portion-stepper';
import { APP_BAR_HEIGHT, DishAppBar } from './dish-app-bar';
import { DishErrorView, DishPlainPage, LoadingView } from './dish-error-view';
import { BadgesRow, DishPictureHeader, TitleBlock } from './dish-header';
import { swapIcon } from '../../app/views/icons';

/**
 * The page creates none of its controllers: it reads their state and adds events to them, while
 * leaving the page or opening another one goes out through the callbacks.
 */
export interface DishDetailsPageProps {
  readonly controller: DishDetailsController;
  /**
   * Needed for swapping an ingredient: it is told the view's language when a swap is opened and is
   * then handed to the dialog.
   */
  readonly hyphenation: HyphenationController;
  /**
   * Goes to the app bar as it is, and into the share event as its display name.
   */
  readonly brand: BrandName;
  /** Leaves the page (its back button, the close of an error). */
  readonly onBack: () => void;
  /** Opens another dish (a similar dish) on its own page. */
  readonly onOpenDish: (item: DishListItem) => void;
  /** Opens the nutrition sheet of the loaded dish on a tab. */
  readonly onOpenNutrition: (data: DishDetailsData, tab: NutritionDetailScale) => void;
  /** Opens the recipe page of the running cooking session. */
  readonly onOpenCookingSession: (session: RecipeCookingSession) => void;
  /**
   * Feeds useStartCooking, whose result supplies the start bar's handler and busy flag as well as
   * the flow drawn in the footer.
   */
  readonly startCooking: StartCookingController;
  /**
   * Read for the running session; it also receives StopCookingSession when the now-cooking bar is
   * closed.
   */
  readonly nowCooking: NowCookingController;
  /** Whether the now-cooking bar is shown at all. */
  readonly nowCookingPlayer: boolean;
}

/**
 * What the inner views get on top of the page's own props. Both values are worked out once in
 * DishDetailsPage, so the start bar in the content and the flow in the footer share a single
 * useStartCooking result.
 */
type ViewProps = DishDetailsPageProps & {
  readonly start: StartCooking;
  /** A cooking session exists: the now-cooking bar lies below the page. */
  readonly cooking: boolean;
};

/**
 * Subscribes to the dish, start-cooking and now-cooking state and puts the last two into the
 * frame's footer. The footer sits outside the state view, so the session bar and the start flow
 * stay mounted while the dish moves between loading, content and error. The frame itself does not
 * scroll, because the content brings its own scroll area, whose position drives the header.
 */
export function DishDetailsPage(props: DishDetailsPageProps): ReactNode {
  const { controller } = props;
  const state = useControllerState(controller);
  const start = useStartCooking(props.startCooking);
  const session = recipeSessionOf(useControllerState(props.nowCooking));
  // With a session running and nowCookingPlayer false this is undefined, and the footer holds the
  // start flow alone. As a const it also stays narrowed inside the bar's onOpen callback, which
  // therefore needs no second check.
  const shownSession = props.nowCookingPlayer ? session : undefined;
  return (
    <PageFrame
      scrolls={false}
      bodyBackground="none"
      footer={
        <>
          {shownSession !== undefined ? (
            <NowCookingSessionBar
              session={shownSession}
              onOpen={() => props.onOpenCookingSession(shownSession)}
              onClose={() => props.nowCooking.add({ type: 'StopCookingSession' })}
              style={{
                flex: 'none',
                background: cssColor('white'),
                padding: '4px 12px calc(8px + env(safe-area-inset-bottom, 0px))',
              }}
            />
          ) : null}
          {start.flow}
        </>
      }
    >
      <DishDetailsStateView
        state={state}
        start={start}
        cooking={session !== undefined}
        {...props}
      />
    </PageFrame>
  );
}

/**
 * Picks one of three views by state type: a plain loading page, the error view or the full dish
 * content. Closing an error leaves the page, while a retry stays and sends an event, after which
 * the next state from the controller decides what is drawn.
 */
function DishDetailsStateView(props: ViewProps & { state: DishDetailsState }): ReactNode {
  const { state, controller } = props;
  const standardTexts = useStandardControlTexts();
  switch (state.type) {
    case 'DishDetailsLoadingFromSearch':
      return (
        <DishPlainPage name={standardTexts.loadingLabel}>
          <LoadingView />
        </DishPlainPage>
      );
    case 'DishDetailsFailed':
    // Shares the error view with the case above: the dish data that this state still carries is
    // not drawn.
    case 'DishDetailsFailedWithData':
      return (
        <DishErrorView
          error={state.error}
          onClose={props.onBack}
          onRetry={() => controller.add({ type: 'DishDetailsRetryRequested' })}
        />
      );
    // Loading, reloading and loaded all end here, as the same component in the same place, so
    // ContentView keeps its scroll offset, settled picture and open swap across those changes.
    // Passing through an error or the search loading page unmounts it and starts them afresh. A
    // state type newly added to the union fails to compile on this branch until it gets its own
    // case or joins ContentState.
    default:
      return <ContentView {...props} state={state} />;
  }
}

/**
 * The states that ContentView can draw. The first load has route args but no dish data yet; the
 * other two have data, and that difference decides what is shown below the title.
 */
type ContentState = Extract<
  DishDetailsState,
  { type: 'DishDetailsLoading' | 'DishDetailsReloading' | 'DishDetailsLoaded' }
>;

/**
 * Draws the picture header behind a scroll area whose top padding equals the header's height, so
 * the content starts below the picture and moves over it. Title and badges come from the route
 * args and appear at once; the rest waits for the data. During a reload the old content stays in
 * place under a translucent veil that covers the whole page.
 */
function ContentView(props: ViewProps & { state: ContentState }): ReactNode {
  const { state, controller } = props;
  const screen = usePhoneSize();
  const headerHeight = dishHeaderHeight(screen.height);
  // The height of the picture still visible, which starts full and is then set by scrolling. With
  // a header of 400, scrolling by 150 leaves 250, and scrolling by 500 is clamped to 0. The start
  // bar appears once at most half is left, here from a scroll of 200, provided there is data; the
  // app bar turns solid when no more than its own height is left.
  const [headerOffset, setHeaderOffset] = useState(headerHeight);
  // The slot whose swap dialog is open; undefined means no dialog. It is kept here and not in the
  // controller, which hears about an ingredient swap when the dialog closes with an event.
  const [swapSlot, setSwapSlot] = useState<IngredientSlot | undefined>(undefined);
  const language = useViewLanguage();
  const texts = useAppLocalizations();
  const args = routeArgsOf(state);
  // Undefined during the first load alone. A reload still has the previous data, so the content
  // does not fall back to the loading view.
  const data = state.type === 'DishDetailsLoading' ? undefined : state.data;
  // The pictures further down (ingredients, similar dishes) wait until the dish's own picture
  // has come (or failed), so that it does not share the line with them. Which picture settled is
  // kept: a page opened without one (from a link) shows its own once the dish has loaded.
  const [settledPicture, setSettledPicture] = useState<string | undefined>(undefined);
  // False as well when no address can be made for the image, since there is then nothing to wait
  // for. For an image 'a' this is true until the header reports it settled; if the loaded dish
  // then brings image 'b', it turns true again until 'b' settles.
  const pictureAwaited =
    settledPicture !== args.image &&
    remoteImageUrl(args.image, screen.width, headerHeight, 1) !== undefined;
  // Stricter than having data: it is undefined during a reload too. Sharing, the heart and the
  // start button depend on it, so they do nothing while a reload runs. The similar dishes are read
  // from it as well, so their slider is left out for that time.
  const loaded = state.type === 'DishDetailsLoaded' ? state : undefined;
  // The value from the card stands in until the dish has loaded. The ?? operator falls back on a
  // missing value, not on false, so a loaded false wins over a true from the card.
  const isFavourite = data?.isFavourite ?? args.isFavourite;

  // The badges are already on screen during the first load, so a tap on the score can come before
  // there is any data; it is then ignored. The score opens the 'vitalmeter' tab, the nutrients
  // section the 'nutrients' tab.
  const openNutrition = (tab: NutritionDetailScale) => {
    if (data) props.onOpenNutrition(data, tab);
  };
  // Nothing opens locally for a block: the block and its options go to the controller, which takes
  // it from there. An ingredient swap, in contrast, is handled by a dialog on this page.
  const openBlockSwap = (pair: BlockWithOptions) =>
    controller.add({ type: 'DishDetailsBlockSwapRequested', pair });
  const openIngredientSwap = (slot: IngredientSlot) => {
    // Sent before the slot is set, so the request for the language has been made by the time the
    // dialog is first rendered with this controller.
    props.hyphenation.add({
      type: 'HyphenationLocaleRequested',
      locale: { languageCode: language },
    });
    setSwapSlot(slot);
  };

  return (
    <div
      data-testid="dish-details"
      data-state={state.type}
      style={{
        position: 'relative',
        // Its layers stack inside the page, never above a page opened over it.
        isolation: 'isolate',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor('white'),
        overflow: 'hidden',
      }}
    >
      <DishAppBar
        brand={props.brand}
        // Once the picture has scrolled away, the bar gets its own ground over the content.
        solid={headerOffset <= APP_BAR_HEIGHT}
        isFavourite={isFavourite}
        onBack={props.onBack}
        onShare={() => {
          // The share button is there in each state of this view, but a tap before the dish has
          // loaded, or during a reload, is dropped without an event.
          if (loaded) {
            controller.add({
              type: 'DishShareRequested',
              textBuilder: texts.shareRecipeMessage,
              appName: brandDisplayName(props.brand),
            });
          }
        }}
        onFavourite={() => {
          // Sends the value wanted next, so a heart showing false asks for true. Nothing is
          // changed here; the heart is redrawn when the controller publishes a state with the new
          // value.
          if (loaded) controller.add({ type: 'DishFavouriteToggled', isFavourite: !isFavourite });
        }}
      />
      <DishPictureHeader
        args={args}
        visibleHeight={headerOffset}
        height={headerHeight}
        width={screen.width}
        onSettled={() => setSettledPicture(args.image)}
      />
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SheetScrollArea onScroll={(top) => setHeaderOffset(Math.max(0, headerHeight - top))}>
          <div style={{ paddingTop: headerHeight, paddingBottom: 20 }}>
            <div style={{ background: cssColor('white'), paddingBottom: 24 }}>
              <TitleBlock args={args} screenWidth={screen.width} />
              <div style={{ height: 12 }} />
              <BadgesRow args={args} data={data} onOpenScore={() => openNutrition('vitalmeter')} />
            </div>
            <div style={{ height: 24, background: cssColor('white') }} />
            <div style={{ background: cssColor('white') }}>
              {data === undefined ? (
                <LoadingView />
              ) : (
                <PicturesShown shown={!pictureAwaited}>
                  <MainContent
                    data={data}
                    similarDishes={loaded?.similarDishes ?? []}
                    stepperKey={loadCountOf(state)}
                    onPortions={(portions) => controller.add({ type: 'PortionsChanged', portions })}
                    onBlockSwap={openBlockSwap}
                    onIngredientSwap={openIngredientSwap}
                    onOpenNutrients={() => openNutrition('nutrients')}
                    onOpenDish={props.onOpenDish}
                    onSimilarFavourite={(item, wanted) =>
                      controller.add({
                        type: 'SimilarDishFavouriteToggled',
                        isFavourite: wanted,
                        item,
                      })
                    }
                  />
                </PicturesShown>
              )}
            </div>
          </div>
        </SheetScrollArea>
      </div>
      <StartCookingBar
        visible={data !== undefined && headerHeight / 2 >= headerOffset}
        enabled={loaded !== undefined}
        bottomInset={props.cooking ? '0px' : 'env(safe-area-inset-bottom, 0px)'}
        onStart={props.start.onStart}
        busy={props.start.busy}
      />
      {state.type === 'DishDetailsReloading' ? (
        <div
          data-testid="reload-veil"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            display: 'grid',
            placeItems: 'center',
            background: cssColor('whiteTranslucent50'),
          }}
        >
          <LoadingView />
        </div>
      ) : null}
      {swapSlot !== undefined ? (
        <IngredientSwapDialog
          slot={swapSlot}
          hyphenation={props.hyphenation}
          onClose={(event) => {
            // Clears the slot on both ways out, with or without a choice, so the dialog is removed
            // in either case.
            setSwapSlot(undefined);
            // No event means that the dialog was closed without a swap, and the controller is then
            // left alone.
            if (event) controller.add(event);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Lays out the part of the page that needs the loaded dish. It has no access to the controller:
 * each action goes up through a callback, and ContentView turns it into an event, a dialog or a
 * navigation. The slider of similar dishes is left out when the list is empty, and its search
 * request falls back to an empty search when the dish has none of its own.
 */
function MainContent(props: {
  data: DishDetailsData;
  similarDishes: readonly DishListItem[];
  stepperKey: number;
  onPortions: (portions: number) => void;
  onBlockSwap: (pair: BlockWithOptions) => void;
  onIngredientSwap: (slot: IngredientSlot) => void;
  onOpenNutrients: () => void;
  onOpenDish: (item: DishListItem) => void;
  /**
   * The flag is the value the heart should take, not its current one, and is passed on unchanged
   * as isFavourite.
   */
  onSimilarFavourite: (item: DishListItem, wanted: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { data } = props;
  const options = data.exchangeOptions;
  // The side is the optional block: it is passed on when both the block and its options exist, and
  // with either one missing it is undefined. Flex and base are passed on without such a check.
  const side =
    data.sideBlock !== undefined && options.sideOptions !== undefined
      ? { block: data.sideBlock, options: options.sideOptions }
      : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <PortionStepper
        // Starts over after every completed load: the stepper shows what was loaded, also when
        // a change of the user's was dropped while another reload ran.
        loadCount={props.stepperKey}
        defaultPortions={data.defaultPortions}
        portions={data.portions}
        portionQualifier={data.portionQualifier}
        onChanged={props.onPortions}
      />
      <div style={{ height: 12 }} />
      <HintCard
        identifier={TooltipDismissIdentifier.swapBuildingBlocks}
        title={texts.customiseRecipe}
        text={texts.swapButtonHint}
        icon={swapIcon}
        padding={{ left: 16, right: 16 }}
        arrow={hintBubbleArrow({ kind: 'fixed', offset: 32 })}
      />
      <IngredientsView
        flex={{ block: data.flexBlock, options: options.flexOptions }}
        base={{ block: data.baseBlock, options: options.baseOptions }}
        side={side}
        onBlockSwap={props.onBlockSwap}
        onIngredientSwap={props.onIngredientSwap}
      />
      <div style={{ height: 16 }} />
      <NutrientsSection
        portionQualifier={data.portionQualifier}
        nutrients={data.nutrients}
        onOpen={props.onOpenNutrients}
      />
      {props.similarDishes.length > 0 ? (
        <div style={{ paddingTop: 32 }}>
          <ContinuousSliderView
            row={similarDishesSlider(
              props.similarDishes,
              DishSearchRequest.fromUnderlyingSearch(
                data.underlyingSearch ?? UnderlyingSearch.empty,
              ),
              texts.youMightAlsoLike,
            )}
            onOpenDish={props.onOpenDish}
            onShowMore={() => undefined}
            onFavourite={props.onSimilarFavourite}
          />
        </div>
      ) : null}
      <div style={{ height: 'calc(74px + env(safe-area-inset-bottom, 0px))' }} />
    </div>
  );
}

// The "For you" tab: the feed's loading, error or loaded view. The loaded feed starts with the
// hint about personalised recipes and has one view per row; pulling it down reloads it with a
// new seed.
import { type ReactNode, memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../app/design';
import type { DishListItem } from '../../app/views/dish-list-item';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { ErrorRetryView } from '../../app/views/error-retry-view';
import { HintCard } from '../../app/views/hint-card/hint-card';
import { FirstScreenPictures, usePicturesShown } from '../../app/views/picture-loading';
import { CentredProgress } from '../../app/views/progress-indicator';
import { TabTitleBar } from '../../app/views/page-app-bar';
import { PageFrame } from '../../app/views/page-frame';
import { svgAsset } from '../../app/views/svg-icon';
import { ContinuousSliderView } from '../../app/views/dish-tiles/continuous-slider-view';
import { BlogRowView } from './blog-row-view';
import type { DishRowActions } from './dish-pager-pages';
import { usePhoneSize } from '../../app/views/phone-size';
import { FullwidthSliderView } from './fullwidth-slider-view';
import { PagingSliderView } from './paging-slider-view';
import { RecentlyViewedRowView } from './recently-viewed-row-view';
import { type ConnectionSource, type ScreenLinkActions, ScreenLinkView } from './screen-link-view';
import { TagsRowView } from './tags-row-view';
import type { InspirationFeedEvent, InspirationFeedState } from './inspiration-feed-controller';
import {
  ContinuousSliderRow,
  type DishSliderRow,
  FullwidthSliderRow,
  hasColouredBackground,
  type InspirationRow,
  PagingSliderRow,
  RecentlyViewedRow,
  ScreenLinkRow,
  TagsRow,
  type TagTile,
} from './inspiration-rows';

const preferencesIcon = svgAsset('assets/icon/preferences-outlined.svg');
/** How far the list must be pulled down to reload. */
const PULL_DISTANCE = 72;

/** Where the feed leads: callbacks from the page's adapter, which does the navigation. */
export interface InspirationCallbacks extends Omit<ScreenLinkActions, 'onTryIngredientSearch'> {
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onShowMore: (row: DishSliderRow) => void;
  readonly onShowRecentlyViewed: (row: RecentlyViewedRow) => void;
  readonly onOpenArticle: (uri: string, title: string) => void;
  readonly onEditProfile: () => void;
}

export interface InspirationPageProps extends InspirationCallbacks {
  /**
   * Only the state, its subscription and add are asked for, so any object with these can drive the
   * page.
   */
  readonly controller: StateSource<InspirationFeedState> & {
    add(event: InspirationFeedEvent): void;
  };
  /** The appliance cloud's connection, which the appliances' banner follows. */
  readonly connection: ConnectionSource;
}

/**
 * Follows the controller's state and sends retry and refresh back to it as events. The feed is
 * mounted only in the loaded state: while that type stays, new rows arrive in the same scroller,
 * whereas passing through loading or failure drops its scroll position and its record of drawn
 * rows.
 */
export function InspirationPage(props: InspirationPageProps): ReactNode {
  const texts = useAppLocalizations();
  const state = useControllerState(props.controller);
  const { controller } = props;
  let body: ReactNode;
  // A new state type needs its own case: body may be undefined by its type, so a missing one would
  // show an empty page without a type error.
  switch (state.type) {
    case 'InspirationFeedInitial':
    case 'InspirationFeedLoading':
      body = <CentredProgress minHeight={240} />;
      break;
    case 'InspirationFeedFailed':
      body = (
        <ErrorRetryView
          error={state.error}
          onRetry={() => controller.add({ type: 'InspirationFeedLoadRequested' })}
        />
      );
      break;
    case 'InspirationFeedLoaded':
      body = (
        <PullToRefresh
          onRefresh={() => controller.add({ type: 'InspirationFeedRefreshRequested' })}
        >
          <InspirationFeed rows={state.rows} {...props} />
        </PullToRefresh>
      );
  }
  // The frame itself does not scroll because PullToRefresh brings its own scroller, which fills
  // the column and must know its scroll position.
  return (
    <PageFrame
      testId="inspiration-page"
      bar={<TabTitleBar title={texts.forYou} />}
      scrolls={false}
      bodyBackground="none"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </PageFrame>
  );
}

/** A scrolling area that reloads when pulled down from its top; the spinner ends at once. */
function PullToRefresh(props: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the gesture began, or undefined when none is under way or it did not start at the top.
  // Nothing drawn depends on it, so it is a ref; the pull distance sets the spinner's height and
  // so is state.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const begin = (y: number) => {
    // Some browsers report a negative scrollTop while the list bounces, which still counts as the
    // top.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    // From a start at 100, y = 190 gives 90, y = 300 is capped at 120 and y = 60 gives 0 rather
    // than a negative height. Without a start, as when a mouse merely hovers, moves are ignored.
    if (start.current !== undefined) setPull(Math.max(0, Math.min(y - start.current, 120)));
  };
  const end = () => {
    // Exactly 72 is enough. The distance is the one from the last render, so a move has to be
    // drawn before the end of the gesture counts it.
    if (start.current !== undefined && pull >= PULL_DISTANCE) props.onRefresh();
    start.current = undefined;
    setPull(0);
  };
  // Fingers are followed by touch events and the mouse by pointer events. A finger raises pointer
  // events as well, so the check for the mouse keeps one gesture from being handled twice.
  return (
    <div
      ref={scroller}
      data-testid="inspiration-feed"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 ? (
        <div aria-hidden style={{ height: pull, display: 'grid', placeItems: 'center' }}>
          <CentredProgress minHeight={0} />
        </div>
      ) : null}
      {props.children}
    </div>
  );
}

/** What every row may do; one object while the feed's callbacks and controller stay. */
interface FeedActions extends InspirationCallbacks {
  /**
   * The flag is the state wanted after the tap, and is passed on to the controller as it is.
   */
  readonly onFavourite: (tile: DishListItem, isFavourite: boolean) => void;
  readonly onOpenTag: (tile: TagTile) => void;
  readonly onTryIngredientSearch: () => void;
  readonly connection: ConnectionSource;
}

/**
 * In pixels, like the other heights here; full-width and link rows are reckoned without it.
 */
const TITLE_HEIGHT = 37;

/** The height a row is expected to take before it is drawn (its spacing aside). */
function expectedRowHeight(row: InspirationRow, width: number): number {
  // Page dots take room only when there is more than one tile to page through.
  const dots = (tiles: readonly unknown[]) => (tiles.length > 1 ? 30 : 0);
  // At a width of 400 with two tiles this is 520 + 110 + 30 = 660. The numbers in this function
  // should follow the row views: a wrong one makes the list jump when the real row replaces its
  // box, and can change how many rows count as the first screen.
  if (row instanceof FullwidthSliderRow) return width * 1.3 + 110 + dots(row.tiles);
  if (row instanceof PagingSliderRow) return TITLE_HEIGHT + 403 + 80 + dots(row.tiles);
  if (row instanceof ContinuousSliderRow) return TITLE_HEIGHT + 303 + 90;
  // An empty row is drawn as nothing by rowView, so it must not reserve any height either.
  if (row instanceof RecentlyViewedRow) return row.items.length === 0 ? 0 : TITLE_HEIGHT + 370;
  if (row instanceof TagsRow) return TITLE_HEIGHT + 200;
  if (row instanceof ScreenLinkRow) return row.destination === 'unknown' ? 0 : 420;
  // What is left is the blog row, the same last case as in rowView.
  return TITLE_HEIGHT + 8 + 337 + 160;
}

/** The spacing of each row: above, below, and whether it is tinted. */
function rowSpacing(rows: readonly InspirationRow[], i: number) {
  // The index must lie within the rows.
  const row = rows[i]!;
  const tinted = hasColouredBackground(row);
  const next = rows[i + 1];
  // Two neighbours of the same tint are parted by the lower one's top space alone. Where the tint
  // changes, each has 40 px on its own side, so both backgrounds reach past their content. The
  // last row has no neighbour and ends with 40 px. A first row starts at 16, or at 0 when it is
  // full-width.
  return {
    tinted,
    top: i > 0 ? 40 : row instanceof FullwidthSliderRow ? 0 : 16,
    bottom: next !== undefined && hasColouredBackground(next) === tinted ? 0 : 40,
  };
}

/**
 * An estimate, added by the count below without asking whether the card is still there.
 */
const HINT_CARD_HEIGHT = 170;

/** How many rows start within the first screen, by their expected heights (at least one). */
function firstScreenRowCount(rows: readonly InspirationRow[], width: number, height: number) {
  let top = HINT_CARD_HEIGHT;
  for (let i = 0; i < rows.length; i++) {
    const { top: above, bottom } = rowSpacing(rows, i);
    // The check on i lets the first row through however low the screen is. With a height of 600,
    // an untinted continuous slider ends at 170 + 16 + 430 = 616, the next would start at 656, and
    // the result is 1.
    if (i > 0 && top + above >= height) return i;
    top += above + expectedRowHeight(rows[i]!, width) + bottom;
  }
  // Reached when every row starts within the screen, or when there are no rows, which gives 0.
  return rows.length;
}

/**
 * Draws the rows of the first screen at once and the others after the first picture is on
 * screen (or when the cook scrolls towards them, or there is no picture to wait for), and only
 * while the feed is shown; until then they stand as boxes of their expected height.
 */
function useRowsDrawn(rows: readonly InspirationRow[]) {
  const width = usePhoneSize().width;
  // Worked out on the first render only: a later change of rows or window size leaves the count as
  // it was, so rows already drawn don't turn back into boxes.
  const [firstScreen] = useState(() => firstScreenRowCount(rows, width, window.innerHeight));
  // Without a way to tell what nears the viewport, every row is drawn at once.
  const [all, setAll] = useState(() => typeof IntersectionObserver === 'undefined');
  const shown = usePicturesShown();
  const list = useRef<HTMLDivElement>(null);
  // The box of the first row not drawn yet.
  const [later, setLater] = useState<HTMLDivElement | null>(null);
  // Several triggers race to draw the rest: a picture that loads or fails, the first waiting box
  // coming into view, a frame when there is no picture, and a time limit. It runs again when the
  // feed is shown or covered and when the waiting box changes, each time after undoing the
  // previous run.
  useEffect(() => {
    const container = list.current;
    // Under a covering page nothing is even planned; the wait begins once the feed is shown.
    if (all || !shown || !container) return;
    let frame = 0;
    const drawAll = () => {
      // The observer or the timer may get here while a frame is still waiting, which would then do
      // the same again.
      cancelAnimationFrame(frame);
      // As a transition, drawing many rows can be interrupted by more urgent updates such as a
      // tap.
      startTransition(() => setAll(true));
    };
    const afterPicture = (event: Event) => {
      // Only images carrying data-phase count, so another image loading in the list does not start
      // the rest.
      if (event.target instanceof HTMLImageElement && event.target.dataset.phase !== undefined)
        frame = requestAnimationFrame(drawAll);
    };
    // Load and error events of images do not bubble, so the container can hear them only in the
    // capture phase.
    container.addEventListener('load', afterPicture, true);
    // A picture that fails must release the rows too.
    container.addEventListener('error', afterPicture, true);
    const observer = new IntersectionObserver((entries) => {
      // An observer also reports once when it starts watching, even for a box out of view, hence
      // the check.
      if (entries.some((entry) => entry.isIntersecting)) drawAll();
    });
    // There is no box yet before the first one has been mounted, and none at all when the first
    // screen holds every row.
    if (later) observer.observe(later);
    if (!container.querySelector('img[data-phase]')) frame = requestAnimationFrame(drawAll);
    // Covers pictures whose event does not come, or came before the listeners were attached.
    const timer = setTimeout(drawAll, 4000);
    // Also runs when the feed gets covered, so a planned draw is dropped and the four seconds
    // start anew when it is shown again.
    return () => {
      container.removeEventListener('load', afterPicture, true);
      container.removeEventListener('error', afterPicture, true);
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, shown, later]);
  // Once all are drawn, the number follows the current rows, so a longer feed after a refresh has
  // no boxes. The first-screen count is returned apart, since it still matters for the pictures
  // then.
  return { drawn: all ? rows.length : firstScreen, firstScreen, width, list, setLater };
}

/** The hint card, then each row with its spacing and, for coloured rows, the section tint. */
export function InspirationFeed(
  props: InspirationPageProps & { readonly rows: readonly InspirationRow[] },
): ReactNode {
  const texts = useAppLocalizations();
  const {
    rows,
    controller,
    connection,
    onOpenDish,
    onShowMore,
    onShowRecentlyViewed,
    onOpenArticle,
    onEditProfile,
    onVitalmeterExplanation,
    onManageAppliances,
    onRegisterAppliances,
  } = props;
  // FeedRow skips a redraw only if this object is the same as before. The props object is new on
  // each render, so the memo depends on the single callbacks instead; a callback added to the
  // object belongs in the list as well, or rows would keep calling an outdated one.
  const actions = useMemo<FeedActions>(
    () => ({
      onOpenDish,
      onShowMore,
      onShowRecentlyViewed,
      onOpenArticle,
      onEditProfile,
      onVitalmeterExplanation,
      onManageAppliances,
      onRegisterAppliances,
      connection,
      onFavourite: (tile, isFavourite) =>
        controller.add({ type: 'InspirationFeedFavouriteToggled', tile, isFavourite }),
      onOpenTag: (tile) => controller.add({ type: 'InspirationFeedTagOpened', tile }),
      onTryIngredientSearch: () =>
        controller.add({ type: 'InspirationFeedIngredientSearchRequested' }),
    }),
    [
      controller,
      connection,
      onOpenDish,
      onShowMore,
      onShowRecentlyViewed,
      onOpenArticle,
      onEditProfile,
      onVitalmeterExplanation,
      onManageAppliances,
      onRegisterAppliances,
    ],
  );
  const { drawn, firstScreen, width, list, setLater } = useRowsDrawn(rows);
  // Each row gets its spacing as plain values, because a new object per render would defeat the
  // memo of FeedRow. Drawn rows get an expected height of 0, so a change of width alone leaves
  // them untouched. Only the first row not drawn is given the setter: with two drawn, that is
  // index 2. Keys are places, so a refreshed feed reuses the boxes.
  return (
    <div ref={list} style={{ paddingBottom: 0 }}>
      <HintCard
        icon={preferencesIcon}
        title={texts.personalRecipeSelectionTitle}
        text={texts.personalRecipeSelectionText}
        padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
        identifier="personalizedRecipes"
        closeLabel={texts.close}
        action={{ label: texts.editProfile, onPress: onEditProfile }}
      />
      {rows.map((row, i) => (
        <FeedRow
          key={i}
          index={i}
          row={row}
          {...rowSpacing(rows, i)}
          drawn={i < drawn}
          firstScreen={i < firstScreen}
          expectedHeight={i < drawn ? 0 : expectedRowHeight(row, width)}
          placeholder={i === drawn ? setLater : undefined}
          actions={actions}
        />
      ))}
    </div>
  );
}

/** One row in its spaced box; drawn again only when its row or its place changes. */
const FeedRow = memo(function FeedRow(props: {
  readonly index: number;
  readonly row: InspirationRow;
  readonly tinted: boolean;
  readonly top: number;
  readonly bottom: number;
  readonly drawn: boolean;
  readonly firstScreen: boolean;
  readonly expectedHeight: number;
  /**
   * Set for the first waiting row alone. React calls it with the box when that is mounted and with
   * null when it goes, which keeps the watched element up to date.
   */
  readonly placeholder: ((box: HTMLDivElement | null) => void) | undefined;
  readonly actions: FeedActions;
}): ReactNode {
  const { index, row, tinted, top, bottom, drawn, firstScreen, expectedHeight, placeholder } =
    props;
  // A waiting row builds no view at all, which is what makes the first draw cheaper.
  const view = drawn ? rowView(row, props.actions) : null;
  // The watched box is made even when its expected height is 0, since the observer needs an
  // element; other waiting rows without height get none. An untinted row passes undefined because
  // React would write false out as the text "false" in a data attribute.
  return (
    <div
      data-feed-row={index}
      data-tinted={tinted || undefined}
      style={{
        paddingTop: top,
        paddingBottom: bottom,
        background: tinted ? cssColor('turquoisePale') : undefined,
      }}
    >
      {drawn ? (
        <FirstScreenPictures first={firstScreen}>{view}</FirstScreenPictures>
      ) : expectedHeight > 0 || placeholder ? (
        <div ref={placeholder} aria-hidden style={{ height: expectedHeight }} />
      ) : null}
    </div>
  );
});

/**
 * Chooses the view by the row's class. The closures made here are new on every call, which matters
 * little because FeedRow calls this only when one of its own props has changed.
 */
function rowView(row: InspirationRow, actions: FeedActions): ReactNode {
  // The dish views call onShowMore without an argument, so the row it concerns is bound here.
  const dishActions = (onShowMore: () => void): DishRowActions => ({
    onOpenDish: actions.onOpenDish,
    onFavourite: actions.onFavourite,
    onShowMore,
  });
  if (row instanceof FullwidthSliderRow || row instanceof PagingSliderRow) {
    const View = row instanceof FullwidthSliderRow ? FullwidthSliderView : PagingSliderView;
    return <View row={row} actions={dishActions(() => actions.onShowMore(row))} />;
  }
  if (row instanceof ContinuousSliderRow) {
    return (
      <ContinuousSliderView
        row={row}
        onOpenDish={actions.onOpenDish}
        onFavourite={actions.onFavourite}
        onShowMore={() => actions.onShowMore(row)}
      />
    );
  }
  if (row instanceof RecentlyViewedRow) {
    // Agrees with the height of 0 expected for an empty row; its box keeps only the spacing.
    return row.items.length === 0 ? null : (
      <RecentlyViewedRowView
        row={row}
        actions={dishActions(() => actions.onShowRecentlyViewed(row))}
      />
    );
  }
  if (row instanceof TagsRow) return <TagsRowView row={row} onOpenTag={actions.onOpenTag} />;
  if (row instanceof ScreenLinkRow) {
    return <ScreenLinkView row={row} actions={actions} connection={actions.connection} />;
  }
  // The remaining kind is the blog row. A new kind of row needs a branch above this line and its
  // own height in expectedRowHeight.
  return <BlogRowView row={row} onOpenArticle={actions.onOpenArticle} />;
}

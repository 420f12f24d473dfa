// The views of the feed's rows: the paging and full-width dish sliders, the recently viewed row,
// tags, blog posts and the banners that link to other screens. The continuous slider is the dish
// tiles' own.
import { type ReactNode, memo, useEffect, useId, useRef, useState } from 'react';
import { argbToCss, cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { DishListItem, type DishRowItem } from '../../app/views/dish-list-item';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { prefersReducedMotion } from '../../app/views/accessibility';
import { AppFilledButton } from '../../app/views/buttons';
import {
  CookingTimeBadge,
  DietaryIconsRow,
  DishCard,
  FavouriteIconButton,
  supportedDietaryImages,
  UnavailableDishCard,
  vitalmeterScoreIcon,
} from '../../app/views/dish-card';
import { FirstScreenPictures, useFirstScreenPicture } from '../../app/views/picture-loading';
import { RemoteImage } from '../../app/views/remote-image';
import { PageDots, type PageController } from '../../app/views/small-views';
import { SvgIcon, SvgPicture, svgAsset } from '../../app/views/svg-icon';
import {
  FIRST_SCREEN_CARDS,
  ShowMoreSliderTile,
  SliderTitle,
} from '../../dishes/dish-tiles/continuous-slider-view';
import type { BlogEntry } from '../../backend/domain';
import type {
  BlogRow,
  DishSliderRow,
  RecentlyViewedRow,
  ScreenLinkRow,
  TagsRow,
  TagTile,
} from './inspiration-rows';

/** What a dish row can do with its tiles. */
export interface DishRowActions {
  readonly onOpenDish: (item: DishListItem) => void;
  /** Gets the item and the wanted flag. */
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
  readonly onShowMore: () => void;
}

/** The width the feed is laid out at. */
export function useFeedWidth(): number {
  // The window's width capped at 480: a window of 390 gives 390, one of 1200 gives 480.
  const measure = () => Math.min(window.innerWidth, 480);
  const [width, setWidth] = useState(measure);
  // The empty dependency list adds one listener per mounted caller and removes it on unmount. The
  // first render's measure stays correct there, as it reads the window when called and closes over
  // no state. Once the window is wider than 480, a resize sets the same number again and changes
  // nothing.
  useEffect(() => {
    const update = () => setWidth(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * Inline style of the sideways scrolling lists for recent dishes, tags and blog posts, where just
 * the gap differs. Stretching makes the items of a row equally high, which BlogCard's height of
 * 100% depends on. The const assertion keeps values such as 'auto' as literal types, so the object
 * fits a style prop.
 */
const listStyle = (gap: number) =>
  ({
    display: 'flex',
    alignItems: 'stretch',
    gap,
    margin: 0,
    padding: '0 16px',
    listStyle: 'none',
    overflowX: 'auto',
    scrollbarWidth: 'none',
  }) as const;

/** Whole pages side by side, snapping, with the dots under them. */
function Pager(props: { readonly pages: readonly ReactNode[]; readonly label: string }): ReactNode {
  // The scroll position of this element is the real page position; the state below is a rounded
  // copy for the dots.
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // Built anew on each draw, but it reads the element through the ref when it is called, so an
  // older instance still sees the present position.
  const controller: PageController = {
    // The page as a fraction: scrolled 195 in a pager 390 wide gives 0.5. Before the element is
    // mounted, or while its width is 0, the result is undefined instead of a division by zero.
    get page() {
      const el = scroller.current;
      return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : undefined;
    },
    // Scrolls to the index times the page width, so index 2 at a width of 390 is at 780. It does
    // not set current itself; the scroll events that follow do, through the same path as a swipe.
    // With reduced motion it jumps.
    animateToPage(index) {
      const el = scroller.current;
      el?.scrollTo({
        left: index * el.clientWidth,
        behavior: prefersReducedMotion() ? 'instant' : 'smooth',
      });
    },
  };
  // Each page takes the full width and stops the scroll, so one fling cannot run past several
  // pages. The outer key is the position; the page inside brings its own key from DishPages, so
  // another dish arriving at a position is mounted afresh and does not inherit the old one's
  // state. The dots count the show-more page as well: five dishes with it are labelled 1/6 to 6/6.
  return (
    <div>
      <div
        ref={scroller}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounding moves the dot at the half-way point: 194 of 390 is still page 0, 195 is page
          // 1.
          if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {props.pages.map((page, i) => (
          <div
            key={i}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {page}
          </div>
        ))}
      </div>
      <div style={{ marginTop: 8 }}>
        <PageDots
          count={props.pages.length}
          current={current}
          controller={controller}
          label={(i) => `${props.label} ${i + 1}/${props.pages.length}`}
        />
      </div>
    </div>
  );
}

/** One item for a single tile; otherwise a page per tile and, with show more, a last page. */
function DishPages(props: {
  readonly row: DishSliderRow;
  readonly actions: DishRowActions;
  /**
   * Draws the content of one page; the slider views pass their own card here.
   */
  readonly page: (tile: DishListItem) => ReactNode;
  /**
   * Height of the show-more page, which the callers set to the height of their pictures so that
   * the last page lines up with the dish pages.
   */
  readonly pageHeight: number;
}): ReactNode {
  const { row, actions } = props;
  // Whether the row itself is on the first screen; a page counts only if this holds and it is the
  // first one.
  const firstScreen = useFirstScreenPicture();
  // With exactly one tile there is nothing to page through, so it is returned without pager, dots
  // or show-more page, and the first-screen setting around it applies unchanged. An empty list
  // does not count as single and goes on to the pager.
  const single = row.tiles.length === 1 ? row.tiles[0] : undefined;
  if (single) return props.page(single);
  const more = row.showMoreButton ? (
    <ShowMoreSliderTile
      key="more"
      width="100%"
      height={props.pageHeight}
      onShowMore={actions.onShowMore}
    />
  ) : null;
  return (
    <Pager
      label={row.title}
      pages={[
        // Only the first page is on the first screen.
        ...row.tiles.map((tile, i) => (
          <FirstScreenPictures key={tile.hashKey()} first={firstScreen && i === 0}>
            {props.page(tile)}
          </FirstScreenPictures>
        )),
        ...(more ? [more] : []),
      ]}
    />
  );
}

/**
 * The handler is passed just when the row asks for a show-more button; DishPages tests the same
 * flag for its last page, so the two agree.
 */
function sliderHeader(row: DishSliderRow, actions: DishRowActions): ReactNode {
  return (
    <SliderTitle
      title={row.title}
      onShowMore={row.showMoreButton ? actions.onShowMore : undefined}
    />
  );
}

/** What a dish tile is drawn from; it is drawn again only when one of these changes. */
interface DishTileProps {
  /**
   * Compared by identity, so a changed favourite mark has to arrive as a new item object; changing
   * one in place would leave the old heart on screen.
   */
  readonly item: DishListItem;
  /**
   * Handed on unchanged from the row's actions. A caller that builds a new function on each draw
   * would defeat the memo of the tiles.
   */
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
}

/**
 * The per-item closures are made in here and not by the parent, so the parent can pass the same
 * props again and this card is skipped.
 */
const PagingCard = memo(function PagingCard(
  props: DishTileProps & { readonly width: number },
): ReactNode {
  const { item } = props;
  return (
    <div style={{ padding: '0 16px' }}>
      <DishCard
        item={item}
        width={props.width}
        pictureHeight={403}
        titleStyle="text17Bold"
        scale={1}
        pictureRadius="radiusM"
        titleInset={12}
        onTap={() => props.onOpenDish(item)}
        onFavourite={(wanted) => props.onFavourite(item, wanted)}
      />
    </div>
  );
});

export function PagingSliderView(props: {
  readonly row: DishSliderRow;
  readonly actions: DishRowActions;
}): ReactNode {
  const { row, actions } = props;
  // The card is the feed width less 16 of padding on both sides: 390 gives 358, and the cap of 480
  // gives 448.
  const width = useFeedWidth() - 32;
  // The function is new on each draw, yet the memo still holds because PagingCard compares its
  // props and not this function. The key matters when the tile is returned alone: a different
  // single dish is then mounted afresh.
  const card = (item: DishListItem) => (
    <PagingCard
      key={item.hashKey()}
      item={item}
      width={width}
      onOpenDish={actions.onOpenDish}
      onFavourite={actions.onFavourite}
    />
  );
  // The page height of 403 repeats PagingCard's picture height; change both together or the
  // show-more page no longer matches the pictures.
  return (
    <section aria-label={row.title} data-testid="paging-slider">
      {sliderHeader(row, actions)}
      <DishPages row={row} actions={actions} page={card} pageHeight={403} />
    </section>
  );
}

/**
 * The picture is 1.3 times as high as wide, so 390 gives 507 and 480 gives 624. Memoised like
 * PagingCard; the row's title is a plain string, so it compares by value.
 */
const FullwidthDishItem = memo(function FullwidthDishItem(
  props: DishTileProps & { readonly title: string; readonly width: number },
): ReactNode {
  const { item, width } = props;
  // Shared by the picture button and the text block under it, so both open the same dish.
  const open = () => props.onOpenDish(item);
  // Unique per mounted tile. The heart is described by the picture button, whose label is the dish
  // name, which tells the hearts of several tiles apart.
  const pictureId = useId();
  // The heart is a sibling of the picture button and not inside it, as buttons may not nest and a
  // tap on the heart would otherwise reach the picture's click handler too. The badge ignores
  // pointer events, so a tap on it falls through to the picture. The rating is tested against
  // undefined, so a rating of 0 would still get its icon, and the fixed height of 16 keeps the
  // line when there is no rating.
  return (
    <div data-dish-card={item.dishVariantId}>
      <div style={{ position: 'relative', width, height: width * 1.3 }}>
        <button
          type="button"
          id={pictureId}
          aria-label={item.displayName}
          onClick={open}
          style={{ display: 'block', padding: 0, border: 'none', background: 'none' }}
        >
          <RemoteImage
            width={width}
            height={width * 1.3}
            image={item.image}
            blurHash={item.imageBlurHash}
            radius="radiusNone"
          />
        </button>
        <div style={{ position: 'absolute', top: 8, left: 16, pointerEvents: 'none' }}>
          <CookingTimeBadge totalTime={item.totalTime} />
        </div>
        <div style={{ position: 'absolute', right: 16, bottom: 8 }}>
          <FavouriteIconButton
            isFavourite={item.isFavourite}
            onPress={() => props.onFavourite(item, !item.isFavourite)}
            describedBy={pictureId}
          />
        </div>
      </div>
      <div
        onClick={open}
        style={{
          padding: '12px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          className={textStyleClassName('label13Regular')}
          style={{ color: cssColor('greyDark') }}
        >
          {props.title}
        </span>
        <span
          className={textStyleClassName('text20Bold')}
          style={{ color: cssColor('greyDarkest') }}
        >
          {item.displayName}
        </span>
        <span style={{ height: 16, display: 'flex', alignItems: 'center', gap: 8 }}>
          {item.rating !== undefined ? (
            <SvgPicture asset={vitalmeterScoreIcon(item.rating)} width={14} height={16} />
          ) : null}
          <DietaryIconsRow images={supportedDietaryImages(item.dietaryRestrictions)} />
        </span>
      </div>
    </div>
  );
});

export function FullwidthSliderView(props: {
  readonly row: DishSliderRow;
  readonly actions: DishRowActions;
}): ReactNode {
  const { row, actions } = props;
  // The whole feed width, without the 32 that the paging slider takes off, because the picture
  // runs to both edges.
  const width = useFeedWidth();
  const item = (tile: DishListItem) => (
    <FullwidthDishItem
      key={tile.hashKey()}
      item={tile}
      title={row.title}
      width={width}
      onOpenDish={actions.onOpenDish}
      onFavourite={actions.onFavourite}
    />
  );
  // There is no sliderHeader here: each tile prints the row's title itself. The page height uses
  // the same 1.3 as the tile's picture.
  return (
    <section aria-label={row.title} data-testid="fullwidth-slider">
      <DishPages row={row} actions={actions} page={item} pageHeight={width * 1.3} />
    </section>
  );
}

/** The row's own show-more flag: more items than the slider shows. */
export const recentRowOffersMore = (row: RecentlyViewedRow): boolean =>
  row.items.length > row.sliderItemCount;

/**
 * The 230 by 280 of this card is also the size given to the unavailable card and the show-more
 * tile in this row, so the three line up; change them together.
 */
const RecentCard = memo(function RecentCard(props: DishTileProps): ReactNode {
  const { item } = props;
  return (
    <DishCard
      item={item}
      width={230}
      pictureHeight={280}
      titleStyle="text15MediumCompact"
      scale={1}
      pictureRadius="radiusM"
      titleInset={6}
      onTap={() => props.onOpenDish(item)}
      onFavourite={(wanted) => props.onFavourite(item, wanted)}
    />
  );
});

export function RecentlyViewedRowView(props: {
  readonly row: RecentlyViewedRow;
  readonly actions: DishRowActions;
}): ReactNode {
  const { row, actions } = props;
  const firstScreen = useFirstScreenPicture();
  // With 7 items and a slider count of 5, five cards and a show-more tile are drawn; with 5 items
  // there are five cards and no tile. No items leave the title over an empty list.
  const more = recentRowOffersMore(row);
  const shown: readonly DishRowItem[] = row.items.slice(0, row.sliderItemCount);
  // An item that is not a DishListItem offers no dish to open, so it gets the placeholder card
  // without handlers and a key made from its position. Placeholders use up first-screen positions
  // too, as the index runs over both kinds.
  return (
    <section aria-label={row.title} data-testid="recently-viewed-row">
      <SliderTitle title={row.title} onShowMore={more ? actions.onShowMore : undefined} />
      <ul style={listStyle(12)}>
        {shown.map((item, i) => (
          <li
            key={item instanceof DishListItem ? item.hashKey() : `unavailable-${i}`}
            style={{ flex: 'none' }}
          >
            {item instanceof DishListItem ? (
              <FirstScreenPictures first={firstScreen && i < FIRST_SCREEN_CARDS}>
                <RecentCard
                  item={item}
                  onOpenDish={actions.onOpenDish}
                  onFavourite={actions.onFavourite}
                />
              </FirstScreenPictures>
            ) : (
              <UnavailableDishCard width={230} pictureHeight={280} />
            )}
          </li>
        ))}
        {more ? (
          <li style={{ flex: 'none' }}>
            <ShowMoreSliderTile width={230} height={280} onShowMore={actions.onShowMore} />
          </li>
        ) : null}
      </ul>
    </section>
  );
}

export function TagsRowView(props: {
  readonly row: TagsRow;
  readonly onOpenTag: (tile: TagTile) => void;
}): ReactNode {
  const { row } = props;
  // The tile's background is an ARGB number and is tested against undefined, so 0 is still turned
  // into a colour. The auto margin over the label pushes it to the bottom of the 200 high tile.
  // The whole tile goes to onOpenTag, so the opener gets more than the tag's id.
  return (
    <section aria-label={row.title} data-testid="tags-row">
      <SliderTitle title={row.title} />
      <ul style={listStyle(8)}>
        {row.tiles.map((tile) => (
          <li key={tile.tag.id} style={{ flex: 'none' }}>
            <button
              type="button"
              onClick={() => props.onOpenTag(tile)}
              style={{
                width: 152,
                height: 200,
                padding: 0,
                border: 'none',
                borderRadius: cssRadius('radiusM'),
                overflow: 'hidden',
                background: tile.background === undefined ? 'none' : argbToCss(tile.background),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <RemoteImage
                width={152}
                height={152}
                image={tile.image}
                blurHash=""
                radius="radiusNone"
              />
              <span
                className={textStyleClassName('text15MediumCompact')}
                style={{
                  margin: 'auto 8px 8px',
                  display: '-webkit-box',
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  color: cssColor('greyDarkest'),
                }}
              >
                {tile.tag.displayName}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Resolved once when the module loads and shared by the cards, like the person icon below.
 */
const arrowRight = svgAsset('assets/icon/arrow-right.svg');

const PERSON_ICON = svgAsset('assets/icon/user-filled.svg');

/** The person icon of an author whose picture cannot be loaded. */
function AuthorPlaceholder(): ReactNode {
  // Takes its size from its container, which is the 32 by 32 author picture in BlogCard, and
  // centres a smaller icon in it.
  return (
    <span
      data-testid="author-placeholder"
      style={{
        display: 'grid',
        placeItems: 'center',
        width: '100%',
        height: '100%',
        background: cssColor('greyPale'),
      }}
    >
      <SvgIcon asset={PERSON_ICON} size={20} color={cssColor('greyDark')} />
    </span>
  );
}

function BlogCard(props: { readonly entry: BlogEntry; readonly onOpen: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const { entry } = props;
  // The whole card is one button, so its content is built from spans: a div or heading is not
  // valid inside a button. The entry's title is not drawn and serves as the button's label, while
  // the teaser is what is seen. The text block grows to fill the card, which keeps the pictures
  // level between short and long teasers.
  return (
    <button
      type="button"
      aria-label={entry.title}
      onClick={props.onOpen}
      style={{
        width: 343,
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: cssRadius('radiusM'),
        background: cssColor('white'),
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'start',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          padding: '16px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
          flex: 1,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RemoteImage
            width={32}
            height={32}
            image={entry.author.image ?? ''}
            blurHash=""
            radius="radiusPill"
            fadeInMs={200}
            failureView={<AuthorPlaceholder />}
          />
          <span
            className={textStyleClassName('text15Medium')}
            style={{ color: cssColor('greyDarkest') }}
          >
            {entry.author.name}
          </span>
        </span>
        <span
          className={textStyleClassName('text20Regular')}
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: cssColor('greyDarkest'),
          }}
        >
          {entry.teaserText}
        </span>
      </span>
      <span style={{ position: 'relative', display: 'block' }}>
        <RemoteImage
          width={343}
          height={337}
          image={entry.image ?? ''}
          blurHash=""
          radius="radiusNone"
        />
        <span
          className={textStyleClassName('label13Regular')}
          style={{
            position: 'absolute',
            left: 16,
            bottom: 16,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '6px 12px',
            borderRadius: 999,
            background: cssColor('white'),
            color: cssColor('greyDarkest'),
          }}
        >
          {texts.read}
          <SvgIcon asset={arrowRight} size={16} color={cssColor('greyDarkest')} />
        </span>
      </span>
    </button>
  );
}

export function BlogRowView(props: {
  readonly row: BlogRow;
  readonly onOpenArticle: (uri: string, title: string) => void;
}): ReactNode {
  const { row } = props;
  return (
    <section aria-label={row.title} data-testid="blog-row">
      <div style={{ marginBottom: 8 }}>
        <SliderTitle title={row.title} />
      </div>
      <ul style={listStyle(16)}>
        {row.entries.map((entry) => (
          <li key={entry.id} style={{ flex: 'none' }}>
            <BlogCard
              entry={entry}
              onOpen={() => {
                // An entry without a contentURL is still shown, but a tap on it does nothing.
                if (entry.contentURL) props.onOpenArticle(entry.contentURL, entry.title);
              }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface ScreenLinkActions {
  readonly onTryIngredientSearch: () => void;
  readonly onVitalmeterExplanation: () => void;
  /** Whether the appliance cloud is connected: "Manage" then, "Register now" otherwise. */
  readonly applianceConnected: boolean;
  /**
   * Called while applianceConnected is true; onRegisterAppliances takes its place otherwise.
   */
  readonly onManageAppliances: () => void;
  readonly onRegisterAppliances: () => void;
}

function LinkBanner(props: {
  readonly title: string;
  readonly text: string;
  readonly illustration: string;
  readonly button: string;
  readonly onPress: () => void;
}): ReactNode {
  // Just the button reacts to a press; the banner around it does not. The illustration arrives as
  // an asset path and is resolved here.
  return (
    <section
      aria-label={props.title}
      style={{
        margin: '0 16px',
        padding: 24,
        borderRadius: cssRadius('radiusM'),
        background: cssColor('blueLight'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: cssColor('greyDarkest'),
      }}
    >
      <h2 className={textStyleClassName('text20Bold')} style={{ margin: '0 0 8px' }}>
        {props.title}
      </h2>
      <p className={textStyleClassName('text17Regular')} style={{ margin: 0 }}>
        {props.text}
      </p>
      <div style={{ margin: '16px 0' }}>
        <SvgPicture asset={svgAsset(props.illustration)} width={240} height={140} />
      </div>
      <AppFilledButton label={props.button} onPress={props.onPress} textStyle="label15Medium" />
    </section>
  );
}

export function ScreenLinkView(props: {
  readonly row: ScreenLinkRow;
  readonly actions: ScreenLinkActions;
}): ReactNode {
  const texts = useAppLocalizations();
  const { actions } = props;
  // Each destination maps to its texts, an illustration and a handler; a new destination needs a
  // case here to be visible.
  switch (props.row.destination) {
    case 'ingredientSearch':
      return (
        <LinkBanner
          title={texts.ingredientCombinationTitle}
          text={texts.ingredientCombinationText}
          illustration="assets/illustration/ingredient_search_tile_vantor.svg"
          button={texts.tryNow}
          onPress={actions.onTryIngredientSearch}
        />
      );
    // The button's label and its handler are chosen by the same flag and have to change together,
    // or "Manage" could open the registration.
    case 'hearthlink':
      return (
        <LinkBanner
          title={texts.smartCookingHeading}
          text={texts.hearthlinkTeaserText}
          illustration="assets/illustration/hearthlink_banner.svg"
          button={actions.applianceConnected ? texts.manage : texts.registerNow}
          onPress={
            actions.applianceConnected ? actions.onManageAppliances : actions.onRegisterAppliances
          }
        />
      );
    case 'vitalmeterTeaser':
      return (
        <LinkBanner
          title={texts.vitalmeterName}
          text={texts.vitalmeterTeaser}
          illustration="assets/illustration/inspiration_link_Vitalmeter_banner.svg"
          button={texts.learnMoreNow}
          onPress={actions.onVitalmeterExplanation}
        />
      );
    // A destination that has no case draws nothing. Its row can still be in the feed: the
    // controller's test keeps a row whose destination is 'unknown'.
    default:
      return null;
  }
}
